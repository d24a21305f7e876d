// Demo service areas over the metros' centres, with the usual delivery tiers.
import type { DiscountRule, NewServiceArea } from './areas.js';

/**
 * The ranges meet without overlapping on whole amounts: 499 falls in the first tier, 500 in the
 * second, which has no upper end. Areas share this array, so don't change it in place;
 * addServiceArea stores a checked copy.
 */
const EXPRESS_TIERS: DiscountRule[] = [
  { min: 0, max: 499, value: 5, type: 'percentOff' },
  { min: 500, value: 10, type: 'percentOff', maxD: 150 },
];
const NEXT_DAY_TIERS: DiscountRule[] = [
  { min: 0, max: 999, value: 10, type: 'percentOff' },
  { min: 1000, value: 15, type: 'percentOff', maxD: 300 },
];

/**
 * `extra` is spread last, so its fields win: Delhi's minOrderVal of 200 replaces 150. A discount
 * list given there replaces the default list whole.
 */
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

/**
 * Equal opening and closing times make isWorkingHour true all day, as for Bengaluru. The two
 * Mumbai circles overlap, their centres about 17 km apart with radii of 10 and 12; areaAt settles
 * such points by the nearer centre.
 */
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
