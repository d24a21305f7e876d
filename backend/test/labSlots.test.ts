/*
 * Runs the lab slot functions against one small timetable and compares their answers with slots
 * written out by hand. Instants are given in India's local time with a fixed +05:30 offset, so the
 * expected days and hours don't depend on the machine's zone. One group of tests lists the slots
 * offered, another converts between instants and Indian days, and a third judges a single slot.
 * The last test ties listing and judging together: what is offered must be accepted, and the other
 * hours of the same days refused.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  checkSlot,
  indiaDay,
  indiaHour,
  labTimings,
  slotKey,
  type LabTimetable,
  type Slot,
  type SlotOptions,
} from '../src/lab/slots.js';

/**
 * The child processes below import the module by its absolute location, so their working directory
 * doesn't matter.
 */
const SLOTS = fileURLToPath(new URL('../src/lab/slots.ts', import.meta.url));

// Mon-Sat lab visits 7-13, closed on Sunday; home collection 6-10 on Mon, Wed, Fri and Sat.
const weekdays = { open: 7, close: 13 };
/**
 * The list of visit hours is indexed by weekday with Sunday as 0, so the leading null is the
 * closed Sunday, and the home days use the same numbering. A capacity of 2 means the second
 * booking of an hour fills it.
 */
const LAB: LabTimetable = {
  visitHours: [null, weekdays, weekdays, weekdays, weekdays, weekdays, weekdays],
  homeHours: { open: 6, close: 10 },
  homeDays: [1, 3, 5, 6],
  slotHours: 1,
  capacity: 2,
};

/**
 * The end is exclusive as a start: hours(7, 10) gives [7,8], [8,9] and [9,10].
 */
const hours = (from: number, to: number): Slot[] =>
  Array.from({ length: to - from }, (_, i) => [from + i, from + i + 1]);
const ALL_VISIT = hours(7, 13);
const ALL_HOME = hours(6, 10);

/** An instant given in India's local time. */
const ist = (local: string) => new Date(`${local}+05:30`);

