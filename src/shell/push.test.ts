import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { createFakePlatform } from '../platform/fake';
import type { PushEvent } from '../platform/types';
import { getNoti, installPushHandlers, pushTarget, registerPushNotification } from './push';

/**
 * As the store for testServices this makes isUserLoggedIn() answer true, which onRegistered
 * requires before it subscribes; leaving it out gives the signed-out case.
 */
const signedIn = { authorizationToken: 'tok-1' };

/** Lets pending replies and their follow-up steps run. */
async function settle(): Promise<void> {
  // One timer turn drains the promise callbacks queued so far, but their follow-ups may need
  // further turns, hence ten. It is no fixed wait: a reply with a delay of its own needs a longer
  // timer first.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * A message counts as tapped only when foreground is false and coldstart is a boolean, whichever
 * value it has. Passing undefined builds the message that must be ignored.
 */
function tapped(payload: Record<string, unknown>, coldstart: boolean | undefined): PushEvent {
  return { event: 'message', foreground: false, coldstart, payload };
}

describe('push payload routing', () => {
  // The rows also pin the precedence: order_id is looked at before category, so o2 opens the order
  // although a complete lab booking is present. Likewise donor is checked before request_id, which
  // sends the requester home with no parameters.
  it.each([
    ['an order', { order_id: 'o1' }, 'app.order', { orderId: 'o1' }],
    [
      'an order and a lab booking',
      { order_id: 'o2', category: 'labBooking', bookingID: 'b1' },
      'app.order',
      { orderId: 'o2' },
    ],
    ['a numeric order id', { order_id: 42 }, 'app.order', { orderId: '42' }],
    ['a screen', { screen: 'referral' }, 'app.voucher', {}],
    [
      'a blood request for the donor',
      { category: 'bloodRequest', request_id: 'r1' },
      'app.requstdetail',
      { requestId: 'r1' },
    ],
    [
      'a donor for the requester',
      { category: 'bloodRequest', request_id: 'r1', donor: 'd1' },
      'app.home',
      {},
    ],
    ['a digitized prescription', { category: 'prescription', presID: 'p1' }, 'app.digitizations', {}],
    ['a prescription without id', { category: 'prescription' }, 'app.home', {}],
    ['a lab booking', { category: 'labBooking', bookingID: 'b1' }, 'app.laborders', {}],
    ['an empty order id', { order_id: '' }, 'app.home', {}],
    ['anything else', { category: 'news' }, 'app.home', {}],
  ])('%s', (_name, payload, id, params) => {
    // The order id 42 has to come out as '42', since text() turns it into a string for the path.
    // An empty order_id counts as absent and falls through to home.
    expect(pushTarget(payload)).toEqual({ id, params });
  });
});

describe('push messages', () => {
  it.each([
    ['tapped from a cold start', true],
    ['tapped from the background', false],
  ])('%s opens the screen, re-created', async (_name, coldstart) => {
    const t = testServices();
    installPushHandlers(t.services);
    t.platform.push.emit(tapped({ order_id: 'o9' }, coldstart));
    await settle();
    expect(t.nav.calls).toEqual([{ id: 'app.order', params: { orderId: 'o9' }, options: { reload: true } }]);
    // A tap leaves the bell's counter alone; only the foreground branch writes it.
    expect(t.services.appState.pendingOrders).toBeUndefined();
  });

  it('ignores a message that is neither foreground nor tapped', async () => {
    const t = testServices();
    installPushHandlers(t.services);
    // With coldstart undefined neither branch of onMessage applies, even though the payload names
    // an order.
    t.platform.push.emit(tapped({ order_id: 'o9' }, undefined));
    t.platform.push.emit({ event: 'error', message: 'boom' });
    await settle();
    expect(t.nav.calls).toEqual([]);
    expect(t.services.appState.pendingOrders).toBeUndefined();
  });

  it('counts foreground messages under the bell without changing screen', async () => {
    const t = testServices();
    t.services.appState.pendingOrders = 0;
    installPushHandlers(t.services);
    t.platform.push.emit({ event: 'message', foreground: true, payload: { order_id: 'o5' } });
    t.platform.push.emit({
      event: 'message',
      foreground: true,
      payload: { category: 'bloodRequest', request_id: 'r1' },
    });
    await settle();
    // Starting from 0, each of the two messages adds one, whatever its kind.
    expect(t.services.appState.pendingOrders).toBe(2);
    // The blood request carries no order_id, so the number stored by the first message survives
    // it.
    expect(t.services.appState.pendingOrderNumber).toBe('o5');
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.alerts).toEqual([]);
  });

  it('stops listening once removed', async () => {
    const t = testServices();
    const off = installPushHandlers(t.services);
    off();
    t.platform.push.emit({ event: 'message', foreground: true, payload: {} });
    await settle();
    // A handler still installed would have raised the counter to 1 even for an empty payload, so
    // an unset counter shows that it was removed.
    expect(t.services.appState.pendingOrders).toBeUndefined();
  });
});

