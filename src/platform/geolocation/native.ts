// The position and the location settings on a phone, through the geolocation plugin.
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import type { Geolocation, LocationSettings, Position } from './definitions';

export class NativeGeolocation implements Geolocation {
  async getCurrentPosition(): Promise<Position> {
    // No accuracy, maximum age or time limit of the app's own.
    const p = await GeolocationPlugin.getCurrentPosition();
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }
}

export class NativeLocationSettings implements LocationSettings {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await GeolocationPlugin.checkPermissions();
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
    void GeolocationPlugin.getCurrentPosition({ enableHighAccuracy: true }).catch(() => undefined);
  }
}
