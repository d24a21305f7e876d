/*
 * Drives the order-summary controller through coupon checks, order creation, photo uploads and
 * submission, with scripted server replies and a recorded UI and navigation. `summary` builds a
 * fresh set of services with a filled cart for each case, and `scriptUploads` leaves every photo
 * upload open until the test settles it. Time is faked, so the delays of messages and overlays
 * pass only when a test advances them. Replies have to be scripted before the controller call that
 * needs them, and a test that adds a coupon and checks the initial texts builds its controller
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { deferred, settle } from '../test/async';
import { HttpFailure, type Reply } from '../server/reply';
import type { PhotoUploadOptions } from '../server/orvia';
import { ConfirmMedOrderCtrl, overallPercent } from './ConfirmMedOrderCtrl';
import type { OrderLine } from './MedCartService';

/**
 * Two units at 120 make 240; with three soaps at 45.5, which make 136.5, the default cart comes to
 * 376.5.
 */
const para: OrderLine = {
  name: 'Paracetamol 500mg',
  id: 'm1',
  m: 120,
  p: '10 tablets',
  qForm: 'Strip',
  quantity: 2,
  discount: 10,
  category: 'medicine',
};
const soap: OrderLine = {
  name: 'Neem Soap',
  id: 'o1',
  m: 45.5,
  qForm: 'Piece',
  quantity: 3,
  discount: 5,
  category: 'personal care',
};
const address = { _id: 'L1', textAddress: '12, MG Road, Bengaluru', coordinates: { lat: 12.97, lng: 77.59 } };
const USER = { name: 'ravi kumar', primaryContact: '9876543210' };
/**
 * The default cart's 376.5 lies above `min`, and 20 % of it, 75.3, stays below `maxD`, so neither
 * limit alters the expected discount.
 */
const WELCOME = [{ type: 'percentOff', value: 20, min: 300, maxD: 100, additional: false }];

/** Photo uploads the test answers by hand, one per call, in order. */
function scriptUploads(ctrlServices: ReturnType<typeof testServices>['services']) {
  const calls: {
    orderId: string;
    photo: unknown;
    o: PhotoUploadOptions;
    answer: ReturnType<typeof deferred<Reply>>;
  }[] = [];
  // Replaces the service method on this test's own services, so no photo is read or sent and the
  // test decides the order in which uploads finish.
  ctrlServices.orvia.uploadOrderPrescription = (orderId, photo, o = {}) => {
    const answer = deferred<Reply>();
    // An abort has to settle the open upload. Otherwise its promise would stay pending after the
    // controller gave up, unlike a cancelled request.
    o.signal?.addEventListener('abort', () => answer.reject(new HttpFailure(0, undefined, false, true)));
    calls.push({ orderId: String(orderId), photo, o, answer });
    return answer.promise;
  };
  // The array is returned empty and fills as the controller uploads, so tests look into it after
  // the order has been created.
  return calls;
}

/**
 * Defaults to a signed-in customer, both order lines, an address and no photos. Passing `lines:
 * []` gives an empty cart, because only a missing value falls back to the default.
 */
function summary(
  o: { lines?: OrderLine[]; images?: string[]; prescriptions?: string[]; user?: unknown } = {},
) {
  const t = testServices({
    store: { authorizationToken: 'tok', user: JSON.stringify(o.user ?? USER) },
    currentScreen: 'app.confirmMedOrder',
  });
  const cart = t.services.cart;
  cart.setMedicines(o.lines ?? [para, soap]);
  for (const i of o.images ?? []) cart.addPresImage(i);
  for (const p of o.prescriptions ?? []) cart.addPrescriptionUrls(p);
  cart.setUserAddress(address);
  const uploads = scriptUploads(t.services);
  // Built last, because the constructor copies the coupon code and both messages out of the cart.
  // A coupon added later does not reach `promoCode` or `couponMsg` by itself.
  const ctrl = new ConfirmMedOrderCtrl(t.services);
  return { ...t, ctrl, cart, uploads };
}

type Bed = ReturnType<typeof summary>;

