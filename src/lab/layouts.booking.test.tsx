// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import type { Booking } from '../../contract/lab.js';
import { LabOrderCtrl } from './LabOrderCtrl';
import { ConfirmOrderCtrl } from './ConfirmOrderCtrl';
import LabOrder from './laborder';
import ConfirmOrder from './confirmorder';

afterEach(cleanup);

/**
 * The amounts are picked so that each step shows: 1800 - 50 + 100 = 1850 to pay.
 */
const completed: Booking = {
  _id: 'B1',
  displayID: 'LB-1001',
  status: 'completed',
  lab: { _id: 'L1', storeName: 'Apex Diagnostics', address: '12 MG Road', primaryContact: '9845012345' },
  created_at: '2026-06-12T01:30:00.000Z',
  slotStartTime: '2026-06-12T01:30:00.000Z',
  slotEndTime: '2026-06-12T02:30:00.000Z',
  homeCollection: true,
  billAmount: 1800,
  discount: 50,
  collectionCharges: 100,
  tests: [{ name: 'Complete Blood Count', mrp: 500 }],
  medicineCart: { prescriptions: ['https://media.test/p/1'] },
};

/**
 * The replies are registered before init, which asks for the booking, and init is awaited so that
 * the layout is rendered with the booking loaded. The feedback reply is used only by the test that
 * submits.
 */
async function detail(b: Booking) {
  const t = testServices();
  t.server.reply('GET', 'user/booking/B1', 200, { status: 'success', booking: b });
  t.server.reply('PUT', 'user/booking/B1/feedback', 200, { status: 'success' });
  const ctrl = new LabOrderCtrl(t.services, { bookingId: 'B1' });
  await ctrl.init();
  return { t, ctrl, view: showLayout(t.services, LabOrder, ctrl) };
}

describe('booking detail layout', () => {
  it('shows the payable amount twice, the rows, the test with its plain price and the thumbnail', async () => {
    const { view, t } = await detail(completed);
    expect(view.getAllByText('₹1,850.00')).toHaveLength(2);
    expect(view.getByText('₹1,800.00')).toBeTruthy();
    // The test's price is printed as it came, without the rupee sign and decimals that the totals
    // have.
    expect(view.getByText('Price : 500')).toBeTruthy();
    expect(view.getByText('Perscriptions')).toBeTruthy();
    // The thumbnail is the prescription's address with "/thumb.jpg" appended, while the viewer
    // opened by the click gets the address without that ending.
    const thumb = view.getByRole('button', { name: 'Open prescription 1' });
    expect(thumb.querySelector('img')?.getAttribute('src')).toBe('https://media.test/p/1/thumb.jpg');
    fireEvent.click(thumb);
    const viewer = t.ui.modals.find((m) => m.key === 'photoViewer')!;
    expect((viewer.ctrl as { picture?: string }).picture).toBe('https://media.test/p/1');
    expect(view.queryByText('CANCEL BOOKING')).toBeNull();
  });

  it('"Submit" is disabled until a star is chosen; after it the thanks replace the form', async () => {
    const { view, t } = await detail(completed);
    // Reads the disabled property of the element itself, so the same reference can be checked
    // again after a star is chosen.
    const submit = view.getByText('Submit').closest('ion-button') as HTMLIonButtonElement;
    expect(submit.disabled).toBe(true);
    // Index 3 is the fourth star, which is sent as the rating 4.
    fireEvent.click(view.getAllByRole('radio')[3]);
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    // The thanks appear after the request has been answered, so the test waits for them before it
    // looks for the form and the recorded request.
    await view.findByText('Thank you for your feedback.');
    expect(view.queryByText('Rate your expreience')).toBeNull();
    // A comment that was never typed goes out as an empty string and is not left out.
    expect(t.server.requestsTo('PUT', 'user/booking/B1/feedback')[0].body).toEqual({
      rating: 4,
      comment: '',
    });
  });
});

describe('summary layout', () => {
  it('shows "Home Collection Charges" only in the block that has them, with its information button', () => {
    const t = testServices();
    const st = t.services.appState;
    // Both blocks share the times and the test, so homeCollection is what sets them apart besides
    // the lab.
    const slot = {
      slotStartTime: completed.slotStartTime!,
      slotEndTime: completed.slotEndTime!,
      tests: ['cbc'],
    };
    st.newlabbooking = {
      lat: 12.97,
      lng: 77.59,
      package: [
        { ...slot, lab: 'L1', homeCollection: true },
        { ...slot, lab: 'L2', homeCollection: false },
      ],
    };
    st.labInfo = {
      L1: { _id: 'L1', storeName: 'Apex Diagnostics' },
      L2: { _id: 'L2', storeName: 'City Labs' },
    };
    st.mLabTest = { cbc: 'Complete Blood Count' };
    st.testPrice = { cbc: { _id: 'cbc', mrp: 500, discountPercent: 10 } };
    // L2 has a collection charge as well, although its block is a lab visit. One charge row in the
    // result therefore means that homeCollection decides, not the presence of a charge.
    st.labCollection = { L1: 100, L2: 100 };
    const ctrl = new ConfirmOrderCtrl(t.services);
    ctrl.init();
    const view = showLayout(t.services, ConfirmOrder, ctrl);
    expect(view.getAllByText('Home Collection Charges')).toHaveLength(1);
    // Each block takes 10% off the price of 500, which gives 50 twice.
    expect(view.getAllByText('-₹50.00')).toHaveLength(2);
    // The home block comes to 500 - 50 + 100 = 550. The visit block leaves out the charge, so the
    // query finds this amount exactly once; a second match would make it throw.
    expect(view.getByText('₹550.00')).toBeTruthy();
    expect(view.queryByText('Address')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'What is Home Collection Charges?' }));
    expect(t.ui.lastAlert()?.title).toBe('What is Home Collection Charges?');
  });
});
