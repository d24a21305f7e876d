import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { revokeSession } from '../src/signin/sessions.js';
import { FakeClock, call, customerWithToken, testServer } from './support.js';

let app: FastifyInstance;
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  app = testServer({ now: clock.now });
});
afterEach(async () => {
  await app.close();
});

const DAY = 24 * 60 * 60 * 1000;
const customerRoutes: [string, string, unknown][] = [
  ['GET', '/api/v0/user', undefined],
  ['PUT', '/api/v0/user', { name: 'x' }],
  ['POST', '/api/v0/user/feedback', { feedback: 'hi' }],
  ['GET', '/api/v0/user/referral/status', undefined],
  ['PUT', '/api/v0/user/needpayment', {}],
  ['PUT', '/api/v0/user/device', { model: 'x' }],
  ['POST', '/api/v0/subscribe', { deviceType: 'android', token: 't' }],
  ['POST', '/api/v0/unsubscribe', { deviceType: 'android', token: 't' }],
];

describe('routes of a signed-in customer', () => {
  it.each([
    ['no Authorization header', () => ({})],
    ['"Bearer NULL"', () => ({ authorization: 'Bearer NULL' })],
    ['a made-up token', () => ({ authorization: 'Bearer 0123456789abcdef0123456789abcdef' })],
    ['the token without "Bearer"', () => ({ authorization: customerWithToken(app, '9000000009').token })],
    [
      'an expired token',
      () => {
        const { auth } = customerWithToken(app, '9000000009');
        clock.advance(app.ctx.settings.sessionDays * DAY);
        return auth;
      },
    ],
    [
      'a revoked token',
      () => {
        const { token, auth } = customerWithToken(app, '9000000009');
        revokeSession(app.ctx.db, token, clock.t);
        return auth;
      },
    ],
  ])('answer 401 with %s, before reading the input', async (_name, headers) => {
    const h = headers();
    for (const [method, url, body] of customerRoutes) {
      const res = await call(app, method as 'GET', url, { headers: h, body });
      expect([url, res.status, res.body.status]).toEqual([url, 401, 'failure']);
    }
    // Even input that would be refused answers 401 first.
    expect((await call(app, 'PUT', '/api/v0/user', { headers: h, body: { age: 'old' } })).status).toBe(401);
  });

  it('keep working for a token a day before it expires', async () => {
    const { auth } = customerWithToken(app, '9000000009');
    clock.advance((app.ctx.settings.sessionDays - 1) * DAY);
    expect((await call(app, 'GET', '/api/v0/user', { headers: auth })).status).toBe(200);
  });
});

describe('profile', () => {
  it('completes the profile and reads it back; each customer sees and changes only their own', async () => {
    const asha = customerWithToken(app, '9000000001');
    const ravi = customerWithToken(app, '9000000002', { name: 'Ravi' });
    const put = await call(app, 'PUT', '/api/v0/user', {
      headers: asha.auth,
      body: { name: '  Asha   Rao ', email: 'asha@localhost', gender: 'F', age: '34', code: '' },
    });
    expect(put.body).toMatchObject({ status: 'success', hasProfile: true });
    expect(put.body).not.toHaveProperty('referralMsg');
    const mine = await call(app, 'GET', '/api/v0/user', { headers: asha.auth });
    const theirs = await call(app, 'GET', '/api/v0/user', { headers: ravi.auth });
    expect(mine.body.user).toEqual({
      _id: asha.id,
      primaryContact: '9000000001',
      name: 'Asha Rao',
      email: 'asha@localhost',
      gender: 'F',
      age: 34,
      locations: [],
    });
    expect(theirs.body.user).toEqual({ _id: ravi.id, primaryContact: '9000000002', name: 'Ravi', locations: [] });
  });

  it('changes only the fields sent, and ignores fields it does not know', async () => {
    const me = customerWithToken(app, '9000000001', { name: 'Asha', email: 'a@localhost', gender: 'F', age: 30 });
    await call(app, 'PUT', '/api/v0/user', { headers: me.auth, body: { age: 31, primaryContact: '9999999999', _id: 'x' } });
    const res = await call(app, 'GET', '/api/v0/user', { headers: me.auth });
    expect(res.body.user).toMatchObject({ _id: me.id, primaryContact: '9000000001', name: 'Asha', age: 31 });
  });

  it.each([
    ['gender X', { gender: 'X' }, /gender/],
    ['age 0', { age: 0 }, /age/],
    ['age as a word', { age: 'thirty' }, /age/],
    ['age "Infinity"', { age: 'Infinity' }, /age/],
    ['age "1e400"', { age: '1e400' }, /age/],
    ['age "-Infinity"', { age: '-Infinity' }, /age/],
    ['a name of blanks', { name: '   ' }, /^Please enter your name$/],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, /name/],
    ['an e-mail without @', { email: 'asha.localhost' }, /^Please enter a valid email address$/],
    ['an e-mail with a blank', { email: 'asha @localhost' }, /^Please enter a valid email address$/],
    ['a body that is a list', ['name'], /body/],
  ])('refuses %s and keeps the profile as it was', async (_name, body, reason) => {
    const me = customerWithToken(app, '9000000001', { name: 'Asha', email: 'a@localhost', gender: 'F', age: 30 });
    const res = await call(app, 'PUT', '/api/v0/user', { headers: me.auth, body });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(reason);
    expect((await call(app, 'GET', '/api/v0/user', { headers: me.auth })).body.user).toMatchObject({
      name: 'Asha',
      email: 'a@localhost',
      gender: 'F',
      age: 30,
    });
  });
});

