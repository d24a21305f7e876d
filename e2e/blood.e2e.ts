// Blood requests and donors between two customers in two browsers: a donor registers (terms,
// group, place by the location dialog, radius); a requester fills the request form (its field
// marks, the place check, the date picker) and sends it; the donor gets the push message, opens
// the request and accepts; the requester sees the donor, calls, thanks and closes the request. A
// request for a group the donor cannot give to never reaches the donor.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { checkPage, describeFindings, type A11yFinding } from './a11y';
import { expect, seedStore, test, type Customer, type SmsOutbox, type StandIn } from './fixtures';
import {
  dialogNamed,
  eventually,
  freshNumber,
  openApp,
  openMenuEntry,
  overlayGone,
  seeText,
  settled,
} from './steps';
import { keepNotifications, notificationCount, tapNotification, toBackground } from './notifications';

/**
 * The point is the requester's position, the centre of the seeded donors and the place of the AB-
 * request. `prediction` has to equal the row in the location dialog, as it is matched exactly.
 */
const KORAMANGALA = { lat: 12.9352, lng: 77.6245, prediction: 'Koramangala, Bengaluru, Karnataka, India' };

/** A customer with a complete profile, made through the API as the `customer` fixture does. */
async function makeCustomer(
  stand: StandIn,
  sms: SmsOutbox,
  profile: Record<string, unknown>,
): Promise<Customer> {
  // The steps depend on each other: the first call makes the customer and has the code sent, the
  // second trades the code for a token, the third uses the token to fill the profile.
  const number = freshNumber();
  await stand.api('POST', 'api/v0/user', undefined, { primaryContact: number });
  const { accessCode } = await stand.api('POST', 'api/v0/user/verify', undefined, {
    primaryContact: number,
    verificationCode: await sms.code(number),
  });
  // The user is taken from this last reply, so it holds the completed profile, which `phoneOf`
  // then writes into the browser's store.
  const { user } = await stand.api('PUT', 'api/v0/user', accessCode, profile);
  return { number, token: accessCode as string, user };
}

/** A phone browser of its own, signed in as the customer, at the given position. */
async function phoneOf(
  browser: Browser,
  stand: StandIn,
  who: Customer,
  at: { lat: number; lng: number },
): Promise<BrowserContext> {
  // A context has its own storage and cookies, so the requester can be signed in here while the
  // donor stays signed in on the test's own page. The caller has to close it.
  const context = await browser.newContext({
    baseURL: stand.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    geolocation: { latitude: at.lat, longitude: at.lng },
    permissions: ['geolocation'],
  });
  // The offer picture counts as seen, as in the fixtures' browser.
  const info = await stand.get<{ image?: unknown }>('api/v0/user/appStartUpInfo?current=0.0.33');
  // The store is filled before any page is opened, so the app finds the token and the user at its
  // first start. Without an offer image the spread adds nothing and the key is left out.
  await seedStore(context, {
    ...(typeof info.image === 'string' && info.image ? { offerImage: info.image } : {}),
    authorizationToken: who.token,
    hasProfile: 'true',
    userNumber: who.number,
    contact: who.number,
    user: JSON.stringify(who.user),
  });
  return context;
}

/** The page can be sent to the background; notifications it shows are kept, to be tapped; links
 * the dialler follows are kept instead of leaving the page. */
async function recordDevice(context: BrowserContext): Promise<void> {
  // Init scripts run in documents loaded after they are added, so this must be called before the
  // app is opened. They run again at each load, which also empties `__links`.
  await keepNotifications(context);
  await context.addInitScript(`
    window.__links = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('tel:')) { window.__links.push(this.href); return; }
      return click.call(this);
    };
  `);
}

type Device = { __links: string[] };

/**
 * The wait for the alert to leave the page keeps the next step from meeting the old alert or
 * clicking under it.
 */
