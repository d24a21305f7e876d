// The blood routes the side menu calls: the customer's active urgent request and donor profile.
// The subject also hands the active request to the start-up information.
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DonorProfileReply, UrgentBloodReply, type BloodRequest } from '../../../contract/blood.js';
import { NoQuery } from '../../../contract/envelope.js';
import { customerByContact } from '../account/repository.js';
import type { Core } from '../core.js';
import { customerOf } from '../http/auth.js';
import { ok } from '../http/envelope.js';
import { activeUrgentRequest, donorProfile } from './records.js';
import { addDonor } from './repository.js';

/** What the other subjects may ask of this one. */
export interface BloodBook {
  /** The customer's newest urgent request that is still open. */
  activeRequest(customerId: string): BloodRequest | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    blood: BloodBook;
  }
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx } = api;
  api.get('/blood/creator/urgent', { schema: { querystring: NoQuery, response: { 200: UrgentBloodReply } } }, async (request) => {
    const bRequest = activeUrgentRequest(ctx.db, customerOf(request).id);
    return ok(bRequest ? { bRequest } : {});
  });

  api.get('/blood/donor/profile', { schema: { querystring: NoQuery, response: { 200: DonorProfileReply } } }, async (request) => {
    const donor = donorProfile(ctx.db, customerOf(request).id);
    return ok(donor ? { donor } : {});
  });
};

export const blood = fp(
  async (api) => {
    const { db } = api.ctx;
    api.decorate('blood', { activeRequest: (customerId: string) => activeUrgentRequest(db, customerId) } satisfies BloodBook);
    await api.register(routes);
  },
  { name: 'blood', decorators: { fastify: ['ctx'] } },
);

/** The demo customer of the account subject is a donor in Bengaluru. */
export function fillBloodDemo(ctx: Core): void {
  const asha = customerByContact(ctx.db, '9000000001');
  if (!asha) return;
  addDonor(
    ctx.db,
    { customer_id: asha.id, blood_group: 'O+', lat: 12.9716, lng: 77.5946, address: 'MG Road, Bengaluru, Karnataka', serving_radius: 5000 },
    ctx.now(),
  );
}
