// Analytics in a browser: nothing leaves the device. The views are kept in memory (the last
// few hundred), so a developer can see what would have been reported.
import type { Analytics } from './definitions';

const KEEP = 200;

export class MemoryAnalytics implements Analytics {
  trackerId?: string;
  userId?: string;
  readonly views: string[] = [];

  start(trackerId: string): void {
    this.trackerId = trackerId || undefined;
  }

  trackView(name: string): void {
    this.views.push(name);
    if (this.views.length > KEEP) this.views.splice(0, this.views.length - KEEP);
  }

  setUserId(id: string): void {
    this.userId = id;
  }
}
