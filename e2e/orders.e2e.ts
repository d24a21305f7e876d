// The orders list and an order's detail as the pharmacy works on it: cancelling with a reason,
// accepting, dispatching and delivering with the push messages tapped, rating, reorder, a
// prescription asked for and given, suggested medicines confirmed.
import type { BrowserContext, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, type Customer, type StandIn } from './fixtures';
import { dialogNamed, eventually, openApp, openScreen, overlayGone, seeText } from './steps';

/**
 * The path has no leading slash and ends in one, so a route name can be appended directly. The
 * reorder step also uses it to recognise the price requests by the end of their URLs.
 */
const API = 'api/v0/';
const MG_ROAD = { lat: 12.9716, lng: 77.5946 };

/**
 * What placeOrder hands back. `id` is the service's `_id`, used in API paths and page addresses;
 * `displayID` is the order number printed on the screens. The two must not be swapped in checks.
 * `medicine` and `other` keep the names and ids that later steps look for.
 */
interface Placed {
  id: string;
  displayID: string;
  medicine: { id: string; name: string };
  other: { id: string; name: string };
}

/**
 * Searches the service's own catalogue, so the tests carry no fixed item ids. The flag picks the
 * kind of item: true takes the first hit whose `c` is 'medicine', false the first hit with any
 * other value.
 */
async function firstOf(stand: StandIn, q: string, medicine: boolean): Promise<{ id: string; name: string }> {
  const { medicines } = await stand.api('GET', `${API}findMedicines?q=${encodeURIComponent(q)}`);
  const hit = (medicines as { id: string; name: string; c: string }[]).find(
    (m) => (m.c === 'medicine') === medicine,
  );
  // Stops at the search that came back empty, instead of letting an undefined item fail later
  // inside an order request.
  if (!hit) throw new Error(`no item for "${q}"`);
  return hit;
}

/** A saved address on MG Road, as the customer's Favourites keep it. */
async function savedAddress(stand: StandIn, c: Customer) {
  const { location } = await stand.api('POST', `${API}user/location`, c.token, {
    name: 'home',
    ...MG_ROAD,
    address: {
      add_1: '12',
      add_2: 'MG Road',
      subLocality: 'Shivajinagar',
      admin_1: 'Bengaluru',
      pinCode: '560001',
      name: 'home',
    },
  });
  // The `_id` goes into the order requests as `locationID`; `textAddress` is what the order screen
  // is expected to print.
  return location as { _id: string; textAddress: string };
}

/** An order of a medicine and another item, placed (submitted) through the API. */
async function placeOrder(stand: StandIn, c: Customer, locationID: string): Promise<Placed> {
  const medicine = await firstOf(stand, 'paracetamol', true);
  const other = await firstOf(stand, 'face wash', false);
  // Creating the order does not submit it; that takes the second call below. The quantities 10 and
  // 1 matter beyond this function: the reorder test expects the composer to show exactly these, in
  // this sequence.
  const { order } = await stand.api('POST', `${API}user/order`, c.token, {
    medicines: [
      { id: medicine.id, quantity: 10 },
      { id: other.id, quantity: 1 },
    ],
    locationID,
    expressDelivery: false,
  });
  await stand.api('PUT', `${API}user/order/${order._id}/submit`, c.token);
  return { id: order._id, displayID: order.displayID, medicine, other };
}

/**
 * Plays the pharmacy's side through the service's `dev/` routes, without a customer token. The
 * step becomes the last part of the path, such as 'accept' or 'suggest', and the body defaults to
 * an empty object for steps that need no details.
 */
const pharmacy = (stand: StandIn, id: string, step: string, body: unknown = {}) =>
  stand.post<{ status: string; order: { status: string } }>(`dev/medicine/orders/${id}/${step}`, body);

/**
 * Reads the order back from the service, so a test can check what was really stored and not only
 * what the screen says.
 */
async function orderOf(stand: StandIn, c: Customer, id: string) {
  return (await stand.api('GET', `${API}user/order/${id}`, c.token)).order as Record<string, any>;
}

