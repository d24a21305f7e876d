/*
 * Tests web push from registration to delivery: a page obtains a regid, a customer subscribes with
 * it, and messages sent through /dev/push arrive on the page's event stream. Ordinary requests go
 * through the in-process helper, but a stream stays open, so it is read over a real local
 * connection. Each test gets a new server, which lets the tests reuse the same phone numbers and
 * expect exact counts. A stream must be open before a push for the message to count as delivered;
 * otherwise it is queued.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, customerWithToken, testServer } from './support.js';

let app: FastifyInstance;
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Client side of one event stream, as the tests see it. The status is there even when the server
 * refuses the stream.
 */
interface Stream {
  status: number;
  /** Resolves with the next `count` data messages. */
  next(count?: number): Promise<any[]>;
  /**
   * Drops the connection from the page's side and leaves the server running.
   */
  close(): void;
}

/** Opens the SSE stream on a real port and parses its data events. */
async function openStream(regid: string): Promise<Stream> {
  // The server starts listening with the first stream of a test, and later streams reuse it. Port
  // 0 lets the system choose a free port, so parallel test runs do not collide.
  if (!app.server.listening) await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Resolves when the response headers arrive, not at the first message. A test can therefore wait
  // for the open stream and then send its push.
  return new Promise((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: `/push/stream?regid=${encodeURIComponent(regid)}` }, (res) => {
      let buffer = '';
      const messages: any[] = [];
      let waiting: { count: number; done: (m: any[]) => void } | undefined;
      // Hands over the oldest messages once enough are there. It runs after each chunk and from
      // next(), because either the messages or the request for them can come first. With next(2)
      // and one message received, nothing resolves until the second arrives.
      const flush = () => {
        if (waiting && messages.length >= waiting.count) waiting.done(messages.splice(0, waiting.count));
      };
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A blank line ends an event, but chunks follow no event borders. If one chunk ends after
        // a single newline and the next starts with the other, the first stays in the buffer until
        // the pair is complete. One chunk can also hold several events, hence the loop.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // An event may spread its data over several lines, which are joined again with newlines.
          // The prefix "data: " is 6 characters long.
          const data = event
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          // Events without data lines are skipped, since parsing an empty text as JSON would
          // throw.
          if (data) messages.push(JSON.parse(data));
        }
        flush();
      });
      resolve({
        status: res.statusCode ?? 0,
        next: (count = 1) =>
          new Promise((done) => {
            waiting = { count, done };
            flush();
          }),
        close: () => req.destroy(),
      });
    });
    // Rejects only if the connection fails before a response. Later errors reach a promise that is
    // already settled, but the listener still has to be there, because an unhandled error event
    // would bring down the test process.
    req.on('error', reject);
  });
}

/**
 * Registers a page and then ties its regid to a signed-in customer as a web token. The second step
 * is what lets a push addressed to the contact or customer find this page.
 */
async function webDevice(contact: string): Promise<{ id: string; regid: string }> {
  const customer = customerWithToken(app, contact);
  const { regid } = (await call(app, 'POST', '/push/register', { body: { senderId: 'demo-sender' } })).body;
  await call(app, 'POST', '/api/v0/subscribe', { headers: customer.auth, body: { deviceType: 'web', token: regid } });
  return { id: customer.id, regid };
}

describe('web push registration', () => {
  it('hands out a new 128-bit regid, keeps a known one and replaces an unknown one', async () => {
    const first = await call(app, 'POST', '/push/register', { body: {} });
    // 128 bits are 16 bytes, which base64url writes in 22 characters without padding: 21
    // characters would carry only 126 bits.
    expect(first.body).toEqual({ status: 'success', regid: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) });
    const kept = await call(app, 'POST', '/push/register', { body: { regid: first.body.regid } });
    const replaced = await call(app, 'POST', '/push/register', { body: { regid: 'forgotten-id' } });
    expect(kept.body.regid).toBe(first.body.regid);
    expect(replaced.body.regid).not.toMatch(/^(forgotten-id|)$/);
    // An unknown regid must get one of its own, not the one already given to the first page.
    expect(replaced.body.regid).not.toBe(first.body.regid);
  });

  it('answers HEAD of the stream with its headers and holds nothing open', async () => {
    const { regid } = (await call(app, 'POST', '/push/register', { body: {} })).body;
    // The in-process request returns only when the response has ended, so a HEAD that kept the
    // stream open would hang here.
    const known = await app.inject({ method: 'HEAD', url: `/push/stream?regid=${regid}` });
    expect([known.statusCode, known.headers['content-type'], known.body]).toEqual([200, 'text/event-stream; charset=utf-8', '']);
    expect(app.ctx.push.openStreams(regid)).toBe(0);
    expect((await app.inject({ method: 'HEAD', url: '/push/stream?regid=nobody' })).statusCode).toBe(404);
  });

  it.each([
    ['an unknown regid', '/push/stream?regid=nobody', 404],
    ['no regid', '/push/stream', 400],
  ])('refuses a stream for %s', async (_name, url, status) => {
    // A refusal ends its response at once, so these cases need no real connection.
    const res = await call(app, 'GET', url);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('failure');
  });
});

