/*
 * Checks how the customer's position is found, saved and asked for, using scripted device, maps
 * and popup services. The groups follow the layers of the service: place records, the GPS prompt,
 * a reading turned into a place, then the fetches and the start-up refresh built on those. Saved
 * state lives in one stored record, which decides whether the refresh runs silently or asks. Many
 * flows stop at a popup, a dialog or a return to the foreground, so those tests keep the promise,
 * let work settle, act as the customer and only then await the result.
 */
import { describe, expect, it } from 'vitest';
import { lastModal, testServices, type TestBed } from '../test/testServices';
import type { PlaceResult } from '../platform/types';
import { GPS_PROMPT_TITLE } from './NavigationService';
import type { CustomLocationDlg } from './CustomLocationDlg';
import { isUsableLocation, locationFromPlace, type LocationRecord } from './types';
import { placeAt } from './testPlaces';
import { deferred, settle } from '../test/async';

/**
 * Both coordinates are non-zero, as a saved record must have to count as usable; the address tells
 * it apart from the 'Fresh' places in the results.
 */
const SAVED: LocationRecord = { address: 'Saved place', lat: 19.07, lng: 72.87 };

/**
 * The saved record goes in as JSON text, the form the store reads back. An Error for enabled makes
 * the location check itself fail, which is a different case from location being off.
 */
function bed(o: { saved?: LocationRecord; enabled?: boolean | Error } = {}) {
  const t = testServices({ store: o.saved ? { geoLocation: JSON.stringify(o.saved) } : {} });
  t.platform.locationSettings.enabled = o.enabled ?? true;
  return t;
}

/**
 * Reads the stored text directly instead of asking the service, which would also answer undefined
 * for a record that is present but unusable. Null means nothing was written.
 */
function saved(t: TestBed): unknown {
  const text = t.platform.keyValue.getItem('geoLocation');
  return text === null ? null : JSON.parse(text);
}

/** The geocoder answers with one place at the reading's spot (shifted a little, as geocoders do). */
function geocodeTo(t: TestBed, place: PlaceResult | undefined) {
  t.platform.maps.geocode = place ? { status: 'OK', results: [place] } : { status: 'ZERO_RESULTS', results: [] };
}

describe('place records', () => {
  it('builds address, the whole place, coordinates and one field per component type', () => {
    // The components cover the awkward cases: one without types, one with an empty list, and two
    // localities.
    const place: PlaceResult = {
      formatted_address: 'HSR Layout, Bengaluru 560102',
      geometry: { location: { lat: 12.91, lng: 77.64 } },
      address_components: [
        { long_name: 'HSR Layout', types: ['sublocality_level_1', 'sublocality'] },
        { long_name: 'No types' },
        { long_name: 'Empty types', types: [] },
        { long_name: 'Bangalore', types: ['locality'] },
        { long_name: 'Bengaluru', types: ['locality', 'political'] },
        { long_name: '560102', types: ['postal_code'] },
      ],
      vicinity: 'kept whole',
    };
    const rec = locationFromPlace(place);
    // Only the first type of a component names a field, so neither 'sublocality' nor 'political'
    // appears. When two components share that first type the later one wins: 'Bengaluru' replaces
    // 'Bangalore'.
    expect(rec).toEqual({
      address: 'HSR Layout, Bengaluru 560102',
      googleLocation: place,
      lat: 12.91,
      lng: 77.64,
      sublocality_level_1: 'HSR Layout',
      locality: 'Bengaluru',
      postal_code: '560102',
    });
    // The place is kept by reference; the comparison above would also accept a copy.
    expect(rec.googleLocation).toBe(place);
  });

  it('has no coordinates without a geometry', () => {
    const rec = locationFromPlace({ formatted_address: 'Somewhere' });
    // Compares the keys because toEqual treats a field set to undefined like a missing one, and
    // lat and lng must not be there at all.
    expect(Object.keys(rec)).toEqual(['address', 'googleLocation']);
  });

  it.each<[unknown, boolean]>([
    [{ lat: 12.9, lng: 77.6 }, true],
    [{ lat: 0, lng: 77.6 }, false],
    [{ lat: 12.9, lng: 0 }, false],
    [{ lat: 12.9 }, false],
    [{}, false],
    [null, false],
    [{ lat: '12.9', lng: '77.6' }, false],
  ])('usable location %j: %s', (rec, want) => {
    // A coordinate of exactly 0 counts as no coordinate, and numbers given as text are refused.
    expect(isUsableLocation(rec)).toBe(want);
  });

  it.each([
    ['a usable record', { lat: 12.9, lng: 77.6, address: 'x' }, { lat: 12.9, lng: 77.6, address: 'x' }],
    ['a record at latitude 0', { lat: 0, lng: 77.6 }, undefined],
    ['a list', [1, 2], undefined],
  ])('getSavedGeolocation with %s', (_n, stored, want) => {
    const t = testServices({ store: { geoLocation: JSON.stringify(stored) } });
    // A stored value that parses but has no usable coordinates reads as nothing saved, so callers
    // need only test for undefined.
    expect(t.services.navigation.getSavedGeolocation()).toEqual(want);
  });
});

