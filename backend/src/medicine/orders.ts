// Medicine orders: what the customer does with them. An order is created unsubmitted ("initial"),
// gets its prescription photos, and is placed by submitting it; after that the pharmacy moves it
// (pharmacy.ts) and the customer can cancel, confirm suggested medicines, add a prescription
// asked for, or rate it once delivered.
import type { CreateOrderRequest } from '../../../contract/medicine.js';
import type { Core } from '../core.js';
import { newId } from '../db/ids.js';
import { ApiError, refuse } from '../http/envelope.js';
import { areaAt } from '../availability/repository.js';
import { savedAddressOf } from '../locations/repository.js';
import type { PhotoStore } from '../photos/store.js';
import { medicineById } from './catalogue.js';
import { couponById, couponByCode, couponRefusal, COUPON_REFUSALS } from './coupons.js';
import { priceOrder, type OrderPrice, type PricedLine } from './pricing.js';
import { itemsOf } from './records.js';
import {
  addOrderPhoto,
  insertOrder,
  isCustomersPrescription,
  orderOf,
  orderPhotos,
  orderWithPresId,
  updateOrder,
  type OrderRow,
} from './repository.js';

export const ORDER_REFUSALS = {
  notFound: 'Order not found',
  badQuantity: (name: string) => `The quantity of ${name} must be a whole number of at least 1.`,
  tooMany: (name: string) => `The quantity of ${name} is more than we can deliver in one order.`,
  unknownItem: (name: string) => `${name} is not in our catalogue. Please remove it from your order.`,
  withdrawnItem: (name: string) => `${name} is no longer sold. Please remove it from your order.`,
  badLine: 'Every item of the order needs its id.',
  unknownAddress: 'The delivery address was not found. Please choose it again.',
  notServing: 'Sorry, We are currently not serving in your location.',
  belowMinimum: (min: number) => `Your nearest pharmacy does not accept orders below Rs ${min}.`,
  unknownPrescription: 'One of the prescription pictures was not found. Please choose it again.',
  unknownPresId: 'The earlier prescription was not found. Please attach the prescription again.',
  empty: 'Please add medicines or a prescription to your order.',
  notUploadable: 'Photos can be added to an order only before it is placed, or when the pharmacy asks for a prescription.',
  tooManyPhotos: (n: number) => `An order takes at most ${n} prescription photos.`,
  alreadyPlaced: 'This order has already been placed.',
  notCancellable: 'This order can no longer be cancelled.',
  noReason: 'Please select reason for cancellation of order.',
  notDelivered: 'Only a delivered order can be rated.',
  alreadyRated: 'This order has already been rated.',
  notChangeable: 'The medicines of this order can no longer be changed.',
} as const;

/** Most units of one item in one order. */
export const MAX_QUANTITY = 1000;
/**
 * Counts all prescription photos of the order, including those taken over from an earlier order.
 */
export const MAX_PRESCRIPTION_PHOTOS = 20;
export const PRESCRIPTION_MAX_BYTES = 10 * 1024 * 1024;

/** The statuses in which the order screen offers "Cancel Order". */
export const CANCELLABLE = ['submitted', 'pre-processing', 'accepted', 'missingprescription', 'new_med_suggested'] as const;
/** The statuses in which the customer may (re)submit: placing, confirming a suggestion, after a prescription asked for. */
const SUBMITTABLE = ['initial', 'new_med_suggested', 'missingprescription'] as const;
/**
 * Tested twice for each upload: in checkUploadable before the file arrives and in
 * attachPrescription once it is stored.
 */
const UPLOADABLE = ['initial', 'missingprescription'] as const;
/**
 * Used both as an early check in putMeds and as the condition of the update itself.
 */
const LINES_CHANGEABLE = ['initial', 'new_med_suggested'] as const;

/**
 * Cleans a name sent by the client for use in a refusal: anything but a non-blank string gives the
 * fallback, and long names are cut to 120 characters.
 */
const textOf = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v.trim().slice(0, 120) : fallback);

