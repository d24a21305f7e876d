/*
 * Drives the picker on a fake clock against a scripted server, so pauses, reply delays and their
 * overlaps are exact to the millisecond. A helper builds the picker with test services; the tests
 * then type through setQuery, advance the clock and compare the requests sent with the picker's
 * rows, query and spinner. A reply must be scripted before the clock passes the pause, because the
 * request goes out at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabTest } from '../../contract/lab.js';
import { lastModal, testServices } from '../test/testServices';
import { LabTestPicker, SEARCH_PAUSE_MS } from './LabTestPicker';

const lipid: LabTest = { _id: 'T1', name: 'Lipid Profile', category: 'labTest' };
const lipase: LabTest = { _id: 'T2', name: 'Serum Lipase', category: 'labTest' };
const cbc: LabTest = { _id: 'T3', name: 'Complete Blood Count (CBC)', category: 'labTest' };

// The fake clock has to be in place before setQuery calls setTimeout: a timer started on the real
// clock would not move with advanceTimersByTimeAsync.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function picker() {
  const t = testServices();
  const picked: LabTest[] = [];
  const p = new LabTestPicker(t.services, (test) => picked.push(test));
  // A function, not a list, so that each call reads the requests made up to that moment.
  const searches = () => t.server.requestsTo('GET', 'products');
  const queries = () => searches().map((r) => [r.query.get('category'), r.query.get('name')]);
  // The dialog is created in the picker's constructor, so the last modal is looked up only after
  // that has run.
  return { ...t, p, picked, searches, queries, modal: lastModal<LabTestPicker>(t) };
}

/** Types the texts one after another, `gapMs` apart. */
async function type(p: LabTestPicker, texts: string[], gapMs: number) {
  // The clock also moves after the last text: a gap of SEARCH_PAUSE_MS sends its search before
  // this returns, while a gap of 100 leaves that timer 300 ms to run.
  for (const text of texts) {
    p.setQuery(text);
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

describe('test picker: the search waits for a pause in typing', () => {
  it.each([
    ['one letter', ['l'], [['labTest', 'l']]],
    ['three letters typed quickly', ['l', 'li', 'lip'], [['labTest', 'lip']]],
    [
      'a pause, then more letters',
      ['li', '+pause', 'lip'],
      [
        ['labTest', 'li'],
        ['labTest', 'lip'],
      ],
    ],
  ])('%s', async (_n, texts, sent) => {
    const t = picker();
    t.server.reply('GET', 'products', 200, { status: 'success', products: [lipid] });
    for (const text of texts) {
      // Letters typed at 0, 100 and 200 ms restart the timer each time, so only "lip" is sent, at
      // 600. With "+pause" after "li", the clock reaches 500, past the 400 at which "li" goes out,
      // and "lip" becomes a second request.
      if (text === '+pause') await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      else await type(t.p, [text], 100);
    }
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(t.queries()).toEqual(sent);
    expect(t.p.rows).toEqual([lipid]);
  });

  it('sends nothing before the pause is over', async () => {
    const t = picker();
    t.p.setQuery('thyroid');
    // Stops at 399 ms, one short of the pause; the single millisecond below completes it.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(t.searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.queries()).toEqual([['labTest', 'thyroid']]);
  });

  it('an emptied query sends nothing and leaves the rows as they were', async () => {
    const t = picker();
    t.server.reply('GET', 'products', 200, { status: 'success', products: [lipid, lipase] });
    await type(t.p, ['lip'], SEARCH_PAUSE_MS);
    // The emptied query starts a timer too, but search returns on empty text before it counts or
    // sends anything, so the one request is that for "lip".
    await type(t.p, [''], SEARCH_PAUSE_MS);
    expect(t.searches()).toHaveLength(1);
    expect(t.p.rows).toEqual([lipid, lipase]);
  });

  it('shows the spinner row while the request is out', async () => {
    const t = picker();
    t.server.reply('GET', 'products', 200, { status: 'success', products: [cbc] }, { delayMs: 300 });
    await type(t.p, ['cbc'], SEARCH_PAUSE_MS);
    // The request left at 400 ms and its reply is due at 700, so the clock now stands between the
    // two.
    expect(t.p.searching).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect([t.p.searching, t.p.rows]).toEqual([false, [cbc]]);
  });
});

describe('test picker: replies', () => {
  it('a slow reply to an older query never replaces the rows of a newer one', async () => {
    const t = picker();
    // The request for "lip" leaves at 400 ms and would be answered at 2400. The one for "lipid"
    // leaves at 800, which aborts the first and makes its number, 1, differ from the newest, 2.
    t.server.reply(
      'GET',
      'products',
      200,
      { status: 'success', products: [lipid, lipase] },
      { delayMs: 2000, once: true },
    );
    await type(t.p, ['lip'], SEARCH_PAUSE_MS);
    t.server.reply('GET', 'products', 200, { status: 'success', products: [lipid] }, { once: true });
    await type(t.p, ['lipid'], SEARCH_PAUSE_MS);
    expect(t.p.rows).toEqual([lipid]);
    // Takes the clock to 3800 ms, well past the time the older reply was due.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.p.rows).toEqual([lipid]);
    expect(t.p.searching).toBe(false);
  });

  it.each<[string, (t: ReturnType<typeof picker>) => void]>([
    ['a server error', (t) => t.server.reply('GET', 'products', 500, { status: 'error' })],
    ['no network', (t) => t.server.fail('GET', 'products')],
    ['a reply without a list', (t) => t.server.reply('GET', 'products', 200, { status: 'success' })],
  ])('%s keeps the rows and hides the spinner, without a message', async (_n, script) => {
    const t = picker();
    t.server.reply('GET', 'products', 200, { status: 'success', products: [cbc] }, { once: true });
    await type(t.p, ['cbc'], SEARCH_PAUSE_MS);
    // Scripted only after the first search has filled the rows, so that the failure meets "cbc x"
    // and there are rows to lose. None of the three cases yields an array of products, and only an
    // array replaces the rows.
    script(t);
    await type(t.p, ['cbc x'], SEARCH_PAUSE_MS);
    expect([t.p.rows, t.p.searching, t.ui.alerts]).toEqual([[cbc], false, []]);
  });

  it('shows only results it can hand on: a text id and a name', async () => {
    const t = picker();
    t.server.reply('GET', 'products', 200, {
      status: 'success',
      products: [lipid, { name: 'no id' }, null, { _id: 'T9' }, cbc],
    });
    await type(t.p, ['a'], SEARCH_PAUSE_MS);
    // The middle three fail isTestRecord for lack of an id, for being null and for lack of a name;
    // the others keep the server's order.
    expect(t.p.rows).toEqual([lipid, cbc]);
  });
});

describe('test picker: the overlay', () => {
  it('a pick hands the record on, clears query and rows and closes; a reply still out changes nothing', async () => {
    const t = picker();
    t.p.open();
    expect(t.modal.isShown).toBe(true);
    t.server.reply('GET', 'products', 200, { status: 'success', products: [lipid] }, { once: true });
    await type(t.p, ['lip'], SEARCH_PAUSE_MS);
    t.server.reply('GET', 'products', 200, { status: 'success', products: [lipase] }, { delayMs: 500 });
    await type(t.p, ['lipa'], SEARCH_PAUSE_MS);
    // The request for "lipa" is number 2 and still has 500 ms to go. The pick raises the count to
    // 3 and aborts it, so its reply can no longer fill the emptied rows.
    t.p.pick(lipid);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.picked).toEqual([lipid]);
    expect(t.services.appState.localtestid).toBe(lipid);
    // Compares identity, not content: value is held by reference, so MobX does not wrap the record
    // in a proxy.
    expect(t.p.value).toBe(lipid);
    expect([t.p.query, t.p.rows, t.p.searching, t.modal.isShown]).toEqual(['', [], false, false]);
  });

  it.each<[string, (t: ReturnType<typeof picker>) => void]>([
    ['cancel', (t) => t.p.cancel()],
    ['the back button', (t) => t.modal.hide()],
  ])(
    '%s clears the query, keeps the rows for the next opening and stops the pending search',
    async (_n, close) => {
      const t = picker();
      t.server.reply('GET', 'products', 200, { status: 'success', products: [cbc] });
      t.p.open();
      await type(t.p, ['cbc'], SEARCH_PAUSE_MS);
      t.p.setQuery('cbc pro');
      // The back button hides the modal without going through cancel, so there the query is
      // cleared by the onHidden callback alone. In both cases the timer for "cbc pro" is still
      // running at this point.
      close(t);
      await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
      expect([t.p.query, t.p.rows, t.modal.isShown, t.searches().length]).toEqual(['', [cbc], false, 1]);
      t.p.open();
      expect([t.modal.isShown, t.p.rows]).toEqual([true, [cbc]]);
    },
  );

  it('the settings give the placeholder and the cancel label', () => {
    // Built without the helper, which passes no settings.
    const t = testServices();
    const defaults = new LabTestPicker(t.services, () => {});
    const own = new LabTestPicker(t.services, () => {}, {
      searchPlaceholder: 'Test name',
      labelCancel: 'Close',
    });
    expect([defaults.searchPlaceholder, defaults.labelCancel]).toEqual(['Enter Test Name', 'Cancel']);
    expect([own.searchPlaceholder, own.labelCancel]).toEqual(['Test name', 'Close']);
  });

  it('dispose ends the pending search and removes the overlay', async () => {
    const t = picker();
    t.p.open();
    t.p.setQuery('hba1c');
    t.p.dispose();
    // Twice the pause, so a timer that survived dispose would have fired by now.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 2);
    expect(t.searches()).toEqual([]);
    expect(t.modal.removed).toBe(true);
  });
});
