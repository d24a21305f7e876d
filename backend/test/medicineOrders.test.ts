/*
 * Follows medicine orders through the API, from creation and submission over the pharmacy's steps
 * to delivery, cancelling and rating. The customer's side uses the signed-in routes, while the
 * pharmacy's side is played by development routes that move an order on. Tests share one server
 * and its clock, but take new shoppers, so lists and counts start empty for each. Most begin with
 * an order that a helper has already submitted, because an order only starts its course, and only
 * shows in the customer's list, once it is submitted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_REFUSALS } from '../src/medicine/orders.js';
import { customerWithToken, testServer } from './support.js';
import { call, createOrder, FACE_WASH, line, PARA, pharmacyServer, picture, shopper, upload, WITHDRAWN, type Bed } from './medicineSupport.js';

let bed: Bed;
beforeAll(async () => {
  bed = await pharmacyServer();
});
afterAll(async () => {
  await bed.close();
});

type Who = ReturnType<typeof shopper>;
/**
 * Adds the shopper's headers, and passes a body on only if one was given, so a plain GET or submit
 * goes out without one.
 */
const api = (who: Who, method: 'GET' | 'PUT' | 'POST', path: string, body?: unknown) =>
  call(bed.app, method, `/api/v0/${path}`, { headers: who.auth, ...(body !== undefined ? { body } : {}) });
/**
 * Plays the pharmacy: no customer headers are sent, and a step without details gets an empty
 * object as its body.
 */
const dev = (path: string, body: unknown = {}) => call(bed.app, 'POST', `/dev/medicine/orders/${path}`, { body });

/**
 * Creates and submits an order and returns its id. Both answers are checked here, so a test that
 * fails later did start from a submitted order.
 */
async function placed(who: Who, body: Record<string, unknown> = {}): Promise<string> {
  const created = await createOrder(bed.app, who, body);
  expect(created.status).toBe(200);
  const id = created.body.order._id as string;
  expect((await api(who, 'PUT', `user/order/${id}/submit`)).status).toBe(200);
  return id;
}

