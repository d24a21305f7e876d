// Profile updates: the fields sent are checked and stored, and a friend's referral code, given
// once, credits both sides and tells the friend.
import type { ProfileBody } from '../../../contract/account.js';
import type { Core } from '../core.js';
import { ApiError } from '../http/envelope.js';
import { customerByReferralCode, updateProfileFields, type CustomerRow, type ProfileFields } from './repository.js';
import { applyReferral, INVALID_REFERRAL_CODE, rupees } from './referrals.js';

const INVALID_EMAIL = 'Please enter a valid email address';
const EMPTY_NAME = 'Please enter your name';
/**
 * One @ with at least one character on each side and no spaces or second @. "a@b" passes, as no
 * dot is asked for; "a b@c" does not.
 */
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Stores the profile fields sent; returns the referral message when a friend's code counted. */
export function updateProfile(ctx: Core, customer: CustomerRow, body: ProfileBody): string | undefined {
  // Gender and age go in as sent; one that is undefined is skipped by updateProfileFields, so the
  // stored value stays.
  const fields: ProfileFields = { gender: body.gender, age: body.age };
  if (body.name !== undefined) {
    fields.name = body.name.trim().replace(/\s+/g, ' ');
    if (!fields.name) throw new ApiError(400, EMPTY_NAME);
  }
  if (body.email !== undefined) {
    fields.email = body.email.trim();
    if (!EMAIL.test(fields.email)) throw new ApiError(400, INVALID_EMAIL);
  }
  // A code of blanks only trims to an empty string and counts as no code at all.
  const code = body.code?.trim();
  let referrer: CustomerRow | undefined;
  if (code) {
    referrer = customerByReferralCode(ctx.db, code);
    // The customer's own code gets the same answer as an unknown one. Every check throws before
    // the transaction starts, so a refused request stores nothing.
    if (!referrer || referrer.id === customer.id) throw new ApiError(400, INVALID_REFERRAL_CODE);
  }
  const credit = ctx.settings.referralCredit;
  // Profile fields, referrer and credits commit together; an error in any of them rolls back the
  // rest.
  const referred = ctx.db.transaction(() => {
    updateProfileFields(ctx.db, customer.id, fields, ctx.now());
    return referrer ? applyReferral(ctx.db, customer, referrer, credit, ctx.now()) : false;
  })();
  // A customer referred earlier still has the fields saved, but gets no message and the friend no
  // push.
  if (!referred || !referrer) return undefined;
  // Sent after the transaction has returned, so the friend is not told of a credit that was rolled
  // back.
  ctx.push.sendToCustomer(referrer.id, {
    screen: 'referral',
    title: 'You earned a referral credit',
    message: `A friend joined with your referral code: ${rupees(credit)} credit is yours.`,
  });
  return credit > 0
    ? `You have earned ${rupees(credit)} credit with your friend's referral code. It will be applied to your next order.`
    : 'Your referral code has been applied.';
}
