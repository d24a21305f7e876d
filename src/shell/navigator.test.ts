import { describe, expect, it, vi } from 'vitest';
import type { Services } from '../services';
import { testServices } from '../test/testServices';
import { Navigator } from './navigator';
import { SCREEN_MAP } from './screenMap';
import type { ScreenDef } from './screenTypes';

/** A controller that writes its lifecycle into a shared log. */
class RecCtrl {
  /**
   * The number n counts builds across the whole setup, not per screen: after app.home#1, the first
   * app.about is #2. A number that reappears in the log therefore means the same instance was used
   * again.
   */
  constructor(
    readonly id: string,
    readonly n: number,
    readonly params: Record<string, string>,
    readonly prefetched: unknown,
    private readonly log: string[],
  ) {}
  init() {
    this.log.push(`${this.id}#${this.n} init`);
  }
  onEnter() {
    this.log.push(`${this.id}#${this.n} enter`);
  }
  dispose() {
    this.log.push(`${this.id}#${this.n} dispose`);
  }
}

/**
 * The guard wants both signedIn and profile before it opens a screen that requires login. The
 * prefetch given here replaces that of app.profile alone.
 */
interface Setup {
  signedIn?: boolean;
  profile?: boolean;
  prefetch?: () => Promise<unknown>;
}

/**
 * Builds a fresh navigator with its own log and counter, so build numbers start at 1 in every
 * test. The sign-in imitation looks up s.nav when it is called, which is why it can be defined
 * before the navigator exists.
 */
function setup(o: Setup = {}) {
  const store: Record<string, string> = {};
  if (o.signedIn) store.authorizationToken = 'tok-1';
  if (o.profile) store.hasProfile = 'true';
  const t = testServices({ realNav: true, store });
  const s = t.services;
  const log: string[] = [];
  const logins: string[] = [];
  const failures: unknown[] = [];
  let built = 0;
  // The sign-in rules as the guard relies on them: the stored keys, and enforceLogin's moves.
  const remembered: string[] = [];
  const kv = t.platform.keyValue;
  // Reads the stored keys on every call instead of remembering a state, so a test can sign the
  // customer in or out halfway by writing or removing authorizationToken.
  (s as { auth: unknown }).auth = {
    isUserLoggedIn: () => !!kv.getItem('authorizationToken'),
    hasUserProfile: () => !!kv.getItem('hasProfile'),
    login: (token: string) => logins.push(token),
    logout: () => {},
    // Runs while the guarded change is still waiting. The go call in here starts a newer change
    // that completes first, after which the guard answers false for the original one.
    enforceLogin: (target: string) => {
      remembered.push(target);
      const loggedIn = !!kv.getItem('authorizationToken');
      return s.nav.go(loggedIn ? 'app.completeprofile' : 'signup', {}, { reload: true, inherit: false });
    },
  };
  // The copied definitions keep their real paths, login rules, kept flags and shell membership, so
  // those parts of the map are under test too.
  const map: ScreenDef[] = SCREEN_MAP.map((d) => ({
    ...d,
    // The counter rises when the factory runs. A change that is cancelled earlier, by the guard or
    // a failed pre-fetch, uses up no number.
    controller: async () => (_s: Services, params: Record<string, string>, prefetched?: unknown) =>
      new RecCtrl(d.id, ++built, params, prefetched, log),
    layout: async () => ({ default: () => null }),
    prefetch:
      d.id === 'app.profile'
        ? (o.prefetch ?? (async () => ({ status: 200, data: { name: 'A' } })))
        : d.prefetch,
  }));
  const nav = new Navigator(s, map);
  nav.onFailure = (e) => failures.push(e);
  s.nav = nav;
  const shellStarts = vi.fn();
  (s as { shell: unknown }).shell = { shellStart: shellStarts };
  // Looks up the current instance at each call, so a test that wants to compare instances must
  // store the result before moving on.
  const ctrl = () => nav.current?.ctrl as RecCtrl | undefined;
  return { t, s, nav, log, logins, failures, remembered, shellStarts, ctrl, kv };
}

