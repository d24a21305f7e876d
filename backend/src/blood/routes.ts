// Blood requests and donors. A requester creates one urgent request at a time, follows the donors
// who accept it, thanks those who gave and closes it; a donor keeps a profile (group, place,
// travel radius), lists the requests sent to them and the open ones nearby, and accepts or
// declines. The subject also hands the active request to the start-up information.
import fp from 'fastify-plugin';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BloodRequestsReply,
  CompleteBloodBody,
  DonorProfileBody,
  DonorProfileReply,
  DonorRequestReply,
  DonorRequestsQuery,
  DonorRequestsReply,
  UrgentBloodBody,
  UrgentBloodReply,
  type BloodRequest,
} from '../../../contract/blood.js';
import { EmptyBody, NoQuery, Ok, RecordId } from '../../../contract/envelope.js';
import { customerOf } from '../http/auth.js';
import { ok, refuse } from '../http/envelope.js';
import { placeOf, readDonorProfile, readUrgentRequest } from './input.js';
import { activeUrgentRequest, creatorRequestRecord, donorProfile } from './records.js';
import { ownRequestRow, ownRequestRows } from './repository.js';
import {
  answerRequest,
  closeUrgentRequest,
  completeUrgentRequest,
  createUrgentRequest,
  donorLists,
  donorRequestDetail,
  REQUEST_NOT_FOUND,
  saveDonorProfile,
} from './requests.js';

export { fillBloodDemo } from './demo.js';

/** What the other subjects may ask of this one. */
export interface BloodBook {
  /** The customer's newest urgent request that is still open. */
  activeRequest(customerId: string): BloodRequest | undefined;
}

/**
 * This merges into Fastify's own types and creates nothing at run time. The value comes from the
 * `decorate` call in the plugin below, so the two must keep the same name and shape.
 */
declare module 'fastify' {
  interface FastifyInstance {
    blood: BloodBook;
  }
}

// Any text names a request; one that is not of the service's id form names none.
const IdParams = Type.Object({ id: Type.String() });
/**
 * `pattern` is optional in the schema's type, hence the assertion. Without a pattern the
 * expression would be built from undefined and match any text. It has no `g` flag, so `test` keeps
 * no position between requests.
 */
const idForm = new RegExp(RecordId.pattern!);
/**
 * Checking the form here rather than in `IdParams` gives a malformed id the same 404 as an unknown
 * one; a pattern in the schema would fail validation first, with a 400 by default.
 */
const requestIdOf = (params: { id: string }): string => (idForm.test(params.id) ? params.id : refuse(404, REQUEST_NOT_FOUND));

/** Most requests of the requester's own list. */
const OWN_LIST_LIMIT = 20;

/**
 * Each handler takes the customer from `customerOf(request)`, not from the path, query or body,
 * and hands that id on with the request id. Keep this in new routes, since the id in the path says
 * nothing about whose request it is.
 */
