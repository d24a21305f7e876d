/*
 * Drives the order detail controller against a scripted server, camera, map and dialogs, then
 * checks its state, the requests it sent and the alerts it raised. `detail` builds a controller
 * that has loaded nothing, `loaded` also scripts the order and awaits `init`, and the helpers
 * inside the sections start from `loaded`. Replies have to be scripted before the action that
 * needs them, and a later script for the same request takes over from the earlier one; that is how
 * a test lets an order come back with a new status. Uploads go another way: they run through
 * `FakeXhr`, whose progress and end the test triggers by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastModal, testServices, type TestBed } from '../test/testServices';
import { settle } from '../test/async';
import { OrderCtrl, SOURCE_SHEET_MS } from './OrderCtrl';
import type { CancelReasonsHost } from '../shell/cancelReasons';

afterEach(() => vi.useRealTimers());

/**
 * Used for the route parameter, the order's `_id` and every scripted order path, so the three
 * cannot drift apart.
 */
const ID = 'ord1';
/**
 * One cart line. Price 10 times quantity 2 gives the `billAmount` of 20 used in both carts of
 * `order`. The overrides are spread last, so they win over any default.
 */
const line = (id: string, category: string, o: Record<string, unknown> = {}) => ({
  name: `Item ${id}`,
  id,
  m: 10,
  p: '10 tablets',
  qForm: 'Strip',
  quantity: 2,
  category,
  discount: 5,
  ...o,
});
/**
 * Shared by the order's delivery address and the saved location `L1` of the reorder tests. Those
 * tests need the two to describe the same place, so text and position must be changed on both
 * sides together.
 */
const ADDRESS = '12, MG Road, Bengaluru - 560001';
/**
 * The order as the server sends it. Overrides replace whole top-level keys: passing `cart` drops
 * the default cart completely instead of merging into it. The position holds longitude first
 * (77.59, 12.97), while the saved locations and the map lookup use latitude first.
 */
const order = (o: Record<string, unknown> = {}) => ({
  _id: ID,
  displayID: 'QV100',
  status: 'submitted',
  created_at: '2026-03-05T10:30:00.000Z',
  deliveryLocation: { address: ADDRESS, position: { type: 'Point', coordinates: [77.59, 12.97] } },
  medicineCart: {
    items: [line('m1', 'medicine')],
    prescriptions: ['api/v0/media/pres/a'],
    presID: 'P1',
    billAmount: 20,
    discount: 1,
  },
  cart: { items: [line('x1', 'personal care', { qForm: 'Unit' })], billAmount: 20, discount: 1 },
  billImages: [],
  ...o,
});
/**
 * Wraps the order in a successful reply. The outer `status` tells how the request went; a `status`
 * passed in `o` lands on the order inside.
 */
const ok = (o: Record<string, unknown> = {}) => ({ status: 'success', order: order(o) });

interface Bed extends TestBed {
  ctrl: OrderCtrl;
  texts: (string | undefined)[];
}

/**
 * Builds the controller without calling `init`, for tests that watch the state before loading or
 * script a failing load.
 */
function detail(o: { store?: Record<string, string>; params?: Record<string, string> } = {}): Bed {
  const t = testServices({ store: o.store });
  const texts: (string | undefined)[] = [];
  const show = t.ui.showLoading.bind(t.ui);
  // Records the text of each loading overlay, with undefined for one shown without text. The
  // original is still called, because the tests also read `loadingUp`, but the text is not passed
  // on to it.
  t.ui.showLoading = (opts?: { text?: string }) => {
    texts.push(opts?.text);
    show();
  };
  // `??` falls back only when no params were given, so an explicit `{}` stays empty and stands for
  // a screen opened without an order id.
  const ctrl = new OrderCtrl(t.services, o.params ?? { orderId: ID });
  return { ...t, ctrl, texts };
}

