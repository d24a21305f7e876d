// "Select Address", step 3 of a medicine order: one of the saved delivery addresses, or a new one
// at the cart's place, becomes the cart's delivery address; then on to the order summary.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import { callServer } from '../server/callServer';
import { addressList } from './LocationCtrl';
import { isUsableLocation, type SavedAddress } from './types';

const NOT_CARRIED = { reload: false, inherit: false } as const;

export interface NewAddressForm {
  /** House or flat number. */
  line1: string;
  /** Street or apartment. */
  line2: string;
  city: string;
  pincode: string;
}

export class SelectAddCtrl {
  /** The saved addresses, read once on entry. */
  readonly saved: SavedAddress[];
  form: NewAddressForm = { line1: '', line2: '', city: '', pincode: '' };
  /** A new address is on its way to the server. */
  adding = false;

  constructor(
    private readonly s: Pick<Services, 'cart' | 'events' | 'msg' | 'nav' | 'orvia' | 'store' | 'ui'>,
  ) {
    this.saved = storedList(s);
    makeAutoObservable<this, 's'>(this, { s: false }, { autoBind: true });
  }

  /** The service delivers to the cart's place. */
  get serving(): boolean {
    return this.s.cart.availability === true;
  }

  get footerShown(): boolean {
    return this.serving && (this.form.line1 !== '' || this.form.line2 !== '');
  }

  get addDisabled(): boolean {
    return !this.serving || this.form.pincode === '' || this.form.city === '';
  }

  set(field: keyof NewAddressForm, value: string): void {
    this.form[field] = value;
  }

  choose(id: string | undefined): void {
    const address = this.saved.find((a) => a._id === id);
    this.s.cart.setUserAddress(address);
    void this.s.nav.go('app.confirmMedOrder', {}, NOT_CARRIED);
  }

  /** "Add New Address": at the cart's place, whatever city and pincode were typed. */
  async add(): Promise<void> {
    const s = this.s;
    const place = s.cart.location;
    const { line1, line2, city, pincode } = this.form;
    if (!isUsableLocation(place) || !line1 || !pincode || !city) {
      await s.ui.alert('Incomplete address !!', 'House Number, city and pincode are manatory.');
      return;
    }
    // One request per form: a second tap while it runs would save the address twice.
    if (this.adding) return;
    this.adding = true;
    const unable = { title: 'Unable to add address', text: 'Please try again!!' };
    try {
      const reply = await callServer(
        s,
        () =>
          s.orvia.createAddress({
            // The address goes without a name: the JSON body leaves the field out.
            name: undefined as unknown as string,
            lat: place.lat,
            lng: place.lng,
            address: { add_1: line1, add_2: line2, admin_1: city, pinCode: pincode },
          }),
        { failed: unable, hideOn: 'reply' },
      );
      if (!reply) return;
      if (reply.data?.status !== 'success') {
        await s.ui.alert(unable.title, unable.text);
        return;
      }
      const created = reply.data.location as SavedAddress | undefined;
      s.cart.setUserAddress(created);
      if (created) s.store.setObject('locations', [created, ...storedList(s)]);
      await s.nav.go('app.confirmMedOrder', {}, NOT_CARRIED);
    } finally {
      this.adding = false;
    }
  }

  dispose(): void {}
}

/** The list under "locations"; anything else counts as none. */
function storedList(s: Pick<Services, 'store'>): SavedAddress[] {
  const stored = s.store.getObject<unknown>('locations');
  return Array.isArray(stored) ? addressList(stored) : [];
}
