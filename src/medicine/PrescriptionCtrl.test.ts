/*
 * Drives the upload screen's controller and the past-prescription chooser against the substitute
 * services that `testServices` returns. A test first queues what the outside world will answer
 * (photos, sheet and popup choices, server replies), then calls the controller, then reads what
 * was recorded: alerts, navigation calls and the cart's lists. That order matters, because an
 * answer has to be waiting before the call that uses it up. The cart links the two screens, since
 * photos and past prescriptions both end up there and decide what "Next" does.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { settle } from '../test/async';
import { PrescriptionCtrl, SOURCE_SHEET_MS } from './PrescriptionCtrl';
import { SelectPrescriptionImageCtrl } from './SelectPrescriptionImageCtrl';
import type { OrderLine } from './MedCartService';

/**
 * Serves the cases that need a cart with a line but no prescription. Its amounts play no part,
 * because `canGoNext` only looks at how many lines there are.
 */
const line: OrderLine = {
  name: 'Paracetamol 500mg',
  id: 'm1',
  m: 20,
  quantity: 2,
  discount: 10,
  category: 'medicine',
};
/**
 * A stored token is all that separates the signed-in cases from the signed-out ones, and with them
 * the sheet's third button.
 */
const SIGNED_IN = { authorizationToken: 'tok' };

/**
 * Fills the cart before the controller is built and started. With no options the customer is
 * signed out and the cart is empty.
 */
function screen(
  o: { signedIn?: boolean; lines?: OrderLine[]; images?: string[]; prescriptions?: string[] } = {},
) {
  const t = testServices({ store: o.signedIn ? SIGNED_IN : {}, currentScreen: 'app.prescription' });
  const cart = t.services.cart;
  for (const l of o.lines ?? []) cart.addMedicine(l);
  for (const i of o.images ?? []) cart.addPresImage(i);
  for (const p of o.prescriptions ?? []) cart.addPrescriptionUrls(p);
  const ctrl = new PrescriptionCtrl(t.services);
  ctrl.init();
  return { ...t, ctrl, cart };
}

describe('Upload Prescription: the source sheet', () => {
  it.each([
    ['signed out', false, ['Camera', 'Gallery']],
    ['signed in', true, ['Camera', 'Gallery', 'Previous Prescriptions']],
  ])('%s it offers %j, "Cancel", and closes itself after 15000 ms', async (_n, signedIn, buttons) => {
    const t = screen({ signedIn });
    await t.ctrl.addImage();
    const sheet = t.ui.sheets[0];
    expect(sheet.title).toBe('Upload From');
    expect(sheet.buttons.map((b) => b.text)).toEqual(buttons);
    expect(sheet.cancelText).toBe('Cancel');
    // The first check ties the sheet to the constant and the next one pins the constant itself, so
    // a changed time limit fails here too.
    expect(sheet.autoCloseMs).toBe(SOURCE_SHEET_MS);
    expect(SOURCE_SHEET_MS).toBe(15000);
  });

  it('"Camera" adds the photo to the cart; a camera left without a photo tells "Please Try Again!"', async () => {
    const t = screen();
    t.platform.camera.photos.push({ url: 'blob:rx-1' });
    // Sheet answers are button positions counted from 0: 0 is "Camera", 1 "Gallery" and 2
    // "Previous Prescriptions". The single queued photo is used up by the first call, so the
    // second one ends in the alert.
    t.ui.answerSheet(0);
    await t.ctrl.addImage();
    expect(t.cart.images).toEqual(['blob:rx-1']);
    t.ui.answerSheet(0);
    await t.ctrl.addImage();
    expect(t.ui.alerts).toEqual([{ title: 'Please Try Again!', text: '' }]);
    expect(t.cart.images).toEqual(['blob:rx-1']);
  });

  it('"Gallery" asks for one picture and adds it; a cancelled picker does nothing', async () => {
    const t = screen();
    // Two photos wait although one is asked for; only "blob:g1" reaching the cart shows that the
    // limit of 1 is passed on. The later error is swallowed by `pickPhoto`, so unlike the camera
    // it raises no alert.
    t.platform.gallery.photos.push({ url: 'blob:g1' }, { url: 'blob:g2' });
    t.ui.answerSheet(1);
    await t.ctrl.addImage();
    expect(t.cart.images).toEqual(['blob:g1']);
    t.platform.gallery.error = new Error('cancelled');
    t.ui.answerSheet(1);
    await t.ctrl.addImage();
    expect(t.cart.images).toEqual(['blob:g1']);
    expect(t.ui.alerts).toEqual([]);
  });

  it('"Previous Prescriptions" opens the chooser; "Cancel" and the time limit do nothing', async () => {
    const t = screen({ signedIn: true });
    // An undefined answer matches none of the three positions in `addImage`, so the call simply
    // ends.
    t.ui.answerSheet(undefined);
    await t.ctrl.addImage();
    expect(t.nav.calls).toEqual([]);
    t.ui.answerSheet(2);
    await t.ctrl.addImage();
    expect(t.nav.lastGo()?.id).toBe('sel_prescription_image');
    expect(t.platform.camera.calls).toBe(0);
  });
});