describe('lab timings', () => {
  // The columns are the case name, the local time now, the number of days, the bookings so far,
  // and the expected visit and home slots. In the first case it is Monday 09:15, so the 9 o'clock
  // slot has begun and visits start at 10. Home collection ends at 10, which leaves Monday empty;
  // Tuesday isn't a home day, and Wednesday is whole.
  it.each<[string, string, number, Map<string, number>, Slot[][], Slot[][]]>([
    [
      'Monday 09:15: only the hours still ahead today; home collection only on its days',
      '2025-03-10T09:15:00',
      3,
      new Map(),
      [hours(10, 13), ALL_VISIT, ALL_VISIT],
      [[], [], ALL_HOME],
    ],
    [
      'a slot that has just begun is gone, the next hour stays',
      '2025-03-10T10:00:00',
      1,
      new Map(),
      [hours(11, 13)],
      [],
    ],
    [
      'Saturday morning: closed Sunday stays as an empty day between open ones',
      '2025-03-15T08:30:00',
      3,
      new Map(),
      [hours(9, 13), [], ALL_VISIT],
      [[[9, 10]], [], ALL_HOME],
    ],
    [
      'Saturday evening to Sunday: nothing to book in the window, so neither mode is offered',
      '2025-03-15T20:00:00',
      2,
      new Map(),
      [],
      [],
    ],
    [
      'full slots are left out, a slot with room stays, per mode',
      '2025-03-10T05:00:00',
      1,
      new Map([
        [slotKey('visit', '2025-03-10', 8), 2],
        [slotKey('visit', '2025-03-10', 9), 1],
        [slotKey('home', '2025-03-10', 6), 3],
        [slotKey('home', '2025-03-11', 7), 2], // another day: no effect
      ]),
      [
        [
          [7, 8],
          [9, 10],
          [10, 11],
          [11, 12],
          [12, 13],
        ],
      ],
      [
        [
          [7, 8],
          [8, 9],
          [9, 10],
        ],
      ],
    ],
    [
      'Sunday 23:59 in India (18:29 UTC): today is the closed Sunday',
      '2025-03-09T23:59:00',
      2,
      new Map(),
      [[], ALL_VISIT],
      [[], ALL_HOME],
    ],
    [
      'Monday 00:00 in India while UTC is still Sunday 18:30: today is Monday',
      '2025-03-10T00:00:00',
      1,
      new Map(),
      [ALL_VISIT],
      [ALL_HOME],
    ],
  ])('%s', (_name, local, days, booked, timings, homeTimings) => {
    // The position in the outer list is the number of days from today, so a closed day has to stay
    // as an empty entry or later days would shift. Only when no day in the window has a slot does
    // the whole list become empty.
    expect(labTimings(LAB, { now: ist(local), days, booked })).toEqual({ timings, homeTimings });
  });

  // With visits from 7 to 12 and two-hour slots, 7-9 and 9-11 fit, while 11-13 would run past
  // closing and is dropped. Null home hours switch that mode off altogether.
  it('cuts the day into slots of the given length that end by closing time', () => {
    const lab: LabTimetable = {
      ...LAB,
      visitHours: Array(7).fill({ open: 7, close: 12 }),
      slotHours: 2,
      homeHours: null,
    };
    expect(labTimings(lab, { now: ist('2025-03-10T00:00:00'), days: 1 })).toEqual({
      timings: [
        [
          [7, 9],
          [9, 11],
        ],
      ],
      homeTimings: [],
    });
  });

  // Each row spoils one setting of a timetable that otherwise works, so an empty answer can be put
  // down to that setting. The function is expected to return no slots rather than throw.
  it.each<[string, Partial<LabTimetable>]>([
    ['hours that close before they open', { visitHours: Array(7).fill({ open: 13, close: 7 }) }],
    ['hours past midnight', { visitHours: Array(7).fill({ open: 20, close: 26 }) }],
    ['hours that are not whole', { visitHours: Array(7).fill({ open: 7.5, close: 12 }) }],
    ['a slot length of zero', { slotHours: 0 }],
    ['a capacity of zero', { capacity: 0 }],
    ['a missing weekday list', { visitHours: [] }],
  ])('offers no lab visit for %s', (_name, change) => {
    // The change is spread last so that it overrides the good value it replaces.
    const lab = { ...LAB, homeHours: null, ...change };
    // Seven days take in every weekday, so the empty result can't come from having landed on a
    // closed Sunday.
    expect(labTimings(lab, { now: ist('2025-03-10T00:00:00'), days: 7 }).timings).toEqual([]);
  });

  // The zone is fixed when a process starts, so each zone gets a process of its own.
  it.each([
    ['America/Los_Angeles', 11],
    ['Pacific/Kiritimati', 8],
    ['UTC', 18],
  ])('gives the Indian days on a server in %s', (zone, localHour) => {
    // This instant is exactly midnight on Monday 10 March in India. On the same instant clocks
    // show 11:30 on Sunday in Los Angeles and 08:30 on Monday in Kiritimati, which gives the local
    // hours in the table.
    const now = '2025-03-09T18:30:00.000Z';
    // Values are put in through JSON.stringify, which turns them into valid literals, quotes
    // included. The result comes back as one line of JSON on standard output.
    const script = `
      const { labTimings, indiaDay } = await import(${JSON.stringify(pathToFileURL(SLOTS).href)});
      const now = new Date(${JSON.stringify(now)});
      const lab = ${JSON.stringify(LAB)};
      console.log(JSON.stringify({ hour: now.getHours(), day: indiaDay(now), timings: labTimings(lab, { now, days: 2 }) }));`;
    // The tsx import lets the child Node load the TypeScript source. TZ comes after the inherited
    // environment so that it wins over a zone already set there.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before parsing, so a child that crashed shows its own error instead of a JSON syntax
    // error.
    expect(run.stderr).toBe('');
    expect(JSON.parse(run.stdout)).toEqual({
      hour: localHour, // the zone is in force
      day: { date: '2025-03-10', weekday: 1 },
      timings: { timings: [ALL_VISIT, ALL_VISIT], homeTimings: [ALL_HOME, []] },
    });
  });
});

describe('India time', () => {
  // India's midnight falls at 18:30 UTC on the day before, so one millisecond decides between
  // Sunday the 9th and Monday the 10th. The second argument of indiaDay adds whole days: 6 from
  // the 10th gives Sunday the 16th. The last case crosses a year as well, since 19:00 UTC on 31
  // December is already 00:30 on 1 January.
  it('puts 07:00 in India at 01:30 UTC of the same day, and counts days from India midnight', () => {
    expect(indiaHour('2025-03-10', 7).toISOString()).toBe('2025-03-10T01:30:00.000Z');
    expect(indiaHour('2025-03-10', 0).toISOString()).toBe('2025-03-09T18:30:00.000Z');
    expect(indiaDay(new Date('2025-03-09T18:29:59.999Z'))).toEqual({ date: '2025-03-09', weekday: 0 });
    expect(indiaDay(new Date('2025-03-09T18:30:00.000Z'), 6)).toEqual({ date: '2025-03-16', weekday: 0 });
    expect(indiaDay(new Date('2024-12-31T19:00:00.000Z'))).toEqual({ date: '2025-01-01', weekday: 3 });
  });
});

