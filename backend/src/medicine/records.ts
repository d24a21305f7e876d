// A medicine order as the list and the detail read it.
import type { Order } from '../../../contract/medicine.js';
import type { Db } from '../db/database.js';
import { iso } from '../db/ids.js';
import type { PhotoStore } from '../photos/store.js';
import { couponById } from './coupons.js';
import type { PricedLine } from './pricing.js';
import { orderPhotos, type OrderRow } from './repository.js';

/**
 * The text is what insertOrder wrote with JSON.stringify. The cast checks nothing, and text that
 * is not valid JSON throws, which fails the whole record.
 */
export const itemsOf = (text: string): PricedLine[] => JSON.parse(text) as PricedLine[];

export function orderRecord(db: Db, photos: PhotoStore, row: OrderRow): Order {
  const record: Order = {
    _id: row.id,
    displayID: row.display_id,
    created_at: iso(row.created_at),
    status: row.status,
    expressDelivery: row.express === 1,
    medicineCart: {
      items: itemsOf(row.medicine_items),
      prescriptions: orderPhotos(db, row.id, 'prescription').map((k) => photos.urlOf(k)),
      presID: row.pres_id,
      billAmount: row.medicine_bill,
      discount: row.medicine_discount,
    },
    cart: { items: itemsOf(row.other_items), billAmount: row.other_bill, discount: row.other_discount },
    billImages: orderPhotos(db, row.id, 'bill').map((k) => photos.urlOf(k)),
  };
  // Columns that are null are left out of the record, not sent as null. The tests compare with
  // null and not by truthiness, so a 0 is still passed on.
  if (row.submitted_at !== null) record.submitted_at = iso(row.submitted_at);
  if (row.scheduled_time !== null) record.scheduledTime = iso(row.scheduled_time);
  if (row.slot_size !== null) record.slotSize = row.slot_size;
  if (row.reason !== null) record.reason = row.reason;
  if (row.cancel_reason !== null) record.cancelReason = row.cancel_reason;
  if (row.rating !== null) record.creatorFeedback = { rating: row.rating, ...(row.rating_comment ? { comment: row.rating_comment } : {}) };
  if (row.address !== null) {
    // GeoJSON puts longitude first: lat 12.9 and lng 77.6 become [77.6, 12.9]. The position needs
    // both numbers; with one of them null the address goes out alone.
    record.deliveryLocation = {
      address: row.address,
      ...(row.lat !== null && row.lng !== null ? { position: { type: 'Point', coordinates: [row.lng, row.lat] } } : {}),
    };
  }
  if (row.coupon_id) {
    // The row keeps only the coupon's id, so the code is looked up at each read. If the coupon is
    // not found, the order is returned without one.
    const coupon = couponById(db, row.coupon_id);
    if (coupon) record.coupon = coupon.code;
  }
  return record;
}
