// "Request Blood": the form with which a signed-in customer asks for blood for a patient near a
// hospital. A valid form with a usable place is sent; the new request then opens on its own screen.
import { makeAutoObservable, observableRef } from 'mobx';
import type { Services } from '../services';
import type { AppState } from '../shell/appState';
import { callServer } from '../server/callServer';
import { isUsableLocation, type LocationRecord } from '../location/types';
import { isBloodGroup, type BloodGroup } from './bloodGroups';
import { FormValidation, notPast, positiveNumber, required } from './validation';

/** The needed-by time of a picked day, in local time. */
export const NEEDED_BY_HOURS = 18;
export const NEEDED_BY_MINUTES = 29;

/** The server takes patients of at most this age and at most this many units. */
const MAX_AGE = 130;
const MAX_UNITS = 50;

export type CreateBloodField = 'name' | 'age' | 'relation' | 'bloodUnits' | 'address' | 'place' | 'endDate';

export class CreateBloodCtrl {
  name = '';
  age = '';
  relation = '';
  /** "Need specific blood group" ticked. */
  specificGroup = false;
  bloodGroup: BloodGroup = 'ANY';
  bloodUnits = '';
  /** The hospital or blood bank name. */
  address = '';
  endDate: Date | undefined = undefined;
  message = '';
  /** The hospital's place. */
  place: LocationRecord | undefined = undefined;

  readonly validation: FormValidation<CreateBloodField>;

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'events' | 'msg' | 'nav' | 'navigation' | 'orvia' | 'platform' | 'ui'
    >,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.validation = new FormValidation<CreateBloodField>(
      {
        name: [required],
        age: [required, positiveNumber(MAX_AGE)],
        relation: [required],
        bloodUnits: [required, positiveNumber(MAX_UNITS, true)],
        address: [required],
        place: [required],
        endDate: [required, notPast(now)],
      },
      (field) => (field === 'place' ? this.place?.address : this[field]),
    );
    makeAutoObservable<this, 's' | 'now'>(this, {
      s: false,
      now: false,
      place: observableRef,
      validation: false,
    });
  }

  init(): void {
    this.place = this.s.navigation.getSavedGeolocation();
    this.bloodGroup = 'ANY';
    void this.s.platform.lifecycle.ready().then(() => this.s.platform.analytics.trackView('Create Blood'));
  }

  set(field: 'name' | 'age' | 'relation' | 'bloodUnits' | 'address' | 'message', value: string): void {
    this[field] = value;
    if (field !== 'message') this.validation.recheck(field);
  }

  setSpecificGroup(ticked: boolean): void {
    // Unticking hides the list and keeps the group last chosen.
    this.specificGroup = ticked;
  }

  /** An entry of the list; "Select" leaves the group as it is. */
  chooseGroup(value: string): void {
    if (isBloodGroup(value)) this.bloodGroup = value;
  }

  /** The hospital's place: the location dialog with the GPS prompt; nothing returned keeps it. */
  async pickPlace(): Promise<void> {
    const rec = await this.s.navigation.showCustomLocationDlg({ mShowGPSDialog: true });
    if (!rec) return;
    this.place = rec;
    this.validation.recheck('place');
  }

  /** The needed-by day: a picked day at 18:29 local time; cancelling keeps the earlier value. */
  async pickDate(): Promise<void> {
    const today = new Date(this.now());
    const picked = await this.s.platform.datePicker.pick({ mode: 'date', value: today, min: today });
    if (!picked || Number.isNaN(picked.getTime())) return;
    const day = new Date(picked.getTime());
    day.setHours(NEEDED_BY_HOURS, NEEDED_BY_MINUTES);
    this.endDate = day;
    this.validation.recheck('endDate');
  }

  /** The field's text: the device's long date-and-time text. */
  get endDateText(): string {
    return this.endDate
      ? this.endDate.toLocaleString(undefined, { dateStyle: 'long', timeStyle: 'short' })
      : '';
  }

  /** "NEXT" */
  async next(): Promise<void> {
    const s = this.s;
    if (!this.validation.validate()) return;
    const place = this.place;
    if (!isUsableLocation(place)) {
      await s.ui.alert('Retry', 'Please choose a valid location!');
      return;
    }
    const body = {
      name: this.name,
      age: Number(this.age),
      relationship: this.relation,
      bloodGroup: this.bloodGroup,
      bloodUnits: Number(this.bloodUnits),
      endTime: (this.endDate as Date).toISOString(),
      lat: place.lat,
      lng: place.lng,
      address: this.address,
      googleLocation: place.googleLocation as Record<string, unknown> | undefined,
      ...(this.message ? { message: this.message } : {}),
    };
    const reply = await callServer(s, () => s.orvia.createUrgentBlood(body), {
      failed: { title: 'Please try again!', text: 'We had some trouble connecting!' },
      hideOn: 'reply',
    });
    if (!reply) return;
    s.appState.bloodRequest = reply.data?.bRequest as AppState['bloodRequest'];
    await s.nav.go('app.bloodrequest', {}, { reload: true, historyRoot: true });
  }

  dispose(): void {}
}
