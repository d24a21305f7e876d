/*
 * Exercises the cart's pricing, lines, delivery choice, prescriptions, address and availability
 * requests through its public methods. Synchronous tests load availability data, coupon and lines
 * into a fresh cart, then read back the figures the last reprice stored. Request tests script a
 * fake server's replies and watch loading events and alerts, partly under fake timers to fix the
 * order in which replies land. Setup order matters, because storing availability data does not
 * reprice while changing lines or the coupon does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import type { DiscountRule, OrderLine } from './cartPricing';
import { discountAmount, discountLabel, inRange } from './cartPricing';
import type { MedCartService } from './MedCartService';

/**
 * Builders rather than constants, so tests share no line object. A comes to 120 × 2 = 240 with 24
 * off; B to 45.5 × 3 = 136.5 with 6.825 off. Together that is 376.5 before and 345.675 after line
 * discounts, the base figures of the table below.
 */
const A = (): OrderLine => ({ name: 'A', id: 'a', m: 120, quantity: 2, discount: 10, category: 'medicine' });
const B = (): OrderLine => ({ name: 'B', id: 'b', m: 45.5, quantity: 3, discount: 5, category: 'personal care' });

function cart(): MedCartService {
  return testServices().services.cart;
}

/**
 * Every field is optional. Without `mode` the cart offers next-day delivery, and without `lines`
 * it stays empty, which is the state in which a discount message appears.
 */
interface Setup {
  lines?: OrderLine[];
  mode?: 'express' | 'nextDay' | 'none';
  express?: DiscountRule[];
  nextDay?: DiscountRule[];
  coupon?: DiscountRule[];
  credit?: DiscountRule;
}

/** A cart priced from a served place's availability data, then the coupon and the lines. */
function priced(o: Setup): MedCartService {
  const c = cart();
  const mode = o.mode ?? 'nextDay';
  // The mode is not set directly: the two delivery flags make the cart choose it. Working hours
  // must be on, or the express rows would end up as "none". The `credit` key is left out when
  // unset, because its mere presence in a reply overwrites the cart's credit.
  c.setAvailabilityData({
    status: 'success',
    availability: true,
    isWorkingHour: true,
    expressDelivery: mode === 'express',
    scheduledDelivery: mode === 'nextDay',
    discounts: o.express,
    scheduledDiscounts: o.nextDay,
    ...(o.credit ? { credit: o.credit } : {}),
  });
  if (o.coupon) c.addCoupon({ code: 'SAVE', msg: 'ok', discounts: o.coupon });
  // Runs last, and also for an empty list, because this call reprices with the availability data
  // and coupon already in place. Without it, a setup with neither coupon nor lines would keep the
  // initial prices and message.
  c.setMedicines(o.lines ?? []);
  return c;
}

/**
 * Not additional, so it replaces the line discounts: 376.5 − 50 = 326.5 rather than 345.675 − 50.
 */
const flat50: DiscountRule = { value: 50 };
/**
 * Additional, so it is taken after the line discounts: 345.675 − 100 = 245.675. The total of 376.5
 * lies within its maximum of 1000.
 */
const credit100: DiscountRule = { value: 100, additional: true, max: 1000 };
const pct = (value: number, more: Partial<DiscountRule> = {}): DiscountRule => ({ value, type: 'percentOff', ...more });

