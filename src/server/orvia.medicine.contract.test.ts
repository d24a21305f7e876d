// The app's server client against the stand-in's pharmacy over a real socket: the medicine search
// and details, coupons, placing an order with photo uploads, and the order's course as the
// pharmacy moves it, read back with the fields the screens read.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { TestBed } from '../test/testServices';
import { standInForFile } from '../test/standIn';
import { HttpFailure } from './reply';
import type { OrderLine, PickerEntry } from '../../contract/medicine.js';
import { APP_VERSION } from '../settings';

/** Inside the demo's Bengaluru area. */
const HOME = { lat: 12.97, lng: 77.6 };

const stand = standInForFile();
const bed = () => stand.bed();
const signIn = async (t: TestBed) => void (await stand.signIn(t));

async function devPost(p: string, body: unknown = {}): Promise<Record<string, any>> {
  const res = await fetch(`${stand.origin}/dev/medicine/orders/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, any>;
}

/**
 * Turns an expected rejection into a value the test can inspect. If the call succeeds, the outcome
 * is undefined and the instance check fails, so a missing refusal cannot pass unnoticed; an error
 * of another class fails the same way.
 */
async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  const outcome = await pending.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(HttpFailure);
  return outcome as HttpFailure;
}

/** A cart line as the composer builds it from a picker entry. */
const lineOf = (e: PickerEntry, quantity: number): OrderLine => ({
  name: e.name,
  id: e.id,
  m: e.m,
  p: e.p,
  qForm: e.f,
  quantity,
  category: e.c,
  discount: e.d ?? 0,
});

/**
 * The bytes are a real JPEG, because the order test fetches the uploaded picture and its thumbnail
 * back as images. The Blob itself carries no type.
 */
const photo = async () => ({
  url: 'file:///photos/IMG_0001.jpg',
  fileName: 'IMG_0001.jpg',
  blob: new Blob([
    new Uint8Array(
      await sharp({ create: { width: 48, height: 64, channels: 3, background: '#eee' } })
        .jpeg()
        .toBuffer(),
    ),
  ]),
});

/**
 * Returns the id that createOrder takes as locationID. The tests call it after signIn, since the
 * address is stored for the signed-in user.
 */
async function savedAddress(t: TestBed): Promise<string> {
  const reply = await t.services.orvia.createAddress({
    name: 'home',
    ...HOME,
    address: { add_1: '12', add_2: 'MG Road', admin_1: 'Bengaluru', pinCode: '560001' },
  });
  return reply.data.location!._id;
}

describe('the picker and the composer', () => {
  it('finds medicines for a signed-out picker, names that begin with the text first', async () => {
    const t = bed();
    const reply = await t.services.orvia.findMedicines('para');
    expect(reply.status).toBe(200);
    const medicines = reply.data.medicines!;
    expect(medicines.length).toBeGreaterThan(0);
    // toEqual makes this the whole shape of an entry: an extra defined field fails as well as a
    // missing one.
    expect(medicines[0]).toEqual({
      id: expect.any(String),
      name: expect.stringMatching(/^para/i),
      m: expect.any(Number),
      p: expect.any(String),
      f: expect.any(String),
      c: 'medicine',
      d: expect.any(Number),
    });
    // Quotes, "&", brackets and "*" have meaning in queries and patterns. The text must still be
    // handled as plain text; an empty list of matches is acceptable.
    const found = await t.services.orvia.findMedicines('Johnson & "Johnson" (*)');
    expect(found.data).toMatchObject({ status: 'success', medicines: expect.any(Array) });
  });

  it('gives the details the "Add Medicine" dialog reads', async () => {
    const t = bed();
    const [entry] = (await t.services.orvia.findMedicines('cetirizine 10')).data.medicines!;
    // The id from the search must lead to the same medicine, so form and price are compared with
    // the entry just found.
    const reply = await t.services.orvia.getMedDetails(entry.id);
    expect(reply.data.medicine).toMatchObject({
      itemForm: entry.f,
      mrp: entry.m,
      manufacturer: expect.any(String),
      pSize: expect.any(String),
    });
  });
});

describe('an order from the cart to delivery', () => {
  it('is priced by the service as the cart priced it, placed with a photo, and followed to its rating', async () => {
    const t = bed();
    await signIn(t);
    const o = t.services.orvia;
    const locationID = await savedAddress(t);
    const para = (await o.findMedicines('paracetamol 650')).data.medicines![0];
    const wash = (await o.findMedicines('face wash')).data.medicines![0];
    const cart = t.services.cart;
    // The two lines are chosen to land in different halves of the order: the tablets come back
    // under medicineCart and the face wash under cart.
    cart.addMedicine(lineOf(para, 20));
    cart.addMedicine(lineOf(wash, 2));
    const coupon = await o.checkCoupon('HEALTH10');
    expect(coupon.data).toMatchObject({
      status: 'success',
      msg: expect.any(String),
      discount: expect.any(Array),
    });
    // The cart gets the discounts the service returned, while createOrder below sends just the
    // code. Both sides then work out the price on their own, which is what the comparison of
    // totals relies on.
    cart.addCoupon({ code: 'HEALTH10', msg: coupon.data.msg, discounts: coupon.data.discount });

    const created = await o.createOrder({
      medicines: cart.medicines,
      prescriptions: [],
      presID: null,
      locationID,
      deliveryMode: 'nextDay',
      coupon: 'HEALTH10',
    });
    const orderId = created.data.order!._id;
    const first = (await o.getOrder(orderId)).data.order!;
    // Bills of both halves minus discounts of both halves. For example, bills of 100 and 50 with
    // discounts of 10 and 5 would give 135.
    const total =
      first.medicineCart!.billAmount! +
      first.cart!.billAmount! -
      first.medicineCart!.discount! -
      first.cart!.discount!;
    // Two digits of precision tolerate floating-point noise but not a difference of a whole paisa.
    expect(total).toBeCloseTo(cart.getDiscountedPrice(), 2);

    // The photo needs an order id, so it goes up after createOrder, and before submitOrder hands
    // the order over.
    expect((await o.uploadOrderPrescription(orderId, await photo())).status).toBe(200);
    expect((await o.submitOrder(orderId)).data.status).toBe('success');
    const listed = (await o.getOrders(5, 1)).data.orders!;
    // The exact list holds only if this customer has no other orders, so orders from the file's
    // other tests must not appear here.
    expect(listed.map((x) => [x._id, x.status])).toEqual([[orderId, 'submitted']]);
    expect(listed[0]).toMatchObject({
      displayID: expect.any(String),
      created_at: expect.stringMatching(/Z$/),
    });

    // The steps follow the order's course: accept, dispatch, deliver. The time and slot size given
    // on acceptance must still be there once the order is delivered.
    await devPost(`${orderId}/accept`, { scheduledTime: '2030-03-05T11:00:00.000Z', slotSize: 2 });
    await devPost(`${orderId}/dispatch`);
    await devPost(`${orderId}/deliver`);
    const delivered = (await o.getOrder(orderId)).data.order!;
    // Coordinates are stored with longitude first, so HOME comes back as [77.6, 12.97], the
    // reverse of how it is written.
    expect(delivered).toMatchObject({
      status: 'delivered',
      scheduledTime: '2030-03-05T11:00:00.000Z',
      slotSize: 2,
      deliveryLocation: {
        address: expect.stringContaining('Bengaluru'),
        position: { coordinates: [HOME.lng, HOME.lat] },
      },
      medicineCart: {
        items: [expect.objectContaining({ id: para.id, quantity: 20, qForm: para.f })],
        prescriptions: [expect.any(String)],
      },
      cart: { items: [expect.objectContaining({ name: wash.name, quantity: 2 })] },
      billImages: [expect.any(String)],
    });
    // The picture addresses are below the base URL; the thumbnail is the address with "/thumb.jpg".
    const picture = delivered.medicineCart!.prescriptions![0];
    // These are plain fetches without an authorization header, so the pictures have to load
    // without the client's help.
    for (const address of [picture, `${picture}/thumb.jpg`, `${delivered.billImages![0]}/thumb.jpg`]) {
      const res = await fetch(new URL(address, `${stand.origin}/`));
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
    expect((await o.getPresUrls(20, 1)).data.urls).toEqual([picture]);

    expect((await o.putRating(4, '', orderId)).data.status).toBe('success');
    // The empty comment must not come back as an empty string: toEqual accepts a missing or
    // undefined comment, but not ''.
    expect((await o.getOrder(orderId)).data.order!.creatorFeedback).toEqual({ rating: 4 });
    // An order takes one rating. The second is refused with a msg.
    const again = await failureOf(o.putRating(5, '', orderId));
    expect(again.data?.msg).toEqual(expect.any(String));
  });

  it('refuses an invalid coupon with the msg the summary shows', async () => {
    const t = bed();
    await signIn(t);
    const failure = await failureOf(t.services.orvia.checkCoupon('MONSOON25'));
    expect(failure.status).toBe(400);
    expect(failure.data).toMatchObject({ status: 'failure', msg: 'This coupon has expired.' });
  });

  it('opens the order the pharmacy waits on from home, and takes the prescription it asked for', async () => {
    const t = bed();
    await signIn(t);
    const o = t.services.orvia;
    const [entry] = (await o.findMedicines('amoxicillin 500')).data.medicines!;
    // The order starts without any prescription, which gives the pharmacy something to ask for.
    const orderId = (
      await o.createOrder({
        medicines: [lineOf(entry, 10)],
        prescriptions: undefined,
        presID: null,
        locationID: await savedAddress(t),
        deliveryMode: 'none',
        coupon: null,
      })
    ).data.order!._id;
    await o.submitOrder(orderId);
    const asked = await devPost(`${orderId}/ask-prescription`);
    expect(asked.push).toMatchObject({ devices: expect.any(Number) });
    // The start-up info names the waiting order by its id alone; any further defined field would
    // fail this check.
    expect((await o.appStartUpInfo(APP_VERSION)).data.pending_order).toEqual({ _id: orderId });
    await o.uploadOrderPrescription(orderId, await photo());
    // Submitting again after the upload hands the order back to the pharmacy: it reads as
    // submitted and the start-up info no longer lists it as pending.
    await o.submitOrder(orderId);
    expect((await o.getOrder(orderId)).data.order!).toMatchObject({
      status: 'submitted',
      medicineCart: { prescriptions: [expect.any(String)] },
    });
    expect((await o.appStartUpInfo(APP_VERSION)).data.pending_order).toBeUndefined();
  });

  it('confirms suggested medicines, cancels with a reason, and refuses what the screens do not offer', async () => {
    const t = bed();
    await signIn(t);
    const o = t.services.orvia;
    const locationID = await savedAddress(t);
    const [entry] = (await o.findMedicines('pantoprazole 40')).data.medicines!;
    const place = async () => {
      const id = (
        await o.createOrder({
          medicines: [lineOf(entry, 10)],
          prescriptions: [],
          presID: null,
          locationID,
          deliveryMode: 'none',
          coupon: null,
        })
      ).data.order!._id;
      await o.submitOrder(id);
      return id;
    };
    const suggested = await place();
    // Ordered 10, suggested 15, confirmed 12: with three different quantities, the 12 read back at
    // the end can only come from putMeds.
    await devPost(`${suggested}/suggest`, { medicines: [{ id: entry.id, quantity: 15 }] });
    expect((await o.getOrder(suggested)).data.order!.status).toBe('new_med_suggested');
    expect((await o.putMeds(suggested, [lineOf(entry, 12)])).data.status).toBe('success');
    await o.submitOrder(suggested);
    expect((await o.getOrder(suggested)).data.order!).toMatchObject({
      status: 'submitted',
      medicineCart: { items: [expect.objectContaining({ quantity: 12 })] },
    });

    expect((await o.cancelOrder(suggested, 'Changed my mind')).data.status).toBe('success');
    expect((await o.getOrder(suggested)).data.order!.status).toBe('cancelled');
    // Cancelling is final. A second cancel and a later photo upload both conflict with the order's
    // state and get 409.
    expect((await failureOf(o.cancelOrder(suggested, 'Other'))).status).toBe(409);

    const uploadAfter = await failureOf(o.uploadOrderPrescription(suggested, await photo()));
    expect(uploadAfter.status).toBe(409);
    // A quantity of zero is refused when the order is created, with a msg that says what a
    // quantity must be.
    const bad = await failureOf(
      o.createOrder({
        medicines: [lineOf(entry, 0)],
        prescriptions: [],
        presID: null,
        locationID,
        deliveryMode: 'none',
        coupon: null,
      }),
    );
    expect(bad.data).toMatchObject({ status: 'failure', msg: expect.stringContaining('whole number') });
  });

  it("keeps one customer's order unknown to another", async () => {
    const owner = bed();
    await signIn(owner);
    // An order with no medicines and no address can be created; it is never submitted, as the test
    // needs nothing but its id.
    const id = (
      await owner.services.orvia.createOrder({
        medicines: [],
        prescriptions: [],
        presID: null,
        locationID: null,
        deliveryMode: 'none',
        coupon: null,
      })
    ).data.order!._id;
    const other = bed();
    await signIn(other);
    // The other customer gets 404, the answer for an order that does not exist, so the reply does
    // not confirm the id. The upload is checked too because it takes a different route through the
    // client than ordinary requests.
    expect((await failureOf(other.services.orvia.getOrder(id))).status).toBe(404);
    expect((await failureOf(other.services.orvia.uploadOrderPrescription(id, await photo()))).status).toBe(
      404,
    );
  });
});
