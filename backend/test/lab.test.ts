/*
 * Drives the lab routes through an in-process server: finding tests, searching labs, reading open
 * slots, booking, and what customer and lab do with a booking afterwards. Each test starts with a
 * new server filled by loadLabWorld and a clock that stands still until advanced, so slots,
 * booking windows and list order are predictable. Fixture ids go into search, timings or book;
 * book returns booking ids, which the customer's routes and the /dev/lab steps then take. Bodies
 * are built by visit and bookingOf from the same clock the server reads. A few tests change or
 * count rows directly in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { saveDeviceToken } from '../src/push/repository.js';
import { call, customerWithToken, testServer, type FakeClock } from './support.js';
import { AMH, BNP, CBC, CENTER, clock, LAB_A, LAB_B, LAB_C, LAB_FAR, LIPID, loadLabWorld, PATIENT, slot } from './labFixtures.js';

let app: FastifyInstance;
let time: FakeClock;
beforeEach(() => {
  // The clock comes first because the server takes its `now`, and the fixture data last because it
  // is loaded through the app.
  time = clock();
  app = testServer({ now: time.now });
  loadLabWorld(app);
});
afterEach(async () => {
  await app.close();
});

const search = (body: unknown) => call(app, 'POST', '/api/v0/products/labTests', { body });
const timings = (pkg: unknown) => call(app, 'POST', '/api/v0/products/labTests/timings', { body: { package: pkg } });
/**
 * The sign-in headers are a parameter, so a test can book as different customers or, with `{}`, as
 * nobody.
 */
const book = (auth: Record<string, string>, body: unknown) => call(app, 'POST', '/api/v0/user/booking', { body, headers: auth });
/**
 * Counts the rows of all customers directly in the table, so a refused booking is shown to have
 * stored nothing, whatever the list routes would return.
 */
const countBookings = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM lab_bookings').get() as { n: number }).n;

/** A lab visit at lab for the tests, `days` after today at `hour`. */
const visit = (labId: string, tests: string[], days: number, hour: number) => ({
  ...slot(time.now(), days, hour),
  tests,
  lab: labId,
  homeCollection: false,
});
/**
 * `extra` is spread last, so it can add an address or replace any default, including the package.
 */
const bookingOf = (entries: unknown[], extra: Record<string, unknown> = {}) => ({ ...CENTER, package: entries, ...PATIENT, ...extra });

describe('the test picker search', () => {
  const names = async (text: string) => {
    // The texts contain quotes, spaces, `^` and `?`, so they must be encoded to reach the route
    // unchanged.
    const res = await call(app, 'GET', `/api/v0/products?category=labTest&name=${encodeURIComponent(text)}`);
    expect(res.status).toBe(200);
    return (res.body.products as { name: string }[]).map((p) => p.name);
  };

  // Only the first hit is compared, so these rows test the ranking and not just the matching. For
  // example 'coun bloo' has to match the beginnings of "Count" and "Blood" although the name has
  // them the other way round.
  it.each([
    ['an alias', 'cbc', 'Complete Blood Count (CBC)'],
    ['an alias prefix in capitals', 'HAEMOGR', 'Complete Blood Count (CBC)'],
    ['word prefixes in any order', 'coun bloo', 'Complete Blood Count (CBC)'],
    ['a word of the name', 'lipid', 'Lipid Profile'],
    ['a name beginning first', 'thyro', 'Thyroid Profile (T3, T4, TSH)'],
    ['letters and digits together', 'hba1', 'HbA1c (Glycated Haemoglobin)'],
    ['words with punctuation', 'VIT. B12?', 'Vitamin B12'],
  ])('finds a test by %s', async (_n, text, first) => {
    expect((await names(text))[0]).toBe(first);
  });

  it('keeps the list short for a one-letter text', async () => {
    const list = await names('s');
    // One letter matches many names. The lower bound shows that it does search, the upper one that
    // the answer stops at 20.
    expect(list.length).toBeGreaterThan(5);
    expect(list.length).toBeLessThanOrEqual(20);
  });

  // Quotes, NEAR, OR, `*`, `-`, `^` and `name:` have a meaning in full-text query syntax such as
  // SQLite's. Passed through as they are, some would raise a syntax error or change the query.
  it.each(['"', 'cbc"', 'NEAR(cbc', '*', 'cbc OR lipid', '-cbc', '^lipid', "'; DROP TABLE lab_tests; --", 'name:cbc', '   ', ''])(
    'takes %j as plain text',
    async (text) => {
      const list = await names(text);
      expect(Array.isArray(list)).toBe(true);
      // A normal search has to work after each odd text, which also shows that the table is still
      // there.
      expect(await names('cbc')).toContain('Complete Blood Count (CBC)');
    },
  );

  it('gives one test with its sample and fasting, and a clear refusal for an unknown id', async () => {
    const one = await call(app, 'GET', `/api/v0/product/${LIPID}?category=labTest`);
    expect(one.body).toMatchObject({ status: 'success', test: { _id: LIPID, name: 'Lipid Profile', sampleType: 'blood', fastingHours: 12 } });
    // A well-formed id that does not exist and one of the wrong form get the same 404.
    for (const id of ['0'.repeat(24), 'not-an-id']) {
      const res = await call(app, 'GET', `/api/v0/product/${id}?category=labTest`);
      expect(res).toMatchObject({ status: 404, body: { status: 'failure', error: 'Lab test not found' } });
    }
    // The test exists, but the category in the query has to be labTest as well.
    expect((await call(app, 'GET', `/api/v0/product/${LIPID}?category=medicine`)).status).toBe(400);
  });
});

