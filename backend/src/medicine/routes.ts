// The pharmacy's routes of the app: the medicine search and details, coupon checks, and the
// customer's medicine orders with their prescription photos. The subject hands the order waiting
// for the customer to the start-up information (`medicineOrders.pendingOrder`).
import fp from 'fastify-plugin';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoQuery, Ok, WholeNumber } from '../../../contract/envelope.js';
import {
  CancelRequest,
  CouponBody,
  CouponQuery,
  CouponReply,
  CreateOrderRequest,
  FindMedicinesQuery,
  FindMedicinesReply,
  MedicineReply,
  MedsRequest,
  OrderReply,
  OrdersReply,
  PhotoReply,
  PresUrlsReply,
  RatingRequest,
} from '../../../contract/medicine.js';
import type { Core } from '../core.js';
import { customerOf } from '../http/auth.js';
import { ok, refuse } from '../http/envelope.js';
import { medicineById, medicineDetails, MedicineSearch } from './catalogue.js';
import { couponByCode, couponRefusal, COUPON_REFUSALS } from './coupons.js';
import {
  attachPrescription,
  cancelOrder,
  checkUploadable,
  createOrder,
  ORDER_REFUSALS,
  ownOrder,
  PRESCRIPTION_MAX_BYTES,
  putMeds,
  rateOrder,
  submitOrder,
} from './orders.js';
import { orderRecord } from './records.js';
import { customersPrescriptions, orderWaitingForCustomer, placedOrders } from './repository.js';

/** What the other subjects may ask of this one. */
export interface MedicineOrders {
  /** The customer's newest order that waits for them (a prescription asked for, medicines suggested). */
  pendingOrder(customerId: string): { _id: string } | undefined;
}

/**
 * Adds the property to Fastify's own type, so other plugins can use it without a cast. The value
 * itself is set by the decorate call at the end.
 */
declare module 'fastify' {
  interface FastifyInstance {
    medicineOrders: MedicineOrders;
  }
}

export const MEDICINE_NOT_FOUND = 'Medicine not found';

/**
 * Limits only the length. The exact form of order ids is tested by orderId below, so a malformed
 * one gets the "not found" answer instead of a schema error.
 */
const IdParam = Type.Object({ id: Type.String({ maxLength: 64 }) }, { additionalProperties: false });
/**
 * The lower bound of 1 matters: the queries compute the offset as (pageNo - 1) * pageSize, and
 * page 0 would make it negative. The defaults are set in the handlers because the two lists use
 * different page sizes.
 */
const PageQuery = Type.Object(
  { pageSize: Type.Optional(WholeNumber(1, 50)), pageNo: Type.Optional(WholeNumber(1, 100000)) },
  { additionalProperties: false },
);
const ID_FORM = /^[0-9a-f]{24}$/;

