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

export type ControllerFactory = (s: Services, params: Params) => ScreenController;

export interface ScreenLayoutProps<C = unknown> {
  ctrl: C;
}

export interface ScreenDef {
  /** Dotted identifier such as "app.orders". */
  id: string;
  /** Address-bar path with named parameters, such as "/app/orders/:orderId". */
  path: string;
  controller: () => Promise<ControllerFactory>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  layout: () => Promise<{ default: ComponentType<ScreenLayoutProps<any>> }>;
  /** The sign-in guard sends a signed-out customer to sign-up first. */
  requireLogin: boolean;
  /** Built afresh on every entry, even when the history already holds it. */
  fresh: boolean;
  /** Shown inside the shell (navigation bar and side menu) or on its own. */
  insideShell: boolean;
  /** Stays built when left (only the medicine order composer). */
  kept?: boolean;
}