/** Prices sent lines from the catalogue; refuses what cannot be ordered, naming the item. */
export function priceLines(ctx: Core, sent: readonly { id?: unknown; name?: unknown; quantity?: unknown }[]): PricedLine[] {
  // The first bad line throws, so either all lines are priced or none. The sent name serves only
  // the messages; name, price, category and discount of the result come from the catalogue row, so
  // a client cannot set its own price.
  return sent.map((line) => {
    const name = textOf(line.name, 'An item');
    if (typeof line.id !== 'string' && typeof line.id !== 'number') refuse(400, ORDER_REFUSALS.badLine);
    const q = line.quantity;
    // The values arrive unvalidated, so the type is tested first: "2" is refused as a string, 1.5
    // and NaN by isInteger, and 0 by the lower bound.
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 1) refuse(400, ORDER_REFUSALS.badQuantity(name));
    if ((q as number) > MAX_QUANTITY) refuse(400, ORDER_REFUSALS.tooMany(name));
    // Numeric ids are accepted too and turned into strings here for the lookup.
    const row = medicineById(ctx.db, String(line.id));
    if (!row) return refuse(400, ORDER_REFUSALS.unknownItem(name));
    if (row.withdrawn) return refuse(400, ORDER_REFUSALS.withdrawnItem(row.name));
    return {
      name: row.name,
      id: row.id,
      m: row.mrp,
      p: row.packet_content,
      qForm: row.item_form,
      quantity: q as number,
      category: row.category,
      discount: row.discount,
    };
  });
}

/**
 * Maps a computed price to the column names updateOrder writes, keeping medicines and other items
 * as separate bills.
 */
function billFields(price: OrderPrice) {
  return {
    medicine_bill: price.medicine.billAmount,
    medicine_discount: price.medicine.discount,
    other_bill: price.other.billAmount,
    other_discount: price.other.discount,
  };
}

/**
 * The lookup includes the customer's id, so an order of someone else gives the same 404 as one
 * that does not exist.
 */
export function ownOrder(ctx: Core, customerId: string, orderId: string): OrderRow {
  return orderOf(ctx.db, customerId, orderId) ?? refuse(404, ORDER_REFUSALS.notFound);
}

/**
 * Runs every check before the first write: lines, coupon, address, then pictures. A refusal at any
 * of them throws and leaves nothing stored. The order stays unsubmitted until submitOrder.
 */
