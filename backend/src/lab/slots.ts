// A lab's bookable slots per day. Labs are in India, so days and hours are India Standard Time
// (UTC+05:30 all year, no daylight saving) whatever the server's own time zone.

/** Day of the week, 0 = Sunday (as Date#getDay counts). */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Opening hours of one day in whole local hours: open <= hour < close, 0 <= open < close <= 24. */
export interface OpeningHours {
  open: number;
  close: number;
}

export interface LabTimetable {
  /** Lab-visit hours per weekday, index 0 = Sunday; null or missing: closed that day. */
  visitHours: readonly (OpeningHours | null | undefined)[];
  /** Home-collection hours, the same on each of homeDays; null: the lab does not collect at home. */
  homeHours: OpeningHours | null;
  homeDays: readonly Weekday[];
  /** Length of a slot in whole hours. */
  slotHours: number;
  /** Bookings one slot takes, for lab visits and home collection each. */
  capacity: number;
}

export type SlotMode = 'visit' | 'home';

/** Start and end hour of a slot, local time (7 and 8 for 7:00 - 8:00). */
export type Slot = [start: number, end: number];

/** Slots per day, index 0 = today: each mode as the app reads it. An empty list: mode not offered. */
export interface LabTimings {
  timings: Slot[][];
  homeTimings: Slot[][];
}

export interface SlotOptions {
  now: Date;
  /** Days offered, today included. */
  days: number;
  /** Bookings already taken, by slotKey. */
  booked?: ReadonlyMap<string, number>;
}

/** A calendar day in India: "yyyy-MM-dd" and its weekday. */
export interface IndiaDay {
  date: string;
  weekday: Weekday;
}

export type SlotCheck = 'ok' | 'past' | 'closed' | 'notASlot' | 'notOffered' | 'full';

const IST_OFFSET_MS = 330 * 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The day in India plusDays after the one holding instant. */
export function indiaDay(instant: Date, plusDays = 0): IndiaDay {
  const local = new Date(instant.getTime() + IST_OFFSET_MS + plusDays * DAY_MS);
  return { date: local.toISOString().slice(0, 10), weekday: local.getUTCDay() as Weekday };
}

/** The instant of a whole hour (0-24) of an Indian day "yyyy-MM-dd". */
export function indiaHour(date: string, hour: number): Date {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) - IST_OFFSET_MS + hour * HOUR_MS);
}

/** Key of a slot in the booked-counts map. */
export function slotKey(mode: SlotMode, date: string, startHour: number): string {
  return `${mode} ${date} ${startHour}`;
}

function validHours(h: OpeningHours | null | undefined): h is OpeningHours {
  return (
    !!h &&
    Number.isInteger(h.open) &&
    Number.isInteger(h.close) &&
    h.open >= 0 &&
    h.close <= 24 &&
    h.open < h.close
  );
}

/** The day's hours of one mode, or undefined when that mode is closed on that weekday. */
function hoursOn(t: LabTimetable, mode: SlotMode, weekday: Weekday): OpeningHours | undefined {
  const h = mode === 'visit' ? t.visitHours[weekday] : t.homeDays.includes(weekday) ? t.homeHours : null;
  return validHours(h) ? h : undefined;
}

/** Every slot of opening hours h, full or not. */
function slotsOf(h: OpeningHours, slotHours: number): Slot[] {
  const slots: Slot[] = [];
  if (!Number.isInteger(slotHours) || slotHours < 1) return slots;
  for (let start = h.open; start + slotHours <= h.close; start += slotHours)
    slots.push([start, start + slotHours]);
  return slots;
}

function isFull(t: LabTimetable, booked: ReadonlyMap<string, number> | undefined, key: string): boolean {
  return (booked?.get(key) ?? 0) >= t.capacity;
}

function modeTimings(t: LabTimetable, mode: SlotMode, opts: SlotOptions): Slot[][] {
  const days: Slot[][] = [];
  for (let j = 0; j < opts.days; j++) {
    const day = indiaDay(opts.now, j);
    const hours = hoursOn(t, mode, day.weekday);
    const slots = hours ? slotsOf(hours, t.slotHours) : [];
    days.push(
      slots.filter(
        ([start]) =>
          indiaHour(day.date, start).getTime() > opts.now.getTime() &&
          !isFull(t, opts.booked, slotKey(mode, day.date, start)),
      ),
    );
  }
  // A mode with nothing to book in the whole window is not offered at all; a closed or full day
  // inside the window stays as an empty day, because the app counts days by their position.
  return days.some((d) => d.length > 0) ? days : [];
}

/**
 * The lab's open slots from today on for opts.days days: slots that have not yet begun, on days the
 * lab is open for that mode, with fewer bookings than the capacity.
 */
export function labTimings(t: LabTimetable, opts: SlotOptions): LabTimings {
  return { timings: modeTimings(t, 'visit', opts), homeTimings: modeTimings(t, 'home', opts) };
}

/**
 * Whether a booking from start to end in mode may be taken now: "ok", or why not. The same rules as
 * labTimings; the caller counts bookings within its transaction and passes them in opts.booked.
 */
export function checkSlot(
  t: LabTimetable,
  mode: SlotMode,
  start: Date,
  end: Date,
  opts: SlotOptions,
): SlotCheck {
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return 'notASlot';
  const day = indiaDay(start);
  const startHour = (start.getTime() - indiaHour(day.date, 0).getTime()) / HOUR_MS;
  if (start.getTime() <= opts.now.getTime()) return 'past';
  const hours = hoursOn(t, mode, day.weekday);
  if (!hours) return 'closed';
  const isSlot = slotsOf(hours, t.slotHours).some(
    ([s, e]) => s === startHour && end.getTime() === indiaHour(day.date, e).getTime(),
  );
  if (!isSlot) return 'notASlot';
  const lastDay = indiaDay(opts.now, opts.days - 1).date;
  if (day.date > lastDay) return 'notOffered';
  if (isFull(t, opts.booked, slotKey(mode, day.date, startHour))) return 'full';
  return 'ok';
}
