// Push tokens of the customer's devices ("subscribe" / "unsubscribe").
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoQuery, Ok } from '../../../contract/envelope.js';
import { SubscribeBody } from '../../../contract/push.js';
import { customerOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { limitRequests } from '../http/rateLimits.js';
import { removeDeviceToken, saveDeviceToken } from './repository.js';

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx } = api;
  // Shared by both routes, so "unsubscribe" must send the same body as "subscribe", although it
  // uses only the token.
  const schema = { querystring: NoQuery, body: SubscribeBody, response: { 200: Ok } };
  const { rateLimits } = ctx.settings;

  // Takes its limit from the same two settings as the web channel's /register; "unsubscribe" sets
  // none here.
  api.post(
    '/subscribe',
    { bodyLimit: 16 * 1024, onRequest: limitRequests(api, rateLimits.pushRegistrations, rateLimits.windowMs), schema },
    async (request) => {
      // The owner comes from the signed-in request, not from the body. Sending a known token again
      // moves it to this customer.
      saveDeviceToken(ctx.db, request.body.deviceType, request.body.token, customerOf(request).id, ctx.now());
      return ok();
    },
  );

  // The device type the app sends is not relied on.
  api.post('/unsubscribe', { bodyLimit: 16 * 1024, schema }, async (request) => {
    // A token that is unknown or now belongs to another customer deletes nothing, and the reply is
    // still a success.
    removeDeviceToken(ctx.db, request.body.token, customerOf(request).id);
    return ok();
  });
};

export const pushTokens = fp(routes, {
  name: 'push-tokens',
  dependencies: ['@fastify/rate-limit'],
  decorators: { fastify: ['ctx', 'createRateLimit'] },
  encapsulate: true,
});
