/*
 * Runs MedOrderCtrl2 against the fake services of testServices, with the real cart and picker
 * between the controller and a scripted server. Each test first builds a screen through
 * composer(), then drives the controller as the layout would and reads the outcome from the cart,
 * the shell, appState or the recorded alerts and navigation. Picking writes the pending entry to
 * the shell, the details reply fills appState, and addToCart() turns the pending entry into a cart
 * line. Replies arrive asynchronously, so a test that depends on one awaits settle() or advances
 * fake timers before it asserts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices, type TestBed } from '../test/testServices';
import { settle } from '../test/async';
import type { FakeModal } from '../ui/fake';
import { HELP_DELAY_MS, HELP_TITLE, MedOrderCtrl2 } from './MedOrderCtrl2';
import type { PickerEntry } from './MedicinePicker';
import type { OrderLine } from './MedCartService';

const SAVED = { address: 'Indiranagar, Bengaluru', lat: 12.97, lng: 77.64 };
/**
 * min_order_val becomes the cart's minOrderVal, the limit that next() compares with the total.
 */
const SERVED = { status: 'success', availability: true, isWorkingHour: true, min_order_val: 200, scheduledDelivery: true };
const para: PickerEntry = { id: 'M1', name: 'Paracetamol 650 mg Tablet', m: 2.5, p: '15 Tablets', f: 'Tablet', c: 'medicine', d: 10 };
const wash: PickerEntry = { id: 'N7', name: 'Neem Face Wash 150 ml', m: 185, p: '150 ml', f: 'Tube', c: 'personalCare', d: 5 };
const details = { _id: 'M1', itemForm: 'Tablet', manufacturer: 'Oshadrik Pharma', mrp: 2.5, pSize: '15 Tablets' };

/**
 * The defaults make a line's total equal to its m: quantity 1 and no discount. A test names just
 * the fields it is about.
 */
function line(o: Partial<OrderLine>): OrderLine {
  return { name: 'Item', id: 'X', m: 100, quantity: 1, discount: 0, category: 'medicine', ...o };
}

/**
 * Builds and enters the screen in the order the code needs: store and availability reply first,
 * because init() reads the saved place and asks about it at once. init() returns before that reply
 * arrives, so served and minOrderVal hold their final values only after a settle().
 */
function composer(o: { store?: Record<string, string>; availability?: unknown } = {}) {
  // showt1 is 'true' by default, which keeps the help popup out of tests that are not about it; a
  // test overrides it through o.store.
  const t = testServices({ store: { geoLocation: JSON.stringify(SAVED), showt1: 'true', ...o.store } });
  t.server.reply('GET', 'checkAvailability', 200, o.availability ?? SERVED);
  const ctrl = new MedOrderCtrl2(t.services);
  // Both overlays are created in the controller's constructor, so they can be looked up by key
  // before init().
  const dialog = t.ui.modals.find((m) => m.key === 'showmed') as FakeModal<MedOrderCtrl2>;
  const picker = t.ui.modals.find((m) => m.key === 'medicinePicker') as FakeModal;
  ctrl.init();
  return { ...t, ctrl, dialog, picker, cart: t.services.cart, shell: t.services.shell };
}

afterEach(() => {
  // Some tests switch to fake timers in their body; restoring here also covers a test that fails
  // halfway.
  vi.useRealTimers();
});

