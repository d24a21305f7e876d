/*
 * Runs runStartup against a test bed with a fake platform and the real navigator, then reads what
 * happened from the order of logged calls, the requests that reached the fake server and the
 * screen that ended up current. The returned promises mark the points to check: firstScreen for
 * the navigator's first change, platformReady for the steps held until the device is ready. Some
 * effects land after both, such as the location refresh that waits for the paint, so these are
 * polled with vi.waitFor. Methods are replaced on the services before runStartup is called,
 * because it calls many of them before it returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { testServices } from '../test/testServices';
import { Navigator } from '../shell/navigator';
import { SCREEN_MAP } from '../shell/screenMap';
import { runStartup } from './startup';

/**
 * Without options the customer is signed out and the platform is ready at once. Passing ready:
 * false holds back the platform steps until the test calls becomeReady.
 */
function setup(o: { token?: string; ready?: boolean } = {}) {
  const platform = createFakePlatform({ readyAtOnce: o.ready ?? true });
  const t = testServices({
    realNav: true,
    platform,
    store: o.token ? { authorizationToken: o.token, hasProfile: 'true' } : {},
  });
  // The real screens' controllers; their layouts are not needed without a display.
  const map = SCREEN_MAP.map((d) => ({ ...d, layout: async () => ({ default: () => null }) }));
  // The navigator must be in place before runStartup, which sets its onFailure and calls its
  // start. Loading a layout gives a component that renders nothing, while each screen's own
  // controller still runs.
  t.services.nav = new Navigator(t.services, map);
  return t;
}

