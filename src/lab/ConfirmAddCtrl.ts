// "Complete Address": where the sample is collected. City and pincode come from the saved
// location and cannot be changed here: the labs were chosen for that place.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import type { LabAddress } from '../shell/appState';
import { orBlank } from '../shell/filters';
import type { LocationRecord } from '../location/types';

export const LAB_ADDRESS_VIEW = 'Lab User Address';

/** The first of the record's fields that holds a text. The saved location names its parts after
 * the maps service's component types; older records used the short names first. */
function part(loc: LocationRecord | undefined, ...names: string[]): string {
  for (const name of names) {
    const v = loc?.[name];
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

export class ConfirmAddCtrl {
  address: LabAddress = { add_1: '', add_2: '', admin_1: '', pinCode: '', string: '' };

  constructor(private readonly s: Pick<Services, 'appState' | 'nav' | 'navigation' | 'platform' | 'ui'>) {
    makeAutoObservable<this, 's'>(this, { s: false }, { autoBind: true });
  }

  init(): void {
    this.s.platform.analytics.trackView(LAB_ADDRESS_VIEW);
    const loc = this.s.navigation.getSavedGeolocation();
    this.address = {
      add_1: part(loc, 'house_no', 'street_number'),
      add_2: part(loc, 'street', 'route'),
      admin_1: part(loc, 'city', 'locality', 'administrative_area_level_2'),
      pinCode: part(loc, 'PLZ', 'postal_code'),
      string: '',
    };
    this.s.appState.labaddress = { ...this.address };
  }

  set(field: 'add_1' | 'add_2', value: string): void {
    this.address[field] = value;
  }

  /** A tap on City or Pincode. */
  cannotChange(): Promise<void> {
    return this.s.ui.alert(
      'Can not change location!',
      'You had selected the labs in this location. To change location, cancel this booking and then try again.',
    );
  }

  /** "NEXT" */
  async save(): Promise<void> {
    const a = this.address;
    if (!a.add_1 || !a.add_2) {
      await this.s.ui.alert(
        'Address not completed!',
        'Please enter your details such as house no and street name.',
      );
      return;
    }
    a.string = [a.add_1, a.add_2, a.admin_1, a.pinCode].map(orBlank).join(', ');
    this.s.appState.labaddress = { ...a };
    await this.s.nav.go('app.confirmLabOrder');
  }

  dispose(): void {}
}