describe('MedCartService reprice: worked examples', () => {
  const lines = () => [A(), B()];
  // The delivery tier only supplies message text; it takes no money off, so the first row stays at
  // 345.675 despite its 10% tier. A coupon lowers the discounted price, while a credit lowers only
  // the final one. For the additional coupon, 10% of 345.675 rounds down to 34, is capped to 30
  // and leaves 315.675. For the replacing credit, 20% of 376.5 is capped to 50 and leaves 326.5.
  it.each<[string, Setup, { price: number; discounted: number; final: number; msg: string; couponError?: string; valid?: boolean }]>([
    ['no coupon, no credit', { lines: lines(), nextDay: [pct(10)] }, { price: 376.5, discounted: 345.675, final: 345.675, msg: '' }],
    [
      'coupon: the second discount applies, 10% rounded down and capped, on top',
      { lines: lines(), coupon: [pct(5, { min: 0, max: 299 }), pct(10, { min: 300, maxD: 30, additional: true })] },
      { price: 376.5, discounted: 315.675, final: 315.675, msg: '' },
    ],
    ['flat 50 coupon replaces the line discounts', { lines: lines(), coupon: [flat50] }, { price: 376.5, discounted: 326.5, final: 326.5, msg: '' }],
    ['credit 100 on top', { lines: lines(), credit: credit100 }, { price: 376.5, discounted: 345.675, final: 245.675, msg: '' }],
    [
      'credit 20% capped to 50, replacing the line discounts',
      { lines: lines(), credit: { value: 20, category: 'percentOff', maxD: 50 } },
      { price: 376.5, discounted: 376.5, final: 326.5, msg: '' },
    ],
    ['coupon wins over the credit', { lines: lines(), coupon: [flat50], credit: credit100 }, { price: 376.5, discounted: 326.5, final: 326.5, msg: '' }],
    [
      'coupon not applicable, the credit applies instead',
      { lines: lines(), coupon: [{ value: 50, min: 500 }], credit: credit100 },
      { price: 376.5, discounted: 345.675, final: 245.675, msg: '', couponError: 'Coupon in not applicable', valid: false },
    ],
    [
      'empty cart uses the first tier whatever its bounds',
      { nextDay: [pct(10, { min: 500 }), pct(15, { min: 1000 })] },
      { price: 0, discounted: 0, final: 0, msg: '10% discount will be applied to your order.' },
    ],
    [
      'empty cart, tier plus an additional flat coupon',
      { nextDay: [pct(10, { min: 500 }), pct(15, { min: 1000 })], coupon: [{ value: 50, additional: true }] },
      { price: 0, discounted: 0, final: 0, msg: '10% + Rs. 50 discount will be applied to your order.' },
    ],
    [
      'empty cart, tier and a coupon that replaces it',
      { nextDay: [pct(10, { min: 500 }), pct(15, { min: 1000 })], coupon: [flat50] },
      { price: 0, discounted: 0, final: 0, msg: 'Rs. 50 discount will be applied to your order.' },
    ],
    [
      'mode none: an additional coupon gets no joiner',
      { mode: 'none', nextDay: [pct(10)], coupon: [{ value: 50, additional: true }] },
      { price: 0, discounted: 0, final: 0, msg: 'Rs. 50 discount will be applied to your order.' },
    ],
    ['mode none without coupon or credit', { mode: 'none', nextDay: [pct(10)] }, { price: 0, discounted: 0, final: 0, msg: '' }],
    [
      'empty cart, a coupon above the total is no error',
      { nextDay: [pct(10, { min: 500 })], coupon: [{ value: 50, min: 200 }] },
      { price: 0, discounted: 0, final: 0, msg: '10% discount will be applied to your order.', couponError: '', valid: true },
    ],
    [
      'express tier and an additional credit on an empty cart',
      { mode: 'express', express: [{ value: 25 }], credit: { value: 40, additional: true } },
      { price: 0, discounted: 0, final: 0, msg: 'Rs. 25 + Rs. 40 discount will be applied to your order.' },
    ],
  ])('%s', (_name, setup, want) => {
    const c = priced(setup);
    expect(c.getDeliveryMode()).toBe(setup.mode ?? 'nextDay');
    // Prices are sums of binary fractions, so they are compared to nine decimals instead of
    // exactly.
    expect(c.getTotalPrice()).toBeCloseTo(want.price, 9);
    expect(c.getDiscountedPrice()).toBeCloseTo(want.discounted, 9);
    expect(c.getFinalDiscountedPrice()).toBeCloseTo(want.final, 9);
    // A message is kept only while the total is 0; rows with priced lines therefore expect an
    // empty one, even when a discount applies.
    expect(c.getApplicableDiscountMsg()).toBe(want.msg);
    // Rows that leave out `couponError` and `valid` expect no error and a valid coupon, which is
    // also the result when there is no coupon at all.
    expect(c.getCouponErrorMsg()).toBe(want.couponError ?? '');
    expect(c.isCouponValid()).toBe(want.valid ?? true);
  });

  // Each reprice works the flags out afresh from the current lines, so they fall back to false
  // once the matching line is gone. Any category other than exactly "medicine" counts as the other
  // kind.
  it('sets both category flags for a medicine and another item, and clears them when the lines go', () => {
    const c = priced({ lines: [A(), B()] });
    expect([c.hasMedicineInCart, c.hasNonMedicineInCart]).toEqual([true, true]);
    c.setMedicines([B()]);
    expect([c.hasMedicineInCart, c.hasNonMedicineInCart]).toEqual([false, true]);
    c.setMedicines([]);
    expect([c.hasMedicineInCart, c.hasNonMedicineInCart]).toEqual([false, false]);
  });

  // The total of 376.5 is below the coupon's minimum of 500, so no discount matches and the error
  // is set. Removing the coupon reprices, and that clears the error and makes the state valid
  // again.
  it('removing the coupon after "Coupon in not applicable" empties the error', () => {
    const c = priced({ lines: [A(), B()], coupon: [{ value: 50, min: 500 }] });
    expect(c.getCouponErrorMsg()).toBe('Coupon in not applicable');
    c.removeCoupon();
    expect([c.getCouponErrorMsg(), c.isCouponValid(), c.getCouponMsg()]).toEqual(['', true, '']);
  });
});

