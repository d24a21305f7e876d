// Small place results for the location tests, in the maps provider's shape.
import type { PlaceResult } from '../platform/types';

/**
 * The defaults derive from the coordinates: `placeAt(12.9, 77.6)` has the address "Place
 * 12.9,77.6" and the id "p-12.9-77.6".
 */
export function placeAt(lat: number, lng: number, address = `Place ${lat},${lng}`, id = `p-${lat}-${lng}`): PlaceResult {
  // The components ignore the coordinates, so `locationFromPlace` gives each such place the same
  // `sublocality_level_1`, `locality` and `postal_code`.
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
