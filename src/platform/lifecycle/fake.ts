// The app lifecycle for tests: ready when the test says, resume and back button on demand.
import type { AppLifecycle } from './definitions';
import { Listeners } from '../listeners';

export class FakeLifecycle implements AppLifecycle {
  exited = 0;
  private readyResolve!: () => void;
  private readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  private resumeListeners = new Listeners<void>();
  private backListeners = new Listeners<void>();

  constructor(readyAtOnce = true) {
    if (readyAtOnce) this.readyResolve();
  }
  ready(): Promise<void> {
    return this.readyPromise;
  }
  becomeReady(): void {
    this.readyResolve();
  }
  onResume(cb: () => void): () => void {
    return this.resumeListeners.add(cb);
  }
  onBackButton(cb: () => void): () => void {
    return this.backListeners.add(cb);
  }
  exitApp(): void {
    this.exited++;
  }
  /** The app returns to the foreground. */
  resume(): void {
    this.resumeListeners.fire();
  }
  /** The hardware back button is pressed. */
  pressBack(): void {
    this.backListeners.fire();
  }
  get resumeListenerCount(): number {
    return this.resumeListeners.size;
  }
}
