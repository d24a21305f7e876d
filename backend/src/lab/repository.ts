// SQL of the lab-test catalogue, the labs (with their position index, hours and prices) and the
// lab bookings.
import type { LabSeed, LabTestSeed } from '../../seed/labTypes.js';
import type { GeoBox } from '../geo.js';
import type { Db } from '../db/database.js';

export interface LabTestRow {
  n: number;
  id: string;
  name: string;
  aliases: string;
  kind: string;
  sample_type: string;
  fasting_hours: number;
  parameters: number;
  report_hours: number;
  description: string;
  tier: number;
}

export interface LabRow {
  n: number;
  id: string;
  store_name: string;
  address: string;
  city: string;
  lat: number;
  lng: number;
  primary_contact: string;
  collection_charges: number;
  slot_capacity: number;
  slot_hours: number;
}

export interface PriceRow {
  lab_n: number;
  test_id: string;
  mrp: number;
  discount_percent: number;
}

export interface HoursRow {
  mode: 'visit' | 'home';
  weekday: number;
  open: number;
  close: number;
}

// ---- Catalogue ----

/** Adds tests not yet in the catalogue (by id), with their search words. */
export function addLabTests(db: Db, tests: readonly LabTestSeed[]): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO lab_tests (id, name, aliases, kind, sample_type, fasting_hours, parameters, report_hours, description, tier)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const index = db.prepare('INSERT INTO lab_tests_search (rowid, name, aliases) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const t of tests) {
      const r = insert.run(t.id, t.name, JSON.stringify(t.aliases), t.kind, t.sampleType, t.fastingHours, t.parameters, t.reportHours, t.description, t.tier);
      if (r.changes === 1) index.run(r.lastInsertRowid, t.name, t.aliases.join(' ; '));
    }
  })();
}

/**
 * Tests whose words start with every word of `match` (an FTS5 query built by the caller). Names
 * that begin with `firstWord` (letters and digits only) come first; then the name weighs more than
 * the other names, then the tests more labs perform, then the name.
 */
export function searchLabTestRows(db: Db, match: string, firstWord: string, limit: number): LabTestRow[] {
  return db
    .prepare(
      `SELECT t.* FROM lab_tests_search s JOIN lab_tests t ON t.n = s.rowid
       WHERE lab_tests_search MATCH ?
       ORDER BY t.name LIKE ? DESC, bm25(lab_tests_search, 10.0, 4.0), t.tier, t.name LIMIT ?`,
    )
    .all(match, `${firstWord}%`, limit) as LabTestRow[];
}

export function labTestRow(db: Db, id: string): LabTestRow | undefined {
  return db.prepare('SELECT * FROM lab_tests WHERE id = ?').get(id) as LabTestRow | undefined;
}

