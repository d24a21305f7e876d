// Customers: one per mobile number, created at the first sign-in code request.
import { randomInt } from 'node:crypto';
import type { Static } from '@sinclair/typebox';
import type { User } from '../../../contract/account.js';
import type { SavedAddress } from '../../../contract/location.js';
import type { Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { customerByContact, customerById, insertCustomer, referralCodeTaken, type CustomerRow } from './repository.js';

export { customerByContact, customerById, customerByReferralCode, updateProfileFields } from './repository.js';
export type { CustomerRow, ProfileFields } from './repository.js';

/** A 10-digit Indian mobile number: the first digit is 6, 7, 8 or 9. */
export const MOBILE_NUMBER = /^[6-9]\d{9}$/;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferralCode(db: Db): string {
  for (;;) {
    let code = 'QV';
    for (let i = 0; i < 6; i += 1) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!referralCodeTaken(db, code)) return code;
  }
}

/** The customer of a number, created when new. */
export function ensureCustomer(db: Db, contact: string, now: number, referralCode?: string): CustomerRow {
  const found = customerByContact(db, contact);
  if (found) return found;
  const id = newId();
  insertCustomer(db, id, contact, referralCode ?? newReferralCode(db), now);
  return customerById(db, id) as CustomerRow;
}

/** The profile counts as complete once name, gender, age and e-mail are known. */
export function hasProfile(row: CustomerRow): boolean {
  return !!row.name && !!row.gender && row.age !== null && !!row.email;
}

/**
 * The customer's record as the app reads it in `user`, with the saved addresses. The customer's
 * own referral code is left out on purpose: the profile form sends back what it received, and
 * `code` there means a friend's referral code.
 */
export function userRecord(row: CustomerRow, locations: SavedAddress[]): Static<typeof User> {
  return {
    _id: row.id,
    primaryContact: row.primary_contact,
    ...(row.name !== null ? { name: row.name } : {}),
    ...(row.email !== null ? { email: row.email } : {}),
    ...(row.age !== null ? { age: row.age } : {}),
    ...(row.gender !== null ? { gender: row.gender } : {}),
    locations,
  };
}
