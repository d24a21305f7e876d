// Splash screen, status bar and the device description in a browser.
import type { DeviceInfo, Splash, StatusBar } from './definitions';

export class WebDevice implements Splash, StatusBar, DeviceInfo {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly win: Window = window,
  ) {}

  async hide(): Promise<void> {}

  async setDefaultStyle(): Promise<void> {}

  /** A short summary of the browser, for error reports. */
  describe(): Record<string, unknown> | undefined {
    const screen = this.win.screen;
    return {
      platform: 'web',
      userAgent: this.nav.userAgent,
      language: this.nav.language,
      ...(screen && screen.width ? { screen: `${screen.width}x${screen.height}` } : {}),
    };
  }
}