describe('the lab search', () => {
  it('offers every lab that performs all tests, cheapest net price first, in the form the offers screen reads', async () => {
    // CBC is asked for twice but priced once: LAB_B's bill below is 300 and not 600.
    const res = await search({ ...CENTER, tests: [CBC, CBC] });
    expect(res.status).toBe(200);
    // Each package is a list of offers, one per lab, hence the nested arrays. LAB_B is farther
    // away but comes first, because its 300 is less than LAB_A's 400 - 40 = 360. The collection
    // charge is given separately and not added to totalBill. closeTo with -2 accepts a distance
    // within 50 of the number.
    expect(res.body.packages).toEqual([
      [
        {
          lab: { _id: LAB_B.id, storeName: LAB_B.storeName, address: LAB_B.address, primaryContact: LAB_B.primaryContact, dist: expect.closeTo(2000, -2) },
          tests: [{ _id: CBC, mrp: 300, discountPercent: 0 }],
          totalBill: 300,
          totalDiscount: 0,
          collectionCharges: 0,
        },
      ],
      [
        {
          lab: expect.objectContaining({ _id: LAB_A.id, dist: expect.closeTo(1000, -2) }),
          tests: [{ _id: CBC, mrp: 400, discountPercent: 10 }],
          totalBill: 400,
          totalDiscount: 40,
          collectionCharges: 100,
        },
      ],
    ]);
  });

  it('combines labs when no lab near performs every test', async () => {
    const res = await search({ ...CENTER, tests: [AMH, BNP] });
    const [best] = res.body.packages;
    // The best package has two offers, and each lab is given only the test it is needed for: AMH
    // at LAB_B, BNP at LAB_C.
    expect(best.map((o: { lab: { _id: string } }) => o.lab._id)).toEqual([LAB_B.id, LAB_C.id]);
    expect(best.map((o: { tests: { _id: string }[] }) => o.tests.map((t) => t._id))).toEqual([[AMH], [BNP]]);
  });

  it('answers a place far from every lab with no package and the reason', async () => {
    // Finding nothing is a normal answer with status 200, an empty list and a message, not a
    // failure.
    const res = await search({ lat: 28.61, lng: 77.21, tests: [CBC] });
    expect(res).toMatchObject({ status: 200, body: { status: 'success', packages: [], msg: expect.stringContaining('No lab within') } });
  });

  // A null latitude is refused and not read as 0. An id in the right form that matches no test
  // gives 404 and is named in the error, while a malformed request gives 400.
  it.each([
    ['an empty test list', { ...CENTER, tests: [] }, 400, 'Please choose at least one lab test.'],
    ['a test that does not exist', { ...CENTER, tests: [CBC, 'f'.repeat(24)] }, 404, `There is no lab test with the id "${'f'.repeat(24)}".`],
    ['no latitude', { lng: CENTER.lng, tests: [CBC] }, 400, 'lat and lng must be the coordinates of the search place'],
    ['a null latitude', { lat: null, lng: CENTER.lng, tests: [CBC] }, 400, 'lat and lng must be the coordinates of the search place'],
    ['a latitude out of range', { lat: 100, lng: CENTER.lng, tests: [CBC] }, 400, 'lat and lng must be the coordinates of the search place'],
  ])('refuses %s with a clear reason', async (_n, body, status, error) => {
    expect(await search(body)).toMatchObject({ status, body: { status: 'failure', error } });
  });

  it('refuses a test list that is not a list of ids', async () => {
    // Ids must be plain text, not objects. The 51 entries are all the same test and would shrink
    // to one if repeats were dropped first, so the limit applies to the list as it was sent.
    for (const tests of [[{ _id: CBC }], Array(51).fill(CBC)]) expect((await search({ ...CENTER, tests })).status).toBe(400);
  });
});

