// Analytics for tests: the views and user id the app reported.
import type { Analytics } from './definitions';

export class FakeAnalytics implements Analytics {
  trackerId?: string;
  views: string[] = [];
  userId?: string;
  start(trackerId: string): void {
    this.trackerId = trackerId;
  }
  trackView(name: string): void {
    this.views.push(name);
  }
  setUserId(id: string): void {
    this.userId = id;
  }
}
