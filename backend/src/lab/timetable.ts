// A lab's stored hours as the slot rules take them. A lab may collect at home at different hours
// on different weekdays (a shorter Sunday), while one timetable holds one set of home hours for
// its home days: such a lab becomes one timetable per set of home hours, and each day is answered
// by the timetable whose home days hold it.
import {
  checkSlot,
  indiaDay,
  labTimings,
  slotKey,
  type LabTimetable,
  type LabTimings,
  type OpeningHours,
  type SlotCheck,
  type SlotMode,
  type SlotOptions,
  type Weekday,
} from './slots.js';
import type { HoursRow } from './repository.js';

/** Days from today on that a customer may book. */
export const BOOKING_DAYS = 7;

export interface LabSchedule {
  /** One or more timetables with the same visit hours; their home days do not overlap. */
  timetables: LabTimetable[];
}

export function scheduleOf(hours: readonly HoursRow[], capacity: number, slotHours: number): LabSchedule {
  const visitHours: (OpeningHours | null)[] = [null, null, null, null, null, null, null];
  const homeGroups = new Map<string, { hours: OpeningHours; days: Weekday[] }>();
  for (const h of hours) {
    const opening = { open: h.open, close: h.close };
    if (h.mode === 'visit') visitHours[h.weekday] = opening;
    else {
      const key = `${h.open}-${h.close}`;
      const group = homeGroups.get(key) ?? { hours: opening, days: [] };
      group.days.push(h.weekday as Weekday);
      homeGroups.set(key, group);
    }
  }
  const base = { visitHours, slotHours, capacity };
  const timetables: LabTimetable[] = [...homeGroups.values()].map((g) => ({ ...base, homeHours: g.hours, homeDays: g.days }));
  if (timetables.length === 0) timetables.push({ ...base, homeHours: null, homeDays: [] });
  return { timetables };
}

/** The timetable that answers for a weekday's home collection. */
function homeTimetable(s: LabSchedule, weekday: Weekday): LabTimetable {
  return s.timetables.find((t) => t.homeDays.includes(weekday)) ?? s.timetables[0];
}

export function scheduleTimings(s: LabSchedule, opts: SlotOptions): LabTimings {
  if (s.timetables.length === 1) return labTimings(s.timetables[0], opts);
  const { timings } = labTimings(s.timetables[0], opts);
  const perTable = new Map(s.timetables.map((t) => [t, labTimings(t, opts).homeTimings]));
  const homeTimings = Array.from({ length: opts.days }, (_, j) => {
    const table = homeTimetable(s, indiaDay(opts.now, j).weekday);
    return perTable.get(table)?.[j] ?? [];
  });
  return { timings, homeTimings: homeTimings.some((d) => d.length > 0) ? homeTimings : [] };
}

export function scheduleCheck(s: LabSchedule, mode: SlotMode, start: Date, end: Date, opts: SlotOptions): SlotCheck {
  const table = mode === 'visit' || Number.isNaN(start.getTime()) ? s.timetables[0] : homeTimetable(s, indiaDay(start).weekday);
  return checkSlot(table, mode, start, end, opts);
}

/** Booked counts as the slot rules look them up. */
export function bookedMap(rows: readonly { home: number; date: string; hour: number; count: number }[]): Map<string, number> {
  return new Map(rows.map((r) => [slotKey(r.home ? 'home' : 'visit', r.date, r.hour), r.count]));
}