describe('the timings of a package', () => {
  it('gives each lab its open slots from today on in India time, leaving out begun hours and closed days', async () => {
    const res = await timings([{ lab: LAB_A.id, tests: [CBC] }]);
    expect(res.status).toBe(200);
    const [a] = res.body.result;
    expect(a).toMatchObject({ lab: LAB_A.id, tests: [CBC] });
    // One entry per day, where the index is the number of days from today: 0 is Wednesday, 3
    // Saturday, 4 Sunday. A closed day keeps its place as an empty list, so the index can still be
    // used to find the date.
    expect(a.timings).toHaveLength(7);
    // 15:30 in India on a Wednesday: the 16:00 slot is the first left today.
    expect(a.timings[0]).toEqual([[16, 17], [17, 18], [18, 19], [19, 20]]);
    expect(a.timings[3]).toHaveLength(6); // Saturday 8 to 14
    expect(a.timings[4]).toEqual([]); // Sunday: closed for visits
    expect(a.homeTimings[0]).toEqual([]); // home collection ended at 11:00
    // Pairs are start and end hour in India time. Tomorrow all four home slots from 7 to 11 are
    // open, as none has begun.
    expect(a.homeTimings[1]).toEqual([[7, 8], [8, 9], [9, 10], [10, 11]]);
    expect(a.homeTimings[4]).toEqual([[7, 8], [8, 9]]); // Sunday's shorter home hours
  });

  it('offers no home collection for a lab that does not collect, and leaves out a full slot', async () => {
    const me = customerWithToken(app, '9876543210');
    // One booking is enough to fill a slot at LAB_A, so tomorrow's 9 to 10 has to disappear from
    // its timings.
    expect((await book(me.auth, bookingOf([visit(LAB_A.id, [CBC], 1, 9)]))).status).toBe(200);
    const res = await timings([
      { lab: LAB_A.id, tests: [CBC] },
      { lab: LAB_B.id, tests: [CBC] },
    ]);
    const [a, b] = res.body.result;
    expect(a.timings[1]).not.toContainEqual([9, 10]);
    expect(a.timings[1]).toContainEqual([10, 11]);
    // A lab that never collects has no days at all here, unlike the seven lists, some of them
    // empty, of a lab that does.
    expect(b.homeTimings).toEqual([]);
    // Slots are counted per lab: the same hour is still open at LAB_B.
    expect(b.timings[1]).toContainEqual([9, 10]);
  });

  // An unknown id is 404, but a test that exists and is not on this lab's list is 409. An empty
  // package is a malformed request, 400.
  it.each([
    ['an unknown lab', [{ lab: 'e'.repeat(24), tests: [CBC] }], 404],
    ['a test the lab does not perform', [{ lab: LAB_B.id, tests: [LIPID] }], 409],
    ['an unknown test', [{ lab: LAB_B.id, tests: ['e'.repeat(24)] }], 404],
    ['an empty package', [], 400],
  ])('refuses %s with a clear reason', async (_n, pkg, status) => {
    expect(await timings(pkg)).toMatchObject({ status, body: { status: 'failure', error: expect.any(String) } });
  });
});

