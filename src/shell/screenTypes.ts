// How a screen is declared. Each subsystem lists its screens once, in its screens.ts, as
// ScreenRows; the shell assembles them into the screen map, the back-button rules, the side menu
// and the push routing (screenMap.ts). Controllers and layouts load lazily so the first screen
// only pays for what it shows.
import type { ComponentType } from 'react';
import type { Services } from '../services';
import type { Params } from './navTypes';
import type { PushKind } from './pushKinds';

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

export type ControllerLoader = () => Promise<ControllerFactory>;
export type LayoutLoader = () => Promise<{ default: ComponentType<ScreenLayoutProps<any>> }>;

/** What a back-button rule may use. */
export type BackServices = Pick<Services, 'nav' | 'ui' | 'platform' | 'cart'>;

/**
 * What the hardware back button does on a screen: nothing ("stay"), go to another screen
 * (parameters not carried over; re-created or not; optionally with no back button there), or a
 * rule of its own such as a confirmation first. Without a rule, back steps back if it can.
 */
export type BackRule<Id extends string = string> =
  'stay' | { to: Id; recreate?: boolean; noBackButton?: boolean } | ((s: BackServices) => void);

/** A side-menu icon, loaded with the menu rather than with the first screen. */
export type IconLoader = () => Promise<string>;

/** A screen's entry in the side menu; `at` orders the entries of all subsystems. */
export interface MenuEntryRow {
  at: number;
  label: string;
  icon: IconLoader;
  /** Shown only while signed in. */
  signedIn?: boolean;
  /** Label and icon while signed out, where they differ. */
  signedOut?: { label: string; icon: IconLoader };
}

/** The shell actions a side-menu entry may run. */
export type MenuAction = 'checkBloodDonor' | 'createBloodRequest' | 'rateApp';

/** A side-menu entry that runs a shell action (or divides the list) instead of opening a screen. */
export interface MenuActionRow {
  key: string;
  at: number;
  label: string;
  action?: MenuAction;
  divider?: boolean;
  icon?: IconLoader;
}

/** One screen as its subsystem declares it. */
export interface ScreenRow<Id extends string = string> {
  /** Dotted identifier such as "app.orders"; the part before the last dot names the parent. */
  readonly id: string;
  /** The screen's own path segment; ":name" marks a parameter. */
  readonly own: string;
  /** Parent entry whose full path comes first; by default the part of the id before the last dot. */
  readonly parent?: Id | 'app' | null;
  readonly controller: ControllerLoader;
  readonly layout: LayoutLoader;
  /** The sign-in guard sends a signed-out customer to sign-up first. */
  readonly requireLogin?: boolean;
  /** Built afresh on every entry; every screen but the order composer. */
  readonly fresh?: boolean;
  /** Fills the whole display instead of the shell's content area. */
  readonly wholeDisplay?: boolean;
  /** Stays built when left (the one kept screen). */
  readonly kept?: boolean;
  /** The layout shows no back button, even with a screen to step back to. */
  readonly noBackButton?: boolean;
  /** Fetched before the screen opens; a rejection cancels the change. Its value goes to the factory. */
  readonly prefetch?: (s: Services) => Promise<unknown>;
  /** A frame for other screens (the shell), never shown alone. */
  readonly abstract?: boolean;
  readonly back?: BackRule<Id>;
  readonly menu?: MenuEntryRow;
  /** The kinds of tapped push message that open this screen. */
  readonly push?: readonly PushKind[];
}

export interface ScreenDef {
  /** Dotted identifier such as "app.orders". */
  id: string;
  /** Address-bar path with named parameters, such as "/app/orders/:orderId". */
  path: string;
  controller: ControllerLoader;
  layout: LayoutLoader;
  requireLogin: boolean;
  fresh: boolean;
  /** Shown inside the shell (navigation bar and side menu) or on its own. */
  insideShell: boolean;
  kept?: boolean;
  noBackButton?: boolean;
  prefetch?: (s: Services) => Promise<unknown>;
  abstract?: boolean;
}