/**
 * The controller accepts a creation only with a success status and a non-empty string `_id`; that
 * id then appears in the upload and submit calls.
 */
const created = (t: Bed, id = 'ord1') =>
  t.server.reply('POST', 'user/order', 200, { status: 'success', order: { _id: id } });
const submitted = (t: Bed) => t.server.reply('PUT', 'user/order/*', 200, { status: 'success' });

// Must come before the controller sets any timer, since a timer started on the real clock would
// not move with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Order Summary: entry', () => {
  it('presets the code and coupon message from the cart; the discount message comes back 400 ms later', async () => {
    const t = summary({ lines: [] });
    t.cart.scheduledDiscounts = [{ value: 10, type: 'percentOff' }];
    t.cart.deliveryMode = 'nextDay';
    t.cart.addCoupon({ code: 'FLAT50', msg: 'Rs. 50 off', discounts: [{ value: 50, additional: true }] });
    // A second controller, since the one from `summary` was built before the coupon was in the
    // cart.
    const ctrl = new ConfirmMedOrderCtrl(t.services);
    expect([ctrl.promoCode, ctrl.couponMsg]).toEqual(['FLAT50', 'Rs. 50 off']);
    ctrl.init();
    // `init` blanks the discount message at once and reads it again after the delay. In between,
    // `messageBar` falls back to the coupon message.
    expect(ctrl.discountMsg).toBe('');
    expect(ctrl.messageBar).toBe('Rs. 50 off');
    await vi.advanceTimersByTimeAsync(400);
    expect(ctrl.discountMsg).toBe('10% + Rs. 50 discount will be applied to your order.');
    expect(ctrl.messageBar).toBe(ctrl.discountMsg);
    expect(t.platform.analytics.views).toEqual(['Confirm Med']);
  });

  it('reads the signed-in customer; a stored "user" that is no record shows nothing', () => {
    expect(summary().ctrl.user).toEqual(USER);
    // An array is also of type "object", so the constructor rules it out separately and uses an
    // empty record instead.
    expect(summary({ user: ['x'] }).ctrl.user).toEqual({});
  });
});

describe('Order Summary: "Apply"', () => {
  it('a code the server accepts goes into the cart and its discount applies', async () => {
    const t = summary();
    t.server.reply('GET', 'coupon/valid', 200, { status: 'success', msg: 'Yay! 20% off', discount: WELCOME });
    t.ctrl.setPromoCode('WELCOME20');
    await t.ctrl.applyCoupon();
    expect(t.server.last()!.query.get('coupon')).toBe('WELCOME20');
    // The code stored is the one typed when "Apply" was pressed; the message and discounts come
    // from the reply.
    expect(t.cart.coupon).toEqual({ code: 'WELCOME20', msg: 'Yay! 20% off', discounts: WELCOME });
    expect(t.ctrl.couponMsg).toBe('Yay! 20% off');
    // 376.5 in all; 20 % replaces the line discounts: 75.3, rounded down to 75.
    expect(t.cart.getDiscountedPrice()).toBe(301.5);
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.loadingUp).toBe(false);
  });

  // An HTTP 200 without success takes the other path from a thrown failure: here the held coupon
  // is dropped, whereas a thrown failure leaves it in the cart.
  it("a reply that is no success removes the coupon held and tells the server's text", async () => {
    const t = summary();
    t.cart.addCoupon({ code: 'FLAT50', msg: 'm', discounts: [] });
    t.server.reply('GET', 'coupon/valid', 200, { status: 'failure', msg: 'This coupon has expired.' });
    t.ctrl.setPromoCode('MONSOON25');
    await t.ctrl.applyCoupon();
    expect(t.cart.coupon).toBeUndefined();
    expect(t.ui.alerts).toEqual([{ title: 'Invalid voucher code', text: 'This coupon has expired.' }]);
    expect(t.ctrl.couponMsg).toBe('');
  });

  it.each([
    [
      'refused by HTTP status with a text',
      (t: Bed) =>
        t.server.reply('GET', 'coupon/valid', 400, {
          status: 'failure',
          msg: 'This coupon code does not exist.',
        }),
      'This coupon code does not exist.',
    ],
    [
      'not answered',
      (t: Bed) => t.server.fail('GET', 'coupon/valid'),
      'Please retry with another valid code.',
    ],
  ])('a check %s tells it and keeps the coupon held', async (_n, fault, text) => {
    const t = summary();
    t.cart.addCoupon({ code: 'FLAT50', msg: 'Rs. 50 off', discounts: [] });
    // Built after the coupon is added, so `couponMsg` starts as "Rs. 50 off" and the later check
    // for an empty text proves that it was cleared.
    const ctrl = new ConfirmMedOrderCtrl(t.services);
    fault(t);
    ctrl.setPromoCode('NOPE');
    await ctrl.applyCoupon();
    expect(t.ui.alerts).toEqual([{ title: 'Invalid voucher code', text }]);
    expect(t.cart.coupon?.code).toBe('FLAT50');
    expect(ctrl.couponMsg).toBe('');
    expect(t.ui.loadingUp).toBe(false);
  });
});

