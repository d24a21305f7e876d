// The digitization desk, for development and tests (loopback only, under /dev/digitize):
//   GET  /dev/digitize/prescriptions?contact=&status=&limit=   newest prescriptions (of one customer), with `customer`
//   POST /dev/digitize/pres/<id>/tests     {tests: [lab test ids]}    tests found so far; stays "pending"
//   POST /dev/digitize/pres/<id>/digitize  {tests?: [lab test ids]}   "pending" -> "digitized"
// Each step answers {pres, push} and sends the customer the push message
// {category: "prescription", presID, title, message}.
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DIGITIZATION_STATUSES, PresParams } from '../../../contract/digitize.js';
import { OneOf, WholeNumber } from '../../../contract/envelope.js';
import { customerByContact } from '../account/repository.js';
import { ok, refuse } from '../http/envelope.js';
import { photoStoreFor } from '../photos/routes.js';
import { deskChange, MAX_TESTS } from './desk.js';
import { prescriptionRecords } from './prescriptions.js';
import { latestPrescriptions } from './repository.js';

const ListQuery = Type.Object(
  {
    contact: Type.Optional(Type.String({ pattern: '^[6-9]\\d{9}$' })),
    status: Type.Optional(OneOf(DIGITIZATION_STATUSES)),
    limit: Type.Optional(WholeNumber(1, 200, { default: 20 })),
  },
  { additionalProperties: false },
);
const TestIds = Type.Array(Type.String({ maxLength: 64 }), { maxItems: MAX_TESTS * 2 });
const TestsBody = Type.Object({ tests: TestIds }, { additionalProperties: false });
const DigitizeBody = Type.Union([Type.Object({ tests: Type.Optional(TestIds) }, { additionalProperties: false }), Type.Null()]);

export const digitizeDev: FastifyPluginAsyncTypebox = async (dev) => {
  const { ctx } = dev;
  // The same folder and addresses as the API's photo store.
  const store = photoStoreFor(ctx.settings);
  const config = { auth: 'none' as const };

  dev.get('/prescriptions', { config, schema: { querystring: ListQuery } }, async (request) => {
    const { contact, status, limit } = request.query;
    const customer = contact ? customerByContact(ctx.db, contact) : undefined;
    if (contact && !customer) refuse(404, 'No such customer');
    const rows = latestPrescriptions(ctx.db, limit ?? 20, { customerId: customer?.id, status });
    const records = prescriptionRecords(ctx, store, rows);
    return ok({ prescriptions: records.map((r, i) => ({ ...r, customer: rows[i].customer_id })) });
  });

  dev.post('/pres/:id/tests', { config, schema: { params: PresParams, body: TestsBody } }, async (request) =>
    ok({ ...deskChange(ctx, store, request.params.id, 'tests', request.body.tests) }),
  );

  dev.post('/pres/:id/digitize', { config, schema: { params: PresParams, body: DigitizeBody } }, async (request) =>
    ok({ ...deskChange(ctx, store, request.params.id, 'digitize', request.body?.tests) }),
  );
};