/**
 * `o` changes the order in the reply, while `bed` changes the stored data or the route params. The
 * reply is scripted before `init`, which requests the order.
 */
async function loaded(o: Record<string, unknown> = {}, bed?: Parameters<typeof detail>[0]): Promise<Bed> {
  const t = detail(bed);
  t.server.reply('GET', `user/order/${ID}`, 200, ok(o));
  await t.ctrl.init();
  return t;
}

describe('order detail: loading', () => {
  it('shows the order, ends the spinner, clears the waiting photos and the composer selection, reports the view', async () => {
    const t = detail();
    // Leftovers from an earlier screen are planted first; otherwise the checks for an empty list
    // and an empty selection would pass without anything being cleared.
    t.services.appState.lastPhoto = ['blob:old'];
    t.services.shell.medicine_name = { obj: { name: 'Crocin', id: 'c1' } };
    t.services.shell.medicine_quantity = 4;
    // Loading is already true before `init` runs, so the screen starts with its spinner.
    expect(t.ctrl.loading).toBe(true);
    t.server.reply('GET', `user/order/${ID}`, 200, ok());
    await t.ctrl.init();
    await settle();
    expect(t.ctrl.order?.displayID).toBe('QV100');
    expect(t.ctrl.loading).toBe(false);
    expect(t.services.appState.lastPhoto).toEqual([]);
    // An empty `obj` with quantity 1 is the same blank selection that `MedicinesCtrl` sets up for
    // a new entry.
    expect([t.services.shell.medicine_name.obj, t.services.shell.medicine_quantity]).toEqual([{}, 1]);
    expect(t.platform.analytics.views).toContain('Order View');
  });

  // Three reasons are shown word for word. The fourth row stands for any other text: it gives an
  // empty string, so the server's wording is not passed through.
  it.each([
    ['Medicine Unavailable', 'Medicine Unavailable'],
    ['Below Order Limit', 'Below Order Limit'],
    ['Prescription was not valid or readable', 'Prescription was not valid or readable'],
    ['Shop closed today', ''],
  ])('a rejection for "%s" shows the reason %j', async (reason, shown) => {
    const t = await loaded({ status: 'rejected', reason });
    expect(t.ctrl.rejectReason).toBe(shown);
  });

  it('a delivered order rated 4 shows four stars and no rating form', async () => {
    const t = await loaded({ status: 'delivered', creatorFeedback: { rating: 4 } });
    expect([t.ctrl.stars, t.ctrl.showYourRating, t.ctrl.showRatingForm]).toEqual([4, true, false]);
  });

  // A lost connection and a 404 must look the same to the user. `loading` stays true in both
  // cases, since no order arrived to end the spinner.
  it.each([
    ['no network', (t: Bed) => t.server.fail('GET', `user/order/${ID}`)],
    [
      'an order that no longer exists',
      (t: Bed) =>
        t.server.reply('GET', `user/order/${ID}`, 404, { status: 'failure', msg: 'Order not found' }),
    ],
  ])('%s: "Please retry!", the screen stays empty with its spinner', async (_n, script) => {
    const t = detail();
    script(t);
    await t.ctrl.init();
    expect(t.ui.alerts).toEqual([{ title: 'Please retry!', text: 'Unable to get order details' }]);
    expect([t.ctrl.order, t.ctrl.loading]).toEqual([undefined, true]);
  });

  it('a push message without an order id asks nothing and shows the same alert', async () => {
    const t = detail({ params: {} });
    await t.ctrl.init();
    expect(t.server.requests).toEqual([]);
    expect(t.ui.lastAlert()).toEqual({ title: 'Please retry!', text: 'Unable to get order details' });
  });

  // A 200 reply whose body says `failure` is neither a loaded order nor an error: the old order
  // stays and no alert appears. The photo is planted after `loaded`, because a successful load
  // empties that list.
  it('a refusal changes nothing', async () => {
    const t = await loaded();
    t.services.appState.lastPhoto = ['blob:kept'];
    t.server.reply('GET', `user/order/${ID}`, 200, { status: 'failure' });
    await t.ctrl.load();
    expect([t.ctrl.order?.status, t.services.appState.lastPhoto, t.ui.alerts]).toEqual([
      'submitted',
      ['blob:kept'],
      [],
    ]);
  });
});

