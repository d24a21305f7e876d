/*
 * Checks what the app is told when it starts: whether it must update, which offer image to show,
 * and what the signed-in customer has pending. Version ordering and the joining of extra parts
 * call `compareVersions` and `startUpInfo` directly, while the rest goes through HTTP. Tests that
 * need a server put their own into `app`, which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startUpInfo, type StartUpPart } from '../src/startup/info.js';
import { compareVersions } from '../src/startup/version.js';
import { call, customerWithToken, testServer } from './support.js';

let app: FastifyInstance;
afterEach(async () => {
  // `app` is undefined when the version-ordering test runs by itself, hence the optional call.
  await app?.close();
});

describe('forced update', () => {
  it.each([
    ['', '0.0.33', false],
    ['0.0.33', '0.0.33', false],
    ['0.0.34', '0.0.33', true],
    ['0.0.4', '0.0.33', false],
    ['0.1', '0.0.99', true],
    ['1.0.0', '0.9.999', true],
    ['0.0.33', '0.0.33.1', false],
    ['0.0.33.1', '0.0.33', true],
    ['0.0.33', '0.0.33-beta', false],
    ['0.0.33', 'v0.0.32', true],
  ])('with minimum "%s", version %s must update: %s', async (minAppVersion, current, forced) => {
    app = testServer({ settings: { minAppVersion } });
    const q = `current=${encodeURIComponent(current)}`;
    const info = await call(app, 'GET', `/api/v0/user/appStartUpInfo?${q}`);
    const check = await call(app, 'GET', `/api/v0/isForcedUpdate?${q}`);
    // The start-up reply may carry more fields, so it is matched in part; the dedicated route must
    // answer exactly these two. Both have to agree on the verdict.
    expect(info.body).toMatchObject({ status: 'success', forceUpdate: forced });
    expect(check.body).toEqual({ status: 'success', forceUpdate: forced });
  });

  it('orders versions part by part as numbers', () => {
    // Sorting as text would put 0.0.33 before 0.0.4, because the character 3 comes before 4.
    expect(['0.0.4', '0.0.33', '0.0.5', '0.1', '0.0.33.1'].sort(compareVersions)).toEqual([
      '0.0.4',
      '0.0.5',
      '0.0.33',
      '0.0.33.1',
      '0.1',
    ]);
  });
});

describe('start-up information', () => {
  it('answers a signed-out app (Bearer NULL) with the offer image and nothing of a customer', async () => {
    app = testServer({ demo: true });
    const res = await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', {
      headers: { authorization: 'Bearer NULL' },
    });
    // Comparing the whole reply makes any added customer field fail the test.
    expect(res).toEqual({ status: 200, body: { status: 'success', forceUpdate: false, image: 'media/offer-welcome.svg' } });
  });

  it('answers the current offer, which the dev route replaces or ends', async () => {
    app = testServer({ demo: true });
    await call(app, 'POST', '/dev/offer', { body: { image: 'media/diwali.png' } });
    const replaced = await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33');
    // An empty image ends the offer; the replies then leave the `image` key out instead of sending
    // an empty one.
    await call(app, 'POST', '/dev/offer', { body: { image: '' } });
    const ended = await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33');
    expect(replaced.body.image).toBe('media/diwali.png');
    expect(ended.body).not.toHaveProperty('image');
    expect((await call(app, 'GET', '/api/v0/offer')).body).toEqual({ status: 'success' });
  });

  it("adds the signed-in customer's active blood request and the parts other subjects answer", async () => {
    app = testServer();
    const me = customerWithToken(app, '9876543210');
    const other = customerWithToken(app, '9123456780');
    // Rows go straight into the table, so the test controls their ids and owners.
    const insert = app.ctx.db.prepare(
      "INSERT INTO blood_requests (id, creator_id, name, blood_units, status, created_at) VALUES (?, ?, ?, 2, 'active', 1)",
    );
    insert.run('a'.repeat(24), me.id, 'ravi');
    // A second active request by another customer shows that the lookup goes by creator and does
    // not just take any active one.
    insert.run('b'.repeat(24), other.id, 'someone else');
    // A part returns the fields to merge into the reply, or undefined when it has nothing to add
    // for that customer.
    const pendingOrder: StartUpPart = (customerId) =>
      customerId === me.id ? { pending_order: { _id: 'c'.repeat(24) } } : undefined;

    const mine = await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', { headers: me.auth });
    const signedOut = await call(app, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33');
    expect(mine.body).toMatchObject({
      status: 'success',
      bloodRequest: { _id: 'a'.repeat(24), name: 'ravi' },
    });
    expect(mine.body).not.toHaveProperty('pending_laborder');
    expect(signedOut.body).not.toHaveProperty('bloodRequest');
    // The parts of other subjects (the pending order) join the same way, for a customer only.
    expect(startUpInfo(app.ctx, '0.0.33', me.id, [pendingOrder])).toMatchObject({ pending_order: { _id: 'c'.repeat(24) } });
    expect(startUpInfo(app.ctx, '0.0.33', undefined, [pendingOrder])).not.toHaveProperty('pending_order');
  });
});
