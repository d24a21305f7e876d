// "Complete Profile": registers the customer as a blood donor or edits the donor profile (blood
// group, the place the donor travels from, how far), with the donation terms on first registration.
import { makeAutoObservable, observableRef } from 'mobx';
import type { Services } from '../services';
import type { ModalHandle } from '../ui/types';
import { callServer } from '../server/callServer';
import { donorForStore } from '../shell/AppCtrl';
import { isUsableLocation, type LocationRecord } from '../location/types';
import { isBloodGroup, TRY_AGAIN, type BloodGroup } from './bloodGroups';
import { FormValidation, required } from './validation';

/**
 * Both limits bind the radius read from the store and the values setRange accepts, so a change
 * here moves both together.
 */
export const MIN_RANGE_KM = 1;
export const MAX_RANGE_KM = 5;
/**
 * Stays in force when no profile is stored or its radius cannot be used.
 */
const START_RANGE_KM = 2;

/** The range of a stored radius in metres: whole kilometres from 1 to 5, else nothing. */
export function rangeOfRadius(radius: unknown): number | undefined {
  // A stored 2600 becomes 2.6 and rounds to 3; 300 rounds to 0 and is lifted to 1; 9000 is cut to
  // 5.
  const km = Number(radius) / 1000;
  // Number() would turn true into 1, which would end up as a range of 1 km, so only numbers and
  // strings count as a radius.
  if (typeof radius !== 'number' && typeof radius !== 'string') return undefined;
  if (!Number.isFinite(km) || km <= 0) return undefined;
  return Math.min(MAX_RANGE_KM, Math.max(MIN_RANGE_KM, Math.round(km)));
}

export type DonorPrefField = 'bloodGroup' | 'place';

/**
 * init fills the form from the stored profile and then asks for the device's position; submit
 * checks it, sends it and stores the donor that comes back. Each change to the group or place
 * rechecks that field's mark.
 */
export class DonorPrefCtrl {
  bloodGroup: BloodGroup | '' = '';
  place: LocationRecord | undefined = undefined;
  /** Kilometres the donor will travel. */
  range = START_RANGE_KM;
  /** The terms line shows: the customer is not a donor yet. */
  readonly termsLineShown: boolean;
  termsTicked = false;
  readonly validation: FormValidation<DonorPrefField>;
  /** The customer chose a place here; the device's position, arriving later, does not replace it. */
  private placeChosen = false;
  private termsModal?: ModalHandle;

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'events' | 'msg' | 'navigation' | 'orvia' | 'shell' | 'store' | 'ui'
    >,
  ) {
    // Only an exact false shows the terms line; undefined counts as accepted. It is read once, so
    // a later change in the app state does not alter an open form.
    this.termsLineShown = s.appState.acceptdonortnc === false;
    // The place is judged by its address alone; whether it has usable coordinates is tested
    // separately in submit.
    this.validation = new FormValidation<DonorPrefField>(
      { bloodGroup: [required], place: [required] },
      (field) => (field === 'place' ? this.place?.address : this.bloodGroup),
    );
    // observableRef makes only the replacement of place observable: a change inside the record
    // would not redraw the form, so a new record has to be assigned.
    makeAutoObservable<this, 's' | 'termsModal' | 'placeChosen'>(this, {
      s: false,
      termsModal: false,
      placeChosen: false,
      validation: false,
      place: observableRef,
    });
  }

  init(): void {
    const s = this.s;
    this.termsModal = s.ui.createDialog('donorTerms', this);
    const stored = s.store.getObject<Record<string, any>>('donorProfile');
    if (Object.keys(stored).length > 0) {
      if (isBloodGroup(stored.bloodGroup)) this.bloodGroup = stored.bloodGroup;
      const place = stored.donationLocation;
      // The cast checks no fields, so a stored place without coordinates can get this far and is
      // stopped in submit.
      if (place && typeof place === 'object') this.place = place as LocationRecord;
      this.range = rangeOfRadius(stored.servingRadius) ?? this.range;
    }
    // Not awaited, so the form is usable at once with the stored values and the position may
    // arrive at any later moment.
    void s.navigation.getUserLocation().then(
      (rec) => this.takeDevicePlace(rec),
      () => {
        // no current place: the field keeps what it shows
      },
    );
  }

  private takeDevicePlace(rec: LocationRecord | undefined): void {
    // A stored place does give way to the device's position; only one picked in the dialog is
    // kept.
    if (!rec || this.placeChosen) return;
    this.place = rec;
    this.validation.recheck('place');
  }

  get termsAccepted(): boolean {
    return !this.termsLineShown || this.termsTicked;
  }

  chooseGroup(value: string): void {
    // An unknown value, such as the empty one of "Select", clears the group, and the required rule
    // then blocks submit.
    this.bloodGroup = isBloodGroup(value) ? value : '';
    this.validation.recheck('bloodGroup');
  }

  setRange(km: number): void {
    // Fractions and values outside the limits are ignored and the earlier range stays.
    if (Number.isInteger(km) && km >= MIN_RANGE_KM && km <= MAX_RANGE_KM) this.range = km;
  }

  setTermsTicked(ticked: boolean): void {
    this.termsTicked = ticked;
  }

  async pickPlace(): Promise<void> {
    const rec = await this.s.navigation.showCustomLocationDlg({ mShowGPSDialog: true });
    if (!rec) return;
    // Set only after a record came back, so a cancelled dialog still lets the device's position
    // in.
    this.placeChosen = true;
    this.place = rec;
    this.validation.recheck('place');
  }

  openTerms(): void {
    this.termsModal?.show();
  }

  closeTerms(): void {
    this.termsModal?.hide();
  }

  /** The forward button. */
  async submit(): Promise<void> {
    const s = this.s;
    // The order decides which message appears: marked fields first, then the terms, then the
    // coordinates. Nothing is sent until all three pass.
    if (!this.validation.validate()) return;
    if (!this.termsAccepted) {
      await s.shell.showAlert('Error', 'Please agree with terms and condition.');
      return;
    }
    const place = this.place;
    if (!isUsableLocation(place)) {
      await s.ui.alert('Retry', 'Please choose a valid location!');
      return;
    }
    // The radius goes out in metres, so a range of 3 is sent as 3000, which rangeOfRadius turns
    // back into 3.
    const body = {
      bloodGroup: this.bloodGroup,
      lat: place.lat,
      lng: place.lng,
      address: place.address ?? '',
      googleLocation: place.googleLocation as Record<string, unknown> | undefined,
      radius: 1000 * this.range,
    };
    const reply = await callServer(s, () => s.orvia.updateDonorProfile(body), {
      failed: TRY_AGAIN,
      hideOn: 'reply',
    });
    if (!reply) return;
    const donor = reply.data?.donor;
    // Stored before the donor screen opens; a reply without a donor leaves the stored profile as
    // it was and still moves on.
    if (donor) s.store.setObject('donorProfile', donorForStore(donor));
    await s.shell.goToDonorProfile();
  }

  dispose(): void {
    // Clearing the handle after removal turns a later openTerms or closeTerms into a no-op.
    this.termsModal?.remove();
    this.termsModal = undefined;
  }
}
