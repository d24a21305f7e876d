// SQL of medicine orders and their pictures. Every read and change names the customer, so
// another customer's order is simply not found.
import type { Db } from '../db/database.js';
import type { PricedLine } from './pricing.js';

/**
 * The row as SELECT * returns it, so the field names must equal the column names. The queries
 * below only cast to this type; a renamed column would show up as undefined at run time, not as a
 * type error.
 */
export interface OrderRow {
  id: string;
  seq: number;
  display_id: string;
  customer_id: string;
  status: string;
  pres_id: string;
  location_id: string | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  /**
   * 1 or 0: insertOrder converts the boolean, and orderRecord compares with 1 to get it back.
   */
  express: number;
  coupon_id: string | null;
  /**
   * Both item columns hold a JSON array of PricedLine, so the prices stay as they were when the
   * items were written.
   */
  medicine_items: string;
  other_items: string;
  medicine_bill: number;
  medicine_discount: number;
  other_bill: number;
  other_discount: number;
  scheduled_time: number | null;
  slot_size: number | null;
  reason: string | null;
  cancel_reason: string | null;
  rating: number | null;
  rating_comment: string | null;
  created_at: number;
  submitted_at: number | null;
  updated_at: number;
}

export type PhotoKind = 'prescription' | 'bill';

/**
 * What the caller decides about a new order. The running number, the display id and the status are
 * missing here because insertOrder sets them itself.
 */
export interface NewOrder {
  id: string;
  customerId: string;
  presId: string;
  locationId: string | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
  express: boolean;
  couponId: string | null;
  medicineItems: PricedLine[];
  otherItems: PricedLine[];
  medicineBill: number;
  medicineDiscount: number;
  otherBill: number;
  otherDiscount: number;
  now: number;
}

/** Order numbers as the customer sees them: "QM" and a running number. */
const displayIdOf = (seq: number) => `QM${String(100000 + seq)}`;

