// The new-address screen: the customer finds the place with the place-search field (or takes
// the current position), confirms it, and completes the address on "Complete Address".
import { makeAutoObservable, observableRef } from 'mobx';
import type { Services } from '../services';
import type { AddressComponent, PlaceResult } from '../platform/types';
import { LocationSuggestion } from './LocationSuggestion';
import { CURRENT_LOCATION_FAILED } from './CustomLocationDlg';
import type { AddressParts } from './types';

function component(place: PlaceResult, ...types: string[]): string {
  const list: AddressComponent[] = Array.isArray(place.address_components) ? place.address_components : [];
  for (const type of types) {
    const found = list.find((c) => Array.isArray(c?.types) && c.types.includes(type));
    if (found && typeof found.long_name === 'string') return found.long_name;
  }
  return '';
}

/** The parts of an address that a place already tells; house number and type are the customer's. */
export function addressPartsOf(place: PlaceResult): AddressParts {
  return {
    add_1: component(place, 'premise', 'street_number'),
    add_2: component(place, 'route'),
    subLocality: component(place, 'sublocality_level_1', 'sublocality', 'neighborhood'),
    admin_1: component(place, 'locality', 'administrative_area_level_2'),
    admin_2: component(place, 'administrative_area_level_2'),
    pinCode: component(place, 'postal_code'),
    name: '',
  };
}

function coordinatesOf(place: PlaceResult | undefined): { lat: number; lng: number } | undefined {
  const loc = place?.geometry?.location;
  if (!loc || typeof loc.lat !== 'number' || typeof loc.lng !== 'number' || !loc.lat || !loc.lng) return undefined;
  return { lat: loc.lat, lng: loc.lng };
}

export class MapSearchCtrl {
  /** The place picked so far, in the maps service's own form. */
  location: PlaceResult | undefined = undefined;
  locating = false;
  readonly suggestion: LocationSuggestion;

  constructor(private readonly s: Pick<Services, 'appState' | 'locations' | 'nav' | 'navigation' | 'ui'>) {
    this.suggestion = new LocationSuggestion(s, (place) => this.setLocation(place));
    // Start from the saved location, so a customer at home only confirms.
    this.location = s.navigation.getSavedGeolocation()?.googleLocation;
    makeAutoObservable<this, 's'>(this, { s: false, suggestion: false, location: observableRef });
  }

  init(): void {
    this.suggestion.setUp();
    this.s.appState.enableMap = true;
  }

  setLocation(place: PlaceResult | undefined): void {
    this.location = place;
  }

  /** What the search field shows: the picked place's address. */
  get address(): string {
    return this.location?.formatted_address ?? '';
  }

  get canConfirm(): boolean {
    return coordinatesOf(this.location) !== undefined;
  }

  async useCurrentLocation(): Promise<void> {
    const s = this.s;
    this.locating = true;
    try {
      const rec = await s.navigation.getUserLocation();
      if (rec?.googleLocation && coordinatesOf(rec.googleLocation)) this.location = rec.googleLocation;
      else s.ui.toast(CURRENT_LOCATION_FAILED, { position: 'bottom' });
    } catch {
      s.ui.toast(CURRENT_LOCATION_FAILED, { position: 'bottom' });
    } finally {
      this.locating = false;
    }
  }

  /** Hands the place to the address form. */
  confirm(): void {
    const place = this.location;
    const point = coordinatesOf(place);
    if (!place || !point) return;
    const app = this.s.appState;
    app.address = addressPartsOf(place);
    app.lat = point.lat;
    app.lng = point.lng;
    app.fromLocation = app.fromLocation === true;
    void this.s.nav.go('app.address');
  }

  dispose(): void {
    this.suggestion.dispose();
  }
}