describe('referral', () => {
  const complete = { name: 'Ravi', email: 'ravi@localhost', gender: 'M', age: 40 };

  it.each([
    ['an unknown code', () => 'QVNOSUCH'],
    ['the customer’s own code', (own: string) => own],
  ])('refuses %s with status failure and "Invalid referral code", saving nothing', async (_name, pick) => {
    const me = customerWithToken(app, '9000000002');
    const own = (await call(app, 'GET', '/api/v0/user/referral/status', { headers: me.auth })).body.code;
    const res = await call(app, 'PUT', '/api/v0/user', { headers: me.auth, body: { ...complete, code: pick(own) } });
    expect(res.status).toBe(400);
    expect(res.body.status).toBe('failure');
    expect(res.body.error.toLowerCase()).toBe('invalid referral code');
    expect((await call(app, 'GET', '/api/v0/user', { headers: me.auth })).body.user).not.toHaveProperty('name');
  });

  it("credits both sides once for a friend's code, whatever its case and blanks", async () => {
    const friend = customerWithToken(app, '9000000001');
    const me = customerWithToken(app, '9000000002');
    const code: string = (await call(app, 'GET', '/api/v0/user/referral/status', { headers: friend.auth })).body.code;
    const first = await call(app, 'PUT', '/api/v0/user', {
      headers: me.auth,
      body: { ...complete, code: ` ${code.toLowerCase()} ` },
    });
    const again = await call(app, 'PUT', '/api/v0/user', { headers: me.auth, body: { ...complete, code } });
    expect(first.body.referralMsg).toBe(
      "You have earned Rs. 50.00 credit with your friend's referral code. It will be applied to your next order.",
    );
    expect(again.body.status).toBe('success');
    expect(again.body).not.toHaveProperty('referralMsg');
    for (const c of [friend, me]) {
      const status = await call(app, 'GET', '/api/v0/user/referral/status', { headers: c.auth });
      expect(status.body.creditSummary).toBe('Your credit balance: Rs. 50.00');
    }
  });

  it('answers the code, the programme texts and the credit summary; shareMsg only with a share link', async () => {
    const plain = customerWithToken(app, '9000000001');
    const status = await call(app, 'GET', '/api/v0/user/referral/status', { headers: plain.auth });
    expect(status.body).toEqual({
      status: 'success',
      code: expect.stringMatching(/^QV[A-Z2-9]{6}$/),
      msg: [expect.stringContaining('Rs. 50.00'), expect.any(String)],
      creditSummary: 'Your credit balance: Rs. 0.00',
    });
    await app.close();
    app = testServer({ settings: { app: { shareLink: 'market://details?id=q' } } });
    const linked = customerWithToken(app, '9000000001');
    const withLink = await call(app, 'GET', '/api/v0/user/referral/status', { headers: linked.auth });
    expect(withLink.body.shareMsg).toBe(
      `Get your medicines delivered at your doorstep instantly. Download the quenvara app at market://details?id=q and use referral code: ${withLink.body.code}`,
    );
  });
});