describe('booking a package', () => {
  it('books every lab of the package, priced from the labs own lists, and lists them newest first', async () => {
    const me = customerWithToken(app, '9876543210');
    // A home collection and a lab visit in one package. The address is needed for the first entry
    // only.
    const res = await book(
      me.auth,
      bookingOf(
        [
          { ...slot(time.now(), 1, 8), tests: [CBC, LIPID], lab: LAB_A.id, homeCollection: true },
          visit(LAB_C.id, [BNP], 2, 10),
        ],
        { address: '12, MG Road, Bengaluru, 560001' },
      ),
    );
    expect(res.status).toBe(200);
    // LAB_A bills 400 + 600 = 1000. Of the 160 discount, 40 is 10% of the CBC price and the other
    // 120 belongs to the lipid profile. The collection charge of 100 stays in its own field. Each
    // lab gets its own booking and display id.
    expect(res.body.result).toEqual([
      { _id: expect.any(String), labName: LAB_A.storeName, lab: LAB_A.id, displayID: 'LB100001', billAmount: 1000, discount: 160, collectionCharges: 100 },
      { _id: expect.any(String), labName: LAB_C.storeName, lab: LAB_C.id, displayID: 'LB100002', billAmount: 2500, discount: 0, collectionCharges: 0 },
    ]);

    const list = await call(app, 'GET', '/api/v0/user/bookings?pageSize=5&pageNo=1', { headers: me.auth });
    // The clock did not move within the package, so both bookings have the same time; the one
    // booked later still has to come first.
    expect(list.body.bookings.map((b: { displayID: string }) => b.displayID)).toEqual(['LB100002', 'LB100001']);
    const detail = await call(app, 'GET', `/api/v0/user/booking/${res.body.result[0]._id}`, { headers: me.auth });
    // The slot is worked out again from the unmoved clock and must equal the stored text exactly.
    expect(detail.body.booking).toMatchObject({
      _id: res.body.result[0]._id,
      status: 'submitted',
      labName: LAB_A.storeName,
      lab: { _id: LAB_A.id, storeName: LAB_A.storeName, address: LAB_A.address, primaryContact: LAB_A.primaryContact },
      homeCollection: true,
      ...slot(time.now(), 1, 8),
      created_at: new Date(time.now()).toISOString(),
      tests: [
        { _id: CBC, name: 'Complete Blood Count (CBC)', mrp: 400 },
        { _id: LIPID, name: 'Lipid Profile', mrp: 600 },
      ],
      address: '12, MG Road, Bengaluru, 560001',
      patientName: 'Ravi Kumar',
      age: 54,
    });
  });

  it('ignores amounts the app sends', async () => {
    const me = customerWithToken(app, '9876543210');
    // The false amounts are put both in the entry and at the top level of the body. The bill must
    // still be LAB_B's own 300.
    const entry = { ...visit(LAB_B.id, [CBC], 1, 9), mrp: 1, billAmount: 1 };
    const res = await book(me.auth, { ...bookingOf([entry]), billAmount: 1, discount: 999 });
    expect(res.body.result[0]).toMatchObject({ billAmount: 300, discount: 0, collectionCharges: 0 });
  });

  it('takes the patient fields empty or missing, as the app does not check them', async () => {
    const me = customerWithToken(app, '9876543210');
    // The body is written out here because bookingOf would fill in the patient fields. `age` and
    // `patientName` are empty, and other fields may be absent.
    const res = await book(me.auth, { ...CENTER, package: [visit(LAB_B.id, [CBC], 1, 9)], age: '', patientName: '' });
    expect(res.status).toBe(200);
  });

  it('books at the price the lab asks now when it changed since the search', async () => {
    const me = customerWithToken(app, '9876543210');
    const offered = (await search({ ...CENTER, tests: [AMH] })).body.packages[0][0];
    expect(offered.totalBill).toBe(2000);
    // The price changes between search and booking. The customer was offered 2000 and is billed
    // 2200, with 5% of that, 110, as discount.
    app.ctx.db.prepare('UPDATE lab_prices SET mrp = 2200, discount_percent = 5 WHERE test_id = ?').run(AMH);
    const res = await book(me.auth, bookingOf([visit(LAB_B.id, [AMH], 1, 9)]));
    expect(res.body.result[0]).toMatchObject({ billAmount: 2200, discount: 110 });
  });

  it('refuses the whole package when a lab no longer performs a test, booking nothing', async () => {
    const me = customerWithToken(app, '9876543210');
    // Removes the test from every lab's list after the point where a customer could have found it
    // in a search.
    app.ctx.db.prepare('DELETE FROM lab_prices WHERE test_id = ?').run(BNP);
    // The LAB_B entry could be booked by itself. A count of 0 afterwards shows that the package is
    // booked as a whole or not at all.
    const res = await book(me.auth, bookingOf([visit(LAB_B.id, [AMH], 1, 9), visit(LAB_C.id, [BNP], 1, 9)]));
    expect(res).toMatchObject({ status: 409, body: { error: `${LAB_C.storeName} no longer offers NT-proBNP. Please search labs again.` } });
    expect(countBookings()).toBe(0);
  });

  it('refuses a slot taken meanwhile, and a package with one taken slot books none of its labs', async () => {
    const first = customerWithToken(app, '9876543210');
    const second = customerWithToken(app, '9876543211');
    expect((await book(first.auth, bookingOf([visit(LAB_A.id, [CBC], 1, 9)]))).status).toBe(200);

    // The first entry is free and the second one taken. LIPID meets a slot filled by CBC, so
    // capacity belongs to the lab's hour and not to a test.
    const res = await book(second.auth, bookingOf([visit(LAB_B.id, [AMH], 1, 9), visit(LAB_A.id, [LIPID], 1, 9)]));
    expect(res).toMatchObject({ status: 409, body: { error: `The slot you chose at ${LAB_A.storeName} has just been taken. Please choose another time.` } });
    // The one row left is the first customer's booking; nothing was kept for the free slot at
    // LAB_B.
    expect(countBookings()).toBe(1);
    // A cancelled booking frees its slot.
    const [held] = (await call(app, 'GET', '/api/v0/user/bookings?pageSize=5&pageNo=1', { headers: first.auth })).body.bookings;
    // Cancelling must release the hour at once: the next line books the same slot at LAB_A that
    // was refused above.
    await call(app, 'PUT', `/api/v0/user/booking/${held._id}/cancel`, { body: { reason: 'Changed my mind' }, headers: first.auth });
    expect((await book(second.auth, bookingOf([visit(LAB_A.id, [LIPID], 1, 9)]))).status).toBe(200);
  });

  it('books home collection on Sunday within its shorter hours', async () => {
    const me = customerWithToken(app, '9876543210');
    // Four days after Wednesday is Sunday, when LAB_A takes no visits but collects at home from 7
    // to 9. 8 to 9 is the last such slot.
    const sunday = { ...slot(time.now(), 4, 8), tests: [CBC], lab: LAB_A.id, homeCollection: true };
    expect((await book(me.auth, bookingOf([sunday], { address: '1, Road' }))).status).toBe(200);
  });

  it('fills a slot up to its capacity within one package', async () => {
    const me = customerWithToken(app, '9876543210');
    // LAB_B takes two bookings per slot. Both entries ask for the same hour, so the second must be
    // counted on top of the first within the same request. The third booking, made separately, is
    // refused.
    const twice = bookingOf([visit(LAB_B.id, [CBC], 1, 9), visit(LAB_B.id, [AMH], 1, 9)]);
    expect((await book(me.auth, twice)).status).toBe(200);
    expect((await book(me.auth, bookingOf([visit(LAB_B.id, [CBC], 1, 9)]))).status).toBe(409);
  });

  // Entries are functions because `time` is only set in beforeEach, after this table has been
  // built. It is 15:30, so today's 15:00 slot has begun. The shifted row adds 1,800,000 ms, half
  // an hour, and starts at 9:30. Day 8 lies outside the window of 7 days.
  it.each([
    ['a slot that has begun', () => visit(LAB_A.id, [CBC], 0, 15), 409, 'has already begun'],
    ['a day the lab is closed for visits', () => visit(LAB_A.id, [CBC], 4, 9), 400, 'is closed for lab visits'],
    ['home collection at a lab that does not collect', () => ({ ...visit(LAB_B.id, [CBC], 1, 9), homeCollection: true }), 400, 'is closed for home collection'],
    ['home collection past the shorter Sunday hours', () => ({ ...visit(LAB_A.id, [CBC], 4, 9), homeCollection: true }), 400, 'not one of the slots'],
    ['a time that is not a slot', () => ({ ...visit(LAB_A.id, [CBC], 1, 9), slotStartTime: new Date(Date.parse(slot(time.now(), 1, 9).slotStartTime) + 1_800_000).toISOString() }), 400, 'not one of the slots'],
    ['a slot of two hours', () => ({ ...visit(LAB_A.id, [CBC], 1, 9), ...slot(time.now(), 1, 9, 2) }), 400, 'not one of the slots'],
    ['a day beyond the booking window', () => visit(LAB_A.id, [CBC], 8, 9), 400, 'next 7 days'],
    ['a time that is not ISO text', () => ({ ...visit(LAB_A.id, [CBC], 1, 9), slotStartTime: 'tomorrow 9 am' }), 400, 'not one of the slots'],
    ['an unknown lab', () => visit('d'.repeat(24), [CBC], 1, 9), 404, 'Lab not found'],
    ['an unknown test', () => visit(LAB_A.id, ['d'.repeat(24)], 1, 9), 404, 'There is no lab test'],
    ['a lab without tests', () => visit(LAB_A.id, [], 1, 9), 400, 'at least one lab test'],
  ])('refuses %s with a clear reason', async (_n, entry, status, text) => {
    const me = customerWithToken(app, '9876543210');
    // An address is always sent, so the home collection rows are refused for their hours and not
    // for a missing address.
    const res = await book(me.auth, bookingOf([entry()], { address: '1, Road' }));
    expect(res).toMatchObject({ status, body: { status: 'failure', error: expect.stringContaining(text) } });
    expect(countBookings()).toBe(0);
  });

  it.each([
    ['home collection without an address', () => ({ package: [{ ...visit(LAB_A.id, [CBC], 1, 9), homeCollection: true }] })],
    ['an empty package', () => ({ package: [] })],
    ['no coordinates', () => ({ lat: 'x' })],
  ])('refuses %s', async (_n, change) => {
    const me = customerWithToken(app, '9876543210');
    const base = bookingOf([visit(LAB_A.id, [CBC], 1, 9)]);
    // `change()` is spread over a body that would be accepted, so each row has a single reason to
    // be refused.
    const res = await book(me.auth, { ...base, ...change() });
    expect(res).toMatchObject({ status: 400, body: { status: 'failure', error: expect.any(String) } });
    expect(countBookings()).toBe(0);
  });

  it('needs a signed-in customer, while the search and timings do not', async () => {
    expect((await book({}, bookingOf([visit(LAB_A.id, [CBC], 1, 9)]))).status).toBe(401);
    // No booking has this id, but the answer is 401 and not 404, so sign-in is checked before the
    // booking is looked up.
    for (const url of ['/api/v0/user/bookings?pageSize=5&pageNo=1', `/api/v0/user/booking/${'a'.repeat(24)}`]) {
      expect((await call(app, 'GET', url)).status).toBe(401);
    }
    expect((await search({ ...CENTER, tests: [CBC] })).status).toBe(200);
    expect((await timings([{ lab: LAB_A.id, tests: [CBC] }])).status).toBe(200);
  });
});

