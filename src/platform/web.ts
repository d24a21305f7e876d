// The platform in a browser: browser APIs for the device, the stand-in service's channels for
// push, and the maps web service for places.
import type { Maps, Platform } from './types';
import type { Settings } from '../settings';
import { MemoryAnalytics } from './analytics/web';
import type { Camera, Gallery } from './camera/definitions';
import { mapsConfigured } from './maps/configured';
import { WebDevice } from './device/web';
import { WebGeolocation, WebLocationSettings } from './geolocation/web';
import { WebKeyValue } from './keyValue/web';
import { WebLifecycle } from './lifecycle/web';
import { WebNetwork } from './network/web';
import { WebBrowser, WebDialer, WebEmail, WebShare } from './outside/web';
import type { Push, PushEvent } from './push/definitions';
import { Listeners } from './listeners';
import { WebStoreRating } from './storeRating/web';

export interface WebPlatformOptions {
  /** Replaces the maps web service (tests, other providers). */
  maps?: Maps;
}

/** The maps web service's code loads with the first place asked for, after the first screen. */
function lazyWebMaps(settings: Settings, isOnline: () => boolean): Maps {
  let loaded: Promise<Maps> | undefined;
  const maps = () => (loaded ??= import('./maps/web').then((m) => m.createWebMaps(settings, { isOnline })));
  return {
    isAvailable: () => mapsConfigured(settings) && isOnline(),
    autocomplete: async (input) => (await maps()).autocomplete(input),
    details: async (placeId) => (await maps()).details(placeId),
    reverseGeocode: async (lat, lng) => (await maps()).reverseGeocode(lat, lng),
  };
}

/** The push channel's code loads with the registration, which home asks for once it is shown.
 * Listeners added before that are kept here and hear every message. */
function lazyWebPush(url: string | undefined): Push {
  const listeners = new Listeners<PushEvent>();
  let loaded: Promise<Push> | undefined;
  const push = () =>
    (loaded ??= import('./push/web').then((m) => {
      const channel = new m.WebPush({ url, memory: m.storedRegid });
      channel.onEvent((e) => listeners.fire(e));
      return channel;
    }));
  return {
    register: async (options) => (await push()).register(options),
    onEvent: (cb) => listeners.add(cb),
  };
}

/** The file chooser's code loads with the first photo asked for: no screen shown at start takes one.
 * One chooser serves the camera and the gallery, so a newer pick replaces an open one. */
function lazyFilePicker(): Camera & Gallery {
  let loaded: Promise<Camera & Gallery> | undefined;
  const picker = () => (loaded ??= import('./camera/web').then((m) => new m.FilePicker()));
  return {
    takePhoto: async () => (await picker()).takePhoto(),
    pickPhotos: async (max) => (await picker()).pickPhotos(max),
  };
}

export function createWebPlatform(settings: Settings, o: WebPlatformOptions = {}): Platform {
  const picker = lazyFilePicker();
  const device = new WebDevice();
  const browser = new WebBrowser();
  const network = new WebNetwork();
  return {
    name: 'web',
    camera: picker,
    gallery: picker,
    geolocation: new WebGeolocation(),
    locationSettings: new WebLocationSettings(),
    lifecycle: new WebLifecycle(),
    network,
    push: lazyWebPush(settings.webPushUrl),
    splash: device,
    statusBar: device,
    device,
    share: new WebShare(),
    email: new WebEmail(),
    inAppBrowser: browser,
    systemBrowser: browser,
    storeRating: new WebStoreRating(browser, settings.androidStoreLink),
    dialer: new WebDialer(),
    // The picker's code loads with its first use: no screen shown at start picks dates.
    datePicker: { pick: async (o) => new (await import('./datePicker/web')).WebDatePicker().pick(o) },
    analytics: new MemoryAnalytics(),
    maps: o.maps ?? lazyWebMaps(settings, () => network.isOnline()),
    keyValue: new WebKeyValue(),
  };
}
