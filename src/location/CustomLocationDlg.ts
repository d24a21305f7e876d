// One opening of the custom location dialog: the customer searches a locality or takes the
// current position. The opener's wait ends exactly once, when the dialog closes; a usable choice
// also becomes the saved location.
import { makeAutoObservable, observableRef } from 'mobx';
import type { Services } from '../services';
import type { PlacePrediction } from '../platform/types';
import type { ModalHandle } from '../ui/types';
import { PlaceSearch } from './placeSearch';
import { isUsableLocation, locationFromPlace, type LocationOptions, type LocationRecord } from './types';

export const CURRENT_LOCATION_FAILED = 'Unable to fetch your current location. Please try again with your area name';

const DIALOG_DEFAULTS = { mShowGPSDialog: false, mForceLocation: false, hideCurrentLocation: false };

export class CustomLocationDlg {
  readonly search: PlaceSearch;
  /** Place details or the current position are being fetched. */
  processing = false;
  chosen: LocationRecord | undefined = undefined;
  readonly mForceLocation: boolean;
  readonly hideCurrentLocation: boolean;
  readonly mShowGPSDialog: boolean;
  closed = false;

  private modal?: ModalHandle;
  private resolve?: (rec: LocationRecord | undefined) => void;

  constructor(
    private readonly s: Pick<Services, 'locations' | 'navigation' | 'ui'>,
    options: LocationOptions,
  ) {
    const o = { ...DIALOG_DEFAULTS, ...options };
    this.mForceLocation = !!o.mForceLocation;
    this.hideCurrentLocation = !!o.hideCurrentLocation;
    this.mShowGPSDialog = !!o.mShowGPSDialog;
    this.search = new PlaceSearch(() => s.locations);
    makeAutoObservable<this, 's' | 'modal' | 'resolve'>(this, {
      s: false,
      modal: false,
      resolve: false,
      search: false,
      chosen: observableRef,
    });
  }

  /** The error row: the last message set, by a search or by "Use Current Location". */
  get error(): string {
    return this.search.error;
  }

  /** Shows the dialog; completes when it closes, with the choice or nothing. */
  open(): Promise<LocationRecord | undefined> {
    const done = new Promise<LocationRecord | undefined>((resolve) => (this.resolve = resolve));
    const modal = this.s.ui.createDialog('customLocation', this, { onHidden: () => this.close() });
    this.modal = modal;
    modal.show();
    return done;
  }

  setSearchText(text: string): void {
    if (this.closed) return;
    this.search.setText(text);
  }

  async choose(prediction: PlacePrediction): Promise<void> {
    if (this.closed) return;
    this.processing = true;
    try {
      const place = await this.s.locations.getDetails(prediction.place_id);
      if (this.closed) return;
      this.processing = false;
      if (!place) return;
      this.chosen = locationFromPlace(place);
      this.close();
    } catch {
      if (!this.closed) this.processing = false;
    }
  }

  async useCurrentLocation(): Promise<void> {
    if (this.closed) return;
    const nav = this.s.navigation;
    this.processing = true;
    let rec: LocationRecord | undefined;
    try {
      const on = await nav.ensureLocationOn({ mShowGPSDialog: this.mShowGPSDialog, mShowCustomLocation: false });
      if (on) rec = await nav.getLocationFromGPS();
    } catch {
      if (!this.closed) this.processing = false;
      return;
    }
    if (this.closed) return;
    this.processing = false;
    if (isUsableLocation(rec)) {
      this.chosen = rec;
      this.search.text = rec.address ?? '';
      this.close();
    } else {
      this.search.error = CURRENT_LOCATION_FAILED;
    }
  }

  cancel(): void {
    this.close();
  }

  /** Ends the opener's wait, saves a usable choice, hides and discards the dialog. Runs once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.search.end();
    const chosen = this.chosen;
    if (isUsableLocation(chosen)) this.s.navigation.saveGeolocation(chosen);
    this.resolve?.(chosen);
    this.modal?.remove();
  }
}
