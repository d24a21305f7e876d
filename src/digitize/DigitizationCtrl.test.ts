/*
 * Drives the controller of one prescription against a fake server whose test lookups can be
 * delayed, and checks what the screen would read from it. init fetches the prescription first and
 * then its tests, so the server replies are arranged before init is called. Time is faked, which
 * lets a test stop between the requests and their answers. The later cases start from a loaded
 * prescription and follow the ways out of the screen: the lab-test selection and the photo viewer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Digitization } from '../../contract/digitize.js';
import { testServices, type TestBed } from '../test/testServices';
import type { PhotoViewer } from '../shell/PhotoViewer';
import type { Ui } from '../ui/types';
import { LOOKING_UP } from '../lab/testLookup';
import { DigitizationCtrl, NOT_LOADED, thumbOf } from './DigitizationCtrl';

const TESTS = [
  { _id: 't-cbc', name: 'Complete Blood Count (CBC)' },
  { _id: 't-lipid', name: 'Lipid Profile' },
  { _id: 't-tsh', name: 'Thyroid Profile (T3, T4, TSH)' },
];

/**
 * A prescription that is read and has all three tests, so each case overrides only the field it is
 * about.
 */
const record = (over: Partial<Digitization> = {}): Digitization => ({
  _id: 'p1',
  displayID: 'RX100001',
  created_at: '2025-01-15T10:00:00.000Z',
  status: 'digitized',
  urls: ['api/v0/media/labpres/a', 'api/v0/media/labpres/b'],
  tests: TESTS.map((t) => t._id),
  ...over,
});

/** The detail of `p1`, whose tests answer after the given delays (ms), in the order of TESTS. */
function detail(pres: Digitization | undefined, delays = [0, 0, 0]) {
  const t = testServices();
  // Connects the loading events to the overlay, which the checks of loadingUp depend on.
  t.services.shell.installLoadingHandlers();
  // With no prescription given, no reply is set for it, and the case arranges its own.
  if (pres) t.server.reply('GET', 'user/pres/p1', 200, { status: 'success', pres });
  TESTS.forEach((test, i) => t.server.reply('GET', `product/${test._id}`, 200, { status: 'success', test }, { delayMs: delays[i] }));
  const ui: Ui = t.ui;
  const shown = vi.spyOn(ui, 'showLoading');
  const ctrl = new DigitizationCtrl(t.services, { digitizationId: 'p1' });
  return { t, ctrl, shown };
}

/**
 * init is started but not awaited until the timers have run: a delayed answer comes only when the
 * fake clock moves, so awaiting first would hang.
 */
