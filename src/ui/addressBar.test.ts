// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { Navigator } from '../shell/navigator';
import { SCREEN_MAP } from '../shell/screenMap';
import type { ScreenDef } from '../shell/screenTypes';
import { syncAddressBar } from './addressBar';

/**
 * Undoes the latest syncAddressBar call. Without it the navigator of an earlier test would stay
 * subscribed and still answer popstate on the shared window.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  window.history.replaceState(null, '', '#');
});

function setup(signedIn = false) {
  const t = testServices({ realNav: true });
  const s = t.services;
  // The sign-in state is fixed for the whole test. With signedIn false, a guarded screen ends in
  // enforceLogin, which goes to signup; the guarded case below relies on that.
  (s as { auth: unknown }).auth = {
    isUserLoggedIn: () => signedIn,
    hasUserProfile: () => signedIn,
    enforceLogin: () => s.nav.go('signup', {}, { reload: true, inherit: false }),
    login: () => {},
  };
  (s as { shell: unknown }).shell = { shellStart: () => {} };
  // Keeps the ids, paths and flags of the real screen map but swaps each controller and layout for
  // an empty one, so navigation runs without loading any screen code.
  const map: ScreenDef[] = SCREEN_MAP.map((d) => ({
    ...d,
    controller: async () => () => ({}),
    layout: async () => ({ default: () => null }),
  }));
  const nav = new Navigator(s, map);
  s.nav = nav;
  stop = syncAddressBar(nav, window);
  return nav;
}

/** The browser moves to an address as its back or forward button or an edited address does. */
function browserTo(hash: string) {
  // The address has to change before the event, because the popstate handler reads the hash when
  // it runs. replaceState fires no popstate itself, so the event is sent by hand.
  window.history.replaceState(null, '', hash);
  window.dispatchEvent(new PopStateEvent('popstate'));
}

describe('address bar', () => {
  it('shows the current screen, adding a browser entry only for a screen added to the history', async () => {
    const nav = setup();
    // The window's history carries over from test to test, so entries are counted from here
    // instead of from a fixed number.
    const start = window.history.length;
    await nav.go('app.home');
    expect(window.location.hash).toBe('#/app/home');
    await nav.go('app.order', { orderId: '42' });
    expect(window.location.hash).toBe('#/app/orders/42');
    // Two moves have added one entry: home replaced the starting one and the order was pushed. The
    // move to about as a history root replaces again, so the count stays at start + 1.
    expect(window.history.length).toBe(start + 1);
    await nav.go('app.about', {}, { historyRoot: true });
    expect(window.location.hash).toBe('#/app/about');
    expect(window.history.length).toBe(start + 1);
  });

  // Each case starts from a stack of two, home and about. Depth 1 therefore means that about is
  // gone, and depth 3 that a screen was added on top.
  it.each([
    {
      name: 'the previous screen steps back',
      to: '#/app/home',
      screen: 'app.home',
      depth: 1,
      path: '/app/home',
    },
    {
      name: 'another screen opens it',
      to: '#/app/orders/7',
      screen: 'app.order',
      depth: 3,
      path: '/app/orders/7',
    },
    {
      name: 'a guarded screen passes the guard',
      to: '#/app/orders',
      screen: 'signup',
      depth: 3,
      path: '/signup',
    },
    {
      name: 'an unknown address leads home',
      to: '#/no/such/page',
      screen: 'app.home',
      depth: 1,
      path: '/app/home',
    },
  ])('browser address: $name', async ({ to, screen, depth, path }) => {
    const nav = setup();
    await nav.go('app.home');
    await nav.go('app.about');
    browserTo(to);
    await vi.waitFor(() => expect(nav.currentId()).toBe(screen));
    expect(nav.stack).toHaveLength(depth);
    // The address is written once more after openAddress has finished, which can be later than the
    // screen change, so it needs a wait of its own. In the guarded case this turns "#/app/orders"
    // into "#/signup".
    await vi.waitFor(() => expect(window.location.hash).toBe('#' + path));
  });
});