describe('checking a slot before booking it', () => {
  // Now is Monday 09:15 and the window runs from 10 to 16 March. Two bookings fill the Tuesday
  // visit at 8.
  const opts: SlotOptions = {
    now: ist('2025-03-10T09:15:00'),
    days: 7,
    booked: new Map([[slotKey('visit', '2025-03-11', 8), 2]]),
  };
  // Some rows fit more than one refusal and so fix which one is given. Yesterday was a closed
  // Sunday, yet the answer is 'past'. Sunday the 16th is still inside the window, so it is
  // 'closed', while the 18th is an ordinary Tuesday turned down only for lying beyond it.
  it.each<[string, 'visit' | 'home', string, string, string]>([
    ['a free slot tomorrow', 'visit', '2025-03-11T07:00:00', '2025-03-11T08:00:00', 'ok'],
    ['a home collection on a home day', 'home', '2025-03-12T06:00:00', '2025-03-12T07:00:00', 'ok'],
    ['a slot later today', 'visit', '2025-03-10T12:00:00', '2025-03-10T13:00:00', 'ok'],
    ['a slot that has begun', 'visit', '2025-03-10T09:00:00', '2025-03-10T10:00:00', 'past'],
    ['yesterday', 'visit', '2025-03-09T07:00:00', '2025-03-09T08:00:00', 'past'],
    ['a lab visit on Sunday', 'visit', '2025-03-16T07:00:00', '2025-03-16T08:00:00', 'closed'],
    ['home collection on a Tuesday', 'home', '2025-03-11T07:00:00', '2025-03-11T08:00:00', 'closed'],
    ['a start off the hour', 'visit', '2025-03-11T07:30:00', '2025-03-11T08:30:00', 'notASlot'],
    ['two hours at once', 'visit', '2025-03-11T07:00:00', '2025-03-11T09:00:00', 'notASlot'],
    ['after closing', 'visit', '2025-03-11T13:00:00', '2025-03-11T14:00:00', 'notASlot'],
    ['beyond the days offered', 'visit', '2025-03-18T07:00:00', '2025-03-18T08:00:00', 'notOffered'],
    ['a full slot', 'visit', '2025-03-11T08:00:00', '2025-03-11T09:00:00', 'full'],
    ['the same hour at home, not full', 'home', '2025-03-12T08:00:00', '2025-03-12T09:00:00', 'ok'],
  ])('%s', (_name, mode, start, end, expected) => {
    expect(checkSlot(LAB, mode, ist(start), ist(end), opts)).toBe(expected);
  });

  // An unparsable string gives a Date whose time is NaN, and every ordering comparison with NaN is
  // false, so range checks alone wouldn't catch it.
  it('refuses times that are not dates', () => {
    expect(checkSlot(LAB, 'visit', new Date('soon'), ist('2025-03-11T08:00:00'), opts)).toBe('notASlot');
  });

  it('offers exactly the slots it accepts', () => {
    const offered = labTimings(LAB, opts);
    for (const [mode, days] of [
      ['visit', offered.timings],
      ['home', offered.homeTimings],
    ] as const) {
      // The index is the offset from today, which indiaDay turns back into the date the slots
      // belong to.
      days.forEach((slots, j) => {
        const date = indiaDay(opts.now, j).date;
        for (const [s, e] of slots)
          expect(checkSlot(LAB, mode, indiaHour(date, s), indiaHour(date, e), opts)).toBe('ok');
        // Slots here last one hour, so each candidate has the right length and must be refused for
        // another reason, such as being past, closed or full. At 23 the end is hour 24, the next
        // midnight.
        for (let h = 0; h < 24; h++) {
          if (slots.some(([s]) => s === h)) continue;
          expect(checkSlot(LAB, mode, indiaHour(date, h), indiaHour(date, h + 1), opts)).not.toBe('ok');
        }
      });
    }
  });
});