/** The page pretends to be in the background with notifications allowed, and keeps the
 * notifications it shows so that the test can tap one (plain text reaches the page as written). */
async function catchNotifications(context: BrowserContext) {
  // An init script runs on each page load, before the app's own code. It has to be added before
  // the app is opened, and a reload starts again with an empty list and a visible page.
  await context.addInitScript(`
    window.__hidden = false;
    window.__notes = [];
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (window.__hidden ? 'hidden' : 'visible'),
    });
    window.Notification = function (title) {
      this.title = title;
      this.onclick = null;
      this.close = function () {};
      window.__notes.push(this);
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = async () => 'granted';
  `);
}

const notes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notes: unknown[] }).__notes.length);

/** Runs the step while the app is in the background, then taps the notification it brings. */
async function tapPushOf(page: Page, step: () => Promise<unknown>) {
  // The count is taken before the step, so notifications left from earlier steps cannot satisfy
  // the wait. With one already kept, the wait ends only when the list reaches two.
  const before = await notes(page);
  // The flag must be set before the step runs: a message that arrives while the page counts as
  // visible is not expected to become a notification.
  await page.evaluate(() => ((window as unknown as { __hidden: boolean }).__hidden = true));
  await step();
  await eventually(async () => ((await notes(page)) > before ? true : undefined), 'the notification');
  await page.evaluate(() => {
    const w = window as unknown as { __hidden: boolean; __notes: { onclick: (() => void) | null }[] };
    // The page becomes visible again before the handler runs, as on a phone where the tap itself
    // brings the app forward. The last entry is the newest notification, and a notification
    // without a handler is passed over silently.
    w.__hidden = false;
    w.__notes[w.__notes.length - 1].onclick?.();
  });
}

async function okAlert(page: Page, title: string, text: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(title);
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert has left the page keeps it from covering whatever the test clicks
  // next.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('the orders list leads to an order, which is cancelled with a reason', async ({
  page,
  stand,
  signedIn,
  a11y,
  shot,
}) => {
  const address = await savedAddress(stand, signedIn);
  // Two orders in different states let the list check both the sequence and the status text: the
  // older one is accepted, the newer one stays as placed.
  const older = await placeOrder(stand, signedIn, address._id);
  await pharmacy(stand, older.id, 'accept');
  const newer = await placeOrder(stand, signedIn, address._id);

  await openScreen(page, '/app/orders', `Order Number: ${newer.displayID}`);
  const cards = page.locator('.qv-order-card');
  await expect(cards).toHaveCount(2);
  // The newest order comes first, so card 0 is the one still placed and card 1 the accepted one.
  await expect(cards.nth(0)).toContainText('Order Placed');
  await expect(cards.nth(1)).toContainText('Order Accepted');
  // Two orders fit within the first five that the list shows, so there is nothing more to load.
  await expect(page.getByRole('button', { name: 'Load More' })).toHaveCount(0);
  await a11y.check('orders list');
  await shot('orders list');

  await cards.nth(0).click();
  await seeText(page, `Order Number : ${newer.displayID}`);
  await overlayGone(page);
  expect(page.url()).toMatch(new RegExp(`#/app/orders/${newer.id}$`));
  await seeText(page, 'Your order has been placed.');
  await seeText(page, newer.medicine.name);
  await seeText(page, newer.other.name);
  await seeText(page, address.textAddress);
  await a11y.check('order placed');
  await shot('order placed');

  await page.getByRole('button', { name: 'CANCEL ORDER' }).click();
  const dialog = dialogNamed(page, 'Reason For Cancellation');
  await expect(dialog).toBeVisible();
  await a11y.check('cancellation reasons');
  // The first press is made with no reason chosen. It must bring the alert and leave the dialog
  // open, because the reason is then picked in that same dialog.
  await dialog.getByRole('button', { name: 'Cancel Order' }).click();
  await okAlert(page, 'Incomplete Information!', 'Please select reason for cancellation of order.');
  await dialog.getByText('Entered wrong address').click();
  await shot('cancellation reasons');
  await dialog.getByRole('button', { name: 'Cancel Order' }).click();
  await seeText(page, 'Your have cancelled the order.');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'REORDER' })).toBeVisible();
  // The stored reason has to equal the label that was tapped, word for word.
  expect(await orderOf(stand, signedIn, newer.id)).toMatchObject({
    status: 'cancelled',
    cancelReason: 'Entered wrong address',
  });
  await a11y.check('order cancelled');
});

