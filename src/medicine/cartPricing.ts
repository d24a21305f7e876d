// The cart's pricing rules: range tests, discount amounts and labels of delivery tiers, coupon
// discounts and the credit. Plain functions, so the reprice and its benchmark share them.

/** A delivery tier, a coupon discount or the credit. */
export interface DiscountRule {
  /** A percentage or a rupee amount; absent or 0 gives no discount. */
  value?: number | null;
  /** Either one equal to "percentOff" makes `value` a percentage. */
  type?: string | null;
  category?: string | null;
  /** Inclusive bounds on the cart total; absent is open, null counts as 0. */
  min?: number | null;
  max?: number | null;
  /** Cap in rupees on the computed amount; absent or 0 means no cap. */
  maxD?: number | null;
  /** Coupon or credit: true adds it on top of the line discounts, otherwise it replaces them. */
  additional?: boolean | null;
  [field: string]: unknown;
}

/** One line of the cart. */
export interface OrderLine {
  name: string;
  id: string;
  /** Price of one unit in rupees. */
  m: number;
  /** Pack content. */
  p?: unknown;
  /** The unit in which the quantity is counted. */
  qForm?: string;
  quantity: number;
  /** "medicine" for medicines; anything else for other pharmacy items. */
  category?: string;
  /** Percentage taken off this line. */
  discount: number;
  [field: string]: unknown;
}

export function hasValue(rule: DiscountRule | null | undefined): rule is DiscountRule {
  return !!rule && !!rule.value;
}

export function isPercentRule(rule: DiscountRule): boolean {
  return rule.type === 'percentOff' || rule.category === 'percentOff';
}

/** Whether a total lies within the rule's bounds; both bounds inclusive, a null bound is 0. */
export function inRange(value: number, rule: DiscountRule): boolean {
  const min = rule.min === undefined ? undefined : (rule.min ?? 0);
  const max = rule.max === undefined ? undefined : (rule.max ?? 0);
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

/** The rupees a rule takes off a base: a percentage rounded down to whole rupees, capped by `maxD`. */
export function discountAmount(rule: DiscountRule | null | undefined, base: number): number {
  if (!hasValue(rule)) return 0;
  const value = Number(rule.value);
  let amount = isPercentRule(rule) ? Math.floor((base * value) / 100) : value;
  const cap = Number(rule.maxD ?? 0);
  if (amount !== 0 && cap !== 0 && amount > cap) amount = cap;
  return amount;
}

/** "10%", "12.5%" or "Rs. 50"; the cap is not mentioned; "" without a value. */
export function discountLabel(rule: DiscountRule | null | undefined): string {
  if (!hasValue(rule)) return '';
  return isPercentRule(rule) ? `${Number(rule.value)}%` : `Rs. ${rule.value}`;
}
