// Referral codes and the credits they earn.
import type { Db } from '../db/database.js';
import type { CustomerRow } from './customers.js';

export const INVALID_REFERRAL_CODE = 'Invalid referral code';

/**
 * Always shows two decimals: 50 becomes "Rs. 50.00".
 */
export function rupees(amount: number): string {
  return `Rs. ${amount.toFixed(2)}`;
}

/**
 * The balance is not stored but summed from the credit rows on each call. SUM over no rows is
 * NULL, hence the COALESCE to 0. Rounding to two decimals removes floating-point residue:
 * 0.30000000000000004 becomes 0.3.
 */
export function creditBalance(db: Db, customerId: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM credits WHERE customer_id = ?').get(customerId) as {
    total: number;
  };
  return Math.round(row.total * 100) / 100;
}

export function addCredit(db: Db, customerId: string, amount: number, reason: string, now: number): void {
  db.prepare('INSERT INTO credits (customer_id, amount, reason, created_at) VALUES (?, ?, ?, ?)').run(customerId, amount, reason, now);
}

/**
 * Records that `referrer` brought `customer` in and credits both. A customer is referred once:
 * a code given again later earns nothing.
 */
export function applyReferral(db: Db, customer: CustomerRow, referrer: CustomerRow, credit: number, now: number): boolean {
  if (customer.referred_by !== null) return false;
  // `customer` may have been read before another referral was recorded, so the update repeats the
  // check in the database itself. If the column is already filled, no row changes and the function
  // returns before any credit is added.
  const changed = db
    .prepare('UPDATE customers SET referred_by = ?, updated_at = ? WHERE id = ? AND referred_by IS NULL')
    .run(referrer.id, now, customer.id).changes;
  if (changed !== 1) return false;
  // With a credit of 0 the referral is still recorded and true is returned; only the credit rows
  // are skipped.
  if (credit > 0) {
    addCredit(db, customer.id, credit, 'referral joined', now);
    addCredit(db, referrer.id, credit, 'referral brought a friend', now);
  }
  return true;
}

export function referralStatus(
  db: Db,
  customer: CustomerRow,
  credit: number,
  shareLink: string,
): { code: string; msg: string[]; creditSummary: string; shareMsg?: string } {
  const status: { code: string; msg: string[]; creditSummary: string; shareMsg?: string } = {
    code: customer.referral_code,
    msg: [
      `Share your referral code with your friends. When a friend joins with it, you both get ${rupees(credit)} credit.`,
      'Credits are applied to your next medicine orders.',
    ],
    creditSummary: `Your credit balance: ${rupees(creditBalance(db, customer.id))}`,
  };
  // Without a share link the `shareMsg` field is absent, not empty.
  if (shareLink) {
    status.shareMsg = `Get your medicines delivered at your doorstep instantly. Download the quenvara app at ${shareLink} and use referral code: ${customer.referral_code}`;
  }
  return status;
}
