/*
 * Checks the controller that lets a customer choose a day, a time and a mode for each lab and
 * turns the choices into a booking. `screen` puts timing results, lab names, test names and the
 * search place into the app state, then builds the controller and calls `init`. Tests address a
 * block by its position, choose a day before a slot, and call `book` last. The clock is fixed,
 * because days are counted from today and both the labels and the booked times follow from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimingResult } from '../../contract/lab.js';
import { testServices } from '../test/testServices';
import { BookLabSlotCtrl, dayLabel, timeextract, TIMINGS_INCOMPLETE } from './BookLabSlotCtrl';

// Friday 12 June 2026, 10:15 on the device.
const NOW = new Date(2026, 5, 12, 10, 15);

beforeEach(() => {
  vi.useFakeTimers();
  // Makes day 0 the 12th of June, day 1 the 13th and so on, whenever the tests are run.
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

/**
 * Four days starting today. The third, at index 2, has no slots, which the "Slot not available!"
 * case relies on.
 */
const week = (slots: [number, number][]) => [slots, slots, [], slots];

/** Lab A takes samples at home and at the counter; lab B only at the counter. */
const BOTH: TimingResult = {
  lab: 'A',
  tests: ['T1', 'T2'],
  timings: week([
    [9, 10],
    [10, 11],
  ]),
  homeTimings: week([
    [7, 8],
    [8, 9],
  ]),
};
/**
 * An empty `homeTimings` is what makes home collection unavailable for this lab.
 */
const VISIT_ONLY: TimingResult = { lab: 'B', tests: ['T3'], timings: week([[17, 18]]), homeTimings: [] };

/**
 * Takes `unknown[]` so that a test can also pass results that break the server form.
 */
function screen(results: unknown[] = [BOTH, VISIT_ONLY]) {
  const t = testServices();
  const app = t.services.appState;
  app.gtestResult = results as TimingResult[];
  app.labInfo = {
    A: { _id: 'A', storeName: 'Ayushanta Diagnostics' },
    B: { _id: 'B', storeName: 'Aroganta Path Lab' },
  };
  app.mLabTest = { T1: 'Lipid Profile', T2: 'Complete Blood Count (CBC)', T3: 'NT-proBNP' };
  app.labsearchloc = { lat: 12.9352, lng: 77.6245 };
  // An old booking is left in place on purpose: `init` has to replace it with an empty one.
  app.newlabbooking = {
    lat: 1,
    lng: 2,
    package: [{ slotStartTime: 'x', slotEndTime: 'y', tests: [], lab: 'old', homeCollection: true }],
  };
  const ctrl = new BookLabSlotCtrl(t.services);
  ctrl.init();
  return { ...t, app, ctrl };
}

describe('Select Timings: opening', () => {
  it('starts a new booking and opens the first block; home collection is ticked where offered', () => {
    const t = screen();
    expect(t.platform.analytics.views).toEqual(['Book Lab Slot']);
    expect(t.app.newlabbooking).toEqual({ lat: '', lng: '', package: [] });
    expect(t.ctrl.expanded).toBe(0);
    const [a, b] = t.ctrl.blocks;
    // Where both modes are offered, home starts ticked; lab B below has only the counter, so that
    // one is ticked instead.
    expect([a.homeOffered, a.inlabOffered, a.ticked]).toEqual([true, true, { home: true, inlab: false }]);
    expect([b.homeOffered, b.inlabOffered, b.ticked]).toEqual([false, true, { home: false, inlab: true }]);
    expect([a.complete, b.complete]).toEqual([false, false]);
    expect(t.ctrl.storeName(a)).toBe('Ayushanta Diagnostics');
    expect(a.tests.map((id) => t.ctrl.testName(id))).toEqual(['Lipid Profile', 'Complete Blood Count (CBC)']);
    expect(t.ctrl.status(a)).toBe('Please select date and time');
  });

  it('gives each day its date, the first three their labels, each slot its label', () => {
    const t = screen();
    const a = t.ctrl.blocks[0];
    expect([0, 1, 2, 3].map(dayLabel)).toEqual(['TODAY', 'TOMORROW', 'DAY AFTER', '']);
    expect(a.home.days.map((_, j) => a.dayDate(j).toDateString())).toEqual([
      'Fri Jun 12 2026',
      'Sat Jun 13 2026',
      'Sun Jun 14 2026',
      'Mon Jun 15 2026',
    ]);
    expect(a.home.days[0].map((s) => s.label)).toEqual(['7:00 - 8:00', '8:00 - 9:00']);
  });

  // With neither mode offered, `tickedMode` still reads `inlab`, so a ticked mode does not prove
  // that it is offered. The block cannot be completed, and that is what stops the booking.
  it('a lab with neither mode offers no option, no day and no time, and cannot be booked', async () => {
    const t = screen([{ lab: 'C', tests: ['T1'], timings: [], homeTimings: [] }]);
    const c = t.ctrl.blocks[0];
    expect([c.homeOffered, c.inlabOffered, c.tickedMode, c.inlab.days, c.inlab.offered]).toEqual([
      false,
      false,
      'inlab',
      [],
      [],
    ]);
    await t.ctrl.book();
    expect(t.ui.alerts).toEqual([TIMINGS_INCOMPLETE]);
  });

  // Without any blocks there is no incomplete one either, so `book` has to treat an empty list as
  // a case of its own.
  it.each([
    ['no timings at all', undefined],
    ['an empty list', []],
  ])('with %s "NEXT" books nothing', async (_n, results) => {
    const t = testServices();
    if (results) t.services.appState.gtestResult = results;
    const ctrl = new BookLabSlotCtrl(t.services);
    ctrl.init();
    await ctrl.book();
    expect(t.ui.alerts).toEqual([TIMINGS_INCOMPLETE]);
    expect(t.nav.calls).toEqual([]);
  });

  it('leaves out results and slots that are not in the server form', () => {
    const t = screen([
      null,
      { lab: 'D', tests: ['T1'], timings: [[[9, 10], [9], 'x', [25, 26]], 'closed'], homeTimings: 'none' },
    ]);
    // The `null` result gives no block at all.
    expect(t.ctrl.blocks).toHaveLength(1);
    const d = t.ctrl.blocks[0];
    // Of the first day only [9, 10] survives: [9] has no end, 'x' is no pair and [25, 26] lies
    // outside the day. The unreadable second day stays as an empty one, so a day after it would
    // keep its index and with it its date.
    expect(d.inlab.days.map((day) => day.map((s) => s.label))).toEqual([['9:00 - 10:00'], []]);
    expect(d.homeOffered).toBe(false);
  });
});

