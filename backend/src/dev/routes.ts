// Routes for development and tests, present only while the service listens on loopback:
//   GET  /dev/logs?limit=   stored error reports, newest first
//   GET  /dev/sms?limit=    the SMS outbox, newest first ({to, text, sentAt})
//   POST /dev/push          {customer | contact | regid, payload} sends a push message
//   GET  /dev/push          messages handed to the native push sender, newest first
//   POST /dev/offer         {image} makes `image` the current offer ("" ends it)
import fp from 'fastify-plugin';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { WholeNumber } from '../../../contract/envelope.js';
import { PushPayload } from '../../../contract/push.js';
import { customerByIdOrContact } from '../account/repository.js';
import type { FastifyRequest } from 'fastify';
import { bloodDev } from '../blood/dev.js';
import { digitizeDev } from '../digitize/dev.js';
import { labDev } from '../lab/dev.js';
import { ApiError, ok, sendFailure } from '../http/envelope.js';
import { listErrorReports } from '../logs/repository.js';
import { hostOfHeader, isLoopbackHost } from '../settings.js';
import { medicineDev } from '../medicine/dev.js';
import { OutboxSmsGateway } from '../sms/gateway.js';
import { currentOffer, setOffer } from '../startup/repository.js';

const LimitQuery = Type.Object(
  { limit: Type.Optional(WholeNumber(1, 1000, { default: 100 })) },
  { additionalProperties: false },
);

const PushBody = Type.Object(
  {
    customer: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    contact: Type.Optional(Type.String({ pattern: '^[6-9]\\d{9}$' })),
    regid: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
    payload: PushPayload,
  },
  { additionalProperties: false },
);

const OfferBody = Type.Object({ image: Type.String({ maxLength: 2000 }) }, { additionalProperties: false });

const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip'];

/**
 * Only a request made on this machine to this machine: a loopback peer, a loopback or localhost
 * Host (a page of another site reaching a loopback listener through DNS rebinding names its own
 * host), and no forwarding headers (a reverse proxy on this machine would bring in others).
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? '';
  const host = request.headers.host ?? '';
  return (
    isLoopbackHost(peer) &&
    host !== '' &&
    isLoopbackHost(hostOfHeader(host)) &&
    FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
  );
}

const routes: FastifyPluginAsyncTypebox = async (dev) => {
  const { ctx } = dev;
  // Anything else is answered as if these routes did not exist.
  dev.addHook('onRequest', async (request, reply) => {
    if (!isLocalRequest(request)) return sendFailure(reply, 404, 'Not found');
  });
  const opts = { config: { auth: 'none' as const }, schema: { querystring: LimitQuery } };
  const limitOf = (query: { limit?: number }) => query.limit ?? 100;
  await dev.register(labDev, { prefix: '/lab' });
  await dev.register(bloodDev, { prefix: '/blood' });
  await dev.register(medicineDev, { prefix: '/medicine' });
  await dev.register(digitizeDev, { prefix: '/digitize' });

  dev.get('/logs', opts, async (request) => ok({ logs: listErrorReports(ctx.db, limitOf(request.query)) }));

  dev.get('/sms', opts, async (request) => {
    const messages = ctx.sms instanceof OutboxSmsGateway ? ctx.sms.list().slice(0, limitOf(request.query)) : [];
    return ok({ messages });
  });

  dev.get('/push', opts, async (request) => ok({ messages: ctx.push.nativeMessages().slice(0, limitOf(request.query)) }));

  dev.post('/push', { config: { auth: 'none' }, schema: { body: PushBody } }, async (request) => {
    const { customer, contact, regid, payload } = request.body;
    if ([customer, contact, regid].filter((v) => v !== undefined).length !== 1) {
      throw new ApiError(400, 'Give exactly one of customer, contact or regid');
    }
    if (regid !== undefined) {
      if (!ctx.push.isRegistered(regid)) throw new ApiError(404, 'Unknown registration id');
      return ok({ result: ctx.push.sendToRegid(regid, payload) });
    }
    const row = customerByIdOrContact(ctx.db, customer, contact);
    if (!row) throw new ApiError(404, 'No such customer');
    return ok({ customer: row.id, result: ctx.push.sendToCustomer(row.id, payload) });
  });

  dev.post('/offer', { config: { auth: 'none' }, schema: { body: OfferBody } }, async (request) => {
    setOffer(ctx.db, request.body.image, ctx.now());
    const offer = currentOffer(ctx.db);
    return ok(offer ? { offer } : {});
  });

};

export const devRoutes = fp(routes, { name: 'dev', decorators: { fastify: ['ctx'] }, encapsulate: true });
