// Sign-in check for every request: reads the bearer token and, where the route needs a customer,
// refuses the request with 401 before its input is even read.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { bearerToken, findSession } from '../services/sessions.js';
import { failure } from './envelope.js';
import type { AuthMode } from './routeConfig.js';

export const SIGN_IN_REQUIRED = 'Please sign in to continue';

function authMode(request: FastifyRequest): AuthMode {
  const configured = request.routeOptions.config?.auth;
  if (configured) return configured;
  return request.routeOptions.url?.startsWith('/api/') ? 'required' : 'none';
}

export function installAuth(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('customer', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404) return;
    const mode = authMode(request);
    if (mode === 'none') return;
    const token = bearerToken(request.headers.authorization);
    request.customer = token ? findSession(ctx.db, token, ctx.now()) : null;
    if (mode === 'required' && !request.customer) {
      return reply.code(401).send(failure(SIGN_IN_REQUIRED));
    }
  });
}

/** The signed-in customer of a route whose auth is "required". */
export function customerOf(request: FastifyRequest): { id: string; primaryContact: string } {
  if (!request.customer) throw new Error('route needs auth "required"');
  return request.customer;
}
