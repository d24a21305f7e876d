// The navigator with the real sign-in service: the guard's detours through sign-up and profile
// completion, and the way back to the screen the customer asked for.
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { Navigator } from './navigator';
import { SCREEN_MAP } from './screenMap';

/**
 * Drives a Navigator through the sign-in detours against a scripted server and checks the current
 * screen id after each move. setup builds the services and the navigator and links them; the store
 * passed in decides how far the customer already is: no token, a token only, or a token with
 * hasProfile. Server replies are scripted before the navigation that requests them. The last group
 * also checks that the side menu follows the sign-in.
 */
function setup(store: Record<string, string> = {}) {
  const t = testServices({ realNav: true, store });
  // Every screen as a bare controller: the flow, not the screens, is under test here.
  const map = SCREEN_MAP.map((d) => ({
    ...d,
    // Two calls deep: the loader resolves to a factory, and the factory returns an object without
    // hooks. The spread above keeps each row's requireLogin and prefetch, so those still take
    // effect.
    controller: async () => () => ({}),
    layout: async () => ({ default: () => null }),
  }));
  const nav = new Navigator(t.services, map);
  // The navigator takes the services in its constructor, so this link can only be made afterwards.
  // Without it, code that navigates through the services would not move the navigator whose
  // currentId the tests read.
  t.services.nav = nav;
  return { t, nav, s: t.services };
}

describe('sign-in detours', () => {
  it('sends a first-time customer from the profile entry through sign-up and profile completion to the profile', async () => {
    const { t, nav, s } = setup();
    t.server.reply('GET', 'user', 200, { status: 'success', user: { name: 'Asha' } });
    await nav.start();
    expect(nav.currentId()).toBe('app.home');
    await nav.go('app.profile', {}, { historyRoot: true, disableAnimate: true });
    expect(nav.currentId()).toBe('signup');
    await nav.go('app.otp', {}, { reload: true, inherit: false });
    // Verified, no profile yet: the guard turns the remembered profile into profile completion.
    await s.auth.signup({ status: 'success', accessCode: 'tok-new' });
    expect(nav.currentId()).toBe('app.completeprofile');
    // The detour replaced the profile screen before its pre-fetch ran, so the scripted reply is
    // still unused here.
    expect(t.server.requestsTo('GET', 'user')).toHaveLength(0);
    // The flag is stored before the event goes out, because the event reopens the remembered
    // screen and without a profile the customer would be sent to completion again.
    s.store.set('hasProfile', 'true');
    s.events.emit('event:auth-profile-complete');
    // emit gives no promise for the navigation it starts, so the test polls for the screen id.
    await expect.poll(() => nav.currentId()).toBe('app.profile');
    expect(nav.canGoBack()).toBe(false);
    expect(t.server.requestsTo('GET', 'user')[0]?.headers.authorization).toBe('Bearer tok-new');
  });

  it('sends a signed-in customer without a profile to completion and then to the list asked for', async () => {
    const { nav, s } = setup({ authorizationToken: 'tok-1' });
    await nav.start();
    await nav.go('app.orders');
    expect(nav.currentId()).toBe('app.completeprofile');
    s.store.set('hasProfile', 'true');
    s.events.emit('event:auth-profile-complete');
    await expect.poll(() => nav.currentId()).toBe('app.orders');
    expect(nav.canGoBack()).toBe(false);
  });

  it('lands a signed-in customer who opens sign-up on home, never on sign-up', async () => {
    const { t, nav } = setup({ authorizationToken: 'tok-2', hasProfile: 'true' });
    t.server.reply('GET', 'user/appStartUpInfo', 200, { status: 'success' });
    await nav.go('app.about');
    // False means the requested screen was not opened, even though the current screen did change,
    // from about to home.
    expect(await nav.go('signup')).toBe(false);
    expect(nav.currentId()).toBe('app.home');
  });

  it('keeps the current screen when the profile cannot be fetched', async () => {
    const { t, nav } = setup({ authorizationToken: 'tok-3', hasProfile: 'true' });
    t.server.fail('GET', 'user');
    await nav.go('app.about');
    // The failed request makes the pre-fetch reject, which cancels the change before the profile
    // screen is built.
    expect(await nav.go('app.profile')).toBe(false);
    expect(nav.currentId()).toBe('app.about');
  });

  it('hands the profile reply, HTTP status and body, to the profile screen', async () => {
    const { t, s } = setup({ authorizationToken: 'tok-4', hasProfile: 'true' });
    const seen: unknown[] = [];
    const map = SCREEN_MAP.map((d) => ({
      ...d,
      // The comma expression records the third argument and then returns an empty controller; push
      // alone would return a number.
      controller: async () => (_s: unknown, _p: unknown, prefetched: unknown) => (seen.push(prefetched), {}),
      layout: async () => ({ default: () => null }),
    }));
    const nav = new Navigator(s, map);
    s.nav = nav;
    t.server.reply('GET', 'user', 200, { status: 'success', user: { name: 'Ravi' } });
    await nav.go('app.profile');
    // Comparing the whole array also proves that just one controller was built through this map.
    expect(seen).toEqual([{ status: 200, data: { status: 'success', user: { name: 'Ravi' } } }]);
  });
});

describe('the side menu after sign-in', () => {
  it('lists the signed-in entries on the screen the customer lands on, not only once home again', async () => {
    const { t, nav, s } = setup();
    // Installed before the sign-up below, so that the shell is already listening when the customer
    // becomes signed in.
    s.shell.installAuthHandlers();
    await nav.start();
    await nav.go('app.orders', {}, { historyRoot: true, disableAnimate: true });
    await nav.go('app.otp', {}, { reload: true, inherit: false });
    expect([nav.currentId(), s.shell.menuListShown]).toEqual(['app.otp', false]);
    // This reply carries hasProfile, so the customer goes straight to the orders without the
    // completion detour of the earlier tests.
    await s.auth.signup({ status: 'success', accessCode: 'tok-5', hasProfile: true });
    expect(nav.currentId()).toBe('app.orders');
    expect(s.shell.menuListShown).toBe(true);
    expect(s.shell.menuEntries.map((e) => e.label)).toContain('Medicine Orders');
    expect(t.services.appState.currentState).toBe('app.orders');
  });
});
