/*
 * Runs HomeCtrl against fake services and checks what a visit to the home screen leaves behind:
 * navigation calls, app state, stored keys, analytics, the loading overlay and the offer modal.
 * Each test builds its own bed, scripts the server's answer to the start-up request, and only then
 * starts the controller, because init is what sends that request. Visits on one bed share app
 * state and storage, so a second visit means coming back to home within the same run. A new bed
 * with a seeded store plays a later run, where only the stored keys have survived.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { testServices, type TestBed } from '../test/testServices';
import type { FakeModal } from '../ui/fake';
import { HomeCtrl } from './HomeCtrl';

const INFO = 'user/appStartUpInfo';
const OFFER = 'https://img.test/offer-diwali.png';

/**
 * The caller's options are spread last, so they can override the current screen. The loading
 * handlers are installed here because the overlay is driven by events: without them "loading:show"
 * and "loading:hide" would not reach the fake ui and the overlay checks would prove nothing.
 */
function bed(o: Parameters<typeof testServices>[0] = {}): TestBed {
  const t = testServices({ currentScreen: 'app.home', ...o });
  t.services.shell.installLoadingHandlers();
  return t;
}

/**
 * Awaiting init is not enough: the work that waits for the platform is not part of init's promise,
 * so two more microtask turns let it finish. The controller is returned undisposed; a test that
 * needs the modal removed calls dispose itself.
 */
async function visit(t: TestBed): Promise<HomeCtrl> {
  const ctrl = new HomeCtrl(t.services, {});
  await ctrl.init();
  // let the platform-ready step run
  await Promise.resolve();
  await Promise.resolve();
  return ctrl;
}

/**
 * Picks the newest modal, so after a second visit it is the second controller's. Call it only
 * after a controller exists; with no modals the index is -1 and the result is undefined despite
 * the declared type.
 */
function offerModal(t: TestBed): FakeModal {
  return t.ui.modals[t.ui.modals.length - 1];
}

describe('home visit', () => {
  it('asks for the start-up information with the app version and resets the lab-test selection', async () => {
    const t = bed({ store: { userNumber: '9876543210', user: JSON.stringify({ name: 'Asha' }) } });
    // Starts from a filled selection, so the empty values expected below can only come from a
    // reset.
    Object.assign(t.services.appState, { testItems: [{ _id: 't1' }], mLabTest: { t1: 'CBC' }, localtestid: { _id: 't1' } });
    t.server.reply('GET', INFO, 200, { status: 'success', forceUpdate: false });
    const ctrl = await visit(t);
    const [request] = t.server.requestsTo('GET', INFO);
    expect(request.query.get('current')).toBe('0.0.33');
    expect(t.services.appState.currentState).toBe('app.home');
    expect(ctrl.user).toEqual({ name: 'Asha' });
    expect(t.services.appState.testItems).toEqual([]);
    expect(t.services.appState.mLabTest).toEqual({});
    expect(t.services.appState.localtestid).toBe('');
    expect(t.platform.analytics.views).toEqual(['Home Screen']);
    expect(t.platform.analytics.userId).toBe('9876543210');
    expect(t.services.appState.userId).toBe('9876543210');
    expect(t.platform.push.registrations.length).toBeGreaterThan(0);
    expect(t.ui.loadingUp).toBe(false);
  });

  // The columns are the store, the app state, the id expected in app state and the id expected in
  // analytics. In the second row the stored number differs from the one in state, yet state keeps
  // 9111111111 and analytics receives nothing.
  it.each([
    ['no stored number', {}, {}, undefined, undefined],
    ['a number already reported', { userNumber: '9000000001' }, { userId: '9111111111' }, '9111111111', undefined],
  ])('with %s reports no user id', async (_, store, state, userId, reported) => {
    const t = bed({ store });
    Object.assign(t.services.appState, state);
    t.server.reply('GET', INFO, 200, { status: 'success' });
    await visit(t);
    expect(t.services.appState.userId).toBe(userId);
    expect(t.platform.analytics.userId).toBe(reported);
    // Tells a missing key from one set to undefined, which toBe(undefined) accepts alike.
    expect('userId' in t.services.appState).toBe(userId !== undefined);
  });

  it('waits for the platform before reporting the view', async () => {
    const platform = createFakePlatform({ readyAtOnce: false });
    const t = bed({ platform });
    t.server.reply('GET', INFO, 200, { status: 'success' });
    await visit(t);
    expect(platform.analytics.views).toEqual([]);
    platform.lifecycle.becomeReady();
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.analytics.views).toEqual(['Home Screen']);
  });

  it('binds the bell badge to the pending count and the tiles to their screens', async () => {
    const t = bed();
    t.server.reply('GET', INFO, 200, { status: 'success', forceUpdate: false });
    const ctrl = await visit(t);
    expect(ctrl.showBadge).toBe(false);
    // Set after init has finished, so the badge passes only if it reads the count from app state
    // on access.
    t.services.appState.pendingOrders = 2;
    expect([ctrl.showBadge, ctrl.pendingOrders]).toEqual([true, 2]);
    await ctrl.orderMedicines();
    await ctrl.bookLabTest();
    expect(t.nav.calls.map((c) => [c.id, c.options])).toEqual([
      ['app.medorder', { reload: true }],
      ['app.addlabtests', { reload: true, inherit: false, historyRoot: true }],
    ]);
    ctrl.toggleMenu();
    expect(t.ui.menuOpen).toBe(true);
  });
});