describe('the GPS prompt', () => {
  it('shows its title, text and buttons, and gives no when declined', async () => {
    const t = bed({ enabled: false });
    // Answers are button indexes: 0 is "YES", 1 the second button.
    t.ui.answerPopup({ button: 1 });
    const on = await t.services.navigation.ensureLocationOn({ mShowGPSDialog: true, mShowCustomLocation: true });
    expect(on).toBe(false);
    const p = t.ui.popups[0];
    expect(p.title).toBe(GPS_PROMPT_TITLE);
    expect(p.message).toEqual([
      { text: 'We will provide a better experience after knowing your location. Would you like to enable ' },
      { text: "'High Accuracy'", bold: true },
      { text: ' mode for GPS?' },
    ]);
    expect(p.buttons.map((b) => b.text)).toEqual(['YES', 'Custom Location']);
    expect(t.platform.locationSettings.opened).toBe(0);
  });

  it.each([
    [true, 'Custom Location'],
    [false, 'Cancel'],
  ])('second button with mShowCustomLocation %s reads "%s"', async (custom, text) => {
    const t = bed({ enabled: false });
    // Every answer other than 0 means no, so -1 ends the prompt just as the second button does.
    t.ui.answerPopup({ button: -1 });
    expect(await t.services.navigation.ensureLocationOn({ mShowGPSDialog: true, mShowCustomLocation: custom })).toBe(false);
    expect(t.ui.popups[0].buttons[1].text).toBe(text);
  });

  it('"YES" opens the settings, waits for the return to the foreground, and asks again while location stays off', async () => {
    const t = bed({ enabled: false });
    let result: boolean | undefined;
    // Cannot be awaited here: the call stays pending until location is on or the prompt is
    // declined. No answer is scripted, and the opened settings below show that the prompt is then
    // answered with "YES".
    void t.services.navigation.ensureLocationOn({ mShowGPSDialog: true }).then((r) => (result = r));
    await settle();
    expect(t.platform.locationSettings.opened).toBe(1);
    // The pending call is now waiting for exactly one return to the foreground.
    expect(t.platform.lifecycle.resumeListenerCount).toBe(1);
    expect(result).toBeUndefined();
    t.platform.lifecycle.resume(); // still off: the prompt comes back
    await settle();
    expect(t.ui.popups).toHaveLength(2);
    expect(t.platform.locationSettings.opened).toBe(2);
    // Must be switched on before the resume, because the service checks location again as soon as
    // the app is back.
    t.platform.locationSettings.enabled = true;
    t.platform.lifecycle.resume();
    await settle();
    expect(result).toBe(true);
    expect(t.ui.popups).toHaveLength(2);
    // Each listener removes itself when it fires, so two rounds through the settings leave none
    // behind.
    expect(t.platform.lifecycle.resumeListenerCount).toBe(0);
  });

  it('fails when the settings cannot be opened, and stops listening', async () => {
    const t = bed({ enabled: false });
    t.platform.locationSettings.openFails = true;
    await expect(t.services.navigation.ensureLocationOn({ mShowGPSDialog: true })).rejects.toThrow();
    // The service starts listening before it opens the settings, so a failed opening has to remove
    // that listener on its way out.
    expect(t.platform.lifecycle.resumeListenerCount).toBe(0);
  });

  it.each([
    ['off without the prompt', false],
    ['on', true],
  ])('location %s answers at once without a prompt', async (_n, enabled) => {
    const t = bed({ enabled });
    // With the prompt not allowed, the answer is simply the device's own state.
    expect(await t.services.navigation.ensureLocationOn({ mShowGPSDialog: false })).toBe(enabled);
    expect(t.ui.popups).toEqual([]);
  });

  it('hides the overlay after the check unless in the background', async () => {
    const t = bed();
    await t.services.navigation.ensureLocationOn({ mBackground: true });
    expect(t.ui.loadingHidden).toBe(0);
    await t.services.navigation.ensureLocationOn({});
    // The count is still 1 after two calls, so the background call added nothing. Hiding the
    // overlay then would disturb one that another part of the app had put up.
    expect(t.ui.loadingHidden).toBe(1);
  });
});

