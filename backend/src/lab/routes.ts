// Lab tests: the test picker's search, one test, the lab search with its packages, the timings of
// a package, and the customer's bookings (create, list, detail, cancel, rate). The search and the
// timings need no sign-in (the test selection is open to everyone); bookings do. The subject also
// hands the start-up information a booking whose outcome the customer has not yet seen.
import fp from 'fastify-plugin';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoQuery, Ok, RecordId } from '../../../contract/envelope.js';
import {
  BookingBody,
  BookingReply,
  BookingsQuery,
  BookingsReply,
  CancelBookingBody,
  CreateBookingReply,
  LabTestParams,
  LabTestQuery,
  LabTestReply,
  LabTestsQuery,
  LabTestsReply,
  RatingBody,
  SearchLabsBody,
  SearchLabsReply,
  TimingBody,
  TimingReply,
} from '../../../contract/lab.js';
import { customerOf } from '../http/auth.js';
import { coordinateOf } from '../http/coordinates.js';
import { ok, refuse } from '../http/envelope.js';
import { cancelBooking, createBookings, getBooking, listBookings, rateLabBooking, BOOKING_NOT_FOUND } from './bookings.js';
import { labTest, searchLabTests } from './catalogue.js';
import { bookingWithNews } from './repository.js';
import { packageTimings, searchPackages } from './search.js';

export const TEST_NOT_FOUND = 'Lab test not found';

/** What the other subjects may ask of this one. */
export interface LabBook {
  /** The customer's newest booking that the lab completed or rejected since the customer last looked. */
  pendingBooking(customerId: string): { _id: string } | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    lab: LabBook;
  }
}

const idForm = new RegExp(RecordId.pattern!);
const BookingParams = Type.Object({ id: Type.String({ maxLength: 64 }) }, { additionalProperties: false });

/** A booking id of the wrong form names no booking: it is not found either. */
function bookingId(id: string): string {
  return idForm.test(id) ? id : refuse(404, BOOKING_NOT_FOUND);
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx } = api;
  const open = { auth: 'optional' as const };

  api.get('/products', { config: open, schema: { querystring: LabTestsQuery, response: { 200: LabTestsReply } } }, async (request) =>
    ok({ products: searchLabTests(ctx.db, request.query.name) }),
  );

  api.get(
    '/product/:id',
    { config: open, schema: { params: LabTestParams, querystring: LabTestQuery, response: { 200: LabTestReply } } },
    async (request) => ok({ test: labTest(ctx.db, request.params.id) ?? refuse(404, TEST_NOT_FOUND) }),
  );

  api.post(
    '/products/labTests',
    { config: open, schema: { querystring: NoQuery, body: SearchLabsBody, response: { 200: SearchLabsReply } } },
    async (request) => {
      const lat = coordinateOf(request.body.lat, 90);
      const lng = coordinateOf(request.body.lng, 180);
      if (lat === undefined || lng === undefined) refuse(400, 'lat and lng must be the coordinates of the search place');
      const { packages, msg } = searchPackages(ctx.db, { lat: lat!, lng: lng! }, request.body.tests);
      return ok(msg ? { packages, msg } : { packages });
    },
  );

  api.post(
    '/products/labTests/timings',
    { config: open, schema: { querystring: NoQuery, body: TimingBody, response: { 200: TimingReply } } },
    async (request) => ok({ result: packageTimings(ctx.db, request.body.package, new Date(ctx.now())) }),
  );

  api.post(
    '/user/booking',
    { schema: { querystring: NoQuery, body: BookingBody, response: { 200: CreateBookingReply } } },
    async (request) => ok({ result: createBookings(ctx.db, customerOf(request).id, request.body, ctx.now()) }),
  );

  api.get('/user/bookings', { schema: { querystring: BookingsQuery, response: { 200: BookingsReply } } }, async (request) => {
    const { pageSize, pageNo } = request.query;
    return ok({ bookings: listBookings(ctx.db, customerOf(request).id, pageSize, pageNo, ctx.now()) });
  });

  api.get(
    '/user/booking/:id',
    { schema: { querystring: NoQuery, params: BookingParams, response: { 200: BookingReply } } },
    async (request) => ok({ booking: getBooking(ctx.db, customerOf(request).id, bookingId(request.params.id), ctx.now()) }),
  );

  api.put(
    '/user/booking/:id/cancel',
    { schema: { querystring: NoQuery, params: BookingParams, body: CancelBookingBody, response: { 200: Ok } } },
    async (request) => {
      cancelBooking(ctx.db, customerOf(request).id, bookingId(request.params.id), request.body.reason, ctx.now());
      return ok();
    },
  );

  api.put(
    '/user/booking/:id/feedback',
    { schema: { querystring: NoQuery, params: BookingParams, body: RatingBody, response: { 200: Ok } } },
    async (request) => {
      const { rating, comment } = request.body;
      rateLabBooking(ctx.db, customerOf(request).id, bookingId(request.params.id), rating, comment ?? '', ctx.now());
      return ok();
    },
  );
};

export const lab = fp(
  async (api) => {
    const { db } = api.ctx;
    api.decorate('lab', {
      pendingBooking: (customerId: string) => {
        const row = bookingWithNews(db, customerId);
        return row ? { _id: row.id } : undefined;
      },
    } satisfies LabBook);
    await api.register(routes);
  },
  { name: 'lab', decorators: { fastify: ['ctx'] } },
);
