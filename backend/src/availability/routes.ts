// "checkAvailability": whether medicines are delivered to a point, and on what terms there:
// working hours, minimum order value, express and next-day delivery with their discount tiers and
// texts, and, for a signed-in customer, the credit usable on the order.
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AvailabilityReply, PointQuery, type Availability } from '../../../contract/location.js';
import type { DiscountRule } from '../../../contract/medicine.js';
import { creditBalance } from '../account/referrals.js';
import type { Core } from '../core.js';
import { coordinateOf } from '../http/coordinates.js';
import { ok, refuse } from '../http/envelope.js';
import { isWorkingHour } from './areas.js';
import { DEMO_AREAS } from './demoAreas.js';
import { addServiceArea, areaAt } from './repository.js';

export const NOT_SERVING = 'FoundButNotServing';
export const BAD_COORDINATES = 'lat must be a number from -90 to 90 and lng a number from -180 to 180';

/** The customer's credit as a discount rule: a rupee amount on top of the line discounts; null without credit. */
export function creditRule(balance: number): DiscountRule | null {
  return balance > 0 ? { value: balance, type: 'flat', additional: true } : null;
}

export function availabilityReply(ctx: Core, lat: number, lng: number, customerId: string | undefined): Availability {
  // A signed-in customer always gets `credit` (null clears an old one); a signed-out one none.
  const credit = customerId ? { credit: creditRule(creditBalance(ctx.db, customerId)) } : {};
  const area = areaAt(ctx.db, lat, lng);
  if (!area) {
    return ok({
      availability: false,
      reason: NOT_SERVING,
      isWorkingHour: false,
      min_order_val: 0,
      expressDelivery: false,
      eMsg: '',
      discounts: [],
      scheduledDelivery: false,
      sMsg: '',
      scheduledDiscounts: [],
      ...credit,
    });
  }
  return ok({
    availability: true,
    isWorkingHour: isWorkingHour(area, ctx.now()),
    min_order_val: area.minOrderVal,
    expressDelivery: area.expressDelivery,
    eMsg: area.expressMsg,
    discounts: area.expressDiscounts,
    scheduledDelivery: area.scheduledDelivery,
    sMsg: area.scheduledMsg,
    scheduledDiscounts: area.scheduledDiscounts,
    area: { _id: area.id, name: area.name, opensAt: area.opensAt, closesAt: area.closesAt },
    ...credit,
  });
}

const routes: FastifyPluginAsyncTypebox = async (api) => {
  const { ctx } = api;
  // Asked before sign-in too (the cart checks the place first); a token, when valid, adds the credit.
  api.get(
    '/checkAvailability',
    {
      config: { auth: 'optional', validationError: BAD_COORDINATES },
      schema: { querystring: PointQuery, response: { 200: AvailabilityReply } },
    },
    async (request) => {
      const lat = coordinateOf(request.query.lat, 90);
      const lng = coordinateOf(request.query.lng, 180);
      if (lat === undefined || lng === undefined) return refuse(400, BAD_COORDINATES);
      return availabilityReply(ctx, lat, lng, request.customer?.id);
    },
  );
};

export const availability = fp(routes, { name: 'availability', decorators: { fastify: ['ctx'] }, encapsulate: true });

export function fillAvailabilityDemo(ctx: Core): void {
  for (const a of DEMO_AREAS) addServiceArea(ctx.db, a, ctx.now());
}