describe('Select Timings: choosing', () => {
  it('a day offers its slots; a slot completes the block, which closes and shows the date and time', () => {
    const t = screen();
    t.ctrl.chooseDay(0, 1, 'home');
    const a = t.ctrl.blocks[0];
    expect(a.home.offered.map((s) => s.label)).toEqual(['7:00 - 8:00', '8:00 - 9:00']);
    // Choosing a day alone neither completes the block nor closes it.
    expect([a.home.chosenDay, a.home.chosenSlot, a.complete, t.ctrl.expanded]).toEqual([1, '', false, 0]);
    t.ctrl.chooseSlot(0, 'home', 0);
    expect([a.complete, t.ctrl.expanded]).toEqual([true, undefined]);
    // Day 1 counted from 12 June is the 13th, and slot 0 of the home timings is [7, 8].
    expect(t.ctrl.status(a)).toBe('June 13th 2026, Timing : 7:00 - 8:00');
  });

  // A slot belongs to its day, so changing the day drops it. "No time" has two forms: an empty
  // string after a change of day and `undefined` after "Select"; both have to count as incomplete.
  it('another day clears the time; "Select" leaves no time; both make the block incomplete again', () => {
    const t = screen();
    const a = t.ctrl.blocks[0];
    t.ctrl.chooseDay(0, 0, 'home');
    t.ctrl.chooseSlot(0, 'home', 1);
    expect(a.complete).toBe(true);
    t.ctrl.chooseDay(0, 1, 'home');
    expect([a.home.chosenSlot, a.complete]).toEqual(['', false]);
    t.ctrl.chooseSlot(0, 'home', 1);
    t.ctrl.chooseSlot(0, 'home', undefined);
    expect([a.home.chosenSlot, a.complete, a.home.chosenSlotIndex]).toEqual([undefined, false, -1]);
    expect(t.ctrl.status(a)).toBe('Please select date and time');
  });

  it('a day without slots stays chosen, says "Slot not available!" and offers no time', () => {
    const t = screen();
    // Index 2 is the day without slots. The toast informs the customer, but the choice of day is
    // not taken back.
    t.ctrl.chooseDay(0, 2, 'home');
    const a = t.ctrl.blocks[0];
    expect(t.ui.toasts).toEqual([{ text: 'Slot not available!', options: { position: 'bottom' } }]);
    expect([a.home.chosenDay, a.home.offered, a.complete]).toEqual([2, [], false]);
  });

  it("ticking the other mode forgets the first one's choices; unticking leaves no mode and an incomplete block", () => {
    const t = screen();
    const a = t.ctrl.blocks[0];
    t.ctrl.chooseDay(0, 0, 'home');
    t.ctrl.chooseSlot(0, 'home', 0);
    // The block closed itself when it was completed, so it is opened again before the mode
    // changes.
    t.ctrl.toggleBlock(0);
    t.ctrl.changeMode(0, 'inlab', true);
    expect([a.ticked, a.home.chosenDay, a.home.chosenSlot, a.complete]).toEqual([
      { home: false, inlab: true },
      '',
      '',
      false,
    ]);
    // Day 3 is 15 June, and slot 1 of the counter timings is [10, 11].
    t.ctrl.chooseDay(0, 3, 'inlab');
    t.ctrl.chooseSlot(0, 'inlab', 1);
    expect([a.complete, t.ctrl.status(a)]).toEqual([true, 'June 15th 2026, Timing : 10:00 - 11:00']);
    // Opened again here; otherwise the check at the end that the block closes would hold without
    // anything having happened.
    t.ctrl.toggleBlock(0);
    t.ctrl.changeMode(0, 'inlab', false);
    // Unticking differs from ticking the other mode: the choices made are kept, and only the mode
    // is gone.
    expect([a.tickedMode, a.complete, a.inlab.chosenDay]).toEqual([undefined, false, 3]);
    // Ticked again, the mode still has its own choices: complete, and the block closes.
    t.ctrl.changeMode(0, 'inlab', true);
    expect([a.complete, t.ctrl.expanded]).toEqual([true, undefined]);
  });

  it('at most one block is open', () => {
    const t = screen();
    // Block 0 is open from `init`, so opening block 1 has to close it.
    t.ctrl.toggleBlock(1);
    expect(t.ctrl.expanded).toBe(1);
    t.ctrl.toggleBlock(1);
    expect(t.ctrl.expanded).toBeUndefined();
  });
});