describe('getLocationFromGPS and getLocationFromLatLng', () => {
  // The geocoded spot differs slightly from the reading at 12.97, 77.59, so the tests can tell
  // which pair of coordinates ends up in the record.
  const geocoded = placeAt(12.9717, 77.5947, 'MG Road, Bengaluru');

  it('geocodes the reading and saves the geocoded place, with its own coordinates', async () => {
    const t = bed();
    t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    geocodeTo(t, geocoded);
    const rec = await t.services.navigation.getLocationFromGPS();
    expect(rec).toMatchObject({ address: 'MG Road, Bengaluru', lat: 12.9717, lng: 77.5947, locality: 'Bengaluru' });
    // The geocoder is asked with the raw reading, while the record above carries 12.9717 and
    // 77.5947 from its answer.
    expect(t.platform.maps.calls).toEqual([{ op: 'reverseGeocode', arg: '12.97,77.59' }]);
    // The round trip through JSON gives the returned record the same form as the stored text.
    expect(saved(t)).toEqual(JSON.parse(JSON.stringify(rec)));
  });

  it.each<[string, (t: TestBed) => void]>([
    ['a reading at 0', (t) => void (t.platform.geolocation.answers = [{ lat: 0, lng: 77.59 }])],
    ['the maps service unavailable', (t) => void (t.platform.maps.available = false)],
    ['geocoding with no results', (t) => geocodeTo(t, undefined)],
    ['the geocoder unreachable', (t) => void (t.platform.maps.failing = true)],
  ])('gives nothing and saves nothing with %s', async (_n, script) => {
    const t = bed();
    t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    geocodeTo(t, geocoded);
    // Runs last, so each row breaks one link of a setup that would otherwise give a place.
    script(t);
    expect(await t.services.navigation.getLocationFromGPS()).toBeUndefined();
    expect(saved(t)).toBeNull();
  });

  it('fails when the position cannot be read', async () => {
    const t = bed();
    t.platform.geolocation.answer(new Error('permission denied'));
    // An unreadable position is passed on to the caller, whereas a failed geocoding request only
    // gives undefined.
    await expect(t.services.navigation.getLocationFromGPS()).rejects.toThrow('permission denied');
  });

  it('getLocationFromLatLng takes the first result and never fails', async () => {
    const t = bed();
    // The second result sits at 1, 2 and has to be ignored.
    t.platform.maps.geocode = { status: 'OK', results: [geocoded, placeAt(1, 2)] };
    expect((await t.services.navigation.getLocationFromLatLng({ lat: 12.97, lng: 77.59 }))?.address).toBe('MG Road, Bengaluru');
    // The results still hold a place, which shows that the status is checked first and anything
    // but 'OK' discards them.
    t.platform.maps.geocode = { status: 'OVER_QUERY_LIMIT', results: [geocoded] };
    expect(await t.services.navigation.getLocationFromLatLng({ lat: 12.97, lng: 77.59 })).toBeUndefined();
    t.platform.maps.failing = true;
    expect(await t.services.navigation.getLocationFromLatLng({ lat: 12.97, lng: 77.59 })).toBeUndefined();
  });
});

