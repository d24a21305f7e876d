// A navigator for controller tests: records every screen change and pretends it happened.
import type { AppNavigator, FailureReporter, GoOptions, Params, ScreenId } from '../shell/navTypes';
import { START_SCREEN } from '../shell/screenMap';
import type { ViewOptions } from '../shell/navigator';

/**
 * One requested change, with the view options pending at that moment already merged into options.
 */
export interface NavCall {
  id: ScreenId;
  params: Params;
  options: GoOptions;
}

export class FakeNav implements AppNavigator {
  readonly calls: NavCall[] = [];
  readonly viewOptions: ViewOptions[] = [];
  backs = 0;
  private current?: string;
  private path = '';
  private pendingView: ViewOptions = {};
  onFailure: FailureReporter | undefined;
  /** What go() resolves with (false: the change was cancelled). */
  allow = true;
  history: string[] = [];

  constructor(start?: string) {
    this.current = start;
    // Dots become slashes: "app.home" gives "/app/home".
    if (start) this.path = '/' + start.replace(/\./g, '/');
  }

  async go(id: ScreenId, params: Params = {}, options: GoOptions = {}): Promise<boolean> {
    // Recorded before allow is checked, so refused changes are listed too. Options given to go win
    // over pending ones with the same key.
    this.calls.push({ id, params, options: { ...this.pendingView, ...options } });
    // Pending view options apply to one go call, even a refused one.
    this.pendingView = {};
    if (!this.allow) return false;
    // Without a current screen there is nothing to return to, so the first change adds no history.
    if (this.current) this.history.push(this.current);
    this.current = id;
    this.path = '/' + id.replace(/\./g, '/');
    return true;
  }

  /** Goes home; the fake reads no addresses. */
  start(): Promise<boolean> {
    return this.go(START_SCREEN, {}, { inherit: false });
  }

  nextViewOptions(options: ViewOptions): void {
    this.viewOptions.push(options);
    // Several calls before one go add up, with later keys replacing earlier ones.
    this.pendingView = { ...this.pendingView, ...options };
  }

  back(): void {
    this.backs++;
    // With an empty history the current screen stays, though backs has still been counted.
    this.current = this.history.pop() ?? this.current;
  }

  canGoBack(): boolean {
    return this.history.length > 0;
  }

  is(id: ScreenId): boolean {
    return this.current === id;
  }

  currentId(): string | undefined {
    return this.current;
  }

  currentPath(): string {
    return this.path;
  }

  /** The last screen change asked for. */
  lastGo(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}
