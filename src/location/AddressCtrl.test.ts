/*
 * Runs AddressCtrl against a scripted server and recorded navigation, alerts and toasts. The form
 * opens with the parts of the picked place and completes them; NEXT posts the address and then
 * splits on appState.fromLocation. Coming from Favourites, it returns there without an
 * availability check; otherwise it checks availability at the place and goes on to the
 * prescription screen or home. Replies have to be registered before next() is called, because the
 * requests are sent during that call.
 */
import { describe, expect, it } from 'vitest';
import { testServices, type TestBed } from '../test/testServices';
import { AddressCtrl } from './AddressCtrl';
import { settle } from '../test/async';

/**
 * Serves as the picked place and as the expected form. Tests that change a part spread it into a
 * new object, so the shared one stays as it is.
 */
const parts = { add_1: '12', add_2: 'MG Road', subLocality: 'Shivajinagar', admin_1: 'Bengaluru', admin_2: 'Bengaluru Urban', pinCode: '560001', name: 'home' };
const created = { _id: 'L9', textAddress: '12, MG Road, Bengaluru - 560001', coordinates: { lat: 12.97, lng: 77.59 } };

/**
 * Opens the form with a chosen state. An address of null leaves appState.address unset, while
 * leaving the option out gives a copy of the parts. The state is filled before init, which reads
 * it.
 */
function form(o: { address?: Record<string, unknown> | null; fromLocation?: boolean; locations?: boolean } = {}) {
  // The stored list is present by default, so that a later null shows it was removed.
  const t = testServices({ store: o.locations === false ? {} : { locations: '[]' } });
  const app = t.services.appState;
  if (o.address !== null) app.address = o.address ?? { ...parts };
  app.lat = 12.97;
  app.lng = 77.59;
  // Assigned only when given, so the other tests run with the state's own starting value.
  if (o.fromLocation !== undefined) app.fromLocation = o.fromLocation;
  const ctrl = new AddressCtrl(t.services);
  ctrl.init();
  return { ...t, ctrl };
}

const createOk = (t: TestBed) => t.server.reply('POST', 'user/location', 200, { status: 'success', location: created });

describe('Complete Address: opening', () => {
  it('shows the picked parts; City reads city, blank, hyphen, blank, pincode', () => {
    const t = form();
    expect(t.ctrl.form).toEqual(parts);
    expect(t.ctrl.cityLine).toBe('Bengaluru - 560001');
    expect(t.ui.alerts).toEqual([]);
  });

  it('without a picked place: "Please select address!", then the map screen', async () => {
    const t = form({ address: null });
    // init is not awaited in form(), so the alert and the jump that follows it need a moment to
    // come through.
    await settle();
    expect(t.ui.alerts).toEqual([{ title: 'Please select address!', text: 'Unable to find address, try again.' }]);
    expect(t.nav.lastGo()?.id).toBe('app.mapsearch');
  });
});

