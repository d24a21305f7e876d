/*
 * Follows the sign-in state from a signed-out customer through sign-up and profile completion to
 * sign-out. Most groups use bed, whose recording navigator shows where the service asked to go
 * without running any screen guard. The group with the real navigator adds that guard, so
 * redirects and the back history are checked as one flow. The store, the remembered target and the
 * HTTP layer's header are the shared state, and the cases check the order in which they change as
 * well as their final values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Services } from '../services';
import { testServices } from '../test/testServices';
import { Navigator } from '../shell/navigator';
import { SCREEN_MAP } from '../shell/screenMap';
import type { ScreenDef } from '../shell/screenTypes';

const FRESH = { reload: true, inherit: false };

function bed(store: Record<string, string> = {}) {
  const t = testServices({ store });
  const events: string[] = [];
  // Both events go into one array, so their order relative to each other can be checked too.
  for (const name of ['event:auth-loginConfirmed', 'event:auth-logout-complete'] as const) {
    t.services.events.on(name, () => events.push(name));
  }
  return { ...t, auth: t.services.auth, events };
}

describe('sign-in state', () => {
  // An empty token counts as signed out because the check is for a truthy value. The last row
  // shows that the two checks are independent: a stored profile flag answers true even without a
  // token.
  it.each([
    [{}, false, false],
    [{ authorizationToken: '' }, false, false],
    [{ authorizationToken: 'tok' }, true, false],
    [{ authorizationToken: 'tok', hasProfile: 'true' }, true, true],
    [{ hasProfile: 'true' }, false, true],
  ])('with %j: signed in %s, profile %s', (store, signedIn, profile) => {
    const { auth } = bed(store);
    expect(auth.isUserLoggedIn()).toBe(signedIn);
    expect(auth.hasUserProfile()).toBe(profile);
  });

  it('reads the store at every check', () => {
    const t = bed();
    // Writing to the platform's storage directly bypasses the service, so an answer kept in memory
    // from an earlier check would fail here.
    t.platform.keyValue.setItem('authorizationToken', 'tok');
    expect(t.auth.isUserLoggedIn()).toBe(true);
    t.platform.keyValue.removeItem('authorizationToken');
    expect(t.auth.isUserLoggedIn()).toBe(false);
  });
});

describe('enforceLogin', () => {
  it.each([
    ['signed out', {}, 'signup'],
    ['signed in without a profile', { authorizationToken: 'tok' }, 'app.completeprofile'],
  ])('%s goes to %s afresh and remembers the target', async (_name, store, screen) => {
    const t = bed(store);
    await t.auth.enforceLogin('app.order', { orderId: 'o1' });
    // The parameters belong to the remembered target and not to the detour: the sign-up screen
    // gets {}, while orderId waits in rememberedTarget.
    expect(t.nav.calls).toEqual([{ id: screen, params: {}, options: FRESH }]);
    expect(t.auth.rememberedTarget).toEqual({ id: 'app.order', params: { orderId: 'o1' } });
  });

  it('does nothing for a customer signed in with a profile', async () => {
    const t = bed({ authorizationToken: 'tok', hasProfile: 'true' });
    await t.auth.enforceLogin('app.orders');
    expect(t.nav.calls).toEqual([]);
    expect(t.auth.rememberedTarget).toBeUndefined();
  });

  it('keeps the last target given; a call without one leaves it', async () => {
    const t = bed();
    await t.auth.enforceLogin('app.orders');
    await t.auth.enforceLogin('app.createblood');
    // Without a target this call still navigates to sign-up but skips the assignment, so
    // "app.createblood" from the call before survives.
    await t.auth.enforceLogin();
    expect(t.auth.rememberedTarget).toEqual({ id: 'app.createblood', params: {} });
  });
});

describe('login, logout and cancelled sign-in', () => {
  it('login sets the header and sends held requests again with the new token', async () => {
    const t = bed();
    t.server.reply('GET', 'user/orders', 200, { status: 'success', orders: [] });
    // The one-time 401 answers the first request and the lasting 200 answers the repeat, which is
    // why a single getOrders call leads to two recorded requests.
    t.server.reply('GET', 'user/orders', 401, { status: 'error' }, { once: true });
    const pending = t.services.orvia.getOrders(10, 1);
    // The 401 has to arrive and the request has to be held before login runs, since login is what
    // sends held requests again.
    await vi.waitFor(() => expect(t.services.http.heldCount).toBe(1));
    t.auth.login('tok-5');
    await expect(pending).resolves.toMatchObject({ status: 200 });
    // With nothing stored and no login yet, the header goes out as "Bearer NULL"; the repeat
    // carries the new token instead of the header it was first sent with.
    expect(t.server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer NULL', 'Bearer tok-5']);
    expect(t.events).toEqual(['event:auth-loginConfirmed']);
  });

  it('after logout requests carry no Authorization header until the next login', async () => {
    const t = bed({ authorizationToken: 'tok-1' });
    t.server.reply('GET', 'user', 200, { status: 'success' });
    await t.services.orvia.getProfile();
    // logout leaves "tok-1" in the store, yet the next request has no header at all: the removed
    // header is neither rebuilt from the store nor replaced by "Bearer NULL".
    t.auth.logout();
    await t.services.orvia.getProfile();
    t.auth.login('tok-2');
    await t.services.orvia.getProfile();
    expect(t.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      undefined,
      'Bearer tok-2',
    ]);
    expect(t.events).toEqual(['event:auth-logout-complete', 'event:auth-loginConfirmed']);
  });

  it('loginCancelled ends held requests on their failure path', async () => {
    const t = bed();
    t.server.reply('GET', 'user', 401, { status: 'error' });
    const pending = t.services.orvia.getProfile();
    await vi.waitFor(() => expect(t.services.http.heldCount).toBe(1));
    t.auth.loginCancelled();
    // The caller gets the original 401 as its rejection, so its ordinary failure handling runs.
    await expect(pending).rejects.toMatchObject({ status: 401 });
  });
});

describe('signup', () => {
  // The smallest reply that signs a customer in; the extra fields are spread last, so they can add
  // to it or override it.
  const verified = (more: Record<string, unknown> = {}) => ({
    status: 'success',
    accessCode: 'tok-9',
    ...more,
  });

  it('stores the token and number, sets the header and opens home as the history root', async () => {
    const t = bed();
    // The sign-up screen normally leaves the number here; signup copies it to the store only when
    // it is not empty.
    t.services.appState.contact = '9876543210';
    t.server.reply('GET', 'user', 200, { status: 'success' });
    await expect(t.auth.signup(verified())).resolves.toBe(true);
    expect(t.platform.keyValue.getItem('authorizationToken')).toBe('tok-9');
    expect(t.platform.keyValue.getItem('contact')).toBe('9876543210');
    expect(t.platform.keyValue.getItem('hasProfile')).toBeNull();
    // Home is requested although no profile was noted, because signup does not check for one. The
    // detour to profile completion comes from the screen guard, which this navigator does not run.
    expect(t.nav.calls).toEqual([{ id: 'app.home', params: {}, options: { historyRoot: true } }]);
    expect(t.events).toEqual(['event:auth-loginConfirmed']);
    await t.services.orvia.getProfile();
    expect(t.server.last()!.headers.authorization).toBe('Bearer tok-9');
  });

  it('notes the profile, opens the remembered target with its parameters and forgets it', async () => {
    const t = bed();
    await t.auth.enforceLogin('app.order', { orderId: 'o1' });
    await t.auth.signup(verified({ hasProfile: true }));
    expect(t.platform.keyValue.getItem('hasProfile')).toBe('true');
    // enforceLogin has already recorded a visit to sign-up, so the last navigation is compared and
    // not the whole list.
    expect(t.nav.lastGo()).toEqual({
      id: 'app.order',
      params: { orderId: 'o1' },
      options: { historyRoot: true },
    });
    expect(t.auth.rememberedTarget).toBeUndefined();
  });

  it('sends the requests held before sign-up again with the new token', async () => {
    const t = bed();
    t.server.reply('GET', 'blood/donor/profile', 200, { status: 'success', donor: { bloodGroup: 'O+' } });
    t.server.reply('GET', 'blood/donor/profile', 401, { status: 'error' }, { once: true });
    const pending = t.services.orvia.getDonorProfile();
    await vi.waitFor(() => expect(t.services.http.heldCount).toBe(1));
    // signup reaches the held request through login, so it is released before the remembered
    // target is opened.
    await t.auth.signup(verified());
    await expect(pending).resolves.toMatchObject({ data: { donor: { bloodGroup: 'O+' } } });
    expect(t.server.last()!.headers.authorization).toBe('Bearer tok-9');
  });

  // The first row also carries hasProfile: true, which shows that the token is checked before
  // anything is written; otherwise that key would be left in the store.
  it.each([
    ['no access code', { status: 'success', hasProfile: true }],
    ['an empty access code', { status: 'success', accessCode: '' }],
    ['an access code that is not text', { status: 'success', accessCode: { t: 1 } }],
  ])('a reply with %s signs nobody in', async (_name, reply) => {
    const t = bed();
    await expect(t.auth.signup(reply)).resolves.toBe(false);
    expect([...t.platform.keyValue.data.keys()]).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    expect(t.events).toEqual([]);
  });
});

describe('profile completion', () => {
  it.each([
    ['the remembered target', 'app.createblood', 'app.createblood'],
    ['home without one', undefined, 'app.home'],
  ] as const)('opens %s as the history root', async (_name, target, lands) => {
    const t = bed({ authorizationToken: 'tok' });
    // The bed has a token but no profile flag, so enforceLogin does not return early and the
    // target is remembered.
    if (target) await t.auth.enforceLogin(target);
    t.services.events.emit('event:auth-profile-complete');
    // The listener starts the navigation without handing back a promise, so the test has to poll
    // for the result.
    await vi.waitFor(() =>
      expect(t.nav.lastGo()).toEqual({ id: lands, params: {}, options: { historyRoot: true } }),
    );
    expect(t.auth.rememberedTarget).toBeUndefined();
  });
});

describe('with the real navigator', () => {
  function flow(store: Record<string, string> = {}) {
    const t = testServices({ realNav: true, store });
    // Keeps the real screen ids and their sign-in rules but replaces controllers and layouts with
    // empty ones and drops prefetching, so a visit loads no screen code and sends no screen
    // requests.
    const map: ScreenDef[] = SCREEN_MAP.map((d) => ({
      ...d,
      controller: async () => (_s: Services) => ({ init() {}, dispose() {} }),
      layout: async () => ({ default: () => null }),
      prefetch: undefined,
    }));
    const nav = new Navigator(t.services, map);
    // The service reads nav from the shared services at each call, so replacing it here makes its
    // redirects go through this navigator.
    t.services.nav = nav;
    return { ...t, nav };
  }

  it.each([
    ['has a profile', { hasProfile: true }, ['signup', 'app.orders']],
    ['has no profile yet', { hasProfile: false }, ['signup', 'app.completeprofile', 'app.orders']],
  ])(
    'a signed-out customer who opens the orders and %s lands on them with no way back',
    async (_name, more, seen) => {
      const t = flow();
      const visited: string[] = [];
      t.nav.subscribe(() => visited.push(t.nav.currentId()!));
      await t.nav.go('app.home');
      // Empties the same array the subscriber pushes into, so the visit to home is left out and
      // the list starts with the redirect.
      visited.length = 0;
      await t.nav.go('app.orders');
      expect(t.nav.currentId()).toBe('signup');
      await t.services.auth.signup({ status: 'success', accessCode: 'tok-1', ...more });
      // signup clears the target before opening the orders, and the guard then turns that visit
      // into profile completion and remembers the orders again. That is why the later event can
      // still lead there.
      if (!more.hasProfile) {
        expect(t.nav.currentId()).toBe('app.completeprofile');
        // The flag must be stored before the event goes out, or the guard would send the customer
        // back to profile completion.
        t.services.store.set('hasProfile', 'true');
        t.services.events.emit('event:auth-profile-complete');
        await vi.waitFor(() => expect(t.nav.currentId()).toBe('app.orders'));
      }
      expect(t.nav.currentId()).toBe('app.orders');
      expect(t.nav.canGoBack()).toBe(false);
      expect(visited).toEqual(seen);
    },
  );

  it('signing up without a remembered target lands on home', async () => {
    const t = flow();
    await t.nav.go('signup');
    await t.services.auth.signup({ status: 'success', accessCode: 'tok-1', hasProfile: true });
    expect(t.nav.currentId()).toBe('app.home');
    expect(t.nav.canGoBack()).toBe(false);
  });
});

describe('sign-out', () => {
  // Fills 15 keys so that both removed and kept ones show: "refused" removes 8 and leaves 7,
  // "chosen" removes 9 and leaves 6. The expected lists are alphabetical because the remaining
  // keys are sorted before the comparison.
  const EVERY_KEY = Object.fromEntries(
    [
      'authorizationToken',
      'contact',
      'diInfo',
      'donorProfile',
      'geoLocation',
      'hasProfile',
      'locations',
      'offerImage',
      'orviaDeviceID',
      'referCode',
      'showt1',
      'updateStatus',
      'user',
      'userNumber',
      'walletApplied',
    ].map((key) => [key, 'x']),
  );

  it.each([
    // A refused token keeps the number and the wallet request, and leaves the push registration alone.
    [
      'refused',
      ['contact', 'diInfo', 'geoLocation', 'showt1', 'updateStatus', 'userNumber', 'walletApplied'],
      undefined,
    ],
    // "Sign Out" keeps the referral code and renews the push registration at the next sign-in.
    [
      'chosen',
      ['contact', 'geoLocation', 'orviaDeviceID', 'referCode', 'showt1', 'updateStatus'],
      { phoneNumber: '', needSubscription: true, pnregister: false },
    ],
  ] as const)('%s: removes its keys, ends the header and says so once', async (reason, kept, push) => {
    const t = bed(EVERY_KEY);
    // Sets a header for signOut to remove; the confirmation event this raises is cleared below, so
    // just the sign-out's own event is counted.
    t.auth.login('x');
    // Starts at true so that the reset to false after "chosen" is visible, while "refused" has to
    // leave it as it is.
    t.services.appState.pnregister = true;
    t.events.length = 0;
    t.auth.signOut(reason);
    expect([...t.platform.keyValue.data.keys()].sort()).toEqual(kept);
    expect(t.events).toEqual(['event:auth-logout-complete']);
    expect(t.services.http.authorizationHeader).toBeUndefined();
    expect(t.services.appState.pnregister).toBe(push ? false : true);
    if (push) expect(t.services.appState).toMatchObject(push);
  });
});
