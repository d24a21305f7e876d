/*
 * Runs the lab choice controller on test services with scripted server replies, then reads the
 * outcome from the app state, the recorded requests, the alerts and the navigation. `offer` builds
 * the data, and `screen` puts it into the app state before it creates and starts the controller. A
 * case that taps "BOOK" has to script the reply for the timings route before it calls
 * `choosePackage`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LabPackage } from '../../contract/lab.js';
import { testServices, type TestBed } from '../test/testServices';
import { ChooseLabTestCtrl, discountShare, distanceKm, TIMINGS_FAILED } from './ChooseLabTestCtrl';

type Offer = LabPackage[number];

/**
 * Each test is a tuple of id, price and discount percent, and both totals are derived from them:
 * 300 at 0% and 1200 at 25% give a bill of 1500 and a discount of 300. `o` is spread last, so its
 * values win, even an explicit `undefined`.
 */
function offer(lab: string, tests: [string, number, number][], o: Partial<Offer> = {}): Offer {
  const totalBill = tests.reduce((s, [, mrp]) => s + mrp, 0);
  const totalDiscount = tests.reduce((s, [, mrp, pct]) => s + (mrp * pct) / 100, 0);
  return {
    lab: { _id: lab, storeName: `Lab ${lab}`, address: `${lab} Road`, dist: 856 },
    tests: tests.map(([_id, mrp, discountPercent]) => ({ _id, mrp, discountPercent })),
    totalBill,
    totalDiscount,
    collectionCharges: 50,
    ...o,
  };
}

const names = { T1: 'Lipid Profile', T2: 'Complete Blood Count (CBC)', T3: 'NT-proBNP' };

/**
 * The app state must be filled first: the constructor reads `bPackage` once, and `init` reads the
 * packages. `packages` is `unknown` so that cases can pass malformed lists.
 */
function screen(packages: unknown, bPackage = false) {
  const t = testServices();
  t.services.appState.packages = packages as LabPackage[];
  t.services.appState.bPackage = bPackage;
  t.services.appState.mLabTest = names;
  const ctrl = new ChooseLabTestCtrl(t.services);
  ctrl.init();
  return { ...t, ctrl };
}

const timings = (t: TestBed) => t.server.requestsTo('POST', 'products/labTests/timings');

describe('Select Lab: prices and distances', () => {
  it('totals each package over its offers, the net price and the discount share', () => {
    const combined = [
      offer('A', [['T1', 500, 10]]),
      offer('B', [
        ['T2', 300, 0],
        ['T3', 1200, 25],
      ]),
    ];
    // Package 0 adds up two labs: 500 + 1500 = 2000 billed and 50 + 300 = 350 off, so 1650 net and
    // 350 / 2000 = 17.5%.
    const t = screen([combined, [offer('C', [['T1', 999, 0]])]], true);
    expect(t.platform.analytics.views).toEqual(['Choose Lab Test']);
    expect(t.ctrl.totals).toEqual([
      { totalBill: 2000, totalDiscount: 350 },
      { totalBill: 999, totalDiscount: 0 },
    ]);
    expect([t.ctrl.netPrice(0), t.ctrl.netPrice(1)]).toEqual([1650, 999]);
    expect(t.ctrl.totals.map(discountShare)).toEqual([17.5, 0]);
    expect(t.ctrl.bPackage).toBe(true);
  });

  // 20.5 / 1100 is 1.8636…%, cut to two decimals. The last row covers the zero bill, where the
  // division would give NaN.
  it.each([
    [{ totalBill: 1360, totalDiscount: 408 }, 30],
    [{ totalBill: 1100, totalDiscount: 20.5 }, 1.86],
    [{ totalBill: 3, totalDiscount: 1 }, 33.33],
    [{ totalBill: 0, totalDiscount: 0 }, 0],
  ])('discount share of %o is %s', (totals, share) => {
    expect(discountShare(totals)).toBe(share);
  });

  it.each([
    [856, '0.86 km'],
    [600, '0.6 km'],
    [4257, '4.26 km'],
    [1000, '1 km'],
    [undefined, ''],
  ])('distance %s m shows as "%s"', (dist, text) => {
    expect(distanceKm(dist)).toBe(text);
  });
});

describe('Select Lab: opening and expanding', () => {
  it('opens the first package; a tap on the open header closes it, on another moves the expansion', () => {
    const t = screen([[offer('A', [['T1', 100, 0]])], [offer('B', [['T1', 120, 0]])]]);
    expect(t.ctrl.expanded).toBe(0);
    t.ctrl.togglePackage(0);
    expect(t.ctrl.expanded).toBeUndefined();
    t.ctrl.togglePackage(1);
    expect(t.ctrl.expanded).toBe(1);
    t.ctrl.togglePackage(0);
    expect(t.ctrl.expanded).toBe(0);
  });

  // A missing list is treated like an empty one, and `expanded` must not become 0 when there is no
  // package to open.
  it.each([
    ['no packages', undefined],
    ['an empty list', []],
  ])('with %s nothing is open', (_n, packages) => {
    const t = screen(packages);
    expect([t.ctrl.packages, t.ctrl.expanded]).toEqual([[], undefined]);
  });

  it('names tests from the chosen tests; an offer without a lab or tests is left out', () => {
    // The three entries after the valid offer lack a lab, lack tests, or are null; `init` filters
    // them out before it sums the totals.
    const t = screen([[offer('A', [['T2', 250, 0]]), { tests: [] }, { lab: { _id: 'X' } }, null]]);
    expect(t.ctrl.packages[0]).toHaveLength(1);
    expect(t.ctrl.testName('T2')).toBe('Complete Blood Count (CBC)');
    expect(t.ctrl.testName('T9')).toBe('');
  });
});

