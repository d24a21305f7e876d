// What the home screen asks at every build: forced update, pending order or lab booking, the
// customer's active blood request and the current offer image.
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NoQuery, VersionQuery } from '../../../contract/envelope.js';
import { ForcedUpdateReply, OfferReply, StartUpInfoReply } from '../../../contract/startup.js';
import type { Core } from '../core.js';
import { ok } from '../http/envelope.js';
import { startUpInfo, type StartUpPart } from './info.js';
import { currentOffer, setOffer } from './repository.js';
import { mustUpdate } from './version.js';

export const DEMO_OFFER_IMAGE = 'media/offer-welcome.svg';

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx, blood, lab, medicineOrders } = api;
  const parts: StartUpPart[] = [
    (customerId) => {
      const bloodRequest = blood.activeRequest(customerId);
      return bloodRequest ? { bloodRequest } : undefined;
    },
    (customerId) => {
      const pending = lab.pendingBooking(customerId);
      return pending ? { pending_laborder: pending } : undefined;
    },
    (customerId) => {
      const pending_order = medicineOrders.pendingOrder(customerId);
      return pending_order ? { pending_order } : undefined;
    },
  ];

  // Signed-out customers see the home screen too: a missing or stale token is no refusal here.
  api.get(
    '/user/appStartUpInfo',
    { config: { auth: 'optional' }, schema: { querystring: VersionQuery, response: { 200: StartUpInfoReply } } },
    async (request) => startUpInfo(ctx, request.query.current, request.customer?.id, parts),
  );

  api.get(
    '/isForcedUpdate',
    { config: { auth: 'optional' }, schema: { querystring: VersionQuery, response: { 200: ForcedUpdateReply } } },
    async (request) => ok({ forceUpdate: mustUpdate(request.query.current, ctx.settings.minAppVersion) }),
  );

  api.get('/offer', { config: { auth: 'optional' }, schema: { querystring: NoQuery, response: { 200: OfferReply } } }, async () => {
    const offer = currentOffer(ctx.db);
    return ok(offer ? { image: offer.image, offer } : {});
  });
};

export const startup = fp(routes, {
  name: 'startup',
  dependencies: ['blood', 'lab', 'medicine'],
  decorators: { fastify: ['ctx', 'blood', 'lab', 'medicineOrders'] },
  encapsulate: true,
});

export function fillStartupDemo(ctx: Core): void {
  setOffer(ctx.db, DEMO_OFFER_IMAGE, ctx.now());
}
