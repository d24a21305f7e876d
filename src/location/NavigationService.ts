// Where the customer is: whether location is on (with the GPS prompt), one GPS reading turned
// into a place by reverse geocoding, the saved location under "geoLocation", the custom location
// dialog, and the one start-up refresh of the saved location.
import type { Services } from '../services';
import type { RichText } from '../ui/types';
import { CustomLocationDlg } from './CustomLocationDlg';
import { isUsableLocation, locationFromPlace, type LocationOptions, type LocationRecord } from './types';

export const GPS_PROMPT_TITLE = 'GPS is not enable!';
export const GPS_PROMPT_TEXT: RichText = [
  { text: 'We will provide a better experience after knowing your location. Would you like to enable ' },
  { text: "'High Accuracy'", bold: true },
  { text: ' mode for GPS?' },
];

interface EnsureOptions {
  mShowGPSDialog?: boolean | null;
  mShowCustomLocation?: boolean | null;
  mBackground?: boolean | null;
}

function withDefaults(o: LocationOptions | null | undefined): LocationOptions {
  const given = o ?? {};
  return {
    ...given,
    mShowGPSDialog: given.mShowGPSDialog ?? true,
    mShowCustomLocation: given.mShowCustomLocation ?? true,
    mBackground: given.mBackground ?? false,
  };
}

export class NavigationService {
  /** True while a start-up refresh runs, including while its dialog is open. */
  private refreshing = false;
  /** While the start-up refresh asks the customer for a place: settles when it no longer does. */
  private asking: Promise<void> | undefined;

  constructor(private readonly s: Pick<Services, 'locations' | 'navigation' | 'platform' | 'store' | 'ui'>) {}

  // ---- the saved location ----

  /** The saved location when it is usable, else undefined. */
  getSavedGeolocation(): LocationRecord | undefined {
    const rec = this.s.store.getObject<LocationRecord>('geoLocation');
    return isUsableLocation(rec) ? rec : undefined;
  }

  saveGeolocation(rec: LocationRecord): void {
    this.s.store.setObject('geoLocation', rec);
  }

  // ---- location settings ----

  /** Whether location is switched on; fails when the device cannot tell. */
  checkLocation(): Promise<boolean> {
    return this.s.platform.locationSettings.isLocationEnabled();
  }

  /**
   * Yes when location is on. When it is off and the prompt is allowed, asks the customer to
   * switch it on; "YES" opens the settings and asks again once the app is back in the
   * foreground, for as long as location stays off. Fails when the settings cannot be opened.
   */
  async ensureLocationOn(o: EnsureOptions): Promise<boolean> {
    const s = this.s;
    for (;;) {
      const on = await this.checkLocation();
      if (!o.mBackground) s.ui.hideLoading();
      if (on) return true;
      if (!o.mShowGPSDialog) return false;
      const answer = await s.ui.popup({
        title: GPS_PROMPT_TITLE,
        message: GPS_PROMPT_TEXT,
        buttons: [{ text: 'YES', bold: true }, { text: o.mShowCustomLocation ? 'Custom Location' : 'Cancel', role: 'cancel' }],
      });
      if (answer.button !== 0) return false;
      const back = this.nextResume();
      try {
        await s.platform.locationSettings.openLocationSettings();
      } catch (error) {
        back.stop();
        throw error;
      }
      await back.promise;
    }
  }

  /** The next return to the foreground, listened for once. */
  private nextResume(): { promise: Promise<void>; stop: () => void } {
    let stop: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => {
      const off = this.s.platform.lifecycle.onResume(() => {
        off();
        resolve();
      });
      stop = off;
    });
    return { promise, stop };
  }

  // ---- the position ----

  /**
   * One GPS reading turned into a place; a usable place is saved. Undefined when the reading is
   * at 0, the maps service is unavailable or geocoding gives nothing. Fails when the position
   * cannot be read.
   */
  async getLocationFromGPS(): Promise<LocationRecord | undefined> {
    const pos = await this.s.platform.geolocation.getCurrentPosition();
    if (!pos || !pos.lat || !pos.lng) return undefined;
    const rec = await this.getLocationFromLatLng(pos);
    if (isUsableLocation(rec)) this.saveGeolocation(rec);
    return rec;
  }

  /** The place of the first reverse-geocoding result, or undefined; never fails. */
  async getLocationFromLatLng(point: { lat: number; lng: number }): Promise<LocationRecord | undefined> {
    const maps = this.s.platform.maps;
    if (!maps.isAvailable()) return undefined;
    try {
      const reply = await maps.reverseGeocode(point.lat, point.lng);
      const first = reply?.status === 'OK' && Array.isArray(reply.results) ? reply.results[0] : undefined;
      return first ? locationFromPlace(first) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * A usable place from GPS or, when none is found and the options allow it, the custom
   * location dialog's choice. Never fails.
   */
  async fetchGeoLocation(options?: LocationOptions | null): Promise<LocationRecord | undefined> {
    const o = withDefaults(options);
    const ui = this.s.ui;
    if (!o.mBackground) ui.showLoading({ backdrop: false });
    let rec: LocationRecord | undefined;
    try {
      if (await this.ensureLocationOn(o)) rec = await this.getLocationFromGPS();
    } catch {
      rec = undefined;
    }
    if (!o.mBackground) ui.hideLoading();
    if (!isUsableLocation(rec) && o.mShowCustomLocation) return this.showCustomLocationDlg(o);
    return rec;
  }

  /** The current usable location, else the saved one; no prompt. Fails when the check or reading fails. */
  async getUserLocation(): Promise<LocationRecord | undefined> {
    const saved = this.getSavedGeolocation();
    const on = await this.ensureLocationOn({ mShowGPSDialog: false, mShowCustomLocation: false, mBackground: false });
    if (!on) return saved;
    const rec = await this.getLocationFromGPS();
    return isUsableLocation(rec) ? rec : saved;
  }

  /** Opens a new custom location dialog; completes once, when it closes, with the choice. */
  showCustomLocationDlg(options?: LocationOptions | null): Promise<LocationRecord | undefined> {
    return new CustomLocationDlg(this.s, options ?? {}).open();
  }

  /**
   * The start-up refresh: silent with a usable saved location (replaced only by a fresh GPS
   * place); otherwise the overlay, the GPS prompt and the dialog without "Cancel". A second call
   * while one runs completes at once. With `startAfter` it counts as running (and asking, where it
   * will ask) at once, and begins its work once that settles.
   */
  async fetchServicesAvailability(startAfter?: Promise<unknown>): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    let answered = () => {};
    try {
      const hasSaved = this.getSavedGeolocation() !== undefined;
      if (!hasSaved) this.asking = new Promise((resolve) => (answered = resolve));
      await startAfter;
      const found = await this.fetchGeoLocation({
        mShowCustomLocation: !hasSaved,
        mShowGPSDialog: !hasSaved,
        mForceLocation: !hasSaved,
        mBackground: hasSaved,
      });
      const taken = isUsableLocation(found) ? found : this.getSavedGeolocation();
      if (isUsableLocation(taken)) this.saveGeolocation(taken);
    } catch {
      // the refresh never stops start-up
    } finally {
      this.refreshing = false;
      this.asking = undefined;
      answered();
    }
  }

  /**
   * Settles once the start-up refresh asks the customer nothing more: at once when it runs
   * silently (a usable place is saved) or not at all; otherwise when the GPS prompt and the
   * location dialog are done. What else would open over them waits for this.
   */
  whenNotAsking(): Promise<void> {
    return this.asking ?? Promise.resolve();
  }
}
