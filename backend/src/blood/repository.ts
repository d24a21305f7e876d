// SQL of blood requests, donors and the donors' answers.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.js';
import type { GeoBox } from '../geo.js';

// Statements are compiled once per database: matching and the donor lists run them on every
// request, and compiling afresh each time costs more than running them.
const statements = new WeakMap<Db, Map<string, Statement>>();
function sql(db: Db, text: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(text);
  if (!statement) cache.set(text, (statement = db.prepare(text)));
  return statement;
}

export interface BloodRequestRow {
  id: string;
  creator_id: string;
  kind: string;
  name: string | null;
  age: number | null;
  relationship: string | null;
  blood_group: string;
  blood_units: number | null;
  start_time: number | null;
  end_time: number | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
  area: string | null;
  google_location: string | null;
  message: string | null;
  status: string;
  total_donors: number;
  created_at: number;
}

export interface DonorRow {
  customer_id: string;
  blood_group: string;
  lat: number;
  lng: number;
  address: string | null;
  google_location: string | null;
  serving_radius: number;
}

export interface AnswerRow {
  donor_id: string;
  status: string;
  name: string | null;
  primary_contact: string;
  blood_group: string | null;
}

/**
 * The answers of the donors who accepted a request (or were thanked for giving), oldest first, with
 * each donor's name, number and group. Donors who did not accept stay unknown to the requester.
 */
export function acceptedAnswersTo(db: Db, requestId: string): AnswerRow[] {
  return sql(
    db,
    `SELECT a.donor_id, a.status, c.name, c.primary_contact, d.blood_group
       FROM blood_request_donors a
       JOIN customers c ON c.id = a.donor_id
       LEFT JOIN donors d ON d.customer_id = a.donor_id
       WHERE a.request_id = ? AND a.status IN ('accepted', 'completed') ORDER BY a.accepted_at, a.donor_id`,
  ).all(requestId) as AnswerRow[];
}

/** The customer's newest urgent request that is still open. */
export function activeUrgentRow(db: Db, customerId: string): BloodRequestRow | undefined {
  return sql(
    db,
    `SELECT * FROM blood_requests WHERE creator_id = ? AND kind = 'urgent' AND status = 'active'
       ORDER BY created_at DESC LIMIT 1`,
  ).get(customerId) as BloodRequestRow | undefined;
}

export function donorRow(db: Db, customerId: string): DonorRow | undefined {
  return sql(db, 'SELECT * FROM donors WHERE customer_id = ?').get(customerId) as DonorRow | undefined;
}