describe('sign-in guard', () => {
  // The value went is the answer for the requested screen, not for where the customer ends up.
  // Signed out, app.orders lands on signup, yet go resolves false because the redirect was a
  // separate change.
  it.each([
    {
      name: 'signed out, guarded screen',
      signedIn: false,
      profile: false,
      target: 'app.orders',
      lands: 'signup',
      went: false,
    },
    {
      name: 'signed in without profile, guarded screen',
      signedIn: true,
      profile: false,
      target: 'app.orders',
      lands: 'app.completeprofile',
      went: false,
    },
    {
      name: 'signed in with profile, guarded screen',
      signedIn: true,
      profile: true,
      target: 'app.orders',
      lands: 'app.orders',
      went: true,
    },
    {
      name: 'signed out, open screen',
      signedIn: false,
      profile: false,
      target: 'app.about',
      lands: 'app.about',
      went: true,
    },
    {
      name: 'signed in, sign-up',
      signedIn: true,
      profile: false,
      target: 'signup',
      lands: 'app.home',
      went: false,
    },
    {
      name: 'signed out, sign-up',
      signedIn: false,
      profile: false,
      target: 'signup',
      lands: 'signup',
      went: true,
    },
  ] as const)('$name -> $lands', async ({ signedIn, profile, target, lands, went }) => {
    const { nav } = setup({ signedIn, profile });
    expect(await nav.go(target)).toBe(went);
    expect(nav.currentId()).toBe(lands);
  });

  it('remembers the guarded target and applies the stored token again on sign-up', async () => {
    const out = setup({ signedIn: false });
    await out.nav.go('app.createblood');
    expect(out.remembered).toEqual(['app.createblood']);
    out.kv.setItem('authorizationToken', 'tok-2');
    // Sign-up is already the current screen here, but the guard runs before the check for an
    // unchanged screen. It therefore still finds the new token, passes it to login and goes home.
    await out.nav.go('signup');
    expect(out.logins).toEqual(['tok-2']);
    expect(out.nav.currentId()).toBe('app.home');
  });

  it('runs on stepping back to a guarded screen after a sign-out', async () => {
    const { nav, kv } = setup({ signedIn: true, profile: true });
    await nav.go('app.orders');
    await nav.go('app.order', { orderId: '7' });
    kv.removeItem('authorizationToken');
    // Stepping back goes through the same guard as going forward. The token is gone, so the step
    // itself resolves false and the redirect shows sign-up.
    expect(await nav.stepBack()).toBe(false);
    expect(nav.currentId()).toBe('signup');
  });
});

describe('start and fallback', () => {
  // An address that matches no screen, names the bare frame or holds a broken percent sequence
  // falls back to home. A guarded address is different: for #/app/orders the redirect has already
  // put sign-up on show when the first change reports false, so start leaves it there.
  it.each([
    { address: undefined, signedIn: false, lands: 'app.home', path: '/app/home' },
    { address: '#/app/orders/42', signedIn: true, lands: 'app.order', path: '/app/orders/42' },
    {
      address: '#/app/prescription/medicines/m%201',
      signedIn: false,
      lands: 'app.prescription.medicines',
      path: '/app/prescription/medicines/m%201',
    },
    { address: '#/pres_images', signedIn: false, lands: 'sel_prescription_image', path: '/pres_images' },
    { address: '#/app/orders', signedIn: false, lands: 'signup', path: '/signup' },
    { address: '#/nowhere/at/all', signedIn: false, lands: 'app.home', path: '/app/home' },
    { address: '#/app', signedIn: false, lands: 'app.home', path: '/app/home' },
    { address: '#/app/orders/%E0%A4%A', signedIn: true, lands: 'app.home', path: '/app/home' },
  ])('$address -> $lands', async ({ address, signedIn, lands, path }) => {
    const { nav } = setup({ signedIn, profile: signedIn });
    await nav.start(address);
    expect(nav.currentId()).toBe(lands);
    expect(nav.currentPath()).toBe(path);
  });

  it('keeps the current screen and reports a screen that is not in the map', async () => {
    const { nav, failures } = setup();
    await nav.go('app.home');
    // @ts-expect-error an identifier outside the map does not compile
    expect(await nav.go('map2')).toBe(false);
    // @ts-expect-error nor does the shell's frame, which is not a screen
    expect(await nav.go('app')).toBe(false);
    // Both calls are refused before a change begins, so the current screen is untouched and each
    // leaves one entry in failures.
    expect(nav.currentId()).toBe('app.home');
    expect(failures).toHaveLength(2);
    expect(String(failures[0])).toContain('map2');
  });
});

describe('parameters', () => {
  // Values carry over from the screen being left, not from older ones. After app.about, which
  // declares none, the orderId must be given again as 5; re-creating app.order with no parameters
  // then takes that 5 from its own previous instance.
  it('keeps declared parameters as text, drops the others and carries them over unless told not to', async () => {
    const { nav, ctrl } = setup();
    await nav.go('app.order', { orderId: 42 as unknown as string, extra: 'x' });
    expect(ctrl()!.params).toEqual({ orderId: '42' });
    expect(nav.currentPath()).toBe('/app/orders/42');
    await nav.go('app.about', { orderId: '9' });
    expect(ctrl()!.params).toEqual({});
    await nav.go('app.order', { orderId: '5' });
    // Without reload, the inherited orderId would make this the same screen with the same
    // parameters, and no new controller would be built to inspect.
    await nav.go('app.order', {}, { reload: true });
    expect(ctrl()!.params).toEqual({ orderId: '5' });
    await nav.go('app.order', {}, { reload: true, inherit: false });
    expect(ctrl()!.params).toEqual({});
  });
});

