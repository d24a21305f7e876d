// The labs' side, for development and tests (loopback only, under /dev/lab):
//   GET  /dev/lab/bookings?contact=&limit=            newest bookings, of one customer when given
//   POST /dev/lab/booking/<id>/accept                 {}                   submitted -> accepted
//   POST /dev/lab/booking/<id>/sampleCollected        {}                   submitted|accepted -> sampleCollected
//   POST /dev/lab/booking/<id>/complete               {report?: text}      accepted|sampleCollected -> completed
//   POST /dev/lab/booking/<id>/reject                 {reason: text}       submitted|accepted -> rejected
//   PUT  /dev/lab/price  {lab, test, mrp, discountPercent} or {lab, test, remove: true}   a lab's price list
// Each status change sends the customer the push message {category: "labBooking", bookingID, title, message}.
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EmptyBody, FiniteNumber, WholeNumber } from '../../../contract/envelope.js';
import { customerByContact } from '../account/repository.js';
import { ok, refuse } from '../http/envelope.js';
import { bookingRecord } from './bookings.js';
import { labChange, type LabAction } from './labSide.js';
import { bookingTests, labRow, labTestRow, latestBookingRows, removeLabPrice, setLabPrice } from './repository.js';

/**
 * Only the length of the id is limited, so a malformed id is not a schema error but ends as a 404
 * in labChange.
 */
const Params = Type.Object({ id: Type.String({ maxLength: 64 }) }, { additionalProperties: false });
const ListQuery = Type.Object(
  { contact: Type.Optional(Type.String({ pattern: '^[6-9]\\d{9}$' })), limit: Type.Optional(WholeNumber(1, 200, { default: 20 })) },
  { additionalProperties: false },
);
/**
 * Null admits a request without a body, for a completion that brings no report.
 */
const CompleteBody = Type.Union([
  Type.Object({ report: Type.Optional(Type.String({ maxLength: 2000 })) }, { additionalProperties: false }),
  Type.Null(),
]);
/**
 * A reason of blanks passes minLength, which is why the handler trims it and checks again.
 */
const RejectBody = Type.Object({ reason: Type.String({ minLength: 1, maxLength: 200 }) }, { additionalProperties: false });
/**
 * mrp is optional because a removal does not need it; the handler demands it in the other case.
 */
const PriceBody = Type.Object(
  {
    lab: Type.String({ maxLength: 64 }),
    test: Type.String({ maxLength: 64 }),
    mrp: Type.Optional(FiniteNumber(0, 1_000_000)),
    discountPercent: Type.Optional(FiniteNumber(0, 100)),
    remove: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

export const labDev: FastifyPluginAsyncTypebox = async (dev) => {
  const { ctx } = dev;
  // Shared by all routes below. They act for a lab, not for a signed-in customer, so no bearer
  // token is asked for.
  const config = { auth: 'none' as const };

  dev.get('/bookings', { config, schema: { querystring: ListQuery } }, async (request) => {
    const { contact, limit } = request.query;
    const customer = contact ? customerByContact(ctx.db, contact) : undefined;
    // Without this refusal an unknown contact would leave customer undefined, and the query would
    // list the bookings of all customers.
    if (contact && !customer) refuse(404, 'No such customer');
    const rows = latestBookingRows(ctx.db, limit ?? 20, customer?.id);
    const tests = bookingTests(ctx.db, rows.map((r) => r.n));
    // The customer id is added here because bookingRecord, which also serves the customer's own
    // views, leaves it out.
    return ok({ bookings: rows.map((r) => ({ ...bookingRecord(ctx.db, r, tests.get(r.n) ?? []), customer: r.customer_id })) });
  });

  // The common end of the four status routes. labChange makes the move, or refuses with 404 or
  // 409, and hands back the booking as read again after the change; the answer also carries the
  // result of the push.
  const answer = (action: LabAction, detail: { reason?: string; report?: string }, id: string) => {
    const { booking, push } = labChange(ctx, id, action, detail);
    return ok({ booking: { _id: booking.id, displayID: booking.display_id, status: booking.status }, push });
  };

  // These two actions need no details, so they share one handler. The route's last segment is the
  // action name itself and must stay a key of LAB_STEPS.
  for (const action of ['accept', 'sampleCollected'] as const) {
    dev.post(`/booking/:id/${action}`, { config, schema: { params: Params, body: EmptyBody } }, async (request) =>
      answer(action, {}, request.params.id),
    );
  }
  // The body may be null, hence the optional access. A missing or empty report completes the
  // booking without setting one.
  dev.post('/booking/:id/complete', { config, schema: { params: Params, body: CompleteBody } }, async (request) =>
    answer('complete', { report: request.body?.report }, request.params.id),
  );
  dev.post('/booking/:id/reject', { config, schema: { params: Params, body: RejectBody } }, async (request) => {
    // The trimmed text is what gets stored as the reason.
    const reason = request.body.reason.trim();
    if (!reason) refuse(400, 'Give the reason for the rejection');
    return answer('reject', { reason }, request.params.id);
  });

  // Lab and test must both exist before anything is written. remove takes precedence, so an mrp
  // sent with it is ignored. mrp is compared with undefined because a price of 0 is accepted.
  // Leaving out discountPercent sets the discount to 0 and does not keep an earlier one: mrp 400
  // alone is stored as 400 with no discount.
  dev.put('/price', { config, schema: { body: PriceBody } }, async (request) => {
    const { lab: labId, test, mrp, discountPercent, remove } = request.body;
    const lab = labRow(ctx.db, labId);
    if (!lab) refuse(404, 'No such lab');
    if (!labTestRow(ctx.db, test)) refuse(404, 'No such lab test');
    if (remove) removeLabPrice(ctx.db, lab!.n, test);
    else if (mrp === undefined) refuse(400, 'Give mrp (and discountPercent), or remove: true');
    else setLabPrice(ctx.db, lab!.n, test, mrp, discountPercent ?? 0);
    return ok();
  });
};