describe('createOrder', () => {
  it('creates an unsubmitted order to the saved address, left out of the list until submitted', async () => {
    const who = shopper(bed.app);
    const res = await createOrder(bed.app, who, { medicines: [line(PARA, 10), line(FACE_WASH, 1)], expressDelivery: true });
    expect(res.status).toBe(200);
    const order = res.body.order;
    // `created_at` can be compared exactly because the server takes its time from the test's
    // clock. The coordinates stand with longitude first.
    expect(order).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      displayID: expect.stringMatching(/^QM\d+$/),
      status: 'initial',
      expressDelivery: true,
      created_at: new Date(bed.clock.now()).toISOString(),
      deliveryLocation: { address: expect.stringContaining('Bengaluru'), position: { coordinates: [77.6, 12.97] } },
      medicineCart: { presID: expect.any(String), prescriptions: [] },
    });
    expect((await api(who, 'GET', 'user/orders?pageSize=5&pageNo=1')).body.orders).toEqual([]);
    await api(who, 'PUT', `user/order/${order._id}/submit`);
    const listed = (await api(who, 'GET', 'user/orders?pageSize=5&pageNo=1')).body.orders;
    // Submitting turned the same order from "initial" into "submitted"; no second one was made.
    expect(listed.map((o: { _id: string; status: string }) => [o._id, o.status])).toEqual([[order._id, 'submitted']]);
  });

  it.each([
    ['a quantity of 0', [line(PARA, 0)], ORDER_REFUSALS.badQuantity(PARA.name)],
    ['a negative quantity', [line(PARA, -2)], ORDER_REFUSALS.badQuantity(PARA.name)],
    ['a quantity that is not whole', [line(PARA, 1.5)], ORDER_REFUSALS.badQuantity(PARA.name)],
    ['a quantity given as text', [line(PARA, '2')], ORDER_REFUSALS.badQuantity(PARA.name)],
    ['no quantity', [{ id: PARA.id, name: PARA.name }], ORDER_REFUSALS.badQuantity(PARA.name)],
    ['a huge quantity', [line(PARA, 1e9)], ORDER_REFUSALS.tooMany(PARA.name)],
    ['an id the catalogue does not have', [line({ id: 'f'.repeat(24), name: 'Magic Pill' }, 1)], ORDER_REFUSALS.unknownItem('Magic Pill')],
    ['a withdrawn item', [line(WITHDRAWN, 1)], ORDER_REFUSALS.withdrawnItem(WITHDRAWN.name)],
    ['a line without id', [{ name: 'x', quantity: 1 }], ORDER_REFUSALS.badLine],
  ])('refuses %s with a message naming it, and creates nothing', async (_n, medicines, msg) => {
    const who = shopper(bed.app);
    const res = await createOrder(bed.app, who, { medicines });
    // 1e9 is positive and whole, so it passes as a quantity and meets the upper limit instead,
    // with a message of its own. For an unknown id the message uses the name that was sent, as the
    // catalogue has none.
    expect(res).toMatchObject({ status: 400, body: { status: 'failure', msg } });
    // Looks in the table itself, because an unsubmitted order would not show in the customer's
    // list and its absence there would prove nothing.
    const count = bed.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM medicine_orders WHERE customer_id = ?').get(who.id) as { n: number };
    expect(count.n).toBe(0);
  });

  it.each([
    ['another customer\'s address', (other: Who) => ({ locationID: other.locationID }), ORDER_REFUSALS.unknownAddress],
    ['a total below the area\'s minimum', () => ({ medicines: [line(PARA, 1)] }), ORDER_REFUSALS.belowMinimum(150)],
    ['another customer\'s prescription set', (_o: Who, otherPresId: string) => ({ presID: otherPresId }), ORDER_REFUSALS.unknownPresId],
    ['a picture address it did not hand out', () => ({ prescriptions: ['https://elsewhere.test/x.jpg'] }), ORDER_REFUSALS.unknownPrescription],
  ])('refuses %s', async (_n, body, msg) => {
    // The other customer and the order have to exist before the request is built, which is why the
    // rows hold functions and not ready bodies.
    const other = shopper(bed.app);
    const otherOrder = (await createOrder(bed.app, other)).body.order;
    const res = await createOrder(bed.app, shopper(bed.app), body(other, otherOrder.medicineCart.presID));
    expect(res).toMatchObject({ status: 400, body: { msg } });
  });

  it('takes a prescription-only order without a minimum, and refuses to submit an empty one', async () => {
    const who = shopper(bed.app);
    // An order without medicines escapes the area's minimum of 150, since its value is not known
    // before the pharmacy reads the prescription.
    const empty = await createOrder(bed.app, who, { medicines: [] });
    expect(empty.status).toBe(200);
    const id = empty.body.order._id;
    // Emptiness is refused only at submission. Creation must allow it, because a picture is
    // uploaded to an order that already has an id.
    expect(await api(who, 'PUT', `user/order/${id}/submit`)).toMatchObject({ status: 400, body: { msg: ORDER_REFUSALS.empty } });
    expect((await upload(bed.app, `/api/v0/user/order/${id}/pres`, who.auth, await picture())).status).toBe(200);
    expect((await api(who, 'PUT', `user/order/${id}/submit`)).status).toBe(200);
  });
});

describe('prescriptions of orders', () => {
  it('lists earlier pictures newest first, and a new order can use them again or refer to the old set', async () => {
    const who = shopper(bed.app);
    const first = (await createOrder(bed.app, who)).body.order._id;
    await upload(bed.app, `/api/v0/user/order/${first}/pres`, who.auth, await picture('png'));
    // Gives the two pictures different times, so that "newest first" has one right answer.
    bed.clock.advance(1000);
    await upload(bed.app, `/api/v0/user/order/${first}/pres`, who.auth, await picture());
    // Not listed while the order is unsubmitted.
    expect((await api(who, 'GET', 'user/presUrls?pageSize=20&pageNo=1')).body.urls).toEqual([]);
    await api(who, 'PUT', `user/order/${first}/submit`);
    const order = (await api(who, 'GET', `user/order/${first}`)).body.order;
    const urls = (await api(who, 'GET', 'user/presUrls?pageSize=20&pageNo=1')).body.urls;
    // The order keeps its pictures as they were uploaded and the list runs the other way. The
    // spread makes a copy, since `reverse` would turn the order's own array round.
    expect(urls).toEqual([...order.medicineCart.prescriptions].reverse());
    // The address is relative, without a leading slash, and ends in 32 hex digits.
    expect(urls[0]).toMatch(/^api\/v0\/media\/pres\/[0-9a-f]{32}$/);

    // Attaches the older picture by its address; the new order then names that same address and no
    // copy.
    const again = await createOrder(bed.app, who, { prescriptions: [urls[1]] });
    expect(again.body.order.medicineCart.prescriptions).toEqual([urls[1]]);
    // Here only the id of the old set is named, and all its pictures come along.
    const reorder = await createOrder(bed.app, who, { presID: order.medicineCart.presID, prescriptions: undefined });
    expect(reorder.body.order.medicineCart.prescriptions).toEqual(order.medicineCart.prescriptions);
    // The new order gets a set of its own with a new id, although the pictures in it are the same.
    expect(reorder.body.order.medicineCart.presID).not.toBe(order.medicineCart.presID);
    // Another customer's picture cannot be attached by its address.
    const res = await createOrder(bed.app, shopper(bed.app), { prescriptions: [urls[0]] });
    expect(res.body.msg).toBe(ORDER_REFUSALS.unknownPrescription);
  });
});

