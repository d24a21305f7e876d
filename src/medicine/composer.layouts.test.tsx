// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import { settle } from '../test/async';
import { lastModal } from '../test/testServices';
import { MedOrderCtrl2 } from './MedOrderCtrl2';
import { MedicinePicker, NOT_FOUND_TEXT, SEARCH_FAILED_TEXT } from './MedicinePicker';
import MedOrder from './medorder';
import MedicineAutocomplete from './medicineAutocomplete';
import { MedicinesCtrl } from './MedicinesCtrl';
import Medicines from './medicines';
import type { OrderLine } from './MedCartService';

// Queries search the whole document body, so a tree left over from an earlier test could satisfy
// or break the text checks of the next one.
afterEach(cleanup);

const SAVED = { address: 'Indiranagar, Bengaluru', lat: 12.97, lng: 77.64 };

/**
 * Brings the composer up to the point where the place has been checked. The availability reply is
 * set before `init` and the pending work settles before rendering, so the first drawing already
 * shows the outcome. By default the place is served, with a minimum order of 150; a test passes
 * another reply to change that.
 */
async function composer(availability: unknown = { status: 'success', availability: true, min_order_val: 150 }) {
  const t = testServices({ store: { geoLocation: JSON.stringify(SAVED), showt1: 'true' } });
  t.server.reply('GET', 'checkAvailability', 200, availability);
  const ctrl = new MedOrderCtrl2(t.services);
  ctrl.init();
  await settle();
  return { t, ctrl, view: showLayout(t.services, MedOrder, ctrl) };
}

/**
 * One unit at 100 rupees without discount, in the medicine group; the given fields are spread last
 * and therefore win.
 */
const line = (o: Partial<OrderLine>): OrderLine => ({ name: 'Item', id: 'X', m: 100, quantity: 1, discount: 0, category: 'medicine', ...o });

describe('composer layout', () => {
  it('an empty cart on a served place: the picker, the note, "UPLOAD PRESCRIPTION", no "Next"', async () => {
    const { view } = await composer();
    view.getByText('Add new item');
    view.getByText('* We will confirm the price before delivery.');
    view.getByText('UPLOAD PRESCRIPTION');
    expect(view.queryByText('Next')).toBeNull();
  });

  it('a place not served shows only the "not serving" panel', async () => {
    const { view } = await composer({ status: 'success', availability: false });
    view.getByText('Sorry, We are currently not serving in your location.');
    expect(view.queryByText('Add new item')).toBeNull();
    expect(view.queryByText('UPLOAD PRESCRIPTION')).toBeNull();
  });

  it('lines with whole-rupee amounts; no discount rows without discounts; the counter changes its own line', async () => {
    const { t, view } = await composer();
    // The cart changes after the first rendering, so the test also covers the redraw. 80.4 × 2 +
    // 185 = 345.8, shown as ₹346.00.
    t.services.cart.setMedicines([line({ name: 'Cough Syrup', m: 80.4, quantity: 2 }), line({ name: 'Face Wash', category: 'personalCare', m: 185 })]);
    await view.findByText('Non-Medicine Items');
    view.getByText('Medicine Items');
    expect(view.container.querySelector('.qv-bill')?.textContent).toBe('Subtotal*₹346.00Estimated Bill*₹346.00');
    // The plus sign of the second line (Ionic moves the button's name inside it).
    fireEvent.click(view.container.querySelectorAll('.qv-line')[1].querySelectorAll('ion-button')[1]);
    // One more Face Wash gives 345.8 + 185 = 530.8, shown as ₹531.00. The check polls because the
    // bill is redrawn some time after the click.
    await expect.poll(() => view.container.querySelector('.qv-bill')?.textContent).toBe('Subtotal*₹531.00Estimated Bill*₹531.00');
    expect(t.services.cart.medicines[1].quantity).toBe(2);
    view.getByText('Next');
  });

  it('the discount row shows when the lines carry discounts', async () => {
    const { t, view } = await composer();
    // 120 × 2 = 240, of which 10% is 24, leaving 216. Nothing beyond the line discount is taken
    // off, so the "Special Discount" row must stay away.
    t.services.cart.setMedicines([line({ m: 120, quantity: 2, discount: 10 })]);
    await view.findByText('Discount');
    expect(view.container.querySelector('.qv-bill')?.textContent).toBe('Subtotal*₹240.00Discount- ₹24.00Estimated Bill*₹216.00');
    expect(view.queryByText('Special Discount')).toBeNull();
  });
});

describe('picker overlay layout', () => {
  it('lists the results with their price line and shows both information rows after a failure', async () => {
    const t = testServices();
    const p = new MedicinePicker(t.services, { onPick: () => undefined });
    const modal = lastModal<MedicinePicker>(t);
    // Results and flags are set directly on the picker, so no search runs and no server reply is
    // needed. Setting both flags at once checks that the two information rows can stand together,
    // the not-found text first.
    p.results = [{ id: 'M1', name: 'Paracetamol 650 mg Tablet', m: 2.1, p: '15 Tablets', f: 'Tablet', c: 'medicine', d: 10 }];
    p.notFound = true;
    p.error = true;
    const view = render(<MedicineAutocomplete ctrl={p} modal={modal} />);
    await view.findByText('Paracetamol 650 mg Tablet');
    // The comparison is exact, including the spaces at both ends. The unit price keeps its
    // decimals here, unlike the whole-rupee bill.
    expect(view.container.querySelector('.qv-picker-list p')?.textContent).toBe(' Rs. 2.1 (15 Tablets/Tablet) ');
    const rows = [...view.container.querySelectorAll('.qv-picker-info')].map((r) => r.textContent);
    expect(rows).toEqual([NOT_FOUND_TEXT, SEARCH_FAILED_TEXT]);
    await view.findByText('Cancel');
  });
});

describe('item editor layouts', () => {
  it('the medicine editor shows the details box and its note once details are known', async () => {
    const t = testServices();
    // The item has to be in the shell's list before the controller starts. Its price of 80 differs
    // on purpose from the 80.4 in the details that arrive later.
    t.services.shell.items = [{ name: 'Cough Syrup', id: 'C1', mrp: 80, qForm: 'Bottle', quantity: 2 }];
    const ctrl = new MedicinesCtrl(t.services, { medId: '0' });
    ctrl.init();
    const view = showLayout(t.services, Medicines, ctrl);
    await view.findByText('Update Cart');
    view.getByText('* 1 Unit = 1 Tablet / Capsule / Injection');
    t.services.appState.medData = { manufacturer: 'Oshadrik Pharma', mrp: 80.4, itemForm: 'Bottle', pSize: '100 ml' };
    await view.findByText('Oshadrik Pharma');
    const box = [...view.container.querySelectorAll('.qv-editor-details p')].map((p) => p.textContent);
    // The total comes from the details' price: 80.4 × 2 = 160.8, rounded to 161, whereas the
    // item's own 80 would give 160. The single price of 80.4 is shown as 80.
    expect(box).toEqual(['Oshadrik Pharma', 'Total : Rs 161 (2 Bottle)', 'MRP. Rs 80* for 1 Bottle', 'Package : 1 Bottle contain 100 ml']);
    view.getByText(/^\*Medicine Prices may vary by locations/);
  });
});
