// A lab booking as a customer makes it, from home's tile to the rating: a place, tests no lab
// covers alone, the combined offer, a home collection at one lab and a lab visit at another, the
// patient and collection address with the sign-in on the way, the summary with a slot taken
// meanwhile, the thank-you, the bookings list and detail, cancelling with a reason, a booking the
// lab completed (its push message tapped) rated; and refusals.
import type { Page } from '@playwright/test';
import { expect, test, type A11y, type SmsOutbox, type StandIn } from './fixtures';
import { chooseFirstSlot, choosePlace, KORAMANGALA, NOTICE, openTestSelection, pickTest } from './labSteps';
import { dialogNamed, eventually, noText, openApp, overlayGone, pressBack, seeText, typeInto } from './steps';
import { keepNotifications, toBackground, notificationsShown, tapNotification } from './notifications';

/**
 * The point that the API helpers search labs around and book from. It equals the harness's default
 * GPS position.
 */
const PLACE = { lat: 12.9716, lng: 77.5946 };

/**
 * One lab's share of a package. The service answers with packages as arrays of these, so an array
 * of length one means that a single lab performs all the requested tests.
 */
interface Offer {
  lab: { _id: string; storeName: string; address?: string; primaryContact?: string };
  tests: { _id: string; mrp: number; discountPercent: number }[];
  collectionCharges: number;
}

/**
 * One entry of a booking request's `package`. The helpers build it themselves, and the first test
 * reads the app's own request in the same shape, so a filler booking can reuse the entry the app
 * sent.
 */
interface Slot {
  slotStartTime: string;
  slotEndTime: string;
  tests: string[];
  lab: string;
  homeCollection: boolean;
}

/** The instant of a slot hour on day `day` from today, India time, as the slot screen sends it. */
function slotInstant(day: number, hour: number): string {
  // Shifting the clock by 5.5 hours and then reading the UTC fields gives India's calendar date
  // whatever the machine's time zone. At 20:00 UTC on 1 June it is 01:30 on 2 June in India, so
  // day 0 is 2 June.
  const IST = 5.5 * 3600e3;
  const today = new Date(Date.now() + IST);
  // The hour is placed on India's date as if it were UTC, and the offset is then taken off again:
  // hour 9 on 2 June becomes 03:30 UTC that day. Date.UTC carries days past the end of a month, so
  // 30 June plus 3 is 3 July.
  return new Date(
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + day, hour) - IST,
  ).toISOString();
}

/** The offered slot of a mode at position `pick` (or the last one), as a booking entry. Tests that
 * run side by side pick different slots, so none takes the slot another one books. */
function offeredSlot(
  days: number[][][],
  lab: string,
  tests: string[],
  homeCollection: boolean,
  pick: number,
): Slot | undefined {
  // `days` is indexed by day, then slot, and each slot holds its start and end hour. Flattening
  // keeps the day index with the slot: [[], [[9, 10], [10, 11]]] gives two entries, both with day
  // 1.
  const all = days.flatMap((slots, day) => slots.map((slot) => ({ day, slot })));
  // A pick past the end falls back to the last slot: pick 8 of 3 slots takes index 2. Different
  // picks therefore stay apart only while the list is longer than the larger one. An empty list
  // gives index -1, which reads as undefined and is returned as such.
  const chosen = all[Math.min(pick, all.length - 1)];
  if (!chosen) return undefined;
  const { day, slot } = chosen;
  return {
    slotStartTime: slotInstant(day, slot[0]!),
    slotEndTime: slotInstant(day, slot[1]!),
    tests,
    lab,
    homeCollection,
  };
}

async function testId(stand: StandIn, name: string): Promise<{ _id: string; name: string }> {
  const { products } = await stand.api(
    'GET',
    `api/v0/products?category=labTest&name=${encodeURIComponent(name)}`,
  );
  // The first search result counts as the test, so the name has to bring the wanted one to the
  // front. With no result this is undefined, and the caller fails on reading its `_id`.
  return products[0];
}

