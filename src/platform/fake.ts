// A scriptable platform for tests: each device service records what the app asked of it and
// lets the test decide the device's answers and raise its events.
import type { Platform, PlatformName } from './types';
import { FakeAnalytics } from './analytics/fake';
import { FakeCamera } from './camera/fake';
import { FakeDatePicker } from './datePicker/fake';
import { FakeDevice } from './device/fake';
import { FakeGeolocation, FakeLocationSettings } from './geolocation/fake';
import { FakeKeyValue } from './keyValue/fake';
import { FakeLifecycle } from './lifecycle/fake';
import { FakeMaps } from './maps/fake';
import { FakeNetwork } from './network/fake';
import { FakeOutside } from './outside/fake';
import { FakePush } from './push/fake';
import { FakeStoreRating } from './storeRating/fake';

/**
 * Narrows these services to their fakes, so a test can script and inspect them without casts.
 * Sharing, e-mail, browsers and dialler are not narrowed; what they were asked is reached through
 * outside.
 */
export interface FakePlatform extends Platform {
  /**
   * The factory below puts one object in both camera and gallery, so they share a single photo
   * queue, error and call count: a photo taken is no longer there to be picked.
   */
  camera: FakeCamera;
  gallery: FakeCamera;
  geolocation: FakeGeolocation;
  locationSettings: FakeLocationSettings;
  lifecycle: FakeLifecycle;
  network: FakeNetwork;
  push: FakePush;
  splash: FakeDevice;
  statusBar: FakeDevice;
  device: FakeDevice;
  storeRating: FakeStoreRating;
  datePicker: FakeDatePicker;
  analytics: FakeAnalytics;
  maps: FakeMaps;
  keyValue: FakeKeyValue;
  outside: FakeOutside;
}

/**
 * Each call builds new fakes, so tests do not share recorded calls. Without options the platform
 * is 'android' and its lifecycle gets true; an explicit readyAtOnce of false survives, because ??
 * replaces just null and undefined.
 */
export function createFakePlatform(o: { name?: PlatformName; store?: Record<string, string>; readyAtOnce?: boolean } = {}): FakePlatform {
  const camera = new FakeCamera();
  const device = new FakeDevice();
  const outside = new FakeOutside();
  // E-mail and the two browsers each expose a method called open, so small adapters direct them to
  // different methods of the one outside object. The arrow functions also keep outside as the
  // receiver of those calls.
  return {
    name: o.name ?? 'android',
    camera,
    gallery: camera,
    geolocation: new FakeGeolocation(),
    locationSettings: new FakeLocationSettings(),
    lifecycle: new FakeLifecycle(o.readyAtOnce ?? true),
    network: new FakeNetwork(),
    push: new FakePush(),
    splash: device,
    statusBar: device,
    device,
    share: outside,
    email: { open: (options) => outside.email(options) },
    inAppBrowser: { open: (url, options) => outside.openInApp(url, options) },
    systemBrowser: { open: (url) => outside.openOutside(url) },
    storeRating: new FakeStoreRating(),
    dialer: outside,
    datePicker: new FakeDatePicker(),
    analytics: new FakeAnalytics(),
    maps: new FakeMaps(),
    keyValue: new FakeKeyValue(o.store),
    outside,
  };
}
