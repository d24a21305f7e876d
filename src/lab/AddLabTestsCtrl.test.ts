/*
 * Drives the controller that gathers lab tests and a place and then searches for labs, without a
 * layout and against scripted services. `screen` fills the store and the app state, builds the
 * controller and starts `init`; a test then scripts the server reply and calls the controller as a
 * tap would. Replies have to be scripted before the call that asks for them. Chosen tests, search
 * place and packages are checked in the app state, which the controller shares with other screens,
 * while alerts, requests and navigation are read from the test bed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LabTest } from '../../contract/lab.js';
import { testServices, type TestBed } from '../test/testServices';
import { settle } from '../test/async';
import { locationFromPlace, type LocationRecord } from '../location/types';
import { placeAt } from '../location/testPlaces';
import { AddLabTestsCtrl, NO_LAB_FOUND } from './AddLabTestsCtrl';

/**
 * The coordinates given here are the ones the search place and the request body are expected to
 * repeat.
 */
const KORAMANGALA = locationFromPlace(placeAt(12.9352, 77.6245, 'Koramangala, Bengaluru'));
const lipid: LabTest = { _id: 'T1', name: 'Lipid Profile' };
const cbc: LabTest = { _id: 'T2', name: 'Complete Blood Count (CBC)' };
const hba1c: LabTest = { _id: 'T3', name: 'HbA1c (Glycated Haemoglobin)' };

/**
 * An offer whose sums follow from its tests: each costs 300 with 10 percent off, so two tests give
 * a bill of 600 and a discount of 60. The collection charge is not part of the bill.
 */
const offer = (lab: string, tests: string[]) => ({
  lab: { _id: lab, storeName: `Lab ${lab}`, address: 'MG Road', dist: 1200 },
  tests: tests.map((id) => ({ _id: id, mrp: 300, discountPercent: 10 })),
  totalBill: 300 * tests.length,
  totalDiscount: 30 * tests.length,
  collectionCharges: 50,
});

interface Setup {
  /**
   * Left out, the saved place is Koramangala; `null` means that nothing is saved.
   */
  saved?: LocationRecord | null;
  testItems?: LabTest[];
  /**
   * The empty string is the value the controller leaves once the ids have been used.
   */
  digitizeLab?: string[] | '';
}

/**
 * Returns `ready` without waiting for it. `init` sets the place and the list before it returns, so
 * tests may check those at once; only the lookup of digitized tests needs `ready` to settle.
 */
function screen(o: Setup = {}) {
  const saved = o.saved === undefined ? KORAMANGALA : o.saved;
  const t = testServices({ store: saved ? { geoLocation: JSON.stringify(saved) } : {} });
  const app = t.services.appState;
  if (o.testItems) app.testItems = [...o.testItems];
  // Compared with `undefined` because the empty string is a case of its own, which a truthiness
  // check would skip.
  if (o.digitizeLab !== undefined) app.digitizeLab = o.digitizeLab;
  const ctrl = new AddLabTestsCtrl(t.services);
  const ready = ctrl.init();
  return { ...t, app, ctrl, ready };
}

/** Whether the app-wide loading overlay is up: it goes with one "loading:hide", however often shown. */
function overlay(t: TestBed): () => boolean {
  // Follows events from the moment of the call, so it has to be set up before the search whose
  // overlay is to be watched.
  let up = false;
  t.services.events.on('loading:show', () => (up = true));
  t.services.events.on('loading:hide', () => (up = false));
  return () => up;
}

const labSearches = (t: TestBed) => t.server.requestsTo('POST', 'products/labTests');

describe('Add Lab Tests: opening', () => {
  it('starts from the saved location, an empty list and no combined package', () => {
    const t = screen();
    expect(t.platform.analytics.views).toEqual(['Add Lab Test']);
    expect(t.ctrl.location?.address).toBe('Koramangala, Bengaluru');
    expect(t.app.labsearchloc).toEqual({ lat: 12.9352, lng: 77.6245 });
    expect([t.app.testItems, t.app.bPackage, t.ctrl.canSearch]).toEqual([[], false, false]);
  });

  it('keeps the tests chosen before (they live in the app state)', () => {
    const t = screen({ testItems: [lipid, cbc] });
    expect(t.ctrl.tests).toEqual([lipid, cbc]);
  });

  // Both cases must leave `location` undefined. The controller stores whatever
  // `getSavedGeolocation` returns, so a record at latitude 0 has to be dropped by that call
  // already.
  it.each([
    ['no saved location', null],
    ['a saved location at 0', { ...KORAMANGALA, lat: 0 }],
  ])('with %s the field is empty and "Next" asks for a location, sending nothing', async (_n, saved) => {
    // A test is on the list, so the missing place is the only thing that can stop the search.
    const t = screen({ saved, testItems: [lipid] });
    expect([t.ctrl.location, t.app.labsearchloc]).toEqual([undefined, undefined]);
    await t.ctrl.searchLabs();
    expect(t.ui.alerts).toEqual([
      { title: 'Select location!', text: 'Please tell us your location to search near by labs.' },
    ]);
    expect(labSearches(t)).toEqual([]);
  });
});

