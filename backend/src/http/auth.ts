// Sign-in check for every request: reads the bearer token and, where the route needs a customer,
// refuses the request with 401 before its input is even read.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Core } from '../core.js';
import { bearerToken, findSession } from '../signin/sessions.js';
import { sendFailure } from './envelope.js';
import type { AuthMode, SignedInCustomer } from './routeConfig.js';

export const SIGN_IN_REQUIRED = 'Please sign in to continue';

function authMode(request: FastifyRequest): AuthMode {
  const configured = request.routeOptions.config?.auth;
  if (configured) return configured;
  return request.routeOptions.url?.startsWith('/api/') ? 'required' : 'none';
}

export function installAuth(app: FastifyInstance, ctx: Core): void {
  app.decorateRequest('customer', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404) return;
    const mode = authMode(request);
    if (mode === 'none') return;
    const token = bearerToken(request.headers.authorization);
    request.customer = token ? findSession(ctx.db, token, ctx.now()) : null;
    if (mode === 'required' && !request.customer) return sendFailure(reply, 401, SIGN_IN_REQUIRED);
  });
}

/** The signed-in customer of a route whose auth is "required". */
export function customerOf(request: FastifyRequest): SignedInCustomer {
  if (!request.customer) throw new Error('route needs auth "required"');
  return request.customer;
}