/** The catalogue's tests among ids, by id. */
export function labTestRows(db: Db, ids: readonly string[]): Map<string, LabTestRow> {
  const rows = db
    .prepare('SELECT * FROM lab_tests WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(ids)) as LabTestRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

// ---- Labs ----

/** Adds labs not yet known (by id) with their position, hours and prices. */
export function addLabs(db: Db, labs: readonly LabSeed[]): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO labs (id, store_name, address, city, lat, lng, primary_contact, collection_charges, slot_capacity)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const place = db.prepare('INSERT INTO labs_position (id, min_lat, max_lat, min_lng, max_lng) VALUES (?, ?, ?, ?, ?)');
  const hours = db.prepare('INSERT INTO lab_hours (lab_n, mode, weekday, open, close) VALUES (?, ?, ?, ?, ?)');
  const price = db.prepare(
    `INSERT INTO lab_prices (lab_n, test_id, mrp, discount_percent)
     SELECT ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM lab_tests WHERE id = ?)`,
  );
  db.transaction(() => {
    for (const lab of labs) {
      const r = insert.run(lab.id, lab.storeName, lab.address, lab.city, lab.lat, lab.lng, lab.primaryContact, lab.collectionCharges, lab.slotCapacity);
      if (r.changes !== 1) continue;
      const n = Number(r.lastInsertRowid);
      place.run(n, lab.lat, lab.lat, lab.lng, lab.lng);
      lab.visitHours.forEach((h, weekday) => h && hours.run(n, 'visit', weekday, h.open, h.close));
      lab.homeCollectionHours.forEach((h, weekday) => h && hours.run(n, 'home', weekday, h.open, h.close));
      for (const t of lab.tests) price.run(n, t.testId, t.mrp, t.discountPercent, t.testId);
    }
  })();
}

/** Labs whose position lies in box (an R*Tree range query). */
export function labsInBox(db: Db, box: GeoBox): LabRow[] {
  return db
    .prepare(
      `SELECT l.* FROM labs_position p JOIN labs l ON l.n = p.id
       WHERE p.min_lat <= ? AND p.max_lat >= ? AND p.min_lng <= ? AND p.max_lng >= ?`,
    )
    .all(box.maxLat, box.minLat, box.maxLng, box.minLng) as LabRow[];
}

/** Prices of the given tests at the labs in box, read with the same range query. */
export function pricesInBox(db: Db, box: GeoBox, testIds: readonly string[]): PriceRow[] {
  return db
    .prepare(
      `SELECT pr.lab_n, pr.test_id, pr.mrp, pr.discount_percent
       FROM labs_position p JOIN lab_prices pr ON pr.lab_n = p.id
       WHERE p.min_lat <= ? AND p.max_lat >= ? AND p.min_lng <= ? AND p.max_lng >= ?
         AND pr.test_id IN (SELECT value FROM json_each(?))`,
    )
    .all(box.maxLat, box.minLat, box.maxLng, box.minLng, JSON.stringify(testIds)) as PriceRow[];
}

export function labRow(db: Db, id: string): LabRow | undefined {
  return db.prepare('SELECT * FROM labs WHERE id = ?').get(id) as LabRow | undefined;
}

export function labRowByN(db: Db, n: number): LabRow | undefined {
  return db.prepare('SELECT * FROM labs WHERE n = ?').get(n) as LabRow | undefined;
}

export function labHours(db: Db, labN: number): HoursRow[] {
  return db.prepare('SELECT mode, weekday, open, close FROM lab_hours WHERE lab_n = ?').all(labN) as HoursRow[];
}

/** The lab's prices of the given tests, by test id. */
export function labPrices(db: Db, labN: number, testIds: readonly string[]): Map<string, PriceRow> {
  const rows = db
    .prepare(
      `SELECT lab_n, test_id, mrp, discount_percent FROM lab_prices
       WHERE lab_n = ? AND test_id IN (SELECT value FROM json_each(?))`,
    )
    .all(labN, JSON.stringify(testIds)) as PriceRow[];
  return new Map(rows.map((r) => [r.test_id, r]));
}

export function setLabPrice(db: Db, labN: number, testId: string, mrp: number, discountPercent: number): void {
  db.prepare(
    `INSERT INTO lab_prices (lab_n, test_id, mrp, discount_percent) VALUES (?, ?, ?, ?)
     ON CONFLICT (lab_n, test_id) DO UPDATE SET mrp = excluded.mrp, discount_percent = excluded.discount_percent`,
  ).run(labN, testId, mrp, discountPercent);
}

export function removeLabPrice(db: Db, labN: number, testId: string): void {
  db.prepare('DELETE FROM lab_prices WHERE lab_n = ? AND test_id = ?').run(labN, testId);
}

// ---- Bookings ----

export interface BookingRow {
  n: number;
  id: string;
  display_id: string;
  customer_id: string;
  lab_n: number;
  status: string;
  home_collection: number;
  slot_date: string;
  slot_hour: number;
  slot_start: number;
  slot_end: number;
  lat: number | null;
  lng: number | null;
  address: string | null;
  patient_name: string | null;
  age: number | string | null;
  relation: string | null;
  gender: string | null;
  doctor_name: string | null;
  bill_amount: number;
  discount: number;
  collection_charges: number;
  reason: string | null;
  cancel_reason: string | null;
  report: string | null;
  rating: number | null;
  rating_comment: string | null;
  created_at: number;
  updated_at: number;
  news_at: number | null;
  seen_at: number | null;
}

export interface BookingTestRow {
  booking_n: number;
  test_id: string;
  name: string;
  mrp: number;
  discount_percent: number;
}

export type NewBookingRow = Omit<BookingRow, 'n' | 'display_id' | 'reason' | 'cancel_reason' | 'report' | 'rating' | 'rating_comment' | 'updated_at' | 'news_at' | 'seen_at'>;

/** Statuses whose booking still holds its slot. */
export const HOLDS_SLOT = ['submitted', 'accepted', 'sampleCollected', 'completed'] as const;
const HOLDS_SLOT_SQL = HOLDS_SLOT.map((s) => `'${s}'`).join(', ');

/** Bookings that hold a slot of the lab from date on ("yyyy-MM-dd"), counted per mode, day and hour. */
export function bookedCounts(db: Db, labN: number, fromDate: string): { home: number; date: string; hour: number; count: number }[] {
  return db
    .prepare(
      `SELECT home_collection AS home, slot_date AS date, slot_hour AS hour, COUNT(*) AS count FROM lab_bookings
       WHERE lab_n = ? AND slot_date >= ? AND status IN (${HOLDS_SLOT_SQL})
       GROUP BY home_collection, slot_date, slot_hour`,
    )
    .all(labN, fromDate) as { home: number; date: string; hour: number; count: number }[];
}

/** Inserts a booking with its tests; the booking number follows the last one. */
export function insertBooking(db: Db, b: NewBookingRow, tests: readonly Omit<BookingTestRow, 'booking_n'>[]): BookingRow {
  const last = db.prepare('SELECT MAX(n) AS n FROM lab_bookings').get() as { n: number | null };
  const displayId = `LB${100001 + (last.n ?? 0)}`;
  const r = db
    .prepare(
      `INSERT INTO lab_bookings (id, display_id, customer_id, lab_n, status, home_collection, slot_date, slot_hour,
         slot_start, slot_end, lat, lng, address, patient_name, age, relation, gender, doctor_name, bill_amount,
         discount, collection_charges, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      b.id, displayId, b.customer_id, b.lab_n, b.status, b.home_collection, b.slot_date, b.slot_hour, b.slot_start,
      b.slot_end, b.lat, b.lng, b.address, b.patient_name, b.age, b.relation, b.gender, b.doctor_name, b.bill_amount,
      b.discount, b.collection_charges, b.created_at, b.created_at,
    );
  const n = Number(r.lastInsertRowid);
  const addTest = db.prepare(
    'INSERT INTO lab_booking_tests (booking_n, position, test_id, name, mrp, discount_percent) VALUES (?, ?, ?, ?, ?, ?)',
  );
  tests.forEach((t, i) => addTest.run(n, i, t.test_id, t.name, t.mrp, t.discount_percent));
  return bookingRowByN(db, n)!;
}

function bookingRowByN(db: Db, n: number): BookingRow | undefined {
  return db.prepare('SELECT * FROM lab_bookings WHERE n = ?').get(n) as BookingRow | undefined;
}

/** One booking; with customerId, only when it is that customer's. */
export function bookingRow(db: Db, id: string, customerId?: string): BookingRow | undefined {
  const row = db.prepare('SELECT * FROM lab_bookings WHERE id = ?').get(id) as BookingRow | undefined;
  return row && (customerId === undefined || row.customer_id === customerId) ? row : undefined;
}

/** The customer's bookings, newest first. */
export function bookingRows(db: Db, customerId: string, limit: number, offset: number): BookingRow[] {
  return db
    .prepare('SELECT * FROM lab_bookings WHERE customer_id = ? ORDER BY created_at DESC, n DESC LIMIT ? OFFSET ?')
    .all(customerId, limit, offset) as BookingRow[];
}

/** The newest bookings of everyone, or of one customer (for the labs' side). */
export function latestBookingRows(db: Db, limit: number, customerId?: string): BookingRow[] {
  return customerId
    ? (db.prepare('SELECT * FROM lab_bookings WHERE customer_id = ? ORDER BY n DESC LIMIT ?').all(customerId, limit) as BookingRow[])
    : (db.prepare('SELECT * FROM lab_bookings ORDER BY n DESC LIMIT ?').all(limit) as BookingRow[]);
}

export function bookingTests(db: Db, bookingNs: readonly number[]): Map<number, BookingTestRow[]> {
  const rows = db
    .prepare(
      `SELECT booking_n, test_id, name, mrp, discount_percent FROM lab_booking_tests
       WHERE booking_n IN (SELECT value FROM json_each(?)) ORDER BY booking_n, position`,
    )
    .all(JSON.stringify(bookingNs)) as BookingTestRow[];
  const byBooking = new Map<number, BookingTestRow[]>();
  for (const r of rows) byBooking.set(r.booking_n, [...(byBooking.get(r.booking_n) ?? []), r]);
  return byBooking;
}

/**
 * Moves a booking from one of `from` to `to` with the given fields; false when its status is not
 * one of `from` (the check and the change are one statement, so two changes cannot cross).
 */
export function changeBookingStatus(
  db: Db,
  n: number,
  from: readonly string[],
  to: string,
  fields: { reason?: string; cancel_reason?: string; report?: string; news_at?: number },
  now: number,
): boolean {
  const sets = Object.keys(fields).map((k) => `${k} = @${k}`);
  return (
    db
      .prepare(
        `UPDATE lab_bookings SET status = @to, updated_at = @now${sets.map((s) => `, ${s}`).join('')}
         WHERE n = @n AND status IN (SELECT value FROM json_each(@from))`,
      )
      .run({ ...fields, n, to, now, from: JSON.stringify(from) }).changes === 1
  );
}

/** Records the customer's rating once, on a completed booking; false otherwise. */
export function rateBooking(db: Db, n: number, rating: number, comment: string, now: number): boolean {
  return (
    db
      .prepare(
        `UPDATE lab_bookings SET rating = ?, rating_comment = ?, updated_at = ?
         WHERE n = ? AND status = 'completed' AND rating IS NULL`,
      )
      .run(rating, comment, now, n).changes === 1
  );
}

/** The customer's newest booking whose completion or rejection the customer has not yet seen. */
export function bookingWithNews(db: Db, customerId: string): BookingRow | undefined {
  return db
    .prepare(
      `SELECT * FROM lab_bookings WHERE customer_id = ? AND news_at IS NOT NULL AND (seen_at IS NULL OR seen_at < news_at)
       ORDER BY news_at DESC LIMIT 1`,
    )
    .get(customerId) as BookingRow | undefined;
}

/** The customer has seen the news of these bookings (all of the customer's when ids is absent). */
export function markBookingsSeen(db: Db, customerId: string, now: number, bookingN?: number): void {
  if (bookingN === undefined) {
    db.prepare('UPDATE lab_bookings SET seen_at = ? WHERE customer_id = ? AND news_at IS NOT NULL').run(now, customerId);
  } else {
    db.prepare('UPDATE lab_bookings SET seen_at = ? WHERE customer_id = ? AND n = ? AND news_at IS NOT NULL').run(now, customerId, bookingN);
  }
}
