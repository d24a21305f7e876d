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
import { ApiError, ok } from '../http/envelope.js';
import { listErrorReports } from '../logs/repository.js';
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

const routes: FastifyPluginAsyncTypebox = async (dev) => {
  const { ctx } = dev;
  const opts = { config: { auth: 'none' as const }, schema: { querystring: LimitQuery } };
  const limitOf = (query: { limit?: number }) => query.limit ?? 100;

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

  await dev.register(medicineDev, { prefix: '/medicine' });
};

export const devRoutes = fp(routes, { name: 'dev', decorators: { fastify: ['ctx'] }, encapsulate: true });
