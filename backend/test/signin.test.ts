/*
 * Exercises sign-in by phone number over HTTP: asking for a code, reading it from the development
 * SMS outbox, exchanging it for an access token, and checking what the request log may hold. Each
 * test builds its own server into the shared `app`; the helpers read that variable when they run,
 * so they work only after the assignment. Cases that depend on time pass in a clock and move it by
 * hand. A few tests reach into `app.ctx.db` to inspect stored rows or to force a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CODE_TTL_MS } from '../src/signin/codes.js';
import type { SmsGateway } from '../src/sms/gateway.js';
import { FakeClock, call, lastCode, logCapture, signIn, testServer } from './support.js';

let app: FastifyInstance;
afterEach(async () => {
  // `app` is still undefined if the first test fails before it builds a server, so the call is
  // optional.
  await app?.close();
});

const NUMBER = '9876543210';
/**
 * `contact` is typed unknown so that tests can send values that are not text at all.
 */
const ask = (contact: unknown = NUMBER) => call(app, 'POST', '/api/v0/user', { body: { primaryContact: contact } });
const verify = (verificationCode: string, contact = NUMBER) =>
  call(app, 'POST', '/api/v0/user/verify', { body: { primaryContact: contact, verificationCode } });
/**
 * Needs the development routes, which `testServer` switches on by default.
 */
