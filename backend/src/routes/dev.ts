// Routes for development and tests, present only while the service listens on loopback:
//   GET  /dev/logs?limit=   stored error reports, newest first
//   GET  /dev/sms?limit=    the SMS outbox, newest first ({to, text, sentAt})
//   POST /dev/push          {customer | contact | regid, payload} sends a push message
//   GET  /dev/push          messages handed to the native push sender, newest first
//   POST /dev/offer         {image} makes `image` the current offer ("" ends it)
import type { ServiceModule } from '../context.js';
import { ApiError, ok } from '../http/envelope.js';
import { listErrorReports } from '../services/errorReports.js';
import { currentOffer, setOffer } from '../services/offers.js';
import { OutboxSmsGateway } from '../services/sms.js';

/**
 * Fastify applies this schema before the handler runs: the text from the URL becomes an integer
 * and a missing limit becomes 100, so the routes can hand `request.query.limit` straight to
 * `slice` or to the query.
 */
const limitQuery = {
  type: 'object',
  properties: { limit: { type: 'integer', minimum: 1, maximum: 1000, default: 100 } },
  additionalProperties: false,
} as const;

/**
 * Only `payload` is required here. That exactly one of the three targets is given is checked in
 * the handler, not by the schema.
 */
const pushBody = {
  type: 'object',
  required: ['payload'],
  properties: {
    customer: { type: 'string', minLength: 1, maxLength: 64 },
    contact: { type: 'string', pattern: '^[6-9]\\d{9}$' },
    regid: { type: 'string', minLength: 1, maxLength: 200 },
    payload: { type: 'object', maxProperties: 50 },
  },
  additionalProperties: false,
} as const;

interface PushBody {
  customer?: string;
  contact?: string;
  regid?: string;
  payload: Record<string, unknown>;
}

export const devModule: ServiceModule = {
  name: 'dev',
  routes(app, ctx) {
    const opts = { config: { auth: 'none' as const }, schema: { querystring: limitQuery } };

    app.get<{ Querystring: { limit: number } }>('/dev/logs', opts, async (request) =>
      ok({ logs: listErrorReports(ctx.db, request.query.limit) }),
    );

    app.get<{ Querystring: { limit: number } }>('/dev/sms', opts, async (request) => {
      // Only the outbox gateway keeps messages that can be listed. With any other gateway the
      // answer is an empty list, not an error.
      const messages = ctx.sms instanceof OutboxSmsGateway ? ctx.sms.list().slice(0, request.query.limit) : [];
      return ok({ messages });
    });

    app.get<{ Querystring: { limit: number } }>('/dev/push', opts, async (request) =>
      ok({ messages: ctx.push.nativeMessages().slice(0, request.query.limit) }),
    );

    app.post<{ Body: PushBody }>(
      '/dev/push',
      { config: { auth: 'none' }, schema: { body: pushBody } },
      async (request) => {
        const { customer, contact, regid, payload } = request.body;
        // Counts the targets given: none counts 0, customer with contact counts 2, and both are
        // refused with 400. An empty string cannot slip in as a target, since the schema has
        // already refused it.
        if ([customer, contact, regid].filter((v) => v !== undefined).length !== 1) {
          throw new ApiError(400, 'Give exactly one of customer, contact or regid');
        }
        // A registration id addresses one channel directly, so this branch returns before any
        // customer is looked up. Below it, exactly one of customer and contact is set.
        if (regid !== undefined) {
          if (!ctx.push.isRegistered(regid)) throw new ApiError(404, 'Unknown registration id');
          return ok({ result: ctx.push.sendToRegid(regid, payload) });
        }
        // The target that was not given is bound as null, and in SQL a comparison with NULL is
        // never true, so only the given one can match a row.
        const row = ctx.db
          .prepare('SELECT id FROM customers WHERE id = ? OR primary_contact = ?')
          .get(customer ?? null, contact ?? null) as { id: string } | undefined;
        if (!row) throw new ApiError(404, 'No such customer');
        return ok({ customer: row.id, result: ctx.push.sendToCustomer(row.id, payload) });
      },
    );

    app.post<{ Body: { image: string } }>(
      '/dev/offer',
      {
        config: { auth: 'none' },
        schema: {
          body: {
            type: 'object',
            required: ['image'],
            properties: { image: { type: 'string', maxLength: 2000 } },
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        // The offer is read back after the write, so the answer shows what is now in force; when
        // the image was "" there is no current offer and the answer carries none.
        setOffer(ctx.db, request.body.image, ctx.now());
        const offer = currentOffer(ctx.db);
        return ok(offer ? { offer } : {});
      },
    );
  },
};
