// "checkAvailability": whether medicines are delivered to a point, and on what terms there:
// working hours, minimum order value, express and next-day delivery with their discount tiers and
// texts, and, for a signed-in customer, the credit usable on the order.
import type { FastifyInstance } from 'fastify';
import type { AppContext, ServiceModule } from '../context.js';
import { addServiceArea, areaAt, coordinateOf, isWorkingHour, type DiscountRule, type NewServiceArea } from '../db/areas.js';
import { ok, refuse } from '../http/envelope.js';
import { creditBalance } from '../services/referrals.js';

export const NOT_SERVING = 'FoundButNotServing';
export const BAD_COORDINATES = 'lat must be a number from -90 to 90 and lng a number from -180 to 180';

// Read by hand: schema coercion would take "Infinity" as a number.
const pointQuery = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: { lat: {}, lng: {} },
  additionalProperties: false,
} as const;

/** The customer's credit as a discount rule: a rupee amount on top of the line discounts; null without credit. */
export function creditRule(balance: number): DiscountRule | null {
  return balance > 0 ? { value: balance, type: 'flat', additional: true } : null;
}

export function availabilityReply(ctx: AppContext, lat: number, lng: number, customerId: string | undefined): Record<string, unknown> {
  // A signed-in customer always gets `credit` (null clears an old one); a signed-out one none.
  const credit = customerId ? { credit: creditRule(creditBalance(ctx.db, customerId)) } : {};
  const area = areaAt(ctx.db, lat, lng);
  if (!area) {
    return {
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
    };
  }
  return {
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
  };
}

export function availabilityRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Asked before sign-in too (the cart checks the place first); a token, when valid, adds the credit.
  app.get<{ Querystring: { lat: unknown; lng: unknown } }>(
    '/api/v0/checkAvailability',
    { config: { auth: 'optional', validationError: BAD_COORDINATES }, schema: { querystring: pointQuery } },
    async (request) => {
      const lat = coordinateOf(request.query.lat, 90);
      const lng = coordinateOf(request.query.lng, 180);
      if (lat === undefined || lng === undefined) return refuse(400, BAD_COORDINATES);
      return ok(availabilityReply(ctx, lat, lng, request.customer?.id));
    },
  );
}

const EXPRESS_TIERS: DiscountRule[] = [
  { min: 0, max: 499, value: 5, type: 'percentOff' },
  { min: 500, value: 10, type: 'percentOff', maxD: 150 },
];
const NEXT_DAY_TIERS: DiscountRule[] = [
  { min: 0, max: 999, value: 10, type: 'percentOff' },
  { min: 1000, value: 15, type: 'percentOff', maxD: 300 },
];

const area = (name: string, lat: number, lng: number, radiusKm: number, extra: Partial<NewServiceArea> = {}): NewServiceArea => ({
  name,
  lat,
  lng,
  radiusKm,
  opensAt: '08:00',
  closesAt: '22:00',
  minOrderVal: 150,
  expressDelivery: true,
  expressMsg: 'Delivered within 2 hours of confirmation',
  expressDiscounts: EXPRESS_TIERS,
  scheduledDelivery: true,
  scheduledMsg: 'Delivered by tomorrow evening',
  scheduledDiscounts: NEXT_DAY_TIERS,
  ...extra,
});

/** Demo areas over the metros' centres. */
export const DEMO_AREAS: NewServiceArea[] = [
  area('Bengaluru', 12.9716, 77.5946, 18, { opensAt: '00:00', closesAt: '00:00' }),
  area('South Mumbai', 18.98, 72.83, 10),
  area('Mumbai Western Suburbs', 19.13, 72.85, 12),
  area('Delhi', 28.6139, 77.209, 22, { minOrderVal: 200 }),
  area('Gurugram', 28.4595, 77.0266, 12, { minOrderVal: 200, scheduledDelivery: false, scheduledDiscounts: [] }),
  area('Hyderabad', 17.41, 78.45, 18),
  area('Chennai', 13.05, 80.24, 15, { opensAt: '07:00', closesAt: '23:00' }),
  area('Pune', 18.53, 73.86, 15, { minOrderVal: 100, expressDelivery: false, expressDiscounts: [] }),
];

export const availabilityModule: ServiceModule = {
  name: 'availability',
  routes: availabilityRoutes,
  demo(ctx) {
    for (const a of DEMO_AREAS) addServiceArea(ctx.db, a, ctx.now());
  },
};
