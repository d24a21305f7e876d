/*
 * Exercises the availability answer for a map point: whether an area serves it, on what terms,
 * during which hours and with how much customer credit. Tests store areas and credit straight into
 * the database of a running server and then ask over HTTP, while the working-hour rule and the
 * storing checks are also called directly. One fake clock is shared by the server and the stored
 * rows, and it is set back before each test. A server with demo data replaces the usual one in the
 * last group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { isWorkingHour, type NewServiceArea } from '../src/availability/areas.js';
import { addServiceArea } from '../src/availability/repository.js';
import { addCredit } from '../src/account/referrals.js';
import { call, customerWithToken, FakeClock, testServer } from './support.js';

// 10:00 UTC is 15:30 in India.
const clock = new FakeClock(Date.UTC(2025, 0, 15, 10, 0));
let app: FastifyInstance;

/**
 * The tiers meet without overlap: 499 still falls in the first and 500 starts the second, which
 * has no upper limit.
 */
const EXPRESS = [
  { min: 0, max: 499, value: 5, type: 'percentOff' },
  { min: 500, value: 40, additional: true },
];
const NEXT_DAY = [{ value: 10, category: 'percentOff', maxD: 100 }];

/**
 * About 0.6 km north and 0.5 km east of the default area's centre, so roughly 0.8 km away and well
 * inside its 5 km radius.
 */
const koramangala = { lat: 12.9352, lng: 77.6245 };

/**
 * Builds an area that passes the storing checks. The overrides are spread last, so a test names
 * just the field it is about.
 */
function area(extra: Partial<NewServiceArea> = {}): NewServiceArea {
  return {
    name: 'South Bengaluru',
    lat: 12.93,
    lng: 77.62,
    radiusKm: 5,
    opensAt: '09:00',
    closesAt: '21:00',
    minOrderVal: 199,
    expressDelivery: true,
    expressMsg: 'Within two hours',
    expressDiscounts: EXPRESS,
    scheduledDelivery: true,
    scheduledMsg: 'By tomorrow',
    scheduledDiscounts: NEXT_DAY,
    ...extra,
  };
}

/**
 * The coordinates go into the address as given. Tests of malformed queries write the query
 * themselves, because this helper always sends both values.
 */
function check(point: { lat: number | string; lng: number | string }, headers?: Record<string, string>) {
  return call(app, 'GET', `/api/v0/checkAvailability?lat=${point.lat}&lng=${point.lng}`, { headers });
}

// The clock outlives a test and one test moves it to the evening, so it must be reset here. The
// server gets the function, not a time, and therefore sees later changes to clock.t.
beforeEach(() => {
  clock.t = Date.UTC(2025, 0, 15, 10, 0);
  app = testServer({ now: clock.now });
});
afterEach(async () => {
  await app.close();
});

