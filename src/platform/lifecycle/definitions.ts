// The app's life on the device: ready, back in the foreground, the hardware back button, exit.

export interface AppLifecycle {
  /** Resolves once the platform (and the device) is ready. */
  ready(): Promise<void>;
  /** Calls back each time the app returns to the foreground; returns the unsubscribe function. */
  onResume(cb: () => void): () => void;
  /** The hardware back button; returns the unsubscribe function. */
  onBackButton(cb: () => void): () => void;
  exitApp(): void;
}
