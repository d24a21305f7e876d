/// <reference types="node" />
// A medicine order from the prescription screen on: a photo from the file chooser, the photo
// viewer, "Next" while signed out through sign-up and back, a past prescription, the delivery
// address (a saved one, a new one), coupons, and "PLACE ORDER" with its photo upload; and a failed
// upload that leaves the order unsubmitted and the cart as it was.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test, type Customer, type StandIn } from './fixtures';
import { dialogNamed, noText, openApp, overlayGone, pressBack, seeText, typeInto } from './steps';

// Both tests start with the ordering help marked as seen, because composeCart has no step that
// closes it.
test.use({ store: { showt1: 'true' } });

/**
 * One cart line in the form the order request takes. The tests also use it as the expected state
 * of the screen, reading names and quantities from it.
 */
interface Line {
  name: string;
  id: string;
  m: number;
  p: string;
  qForm: string;
  quantity: number;
  category: string;
  discount: number;
}

/**
 * The part of the server's address record that the tests use. The screens are searched for
 * textAddress exactly as the server returned it.
 */
interface SavedAddress {
  _id: string;
  name?: string;
  textAddress: string;
  coordinates: { lat: number; lng: number };
}

/** A photo of a prescription, as a phone camera would hand it over. */
async function prescriptionJpeg(seed: number): Promise<Buffer> {
  // The seed lowers only the green channel, so photos with different seeds differ in content: 0
  // gives 236, 10 gives 226 and 30 gives 206. A seed above 236 would take the channel below zero.
  return sharp({
    create: { width: 600, height: 800, channels: 3, background: { r: 240, g: 236 - seed, b: 220 } },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
}

/** One medicine and one other item from the catalogue, in quantities well above every minimum. */
async function twoLines(stand: StandIn): Promise<Line[]> {
  const found = async (q: string) =>
    (
      await stand.get<{
        medicines: { id: string; name: string; m: number; p: string; f: string; c: string; d: number }[];
      }>(`api/v0/findMedicines?q=${encodeURIComponent(q)}`)
    ).medicines;
  // Requiring m above zero also protects the division below, where a zero would give an infinite
  // quantity.
  const medicine = (await found('para')).find((e) => e.c === 'medicine' && e.m > 0)!;
  const other = (await found('soap')).find((e) => e.c !== 'medicine' && e.m > 0)!;
  // The exclamation marks above only satisfy the type checker. These two expectations stop the
  // test with a readable message when the catalogue has no fitting item.
  expect(medicine, 'a medicine for "para"').toBeTruthy();
  expect(other, 'an item that is no medicine').toBeTruthy();
  const line = (e: typeof medicine, quantity: number): Line => ({
    name: e.name,
    id: e.id,
    m: e.m,
    p: e.p,
    qForm: e.f,
    quantity,
    category: e.c,
    discount: e.d,
  });
  // Rounding up makes m times the quantity at least 400: with m at 120, 400 / 120 is 3.33, so 4
  // packets and 480. The medicine comes first and the other item second, an order composeCart and
  // the later checks depend on.
  return [line(medicine, Math.max(1, Math.ceil(400 / medicine.m))), line(other, 2)];
}

/** An earlier order of the customer, placed with a photo: its picture is a past prescription. */
async function placedOrderWithPhoto(stand: StandIn, customer: Customer, lines: Line[]): Promise<void> {
  const auth = { Authorization: `Bearer ${customer.token}` };
  // Three requests in a fixed sequence: create the order, store its photo, submit it. The id
  // returned by the first is part of the path of the other two. The prescriptions list is empty
  // because the photo follows separately.
  const { order } = await stand.api('POST', 'api/v0/user/order', customer.token, {
    medicines: lines.slice(0, 1),
    prescriptions: [],
    presID: null,
    locationID: null,
    expressDelivery: false,
    coupon: null,
  });
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(await prescriptionJpeg(30))], { type: 'image/jpeg' }),
    'earlier.jpg',
  );
  // The photo goes out as multipart form data through a plain fetch. No content type is set,
  // because fetch has to write that header itself with the boundary of the form.
  const r = await fetch(new URL(`api/v0/user/order/${order._id}/pres`, stand.url), {
    method: 'PUT',
    headers: auth,
    body: form,
  });
  // fetch does not reject on an HTTP error status, so without this check a refused photo would
  // surface only later, as a missing past prescription.
  expect(r.status, 'the earlier photo is stored').toBe(200);
  await stand.api('PUT', `api/v0/user/order/${order._id}/submit`, customer.token);
}

