// Shapes of the gazetteer the local maps service answers from.

export interface StateSeed {
  /** Short code as the maps provider's JSON gives it in `short_name` ("KA"). */
  code: string;
  name: string;
  lat: number;
  lng: number;
}

export interface CitySeed {
  name: string;
  /** Code of its state. */
  state: string;
  /** Head post office pincode. */
  pin: string;
  lat: number;
  lng: number;
  /** District, when it is not named after the city. */
  district?: string;
  /** Older or other spellings a customer may type ("Bangalore"). */
  aliases?: string[];
}

export interface LocalitySeed {
  name: string;
  /** Name of its city, as in the city list. */
  city: string;
  pin: string;
  lat: number;
  lng: number;
  aliases?: string[];
}

export interface Gazetteer {
  states: StateSeed[];
  /** Most important first: the order ranks search results. */
  cities: CitySeed[];
  localities: LocalitySeed[];
}