describe('Add Lab Tests: the place', () => {
  it('"EDIT" opens the location dialog with the GPS prompt; the place chosen becomes the search place', async () => {
    const t = screen();
    const whitefield = locationFromPlace(placeAt(12.9698, 77.75, 'Whitefield, Bengaluru'));
    const dlg = vi.spyOn(t.services.navigation, 'showCustomLocationDlg').mockResolvedValue(whitefield);
    await t.ctrl.searchLocation();
    expect(dlg).toHaveBeenCalledWith({ mShowGPSDialog: true });
    // `toBe` asks for the very same object: `location` is observed by reference, and a deep
    // observable would put a wrapper in its place.
    expect(t.ctrl.location).toBe(whitefield);
    expect(t.app.labsearchloc).toEqual({ lat: 12.9698, lng: 77.75 });
  });

  it('a dialog closed without a choice keeps the place', async () => {
    const t = screen();
    // A closed dialog yields `undefined`, which `searchLocation` does not pass on to
    // `takeLocation`.
    vi.spyOn(t.services.navigation, 'showCustomLocationDlg').mockResolvedValue(undefined);
    await t.ctrl.searchLocation();
    expect(t.ctrl.location?.address).toBe('Koramangala, Bengaluru');
    expect(t.app.labsearchloc).toEqual({ lat: 12.9352, lng: 77.6245 });
  });

  it('a focus and an "EDIT" at once open one dialog', async () => {
    const t = screen();
    const dlg = vi.spyOn(t.services.navigation, 'showCustomLocationDlg').mockResolvedValue(undefined);
    // Both calls start before the dialog answers. The first sets its flag ahead of its `await`, so
    // the second finds it set and returns.
    await Promise.all([t.ctrl.searchLocation(), t.ctrl.searchLocation()]);
    expect(dlg).toHaveBeenCalledTimes(1);
  });

  // `takeLocation` shows any record it is given but writes `labsearchloc` only for usable
  // coordinates, so "Next" still asks for a location.
  it('a place without coordinates is shown but is no search place', async () => {
    const t = screen({ saved: null, testItems: [lipid] });
    vi.spyOn(t.services.navigation, 'showCustomLocationDlg').mockResolvedValue({ address: 'Somewhere' });
    await t.ctrl.searchLocation();
    expect([t.ctrl.location?.address, t.app.labsearchloc]).toEqual(['Somewhere', undefined]);
    await t.ctrl.searchLabs();
    expect(t.ui.lastAlert()?.title).toBe('Select location!');
  });
});

describe('Add Lab Tests: the list', () => {
  // The request takes one id per entry, giving T1, T2, T1, whereas the names are keyed by id, so
  // the repeated T1 overwrites itself and two names remain.
  it('a test picked twice stands twice and is sent twice; its name is kept once', async () => {
    const t = screen();
    for (const test of [lipid, cbc, lipid]) t.ctrl.picker.pick(test);
    expect(t.ctrl.tests).toEqual([lipid, cbc, lipid]);
    t.server.reply('POST', 'products/labTests', 200, { status: 'success', packages: [] });
    await t.ctrl.searchLabs();
    expect(labSearches(t)[0].body).toEqual({ lat: 12.9352, lng: 77.6245, tests: ['T1', 'T2', 'T1'] });
    expect(t.app.mLabTest).toEqual({ T1: 'Lipid Profile', T2: 'Complete Blood Count (CBC)' });
    // Each search that gets past its checks resets this id before sending.
    expect(t.app.localtestid).toBe('');
  });

  it('the close icon removes the entry at its position; removing the last disables "Next"', () => {
    const t = screen({ testItems: [lipid, cbc, lipid] });
    // Removal goes by position, not by id: position 2 takes the second Lipid Profile and leaves
    // the first.
    t.ctrl.deleteTest(2);
    expect(t.ctrl.tests).toEqual([lipid, cbc]);
    t.ctrl.deleteTest(0);
    // One entry is left at this point, so position 5 is out of range and nothing changes.
    t.ctrl.deleteTest(5);
    expect(t.ctrl.tests).toEqual([cbc]);
    t.ctrl.deleteTest(0);
    expect([t.ctrl.tests, t.ctrl.canSearch]).toEqual([[], false]);
  });

  // The saved place is usable, so it is the empty list that stops the search, and it does so
  // without an alert.
  it('an empty list sends nothing', async () => {
    const t = screen();
    await t.ctrl.searchLabs();
    expect([labSearches(t), t.ui.alerts]).toEqual([[], []]);
  });
});

