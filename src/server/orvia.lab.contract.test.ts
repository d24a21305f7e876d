// The app's lab operations through the real Orvia against the stand-in over a socket: the test
// picker's search, one test, the lab search, the timings, a booking of a combined package, the
// bookings list and detail, cancel and rating, and home's redirect once a lab completes a booking.
import { beforeAll, describe, expect, it } from 'vitest';
import { SPLIT_TEST_IDS } from '../../backend/seed/labs';
import { indiaDay, indiaHour } from '../../backend/src/lab/slots';
import type { BookingSlot, LabPackage, TimingResult } from '../../contract/lab';
import type { TestBed } from '../test/testServices';
import { standInForFile } from '../test/standIn';
import { HttpFailure } from './reply';
import { HomeCtrl } from '../shell/HomeCtrl';

/** MG Road, Bengaluru: many demo labs around. */
const BENGALURU = { lat: 12.9716, lng: 77.5946 };
/** The middle of the Arabian Sea: no lab within reach. */
const AT_SEA = { lat: 15.0, lng: 65.0 };

const stand = standInForFile();
const bed = () => stand.bed();
const dev = stand.dev;
const signIn = async (t: TestBed) => void (await stand.signIn(t));

async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

/**
 * Takes the top match, so callers depend on the search's ranking as well as its matching: 'CBC'
 * must bring the Complete Blood Count first, which a test below confirms by name. With no match,
 * reading the id throws.
 */
async function testIdOf(t: TestBed, text: string): Promise<string> {
  const reply = await t.services.orvia.findLabTests(text);
  return reply.data.products![0]._id;
}

/** The first slot of a mode from tomorrow on, as the slot screen turns it into a booking entry (the device is in India). */
function entryOf(result: TimingResult, home: boolean): BookingSlot {
  const days = home ? result.homeTimings : result.timings;
  // A position in days is also the offset from today, so j > 0 skips today. With [[], [], [[9,
  // 10]]] day is 2, start 9 and end 10. The mode must have a later slot: otherwise findIndex gives
  // -1 and the next line throws.
  const day = days.findIndex((slots, j) => j > 0 && slots.length > 0);
  const [start, end] = days[day][0];
  const { date } = indiaDay(new Date(), day);
  // toISOString writes UTC, and India is five and a half hours ahead, so nine in the morning there
  // is sent as 03:30 with a Z at the end.
  return {
    slotStartTime: indiaHour(date, start).toISOString(),
    slotEndTime: indiaHour(date, end).toISOString(),
    tests: result.tests,
    lab: result.lab,
    homeCollection: home,
  };
}

/** Whether a mode has a slot from tomorrow on. */
const offersLater = (days: number[][][]) => days.some((slots, j) => j > 0 && slots.length > 0);