describe('Select Lab: "BOOK"', () => {
  const combined = [
    offer('A', [['T3', 2180, 20]], { collectionCharges: 0 }),
    offer(
      'B',
      [
        ['T1', 540, 30],
        ['T2', 370, 30],
      ],
      { collectionCharges: 75 },
    ),
  ];
  // The controller checks only that this is an array and stores it as it came.
  const result = [
    { lab: 'A', tests: ['T3'], timings: [[[9, 10]]], homeTimings: [] },
    { lab: 'B', tests: ['T1', 'T2'], timings: [], homeTimings: [[[7, 8]]] },
  ];

  it('keeps the labs, prices and charges of the package, asks for its timings and opens the slots', async () => {
    const t = screen([combined], true);
    t.server.reply('POST', 'products/labTests/timings', 200, { status: 'success', result });
    await t.ctrl.choosePackage(0);
    expect(timings(t)[0].body).toEqual({
      package: [
        { tests: ['T3'], lab: 'A' },
        { tests: ['T1', 'T2'], lab: 'B' },
      ],
    });
    const app = t.services.appState;
    expect(app.labInfo).toEqual({ A: combined[0].lab, B: combined[1].lab });
    // Prices of all labs share one map keyed by test id, whereas charges and lab details are keyed
    // by lab.
    expect(app.testPrice).toEqual({
      T3: { _id: 'T3', mrp: 2180, discountPercent: 20 },
      T1: { _id: 'T1', mrp: 540, discountPercent: 30 },
      T2: { _id: 'T2', mrp: 370, discountPercent: 30 },
    });
    expect(app.labCollection).toEqual({ A: 0, B: 75 });
    expect(app.gtestResult).toEqual(result);
    expect(t.nav.lastGo()?.id).toBe('app.booklabslot');
  });

  it('a collection charge the server left out counts as 0', async () => {
    // The cast is needed because the type demands a number, while the controller must cope with
    // its absence.
    const t = screen([[offer('A', [['T1', 100, 0]], { collectionCharges: undefined as unknown as number })]]);
    t.server.reply('POST', 'products/labTests/timings', 200, { status: 'success', result: [] });
    await t.ctrl.choosePackage(0);
    expect(t.services.appState.labCollection).toEqual({ A: 0 });
  });

  it('a second package replaces the maps of the first', async () => {
    const t = screen([[offer('A', [['T1', 100, 0]])], [offer('B', [['T1', 120, 0]])]]);
    t.server.reply('POST', 'products/labTests/timings', 200, { status: 'success', result: [] });
    await t.ctrl.choosePackage(0);
    await t.ctrl.choosePackage(1);
    expect(Object.keys(t.services.appState.labInfo!)).toEqual(['B']);
    expect(Object.keys(t.services.appState.labCollection!)).toEqual(['B']);
  });

  // Each script takes the test bed because the server exists only after `screen` has run. The last
  // row differs from the others: the call succeeds, and the controller itself raises the alert
  // because `result` is no array.
  it.each<[string, (t: TestBed) => void]>([
    ['a server error', (t) => t.server.reply('POST', 'products/labTests/timings', 500, {})],
    [
      'a lab that no longer performs a test',
      (t) => t.server.reply('POST', 'products/labTests/timings', 409, { status: 'error' }),
    ],
    ['no network', (t) => t.server.fail('POST', 'products/labTests/timings')],
    ['the time limit', (t) => t.server.hang('POST', 'products/labTests/timings')],
    [
      'a reply without timings',
      (t) => t.server.reply('POST', 'products/labTests/timings', 200, { status: 'success' }),
    ],
  ])('%s: "Please retry!"; the screen stays and "BOOK" works again', async (_n, script) => {
    // The fake clock must be in place before the request starts, or its time limit would run in
    // real time.
    vi.useFakeTimers();
    try {
      const t = screen([combined], true);
      script(t);
      // Not awaited yet: with a hanging server the promise settles only once the clock below has
      // moved past the time limit.
      const book = t.ctrl.choosePackage(0);
      await vi.advanceTimersByTimeAsync(16000);
      await book;
      expect(t.ui.alerts).toEqual([TIMINGS_FAILED]);
      expect(TIMINGS_FAILED).toEqual({
        title: 'Please retry!',
        text: 'Unable to get details, please try again.',
      });
      expect([t.nav.calls, t.services.appState.gtestResult, t.ctrl.expanded]).toEqual([[], undefined, 0]);
      // The maps are stored before the request goes out, so they survive a failure; a retry builds
      // them anew.
      expect(t.services.appState.labCollection).toEqual({ A: 0, B: 75 });
      t.server.reply('POST', 'products/labTests/timings', 200, { status: 'success', result });
      await t.ctrl.choosePackage(0);
      expect(t.nav.lastGo()?.id).toBe('app.booklabslot');
    } finally {
      // Restored even when an expectation throws, so that later tests don't inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});
