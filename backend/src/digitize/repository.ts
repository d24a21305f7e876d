// The SQL of prescriptions sent for digitization, their pictures and the tests found in them.
import type { Db } from '../db/database.js';

export interface PrescriptionRow {
  n: number;
  id: string;
  display_id: string;
  customer_id: string;
  status: 'initial' | 'pending' | 'digitized';
  category: string | null;
  lat: number | null;
  lng: number | null;
  created_at: number;
  submitted_at: number | null;
  digitized_at: number | null;
  updated_at: number;
}

/** A new prescription; its display id follows the last one. */
export function insertPrescription(db: Db, id: string, customerId: string, now: number): PrescriptionRow {
  const last = db.prepare('SELECT MAX(n) AS n FROM prescriptions').get() as { n: number | null };
  const displayId = `RX${100001 + (last.n ?? 0)}`;
  const r = db
    .prepare(
      `INSERT INTO prescriptions (id, display_id, customer_id, status, created_at, updated_at)
       VALUES (?, ?, ?, 'initial', ?, ?)`,
    )
    .run(id, displayId, customerId, now, now);
  return prescriptionByN(db, Number(r.lastInsertRowid))!;
}

export function prescriptionByN(db: Db, n: number): PrescriptionRow | undefined {
  return db.prepare('SELECT * FROM prescriptions WHERE n = ?').get(n) as PrescriptionRow | undefined;
}

export function prescriptionRow(db: Db, id: string): PrescriptionRow | undefined {
  return db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(id) as PrescriptionRow | undefined;
}

/** The customer's own prescription; another customer's is not found. */
export function ownPrescriptionRow(db: Db, customerId: string, id: string): PrescriptionRow | undefined {
  return db.prepare('SELECT * FROM prescriptions WHERE id = ? AND customer_id = ?').get(id, customerId) as
    | PrescriptionRow
    | undefined;
}

/** The customer's prescriptions sent to be read (never "initial"), newest first. */
export function sentPrescriptions(db: Db, customerId: string, pageSize: number, pageNo: number): PrescriptionRow[] {
  return db
    .prepare(
      `SELECT * FROM prescriptions WHERE customer_id = ? AND status != 'initial'
       ORDER BY created_at DESC, n DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, pageSize, (pageNo - 1) * pageSize) as PrescriptionRow[];
}

/** Newest prescriptions of every customer, or of one, in a status when given. */
export function latestPrescriptions(db: Db, limit: number, o: { customerId?: string; status?: string } = {}): PrescriptionRow[] {
  return db
    .prepare(
      `SELECT * FROM prescriptions
       WHERE (@customer IS NULL OR customer_id = @customer) AND (@status IS NULL OR status = @status)
       ORDER BY n DESC LIMIT @limit`,
    )
    .all({ customer: o.customerId ?? null, status: o.status ?? null, limit }) as PrescriptionRow[];
}

/** Moves a prescription on from one of the statuses given; false when it is in none of them. */
export function changePrescription(
  db: Db,
  n: number,
  from: readonly string[],
  fields: Partial<Pick<PrescriptionRow, 'status' | 'category' | 'lat' | 'lng' | 'submitted_at' | 'digitized_at'>>,
  now: number,
): boolean {
  const names = Object.keys(fields) as (keyof typeof fields)[];
  const sets = names.map((k) => `${k} = @${k}`).join(', ');
  const r = db
    .prepare(
      `UPDATE prescriptions SET ${sets}${sets ? ', ' : ''}updated_at = @now
       WHERE n = @n AND status IN (SELECT value FROM json_each(@from))`,
    )
    .run({ ...fields, now, n, from: JSON.stringify(from) });
  return r.changes === 1;
}

// ---- pictures ----

export function photoCount(db: Db, presN: number): number {
  return (db.prepare('SELECT COUNT(*) AS c FROM prescription_photos WHERE pres_n = ?').get(presN) as { c: number }).c;
}

export function addPhoto(db: Db, presN: number, key: string, now: number): void {
  db.prepare(
    `INSERT INTO prescription_photos (pres_n, position, photo, created_at)
     VALUES (@n, (SELECT COALESCE(MAX(position), -1) + 1 FROM prescription_photos WHERE pres_n = @n), @key, @now)`,
  ).run({ n: presN, key, now });
}

/** Picture keys of prescriptions, in the order they arrived, by prescription number. */
export function photosOf(db: Db, presNs: readonly number[]): Map<number, string[]> {
  const rows = db
    .prepare(
      `SELECT pres_n, photo FROM prescription_photos WHERE pres_n IN (SELECT value FROM json_each(?))
       ORDER BY pres_n, position`,
    )
    .all(JSON.stringify(presNs)) as { pres_n: number; photo: string }[];
  return groupBy(rows, (r) => r.pres_n, (r) => r.photo);
}

// ---- tests found ----

export function replaceTests(db: Db, presN: number, testIds: readonly string[]): void {
  db.prepare('DELETE FROM prescription_tests WHERE pres_n = ?').run(presN);
  const add = db.prepare('INSERT INTO prescription_tests (pres_n, position, test_id) VALUES (?, ?, ?)');
  testIds.forEach((id, i) => add.run(presN, i, id));
}

/** Test ids found, in the desk's order, by prescription number. */
export function testsOf(db: Db, presNs: readonly number[]): Map<number, string[]> {
  const rows = db
    .prepare(
      `SELECT pres_n, test_id FROM prescription_tests WHERE pres_n IN (SELECT value FROM json_each(?))
       ORDER BY pres_n, position`,
    )
    .all(JSON.stringify(presNs)) as { pres_n: number; test_id: string }[];
  return groupBy(rows, (r) => r.pres_n, (r) => r.test_id);
}

function groupBy<R, V>(rows: readonly R[], key: (r: R) => number, value: (r: R) => V): Map<number, V[]> {
  const out = new Map<number, V[]>();
  for (const r of rows) {
    const list = out.get(key(r));
    if (list) list.push(value(r));
    else out.set(key(r), [value(r)]);
  }
  return out;
}