describe("the customer's bookings", () => {
  // Returns the id of a booking in status 'submitted'. By default it is at LAB_B, which takes two
  // per slot, so more than two bookings in one test need different days or hours.
  async function booked(auth: Record<string, string>, days = 1, hour = 9, labId = LAB_B.id): Promise<string> {
    const res = await book(auth, bookingOf([visit(labId, [CBC], days, hour)]));
    expect(res.status).toBe(200);
    return res.body.result[0]._id;
  }
  const labStep = (id: string, step: string, body: unknown = {}) => call(app, 'POST', `/dev/lab/booking/${id}/${step}`, { body });
  const cancel = (auth: Record<string, string>, id: string, reason = 'Changed my mind') =>
    call(app, 'PUT', `/api/v0/user/booking/${id}/cancel`, { body: { reason }, headers: auth });
  // `rating` is unknown so that tests can send text, null and fractions.
  const rate = (auth: Record<string, string>, id: string, rating: unknown) =>
    call(app, 'PUT', `/api/v0/user/booking/${id}/feedback`, { body: { rating, comment: '' }, headers: auth });

  it('pages the list five at a time, newest first', async () => {
    const me = customerWithToken(app, '9876543210');
    const ids: string[] = [];
    for (let i = 0; i < 7; i++) {
      // Each booking takes another hour, 8 to 14, so that no slot fills up. The second added below
      // gives each a different creation time.
      ids.push(await booked(me.auth, 1, 8 + i));
      time.advance(1000);
    }
    const page = async (n: number) =>
      (await call(app, 'GET', `/api/v0/user/bookings?pageSize=5&pageNo=${n}`, { headers: me.auth })).body.bookings.map((b: { _id: string }) => b._id);
    // `ids` is oldest first. Page 1 is the seventh back to the third, page 2 the second and first,
    // and page 3 is empty.
    expect(await page(1)).toEqual(ids.slice(2).reverse());
    expect(await page(2)).toEqual(ids.slice(0, 2).reverse());
    expect(await page(3)).toEqual([]);
    for (const q of ['pageSize=0&pageNo=1', 'pageSize=5&pageNo=0', 'pageSize=x&pageNo=1', 'pageSize=5']) {
      expect((await call(app, 'GET', `/api/v0/user/bookings?${q}`, { headers: me.auth })).status).toBe(400);
    }
  });

  it("answers another customer's booking as not found, for reading, cancelling and rating", async () => {
    const me = customerWithToken(app, '9876543210');
    const other = customerWithToken(app, '9876543211');
    const id = await booked(me.auth);
    // Three tries by another customer, then a malformed id sent by the owner. All must give the
    // same reply, so it does not reveal that the booking exists.
    for (const res of [
      await call(app, 'GET', `/api/v0/user/booking/${id}`, { headers: other.auth }),
      await cancel(other.auth, id),
      await rate(other.auth, id, 5),
      await call(app, 'GET', '/api/v0/user/booking/not-an-id', { headers: me.auth }),
    ]) {
      expect(res).toMatchObject({ status: 404, body: { status: 'failure', error: 'Booking not found' } });
    }
    expect((await call(app, 'GET', '/api/v0/user/bookings?pageSize=5&pageNo=1', { headers: other.auth })).body.bookings).toEqual([]);
    // Still 'submitted' for its owner, so the refused cancel changed nothing.
    expect((await call(app, 'GET', `/api/v0/user/booking/${id}`, { headers: me.auth })).body.booking.status).toBe('submitted');
  });

  it('cancels only while booked or accepted, keeping the reason', async () => {
    const me = customerWithToken(app, '9876543210');
    // Three bookings on three days, each to be brought into a different status before cancelling.
    const [submitted, accepted, collected] = [await booked(me.auth, 1), await booked(me.auth, 2), await booked(me.auth, 3)];
    await labStep(accepted, 'accept');
    // The sample can be recorded without accepting first. Had this step been refused, the booking
    // would still be 'submitted' and the cancel below would succeed.
    await labStep(collected, 'sampleCollected');
    expect((await cancel(me.auth, submitted)).body).toEqual({ status: 'success' });
    expect((await cancel(me.auth, accepted, 'Other')).status).toBe(200);
    // Covers both a booking that has gone too far and one that is already cancelled; a second
    // cancel is refused, not silently accepted.
    for (const id of [collected, submitted]) {
      expect(await cancel(me.auth, id)).toMatchObject({ status: 409, body: { error: 'This booking can no longer be cancelled.' } });
    }
    // This booking can no longer be cancelled, yet the answer is 400 and not 409: the blank reason
    // is noticed before the status.
    expect((await cancel(me.auth, collected, '  ')).status).toBe(400);
    const detail = (await call(app, 'GET', `/api/v0/user/booking/${accepted}`, { headers: me.auth })).body.booking;
    expect(detail).toMatchObject({ status: 'cancelled', cancelReason: 'Other' });
  });

  it('takes a rating only once the booking is completed, and only once', async () => {
    const me = customerWithToken(app, '9876543210');
    const id = await booked(me.auth);
    // The rating itself is valid, so the refusal is due only to the status.
    expect(await rate(me.auth, id, 4)).toMatchObject({ status: 409, body: { error: 'A booking can be rated once, after it is completed.' } });
    await labStep(id, 'accept');
    // An accepted booking can be completed without a sample step. The report path sent here comes
    // back in the detail.
    await labStep(id, 'complete', { report: 'reports/abc.pdf' });
    // Tried after completion, so the value alone is at fault: only whole numbers from 1 to 5 are
    // taken. These refusals do not use up the single rating, as the next line shows.
    for (const bad of [0, 6, 2.5, 'four', null]) expect((await rate(me.auth, id, bad)).status).toBe(400);
    expect((await rate(me.auth, id, 4)).status).toBe(200);
    expect((await rate(me.auth, id, 5)).status).toBe(409);
    const detail = (await call(app, 'GET', `/api/v0/user/booking/${id}`, { headers: me.auth })).body.booking;
    expect(detail).toMatchObject({ status: 'completed', creatorFeedback: { rating: 4 }, report: 'reports/abc.pdf' });
  });
});

