// How a screen is declared in the screen map. Controllers and layouts load lazily so the first
// screen only pays for what it shows.
import type { ComponentType } from 'react';
import type { Services } from '../services';
import type { Params } from './navTypes';

export interface ScreenController {
  /** Runs each time the screen is built. */
  init?(): void | Promise<void>;
  /** Ends the screen's timers, searches, uploads and modals. */
  dispose?(): void;
  /** Runs each time the screen becomes current, including the first time and re-entry of a kept screen. */
  onEnter?(): void;
}

/** Builds a screen's controller (any object; the hooks of ScreenController run when present);
 * `prefetched` is what the screen's pre-fetch resolved with. */
export type ControllerFactory = (
  s: Services,
  params: Params,
  prefetched?: unknown,
) => ScreenController | object;

export interface ScreenLayoutProps<C = unknown> {
  ctrl: C;
}

export interface ScreenDef {
  /** Dotted identifier such as "app.orders". */
  id: string;
  /** Address-bar path with named parameters, such as "/app/orders/:orderId". */
  path: string;
  controller: () => Promise<ControllerFactory>;
  layout: () => Promise<{ default: ComponentType<ScreenLayoutProps<any>> }>;
  /** The sign-in guard sends a signed-out customer to sign-up first. */
  requireLogin: boolean;
  /** Built afresh on every entry, even when the history already holds it. */
  fresh: boolean;
  /** Shown inside the shell (navigation bar and side menu) or on its own. */
  insideShell: boolean;
  /** Stays built when left (only the medicine order composer). */
  kept?: boolean;
  /** The layout shows no back button, even with a screen to step back to (the menu button shows instead). */
  noBackButton?: boolean;
  /** Fetched before the screen opens; a rejection cancels the change. Its value goes to the factory. */
  prefetch?: (s: Services) => Promise<unknown>;
  /** A frame for other screens (the shell), never shown alone. */
  abstract?: boolean;
}
