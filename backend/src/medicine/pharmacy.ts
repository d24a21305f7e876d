// The pharmacy's side of an order: each step moves it from the statuses it may come from, stores
// what the step brings (bill amounts and a delivery slot, suggested medicines, a reason) and tells
// the customer's devices with a push message naming the order.
import { Readable } from 'node:stream';
import sharp from 'sharp';
import type { Core } from '../core.js';
import { refuse } from '../http/envelope.js';
import type { PushResult } from '../push/service.js';
import type { PhotoStore } from '../photos/store.js';
import { priceLines, replaceLines } from './orders.js';
import { itemsOf } from './records.js';
import { addOrderPhoto, countOrderPhotos, orderById, updateOrder, type OrderRow } from './repository.js';

const HOUR = 60 * 60 * 1000;
/** India time is UTC + 5:30 all year. */
const INDIA_OFFSET = 5.5 * HOUR;

/**
 * What accept may start from: processing is an optional step, so a submitted order can be accepted
 * directly.
 */
export const PLACED = ['submitted', 'pre-processing'] as const;
/**
 * While in one of these the pharmacy may ask for a prescription or suggest medicines, even after
 * accepting.
 */
const OPEN = ['submitted', 'pre-processing', 'accepted'] as const;
/**
 * Adds the two statuses that wait for the customer, so an unanswered order can still be closed.
 * Once dispatched, an order can no longer be rejected.
 */
const REJECTABLE = ['submitted', 'pre-processing', 'accepted', 'missingprescription', 'new_med_suggested'] as const;

/** The push message of each status, as the customer reads it. */
const NOTICES: Record<string, [title: string, message: (displayId: string) => string]> = {
  'pre-processing': ['Order in process', (d) => `Your order ${d} is being processed by the pharmacy.`],
  accepted: ['Order accepted', (d) => `Your order ${d} has been accepted and will be dispatched soon.`],
  dispatched: ['Order dispatched', (d) => `Your order ${d} is on way.`],
  delivered: ['Order delivered', (d) => `Your order ${d} has been delivered.`],
  rejected: ['Order rejected', (d) => `Your order ${d} has been rejected by pharmacy.`],
  new_med_suggested: ['Medicines suggested', (d) => `Pharmacy has suggested alternate medicines for your order ${d}. Please confirm.`],
  missingprescription: ['Prescription needed', (d) => `Pharmacy has requested for the prescription of your order ${d}. Please upload.`],
};

/**
 * The cart amounts go to the order's other_bill and other_discount columns, the first two to the
 * medicine columns. An amount left out keeps the stored value.
 */
export interface Bills {
  billAmount?: number;
  discount?: number;
  cartBillAmount?: number;
  cartDiscount?: number;
}

export interface Moved {
  order: OrderRow;
  push: PushResult;
}

/**
 * Finds an order by id alone, without the customer check of ownOrder, because the pharmacy handles
 * the orders of all customers.
 */
function anyOrder(ctx: Core, orderId: string): OrderRow {
  return orderById(ctx.db, orderId) ?? refuse(404, 'Order not found');
}

/**
 * Needs an entry in NOTICES for the order's current status; a status without one, such as
 * "submitted", would throw here. A new pharmacy step therefore needs its message added there.
 */
function notify(ctx: Core, order: OrderRow): PushResult {
  const [title, message] = NOTICES[order.status];
  return ctx.push.sendToCustomer(order.customer_id, { order_id: order.id, title, message: message(order.display_id) });
}

/**
 * The one path for simple steps: a conditional update, then the push. `status` and `updated_at`
 * come after the spread so that `fields` cannot override them. The order read first provides the
 * 404 and the old status for the refusal.
 */
function move(ctx: Core, orderId: string, to: string, from: readonly string[], fields: Parameters<typeof updateOrder>[3] = {}): Moved {
  const order = anyOrder(ctx, orderId);
  if (!updateOrder(ctx.db, order.id, from, { ...fields, status: to, updated_at: ctx.now() })) {
    refuse(409, `The order is "${order.status}"; it moves to "${to}" only from ${from.map((s) => `"${s}"`).join(', ')}.`);
  }
  // Read again so that the answer and the message carry the stored new status.
  const moved = anyOrder(ctx, orderId);
  return { order: moved, push: notify(ctx, moved) };
}

/** The bill columns given, each checked: a discount never above its bill. */
function billColumns(order: OrderRow, bills: Bills) {
  // `??` keeps an explicit 0 as an amount; only a missing one falls back to the order's own.
  const medicine_bill = bills.billAmount ?? order.medicine_bill;
  const medicine_discount = bills.discount ?? order.medicine_discount;
  const other_bill = bills.cartBillAmount ?? order.other_bill;
  const other_discount = bills.cartDiscount ?? order.other_discount;
  // Compares the merged values, so a discount of 50 sent alone is refused against a stored bill of
  // 40.
  if (medicine_discount > medicine_bill || other_discount > other_bill) refuse(400, 'A discount cannot be larger than its bill');
  return { medicine_bill, medicine_discount, other_bill, other_discount };
}

