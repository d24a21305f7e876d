// The hardware back button. Handlers are registered with priorities; a press goes to the
// highest first, and on down while a handler leaves it. Open overlays, the side menu and the
// loading overlay take it first; then the app's one rule (101), which always consumes the press,
// so the default step back through the history (100) never runs on its own.
import type { ScreenId } from './navTypes';
import { BACK_RULES } from './screenMap';
import type { BackRule, BackServices } from './screenTypes';

export const DEFAULT_BACK_PRIORITY = 100;
export const APP_BACK_PRIORITY = 101;
/** The screen framework's overlays and side menu. */
export const OVERLAY_BACK_PRIORITY = 1000;

/** Returns true when it consumed the press. */
export type BackHandler = () => boolean;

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

/** Follows a screen's rule; "stay" does nothing. */
function follow(s: BackServices, rule: BackRule<ScreenId>): void | Promise<void> {
  if (rule === 'stay') return;
  if (typeof rule === 'function') return rule(s);
  if (rule.noBackButton) s.nav.nextViewOptions({ disableBack: true });
  // Parameters are never carried over by a back rule.
  void s.nav.go(rule.to, {}, rule.recreate ? { reload: true, inherit: false } : { inherit: false });
}

/**
 * The bar's back arrow. Where the screen's rule names a screen, the arrow goes there as the phone's
 * back button does, so that the two never disagree (after sign-up the history starts at the
 * remembered screen, and a rule's step back to the screen before it is then pushed on top: the
 * history's step back would lead forward again). Otherwise it steps back through the history.
 */
export function barBack(s: BackServices, rules = BACK_RULES): void {
  const id = s.nav.currentId();
  const rule = id === undefined ? undefined : rules.get(id);
  if (rule !== undefined && typeof rule === 'object') void follow(s, rule);
  else s.nav.back();
}

/** The app's rule for one press on the current screen, matched exactly against its identifier;
 * a screen without a rule of its own steps back if it can. */
export function runBackRule(s: BackServices, rules = BACK_RULES): Promise<void> {
  const id = s.nav.currentId();
  if (id === undefined) return Promise.resolve();
  const rule = rules.get(id);
  if (rule) return Promise.resolve().then(() => follow(s, rule));
  if (s.nav.canGoBack()) s.nav.back();
  return Promise.resolve();
}

/** Installs the back-button handling for the whole app; returns the function that removes it.
 * `onFailure` receives a failure of the rule (such as a cart that cannot be emptied). */
export function installBackButton(
  s: BackServices,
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
    registry.register(OVERLAY_BACK_PRIORITY, () => s.ui.takeBackButton()),
  ];
  offs.push(s.platform.lifecycle.onBackButton(() => registry.press()));
  return () => offs.forEach((off) => off());
}