describe('pricing rules', () => {
  // Bounds are inclusive, and a missing bound differs from a null one: missing leaves that side
  // open, while null acts as 0. A null maximum therefore accepts a total of 0 but refuses 10.
  it.each<[string, number, DiscountRule, boolean]>([
    ['open bounds', 5, {}, true],
    ['inclusive min', 300, { min: 300 }, true],
    ['below min', 299.99, { min: 300 }, false],
    ['inclusive max', 299, { max: 299 }, true],
    ['above max', 299.5, { max: 299 }, false],
    ['a bound of 0 is real', 1, { max: 0 }, false],
    ['a null bound counts as 0', 0, { min: null, max: null }, true],
    ['a null max refuses a positive total', 10, { max: null }, false],
  ])('range: %s', (_n, value, rule, want) => {
    expect(inRange(value, rule)).toBe(want);
  });

  // Only percentages are rounded down: 10% of 345.675 is 34.5675 and gives 34, and 12.5% of 100
  // gives 12. The cap comes into play for 20% of 376.5, where 75 becomes 50. A flat 80 on a base
  // of 10 stays 80; the cart itself stops the price from going below 0.
  it.each<[string, DiscountRule | undefined, number, number, string]>([
    ['percentage by type, rounded down', pct(10), 345.675, 34, '10%'],
    ['percentage by category', { value: 12.5, category: 'percentOff' }, 100, 12, '12.5%'],
    ['flat amount is not rounded', { value: 49.5 }, 10, 49.5, 'Rs. 49.5'],
    ['capped by maxD', pct(20, { maxD: 50 }), 376.5, 50, '20%'],
    ['maxD 0 is no cap', { value: 80, maxD: 0 }, 10, 80, 'Rs. 80'],
    ['value 0 gives nothing', { value: 0 }, 100, 0, ''],
    ['no rule', undefined, 100, 0, ''],
  ])('amount and label: %s', (_n, rule, base, amount, label) => {
    expect(discountAmount(rule, base)).toBe(amount);
    expect(discountLabel(rule)).toBe(label);
  });
});