describe('the order\'s course', () => {
  it('goes through the pharmacy\'s steps, with a push message naming the order at each', async () => {
    const who = shopper(bed.app);
    const id = await placed(who, { medicines: [line(PARA, 10), line(FACE_WASH, 2)] });
    // Acceptance brings two bills at once: `billAmount` and `discount` go to the medicine cart,
    // the two fields beginning with "cart" to the other one. The last check of this test reads
    // them back.
    const accepted = await dev(`${id}/accept`, { billAmount: 300, discount: 30, cartBillAmount: 290, cartDiscount: 10, scheduledTime: '2025-01-16T11:00:00.000Z', slotSize: 2 });
    expect(accepted.status).toBe(200);
    expect(accepted.body.order).toMatchObject({ status: 'accepted', scheduledTime: '2025-01-16T11:00:00.000Z', slotSize: 2 });
    // No device is registered for this shopper, so the message reaches 0 devices, and the step
    // succeeds all the same.
    expect(accepted.body.push).toMatchObject({ devices: 0 });
    expect((await dev(`${id}/dispatch`)).body.order.status).toBe('dispatched');
    const delivered = await dev(`${id}/deliver`);
    expect(delivered.body.order).toMatchObject({ status: 'delivered', billImages: [expect.stringMatching(/media\/bills\//)] });
    // The stored address has no leading slash, and the size to fetch is added as a last path part.
    // The request carries no sign-in headers.
    const bill = await bed.app.inject({ url: `/${delivered.body.order.billImages[0]}/thumb.jpg` });
    expect([bill.statusCode, bill.headers['content-type']]).toEqual([200, 'image/jpeg']);
    const order = (await api(who, 'GET', `user/order/${id}`)).body.order;
    expect(order).toMatchObject({ medicineCart: { billAmount: 300, discount: 30 }, cart: { billAmount: 290, discount: 10 } });
  });

  it('sends each step to the customer\'s devices with order_id', async () => {
    const who = shopper(bed.app);
    // Registers a device directly in the table. The customer's id in the token keeps it unique on
    // the shared server and lets the test pick out its own messages.
    bed.app.ctx.db
      .prepare("INSERT INTO device_tokens (device_type, token, customer_id, created_at) VALUES ('android', ?, ?, 0)")
      .run(`tok-${who.id}`, who.id);
    const id = await placed(who);
    await dev(`${id}/ask-prescription`);
    // The development route lists the messages of the whole server, hence the filter by token.
    const sent = (await call(bed.app, 'GET', '/dev/push')).body.messages.filter((m: { token: string }) => m.token === `tok-${who.id}`);
    expect(sent[0].payload).toMatchObject({ order_id: id, title: 'Prescription needed' });
  });

  it.each([
    ['deliver before dispatch', 'deliver'],
    ['dispatch before accept', 'dispatch'],
  ])('refuses to %s', async (_n, step) => {
    // The order is submitted and nothing more, so either step would skip one before it and is
    // answered with a conflict.
    const id = await placed(shopper(bed.app));
    const res = await dev(`${id}/${step}`);
    expect(res.status).toBe(409);
  });

  it('takes the photo the pharmacy asked for, and the order is placed again', async () => {
    const who = shopper(bed.app);
    const id = await placed(who);
    expect((await dev(`${id}/ask-prescription`)).body.order.status).toBe('missingprescription');
    // While a photo is missing, the start-up answer names the order, so the app can lead the
    // customer to it.
    expect((await api(who, 'GET', 'user/appStartUpInfo?current=0.0.33')).body.pending_order).toEqual({ _id: id });
    expect((await upload(bed.app, `/api/v0/user/order/${id}/pres`, who.auth, await picture())).status).toBe(200);
    // After the upload the customer submits the order a second time. It is then "submitted" again
    // and no longer named as pending.
    expect((await api(who, 'PUT', `user/order/${id}/submit`)).status).toBe(200);
    const order = (await api(who, 'GET', `user/order/${id}`)).body.order;
    expect([order.status, order.medicineCart.prescriptions.length]).toEqual(['submitted', 1]);
    expect((await api(who, 'GET', 'user/appStartUpInfo?current=0.0.33')).body.pending_order).toBeUndefined();
  });

  it('puts suggested medicines before the customer, who confirms them or changes them with putMeds', async () => {
    const who = shopper(bed.app);
    const id = await placed(who);
    const suggested = await dev(`${id}/suggest`, { medicines: [{ id: FACE_WASH.id, quantity: 3 }] });
    // The pharmacy sends only id and quantity; the face wash is sorted into `cart`, as in an order
    // from the customer.
    expect(suggested.body.order).toMatchObject({ status: 'new_med_suggested', cart: { items: [{ id: FACE_WASH.id, quantity: 3 }] } });
    const meds = await api(who, 'PUT', `user/order/${id}/meds`, { medicines: [line(PARA, 12)] });
    // The medicine cart now holds exactly the line that was sent, since matching an array also
    // compares its length.
    expect(meds.body.order.medicineCart.items).toMatchObject([{ id: PARA.id, quantity: 12 }]);
    // Changed medicines meet the same quantity rules as a new order.
    expect((await api(who, 'PUT', `user/order/${id}/meds`, { medicines: [line(PARA, 0)] })).status).toBe(400);
    expect((await api(who, 'PUT', `user/order/${id}/submit`)).body.order.status).toBe('submitted');
    // Once the order is submitted, the customer can't change its medicines any more, and even a
    // valid line is a conflict.
    expect((await api(who, 'PUT', `user/order/${id}/meds`, { medicines: [line(PARA, 1)] })).status).toBe(409);
  });
});

describe('cancelling and rating', () => {
  it.each([
    ['submitted', [] as string[], 200],
    ['accepted', ['accept'], 200],
    ['missingprescription', ['ask-prescription'], 200],
    ['new_med_suggested', ['suggest'], 200],
    ['dispatched', ['accept', 'dispatch'], 409],
    ['delivered', ['accept', 'dispatch', 'deliver'], 409],
    ['rejected', ['reject'], 409],
  ])('cancels an order that is %s only where the screen offers it', async (status, steps, expected) => {
    const who = shopper(bed.app);
    const id = await placed(who);
    for (const step of steps) {
      // Two steps need details: a suggestion its medicines and a rejection its reason. The others
      // go with an empty body.
      const body = step === 'suggest' ? { medicines: [{ id: PARA.id, quantity: 20 }] } : step === 'reject' ? { reason: 'Medicine Unavailable' } : {};
      expect((await dev(`${id}/${step}`, body)).body.order.status).toBeDefined();
    }
    // Confirms that the steps led to the status the row names, so the cancelling below is tried
    // from the right place.
    expect((await api(who, 'GET', `user/order/${id}`)).body.order.status).toBe(status);
    const res = await api(who, 'PUT', `user/order/${id}/cancel`, { reason: 'Changed my mind' });
    expect(res.status).toBe(expected);
    if (expected === 409) expect(res.body.msg).toBe(ORDER_REFUSALS.notCancellable);
    // A refused cancellation must leave the order where it was, not just answer 409.
    expect((await api(who, 'GET', `user/order/${id}`)).body.order.status).toBe(expected === 200 ? 'cancelled' : status);
  });

  it('needs a reason to cancel, and keeps it', async () => {
    const who = shopper(bed.app);
    const id = await placed(who);
    // A reason made of blanks counts as none, and the order remains open for the real cancellation
    // that follows.
    expect((await api(who, 'PUT', `user/order/${id}/cancel`, { reason: '  ' })).body.msg).toBe(ORDER_REFUSALS.noReason);
    await api(who, 'PUT', `user/order/${id}/cancel`, { reason: 'Entered wrong address' });
    expect((await api(who, 'GET', `user/order/${id}`)).body.order).toMatchObject({ status: 'cancelled', cancelReason: 'Entered wrong address' });
  });

  it('takes one rating of a delivered order, from 1 to 5', async () => {
    const who = shopper(bed.app);
    const id = await placed(who);
    expect((await api(who, 'PUT', `user/order/${id}/feedback`, { rating: 4, comment: '' })).body.msg).toBe(ORDER_REFUSALS.notDelivered);
    // The order of these steps matters, since dispatching before acceptance or delivering before
    // dispatch is refused.
    for (const step of ['accept', 'dispatch', 'deliver']) await dev(`${id}/${step}`);
    // Values outside 1 to 5 and halves are refused, and don't use up the one rating: the 4 below
    // is still accepted.
    for (const rating of [0, 6, 2.5]) expect((await api(who, 'PUT', `user/order/${id}/feedback`, { rating, comment: '' })).status).toBe(400);
    expect((await api(who, 'PUT', `user/order/${id}/feedback`, { rating: 4, comment: '' })).status).toBe(200);
    expect((await api(who, 'PUT', `user/order/${id}/feedback`, { rating: 5, comment: '' })).body.msg).toBe(ORDER_REFUSALS.alreadyRated);
    // The first rating stays after the refused second one, and the empty comment is left out
    // instead of being stored as ''.
    expect((await api(who, 'GET', `user/order/${id}`)).body.order.creatorFeedback).toEqual({ rating: 4 });
  });
});

describe('another customer\'s order', () => {
  it('is unknown to every order route', async () => {
    const owner = shopper(bed.app);
    const id = await placed(owner);
    const stranger = shopper(bed.app);
    // Covers reading, submitting, cancelling, rating, changing and uploading. The last request
    // uses a malformed id, and has to look the same as the others.
    const attempts = await Promise.all([
      api(stranger, 'GET', `user/order/${id}`),
      api(stranger, 'PUT', `user/order/${id}/submit`),
      api(stranger, 'PUT', `user/order/${id}/cancel`, { reason: 'Other' }),
      api(stranger, 'PUT', `user/order/${id}/feedback`, { rating: 5, comment: '' }),
      api(stranger, 'PUT', `user/order/${id}/meds`, { medicines: [line(PARA, 1)] }),
      upload(bed.app, `/api/v0/user/order/${id}/pres`, stranger.auth, await picture()),
      api(stranger, 'GET', 'user/order/not-an-id'),
    ]);
    // An existing order of someone else is answered just like one that doesn't exist, so the
    // answer doesn't reveal it.
    for (const res of attempts) expect(res).toMatchObject({ status: 404, body: { status: 'failure', msg: ORDER_REFUSALS.notFound } });
    // None of the attempts changed the order on the owner's side.
    expect((await api(owner, 'GET', `user/order/${id}`)).body.order.status).toBe('submitted');
  });

  it('pages the customer\'s own placed orders newest first', async () => {
    const who = shopper(bed.app);
    const ids: string[] = [];
    for (let i = 0; i < 3; i++) {
      // A minute between the orders gives each its own time, so their sequence in the list is
      // certain.
      bed.clock.advance(60_000);
      ids.push(await placed(who));
    }
    // A fourth order, never submitted. If it were counted, it would push the others along the
    // pages.
    await createOrder(bed.app, who);
    const page = async (n: number) => (await api(who, 'GET', `user/orders?pageSize=2&pageNo=${n}`)).body.orders.map((o: { _id: string }) => o._id);
    // Three orders at two a page fill one page, half of the next and leave the third empty, which
    // is an empty list and no error.
    expect([await page(1), await page(2), await page(3)]).toEqual([[ids[2], ids[1]], [ids[0]], []]);
    expect((await api(who, 'GET', 'user/orders?pageSize=0&pageNo=1')).status).toBe(400);
  });
});

describe('the demo set', () => {
  it('gives the demo customer past orders in several statuses, none of them waiting for her', async () => {
    // A separate server that fills itself with the demo data, while using the data directory of
    // `bed`.
    const demo = testServer({ demo: true, settings: { dataDir: bed.dataDir } });
    try {
      const asha = customerWithToken(demo, '9000000001');
      const orders = (await call(demo, 'GET', '/api/v0/user/orders?pageSize=20&pageNo=1', { headers: asha.auth })).body.orders;
      // Comparing sets ignores order and repeats: each of the four statuses occurs at least once
      // and no other does, so no order waits for a photo or a confirmation.
      expect(new Set(orders.map((o: { status: string }) => o.status))).toEqual(new Set(['delivered', 'rejected', 'cancelled', 'dispatched']));
      // One of the two carts may be empty, but not both.
      for (const o of orders) expect(o.medicineCart.items.length + o.cart.items.length).toBeGreaterThan(0);
      expect((await call(demo, 'GET', '/api/v0/user/appStartUpInfo?current=0.0.33', { headers: asha.auth })).body.pending_order).toBeUndefined();
    } finally {
      // `afterAll` closes only `bed`, so this server is closed here, also when an expectation
      // above fails.
      await demo.close();
    }
  });
});