// The two flags in each row are cancel, then reorder. No status offers both, and
// `new_med_suggested` and `dispatched` offer neither.
describe('order detail: what each status offers', () => {
  it.each([
    ['submitted', true, false],
    ['pre-processing', true, false],
    ['accepted', true, false],
    ['missingprescription', true, false],
    ['new_med_suggested', false, false],
    ['dispatched', false, false],
    ['delivered', false, true],
    ['rejected', false, true],
    ['cancelled', false, true],
  ])('%s: CANCEL ORDER %s, REORDER %s', async (status, cancel, reorder) => {
    const t = await loaded({ status });
    expect([t.ctrl.showCancel, t.ctrl.showReorder]).toEqual([cancel, reorder]);
  });

  // Each of the two carts bills 20 with a discount of 1, so the total is 20 + 20 - 1 - 1 = 38.
  it('amounts only when dispatched or delivered; the total takes off both discounts', async () => {
    const t = await loaded({ status: 'dispatched' });
    expect([t.ctrl.showAmounts, t.ctrl.total]).toEqual([true, 38]);
    const u = await loaded({ status: 'accepted' });
    expect(u.ctrl.showAmounts).toBe(false);
  });
});

describe('order detail: cancelling', () => {
  // Opens the dialog on a loaded, submitted order and picks a reason. Pass an empty string to pick
  // none; undefined would bring back the default reason.
  async function cancelling(reason = 'Changed my mind') {
    const t = await loaded();
    t.ctrl.openCancelReasons();
    const dialog = lastModal<CancelReasonsHost>(t);
    expect([dialog.key, dialog.isShown, dialog.ctrl.cancelReasons]).toEqual([
      'cancelReasons',
      true,
      ['Entered wrong address', 'Entered wrong medicines', 'Changed my mind', 'Other'],
    ]);
    if (reason) dialog.ctrl.chooseCancelReason(reason);
    return { t, dialog };
  }

  it('without a reason: "Incomplete Information!" and nothing is sent', async () => {
    const { t } = await cancelling('');
    await t.ctrl.cancelOrder();
    expect(t.ui.alerts).toEqual([
      { title: 'Incomplete Information!', text: 'Please select reason for cancellation of order.' },
    ]);
    expect(t.server.requestsTo('PUT', `user/order/${ID}/cancel`)).toEqual([]);
  });

  it('with a reason: sends it under "Cancelling Order...", closes the dialog and shows the order again', async () => {
    const { t, dialog } = await cancelling();
    t.server.reply('PUT', `user/order/${ID}/cancel`, 200, { status: 'success' });
    // Replaces the `submitted` reply used by `loaded`. The `cancelled` status checked below can
    // therefore only come from a second request for the order after the cancellation.
    t.server.reply('GET', `user/order/${ID}`, 200, ok({ status: 'cancelled' }));
    await t.ctrl.cancelOrder();
    expect(t.server.requestsTo('PUT', `user/order/${ID}/cancel`)[0].body).toEqual({
      reason: 'Changed my mind',
    });
    expect(t.texts).toContain('Cancelling Order...');
    expect([dialog.isShown, t.ctrl.status, t.ui.loadingUp]).toEqual([false, 'cancelled', false]);
  });

  it('the close icon keeps the reason chosen', async () => {
    const { t, dialog } = await cancelling('Other');
    dialog.ctrl.closeCancelReasons();
    expect([dialog.isShown, t.ctrl.cancelReason]).toEqual([false, 'Other']);
  });

  // The alert text depends on how the attempt failed. A 200 reply with `failure` in its body asks
  // the user to cancel again, while a 409 or a lost connection is reported as connection trouble.
  // In all three cases the dialog stays open, so the chosen reason can be sent again.
  it.each([
    [
      'a refusal',
      (t: Bed) => t.server.reply('PUT', `user/order/${ID}/cancel`, 200, { status: 'failure' }),
      'Please try to cancel your order again.',
    ],
    [
      'a refusal by status',
      (t: Bed) => t.server.reply('PUT', `user/order/${ID}/cancel`, 409, { status: 'failure' }),
      'We had some trouble while connecting.',
    ],
    [
      'no network',
      (t: Bed) => t.server.fail('PUT', `user/order/${ID}/cancel`),
      'We had some trouble while connecting.',
    ],
  ])('%s: "Try again!", the dialog and the order stay', async (_n, script, text) => {
    const { t, dialog } = await cancelling();
    script(t);
    await t.ctrl.cancelOrder();
    expect(t.ui.alerts).toEqual([{ title: 'Try again!', text }]);
    expect([dialog.isShown, t.ctrl.status, t.ui.loadingUp]).toEqual([true, 'submitted', false]);
  });
});

