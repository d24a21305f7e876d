/*
 * Drives the custom location dialog through the test services and checks what the opener receives,
 * what the dialog shows and what is saved. The open() helper requests the dialog from the
 * navigation service, takes the controller from the last modal and records how the wait ends.
 * Cases then script the maps, geolocation or location-settings fakes, act on the controller and
 * read the result. Searches return no promise, so settle() lets their replies land, while choosing
 * and locating are awaited unless a deferred() reply is held back.
 */
import { describe, expect, it, vi } from 'vitest';
import { lastModal, testServices, type TestBed } from '../test/testServices';
import type { PlacePrediction, PlaceResult } from '../platform/types';
import type { LocationOptions, LocationRecord } from './types';
import { CURRENT_LOCATION_FAILED, type CustomLocationDlg } from './CustomLocationDlg';
import { SEARCH_FAILED } from './placeSearch';
import { placeAt } from './testPlaces';
import { deferred, settle } from '../test/async';

const kora: PlacePrediction = { place_id: 'p-kor', description: 'Koramangala, Bengaluru' };
const korPlace = placeAt(12.9352, 77.6245, 'Koramangala, Bengaluru, Karnataka', 'p-kor');

/**
 * The result starts as 'pending' so that a wait still open can be told from one that ended with
 * undefined, which is what a cancel gives. Passing an existing bed as t opens another dialog over
 * the same services, so a location saved earlier remains visible.
 */
function open(options: LocationOptions = {}, t: TestBed = testServices()) {
  let result: LocationRecord | undefined | 'pending' = 'pending';
  let completions = 0;
  const wait = t.services.navigation.showCustomLocationDlg(options).then((r) => {
    completions++;
    result = r;
    return r;
  });
  // The modal is read without awaiting the request, so the dialog has to exist by the time
  // showCustomLocationDlg returns its promise.
  const modal = lastModal<CustomLocationDlg>(t);
  return { ...t, wait, modal, dlg: modal.ctrl, result: () => result, completions: () => completions };
}

/**
 * Gives undefined both when nothing is saved and when the saved record has no address.
 */
function savedAddress(t: TestBed): string | undefined {
  return t.services.navigation.getSavedGeolocation()?.address;
}

describe('custom location dialog: opening and closing', () => {
  it('slides up, closes on a tap outside but not with the back button, with fresh state', () => {
    const d = open();
    expect(d.modal.isShown).toBe(true);
    expect(d.modal.options).toMatchObject({ animation: 'slide-in-up', backdropDismiss: true, backButtonClose: false });
    expect([d.dlg.search.text, d.dlg.search.predictions, d.dlg.error, d.dlg.processing]).toEqual(['', [], '', false]);
  });

  // In the last row null is laid over the default by the spread, and the constructor's double
  // negation turns it into false.
  it.each<[LocationOptions, boolean, boolean, boolean]>([
    [{}, false, false, false],
    [{ mForceLocation: true, hideCurrentLocation: true, mShowGPSDialog: true }, true, true, true],
    [{ mForceLocation: null }, false, false, false],
  ])('options %j lie over the defaults', (options, force, hide, gps) => {
    const { dlg } = open(options);
    expect([dlg.mForceLocation, dlg.hideCurrentLocation, dlg.mShowGPSDialog]).toEqual([force, hide, gps]);
  });

  // Both ways meet in close(): cancel() calls it directly, hiding the modal reaches it through
  // onHidden. The closed flag lets the second call return at once.
  it.each<[string, (d: ReturnType<typeof open>) => void]>([
    ['"Cancel"', (d) => d.dlg.cancel()],
    ['a tap outside', (d) => d.modal.hide()],
  ])('%s ends the wait once with nothing and discards the dialog', async (_n, close) => {
    const d = open({ mForceLocation: true });
    close(d);
    close(d);
    await d.wait;
    expect([d.result(), d.completions(), d.modal.removed]).toEqual([undefined, 1, true]);
    expect(savedAddress(d)).toBeUndefined();
  });
});

