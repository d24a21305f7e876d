// "Complete Address": completes the parts of a place picked on the map screen and saves it as a
// delivery address; then back to Favourites, or on to the order when the form was started there.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import { isSuccess } from '../server/reply';
import { callServer } from '../server/callServer';
import type { AddressParts, SavedAddress } from './types';
import { orBlank } from '../shell/filters';

export class AddressCtrl {
  /** The parts shown in the form; empty until a picked place is known. */
  form: AddressParts = {};
  /** A picked place was handed to the form. */
  readonly hasAddress: boolean;

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'shell' | 'store' | 'ui'
    >,
  ) {
    const picked = s.appState.address;
    this.hasAddress = typeof picked === 'object' && picked !== null;
    if (this.hasAddress) this.form = { ...(picked as AddressParts) };
    makeAutoObservable<this, 's'>(this, { s: false });
  }

  init(): void {
    if (this.hasAddress) return;
    // Without a place there is nothing to complete: once told, the customer picks one on the map screen.
    void this.s.shell
      .showAlert('Please select address!', 'Unable to find address, try again.')
      .then(() => this.s.nav.go('app.mapsearch'));
  }

  /** "City": the city, a blank, a hyphen, a blank and the pincode. */
  get cityLine(): string {
    return `${orBlank(this.form.admin_1)} - ${orBlank(this.form.pinCode)}`;
  }

  set(field: 'add_1' | 'add_2' | 'name', value: string): void {
    this.form[field] = value;
  }

  /** "NEXT" */
  async next(): Promise<void> {
    const s = this.s;
    // The next Favourites visit fetches the list again, whatever happens here.
    s.store.remove('locations');
    if (!this.form.add_1 || !this.form.add_2) {
      void s.shell.showAlert(
        'Address not completed!',
        'Please enter your details such as house no and street name.',
      );
      return;
    }
    const { lat, lng } = s.appState;
    const form = { ...this.form };
    const reply = await callServer(
      s,
      () => s.orvia.createAddress({ name: form.name as string, lat: lat as number, lng: lng as number, address: form }),
      {
        failed: () => this.unreachable(),
        refused: { title: 'Address not saved!', text: 'Please Try Again' },
        hideOn: 'refusal',
      },
    );
    if (!reply) return;
    if (s.appState.fromLocation === true) {
      s.appState.fromLocation = false;
      s.ui.toast('Address Saved', { position: 'bottom' });
      void s.nav.go('app.locations');
      return;
    }
    await this.onToOrder(reply.data.location as SavedAddress | undefined);
  }

  /** The new address becomes the order's delivery place, if the service delivers there. */
  private async onToOrder(saved: SavedAddress | undefined): Promise<void> {
    const s = this.s;
    const { lat, lng } = s.appState;
    s.shell.deliveryAddress = saved?.textAddress ?? {};
    s.shell.deliveryLat = saved?.coordinates?.lat ?? {};
    s.shell.deliveryLng = saved?.coordinates?.lng ?? {};
    const reply = await callServer(s, () => s.orvia.checkAvailability(lat as number, lng as number), {
      failed: () => this.unreachable(),
      hideOn: 'reply',
    });
    if (!reply || !isSuccess(reply)) return;
    if (reply.data.availability === false) {
      void s.nav.go('app.home');
      void s.shell.showAlert(
        'Sorry, quenvara is not available in your area yet.',
        'We will let you know once when quenvara is available.',
      );
      return;
    }
    s.appState.availability = reply.data;
    void s.nav.go('app.prescription', {}, { reload: true, inherit: false });
  }

  /** The server could not be reached: the customer is told and goes home at once. */
  private unreachable(): undefined {
    const s = this.s;
    void s.shell.showAlert('Please Try Again', '');
    void s.nav.go('app.home');
    return undefined;
  }

  dispose(): void {}
}
