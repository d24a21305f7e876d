/*
 * Drives a test server past its request limits and checks which requests get through and which are
 * answered with 429. The table of request builders feeds both table-driven tests, and from sends
 * what they build under a chosen client address. Every test assigns the shared app before sending,
 * since from and the subscription builder both read it at call time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { RateLimitSettings } from '../src/settings.js';
import { customerWithToken, testServer } from './support.js';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * The overall limit is one above the client limit, so one client is stopped at its third request,
 * while three clients with one request each fill the overall limit.
 */
const small = { perClient: 2, overall: 3 };
const limits: Partial<RateLimitSettings> = { codeRequests: small, verifications: small, pushRegistrations: small };

/** One request from a client address of its own (loopback range). */
async function from(client: number, request: InjectOptions): Promise<{ status: number; body: any; retryAfter?: string }> {
  const res = await app.inject({ ...request, remoteAddress: `127.0.0.${client}` });
  return { status: res.statusCode, body: res.json(), retryAfter: res.headers['retry-after'] as string | undefined };
}

// Each request would be answered on its own; only their number is refused.
const requests: [string, (n: number) => InjectOptions][] = [
  ['code requests', (n) => ({ method: 'POST', url: '/api/v0/user', payload: { primaryContact: `98765432${10 + n}` } })],
  [
    'verifications',
    (n) => ({ method: 'POST', url: '/api/v0/user/verify', payload: { primaryContact: `98765432${10 + n}`, verificationCode: '000000' } }),
  ],
  ['web push registrations', () => ({ method: 'POST', url: '/push/register', payload: {} })],
  [
    'push subscriptions',
    (n) => ({
      method: 'POST',
      url: '/api/v0/subscribe',
      headers: customerWithToken(app, '9000000001').auth,
      payload: { deviceType: 'web', token: `t${n}` },
    }),
  ],
];

describe('rate limits', () => {
  it.each(requests)('refuse %s past the limit of one client address with 429 in the envelope', async (_name, request) => {
    app = testServer({ settings: { rateLimits: limits } });
    const first = [await from(2, request(1)), await from(2, request(2))];
    expect(first.map((r) => r.status)).toEqual([200, 200]);
    // The refused request must not use up the overall count: two answered and one refused would
    // make 3, and client 3 would then be refused below as well.
    const third = await from(2, request(3));
    expect(third.status).toBe(429);
    expect(third.body).toEqual({ status: 'failure', error: expect.stringMatching(/^Too many requests/), msg: expect.any(String) });
    expect(Number(third.retryAfter)).toBeGreaterThan(0);
    // Another address is not held up by this one.
    expect((await from(3, request(4))).status).toBe(200);
  });

  it.each(requests)('refuse %s past the limit of all clients together', async (_name, request) => {
    app = testServer({ settings: { rateLimits: limits } });
    for (const client of [2, 3, 4]) expect((await from(client, request(client))).status).toBe(200);
    // Client 5 has sent nothing before, so its own limit of 2 cannot be what refuses it.
    expect((await from(5, request(5))).status).toBe(429);
  });

  it('count code requests and verifications apart', async () => {
    app = testServer({ settings: { rateLimits: limits } });
    const [ask, verify] = [requests[0][1], requests[1][1]];
    for (const n of [1, 2]) expect((await from(2, ask(n))).status).toBe(200);
    // Client 2 has used up its 2 code requests, so a count shared with verifications would refuse
    // this one.
    expect((await from(2, verify(1))).status).toBe(200);
  });
});
