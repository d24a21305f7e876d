/*
 * Tests MedicinePicker alone, on fake timers: text goes in through setText(), a request leaves
 * after a pause in typing, and the reply sets the results and the loading, notFound and error
 * flags. Time has to be advanced by hand, since neither the pause nor a delayed reply passes by
 * itself. The later groups cover overlapping searches, where the newest text wins, and what each
 * way of leaving the picker keeps or clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastModal, testServices } from '../test/testServices';
import { NOT_FOUND_TEXT, MedicinePicker, SEARCH_PAUSE_MS, type PickerEntry } from './MedicinePicker';

const para: PickerEntry = { id: 'M1', name: 'Paracetamol 650 mg Tablet', m: 2.1, p: '15 Tablets', f: 'Tablet', c: 'medicine', d: 10 };
const parachute: PickerEntry = { id: 'N7', name: 'Parashield Hand Wash', m: 99, p: '200 ml', f: 'Bottle', c: 'personalCare', d: 5 };

/**
 * picked collects what onPick receives, so a test can check the exact object handed on. The
 * overlay is the last modal created, which holds as long as nothing else opens one after the
 * constructor.
 */
function picker() {
  const t = testServices();
  const picked: unknown[] = [];
  const p = new MedicinePicker(t.services, { onPick: (e) => picked.push(e), placeholder: 'Search Medicine Name' });
  const modal = lastModal(t);
  return { ...t, p, picked, modal };
}

const searches = (t: ReturnType<typeof picker>) => t.server.requestsTo('GET', 'findMedicines').map((r) => r.query.get('q'));

/**
 * Sets the growing prefixes as a text field would. The gap also follows the last letter, so on
 * return gapMs of the search pause has already gone.
 */
async function typeLetters(p: MedicinePicker, text: string, gapMs = 100) {
  for (let i = 1; i <= text.length; i++) {
    p.setText(text.slice(0, i));
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('item picker: searching after a pause in typing', () => {
  it('three letters typed quickly send one request, 350 ms after the last letter', async () => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para] });
    await typeLetters(t.p, 'par');
    expect(searches(t)).toEqual([]);
    // With letters at 0, 100 and 200 ms the clock now stands at 300. Another 249 ms brings it to
    // 549, one short of the 350 ms pause counted from the last letter, and the next step completes
    // it.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 100 - 1);
    expect(searches(t)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches(t)).toEqual(['par']);
    expect([t.p.results, t.p.notFound, t.p.loading, t.p.error]).toEqual([[para], false, false, false]);
  });

  it('one letter is searched; an empty text sends nothing and leaves the list', async () => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para] });
    t.p.setText('p');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    t.p.setText('');
    // Three full pauses, so a search for the empty text would have been sent by now if one had
    // been scheduled.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS * 3);
    expect(searches(t)).toEqual(['p']);
    expect(t.p.results).toEqual([para]);
  });

  it('the text is sent URL-encoded, with spaces and "&"', async () => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [] });
    t.p.setText('salt & pepper 5');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(t.server.last()?.url).toContain('findMedicines?q=salt%20%26%20pepper%205');
  });

  it('sets the loading and not-found flags while the search runs', async () => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para] }, { delayMs: 500 });
    t.p.setText('para');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // notFound is already true while the request runs and goes back to false only when a reply
    // brings entries, so it does not by itself mean that a search came back empty.
    expect([t.p.loading, t.p.notFound]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(500);
    expect([t.p.loading, t.p.notFound]).toEqual([false, false]);
  });

  // notFound follows the list alone: an empty or missing list sets it, and a filled one clears it
  // whatever the status field says.
  it.each([
    ['an empty list', 200, { status: 'success', medicines: [] }, true],
    ['a reply whose status is not "success" (not looked at)', 200, { status: 'failure', medicines: [parachute] }, false],
    ['a reply without a list', 200, { status: 'success' }, true],
  ])('%s', async (_n, status, body, notFound) => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', status, body);
    t.p.setText('para');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(t.p.notFound).toBe(notFound);
    expect(t.p.results).toEqual(notFound ? [] : [parachute]);
  });

  // Each row carries a function rather than a reply, because the failure must be set up after a
  // first search has succeeded; otherwise there would be no earlier results to keep.
  it.each([
    ['no network', (t: ReturnType<typeof picker>) => t.server.fail('GET', 'findMedicines')],
    ['HTTP 500', (t: ReturnType<typeof picker>) => t.server.reply('GET', 'findMedicines', 500, { status: 'failure' })],
  ])('a failed search (%s) shows both information rows and keeps the earlier results', async (_n, failNext) => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para] });
    t.p.setText('para');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    failNext(t);
    t.p.setText('parac');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // error and notFound are both true although the list still holds an entry: a failure does not
    // touch the results, so they belong to the previous text.
    expect([t.p.results, t.p.loading, t.p.error, t.p.notFound]).toEqual([[para], false, true, true]);
  });
});

