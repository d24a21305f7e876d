// The maps provider's JSON, as the local maps service answers it.

export interface AddressComponent {
  long_name: string;
  /**
   * Same as long_name except for a state, which gives its code, and the country, which gives IN.
   */
  short_name: string;
  types: string[];
}

export interface PlaceResult {
  place_id: string;
  name: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: 'APPROXIMATE' };
  address_components: AddressComponent[];
  types: string[];
}

export interface MatchedSubstring {
  offset: number;
  length: number;
}

export interface Prediction {
  description: string;
  place_id: string;
  matched_substrings: MatchedSubstring[];
  structured_formatting: {
    main_text: string;
    /**
     * Offsets need no shifting, because the description begins with main_text.
     */
    main_text_matched_substrings: MatchedSubstring[];
    secondary_text?: string;
  };
  /**
   * Each offset adds the previous value's length plus 2 for the separator: "Kochi, Kerala, India"
   * gives 0, 7, 15.
   */
  terms: { offset: number; value: string }[];
  types: string[];
}

export type MapsStatus = 'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'INVALID_REQUEST' | 'REQUEST_DENIED';
