// Demo data of the lab subject: the test catalogue, the demo labs over the gazetteer's cities, and
// a few past bookings of the account subject's demo customer in Bengaluru.
import { DEMO_LABS } from '../../seed/labs.js';
import { LAB_TESTS } from '../../seed/labTests.js';
import type { LabSeed } from '../../seed/labTypes.js';
import { customerByContact } from '../account/repository.js';
import type { Core } from '../core.js';
import type { Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { boundingBox, distanceKm } from '../geo.js';
import { addLabs, addLabTests, changeBookingStatus, insertBooking, labPrices, labsInBox, labTestRows, rateBooking } from './repository.js';
import { indiaDay, indiaHour } from './slots.js';

/** The catalogue and the labs; tests and benches load other lab sets the same way. */
export function loadLabData(db: Db, labs: readonly LabSeed[] = DEMO_LABS): void {
  // A caller can swap the labs but not the tests: LAB_TESTS is loaded in either case.
  addLabTests(db, LAB_TESTS);
  addLabs(db, labs);
}

const DAY_MS = 24 * 3_600_000;
/**
 * Both the centre of the lab search and the place stored on each past booking.
 */
const MG_ROAD = { lat: 12.9716, lng: 77.5946 };

/**
 * Tests are given by name and must match the names in LAB_TESTS exactly, since they are looked up
 * there. The hour is an hour of the Indian day.
 */
interface PastBooking {
  tests: string[];
  daysAgo: number;
  hour: number;
  home: boolean;
  status: 'completed' | 'cancelled' | 'rejected';
  rating?: number;
  reason?: string;
}

/**
 * Between them the entries show a rated completion, a cancellation, a rejection with its reason,
 * and a completion still waiting for a rating.
 */
const PAST: PastBooking[] = [
  { tests: ['Complete Blood Count (CBC)', 'Lipid Profile'], daysAgo: 40, hour: 7, home: true, status: 'completed', rating: 4 },
  { tests: ['Thyroid Profile (T3, T4, TSH)'], daysAgo: 21, hour: 9, home: false, status: 'cancelled' },
  { tests: ['HbA1c (Glycated Haemoglobin)', 'Fasting Blood Sugar (FBS)'], daysAgo: 12, hour: 8, home: true, status: 'rejected', reason: 'Phlebotomist not available in your area' },
  { tests: ['Vitamin D (25-OH)', 'Vitamin B12'], daysAgo: 3, hour: 10, home: false, status: 'completed' },
];

/**
 * Does nothing when the demo customer is absent, so the account data has to be loaded beforehand.
 */
function fillPastBookings(ctx: Core): void {
  const { db } = ctx;
  const asha = customerByContact(db, '9000000001');
  if (!asha) return;
  // Sorted by distance so that the find below picks the nearest suitable lab.
  const nearby = labsInBox(db, boundingBox(MG_ROAD, 10)).sort((a, b) => distanceKm(MG_ROAD, a) - distanceKm(MG_ROAD, b));
  const testIds = new Map(LAB_TESTS.map((t) => [t.name, t.id]));
  const now = ctx.now();
  for (const past of PAST) {
    const tests = past.tests.map((name) => testIds.get(name)!);
    // labPrices holds an entry per test the lab prices, so an equal size means it offers them all.
    // A lab with one of two tests is passed over.
    const lab = nearby.find((l) => labPrices(db, l.n, tests).size === tests.length);
    // An entry that no nearby lab can serve is left out without an error.
    if (!lab) continue;
    const prices = labPrices(db, lab.n, tests);
    const names = labTestRows(db, tests);
    const day = indiaDay(new Date(now), -past.daysAgo);
    const start = indiaHour(day.date, past.hour).getTime();
    const lines = tests.map((id) => ({ test_id: id, name: names.get(id)!.name, mrp: prices.get(id)!.mrp, discount_percent: prices.get(id)!.discount_percent }));
    // The same arithmetic as in createBookings: paise per test, rounded, then summed.
    const bill = lines.reduce((sum, t) => sum + Math.round(t.mrp * 100), 0);
    const discount = lines.reduce((sum, t) => sum + Math.round(t.mrp * t.discount_percent), 0);
    // Keeps the history in order: booked two days before the slot, finished six hours after its
    // start, rated a day after it.
    const booked = start - 2 * DAY_MS;
    // Inserted directly, because createBookings refuses slots that have already begun. A cancelled
    // booking gets its final status at once; the others start as submitted and are moved on below.
    const row = insertBooking(
      db,
      {
        id: newId(),
        customer_id: asha.id,
        lab_n: lab.n,
        status: past.status === 'cancelled' ? 'cancelled' : 'submitted',
        home_collection: past.home ? 1 : 0,
        slot_date: day.date,
        slot_hour: past.hour,
        slot_start: start,
        slot_end: start + 3_600_000,
        lat: MG_ROAD.lat,
        lng: MG_ROAD.lng,
        address: past.home ? '12, MG Road, Bengaluru - 560001' : null,
        patient_name: asha.name ?? 'Asha Rao',
        age: asha.age ?? 34,
        relation: 'self',
        gender: asha.gender ?? 'F',
        doctor_name: '',
        bill_amount: bill / 100,
        discount: discount / 100,
        collection_charges: past.home ? lab.collection_charges : 0,
        created_at: booked,
      },
      lines,
    );
    // The row is already cancelled, so no status change is made and only the reason is filled in.
    if (past.status === 'cancelled') {
      db.prepare('UPDATE lab_bookings SET cancel_reason = ? WHERE n = ?').run('Changed my mind', row.n);
    } else {
      const fields = past.status === 'rejected' ? { reason: past.reason } : { report: 'Report handed over at the lab' };
      // Goes straight from submitted to the outcome, a shortcut LAB_STEPS does not allow for
      // completion. No push message is sent and news_at is not set, so old bookings do not appear
      // as news.
      changeBookingStatus(db, row.n, ['submitted'], past.status, fields, start + 6 * 3_600_000);
      if (past.rating) rateBooking(db, row.n, past.rating, '', start + DAY_MS);
    }
  }
}

/**
 * The order matters: the past bookings look up labs and prices in the database, which loadLabData
 * has to fill first.
 */
export function fillLabDemo(ctx: Core): void {
  loadLabData(ctx.db);
  fillPastBookings(ctx);
}
