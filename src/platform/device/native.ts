// The splash screen, the status bar and the device description on a phone.
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { DeviceInfo, Splash, StatusBar } from './definitions';

export class NativeDevice implements Splash, StatusBar, DeviceInfo {
  private constructor(private readonly info: Record<string, unknown> | undefined) {}

  /** Reads the device description once, so that error reports can carry it synchronously. */
  static async start(): Promise<NativeDevice> {
    const info = await Device.getInfo()
      .then((d) => ({ ...d }) as Record<string, unknown>)
      .catch(() => undefined);
    return new NativeDevice(info);
  }

  async hide(): Promise<void> {
    await SplashScreen.hide();
  }

  async setDefaultStyle(): Promise<void> {
    await StatusBarPlugin.setStyle({ style: Style.Default });
  }

  describe(): Record<string, unknown> | undefined {
    return this.info;
  }
}
