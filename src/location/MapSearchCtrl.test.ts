/*
 * Runs the place-search field and the new-address controller together on scripted test services.
 * The two meet in a callback: a choice in the field's modal sets the controller's place, and
 * confirming turns that place into address parts and coordinates on the shared app state before
 * moving on to the address form. That app state also carries the map switch, which is off while
 * the modal is open and on again once it closes. Replies are asynchronous, so the tests await the
 * choice or let pending work settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { lastModal, testServices, type TestBed } from '../test/testServices';
import type { PlaceResult } from '../platform/types';
import type { LocationSuggestion } from './LocationSuggestion';
import { addressPartsOf, MapSearchCtrl } from './MapSearchCtrl';
import { CURRENT_LOCATION_FAILED } from './CustomLocationDlg';
import { placeAt } from './testPlaces';
import { deferred, settle } from '../test/async';

const street: PlaceResult = {
  place_id: 'p-mg',
  formatted_address: '12, MG Road, Shivajinagar, Bengaluru, Karnataka 560001, India',
  geometry: { location: { lat: 12.9756, lng: 77.6067 } },
  address_components: [
    { long_name: '12', types: ['street_number'] },
    { long_name: 'MG Road', types: ['route'] },
    { long_name: 'Shivajinagar', types: ['sublocality_level_1', 'sublocality'] },
    { long_name: 'Bengaluru', types: ['locality', 'political'] },
    { long_name: 'Bengaluru Urban', types: ['administrative_area_level_2'] },
    { long_name: '560001', types: ['postal_code'] },
  ],
};

/**
 * The store has to be filled before the controller is built, because its constructor reads the
 * saved location once and never looks again. The modal is fetched after init, which sets the
 * suggestion up and switches the map on.
 */
function screen(o: { store?: Record<string, string> } = {}) {
  const t = testServices({ store: o.store });
  const ctrl = new MapSearchCtrl(t.services);
  ctrl.init();
  const modal = lastModal<LocationSuggestion>(t);
  return { ...t, ctrl, modal, field: modal.ctrl };
}

describe('the place-search field', () => {
  it('focus opens the modal with the map hidden; a choice writes the place, shows the map and hides the modal', async () => {
    const t = screen();
    t.platform.maps.places.set('p-mg', street);
    t.field.focus();
    // init left the map on, so the false here can only come from the focus.
    expect([t.modal.isShown, t.services.appState.enableMap]).toEqual([true, false]);
    await t.field.choose({ place_id: 'p-mg', description: 'MG Road' });
    expect([t.ctrl.location, t.services.appState.googlePlace, t.services.appState.enableMap, t.modal.isShown]).toEqual([street, street, true, false]);
    expect(t.ctrl.address).toBe(street.formatted_address);
  });

  it('keeps the search text and list from one opening to the next', async () => {
    const t = screen();
    t.platform.maps.predictions.set('mg', [{ place_id: 'p-mg', description: 'MG Road' }]);
    t.field.focus();
    t.field.setSearchText('mg');
    // Predictions arrive asynchronously; without this wait the modal would close before the list
    // is filled.
    await settle();
    t.field.cancel();
    expect([t.modal.isShown, t.services.appState.enableMap]).toEqual([false, true]);
    t.field.focus();
    // A show count of 2 on the same modal object proves that it is hidden and shown again, not
    // rebuilt, which is how the text and list survive.
    expect([t.field.search.text, t.field.search.predictions.length, t.modal.showCount]).toEqual(['mg', 1, 2]);
  });

  it('no place back: nothing written as the place, the modal closes', async () => {
    const t = screen();
    // An earlier place is set so that the undefined below means the empty reply replaced it, not
    // that nothing was ever picked.
    t.ctrl.setLocation(street);
    t.field.focus();
    await t.field.choose({ place_id: 'p-gone', description: 'Gone' });
    expect([t.ctrl.location, t.modal.isShown, t.services.appState.enableMap]).toEqual([undefined, false, true]);
  });

  it('a failed details request clears processing and keeps the modal open', async () => {
    const t = screen();
    // Here the request itself fails, unlike the unknown id above, which gets a reply without a
    // place. Only the failure leaves the modal open and the map hidden, so the customer can choose
    // again.
    t.platform.maps.failing = true;
    t.field.focus();
    await t.field.choose({ place_id: 'p-mg', description: 'MG Road' });
    expect([t.field.processing, t.modal.isShown, t.services.appState.enableMap]).toEqual([false, true, false]);
  });

  it('a details reply that arrives after the modal was closed changes nothing', async () => {
    const t = screen();
    const reply = deferred<PlaceResult | undefined>();
    // The reply is held back by hand so that the modal can close while the request is still under
    // way.
    t.platform.maps.details = () => reply.promise;
    t.field.focus();
    // Not awaited yet: the choice cannot finish before the reply is resolved further down.
    const choice = t.field.choose({ place_id: 'p-mg', description: 'MG Road' });
    t.modal.hide(); // a tap outside
    expect(t.services.appState.enableMap).toBe(true);
    reply.resolve(street);
    // Waiting for the choice makes sure the late reply has been handled; checking earlier would
    // pass even if it were written afterwards.
    await choice;
    expect([t.ctrl.location, t.services.appState.googlePlace]).toEqual([undefined, undefined]);
  });

  it('the screen removes its modal when it goes', () => {
    const t = screen();
    t.ctrl.dispose();
    expect(t.modal.removed).toBe(true);
  });
});