describe('push messages through /dev/push', () => {
  // One row per kind of message the app tells apart by its payload.
  it.each([
    ['a medicine order', { order_id: 'o1', title: 'Order confirmed', message: 'Your order is on its way' }],
    ['the referral screen', { screen: 'referral' }],
    ['a blood request for a donor', { category: 'bloodRequest', request_id: 'r1' }],
    ['a donor answer for the requester', { category: 'bloodRequest', request_id: 'r1', donor: 'd1' }],
    ['a digitized prescription', { category: 'prescription', presID: 'p1' }],
    ['a lab booking', { category: 'labBooking', bookingID: 'b1' }],
    ['an order and a lab booking at once', { order_id: 'o2', category: 'labBooking', bookingID: 'b2' }],
    ['anything else', { note: 'hello' }],
  ])('delivers %s to the open page unchanged', async (_name, payload) => {
    const device = await webDevice('9000000001');
    // Opened before the push, which is why the result counts one delivered and none queued.
    const stream = await openStream(device.regid);
    expect(stream.status).toBe(200);
    const sent = await call(app, 'POST', '/dev/push', { body: { contact: '9000000001', payload } });
    expect(sent.body).toEqual({
      status: 'success',
      customer: device.id,
      result: { devices: 1, delivered: 1, queued: 0, native: 0 },
    });
    const [message] = await stream.next();
    // The server wraps the payload with an id and a time. The payload itself must come through
    // with no field added or lost.
    expect(message).toEqual({ id: expect.any(String), sentAt: expect.any(String), payload });
    stream.close();
  });

  it('reaches a customer by id or a page by regid, and reaches nobody else', async () => {
    const asha = await webDevice('9000000001');
    const ravi = await webDevice('9000000002');
    const ashaStream = await openStream(asha.regid);
    const raviStream = await openStream(ravi.regid);
    await call(app, 'POST', '/dev/push', { body: { customer: asha.id, payload: { order_id: 'a' } } });
    // This push goes out second. Had the first one reached both pages, the second page's first
    // message would be the other customer's order.
    await call(app, 'POST', '/dev/push', { body: { regid: ravi.regid, payload: { order_id: 'r' } } });
    expect((await ashaStream.next())[0].payload).toEqual({ order_id: 'a' });
    expect((await raviStream.next())[0].payload).toEqual({ order_id: 'r' });
    ashaStream.close();
    raviStream.close();
  });

  it('keeps messages for a closed page and delivers them in order when it opens again', async () => {
    const device = await webDevice('9000000001');
    for (const id of ['1', '2']) {
      const res = await call(app, 'POST', '/dev/push', { body: { contact: '9000000001', payload: { order_id: id } } });
      // No stream is open yet. The count covers this push alone, so it is 1 for the second message
      // too, not 2.
      expect(res.body.result).toMatchObject({ delivered: 0, queued: 1 });
    }
    const stream = await openStream(device.regid);
    // Waits for both messages, however the server splits them into chunks, and then checks that
    // the oldest comes first.
    expect((await stream.next(2)).map((m) => m.payload.order_id)).toEqual(['1', '2']);
    stream.close();
  });

  it('hands phone tokens to the native sender, listed newest first', async () => {
    const phone = customerWithToken(app, '9000000001');
    // An android token has no event stream, so the push counts under native and is neither
    // delivered nor queued.
    await call(app, 'POST', '/api/v0/subscribe', { headers: phone.auth, body: { deviceType: 'android', token: 'phone-token-1' } });
    const sent = await call(app, 'POST', '/dev/push', { body: { customer: phone.id, payload: { screen: 'x' } } });
    expect(sent.body.result).toEqual({ devices: 1, delivered: 0, queued: 0, native: 1 });
    const listed = await call(app, 'GET', '/dev/push');
    // The whole list can be compared because the server is new and this is the only push sent to
    // it.
    expect(listed.body.messages).toEqual([
      { id: expect.any(String), sentAt: expect.any(String), payload: { screen: 'x' }, deviceType: 'android', token: 'phone-token-1' },
    ]);
  });

  it('tells the referrer about the credit a friend brought', async () => {
    const referrer = await webDevice('9000000001');
    const stream = await openStream(referrer.regid);
    // The code is read straight from the database, as the referrer's own row holds it.
    const code = app.ctx.db.prepare('SELECT referral_code FROM customers WHERE id = ?').pluck().get(referrer.id) as string;
    const friend = customerWithToken(app, '9000000002');
    // The friend's profile update carries the code, and that request alone must trigger the push;
    // the test sends nothing through /dev/push.
    await call(app, 'PUT', '/api/v0/user', { headers: friend.auth, body: { name: 'Ravi', code } });
    const [message] = await stream.next();
    expect(message.payload).toMatchObject({ screen: 'referral', title: 'You earned a referral credit' });
    stream.close();
  });

  it.each([
    ['two targets', { contact: '9000000001', regid: 'x', payload: {} }, 400],
    ['no target', { payload: {} }, 400],
    ['a payload that is text', { contact: '9000000001', payload: 'hi' }, 400],
    ['an unknown customer', { customer: 'nobody', payload: {} }, 404],
    ['an unknown regid', { regid: 'nobody', payload: {} }, 404],
  ])('refuses %s', async (_name, body, status) => {
    // The rows that name this contact need it to exist, so that their 400 comes from the malformed
    // body and not from an unknown customer.
    await webDevice('9000000001');
    const res = await call(app, 'POST', '/dev/push', { body });
    expect(res.status).toBe(status);
    expect(res.body.status).toBe('failure');
  });

  it('ends open streams when the service closes', async () => {
    const device = await webDevice('9000000001');
    const stream = await openStream(device.regid);
    // Confirms that the stream is registered first, so the zero after closing shows a real change.
    expect(app.ctx.push.openStreams(device.regid)).toBe(1);
    await app.close(); // would hang on the open stream otherwise
    expect(app.ctx.push.openStreams(device.regid)).toBe(0);
    stream.close();
  });
});
