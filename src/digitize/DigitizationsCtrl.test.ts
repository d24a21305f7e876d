/*
 * Exercises the paged prescriptions list through its two ways of loading: init, which uses the
 * loading overlay, and loadMore, which does not. Both ask for the current page number, and a
 * successful reply adds its records and moves that number on. The checks therefore compare the
 * page numbers the server was asked for with the ids listed. Replies marked once let a test give
 * the first page and the next one different answers.
 */
import { describe, expect, it } from 'vitest';
import type { Digitization } from '../../contract/digitize.js';
import { testServices, type TestBed } from '../test/testServices';
import { deferred, settle } from '../test/async';
import type { Reply } from '../server/reply';
import { DigitizationsCtrl } from './DigitizationsCtrl';

/**
 * The number makes the ids predictable: pres(7) is p7 with display id RX100007. The default status
 * is one the list shows.
 */
const pres = (n: number, status = 'pending'): Digitization => ({
  _id: `p${n}`,
  displayID: `RX${100000 + n}`,
  status,
  created_at: '2025-01-15T10:00:00.000Z',
  urls: [],
  tests: [],
});
/**
 * Consecutive records from a start number: page(6, 2) gives p6 and p7.
 */
const page = (from: number, count: number, status?: string) => Array.from({ length: count }, (_, i) => pres(from + i, status));

function list(t: TestBed = testServices()) {
  t.services.shell.installLoadingHandlers();
  return { t, ctrl: new DigitizationsCtrl(t.services) };
}

/**
 * Reads the filtered list that the screen shows, not all that was received.
 */
const ids = (ctrl: DigitizationsCtrl) => ctrl.digitizations.map((d) => d._id);

describe('prescriptions list', () => {
  it('asks for the first five under the overlay and keeps "Load More" after a full page', async () => {
    const { t, ctrl } = list();
    t.server.reply('GET', 'user/press', 200, { status: 'success', press: page(1, 5) });
    await ctrl.init();
    const [asked] = t.server.requestsTo('GET', 'user/press');
    expect([asked.query.get('pageSize'), asked.query.get('pageNo')]).toEqual(['5', '1']);
    expect(t.platform.analytics.views).toEqual(['Digitizations View']);
    // Five records are a full page, so more may follow. The overlay was shown once and is down
    // again.
    expect([ids(ctrl), ctrl.moreData, ctrl.showLoadMore, t.ui.loadingShown, t.ui.loadingUp]).toEqual([
      ['p1', 'p2', 'p3', 'p4', 'p5'],
      true,
      true,
      1,
      false,
    ]);
  });

  it('"Load More" asks for the next page without the overlay; a short page ends the list', async () => {
    const { t, ctrl } = list();
    t.server.reply('GET', 'user/press', 200, { status: 'success', press: page(1, 5) }, { once: true });
    await ctrl.init();
    t.server.reply('GET', 'user/press', 200, { status: 'success', press: page(6, 2) });
    await ctrl.loadMore();
    // The number moved from 1 to 2 because the first page was taken. Two records are fewer than
    // five, so the list ends at 5 + 2 = 7, and the overlay count stays at the 1 from init.
    expect(t.server.requestsTo('GET', 'user/press').map((r) => r.query.get('pageNo'))).toEqual(['1', '2']);
    expect([ids(ctrl).length, ctrl.moreData, ctrl.showLoadMore, t.ui.loadingShown]).toEqual([7, false, false, 1]);
  });

  it('leaves out prescriptions still being put together, though they count toward the page', async () => {
    const { t, ctrl } = list();
    // Five records arrive and two are "initial", so three are listed. The page still counts as
    // full, because its length is taken before the filter; counting the three would end the list
    // too early. "archived" has no label but is listed, as only "initial" is left out.
    t.server.reply('GET', 'user/press', 200, {
      status: 'success',
      press: [pres(1), pres(2, 'initial'), pres(3, 'digitized'), pres(4, 'initial'), pres(5, 'archived')],
    });
    await ctrl.init();
    expect([ids(ctrl), ctrl.moreData]).toEqual([['p1', 'p3', 'p5'], true]);
  });

  it.each<[string, (t: TestBed) => void]>([
    ['fails', (t) => t.server.fail('GET', 'user/press')],
    ['is refused', (t) => t.server.reply('GET', 'user/press', 200, { status: 'failure', error: 'x' })],
    ['is an HTTP error', (t) => t.server.reply('GET', 'user/press', 500, {})],
  ])('when the first page %s: the empty list, no alert, no overlay left', async (_name, arrange) => {
    const { t, ctrl } = list();
    arrange(t);
    await ctrl.init();
    // moreData stays true because no page was taken, yet "Load More" is hidden: it also needs at
    // least one listed prescription.
    expect([ids(ctrl), ctrl.moreData, ctrl.showLoadMore, t.ui.alerts, t.ui.loadingUp]).toEqual([[], true, false, [], false]);
  });

  it('a failed "Load More" changes nothing, and the same page is asked for again', async () => {
    const { t, ctrl } = list();
    t.server.reply('GET', 'user/press', 200, { status: 'success', press: page(1, 5) }, { once: true });
    await ctrl.init();
    // Fails a single request, so the retry below can succeed.
    t.server.fail('GET', 'user/press', { once: true });
    await ctrl.loadMore();
    expect([ids(ctrl).length, ctrl.moreData, t.ui.alerts]).toEqual([5, true, []]);
    t.server.reply('GET', 'user/press', 200, { status: 'success', press: page(6, 1) });
    await ctrl.loadMore();
    // A failed request does not move the page number on, so page 2 is asked for twice and no
    // records are skipped.
    expect(t.server.requestsTo('GET', 'user/press').map((r) => r.query.get('pageNo'))).toEqual(['1', '2', '2']);
    expect(ids(ctrl).length).toBe(6);
  });

  it('a second press of "Load More" before the page arrives asks for nothing more, and keeps each once', async () => {
    const { t, ctrl } = list();
    t.server.reply('GET', 'user/press', 200, { status: 'success', press: page(1, 5) });
    await ctrl.init();
    const answer = deferred<Reply<{ status: string; press: Digitization[] }>>();
    // Replaces the server call with a promise the test settles itself, which keeps the first press
    // waiting while the second comes.
    t.services.orvia.getDigitizations = () => answer.promise;
    const first = ctrl.loadMore();
    const second = ctrl.loadMore();
    // p5 was already in the first page. It is dropped by its id, as can be needed when the
    // server's pages overlap, so only p6 is added.
    answer.resolve({ status: 200, data: { status: 'success', press: [pres(5), pres(6)] } });
    await Promise.all([first, second]);
    await settle();
    expect(ids(ctrl)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
  });

  it('opens a card as its prescription', async () => {
    const { t, ctrl } = list();
    await ctrl.open(pres(7));
    // Only the id is passed on; the prescription's own screen loads the record with it.
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.digitization', params: { digitizationId: 'p7' } });
  });
});