describe('order detail: confirming suggested medicines', () => {
  it('submits under "Submitting Order..." and shows the order again', async () => {
    const t = await loaded({ status: 'new_med_suggested' });
    t.server.reply('PUT', `user/order/${ID}/submit`, 200, { status: 'success' });
    t.server.reply('GET', `user/order/${ID}`, 200, ok({ status: 'submitted' }));
    await t.ctrl.confirmSuggestion();
    expect(t.texts).toContain('Submitting Order...');
    // Confirming only submits the order; the empty list shows that no request to change its
    // medicines goes out.
    expect([t.ctrl.status, t.server.requestsTo('PUT', 'user/order/*/meds')]).toEqual(['submitted', []]);
  });

  // Unlike cancelling, a refusal and a lost connection share one text here.
  it.each([
    ['a refusal', (t: Bed) => t.server.reply('PUT', `user/order/${ID}/submit`, 200, { status: 'failure' })],
    ['no network', (t: Bed) => t.server.fail('PUT', `user/order/${ID}/submit`)],
  ])('%s: "Try again!" / "Please submit your order again."', async (_n, script) => {
    const t = await loaded({ status: 'new_med_suggested' });
    script(t);
    await t.ctrl.confirmSuggestion();
    expect(t.ui.alerts).toEqual([{ title: 'Try again!', text: 'Please submit your order again.' }]);
    expect([t.ctrl.status, t.ui.loadingUp]).toEqual(['new_med_suggested', false]);
  });
});

/** A scripted XMLHttpRequest per upload: the test drives progress and the end. */
class FakeXhr {
  /**
   * Holds the requests in the order they were created, so index 0 is the first photo's upload. The
   * list is static and outlives a test, which is why `asked` empties it.
   */
  static all: FakeXhr[] = [];
  url = '';
  sent: unknown;
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;
  constructor() {
    FakeXhr.all.push(this);
  }
  open(_m: string, url: string) {
    this.url = url;
  }
  setRequestHeader() {}
  /**
   * Only keeps the body. The upload stays open until the test calls `answer` or `abort`.
   */
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Calls `onabort` at once, so code waiting for the upload is released and does not hang.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
  /**
   * Status and text are set before `onload` fires, because the handler reads them at that moment.
   * The body says success for every status, so a 413 can be recognised as a failure by its status
   * alone.
   */
  answer(status: number) {
    this.status = status;
    this.responseText = '{"status":"success"}';
    this.onload?.();
  }
}

/**
 * The number runs through address, content and file name: `photo(1)` gives `blob:photo1`, `p1` and
 * `p1.jpg`, so a mixed-up photo shows in the checks.
 */