describe('MedCartService lines and quantities', () => {
  it('refuses lines without name, id or quantity, yet reprices', () => {
    const c = cart();
    c.addMedicine(A());
    c.addMedicine({ ...B(), name: '' });
    c.addMedicine({ ...B(), id: '' });
    c.addMedicine({ ...B(), quantity: 0 });
    c.addMedicine({ ...B(), quantity: -2 });
    c.addMedicine({ ...B(), quantity: 1.5 });
    // The cast gets a string past the type checker, since the rule also has to hold at run time: a
    // quantity must be a real number, not numeric text.
    c.addMedicine({ ...B(), quantity: '2' as unknown as number });
    expect(c.medicines.map((l) => l.id)).toEqual(['a']);
    expect(c.getTotalPrice()).toBe(240);
    // Writing to a line directly leaves the stored total at 240. The refused line that follows
    // still triggers a reprice, which picks up 120 × 3 = 360.
    c.medicines[0].quantity = 3; // changed behind the cart's back
    c.addMedicine({ ...B(), name: '' });
    expect(c.getTotalPrice()).toBe(360);
  });

  // `setMedicine` only replaces. With two lines, position 2 is one past the end and is ignored,
  // not appended to, and an invalid replacement leaves the old line in place.
  it.each<[string, number, Partial<OrderLine>, string[]]>([
    ['replaces an existing position', 1, { id: 'c', name: 'C', quantity: 1 }, ['a', 'c']],
    ['ignores a missing position', 2, { id: 'c', name: 'C', quantity: 1 }, ['a', 'b']],
    ['ignores a quantity below 1', 0, { id: 'c', name: 'C', quantity: 0 }, ['a', 'b']],
    ['ignores a quantity that is not whole', 0, { id: 'c', name: 'C', quantity: 2.5 }, ['a', 'b']],
    ['ignores a line without id', 0, { id: '', name: 'C', quantity: 2 }, ['a', 'b']],
  ])('setMedicine %s', (_n, position, line, ids) => {
    const c = cart();
    c.setMedicines([A(), B()]);
    c.setMedicine(position, { ...A(), ...line } as OrderLine);
    expect(c.medicines.map((l) => l.id)).toEqual(ids);
  });

  // Removing the first line moves B from position 1 to 0, so the same index then lowers B from 3
  // to 2, for a total of 2 × 45.5 = 91. Position 5 does not exist and changes nothing.
  it('the step down from 1 removes the line and the next ones move up', () => {
    const c = cart();
    c.setMedicines([{ ...A(), quantity: 1 }, B()]);
    c.decMedicineQuantity(0);
    expect(c.medicines.map((l) => [l.id, l.quantity])).toEqual([['b', 3]]);
    c.decMedicineQuantity(0);
    expect(c.medicines[0].quantity).toBe(2);
    expect(c.getTotalPrice()).toBe(91);
    c.decMedicineQuantity(5);
    expect(c.medicines).toHaveLength(1);
  });

  // The limit of 100 binds the step up, not the stored value. 99 goes to 100 and stays there,
  // while 150 is already past the limit and is neither raised nor cut back. `setMedicines` takes
  // quantities as given.
  it('the step up stops at 100; a line added higher keeps its quantity', () => {
    const c = cart();
    c.setMedicines([{ ...A(), quantity: 99 }, { ...B(), quantity: 150 }]);
    c.incMedicineQuantity(0);
    c.incMedicineQuantity(0);
    c.incMedicineQuantity(1);
    expect(c.medicines.map((l) => l.quantity)).toEqual([100, 150]);
  });

  // The cart is empty, so the message shows the first tier of the current mode and reveals which
  // tier list was used. "none" is ignored, which keeps express and its Rs. 25.
  it('setDeliveryMode takes only express and nextDay, and reprices either way', () => {
    const c = priced({ mode: 'express', express: [{ value: 25 }], nextDay: [pct(10)] });
    expect(c.getApplicableDiscountMsg()).toBe('Rs. 25 discount will be applied to your order.');
    c.setDeliveryMode('none');
    expect([c.getDeliveryMode(), c.getApplicableDiscountMsg()]).toEqual(['express', 'Rs. 25 discount will be applied to your order.']);
    c.setDeliveryMode('nextDay');
    expect([c.getDeliveryMode(), c.getApplicableDiscountMsg()]).toEqual(['nextDay', '10% discount will be applied to your order.']);
  });
});

