// The position and whether location can be had, from the browser.
import type { Geolocation, LocationSettings, Position } from './definitions';

export class PositionError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export class WebGeolocation implements Geolocation {
  constructor(private readonly nav: Navigator = navigator) {}

  getCurrentPosition(): Promise<Position> {
    const geo = this.nav.geolocation;
    if (!geo) return Promise.reject(new PositionError('This browser gives no position'));
    return new Promise((resolve, reject) => {
      // No accuracy, maximum age or time limit: the browser's own defaults apply.
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => reject(new PositionError(e.message || 'No position', e.code)),
      );
    });
  }
}

/**
 * A browser cannot say whether the device's location is switched on; the nearest it tells is
 * whether the page may ask for it. A refused permission counts as off.
 */
export class WebLocationSettings implements LocationSettings {
  constructor(private readonly nav: Navigator = navigator) {}

  async isLocationEnabled(): Promise<boolean> {
    const permissions = this.nav.permissions;
    if (!permissions?.query || !this.nav.geolocation) throw new Error('This browser cannot tell whether location is on');
    const status = await permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
  }

  async openLocationSettings(): Promise<void> {
    throw new Error('A web page cannot open the location settings');
  }
}