describe('composer: entry', () => {
  it('hands the saved location to the cart, resets the unit and details, reports the view', async () => {
    const t = composer();
    await settle();
    const q = t.server.requestsTo('GET', 'checkAvailability')[0].query;
    expect([q.get('lat'), q.get('lng')]).toEqual(['12.97', '77.64']);
    expect([t.ctrl.address, t.ctrl.served, t.cart.minOrderVal]).toEqual([SAVED.address, true, 200]);
    // 'Unit' is the value from entry. It is replaced by the item form when details arrive, and by
    // an empty string after a line has been added.
    expect([t.services.appState.qForm, t.services.appState.medData]).toEqual(['Unit', '']);
    expect(t.platform.analytics.views).toEqual(['Medicine Order']);
  });

  // The second reply has no availability field at all. served compares with true strictly, so a
  // missing value counts as not served.
  it.each([
    ['not served', { status: 'success', availability: false }],
    ['refused', { status: 'failure' }],
  ])('a place %s shows the "not serving" panel', async (_n, availability) => {
    const t = composer({ availability });
    await settle();
    expect(t.ctrl.served).toBe(false);
  });

  it('the help shows 1000 ms after the device is ready, once per installation', async () => {
    vi.useFakeTimers();
    const t = composer({ store: { showt1: 'NULL' } });
    // The delay starts once ready() has resolved, which takes no fake time here. At 999 ms nothing
    // may show, and the next millisecond completes the 1000.
    await vi.advanceTimersByTimeAsync(HELP_DELAY_MS - 1);
    expect(t.ui.popups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.popups.map((p) => p.title)).toEqual([HELP_TITLE]);
    expect(t.ui.popups[0].buttons).toEqual([{ text: 'OK' }]);
    expect(t.platform.keyValue.getItem('showt1')).toBe('true');
    // The second controller shares the same store, where showt1 is now 'true'. Its timer still
    // runs, but showHelpOnce() returns before the popup, so the count stays 1.
    const again = new MedOrderCtrl2(t.services);
    again.init();
    await vi.advanceTimersByTimeAsync(HELP_DELAY_MS * 2);
    expect(t.ui.popups.length).toBe(1);
  });

  it('a screen disposed before the help is due shows none', async () => {
    vi.useFakeTimers();
    const t = composer({ store: { showt1: 'NULL' } });
    // These 10 ms let ready() resolve and the help timer start. dispose() therefore has to clear a
    // running timer; its disposed flag alone would come too late, as it is checked before the
    // timer is set.
    await vi.advanceTimersByTimeAsync(10);
    t.ctrl.dispose();
    await vi.advanceTimersByTimeAsync(HELP_DELAY_MS);
    expect(t.ui.popups).toEqual([]);
    expect([t.dialog.removed, t.picker.removed]).toEqual([true, true]);
  });
});

