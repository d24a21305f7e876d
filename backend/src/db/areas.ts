// Service areas: where medicines are delivered, when the pharmacy works, and the delivery modes,
// minimum order value and discount tiers of each area.
import type { Db } from './database.js';
import { newId } from './ids.js';
import { distanceKm } from '../services/maps.js';

/** A delivery tier, coupon discount or credit, in the fields the app prices with. */
export interface DiscountRule {
  value: number;
  /** "percentOff" makes `value` a percentage; anything else a rupee amount. */
  type?: string;
  category?: string;
  min?: number;
  max?: number;
  maxD?: number;
  additional?: boolean;
}

export interface ServiceArea {
  id: string;
  name: string;
  lat: number;
  lng: number;
  radiusKm: number;
  /** "HH:MM", India time. */
  opensAt: string;
  closesAt: string;
  minOrderVal: number;
  expressDelivery: boolean;
  expressMsg: string;
  expressDiscounts: DiscountRule[];
  scheduledDelivery: boolean;
  scheduledMsg: string;
  scheduledDiscounts: DiscountRule[];
  active: boolean;
}

export type NewServiceArea = Omit<ServiceArea, 'id' | 'active'> & { id?: string; active?: boolean };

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

/** India keeps one time all year: UTC + 5:30. */
const INDIA_OFFSET_MINUTES = 330;
const DAY_MINUTES = 24 * 60;

export function minutesOf(hhmm: string): number {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(hhmm);
  if (!m) throw new Error(`time "${hhmm}" is not HH:MM`);
  return Number(m[1]) * 60 + Number(m[2]);
}

function hhmmOf(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A coordinate sent as a number, or as the text of a decimal number, within -limit..limit;
 * undefined for anything else (null, "", "Infinity", "0x10", a repeated query key).
 */
export function coordinateOf(value: unknown, limit: number): number | undefined {
  let n = NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** A rule as stored and sent: only the fields it has, each of the right kind. */
export function checkedRule(rule: DiscountRule): DiscountRule {
  if (!finite(rule.value) || rule.value < 0) throw new Error('discount rule needs a value of 0 or more');
  const out: DiscountRule = { value: rule.value };
  for (const key of ['type', 'category'] as const) {
    if (rule[key] === undefined) continue;
    if (typeof rule[key] !== 'string') throw new Error(`discount rule ${key} must be text`);
    out[key] = rule[key];
  }
  for (const key of ['min', 'max', 'maxD'] as const) {
    if (rule[key] === undefined) continue;
    if (!finite(rule[key]) || rule[key] < 0) throw new Error(`discount rule ${key} must be a number of 0 or more`);
    out[key] = rule[key];
  }
  if (out.min !== undefined && out.max !== undefined && out.min > out.max) throw new Error('discount rule min is above max');
  if (rule.additional !== undefined) {
    if (typeof rule.additional !== 'boolean') throw new Error('discount rule additional must be true or false');
    out.additional = rule.additional;
  }
  return out;
}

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
  if (!finite(area.lat) || area.lat < -90 || area.lat > 90) throw new Error('service area latitude must be from -90 to 90');
  if (!finite(area.lng) || area.lng < -180 || area.lng > 180) throw new Error('service area longitude must be from -180 to 180');
  if (!finite(area.radiusKm) || area.radiusKm <= 0) throw new Error('service area radius must be above 0');
  if (!finite(area.minOrderVal) || area.minOrderVal < 0) throw new Error('minimum order value must be 0 or more');
  const id = area.id ?? newId();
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
  return serviceArea(db, id)!;
}

export function serviceArea(db: Db, id: string): ServiceArea | undefined {
  const row = db.prepare('SELECT * FROM service_areas WHERE id = ?').get(id) as AreaRow | undefined;
  return row && fromRow(row);
}

export function listServiceAreas(db: Db): ServiceArea[] {
  return (db.prepare('SELECT * FROM service_areas ORDER BY created_at, id').all() as AreaRow[]).map(fromRow);
}

/** The active area that serves a point; of several, the one whose centre is nearest. */
export function areaAt(db: Db, lat: number, lng: number): ServiceArea | undefined {
  let best: ServiceArea | undefined;
  let bestKm = Infinity;
  const rows = db.prepare('SELECT * FROM service_areas WHERE active = 1').all() as AreaRow[];
  for (const row of rows) {
    const km = distanceKm(lat, lng, row.lat, row.lng);
    if (km <= row.radius_km && km < bestKm) {
      best = fromRow(row);
      bestKm = km;
    }
  }
  return best;
}

/** Whether the area's pharmacy works at this moment (India time). */
export function isWorkingHour(area: Pick<ServiceArea, 'opensAt' | 'closesAt'>, nowMs: number): boolean {
  const opens = minutesOf(area.opensAt);
  const closes = minutesOf(area.closesAt);
  const minute = (((Math.floor(nowMs / 60000) + INDIA_OFFSET_MINUTES) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  if (opens === closes) return true;
  if (opens < closes) return minute >= opens && minute < closes;
  return minute >= opens || minute < closes;
}
