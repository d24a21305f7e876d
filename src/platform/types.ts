// The device and outside services the app uses, one folder per capability (its definitions, and
// its web, native and fake implementations), gathered here into the one Platform bag. main.tsx
// picks a set at boot; controllers and services only see these interfaces.
import type { Analytics } from './analytics/definitions';
import type { Camera, Gallery } from './camera/definitions';
import type { DatePicker } from './datePicker/definitions';
import type { DeviceInfo, Splash, StatusBar } from './device/definitions';
import type { Geolocation, LocationSettings } from './geolocation/definitions';
import type { KeyValue } from './keyValue/definitions';
import type { AppLifecycle } from './lifecycle/definitions';
import type { Maps } from './maps/definitions';
import type { Network } from './network/definitions';
import type { Dialer, EmailComposer, InAppBrowser, Share, SystemBrowser } from './outside/definitions';
import type { Push } from './push/definitions';
import type { StoreRating } from './storeRating/definitions';

export type * from './analytics/definitions';
export type * from './camera/definitions';
export type * from './datePicker/definitions';
export type * from './device/definitions';
export type * from './geolocation/definitions';
export type * from './keyValue/definitions';
export type * from './lifecycle/definitions';
export type * from './maps/definitions';
export type * from './network/definitions';
export type * from './outside/definitions';
export type * from './push/definitions';
export type * from './storeRating/definitions';

export type PlatformName = 'android' | 'ios' | 'web';

export interface Platform {
  name: PlatformName;
  camera: Camera;
  gallery: Gallery;
  geolocation: Geolocation;
  locationSettings: LocationSettings;
  lifecycle: AppLifecycle;
  network: Network;
  push: Push;
  splash: Splash;
  statusBar: StatusBar;
  device: DeviceInfo;
  share: Share;
  email: EmailComposer;
  inAppBrowser: InAppBrowser;
  systemBrowser: SystemBrowser;
  storeRating: StoreRating;
  dialer: Dialer;
  datePicker: DatePicker;
  analytics: Analytics;
  maps: Maps;
  keyValue: KeyValue;
}
