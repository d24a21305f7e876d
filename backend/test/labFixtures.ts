// A small lab world for the lab tests: three labs near one point in Bengaluru and one far away,
// with hours and prices chosen so every rule shows, and helpers for slots in India time.
import type { FastifyInstance } from 'fastify';
import { LAB_TESTS } from '../seed/labTests.js';
import type { DayHours, LabSeed, WeekHours } from '../seed/labTypes.js';
import { loadLabData } from '../src/lab/demo.js';
import { indiaDay, indiaHour } from '../src/lab/slots.js';
import { FakeClock } from './support.js';

export const CENTER = { lat: 12.97, lng: 77.59 };
/** Wednesday 15 January 2025, 15:30 in India. */
export const clock = () => new FakeClock(Date.UTC(2025, 0, 15, 10, 0, 0));

const testId = (name: string) => LAB_TESTS.find((t) => t.name === name)!.id;
export const CBC = testId('Complete Blood Count (CBC)');
export const LIPID = testId('Lipid Profile');
export const AMH = testId('AMH (Anti-Mullerian Hormone)');
export const BNP = testId('NT-proBNP');

const week = (weekdays: DayHours, saturday: DayHours, sunday: DayHours): WeekHours => [sunday, weekdays, weekdays, weekdays, weekdays, weekdays, saturday];
const CLOSED: WeekHours = [null, null, null, null, null, null, null];

function lab(n: number, name: string, kmNorth: number, extra: Partial<LabSeed>): LabSeed {
  return {
    id: `1ab000000000000000000${String(n).padStart(3, '0')}`,
    storeName: name,
    address: `${n}, Test Road, Bengaluru 560001`,
    locality: null,
    city: 'Bengaluru',
    state: 'KA',
    pin: '560001',
    lat: CENTER.lat + kmNorth / 111.2,
    lng: CENTER.lng,
    primaryContact: `+9180000000${n}`,
    size: 'medium',
    tests: [],
    collectionCharges: 0,
    visitHours: week({ open: 8, close: 20 }, { open: 8, close: 14 }, null),
    homeCollectionHours: CLOSED,
    slotCapacity: 1,
    ...extra,
  };
}

/** Collects at home, one booking per slot, shorter home hours on Sunday, closed to visits on Sunday. */
export const LAB_A = lab(1, 'Arogya Path Lab', 1, {
  tests: [
    { testId: CBC, mrp: 400, discountPercent: 10 },
    { testId: LIPID, mrp: 600, discountPercent: 20 },
  ],
  collectionCharges: 100,
  homeCollectionHours: week({ open: 7, close: 11 }, { open: 7, close: 11 }, { open: 7, close: 9 }),
});
/** Cheapest CBC; no home collection; two bookings per slot. */
export const LAB_B = lab(2, 'Bhavya Diagnostics', 2, {
  tests: [
    { testId: CBC, mrp: 300, discountPercent: 0 },
    { testId: AMH, mrp: 2000, discountPercent: 10 },
  ],
  slotCapacity: 2,
});
export const LAB_C = lab(3, 'Chirag Clinical Lab', 3, {
  tests: [
    { testId: LIPID, mrp: 500, discountPercent: 0 },
    { testId: BNP, mrp: 2500, discountPercent: 0 },
  ],
  collectionCharges: 50,
  homeCollectionHours: week({ open: 6, close: 12 }, { open: 6, close: 12 }, null),
});
/** Performs everything, 50 km away. */
export const LAB_FAR = lab(4, 'Faraway Labs', 50, {
  tests: [CBC, LIPID, AMH, BNP].map((t) => ({ testId: t, mrp: 100, discountPercent: 0 })),
});

export function loadLabWorld(app: FastifyInstance): void {
  loadLabData(app.ctx.db, [LAB_A, LAB_B, LAB_C, LAB_FAR]);
}

/** Start and end of a slot `days` after today in India, from `hour` for `length` hours, as the app sends them. */
export function slot(now: number, days: number, hour: number, length = 1): { slotStartTime: string; slotEndTime: string } {
  const { date } = indiaDay(new Date(now), days);
  return {
    slotStartTime: indiaHour(date, hour).toISOString(),
    slotEndTime: new Date(indiaHour(date, hour).getTime() + length * 3_600_000).toISOString(),
  };
}

export const PATIENT = { patientName: 'Ravi Kumar', age: 54, relation: 'father', gender: 'M', doctorName: '' };