const photo = (n: number) => ({
  url: `blob:photo${n}`,
  blob: new Blob([`p${n}`], { type: 'image/jpeg' }),
  fileName: `p${n}.jpg`,
});

describe('order detail: the prescription asked for', () => {
  // Loads an order that waits for a prescription, then routes uploads to `FakeXhr`. Other requests
  // still go to the scripted server. The cast is needed because the fake has only part of the real
  // interface.
  async function asked() {
    const t = await loaded({ status: 'missingprescription' });
    FakeXhr.all = [];
    t.services.http.createXhr = () => new FakeXhr() as unknown as XMLHttpRequest;
    return t;
  }

  it('"Add Prescription" offers "Upload From" Camera / Gallery / Cancel, closing itself after 15000 ms', async () => {
    const t = await asked();
    await t.ctrl.addPrescription();
    expect(t.ui.sheets[0]).toMatchObject({
      title: 'Upload From',
      buttons: [{ text: 'Camera' }, { text: 'Gallery' }],
      cancelText: 'Cancel',
      autoCloseMs: SOURCE_SHEET_MS,
    });
    // The check above compares the sheet with this same constant and would pass for any value, so
    // the number itself is pinned here.
    expect(SOURCE_SHEET_MS).toBe(15000);
    expect(t.ctrl.waitingPhotos).toEqual([]);
  });

  it('camera and gallery photos wait in the order taken; the trash icon removes one', async () => {
    const t = await asked();
    t.platform.camera.photos = [photo(1), photo(2)];
    // Answers are button positions, 0 for Camera and 1 for Gallery, and each `addPrescription`
    // uses up one.
    t.ui.answerSheet(0).answerSheet(1);
    await t.ctrl.addPrescription();
    await t.ctrl.addPrescription();
    expect(t.ctrl.waitingPhotos).toEqual(['blob:photo1', 'blob:photo2']);
    t.ctrl.removePhoto(0);
    expect(t.services.appState.lastPhoto).toEqual(['blob:photo2']);
  });

  it('a camera failure: "Please Try Again!" with no text; a gallery failure is ignored', async () => {
    const t = await asked();
    // The one error applies to both sources. Two attempts but a single alert show that only the
    // camera's failure is reported.
    t.platform.camera.error = new Error('cancelled');
    t.ui.answerSheet(0).answerSheet(1);
    await t.ctrl.addPrescription();
    await t.ctrl.addPrescription();
    expect(t.ui.alerts).toEqual([{ title: 'Please Try Again!', text: '' }]);
    expect(t.ctrl.waitingPhotos).toEqual([]);
  });

  it('"Submit Prescription" with no photo: "Prescription not found!" and nothing is sent', async () => {
    const t = await asked();
    await t.ctrl.submitPrescription();
    expect(t.ui.alerts).toEqual([
      { title: 'Prescription not found!', text: 'Please add prescriptions to submit your order.' },
    ]);
    expect([FakeXhr.all.length, t.server.requestsTo('PUT', `user/order/${ID}/submit`)]).toEqual([0, []]);
  });

  it("uploads every photo at once with each file's own percentage, then submits and shows the order again", async () => {
    const t = await asked();
    t.platform.camera.photos = [photo(1), photo(2)];
    t.ui.answerSheet(1).answerSheet(1);
    await t.ctrl.addPrescription();
    await t.ctrl.addPrescription();
    t.server.reply('PUT', `user/order/${ID}/submit`, 200, { status: 'success' });
    t.server.reply('GET', `user/order/${ID}`, 200, ok({ status: 'submitted' }));
    // Not awaited yet: the promise settles only after both uploads have ended, and the test ends
    // them further down. Awaiting here would hang.
    const done = t.ctrl.submitPrescription();
    await settle();
    expect(FakeXhr.all.map((x) => x.url)).toEqual([
      `https://api.test/api/v0/user/order/${ID}/pres`,
      `https://api.test/api/v0/user/order/${ID}/pres`,
    ]);
    const file = (FakeXhr.all[0].sent as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['p1.jpg', 'image/jpeg']);
    FakeXhr.all[1].progress(40, 100);
    // The second file reports first. Its 40% is followed by 333 of 1000, shown as 33%, so the
    // figure may fall: each text gives one file's own share, not a combined one.
    FakeXhr.all[0].progress(333, 1000);
    expect(t.texts).toEqual(['Uploading Prescriptions...', '40% Complete', '33% Complete']);
    // Both uploads are still open at this point, so the order must not have been submitted.
    expect(t.server.requestsTo('PUT', `user/order/${ID}/submit`)).toEqual([]);
    FakeXhr.all[0].answer(200);
    FakeXhr.all[1].answer(200);
    await done;
    expect(t.texts.at(-1)).toBe('Submitting Order...');
    expect([t.ctrl.status, t.ctrl.waitingPhotos, t.ui.loadingUp]).toEqual(['submitted', [], false]);
  });

  it('a photo that does not arrive stays waiting, and the order is not submitted with a prescription missing', async () => {
    const t = await asked();
    t.platform.camera.photos = [photo(1), photo(2)];
    t.ui.answerSheet(1).answerSheet(1);
    await t.ctrl.addPrescription();
    await t.ctrl.addPrescription();
    const done = t.ctrl.submitPrescription();
    await settle();
    FakeXhr.all[0].answer(200);
    // One upload succeeds and the other is refused. The photo that arrived leaves the waiting list
    // and only `blob:photo2` remains, so a second attempt does not send the first one again.
    FakeXhr.all[1].answer(413);
    await done;
    expect(t.server.requestsTo('PUT', `user/order/${ID}/submit`)).toEqual([]);
    expect(t.ctrl.waitingPhotos).toEqual(['blob:photo2']);
    expect(t.ui.lastAlert()).toEqual({
      title: 'Please Try Again!',
      text: 'Some prescriptions could not be uploaded. Please submit them again.',
    });
    expect(t.ui.loadingUp).toBe(false);
  });

  it('leaving the screen ends the uploads and submits nothing', async () => {
    const t = await asked();
    t.platform.camera.photos = [photo(1)];
    t.ui.answerSheet(1);
    await t.ctrl.addPrescription();
    const done = t.ctrl.submitPrescription();
    await settle();
    // Leaving aborts the open upload, and that is what lets `done` settle; no answer is ever given
    // in this test.
    t.ctrl.dispose();
    await done;
    expect(FakeXhr.all[0].aborted).toBe(true);
    expect(t.server.requestsTo('PUT', `user/order/${ID}/submit`)).toEqual([]);
    expect(t.ui.modals.every((m) => m.removed)).toBe(true);
  });
});

