// Coupon rules and their checks: validity dates, once per customer, first order only and the
// minimum order value. A coupon counts as used by an order that was placed and is not cancelled
// or rejected.
import type { CouponSeed, DiscountRule } from '../../seed/catalogueTypes.js';
import { COUPON_REFUSALS } from '../../seed/coupons.js';
import type { Db } from '../db/database.js';

export { COUPON_REFUSALS };

export interface Coupon {
  id: string;
  code: string;
  msg: string;
  discounts: DiscountRule[];
  minOrderValue: number;
  validFrom: number;
  validUntil: number;
  oncePerCustomer: boolean;
  firstOrderOnly: boolean;
}

interface CouponRow {
  id: string;
  code: string;
  msg: string;
  discounts: string;
  min_order_value: number;
  valid_from: number;
  valid_until: number;
  once_per_customer: number;
  first_order_only: number;
}

/** Statuses of orders that were placed and still stand. */
export const STANDING = `status NOT IN ('initial', 'cancelled', 'rejected')`;

function fromRow(row: CouponRow): Coupon {
  return {
    id: row.id,
    code: row.code,
    msg: row.msg,
    discounts: JSON.parse(row.discounts) as DiscountRule[],
    minOrderValue: row.min_order_value,
    validFrom: row.valid_from,
    validUntil: row.valid_until,
    oncePerCustomer: row.once_per_customer === 1,
    firstOrderOnly: row.first_order_only === 1,
  };
}

export function addCoupons(db: Db, seeds: readonly CouponSeed[]): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO coupons (id, code, msg, discounts, min_order_value, valid_from, valid_until, once_per_customer, first_order_only)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of seeds) {
    insert.run(c.id, c.code, c.msg, JSON.stringify(c.discounts), c.minOrderValue, c.validFrom, c.validUntil, c.oncePerCustomer ? 1 : 0, c.firstOrderOnly ? 1 : 0);
  }
}

export function couponByCode(db: Db, code: string): Coupon | undefined {
  const row = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as CouponRow | undefined;
  return row && fromRow(row);
}

export function couponById(db: Db, id: string): Coupon | undefined {
  const row = db.prepare('SELECT * FROM coupons WHERE id = ?').get(id) as CouponRow | undefined;
  return row && fromRow(row);
}

/** Whether the customer has a standing order other than `exceptOrderId`, with the coupon or at all. */
function hasStandingOrder(db: Db, customerId: string, couponId: string | null, exceptOrderId: string | null): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM medicine_orders WHERE customer_id = ? AND ${STANDING}
         AND (? IS NULL OR coupon_id = ?) AND (? IS NULL OR id <> ?) LIMIT 1`,
    )
    .get(customerId, couponId, couponId, exceptOrderId, exceptOrderId);
}

/**
 * Why the customer may not use the coupon now, or undefined when they may. `total` (rupees before
 * discounts) is checked against the minimum only when given: the code check knows no cart.
 */
export function couponRefusal(
  db: Db,
  coupon: Coupon,
  customerId: string,
  now: number,
  options: { total?: number; exceptOrderId?: string } = {},
): string | undefined {
  if (now < coupon.validFrom) return COUPON_REFUSALS.notYetValid;
  if (now >= coupon.validUntil) return COUPON_REFUSALS.expired;
  const except = options.exceptOrderId ?? null;
  if (coupon.firstOrderOnly && hasStandingOrder(db, customerId, null, except)) return COUPON_REFUSALS.firstOrderOnly;
  if (coupon.oncePerCustomer && hasStandingOrder(db, customerId, coupon.id, except)) return COUPON_REFUSALS.alreadyUsed;
  if (options.total !== undefined && options.total > 0 && options.total < coupon.minOrderValue) {
    return COUPON_REFUSALS.belowMinimum(coupon.minOrderValue);
  }
  return undefined;
}
