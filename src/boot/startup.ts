// What happens from launch until the first screen is up, in this order: the app-wide state, the
// stored sign-in (so every later server call carries the bearer header), the sign-in guard, the
// work that waits for the platform, the loading overlay, the back-button rule, the global error
// hook, and the first screen.
import type { Services } from '../services';
import { BackButtonRegistry, installBackButton } from '../shell/backButton';
import { createExceptionHandler, installGlobalErrorHook } from '../shell/errorHooks';
import { installPushHandlers } from '../shell/push';

export interface StartupOptions {
  /** The address the app was opened with ("#/app/orders/42"); the app starts there through the guard. */
  address?: string;
  registry?: BackButtonRegistry;
  /** Installs the hook for failures that escape to the top level (by default the app's own). */
  installGlobalErrorHook?: (s: Services) => unknown;
  /** The exception handler for failures in the app's own work (by default the app's own, which
   * reports to the server). */
  reportException?: (error: unknown, cause?: string) => void;
}

export interface Startup {
  /** Settles once the first screen change is done. */
  firstScreen: Promise<boolean>;
  /** Settles once the browser has painted the first screen. */
  firstPaint: Promise<void>;
  /** Settles once the work that waits for the platform is done. */
  platformReady: Promise<void>;
  /** Removes every handler start-up installed. */
  stop(): void;
}

/** Store-rating preferences, set once the device is ready; the app never asks for the prompt. */
function configureStoreRating(s: Services): void {
  s.platform.storeRating.configure({
    language: 'en',
    appName: 'Quenvara',
    iosAppId: s.settings.iosAppId,
    androidStoreLink: s.settings.androidStoreLink,
    promptForNewVersion: false,
    usesUntilPrompt: 10,
  });
}

/** Settles once the browser has painted what is on screen now (at once where nothing paints). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

export function runStartup(s: Services, o: StartupOptions = {}): Startup {
  const offs: (() => void)[] = [];
  const handler = o.reportException ?? createExceptionHandler(s);
  const report = (error: unknown, cause?: string) => {
    try {
      handler(error, cause);
    } catch {
      // a failing reporter is not reported again
    }
  };
  const step = (cause: string, fn: () => unknown) => {
    try {
      const out = fn();
      if (typeof out === 'function') offs.push(out as () => void);
      else if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).then(undefined, (e: unknown) => report(e, cause));
      }
    } catch (e) {
      report(e, cause);
    }
  };

  // Before the first screen: the navigator and the screen framework report their own failures.
  s.nav.onFailure = (e, cause) => report(e, cause);
  s.ui.onFailure = (e) => report(e, 'screen framework');

  // 1. No forced full screen in this app; nothing received yet.
  s.appState.pendingOrders = 0;
  // 2. Written once per start; nothing reads it.
  step('updateStatus', () => s.store.set('updateStatus', true));
  // 3. A stored token signs the customer in before any screen calls the server.
  step('stored sign-in', () => {
    const token = s.store.get('authorizationToken');
    if (token) s.auth.login(token);
  });
  // 4. The sign-in guard runs inside the navigator on every change; the shell hears the sign-in events.
  step('sign-in events', () => s.shell.installAuthHandlers());

  // 5. Work that waits for the platform.
  let firstScreenPainted: () => void = () => {};
  const painted = new Promise<void>((resolve) => (firstScreenPainted = resolve));
  const platformReady = s.platform.lifecycle.ready().then(
    () => {
      step('status bar', () => s.platform.statusBar.setDefaultStyle());
      // The outcome of the first location refresh is not waited for here. It starts once the first
      // screen is painted: a place dialog it may open (and that dialog's code) comes after it.
      step('location refresh', () => s.navigation.fetchServicesAvailability(painted));
      step('analytics', () => {
        if (s.settings.analyticsTrackerId) s.platform.analytics.start(s.settings.analyticsTrackerId);
      });
      // The device is ready once the platform is.
      step('splash screen', () => s.platform.splash.hide());
      s.appState.pnregister = false;
      step('store rating', () => configureStoreRating(s));
      step('push handlers', () => installPushHandlers(s));
      step('offline handler', () => s.shell.installOfflineHandler());
    },
    (e: unknown) => report(e, 'platform ready'),
  );

  // 6. "loading:show" and "loading:hide" drive the one loading overlay.
  step('loading handlers', () => s.shell.installLoadingHandlers());
  // 7. The hardware back button.
  step('back button', () =>
    installBackButton(s, o.registry ?? new BackButtonRegistry(), (e) => report(e, 'back button')),
  );
  // 8. The global error hook.
  step('global error hook', () => (o.installGlobalErrorHook ?? installGlobalErrorHook)(s));

  // 9. The first screen: home, or the screen the address names (through the guard).
  const firstScreen = s.nav.start(o.address).catch((e: unknown) => {
    report(e, 'first screen');
    return false;
  });
  void firstScreen.then(afterPaint).then(firstScreenPainted);

  return {
    firstScreen,
    firstPaint: painted,
    platformReady,
    stop: () => {
      for (const off of offs.splice(0)) off();
    },
  };
}