describe('Select Timings: "NEXT"', () => {
  // The last case completes lab A only: one incomplete block is enough to refuse the whole
  // booking.
  it.each([
    ['nothing chosen', () => {}],
    ['a day without a time', (c: BookLabSlotCtrl) => c.chooseDay(0, 0, 'home')],
    [
      'one lab of two',
      (c: BookLabSlotCtrl) => {
        c.chooseDay(0, 0, 'home');
        c.chooseSlot(0, 'home', 0);
      },
    ],
  ])('with %s: "Please Select Timings!" and no booking', async (_n, choose) => {
    const t = screen();
    choose(t.ctrl);
    await t.ctrl.book();
    expect(t.ui.alerts).toEqual([
      { title: 'Please Select Timings!', text: 'Please select date and timings for your lab tests.' },
    ]);
    // A refused booking leaves no partial state: the package list is still the empty one from
    // `init`, and no address has been set.
    expect([t.nav.calls, t.app.newlabbooking, t.app.labaddress]).toEqual([
      [],
      { lat: '', lng: '', package: [] },
      undefined,
    ]);
  });

  it("every lab chosen: one entry per lab in the timings' order, an empty address, then the patient", async () => {
    const t = screen();
    t.ctrl.chooseDay(0, 1, 'home');
    t.ctrl.chooseSlot(0, 'home', 0);
    t.ctrl.chooseDay(1, 0, 'inlab');
    t.ctrl.chooseSlot(1, 'inlab', 0);
    await t.ctrl.book();
    // The place comes from `labsearchloc`. Lab A has day 1 and 7 to 8, so 13 June; lab B has day 0
    // and 17 to 18, so 12 June. The expected times are built from local parts before conversion to
    // ISO, so they hold in any time zone.
    expect(t.app.newlabbooking).toEqual({
      lat: 12.9352,
      lng: 77.6245,
      package: [
        {
          slotStartTime: new Date(2026, 5, 13, 7, 0, 0, 0).toISOString(),
          slotEndTime: new Date(2026, 5, 13, 8, 0, 0, 0).toISOString(),
          tests: ['T1', 'T2'],
          lab: 'A',
          homeCollection: true,
        },
        {
          slotStartTime: new Date(2026, 5, 12, 17, 0, 0, 0).toISOString(),
          slotEndTime: new Date(2026, 5, 12, 18, 0, 0, 0).toISOString(),
          tests: ['T3'],
          lab: 'B',
          homeCollection: false,
        },
      ],
    });
    expect(t.app.labaddress).toEqual({
      admin_1: '',
      admin_2: '',
      locality: '',
      subLocality: '',
      add_1: '',
      add_2: '',
      pinCode: '',
      string: '',
    });
    expect(t.nav.lastGo()?.id).toBe('app.labpatient');
  });

  it('"NEXT" again builds the booking from scratch', async () => {
    const t = screen([VISIT_ONLY]);
    t.ctrl.chooseDay(0, 0, 'inlab');
    t.ctrl.chooseSlot(0, 'inlab', 0);
    await t.ctrl.book();
    // Called twice without a new choice: appending to the earlier booking would leave two
    // packages.
    await t.ctrl.book();
    expect(t.app.newlabbooking?.package).toHaveLength(1);
  });

  it('a day past the end of the month falls on the next month', async () => {
    // June has 30 days, so day 1 has to come out as 1 July. The clock is moved before the screen
    // is built, so that the controller sees only this date.
    vi.setSystemTime(new Date(2026, 5, 30, 9, 0));
    const t = screen([VISIT_ONLY]);
    t.ctrl.chooseDay(0, 1, 'inlab');
    t.ctrl.chooseSlot(0, 'inlab', 0);
    await t.ctrl.book();
    expect(t.app.newlabbooking?.package[0].slotStartTime).toBe(new Date(2026, 6, 1, 17).toISOString());
  });
});

// Hours are written on the 24-hour clock without a leading zero. Both forms of "no time", the
// empty string and `undefined`, give an empty text instead of a label without hours.
describe('timeextract', () => {
  it.each([
    [[7, 8], 'Timing : 7:00 - 8:00'],
    [[19, 20], 'Timing : 19:00 - 20:00'],
    ['', ''],
    [undefined, ''],
  ])('%o gives "%s"', (slot, text) => {
    expect(timeextract(slot)).toBe(text);
  });
});