export function createOrder(ctx: Core, photos: PhotoStore, customerId: string, body: CreateOrderRequest): OrderRow {
  const { db } = ctx;
  const now = ctx.now();
  const lines = priceLines(ctx, body.medicines ?? []);

  // A code of spaces only trims to an empty string and counts as no coupon, while a code that
  // matches nothing is refused.
  const code = body.coupon?.trim();
  const coupon = code ? couponByCode(db, code) : undefined;
  if (code && !coupon) refuse(400, COUPON_REFUSALS.unknown);
  // Priced before the coupon is checked because its minimum needs the total. With a minimum of
  // 300, a total of 250 is refused, but a total of 0, as in an order of prescription photos alone,
  // passes.
  const price = priceOrder(lines, coupon?.discounts);
  if (coupon) {
    const why = couponRefusal(db, coupon, customerId, now, { total: price.total });
    if (why) refuse(400, why);
  }

  // Stays undefined when no address is sent; the order is then stored with null address columns,
  // not express, and without any check of the serving area.
  let place: { locationId: string; address: string; lat: number; lng: number } | undefined;
  let express = false;
  if (body.locationID) {
    const saved = savedAddressOf(db, customerId, body.locationID) ?? refuse(400, ORDER_REFUSALS.unknownAddress);
    const area = areaAt(db, saved.coordinates.lat, saved.coordinates.lng) ?? refuse(400, ORDER_REFUSALS.notServing);
    // An order without lines has no price yet, so the area's minimum does not apply to it. With a
    // minimum of 200, lines worth 150 are refused and a prescription alone goes through.
    if (lines.length > 0 && price.total < area.minOrderVal) refuse(400, ORDER_REFUSALS.belowMinimum(area.minOrderVal));
    place = { locationId: saved._id, address: saved.textAddress, lat: saved.coordinates.lat, lng: saved.coordinates.lng };
    // Express needs both the customer's wish and an area that offers it; otherwise the order
    // quietly becomes a normal delivery.
    express = body.expressDelivery === true && area.expressDelivery;
  }

  // Pictures of the new order's prescription set: those of an earlier set, or earlier pictures chosen again.
  let pictures: string[] = [];
  // An earlier prescription set takes precedence: when presID is given, the single pictures in
  // `prescriptions` are ignored.
  if (body.presID) {
    const earlier = orderWithPresId(db, customerId, body.presID) ?? refuse(400, ORDER_REFUSALS.unknownPresId);
    pictures = orderPhotos(db, earlier.id, 'prescription');
  } else {
    for (const address of body.prescriptions ?? []) {
      const key = photos.keyOf(address);
      // The address must map to a key of the photo store, and that key must be a prescription of
      // this customer; otherwise one customer could attach another's picture.
      if (!key || !isCustomersPrescription(db, customerId, key)) refuse(400, ORDER_REFUSALS.unknownPrescription);
      pictures.push(key as string);
    }
  }

  const id = newId();
  // The order and its photo rows are written together, so a failure halfway leaves no order
  // lacking some of its pictures. The new order gets its own presId even when the pictures come
  // from an earlier set.
  db.transaction(() => {
    insertOrder(db, {
      id,
      customerId,
      presId: newId(),
      locationId: place?.locationId ?? null,
      address: place?.address ?? null,
      lat: place?.lat ?? null,
      lng: place?.lng ?? null,
      express,
      couponId: coupon?.id ?? null,
      medicineItems: lines.filter((l) => l.category === 'medicine'),
      otherItems: lines.filter((l) => l.category !== 'medicine'),
      medicineBill: price.medicine.billAmount,
      medicineDiscount: price.medicine.discount,
      otherBill: price.other.billAmount,
      otherDiscount: price.other.discount,
      now,
    });
    // `uploaded` is false because these pictures were already stored for the customer;
    // attachPrescription passes true for a newly sent file.
    for (const photo of pictures) addOrderPhoto(db, { orderId: id, customerId, kind: 'prescription', photo, uploaded: false, now });
  })();
  return ownOrder(ctx, customerId, id);
}

/** Checks an order can take a prescription photo now; refuses otherwise. */
export function checkUploadable(ctx: Core, customerId: string, orderId: string): OrderRow {
  const order = ownOrder(ctx, customerId, orderId);
  if (!(UPLOADABLE as readonly string[]).includes(order.status)) refuse(409, ORDER_REFUSALS.notUploadable);
  // With 19 photos one more is accepted; with 20 it is refused.
  if (orderPhotos(ctx.db, order.id, 'prescription').length >= MAX_PRESCRIPTION_PHOTOS) {
    refuse(409, ORDER_REFUSALS.tooManyPhotos(MAX_PRESCRIPTION_PHOTOS));
  }
  return order;
}

/** Files a stored photo with the order, unless the order moved on while it was arriving. */
export function attachPrescription(ctx: Core, customerId: string, orderId: string, photoKey: string): boolean {
  // Receiving a file takes time, and the customer may cancel or submit meanwhile, so the status is
  // read again in the same transaction as the write. It returns false instead of throwing, which
  // leaves the caller to deal with the photo already stored.
  return ctx.db.transaction(() => {
    const order = orderOf(ctx.db, customerId, orderId);
    if (!order || !(UPLOADABLE as readonly string[]).includes(order.status)) return false;
    addOrderPhoto(ctx.db, { orderId, customerId, kind: 'prescription', photo: photoKey, uploaded: true, now: ctx.now() });
    return true;
  })();
}

/**
 * Serves first placement as well as confirming a suggestion or answering a request for a
 * prescription; all three lead back to "submitted", where the pharmacy takes over.
 */
