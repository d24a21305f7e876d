/*
 * Checks the error reports that apps send in and the development routes that show them. Reports go
 * in over HTTP and are read back from /dev/logs, with the database queried directly where the
 * stored form itself matters. The second half covers when the /dev/ routes answer at all, which
 * depends on the server's host setting, the request's headers and the address of the peer. Tests
 * start their own server because many need different options.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MAX_STORED_REPORTS, storeErrorReport } from '../src/logs/repository.js';
import { FakeClock, call, customerWithToken, testServer } from './support.js';

let app: FastifyInstance;
// The optional call covers a test that fails before it has assigned a server.
afterEach(async () => {
  await app?.close();
});

describe('error reports', () => {
  it('stores reports from signed-out and signed-in apps and lists them newest first', async () => {
    const clock = new FakeClock();
    app = testServer({ now: clock.now });
    const signedIn = customerWithToken(app, '9876543210');
    const first = { type: 'exception', data: { type: 'exceptionHandler', url: '#/app/home', message: 'a' } };
    const second = { type: 'windowError', data: { message: 'b', lineNumber: 3 } };
    // A signed-out app sends the word NULL as its token. The report is still accepted, and it is
    // listed below without a customer.
    expect((await call(app, 'POST', '/api/v0/log/error', { body: first, headers: { authorization: 'Bearer NULL' } })).body).toEqual({
      status: 'success',
    });
    clock.advance(1000);
    await call(app, 'POST', '/api/v0/log/error', { body: second, headers: signedIn.auth });

    const res = await call(app, 'GET', '/dev/logs');
    // The clock moved one second between the two reports, so the older one carries the current
    // time less 1000 ms.
    expect(res.body.logs).toEqual([
      { id: 2, type: 'windowError', data: second.data, customer: signedIn.id, receivedAt: new Date(clock.t).toISOString() },
      { id: 1, type: 'exception', data: first.data, receivedAt: new Date(clock.t - 1000).toISOString() },
    ]);
  });

  it('stores reports without tokens, sign-in codes or phone numbers, keeping the rest', async () => {
    app = testServer();
    const sender = customerWithToken(app, '9876543210');
    // Each field tries another way for private data to slip in: part of a token after Bearer, a
    // spaced phone number, codes inside quoted JSON, a token in a URL, a whole token in plain
    // text, and phone numbers under telling keys, one of them a number rather than text. The
    // ten-digit lineNumber must survive, so length alone is no reason to hide a number.
    const data = {
      message: `request failed with Bearer ${sender.token.slice(0, 20)} for +91 98123-45678`,
      stack: `at verify (otp.js:12)\n{"verificationCode":"481516","accessCode":"tok-abc.def"}`,
      url: '#/app/home?token=abc123def',
      echo: `the app held ${sender.token}`,
      primaryContact: '9123456780',
      user: { phone: 9123456780, name: 'Asha', contact: '9000000002' },
      lineNumber: 1234567890,
      codes: ['E42', 'timeout'],
    };
    await call(app, 'POST', '/api/v0/log/error', { body: { type: 'exception', data }, headers: sender.auth });
    const [stored] = (await call(app, 'GET', '/dev/logs')).body.logs;
    // Only the sensitive piece of a text is replaced. The words around it stay, which keeps the
    // report useful for finding the error.
    expect(stored.data).toEqual({
      message: 'request failed with Bearer [hidden] for [hidden]',
      stack: 'at verify (otp.js:12)\n{"verificationCode":"[hidden]","accessCode":"[hidden]"}',
      url: '#/app/home?token=[hidden]',
      echo: 'the app held [hidden]',
      primaryContact: '[hidden]',
      user: { phone: '[hidden]', name: 'Asha', contact: '[hidden]' },
      lineNumber: 1234567890,
      codes: ['E42', 'timeout'],
    });
    // Reads the column itself, since hiding values only when listing would pass the check above
    // and still leave them in the database.
    const dump = JSON.stringify(app.ctx.db.prepare('SELECT data FROM error_reports').all());
    for (const secret of [sender.token, '9876543210', '481516', '9123456780']) expect(dump).not.toContain(secret);
  });

  // An expired session may be the very thing being reported, so a bad token must not lead to a 401
  // here. The empty data object is accepted too.
  it('accepts a report carrying a stale token, since the reporter is not the customer', async () => {
    app = testServer();
    const res = await call(app, 'POST', '/api/v0/log/error', {
      body: { type: 'exception', data: {} },
      headers: { authorization: 'Bearer expired-or-made-up' },
    });
    expect(res.status).toBe(200);
  });

  it('limits the list to the newest reports asked for', async () => {
    app = testServer();
    // Awaited one by one, so the reports are stored in the order t1, t2, t3.
    for (const n of [1, 2, 3]) await call(app, 'POST', '/api/v0/log/error', { body: { type: `t${n}`, data: {} } });
    const res = await call(app, 'GET', '/dev/logs?limit=2');
    expect(res.body.logs.map((l: { type: string }) => l.type)).toEqual(['t3', 't2']);
  });

  // 1e400 is too large for a JavaScript number and becomes Infinity, so it looks like digits but
  // has no finite value. The other rows are an explicit infinity of either sign, a value on each
  // side of the range, and a fraction.
  it.each(['Infinity', '1e400', '-Infinity', '0', '1001', '2.5'])('refuses a limit of %s with 400', async (limit) => {
    app = testServer();
    const res = await call(app, 'GET', `/dev/logs?limit=${limit}`);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 'failure', error: expect.stringMatching(/limit/) });
  });

  it('keeps only the newest reports once the store is full', async () => {
    app = testServer();
    const { db } = app.ctx;
    // The returned function is called at once. A single transaction saves a commit for each of the
    // many inserts, and storing directly skips the HTTP layer.
    db.transaction(() => {
      for (let i = 0; i < MAX_STORED_REPORTS + 3; i += 1) storeErrorReport(db, 'flood', { i }, undefined, 0);
    })();
    // Three reports over the limit push out ids 1 to 3, so the smallest id left is 4 and the count
    // is exactly the limit.
    const kept = db.prepare('SELECT COUNT(*) AS n, MIN(id) AS first FROM error_reports').get();
    expect(kept).toEqual({ n: MAX_STORED_REPORTS, first: 4 });
  });
});

describe('dev routes', () => {
  it.each([
    ['loopback host', { host: '127.0.0.1' }, 200],
    ['localhost', { host: 'localhost' }, 200],
    ['IPv6 loopback', { host: '::1' }, 200],
    ['every interface', { host: '0.0.0.0' }, 404],
    ['a LAN address', { host: '192.168.1.20' }, 404],
  ])('on %s the /dev/ routes answer %s', async (_name, settings, status) => {
    app = testServer({ devRoutes: undefined, settings });
    expect((await call(app, 'GET', '/dev/logs')).status).toBe(status);
    expect((await call(app, 'GET', '/dev/sms')).status).toBe(status);
  });

  // The third column is the peer's address, and undefined keeps the loopback default of inject. A
  // single sign that the request came from elsewhere is enough for a 404: a foreign Host, a
  // forwarding header or a remote peer. The Host must match as a whole, so localhost.rebind.test
  // fails despite its beginning.
  it.each([
    ['a loopback Host with its port', { host: '127.0.0.1:8100' }, undefined, 200],
    ['localhost with its port', { host: 'localhost:8100' }, undefined, 200],
    ['the IPv6 loopback Host', { host: '[::1]:8100' }, undefined, 200],
    ['another Host, as a rebound name sends it', { host: 'rebind.test:8100' }, undefined, 404],
    ['a Host that only starts like localhost', { host: 'localhost.rebind.test' }, undefined, 404],
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.9' }, undefined, 404],
    ['Forwarded', { forwarded: 'for=203.0.113.9' }, undefined, 404],
    ['X-Real-IP', { 'x-real-ip': '203.0.113.9' }, undefined, 404],
    ['a peer that is not loopback', {}, '192.0.2.10', 404],
  ])('answer a request with %s with %s', async (_name, headers, remoteAddress, status) => {
    app = testServer();
    for (const url of ['/dev/sms', '/dev/logs']) {
      const res = await app.inject({ method: 'GET', url, headers, ...(remoteAddress ? { remoteAddress } : {}) });
      // The url is compared along with the status so that a failure names the route.
      expect([url, res.statusCode]).toEqual([url, status]);
      if (status === 404) expect(res.json()).toEqual({ status: 'failure', error: 'Not found', msg: 'Not found' });
    }
  });

  // The same request is answered with 200 elsewhere in these tests when devRoutes isn't given, so
  // the 404 comes from the option alone.
  it('leaves them out when told to, whatever the host', async () => {
    app = testServer({ devRoutes: false });
    const res = await call(app, 'GET', '/dev/logs');
    expect(res).toEqual({ status: 404, body: { status: 'failure', error: 'Not found', msg: 'Not found' } });
  });
});
