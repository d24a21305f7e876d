// The one navigator: the history of screens, the sign-in guard that runs before every change,
// re-creation and parameter carry-over, the history root and "no back button", the one kept
// screen and the pre-fetch of a screen. Plain TypeScript; ui/ renders `current` (and keeps the
// kept screens mounted but hidden) and mirrors `currentPath()` in the address bar.
import type { ComponentType } from 'react';
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { Services } from '../services';
import type { AppNavigator, FailureReporter, GoOptions, Params, ScreenId } from './navTypes';
import type { ControllerFactory, ScreenController, ScreenDef, ScreenLayoutProps } from './screenTypes';
import { SCREEN_MAP, START_SCREEN, buildPath, matchPath, paramNames } from './screenMap';

export type ViewOptions = Pick<GoOptions, 'historyRoot' | 'disableBack' | 'disableAnimate'>;

/** One place in the back history. */
export interface HistoryEntry {
  def: ScreenDef;
  params: Params;
  path: string;
}

/** A built screen: its controller and its loaded layout. */
export interface ScreenInstance {
  /** Unique per build, so a rebuilt screen mounts anew. */
  key: number;
  def: ScreenDef;
  params: Params;
  path: string;
  ctrl: ScreenController;
  Layout: ComponentType<ScreenLayoutProps<any>>;
}

/** How the history changed: a new entry on top, the top replaced (or a new root), or a step back. */
export type ChangeKind = 'push' | 'replace' | 'pop';

export interface NavChange {
  kind: ChangeKind;
  path: string;
  back: boolean;
  animate: boolean;
}

const VIEW_KEYS = ['historyRoot', 'disableBack', 'disableAnimate'] as const;

function viewPart(o: GoOptions | ViewOptions): ViewOptions {
  const v: ViewOptions = {};
  for (const k of VIEW_KEYS) if (o[k] !== undefined) v[k] = o[k];
  return v;
}

function sameParams(a: Params, b: Params): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

export class Navigator implements AppNavigator {
  /** The back history; the last entry is the current screen. */
  stack: HistoryEntry[] = [];
  /** The screen shown now. */
  current: ScreenInstance | undefined = undefined;
  /** Kept screens that stay built while other screens are shown, by identifier. */
  readonly kept = new Map<string, ScreenInstance>();
  /** How the current screen came in, for the transition. */
  lastChange: NavChange | undefined = undefined;
  /** Set at start-up: where failures of the navigator's own work are reported. */
  onFailure: FailureReporter | undefined;

  private readonly byId: Map<string, ScreenDef>;
  private pendingView: ViewOptions = {};
  private seq = 0;
  private nextKey = 1;
  private readonly listeners = new Set<(change: NavChange) => void>();

  constructor(
    readonly s: Services,
    readonly map: readonly ScreenDef[] = SCREEN_MAP,
  ) {
    this.byId = new Map(map.map((d) => [d.id, d]));
    makeObservable<this, 'commit'>(this, {
      stack: observableRef,
      current: observableRef,
      kept: observableShallow,
      lastChange: observableRef,
      commit: action,
    });
  }

  // ---- what controllers ask ----

  go(id: ScreenId, params: Params = {}, options: GoOptions = {}): Promise<boolean> {
    const def = this.byId.get(id);
    if (!def || def.abstract) {
      this.fail(new Error(`No screen "${id}" in the screen map`), 'navigation');
      return Promise.resolve(false);
    }
    return this.open(def, params, options);
  }

  private open(def: ScreenDef, params: Params, options: GoOptions): Promise<boolean> {
    return this.change(def, this.paramsFor(def, params, options.inherit !== false), options, false);
  }

  nextViewOptions(options: ViewOptions): void {
    this.pendingView = { ...this.pendingView, ...viewPart(options) };
  }

  back(): void {
    void this.stepBack();
  }