const outbox = async () => (await call(app, 'GET', '/dev/sms')).body.messages as { to: string; text: string; sentAt: string }[];
/**
 * Adding one modulo a million gives a code that differs from the given one and still has six
 * digits: '123456' becomes '123457' and '999999' wraps to '000000'. The padding restores zeros
 * that `Number` drops, so '000041' gives '000042'.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('asking for a sign-in code', () => {
  it.each(['9876543210', '6000000000', '7999999999', '8123456789'])('sends a 6-digit code by SMS to %s', async (contact) => {
    const clock = new FakeClock();
    app = testServer({ now: clock.now });
    const res = await ask(contact);
    // The code travels by SMS only, never in the reply.
    expect(res).toEqual({ status: 200, body: { status: 'success' } });
    const [sms] = await outbox();
    expect(sms.to).toBe(contact);
    expect(sms.text).toMatch(/^\d{6} is your Quenvara verification code/);
    // The clock has not been moved, so the SMS carries exactly the start time.
    expect(sms.sentAt).toBe(new Date(clock.t).toISOString());
  });

  // Each row departs from the accepted shape, ten digits starting with 6 to 9. `it.each` spreads
  // one array level into arguments, so the list row is nested to arrive as a single contact.
  it.each([
    ['first digit 5', '5876543210'],
    ['first digit 0', '0876543210'],
    ['9 digits', '987654321'],
    ['11 digits', '98765432100'],
    ['a country code', '+919876543210'],
    ['a blank inside', '98765 4321'],
    ['letters', 'abcdefghij'],
    ['an empty text', ''],
    ['no number at all', undefined],
    ['a list', ['9876543210', '9876543211']],
  ])('refuses %s with "Inavlid contact number" and sends nothing', async (_name, contact) => {
    app = testServer();
    // `ask(undefined)` would fall back to the default NUMBER, so the body is built here; for
    // undefined the key is left out altogether.
    const res = await call(app, 'POST', '/api/v0/user', { body: contact === undefined ? {} : { primaryContact: contact } });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failure', error: 'Inavlid contact number' });
    expect(await outbox()).toEqual([]);
  });

  it('allows 5 codes per number in an hour, then again once the first is an hour old', async () => {
    const clock = new FakeClock();
    app = testServer({ now: clock.now });
    // The codes go out at minutes 0, 1, 2, 3 and 4, and the clock stands at minute 5 when the
    // sixth is asked for. The first code is then 5 minutes old, which leaves the 55 minutes named
    // in the refusal.
    for (let i = 0; i < 5; i += 1) {
      expect((await ask()).status).toBe(200);
      clock.advance(60_000);
    }
    const refused = await ask();
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Too many verification codes requested. Please try again in 55 minutes.');
    expect((await ask('9123456780')).status).toBe(200); // other numbers are not held up
    // This reaches minute 60, when the first code is exactly an hour old and stops counting
    // towards the limit.
    clock.advance(55 * 60_000);
    expect((await ask()).status).toBe(200);
  });

  it('answers 502 when the SMS cannot be sent, and the lost code neither works nor counts', async () => {
    const texts: string[] = [];
    let up = false;
    const sms: SmsGateway = {
      async send(_to, text) {
        // Throwing before the push means `texts` holds delivered messages only.
        if (!up) throw new Error('provider down');
        texts.push(text);
      },
    };
    app = testServer({ sms });
    const failed = await ask();
    expect(failed.status).toBe(502);
    expect(failed.body.status).toBe('failure');
    // The error speaks of a missing code, not a wrong one, so the undelivered code is no longer
    // there to be compared; the digits sent here do not matter.
    expect((await verify('000000')).body.error).toMatch(/No verification code/);
    up = true;
    // Had the failed request counted towards the hourly five, the last of these would get 429.
    for (let i = 0; i < 5; i += 1) expect((await ask()).status).toBe(200);
    expect(texts).toHaveLength(5);
  });
});

describe('verifying the code', () => {
  it('signs a new customer in with a fresh token, no profile and an empty address list', async () => {
    app = testServer();
    await ask();
    const res = await verify(await lastCode(app, NUMBER));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      status: 'success',
      hasProfile: false,
      user: { primaryContact: NUMBER, locations: [] },
    });
    expect(res.body.user._id).toMatch(/^[0-9a-f]{24}$/);
    // 32 bytes in unpadded base64url take 43 characters: 42 of them hold 252 bits and the last
    // holds the other four.
    expect(res.body.accessCode).toMatch(/^[A-Za-z0-9_-]{43}$/); // 256 bits
    // Using the token on another route shows that it opens a session for the same customer.
    const me = await call(app, 'GET', '/api/v0/user', { headers: { authorization: `Bearer ${res.body.accessCode}` } });
    expect(me.body.user).toEqual(res.body.user);
  });

  it('answers a customer with a profile with hasProfile and the saved addresses', async () => {
    app = testServer();
    // The first sign-in creates the customer; the address and profile are then saved with its
    // token, so that the second sign-in has something to return.
    const first = await signIn(app, NUMBER);
    const headers = { authorization: `Bearer ${first.token}` };
    const home = await call(app, 'POST', '/api/v0/user/location', {
      headers,
      body: { name: 'Home', lat: 12.97, lng: 77.59, address: { add_1: '1', add_2: 'MG Road' } },
    });
    await call(app, 'PUT', '/api/v0/user', {
      headers,
      body: { name: 'Asha Rao', email: 'asha@localhost', gender: 'F', age: 34 },
    });
    const again = await signIn(app, NUMBER);
    expect(again.reply).toMatchObject({
      hasProfile: true,
      user: { name: 'Asha Rao', email: 'asha@localhost', gender: 'F', age: 34, locations: [{ _id: home.body.location._id }] },
    });
    expect(again.token).not.toBe(first.token);
  });

  it('keeps codes and tokens only as hashes', async () => {
    app = testServer();
    await ask();
    const code = await lastCode(app, NUMBER);
    const { accessCode } = (await verify(code)).body;
    // Dumping whole rows catches a plain value in whichever column it might be stored.
    const dump = JSON.stringify([
      app.ctx.db.prepare('SELECT * FROM verification_codes').all(),
      app.ctx.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(code);
    expect(dump).not.toContain(accessCode);
  });

  // The lifetime excludes its end: one millisecond short of CODE_TTL_MS the code still works, at
  // exactly CODE_TTL_MS it has expired.
  it.each([
    ['just before 10 minutes', CODE_TTL_MS - 1, 'success'],
    ['at 10 minutes', CODE_TTL_MS, 'This verification code has expired. Please request a new code.'],
    ['an hour later', 60 * 60_000, 'This verification code has expired. Please request a new code.'],
  ])('a code used %s answers %s', async (_name, after, outcome) => {
    const clock = new FakeClock();
    app = testServer({ now: clock.now });
    await ask();
    const code = await lastCode(app, NUMBER);
    clock.advance(after);
    const res = await verify(code);
    expect(res.status).toBe(200);
    // Success shows in `status`, while a refusal is told apart by its `error` text, so the
    // expected outcome decides which field is compared.
    expect(outcome === 'success' ? res.body.status : res.body.error).toBe(outcome);
  });

  // Five wrong tries lock a code. After four the right code still signs in; after the fifth even
  // the right digits are refused.
  it.each([
    [1, 'success'],
    [4, 'success'],
    [5, 'Too many wrong tries. Please request a new code.'],
  ])('after %i wrong tries the right code answers %s', async (wrong, outcome) => {
    app = testServer();
    await ask();
    const code = await lastCode(app, NUMBER);
    const answers: string[] = [];
    for (let i = 0; i < wrong; i += 1) answers.push((await verify(wrongOf(code))).body.error);
    // The first wrong try already counts: five allowed less one leaves four.
    expect(answers[0]).toBe('Wrong verification code. 4 tries left.');
    const res = await verify(code);
    expect(outcome === 'success' ? res.body.status : res.body.error).toBe(outcome);
  });

  it('answers wrong codes with HTTP 200 and status failure, so the app asks for the code again', async () => {
    app = testServer();
    await ask();
    // Text that could never be a code still passes the request checks and is treated as a wrong
    // try, not as a malformed request.
    const res = await verify('12ab');
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('failure');
    expect(res.body).not.toHaveProperty('accessCode');
  });

  it('keeps the code usable when the session cannot be opened', async () => {
    app = testServer();
    await ask();
    const code = await lastCode(app, NUMBER);
    // With the table renamed, the session cannot be stored, so verification fails after a correct
    // code was given. The second attempt succeeds only if that failure left the code unused.
    app.ctx.db.exec('ALTER TABLE sessions RENAME TO sessions_away');
    expect((await verify(code)).status).toBe(500);
    app.ctx.db.exec('ALTER TABLE sessions_away RENAME TO sessions');
    expect((await verify(code)).body).toMatchObject({ status: 'success', accessCode: expect.any(String) });
  });

  it('takes a code once only', async () => {
    app = testServer();
    await ask();
    const code = await lastCode(app, NUMBER);
    expect((await verify(code)).body.status).toBe('success');
    // A used code gets the same answer as a number that never asked for one.
    const reused = await verify(code);
    expect(reused.body).toMatchObject({ status: 'failure', error: expect.stringMatching(/No verification code/) });
  });

  it('takes only the newest code of a number, and no code of another number', async () => {
    app = testServer();
    await ask();
    const older = await lastCode(app, NUMBER);
    let newer = older;
    while (newer === older) {
      await ask(); // random codes may repeat; ask until they differ
      newer = await lastCode(app, NUMBER);
    }
    let othersCode = newer;
    // `othersCode` starts equal to `newer`, so the loop runs at least once. Every round asks for a
    // different number (9123456780, then 9123456781), so no single number runs into its hourly
    // limit.
    for (let n = 0; othersCode === newer; n += 1) {
      await ask(`912345678${n}`);
      othersCode = await lastCode(app, `912345678${n}`);
    }
    // Going from 4 to 3 tries left shows that another number's code and a replaced code both count
    // as wrong tries against the newest one. The right code must come last, because a success uses
    // it up.
    expect((await verify(othersCode)).body.error).toBe('Wrong verification code. 4 tries left.');
    expect((await verify(older)).body.error).toBe('Wrong verification code. 3 tries left.');
    expect((await verify(newer)).body.status).toBe('success');
  });

  // A malformed body gets HTTP 400, unlike a wrong code, which gets 200 with status failure. No
  // code has been asked for here, so the refusal rests on the body alone.
  it.each([
    ['no code', { primaryContact: NUMBER }, 400],
    ['an invalid number', { primaryContact: '12345', verificationCode: '123456' }, 400],
    ['a code of 17 characters', { primaryContact: NUMBER, verificationCode: '1'.repeat(17) }, 400],
    ['a device description that is text', { primaryContact: NUMBER, verificationCode: '123456', deviceInfo: 'phone' }, 400],
  ])('refuses a verification with %s', async (_name, body, status) => {
    app = testServer();
    const res = await call(app, 'POST', '/api/v0/user/verify', { body });
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('failure');
    expect(res.body.error).toBeTruthy();
  });
});

describe('request log', () => {
  it('never holds the number, the code, the token or the push id', async () => {
    const log = logCapture();
    app = testServer({ logger: { stream: log.stream } });
    const { token } = await signIn(app, NUMBER);
    // The SMS text starts with the six digits, so the slice is the code itself.
    const code = (await outbox())[0].text.slice(0, 6);
    const auth = { authorization: `Bearer ${token}` };
    const { regid } = (await call(app, 'POST', '/push/register', { body: {} })).body;
    await call(app, 'POST', '/api/v0/subscribe', { headers: auth, body: { deviceType: 'web', token: regid } });
    // The added x makes a different id that still contains the real one, so an unmasked query
    // string in the log would fail the check below.
    await call(app, 'GET', `/push/stream?regid=${regid}x`);
    await call(app, 'PUT', '/api/v0/user', { headers: auth, body: { name: 'Asha', email: 'asha@localhost' } });
    // The code was used up by `signIn`; the outcome does not matter, only that the number and code
    // pass through the logger once more.
    await call(app, 'POST', '/api/v0/user/verify', { body: { primaryContact: NUMBER, verificationCode: code } });

    const text = log.text();
    // Without these two checks an empty log would pass the loop below.
    expect(text).toContain('/api/v0/user/verify'); // the requests were logged
    expect(text).toContain('/push/stream?regid=');
    for (const secret of [NUMBER, code, token, regid, 'asha@localhost']) expect(text).not.toContain(secret);
  });
});
