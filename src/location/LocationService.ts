// Place search over the maps service: predictions for a typed text and the details of one
// predicted place. Keeps no state.
import type { Services } from '../services';
import type { PlacePrediction, PlaceResult } from '../platform/types';

/** A search or details request that could not be answered, with the maps service's status. */
export class PlaceSearchError extends Error {
  constructor(readonly status: string) {
    super(`place search: ${status}`);
    this.name = 'PlaceSearchError';
  }
}

function statusOf(error: unknown): string {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'string' ? status : 'UNKNOWN_ERROR';
}

export class LocationService {
  constructor(private readonly s: Pick<Services, 'platform'>) {}

  /** The predictions for the text, in the service's order; fails on any status but OK. */
  async searchAddress(text: string): Promise<PlacePrediction[]> {
    const maps = this.s.platform.maps;
    if (!maps.isAvailable()) throw new PlaceSearchError('UNAVAILABLE');
    let predictions: PlacePrediction[];
    try {
      predictions = await maps.autocomplete(text);
    } catch (error) {
      throw error instanceof PlaceSearchError ? error : new PlaceSearchError(statusOf(error));
    }
    // An OK answer always carries predictions; none at all is the service's "no results".
    if (!predictions.length) throw new PlaceSearchError('ZERO_RESULTS');
    return predictions;
  }

  /** The place with that id, or undefined when none comes back; fails when the service cannot be reached. */
  async getDetails(placeId: string): Promise<PlaceResult | undefined> {
    const maps = this.s.platform.maps;
    if (!maps.isAvailable()) throw new PlaceSearchError('UNAVAILABLE');
    return maps.details(placeId);
  }
}
