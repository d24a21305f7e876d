// Reprice of the medicine cart: a 100-line cart with delivery tiers, a coupon and a credit is
// repriced many times; prints the time per reprice, beside a 10-line cart measured in the same run.
import '../src/mobxConfig';
import { performance } from 'node:perf_hooks';
import type { Services } from '../src/services';
import { MedCartService, type OrderLine } from '../src/medicine/MedCartService';

function filledCart(lines: number): MedCartService {
  const cart = new MedCartService({} as Services);
  cart.setAvailabilityData({
    status: 'success',
    availability: true,
    isWorkingHour: true,
    scheduledDelivery: true,
    scheduledDiscounts: [
      { min: 0, max: 499, value: 5, type: 'percentOff' },
      { min: 500, value: 10, type: 'percentOff', maxD: 200 },
    ],
    credit: { value: 50, additional: true },
  });
  cart.addCoupon({
    code: 'BENCH',
    msg: 'bench coupon',
    discounts: [
      { min: 0, max: 299, value: 5, type: 'percentOff' },
      { min: 300, value: 10, type: 'percentOff', maxD: 300, additional: true },
    ],
  });
  const list: OrderLine[] = [];
  for (let i = 0; i < lines; i++) {
    list.push({
      name: `Item ${i}`,
      id: `item-${i}`,
      m: 10 + ((i * 37) % 500) / 4,
      p: '10 tablets',
      qForm: 'Strip',
      quantity: 1 + (i % 7),
      category: i % 3 === 0 ? 'personal care' : 'medicine',
      discount: i % 4 === 0 ? 0 : 5 + (i % 3) * 5,
    });
  }
  cart.setMedicines(list);
  return cart;
}

/** Microseconds per reprice: the median of several timed rounds after a warm-up. */
function perReprice(cart: MedCartService, rounds = 7, perRound = 2000): number {
  for (let i = 0; i < perRound; i++) cart.updatePrice();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < perRound; i++) cart.updatePrice();
    times.push(((performance.now() - start) * 1000) / perRound);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const big = filledCart(100);
const small = filledCart(10);
const bigUs = perReprice(big);
const smallUs = perReprice(small);
if (!(big.getFinalDiscountedPrice() > 0)) throw new Error('the bench cart priced to nothing');
console.log(`cart reprice, 100 lines: ${bigUs.toFixed(2)} us per reprice (total Rs. ${big.getTotalPrice().toFixed(2)})`);
console.log(`cart reprice,  10 lines: ${smallUs.toFixed(2)} us per reprice`);
console.log(`100 lines / 10 lines: ${(bigUs / smallUs).toFixed(1)}x`);