describe('Add Lab Tests: a prescription instead', () => {
  it('"Upload Prescription" opens the lab prescription upload and keeps the tests chosen', async () => {
    const { ctrl, nav, app } = screen({ testItems: [lipid] });
    // Only a navigation: neither the list nor the place is touched on the way.
    await ctrl.goToLabDigitize();
    expect(nav.calls.map((c) => c.id)).toEqual(['app.labdigitize']);
    expect(app.testItems).toEqual([lipid]);
  });
});

describe('Add Lab Tests: "Next"', () => {
  // `packages` is a list of alternatives, each itself a list of lab offers. Only the first
  // alternative decides `bPackage`: two alternatives of one lab each give false, one alternative
  // holding two labs gives true.
  it.each([
    ['one lab covers every test', [[offer('L1', ['T1', 'T2'])], [offer('L2', ['T1', 'T2'])]], false],
    ['labs combined', [[offer('L1', ['T1']), offer('L2', ['T2'])]], true],
  ])('%s: the packages are kept and the offers open', async (_n, packages, combined) => {
    const t = screen({ testItems: [lipid, cbc] });
    const up = overlay(t);
    t.server.reply('POST', 'products/labTests', 200, { status: 'success', packages });
    const search = t.ctrl.searchLabs();
    // Checked before the search is awaited, since the overlay has to be up while the request is
    // out and is gone again afterwards.
    expect(up()).toBe(true);
    await search;
    expect([t.app.packages, t.app.bPackage]).toEqual([packages, combined]);
    expect(t.nav.lastGo()?.id).toBe('app.chooselabtest');
    expect(t.ui.alerts).toEqual([]);
    expect(up()).toBe(false);
  });

  // A place far from every lab gets no package.
  it('no package: "No Lab Found!", and the screen stays as it was', async () => {
    // The `msg` in the reply is not shown; the alert has fixed wording, which the literal below
    // pins in case the constant changes.
    const t = screen({ testItems: [lipid, cbc] });
    t.server.reply('POST', 'products/labTests', 200, {
      status: 'success',
      packages: [],
      msg: 'No lab within 10 km',
    });
    await t.ctrl.searchLabs();
    expect(t.ui.alerts).toEqual([NO_LAB_FOUND]);
    expect(t.ui.alerts[0]).toEqual({
      title: 'No Lab Found!',
      text: 'No nearby labs found for your selected lab tests.',
    });
    expect([t.nav.calls, t.ctrl.tests, t.ctrl.location?.address]).toEqual([
      [],
      [lipid, cbc],
      'Koramangala, Bengaluru',
    ]);
  });

  // Different failures, one outcome. The last case stands apart: the server reports success, so
  // `searchLabs` itself has to notice that `packages` is not a list, empty `appState.packages` and
  // tell the customer.
  it.each<[string, (t: TestBed) => void]>([
    ['a server error', (t) => t.server.reply('POST', 'products/labTests', 500, { status: 'error' })],
    [
      'a refused test list',
      (t) =>
        t.server.reply('POST', 'products/labTests', 404, { status: 'error', error: 'Lab test not found' }),
    ],
    ['no network', (t) => t.server.fail('POST', 'products/labTests')],
    ['the time limit', (t) => t.server.hang('POST', 'products/labTests')],
    [
      'a reply without packages',
      (t) => t.server.reply('POST', 'products/labTests', 200, { status: 'success' }),
    ],
  ])('%s: "Please try again!"; the list and place stay and "Next" works again', async (_n, script) => {
    // Faked so that the time limit can pass without real waiting.
    vi.useFakeTimers();
    try {
      const t = screen({ testItems: [lipid, hba1c] });
      const up = overlay(t);
      script(t);
      // Not awaited yet: a request that hangs ends only when the clock moves, so awaiting it here
      // would block the test.
      const search = t.ctrl.searchLabs();
      await vi.advanceTimersByTimeAsync(16000);
      await search;
      expect(t.ui.alerts).toEqual([
        { title: 'Please try again!', text: 'We had some trouble while connecting.' },
      ]);
      expect([t.nav.calls, t.ctrl.tests, t.ctrl.location?.address, up()]).toEqual([
        [],
        [lipid, hba1c],
        'Koramangala, Bengaluru',
        false,
      ]);
      // The second search gets through because the `searching` flag is cleared whether the first
      // one succeeded or failed.
      t.server.reply('POST', 'products/labTests', 200, {
        status: 'success',
        packages: [[offer('L1', ['T1', 'T3'])]],
      });
      await t.ctrl.searchLabs();
      expect(t.nav.lastGo()?.id).toBe('app.chooselabtest');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a frozen clock.
      vi.useRealTimers();
    }
  });

  // `searching` is set before the request goes out, so the second call stops at that check while
  // the first is still waiting.
  it('a second tap while the search is out sends nothing more', async () => {
    const t = screen({ testItems: [lipid] });
    t.server.reply('POST', 'products/labTests', 200, { status: 'success', packages: [] });
    await Promise.all([t.ctrl.searchLabs(), t.ctrl.searchLabs()]);
    expect(labSearches(t)).toHaveLength(1);
  });
});