const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx } = api;
  const reply = <T>(bRequest: T) => ok({ bRequest });

  api.get('/blood/creator/urgent', { schema: { querystring: NoQuery, response: { 200: UrgentBloodReply } } }, async (request) => {
    const bRequest = activeUrgentRequest(ctx.db, customerOf(request).id);
    // Having no open request is a normal answer: status 200 with `bRequest` left out, not null and
    // not a 404.
    return ok(bRequest ? { bRequest } : {});
  });

  api.post(
    '/blood/creator/urgent',
    { schema: { querystring: NoQuery, body: UrgentBloodBody, response: { 200: UrgentBloodReply } } },
    async (request) => {
      // The time comes from `ctx.now()`, so a test that drives the clock also governs how the
      // input is read.
      const input = readUrgentRequest(request.body, ctx.now());
      return reply(createUrgentRequest(ctx, customerOf(request).id, input));
    },
  );

  api.get('/blood/creator/urgents', { schema: { querystring: NoQuery, response: { 200: BloodRequestsReply } } }, async (request) => {
    const rows = ownRequestRows(ctx.db, customerOf(request).id, OWN_LIST_LIMIT);
    return ok({ bRequests: rows.map((r) => creatorRequestRecord(ctx.db, r)) });
  });

  api.get(
    '/blood/creator/request/:id',
    { schema: { querystring: NoQuery, params: IdParams, response: { 200: UrgentBloodReply } } },
    async (request) => {
      // Two cases end in the same 404: a malformed id stops in `requestIdOf` before the query
      // runs, and a well-formed one for which this customer has no row falls through `??`.
      const row = ownRequestRow(ctx.db, customerOf(request).id, requestIdOf(request.params)) ?? refuse(404, REQUEST_NOT_FOUND);
      return reply(creatorRequestRecord(ctx.db, row));
    },
  );

  api.put(
    '/blood/creator/request/:id/close',
    { schema: { querystring: NoQuery, params: IdParams, body: EmptyBody, response: { 200: Ok } } },
    async (request) => {
      closeUrgentRequest(ctx, customerOf(request).id, requestIdOf(request.params));
      return ok();
    },
  );

  api.put(
    '/blood/creator/request/:id/complete',
    { schema: { querystring: NoQuery, params: IdParams, body: CompleteBloodBody, response: { 200: UrgentBloodReply } } },
    async (request) =>
      reply(completeUrgentRequest(ctx, customerOf(request).id, requestIdOf(request.params), request.body.donors)),
  );

  api.get('/blood/donor/profile', { schema: { querystring: NoQuery, response: { 200: DonorProfileReply } } }, async (request) => {
    const donor = donorProfile(ctx.db, customerOf(request).id);
    return ok(donor ? { donor } : {});
  });

  api.put(
    '/blood/donor/profile',
    { schema: { querystring: NoQuery, body: DonorProfileBody, response: { 200: DonorProfileReply } } },
    async (request) => ok({ donor: saveDonorProfile(ctx, customerOf(request).id, readDonorProfile(request.body)) }),
  );

  api.get(
    '/blood/donor/requests',
    { schema: { querystring: DonorRequestsQuery, response: { 200: DonorRequestsReply } } },
    async (request) => {
      const { lat, lng } = request.query;
      // The place is left out only when both coordinates are missing. With `lat=12.9` alone,
      // `placeOf(12.9, undefined)` still runs, so half a place is not silently taken for none.
      // Comparing with undefined also keeps 0 as a given coordinate.
      const at = lat === undefined && lng === undefined ? undefined : placeOf(lat, lng);
      return ok(donorLists(ctx, customerOf(request).id, at));
    },
  );

  api.get(
    '/blood/donor/request/:id',
    { schema: { querystring: NoQuery, params: IdParams, response: { 200: DonorRequestReply } } },
    async (request) => reply(donorRequestDetail(ctx, customerOf(request).id, requestIdOf(request.params))),
  );

  // Each pair joins the verb in the path to the answer passed on: PUT `.../accept` calls
  // `answerRequest` with 'accepted'. `as const` keeps the literal types, which would otherwise
  // widen to string.
  for (const [path, answer] of [
    ['accept', 'accepted'],
    ['reject', 'rejected'],
  ] as const) {
    api.put(
      `/blood/donor/request/:id/${path}`,
      { schema: { querystring: NoQuery, params: IdParams, body: EmptyBody, response: { 200: DonorRequestReply } } },
      async (request) => reply(answerRequest(ctx, customerOf(request).id, requestIdOf(request.params), answer)),
    );
  }
};

/**
 * `fp` lifts the plugin's encapsulation, so `blood` lands on the instance that registers it and is
 * visible to its other plugins. Listing `ctx` under `decorators` makes registration fail at once
 * if the context has not been decorated yet.
 */
export const blood = fp(
  async (api) => {
    const { db } = api.ctx;
    // This uses the same `activeUrgentRequest` as GET /blood/creator/urgent, so other subjects and
    // that route agree on which request is active.
    api.decorate('blood', { activeRequest: (customerId: string) => activeUrgentRequest(db, customerId) } satisfies BloodBook);
    // `routes` is not wrapped in `fp`, so it gets a child context: it inherits `ctx`, while hooks
    // added inside it would stay with these routes.
    await api.register(routes);
  },
  { name: 'blood', decorators: { fastify: ['ctx'] } },
);
