// The platform on a phone: Capacitor plugins for the device; the maps web service, the date
// picker and analytics as in a browser (no plugin is needed for them).
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  AppLifecycle,
  DeviceInfo,
  LocationSettings,
  Maps,
  Photo,
  Platform,
  PlatformName,
  ShareOptions,
  Splash,
  StatusBar as StatusBarApi,
  SystemBrowser,
} from './types';
import type { Settings } from '../settings';
import { WebDatePicker } from './datePicker/web';
import { createWebMaps } from './maps/web';
import { MemoryAnalytics } from './analytics/web';
import { WebDialer, WebEmail, WebStoreRating, followLink, webAddress } from './browser/web';
import { listen } from './listeners';
import { PreferencesKeyValue } from './keyValue/native';
import { NativePush } from './push/native';
import { NativeNetwork } from './network/native';

/** Addresses that may leave the app: web pages (resolved against the app's) and the stores' own schemes. */
export function externalAddress(url: string): string | undefined {
  if (/^(market|itms-apps|itms-appss):/i.test(url.trim())) return url.trim();
  return url ? webAddress(url) : undefined;
}

async function photoFrom(webPath: string | undefined, fileName: string): Promise<Photo> {
  if (!webPath) throw new Error('The camera gave no picture');
  const blob = await (await fetch(webPath)).blob();
  return { url: webPath, blob, fileName };
}

function nameFor(i: number, blob?: Blob): string {
  const ext = blob?.type === 'image/png' ? 'png' : 'jpg';
  return `photo-${Date.now()}-${i}.${ext}`;
}

class NativeLifecycle implements AppLifecycle {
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

class NativeLocationSettings implements LocationSettings {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // The plugin refuses to check while the device's location services are off.
      const code = (e as { code?: string })?.code;
      if (code === 'OS-PLUG-GLOC-0007' || /not enabled|disabled/i.test(String((e as Error)?.message))) return false;
      throw e;
    }
  }

  async openLocationSettings(): Promise<void> {
    // A reading with high accuracy makes the system offer to switch location on (on Android
    // the system's own dialog, on iOS the alert that leads to Settings); the app hears the
    // return through its resume notice. The reading itself is not needed.
    void Geolocation.getCurrentPosition({ enableHighAccuracy: true }).catch(() => undefined);
  }
}

class NativeDevice implements Splash, StatusBarApi, DeviceInfo {
  constructor(private readonly info: Record<string, unknown> | undefined) {}
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
  async setDefaultStyle(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  describe(): Record<string, unknown> | undefined {
    return this.info;
  }
}

class NativeSystemBrowser implements SystemBrowser {
  open(url: string): void {
    // The web view hands addresses outside the app to the system (browser or store).
    const address = externalAddress(url);
    if (address) followLink(address);
  }
}

/** The secure storage under the app's own key prefix. */
function secureStorage() {
  const ready = SecureStorage.setKeyPrefix('quenvara_');
  const after = <T>(op: () => Promise<T>) => ready.then(op);
  return {
    getItem: (key: string) => after(() => SecureStorage.getItem(key)),
    setItem: (key: string, value: string) => after(() => SecureStorage.setItem(key, value)),
    removeItem: (key: string) => after(() => SecureStorage.removeItem(key)),
  };
}

/** Builds the phone platform; resolves once the stored keys and the device description are read. */
export async function createNativePlatform(settings: Settings, o: { maps?: Maps } = {}): Promise<Platform> {
  const [keyValue, network, info] = await Promise.all([
    PreferencesKeyValue.load(Preferences, secureStorage()),
    NativeNetwork.start(Network),
    Device.getInfo()
      .then((d) => ({ ...d }) as Record<string, unknown>)
      .catch(() => undefined),
  ]);
  const lifecycle = new NativeLifecycle();
  const device = new NativeDevice(info);
  const systemBrowser = new NativeSystemBrowser();
  const name = Capacitor.getPlatform() as PlatformName;

  return {
    name: name === 'ios' ? 'ios' : 'android',
    camera: {
      async takePhoto() {
        const r = await Camera.takePhoto({ quality: 80, correctOrientation: true });
        return photoFrom(r.webPath, nameFor(0));
      },
    },
    gallery: {
      async pickPhotos(max = Infinity) {
        const many = max !== 1;
        const r = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: many,
          limit: many && Number.isFinite(max) ? max : 0,
          quality: 80,
        });
        const photos = await Promise.all(r.results.slice(0, max).map((m, i) => photoFrom(m.webPath, nameFor(i))));
        return photos;
      },
    },
    geolocation: {
      async getCurrentPosition() {
        // No accuracy, maximum age or time limit of the app's own.
        const p = await Geolocation.getCurrentPosition();
        return { lat: p.coords.latitude, lng: p.coords.longitude };
      },
    },
    locationSettings: new NativeLocationSettings(),
    lifecycle,
    network,
    push: new NativePush(PushNotifications, () => lifecycle.backgrounded),
    splash: device,
    statusBar: device,
    device,
    share: {
      async share(s: ShareOptions) {
        await Share.share({ title: s.subject, text: s.message, url: s.url, files: s.file ? [s.file] : undefined });
      },
    },
    email: new WebEmail(),
    inAppBrowser: {
      open(url: string) {
        const address = url ? webAddress(url) : undefined;
        if (address) void Browser.open({ url: address });
      },
    },
    systemBrowser,
    storeRating: new WebStoreRating(systemBrowser, settings.androidStoreLink),
    dialer: new WebDialer(),
    datePicker: new WebDatePicker(),
    analytics: new MemoryAnalytics(),
    maps: o.maps ?? createWebMaps(settings, { isOnline: () => network.isOnline() }),
    keyValue,
  };
}
