// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import { OrderCtrl } from './OrderCtrl';
import { OrdersCtrl } from './OrdersCtrl';
import OrderLayout from './order';
import OrdersLayout from './orders';
import CancelConfirmation from '../shell/cancelconfirmation';
import type { ModalHandle } from '../ui/types';

// Unmounts what a test rendered; otherwise its elements would stay in the shared document and the
// next test's queries could match them.
afterEach(cleanup);

/**
 * The order as the server sends it, without a status, which each test supplies. Its total is 1250
 * + 0 − 50 − 0 = 1200, and the zero amounts of the cart are there to show that empty rows are left
 * out.
 */
const base = {
  _id: 'o1',
  displayID: 'QV7',
  created_at: '2026-03-05T10:30:00.000Z',
  medicineCart: {
    items: [
      {
        name: 'Paracetamol 500 mg',
        id: 'm1',
        m: 10,
        qForm: 'Strip',
        quantity: 2,
        discount: 0,
        category: 'medicine',
      },
    ],
    prescriptions: ['api/v0/media/pres/a'],
    billAmount: 1250,
    discount: 50,
  },
  cart: { items: [], billAmount: 0, discount: 0 },
  billImages: ['api/v0/media/bills/b'],
  deliveryLocation: { address: '12, MG Road, Bengaluru' },
};

/**
 * Registers the server's reply before init asks for the order, and waits for init before
 * rendering, so the tests can read the finished screen at once. The fields passed in are spread
 * last and therefore win over those of the base order.
 */
async function shown(o: Record<string, unknown>) {
  const t = testServices();
  t.server.reply('GET', 'user/order/o1', 200, { status: 'success', order: { ...base, ...o } });
  const ctrl = new OrderCtrl(t.services, { orderId: 'o1' });
  await ctrl.init();
  return { t, ctrl, view: showLayout(t.services, OrderLayout, ctrl) };
}

describe('order layout', () => {
  it('a dispatched order: number, amounts without empty rows, items, pictures, address, SHARE & EARN', async () => {
    const { view } = await shown({
      status: 'dispatched',
      scheduledTime: '2026-03-06T10:00:00.000Z',
      slotSize: 2,
    });
    // Taken once as a plain string, so a check can match text that is spread over several
    // elements.
    const text = view.container.textContent ?? '';
    expect(text).toContain('Order Number : QV7');
    expect(text).toContain('Scheduled At : ');
    expect(text).toContain('Your order is on way.');
    expect(text).toContain('Total Amount Payable');
    expect(text).toContain('Payable Amount');
    expect(text).toContain('Medicine Amount');
    expect(text).toContain('- ₹50.00');
    // The cart's bill is 0 in the base order, so its amount row must be absent, while the medicine
    // discount of 50 does get a row.
    expect(text).not.toContain('Bodycare / OTC Items Amount');
    expect(text).toContain('Strip : 2');
    expect(
      view.getByRole('button', { name: 'Prescription 1' }).querySelector('img')?.getAttribute('src'),
    ).toBe('api/v0/media/pres/a/thumb.jpg');
    expect(view.getByRole('button', { name: 'Bill 1' })).toBeTruthy();
    expect(text).toContain('Shipping Address');
    expect(view.getByText('SHARE & EARN')).toBeTruthy();
    // queryByText returns null when nothing matches, whereas getByText would throw before the
    // absence could be checked.
    expect(view.queryByText('CANCEL ORDER')).toBeNull();
  });

  it('a delivered order without a rating: the form, "Submit" enabled only once a star is chosen, REORDER', async () => {
    const { ctrl, view } = await shown({ status: 'delivered' });
    expect(view.getByText('Rate your expreience')).toBeTruthy();
    // The label sits inside the ion-button element, so the test climbs to that element and reads
    // its disabled property, which a plain query for the text would not reach.
    const submit = view.getByText('Submit').closest('ion-button') as HTMLElement & { disabled: boolean };
    expect(submit.disabled).toBe(true);
    // Index 2 is the third star, and choosing it must give a rating of 3, so the radios have to
    // stay in ascending order.
    fireEvent.click(view.getAllByRole('radio')[2]);
    expect(ctrl.question.rating).toBe(3);
    // Awaiting the query gives React time to render the new rating before the button's state is
    // read again.
    await view.findByText('Submit');
    expect(submit.disabled).toBe(false);
    expect(view.getByText('REORDER')).toBeTruthy();
  });

  it('a submitted order offers CANCEL ORDER, which opens the reasons', async () => {
    const { t, view } = await shown({ status: 'submitted', scheduledTime: undefined });
    expect(view.container.textContent).not.toContain('Scheduled At');
    fireEvent.click(view.getByText('CANCEL ORDER'));
    // The dialog is looked up by its key among the modals of the test services, not in the
    // rendered page, so this checks that it was opened and not what it contains.
    expect(t.ui.modals.find((m) => m.key === 'cancelReasons')?.isShown).toBe(true);
  });
});

describe('orders layout', () => {
  it('shows "Total Price" only on dispatched orders, and the empty text without orders', async () => {
    const t = testServices();
    t.server.reply('GET', 'user/orders', 200, {
      status: 'success',
      orders: [
        { ...base, _id: 'a', status: 'dispatched' },
        { ...base, _id: 'b', status: 'delivered' },
      ],
    });
    const ctrl = new OrdersCtrl(t.services);
    await ctrl.init();
    const view = showLayout(t.services, OrdersLayout, ctrl);
    // The pattern collects the price lines of all cards, so the one-element list proves two
    // things: the dispatched order shows 1250 − 50 as ₹1,200.00, and the delivered one has no
    // price line.
    expect(view.getAllByText(/^Total Price :/).map((e) => e.textContent)).toEqual([
      'Total Price : ₹1,200.00',
    ]);
    expect(view.getByText('Order Dispatched')).toBeTruthy();

    // A second set of services keeps the failing request apart from the reply registered above.
    // init must still resolve after the failure, and the screen then falls back to the empty text.
    const u = testServices();
    u.server.fail('GET', 'user/orders');
    const empty = new OrdersCtrl(u.services);
    await empty.init();
    // Takes the first list out of the document before the second layout is rendered, since both
    // belong to the same test and afterEach has not run yet.
    cleanup();
    expect(showLayout(u.services, OrdersLayout, empty).getByText('You have no previous orders')).toBeTruthy();
  });
});

describe('cancellation reasons dialog', () => {
  it("lists the host's reasons and runs its cancel action", () => {
    // A plain object stands in for the controller, holding the reasons and the three actions as
    // spies. The modal handle is an empty object, so the buttons pressed here have to work through
    // the host alone.
    const host = {
      cancelReasons: ['Changed my mind', 'Other'],
      cancelReason: '',
      chooseCancelReason: vi.fn(),
      cancelOrder: vi.fn(),
      closeCancelReasons: vi.fn(),
    };
    const view = render(<CancelConfirmation ctrl={host} modal={{} as ModalHandle} />);
    expect(view.getByText('Reason For Cancellation')).toBeTruthy();
    expect(view.getByText('Changed my mind')).toBeTruthy();
    fireEvent.click(view.getByText('Cancel Order'));
    fireEvent.click(view.getByLabelText('Close'));
    // One click on each button must give one call of each action. If either button also triggered
    // the other's action, a count would be 2.
    expect([host.cancelOrder.mock.calls.length, host.closeCancelReasons.mock.calls.length]).toEqual([1, 1]);
  });
});