test('the pharmacy accepts, dispatches and delivers; tapped messages open the order; rated and reordered', async ({
  page,
  context,
  stand,
  signedIn,
  a11y,
  shot,
}) => {
  // This has to come before openApp, because an init script does not reach a page that has already
  // loaded.
  await catchNotifications(context);
  const address = await savedAddress(stand, signedIn);
  const placed = await placeOrder(stand, signedIn, address._id);
  await openApp(page);
  await seeText(page, 'Order Medicines');
  await overlayGone(page);
  // The home visit hands the push registration to the service; from then on messages reach the page.
  await eventually(async () => {
    // The registration takes some time after the home screen appears, so a greeting is sent again
    // and again until the service reports at least one delivery. Without this wait the accept
    // message below could be sent with no receiver.
    const r = await stand.post<{ result: { delivered: number } }>('dev/push', {
      contact: signedIn.number,
      payload: { title: 'hello' },
    });
    return r.result.delivered > 0 ? true : undefined;
  }, 'the push subscription');

  // 16:30 tomorrow in the phone's own time zone.
  const scheduled = await page.evaluate(() => {
    // The time is worked out inside the page because the browser's time zone may differ from that
    // of the Node process. The result travels as an ISO string, which names the same instant in
    // both.
    const d = new Date(Date.now() + 86400000);
    d.setHours(16, 30, 0, 0);
    return d.toISOString();
  });
  await tapPushOf(page, () =>
    pharmacy(stand, placed.id, 'accept', { scheduledTime: scheduled, slotSize: 2 }),
  );
  await seeText(page, 'Your order has been accepted and will be dispatched soon.');
  expect(page.url()).toMatch(new RegExp(`#/app/orders/${placed.id}$`));
  // A scheduled time of 16:30 with a slot size of 2 is shown as the two-hour window that contains
  // it, 4:00 PM to 6:00 PM, and not as 4:30 to 6:30. The pattern stops at the opening bracket, so
  // it does not depend on tomorrow's date.
  await expect(page.getByText(/^Scheduled At : 4:00 PM\s+- 6:00 PM \( /)).toBeVisible();
  await overlayGone(page);
  await a11y.check('order accepted');

  // The order is already open from the previous tap, so this tap and the next also show that an
  // open order screen picks up its new status.
  await tapPushOf(page, () => pharmacy(stand, placed.id, 'dispatch'));
  await seeText(page, 'Your order is on way.');
  await seeText(page, 'Total Amount Payable');
  await overlayGone(page);
  await a11y.check('order dispatched');

  await tapPushOf(page, () => pharmacy(stand, placed.id, 'deliver'));
  await seeText(page, 'Your order has been delivered.');
  // The label changes with delivery: the same total reads as payable while the order is on its way
  // and as paid once delivered.
  await seeText(page, 'Total Amount Paid');
  await overlayGone(page);
  await a11y.check('order delivered');
  await shot('order delivered');

  // The bill picture opens in the photo viewer; a tap closes it.
  await page.getByRole('button', { name: 'Bill 1' }).click();
  // The viewer carries the accessible name 'Prescription' even when it shows a bill, so the dialog
  // is looked up under that name.
  const viewer = dialogNamed(page, 'Prescription');
  await expect(viewer.locator('img')).toBeVisible();
  await a11y.check('bill picture');
  await viewer.getByRole('button', { name: 'Close picture' }).click();
  await expect(viewer).toHaveCount(0);

  const submit = page.getByRole('button', { name: 'Submit' });
  // A rating cannot be sent before a star is chosen; the button becomes usable only after the key
  // press below.
  await expect(submit).toBeDisabled();
  // The stars answer the keyboard as well as a tap.
  await page.getByRole('radio', { name: '4 stars' }).press('Enter');
  await submit.click();
  await seeText(page, 'Thank you for your feedback.');
  await expect(page.getByText('Rate your expreience')).toHaveCount(0);
  expect((await orderOf(stand, signedIn, placed.id)).creatorFeedback).toMatchObject({ rating: 4 });

  // Reorder prices every line afresh, the other item as well as the medicine, then opens the composer.
  const priced = [placed.medicine.id, placed.other.id].map((id) =>
    page.waitForResponse((r) => r.url().endsWith(`${API}medicine/${id}`) && r.ok()),
  );
  // The response waits are set up before this click. Started afterwards, they could miss a quick
  // reply and hang until the timeout.
  await page.getByRole('button', { name: 'REORDER' }).click();
  await Promise.all(priced);
  await expect(page).toHaveURL(/#\/app\/medorder$/);
  await overlayGone(page);
  // The composer shows the reordered lines with the order's quantities.
  await expect(page.locator('.qv-line .qv-line-title')).toHaveText([placed.medicine.name, placed.other.name]);
  // These are the quantities placeOrder used, listed in the same sequence as the names checked
  // above.
  await expect(page.locator('.qv-line .qv-counter-value')).toHaveText(['10', '1']);
  await a11y.check('composer after reorder');

  // Coming back, the order carries its rating: four stars and no form.
  await openScreen(page, `/app/orders/${placed.id}`, 'Your Rating');
  await expect(page.locator('.qv-your-rating [data-filled="true"]')).toHaveCount(4);
  await a11y.check('rated order');
});

test('a message about an order that no longer exists says so and leaves the app usable', async ({
  page,
  context,
  stand,
  signedIn,
  a11y,
}) => {
  await catchNotifications(context);
  await openApp(page);
  await seeText(page, 'Order Medicines');
  await overlayGone(page);
  // The id has the shape of a real one but belongs to no order. The same function serves for
  // waiting on the subscription and for the message that is finally tapped.
  const send = () =>
    stand.post<{ result: { delivered: number } }>('dev/push', {
      contact: signedIn.number,
      payload: { order_id: 'ffffffffffffffffffffffff', title: 'Your order' },
    });
  await eventually(
    async () => ((await send()).result.delivered > 0 ? true : undefined),
    'the push subscription',
  );
  // Sends the message once more, now in the background. Those delivered during the wait above came
  // while the page was visible; tapPushOf counts afresh and taps the newest.
  await tapPushOf(page, send);
  await okAlert(page, 'Please retry!', 'Unable to get order details');
  // The address stays on the missing order after the alert is closed; the button checked next
  // shows that the screen still offers something to do.
  await expect(page).toHaveURL(/#\/app\/orders\/ffffffffffffffffffffffff$/);
  await expect(page.getByRole('button', { name: 'SHARE & EARN' })).toBeVisible();
  await a11y.check('unknown order');
});

test('home opens an order whose prescription was asked for, which gets its photo from the file chooser', async ({
  page,
  stand,
  signedIn,
  a11y,
  shot,
}) => {
  const address = await savedAddress(stand, signedIn);
  const placed = await placeOrder(stand, signedIn, address._id);
  // The request is made before the app is opened, so that home finds the waiting order on its
  // first load.
  await pharmacy(stand, placed.id, 'ask-prescription');

  // Home opens the order that waits for the customer by itself.
  await openScreen(page, '', 'Pharmacy has requested for the prescription. Please upload.');
  expect(page.url()).toMatch(new RegExp(`#/app/orders/${placed.id}$`));
  await a11y.check('prescription asked for');
  await page.getByRole('button', { name: 'Submit Prescription' }).click();
  // Submitting with no photo added is refused, and the order screen stays open for the steps that
  // follow.
  await okAlert(page, 'Prescription not found!', 'Please add prescriptions to submit your order.');

  // A plain 300 by 400 JPEG is built in memory, so the test needs no picture file on disk.
  const picture = await sharp({ create: { width: 300, height: 400, channels: 3, background: '#d8e8f0' } })
    .jpeg()
    .toBuffer();
  await page.getByRole('button', { name: 'Add Prescription' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Upload From');
  await a11y.check('upload from');
  // The wait for the chooser begins before the tap that opens it, since the event would be lost if
  // it fired first.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'prescription.jpg', mimeType: 'image/jpeg', buffer: picture });
  await expect(page.getByRole('button', { name: 'Prescription photo 1', exact: true })).toBeVisible();
  await seeText(page, 'Perscriptions');
  await shot('prescription waiting');

  await page.getByRole('button', { name: 'Submit Prescription' }).click();
  await seeText(page, 'Your order has been placed.');
  await overlayGone(page);
  const order = await orderOf(stand, signedIn, placed.id);
  // Giving the prescription returns the order to 'submitted' with exactly one picture attached. On
  // screen the button name changes as well, from 'Prescription photo 1' while it waits to
  // 'Prescription 1' once it is given.
  expect([order.status, order.medicineCart.prescriptions.length]).toEqual(['submitted', 1]);
  await expect(page.getByRole('button', { name: 'Prescription 1', exact: true })).toBeVisible();
  await a11y.check('prescription given');
});

test('suggested medicines are confirmed', async ({ page, stand, signedIn, a11y, shot }) => {
  const address = await savedAddress(stand, signedIn);
  const placed = await placeOrder(stand, signedIn, address._id);
  const suggested = await firstOf(stand, 'cetirizine', true);
  // The pharmacy proposes an item found by a separate search, so its name on the screen points to
  // the suggestion and not to the two original lines.
  await pharmacy(stand, placed.id, 'suggest', { medicines: [{ id: suggested.id, quantity: 20 }] });

  await openScreen(page, `/app/orders/${placed.id}`, 'Confirm Suggestion');
  await seeText(page, suggested.name);
  await a11y.check('medicines suggested');
  await shot('medicines suggested');
  await page.getByRole('button', { name: 'Confirm Suggestion' }).click();
  await seeText(page, 'Your order has been placed.');
  await overlayGone(page);
  // Confirming puts the order back to 'submitted', the same state as after it was first placed.
  expect((await orderOf(stand, signedIn, placed.id)).status).toBe('submitted');
  await a11y.check('suggestion confirmed');
});

test('the list shows five orders at a time; Load More brings the rest', async ({
  page,
  stand,
  signedIn,
  a11y,
}) => {
  const address = await savedAddress(stand, signedIn);
  const placed: Placed[] = [];
  // Each order is awaited before the next is placed, so the array runs from oldest to newest:
  // `placed[0]` is the first order and `placed[5]` the latest.
  for (let i = 0; i < 6; i++) placed.push(await placeOrder(stand, signedIn, address._id));
  // An order never submitted is not listed.
  const medicine = await firstOf(stand, 'paracetamol', true);
  // Stops after the create call and leaves out the submit that placeOrder would add. If drafts
  // were listed, the final count would be seven instead of six.
  await stand.api('POST', `${API}user/order`, signedIn.token, {
    medicines: [{ id: medicine.id, quantity: 10 }],
    locationID: address._id,
    expressDelivery: false,
  });

  await openScreen(page, '/app/orders', `Order Number: ${placed[5].displayID}`);
  const cards = page.locator('.qv-order-card');
  await expect(cards).toHaveCount(5);
  const more = page.getByRole('button', { name: 'Load More' });
  await a11y.check('orders list with more');
  await more.click();
  await expect(cards).toHaveCount(6);
  // Newest first puts the oldest order on the sixth card, index 5. With all six shown the button
  // has to disappear.
  await expect(cards.nth(5)).toContainText(`Order Number: ${placed[0].displayID}`);
  await expect(more).toHaveCount(0);
});