describe('Add Lab Tests: tests of a digitized prescription', () => {
  // Scripts a lookup reply for each id, with 404 standing for a test the server does not know. T2
  // answers 5 ms later than the others, so the order of arrival differs from the order of the
  // prescription.
  const details = (t: TestBed, tests: Record<string, LabTest | 404>) => {
    for (const [id, test] of Object.entries(tests)) {
      if (test === 404)
        t.server.reply('GET', `product/${id}`, 404, { status: 'error', error: 'Lab test not found' });
      else
        t.server.reply(
          'GET',
          `product/${id}`,
          200,
          { status: 'success', test },
          { delayMs: id === 'T2' ? 5 : 0 },
        );
    }
  };

  it('asks for every test at once and appends them after those listed, in the prescription order', async () => {
    vi.useFakeTimers();
    try {
      // Built by hand instead of with `screen`, which runs `init` itself: the lookups would then
      // go out before their replies are scripted.
      const t = testServices({ store: { geoLocation: JSON.stringify(KORAMANGALA) } });
      details(t, { T2: cbc, T3: hba1c });
      t.services.appState.testItems = [lipid];
      t.services.appState.digitizeLab = ['T2', 'T3'];
      const ctrl = new AddLabTestsCtrl(t.services);
      const ready = ctrl.init();
      await settle();
      expect(t.server.requestsTo('GET', 'product/*').map((r) => [r.path, r.query.get('category')])).toEqual([
        ['product/T2', 'labTest'],
        ['product/T3', 'labTest'],
      ]);
      // T2 has yet to answer, and nothing is added until every lookup is in.
      expect(ctrl.tests).toEqual([lipid]);
      await vi.advanceTimersByTimeAsync(5);
      await ready;
      // T2 answered last but stands before T3, as in the prescription.
      expect(ctrl.tests).toEqual([lipid, cbc, hba1c]);
      // The ids are cleared after use, so building the screen again does not append the same tests
      // a second time.
      expect([t.services.appState.digitizeLab, t.ui.loadingShown > 0, t.ui.loadingUp, t.ui.alerts]).toEqual([
        '',
        true,
        false,
        [],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a test that cannot be looked up: the others are added, the overlay goes and the customer is told', async () => {
    const t = testServices();
    details(t, { T1: lipid, T9: 404 });
    // The unknown test comes first, to show that its failure does not hold back the one after it.
    // One test found for two ids is what triggers the alert.
    t.services.appState.digitizeLab = ['T9', 'T1'];
    const ctrl = new AddLabTestsCtrl(t.services);
    await ctrl.init();
    expect(ctrl.tests).toEqual([lipid]);
    expect([t.services.appState.digitizeLab, t.ui.loadingUp]).toEqual(['', false]);
    expect(t.ui.alerts).toEqual([
      { title: 'Please try again!', text: 'We had some trouble while connecting.' },
    ]);
  });

  // An empty list fails the length check and the empty string fails the array check; either way
  // `init` resolves without a lookup or an overlay.
  it.each<[string, string[] | '']>([
    ['no ids', []],
    ['ids already used', ''],
  ])('%s: nothing is asked', async (_n, digitizeLab) => {
    const t = screen({ digitizeLab });
    await t.ready;
    expect([t.server.requests, t.ui.loadingShown]).toEqual([[], 0]);
  });
});
