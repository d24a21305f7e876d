// "Favourites": the customer's saved delivery addresses, mirrored under "locations", with deletion.
import { makeAutoObservable } from 'mobx';
import type { Services } from '../services';
import { isSuccess } from '../server/reply';
import { callServer } from '../server/callServer';
import type { SavedAddress } from './types';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** The list of a `locations` reply field, without a member named `address` when it has one. */
export function addressList(locations: unknown): SavedAddress[] {
  if (Array.isArray(locations)) return locations.filter(isRecord) as SavedAddress[];
  if (!isRecord(locations)) return [];
  const rest: Record<string, unknown> = { ...locations };
  delete rest.address;
  return Object.values(rest).filter(isRecord) as SavedAddress[];
}

export class LocationCtrl {
  locations: SavedAddress[] = [];

  constructor(
    private readonly s: Pick<
      Services,
      'appState' | 'events' | 'msg' | 'nav' | 'orvia' | 'platform' | 'store' | 'ui'
    >,
  ) {
    makeAutoObservable<this, 's'>(this, { s: false });
  }

  init(): Promise<void> {
    const s = this.s;
    void s.platform.lifecycle.ready().then(() => s.platform.analytics.trackView('Location View'));
    const stored = s.store.getObject<unknown>('locations');
    // A stored list, even an empty one, is shown without asking the server.
    if (Array.isArray(stored)) {
      this.locations = addressList(stored);
      return Promise.resolve();
    }
    return this.fetch();
  }

  get isEmpty(): boolean {
    return this.locations.length === 0;
  }

  private async fetch(): Promise<void> {
    const s = this.s;
    const reply = await callServer(s, () => s.orvia.getLocations(), {
      failed: { title: '', text: 'Please retry.' },
      hideOn: 'reply',
    });
    if (!reply || !isSuccess(reply)) return;
    this.locations = addressList(reply.data.locations);
    s.store.setObject('locations', this.locations);
  }

  /** No confirmation; a failure changes nothing and shows nothing. */
  async remove(address: SavedAddress): Promise<void> {
    const s = this.s;
    const id = address._id;
    s.ui.toast('Deleting Address...', { position: 'bottom' });
    try {
      const reply = await s.orvia.deleteLocation(id as string);
      if (!isSuccess(reply)) return;
    } catch {
      return;
    }
    // Each reply removes its own entry by id, so replies may come back in any order.
    this.locations = this.locations.filter((l) => l._id !== id);
    s.store.remove('locations');
    s.store.setObject('locations', this.locations);
  }

  /** A new address: the map screen, then the address form, which comes back here. */
  addAddress(): void {
    this.s.appState.fromLocation = true;
    void this.s.nav.go('app.mapsearch');
  }

  dispose(): void {}
}
