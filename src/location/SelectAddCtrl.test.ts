/*
 * Runs SelectAddCtrl against test services and checks both what it shows and what it leaves behind
 * in the cart, store, server log, alerts and navigation. The screen helper prepares the store and
 * cart and then builds the controller; fill types into its form. The first group covers the
 * derived state, from saved rows to the footer and button. The second follows choose() and add()
 * to the order summary, or to an alert that keeps the customer on the form.
 */
import { describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { SelectAddCtrl } from './SelectAddCtrl';
import { settle } from '../test/async';

const home = {
  _id: 'L1',
  name: 'home',
  textAddress: '12, MG Road, Bengaluru',
  coordinates: { lat: 12.97, lng: 77.59 },
};
const work = {
  _id: 'L2',
  textAddress: '4, Residency Road, Bengaluru',
  coordinates: { lat: 12.96, lng: 77.6 },
};
const created = {
  _id: 'L9',
  textAddress: '42, 80 Feet Road, Bengaluru - 560034',
  coordinates: { lat: 12.93, lng: 77.62 },
};
const PLACE = { address: 'Koramangala, Bengaluru', lat: 12.93, lng: 77.62 };

function screen(
  o: { locations?: string; place?: Record<string, unknown> | null; availability?: boolean | undefined } = {},
) {
  const store: Record<string, string> = { authorizationToken: 'tok' };
  if (o.locations !== undefined) store.locations = o.locations;
  const t = testServices({ store, currentScreen: 'app.selectadd' });
  const cart = t.services.cart;
  // Leaving place out gives PLACE; passing null leaves the cart's location as the test services
  // made it.
  if (o.place !== null) cart.location = o.place ?? PLACE;
  // The "in" test tells a given undefined from an absent option: { availability: undefined } is
  // written to the cart, as the failed-check row needs, while {} keeps the test services' own
  // value.
  if ('availability' in o) cart.availability = o.availability;
  // The constructor reads the saved list once, so the store must be filled before this.
  const ctrl = new SelectAddCtrl(t.services);
  return { ...t, ctrl, cart };
}

/**
 * Goes through ctrl.set field by field, so fields that are not named keep their value.
 */
function fill(ctrl: SelectAddCtrl, form: Partial<SelectAddCtrl['form']>) {
  for (const [k, v] of Object.entries(form)) ctrl.set(k as keyof SelectAddCtrl['form'], v as string);
}

const FULL = { line1: '42', line2: '80 Feet Road', city: 'Bengaluru', pincode: '560034' };

describe('Select Address: what shows', () => {
  it.each([
    ['no stored list', undefined, []],
    ['a stored record that is no list', '{"a":1}', []],
    ['two saved addresses', JSON.stringify([home, work]), ['L1', 'L2']],
  ])('with %s the saved rows are %j', (_n, locations, ids) => {
    expect(screen({ locations }).ctrl.saved.map((a) => a._id)).toEqual(ids);
  });

  it.each([
    ['served', true, true],
    ['not served', false, false],
    ['a failed check', undefined, false],
  ])('a place %s: serving %s', (_n, availability, serving) => {
    expect(screen({ availability }).ctrl.serving).toBe(serving);
  });

  // Traces the two conditions apart: line2 alone brings up the footer, but city and pincode are
  // still empty. The city leaves one gap, and only the pincode enables the button.
  it('the footer shows once house number or street has text; the button waits for city and pincode', () => {
    const { ctrl } = screen();
    expect(ctrl.footerShown).toBe(false);
    fill(ctrl, { line2: 'MG Road' });
    expect([ctrl.footerShown, ctrl.addDisabled]).toEqual([true, true]);
    fill(ctrl, { city: 'Bengaluru' });
    expect(ctrl.addDisabled).toBe(true);
    fill(ctrl, { pincode: '560001' });
    expect(ctrl.addDisabled).toBe(false);
  });

  it('a place not served shows no footer whatever is typed', () => {
    const { ctrl } = screen({ availability: false });
    fill(ctrl, FULL);
    expect([ctrl.footerShown, ctrl.addDisabled]).toEqual([false, true]);
  });
});

describe('Select Address: choosing and adding', () => {
  it("a saved row becomes the cart's delivery address and the summary opens", () => {
    const t = screen({ locations: JSON.stringify([home, work]) });
    t.ctrl.choose('L2');
    expect(t.cart.getUserAddressID()).toBe('L2');
    expect(t.nav.lastGo()).toMatchObject({
      id: 'app.confirmMedOrder',
      options: { reload: false, inherit: false },
    });
  });

  // The first three rows each blank one field of a complete form. The last keeps the form complete
  // and spoils the place instead: a latitude of 0 makes it unusable. add() has to check the house
  // number itself, because addDisabled looks only at serving, city and pincode.
  it.each([
    ['no house number', { ...FULL, line1: '' }, {}],
    ['no city', { ...FULL, city: '' }, {}],
    ['no pincode', { ...FULL, pincode: '' }, {}],
    ['a cart without a usable place', FULL, { place: { lat: 0, lng: 77.6 } }],
  ])('with %s: "Incomplete address !!" and no request', async (_n, form, o) => {
    const t = screen(o);
    fill(t.ctrl, form);
    await t.ctrl.add();
    expect(t.ui.alerts).toEqual([
      { title: 'Incomplete address !!', text: 'House Number, city and pincode are manatory.' },
    ]);
    expect(t.server.requests).toEqual([]);
  });

  it("creates the address at the cart's place with no name, puts it first in the store and goes on", async () => {
    const t = screen({ locations: JSON.stringify([home]) });
    t.server.reply('POST', 'user/location', 200, { status: 'success', location: created });
    // An empty street does not block the address; it is sent as add_2: ''.
    fill(t.ctrl, { ...FULL, line2: '' });
    await t.ctrl.add();
    expect(t.server.requestsTo('POST', 'user/location')[0].body).toEqual({
      lat: 12.93,
      lng: 77.62,
      address: { add_1: '42', add_2: '', admin_1: 'Bengaluru', pinCode: '560034' },
    });
    expect(t.cart.getUserAddressID()).toBe('L9');
    // The new address goes in front of the stored ones: [L1] becomes [L9, L1].
    expect(JSON.parse(t.platform.keyValue.getItem('locations')!).map((a: { _id: string }) => a._id)).toEqual([
      'L9',
      'L1',
    ]);
    expect(t.nav.lastGo()?.id).toBe('app.confirmMedOrder');
    expect(t.ui.loadingUp).toBe(false);
  });

  // The faults take two routes to the same alert. A 200 reply with status "failure" comes back
  // from callServer and is turned away by add() itself; the other two yield no reply, and add()
  // returns without an alert of its own. Expecting exactly one alert catches a doubled message.
  it.each([
    [
      'a reply without "success"',
      (t: ReturnType<typeof screen>) => t.server.reply('POST', 'user/location', 200, { status: 'failure' }),
    ],
    ['no network', (t: ReturnType<typeof screen>) => t.server.fail('POST', 'user/location')],
    [
      'an HTTP error',
      (t: ReturnType<typeof screen>) =>
        t.server.reply('POST', 'user/location', 400, { status: 'failure', msg: 'bad' }),
    ],
  ])('after %s: "Unable to add address", nothing stored, the form kept', async (_n, fault) => {
    const t = screen();
    fault(t);
    fill(t.ctrl, FULL);
    await t.ctrl.add();
    expect(t.ui.alerts).toEqual([{ title: 'Unable to add address', text: 'Please try again!!' }]);
    // The store began without this key, so null means nothing was written.
    expect(t.platform.keyValue.getItem('locations')).toBeNull();
    expect(t.cart.userLocation).toBeUndefined();
    expect(t.ctrl.form).toEqual(FULL);
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.loadingUp).toBe(false);
  });

  // The reply is held back for 500 ms of fake time, so the second call finds adding still true. It
  // must return at once: if it waited for the reply, its await would never finish, because the
  // clock moves only afterwards.
  it('a second tap while the address is on its way sends nothing more', async () => {
    vi.useFakeTimers();
    try {
      const t = screen();
      t.server.reply(
        'POST',
        'user/location',
        200,
        { status: 'success', location: created },
        { delayMs: 500 },
      );
      fill(t.ctrl, FULL);
      const first = t.ctrl.add();
      // Lets the first request get on its way before the second tap.
      await settle();
      await t.ctrl.add();
      await vi.advanceTimersByTimeAsync(500);
      await first;
      expect(t.server.requestsTo('POST', 'user/location')).toHaveLength(1);
      expect(t.nav.calls).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
