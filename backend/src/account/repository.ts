// SQL of the customers: their rows, profile fields, referral credits, feedback and wallet requests.
import type { Db } from '../db/database.js';

/**
 * Field names match the column names because SELECT * results are cast to this type without a
 * runtime check; a renamed column has to be renamed here too. Name, email, gender and age are null
 * until the customer gives them.
 */
export interface CustomerRow {
  id: string;
  primary_contact: string;
  name: string | null;
  email: string | null;
  gender: string | null;
  age: number | null;
  referral_code: string;
  referred_by: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * An absent field means "leave as stored", which is why the type has no null: updateProfileFields
 * cannot clear a column back to NULL.
 */
export interface ProfileFields {
  name?: string;
  email?: string;
  gender?: string;
  age?: number;
}

export function customerById(db: Db, id: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function customerByContact(db: Db, contact: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE primary_contact = ?').get(contact) as CustomerRow | undefined;
}

/** The customer named by id or by mobile number, whichever is given. */
export function customerByIdOrContact(db: Db, id: string | undefined, contact: string | undefined): CustomerRow | undefined {
  // A missing value is bound as NULL, and "= NULL" is never true in SQL, so that side matches
  // nothing; with both missing the result is undefined. If the two values belong to different
  // customers, one of the rows comes back and the query does not say which.
  return db.prepare('SELECT * FROM customers WHERE id = ? OR primary_contact = ?').get(id ?? null, contact ?? null) as
    | CustomerRow
    | undefined;
}

export function customerByReferralCode(db: Db, code: string): CustomerRow | undefined {
  // The code is trimmed here, so callers may pass it as typed.
  return db.prepare('SELECT * FROM customers WHERE referral_code = ?').get(code.trim()) as CustomerRow | undefined;
}

export function referralCodeTaken(db: Db, code: string): boolean {
  return !!db.prepare('SELECT 1 FROM customers WHERE referral_code = ?').get(code);
}

/**
 * Both timestamps start out equal, and the profile columns are left for updateProfileFields to
 * fill.
 */
export function insertCustomer(db: Db, id: string, contact: string, referralCode: string, now: number): void {
  db.prepare(
    'INSERT INTO customers (id, primary_contact, referral_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, contact, referralCode, now, now);
}

export function updateProfileFields(db: Db, id: string, fields: ProfileFields, now: number): void {
  const sets: string[] = [];
  const values: unknown[] = [];
  // Column names cannot be bound as parameters, so they come from this fixed list and not from the
  // keys of the object passed in; the values are bound.
  for (const key of ['name', 'email', 'gender', 'age'] as const) {
    if (fields[key] !== undefined) {
      sets.push(`${key} = ?`);
      values.push(fields[key]);
    }
  }
  // Added on each call, so the SET list is never empty even when no field was sent. For { age: 30
  // } the statement sets "age = ?, updated_at = ?" and binds 30, now and id, in that order.
  sets.push('updated_at = ?');
  values.push(now, id);
  db.prepare(`UPDATE customers SET ${sets.join(', ')} WHERE id = ?`).run(...values);
}

/** Records who referred the customer, once only; false when someone already had. */
export function setReferrer(db: Db, customerId: string, referrerId: string, now: number): boolean {
  // The IS NULL condition puts the test and the write in one statement, so a second referrer
  // cannot overwrite the first. No row changes when one is already set or the id is unknown, and
  // the result is then false.
  return (
    db
      .prepare('UPDATE customers SET referred_by = ?, updated_at = ? WHERE id = ? AND referred_by IS NULL')
      .run(referrerId, now, customerId).changes === 1
  );
}

export function creditTotal(db: Db, customerId: string): number {
  // SUM over no rows is NULL, which COALESCE turns into 0. An aggregate without GROUP BY gives
  // exactly one row, so the result needs no undefined check.
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM credits WHERE customer_id = ?').get(customerId) as {
    total: number;
  };
  return row.total;
}

/**
 * Each call adds a row, and creditTotal sums them, so a repeated call counts twice; applyReferral
 * guards against that through setReferrer.
 */
export function addCredit(db: Db, customerId: string, amount: number, reason: string, now: number): void {
  db.prepare('INSERT INTO credits (customer_id, amount, reason, created_at) VALUES (?, ?, ?, ?)').run(customerId, amount, reason, now);
}

export function addFeedback(db: Db, customerId: string, text: string, now: number): void {
  db.prepare('INSERT INTO feedback (customer_id, text, created_at) VALUES (?, ?, ?)').run(customerId, text, now);
}

/** The early-access request for the wallet, kept once per customer. */
export function addWalletRequest(db: Db, customerId: string, now: number): void {
  // OR IGNORE skips a row that would break a uniqueness rule instead of throwing, so the earlier
  // row keeps its requested_at.
  db.prepare('INSERT OR IGNORE INTO wallet_requests (customer_id, requested_at) VALUES (?, ?)').run(customerId, now);
}
