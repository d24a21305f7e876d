// What controllers and services may ask of the navigator (shell/navigator.ts).
import type { ScreenId } from './screenMap';

export type { ScreenId };

export type Params = Record<string, string>;

export interface GoOptions {
  /** Build the target afresh even if an instance of it exists. */
  reload?: boolean;
  /** Carry over parameters of the current screen that the target declares (default true). */
  inherit?: boolean;
  /** The next screen becomes the root of the back history. */
  historyRoot?: boolean;
  /** The next screen shows no back button. */
  disableBack?: boolean;
  /** Show the next screen without a transition animation. */
  disableAnimate?: boolean;
}

export interface Nav {
  /** Goes to a screen; resolves true when the change happened (the guard or a failed pre-fetch may cancel it). */
  go(id: ScreenId, params?: Params, options?: GoOptions): Promise<boolean>;
  /** Marks the next screen change (whoever starts it) with these history options. */
  nextViewOptions(options: Pick<GoOptions, 'historyRoot' | 'disableBack' | 'disableAnimate'>): void;
  /** Steps back to the previous screen of the history, if there is one. */
  back(): void;
  canGoBack(): boolean;
  /** True when the identifier is exactly the current screen. */
  is(id: ScreenId): boolean;
  /** Identifier of the current screen, or undefined before the first screen. */
  currentId(): string | undefined;
  /** Full path of the current screen, such as "/app/orders/42". */
  currentPath(): string;
}

/** Where a failure of the navigator's own work goes (the exception handler, once installed). */
export type FailureReporter = (error: unknown, cause: string) => void;

/** The navigator as start-up meets it: it opens the first screen and reports its own failures. */
export interface AppNavigator extends Nav {
  /** Opens the first screen: the one an address names (through the guard), else home. */
  start(address?: string): Promise<boolean>;
  /** Set at start-up. */
  onFailure: FailureReporter | undefined;
}