/** Two labs near MG Road: a home collection of a complete blood count at one lab (with a
 * collection charge) and a lipid profile at another, on a lab visit. */
async function bookingOfTwoLabs(stand: StandIn, pick: number) {
  const cbc = await testId(stand, 'CBC');
  const lipid = await testId(stand, 'Lipid Profile');
  // Asking for both tests at once makes the service group its offers into packages that cover the
  // two together.
  const { packages } = await stand.api('POST', 'api/v0/products/labTests', undefined, {
    ...PLACE,
    tests: [cbc._id, lipid._id],
  });
  // Only packages of a single lab are kept. Each lab left can perform either test, so the choice
  // of who collects at home and who is visited is free.
  const offers = (packages as Offer[][]).filter((p) => p.length === 1).map((p) => p[0]!);
  // Timings are requested for at most eight labs, and for the blood count only. The lipid visit
  // below is picked from the same reply.
  const { result } = await stand.api('POST', 'api/v0/products/labTests/timings', undefined, {
    package: offers.slice(0, 8).map((o) => ({ lab: o.lab._id, tests: [cbc._id] })),
  });
  const timings = result as { lab: string; timings: number[][][]; homeTimings: number[][][] }[];
  let home: { offer: Offer; slot: Slot } | undefined;
  for (const t of timings) {
    // The assertion relies on the reply naming only labs that were asked about, which all come
    // from `offers`.
    const offer = offers.find((o) => o.lab._id === t.lab)!;
    const slot = offeredSlot(t.homeTimings, t.lab, [cbc._id], true, pick);
    // A lab that collects at home without a charge is passed over, so the error below can also
    // mean that labs collect but none charges for it.
    if (slot && offer.collectionCharges > 0) {
      home = { offer, slot };
      break;
    }
  }
  if (!home) throw new Error('no lab near MG Road collects at home');
  let visit: { offer: Offer; slot: Slot } | undefined;
  for (const t of timings) {
    const offer = offers.find((o) => o.lab._id === t.lab)!;
    // The lab chosen for the home collection is skipped, which keeps the two bookings at different
    // labs.
    if (t.lab === home.offer.lab._id) continue;
    const slot = offeredSlot(t.timings, t.lab, [lipid._id], false, pick);
    if (slot) {
      visit = { offer, slot };
      break;
    }
  }
  if (!visit) throw new Error('no second lab near MG Road takes visits');
  return { home, visit };
}

/** Waits for the screen with this title. */
async function seeTitle(page: Page, title: string): Promise<void> {
  // The text matches as a substring, and titles of screens kept hidden in the page are filtered
  // out. Requiring exactly one visible title also waits out a transition in which both screens can
  // be seen.
  await expect(page.locator('ion-title', { hasText: title }).filter({ visible: true })).toHaveCount(1, {
    timeout: 20000,
  });
}

/**
 * Expects the sign-up screen to be opening already and returns right after Verify is pressed, so
 * the caller has to wait for the screen that follows.
 */
async function signInOnTheWay(page: Page, sms: SmsOutbox, a11y: A11y, number: string): Promise<void> {
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  await a11y.check('sign-up on the way to the booking');
  await typeInto(page, 'signup-number', number);
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Enter Verification Code');
  // The customer was made through the API with a first code; this is the second.
  await typeInto(page, 'otp-code', await sms.code(number, 2));
  await page.getByRole('button', { name: 'Verify' }).click();
}

/**
 * Title and message must match in full, and the accessibility check named `view` runs while the
 * alert is still open. Waiting until no alert is left matters because the next call looks for a
 * single `ion-alert` and would otherwise meet the closing one.
 */