describe('custom location dialog: searching', () => {
  it('searches from 2 characters; fewer leaves the list and the error as they are', async () => {
    const d = open();
    // Only 'ko' has predictions here, so 'zzz' later comes back empty.
    d.platform.maps.predictions.set('ko', [kora]);
    d.dlg.setSearchText('k');
    expect(d.platform.maps.calls).toEqual([]);
    d.dlg.setSearchText('ko');
    // Loading is checked before settle(), while the request is still under way.
    expect(d.dlg.search.loading).toBe(true);
    await settle();
    expect([d.dlg.search.predictions, d.dlg.error, d.dlg.search.loading]).toEqual([[kora], '', false]);
    // Going back to one character sends no request: the call count stays at 1 and the old list
    // remains.
    d.dlg.setSearchText('k');
    expect([d.dlg.search.predictions, d.platform.maps.calls.length]).toEqual([[kora], 1]);
    // LocationService turns an empty answer into a ZERO_RESULTS error, which is why no match and a
    // failed request end in the same error row.
    d.dlg.setSearchText('zzz'); // nothing found: error row, empty list
    await settle();
    expect([d.dlg.search.predictions, d.dlg.error]).toEqual([[], SEARCH_FAILED]);
    d.dlg.setSearchText('z');
    expect(d.dlg.error).toBe(SEARCH_FAILED);
  });

  it.each<[string, (t: TestBed) => void]>([
    ['the maps service is unavailable', (t) => void (t.platform.maps.available = false)],
    ['the search request fails', (t) => void (t.platform.maps.failing = true)],
  ])('shows the error row when %s', async (_n, script) => {
    const d = open();
    script(d);
    d.dlg.setSearchText('Indiranagar');
    await settle();
    expect([d.dlg.error, d.dlg.search.predictions, d.dlg.search.loading]).toEqual([SEARCH_FAILED, [], false]);
  });

  it('every change searches at once; the reply that arrives last fills the list', async () => {
    const d = open();
    // One held reply per text lets the test answer the requests in an order of its own.
    const replies = new Map<string, ReturnType<typeof deferred<PlacePrediction[]>>>();
    vi.spyOn(d.platform.maps, 'autocomplete').mockImplementation((text) => {
      const r = deferred<PlacePrediction[]>();
      replies.set(text, r);
      return r.promise;
    });
    d.dlg.setSearchText('ko');
    d.dlg.setSearchText('kor');
    expect([...replies.keys()]).toEqual(['ko', 'kor']);
    // 'kor' is answered before 'ko', so the list goes from Koramangala to Kolkata: replies apply
    // in order of arrival, not of typing.
    replies.get('kor')!.resolve([kora]);
    await settle();
    replies.get('ko')!.resolve([{ place_id: 'p-kol', description: 'Kolkata' }]);
    await settle();
    expect(d.dlg.search.predictions.map((p) => p.description)).toEqual(['Kolkata']);
  });
});

describe('custom location dialog: choosing a prediction', () => {
  it('builds the record from the details, saves it and ends the wait', async () => {
    const d = open();
    // The details are filed under the id that the prediction carries, because choose() passes just
    // place_id on.
    d.platform.maps.places.set('p-kor', korPlace);
    await d.dlg.choose(kora);
    const rec = await d.wait;
    // The prediction's description lacks "Karnataka", so this address can only have come from the
    // place details.
    expect(rec).toMatchObject({ address: 'Koramangala, Bengaluru, Karnataka', lat: 12.9352, lng: 77.6245, postal_code: '560038' });
    expect(rec?.googleLocation).toEqual(korPlace);
    expect([d.modal.removed, d.dlg.processing, savedAddress(d)]).toEqual([true, false, 'Koramangala, Bengaluru, Karnataka']);
  });

  // An undefined place and a thrown error both clear processing and return before close(), so the
  // opener's wait is still 'pending' and the customer can choose again.
  it.each<[string, (t: TestBed) => void]>([
    ['no place comes back', () => undefined],
    ['the details request fails', (t) => void (t.platform.maps.failing = true)],
  ])('stays open with nothing chosen when %s', async (_n, script) => {
    const d = open();
    script(d);
    await d.dlg.choose(kora);
    expect([d.dlg.processing, d.modal.isShown, d.result(), d.dlg.chosen]).toEqual([false, true, 'pending', undefined]);
  });

  // close() hands over whatever was chosen but saves it only when isUsableLocation accepts it.
  it('a place without coordinates is handed back but not saved', async () => {
    const d = open();
    const bare: PlaceResult = { place_id: 'p-x', formatted_address: 'Somewhere' };
    d.platform.maps.places.set('p-x', bare);
    await d.dlg.choose({ place_id: 'p-x', description: 'Somewhere' });
    expect((await d.wait)?.address).toBe('Somewhere');
    // The raw key is read because savedAddress() could not tell a missing record from one without
    // an address.
    expect(d.platform.keyValue.getItem('geoLocation')).toBeNull();
  });

  it('the first reply to complete decides; later ones and replies after a cancel change nothing', async () => {
    const d = open();
    const answers = new Map<string, ReturnType<typeof deferred<PlaceResult | undefined>>>();
    vi.spyOn(d.platform.maps, 'details').mockImplementation((id) => {
      const r = deferred<PlaceResult | undefined>();
      answers.set(id, r);
      return r.promise;
    });
    // Neither call is awaited, since both replies are held back until the test resolves them.
    void d.dlg.choose(kora);
    void d.dlg.choose({ place_id: 'p-goa', description: 'Goa' });
    answers.get('p-goa')!.resolve(placeAt(15.49, 73.82, 'Goa', 'p-goa'));
    await settle();
    // Goa has already closed the dialog, so this reply meets the closed flag and returns before
    // chosen is touched.
    answers.get('p-kor')!.resolve(korPlace);
    await settle();
    expect([(await d.wait)?.address, d.completions(), savedAddress(d)]).toEqual(['Goa', 1, 'Goa']);

    // The second dialog shares the bed, and with it the mocked details and the saved Goa. Its
    // choose() files a new deferred under 'p-kor', replacing the one already resolved.
    const late = open({}, d);
    void late.dlg.choose(kora);
    late.dlg.cancel();
    answers.get('p-kor')!.resolve(korPlace);
    await settle();
    expect([await late.wait, late.dlg.chosen, savedAddress(d)]).toEqual([undefined, undefined, 'Goa']);
  });
});