  /** Steps back; resolves true when the change happened. */
  stepBack(): Promise<boolean> {
    if (!this.canGoBack()) return Promise.resolve(false);
    const target = this.stack[this.stack.length - 2]!;
    return this.change(target.def, target.params, {}, true);
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  is(id: ScreenId): boolean {
    return this.current?.def.id === id;
  }

  currentId(): string | undefined {
    return this.current?.def.id;
  }

  currentPath(): string {
    return this.current?.path ?? '';
  }

  // ---- what the host and start-up use ----

  /** The definition of a screen, or undefined. */
  screen(id: string): ScreenDef | undefined {
    return this.byId.get(id);
  }

  /** Opens the first screen: the one an address names, else (and when that change fails) home. */
  async start(address?: string): Promise<boolean> {
    const found = address ? matchPath(this.map, address) : undefined;
    if (found && (await this.open(found.def, found.params, { inherit: false }))) return true;
    if (this.current) return true;
    return this.go(START_SCREEN, {}, { inherit: false });
  }

  /** Opens the screen an address names (the browser's back and forward, an edited address).
   * The previous screen of the history is reached by stepping back; an unknown address leads home. */
  async openAddress(address: string): Promise<boolean> {
    const found = matchPath(this.map, address);
    if (!found) return this.go(START_SCREEN, {}, { inherit: false });
    const prev = this.stack[this.stack.length - 2];
    if (prev && prev.def.id === found.def.id && sameParams(prev.params, found.params)) return this.stepBack();
    return this.open(found.def, found.params, { inherit: false });
  }

  /** Calls back after every change of screen. */
  subscribe(cb: (change: NavChange) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  /** Kept screens that are built but not shown. */
  hiddenKept(): ScreenInstance[] {
    return [...this.kept.values()].filter((i) => i !== this.current);
  }

  // ---- the change itself ----

  private paramsFor(def: ScreenDef, given: Params, inherit: boolean): Params {
    const from = inherit ? (this.current?.params ?? {}) : {};
    const out: Params = {};
    for (const name of paramNames(def.path)) {
      const v = given[name] ?? from[name];
      // Parameters are text; one the target does not declare is dropped.
      if (v !== undefined && v !== null) out[name] = String(v);
    }
    return out;
  }

  /** The sign-in guard; true lets the change proceed. */
  private async guard(def: ScreenDef, params: Params): Promise<boolean> {
    const auth = this.s.auth;
    if (def.requireLogin && !(auth.isUserLoggedIn() && auth.hasUserProfile())) {
      // Remembers the screen with its parameters and goes to sign-up or profile completion.
      await auth.enforceLogin(def.id as ScreenId, params);
      return false;
    }
    if (def.id === 'signup' && auth.isUserLoggedIn()) {
      const token = this.s.store.get('authorizationToken');
      if (token) auth.login(token);
      await this.go(START_SCREEN, {}, { reload: true, inherit: false });
      return false;
    }
    return true;
  }

  private async change(def: ScreenDef, params: Params, options: GoOptions, back: boolean): Promise<boolean> {
    const seq = ++this.seq;
    try {
      if (!(await this.guard(def, params))) return false;
    } catch (e) {
      this.fail(e, 'sign-in guard');
      return false;
    }
    if (seq !== this.seq) return false;

    const cur = this.current;
    if (!back && cur && cur.def === def && sameParams(cur.params, params) && !options.reload) {
      // Already there: nothing to build or animate.
      this.pendingView = {};
      return true;
    }

    const keptInstance = def.kept && !options.reload ? this.kept.get(def.id) : undefined;
    let instance = keptInstance;
    if (!instance) {
      let prefetched: unknown;
      if (def.prefetch) {
        try {
          prefetched = await def.prefetch(this.s);
        } catch {
          // A failed pre-fetch cancels the change: the current screen stays.
          return false;
        }
        if (seq !== this.seq) return false;
      }
      let factory: ControllerFactory;
      let Layout: ComponentType<ScreenLayoutProps<any>>;
      try {
        const [f, layout] = await Promise.all([def.controller(), def.layout()]);
        factory = f;
        Layout = layout.default;
      } catch (e) {
        this.fail(e, `loading ${def.id}`);
        return false;
      }
      if (seq !== this.seq) return false;
      try {
        const ctrl = factory(this.s, { ...params }, prefetched) as ScreenController;
        instance = {
          key: this.nextKey++,
          def,
          params: { ...params },
          path: buildPath(def, params),
          ctrl,
          Layout,
        };
      } catch (e) {
        this.fail(e, `building ${def.id}`);
        return false;
      }
    }

    const leaving = this.current;
    const view = { ...this.pendingView, ...viewPart(options) };
    this.pendingView = {};
    const replacedKept = this.kept.get(def.id);
    const changeInfo = this.commit(instance, view, back);

    // The screen left is discarded unless it is kept; a kept screen built again discards the old one.
    const discarded = new Set<ScreenInstance>();
    if (leaving && leaving !== instance && !this.isKept(leaving)) discarded.add(leaving);
    if (replacedKept && replacedKept !== instance) discarded.add(replacedKept);
    for (const old of discarded) this.run(() => old.ctrl.dispose?.(), `disposal of ${old.def.id}`);
    if (def.insideShell) {
      // The side menu follows the screen shown inside the shell: it hides its list on the
      // verification screen only, also when sign-in leads on from there to another screen.
      this.s.appState.currentState = def.id;
      if (!leaving || !leaving.def.insideShell) this.run(() => this.s.shell.shellStart(), 'shell start');
    }
    for (const cb of [...this.listeners]) this.run(() => cb(changeInfo), 'navigation listener');
    const built = instance;
    if (built !== keptInstance) this.run(() => built.ctrl.init?.(), `init of ${def.id}`);
    this.run(() => built.ctrl.onEnter?.(), `entry of ${def.id}`);
    return true;
  }

  private isKept(i: ScreenInstance): boolean {
    return this.kept.get(i.def.id) === i;
  }

  private commit(instance: ScreenInstance, view: ViewOptions, back: boolean): NavChange {
    const entry: HistoryEntry = { def: instance.def, params: instance.params, path: instance.path };
    const top = this.stack[this.stack.length - 1];
    const prev = this.stack[this.stack.length - 2];
    let kind: ChangeKind;
    let isBack = back;
    if (view.historyRoot || view.disableBack || !top) {
      // Nothing below a screen without a back button can be reached again: the history starts over.
      this.stack = [entry];
      kind = 'replace';
      isBack = false;
    } else if (back || (prev && prev.def.id === entry.def.id)) {
      // Going to the screen just below is stepping back to it.
      this.stack = [...this.stack.slice(0, -2), entry];
      kind = 'pop';
      isBack = true;
    } else if (top.def.id === entry.def.id) {
      this.stack = [...this.stack.slice(0, -1), entry];
      kind = 'replace';
    } else {
      this.stack = [...this.stack, entry];
      kind = 'push';
    }

    if (instance.def.kept) this.kept.set(instance.def.id, instance);
    this.current = instance;
    this.lastChange = { kind, path: instance.path, back: isBack, animate: view.disableAnimate !== true };
    return this.lastChange;
  }

  /** Runs a step of a screen's lifecycle; a failure, also a later one of its promise, is reported. */
  private run(step: () => unknown, cause: string): void {
    try {
      const out = step();
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).then(undefined, (e: unknown) => this.fail(e, cause));
      }
    } catch (e) {
      this.fail(e, cause);
    }
  }

  private fail(error: unknown, cause: string): void {
    try {
      this.onFailure?.(error, cause);
    } catch {
      // the reporter's own failure is not reported again
    }
  }
}