export function submitOrder(ctx: Core, customerId: string, orderId: string): void {
  const { db } = ctx;
  db.transaction(() => {
    const order = ownOrder(ctx, customerId, orderId);
    if (!(SUBMITTABLE as readonly string[]).includes(order.status)) refuse(409, ORDER_REFUSALS.alreadyPlaced);
    // Content and coupon are checked only at first placement. An order coming back from the
    // pharmacy was placed before and skips both.
    if (order.status === 'initial') {
      const hasLines = itemsOf(order.medicine_items).length + itemsOf(order.other_items).length > 0;
      if (!hasLines && orderPhotos(db, order.id, 'prescription').length === 0) refuse(400, ORDER_REFUSALS.empty);
      // The creation time is passed as "now" below: a coupon ending at 12:00 on an order made at
      // 11:50 still holds when it is submitted at 12:10. No total is passed, so the minimum is not
      // part of this check. A coupon no longer in the table is skipped.
      const coupon = order.coupon_id ? couponById(db, order.coupon_id) : undefined;
      // The dates were checked when the order was made; a second order with a once-only coupon is not.
      const why = coupon && couponRefusal(db, coupon, customerId, order.created_at, { exceptOrderId: order.id });
      if (why) refuse(409, why);
    }
    const now = ctx.now();
    // A resubmission keeps the first submitted_at and changes only updated_at.
    updateOrder(db, order.id, SUBMITTABLE, {
      status: 'submitted',
      submitted_at: order.submitted_at ?? now,
      updated_at: now,
    });
  })();
}

export function cancelOrder(ctx: Core, customerId: string, orderId: string, reason: string): void {
  const text = reason.trim();
  if (!text) refuse(400, ORDER_REFUSALS.noReason);
  const order = ownOrder(ctx, customerId, orderId);
  const now = ctx.now();
  // The allowed statuses are part of the update, so no separate status check is needed: when the
  // order has moved on, for example to "dispatched", nothing changes and the result is falsy.
  if (!updateOrder(ctx.db, order.id, CANCELLABLE, { status: 'cancelled', cancel_reason: text, updated_at: now })) {
    refuse(409, ORDER_REFUSALS.notCancellable);
  }
}

/**
 * Reading and writing share a transaction, so an order takes one rating: a null rating means not
 * rated yet, and anything else is refused. A blank comment is stored as null.
 */
export function rateOrder(ctx: Core, customerId: string, orderId: string, rating: number, comment: string | null | undefined): void {
  ctx.db.transaction(() => {
    const order = ownOrder(ctx, customerId, orderId);
    if (order.status !== 'delivered') refuse(409, ORDER_REFUSALS.notDelivered);
    if (order.rating !== null) refuse(409, ORDER_REFUSALS.alreadyRated);
    updateOrder(ctx.db, order.id, ['delivered'], {
      rating,
      rating_comment: comment?.trim() ? comment.trim() : null,
      updated_at: ctx.now(),
    });
  })();
}

/** Replaces the lines of an order (priced afresh), for example with the medicines the pharmacy suggested. */
export function replaceLines(ctx: Core, order: OrderRow, lines: PricedLine[], from: readonly string[], fields: { status?: string } = {}): boolean {
  // The order's coupon keeps applying to the new lines; if it can no longer be found, they are
  // priced without its discounts.
  const coupon = order.coupon_id ? couponById(ctx.db, order.coupon_id) : undefined;
  // Lines, bills and an optional new status go into one update that applies only while the status
  // is in `from`. The result tells the caller whether it did, so each caller words its own
  // refusal.
  return updateOrder(ctx.db, order.id, from, {
    medicine_items: JSON.stringify(lines.filter((l) => l.category === 'medicine')),
    other_items: JSON.stringify(lines.filter((l) => l.category !== 'medicine')),
    ...billFields(priceOrder(lines, coupon?.discounts)),
    ...fields,
    updated_at: ctx.now(),
  });
}

export function putMeds(ctx: Core, customerId: string, orderId: string, sent: readonly { id?: unknown; quantity?: unknown }[]): void {
  const order = ownOrder(ctx, customerId, orderId);
  // Refuses early, before the lines are priced, so a customer whose order has moved on hears that
  // rather than a complaint about an item.
  if (!(LINES_CHANGEABLE as readonly string[]).includes(order.status)) refuse(409, ORDER_REFUSALS.notChangeable);
  const lines = priceLines(ctx, sent);
  if (!replaceLines(ctx, order, lines, LINES_CHANGEABLE)) throw new ApiError(409, ORDER_REFUSALS.notChangeable);
}