describe('composer: picking an item and the "Add Medicine" dialog', () => {
  // Goes through the real picker, so select() calls the controller's picked() synchronously and
  // the dialog is open when this returns.
  function pick(t: TestBed & { ctrl: MedOrderCtrl2 }, entry: PickerEntry) {
    t.ctrl.openPicker();
    t.ctrl.picker.select(entry);
  }

  it('opens the dialog, asks the details, resets localmedid and fills unit and maker from the reply', async () => {
    const t = composer();
    t.server.reply('GET', 'medicine/M1', 200, { status: 'success', medicine: details }, { delayMs: 0 });
    pick(t, para);
    // Checked before any await: showItem() does this much synchronously, ahead of the reply. The
    // picker sets localmedid to the entry's id on select, and showItem() puts it back to -1.
    expect([t.dialog.isShown, t.ctrl.detailsLoading, t.services.appState.localmedid]).toEqual([true, true, -1]);
    expect(t.shell.medicine_name.obj).toEqual(para);
    await settle();
    expect([t.ctrl.detailsLoading, t.ctrl.manufacturer, t.services.appState.qForm]).toEqual([false, 'Oshadrik Pharma', 'Tablet']);
    expect(t.ctrl.buttonText).toBe('Add To Cart');
  });

  it('picking the same item twice opens the dialog both times', async () => {
    const t = composer();
    t.server.reply('GET', 'medicine/M1', 200, { status: 'success', medicine: details });
    pick(t, para);
    await settle();
    t.ctrl.closeDialog();
    pick(t, para);
    // The second pick is checked without waiting for its reply, since the dialog is shown before
    // the details arrive. Two requests also mean that details are fetched anew for each pick.
    expect(t.dialog.showCount).toBe(2);
    expect(t.server.requestsTo('GET', 'medicine/M1').length).toBe(2);
  });

  it('failed details: no message, the maker stays empty and the dialog still adds', async () => {
    const t = composer();
    t.server.reply('GET', 'medicine/M1', 404, { status: 'failure', msg: 'Medicine not found' });
    pick(t, para);
    await settle();
    expect([t.ctrl.detailsLoading, t.ctrl.manufacturer, t.ui.alerts]).toEqual([false, '', []]);
    // The line is built from the picker's entry, so adding needs nothing from the failed request.
    t.ctrl.addToCart();
    expect(t.cart.medicines.length).toBe(1);
  });

  it('the details of an item picked earlier never fill the dialog of a later one', async () => {
    vi.useFakeTimers();
    const t = composer();
    // The first item's reply is due after 1000 ms, the second one's at once. When the late reply
    // comes its request number is 1 while detailsAsked is 2, so showItem() drops it. Without that
    // check the maker would end as 'Oshadrik Pharma' under the face wash.
    t.server.reply('GET', 'medicine/M1', 200, { status: 'success', medicine: details }, { delayMs: 1000 });
    t.server.reply('GET', 'medicine/N7', 200, { status: 'success', medicine: { itemForm: 'Tube', manufacturer: 'Himrekha' } });
    pick(t, para);
    pick(t, wash);
    await vi.advanceTimersByTimeAsync(2000);
    expect([t.ctrl.manufacturer, t.services.appState.qForm, t.ctrl.detailsLoading]).toEqual(['Himrekha', 'Tube', false]);
  });

  it('minus stops at 1, plus has no upper bound, and a quantity above 100 is added as it is', async () => {
    const t = composer();
    t.server.reply('GET', 'medicine/*', 200, { status: 'success', medicine: details });
    pick(t, para);
    t.ctrl.minus();
    expect(t.ctrl.quantity).toBe(1);
    // 1 + 104 = 105. The limit of 100 belongs to the counter of a line already in the cart, not to
    // the dialog's own.
    for (let i = 0; i < 104; i++) t.ctrl.plus();
    expect(t.ctrl.quantity).toBe(105);
    t.ctrl.addToCart();
    expect(t.cart.medicines[0].quantity).toBe(105);
  });

  it('"Add To Cart" builds the line from the picker entry, reprices, resets the selection and closes', async () => {
    const t = composer();
    await settle();
    // mrp and name differ from the picker entry on purpose: if the line took its price or name
    // from the details, the comparison below would fail.
    t.server.reply('GET', 'medicine/*', 200, { status: 'success', medicine: { ...details, mrp: 999, name: 'Other' } });
    pick(t, para);
    await settle();
    t.ctrl.plus();
    t.ctrl.plus();
    t.ctrl.addToCart();
    expect(t.cart.medicines).toEqual([
      { name: para.name, id: 'M1', m: 2.5, p: '15 Tablets', qForm: 'Tablet', quantity: 3, category: 'medicine', discount: 10 },
    ]);
    // 3 x 2.5 = 7.5, and 10 percent off leaves 6.75.
    expect([t.cart.getTotalPrice(), t.cart.getDiscountedPrice()]).toEqual([7.5, 6.75]);
    expect([t.ctrl.quantity, t.shell.medicine_name.obj, t.services.appState.qForm, t.services.appState.medData]).toEqual([1, {}, '', '']);
    expect(t.dialog.isShown).toBe(false);
  });

  it('the same item added twice makes two lines', async () => {
    const t = composer();
    t.server.reply('GET', 'medicine/*', 200, { status: 'success', medicine: details });
    for (let i = 0; i < 2; i++) {
      pick(t, para);
      t.ctrl.addToCart();
    }
    expect(t.cart.medicines.map((l) => l.id)).toEqual(['M1', 'M1']);
  });

  // The first two rows fail on the missing name. 1.5 fails the whole number test, while 0 and -2
  // are whole but below 1.
  it.each([
    ['no pending entry', () => ({}), 1],
    ['an entry without a name', () => ({ ...para, name: '' }), 1],
    ['quantity 0', () => para, 0],
    ['a quantity that is not whole', () => para, 1.5],
    ['a negative quantity', () => para, -2],
  ])('"Add To Cart" with %s adds nothing and the dialog stays', async (_n, entry, quantity) => {
    const t = composer();
    t.server.reply('GET', 'medicine/*', 200, { status: 'success', medicine: details });
    pick(t, para);
    // Replaced after pick(), so the dialog is already open and a refused add can be seen to leave
    // it open.
    t.shell.medicine_name = { obj: entry() };
    t.shell.medicine_quantity = quantity;
    t.ctrl.addToCart();
    expect(t.cart.medicines).toEqual([]);
    expect(t.dialog.isShown).toBe(true);
  });

  it('the close icon keeps the pending selection', () => {
    const t = composer();
    t.server.reply('GET', 'medicine/*', 200, { status: 'success', medicine: details });
    pick(t, para);
    t.ctrl.closeDialog();
    expect([t.dialog.isShown, t.shell.medicine_name.obj]).toEqual([false, para]);
  });
});