describe('Order Summary: the order body', () => {
  it.each([
    [
      'a plain cart',
      {},
      { prescriptions: ['media/a'], presID: null, locationID: 'L1', expressDelivery: false, coupon: null },
    ],
    [
      'an earlier prescription set',
      { presID: 'P7' },
      { presID: 'P7', locationID: 'L1', expressDelivery: false, coupon: null },
    ],
    [
      'no delivery address',
      { noAddress: true },
      { prescriptions: ['media/a'], presID: null, locationID: null, expressDelivery: false, coupon: null },
    ],
    [
      'express delivery and a coupon',
      { express: true, coupon: 'FLAT50' },
      { prescriptions: ['media/a'], presID: null, locationID: 'L1', expressDelivery: true, coupon: 'FLAT50' },
    ],
  ])(
    '%s',
    async (_n, o: { presID?: string; noAddress?: boolean; express?: boolean; coupon?: string }, expected) => {
      const t = summary({ prescriptions: ['media/a'] });
      if (o.presID) t.cart.prescriptionID = o.presID;
      if (o.noAddress) t.cart.setUserAddress(undefined);
      if (o.express) t.cart.deliveryMode = 'express';
      if (o.coupon) t.cart.addCoupon({ code: o.coupon, msg: '', discounts: [] });
      created(t);
      submitted(t);
      await t.ctrl.placeOrder();
      const body = t.server.requestsTo('POST', 'user/order')[0].body as Record<string, unknown>;
      expect(body).toEqual({ medicines: [para, soap], ...expected });
    },
  );
});