async function okAlert(page: Page, a11y: A11y, title: string, text: string, view: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await expect(alert.locator('.alert-message')).toHaveText(text);
  await a11y.check(view);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Books a slot through the API as long as the lab takes it; the ids of the bookings made. */
async function fillSlot(
  stand: StandIn,
  token: string,
  slot: Slot,
  place: { lat: number; lng: number } = PLACE,
): Promise<string[]> {
  const ids: string[] = [];
  // The loop ends with the first refusal: a slot with room for three gives three ids and a 409 on
  // the fourth try. A slot that is already full gives an empty list. The refusal has to come
  // within eight tries, otherwise the helper throws.
  for (let i = 0; i < 8; i++) {
    const r = await fetch(new URL('api/v0/user/booking', stand.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...place, package: [slot], address: 'Filler, MG Road', patientName: 'filler' }),
    });
    // Only 409 counts as a full slot. Other failures throw below, so a bad request is not mistaken
    // for a slot that was filled.
    if (r.status === 409) return ids;
    const reply = (await r.json()) as { result?: { _id: string }[] };
    if (!r.ok || !reply.result) throw new Error(`filling the slot: HTTP ${r.status}`);
    // The request holds one slot, so the reply's first entry is the booking just made.
    ids.push(reply.result[0]!._id);
  }
  throw new Error('the slot never filled');
}