describe('Complete Address: NEXT', () => {
  // The first entry is only the title of the case. The second covers both kinds of missing part,
  // an empty string and undefined.
  it.each([
    ['no house number', { add_1: '' }],
    ['no street', { add_2: undefined }],
  ])('with %s: "Address not completed!", no request, and the stored list is dropped all the same', async (_n, change) => {
    const t = form({ address: { ...parts, ...change } });
    await t.ctrl.next();
    expect(t.ui.alerts).toEqual([{ title: 'Address not completed!', text: 'Please enter your details such as house no and street name.' }]);
    expect(t.server.requests).toEqual([]);
    // The list is dropped before the parts are checked, or at least regardless of the outcome:
    // even an incomplete address that sends nothing clears it.
    expect(t.platform.keyValue.getItem('locations')).toBeNull();
  });

  it('from Favourites: saves the typed parts at the picked place, "Address Saved" and back to Favourites', async () => {
    // The two edits go through ctrl.set, and the request below has to carry them in place of the
    // picked values.
    const t = form({ fromLocation: true });
    t.ctrl.set('add_1', 'Flat 4B');
    t.ctrl.set('name', 'work');
    createOk(t);
    await t.ctrl.next();
    // The coordinates come from the picked place in appState. The name is sent twice, at the top
    // and again among the address parts.
    expect(t.server.requestsTo('POST', 'user/location')[0].body).toEqual({
      name: 'work',
      lat: 12.97,
      lng: 77.59,
      address: { ...parts, add_1: 'Flat 4B', name: 'work' },
    });
    // After a successful save the flag is reset, so the next visit to the form does not count as
    // coming from Favourites.
    expect([t.services.appState.fromLocation, t.ui.toasts[0]?.text, t.nav.lastGo()?.id]).toEqual([false, 'Address Saved', 'app.locations']);
    expect(t.server.requestsTo('GET', 'checkAvailability')).toEqual([]);
  });

  it('not from Favourites and served: the delivery place is set, availability kept, the prescription screen re-created', async () => {
    const t = form({ fromLocation: false });
    createOk(t);
    const reply = { status: 'success', availability: true, isWorkingHour: true, min_order_val: 100 };
    t.server.reply('GET', 'checkAvailability', 200, reply);
    await t.ctrl.next();
    // Query values are text, so the numbers 12.97 and 77.59 are compared as strings.
    const q = t.server.requestsTo('GET', 'checkAvailability')[0].query;
    expect([q.get('lat'), q.get('lng')]).toEqual(['12.97', '77.59']);
    const shell = t.services.shell;
    // The address shown for delivery is the text the server returned for the saved location, not
    // one put together from the form.
    expect([shell.deliveryAddress, shell.deliveryLat, shell.deliveryLng]).toEqual([created.textAddress, 12.97, 77.59]);
    expect((t.services.appState as { availability?: unknown }).availability).toEqual(reply);
    // reload makes the prescription screen start anew, with the new place, and inherit: false
    // keeps parameters of the current screen out of it.
    expect(t.nav.lastGo()).toEqual({ id: 'app.prescription', params: {}, options: { reload: true, inherit: false } });
  });

  it('not served: home and "Sorry, quenvara is not available in your area yet."', async () => {
    const t = form();
    createOk(t);
    t.server.reply('GET', 'checkAvailability', 200, { status: 'success', availability: false, reason: 'FoundButNotServing' });
    await t.ctrl.next();
    // The alert is awaited separately, since next() may finish before it is shown.
    await settle();
    expect(t.nav.lastGo()?.id).toBe('app.home');
    expect(t.ui.lastAlert()).toEqual({
      title: 'Sorry, quenvara is not available in your area yet.',
      text: 'We will let you know once when quenvara is available.',
    });
  });

  // A refusal is a reply of 200 with the status "failure" and ends quietly on the same screen; a
  // 503 is a failed request, which shows the alert and goes home.
  it.each<[string, (t: TestBed) => void, { title: string; text: string } | undefined, string | undefined]>([
    ['availability refused: only the overlay goes', (t) => t.server.reply('GET', 'checkAvailability', 200, { status: 'failure' }), undefined, undefined],
    ['availability check failed', (t) => t.server.reply('GET', 'checkAvailability', 503, {}), { title: 'Please Try Again', text: '' }, 'app.home'],
  ])('%s', async (_n, script, alert, screen) => {
    const t = form();
    createOk(t);
    script(t);
    // Counts the hide events from just before next(), so that hiding the overlay is checked for
    // the quiet refusal too, where nothing else can be seen.
    let hides = 0;
    t.services.events.on('loading:hide', () => hides++);
    await t.ctrl.next();
    expect([t.ui.lastAlert(), t.nav.lastGo()?.id]).toEqual([alert, screen]);
    // At least one is asked for, not exactly one, because the save and the check may each hide the
    // overlay.
    expect(hides).toBeGreaterThan(0);
  });

  // The same split holds for saving: a refused save has its own alert and stays on the form,
  // whereas a server error and a lost connection share the general alert and lead home.
  it.each<[string, (t: TestBed) => void, { title: string; text: string }, string | undefined]>([
    ['a refused save', (t) => t.server.reply('POST', 'user/location', 200, { status: 'failure' }), { title: 'Address not saved!', text: 'Please Try Again' }, undefined],
    ['a failed save', (t) => t.server.reply('POST', 'user/location', 500, {}), { title: 'Please Try Again', text: '' }, 'app.home'],
    ['no network', (t) => t.server.fail('POST', 'user/location'), { title: 'Please Try Again', text: '' }, 'app.home'],
  ])('%s', async (_n, script, alert, screen) => {
    const t = form({ fromLocation: true });
    script(t);
    await t.ctrl.next();
    expect([t.ui.lastAlert(), t.nav.lastGo()?.id]).toEqual([alert, screen]);
    // The flag is given up only by a successful save, so after any of these failures it still says
    // that the user came from Favourites.
    expect(t.services.appState.fromLocation).toBe(true);
  });
});
