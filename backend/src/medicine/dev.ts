// The pharmacy's side of medicine orders, for development and tests (under /dev/medicine, on
// loopback only). Every step answers the order as the customer now sees it and what the push
// message reached:
//   GET  /orders?status=&limit=             every customer's orders, newest first
//   POST /orders/:id/process                 submitted -> pre-processing
//   POST /orders/:id/accept                  {billAmount?, discount?, cartBillAmount?, cartDiscount?,
//                                             scheduledTime? (ISO), slotSize? (hours)} -> accepted
//   POST /orders/:id/suggest                 {medicines: [{id, quantity}]} -> new_med_suggested
//   POST /orders/:id/ask-prescription        -> missingprescription
//   POST /orders/:id/dispatch                {billAmount?, discount?, cartBillAmount?, cartDiscount?} -> dispatched
//   POST /orders/:id/deliver                 {billPicture?: true} -> delivered; draws a bill picture when none was sent
//   POST /orders/:id/reject                  {reason} -> rejected
//   PUT  /orders/:id/bill                    multipart, field "file": adds a picture of the bill
import fp from 'fastify-plugin';
import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { OneOf, WholeNumber } from '../../../contract/envelope.js';
import { ok } from '../http/envelope.js';
import { photoStoreFor, receivePhoto } from '../photos/routes.js';
import { PRESCRIPTION_MAX_BYTES } from './orders.js';
import { pharmacy, renderBill, type Moved } from './pharmacy.js';
import { orderRecord } from './records.js';
import type { OrderRow } from './repository.js';

const Id = Type.Object({ id: Type.String({ maxLength: 64 }) }, { additionalProperties: false });
const Money = Type.Optional(Type.Number({ minimum: 0, maximum: 10_000_000, finite: true }));
const BillsBody = Type.Object(
  { billAmount: Money, discount: Money, cartBillAmount: Money, cartDiscount: Money },
  { additionalProperties: false },
);
const AcceptBody = Type.Object(
  {
    billAmount: Money,
    discount: Money,
    cartBillAmount: Money,
    cartDiscount: Money,
    scheduledTime: Type.Optional(Type.String({ maxLength: 40 })),
    slotSize: Type.Optional(WholeNumber(1, 24)),
  },
  { additionalProperties: false },
);
const SuggestBody = Type.Object(
  {
    medicines: Type.Array(Type.Object({ id: Type.String({ maxLength: 64 }), quantity: Type.Unknown(), name: Type.Optional(Type.String()) }), {
      maxItems: 100,
    }),
  },
  { additionalProperties: false },
);
const RejectBody = Type.Object({ reason: Type.String({ maxLength: 200 }) }, { additionalProperties: false });
const DeliverBody = Type.Unsafe<{ billPicture?: boolean } | null>({
  type: ['object', 'null'],
  properties: { billPicture: { type: 'boolean' } },
  additionalProperties: false,
});
const NoBody = Type.Unsafe<Record<string, never> | null>({ type: ['object', 'null'], properties: {}, additionalProperties: false });
const ListQuery = Type.Object(
  {
    status: Type.Optional(
      OneOf(['initial', 'submitted', 'pre-processing', 'accepted', 'dispatched', 'delivered', 'rejected', 'cancelled', 'missingprescription', 'new_med_suggested']),
    ),
    limit: Type.Optional(WholeNumber(1, 500)),
  },
  { additionalProperties: false },
);

const routes: FastifyPluginAsyncTypebox = async (dev) => {
  const { ctx } = dev;
  const store = photoStoreFor(ctx.settings);
  await dev.register(multipart);
  const answer = (order: OrderRow, extra: Partial<Moved> = {}) =>
    ok({ order: { ...orderRecord(ctx.db, store, order), customer: order.customer_id }, ...(extra.push ? { push: extra.push } : {}) });
  const moved = (m: Moved) => answer(m.order, m);
  const config = { auth: 'none' as const };

  dev.get('/orders', { config, schema: { querystring: ListQuery } }, async (request) => {
    const { status, limit = 100 } = request.query;
    const rows = ctx.db
      .prepare(`SELECT * FROM medicine_orders WHERE (? IS NULL OR status = ?) ORDER BY created_at DESC, seq DESC LIMIT ?`)
      .all(status ?? null, status ?? null, limit) as OrderRow[];
    return ok({ orders: rows.map((r) => ({ ...orderRecord(ctx.db, store, r), customer: r.customer_id })) });
  });

  dev.post('/orders/:id/process', { config, schema: { params: Id, body: NoBody } }, async (request) => moved(pharmacy.process(ctx, request.params.id)));

  dev.post('/orders/:id/accept', { config, schema: { params: Id, body: AcceptBody } }, async (request) =>
    moved(pharmacy.accept(ctx, request.params.id, request.body ?? {})),
  );

  dev.post('/orders/:id/suggest', { config, schema: { params: Id, body: SuggestBody } }, async (request) =>
    moved(pharmacy.suggest(ctx, request.params.id, request.body.medicines)),
  );

  dev.post('/orders/:id/ask-prescription', { config, schema: { params: Id, body: NoBody } }, async (request) =>
    moved(pharmacy.askPrescription(ctx, request.params.id)),
  );

  dev.post('/orders/:id/dispatch', { config, schema: { params: Id, body: BillsBody } }, async (request) =>
    moved(pharmacy.dispatch(ctx, request.params.id, request.body ?? {})),
  );

  dev.post('/orders/:id/deliver', { config, schema: { params: Id, body: DeliverBody } }, async (request) => {
    const result = pharmacy.deliver(ctx, request.params.id);
    if ((request.body?.billPicture ?? true) && !pharmacy.hasBill(ctx, result.order.id)) {
      // The order is delivered either way; a bill that cannot be drawn only leaves it without a picture.
      try {
        pharmacy.addBill(ctx, result.order.id, await renderBill(store, result.order));
      } catch (err) {
        request.log.warn({ err }, 'bill picture could not be drawn');
      }
    }
    return answer(pharmacy.find(ctx, result.order.id), result);
  });

  dev.post('/orders/:id/reject', { config, schema: { params: Id, body: RejectBody } }, async (request) =>
    moved(pharmacy.reject(ctx, request.params.id, request.body.reason)),
  );

  dev.put('/orders/:id/bill', { config, bodyLimit: PRESCRIPTION_MAX_BYTES + 64 * 1024, schema: { params: Id } }, async (request) => {
    // An unknown order is refused before the file is read, so nothing is stored for it.
    pharmacy.find(ctx, request.params.id);
    const photo = await receivePhoto(store, request, { dir: 'bills', maxBytes: PRESCRIPTION_MAX_BYTES });
    return answer(pharmacy.addBill(ctx, request.params.id, photo.key));
  });
};

export const medicineDev = fp(routes, { name: 'medicine-dev', decorators: { fastify: ['ctx'] }, encapsulate: true });