describe('GET checkAvailability', () => {
  it('answers a served point with the area terms, tiers and texts', async () => {
    addServiceArea(app.ctx.db, area(), clock.now());
    const res = await check(koramangala);
    expect(res.status).toBe(200);
    // toMatchObject ignores extra members, so the two that must be absent need checks of their own
    // below.
    expect(res.body).toMatchObject({
      status: 'success',
      availability: true,
      isWorkingHour: true,
      min_order_val: 199,
      expressDelivery: true,
      eMsg: 'Within two hours',
      discounts: EXPRESS,
      scheduledDelivery: true,
      sMsg: 'By tomorrow',
      scheduledDiscounts: NEXT_DAY,
    });
    expect(res.body).not.toHaveProperty('reason');
    expect(res.body).not.toHaveProperty('credit');
  });

  // The first point lies 0.05 degrees of latitude north of the centre, about 5.6 km, just past the
  // 5 km radius.
  it.each([
    ['a point just outside the circle', { lat: 12.98, lng: 77.62 }],
    ['another city', { lat: 19.076, lng: 72.8777 }],
    ['the open sea', { lat: 0, lng: 0 }],
  ])('answers %s as not served', async (_name, point) => {
    addServiceArea(app.ctx.db, area(), clock.now());
    const res = await check(point);
    expect(res.status).toBe(200);
    // Not being served is a normal answer with status 200 and the same members, with lists empty
    // rather than missing. The working hour is false although it is 15:30 in India, since no area
    // applies.
    expect(res.body).toMatchObject({
      status: 'success',
      availability: false,
      reason: 'FoundButNotServing',
      isWorkingHour: false,
      expressDelivery: false,
      scheduledDelivery: false,
      discounts: [],
      scheduledDiscounts: [],
    });
  });

  it('serves nothing from an area switched off', async () => {
    addServiceArea(app.ctx.db, area({ active: false }), clock.now());
    expect((await check(koramangala)).body.availability).toBe(false);
  });

  it('takes the terms of the nearest centre where areas overlap', async () => {
    // Both circles hold the point: this centre is about 5.4 km away and the other about 0.8 km.
    // The wide area is stored first, so taking the first match would give 300 instead of 99.
    addServiceArea(app.ctx.db, area({ name: 'Wide', lat: 12.97, lng: 77.59, radiusKm: 20, minOrderVal: 300 }), clock.now());
    addServiceArea(app.ctx.db, area({ name: 'Near', minOrderVal: 99 }), clock.now());
    const res = await check(koramangala);
    expect(res.body).toMatchObject({ min_order_val: 99, area: { name: 'Near' } });
  });

  it('reports the working hour by the clock in India', async () => {
    addServiceArea(app.ctx.db, area({ opensAt: '09:00', closesAt: '21:00' }), clock.now());
    clock.t = Date.UTC(2025, 0, 15, 15, 45); // 21:15 in India
    // 15:45 would still be open if read as UTC, so this fails unless the time is converted. Being
    // closed changes isWorkingHour alone; the area still serves the point and still offers express
    // delivery.
    expect((await check(koramangala)).body).toMatchObject({ availability: true, isWorkingHour: false, expressDelivery: true });
  });

  // Several of these would slip through a bare Number(): an empty value becomes 0 and 0x10 becomes
  // 16, both valid latitudes. A name given twice arrives as a list instead of a text.
  it.each([
    ['no lat', 'lng=77.6'],
    ['no lng', 'lat=12.9'],
    ['a word', 'lat=north&lng=77.6'],
    ['an empty value', 'lat=&lng=77.6'],
    ['a latitude over 90', 'lat=90.5&lng=77.6'],
    ['a longitude under -180', 'lat=12.9&lng=-181'],
    ['Infinity', 'lat=Infinity&lng=77.6'],
    ['NaN', 'lat=NaN&lng=77.6'],
    ['a hexadecimal number', 'lat=0x10&lng=77.6'],
    ['lat given twice', 'lat=12.9&lat=13&lng=77.6'],
  ])('refuses %s with 400', async (_name, query) => {
    addServiceArea(app.ctx.db, area(), clock.now());
    const res = await call(app, 'GET', `/api/v0/checkAvailability?${query}`);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failure', error: expect.stringMatching(/lat .* lng/) });
  });
});

describe('credit of the signed-in customer', () => {
  it('adds the credit balance as a rupee amount on top of the line discounts', async () => {
    addServiceArea(app.ctx.db, area(), clock.now());
    const me = customerWithToken(app, '9876543210');
    addCredit(app.ctx.db, me.id, 50, 'referral', clock.now());
    addCredit(app.ctx.db, me.id, 25.5, 'referral', clock.now());
    const res = await check(koramangala, me.auth);
    // The balance is the sum of the entries, 50 + 25.5 = 75.5.
    expect(res.body).toMatchObject({ availability: true, credit: { value: 75.5, type: 'flat', additional: true } });
  });

  // Null and absent differ here: a signed-in customer without a balance gets null, while a
  // signed-out one gets no credit member. The second row sums to 50 - 50 = 0, which counts as no
  // credit. No area is stored, so this holds for a place not served.
  it.each([
    ['no credit', []],
    ['credit used up', [50, -50]],
  ])('sends credit null to a customer with %s, which clears an old one', async (_name, amounts) => {
    const me = customerWithToken(app, '9876543210');
    for (const amount of amounts) addCredit(app.ctx.db, me.id, amount, 'referral', clock.now());
    const res = await check(koramangala, me.auth);
    expect(res.status).toBe(200);
    expect(res.body).toHaveProperty('credit', null);
  });

  it('gives no credit member when signed out or with a token that is not valid, and still answers', async () => {
    addServiceArea(app.ctx.db, area(), clock.now());
    const other = customerWithToken(app, '9876543210');
    // Someone else's balance is in the database, so a credit member in the answers below would
    // show that it leaked.
    addCredit(app.ctx.db, other.id, 50, 'referral', clock.now());
    for (const headers of [undefined, { authorization: 'Bearer NULL' }, { authorization: 'Bearer made-up-token' }]) {
      const res = await check(koramangala, headers);
      expect(res.status).toBe(200);
      expect(res.body.availability).toBe(true);
      expect(res.body).not.toHaveProperty('credit');
    }
  });

  it('gives a signed-in customer their credit at a place not served as well', async () => {
    const me = customerWithToken(app, '9876543210');
    addCredit(app.ctx.db, me.id, 20, 'referral', clock.now());
    const res = await check({ lat: 26.9, lng: 75.8 }, me.auth);
    expect(res.body).toMatchObject({ availability: false, credit: { value: 20 } });
  });
});