describe('start-up information check', () => {
  it('opens the forced update without a back button, and nothing after it', async () => {
    const t = bed();
    // The reply carries every possible follow-up at once, which shows that the forced update wins
    // over the pending order and the offer, while the blood request is still kept.
    t.server.reply('GET', INFO, 200, {
      status: 'success',
      forceUpdate: true,
      pending_order: { _id: 'o1' },
      image: OFFER,
      bloodRequest: { _id: 'b1' },
    });
    await visit(t);
    expect(t.nav.calls).toEqual([
      { id: 'forceupdate', params: {}, options: { reload: true, inherit: false, disableBack: true } },
    ]);
    expect(t.services.appState.forceUpdate).toBe(true);
    expect(t.services.appState.bloodRequest).toEqual({ _id: 'b1' });
    expect(offerModal(t).showCount).toBe(0);
    expect(t.platform.keyValue.getItem('offerImage')).toBeNull();
  });

  // The first row sends both records and expects one navigation, to the order with its id. A lab
  // booking opens the list, without an id.
  it.each([
    ['a pending order (before a lab booking)', { pending_order: { _id: 'o7' }, pending_laborder: { _id: 'l2' } }, 'app.order', { orderId: 'o7' }],
    ['a pending lab booking', { pending_laborder: { _id: 'l2' } }, 'app.laborders', {}],
  ])('redirects to %s', async (_, pending, screen, params) => {
    const t = bed();
    t.server.reply('GET', INFO, 200, { status: 'success', forceUpdate: false, ...pending });
    await visit(t);
    expect(t.nav.calls).toEqual([{ id: screen, params, options: { reload: true } }]);
  });

  it.each([
    ['an order without an id', { pending_order: {} }],
    ['an empty id', { pending_order: { _id: '' }, pending_laborder: { _id: '' } }],
  ])('does not redirect for %s', async (_, pending) => {
    const t = bed();
    t.server.reply('GET', INFO, 200, { status: 'success', ...pending });
    await visit(t);
    expect(t.nav.calls).toEqual([]);
  });

  // The last column is the number of requests after two visits on one bed. A stored false makes
  // the second visit skip the request, giving 1; true or no value gives 2.
  it.each([
    ['false ends the checks for this run', false, 1],
    ['absent asks again on the next visit', undefined, 2],
    ['true asks again on the next visit', true, 2],
  ])('forceUpdate %s', async (_, forceUpdate, asked) => {
    const t = bed();
    t.server.reply('GET', INFO, 200, { status: 'success', forceUpdate });
    await visit(t);
    await visit(t);
    expect(t.server.requestsTo('GET', INFO)).toHaveLength(asked);
    expect('forceUpdate' in t.services.appState).toBe(forceUpdate !== undefined);
  });

  // Status 202 with a "success" body: the blood request is taken, but the update, redirect and
  // offer need a plain 200.
  it('keeps the blood request of a reply with another success status but follows nothing else', async () => {
    const t = bed();
    t.server.reply('GET', INFO, 202, {
      status: 'success',
      forceUpdate: true,
      pending_order: { _id: 'o1' },
      bloodRequest: { _id: 'b9' },
      image: OFFER,
    });
    await visit(t);
    expect(t.services.appState.bloodRequest).toEqual({ _id: 'b9' });
    expect(t.services.appState.forceUpdate).toBeUndefined();
    expect(t.nav.calls).toEqual([]);
    expect(offerModal(t).showCount).toBe(0);
  });

  it.each([
    ['a lost connection', (t: TestBed) => t.server.fail('GET', INFO)],
    ['a server error', (t: TestBed) => t.server.reply('GET', INFO, 500, { status: 'error' })],
  ])('after %s only closes the overlay and asks again next time', async (_, script) => {
    const t = bed();
    script(t);
    await visit(t);
    // Proves the overlay did come up, so the next check means it was closed and not merely never
    // opened.
    expect(t.ui.loadingShown).toBeGreaterThan(0);
    expect(t.ui.loadingUp).toBe(false);
    expect(t.ui.alerts).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    expect('forceUpdate' in t.services.appState).toBe(false);
    t.server.reply('GET', INFO, 200, { status: 'success', forceUpdate: false });
    await visit(t);
    expect(t.server.requestsTo('GET', INFO)).toHaveLength(2);
  });
});

