// Limits on the requests that cost something (a sign-in code is a paid SMS, a push registration a
// stored row): per client address, and for all clients together, in one time window. A request
// over either limit answers 429 in the envelope with the seconds to wait in Retry-After.
import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { sendFailure } from './envelope.js';

export const TOO_MANY_REQUESTS = 'Too many requests. Please try again in a little while.';

export interface Limit {
  /** Requests one client address may make in the window. */
  perClient: number;
  /** Requests all clients together may make in the window. */
  overall: number;
}

/** An onRequest hook holding a route (or a group of routes sharing it) to the limit. */
export function limitRequests(app: FastifyInstance, limit: Limit, windowMs: number): onRequestHookHandler {
  const checks = [
    app.createRateLimit({ max: limit.perClient, timeWindow: windowMs }),
    app.createRateLimit({ max: limit.overall, timeWindow: windowMs, keyGenerator: () => 'all clients' }),
  ];
  return async (request, reply) => {
    for (const check of checks) {
      const outcome = await check(request);
      if (!outcome.isAllowed && outcome.isExceeded) {
        reply.header('retry-after', String(outcome.ttlInSeconds));
        return sendFailure(reply, 429, TOO_MANY_REQUESTS);
      }
    }
  };
}