describe('working hours', () => {
  // Gives the UTC timestamp of a wall time in India, which is 330 minutes ahead: 09:00 there is
  // 03:30 UTC. For 03:00 the result falls on the previous UTC day.
  const at = (hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number);
    return Date.UTC(2025, 0, 15, h, m) - 330 * 60000; // that time in India
  };
  // The opening minute counts as open and the closing minute does not. A closing time before the
  // opening time runs past midnight, so 22:00 to 06:00 includes 23:30 and 05:59. Equal times mean
  // open around the clock.
  it.each([
    ['09:00', '21:00', '08:59', false],
    ['09:00', '21:00', '09:00', true],
    ['09:00', '21:00', '20:59', true],
    ['09:00', '21:00', '21:00', false],
    ['22:00', '06:00', '23:30', true],
    ['22:00', '06:00', '05:59', true],
    ['22:00', '06:00', '12:00', false],
    ['00:00', '00:00', '03:00', true],
  ])('open %s to %s: at %s working is %s', (opensAt, closesAt, time, working) => {
    expect(isWorkingHour({ opensAt, closesAt }, at(time))).toBe(working);
  });
});

describe('storing a service area', () => {
  // Each row spoils one field of a valid area, so the message must come from that field. The casts
  // to never let values through that the type checker would reject.
  it.each([
    ['no name', { name: ' ' }, /name/],
    ['a radius of 0', { radiusKm: 0 }, /radius/],
    ['a latitude over 90', { lat: 95 }, /latitude/],
    ['a closing time of 24:00', { closesAt: '24:00' }, /HH:MM/],
    ['a negative minimum order value', { minOrderVal: -1 }, /minimum order/],
    ['a tier without value', { expressDiscounts: [{ min: 0 } as never] }, /value/],
    ['a tier whose min is above its max', { scheduledDiscounts: [{ value: 5, min: 500, max: 100 }] }, /min is above max/],
    ['a tier with additional as text', { scheduledDiscounts: [{ value: 5, additional: 'yes' as never }] }, /additional/],
  ])('refuses %s and stores nothing', (_name, extra, message) => {
    expect(() => addServiceArea(app.ctx.db, area(extra), clock.now())).toThrow(message);
    // The count proves that the refusal comes before anything is written.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM service_areas').get()).toEqual({ n: 0 });
  });
});

describe('demo areas', () => {
  it.each([
    ['Koramangala, Bengaluru', koramangala, true],
    ['Andheri West, Mumbai', { lat: 19.1364, lng: 72.8296 }, true],
    ['Connaught Place, New Delhi', { lat: 28.6315, lng: 77.2167 }, true],
    ['Jaipur', { lat: 26.9124, lng: 75.7873 }, false],
  ])('%s served: %s', async (_name, point, served) => {
    // The hook before each test has already started a server, and the one after closes just the
    // current app, so the first must be closed before it is replaced.
    await app.close();
    app = testServer({ now: clock.now, demo: true });
    expect((await check(point)).body.availability).toBe(served);
  });
});
