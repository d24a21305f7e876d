// Service areas: where medicines are delivered, when the pharmacy works, and the delivery modes,
// minimum order value and discount tiers of each area.
import type { DiscountRule } from '../../../contract/medicine.js';

export type { DiscountRule } from '../../../contract/medicine.js';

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

/** India keeps one time all year: UTC + 5:30. */
const INDIA_OFFSET_MINUTES = 330;
const DAY_MINUTES = 24 * 60;

export function minutesOf(hhmm: string): number {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(hhmm);
  if (!m) throw new Error(`time "${hhmm}" is not HH:MM`);
  return Number(m[1]) * 60 + Number(m[2]);
}

export function hhmmOf(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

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

/** Whether the area's pharmacy works at this moment (India time). */
export function isWorkingHour(area: Pick<ServiceArea, 'opensAt' | 'closesAt'>, nowMs: number): boolean {
  const opens = minutesOf(area.opensAt);
  const closes = minutesOf(area.closesAt);
  const minute = (((Math.floor(nowMs / 60000) + INDIA_OFFSET_MINUTES) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  if (opens === closes) return true;
  if (opens < closes) return minute >= opens && minute < closes;
  return minute >= opens || minute < closes;
}