describe('order detail: rating', () => {
  it('offers the form while delivered and unrated; "Submit" sends the stars with an empty comment', async () => {
    const t = await loaded({ status: 'delivered' });
    expect([t.ctrl.showRatingForm, t.ctrl.question]).toEqual([
      true,
      { text: 'Rate your expreience', rating: 0 },
    ]);
    t.ctrl.setRating(4);
    t.server.reply('PUT', `user/order/${ID}/feedback`, 200, { status: 'success' });
    await t.ctrl.rate();
    expect(t.server.requestsTo('PUT', `user/order/${ID}/feedback`)[0].body).toEqual({
      rating: 4,
      comment: '',
    });
    expect(t.texts).toContain('Submitting feedback...');
    // The form disappears because `ratingSent` is set. The order scripted here never carries a
    // rating, so the order itself could not hide it.
    expect([t.ctrl.ratingSent, t.ctrl.showRatingForm, t.ui.loadingUp]).toEqual([true, false, false]);
  });

  // Both outcomes leave `ratingSent` false. A refusal in a 200 reply stays silent, and only a
  // failed request raises the alert.
  it.each([
    [
      'a refusal only hides the overlay',
      (t: Bed) => t.server.reply('PUT', `user/order/${ID}/feedback`, 200, { status: 'failure' }),
      [],
    ],
    [
      'a failure: "Please retry!"',
      (t: Bed) => t.server.fail('PUT', `user/order/${ID}/feedback`),
      [{ title: 'Please retry!', text: 'Unable to submit your rating.' }],
    ],
  ])('%s', async (_n, script, alerts) => {
    const t = await loaded({ status: 'delivered' });
    t.ctrl.setRating(2);
    script(t);
    await t.ctrl.rate();
    expect([t.ctrl.ratingSent, t.ui.alerts, t.ui.loadingUp]).toEqual([false, alerts, false]);
  });
});

