// Start, return to the foreground, the hardware back button and exit, in a browser.
// The back button arrives as a `backbutton` event on the document, which a phone's web view
// shell (and the end-to-end tests) dispatch.
import type { AppLifecycle } from './definitions';
import { listen } from '../listeners';

export class WebLifecycle implements AppLifecycle {
  private readonly readyPromise: Promise<void>;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    this.readyPromise =
      doc.readyState === 'loading'
        ? new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  onResume(cb: () => void): () => void {
    return listen(this.doc, 'visibilitychange', () => {
      if (this.doc.visibilityState === 'visible') cb();
    });
  }

  onBackButton(cb: () => void): () => void {
    return listen(this.doc, 'backbutton', () => cb());
  }

  exitApp(): void {
    // Browsers close only windows that a script opened; elsewhere this does nothing.
    this.win.close();
  }
}