describe("the labs' side", () => {
  // Sends no body at all when none is given, unlike the helper of the same name above, which sends
  // `{}`.
  const labStep = (id: string, step: string, body?: unknown) => call(app, 'POST', `/dev/lab/booking/${id}/${step}`, body === undefined ? {} : { body });

  it('moves a booking through its statuses, telling the customer each time', async () => {
    const me = customerWithToken(app, '9876543210');
    // Must come before the first step, otherwise there is no device to receive or count a push.
    saveDeviceToken(app.ctx.db, 'android', 'device-token-1', me.id, time.now());
    const id = (await book(me.auth, bookingOf([visit(LAB_A.id, [CBC], 1, 9)]))).body.result[0]._id;
    for (const [step, status] of [
      ['accept', 'accepted'],
      ['sampleCollected', 'sampleCollected'],
      ['complete', 'completed'],
    ]) {
      const res = await labStep(id, step);
      expect(res.body).toMatchObject({ status: 'success', booking: { _id: id, status }, push: { devices: 1, native: 1 } });
      // The newest message comes first, so each round reads the one its own step has just caused.
      // LB100001 is the first display id of a new database.
      const [message] = app.ctx.push.nativeMessages();
      expect(message).toMatchObject({ token: 'device-token-1', payload: { category: 'labBooking', bookingID: id, title: expect.any(String), message: expect.stringContaining('LB100001') } });
    }
  });

  it('rejects with the reason the detail shows, and refuses steps out of order', async () => {
    const me = customerWithToken(app, '9876543210');
    const id = (await book(me.auth, bookingOf([visit(LAB_B.id, [CBC], 1, 9)]))).body.result[0]._id;
    // A booking still 'submitted' cannot be completed directly; it has to be accepted or have its
    // sample collected first.
    expect((await labStep(id, 'complete')).status).toBe(409);
    expect((await labStep(id, 'reject', {})).status).toBe(400);
    expect((await labStep(id, 'reject', { reason: '   ' })).status).toBe(400);
    // Works on the same booking as the refused steps above, so none of those changed its status.
    // After rejection even 'accept' is refused.
    expect((await labStep(id, 'reject', { reason: 'Medicine Unavailable' })).status).toBe(200);
    expect((await labStep(id, 'accept')).status).toBe(409);
    expect((await labStep('c'.repeat(24), 'accept')).status).toBe(404);
    const detail = (await call(app, 'GET', `/api/v0/user/booking/${id}`, { headers: me.auth })).body.booking;
    // A lab's rejection is found under `reason`, while a customer's own cancellation is kept under
    // `cancelReason`.
    expect(detail).toMatchObject({ status: 'rejected', reason: 'Medicine Unavailable' });
  });

  it('shows a completed or rejected booking once in the start-up information, until the bookings are opened', async () => {
    const me = customerWithToken(app, '9876543210');
    const startUp = async () => (await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', { headers: me.auth })).body;
    const id = (await book(me.auth, bookingOf([visit(LAB_B.id, [CBC], 1, 9)]))).body.result[0]._id;
    await labStep(id, 'accept');
    // An accepted booking is not an outcome yet, so nothing is announced.
    expect((await startUp()).pending_laborder).toBeUndefined();
    // The clock is moved before completing and again before opening the list, so that the two
    // events have different times.
    time.advance(1000);
    await labStep(id, 'complete');
    expect((await startUp()).pending_laborder).toEqual({ _id: id });
    time.advance(1000);
    // Opening the list is what ends the notice, so this GET has an effect beyond its answer, which
    // is not used here.
    await call(app, 'GET', '/api/v0/user/bookings?pageSize=5&pageNo=1', { headers: me.auth });
    expect((await startUp()).pending_laborder).toBeUndefined();
    const other = customerWithToken(app, '9876543211');
    expect((await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', { headers: other.auth })).body.pending_laborder).toBeUndefined();
  });

  it("changes a lab's price list, and lists the newest bookings of one customer", async () => {
    const me = customerWithToken(app, '9876543210');
    const price = (body: unknown) => call(app, 'PUT', '/dev/lab/price', { body });
    // LAB_B did not perform the lipid profile before, so this adds a price and does not just
    // change one.
    expect((await price({ lab: LAB_B.id, test: LIPID, mrp: 450, discountPercent: 10 })).status).toBe(200);
    // The new price counts in the next search: LAB_B's 450 - 45 = 405 now comes first.
    expect((await search({ ...CENTER, tests: [LIPID] })).body.packages[0][0]).toMatchObject({ lab: { _id: LAB_B.id }, totalBill: 450, totalDiscount: 45 });
    expect((await price({ lab: LAB_B.id, test: LIPID, remove: true })).status).toBe(200);
    expect((await price({ lab: 'b'.repeat(24), test: LIPID, mrp: 1 })).status).toBe(404);
    await book(me.auth, bookingOf([visit(LAB_B.id, [CBC], 1, 9)]));
    const list = await call(app, 'GET', '/dev/lab/bookings?contact=9876543210');
    expect(list.body.bookings).toMatchObject([{ displayID: 'LB100001', customer: me.id }]);
  });
});

describe('the demo set', () => {
  it('gives the demo customer past bookings in every outcome, none of them waiting', async () => {
    // A separate server with the demo data, closed in `finally` because afterEach only closes
    // `app`.
    const demo = testServer({ now: time.now, demo: true });
    try {
      const asha = customerWithToken(demo, '9000000001');
      const list = await call(demo, 'GET', '/api/v0/user/bookings?pageSize=10&pageNo=1', { headers: asha.auth });
      const statuses = list.body.bookings.map((b: { status: string }) => b.status);
      expect(statuses).toEqual(expect.arrayContaining(['completed', 'cancelled', 'rejected']));
      // At least one completed booking has no rating yet, so rating can be tried in the demo.
      expect(list.body.bookings.some((b: { creatorFeedback?: unknown; status: string }) => b.status === 'completed' && !b.creatorFeedback)).toBe(true);
      const info = await call(demo, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', { headers: asha.auth });
      // Finished bookings would normally be announced at start-up; those of the demo set must
      // count as already seen.
      expect(info.body.pending_laborder).toBeUndefined();
      expect((await call(demo, 'GET', '/api/v0/products?category=labTest&name=cbc')).body.products).toHaveLength(1);
    } finally {
      await demo.close();
    }
  });
});

// The far lab performs everything but lies beyond the radius: it never shows.
it('never offers a lab beyond the search radius', async () => {
  // Asks for all four tests, where the far lab would have the advantage of performing them all by
  // itself.
  const res = await search({ ...CENTER, tests: [CBC, LIPID, AMH, BNP] });
  const labs = res.body.packages.flat().map((o: { lab: { _id: string } }) => o.lab._id);
  // An empty answer would pass the next check without proving anything, so some lab must be
  // offered first.
  expect(labs.length).toBeGreaterThan(0);
  expect(labs).not.toContain(LAB_FAR.id);
});