describe('composer: lines and bill', () => {
  it('splits the rows by category, each acting on its own position in the cart', () => {
    const t = composer();
    // The two categories are interleaved so that a row's index in its own list differs from its
    // position in the cart: C is the second of the other rows but has position 2.
    t.cart.setMedicines([line({ id: 'A', category: 'personalCare' }), line({ id: 'B' }), line({ id: 'C', category: 'otc', quantity: 2 })]);
    expect(t.ctrl.medicineRows.map((r) => [r.line.id, r.position])).toEqual([['B', 1]]);
    expect(t.ctrl.otherRows.map((r) => [r.line.id, r.position])).toEqual([['A', 0], ['C', 2]]);
    t.ctrl.increase(2);
    expect(t.cart.medicines[2].quantity).toBe(3);
    // A has quantity 1, so decreasing it removes the line. The later lines move up by one, which
    // makes positions read before this call out of date.
    t.ctrl.decrease(0);
    expect(t.cart.medicines.map((l) => l.id)).toEqual(['B', 'C']);
    expect([t.ctrl.showMedicines, t.ctrl.showOthers]).toEqual([true, true]);
  });

  it('only non-medicine lines: no "Medicine Items" heading', () => {
    const t = composer();
    t.cart.setMedicines([line({ category: 'personalCare' })]);
    expect([t.ctrl.showMedicines, t.ctrl.showOthers]).toEqual([false, true]);
  });

  it('plus has no effect at 100', () => {
    const t = composer();
    t.cart.setMedicines([line({ quantity: 100 })]);
    t.ctrl.increase(0);
    expect(t.cart.medicines[0].quantity).toBe(100);
  });

  it('the bill follows the cart: discount and the credit as special discount', () => {
    const t = composer();
    t.cart.credit = { value: 100, additional: true };
    // Subtotal 240 + 136.5 = 376.5; discount 24 + 6.825 = 30.825; total 345.675; less the credit
    // of 100 leaves 245.675. The comparison is approximate because these are floating point sums.
    t.cart.setMedicines([line({ m: 120, quantity: 2, discount: 10 }), line({ m: 45.5, quantity: 3, discount: 5, category: 'x' })]);
    const bill = [t.ctrl.subtotal, t.ctrl.discount, t.ctrl.total, t.ctrl.specialDiscount, t.ctrl.estimatedBill];
    [376.5, 30.825, 345.675, 100, 245.675].forEach((want, i) => expect(bill[i]).toBeCloseTo(want, 6));
  });
});

describe('composer: Next and the place', () => {
  // The two totals sit on either side of the limit: next() refuses a total strictly below the
  // minimum, so exactly 200 passes.
  it.each([
    [199, true],
    [200, false],
  ])('with a minimum of 200 and a total of %d', async (total, refused) => {
    const t = composer();
    // The minimum of 200 comes with the availability reply, so it has to arrive before next()
    // compares.
    await settle();
    t.cart.setMedicines([line({ m: total })]);
    await t.ctrl.next();
    if (refused) {
      expect(t.ui.alerts).toEqual([{ title: 'Sorry!', text: 'Your nearest pharmacy does not accept orders below Rs 200.' }]);
      expect(t.nav.calls).toEqual([]);
    } else {
      expect(t.ui.alerts).toEqual([]);
      expect(t.nav.lastGo()).toEqual({ id: 'app.prescription', params: {}, options: { inherit: false } });
    }
  });

  it('"UPLOAD PRESCRIPTION" goes on with an empty cart, with no minimum check', async () => {
    const t = composer();
    await settle();
    await t.ctrl.uploadPrescription();
    expect([t.ui.alerts, t.nav.lastGo()?.id]).toEqual([[], 'app.prescription']);
  });

  it('a place chosen in the location dialog is checked and clears the delivery address', async () => {
    const t = composer();
    await settle();
    // Attached after entry, so that its removal below can be put down to changePlace().
    t.cart.setUserAddress({ _id: 'L1', textAddress: 'x', coordinates: { lat: 1, lng: 2 } });
    const rec = { address: 'Powai, Mumbai', lat: 19.11, lng: 72.9 };
    const open = vi.spyOn(t.services.navigation, 'showCustomLocationDlg').mockResolvedValue(rec);
    // The second call starts while the first still waits for the dialog; choosingPlace makes it
    // return at once, hence a single dialog.
    await Promise.all([t.ctrl.changePlace(), t.ctrl.changePlace()]);
    // changePlace() does not wait for the cart's check of the new place, so its request and reply
    // need this extra turn.
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith({ mShowGPSDialog: true });
    expect([t.cart.location, t.cart.userLocation]).toEqual([rec, undefined]);
    // One check from init() and one for the chosen place.
    expect(t.server.requestsTo('GET', 'checkAvailability').length).toBe(2);
  });

  it('a location dialog closed without a choice changes nothing', async () => {
    const t = composer();
    await settle();
    vi.spyOn(t.services.navigation, 'showCustomLocationDlg').mockResolvedValue(undefined);
    await t.ctrl.changePlace();
    expect(t.cart.location).toEqual(SAVED);
  });
});
