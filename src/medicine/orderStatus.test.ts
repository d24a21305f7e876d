/*
 * Checks the pure helpers behind an order's status display by calling them with literal inputs,
 * without rendering or a server. Two tables run status strings through the list label and the
 * tracker panel, and the remaining tests cover the panel texts, the total and the slot text. No
 * state passes between the tests, so their order does not matter. Expected strings are spelled out
 * to the last space, so a changed wording or separator in the helpers has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { orderTotal, slotText, statusLabel, statusPanel } from './orderStatus';

// The 'toString' row guards the own-property check in statusLabel: a plain lookup in the label
// table would find the function every object inherits and return that instead of an empty label.
describe('status labels of the orders list', () => {
  it.each([
    ['submitted', 'Order Placed', '#01579B'],
    ['pre-processing', 'Order Placed', undefined],
    ['accepted', 'Order Accepted', '#BA7B00'],
    ['dispatched', 'Order Dispatched', '#008DA3'],
    ['delivered', 'Order Completed', '#48981F'],
    ['rejected', 'Order Rejected', '#818181'],
    ['cancelled', 'Order Cancelled', '#818181'],
    ['missingprescription', 'Missing Prescription', '#cc2311'],
    ['new_med_suggested', 'Medicines Suggested', undefined],
    ['shipped', '', undefined],
    ['toString', '', undefined],
  ])('%s: %j in %s', (status, label, colour) => {
    // A row with an undefined colour expects an object with the label alone, so giving that status
    // a colour fails its row.
    expect(statusLabel(status)).toEqual(colour ? { label, colour } : { label });
  });
});

describe('status panels of the detail', () => {
  // Folds each step into "label:state", which leaves the icons unchecked. A status without a panel
  // gives undefined, not an empty list.
  const steps = (status: string) => statusPanel(status)?.steps.map((s) => `${s.label}:${s.state}`);
  it.each([
    ['submitted', ['Placed:done', 'Accepted:todo', 'Dispatched:todo', 'Delivered:todo']],
    ['accepted', ['Placed:done', 'Accepted:done', 'Dispatched:todo', 'Delivered:todo']],
    ['dispatched', ['Placed:done', 'Accepted:done', 'Dispatched:done', 'Delivered:todo']],
    ['delivered', ['Placed:done', 'Accepted:done', 'Dispatched:done', 'Delivered:done']],
    ['rejected', ['Placed:done', 'Rejected:stop']],
    ['cancelled', ['Placed:done', 'Cancelled:stop']],
    ['new_med_suggested', ['Placed:done', 'Required:stop']],
    ['missingprescription', ['Placed:done', 'Need Prescription:stop']],
  ])('%s', (status, expected) => {
    expect(steps(status)).toEqual(expected);
  });

  it('placed orders have the headline and both texts; "initial" and unknown statuses have no panel', () => {
    // toMatchObject compares just the keys named here, so the steps are left to the table above,
    // while the texts array must still match in full.
    expect(statusPanel('pre-processing')).toMatchObject({
      headline: 'Your order has been placed.',
      texts: [
        'Waiting for the pharmacy confirmation',
        "We will send you an email/message on successfully processing of order. You can also check status of your order from 'My Orders' tab.",
      ],
    });
    expect([statusPanel('initial'), statusPanel('lost'), statusPanel(undefined)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a rejection shows its reason only when one is given', () => {
    expect(statusPanel('rejected', 'Medicine Unavailable')?.texts).toEqual([
      'Your order has been rejected by pharmacy.',
      'Reason : Medicine Unavailable',
    ]);
    expect(statusPanel('rejected')?.texts).toEqual(['Your order has been rejected by pharmacy.']);
  });
});

describe('order total', () => {
  it('adds both bills and takes off both discounts; a missing amount counts as 0', () => {
    // 1200.5 + 300 − 100 − 20.25 = 1380.25. Halves and quarters are exact in binary floating
    // point, which is why toBe works here without rounding.
    expect(
      orderTotal({
        medicineCart: { billAmount: 1200.5, discount: 100 },
        cart: { billAmount: 300, discount: 20.25 },
      }),
    ).toBe(1380.25);
    expect(orderTotal({ medicineCart: { billAmount: 90 } })).toBe(90);
    expect(orderTotal(undefined)).toBe(0);
  });
});

describe('slot text', () => {
  // Local times: the text is read in the device's zone.
  const at = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).toISOString();
  it.each([
    ['2 hours from 16:30 on 5 March', at(2026, 3, 5, 16, 30), 2, '4:00 PM  - 6:00 PM ( 5th Mar 2026 )'],
    ['over midnight', at(2026, 3, 1, 23, 0), 2, '11:00 PM  - 1:00 AM ( 1st Mar 2026 )'],
    ['noon', at(2026, 12, 22, 12, 5), 1, '12:00 PM  - 1:00 PM ( 22nd Dec 2026 )'],
    ['no slot length', at(2026, 3, 5, 10, 0), undefined, '10:00 AM  ( 5th Mar 2026 )'],
    ['no time', undefined, 2, ''],
    ['a time that is no date', 'soon', 2, ''],
  ])('%s', (_n, time, size, expected) => {
    // 16:30 is cut to 16:00 and two hours are added, giving 4:00 PM to 6:00 PM. The slot from
    // 23:00 ends on the next day but keeps the date of its start. Without a length the end is an
    // empty string, which leaves two spaces before the bracket.
    expect(slotText(time, size)).toBe(expected);
  });
});