describe('MedCartService availability data', () => {
  // Next-day delivery wins whenever it is offered, whatever the hour. Express needs both its own
  // flag and working hours, so express alone outside those hours leaves the mode at "none".
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['both kinds out of hours: next day', { expressDelivery: true, scheduledDelivery: true, isWorkingHour: false }, 'nextDay', false],
    ['only express out of hours: none', { expressDelivery: true, scheduledDelivery: false, isWorkingHour: false }, 'none', false],
    ['only express in hours', { expressDelivery: true, isWorkingHour: true }, 'express', true],
    ['nothing offered', {}, 'none', false],
  ])('%s', (_n, reply, mode, express) => {
    const c = cart();
    c.setAvailabilityData({ status: 'success', availability: true, ...reply });
    expect([c.getDeliveryMode(), c.isExpressEnabled()]).toEqual([mode, express]);
  });

  // The reply leaves out `discounts`, so the express tiers must become an empty list and not
  // undefined, because the reprice reads the list's length.
  it('maps every field; tier lists default to empty; credit only when sent, null clears it', () => {
    const c = cart();
    c.setAvailabilityData({
      status: 'success',
      availability: false,
      isWorkingHour: true,
      min_order_val: 200,
      expressDelivery: true,
      eMsg: 'Within 2 hours',
      scheduledDelivery: true,
      scheduledDiscounts: [pct(5)],
      sMsg: 'Tomorrow',
      credit: { value: 30 },
    });
    expect(c).toMatchObject({
      availability: false,
      workingHours: true,
      minOrderVal: 200,
      expressEnabled: true,
      expressMsg: 'Within 2 hours',
      expressDiscounts: [],
      scheduledEnabled: true,
      scheduledDiscounts: [pct(5)],
      scheduledMsg: 'Tomorrow',
      credit: { value: 30 },
    });
    expect(c.isScheduledEnabled()).toBe(true);
    // This reply has no `credit` key, so the earlier credit of 30 stays. The next one carries the
    // key with null, which clears it.
    c.setAvailabilityData({ status: 'success', availability: true });
    expect(c.credit).toEqual({ value: 30 });
    c.setAvailabilityData({ status: 'success', availability: true, credit: null });
    expect(c.credit).toBeUndefined();
  });

  // The message stays empty after the tiers arrive, and only the explicit `updatePrice` brings it
  // up. Callers that store availability data themselves have to reprice afterwards.
  it('storing availability data does not reprice', () => {
    const c = cart();
    c.setMedicines([]);
    c.setAvailabilityData({ status: 'success', availability: true, scheduledDelivery: true, scheduledDiscounts: [pct(10)] });
    expect(c.getApplicableDiscountMsg()).toBe('');
    c.updatePrice();
    expect(c.getApplicableDiscountMsg()).toBe('10% discount will be applied to your order.');
  });
});

describe('MedCartService prescriptions, address and empty', () => {
  // `setPrescriptionUrls` replaces the list and `addPrescriptionUrls` appends to it, so the order
  // of these calls matters. The thumbnail suffix is added on reading; the stored address stays
  // bare.
  it('counts and lists thumbnails: new photos first, then past ones with /thumb.jpg', () => {
    const c = cart();
    c.addPresImage('file:///p1.jpg');
    c.setPrescriptionUrls(['https://img.test/x']);
    c.addPrescriptionUrls('https://img.test/y');
    expect(c.getPresciptionsCount()).toBe(3);
    expect(c.getAllPresciptionThumbs()).toEqual(['file:///p1.jpg', 'https://img.test/x/thumb.jpg', 'https://img.test/y/thumb.jpg']);
  });

  it.each<[string, Record<string, unknown> | undefined, string | undefined, string]>([
    ['kept with id and coordinates', { _id: 'L1', textAddress: '12 MG Road', coordinates: { lat: 12.9, lng: 77.6 } }, 'L1', '12 MG Road'],
    ['cleared without id', { textAddress: 'x', coordinates: { lat: 12.9, lng: 77.6 } }, undefined, ''],
    ['cleared with a zero latitude', { _id: 'L2', coordinates: { lat: 0, lng: 77.6 } }, undefined, ''],
    ['cleared by nothing', undefined, undefined, ''],
  ])('setUserAddress: %s', (_n, address, id, text) => {
    const c = cart();
    // A valid address is stored first, so the "cleared" rows prove that an unusable one wipes the
    // old value and is not merely ignored.
    c.setUserAddress({ _id: 'OLD', textAddress: 'old', coordinates: { lat: 1, lng: 1 } });
    c.setUserAddress(address);
    expect([c.getUserAddressID(), c.getUserTextAddress()]).toEqual([id, text]);
  });

  // An empty code is refused before anything is stored. With a code, the missing parts become an
  // empty string and an empty list, so later reads need no null checks.
  it('addCoupon needs a code and fills a missing message and discounts', () => {
    const c = cart();
    c.addCoupon({ code: '', msg: 'x', discounts: [flat50] });
    expect(c.coupon).toBeUndefined();
    c.addCoupon({ code: 'NEW' });
    expect(c.coupon).toEqual({ code: 'NEW', msg: '', discounts: [] });
  });

  it('empty keeps the place, availability, delivery data, address and message; drops the rest', () => {
    const c = priced({ lines: [A()], coupon: [flat50], credit: credit100, nextDay: [pct(10)] });
    // Assigned directly, which avoids the availability request that `setLocation` would send.
    c.location = { lat: 12.9, lng: 77.6, address: 'x' };
    c.setUserAddress({ _id: 'L1', coordinates: { lat: 12.9, lng: 77.6 } });
    c.addPresImage('file:///a.jpg');
    c.addPrescriptionUrls('https://img.test/a');
    c.prescriptionID = 'P1';
    // `empty` resets fields one by one and does not reprice, so the delivery mode and tiers
    // survive, as does the last discount message.
    c.empty();
    expect(c).toMatchObject({
      medicines: [],
      prescriptions: [],
      images: [],
      prescriptionID: undefined,
      coupon: undefined,
      credit: undefined,
      price: 0,
      discountedPrice: 0,
      finalDiscountedPrice: 0,
      couponError: '',
      hasMedicineInCart: false,
      availability: true,
      deliveryMode: 'nextDay',
      scheduledDiscounts: [pct(10)],
      location: { lat: 12.9, lng: 77.6, address: 'x' },
    });
    expect(c.getUserAddressID()).toBe('L1');
  });
});