describe('the bell', () => {
  // The counter alone decides on the toast, and the order number alone decides on navigation. A
  // count of 1 without a usable number therefore gives neither.
  it.each([
    ['no message yet', 0, undefined, 'toast', undefined],
    ['a blood message only', 1, undefined, 'nothing', undefined],
    ['an order message', 2, 'o7', 'order', 'o7'],
    ['an empty order number', 1, '', 'nothing', undefined],
  ])('%s', (_name, count, orderNumber, outcome, orderId) => {
    const t = testServices();
    t.services.appState.pendingOrders = count;
    // Written only when the row has a value, so the undefined rows test a field that was never
    // set.
    if (orderNumber !== undefined) t.services.appState.pendingOrderNumber = orderNumber;
    getNoti(t.services);
    expect(t.ui.toasts).toEqual(
      outcome === 'toast' ? [{ text: 'No new notification', options: { position: 'bottom' } }] : [],
    );
    expect(t.nav.calls).toEqual(
      orderId ? [{ id: 'app.order', params: { orderId }, options: { reload: true } }] : [],
    );
  });

  it('shows the toast before the counter was ever written', () => {
    const t = testServices();
    getNoti(t.services);
    expect(t.ui.toasts.map((x) => x.text)).toEqual(['No new notification']);
  });
});

describe('push registration', () => {
  // Only the name 'ios' selects the badge, sound and alert options; every other name, web
  // included, gets the sender id from the settings.
  it.each([
    ['android', { senderId: '1234' }],
    ['ios', { badge: 'true', sound: 'true', alert: 'true' }],
    ['web', { senderId: '1234' }],
  ] as const)('registers on %s with its options', (name, options) => {
    const t = testServices({ platform: createFakePlatform({ name }) });
    registerPushNotification(t.services);
    expect(t.platform.push.registrations).toEqual([options]);
    expect(t.services.appState.needSubscription).toBe(true);
  });

  // Absent and true both register, so a registration still waiting for its event is repeated; only
  // false stops it.
  it.each([
    ['absent', undefined, 1],
    ['true', true, 1],
    ['false', false, 0],
  ])('with needSubscription %s', (_name, need, registrations) => {
    const t = testServices();
    if (need !== undefined) t.services.appState.needSubscription = need;
    registerPushNotification(t.services);
    expect(t.platform.push.registrations).toHaveLength(registrations);
  });

  it('keeps needSubscription when the push service refuses', async () => {
    const t = testServices();
    // An async function rejects instead of throwing, so this reaches the catch on the pending
    // promise, not the try block around the call.
    t.platform.push.register = async () => {
      throw new Error('no push service');
    };
    registerPushNotification(t.services);
    await settle();
    expect(t.services.appState.needSubscription).toBe(true);
  });
});