describe('offer image', () => {
  it('shows a new image once per run and stores it', async () => {
    const t = bed();
    t.server.reply('GET', INFO, 200, { status: 'success', image: OFFER });
    const ctrl = await visit(t);
    expect(offerModal(t).isShown).toBe(true);
    expect(ctrl.offerImage).toBe(OFFER);
    expect(t.platform.keyValue.getItem('offerImage')).toBe(OFFER);
    ctrl.closeOffer();
    expect(offerModal(t).isShown).toBe(false);
    ctrl.dispose();
    expect(offerModal(t).removed).toBe(true);
    // The reply has no forceUpdate, so this visit asks again and receives the same image; it is
    // the image already shown that keeps the new modal closed.
    await visit(t);
    expect(offerModal(t).showCount).toBe(0);
  });

  // Each row seeds what an earlier run stored. The offer opens only when the reply has an image
  // that differs from the stored one, so a removed key makes the same image new again.
  it.each([
    ['the same image stored by an earlier run', { offerImage: OFFER }, OFFER, false],
    ['a changed image', { offerImage: 'https://img.test/old.png' }, OFFER, true],
    ['a reply without an image', {}, undefined, false],
    ['the key removed by a sign-out', {}, OFFER, true],
  ])('%s', async (_, store, image, shown) => {
    const t = bed({ store });
    t.server.reply('GET', INFO, 200, { status: 'success', image });
    await visit(t);
    expect(offerModal(t).isShown).toBe(shown);
  });

  it('shows nothing on a refusal', async () => {
    const t = bed();
    t.server.reply('GET', INFO, 200, { status: 'failure', image: OFFER });
    await visit(t);
    expect(offerModal(t).showCount).toBe(0);
    expect(t.services.appState.offerImage).toBeUndefined();
  });

  it('is not marked as shown when home was left before the reply', async () => {
    const t = bed();
    t.server.reply('GET', INFO, 200, { status: 'success', image: OFFER });
    const ctrl = new HomeCtrl(t.services, {});
    // Not awaited, so dispose runs while the request is still open. Awaiting it afterwards lets
    // the reply be handled before the checks, which would otherwise pass too early.
    const done = ctrl.init();
    ctrl.dispose();
    await done;
    expect(t.platform.keyValue.getItem('offerImage')).toBeNull();
    expect(t.services.appState.offerImage).toBeUndefined();
  });
});
