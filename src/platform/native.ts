// The platform on a phone: Capacitor plugins for the device; the maps web service, the date
// picker, analytics, e-mail, the dialler and the store page as in a browser (no plugin is needed
// for them).
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import type { Maps, Platform, PlatformName } from './types';
import type { Settings } from '../settings';
import { MemoryAnalytics } from './analytics/web';
import { NativeCamera } from './camera/native';
import { WebDatePicker } from './datePicker/web';
import { NativeDevice } from './device/native';
import { NativeGeolocation, NativeLocationSettings } from './geolocation/native';
import { loadNativeKeyValue } from './keyValue/native';
import { NativeLifecycle } from './lifecycle/native';
import { createWebMaps } from './maps/web';
import { NativeNetwork } from './network/native';
import { NativeInAppBrowser, NativeShare, NativeSystemBrowser } from './outside/native';
import { WebDialer, WebEmail } from './outside/web';
import { NativePush } from './push/native';
import { WebStoreRating } from './storeRating/web';

/** Builds the phone platform; resolves once the stored keys and the device description are read. */
export async function createNativePlatform(settings: Settings, o: { maps?: Maps } = {}): Promise<Platform> {
  const [keyValue, network, device] = await Promise.all([
    loadNativeKeyValue(),
    NativeNetwork.start(Network),
    NativeDevice.start(),
  ]);
  const lifecycle = new NativeLifecycle();
  const camera = new NativeCamera();
  const systemBrowser = new NativeSystemBrowser();
  const name = Capacitor.getPlatform() as PlatformName;

  return {
    name: name === 'ios' ? 'ios' : 'android',
    camera,
    gallery: camera,
    geolocation: new NativeGeolocation(),
    locationSettings: new NativeLocationSettings(),
    lifecycle,
    network,
    push: new NativePush(PushNotifications, () => lifecycle.backgrounded),
    splash: device,
    statusBar: device,
    device,
    share: new NativeShare(),
    email: new WebEmail(),
    inAppBrowser: new NativeInAppBrowser(),
    systemBrowser,
    storeRating: new WebStoreRating(systemBrowser, settings.androidStoreLink),
    dialer: new WebDialer(),
    datePicker: new WebDatePicker(),
    analytics: new MemoryAnalytics(),
    maps: o.maps ?? createWebMaps(settings, { isOnline: () => network.isOnline() }),
    keyValue,
  };
}
