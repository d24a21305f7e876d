// Places and addresses as the app keeps them.
import type { PlaceResult } from '../platform/types';

/**
 * A place built from one maps place result: its address, the result itself, its coordinates and
 * one text field per address component, named by the component's first type ("locality",
 * "postal_code", ...). Stored under "geoLocation" and sent to the server as it is.
 */
export interface LocationRecord {
  address?: string;
  googleLocation?: PlaceResult;
  lat?: number;
  lng?: number;
  [componentType: string]: unknown;
}

/** A delivery address stored on the server. */
export interface SavedAddress {
  _id?: string;
  name?: string;
  textAddress?: string;
  coordinates?: { lat?: number; lng?: number };
  [field: string]: unknown;
}

/** The parts sent when an address is created. */
export interface AddressParts {
  add_1?: string;
  add_2?: string;
  subLocality?: string;
  admin_1?: string;
  admin_2?: string;
  pinCode?: string;
  name?: string;
  [field: string]: unknown;
}

/** What callers of the location lookups may ask for; see NavigationService. */
export interface LocationOptions {
  mShowGPSDialog?: boolean | null;
  mShowCustomLocation?: boolean | null;
  mBackground?: boolean | null;
  mForceLocation?: boolean | null;
  hideCurrentLocation?: boolean | null;
}

function nonZeroNumber(v: unknown): boolean {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/** A usable location: present, with both `lat` and `lng` present and not 0. */
export function isUsableLocation(rec: unknown): rec is LocationRecord & { lat: number; lng: number } {
  if (typeof rec !== 'object' || rec === null) return false;
  const r = rec as LocationRecord;
  return nonZeroNumber(r.lat) && nonZeroNumber(r.lng);
}

/**
 * The record of a place result: `address` and `googleLocation` first, the geometry's coordinates
 * when it has any, then the address components in order (the first type names the field; a
 * component without types is skipped; a later one of the same type wins).
 */
export function locationFromPlace(place: PlaceResult): LocationRecord {
  const rec: LocationRecord = { address: place.formatted_address, googleLocation: place };
  const loc = place.geometry?.location;
  if (loc) {
    rec.lat = loc.lat;
    rec.lng = loc.lng;
  }
  const components = Array.isArray(place.address_components) ? place.address_components : [];
  for (const c of components) {
    const type = Array.isArray(c?.types) ? c.types[0] : undefined;
    if (typeof type !== 'string' || type === '') continue;
    rec[type] = c.long_name;
  }
  return rec;
}
