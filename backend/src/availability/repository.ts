// SQL of the service areas behind checkAvailability.
import type { Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { distanceKm } from '../maps/service.js';
import { checkedRule, finite, hhmmOf, minutesOf, type DiscountRule, type NewServiceArea, type ServiceArea } from './areas.js';

/**
 * The table's own form of an area: opening times are minutes after midnight, flags are 0 or 1, and
 * discount tiers are JSON text.
 */
interface AreaRow {
  id: string;
  name: string;
  lat: number;
  lng: number;
  radius_km: number;
  opens_at: number;
  closes_at: number;
  min_order_val: number;
  express_delivery: number;
  express_msg: string;
  express_discounts: string;
  scheduled_delivery: number;
  scheduled_msg: string;
  scheduled_discounts: string;
  active: number;
}

/**
 * Turns stored values back into the app's form, so 480 minutes becomes "08:00". The parsed tiers
 * are not checked again; that relies on addServiceArea having passed each through checkedRule.
 */
function fromRow(row: AreaRow): ServiceArea {
  return {
    id: row.id,
    name: row.name,
    lat: row.lat,
    lng: row.lng,
    radiusKm: row.radius_km,
    opensAt: hhmmOf(row.opens_at),
    closesAt: hhmmOf(row.closes_at),
    minOrderVal: row.min_order_val,
    expressDelivery: row.express_delivery === 1,
    expressMsg: row.express_msg,
    expressDiscounts: JSON.parse(row.express_discounts) as DiscountRule[],
    scheduledDelivery: row.scheduled_delivery === 1,
    scheduledMsg: row.scheduled_msg,
    scheduledDiscounts: JSON.parse(row.scheduled_discounts) as DiscountRule[],
    active: row.active === 1,
  };
}

/** Stores a service area; throws on values that could not be served. */
export function addServiceArea(db: Db, area: NewServiceArea, now: number): ServiceArea {
  if (!area.name?.trim()) throw new Error('service area needs a name');
  // `finite` has to come first: NaN is neither below -90 nor above 90 and would slip through the
  // range comparisons alone.
  if (!finite(area.lat) || area.lat < -90 || area.lat > 90) throw new Error('service area latitude must be from -90 to 90');
  if (!finite(area.lng) || area.lng < -180 || area.lng > 180) throw new Error('service area longitude must be from -180 to 180');
  if (!finite(area.radiusKm) || area.radiusKm <= 0) throw new Error('service area radius must be above 0');
  if (!finite(area.minOrderVal) || area.minOrderVal < 0) throw new Error('minimum order value must be 0 or more');
  const id = area.id ?? newId();
  // The arguments are worked out before the insert runs, so a malformed time or discount rule
  // throws from minutesOf or checkedRule with no row written. An area without `active` is stored
  // as active; only an explicit false turns it off.
  db.prepare(
    `INSERT INTO service_areas (id, name, lat, lng, radius_km, opens_at, closes_at, min_order_val,
       express_delivery, express_msg, express_discounts, scheduled_delivery, scheduled_msg, scheduled_discounts, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    area.name.trim(),
    area.lat,
    area.lng,
    area.radiusKm,
    minutesOf(area.opensAt),
    minutesOf(area.closesAt),
    area.minOrderVal,
    area.expressDelivery ? 1 : 0,
    area.expressMsg,
    JSON.stringify(area.expressDiscounts.map(checkedRule)),
    area.scheduledDelivery ? 1 : 0,
    area.scheduledMsg,
    JSON.stringify(area.scheduledDiscounts.map(checkedRule)),
    area.active === false ? 0 : 1,
    now,
  );
  // Reading the row back gives the caller what was stored, with the trimmed name, the id and the
  // defaults filled in.
  return serviceArea(db, id)!;
}

/**
 * Finds inactive areas too, unlike areaAt; an unknown id gives undefined.
 */
export function serviceArea(db: Db, id: string): ServiceArea | undefined {
  const row = db.prepare('SELECT * FROM service_areas WHERE id = ?').get(id) as AreaRow | undefined;
  return row && fromRow(row);
}

export function listServiceAreas(db: Db): ServiceArea[] {
  // The id settles the order of areas created in the same millisecond, as can happen when the demo
  // areas are added in a loop.
  return (db.prepare('SELECT * FROM service_areas ORDER BY created_at, id').all() as AreaRow[]).map(fromRow);
}

/** The active area that serves a point; of several, the one whose centre is nearest. */
export function areaAt(db: Db, lat: number, lng: number): ServiceArea | undefined {
  let best: ServiceArea | undefined;
  // Starting at Infinity lets the first area that covers the point win until a nearer one turns
  // up.
  let bestKm = Infinity;
  const rows = db.prepare('SELECT * FROM service_areas WHERE active = 1').all() as AreaRow[];
  for (const row of rows) {
    const km = distanceKm(lat, lng, row.lat, row.lng);
    // The radius only decides whether an area qualifies, not which one wins: at 9 km from a centre
    // with radius 10 and 8 km from one with radius 12, the second is chosen. On equal distances
    // the area read first stays, and the query sets no order.
    if (km <= row.radius_km && km < bestKm) {
      best = fromRow(row);
      bestKm = km;
    }
  }
  // Still undefined when no active circle covers the point, which availabilityReply answers with
  // NOT_SERVING.
  return best;
}
