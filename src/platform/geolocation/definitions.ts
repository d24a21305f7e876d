// Where the device is, and whether location can be had at all.

export interface Position {
  lat: number;
  lng: number;
}

export interface Geolocation {
  /** One reading; the app sets no accuracy, maximum age or time limit. Rejects when refused or no fix. */
  getCurrentPosition(): Promise<Position>;
}

export interface LocationSettings {
  /** Rejects when the device cannot tell. */
  isLocationEnabled(): Promise<boolean>;
  /** Rejects when the settings cannot be opened. */
  openLocationSettings(): Promise<void>;
}