describe('choosing lab tests', () => {
  // This bed never signs in, so the tests in this block also show that looking up tests and
  // searching labs work without a session.
  let t: TestBed;
  beforeAll(() => {
    t = bed();
  });

  it('finds tests by name and by other names, and gives one test in full', async () => {
    // A fragment in different letter case must still put the full name first.
    const found = await t.services.orvia.findLabTests('hba1');
    expect(found.status).toBe(200);
    expect(found.data.products![0]).toMatchObject({
      _id: expect.any(String),
      name: 'HbA1c (Glycated Haemoglobin)',
    });
    const cbc = await testIdOf(t, 'CBC');
    const one = await t.services.orvia.getTestDetails(cbc);
    expect(one.data).toMatchObject({
      status: 'success',
      test: { _id: cbc, name: 'Complete Blood Count (CBC)' },
    });
  });

  it('answers the lab search with single-lab packages the offers screen reads', async () => {
    const cbc = await testIdOf(t, 'CBC');
    const lipid = await testIdOf(t, 'lipid');
    // CBC is passed twice, and the offers below must hold just two tests, CBC then lipid: a
    // repeated id is listed once and the order of first appearance is kept.
    const reply = await t.services.orvia.searchLabs(BENGALURU.lat, BENGALURU.lng, [cbc, lipid, cbc]);
    const packages = reply.data.packages as LabPackage[];
    expect(packages.length).toBeGreaterThan(1);
    for (const [offer] of packages) {
      // toEqual makes this the full shape of an offer and its lab: an added field with a value
      // would fail here, while the test entries stay open through objectContaining.
      expect(offer).toEqual({
        lab: {
          _id: expect.any(String),
          storeName: expect.any(String),
          address: expect.any(String),
          dist: expect.any(Number),
          primaryContact: expect.any(String),
        },
        tests: [expect.objectContaining({ _id: cbc }), expect.objectContaining({ _id: lipid })],
        totalBill: expect.any(Number),
        totalDiscount: expect.any(Number),
        collectionCharges: expect.any(Number),
      });
      expect(offer.lab.dist).toBeLessThanOrEqual(10_000);
    }
    // Packages are ordered by bill less discount, not by bill: 900 less 100 comes before 850 less
    // nothing, as 800 is below 850. The sort runs on a copy because it works in place; sorting net
    // itself would compare the array with itself and pass whatever the order.
    const net = packages.map(([o]) => o.totalBill - o.totalDiscount);
    expect(net).toEqual([...net].sort((a, b) => a - b));
  });

  it('answers a place far from every lab with no package, and an unknown test with a refusal', async () => {
    const cbc = await testIdOf(t, 'CBC');
    const far = await t.services.orvia.searchLabs(AT_SEA.lat, AT_SEA.lng, [cbc]);
    expect(far.data).toMatchObject({ status: 'success', packages: [] });
    // An unreachable place is a success with an empty list, but an id that no test carries is an
    // error, even where labs are near.
    const unknown = await failureOf(
      t.services.orvia.searchLabs(BENGALURU.lat, BENGALURU.lng, ['0'.repeat(24)]),
    );
    expect(unknown.status).toBe(404);
    expect(unknown.data?.error).toContain('There is no lab test');
  });
});