describe('Upload Prescription: the photos', () => {
  it('the trash icons remove by position: the second of three photos, then a past prescription', () => {
    const t = screen({ images: ['p1', 'p2', 'p3'], prescriptions: ['media/a', 'media/b'] });
    // Photos and past prescriptions are separate lists with their own positions: removing 1 from
    // p1, p2, p3 leaves p1 and p3 and does not shift the prescriptions.
    t.ctrl.removeImage(1);
    expect(t.cart.images).toEqual(['p1', 'p3']);
    t.ctrl.removePrescription(0);
    expect(t.cart.prescriptions).toEqual(['media/b']);
  });

  it('a tap opens the photo viewer on that picture; the help opens from the icon; both go with the screen', () => {
    const t = screen({ images: ['p1'] });
    // Modals are listed in the order they were created, so this relies on the constructor making
    // the viewer before the help dialog.
    const [viewer, help] = t.ui.modals;
    expect([viewer.key, help.key]).toEqual(['photoViewer', 'howToOrder']);
    t.ctrl.view('p1');
    expect(viewer.isShown).toBe(true);
    expect(t.ctrl.viewer.picture).toBe('p1');
    t.ctrl.showHelp();
    expect(help.isShown).toBe(true);
    t.ctrl.dispose();
    expect([viewer.removed, help.removed]).toEqual([true, true]);
  });

  it('reports the screen view once the device is ready', async () => {
    const t = screen();
    // `init` does not return the promise it starts, so the test has to let pending work finish
    // before the view is recorded.
    await settle();
    expect(t.platform.analytics.views).toEqual(['Pres page']);
  });
});