/** Next full hour for express delivery, else 10:00 India time on the next day. */
export function defaultSlot(now: number, express: boolean): number {
  // Adding one millisecond moves an exact hour on to the next: 14:00 UTC gives 15:00, as does
  // 14:20. Without it, 14:00 would return the present moment.
  if (express) return Math.ceil((now + 1) / HOUR) * HOUR;
  // Counts days on India's clock. At 20:00 UTC on the 1st it is already 01:30 on the 2nd there, so
  // the slot is 10:00 on the 3rd, which is 04:30 UTC.
  const indiaDay = Math.floor((now + INDIA_OFFSET) / (24 * HOUR));
  return (indiaDay + 1) * 24 * HOUR + 10 * HOUR - INDIA_OFFSET;
}

export const pharmacy = {
  find: anyOrder,

  process: (ctx: Core, id: string) => move(ctx, id, 'pre-processing', ['submitted']),

  accept(ctx: Core, id: string, o: Bills & { scheduledTime?: string; slotSize?: number }): Moved {
    const order = anyOrder(ctx, id);
    // An unreadable time parses to NaN, which the next line refuses before anything is written.
    // The slot length defaults to two hours.
    const at = o.scheduledTime === undefined ? defaultSlot(ctx.now(), order.express === 1) : Date.parse(o.scheduledTime);
    if (!Number.isFinite(at)) refuse(400, 'scheduledTime must be an ISO 8601 date and time');
    return move(ctx, id, 'accepted', PLACED, { ...billColumns(order, o), scheduled_time: at, slot_size: o.slotSize ?? 2 });
  },

  // Amounts may be corrected once more here; those not sent stay as they were at acceptance.
  dispatch: (ctx: Core, id: string, bills: Bills = {}) => move(ctx, id, 'dispatched', ['accepted'], billColumns(anyOrder(ctx, id), bills)),

  deliver: (ctx: Core, id: string) => move(ctx, id, 'delivered', ['dispatched']),

  reject(ctx: Core, id: string, reason: string): Moved {
    if (!reason.trim()) refuse(400, 'Give the reason of the rejection');
    return move(ctx, id, 'rejected', REJECTABLE, { reason: reason.trim() });
  },

  // The order then waits for the customer, whose resubmission brings it back to "submitted", so it
  // must be accepted again.
  askPrescription: (ctx: Core, id: string) => move(ctx, id, 'missingprescription', OPEN),

  // Does not go through move, because replaceLines writes the new lines, their fresh catalogue
  // prices and the status in a single update. The customer confirms by submitting the order again.
  suggest(ctx: Core, id: string, sent: { id?: unknown; quantity?: unknown }[]): Moved {
    const order = anyOrder(ctx, id);
    if (sent.length === 0) refuse(400, 'Suggest at least one medicine');
    const lines = priceLines(ctx, sent);
    if (!replaceLines(ctx, order, lines, OPEN, { status: 'new_med_suggested' })) {
      refuse(409, `The order is "${order.status}"; medicines are suggested only while it is ${OPEN.map((s) => `"${s}"`).join(', ')}.`);
    }
    const moved = anyOrder(ctx, id);
    return { order: moved, push: notify(ctx, moved) };
  },

  /** Files a stored bill picture with an order. */
  addBill(ctx: Core, id: string, photoKey: string): OrderRow {
    const order = anyOrder(ctx, id);
    addOrderPhoto(ctx.db, { orderId: order.id, customerId: order.customer_id, kind: 'bill', photo: photoKey, uploaded: true, now: ctx.now() });
    return anyOrder(ctx, id);
  },

  hasBill: (ctx: Core, id: string) => countOrderPhotos(ctx.db, id, 'bill') > 0,
};

/**
 * Replaces in a single pass, so the & of an inserted reference is not escaped again: "A&B" becomes
 * "A&#38;B".
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A bill picture drawn from the order's lines and amounts, as the pharmacy's printer would. */
export async function renderBill(store: PhotoStore, order: OrderRow): Promise<string> {
  const lines = [...itemsOf(order.medicine_items), ...itemsOf(order.other_items)];
  const rows = lines.map((l) => `${l.quantity} x ${l.name}`.slice(0, 48).padEnd(50) + `Rs. ${(l.m * l.quantity).toFixed(2)}`);
  // Uses the stored bills, so amounts the pharmacy changed appear here while the rows show price
  // times quantity. Bills of 500 and 200 with discounts of 50 and 0 give 650.
  const total = order.medicine_bill + order.other_bill - order.medicine_discount - order.other_discount;
  const text = [
    'QUENVARA PHARMACY',
    `Bill of order ${order.display_id}`,
    '',
    ...rows,
    '',
    `Discount: Rs. ${(order.medicine_discount + order.other_discount).toFixed(2)}`,
    `Total: Rs. ${total.toFixed(2)}`,
  ];
  // Leaves room for each line at 26 pixels: two items make eight lines and a height of 268, with
  // the last baseline at 230.
  const height = 60 + text.length * 26;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="${height}">
    <rect width="100%" height="100%" fill="#fff"/>
    ${text.map((t, i) => `<text x="24" y="${48 + i * 26}" font-family="monospace" font-size="16" fill="#222">${escapeXml(t)}</text>`).join('\n')}
  </svg>`;
  const png = await sharp(Buffer.from(svg)).png().toBuffer();
  // The array makes the whole buffer one chunk of the stream. Only the key is returned; the caller
  // files it with the order through addBill.
  const saved = await store.savePhoto(Readable.from([png]), { dir: 'bills', maxBytes: 5 * 1024 * 1024 });
  return saved.key;
}
