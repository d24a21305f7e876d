/*
 * Pins down how callServer turns a server answer into overlay events, an alert and a return value.
 * The bed scripts one of three outcomes for the same profile request and records the show and hide
 * events in order. The table covers combinations of outcome and options, and the separate cases
 * cover what a single result cannot show: when the alert text is chosen and when the promise
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { callServer, type CallTexts } from './callServer';

const SORRY = { title: 'Sorry!', text: 'Try later.' };
const NO = { title: 'No!', text: 'Refused.' };

type Outcome = 'success' | 'refusal' | 'failure';

/**
 * A refusal is an HTTP 200 whose body says "failure", while a failure is an HTTP 500; the two
 * reach different options of callServer.
 */
function bed(outcome: Outcome) {
  const t = testServices();
  if (outcome === 'success') t.server.reply('GET', 'user', 200, { status: 'success', user: {} });
  else if (outcome === 'refusal') t.server.reply('GET', 'user', 200, { status: 'failure' });
  else t.server.reply('GET', 'user', 500, { status: 'error', error: 'boom' });
  const events: string[] = [];
  t.services.events.on('loading:show', () => events.push('show'));
  t.services.events.on('loading:hide', () => events.push('hide'));
  return { t, events };
}

// In the table, a second "hide" comes from hideOn matching the outcome. A refusal without a
// "refused" text still returns its reply, so the screen can handle it, whereas a failure returns
// undefined even when no alert is given.
describe('callServer', () => {
  // The HTTP layer hides the overlay on every reply that arrives as a success; a failure is hidden here.
  it.each<[string, Outcome, CallTexts, string[], { title: string; text: string }[], boolean]>([
    [
      'a success, hidden by the HTTP layer only',
      'success',
      { failed: SORRY, refused: NO },
      ['show', 'hide'],
      [],
      true,
    ],
    [
      'a success, hidden again by the screen',
      'success',
      { hideOn: 'reply' },
      ['show', 'hide', 'hide'],
      [],
      true,
    ],
    ['a success, hidden on success', 'success', { hideOn: 'success' }, ['show', 'hide', 'hide'], [], true],
    ['a success, not hidden on refusal', 'success', { hideOn: 'refusal' }, ['show', 'hide'], [], true],
    [
      'a refusal with its alert',
      'refusal',
      { refused: NO, hideOn: 'refusal' },
      ['show', 'hide', 'hide'],
      [NO],
      false,
    ],
    ['a refusal left to the screen', 'refusal', { hideOn: 'success' }, ['show', 'hide'], [], true],
    [
      'a failure with its alert',
      'failure',
      { failed: SORRY, hideOn: 'reply' },
      ['show', 'hide'],
      [SORRY],
      false,
    ],
    [
      'a failure with a catalogue alert',
      'failure',
      { failed: 'TROUBLE_CONNECTING' },
      ['show', 'hide'],
      [{ title: 'Please try again!', text: 'We had some trouble while connecting.' }],
      false,
    ],
    ['a failure without an alert', 'failure', {}, ['show', 'hide'], [], false],
  ])('%s', async (_case, outcome, texts, events, alerts, replied) => {
    const b = bed(outcome);
    const reply = await callServer(b.t.services, () => b.t.services.orvia.getProfile(), texts);
    expect([b.events, b.t.ui.alerts, reply !== undefined]).toEqual([events, alerts, replied]);
  });

  it('lets the screen choose its alert by the failure, after the overlay is hidden', async () => {
    const b = bed('failure');
    const seen: unknown[] = [];
    await callServer(b.t.services, () => b.t.services.orvia.getProfile(), {
      failed: (failure) => {
        // Copies the events at this moment; the live array would also show a hide that came after
        // the callback.
        seen.push([failure.status, failure.data?.error, [...b.events]]);
        return failure.status === 500 ? NO : SORRY;
      },
    });
    expect([seen, b.t.ui.alerts]).toEqual([[[500, 'boom', ['show', 'hide']]], [NO]]);
  });

  it('settles only once the customer has dismissed the alert', async () => {
    const b = bed('refusal');
    b.t.ui.holdAlerts = true;
    let settled = false;
    const call = callServer(b.t.services, () => b.t.services.orvia.getProfile(), { refused: NO }).then(() => {
      settled = true;
    });
    // Waits until the alert is open, since before that the promise would be unsettled merely
    // because the reply had not arrived.
    await expect.poll(() => b.t.ui.alerts.length).toBe(1);
    expect(settled).toBe(false);
    b.t.ui.closeAlerts();
    await call;
    expect(settled).toBe(true);
  });
});