describe('the new-address screen', () => {
  it('starts from the saved location, and hands parts and coordinates to the address form', async () => {
    // The controller starts from the nested googleLocation. The outer lat and lng still matter,
    // since a record without usable coordinates is not returned as saved.
    const saved = { address: 'Saved', lat: 12.9756, lng: 77.6067, googleLocation: street };
    const t = screen({ store: { geoLocation: JSON.stringify(saved) } });
    t.services.appState.fromLocation = true;
    expect(t.ctrl.canConfirm).toBe(true);
    t.ctrl.confirm();
    const app = t.services.appState;
    // Each part takes the first listed type that the place has. There is no premise, so add_1
    // falls to the street number '12'; admin_1 finds the locality 'Bengaluru' before it would try
    // the district 'Bengaluru Urban'.
    expect(app.address).toEqual({
      add_1: '12',
      add_2: 'MG Road',
      subLocality: 'Shivajinagar',
      admin_1: 'Bengaluru',
      admin_2: 'Bengaluru Urban',
      pinCode: '560001',
      name: '',
    });
    expect([app.lat, app.lng, app.fromLocation, t.nav.lastGo()?.id]).toEqual([12.9756, 77.6067, true, 'app.address']);
  });

  it.each<[string, PlaceResult | undefined]>([
    ['no place', undefined],
    ['a place without coordinates', { formatted_address: 'Somewhere' }],
  ])('cannot confirm with %s', (_n, place) => {
    const t = screen();
    t.ctrl.setLocation(place);
    t.ctrl.confirm();
    // confirm returns before its first write when there are no coordinates, so neither the address
    // nor the navigation is touched.
    expect([t.ctrl.canConfirm, t.nav.calls.length, t.services.appState.address]).toEqual([false, 0, undefined]);
  });

  it('fromLocation stays false when the flow did not start on Favourites', () => {
    const t = screen();
    t.ctrl.setLocation(street);
    t.ctrl.confirm();
    // confirm stores the result of a comparison with true, so an unset flag becomes a plain false.
    expect(t.services.appState.fromLocation).toBe(false);
  });

  it.each<[string, (t: TestBed) => void, string | undefined]>([
    [
      'a current place',
      (t) => {
        t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
        t.platform.maps.geocode = { status: 'OK', results: [placeAt(12.97, 77.59, 'Current spot')] };
      },
      'Current spot',
    ],
    ['the reading fails', (t) => t.platform.geolocation.answer(new Error('no fix')), undefined],
    ['location off and nothing saved', (t) => void (t.platform.locationSettings.enabled = false), undefined],
  ])('"Use Current Location" with %s', async (_n, script, address) => {
    const t = screen();
    script(t);
    await t.ctrl.useCurrentLocation();
    expect([t.ctrl.location?.formatted_address, t.ctrl.locating]).toEqual([address, false]);
    // The two failing rows reach the same toast by different ways: a failed reading is thrown and
    // caught, while location off with nothing saved simply returns no record.
    expect(t.ui.toasts.map((x) => x.text)).toEqual(address ? [] : [CURRENT_LOCATION_FAILED]);
  });

  it('reads parts from whatever components a place has', () => {
    // With no locality, admin_1 falls back to the district, so 'Pune' fills both fields; parts
    // with no match are empty strings, not undefined.
    expect(addressPartsOf({ address_components: [{ long_name: 'Pune', types: ['administrative_area_level_2'] }] })).toEqual({
      add_1: '',
      add_2: '',
      subLocality: '',
      admin_1: 'Pune',
      admin_2: 'Pune',
      pinCode: '',
      name: '',
    });
  });
});