describe('history', () => {
  it('steps back to the previous screen, building a fresh one again', async () => {
    const { nav, log } = setup();
    await nav.go('app.home');
    await nav.go('app.about');
    expect(nav.canGoBack()).toBe(true);
    nav.back();
    // back returns no promise, so the test polls. Once the screen has changed, the disposal, init
    // and entry calls follow in the same synchronous run, so the log is complete when the wait
    // ends.
    await vi.waitFor(() => expect(nav.currentId()).toBe('app.home'));
    expect(nav.canGoBack()).toBe(false);
    // The old screen is disposed before the new one gets init and onEnter. Home is built again as
    // #3 because #1 was discarded when it was left.
    expect(log).toEqual([
      'app.home#1 init',
      'app.home#1 enter',
      'app.home#1 dispose',
      'app.about#2 init',
      'app.about#2 enter',
      'app.about#2 dispose',
      'app.home#3 init',
      'app.home#3 enter',
    ]);
  });

  // Either option makes the history start over with the new entry alone: home and about are
  // dropped, and legal remains.
  it.each([
    { option: 'historyRoot', view: { historyRoot: true } },
    { option: 'disableBack', view: { disableBack: true } },
  ])('$option on the change leaves nothing to step back to', async ({ view }) => {
    const { nav } = setup();
    await nav.go('app.home');
    await nav.go('app.about');
    await nav.go('app.legal', {}, view);
    expect(nav.canGoBack()).toBe(false);
    expect(nav.stack.map((e) => e.def.id)).toEqual(['app.legal']);
  });

  // From home, about, legal, a change to about removes the top two entries and adds the new about.
  // Pushing it instead would leave four entries and make stepping back return to legal.
  it('treats a change to the screen just below as stepping back to it', async () => {
    const { nav } = setup();
    await nav.go('app.home');
    await nav.go('app.about');
    await nav.go('app.legal');
    await nav.go('app.about', {}, { reload: true, inherit: false });
    expect(nav.stack.map((e) => e.def.id)).toEqual(['app.home', 'app.about']);
    expect(nav.lastChange).toMatchObject({ kind: 'pop', back: true });
  });

  it('applies nextViewOptions to the next change, whoever starts it, and only to that one', async () => {
    const { nav } = setup();
    await nav.go('app.home');
    await nav.go('app.about');
    nav.nextViewOptions({ historyRoot: true, disableAnimate: true });
    // The guard turns this change into one to sign-up, which takes the options.
    await nav.go('app.orders');
    // The change to app.orders stops at the guard, before the point where pending options are used
    // up, so the redirect to sign-up finds them still set.
    expect(nav.currentId()).toBe('signup');
    expect(nav.canGoBack()).toBe(false);
    expect(nav.lastChange).toMatchObject({ animate: false });
    await nav.go('app.legal');
    expect(nav.canGoBack()).toBe(true);
    expect(nav.lastChange).toMatchObject({ animate: true, kind: 'push' });
  });

  it('does nothing for a change to the current screen with the same parameters unless re-created', async () => {
    const { nav, log } = setup();
    await nav.go('app.order', { orderId: '1' });
    expect(await nav.go('app.order', { orderId: '1' })).toBe(true);
    expect(log).toEqual(['app.order#1 init', 'app.order#1 enter']);
    await nav.go('app.order', { orderId: '1' }, { reload: true });
    // The rebuilt screen has the same identifier as the top entry and replaces it, so re-creation
    // does not lengthen the history.
    expect(log.slice(2)).toEqual(['app.order#1 dispose', 'app.order#2 init', 'app.order#2 enter']);
    expect(nav.stack).toHaveLength(1);
  });

  // Home starts the shell because no screen was shown before, and moving on to about stays inside
  // it. Sign-up lies outside, so entering app.otp from there counts as a second start.
  it('builds the shell each time a screen inside it opens after one outside it', async () => {
    const { nav, shellStarts } = setup();
    await nav.go('app.home');
    await nav.go('app.about');
    expect(shellStarts).toHaveBeenCalledTimes(1);
    await nav.go('signup');
    await nav.go('app.otp');
    expect(shellStarts).toHaveBeenCalledTimes(2);
  });

  it('lets the latest of two changes win', async () => {
    let release!: (v: unknown) => void;
    const { nav } = setup({
      signedIn: true,
      profile: true,
      prefetch: () => new Promise((r) => (release = r)),
    });
    await nav.go('app.home');
    const slow = nav.go('app.profile');
    // The release function exists once the pre-fetch has begun. Moving to about earlier would
    // cancel the profile change at the guard, and the later call to release would fail.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await nav.go('app.about');
    release({ status: 200, data: {} });
    // When the reply arrives, the profile change sees that a newer one has started and gives up
    // before building a controller.
    expect(await slow).toBe(false);
    expect(nav.currentId()).toBe('app.about');
  });
});

