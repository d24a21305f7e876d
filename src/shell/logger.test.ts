/*
 * Checks what the logger posts to `log/error`, when it stays silent, and how `scrubSecrets` cleans
 * the data. The first group covers delivery: body and header, time limit, debug mode and a failed
 * send. The second sends a report through the whole logger to look for values the app holds, then
 * calls `scrubSecrets` directly for single patterns and for cyclic data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { HIDDEN, scrubSecrets } from './logger';

// The time limit test fakes the clock; later tests wait on a real `setTimeout` and would hang
// without this.
afterEach(() => {
  vi.useRealTimers();
});

function bed(o: Parameters<typeof testServices>[0] = {}) {
  const t = testServices(o);
  t.server.reply('POST', 'log/error', 200, { status: 'success' });
  // Returns whole requests rather than bodies, because the header is checked too.
  const reports = () => t.server.requestsTo('POST', 'log/error');
  return { ...t, reports };
}

describe('logger', () => {
  it('posts the report as {type, data} with the app-wide header', async () => {
    const t = bed({ store: { authorizationToken: 'tok-1' } });
    await t.services.logger.error('exception', { message: 'boom', localtime: 1700000000000 });
    const [report] = t.reports();
    expect(report.body).toEqual({ type: 'exception', data: { message: 'boom', localtime: 1700000000000 } });
    expect(report.headers.authorization).toBe('Bearer tok-1');
  });

  it('gives a report that gets no answer up after 15000 ms', async () => {
    // Must come before the report is sent: a time limit started on the real clock wouldn't move
    // with the fake one.
    vi.useFakeTimers();
    const t = testServices();
    t.server.hang('POST', 'log/error');
    let outcome = 'pending';
    // The `catch` is attached before time advances, so the rejection is already handled when it
    // comes. Stopping at 14999 ms and then adding 1 pins the limit from both sides.
    t.services.logger
      .error('exception', {})!
      .catch((e: { timedOut: boolean }) => (outcome = e.timedOut ? 'timed out' : 'failed'));
    await vi.advanceTimersByTimeAsync(14999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('timed out');
  });

  it('sends nothing with debug on', async () => {
    const t = bed({ settings: { debug: true } });
    // `undefined` instead of a promise shows that no request was started.
    expect(t.services.logger.error('exception', { message: 'x' })).toBeUndefined();
    await Promise.resolve();
    expect(t.server.requests).toEqual([]);
  });

  it('drops a report that cannot be sent: no retry, no failure left unhandled', async () => {
    const t = testServices();
    t.server.fail('POST', 'log/error');
    const unhandled = vi.fn();
    // The `catch` below covers only the returned promise; this listener notices a rejection on any
    // other promise the logger may have left behind. Node reports those once pending promise
    // callbacks have run, hence the wait on a timer before checking.
    process.on('unhandledRejection', unhandled);
    try {
      await t.services.logger.error('exception', { message: 'x' })?.catch(() => {});
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(t.server.requests).toHaveLength(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('no secret in a report', () => {
  it('hides the token, the numbers and the code the app holds, wherever they appear', async () => {
    const t = bed({ store: { authorizationToken: 'tok-SECRET-77', userNumber: '9876543210' } });
    t.services.appState.contact = '9123456780';
    // The values sit in different places on purpose: inside free text, in JSON within a stack, in
    // a query, under a nested key and as a number in a list. The code 4321 is stored nowhere in
    // this setup, so its label has to give it away.
    await t.services.logger.error('exception', {
      message: 'request failed: Authorization: Bearer tok-SECRET-77 for 9123456780',
      stack:
        'Error: {"primaryContact":"9876543210","verificationCode":"4321"}\n    at verify (otp.js:1234:56)',
      cause: 'token=tok-SECRET-77&x=1',
      nested: {
        user: { primaryContact: '9876543210', name: 'Asha' },
        accessCode: 'abc-def',
        list: [9876543210],
      },
    });
    // Searching the serialized body covers every depth at once.
    const sent = JSON.stringify(t.reports()[0].body);
    for (const secret of ['tok-SECRET-77', '9876543210', '9123456780', '4321', 'abc-def']) {
      expect(sent).not.toContain(secret);
    }
    const data = (t.reports()[0].body as { data: Record<string, any> }).data;
    // Digits in a source position must survive, or the stack would lose its use.
    expect(data.stack).toContain('otp.js:1234:56');
    expect(data.nested.user).toEqual({ primaryContact: HIDDEN, name: 'Asha' });
    expect(data.nested.accessCode).toBe(HIDDEN);
    expect(data.message).toBe(`request failed: Authorization: Bearer ${HIDDEN} for ${HIDDEN}`);
  });

  // Only the data is passed here, no held values, so the patterns alone must find the secret. A
  // country code is hidden along with its number, while the 13 digits of a time stamp must not be
  // taken for a phone number with digits around it.
  it.each([
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.abc.def', `Authorization: Bearer ${HIDDEN}`],
    ['a phone number with the country code', 'call +91-9876543210 now', `call ${HIDDEN} now`],
    ['a phone number with 91 in front', 'from 919876543210.', `from ${HIDDEN}.`],
    [
      'a labelled code in JSON',
      '{"verificationCode":"123456","x":1}',
      `{"verificationCode":"${HIDDEN}","x":1}`,
    ],
    ['a labelled code in escaped JSON', '{\\"otp\\":\\"5555\\"}', `{\\"otp\\":\\"${HIDDEN}\\"}`],
    ['a token in a query', 'GET /x?token=abc123&y=2', `GET /x?token=${HIDDEN}&y=2`],
    ['a time stamp, which stays', 'at 1700000000000 on line 9', 'at 1700000000000 on line 9'],
    ['an order id, which stays', '/app/orders/5f1a2b3c4d', '/app/orders/5f1a2b3c4d'],
  ])('%s', (_name, input, output) => {
    expect(scrubSecrets({ message: input }).message).toBe(output);
  });

  it('copes with cycles and deep records, and leaves the data it was given alone', () => {
    const data: Record<string, unknown> = { token: 'abc', n: 1 };
    // The record contains itself; the second meeting is replaced by a marker instead of being
    // followed for ever.
    data.self = data;
    const out = scrubSecrets(data);
    expect(out).toEqual({ token: HIDDEN, n: 1, self: '[…]' });
    // Scrubbing has to build a copy, since the caller may still be using the original.
    expect(data.token).toBe('abc');
  });
});
