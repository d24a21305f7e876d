// A maps web service: place predictions, place details and reverse geocoding, region India.
// Places come in the provider's own JSON shape.

export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types?: string[];
}

export interface PlaceResult {
  place_id?: string;
  formatted_address?: string;
  name?: string;
  geometry?: { location?: { lat: number; lng: number } };
  address_components?: AddressComponent[];
  types?: string[];
  [key: string]: unknown;
}

export interface PlacePrediction {
  place_id: string;
  description: string;
  [key: string]: unknown;
}

export interface GeocodeReply {
  status: string;
  results: PlaceResult[];
}

export interface Maps {
  /** False when the service cannot be reached (for example started offline). */
  isAvailable(): boolean;
  /** Place predictions for a text, region India. Rejects on any failure. */
  autocomplete(input: string): Promise<PlacePrediction[]>;
  /** Place details; resolves undefined when no place comes back. */
  details(placeId: string): Promise<PlaceResult | undefined>;
  reverseGeocode(lat: number, lng: number): Promise<GeocodeReply>;
}