describe('the kept screen', () => {
  it('stays built while other screens are shown and is reused unless re-created', async () => {
    const { nav, log, ctrl } = setup();
    await nav.go('app.home');
    await nav.go('app.medorder', {}, { reload: true });
    const composer = ctrl();
    await nav.go('app.prescription');
    expect(nav.hiddenKept().map((i) => i.ctrl)).toEqual([composer]);
    await nav.go('app.medorder', {}, { inherit: false });
    expect(ctrl()).toBe(composer);
    // The second enter without an init shows the reuse: a kept instance is entered again on return
    // but initialised once.
    expect(log.filter((l) => l.startsWith('app.medorder'))).toEqual([
      'app.medorder#2 init',
      'app.medorder#2 enter',
      'app.medorder#2 enter',
    ]);
    // Left for a new history, it is still there to come back to.
    await nav.go('app.about', {}, { historyRoot: true });
    // Starting a new history empties the stack, not the map of kept screens, so the same instance
    // comes back.
    await nav.go('app.medorder');
    expect(ctrl()).toBe(composer);
    await nav.go('app.home');
    await nav.go('app.medorder', {}, { reload: true });
    expect(ctrl()).not.toBe(composer);
    expect(log).toContain('app.medorder#2 dispose');
    // Re-creation from another screen drops the hidden instance as the replaced one, and its
    // disposal must run exactly once.
    expect(log.filter((l) => l === 'app.medorder#2 dispose')).toHaveLength(1);
  });

  it('is rebuilt in place when re-created while shown', async () => {
    const { nav, log } = setup();
    await nav.go('app.medorder');
    // The old instance is now both the screen being left and the kept one being replaced. The
    // navigator gathers the discarded screens in a set, so it is still disposed once.
    await nav.go('app.medorder', {}, { reload: true });
    expect(log).toEqual([
      'app.medorder#1 init',
      'app.medorder#1 enter',
      'app.medorder#1 dispose',
      'app.medorder#2 init',
      'app.medorder#2 enter',
    ]);
    expect(nav.hiddenKept()).toEqual([]);
  });
});

describe('profile pre-fetch', () => {
  it('hands the reply to the screen once it is in', async () => {
    const reply = { status: 200, data: { status: 'success', name: 'Asha' } };
    const { nav, ctrl } = setup({ signedIn: true, profile: true, prefetch: async () => reply });
    await nav.go('app.home');
    expect(await nav.go('app.profile')).toBe(true);
    expect(nav.currentId()).toBe('app.profile');
    // Compared by identity: the navigator passes the reply object on as it came.
    expect(ctrl()!.prefetched).toBe(reply);
  });

  it('keeps the current screen when the fetch fails', async () => {
    const { nav, log } = setup({
      signedIn: true,
      profile: true,
      prefetch: () => Promise.reject(new Error('offline')),
    });
    await nav.go('app.home');
    expect(await nav.go('app.profile')).toBe(false);
    expect(nav.currentId()).toBe('app.home');
    // The pre-fetch is awaited before anything is built or disposed, so after a failure home is
    // still the same live instance.
    expect(log).toEqual(['app.home#1 init', 'app.home#1 enter']);
  });

  // The guard comes before the pre-fetch, so a signed-out customer causes no request for the
  // profile.
  it('does not fetch for a customer the guard turns away', async () => {
    const prefetch = vi.fn(async () => ({}));
    const { nav } = setup({ prefetch });
    await nav.go('app.profile');
    expect(prefetch).not.toHaveBeenCalled();
    expect(nav.currentId()).toBe('signup');
  });
});

describe('lifecycle failures', () => {
  it('reports a failing init, also a rejected one, and still shows the screen', async () => {
    const { t, nav, failures } = setup();
    const map = nav.map.map((d) =>
      d.id === 'app.about'
        ? { ...d, controller: async () => () => ({ init: () => Promise.reject(new Error('boom')) }) }
        : d,
    );
    // A navigator indexes its map when constructed, so the failing controller needs a second one.
    // The services are pointed at it as well.
    const nav2 = new Navigator(t.services, map);
    nav2.onFailure = (e) => failures.push(e);
    t.services.nav = nav2;
    expect(await nav2.go('app.about')).toBe(true);
    // The navigator does not wait for the promise of init: go has already resolved true, and the
    // rejection reaches onFailure on its own.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(nav2.currentId()).toBe('app.about');
  });
});