describe('booking a combined package and following it', () => {
  let t: TestBed;
  let other: TestBed;
  // Filled by the booking test and read by the ones after it, so this block must run in order and
  // its later tests can't run alone. The first booking ends up cancelled; the second has its
  // sample taken, is completed and then rated.
  let results: { _id: string; displayID?: string; lab?: string }[] = [];

  beforeAll(async () => {
    t = bed();
    other = bed();
    await signIn(t);
    await signIn(other);
  });

  it('combines labs for tests no lab performs together, gives their timings, and books each lab', async () => {
    // No lab performs these two tests together, so only a package of several labs can cover the
    // search. Later tests need that too, since they read results[1].
    const [first, second] = [...SPLIT_TEST_IDS];
    const cbc = await testIdOf(t, 'CBC');
    const search = await t.services.orvia.searchLabs(BENGALURU.lat, BENGALURU.lng, [first, cbc, second]);
    const [best] = search.data.packages as LabPackage[];
    expect(best.length).toBeGreaterThan(1);

    const timing = await t.services.orvia.searchTiming({
      package: best.map((o) => ({ tests: o.tests.map((x) => x._id), lab: o.lab._id })),
    });
    const result = timing.data.result as TimingResult[];
    // From here on offers, timings, entries and results are paired by index alone, so each reply
    // must keep the package's order; otherwise one lab's bill would be checked against another's.
    expect(result.map((r) => r.lab)).toEqual(best.map((o) => o.lab._id));
    for (const r of result) expect(r.timings.length + r.homeTimings.length).toBeGreaterThan(0);

    // Home collection is tried for the first lab only, and only if it has a home slot after today,
    // which entryOf needs. The other labs get a slot at the lab, so one booking can mix both
    // modes.
    const entries = result.map((r, i) => entryOf(r, i === 0 && offersLater(r.homeTimings)));
    const booking = await t.services.orvia.createLabBooking({
      ...BENGALURU,
      package: entries,
      address: '12, MG Road, Bengaluru, 560001',
      patientName: 'Ravi Kumar',
      age: 54,
      relation: 'father',
      gender: 'M',
      doctorName: '',
    });
    results = booking.data.result!;
    expect(results.map((r) => r.lab)).toEqual(best.map((o) => o.lab._id));
    // The bill and discount quoted by the search must come back unchanged in the booking made from
    // it.
    for (const [i, r] of results.entries()) {
      const offer = best[i];
      expect(r).toMatchObject({
        _id: expect.any(String),
        labName: offer.lab.storeName,
        displayID: expect.stringMatching(/^LB\d+$/),
        billAmount: offer.totalBill,
        discount: offer.totalDiscount,
      });
    }
  });

  it('lists the bookings newest first and gives the detail the booking screen reads', async () => {
    const list = await t.services.orvia.getLabOrders(5, 1);
    // Bookings made as A then B must be listed as B, A. The reverse acts on the new array from
    // map, so results keeps its order for the tests below.
    expect(list.data.bookings!.map((b) => b._id)).toEqual(results.map((r) => r._id).reverse());
    const detail = await t.services.orvia.getLabOrder(results[0]._id);
    expect(detail.data.booking).toMatchObject({
      _id: results[0]._id,
      displayID: results[0].displayID,
      status: 'submitted',
      lab: { storeName: expect.any(String), address: expect.any(String), primaryContact: expect.any(String) },
      slotStartTime: expect.stringMatching(/Z$/),
      created_at: expect.any(String),
      tests: expect.arrayContaining([
        expect.objectContaining({ name: expect.any(String), mrp: expect.any(Number) }),
      ]),
    });
  });

  it("refuses another customer's booking as unknown, and a cancel once the sample is taken", async () => {
    // The other customer is signed in as well, so this 404 is about whose booking it is, not about
    // a missing session.
    const foreign = await failureOf(other.services.orvia.getLabOrder(results[0]._id));
    expect(foreign.status).toBe(404);
    // Moves only the second booking past the point of cancelling; the first stays as submitted, so
    // the same call can be seen refused for one and accepted for the other.
    await dev('POST', `lab/booking/${results[1]._id}/sampleCollected`, {});
    const late = await failureOf(t.services.orvia.cancelLabOrder(results[1]._id, 'Changed my mind'));
    expect([late.status, late.data?.error]).toEqual([409, 'This booking can no longer be cancelled.']);
    const cancelled = await t.services.orvia.cancelLabOrder(results[0]._id, 'Entered wrong address');
    expect(cancelled.data).toEqual({ status: 'success' });
    // The cancel reply carries nothing but success, so the booking is read again to see that its
    // status really changed.
    expect((await t.services.orvia.getLabOrder(results[0]._id)).data.booking!.status).toBe('cancelled');
  });

  it('sends home to the bookings once the lab completes one, and takes its rating once', async () => {
    const id = results[1]._id;
    await dev('POST', `lab/booking/${id}/complete`, { report: 'reports/r1.pdf' });
    // Home runs on the services of the customer who booked, while the completed booking is still
    // unrated. Only the last recorded navigation is checked, so earlier ones don't matter.
    await new HomeCtrl(t.services).init();
    expect(t.nav.calls.at(-1)).toMatchObject({ id: 'app.laborders' });

    expect((await t.services.orvia.putLabRating(4, '', id)).data).toEqual({ status: 'success' });
    // The second rating uses a different value, so finding 4 in the detail afterwards proves that
    // the refused 5 did not overwrite the first.
    const again = await failureOf(t.services.orvia.putLabRating(5, '', id));
    expect(again.status).toBe(409);
    expect((await t.services.orvia.getLabOrder(id)).data.booking!.creatorFeedback).toMatchObject({
      rating: 4,
    });
  });
});
