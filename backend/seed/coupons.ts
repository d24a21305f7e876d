// Coupon rules of the demo pharmacy, with validity relative to the moment they are loaded, and the
// texts a refused code answers with (the order summary shows them under "Invalid voucher code").
import type { CouponSeed } from './catalogueTypes.js';
import { stableId } from './seedIds.js';

const DAY = 24 * 60 * 60 * 1000;

/** Why a code is refused, in the customer's words. */
export const COUPON_REFUSALS = {
  unknown: 'This coupon code does not exist. Please check the code and try again.',
  expired: 'This coupon has expired.',
  notYetValid: 'This coupon is not active yet. Please try again later.',
  alreadyUsed: 'You have already used this coupon.',
  firstOrderOnly: 'This coupon is valid only on your first order.',
  belowMinimum: (minOrderValue: number) => `This coupon is valid on orders of Rs. ${minOrderValue} or more.`,
} as const;

export type CouponRefusal = keyof typeof COUPON_REFUSALS;

type Rule = Omit<CouponSeed, 'id' | 'validFrom' | 'validUntil'> & { fromDays: number; untilDays: number };

const RULES: Rule[] = [
  {
    code: 'WELCOME20', msg: 'Yay! 20% off (up to Rs. 100) on your first order.', minOrderValue: 300,
    discounts: [{ type: 'percentOff', value: 20, min: 300, maxD: 100, additional: false }],
    fromDays: -60, untilDays: 365, oncePerCustomer: true, firstOrderOnly: true,
  },
  {
    code: 'FLAT50', msg: 'Rs. 50 off on orders of Rs. 400 or more.', minOrderValue: 400,
    discounts: [{ type: 'flat', value: 50, min: 400, additional: true }],
    fromDays: -30, untilDays: 90, oncePerCustomer: true, firstOrderOnly: false,
  },
  {
    // Tiered: the cart takes the first tier whose range holds the total.
    code: 'HEALTH10', msg: '5% off above Rs. 299, 10% off (up to Rs. 150) above Rs. 999.', minOrderValue: 300,
    discounts: [
      { type: 'percentOff', value: 5, min: 300, max: 999, additional: true },
      { type: 'percentOff', value: 10, min: 1000, maxD: 150, additional: true },
    ],
    fromDays: -10, untilDays: 180, oncePerCustomer: false, firstOrderOnly: false,
  },
  {
    code: 'CARE15', msg: '15% off (up to Rs. 200) instead of the item discounts.', minOrderValue: 500,
    discounts: [{ type: 'percentOff', value: 15, min: 500, maxD: 200, additional: false }],
    fromDays: -5, untilDays: 30, oncePerCustomer: false, firstOrderOnly: false,
  },
  {
    code: 'MONSOON25', msg: '25% off (up to Rs. 250) this monsoon.', minOrderValue: 500,
    discounts: [{ type: 'percentOff', value: 25, min: 500, maxD: 250, additional: false }],
    fromDays: -120, untilDays: -10, oncePerCustomer: true, firstOrderOnly: false,
  },
  {
    code: 'FESTIVE100', msg: 'Rs. 100 off on orders of Rs. 999 or more.', minOrderValue: 999,
    discounts: [{ type: 'flat', value: 100, min: 999, additional: true }],
    fromDays: 20, untilDays: 50, oncePerCustomer: true, firstOrderOnly: false,
  },
];

/** The coupon rules as of `now` (epoch ms): four valid, MONSOON25 expired, FESTIVE100 not yet begun. */
export function couponSeeds(now: number): CouponSeed[] {
  return RULES.map(({ fromDays, untilDays, ...rule }) => ({
    ...rule,
    id: stableId('coupon', rule.code),
    validFrom: now + fromDays * DAY,
    validUntil: now + untilDays * DAY,
  }));
}