describe('order detail: reorder', () => {
  // Same text and position as the order's delivery address, with the position given by name
  // instead of longitude first.
  const saved = { _id: 'L1', textAddress: ADDRESS, coordinates: { lat: 12.97, lng: 77.59 } };
  const served = {
    status: 'success',
    availability: true,
    isWorkingHour: true,
    scheduledDelivery: true,
    min_order_val: 0,
  };

  // Prepares a delivered order for which every step of a reorder succeeds; a test then breaks the
  // one step it is about. `L0` stands before the matching location, so simply taking the first
  // saved one would fail the address check.
  async function reordering(o: { locations?: unknown[]; availability?: unknown } = {}) {
    const t = await loaded(
      { status: 'delivered' },
      {
        store: {
          locations: JSON.stringify(
            o.locations ?? [{ _id: 'L0', textAddress: 'elsewhere', coordinates: { lat: 1, lng: 2 } }, saved],
          ),
        },
      },
    );
    t.platform.maps.geocode = {
      status: 'OK',
      results: [
        {
          formatted_address: 'MG Road, Bengaluru',
          geometry: { location: { lat: 12.97, lng: 77.59 } },
          address_components: [],
        },
      ],
    };
    t.server.reply('GET', 'checkAvailability', 200, o.availability ?? served);
    t.server.reply('GET', 'medicine/m1', 200, {
      status: 'success',
      medicine: { mrp: 12.5, category: 'medicine', discount: 10 },
    });
    // The empty `mrp` covers an item without a current price: the line keeps its old price of 10,
    // while its discount still changes from 5 to 0.
    t.server.reply('GET', 'medicine/x1', 200, {
      status: 'success',
      medicine: { mrp: '', category: 'personal care', discount: 0 },
    });
    return t;
  }

  it('refills the cart with the medicines and the other items, prices them afresh and opens the composer', async () => {
    const t = await reordering();
    await t.ctrl.reorder();
    const cart = t.services.cart;
    expect(t.platform.maps.calls.at(-1)).toEqual({ op: 'reverseGeocode', arg: '12.97,77.59' });
    expect(cart.medicines.map((l) => [l.id, l.m, l.quantity, l.category, l.discount])).toEqual([
      ['m1', 12.5, 2, 'medicine', 10],
      ['x1', 10, 2, 'personal care', 0],
    ]);
    // The price is 12.5 × 2 + 10 × 2 = 45. The 10% discount on the first line is not taken off in
    // this figure.
    expect([cart.hasMedicineInCart, cart.hasNonMedicineInCart, cart.price]).toEqual([true, true, 45]);
    expect([cart.prescriptionID, cart.prescriptions, cart.getUserAddressID()]).toEqual([
      'P1',
      ['api/v0/media/pres/a'],
      'L1',
    ]);
    expect(t.nav.lastGo()).toMatchObject({ id: 'app.medorder', options: {} });
    expect(t.ui.alerts).toEqual([]);
  });

  it('an address that is not among the saved ones attaches none', async () => {
    const t = await reordering({ locations: [] });
    // An address is attached beforehand, so the undefined below proves that the reorder removes it
    // and does not merely leave it unset.
    t.services.cart.setUserAddress(saved);
    await t.ctrl.reorder();
    expect([t.services.cart.getUserAddressID(), t.nav.lastGo()?.id]).toEqual([undefined, 'app.medorder']);
  });

  // The cart is filled first to show that a place which is not served is found out before any line
  // is replaced.
  it('a place not served: the pharmacy-not-active alert and the cart lines as they were', async () => {
    const t = await reordering({ availability: { status: 'success', availability: false } });
    const before = [line('keep', 'medicine')];
    t.services.cart.setMedicines(before);
    await t.ctrl.reorder();
    expect(t.ui.alerts).toEqual([
      {
        title: '',
        text: 'It seems pharmacy in your area is not active or open at the moment. Please try again after some time.',
      },
    ]);
    expect([t.services.cart.medicines.map((l) => l.id), t.nav.calls.length]).toEqual([['keep'], 0]);
  });

  // In the second row the lookup for `m1` still succeeds, so one failed price is enough to stop
  // the whole reorder.
  it.each([
    [
      'no place for the position',
      (t: Bed) => (t.platform.maps.geocode = { status: 'ZERO_RESULTS', results: [] }),
    ],
    [
      'a price lookup failing',
      (t: Bed) => t.server.reply('GET', 'medicine/x1', 404, { status: 'failure', msg: 'Medicine not found' }),
    ],
  ])('%s: "Please try again!" / "We had some trouble connecting!", no composer', async (_n, script) => {
    const t = await reordering();
    script(t);
    let hides = 0;
    // Attached after the order has loaded, so only the reorder's own events count. The check asks
    // for at least one and leaves the exact number open.
    t.services.events.on('loading:hide', () => hides++);
    await t.ctrl.reorder();
    expect(t.ui.lastAlert()).toEqual({ title: 'Please try again!', text: 'We had some trouble connecting!' });
    expect(t.nav.calls).toEqual([]);
    expect(hides).toBeGreaterThan(0);
  });

  it("an availability check that fails shows the cart's alert and this one", async () => {
    const t = await reordering();
    t.server.fail('GET', 'checkAvailability');
    // Keeps the cart's alert open until the reply has been swapped. Otherwise the cart's second
    // attempt would meet the server while it still fails.
    t.ui.holdAlerts = true;
    const done = t.ctrl.reorder();
    await settle(40);
    // The cart asks again once its alert is closed; by then the place answers.
    t.server.reply('GET', 'checkAvailability', 200, served);
    t.ui.holdAlerts = false;
    t.ui.closeAlerts();
    await done;
    // `arrayContaining` ignores order and extra entries, so the test does not fix which of the two
    // alerts comes first.
    expect(t.ui.alerts.map((a) => a.title)).toEqual(expect.arrayContaining(['Please try again!']));
    expect(t.ui.alerts.map((a) => a.text)).toEqual(
      expect.arrayContaining(['We had some trouble while connecting.', 'We had some trouble connecting!']),
    );
    // The composer stays closed even though the cart's second attempt finds the place served.
    expect(t.nav.calls).toEqual([]);
  });
});

describe('order detail: pictures', () => {
  it('a thumbnail opens the full picture in the photo viewer', async () => {
    const t = await loaded({ status: 'delivered', billImages: ['api/v0/media/bills/b'] });
    expect(t.ctrl.thumb('api/v0/media/bills/b')).toBe('api/v0/media/bills/b/thumb.jpg');
    // The viewer gets the picture's own path, without the `/thumb.jpg` that `thumb` appends for
    // the small version.
    t.ctrl.openPicture('api/v0/media/bills/b');
    const viewer = t.ui.modals.find((m) => m.key === 'photoViewer');
    expect([viewer?.isShown, t.ctrl.viewer.picture]).toEqual([true, 'api/v0/media/bills/b']);
  });
});
