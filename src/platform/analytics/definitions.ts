// Analytics: screen views and the user id.

export interface Analytics {
  start(trackerId: string): void;
  trackView(name: string): void;
  setUserId(id: string): void;
}