/** The coupon check of the order summary: the code's rules and message, or the reason it is refused. */
function checkCoupon(ctx: Core, customerId: string, code: string) {
  // A blank code is not looked up at all and gets the same refusal as an unknown one.
  const coupon = code.trim() ? couponByCode(ctx.db, code) : undefined;
  if (!coupon) return refuse(400, COUPON_REFUSALS.unknown);
  // The answer depends on the customer and on the present time, so a coupon accepted here can be
  // refused later or for someone else.
  const why = couponRefusal(ctx.db, coupon, customerId, ctx.now());
  if (why) return refuse(400, why);
  return ok({ msg: coupon.msg, discount: coupon.discounts, code: coupon.code });
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx, photos } = api;
  // Built once when the routes are registered and shared by all requests.
  const search = new MedicineSearch(ctx.db);
  const record = (row: Parameters<typeof orderRecord>[2]) => orderRecord(ctx.db, photos.store, row);
  // Gives the id back unchanged, so it can wrap the argument in the calls below. A wrong form ends
  // the request before any query runs.
  const orderId = (id: string) => (ID_FORM.test(id) ? id : refuse(404, ORDER_REFUSALS.notFound));

  // The picker searches before sign-in too.
  api.get(
    '/findMedicines',
    { config: { auth: 'optional' }, schema: { querystring: FindMedicinesQuery, response: { 200: FindMedicinesReply } } },
    async (request) => ok({ medicines: search.find(request.query.q) }),
  );

  api.get(
    '/medicine/:id',
    { config: { auth: 'optional' }, schema: { querystring: NoQuery, params: IdParam, response: { 200: MedicineReply } } },
    async (request) => {
      const row = medicineById(ctx.db, request.params.id) ?? refuse(404, MEDICINE_NOT_FOUND);
      return ok({ medicine: medicineDetails(row) });
    },
  );

  // Does the same check as the POST below; only the place of the code differs, query here and body
  // there.
  api.get('/coupon/valid', { schema: { querystring: CouponQuery, response: { 200: CouponReply } } }, async (request) =>
    checkCoupon(ctx, customerOf(request).id, request.query.coupon),
  );

  api.post('/user/coupon', { schema: { querystring: NoQuery, body: CouponBody, response: { 200: CouponReply } } }, async (request) =>
    checkCoupon(ctx, customerOf(request).id, request.body.coupon),
  );

  // The handler passes on the body as sent, and the reply is built from the row that createOrder
  // returns, not from the request. The body may have up to 262,144 bytes.
  api.post(
    '/user/order',
    { bodyLimit: 256 * 1024, schema: { querystring: NoQuery, body: CreateOrderRequest, response: { 200: OrderReply } } },
    async (request) => ok({ order: record(createOrder(ctx, photos.store, customerOf(request).id, request.body)) }),
  );

  // The extra 64 KiB leave room for the multipart boundaries and part headers, so that a photo
  // just within its own limit is not refused for the size of the whole body.
  api.put(
    '/user/order/:id/pres',
    { bodyLimit: PRESCRIPTION_MAX_BYTES + 64 * 1024, schema: { querystring: NoQuery, params: IdParam, response: { 200: PhotoReply } } },
    async (request) => {
      const customerId = customerOf(request).id;
      const id = orderId(request.params.id);
      // Checked before the file is read, so a refused upload stores nothing.
      checkUploadable(ctx, customerId, id);
      // The picture is stored before the order knows about it; until attachPrescription succeeds,
      // only this handler holds its key.
      const photo = await photos.receive(request, { dir: 'pres', maxBytes: PRESCRIPTION_MAX_BYTES });
      // The order may have changed while the upload was coming in, so the result counts in spite
      // of the earlier check. On false the files are removed first, since no record would name
      // them and refuse ends the handler.
      if (!attachPrescription(ctx, customerId, id, photo.key)) {
        photos.store.remove(photo.key);
        refuse(409, ORDER_REFUSALS.notUploadable);
      }
      return ok({ url: photo.url, thumbUrl: photo.thumbUrl });
    },
  );

  api.put('/user/order/:id/submit', { schema: { querystring: NoQuery, params: IdParam, response: { 200: OrderReply } } }, async (request) => {
    const customerId = customerOf(request).id;
    const id = orderId(request.params.id);
    submitOrder(ctx, customerId, id);
    // Read again after the change, so the reply shows the order as it is now stored.
    return ok({ order: record(ownOrder(ctx, customerId, id)) });
  });

  api.get('/user/orders', { schema: { querystring: PageQuery, response: { 200: OrdersReply } } }, async (request) => {
    const { pageSize = 10, pageNo = 1 } = request.query;
    // Each record runs its own queries: two for the pictures and one more if the order has a
    // coupon. A full page of 50 orders can thus take 151 queries with the list itself, which is a
    // reason to keep the page limit low.
    return ok({ orders: placedOrders(ctx.db, customerOf(request).id, pageSize, pageNo).map(record) });
  });

  api.get('/user/order/:id', { schema: { querystring: NoQuery, params: IdParam, response: { 200: OrderReply } } }, async (request) =>
    ok({ order: record(ownOrder(ctx, customerOf(request).id, orderId(request.params.id))) }),
  );

  api.put(
    '/user/order/:id/cancel',
    { schema: { querystring: NoQuery, params: IdParam, body: CancelRequest, response: { 200: Ok } } },
    async (request) => {
      cancelOrder(ctx, customerOf(request).id, orderId(request.params.id), request.body.reason);
      return ok();
    },
  );

  api.put(
    '/user/order/:id/feedback',
    { schema: { querystring: NoQuery, params: IdParam, body: RatingRequest, response: { 200: Ok } } },
    async (request) => {
      rateOrder(ctx, customerOf(request).id, orderId(request.params.id), request.body.rating, request.body.comment);
      return ok();
    },
  );

  api.put(
    '/user/order/:id/meds',
    { bodyLimit: 256 * 1024, schema: { querystring: NoQuery, params: IdParam, body: MedsRequest, response: { 200: OrderReply } } },
    async (request) => {
      const customerId = customerOf(request).id;
      const id = orderId(request.params.id);
      // Works like submit: the change comes first, then the order is read afresh for the reply.
      putMeds(ctx, customerId, id, request.body.medicines);
      return ok({ order: record(ownOrder(ctx, customerId, id)) });
    },
  );

  api.get('/user/presUrls', { schema: { querystring: PageQuery, response: { 200: PresUrlsReply } } }, async (request) => {
    const { pageSize = 20, pageNo = 1 } = request.query;
    const keys = customersPrescriptions(ctx.db, customerOf(request).id, pageSize, pageNo);
    // The database holds keys such as "pres/<id>", and the base address is added only here, so
    // stored rows need no change when the base does.
    return ok({ urls: keys.map((k) => photos.store.urlOf(k)) });
  });
};

/**
 * Wrapped with fp so that the decoration reaches the plugins outside; a plain plugin would keep it
 * in its own scope. The dependency on 'photos' makes sure that api.photos is set before the routes
 * take it apart.
 */
export const medicine = fp(
  async (api) => {
    const { db } = api.ctx;
    api.decorate('medicineOrders', {
      pendingOrder: (customerId: string) => {
        // Hands out only the id, renamed to the `_id` the contract uses, and undefined when no
        // order waits.
        const row = orderWaitingForCustomer(db, customerId);
        return row ? { _id: row.id } : undefined;
      },
    } satisfies MedicineOrders);
    await api.register(routes);
  },
  { name: 'medicine', dependencies: ['photos'], decorators: { fastify: ['ctx', 'photos'] } },
);