describe('Upload Prescription: Next', () => {
  it.each([
    ['an empty cart', {}, false],
    ['one line', { lines: [line] }, true],
    ['one photo', { images: ['p1'] }, true],
    ['one past prescription', { prescriptions: ['media/a'] }, true],
  ])('is enabled with %s: %s', (_n, cart, enabled) => {
    expect(screen(cart).ctrl.canGoNext).toBe(enabled);
  });

  it('with a photo goes straight to the delivery address, parameters not carried over', async () => {
    const t = screen({ images: ['p1'] });
    await t.ctrl.next();
    // No popup appears because `next` returns as soon as the prescription count is above 0, and a
    // new photo counts as well as a past prescription.
    expect(t.ui.popups).toEqual([]);
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.selectadd', options: { reload: false, inherit: false } });
  });

  it('with lines and no prescription asks first; "SEND WITHOUT PRESCRIPTION" goes on', async () => {
    const t = screen({ lines: [line] });
    t.ui.answerPopup({ button: 0 });
    await t.ctrl.next();
    expect(t.ui.popups[0]).toMatchObject({
      title: 'Prescription not found!',
      message:
        'Pharmacy can reject orders without prescription. Would you like to attach prescription or continue anyway?',
    });
    expect(t.ui.popups[0].buttons.map((b) => b.text)).toEqual([
      'SEND WITHOUT PRESCRIPTION',
      'ATTACH PRESCRIPTION',
    ]);
    expect(t.nav.lastGo()?.id).toBe('app.selectadd');
  });

  it('"ATTACH PRESCRIPTION" opens the source sheet and stays', async () => {
    const t = screen({ lines: [line] });
    t.ui.answerPopup({ button: 1 });
    await t.ctrl.next();
    // No sheet answer is queued, so `addImage` opens its one sheet and goes no further. The empty
    // navigation list shows that the address step was not reached.
    expect(t.ui.sheets).toHaveLength(1);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('Choose Prescription', () => {
  // `known` must be in place before the controller is built, because the constructor takes its
  // starting list from there. `init` is left to the test, which can then queue replies first.
  function chooser(o: { known?: string[]; cart?: string[] } = {}) {
    const t = testServices({ store: SIGNED_IN, currentScreen: 'sel_prescription_image' });
    if (o.known) t.services.appState.presUrls = o.known;
    for (const p of o.cart ?? []) t.services.cart.addPrescriptionUrls(p);
    const ctrl = new SelectPrescriptionImageCtrl(t.services);
    return { ...t, ctrl };
  }

  it("shows the last list at once, then the server's first page of 20, and keeps it for next time", async () => {
    const t = chooser({ known: ['media/old'] });
    t.server.reply('GET', 'user/presUrls', 200, { status: 'success', urls: ['media/b', 'media/a'] });
    // The promise is held rather than awaited so that the next check sees the screen before the
    // reply arrives. Afterwards the server's list replaces "media/old" instead of being merged
    // with it.
    const loading = t.ctrl.init();
    expect(t.ctrl.urls).toEqual(['media/old']);
    await loading;
    const req = t.server.requestsTo('GET', 'user/presUrls')[0];
    expect([req.query.get('pageSize'), req.query.get('pageNo')]).toEqual(['20', '1']);
    expect(t.ctrl.urls).toEqual(['media/b', 'media/a']);
    expect(t.services.appState.presUrls).toEqual(['media/b', 'media/a']);
    expect(t.ui.loadingUp).toBe(false);
  });

  // Each fault is a function because the services it acts on exist only inside the test. `once`
  // limits it to a single request, so the standing success reply answers the second one and the
  // loop ends.
  it.each([
    [
      'a refusal',
      (t: ReturnType<typeof chooser>) =>
        t.server.reply('GET', 'user/presUrls', 200, { status: 'failure' }, { once: true }),
    ],
    ['no network', (t: ReturnType<typeof chooser>) => t.server.fail('GET', 'user/presUrls', { once: true })],
  ])('after %s tells "Please try again!" and fetches again once the alert is closed', async (_n, fault) => {
    const t = chooser();
    t.server.reply('GET', 'user/presUrls', 200, { status: 'success', urls: [] });
    fault(t);
    await t.ctrl.init();
    expect(t.ui.alerts).toEqual([
      { title: 'Please try again!', text: 'We had some trouble while connecting.' },
    ]);
    // One failed request and one good one. An empty list counts as success, otherwise the fetching
    // would go on.
    expect(t.server.requestsTo('GET', 'user/presUrls')).toHaveLength(2);
    expect(t.ctrl.urls).toEqual([]);
  });

  it('leaving the screen ends the retries', async () => {
    const t = chooser();
    t.server.fail('GET', 'user/presUrls');
    // The held alert keeps the first attempt pending while the screen is disposed. Once it closes,
    // the loop sees the `disposed` flag and stops; without that check the lasting failure would
    // cause request after request.
    t.ui.holdAlerts = true;
    const loading = t.ctrl.init();
    await settle();
    t.ctrl.dispose();
    t.ui.closeAlerts();
    await loading;
    expect(t.server.requestsTo('GET', 'user/presUrls')).toHaveLength(1);
  });

  it('a tap adds the prescription once and goes back each time', () => {
    const t = chooser({ known: ['media/a'], cart: [] });
    t.ctrl.choose('media/a');
    // The second tap finds the address already in the cart and skips adding it, but still goes
    // back, hence two backs for one entry.
    t.ctrl.choose('media/a');
    expect(t.services.cart.prescriptions).toEqual(['media/a']);
    expect(t.nav.backs).toBe(2);
  });
});
