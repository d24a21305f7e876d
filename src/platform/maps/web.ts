// The maps web service over HTTP: place predictions, place details and reverse geocoding, in the
// provider's JSON, with the access key and the address from the settings. Every request names
// India as the region; a search sends the typed text alone, with no area filter of the app's own.
// The place results are handed on whole, as the provider sent them.
import type { GeocodeReply, Maps, PlacePrediction, PlaceResult } from './definitions';
import type { Settings } from '../../settings';
import { mapsConfigured } from './configured';

/** The maps service answered with a status other than OK, or could not be read. */
export class MapsError extends Error {
  constructor(readonly status: string) {
    super(`maps service: ${status}`);
    this.name = 'MapsError';
  }
}

export interface WebMapsOptions {
  fetch?: typeof fetch;
  /** Whether the device has a network now; the service is unavailable while it has none. */
  isOnline?: () => boolean;
}

type Query = Record<string, string>;

/** The region the maps service answers for. */
const REGION = 'in';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isPrediction(v: unknown): v is PlacePrediction {
  return isRecord(v) && typeof v.place_id === 'string' && typeof v.description === 'string';
}

export class WebMaps implements Maps {
  private readonly base: string;
  private readonly key: string;
  private readonly fetchFn: typeof fetch;
  private readonly isOnline: () => boolean;

  constructor(settings: Pick<Settings, 'mapsBaseUrl' | 'mapsKey'>, o: WebMapsOptions = {}) {
    const base = settings.mapsBaseUrl?.trim() ?? '';
    this.base = base === '' || base.endsWith('/') ? base : `${base}/`;
    this.key = settings.mapsKey ?? '';
    this.fetchFn = o.fetch ?? ((input, init) => fetch(input, init));
    this.isOnline = o.isOnline ?? (() => typeof navigator === 'undefined' || navigator.onLine !== false);
  }

  /** Configured and on a network. */
  isAvailable(): boolean {
    return mapsConfigured({ mapsBaseUrl: this.base, mapsKey: this.key }) && this.isOnline();
  }

  /** The address of one request; the text values are percent-encoded. */
  url(path: string, query: Query): string {
    const qs = Object.entries({ ...query, key: this.key })
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&');
    return `${this.base}${path}?${qs}`;
  }

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const reply = await this.get('place/autocomplete/json', { input, region: REGION });
    const status = typeof reply.status === 'string' ? reply.status : 'UNKNOWN_ERROR';
    if (status !== 'OK') throw new MapsError(status);
    return Array.isArray(reply.predictions) ? reply.predictions.filter(isPrediction) : [];
  }

  /** Whatever place comes back, whatever the status; undefined when none does. */
  async details(placeId: string): Promise<PlaceResult | undefined> {
    const reply = await this.get('place/details/json', { place_id: placeId, region: REGION });
    return isRecord(reply.result) ? (reply.result as PlaceResult) : undefined;
  }

  async reverseGeocode(lat: number, lng: number): Promise<GeocodeReply> {
    const reply = await this.get('geocode/json', { latlng: `${lat},${lng}`, region: REGION });
    return {
      status: typeof reply.status === 'string' ? reply.status : 'UNKNOWN_ERROR',
      results: Array.isArray(reply.results) ? (reply.results.filter(isRecord) as PlaceResult[]) : [],
    };
  }

  private async get(path: string, query: Query): Promise<Record<string, unknown>> {
    if (!this.isAvailable()) throw new MapsError('UNAVAILABLE');
    let response: Response;
    try {
      response = await this.fetchFn(this.url(path, query), { method: 'GET', headers: { Accept: 'application/json' } });
    } catch {
      throw new MapsError('NETWORK_ERROR');
    }
    if (!response.ok) throw new MapsError(`HTTP_${response.status}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new MapsError('INVALID_REPLY');
    }
    if (!isRecord(body)) throw new MapsError('INVALID_REPLY');
    return body;
  }
}

export function createWebMaps(settings: Settings, o: WebMapsOptions = {}): Maps {
  return new WebMaps(settings, o);
}
