// The splash screen, status bar and device description for tests.
import type { DeviceInfo, Splash, StatusBar } from './definitions';

export class FakeDevice implements Splash, StatusBar, DeviceInfo {
  splashHidden = 0;
  styled = 0;
  description: Record<string, unknown> | undefined = { platform: 'fake', model: 'Test Phone', version: '1' };
  async hide(): Promise<void> {
    this.splashHidden++;
  }
  async setDefaultStyle(): Promise<void> {
    this.styled++;
  }
  describe(): Record<string, unknown> | undefined {
    return this.description;
  }
}

/** Share sheet, e-mail composer, browsers and dialler, recorded in one place. */
