// Referral codes and the credits they earn.
import type { Db } from '../db/database.js';
import { addCredit, creditTotal, setReferrer, type CustomerRow } from './repository.js';

export { addCredit } from './repository.js';

export const INVALID_REFERRAL_CODE = 'Invalid referral code';

/**
 * Two decimals at all times: 50 gives "Rs. 50.00".
 */
export function rupees(amount: number): string {
  return `Rs. ${amount.toFixed(2)}`;
}

export function creditBalance(db: Db, customerId: string): number {
  // Rounding to two decimals removes the drift of summed fractions: 0.1 + 0.2 comes out as 0.3,
  // not 0.30000000000000004.
  return Math.round(creditTotal(db, customerId) * 100) / 100;
}

/**
 * Records that `referrer` brought `customer` in and credits both. A customer is referred once:
 * a code given again later earns nothing.
 */
export function applyReferral(db: Db, customer: CustomerRow, referrer: CustomerRow, credit: number, now: number): boolean {
  // The row passed in may be older than the database, so this is just the quick way out; the
  // conditional update in setReferrer decides.
  if (customer.referred_by !== null) return false;
  if (!setReferrer(db, customer.id, referrer.id, now)) return false;
  // With a credit of zero the referral is still recorded and the result is true, but no credit
  // rows are written.
  if (credit > 0) {
    // The referrer and the two credits are separate statements with no transaction here. The
    // caller has to supply one, as updateProfile does, or a failure between them could credit one
    // side only.
    addCredit(db, customer.id, credit, 'referral joined', now);
    addCredit(db, referrer.id, credit, 'referral brought a friend', now);
  }
  return true;
}

export type ReferralStatus = {
  code: string;
  msg: string[];
  creditSummary: string;
  shareMsg?: string;
};

export function referralStatus(db: Db, customer: CustomerRow, credit: number, shareLink: string): ReferralStatus {
  const status: ReferralStatus = {
    code: customer.referral_code,
    msg: [
      `Share your referral code with your friends. When a friend joins with it, you both get ${rupees(credit)} credit.`,
      'Credits are applied to your next medicine orders.',
    ],
    creditSummary: `Your credit balance: ${rupees(creditBalance(db, customer.id))}`,
  };
  // An empty link leaves shareMsg out of the status altogether.
  if (shareLink) {
    status.shareMsg = `Get your medicines delivered at your doorstep instantly. Download the quenvara app at ${shareLink} and use referral code: ${customer.referral_code}`;
  }
  return status;
}