describe('MedCartService setLocation', () => {
  // Some tests below switch to fake timers. Restoring them here also covers a test that fails
  // halfway, so later tests that wait on real time do not hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  const place = (lat: number, lng: number) => ({ lat, lng, address: `${lat},${lng}` });
  const served = { status: 'success', availability: true, isWorkingHour: true, scheduledDelivery: true, min_order_val: 150 };

  // Listeners are attached before a test calls the cart, so the recorded events include the very
  // first "show".
  function bed() {
    const t = testServices();
    const events: string[] = [];
    t.services.events.on('loading:show', () => events.push('show'));
    t.services.events.on('loading:hide', () => events.push('hide'));
    return { ...t, cart: t.services.cart, events };
  }

  // A new cart already reports `availability` as true but holds no place, so the first call still
  // asks the server. The answer is stored before the promise resolves, and the minimum order and
  // mode can be read straight after the await.
  it('asks the server with the place and stores the answer before the wait completes', async () => {
    const t = bed();
    t.server.reply('GET', 'checkAvailability', 200, served);
    const answer = await t.cart.setLocation(place(12.97, 77.59));
    expect(answer).toBe(true);
    const q = t.server.requestsTo('GET', 'checkAvailability')[0].query;
    expect([q.get('lat'), q.get('lng')]).toEqual(['12.97', '77.59']);
    expect([t.cart.minOrderVal, t.cart.getDeliveryMode()]).toEqual([150, 'nextDay']);
    // Only the ends are checked: loading starts before anything else and is hidden last.
    expect(t.events[0]).toBe('show');
    expect(t.events.at(-1)).toBe('hide');
  });

  // The skip needs a held place with the same coordinates and an availability of exactly true.
  // False and undefined both lead to a second request, so a place that was not served can become
  // served later.
  it.each<[string, Record<string, unknown>, number, boolean | undefined]>([
    ['a served place is asked once', served, 1, true],
    ['a place not served is asked every time', { ...served, availability: false, reason: 'FoundButNotServing' }, 2, false],
    ['a refused check is asked every time', { status: 'failure' }, 2, undefined],
  ])('%s', async (_n, reply, requests, availability) => {
    const t = bed();
    t.server.reply('GET', 'checkAvailability', 200, reply);
    await t.cart.setLocation(place(12.97, 77.59));
    const again = { ...place(12.97, 77.59), address: 'same spot, new record' };
    await t.cart.setLocation(again);
    expect(t.server.requestsTo('GET', 'checkAvailability')).toHaveLength(requests);
    expect(t.cart.availability).toBe(availability);
    // Identity, not equality: even when no request is sent, the held record is swapped for the new
    // one, so its address text is current. The field stores the reference as it is, which lets
    // `toBe` work.
    expect(t.cart.location).toBe(again);
    // A refusal arrives as a normal reply; an alert is raised only when the request itself
    // rejects.
    expect(t.ui.alerts).toEqual([]);
  });

  // A latitude of 0 counts as missing. The call returns before touching any state, so availability
  // keeps its initial true and no place is stored.
  it.each([[undefined], [{ lat: 0, lng: 77.5 }], [{ lat: 12.9 }], [{ address: 'no coordinates' }]])(
    'does nothing for a record without coordinates: %j',
    async (rec) => {
      const t = bed();
      await t.cart.setLocation(rec as never);
      expect([t.server.requests.length, t.cart.location, t.cart.availability]).toEqual([0, undefined, true]);
    },
  );

  it('a failed check alerts, fails the wait, and asks again once the alert is closed, until it works', async () => {
    const t = bed();
    t.ui.holdAlerts = true;
    // Scripts are used newest first, so the three requests meet a connection failure, then a 500,
    // then this lasting served reply.
    t.server.reply('GET', 'checkAvailability', 200, served);
    t.server.reply('GET', 'checkAvailability', 500, { status: 'error' }, { once: true });
    t.server.fail('GET', 'checkAvailability', { once: true });
    // The caller's promise rejects at once, while the alert is still open. Retrying is separate
    // work that the caller never awaits, so the test has to poll for its effects below.
    await expect(t.cart.setLocation(place(12.97, 77.59))).rejects.toBeTruthy();
    expect(t.cart.availability).toBeUndefined();
    expect(t.ui.alerts).toEqual([{ title: 'Please try again!', text: 'We had some trouble while connecting.' }]);
    expect(t.server.requests).toHaveLength(1);
    expect(t.events.filter((e) => e === 'hide').length).toBeGreaterThan(0);
    // Closing the alert starts the second request. That one fails as well and raises a second
    // alert, whose closing leads to the third request, which succeeds.
    t.ui.closeAlerts();
    await vi.waitFor(() => expect(t.ui.alerts).toHaveLength(2));
    expect(t.server.requests).toHaveLength(2);
    t.ui.closeAlerts();
    await vi.waitFor(() => expect(t.cart.availability).toBe(true));
    expect(t.server.requests).toHaveLength(3);
    expect(t.ui.alerts).toHaveLength(2);
  });

  it('a late reply about a place already left is not stored', async () => {
    vi.useFakeTimers();
    const t = bed();
    // The newest matching script answers first: the first request gets the slow "not served".
    t.server.reply('GET', 'checkAvailability', 200, { ...served, min_order_val: 99 }, { once: true, delayMs: 10 });
    t.server.reply('GET', 'checkAvailability', 200, { ...served, availability: false }, { once: true, delayMs: 100 });
    // The first request takes the 100 ms "not served" reply and the second the 10 ms served one,
    // so the answers land in reverse order.
    const first = t.cart.setLocation(place(12.97, 77.59));
    const second = t.cart.setLocation(place(28.61, 77.2));
    await vi.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    // When the slow reply lands, the held coordinates are already 28.61 and 77.2. They no longer
    // match the request's own, so the reply is dropped and the minimum order of 99 stays.
    expect([t.cart.location?.lat, t.cart.availability, t.cart.minOrderVal]).toEqual([28.61, true, 99]);
  });

  it('a late failure about a place already left leaves the newer answer', async () => {
    vi.useFakeTimers();
    const t = bed();
    t.server.reply('GET', 'checkAvailability', 200, served, { delayMs: 10 });
    t.server.reply('GET', 'checkAvailability', 500, {}, { once: true, delayMs: 100 });
    // Catching here turns the rejection into a value at once. It happens while the timers are
    // being advanced, before `first` is awaited, and would otherwise count as unhandled.
    const first = t.cart.setLocation(place(12.97, 77.59)).catch((e: unknown) => e);
    const second = t.cart.setLocation(place(28.61, 77.2));
    await vi.advanceTimersByTimeAsync(10);
    await expect(second).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toBeTruthy();
    // The customer is still told about the failure, even though the place has changed; only the
    // stored availability is shielded from it.
    expect(t.ui.alerts).toHaveLength(1);
    expect(t.cart.availability).toBe(true);
    // The retry after the alert finds the served newer place and asks nothing more.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.server.requests).toHaveLength(2);
  });
});
