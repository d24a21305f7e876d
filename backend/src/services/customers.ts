// Customers: one per mobile number, created at the first sign-in code request.
import { randomInt } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { newId } from '../db/ids.js';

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

/** A 10-digit Indian mobile number: the first digit is 6, 7, 8 or 9. */
export const MOBILE_NUMBER = /^[6-9]\d{9}$/;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferralCode(db: Db): string {
  for (;;) {
    let code = 'QV';
    for (let i = 0; i < 6; i += 1) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!db.prepare('SELECT 1 FROM customers WHERE referral_code = ?').get(code)) return code;
  }
}

export function customerById(db: Db, id: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

export function customerByContact(db: Db, contact: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE primary_contact = ?').get(contact) as CustomerRow | undefined;
}

export function customerByReferralCode(db: Db, code: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE referral_code = ?').get(code.trim()) as CustomerRow | undefined;
}

/** The customer of a number, created when new. */
export function ensureCustomer(db: Db, contact: string, now: number, referralCode?: string): CustomerRow {
  const found = customerByContact(db, contact);
  if (found) return found;
  const id = newId();
  db.prepare(
    'INSERT INTO customers (id, primary_contact, referral_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, contact, referralCode ?? newReferralCode(db), now, now);
  return customerById(db, id) as CustomerRow;
}

/** The profile counts as complete once name, gender, age and e-mail are known. */
export function hasProfile(row: CustomerRow): boolean {
  return !!row.name && !!row.gender && row.age !== null && !!row.email;
}

/**
 * The customer's record as the app reads it in `user`. The customer's own referral code is left
 * out on purpose: the profile form sends back what it received, and `code` there means a friend's
 * referral code.
 */
export function userRecord(ctx: AppContext, row: CustomerRow): Record<string, unknown> {
  const user: Record<string, unknown> = { _id: row.id, primaryContact: row.primary_contact };
  if (row.name !== null) user.name = row.name;
  if (row.email !== null) user.email = row.email;
  if (row.age !== null) user.age = row.age;
  if (row.gender !== null) user.gender = row.gender;
  user.locations = ctx.hooks.savedAddresses(row.id);
  return user;
}

export interface ProfileFields {
  name?: string;
  email?: string;
  gender?: string;
  age?: number;
}

export function updateProfileFields(db: Db, id: string, fields: ProfileFields, now: number): void {
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const key of ['name', 'email', 'gender', 'age'] as const) {
    if (fields[key] !== undefined) {
      sets.push(`${key} = ?`);
      values.push(fields[key]);
    }
  }
  sets.push('updated_at = ?');
  values.push(now, id);
  db.prepare(`UPDATE customers SET ${sets.join(', ')} WHERE id = ?`).run(...values);
}
