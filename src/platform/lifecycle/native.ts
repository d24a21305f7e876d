// Start, return to the foreground, the hardware back button and exit on a phone, through the
// app plugin.
import { App } from '@capacitor/app';
import type { AppLifecycle } from './definitions';
import { listen } from '../listeners';

export class NativeLifecycle implements AppLifecycle {
  backgrounded = false;

  constructor() {
    // With a listener the plugin leaves the back button to the app and raises `backbutton`
    // on the document, which is where the app listens, as in a browser.
    void App.addListener('backButton', () => undefined);
    void App.addListener('pause', () => (this.backgrounded = true));
  }

  /** The platform is built only once the plugins have answered, so the app is ready at once. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  onResume(cb: () => void): () => void {
    const handle = App.addListener('resume', cb);
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(cb: () => void): () => void {
    return listen(document, 'backbutton', () => cb());
  }

  exitApp(): void {
    void App.exitApp();
  }
}