describe('custom location dialog: "Use Current Location"', () => {
  it('takes a usable current place: the field shows its address, it is saved, the dialog closes', async () => {
    const d = open();
    d.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    // Position and geocoded place must both be scripted; without a geocoded result the same
    // reading ends in the error row.
    d.platform.maps.geocode = { status: 'OK', results: [placeAt(12.97, 77.59, 'MG Road, Bengaluru')] };
    await d.dlg.useCurrentLocation();
    expect([(await d.wait)?.address, d.dlg.search.text, d.modal.removed, savedAddress(d)]).toEqual([
      'MG Road, Bengaluru',
      'MG Road, Bengaluru',
      true,
      'MG Road, Bengaluru',
    ]);
  });

  it('location off and the prompt answered "Cancel": the error row, the dialog stays open', async () => {
    const d = open({ mShowGPSDialog: true });
    d.platform.locationSettings.enabled = false;
    // The answer is prepared before the call, because useCurrentLocation() waits for the popup.
    // Button 1 is an index, and the check on buttons[1] confirms that it is "Cancel".
    d.ui.answerPopup({ button: 1 });
    await d.dlg.useCurrentLocation();
    expect(d.ui.popups[0].buttons[1].text).toBe('Cancel');
    expect([d.dlg.error, d.dlg.processing, d.modal.isShown]).toEqual([CURRENT_LOCATION_FAILED, false, true]);
  });

  it('location off without the prompt, or nothing geocoded: the error row', async () => {
    const d = open();
    d.platform.locationSettings.enabled = false;
    await d.dlg.useCurrentLocation();
    // mShowGPSDialog defaults to false, so no popup appears and the switched-off location leads
    // straight to the message.
    expect([d.ui.popups.length, d.dlg.error]).toEqual([0, CURRENT_LOCATION_FAILED]);
    d.platform.locationSettings.enabled = true;
    d.platform.geolocation.answer({ lat: 12.97, lng: 77.59 });
    // useCurrentLocation() does not clear an old message itself. Emptying it here makes sure the
    // next check sees the one set by the second attempt.
    d.dlg.search.error = '';
    await d.dlg.useCurrentLocation();
    expect([d.dlg.error, d.modal.isShown]).toEqual([CURRENT_LOCATION_FAILED, true]);
  });

  // A thrown error takes the catch branch, which only ends processing. Location merely being off
  // is an ordinary answer and does set the message.
  it.each<[string, (t: TestBed) => void]>([
    ['the check fails', (t) => void (t.platform.locationSettings.enabled = new Error('cannot tell'))],
    ['the reading fails', (t) => t.platform.geolocation.answer(new Error('no fix'))],
  ])('when %s: processing ends, no message', async (_n, script) => {
    const d = open();
    script(d);
    await d.dlg.useCurrentLocation();
    expect([d.dlg.processing, d.dlg.error, d.modal.isShown, d.ui.alerts]).toEqual([false, '', true, []]);
  });
});
