// The maps service for tests: predictions, places and a geocoding answer the test sets.
import type { GeocodeReply, Maps, PlacePrediction, PlaceResult } from './definitions';

/**
 * Each lookup records its call first, then rejects if `failing` is set, and only then answers, so
 * a test also sees the attempts that failed. `available` changes isAvailable alone; the lookups do
 * not look at it.
 */
export class FakeMaps implements Maps {
  available = true;
  /**
   * Keyed by the exact input text; a text not entered here gives an empty list, not a rejection.
   */
  predictions = new Map<string, PlacePrediction[]>();
  places = new Map<string, PlaceResult>();
  geocode: GeocodeReply = { status: 'ZERO_RESULTS', results: [] };
  /** Makes every call reject. */
  failing = false;
  calls: { op: 'autocomplete' | 'details' | 'reverseGeocode'; arg: string }[] = [];
  isAvailable(): boolean {
    return this.available;
  }
  async autocomplete(input: string): Promise<PlacePrediction[]> {
    this.calls.push({ op: 'autocomplete', arg: input });
    if (this.failing) throw new Error('maps unreachable');
    return this.predictions.get(input) ?? [];
  }
  async details(placeId: string): Promise<PlaceResult | undefined> {
    this.calls.push({ op: 'details', arg: placeId });
    if (this.failing) throw new Error('maps unreachable');
    return this.places.get(placeId);
  }
  async reverseGeocode(lat: number, lng: number): Promise<GeocodeReply> {
    // Coordinates are joined by a comma, so 12.97 and 77.59 are recorded as "12.97,77.59".
    this.calls.push({ op: 'reverseGeocode', arg: `${lat},${lng}` });
    if (this.failing) throw new Error('maps unreachable');
    return this.geocode;
  }
}