// The steps build on each other. The replies caught on the way decide which lab collects at home
// and what later screens must show. Of the bookings made, the first number is cancelled and the
// second is completed and rated.
test('a booking from the tile to the rating: the sign-in on the way, a slot taken meanwhile, cancelled with a reason, completed by the lab and rated', async ({
  page,
  context,
  stand,
  sms,
  customer,
  a11y,
  shot,
}) => {
  test.setTimeout(240_000);
  // The page pretends to be in the background with notifications allowed, and keeps the
  // notifications it shows so the test can tap one.
  await keepNotifications(context);
  // Both waits are set up before the first click and awaited only once their screens are open,
  // because the replies may arrive earlier than that. `endsWith` keeps the timings address from
  // matching here.
  const packagesReply = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/api/v0/products/labTests'),
  );
  const timingsReply = page.waitForResponse((r) => r.url().endsWith('/api/v0/products/labTests/timings'));
  await openTestSelection(page);
  await choosePlace(page, KORAMANGALA);
  // No lab near Koramangala performs all three.
  await pickTest(page, 'amh', 'AMH (Anti-Mullerian Hormone)');
  await pickTest(page, 'bnp', 'NT-proBNP');
  await pickTest(page, 'cbc', 'Complete Blood Count (CBC)');
  await a11y.check('test selection');
  await page.getByRole('button', { name: 'Next' }).click();

  await seeTitle(page, 'Select Lab');
  await overlayGone(page);
  await expect(page.getByText(NOTICE)).toBeVisible();
  const offers = ((await (await packagesReply).json()).packages as Offer[][])[0]!;
  // A single lab would leave nothing to visit besides the home collection, and no second booking
  // to complete after the first one is cancelled.
  expect(offers.length).toBeGreaterThanOrEqual(2);
  await a11y.check('select lab');
  await shot('select lab');
  // The first card is taken to be the first package of the reply, whose offers the later steps
  // compare with.
  await page.locator('.qv-lab-card').first().getByRole('button', { name: 'BOOK' }).click();

  await seeTitle(page, 'Select Timings');
  await overlayGone(page);
  const timings = (await (await timingsReply).json()).result as {
    lab: string;
    timings: number[][][];
    homeTimings: number[][][];
  }[];
  const offerOf = (lab: string) => offers.find((o) => o.lab._id === lab)!;
  // The sample of one lab is collected at home (for a charge); the other labs are visited.
  const homeAt = timings.findIndex(
    (t) => t.homeTimings.some((day) => day.length > 0) && offerOf(t.lab).collectionCharges > 0,
  );
  expect(homeAt, 'a lab of the package collects at home for a charge').toBeGreaterThanOrEqual(0);
  const home = { offer: offerOf(timings[homeAt]!.lab) };
  // Any lab other than the one at `homeAt` will do: index 1 when `homeAt` is 0, otherwise index 0.
  const visit = { offer: offerOf(timings[homeAt === 0 ? 1 : 0]!.lab) };
  const blocks = page.locator('.qv-lab-card');
  // Blocks and timings are paired by position from here on, so their counts must agree first.
  await expect(blocks).toHaveCount(timings.length);
  for (let i = 0; i < timings.length; i++) {
    const block = blocks.nth(i);
    // A block may already be open, in which case its body is present and the header is left alone.
    if ((await block.locator('.qv-slot-body').count()) === 0) await block.locator('.qv-slot-header').click();
    const mode = block.getByLabel(i === homeAt ? 'Home Collection' : 'In-Lab Visit');
    if (!(await mode.isChecked())) await mode.check();
    await chooseFirstSlot(page, i);
    // The status text shows that the block has taken the chosen time before the loop moves on to
    // the next one.
    await expect(block.locator('.qv-slot-status')).toContainText('Timing : ');
  }
  await a11y.check('select timings, all chosen');
  await shot('timings chosen');
  await page.getByRole('button', { name: 'NEXT' }).click();

  // The `customer` fixture provides an account without signing the page in, so the sign-in screen
  // comes up between the timings and the patient's details.
  await signInOnTheWay(page, sms, a11y, customer.number);
  await seeTitle(page, "Patient's Details");
  expect(page.url()).toMatch(/#\/app\/labpatient$/);
  await overlayGone(page);
  const value = (id: string) => page.locator(`[data-testid="${id}"] input`).inputValue();
  // The form comes filled from the customer's profile, with only the doctor empty. `inputValue`
  // reads once without retrying, which is why the overlay must be gone first.
  expect([
    await value('patient-name'),
    await value('patient-age'),
    await value('patient-relation'),
    await value('patient-doctor'),
  ]).toEqual(['ravi kumar', '41', 'self', '']);
  await expect(page.locator('ion-radio[value="M"]')).toHaveClass(/radio-checked/);
  await a11y.check("patient's details");
  await shot('patient');
  await typeInto(page, 'patient-doctor', 'Dr Mehta');
  await page.getByRole('button', { name: 'NEXT' }).click();

  await seeTitle(page, 'Complete Address');
  // The app's own record of the chosen place supplies the locality and postal code that the
  // address checks on this screen, the summary and the finished booking expect.
  const saved = await page.evaluate(
    () => JSON.parse(localStorage.getItem('geoLocation') ?? '{}') as Record<string, string>,
  );
  await expect(page.locator('.qv-lab-fixed-value').first()).toHaveText(saved.locality ?? '');
  await a11y.check('collection address');
  await page.locator('ion-item', { hasText: 'City' }).click();
  await okAlert(
    page,
    a11y,
    'Can not change location!',
    'You had selected the labs in this location. To change location, cancel this booking and then try again.',
    'change-location alert',
  );
  // House and street are still empty here, so this first NEXT has to be refused.
  await page.getByRole('button', { name: 'NEXT' }).click();
  await okAlert(
    page,
    a11y,
    'Address not completed!',
    'Please enter your details such as house no and street name.',
    'address alert',
  );
  await typeInto(page, 'lab-house', '12B');
  await typeInto(page, 'lab-street', 'Residency Road');
  await shot('collection address');
  await page.getByRole('button', { name: 'NEXT' }).click();

  await seeTitle(page, 'Lab Test Summary');
  await seeText(page, home.offer.lab.storeName);
  await seeText(page, visit.offer.lab.storeName);
  await seeText(page, 'Sample collection timing');
  await seeText(page, 'In lab appointment');
  // One lab collects at home, so the charge is listed once. The exact match leaves out the help
  // button, whose label contains the same words.
  await expect(page.getByText('Home Collection Charges', { exact: true })).toHaveCount(1);
  await expect(page.locator('ion-card', { hasText: 'Address' }).last()).toContainText(
    `12B, Residency Road, ${saved.locality ?? ''}`,
  );
  await a11y.check('lab test summary');
  await shot('summary');
  await page.getByRole('button', { name: 'What is Home Collection Charges?' }).click();
  await okAlert(
    page,
    a11y,
    'What is Home Collection Charges?',
    'Fees charge by labs for the sample collection facility and it does not come under discount.',
    'collection charges alert',
  );

  // Meanwhile others take the home-collection slot: the booking is refused with the reason and
  // nothing is booked; once the slot is free again the same summary books both labs.
  let fillers: string[] | undefined;
  let sent: { lat: number; lng: number; package: Slot[] } | undefined;
  // The app's request is held until the slot is full, so the refusal does not depend on timing.
  // The filler requests are sent from the test process, not from the page, and so do not pass
  // through this handler again.
  await page.route('**/api/v0/user/booking', async (route) => {
    // `fillers` is set after the first confirmation, so the second one goes through without
    // filling the slot again.
    if (route.request().method() === 'POST' && !fillers) {
      sent = route.request().postDataJSON();
      const slot = sent!.package.find((p) => p.homeCollection)!;
      fillers = await fillSlot(stand, customer.token, slot, { lat: sent!.lat, lng: sent!.lng });
    }
    await route.fallback();
  });
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await okAlert(
    page,
    a11y,
    'Please try again!',
    `The slot you chose at ${home.offer.lab.storeName} has just been taken. Please choose another time.`,
    'slot taken alert',
  );
  await seeTitle(page, 'Lab Test Summary');
  // Cancelling the fillers frees the slot for the second confirmation. They were booked with this
  // customer's token, so they stay in the customer's list as cancelled bookings.
  for (const id of fillers ?? [])
    await stand.api('PUT', `api/v0/user/booking/${id}/cancel`, customer.token, { reason: 'Other' });
  await page.getByRole('button', { name: 'CONFIRM' }).click();

  await seeText(page, 'CONGRATULATIONS!');
  await seeText(page, 'Your lab test has been successfully booked.');
  expect(page.url()).toMatch(/#\/app\/confirmation$/);
  await overlayGone(page);
  const numbers = (await page.getByText(/^Booking Number: /).allInnerTexts()).map((t) =>
    t.replace('Booking Number: ', ''),
  );
  // The service makes a separate booking for each lab of the package, each with its own number.
  expect(numbers).toHaveLength(offers.length);
  // `sent` still holds the first, refused request. With `homeAt` 1 of two labs the expected flags
  // are false, true.
  expect(sent!.package.map((p) => p.homeCollection)).toEqual(timings.map((_, i) => i === homeAt));
  await seeText(page, home.offer.lab.address ?? '');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await a11y.check('thank you');
  await shot('thank you');
  const { bookings } = await stand.api('GET', 'api/v0/user/bookings?pageSize=5&pageNo=1', customer.token);
  const booked = (
    bookings as {
      displayID: string;
      patientName: string;
      doctorName: string;
      address?: string;
      homeCollection: boolean;
      _id: string;
      labName: string;
    }[]
  ).filter((b) => numbers.includes(b.displayID));
  // Both sides are sorted because the order of the list does not matter here. `slice(1)` serves
  // only for its length: three labs give one row with the address and two rows with "visit".
  expect(
    booked.map((b) => [b.patientName, b.doctorName, b.homeCollection ? b.address : 'visit']).sort(),
  ).toEqual(
    [
      ['ravi kumar', 'Dr Mehta', `12B, Residency Road, ${saved.locality ?? ''}, ${saved.postal_code ?? ''}`],
      ...timings.slice(1).map(() => ['ravi kumar', 'Dr Mehta', 'visit']),
    ].sort(),
  );

  await page.getByRole('button', { name: 'Go to Lab Bookings' }).click();
  await seeTitle(page, 'Lab Bookings');
  await overlayGone(page);
  const entry = page.locator('ion-item', { hasText: `Booking Number: ${numbers[0]}` });
  await expect(entry).toContainText('Lab Test Booked');
  // These entries are the cancelled fillers; none of the two labs' bookings has been cancelled
  // yet.
  await expect(page.getByText('Lab Test Cancelled', { exact: true }).first()).toBeVisible();
  await a11y.check('lab bookings');
  await shot('lab bookings');
  await entry.click();

  await seeText(page, `Booking Number : ${numbers[0]}`);
  await seeText(page, 'Your lab test has been booked.');
  await overlayGone(page);
  await a11y.check('lab booking');
  await shot('lab booking');
  await page.getByRole('button', { name: 'CANCEL BOOKING' }).click();
  const dialog = dialogNamed(page, 'Reason For Cancellation');
  await expect(dialog).toBeVisible();
  await a11y.check('reason for cancellation');
  // Pressed without a reason first: the alert must come up and the dialog must stay open for the
  // choice that follows.
  await dialog.getByRole('button', { name: 'Cancel Order' }).click();
  await okAlert(
    page,
    a11y,
    'Incomplete Information!',
    'Please select reason for cancellation of order.',
    'no reason alert',
  );
  await dialog.locator('ion-radio', { hasText: 'Changed my mind' }).click();
  await shot('reason chosen');
  await dialog.getByRole('button', { name: 'Cancel Order' }).click();
  await seeText(page, 'Your have cancelled the lab booking.');
  await expect(dialog).toBeHidden();
  await noText(page, 'CANCEL BOOKING');
  await a11y.check('cancelled booking');
  // The service's record is read as well, to show that the status and the chosen reason were
  // stored and not just displayed.
  const cancelled = (
    await stand.api('GET', 'api/v0/user/bookings?pageSize=5&pageNo=1', customer.token)
  ).bookings.find((b: { displayID: string }) => b.displayID === numbers[0]);
  expect([cancelled.status, cancelled.cancelReason]).toEqual(['cancelled', 'Changed my mind']);

  await pressBack(page);
  await seeTitle(page, 'Lab Bookings');
  await expect(page.locator('ion-item', { hasText: `Booking Number: ${numbers[0]}` })).toContainText(
    'Lab Test Cancelled',
  );

  // Back home, which hands the push registration of the signed-in customer to the service; the
  // lab then completes another booking of the package while the app is in the background.
  await pressBack(page);
  await seeText(page, 'Book Lab Test');
  await overlayGone(page);
  const later = booked.find((b) => b.displayID === numbers[1])!;
  // The subscription reaches the service some time after home opens, so a trial message is
  // repeated until one is delivered. The probe returns undefined rather than false in the
  // meantime, because that is what keeps the polling going.
  await eventually(
    async () =>
      (
        await stand.post<{ result: { delivered: number } }>('dev/push', {
          contact: customer.number,
          payload: { title: 'hello' },
        })
      ).result.delivered > 0
        ? true
        : undefined,
    'the push subscription',
  );

  // The page goes to the background before the lab acts, so the messages about the booking arrive
  // while the app is not in view.
  await toBackground(page);
  await stand.post(`dev/lab/booking/${later._id}/accept`, {});
  const done = await stand.post<{ push?: unknown }>(`dev/lab/booking/${later._id}/complete`, {
    report: 'All values normal.',
  });
  expect(done).toMatchObject({ booking: { status: 'completed' } });
  const tapped = await notificationsShown(page, 2);
  expect(tapped).toBeGreaterThanOrEqual(2);
  await tapNotification(page);

  await seeTitle(page, 'Lab Bookings');
  // The tap leads to the list and not to the booking itself, so the entry is opened by hand below.
  expect(page.url()).toMatch(/#\/app\/laborders$/);
  await overlayGone(page);
  const completed = page.locator('ion-item', { hasText: `Booking Number: ${later.displayID}` });
  await expect(completed).toContainText('Lab Test Completed');
  await expect(completed).toContainText(later.labName);
  await completed.click();

  await seeText(page, 'Your lab booking has been completed.');
  await overlayGone(page);
  await seeText(page, 'Rate your expreience');
  const submit = page.getByRole('button', { name: 'Submit' });
  // Submit stays disabled until a star is chosen; it is checked again after the key press.
  await expect(submit).toBeDisabled();
  await a11y.check('completed booking');
  await shot('completed booking');
  // The fourth star, chosen from the keyboard.
  await page.getByRole('radio', { name: '4 stars' }).focus();
  await page.keyboard.press('Enter');
  await expect(submit).toBeEnabled();
  await submit.click();
  await seeText(page, 'Thank you for your feedback.');
  await noText(page, 'Rate your expreience');
  await a11y.check('rated booking');
  await shot('rated booking');
  const { booking: rated } = await stand.api('GET', `api/v0/user/booking/${later._id}`, customer.token);
  // No comment was typed, so the stored one is an empty string.
  expect(rated.creatorFeedback).toMatchObject({ rating: 4, comment: '' });

  // On the next visit the server's rating shows, and no form.
  await page.reload();
  await seeText(page, 'Your Rating');
  // The expected count equals the rating given, 4.
  await expect(page.locator('.qv-lab-your-rating [role="radio"]')).toHaveCount(4);
  await expect(page.getByText('Rate your expreience', { exact: true })).toHaveCount(0);
});

/** A lab visit booked through the API for the signed-in customer. */
async function bookVisit(stand: StandIn, token: string, pick: number) {
  // Only the visit is booked. The home collection is looked up too, so this also fails when no lab
  // offers one for a charge.
  const { visit } = await bookingOfTwoLabs(stand, pick);
  const { result } = await stand.api('POST', 'api/v0/user/booking', token, {
    ...PLACE,
    package: [visit.slot],
    patientName: 'ravi kumar',
    age: 41,
    relation: 'self',
    gender: 'M',
    doctorName: '',
  });
  return { visit, booking: result[0] as { _id: string; displayID: string } };
}

test("refusals: another customer's booking, and a cancel after the lab collected the sample", async ({
  page,
  stand,
  signedIn,
  a11y,
  shot,
}) => {
  test.setTimeout(90_000);
  // The dev route finds a booking that belongs to a different contact than the signed-in customer.
  // At least one must exist there.
  const { bookings } = await stand.get<{ bookings: { _id: string }[] }>(
    'dev/lab/bookings?contact=9000000001&limit=1',
  );
  await openApp(page, `/app/laborders/${bookings[0]!._id}`);
  await okAlert(page, a11y, 'Please retry!', 'Unable to get order details', "another customer's booking");
  // Besides the alert, no detail of the other customer's booking may appear on the screen.
  await expect(page.getByText(/^Booking Number/)).toHaveCount(0);

  // Position 8, or the last slot when there are fewer, keeps this visit away from the early slots.
  const { booking } = await bookVisit(stand, signedIn.token, 8);
  await openApp(page, `/app/laborders/${booking._id}`);
  await seeText(page, 'Your lab test has been booked.');
  await overlayGone(page);
  await page.getByRole('button', { name: 'CANCEL BOOKING' }).click();
  const dialog = dialogNamed(page, 'Reason For Cancellation');
  await dialog.locator('ion-radio', { hasText: 'Entered wrong lab tests' }).click();
  // The lab collects the sample while the dialog is already open with a reason chosen. The screen
  // therefore still offers a cancellation that the service no longer accepts, which is the case
  // under test.
  await stand.post(`dev/lab/booking/${booking._id}/sampleCollected`, {});
  await dialog.getByRole('button', { name: 'Cancel Order' }).click();
  await okAlert(page, a11y, 'Try again!', 'This booking can no longer be cancelled.', 'cannot cancel alert');
  await expect(dialog).toBeHidden();
  // After the refusal the screen shows the booking's new state and drops the cancel button,
  // without a reload by the test.
  await seeText(page, 'Visited');
  await noText(page, 'CANCEL BOOKING');
  await a11y.check('visited booking');
  await shot('visited booking');
});
