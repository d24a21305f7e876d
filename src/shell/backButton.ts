// The hardware back button. Handlers are registered with priorities; a press goes to the
// highest first, and on down while a handler leaves it. Open overlays, the side menu and the
// loading overlay take it first; then the app's one rule (101), which always consumes the press,
// so the default step back through the history (100) never runs on its own.
import type { Services } from '../services';
import type { GoOptions } from './navTypes';

export const DEFAULT_BACK_PRIORITY = 100;
export const APP_BACK_PRIORITY = 101;
/** The screen framework's overlays and side menu. */
export const OVERLAY_BACK_PRIORITY = 1000;

/** Returns true when it consumed the press. */
export type BackHandler = () => boolean;

/** A screen framework that knows its open overlays: it closes the topmost (or holds the press). */
export interface BackAwareUi {
  takeBackButton(): boolean;
}

export function isBackAware(ui: unknown): ui is BackAwareUi {
  return typeof (ui as Partial<BackAwareUi> | null)?.takeBackButton === 'function';
}

export class BackButtonRegistry {
  private handlers: { priority: number; handler: BackHandler; order: number }[] = [];
  private order = 0;

  register(priority: number, handler: BackHandler): () => void {
    const item = { priority, handler, order: this.order++ };
    this.handlers.push(item);
    // Highest priority first; among equals the later registration first.
    this.handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== item);
    };
  }

  /** One press; true when a handler consumed it. */
  press(): boolean {
    for (const { handler } of [...this.handlers]) if (handler()) return true;
    return false;
  }
}

/** Re-created, parameters not carried over. */
const FRESH: GoOptions = { reload: true, inherit: false };
/** Not re-created, parameters not carried over. */
const KEPT: GoOptions = { inherit: false };

type Rule = (s: Services) => void | Promise<void>;

const goTo =
  (id: string, options: GoOptions): Rule =>
  (s) => {
    void s.nav.go(id, {}, options);
  };

const home = goTo('app.home', FRESH);
const nothing: Rule = () => {};

/** What back does on each screen, matched exactly against the current screen's identifier. */
export const BACK_RULES: Readonly<Record<string, Rule>> = {
  'app.home': async (s) => {
    if (await s.ui.confirm('Confirm Exit', 'Do you want to close quenvara?')) s.platform.lifecycle.exitApp();
  },
  'app.completeprofile': nothing,
  forceupdate: nothing,
  'app.prescription': goTo('app.medorder', KEPT),
  'app.selectadd': goTo('app.prescription', KEPT),
  'app.confirmMedOrder': goTo('app.selectadd', KEPT),
  'app.orders': home,
  'app.laborders': home,
  'app.digitizations': home,
  'app.profile': home,
  'app.order': goTo('app.orders', FRESH),
  'app.laborder': goTo('app.laborders', FRESH),
  'app.digitization': (s) => {
    s.nav.nextViewOptions({ disableBack: true });
    void s.nav.go('app.digitizations', {}, FRESH);
  },
  'app.bloodrequest': home,
  'app.donorprofile': home,
  'app.confirmation': home,
  'app.addlabtests': home,
  'app.medorder': async (s) => {
    if (!(await s.ui.confirm('Cancel Order!', 'Do you want to cancel this order?'))) return;
    s.nav.nextViewOptions({ disableBack: true });
    s.cart.empty();
    await s.nav.go('app.home', {}, FRESH);
  },
  'app.createblood': async (s) => {
    if (!(await s.ui.confirm('Cancel Blood Request!', 'Do you want to cancel this blood request?'))) return;
    s.nav.nextViewOptions({ disableBack: true });
    await s.nav.go('app.home', {}, FRESH);
  },
};

/** The app's rule for one press on the current screen; any other screen steps back if it can. */
export function runBackRule(s: Services): Promise<void> {
  const id = s.nav.currentId();
  if (id === undefined) return Promise.resolve();
  const rule = Object.prototype.hasOwnProperty.call(BACK_RULES, id) ? BACK_RULES[id] : undefined;
  if (rule) return Promise.resolve().then(() => rule(s));
  if (s.nav.canGoBack()) s.nav.back();
  return Promise.resolve();
}

/** Installs the back-button handling for the whole app; returns the function that removes it.
 * `onFailure` receives a failure of the rule (such as a cart that cannot be emptied). */
export function installBackButton(
  s: Services,
  registry = new BackButtonRegistry(),
  onFailure: (error: unknown) => void = () => {},
): () => void {
  const offs = [
    registry.register(DEFAULT_BACK_PRIORITY, () => {
      if (!s.nav.canGoBack()) return false;
      s.nav.back();
      return true;
    }),
    registry.register(APP_BACK_PRIORITY, () => {
      runBackRule(s).catch(onFailure);
      return true;
    }),
  ];
  if (isBackAware(s.ui)) {
    const ui = s.ui;
    offs.push(registry.register(OVERLAY_BACK_PRIORITY, () => ui.takeBackButton()));
  }
  offs.push(s.platform.lifecycle.onBackButton(() => registry.press()));
  return () => offs.forEach((off) => off());
}
