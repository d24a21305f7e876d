// Small place results for the location tests, in the maps provider's shape.
import type { PlaceResult } from '../platform/types';
import type { TestBed } from '../test/testServices';
import type { FakeModal } from '../ui/fake';

export function placeAt(lat: number, lng: number, address = `Place ${lat},${lng}`, id = `p-${lat}-${lng}`): PlaceResult {
  return {
    place_id: id,
    formatted_address: address,
    geometry: { location: { lat, lng } },
    address_components: [
      { long_name: 'Indiranagar', short_name: 'Indiranagar', types: ['sublocality_level_1', 'sublocality'] },
      { long_name: 'Bengaluru', short_name: 'BLR', types: ['locality', 'political'] },
      { long_name: '560038', short_name: '560038', types: ['postal_code'] },
    ],
    types: ['sublocality'],
  };
}

/** Lets every pending promise chain run (replies of the fakes complete in microtasks). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The modal most recently created, with its controller. */
export function lastModal<C>(t: TestBed): FakeModal<C> {
  const m = t.ui.modals[t.ui.modals.length - 1];
  if (!m) throw new Error('no modal was created');
  return m as FakeModal<C>;
}

/** A promise the test resolves or rejects by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
