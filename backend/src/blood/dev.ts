// /dev/ routes of the blood subject (loopback only, see ../dev/routes.ts):
//   POST /dev/blood/donors              {lat, lng, count, radiusKm?, name?, seed?}
//        -> {donors: [{_id, name, primaryContact, bloodGroup, lat, lng, servingRadius}]}
//        `count` new donors (1 to 5000) scattered within radiusKm (default 5) of the place, each a
//        customer with a number of their own (8001...) who can sign in as any customer does.
//   POST /dev/blood/requests/:id/expire -> {bRequest}: the request's needed-by time is now past,
//        so donors are no longer offered it and its answers are refused; it stays open.
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { FiniteNumber, WholeNumber } from '../../../contract/envelope.js';
import { generateDonors } from '../../seed/bloodBench.js';
import { ok, refuse } from '../http/envelope.js';
import { creatorRequestRecord } from './records.js';
import { requestRow, setEndTime } from './repository.js';
import { REQUEST_NOT_FOUND } from './requests.js';
import { seedDonors } from './seeding.js';

const SeedDonorsBody = Type.Object(
  {
    lat: FiniteNumber(-90, 90),
    lng: FiniteNumber(-180, 180),
    count: WholeNumber(1, 5000),
    radiusKm: Type.Optional(FiniteNumber(0, 100)),
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    seed: Type.Optional(WholeNumber(0, 2 ** 31 - 1)),
  },
  { additionalProperties: false },
);

export const bloodDev: FastifyPluginAsyncTypebox = async (dev) => {
  const { ctx } = dev;
  // Without a seed each call scatters differently: the number of donors so far picks one.
  const donorCount = () => (ctx.db.prepare('SELECT COUNT(*) AS n FROM donors').get() as { n: number }).n;

  dev.post('/donors', { config: { auth: 'none' }, schema: { body: SeedDonorsBody } }, async (request) => {
    const { lat, lng, count, radiusKm = 5, name = 'Seeded place', seed = donorCount() + 1 } = request.body;
    return ok({ donors: seedDonors(ctx, generateDonors(count, seed, { lat, lng, radiusKm, name })) });
  });

  dev.post(
    '/requests/:id/expire',
    { config: { auth: 'none' }, schema: { params: Type.Object({ id: Type.String({ maxLength: 64 }) }) } },
    async (request) => {
      const { id } = request.params;
      if (!requestRow(ctx.db, id)) refuse(404, REQUEST_NOT_FOUND);
      setEndTime(ctx.db, id, ctx.now() - 1);
      return ok({ bRequest: creatorRequestRecord(ctx.db, requestRow(ctx.db, id)!) });
    },
  );
};