describe('fetchGeoLocation', () => {
  it('with location on and a geocoded place: the overlay around it, the place, no dialog', async () => {
    const t = bed();
    t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    geocodeTo(t, placeAt(12.97, 77.59, 'Here'));
    const rec = await t.services.navigation.fetchGeoLocation({});
    expect(rec?.address).toBe('Here');
    // The overlay was shown once and is down at the end. Both the location check and the fetch
    // hide it, so the test looks at its final state and not at the number of hides.
    expect([t.ui.loadingShown, t.ui.loadingUp, t.ui.modals.length]).toEqual([1, false, 0]);
  });

  it.each<[string, (t: TestBed) => void]>([
    ['location cannot be checked', (t) => void (t.platform.locationSettings.enabled = new Error('no service'))],
    ['the reading fails', (t) => t.platform.geolocation.answer(new Error('no fix'))],
    ['geocoding gives nothing', (t) => geocodeTo(t, undefined)],
  ])('opens the dialog with the same options when %s', async (_n, script) => {
    const t = bed();
    t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    script(t);
    // Stays pending while the dialog is open, so the promise is kept and awaited only after the
    // cancel. Allowing the dialog is left to the default, which is yes.
    const wait = t.services.navigation.fetchGeoLocation({ mForceLocation: true, hideCurrentLocation: null });
    await settle();
    const dlg = lastModal<CustomLocationDlg>(t).ctrl;
    // The dialog gets the options with defaults filled in: mShowGPSDialog was not given and
    // arrives as true, while the null hideCurrentLocation ends up false.
    expect([dlg.mForceLocation, dlg.hideCurrentLocation, dlg.mShowGPSDialog]).toEqual([true, false, true]);
    dlg.cancel();
    expect(await wait).toBeUndefined();
  });

  it('without the dialog allowed, completes with nothing; in the background, no overlay', async () => {
    const t = bed({ enabled: false });
    // Explicit false values survive the defaults, which replace only null and undefined. With
    // location off and both prompt and dialog refused, nothing is left to try.
    const rec = await t.services.navigation.fetchGeoLocation({ mShowCustomLocation: false, mShowGPSDialog: false, mBackground: true });
    expect([rec, t.ui.modals.length, t.ui.loadingShown, t.ui.loadingHidden, t.ui.popups.length]).toEqual([undefined, 0, 0, 0, 0]);
  });
});

describe('getUserLocation', () => {
  it.each<[string, boolean, PlaceResult | undefined, string | undefined]>([
    ['location on and a fresh place', true, placeAt(12.97, 77.59, 'Fresh'), 'Fresh'],
    ['location on and nothing geocoded', true, undefined, 'Saved place'],
    ['location off', false, placeAt(12.97, 77.59, 'Fresh'), 'Saved place'],
  ])('%s', async (_n, enabled, place, want) => {
    const t = bed({ saved: SAVED, enabled });
    t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    geocodeTo(t, place);
    // With location off the saved record is returned without a reading, which is why 'Fresh' loses
    // in the last row although it is ready. With location on, the saved record fills in only when
    // geocoding gives no usable place.
    expect((await t.services.navigation.getUserLocation())?.address).toBe(want);
    expect(t.ui.popups).toEqual([]);
  });

  it('fails when the check or the reading fails', async () => {
    const t = bed({ enabled: new Error('cannot tell') });
    // Neither failure is turned into a fallback to the saved place, so a caller has to catch it,
    // as the "Use Current Location" action does.
    await expect(t.services.navigation.getUserLocation()).rejects.toThrow('cannot tell');
    t.platform.locationSettings.enabled = true;
    t.platform.geolocation.answer(new Error('no fix'));
    await expect(t.services.navigation.getUserLocation()).rejects.toThrow('no fix');
  });
});