describe('item picker: replies out of order', () => {
  it('a late reply for an older text never replaces the newer one, and the older request is cancelled', async () => {
    const t = picker();
    // "par" answers slowly, "para" at once.
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [parachute] }, { delayMs: 2000 });
    t.p.setText('par');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // Set up after "par" has been sent, so the two requests get different answers.
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para] });
    t.p.setText('para');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    expect(t.p.results).toEqual([para]);
    // "par" left at 350 ms and its reply would be due at 2350, so this wait goes well past it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(searches(t)).toEqual(['par', 'para']);
    expect(t.p.results).toEqual([para]);
    expect(t.server.requestsTo('GET', 'findMedicines')[0].signal?.aborted).toBe(true);
    expect([t.p.loading, t.p.error]).toEqual([false, false]);
  });

  it('a late failure of an older search does not mark the newer one as failed', async () => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 500, { status: 'failure' }, { delayMs: 2000 });
    t.p.setText('par');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para] });
    t.p.setText('para');
    // Runs past the moment the 500 for "par" would arrive, 2000 ms after it was sent. Had it been
    // counted, error would be true here.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS + 3000);
    expect([t.p.error, t.p.results]).toEqual([false, [para]]);
  });
});

describe('item picker: opening, choosing and closing', () => {
  // Leaves the picker open with text, two results and notFound false, so each test below can tell
  // what its way of closing changes.
  async function withResults() {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para, parachute] });
    t.p.open();
    t.p.setText('para');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    return t;
  }

  it('choosing an entry hands it on, sets localmedid, clears the search and closes', async () => {
    const t = await withResults();
    // The second entry is chosen, so handing on simply the first result would fail.
    t.p.select(parachute);
    expect(t.picked).toEqual([parachute]);
    expect(t.services.appState.localmedid).toBe('N7');
    expect([t.p.text, t.p.results, t.p.notFound, t.modal.isShown]).toEqual(['', [], true, false]);
  });

  // MedOrderCtrl2 relies on this -1: it stores such an entry as pending but asks for no details
  // and does not open its dialog.
  it('an entry without an id is handed on as id -1 with the entry as its name; localmedid stays', async () => {
    const t = await withResults();
    t.services.appState.localmedid = -1;
    // The cast is needed because PickerEntry requires an id. The whole object, not its name field,
    // ends up as the name that is handed on.
    const odd = { name: 'x' } as unknown as PickerEntry;
    t.p.select(odd);
    expect(t.picked).toEqual([{ id: -1, name: odd }]);
    expect(t.services.appState.localmedid).toBe(-1);
    expect(t.modal.isShown).toBe(false);
  });

  it('"Cancel" and reopening show the earlier results with an empty search field', async () => {
    const t = await withResults();
    t.p.cancel();
    expect(t.modal.isShown).toBe(false);
    t.p.open();
    // Unlike a choice, which empties the list, cancelling clears just the text; notFound stays
    // false because the kept list has entries.
    expect([t.p.text, t.p.results, t.p.notFound]).toEqual(['', [para, parachute], false]);
  });

  it('the back button clears the text and sets the not-found flag, keeping the list', async () => {
    const t = await withResults();
    t.modal.hide(); // the screen framework closes the overlay on the back button
    expect([t.p.text, t.p.notFound, t.p.results.length]).toEqual(['', true, 2]);
    expect(NOT_FOUND_TEXT).toMatch(/^If you don't find medicines/);
  });

  it('dispose ends the pending search and the request in flight', async () => {
    const t = picker();
    t.server.reply('GET', 'findMedicines', 200, { status: 'success', medicines: [para] }, { delayMs: 1000 });
    t.p.setText('par');
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
    // Now both kinds of work are open: "par" has been sent and waits for its reply, while "para"
    // is still in its typing pause. dispose() has to stop the timer as well as abort the request.
    t.p.setText('para');
    t.p.dispose();
    // Long enough for the pause of "para" and the delayed reply to "par" to have run out, so
    // either one surviving dispose() would show up as a second search or a filled list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(searches(t)).toEqual(['par']);
    expect(t.server.requestsTo('GET', 'findMedicines')[0].signal?.aborted).toBe(true);
    expect([t.p.results, t.modal.removed]).toEqual([[], true]);
  });
});
