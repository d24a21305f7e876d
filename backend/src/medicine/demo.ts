// The pharmacy's demo set: the catalogue, the coupon rules, and a few past orders of the demo
// customer (9000000001) in different statuses, so that a fresh start shows a lived-in app. None of
// them waits for the customer, so home does not open one by itself.
import { couponSeeds } from '../../seed/coupons.js';
import { PHARMACY_CATALOGUE } from '../../seed/medicines.js';
import { customerByContact } from '../account/repository.js';
import type { Core } from '../core.js';
import { newId } from '../db/ids.js';
import { loadCatalogue, type MedicineRow } from './catalogue.js';
import { addCoupons } from './coupons.js';
import { defaultSlot } from './pharmacy.js';
import { priceOrder, type PricedLine } from './pricing.js';
import { insertOrder, updateOrder } from './repository.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Spread into each demo order as its address and coordinates, since those orders have no saved
 * address behind them: their locationId is null.
 */
const HOME = { address: '14, 2nd Cross, Indiranagar, Bengaluru, Karnataka 560038', lat: 12.9719, lng: 77.6412 };

/**
 * Lines name medicines by their exact catalogue name, and `fields` adds the columns that only some
 * statuses have, such as a rating or a reason.
 */
interface DemoOrder {
  daysAgo: number;
  lines: [name: string, quantity: number][];
  status: string;
  fields?: Parameters<typeof updateOrder>[3];
}

const ORDERS: DemoOrder[] = [
  {
    daysAgo: 40,
    lines: [['Paracetamol 650 mg Tablet', 2], ['Cetirizine 10 mg Tablet', 1], ['Sheetalya Aloe Vera Face Wash 100 ml', 1]],
    status: 'delivered',
    fields: { rating: 5 },
  },
  { daysAgo: 25, lines: [['Azithromycin 500 mg Tablet', 1]], status: 'rejected', fields: { reason: 'Prescription was not valid or readable' } },
  { daysAgo: 12, lines: [['Metformin 500 mg Tablet', 3]], status: 'cancelled', fields: { cancel_reason: 'Changed my mind' } },
  { daysAgo: 6, lines: [['Pantoprazole 40 mg Tablet', 2], ['Paracetamol 650 mg Tablet', 1]], status: 'delivered' },
  { daysAgo: 1, lines: [['Amoxicillin 500 mg Capsule', 2], ['Cetirizine 10 mg Tablet', 2]], status: 'dispatched' },
];

/**
 * Looks each name up in the medicines table, so the catalogue must be loaded first. A name that is
 * not found yields an empty array, which flatMap drops: the order then has one line fewer instead
 * of failing.
 */
function demoLines(ctx: Core, lines: DemoOrder['lines']): PricedLine[] {
  return lines.flatMap(([name, quantity]) => {
    const found = ctx.db.prepare('SELECT * FROM medicines WHERE name = ?').get(name) as MedicineRow | undefined;
    if (!found) return [];
    return [{ name: found.name, id: found.id, m: found.mrp, p: found.packet_content, qForm: found.item_form, quantity, category: found.category, discount: found.discount }];
  });
}

/**
 * The catalogue and coupons are filled for everyone; the past orders need the demo customer's
 * account and are left out when it does not exist.
 */
export function fillMedicineDemo(ctx: Core): void {
  const now = ctx.now();
  loadCatalogue(ctx.db, PHARMACY_CATALOGUE);
  addCoupons(ctx.db, couponSeeds(now));
  const asha = customerByContact(ctx.db, '9000000001');
  if (!asha) return;
  for (const o of ORDERS) {
    const lines = demoLines(ctx, o.lines);
    const price = priceOrder(lines);
    const created = now - o.daysAgo * DAY;
    const id = newId();
    // The insert takes no status, so the order is written first and the update below moves it
    // straight to the status it should show.
    insertOrder(ctx.db, {
      id,
      customerId: asha.id,
      presId: newId(),
      locationId: null,
      ...HOME,
      express: false,
      couponId: null,
      medicineItems: lines.filter((l) => l.category === 'medicine'),
      otherItems: lines.filter((l) => l.category !== 'medicine'),
      medicineBill: price.medicine.billAmount,
      medicineDiscount: price.medicine.discount,
      otherBill: price.other.billAmount,
      otherDiscount: price.other.discount,
      now: created,
    });
    // Only an order the pharmacy accepted has a delivery slot, so the rejected and cancelled ones
    // get none.
    const reached = ['accepted', 'dispatched', 'delivered'].includes(o.status);
    // Times count from the order's creation: placed one minute later, last changed twelve hours
    // later. The newest order is a day old, so its last change still lies twelve hours in the
    // past. `o.fields` is spread last and wins over the values above it.
    updateOrder(ctx.db, id, null, {
      status: o.status,
      submitted_at: created + 60_000,
      updated_at: created + DAY / 2,
      ...(reached ? { scheduled_time: defaultSlot(created, false), slot_size: 2 } : {}),
      ...o.fields,
    });
  }
}
