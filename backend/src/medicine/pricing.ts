// The server's own pricing of an order: unit prices and line discounts from the catalogue, the
// coupon by the same rules as the app's cart (the first of its discounts whose range holds the
// total; "additional" keeps the line discounts, otherwise it replaces them). Amounts the app
// sends are never used. Credit is not taken off here: the pharmacy confirms the final bill.
import type { DiscountRule } from '../../seed/catalogueTypes.js';

export interface PricedLine {
  name: string;
  id: string;
  m: number;
  p: string;
  qForm: string;
  quantity: number;
  category: string;
  discount: number;
}

export interface Bill {
  billAmount: number;
  discount: number;
}

export interface OrderPrice {
  total: number;
  medicine: Bill;
  other: Bill;
}

const paise = (rupees: number) => Math.round(rupees * 100) / 100;

const inRange = (value: number, rule: DiscountRule) =>
  (rule.min === undefined || rule.min === null || value >= rule.min) && (rule.max === undefined || rule.max === null || value <= rule.max);

function amountOf(rule: DiscountRule, base: number): number {
  if (!rule.value) return 0;
  let amount = rule.type === 'percentOff' ? Math.floor((base * rule.value) / 100) : rule.value;
  if (amount !== 0 && rule.maxD && amount > rule.maxD) amount = rule.maxD;
  return amount;
}

export function priceOrder(lines: readonly PricedLine[], couponDiscounts: readonly DiscountRule[] = []): OrderPrice {
  const gross = { medicine: 0, other: 0 };
  const lineOff = { medicine: 0, other: 0 };
  for (const l of lines) {
    const side = l.category === 'medicine' ? 'medicine' : 'other';
    gross[side] += l.m * l.quantity;
    lineOff[side] += (l.m * l.quantity * l.discount) / 100;
  }
  const total = gross.medicine + gross.other;
  const rule = couponDiscounts.find((r) => inRange(total, r) && r.value);
  let off = { ...lineOff };
  if (rule && total > 0) {
    if (!rule.additional) off = { medicine: 0, other: 0 };
    const couponAmount = Math.min(amountOf(rule, total - off.medicine - off.other), total - off.medicine - off.other);
    // The coupon's amount is shared between the two bills by their size.
    const medicineShare = paise((couponAmount * gross.medicine) / total);
    off.medicine += medicineShare;
    off.other += couponAmount - medicineShare;
  }
  return {
    total: paise(total),
    medicine: { billAmount: paise(gross.medicine), discount: paise(off.medicine) },
    other: { billAmount: paise(gross.other), discount: paise(off.other) },
  };
}