async function loaded(pres: Digitization, delays?: number[]) {
  const d = detail(pres, delays);
  const done = d.ctrl.init();
  await vi.runAllTimersAsync();
  await done;
  return d;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('one prescription', () => {
  it('looks every test up at once, before any has answered', async () => {
    const { t, ctrl } = detail(record(), [30, 10, 20]);
    const done = ctrl.init();
    // 5 ms is less than the shortest delay of 10, so all requests are out and none is answered.
    // Lookups made one after another would show a single request here.
    await vi.advanceTimersByTimeAsync(5);
    expect(t.server.requestsTo('GET', 'product/*')).toHaveLength(3);
    expect([ctrl.foundTests, t.ui.loadingUp]).toEqual([[], true]);
    await vi.runAllTimersAsync();
    await done;
  });

  it('shows the record and its tests in its order, whatever order they answer in', async () => {
    // The answers arrive as lipid (10 ms), thyroid (20 ms) and blood count (30 ms), while the list
    // must keep the order of the prescription's tests.
    const { t, ctrl, shown } = await loaded(record(), [30, 10, 20]);
    expect(t.platform.analytics.views).toEqual(['Digitize Page']);
    expect([ctrl.loading, ctrl.digitization.displayID]).toEqual([false, 'RX100001']);
    expect(ctrl.foundTests.map((x) => x.name)).toEqual(TESTS.map((x) => x.name));
    expect(t.server.requestsTo('GET', 'product/*').map((r) => [r.path, r.query.get('category')])).toEqual(
      TESTS.map((x) => [`product/${x._id}`, 'labTest']),
    );
    expect(shown).toHaveBeenCalledWith({ text: LOOKING_UP });
    expect(t.ui.loadingUp).toBe(false);
  });

  // An empty list of tests ends init after the first reply, with no lookup made.
  it('asks nothing more of a prescription without tests', async () => {
    const { t, ctrl } = await loaded(record({ tests: [] }));
    expect([t.server.requestsTo('GET', 'product/*'), ctrl.foundTests, ctrl.canSearchLabs]).toEqual([[], [], false]);
  });

  it.each<[string, (t: TestBed) => void]>([
    ['a lost connection', (t) => t.server.fail('GET', 'user/pres/p1')],
    ["another customer's id", (t) => t.server.reply('GET', 'user/pres/p1', 404, { status: 'failure', error: 'Prescription not found' })],
  ])('%s: "Please retry!" and the screen stays empty', async (_name, arrange) => {
    const { t, ctrl } = detail(undefined);
    arrange(t);
    await ctrl.init();
    expect(t.ui.alerts).toEqual([NOT_LOADED]);
    // init returns before it clears loading, so loading stays true and the record stays the empty
    // object; only the overlay goes away.
    expect([ctrl.loading, ctrl.digitization, t.ui.loadingUp]).toEqual([true, {}, false]);
  });

  it('a failed test lookup hides the overlay and leaves out the "Lab Tests" section', async () => {
    const { t, ctrl } = detail(record());
    // Replaces the good reply that detail() set for the second test; the other two still succeed.
    // One failure is enough to leave the whole list empty, and no alert tells of it.
    t.server.reply('GET', 'product/t-lipid', 404, { status: 'failure' });
    await ctrl.init();
    expect([ctrl.foundTests, t.ui.loadingUp, t.ui.alerts]).toEqual([[], false, []]);
  });

  // The number is how many of the three steps are done, the boolean whether the search is offered.
  // The second row shows that they differ: all 3 steps are done, but there are no tests to search
  // for.
  it.each<[string, Partial<Digitization>, number, boolean]>([
    ['being read, with tests', { status: 'pending' }, 2, false],
    ['read, without tests', { status: 'digitized', tests: [] }, 3, false],
    ['read, with tests', { status: 'digitized' }, 3, true],
    ['of another status', { status: 'initial' }, 0, false],
  ])('%s: progress and "SEARCH LABS"', async (_name, over, steps, search) => {
    const { ctrl } = await loaded(record(over));
    expect([ctrl.stepsDone, ctrl.canSearchLabs]).toEqual([steps, search]);
  });

  it('"SEARCH LABS" hands the tests to the lab-test selection, not re-created, parameters not carried over', async () => {
    const { t, ctrl } = await loaded(record());
    await ctrl.searchLabs();
    // The ids are handed over through the app state, not as screen parameters, which is why params
    // is empty below.
    expect(t.services.appState.digitizeLab).toEqual(['t-cbc', 't-lipid', 't-tsh']);
    expect(t.nav.lastGo()).toEqual({ id: 'app.addlabtests', params: {}, options: { inherit: false } });
  });

  it('"SEARCH LABS" does nothing while the prescription is being read', async () => {
    const { t, ctrl } = await loaded(record({ status: 'pending' }));
    // The result is undefined, not a promise, because the method returns before it touches the app
    // state or the navigator.
    expect(ctrl.searchLabs()).toBeUndefined();
    expect([t.services.appState.digitizeLab, t.nav.calls]).toEqual([undefined, []]);
  });

  it('opens a picture in the viewer, whose thumbnail is its address with "/thumb.jpg"', async () => {
    const { t, ctrl } = await loaded(record());
    ctrl.showPicture(ctrl.urls[1]);
    const viewer = t.ui.modals.find((m) => m.key === 'photoViewer')!;
    expect([viewer.isShown, (viewer.ctrl as PhotoViewer).picture]).toEqual([true, 'api/v0/media/labpres/b']);
    expect(thumbOf(ctrl.urls[1])).toBe('api/v0/media/labpres/b/thumb.jpg');
    // Disposing the controller must also dispose its viewer, or the modal would outlive the
    // screen.
    ctrl.dispose();
    expect(viewer.removed).toBe(true);
  });
});
