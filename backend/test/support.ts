// Helpers for the service's tests: an in-memory server, a clock the test drives, a log capture
// and signed-in customers.
import { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from '../src/server.js';
import { ensureCustomer, updateProfileFields, type ProfileFields } from '../src/account/customers.js';
import { createSession } from '../src/signin/sessions.js';

/**
 * Time stands still until a test calls `advance`, so ages and expiry can be checked to the
 * millisecond.
 */
export class FakeClock {
  constructor(public t = Date.UTC(2025, 0, 15, 10, 0, 0)) {}
  /**
   * An arrow property keeps its `this`, so `clock.now` can be handed to the server on its own and
   * still follow later advances.
   */
  now = (): number => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

/**
 * The development routes are on because `lastCode` reads `/dev/sms`. The caller's options are
 * spread last and so can override both defaults.
 */
export function testServer(options: Partial<BuildOptions> = {}): FastifyInstance {
  return buildServer({ db: ':memory:', devRoutes: true, ...options });
}

export function logCapture(): { stream: Writable; text: () => string } {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString('utf8'));
      // A Writable holds back further chunks until `done` is called, so leaving this out would
      // stop the capture after the first one.
      done();
    },
  });
  // `text` joins the chunks when called, so it has to be read after the requests of interest.
  return { stream, text: () => chunks.join('') };
}

/** A customer with a session made directly in the database (sign-in itself has its own tests). */
export function customerWithToken(
  app: FastifyInstance,
  contact: string,
  profile: ProfileFields = {},
): { id: string; token: string; auth: { authorization: string } } {
  const { db, now, settings } = app.ctx;
  const row = ensureCustomer(db, contact, now());
  // An empty profile is not written, which leaves the customer as a new sign-in would: without a
  // profile.
  if (Object.keys(profile).length) updateProfileFields(db, row.id, profile, now());
  // The session is dated by the server's own clock, so a test's FakeClock governs its expiry as
  // well.
  const token = createSession(db, row.id, now(), settings.sessionDays);
  return { id: row.id, token, auth: { authorization: `Bearer ${token}` } };
}

/**
 * Sends one request without a network socket and returns error statuses instead of throwing.
 * `payload` is raw text sent as JSON, which also allows broken JSON, and wins over `body`; with
 * neither, the request has no body.
 */
export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  options: { body?: unknown; headers?: Record<string, string>; payload?: string } = {},
): Promise<{ status: number; body: Record<string, any> }> {
  const res = await app.inject({
    method,
    url,
    headers: options.headers,
    ...(options.payload !== undefined
      ? { payload: options.payload, headers: { 'content-type': 'application/json', ...options.headers } }
      : options.body !== undefined
        ? { payload: options.body as object }
        : {}),
  });
  let body: Record<string, any>;
  try {
    body = res.json();
  } catch {
    // A reply that is not JSON is returned as text under `raw`, so callers still get an object.
    body = { raw: res.body };
  }
  return { status: res.statusCode, body };
}

/** Signs a number in through the real routes, reading the code from the SMS outbox. */
export async function signIn(app: FastifyInstance, contact: string): Promise<{ token: string; reply: Record<string, any> }> {
  // Each sign-in uses one of the five codes a number may ask for in an hour.
  const asked = await call(app, 'POST', '/api/v0/user', { body: { primaryContact: contact } });
  if (asked.status !== 200) throw new Error(`code request refused: ${JSON.stringify(asked.body)}`);
  const code = await lastCode(app, contact);
  const verified = await call(app, 'POST', '/api/v0/user/verify', {
    body: { primaryContact: contact, verificationCode: code, deviceInfo: { platform: 'web' } },
  });
  // The route answers a wrong or expired code with HTTP 200, so the status in the body is what
  // tells success.
  if (verified.body.status !== 'success') throw new Error(`verification refused: ${JSON.stringify(verified.body)}`);
  return { token: verified.body.accessCode, reply: verified.body };
}

/** The code of the newest SMS to a number. */
export async function lastCode(app: FastifyInstance, contact: string): Promise<string> {
  const sms = await call(app, 'GET', '/dev/sms');
  // The outbox lists the newest message first, so the first match is the latest one to this
  // number.
  const text: string | undefined = sms.body.messages.find((m: { to: string }) => m.to === contact)?.text;
  // The word boundaries demand exactly six digits in a row, so part of a longer number is never
  // taken for a code.
  const code = /\b(\d{6})\b/.exec(text ?? '')?.[1];
  if (!code) throw new Error(`no code sent to ${contact}`);
  return code;
}