export function insertOrder(db: Db, o: NewOrder): void {
  // COALESCE covers the empty table, where MAX gives null: the first order gets seq 1 and is shown
  // as QM100001.
  const seq = (db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS next FROM medicine_orders').get() as { next: number }).next;
  // The values are bound by position, so a new column needs its place in the column list, the
  // placeholders and the run call alike. The status is the literal 'initial', which keeps the
  // order out of placedOrders until updateOrder changes it.
  db.prepare(
    `INSERT INTO medicine_orders (id, seq, display_id, customer_id, status, pres_id, location_id, address, lat, lng, express,
       coupon_id, medicine_items, other_items, medicine_bill, medicine_discount, other_bill, other_discount, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'initial', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.id, seq, displayIdOf(seq), o.customerId, o.presId, o.locationId, o.address, o.lat, o.lng, o.express ? 1 : 0,
    o.couponId, JSON.stringify(o.medicineItems), JSON.stringify(o.otherItems),
    o.medicineBill, o.medicineDiscount, o.otherBill, o.otherDiscount, o.now, o.now,
  );
}

export function orderOf(db: Db, customerId: string, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM medicine_orders WHERE id = ? AND customer_id = ?').get(id, customerId) as OrderRow | undefined;
}

/** Any customer's order: for the pharmacy's side only. */
export function orderById(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM medicine_orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The customer's placed orders, newest first; orders never submitted are left out. */
export function placedOrders(db: Db, customerId: string, pageSize: number, pageNo: number): OrderRow[] {
  // Pages count from 1: page 3 of size 10 skips 20 rows. A page past the end is an empty array.
  // The seq breaks ties between equal creation times, so that an order does not move between
  // pages.
  return db
    .prepare(
      `SELECT * FROM medicine_orders WHERE customer_id = ? AND status <> 'initial'
       ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?`,
    )
    .all(customerId, pageSize, (pageNo - 1) * pageSize) as OrderRow[];
}

/** The newest order that waits for the customer (a prescription asked for, medicines suggested). */
export function orderWaitingForCustomer(db: Db, customerId: string): { id: string } | undefined {
  // Sorted by the last change and not by creation, so an old order that was just changed can come
  // before a newer one. This relies on updated_at, which updateOrder writes only when the caller
  // passes it.
  return db
    .prepare(
      `SELECT id FROM medicine_orders WHERE customer_id = ? AND status IN ('missingprescription', 'new_med_suggested')
       ORDER BY updated_at DESC, seq DESC LIMIT 1`,
    )
    .get(customerId) as { id: string } | undefined;
}

export function orderWithPresId(db: Db, customerId: string, presId: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM medicine_orders WHERE pres_id = ? AND customer_id = ?').get(presId, customerId) as OrderRow | undefined;
}

/** Changes the listed columns of an order, but only while it is in one of `from` (null: any). */
export function updateOrder(
  db: Db,
  id: string,
  from: readonly string[] | null,
  fields: Partial<Omit<OrderRow, 'id' | 'seq' | 'display_id' | 'customer_id' | 'created_at'>>,
): boolean {
  // Undefined means "leave the column alone" and is dropped, while null is kept and clears the
  // column. The keys become part of the SQL text, so they must be column names from the code; only
  // the values are bound.
  const entries = Object.entries(fields).filter(([, v]) => v !== undefined);
  const sets = entries.map(([k]) => `${k} = ?`);
  const values: unknown[] = entries.map(([, v]) => v);
  let where = 'id = ?';
  // The placeholders fill from left to right, so the values must go in as set columns, then id,
  // then statuses. For { reason: 'x' } and from ['initial'] the statement is SET reason = ? WHERE
  // id = ? AND status IN (?), with the values 'x', the id, 'initial'.
  values.push(id);
  if (from) {
    where += ` AND status IN (${from.map(() => '?').join(', ')})`;
    values.push(...from);
  }
  // The status is tested in the same statement that writes, so no change can slip in between the
  // two. False means that no row matched: the id is unknown or the order has already left the
  // `from` states.
  return db.prepare(`UPDATE medicine_orders SET ${sets.join(', ')} WHERE ${where}`).run(...values).changes === 1;
}

export function addOrderPhoto(
  db: Db,
  o: { orderId: string; customerId: string; kind: PhotoKind; photo: string; uploaded: boolean; now: number },
): void {
  // A row that would break a unique constraint of the table is skipped without an error, and the
  // caller is not told.
  db.prepare(
    `INSERT OR IGNORE INTO medicine_order_photos (order_id, customer_id, kind, photo, uploaded, added_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(o.orderId, o.customerId, o.kind, o.photo, o.uploaded ? 1 : 0, o.now);
}

export function orderPhotos(db: Db, orderId: string, kind: PhotoKind): string[] {
  // Returns photo keys, not addresses, in the order of their seq; an order without such pictures
  // gives an empty array.
  return (
    db.prepare('SELECT photo FROM medicine_order_photos WHERE order_id = ? AND kind = ? ORDER BY seq').all(orderId, kind) as {
      photo: string;
    }[]
  ).map((r) => r.photo);
}

export function countOrderPhotos(db: Db, orderId: string, kind: PhotoKind): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM medicine_order_photos WHERE order_id = ? AND kind = ?').get(orderId, kind) as { n: number }).n;
}

/** Whether a prescription picture is one of the customer's own (sent with any of their orders). */
export function isCustomersPrescription(db: Db, customerId: string, photo: string): boolean {
  // The kind is fixed in the query, so the key of a bill gives false. Orders still in 'initial'
  // count here, unlike in customersPrescriptions.
  return !!db
    .prepare(`SELECT 1 FROM medicine_order_photos WHERE customer_id = ? AND kind = 'prescription' AND photo = ? LIMIT 1`)
    .get(customerId, photo);
}

/** The customer's prescription pictures sent with placed orders, each once, newest first. */
export function customersPrescriptions(db: Db, customerId: string, pageSize: number, pageNo: number): string[] {
  // A picture sent with several orders forms one group, placed by its latest use: added at 5 and
  // again at 9, it sorts as 9. MAX(seq) settles equal times. The join is there only to drop
  // pictures whose order was never submitted.
  return (
    db
      .prepare(
        `SELECT p.photo, MAX(p.added_at) AS at, MAX(p.seq) AS s FROM medicine_order_photos p
         JOIN medicine_orders o ON o.id = p.order_id
         WHERE p.customer_id = ? AND p.kind = 'prescription' AND o.status <> 'initial'
         GROUP BY p.photo ORDER BY at DESC, s DESC LIMIT ? OFFSET ?`,
      )
      .all(customerId, pageSize, (pageNo - 1) * pageSize) as { photo: string }[]
  ).map((r) => r.photo);
}