describe('registered event', () => {
  function registering(store?: Record<string, string>) {
    const t = testServices({ store });
    // Set beforehand because a failed or refused subscription never writes pnregister, and those
    // tests expect false rather than undefined.
    t.services.appState.pnregister = false;
    // Sets needSubscription to true, without which onRegistered would drop every id emitted later.
    registerPushNotification(t.services);
    installPushHandlers(t.services);
    return t;
  }

  it('subscribes a signed-in customer with the id and the platform name', async () => {
    const t = registering(signedIn);
    t.server.reply('POST', 'subscribe', 200, { status: 'success' });
    t.platform.push.emit({ event: 'registered', regid: 'reg-1' });
    await settle();
    expect(t.server.requestsTo('POST', 'subscribe').map((r) => r.body)).toEqual([
      { deviceType: 'android', token: 'reg-1' },
    ]);
    expect(t.services.appState).toMatchObject({ pnregister: true, needSubscription: false });
    // Subscribed: the next home visit registers nothing.
    registerPushNotification(t.services);
    // Still the one registration made in registering(): needSubscription is now false, so the
    // second call returns early.
    expect(t.platform.push.registrations).toHaveLength(1);
  });

  // A 500 ends in the catch of onRegistered, which puts needSubscription back to true. A 200 whose
  // status is not a success throws nothing, so the false set before the request stays.
  it.each([
    ['a failed subscription registers again next time', 500, { status: 'error' }, true, false],
    ['a refused subscription is not tried again', 200, { status: 'failure' }, false, false],
  ])('%s', async (_name, status, body, needSubscription, pnregister) => {
    const t = registering(signedIn);
    t.server.reply('POST', 'subscribe', status, body);
    t.platform.push.emit({ event: 'registered', regid: 'reg-1' });
    await settle();
    expect(t.services.appState).toMatchObject({ needSubscription, pnregister });
  });

  it('waits for the sign-in when signed out', async () => {
    const t = registering();
    t.platform.push.emit({ event: 'registered', regid: 'reg-1' });
    await settle();
    expect(t.server.requestsTo('POST', 'subscribe')).toEqual([]);
    expect(t.services.appState.needSubscription).toBe(true);
    registerPushNotification(t.services);
    // One registration from registering() and one from the repeated call, which goes through
    // because the signed-out event left needSubscription true.
    expect(t.platform.push.registrations).toHaveLength(2);
  });

  it('does nothing for an empty id', async () => {
    const t = registering(signedIn);
    t.platform.push.emit({ event: 'registered', regid: '' });
    await settle();
    // The customer is signed in, so it is the empty id that stops the request.
    expect(t.server.requests).toEqual([]);
    expect(t.services.appState.needSubscription).toBe(true);
  });

  it('ignores a second id while a subscription is out', async () => {
    const t = registering(signedIn);
    t.server.reply('POST', 'subscribe', 200, { status: 'success' }, { delayMs: 5 });
    t.platform.push.emit({ event: 'registered', regid: 'reg-1' });
    // The first event has already set needSubscription to false, synchronously and before its
    // request is awaited, so this id is dropped and not queued.
    t.platform.push.emit({ event: 'registered', regid: 'reg-2' });
    // Outlasts the 5 ms reply, which settle() with its zero-length timers might not.
    await new Promise((r) => setTimeout(r, 20));
    await settle();
    expect(t.server.requestsTo('POST', 'subscribe').map((r) => (r.body as { token: string }).token)).toEqual([
      'reg-1',
    ]);
    expect(t.services.appState.pnregister).toBe(true);
  });

  it('ignores an id once subscribed', async () => {
    const t = registering(signedIn);
    // needSubscription is still true from registering(), so pnregister alone has to block the
    // request here.
    t.services.appState.pnregister = true;
    t.platform.push.emit({ event: 'registered', regid: 'reg-3' });
    await settle();
    expect(t.server.requests).toEqual([]);
  });
});