describe('feedback, wallet and device', () => {
  it('stores each feedback sent, also the same text twice', async () => {
    const me = customerWithToken(app, '9000000001');
    for (let i = 0; i < 2; i += 1) {
      expect((await call(app, 'POST', '/api/v0/user/feedback', { headers: me.auth, body: { feedback: 'Fast delivery' } })).body).toEqual({
        status: 'success',
      });
    }
    expect(app.ctx.db.prepare('SELECT customer_id, text FROM feedback').all()).toEqual([
      { customer_id: me.id, text: 'Fast delivery' },
      { customer_id: me.id, text: 'Fast delivery' },
    ]);
  });

  it.each([
    ['empty feedback', { feedback: '' }],
    ['no feedback field', {}],
    ['feedback over 5000 characters', { feedback: 'x'.repeat(5001) }],
  ])('refuses %s', async (_name, body) => {
    const me = customerWithToken(app, '9000000001');
    expect((await call(app, 'POST', '/api/v0/user/feedback', { headers: me.auth, body })).status).toBe(400);
  });

  it('records the early-access request once, however often it is sent', async () => {
    const me = customerWithToken(app, '9000000001');
    for (let i = 0; i < 2; i += 1) {
      expect((await call(app, 'PUT', '/api/v0/user/needpayment', { headers: me.auth, body: {} })).body.status).toBe('success');
    }
    expect(app.ctx.db.prepare('SELECT customer_id FROM wallet_requests').all()).toEqual([{ customer_id: me.id }]);
  });

  it('keeps the device description on the session of the token that sent it', async () => {
    const me = customerWithToken(app, '9000000001');
    await call(app, 'PUT', '/api/v0/user/device', { headers: me.auth, body: { platform: 'android', model: 'X1' } });
    const row = app.ctx.db.prepare('SELECT device_info FROM sessions WHERE customer_id = ?').get(me.id) as { device_info: string };
    expect(JSON.parse(row.device_info)).toEqual({ platform: 'android', model: 'X1' });
  });
});

describe('push tokens', () => {
  const tokensOf = (id: string) =>
    app.ctx.db.prepare('SELECT device_type, token FROM device_tokens WHERE customer_id = ? ORDER BY token').all(id);

  it('subscribes tokens per customer; a token given by another customer moves to them', async () => {
    const asha = customerWithToken(app, '9000000001');
    const ravi = customerWithToken(app, '9000000002');
    await call(app, 'POST', '/api/v0/subscribe', { headers: asha.auth, body: { deviceType: 'android', token: 'phone-1' } });
    await call(app, 'POST', '/api/v0/subscribe', { headers: asha.auth, body: { deviceType: 'web', token: 'page-1' } });
    await call(app, 'POST', '/api/v0/subscribe', { headers: asha.auth, body: { deviceType: 'android', token: 'phone-1' } });
    await call(app, 'POST', '/api/v0/subscribe', { headers: ravi.auth, body: { deviceType: 'web', token: 'page-1' } });
    expect(tokensOf(asha.id)).toEqual([{ device_type: 'android', token: 'phone-1' }]);
    expect(tokensOf(ravi.id)).toEqual([{ device_type: 'web', token: 'page-1' }]);
  });

  it("unsubscribes only the customer's own token", async () => {
    const asha = customerWithToken(app, '9000000001');
    const ravi = customerWithToken(app, '9000000002');
    await call(app, 'POST', '/api/v0/subscribe', { headers: asha.auth, body: { deviceType: 'ios', token: 'phone-1' } });
    const byOther = await call(app, 'POST', '/api/v0/unsubscribe', { headers: ravi.auth, body: { deviceType: 'android', token: 'phone-1' } });
    expect(byOther.body.status).toBe('success');
    expect(tokensOf(asha.id)).toHaveLength(1);
    await call(app, 'POST', '/api/v0/unsubscribe', { headers: asha.auth, body: { deviceType: 'android', token: 'phone-1' } });
    expect(tokensOf(asha.id)).toEqual([]);
  });

  it.each([
    ['no token', { deviceType: 'android' }],
    ['an empty token', { deviceType: 'android', token: '' }],
    ['an upper-case device type', { deviceType: 'Android', token: 't' }],
    ['a device type with a blank', { deviceType: 'an droid', token: 't' }],
  ])('refuses a subscription with %s', async (_name, body) => {
    const me = customerWithToken(app, '9000000001');
    const res = await call(app, 'POST', '/api/v0/subscribe', { headers: me.auth, body });
    expect(res.status).toBe(400);
    expect(tokensOf(me.id)).toEqual([]);
  });
});