export function addDonor(db: Db, donor: Omit<DonorRow, 'google_location'>, now: number): void {
  sql(
    db,
    `INSERT OR IGNORE INTO donors (customer_id, blood_group, lat, lng, address, serving_radius, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(donor.customer_id, donor.blood_group, donor.lat, donor.lng, donor.address, donor.serving_radius, now);
}

/** Creates or replaces the customer's donor record; the triggers keep the R*Tree index in step. */
export function saveDonor(db: Db, donor: DonorRow, now: number): void {
  sql(
    db,
    `INSERT INTO donors (customer_id, blood_group, lat, lng, address, google_location, serving_radius, updated_at)
     VALUES (@customer_id, @blood_group, @lat, @lng, @address, @google_location, @serving_radius, @now)
     ON CONFLICT (customer_id) DO UPDATE SET blood_group = excluded.blood_group, lat = excluded.lat,
       lng = excluded.lng, address = excluded.address, google_location = excluded.google_location,
       serving_radius = excluded.serving_radius, updated_at = excluded.updated_at`,
  ).run({ ...donor, now });
}

/** A donor as the R*Tree index holds it. */
export interface DonorPoint {
  customer_id: string;
  blood_group: string;
  serving_radius: number;
  lat: number;
  lng: number;
}

/** Donors whose place lies in the box (an R*Tree range query; no scan of the donors table). */
export function donorsInBox(db: Db, box: GeoBox): DonorPoint[] {
  return sql(
    db,
    `SELECT customer_id, blood_group, serving_radius, lat, lng FROM donor_positions
       WHERE min_lat <= @maxLat AND max_lat >= @minLat AND min_lng <= @maxLng AND max_lng >= @minLng`,
  ).all(box) as DonorPoint[];
}

/** An open request as the R*Tree index holds it. */
export interface RequestPoint {
  request_id: string;
  creator_id: string;
  blood_group: string;
  end_time: number | null;
  lat: number;
  lng: number;
}

/** Open (not closed) requests whose hospital lies in the box, from the R*Tree index. */
export function openRequestsInBox(db: Db, box: GeoBox): RequestPoint[] {
  return sql(
    db,
    `SELECT request_id, creator_id, blood_group, end_time, lat, lng FROM request_positions
       WHERE min_lat <= @maxLat AND max_lat >= @minLat AND min_lng <= @maxLng AND max_lng >= @minLng`,
  ).all(box) as RequestPoint[];
}

export function requestRow(db: Db, requestId: string): BloodRequestRow | undefined {
  return sql(db, 'SELECT * FROM blood_requests WHERE id = ?').get(requestId) as BloodRequestRow | undefined;
}

/** One of the customer's own requests. */
export function ownRequestRow(db: Db, customerId: string, requestId: string): BloodRequestRow | undefined {
  return sql(db, 'SELECT * FROM blood_requests WHERE id = ? AND creator_id = ?').get(
    requestId,
    customerId,
  ) as BloodRequestRow | undefined;
}

/** The customer's requests, newest first. */
export function ownRequestRows(db: Db, customerId: string, limit: number): BloodRequestRow[] {
  return sql(
    db,
    'SELECT * FROM blood_requests WHERE creator_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
  ).all(customerId, limit) as BloodRequestRow[];
}

export type NewRequestRow = Omit<BloodRequestRow, 'status' | 'total_donors' | 'start_time' | 'kind'>;

export function insertRequest(db: Db, row: NewRequestRow): void {
  sql(
    db,
    `INSERT INTO blood_requests (id, creator_id, kind, name, age, relationship, blood_group, blood_units, end_time,
       lat, lng, address, area, google_location, message, status, total_donors, created_at)
     VALUES (@id, @creator_id, 'urgent', @name, @age, @relationship, @blood_group, @blood_units, @end_time,
       @lat, @lng, @address, @area, @google_location, @message, 'active', 0, @created_at)`,
  ).run(row);
}

/** Records the request as sent to each donor, and how many it reached. */
export function sendToDonors(db: Db, requestId: string, donorIds: readonly string[], now: number): void {
  const add = sql(
    db,
    `INSERT OR IGNORE INTO blood_request_donors (request_id, donor_id, status, updated_at) VALUES (?, ?, 'sent', ?)`,
  );
  let added = 0;
  for (const id of donorIds) added += add.run(requestId, id, now).changes;
  sql(db, 'UPDATE blood_requests SET total_donors = total_donors + ? WHERE id = ?').run(added, requestId);
}

export function closeRequest(db: Db, requestId: string, now: number): void {
  sql(
    db,
    "UPDATE blood_requests SET status = 'closed', closed_at = ? WHERE id = ? AND status = 'active'",
  ).run(now, requestId);
}

export function setEndTime(db: Db, requestId: string, endTime: number): void {
  sql(db, 'UPDATE blood_requests SET end_time = ? WHERE id = ?').run(endTime, requestId);
}

/** A donor's answer to one request, if the request was sent to the donor or the donor answered it. */
export function answerOf(db: Db, requestId: string, donorId: string): string | undefined {
  const row = sql(db, 'SELECT status FROM blood_request_donors WHERE request_id = ? AND donor_id = ?').get(
    requestId,
    donorId,
  ) as { status: string } | undefined;
  return row?.status;
}

/**
 * Sets a donor's answer. A donor who answers a request that was not sent to them (one they found
 * nearby) joins the volunteers it reached.
 */
export function setAnswer(db: Db, requestId: string, donorId: string, status: string, now: number): void {
  const acceptedAt = status === 'accepted' ? now : null;
  const changed = sql(
    db,
    `UPDATE blood_request_donors SET status = ?, updated_at = ?, accepted_at = coalesce(?, accepted_at)
       WHERE request_id = ? AND donor_id = ?`,
  ).run(status, now, acceptedAt, requestId, donorId).changes;
  if (changed) return;
  sql(
    db,
    'INSERT INTO blood_request_donors (request_id, donor_id, status, updated_at, accepted_at) VALUES (?, ?, ?, ?, ?)',
  ).run(requestId, donorId, status, now, acceptedAt);
  sql(db, 'UPDATE blood_requests SET total_donors = total_donors + 1 WHERE id = ?').run(requestId);
}

/** The donor's answers keyed by request id. */
export function answersOfDonor(db: Db, donorId: string): Map<string, string> {
  const rows = sql(db, 'SELECT request_id, status FROM blood_request_donors WHERE donor_id = ?').all(
    donorId,
  ) as {
    request_id: string;
    status: string;
  }[];
  return new Map(rows.map((r) => [r.request_id, r.status]));
}

/**
 * Requests sent to the donor or answered by the donor that the donor's list shows: the open ones
 * not declined, and those the donor gave blood for. Most urgent first, thanked ones last.
 */
export function donorRequestRows(
  db: Db,
  donorId: string,
  now: number,
  limit: number,
): (BloodRequestRow & { my_status: string })[] {
  return sql(
    db,
    `SELECT r.*, a.status AS my_status FROM blood_request_donors a JOIN blood_requests r ON r.id = a.request_id
       WHERE a.donor_id = @donorId AND (a.status = 'completed'
         OR (a.status IN ('sent', 'accepted') AND r.status = 'active' AND r.end_time > @now))
       ORDER BY a.status = 'completed', CASE WHEN a.status = 'completed' THEN -a.updated_at ELSE r.end_time END
       LIMIT @limit`,
  ).all({ donorId, now, limit }) as (BloodRequestRow & { my_status: string })[];
}

export function requestRowsByIds(db: Db, ids: readonly string[]): BloodRequestRow[] {
  if (!ids.length) return [];
  const stmt = sql(db, 'SELECT * FROM blood_requests WHERE id = ?');
  return ids
    .map((id) => stmt.get(id) as BloodRequestRow | undefined)
    .filter((r): r is BloodRequestRow => !!r);
}

/** Remembers that the donor was shown these nearby requests, so the donor may open and answer them. */
export function recordViews(db: Db, donorId: string, requestIds: readonly string[], now: number): void {
  const add = sql(
    db,
    `INSERT INTO blood_request_views (request_id, donor_id, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (donor_id, request_id) DO UPDATE SET seen_at = excluded.seen_at`,
  );
  for (const id of requestIds) add.run(id, donorId, now);
}

export function wasShown(db: Db, donorId: string, requestId: string): boolean {
  return !!sql(db, 'SELECT 1 FROM blood_request_views WHERE donor_id = ? AND request_id = ?').get(
    donorId,
    requestId,
  );
}

/** The name and phone of a customer, as a request shows its requester or a donor. */
export function personOf(
  db: Db,
  customerId: string,
): { name: string | null; primary_contact: string } | undefined {
  return sql(db, 'SELECT name, primary_contact FROM customers WHERE id = ?').get(customerId) as
    { name: string | null; primary_contact: string } | undefined;
}