describe('start-up', () => {
  it('runs its steps in order, the platform steps once the platform is ready', async () => {
    const t = setup({ token: 'tok-9', ready: false });
    const s = t.services;
    const log: string[] = [];
    const p = t.platform;
    // Swaps a method for one that logs its label and then calls the original, so start-up still
    // has its real effects. The original is bound because it is called without its object. A "%"
    // in the label takes the first argument: login('tok-9') logs "login tok-9".
    const record = <T extends object>(obj: T, name: keyof T & string, label: string) => {
      const original = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
      (obj as Record<string, unknown>)[name] = (...args: unknown[]) => {
        log.push(
          typeof label === 'string' && label.includes('%') ? label.replace('%', String(args[0])) : label,
        );
        return original(...args);
      };
    };
    record(s.store, 'set', 'store %');
    record(s.auth, 'login', 'login %');
    record(s.events, 'on', 'listen %');
    record(p.lifecycle, 'onBackButton', 'back button');
    record(p.statusBar, 'setDefaultStyle', 'status bar');
    // The refresh is handed what it waits for before its work begins: log when the work begins.
    const refresh = s.navigation.fetchServicesAvailability.bind(s.navigation);
    // The wrapper does the waiting itself, so the original is called without the promise. Logging
    // before the await would put "location" among the platform steps, where the call is made, not
    // where the work begins.
    s.navigation.fetchServicesAvailability = async (after) => {
      await after;
      log.push('location');
      return refresh();
    };
    record(p.analytics, 'start', 'analytics %');
    record(p.splash, 'hide', 'splash');
    record(p.push, 'onEvent', 'push handler');
    record(p.network, 'onOffline', 'offline handler');
    record(s.nav, 'go', 'go %');
    const hook = vi.fn(() => log.push('error hook'));

    const started = runStartup(s, { installGlobalErrorHook: hook });
    // Checked without awaiting anything: the app-wide state is set before runStartup returns.
    expect(s.appState.pendingOrders).toBe(0);
    await started.firstScreen;
    // Changes to other screens are dropped from the log, so that only the one to home counts in
    // the order.
    const beforeReady = log.filter((l) => !l.startsWith('go ') || l === 'go app.home');
    expect(beforeReady.slice(0, 2)).toEqual(['store updateStatus', 'login tok-9']);
    expect(t.platform.keyValue.getItem('updateStatus')).toBe('true');
    const loading = beforeReady.indexOf('listen loading:show');
    // Index 0 is the store write and 1 the login; the sign-in listeners may log in between, so
    // only the lower bound is fixed.
    expect(loading).toBeGreaterThan(1);
    // The slice runs to the end of the log, so a platform step that ran before the device was
    // ready would fail here.
    expect(beforeReady.slice(loading)).toEqual([
      'listen loading:show',
      'listen loading:hide',
      'back button',
      'error hook',
      'go app.home',
    ]);
    expect(log).not.toContain('splash');
    expect(s.appState.pnregister).toBeUndefined();

    // Emptying the same array keeps the wrappers logging into it; they hold a reference to it.
    log.length = 0;
    p.lifecycle.becomeReady();
    await started.platformReady;
    // A function, not a value, because the log still grows: the later checks must filter it again
    // to see "location".
    const platformSteps = () => log.filter((l) => !l.startsWith('listen') && !l.startsWith('go '));
    // The refresh is called right after the status bar step but is absent here: it logs only once
    // the painted promise resolves, which takes at least a timer after the first screen.
    expect(platformSteps()).toEqual(['status bar', 'analytics UA-TEST', 'splash', 'push handler', 'offline handler']);
    // The location refresh starts once the first screen is painted (here it already is).
    await vi.waitFor(() => expect(platformSteps()).toContain('location'));
    expect(platformSteps().slice(-1)).toEqual(['location']);
    // It was undefined before the platform was ready, so false shows that the ready callback set
    // it.
    expect(s.appState.pnregister).toBe(false);
    expect(p.storeRating.prefs).toEqual({
      language: 'en',
      appName: 'Quenvara',
      iosAppId: '1000000000',
      androidStoreLink: 'market://details?id=in.quenvara.app',
      promptForNewVersion: false,
      usesUntilPrompt: 10,
    });
    expect(s.nav.currentId()).toBe('app.home');
  });

  // The stored token must be handed to auth.login before the navigator starts, or the home
  // screen's first request would go out with "Bearer NULL".
  it.each([
    { name: 'with a stored token', token: 'tok-1', header: 'Bearer tok-1' },
    { name: 'without one', token: undefined, header: 'Bearer NULL' },
  ])('sends the first server call of the home screen $name', async ({ token, header }) => {
    const t = setup({ token });
    t.server.reply('GET', 'user/appStartUpInfo', 200, { status: 'success', forceUpdate: false });
    runStartup(t.services);
    await vi.waitFor(() => expect(t.server.requests.length).toBeGreaterThan(0));
    expect(t.server.requests[0]!.headers.authorization).toBe(header);
  });

  it('refreshes the location only after the first screen is painted, so a place dialog comes after it', async () => {
    const t = setup();
    const order: string[] = [];
    t.services.navigation.fetchServicesAvailability = async (after) => {
      await after;
      order.push('location');
    };
    const nav = t.services.nav as Navigator;
    const start = nav.start.bind(nav);
    let shown: () => void = () => {};
    const screenShown = new Promise<void>((r) => (shown = r));
    // Holds the first screen back until shown() is called, while the platform is already ready.
    // That separates the two conditions: readiness alone must not start the refresh.
    nav.start = async (address) => {
      await screenShown;
      order.push('home shown');
      return start(address);
    };
    const started = runStartup(t.services);
    await started.platformReady;
    // One timer turn gives a refresh that did not wait the chance to log, so the empty order means
    // something.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    shown();
    await started.firstScreen;
    await vi.waitFor(() => expect(order).toEqual(['home shown', 'location']));
  });

  // Both starts are signed out. The order address opens as named, while the lab orders address is
  // turned to "signup" by the guard.
  it('opens the screen the address names, through the sign-in guard', async () => {
    const signedOut = setup();
    await runStartup(signedOut.services, { address: '#/app/orders/42' }).firstScreen;
    expect(signedOut.services.nav.currentPath()).toBe('/app/orders/42');
    const guarded = setup();
    await runStartup(guarded.services, { address: '#/app/laborders' }).firstScreen;
    expect(guarded.services.nav.currentId()).toBe('signup');
  });

  it('keeps going when a step fails, and reports the failure', async () => {
    const t = setup();
    const failures: unknown[] = [];
    // One step fails by a rejected promise and the other by a throw, the two ways a step can fail.
    t.services.navigation.fetchServicesAvailability = () => Promise.reject(new Error('no fix'));
    t.platform.splash.hide = () => {
      throw new Error('no splash');
    };
    const started = runStartup(t.services, { reportException: (e) => failures.push(e) });
    await started.platformReady;
    await started.firstScreen;
    // The refresh is started before the splash step, yet its error comes second: a throw is
    // reported on the spot, a rejection only when its promise handler runs.
    await vi.waitFor(() => expect(failures.map(String)).toEqual(['Error: no splash', 'Error: no fix']));
    expect(t.platform.push).toBeDefined();
    // The flag is set after the failing splash step, so false shows that the ready callback went
    // on past it.
    expect(t.services.appState.pnregister).toBe(false);
    expect(t.services.nav.currentId()).toBe('app.home');
  });

  it('reports a failing step to the server by default', async () => {
    const t = setup();
    t.platform.splash.hide = () => {
      throw new Error('no splash');
    };
    const started = runStartup(t.services);
    await started.platformReady;
    await vi.waitFor(() => expect(t.server.requestsTo('POST', 'log/error')).toHaveLength(1));
    // The cause is the label start-up gave the step, which tells the server's log which step
    // failed.
    expect(t.server.requestsTo('POST', 'log/error')[0]!.body).toMatchObject({
      type: 'exception',
      data: { cause: 'splash screen', message: 'no splash' },
    });
  });

  it('removes what it installed when stopped', async () => {
    const t = setup();
    const started = runStartup(t.services);
    await started.platformReady;
    await started.firstScreen;
    // Stop runs the removers that the steps returned. An offline event and a back press after it
    // must then open neither a popup nor a confirm.
    started.stop();
    t.platform.network.goOffline();
    t.platform.lifecycle.pressBack();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.ui.popups).toEqual([]);
    expect(t.ui.confirms).toEqual([]);
  });
});

describe('a first start', () => {
  it('opens the offer picture only once the location dialog is answered, not on top of it', async () => {
    const t = setup();
    t.platform.locationSettings.enabled = false;
    t.ui.answerPopup({ button: 1 }); // "Custom Location" in the GPS prompt
    t.server.reply('GET', 'user/appStartUpInfo', 200, {
      status: 'success',
      image: 'https://img.test/offer.png',
    });
    const started = runStartup(t.services);
    await started.firstScreen;
    // Looked up anew on each call, since the modal may not exist yet when the test starts polling.
    const dialog = () => t.ui.modals.find((m) => m.key === 'customLocation');
    const offer = () => t.ui.modals.find((m) => m.key === 'offer');
    await vi.waitFor(() => expect(dialog()?.isShown).toBe(true));
    await vi.waitFor(() => expect(t.server.requestsTo('GET', 'user/appStartUpInfo')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    // A count of 0 is stricter than "not shown": it also rules out an offer that opened and closed
    // again. The offer modal must exist too, as undefined would not equal 0.
    expect(offer()?.showCount).toBe(0);
    dialog()!.hide(); // a tap outside closes it like "Cancel"
    await vi.waitFor(() => expect(offer()?.isShown).toBe(true));
    expect(t.ui.popups.map((p) => p.title)).toEqual(['GPS is not enable!']);
  });
});