describe('Order Summary: "PLACE ORDER"', () => {
  it('without photos: creates, submits, empties the cart and opens the order as the new history root', async () => {
    const t = summary({ prescriptions: ['media/a'] });
    created(t, 'ord-9');
    submitted(t);
    const placing = t.ctrl.placeOrder();
    await vi.advanceTimersByTimeAsync(200);
    await placing;
    expect(t.server.requestsTo('PUT', 'user/order/*').map((r) => r.path)).toEqual([
      'user/order/ord-9/submit',
    ]);
    // With no device photos the upload step is skipped altogether; `media/a` is already a stored
    // prescription and travels in the order body.
    expect(t.uploads).toEqual([]);
    expect(t.cart.medicines).toEqual([]);
    expect(t.cart.prescriptions).toEqual([]);
    expect(t.nav.lastGo()).toMatchObject({
      id: 'app.order',
      params: { orderId: 'ord-9' },
      options: { historyRoot: true },
    });
    expect(t.ui.loadingUp).toBe(false);
  });

  it('"Creating Order.." shows after 100 ms and goes after 1000 ms more, even while the server is slow', async () => {
    const t = summary();
    // The reply takes longer than the overlay lives, so it is the overlay's own timer at 1100 ms
    // that hides it, not the end of the creation.
    t.server.reply('POST', 'user/order', 200, { status: 'success', order: { _id: 'o' } }, { delayMs: 5000 });
    void t.ctrl.placeOrder();
    await vi.advanceTimersByTimeAsync(99);
    expect(t.ui.loadingTexts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loadingTexts).toEqual(['Creating Order..']);
    expect(t.ui.loadingUp).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ui.loadingUp).toBe(false);
    // A second press while the first runs does nothing.
    await t.ctrl.placeOrder();
    // The second call returned at once because `placing` was still true, so awaiting it did not
    // wait for the slow reply.
    expect(t.server.requestsTo('POST', 'user/order')).toHaveLength(1);
  });

  it('with photos: uploads each to the new order, shows the averaged progress, then submits', async () => {
    const t = summary({ images: ['blob:p1', 'blob:p2'] });
    created(t);
    // The 50 ms reply outlasts the 10 ms delay of "Submitting Order...". An instant reply could
    // end the step before that text was ever shown.
    t.server.reply('PUT', 'user/order/*', 200, { status: 'success' }, { delayMs: 50 });
    const placing = t.ctrl.placeOrder();
    await settle();
    expect(t.uploads.map((u) => [u.orderId, u.photo])).toEqual([
      ['ord1', 'blob:p1'],
      ['ord1', 'blob:p2'],
    ]);
    // "Creating Order.." is absent because the creation was answered within its 100 ms delay,
    // which cancelled the pending show.
    expect(t.ui.loadingTexts).toEqual(['Uploading Prescriptions...']);
    // The controller computes its figure from the loaded and total bytes, not from the fraction.
    // Photo 2 at 40 with photo 1 silent gives (0 + 40) / 2 = 20; photo 1 at 33.3, floored to 33,
    // gives 36.5; photo 2 at 100 gives (33 + 100) / 2 = 66.5.
    t.uploads[1].o.onProgress!(0.4, 400, 1000);
    t.uploads[0].o.onProgress!(0.333, 333, 1000);
    t.uploads[1].o.onProgress!(1, 1000, 1000);
    expect(t.ui.loadingTexts.slice(1)).toEqual(['20% Complete', '36.5% Complete', '66.5% Complete']);
    // The second photo finishes first, to show that completion is counted and does not depend on
    // order: one is still open, so nothing is submitted yet.
    t.uploads[1].answer.resolve({ status: 200, data: {} });
    await settle();
    expect(t.server.requestsTo('PUT', 'user/order/*')).toEqual([]);
    t.uploads[0].answer.resolve({ status: 200, data: {} });
    await vi.advanceTimersByTimeAsync(10);
    expect(t.ui.loadingTexts.at(-1)).toBe('Submitting Order...');
    await vi.advanceTimersByTimeAsync(50);
    await placing;
    expect(t.server.requestsTo('PUT', 'user/order/*').map((r) => r.path)).toEqual(['user/order/ord1/submit']);
    expect(t.cart.images).toEqual([]);
    expect(t.nav.lastGo()?.id).toBe('app.order');
  });

  it('a failed upload hides the overlay, says nothing, leaves the order unsubmitted and the cart as it was; a retry starts over', async () => {
    const t = summary({ images: ['blob:p1', 'blob:p2'] });
    created(t, 'first');
    const placing = t.ctrl.placeOrder();
    await settle();
    t.uploads[0].answer.reject(new HttpFailure(500, undefined));
    await placing;
    expect(t.ui.loadingUp).toBe(false);
    expect(t.ui.alerts).toEqual([]);
    expect(t.server.requestsTo('PUT', 'user/order/*')).toEqual([]);
    // The first failure aborts the shared signal, which also rejects the second upload; that later
    // rejection is ignored because the run is already over.
    expect(t.uploads[1].o.signal?.aborted).toBe(true);
    const shown = t.ui.loadingShown;
    // Progress arriving after the failure must not bring the hidden overlay back.
    t.uploads[1].o.onProgress!(0.5, 5, 10);
    expect(t.ui.loadingShown).toBe(shown);
    expect([t.cart.images, t.cart.medicines.length, t.nav.calls]).toEqual([['blob:p1', 'blob:p2'], 2, []]);

    created(t, 'second');
    submitted(t);
    const again = t.ctrl.placeOrder();
    await settle();
    // `uploads` keeps the calls of both attempts, so the first two entries belong to the order
    // "first". The retry creates a new order and sends both photos again.
    expect(t.uploads.slice(2).map((u) => u.orderId)).toEqual(['second', 'second']);
    t.uploads[2].answer.resolve({ status: 200, data: {} });
    t.uploads[3].answer.resolve({ status: 200, data: {} });
    await vi.advanceTimersByTimeAsync(20);
    await again;
    expect(t.server.requestsTo('PUT', 'user/order/*').map((r) => r.path)).toEqual([
      'user/order/second/submit',
    ]);
  });

  it.each([
    ['not answered', (t: Bed) => t.server.fail('POST', 'user/order'), 'Order creation failed.'],
    [
      'answered without success',
      (t: Bed) => t.server.reply('POST', 'user/order', 200, { status: 'failure' }),
      'Order creation failed.',
    ],
    [
      'a server error',
      (t: Bed) => t.server.reply('POST', 'user/order', 500, { status: 'failure', msg: 'db down' }),
      'Order creation failed.',
    ],
    [
      "a coupon refused now, with the server's text",
      (t: Bed) =>
        t.server.reply('POST', 'user/order', 400, { status: 'failure', msg: 'This coupon has expired.' }),
      'This coupon has expired.',
    ],
  ])('creation %s: "Please try again!" and the cart stays', async (_n, fault, text) => {
    // Only a 4xx failure, or a reply without success, may show the server's text. The 500 with "db
    // down" therefore gets the general wording, while the 400 shows its own message.
    const t = summary({ images: ['blob:p1'] });
    t.cart.addCoupon({ code: 'FLAT50', msg: '', discounts: [] });
    fault(t);
    await t.ctrl.placeOrder();
    expect(t.ui.alerts).toEqual([{ title: 'Please try again!', text }]);
    expect([t.cart.images, t.cart.medicines.length, t.cart.coupon?.code]).toEqual([['blob:p1'], 2, 'FLAT50']);
    // A failed creation returns no order id, and `placeOrder` stops before it touches the photos.
    expect(t.uploads).toEqual([]);
    expect(t.ui.loadingUp).toBe(false);
  });

  it.each([
    ['not answered', (t: Bed) => t.server.fail('PUT', 'user/order/*'), 'Please submit your order again.'],
    [
      "refused with the server's text",
      (t: Bed) =>
        t.server.reply('PUT', 'user/order/*', 409, {
          status: 'failure',
          msg: 'You have already used this coupon.',
        }),
      'You have already used this coupon.',
    ],
  ])('submission %s: "Try again!", the cart stays, no screen change', async (_n, fault, text) => {
    const t = summary();
    created(t);
    fault(t);
    const placing = t.ctrl.placeOrder();
    await vi.advanceTimersByTimeAsync(20);
    await placing;
    expect(t.ui.alerts).toEqual([{ title: 'Try again!', text }]);
    // The cart is emptied only after a successful submission, so the customer can press the button
    // again; that press starts with a new creation.
    expect(t.cart.medicines).toHaveLength(2);
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.loadingUp).toBe(false);
  });

  it('leaving the screen ends its uploads and timers', async () => {
    const t = summary({ images: ['blob:p1'] });
    created(t);
    const placing = t.ctrl.placeOrder();
    await settle();
    // Disposing aborts the open upload, whose rejection lets `placeOrder` finish without
    // submitting. Without that rejection the next line would wait forever.
    t.ctrl.dispose();
    await placing;
    expect(t.uploads[0].o.signal?.aborted).toBe(true);
    expect(t.server.requestsTo('PUT', 'user/order/*')).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('overall upload figure', () => {
  // An empty list gives 0 rather than dividing by zero. Gaps count as 0 but still add to the
  // length: [100, undefined, 50] is 150 / 3 = 50.
  it.each([
    [[], 0],
    [[undefined, 40], 20],
    [[100, undefined, 50], 50],
    [[33, 34], 33.5],
  ])('%j gives %d', (slots, figure) => {
    expect(overallPercent(slots)).toBe(figure);
  });
});