describe('fetchServicesAvailability', () => {
  it('with a saved location and location off: no overlay, no prompt, no dialog; the saved place stays', async () => {
    const t = bed({ saved: SAVED, enabled: false });
    await t.services.navigation.fetchServicesAvailability();
    // A usable saved record turns the whole run into a background one: the prompt and dialog are
    // refused and the overlay is neither shown nor hidden.
    expect([t.ui.loadingShown, t.ui.loadingHidden, t.ui.popups.length, t.ui.modals.length]).toEqual([0, 0, 0, 0]);
    // The run ends by writing back the saved record when nothing newer was found, so the content
    // stays equal.
    expect(saved(t)).toEqual(SAVED);
  });

  it('with a saved location, a fresh GPS place replaces it silently', async () => {
    const t = bed({ saved: SAVED });
    t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    geocodeTo(t, placeAt(12.97, 77.59, 'Fresh'));
    await t.services.navigation.fetchServicesAvailability();
    expect(t.services.navigation.getSavedGeolocation()?.address).toBe('Fresh');
    expect(t.ui.loadingShown).toBe(0);
  });

  it('without one, location off and "Custom Location": the dialog without Cancel, and its pick is saved', async () => {
    const t = bed({ enabled: false });
    // Index 1 is "Custom Location", which declines the prompt; the fetch then finds no place and
    // goes on to the dialog.
    t.ui.answerPopup({ button: 1 });
    t.platform.maps.places.set('p-goa', placeAt(15.49, 73.82, 'Panaji, Goa', 'p-goa'));
    const run = t.services.navigation.fetchServicesAvailability();
    // Lets the run pass the prompt and open its dialog; the modal does not exist before that.
    await settle();
    expect(t.ui.loadingShown).toBeGreaterThan(0);
    expect(t.ui.popups[0].buttons.map((b) => b.text)).toEqual(['YES', 'Custom Location']);
    const modal = lastModal<CustomLocationDlg>(t);
    // The dialog is forced exactly when no usable location is saved.
    expect(modal.ctrl.mForceLocation).toBe(true);
    await modal.ctrl.choose({ place_id: 'p-goa', description: 'Panaji, Goa' });
    await run;
    expect(t.services.navigation.getSavedGeolocation()?.address).toBe('Panaji, Goa');
    expect(modal.removed).toBe(true);
  });

  it('without one, location on but nothing geocoded: the dialog without Cancel', async () => {
    const t = bed();
    t.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    geocodeTo(t, undefined);
    const run = t.services.navigation.fetchServicesAvailability();
    await settle();
    const modal = lastModal<CustomLocationDlg>(t);
    expect([modal.isShown, modal.ctrl.mForceLocation]).toEqual([true, true]);
    // Even the forced dialog can be closed this way. The run then completes without a place and
    // leaves the store empty, so the next start asks again.
    modal.hide(); // a tap outside
    await run;
    expect(saved(t)).toBeNull();
  });

  it.each([
    ['without a saved place keeps others waiting until the customer has answered', undefined, false],
    ['with one runs silently and keeps nobody waiting while it reads the position', SAVED, true],
  ])('a start-up refresh %s', async (_case, saved, freeAtOnce) => {
    const t = bed({ saved });
    const reading = deferred<{ lat: number; lng: number }>();
    // Holds the position back so that the run can be watched halfway through.
    t.platform.geolocation.getCurrentPosition = () => reading.promise;
    const run = t.services.navigation.fetchServicesAvailability();
    let free = false;
    // Asked only after the run has begun: the service marks itself as asking before its first
    // wait, so an immediate call already sees it.
    void t.services.navigation.whenNotAsking().then(() => (free = true));
    await settle();
    // Without a saved place others wait during the reading too, although no dialog is open yet,
    // because one may still follow.
    expect(free).toBe(freeAtOnce);
    reading.reject(new Error('no fix'));
    await settle();
    // The failed reading ends the silent run by itself, but without a saved place it opens the
    // dialog, and the run would never finish without this cancel.
    if (!saved) lastModal<CustomLocationDlg>(t).ctrl.cancel();
    await run;
    await settle();
    expect(free).toBe(true);
  });

  it('a start-up refresh told to wait keeps others waiting from the start, and asks nothing before it begins', async () => {
    const t = bed({ enabled: false });
    t.ui.answerPopup({ button: 1 });
    const begin = deferred<void>();
    // The refresh counts as running and asking from this call on, yet does no work until the given
    // promise settles.
    const run = t.services.navigation.fetchServicesAvailability(begin.promise);
    let free = false;
    void t.services.navigation.whenNotAsking().then(() => (free = true));
    await settle();
    // Others are already held back while no prompt or dialog has appeared; this closes the gap in
    // which something else could open first.
    expect([free, t.ui.popups.length, t.ui.modals.length]).toEqual([false, 0, 0]);
    begin.resolve();
    await settle();
    // Ends the dialog that followed the declined prompt; only then are the waiting callers
    // released.
    lastModal<CustomLocationDlg>(t).ctrl.cancel();
    await run;
    await settle();
    expect(free).toBe(true);
  });

  it('a second call during a run completes at once and opens nothing; after the run it works again', async () => {
    const t = bed({ enabled: false });
    t.ui.answerPopup({ button: 1 });
    const first = t.services.navigation.fetchServicesAvailability();
    await settle();
    let secondDone = false;
    // Returns at once because a run is in progress. It does not join that run, so its completion
    // says nothing about whether a location was found.
    await t.services.navigation.fetchServicesAvailability().then(() => (secondDone = true));
    // Both counts are still 1, from the first run.
    expect([secondDone, t.ui.modals.length, t.ui.popups.length]).toEqual([true, 1, 1]);
    lastModal<CustomLocationDlg>(t).ctrl.cancel();
    await first;
    // The third run meets the prompt again, since cancelling the first dialog saved nothing.
    t.ui.answerPopup({ button: 1 });
    const third = t.services.navigation.fetchServicesAvailability();
    await settle();
    // Two modals in total: the running mark was cleared when the first run ended, and each run
    // builds a dialog of its own.
    expect(t.ui.modals).toHaveLength(2);
    lastModal<CustomLocationDlg>(t).ctrl.cancel();
    await third;
  });
});