/**
 * Creates the address through the API and returns the server's record. The request carries only
 * the separate address parts; textAddress comes back in the answer, so tests compare with that and
 * never assemble the text themselves.
 */
async function savedAddress(stand: StandIn, customer: Customer): Promise<SavedAddress> {
  const { location } = await stand.api('POST', 'api/v0/user/location', customer.token, {
    name: 'work',
    lat: 12.9784,
    lng: 77.6408,
    address: {
      add_1: '12',
      add_2: '100 Feet Road',
      subLocality: 'Indiranagar',
      admin_1: 'Bengaluru',
      pinCode: '560038',
    },
  });
  return location as SavedAddress;
}

/**
 * Finds the app's services bag in the running page (the value the React tree provides to its
 * layouts) and keeps it as window.__qv, to read the cart the screens hand over. Only the tests
 * reach for it, and only to look; the cart is filled through the screens.
 */
async function reachServices(page: Page): Promise<void> {
  // The function runs inside the page and is polled until it returns true, so it may be called
  // before React has finished drawing the layout.
  await page.waitForFunction(() => {
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: { cart?: unknown } } };
    const w = window as unknown as { __qv?: unknown };
    if (w.__qv) return true;
    for (const el of Array.from(document.querySelectorAll('ion-content, ion-header'))) {
      // React stores its internal node on each DOM element under a key with a random ending, so
      // the key can be found only by its prefix.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs from the element through its ancestors until one has a value prop holding a cart.
      // An element without such an ancestor ends the loop at null, and the next element is tried.
      while (fiber) {
        const value = fiber.memoizedProps?.value;
        if (value && typeof value === 'object' && 'cart' in value) {
          // A reference is kept, not a copy, so later reads see the changes the screens make to
          // that object. A full page load would discard it, and this function would have to run
          // again.
          w.__qv = value;
          return true;
        }
        fiber = fiber.return;
      }
    }
    return false;
  });
}

/**
 * Escapes the characters that have a meaning in patterns, so a name such as "Gel (50 g)" is
 * matched literally with its brackets. Only the start is anchored, so text after the name is
 * allowed.
 */
