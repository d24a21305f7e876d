// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout } from '../test/showLayout';
import { PrescriptionCtrl } from './PrescriptionCtrl';
import { ConfirmMedOrderCtrl } from './ConfirmMedOrderCtrl';
import Prescription from './prescription';
import ConfirmMedOrder from './confirmMedOrder';
import SelPrescriptionImage from './selPrescriptionImage';
import { SelectPrescriptionImageCtrl } from './SelectPrescriptionImageCtrl';
import type { OrderLine } from './MedCartService';

// Unmounts what a case has rendered; otherwise the queries of the next case could also match
// elements left over from this one.
afterEach(cleanup);

/**
 * Two at 120 make 240, or 216 after the 10 percent discount. The bill amounts in the summary case
 * depend on these figures.
 */
const para: OrderLine = {
  name: 'Paracetamol 500mg',
  id: 'm1',
  m: 120,
  qForm: 'Strip',
  quantity: 2,
  discount: 10,
  category: 'medicine',
};
/**
 * Three at 45.5 make 136.5, or 129.675 after 5 percent. The category differs from "medicine",
 * which puts this line under "Non-Medicines".
 */
const soap: OrderLine = {
  name: 'Neem Soap',
  id: 'o1',
  m: 45.5,
  qForm: 'Piece',
  quantity: 3,
  discount: 5,
  category: 'personal care',
};

describe('prescription layout', () => {
  it('"Next" is disabled with an empty cart and enabled by a photo', () => {
    const t = testServices();
    const view = showLayout(t.services, Prescription, new PrescriptionCtrl(t.services));
    // A function and not a stored element, so the button is looked up afresh for each check. The
    // text sits inside the ion-button, hence the walk up to the host element, whose `disabled` is
    // read as a property.
    const next = () => view.getByText('Next').closest('ion-button') as unknown as { disabled: boolean };
    expect(next().disabled).toBe(true);
    // The cart is changed from outside React, so `act` is needed for the redraw to finish before
    // the button is read again.
    act(() => t.services.cart.addPresImage('blob:one'));
    expect(next().disabled).toBe(false);
  });

  it("follows the cart's photos as they are added and removed, with lines in the cart", () => {
    const t = testServices();
    t.services.cart.addMedicine(para);
    const view = showLayout(t.services, Prescription, new PrescriptionCtrl(t.services));
    // Two photos and one past prescription go in together. The two kinds carry different labels,
    // so the photo count below is two and not three.
    act(() => {
      t.services.cart.addPresImage('blob:one');
      t.services.cart.addPresImage('blob:two');
      t.services.cart.addPrescriptionUrls('media/pres/a');
    });
    expect(view.getAllByRole('button', { name: /^View photo/ })).toHaveLength(2);
    expect(
      view
        .getByRole('button', { name: 'View past prescription 1' })
        .querySelector('img')!
        .getAttribute('src'),
    ).toBe('media/pres/a');
    // Removal goes by position: the first button takes out blob:one, and blob:two moves up to be
    // photo 1.
    fireEvent.click(view.getByLabelText('Remove photo 1'));
    expect(t.services.cart.images).toEqual(['blob:two']);
    expect(view.getAllByRole('button', { name: /^View photo/ })).toHaveLength(1);
  });
});

describe('order summary layout', () => {
  function summary(lines: OrderLine[]) {
    // The user is stored as JSON text with the name in lower case; the summary is expected to show
    // it as "Ravi Kumar".
    const t = testServices({
      store: { user: JSON.stringify({ name: 'ravi kumar', primaryContact: '9876543210' }) },
    });
    t.services.cart.setMedicines(lines);
    t.services.cart.addPrescriptionUrls('media/pres/a');
    const ctrl = new ConfirmMedOrderCtrl(t.services);
    return { t, view: showLayout(t.services, ConfirmMedOrder, ctrl) };
  }

  it("lists both kinds of lines, the bill in whole rupees, and the prescriptions' thumbnails", () => {
    const { view } = summary([para, soap]);
    expect(view.getByText('Medicines')).toBeTruthy();
    expect(view.getByText('Non-Medicines')).toBeTruthy();
    expect(view.getByText('3 Piece')).toBeTruthy();
    expect(view.getByText('Ravi Kumar')).toBeTruthy();
    expect(view.getByText('Mobile : 9876543210')).toBeTruthy();
    // 376.5 in all, 345.675 after the line discounts.
    expect(view.getByText('Subtotal*').nextSibling!.textContent).toBe('₹377.00');
    // The discount is the difference of the two unrounded sums, 376.5 - 345.675 = 30.825, shown as
    // 31.
    expect(view.getByText('Discount').nextSibling!.textContent).toBe('-₹31.00');
    expect(view.getByText('Estimated Bill*').nextSibling!.textContent).toBe('₹346.00');
    expect(view.queryByText('Special Discount')).toBeNull();
    expect(view.queryByText(/Minimum order size is/)).toBeNull();
    // The cart holds the picture's path without a file name, and the summary adds /thumb.jpg to
    // it. The prescription layout above shows the same path unchanged.
    const thumb = view.getByRole('button', { name: 'View prescription 1' }).querySelector('img')!;
    expect(thumb.getAttribute('src')).toBe('media/pres/a/thumb.jpg');
  });

  it('a cart of prescriptions alone shows the minimum order box and no bill', () => {
    // Without lines the cart is still not empty, because `summary` adds a past prescription to it.
    const { t, view } = summary([]);
    act(() => {
      t.services.cart.minOrderVal = 150;
    });
    expect(view.getByText('Minimum order size is ₹150.00')).toBeTruthy();
    expect(view.queryByText('Billing Summary')).toBeNull();
  });
});

describe('past prescription chooser layout', () => {
  it('says there are none for an empty list, and shows each one by its thumbnail otherwise', () => {
    const t = testServices();
    const ctrl = new SelectPrescriptionImageCtrl(t.services);
    const view = showLayout(t.services, SelPrescriptionImage, ctrl);
    expect(view.getByText("You currently don't have any saved prescriptions.")).toBeTruthy();
    // The list is set on the controller directly, so the case needs no server reply to go from the
    // empty message to the cells.
    act(() => {
      ctrl.urls = ['media/pres/a', 'media/pres/b'];
    });
    const cells = view.getAllByRole('button', { name: /^Prescription/ });
    expect(cells.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([
      'media/pres/a/thumb.jpg',
      'media/pres/b/thumb.jpg',
    ]);
    // The choice puts the bare path into the cart, not the thumbnail's path that the cell
    // displays.
    fireEvent.click(cells[1]);
    expect(t.services.cart.prescriptions).toEqual(['media/pres/b']);
  });
});