async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Picks Koramangala in the custom location dialog. */
async function pickKoramangala(page: Page): Promise<void> {
  // The dialog is recognised by the search field inside it, so another modal in the page is not
  // taken for it.
  const dialog = page.locator('ion-modal', { has: page.locator('input[placeholder="Pick Locality"]') });
  await dialog.waitFor({ state: 'visible', timeout: 20000 });
  await dialog.locator('input[placeholder="Pick Locality"]').fill('Kora');
  await dialog.getByText(KORAMANGALA.prediction, { exact: true }).click();
  // The form behind the dialog is used straight after this, so the dialog has to be out of the
  // page and not just fading.
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
}

/** The messages of the field marks shown now, with the rows they belong to. */
async function fieldMarks(page: Page): Promise<{ marked: number; lines: string[] }> {
  // `count` and `allInnerTexts` read the page once without retrying, so the marks must have come
  // to rest first.
  await settled(page);
  return {
    marked: await page.locator('.qv-field.has-error').count(),
    lines: await page.locator('.field-error').allInnerTexts(),
  };
}

/** The day after today where the customers are, as the date field takes it. */
function tomorrowInIndia(): string {
  // India has no daylight saving, so 24 hours later is the next day there. At 20:00 UTC on the 1st
  // it is 01:30 on the 2nd in India, and the result is the 3rd. The `en-CA` locale writes
  // year-month-day, the form a date input takes.
  const d = new Date(Date.now() + 24 * 3600 * 1000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(d);
}

async function field(page: Page, testId: string, text: string): Promise<void> {
  // The test id is on an element around the real control, and the selector takes a one-line or a
  // many-line field alike.
  const input = page.locator(`[data-testid="${testId}"] :is(input, textarea)`);
  await input.click();
  await input.fill(text);
}

test('a donor and a requester meet over a blood request, from registration to thanks and close', async ({
  page,
  browser,
  signedIn: donor,
  stand,
  sms,
  a11y,
  shot,
}) => {
  // Two customers go through the whole story in one test, which needs more than Playwright's
  // default limit; this allows three minutes.
  test.setTimeout(180_000);
  const findings: A11yFinding[] = [];
  // Findings on the requester's pages are gathered and not thrown here, so one of them does not
  // cut the story short; the last line of the test reports them together.
  const checkRequester = async (p: Page, view: string) =>
    findings.push(...(await checkPage(p, view, test.info())));
  // The `shot` fixture pictures the donor's page; the requester's pictures are kept the same way.
  const shotOf = async (p: Page, name: string) => {
    await settled(p);
    // Runs of characters that are no letters, digits or underscores become one hyphen, so "request
    // form marks" is kept as request-form-marks.png.
    const path = test.info().outputPath(`${name.replace(/\W+/g, '-')}.png`);
    await test.info().attach(name, { body: await p.screenshot({ path }), contentType: 'image/png' });
  };

  // ---- the donor registers ----
  await recordDevice(page.context());
  await openApp(page);
  await seeText(page, 'Order Medicines');
  await overlayGone(page);
  await openMenuEntry(page, 'Donate Blood');
  await seeText(page, 'Complete Profile');
  await seeText(page, 'terms and conditions');
  await overlayGone(page);
  await page.getByRole('button', { name: 'Next' }).click();
  // Next was pressed with nothing chosen, which is what brings up the marks.
  const donorMarks = await fieldMarks(page);
  expect(donorMarks.marked, 'an unchosen group is marked').toBeGreaterThan(0);
  await a11y.check('donor preferences with marked fields');
  await page.getByTestId('donor-group').selectOption('O+');
  await page.getByTestId('donor-place').click();
  await pickKoramangala(page);
  await expect(page.getByTestId('donor-place')).toContainText('Koramangala');
  expect((await fieldMarks(page)).marked, 'the marks go once the fields are valid').toBe(0);
  const slider = page.getByRole('slider', { name: 'Travel range in Km' });
  await slider.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await seeText(page, '5 Km');
  // The fields are valid by now but the terms are not ticked, so this press has to end in the
  // alert and not in a registration.
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Please agree with terms and condition.');
  await alertButton(page, 'OK');
  await page.getByRole('button', { name: 'terms and conditions' }).click();
  const terms = dialogNamed(page, 'Terms & Conditions');
  await terms.getByText("DOs and DON'Ts of blood donation").waitFor();
  await a11y.check('donation terms');
  await terms.getByRole('button', { name: 'OK' }).click();
  await terms.waitFor({ state: 'detached' });
  await page.getByTestId('donor-terms').click();
  await a11y.check('donor preferences filled');
  await shot('donor preferences');
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Blood Requests');
  await seeText(page, 'Blood Group : O+');
  await overlayGone(page);
  await a11y.check('donor requests');
  await shot('donor requests');
  const profile = await stand.api('GET', 'api/v0/blood/donor/profile', donor.token);
  // The 5 Km chosen on the slider is stored as 5000, so the server keeps the radius in metres.
  expect([profile.donor.bloodGroup, profile.donor.servingRadius]).toEqual(['O+', 5000]);

  // The home visit hands the push registration to the service; from then on messages reach the page.
  await eventually(
    async () =>
      (
        await stand.post<{ result: { delivered: number } }>('dev/push', {
          contact: donor.number,
          payload: { title: 'hello' },
        })
      ).result.delivered > 0
        ? true
        : undefined,
    'the donor push subscription',
  );
  // The hello message was delivered while the page was still in front. From here on notifications
  // are counted, and the count of 1 expected later leaves no room for it.
  await toBackground(page);

  // Donors around the hospital, so the request reaches a lived-in network.
  await stand.post('dev/blood/donors', {
    lat: KORAMANGALA.lat,
    lng: KORAMANGALA.lng,
    count: 6,
    radiusKm: 3,
    seed: 11,
  });

  // A request for a group an O+ donor cannot give to, by someone else near the same hospital.
  const other = await makeCustomer(stand, sms, {
    name: 'kiran das',
    age: 50,
    gender: 'M',
    email: 'kiran@example.test',
  });
  const inDays = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString();
  // O+ blood cannot go to an Rh negative patient, while the A+ patient below can take it. The
  // point is the donor's own place, well inside the 5 Km range, so the group is what has to keep
  // this request away.
  const { bRequest: unreachable } = await stand.api('POST', 'api/v0/blood/creator/urgent', other.token, {
    name: 'lata',
    age: 60,
    relationship: 'mother',
    bloodGroup: 'AB-',
    bloodUnits: 1,
    endTime: inDays,
    lat: KORAMANGALA.lat,
    lng: KORAMANGALA.lng,
    address: 'Koramangala Clinic',
  });

  // ---- the requester asks for blood ----
  const requester = await makeCustomer(stand, sms, {
    name: 'asha rao',
    age: 36,
    gender: 'F',
    email: 'asha@example.test',
  });
  const context = await phoneOf(browser, stand, requester, KORAMANGALA);
  await recordDevice(context);
  // Whatever fails from here on, `finally` closes the requester's context, which was opened by
  // hand and belongs to no fixture.
  try {
    const req = await context.newPage();
    await openApp(req);
    await seeText(req, 'Order Medicines');
    await overlayGone(req);
    await openMenuEntry(req, 'Find Blood Donor');
    await seeText(req, 'Request Blood');
    await overlayGone(req);
    await req.getByRole('button', { name: 'NEXT' }).click();
    const marks = await fieldMarks(req);
    // Marks and messages are counted apart, so a field that turns red without saying why fails the
    // next check.
    expect(marks.marked, 'each empty required field is marked').toBe(6);
    expect(marks.lines).toHaveLength(6);
    await checkRequester(req, 'request form with marked fields');
    await shotOf(req, 'request form marks');

    await field(req, 'blood-name', 'Gopal Rao');
    // A filled but impossible age is entered on purpose, to show that the form checks the value
    // and not just its presence.
    await field(req, 'blood-age', '0');
    await field(req, 'blood-relation', 'father');
    await field(req, 'blood-bloodUnits', '2');
    await field(req, 'blood-address', "St. John's Hospital");
    await req.locator('ion-checkbox', { hasText: 'Yes' }).click();
    await req.getByTestId('blood-group').selectOption('A+');
    await req.getByTestId('blood-date').click();
    const picker = req.locator('.web-date-picker');
    await picker.locator('input').fill(tomorrowInIndia());
    await checkRequester(req, 'needed-by date picker');
    await picker.getByRole('button', { name: 'DONE' }).click();
    await expect(picker).toHaveCount(0);
    await expect(req.getByTestId('blood-date')).not.toContainText('Select Date');
    const left = await fieldMarks(req);
    expect(left.marked, 'only the age of 0 is still marked').toBe(1);
    await field(req, 'blood-age', '64');
    // The place has not been chosen yet and still nothing is marked: a wrong place is reported by
    // an alert on NEXT, which the next steps try.
    expect((await fieldMarks(req)).marked).toBe(0);

    // A place the maps service gives without coordinates cannot be sent.
    await req.route(
      '**/maps/place/details/json**',
      async (route) => {
        const reply = await route.fetch();
        const body = await reply.json();
        // The real reply is fetched and passed on without its geometry, status and headers kept.
        // With `times: 1` this happens to one request, so the second pick below gets its
        // coordinates.
        delete body.result.geometry;
        await route.fulfill({ response: reply, json: body });
      },
      { times: 1 },
    );
    await req.getByTestId('blood-place').click();
    await pickKoramangala(req);
    await req.getByRole('button', { name: 'NEXT' }).click();
    await seeText(req, 'Please choose a valid location!');
    await checkRequester(req, 'request form place alert');
    await alertButton(req, 'OK');
    // The refused place must not cost the customer the rest of the form, so picking the place
    // again is enough to send it.
    await expect(req.locator('[data-testid="blood-name"] input')).toHaveValue('Gopal Rao');
    await req.getByTestId('blood-place').click();
    await pickKoramangala(req);
    await checkRequester(req, 'request form filled');
    await shotOf(req, 'request form filled');

    await req.getByRole('button', { name: 'NEXT' }).click();
    await seeText(req, 'Your Blood Request');
    await seeText(req, 'Gopal Rao');
    await overlayGone(req);
    await expect(req.locator('.qv-blood-bar')).toContainText(/Request sent to \d+ volunteers/);
    await checkRequester(req, 'requester request');
    await shotOf(req, 'requester request');
    const { bRequest: mine } = await stand.api('GET', 'api/v0/blood/creator/urgent', requester.token);
    // The units and the age were typed as text and have to come back as numbers.
    expect([mine.bloodGroup, mine.bloodUnits, mine.age]).toEqual(['A+', 2, 64]);

    // ---- the donor gets the message, opens the request and accepts ----
    await expect
      .poll(() => notificationCount(page), { message: 'the donor notification', timeout: 20000 })
      .toBeGreaterThan(0);
    // The poll stops at the first notification, so the number is read again and compared exactly.
    // The AB- request was sent earlier, so a message for it would make this 2.
    const note = await notificationCount(page);
    expect(note, 'one message: the AB- request never reached the O+ donor').toBe(1);
    await tapNotification(page, 'first');
    await seeText(page, '(A+) Blood Required');
    await overlayGone(page);
    // The id in the address ties the tapped message to the requester's own request.
    expect(page.url()).toContain(`#/app/donorprofile/${mine._id}`);
    await seeText(page, "Patient's Name : Gopal Rao");
    await a11y.check('request detail');
    await shot('request detail');
    await page.getByRole('button', { name: 'Interested' }).click();
    await seeText(page, 'Accepting this blood request will share your contact number with requester.');
    await alertButton(page, 'OK');
    const callRequester = page.getByRole('link', { name: 'Call the requester' });
    await expect(callRequester).toBeVisible();
    await expect(callRequester).toHaveAttribute('href', `tel:${requester.number}`);
    await expect(page.getByRole('button', { name: 'Interested' })).toHaveCount(0);
    await a11y.check('request detail accepted');

    const lists = await stand.api('GET', 'api/v0/blood/donor/requests', donor.token);
    // Both lists are joined, so the check does not depend on which of them holds a request once it
    // is accepted.
    const ids = [...lists.nearbyRequests, ...lists.donorRequests].map((r: { _id: string }) => r._id);
    expect(ids).toContain(mine._id);
    expect(ids, 'the AB- request is not offered to the O+ donor').not.toContain(unreachable._id);

    // ---- the requester sees the donor, calls and thanks ----
    await openMenuEntry(req, 'Find Blood Donor');
    await seeText(req, 'Interested Donors');
    await overlayGone(req);
    const card = req.getByTestId('interested-donor');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Ravi Kumar');
    await expect(card).toContainText('Blood Group : O+');
    const callDonor = card.getByRole('link', { name: 'Call Ravi Kumar' });
    await expect(callDonor).toHaveAttribute('href', `tel:${donor.number}`);
    // The recorder replaces the anchor's `click` method, which a tap does not call by itself, so a
    // link lands in `__links` when the app's code makes the call. One tap has to give exactly one.
    await callDonor.click();
    await expect
      .poll(() => req.evaluate(() => (window as unknown as Device).__links))
      .toEqual([`tel:${donor.number}`]);
    await checkRequester(req, 'requester request with a donor');
    await shotOf(req, 'requester request with a donor');

    // Without `exact` the name would also match a button called "Say Thanks!", as role names are
    // matched by part of the text.
    await req.getByRole('button', { name: 'Say Thanks', exact: true }).click();
    const thanks = dialogNamed(req, 'Complete Request');
    await thanks.getByText('Please mark users who donated blood.').waitFor();
    // Pressed with no donor ticked: the alert has to come and the dialog has to stay open, since
    // the same dialog is used for the second try.
    await thanks.getByRole('button', { name: 'Say Thanks!' }).click();
    await seeText(req, 'you need to select atleast one user.');
    await alertButton(req, 'OK');
    await thanks.locator('ion-checkbox', { hasText: 'Ravi Kumar' }).click();
    await checkRequester(req, 'complete request dialog');
    await shotOf(req, 'complete request');
    await thanks.getByRole('button', { name: 'Say Thanks!' }).click();
    await thanks.waitFor({ state: 'detached' });
    await overlayGone(req);
    await seeText(req, 'Your Blood Request');
    const still = await stand.api('GET', 'api/v0/blood/creator/urgent', requester.token);
    expect(still.bRequest?._id, 'thanking leaves the request active').toBe(mine._id);

    // The donor sees the thanks on the request.
    await page.reload();
    // The reload keeps the hash route, so the same request opens again and is loaded afresh with
    // the thanks in it.
    await seeText(page, 'Thanks for donating blood!');
    await a11y.check('request detail thanked');

    // ---- the requester closes the request ----
    await req.getByRole('button', { name: 'Close', exact: true }).click();
    await seeText(req, 'Do you really want to close this request?');
    await alertButton(req, 'OK');
    await seeText(req, 'Order Medicines');
    await overlayGone(req);
    expect(req.url()).toMatch(/#\/app\/home$/);
    const info = await stand.api('GET', 'api/v0/user/appStartUpInfo?current=0.0.33', requester.token);
    // `?? undefined` lets a null count the same as a field left out.
    expect(info.bloodRequest ?? undefined, 'home gets no active request').toBeUndefined();
    await openMenuEntry(req, 'Find Blood Donor');
    await seeText(req, 'Request Blood');
    await checkRequester(req, 'request form after closing');
  } finally {
    await context.close();
  }
  // This stands after `finally`, so it is reached when the story itself has passed. If a step
  // fails, that error is reported instead, and axe's results remain as attachments.
  if (findings.length) throw new Error(describeFindings(findings));
});
