// The lab search of the test selection and the timings of a chosen package.
import type { LabPackage, TimingResult } from '../../../contract/lab.js';
import { boundingBox, type Position } from '../geo.js';
import type { Db } from '../db/database.js';
import { refuse } from '../http/envelope.js';
import { findPackages, MAX_COMBINED_TESTS, type CandidateLab, type PricedTest } from './packages.js';
import { indiaDay } from './slots.js';
import {
  bookedCounts,
  labHours,
  labPrices,
  labRow,
  labsInBox,
  labTestRows,
  pricesInBox,
  type LabRow,
} from './repository.js';
import { BOOKING_DAYS, bookedMap, scheduleOf, scheduleTimings, type LabSchedule } from './timetable.js';

/** Labs this far from the search place are offered. */
export const SEARCH_RADIUS_KM = 10;

export const NO_TESTS = 'Please choose at least one lab test.';
export const unknownTest = (id: string) => `There is no lab test with the id "${id}".`;
export const LAB_NOT_FOUND = 'Lab not found. Please search labs again.';

/** The chosen tests, each once, in the order chosen; refuses an empty list or an unknown test. */
export function knownTests(db: Db, ids: readonly string[]): string[] {
  const tests = [...new Set(ids)];
  if (tests.length === 0) refuse(400, NO_TESTS);
  const known = labTestRows(db, tests);
  const unknown = tests.find((id) => !known.has(id));
  if (unknown !== undefined) refuse(404, unknownTest(unknown));
  return tests;
}

export function labRecord(row: LabRow) {
  return { _id: row.id, storeName: row.store_name, address: row.address, primaryContact: row.primary_contact };
}

export interface SearchOutcome {
  packages: LabPackage[];
  /** Why no package was found. */
  msg?: string;
}

/** Packages of labs within the search radius of center that together perform every chosen test. */
export function searchPackages(db: Db, center: Position, testIds: readonly string[]): SearchOutcome {
  const tests = knownTests(db, testIds);
  const box = boundingBox(center, SEARCH_RADIUS_KM);
  const prices = new Map<number, PricedTest[]>();
  for (const p of pricesInBox(db, box, tests)) {
    const list = prices.get(p.lab_n) ?? [];
    list.push({ _id: p.test_id, mrp: p.mrp, discountPercent: p.discount_percent });
    prices.set(p.lab_n, list);
  }
  const labs: CandidateLab[] = [];
  for (const row of labsInBox(db, box)) {
    const offered = prices.get(row.n);
    if (!offered) continue;
    labs.push({ lab: labRecord(row), position: row, tests: offered, collectionCharges: row.collection_charges });
  }
  const { packages, reason } = findPackages({ testIds: tests, center, radiusKm: SEARCH_RADIUS_KM, labs });
  if (packages.length > 0) return { packages };
  return {
    packages,
    msg:
      reason === 'tooManyTests'
        ? `No lab within ${SEARCH_RADIUS_KM} km performs all ${tests.length} tests, and labs are combined for at most ${MAX_COMBINED_TESTS}. Please book fewer tests at a time.`
        : `No lab within ${SEARCH_RADIUS_KM} km performs these tests.`,
  };
}

export function labSchedule(db: Db, lab: LabRow): LabSchedule {
  return scheduleOf(labHours(db, lab.n), lab.slot_capacity, lab.slot_hours);
}

/** The lab's bookings that hold a slot from today (India) on, as the slot rules count them. */
export function bookedSlots(db: Db, lab: LabRow, now: Date): Map<string, number> {
  return bookedMap(bookedCounts(db, lab.n, indiaDay(now).date));
}

/**
 * A lab of the package that performs every test of its entry; refuses an unknown lab, or a test
 * it no longer performs (its offer changed since the search).
 */
export function labForTests(db: Db, labId: string, testIds: readonly string[]): { lab: LabRow; tests: string[] } {
  const tests = knownTests(db, testIds);
  const lab = labRow(db, labId);
  if (!lab) return refuse(404, LAB_NOT_FOUND);
  const prices = labPrices(db, lab.n, tests);
  const missing = tests.find((id) => !prices.has(id));
  if (missing !== undefined) {
    const name = labTestRows(db, [missing]).get(missing)?.name ?? missing;
    refuse(409, `${lab.store_name} no longer offers ${name}. Please search labs again.`);
  }
  return { lab, tests };
}

/** Each lab's lab-visit and home-collection slots from today on, as the slot screen reads them. */
export function packageTimings(db: Db, entries: readonly { lab: string; tests: string[] }[], now: Date): TimingResult[] {
  if (entries.length === 0) refuse(400, 'The package holds no lab.');
  return entries.map((entry) => {
    const { lab } = labForTests(db, entry.lab, entry.tests);
    const { timings, homeTimings } = scheduleTimings(labSchedule(db, lab), {
      now,
      days: BOOKING_DAYS,
      booked: bookedSlots(db, lab, now),
    });
    return { lab: lab.id, tests: entry.tests, timings, homeTimings };
  });
}