const startsWith = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** Searches the picker for `text`, picks the item named `name` and adds it `quantity` times. */
async function addItem(page: Page, text: string, name: string, quantity: number): Promise<void> {
  await page.getByRole('button', { name: 'Add new item' }).click();
  const picker = dialogNamed(page, 'Search medicines');
  const search = picker.locator('[data-testid="medicine-search"] input');
  await expect(search).toBeVisible();
  await search.fill(text);
  // The row is chosen by the full catalogue name, because a short search text such as "para" can
  // bring up several items.
  await picker
    .locator('ion-item')
    .filter({ has: page.getByRole('heading', { name: startsWith(name) }) })
    .first()
    .click();
  const dialog = dialogNamed(page, 'Add Medicine');
  await expect(dialog.getByRole('heading', { name: startsWith(name) })).toBeVisible();
  // One packet is already set when the dialog opens, so a quantity of 3 takes two clicks. The
  // check that follows catches a lost click before the item reaches the cart.
  for (let q = 1; q < quantity; q++) await dialog.getByRole('button', { name: 'One more' }).click();
  await expect(dialog.locator('.qv-showmed-quantity strong')).toHaveText(new RegExp(`^${quantity} `));
  await dialog.getByRole('button', { name: 'Add To Cart' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The cart composed as a customer does it: the home tile, the medicine found by "para" with too
 * small a quantity for the place's minimum ("Next" says so), the other item, the medicine's
 * counter raised on the composer, and "Next" to the prescription screen.
 */
async function composeCart(page: Page, lines: Line[], a11y: { check(view: string): Promise<void> }) {
  // Expects the home screen to be showing and ends on the prescription screen, with both lines in
  // the cart at their full quantities.
  await page.getByRole('button', { name: 'Order Medicines' }).click();
  await seeText(page, 'Add new item');
  await overlayGone(page);
  // Must come after the composer is drawn and before the first cartState call, which reads the
  // object stored here.
  await reachServices(page);
  const [medicine, other] = lines as [Line, Line];
  // The alert below depends on this. An item with m at 150 or more would pass the minimum with one
  // packet, and the test would then fail at a less obvious place.
  expect(medicine.m, 'one packet stays below the minimum order').toBeLessThan(150);
  await addItem(page, 'para', medicine.name, 1);
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Your nearest pharmacy does not accept orders below Rs 150.');
  await a11y.check('minimum order alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/medorder$/);

  await addItem(page, 'soap', other.name, other.quantity);
  // Counting starts at 1 because one packet is already in the cart: a quantity of 4 means three
  // clicks. The button is named after the item, so the other line's counter is not touched.
  for (let q = 1; q < medicine.quantity; q++)
    await page.getByRole('button', { name: `One more ${medicine.name}` }).click();
  await expect(page.locator('.qv-line .qv-counter-value')).toHaveText([
    String(medicine.quantity),
    String(other.quantity),
  ]);
  await a11y.check('composer with lines');
  // Compares the app's own cart with what the screen shows. Only the listed keys are checked, so
  // the remaining fields of the state do not matter here.
  expect(await cartState(page)).toMatchObject({ availability: true, lines: lines.length });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/#\/app\/prescription$/);
}

/**
 * Takes a plain snapshot of the cart inside the page, since only serialisable values can cross
 * back to the test. It fails if reachServices has not run on the current page. A cart without a
 * coupon reports null.
 */
async function cartState(page: Page) {
  return page.evaluate(() => {
    const cart = (window as unknown as { __qv: any }).__qv.cart;
    return {
      availability: cart.availability as boolean | undefined,
      lines: cart.medicines.length as number,
      images: cart.images.length as number,
      prescriptions: [...cart.prescriptions] as string[],
      address: cart.getUserTextAddress() as string,
      coupon: (cart.coupon?.code ?? null) as string | null,
    };
  });
}

/** Every text the loading overlay showed, in order. */
async function recordOverlayTexts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be registered
  // before the app is opened. Texts that flash by between two test steps are then still recorded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __overlay: string[] }).__overlay = seen;
    // The whole document is observed because the overlay does not exist yet. Watching character
    // data as well as child nodes catches a text that changes in place, as a progress figure may.
    new MutationObserver(() => {
      document.querySelectorAll('ion-loading .loading-content').forEach((el) => {
        const text = el.textContent?.trim();
        // Drops only repeats that follow each other: A, A, B, A is kept as A, B, A.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function chooseFromGallery(page: Page, jpeg: Buffer, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add Image' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  // The wait for the chooser starts before the click and is awaited after it. Started afterwards,
  // it could miss an event that had already fired.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg });
}

test('a medicine order from its prescriptions to the placed order, through sign-up, addresses and coupons', async ({
  page,
  stand,
  sms,
  customer,
  a11y,
  shot,
}) => {
  // The test walks through sign-up, two addresses, coupons and an upload in one go, so it is given
  // three minutes.
  test.setTimeout(180_000);
  const lines = await twoLines(stand);
  await placedOrderWithPhoto(stand, customer, lines);
  const work = await savedAddress(stand, customer);
  const { urls: past } = await stand.api('GET', 'api/v0/user/presUrls?pageSize=20&pageNo=1', customer.token);
  // The single earlier order carried one photo, so exactly one past prescription is expected. Its
  // URL is compared with the cart and with the placed order further down.
  expect(past).toHaveLength(1);
  // Has to precede openApp, as an init script has no effect on a page that is already loaded.
  await recordOverlayTexts(page);

  await openApp(page);
  await seeText(page, 'Order Medicines');
  await overlayGone(page);
  await composeCart(page, lines, a11y);

  // ---- prescriptions, signed out ----
  await seeText(page, 'Upload Prescription');
  await seeText(page, '2. Add Prescription');
  await a11y.check('prescription');
  await page.getByRole('button', { name: 'How to order' }).click();
  const help = dialogNamed(page, 'HOW TO ORDER');
  await expect(help).toBeVisible();
  await expect(
    help.getByText(
      'After placing order you will get confirmation from pharmacy and final amount to be paid.',
    ),
  ).toBeVisible();
  await a11y.check('how to order');
  await shot('how to order');
  await help.getByRole('button', { name: 'OK GOT IT' }).click();
  await expect(help).toBeHidden();

  await page.getByRole('button', { name: 'Add Image' }).click();
  const sheet = page.locator('ion-action-sheet');
  // While signed out, the sheet offers no past prescriptions. The same sheet is checked again
  // after sign-up, when it has four buttons.
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
  await a11y.check('photo source sheet, signed out');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await chooseFromGallery(page, await prescriptionJpeg(0), 'rx-today.jpg');
  const photo = page.getByRole('button', { name: 'View photo 1' });
  await expect(photo).toBeVisible();
  // The thumbnail shows that the screen has the photo; this shows that the cart has it too, which
  // the later screens draw on.
  expect((await cartState(page)).images).toBe(1);
  await photo.click();
  const viewer = dialogNamed(page, 'Prescription');
  await expect(viewer.getByAltText('Prescription')).toBeVisible();
  await a11y.check('photo viewer');
  await shot('photo viewer');
  await viewer.getByRole('button', { name: 'Close picture' }).click();
  await expect(viewer).toBeHidden();
  await shot('prescription with a photo');

  // Back on the composer and forward again: the lines and the photo are still there.
  await pressBack(page);
  await expect(page).toHaveURL(/#\/app\/medorder$/);
  await expect(page.locator('.qv-line .qv-line-title')).toHaveText([
    startsWith(lines[0]!.name),
    startsWith(lines[1]!.name),
  ]);
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Upload Prescription');
  await expect(page.getByRole('button', { name: 'View photo 1' })).toBeVisible();
  // Going back and forth must neither lose the photo nor add it a second time.
  expect(await cartState(page)).toMatchObject({ lines: 2, images: 1 });

  // "Next" needs a signed-in customer: sign-up, the code, and back on the delivery address.
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  await typeInto(page, 'signup-number', customer.number);
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Enter Verification Code');
  await typeInto(page, 'otp-code', await sms.code(customer.number, 2));
  await page.getByRole('button', { name: 'Verify' }).click();
  await seeText(page, 'Select Delivery Address');
  // The address was created through the API and never entered in the app, so its appearance shows
  // that the customer's stored addresses reached this screen after sign-up.
  await seeText(page, work.textAddress);
  await overlayGone(page);
  expect(page.url()).toMatch(/#\/app\/selectadd$/);
  // The lines and the photo were added while signed out, so signing up must keep the cart and not
  // start an empty one.
  expect(await cartState(page), 'the cart came through sign-up').toMatchObject({ lines: 2, images: 1 });

  // Back to the prescriptions, now with the past ones to choose from.
  await pressBack(page);
  await seeText(page, 'Upload Prescription');
  await expect(page.getByRole('button', { name: 'View photo 1' })).toBeVisible();
  // The bar's back arrow leads where the phone's back does: to the composer, the cart intact.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/app\/medorder$/);
  await expect(page.locator('.qv-line')).toHaveCount(2);
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Upload Prescription');
  await expect(page.getByRole('button', { name: 'View photo 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Image' }).click();
  // "Previous Prescriptions" joins the list now that there is a signed-in customer with an earlier
  // order.
  await expect(sheet.getByRole('button')).toHaveText([
    'Camera',
    'Gallery',
    'Previous Prescriptions',
    'Cancel',
  ]);
  await sheet.getByRole('button', { name: 'Previous Prescriptions' }).click();
  await seeText(page, 'Choose Prescription');
  const earlier = page.getByRole('button', { name: 'Prescription 1' });
  await expect(earlier).toBeVisible();
  await overlayGone(page);
  await a11y.check('choose prescription');
  await shot('choose prescription');
  await earlier.click();
  await seeText(page, 'Upload Prescription');
  const pastThumb = page.getByRole('button', { name: 'View past prescription 1' });
  await expect(pastThumb).toBeVisible();
  // The cart holds the very strings the server listed, so a past prescription is passed on by its
  // URL and not as a new photo.
  expect((await cartState(page)).prescriptions).toEqual(past);
  await pastThumb.click();
  await expect(viewer.getByAltText('Prescription')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close picture' }).click();
  await expect(viewer).toBeHidden();
  await a11y.check('prescription with a photo and a past prescription');
  await shot('prescription with a past prescription');
  await page.getByRole('button', { name: 'Next' }).click();

  // ---- delivery address: a saved one ----
  await seeText(page, 'Select Delivery Address');
  await a11y.check('select address');
  await shot('select address');
  // Choosing a saved address leads straight to the summary, with no further button to confirm it.
  await page.getByText(work.textAddress, { exact: true }).click();
  await seeText(page, 'Order Summary');
  await seeText(page, work.textAddress);
  expect((await cartState(page)).address).toBe(work.textAddress);

  // Back: the address screen is built again; a new address, first without its house number.
  await pressBack(page);
  await seeText(page, 'Add New Address');
  // Finds an input by the label text of the ion-input around it. The text may match in part and
  // without regard to case, so each label passed in must fit a single field.
  const field = (label: string) => page.locator('ion-input', { hasText: label }).locator('input');
  await field('Street/Appartment').fill('80 Feet Road');
  await field('City').fill('Bengaluru');
  await field('Pincode').fill('560034');
  await page.getByRole('button', { name: 'Add New Address' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Incomplete address !!');
  await expect(alert).toContainText('House Number, city and pincode are manatory.');
  await a11y.check('incomplete address alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The same alert locator serves the voucher check later on, so the old alert has to be gone
  // before the test continues.
  await expect(alert).toBeHidden();
  // Only the missing house number is filled in, so the second attempt also relies on the other
  // three fields keeping their values after the alert.
  await field('House No./Flat No.').fill('42');
  await shot('new address');
  await page.getByRole('button', { name: 'Add New Address' }).click();

  // ---- the summary ----
  await seeText(page, 'Order Summary');
  await overlayGone(page);
  // The app assembles the address text from the form, so it is read from the cart once and then
  // used as the expected value for the screen, the stored list and the placed order.
  const address = (await cartState(page)).address;
  expect(address).toMatch(/42/);
  await seeText(page, address);
  await seeText(page, 'Ravi Kumar');
  await seeText(page, `Mobile : ${customer.number}`);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locations') ?? '[]'));
  expect(stored[0].textAddress, 'the new address is first in the stored list').toBe(address);
  // The kept composer holds the same names out of sight; the summary's own lines are meant.
  await expect(page.locator('.qv-sum-line-name')).toHaveText([lines[0]!.name, lines[1]!.name]);
  await a11y.check('order summary');

  const code = page.locator('ion-input.qv-sum-code input');
  await code.fill('NOPE');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(alert).toContainText('Invalid voucher code');
  await expect(alert).toContainText('This coupon code does not exist. Please check the code and try again.');
  await a11y.check('invalid voucher alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  const estimate = async () => (await page.locator('.qv-bill-final dd').textContent())?.trim();
  // The estimate has to be read before the valid code is applied, as it is the baseline for the
  // comparison below.
  const before = await estimate();
  await code.fill('HEALTH10');
  await page.getByRole('button', { name: 'Apply' }).click();
  // The medicine line alone has m times quantity of at least 400, which is meant to clear the
  // lower limit of Rs. 299 named in this text.
  await seeText(page, '5% off above Rs. 299, 10% off (up to Rs. 150) above Rs. 999.');
  await overlayGone(page);
  expect((await cartState(page)).coupon).toBe('HEALTH10');
  // The estimate is read again on every poll, because the figure on the screen may change later
  // than the coupon in the cart. The check asks only for a different figure, not for a certain
  // amount.
  await expect.poll(estimate, { message: 'the coupon lowers the estimate' }).not.toBe(before);
  await a11y.check('order summary with a coupon');
  await shot('order summary with a coupon');

  // ---- placing it: the order, the photo, the submission ----
  const createdOrder = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/user\/order$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  // The id comes from the app's own create request. The pattern for that request ends at "order",
  // so the later photo and submit requests cannot match it.
  const { order } = (await (await createdOrder).json()) as { order: { _id: string } };
  // The order's page opens only at the end of the placing, with the photo upload in between, hence
  // the longer wait.
  await page.waitForURL(new RegExp(`#/app/orders/${order._id}$`), { timeout: 30000 });
  await overlayGone(page);
  // By now the overlay is gone, so its texts can be read only from the list the init script
  // collected.
  const overlay = await page.evaluate(() => (window as unknown as { __overlay: string[] }).__overlay);
  expect(overlay).toContain('Uploading Prescriptions...');
  // Accepts whole and decimal figures, such as "40% Complete" or "37.5% Complete". One is enough,
  // since the number of progress steps depends on the upload.
  expect(
    overlay.some((t) => /^\d+(\.\d+)?% Complete$/.test(t)),
    `upload progress in ${JSON.stringify(overlay)}`,
  ).toBe(true);
  // The address is left out of this comparison; what has to be gone are the items, both kinds of
  // prescription and the coupon.
  expect(await cartState(page), 'the cart is emptied').toMatchObject({
    lines: 0,
    images: 0,
    prescriptions: [],
    coupon: null,
  });
  await shot('placed order');

  // The remaining checks ask the server, so they hold for what was stored and not just for what
  // the app displays.
  const { order: placed } = await stand.api('GET', `api/v0/user/order/${order._id}`, customer.token);
  expect(placed.status).toBe('submitted');
  expect(placed.coupon).toBeTruthy();
  expect(placed.deliveryLocation.address).toBe(address);
  // One past prescription and one new photo make two. The next line finds the past one by its URL,
  // which leaves the other as the photo just uploaded.
  expect(placed.medicineCart.prescriptions, 'the past prescription and the new photo').toHaveLength(2);
  expect(placed.medicineCart.prescriptions).toContain(past[0]);
  const { orders } = await stand.api('GET', 'api/v0/user/orders?pageSize=10&pageNo=1', customer.token);
  expect(orders.map((o: { _id: string }) => o._id)).toContain(order._id);
});

// This customer is signed in from the start, so "Next" on the prescription screen goes to the
// addresses without passing through sign-up.
test('a failed photo upload leaves the order unsubmitted and the cart as it was; the next try places it', async ({
  page,
  stand,
  signedIn,
  a11y,
  shot,
}) => {
  test.setTimeout(120_000);
  const lines = await twoLines(stand);
  const work = await savedAddress(stand, signedIn);
  await page.goto('./#/app/home');
  await seeText(page, 'Order Medicines');
  await overlayGone(page);
  // Puts the saved address into the app's stored list directly, as a list with one entry. The
  // record is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((work) => localStorage.setItem('locations', JSON.stringify([work])), work);
  await composeCart(page, lines, a11y);

  await seeText(page, 'Upload Prescription');
  await chooseFromGallery(page, await prescriptionJpeg(10), 'rx.jpg');
  await expect(page.getByRole('button', { name: 'View photo 1' })).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText(work.textAddress, { exact: true }).click();
  await seeText(page, 'Order Summary');
  await overlayGone(page);
  await a11y.check('order summary');

  // Only the photo request is answered with an error; creating and submitting go through to the
  // server as usual. The star stands for one path segment, the order id. Removing the route later
  // takes this same pattern string.
  await page.route('**/user/order/*/pres', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"failure"}' }),
  );
  const firstCreated = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/user\/order$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  const { order: first } = (await (await firstCreated).json()) as { order: { _id: string } };
  await overlayGone(page);
  // The button being usable again marks the end of the failed attempt and is what makes a second
  // try possible.
  await expect(page.getByRole('button', { name: 'PLACE ORDER' })).toBeEnabled();
  expect(page.url()).toMatch(/#\/app\/confirmMedOrder$/);
  // count() reads the page once without waiting, so it belongs after the two waits above, when the
  // attempt has run its course.
  expect(await page.locator('ion-alert').count(), 'no message').toBe(0);
  // The photo and both lines must survive the failure, because the second attempt sends them again
  // without any new input.
  expect(await cartState(page)).toMatchObject({ lines: 2, images: 1, address: work.textAddress });
  const { order: left } = await stand.api('GET', `api/v0/user/order/${first._id}`, signedIn.token);
  // The order was created before its photo failed, so it exists on the server, but the submit step
  // must not have happened.
  expect(left.status, 'the order stays unsubmitted').toBe('initial');
  const { orders } = await stand.api('GET', 'api/v0/user/orders?pageSize=10&pageNo=1', signedIn.token);
  // An order that was never submitted does not appear in the customer's list, so the failed
  // attempt leaves no trace there.
  expect(orders).toEqual([]);
  await shot('summary after a failed upload');

  // The customer tries again: a new order, its photo, the submission.
  await page.unroute('**/user/order/*/pres');
  const secondCreated = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/user\/order$/.test(r.url()),
  );
  await page.getByRole('button', { name: 'PLACE ORDER' }).click();
  const { order: second } = (await (await secondCreated).json()) as { order: { _id: string } };
  // The retry creates an order of its own and does not pick up the first one, which is why the id
  // is read again from a second response.
  expect(second._id).not.toBe(first._id);
  await page.waitForURL(new RegExp(`#/app/orders/${second._id}$`), { timeout: 30000 });
  await noText(page, 'PLACE ORDER');
  const { order: placed } = await stand.api('GET', `api/v0/user/order/${second._id}`, signedIn.token);
  expect(placed.status).toBe('submitted');
  // One photo and not two: the failed upload adds nothing to the order that is finally placed.
  expect(placed.medicineCart.prescriptions).toHaveLength(1);
});
