// Where the customer is at a cold start (GPS, the custom location dialog, the saved location) and
// the saved delivery addresses on Favourites, with a new one added through the map search.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type StandIn, type StartLocation } from './fixtures';
import {
  dialogNamed,
  eventually,
  noText,
  openApp,
  openScreen,
  overlayGone,
  seeText,
  tabTo,
  typeInto,
} from './steps';

/**
 * The list of predictions shows the prediction text while the saved record carries the address, so
 * a test clicks one and expects the other.
 */
const KORAMANGALA = {
  lat: 12.9352,
  lng: 77.6245,
  address: 'Koramangala, Bengaluru, Karnataka 560034, India',
  prediction: 'Koramangala, Bengaluru, Karnataka, India',
};

/** A location the app saved on an earlier day, in Mumbai. */
const POWAI_RECORD = {
  address: 'Powai, Mumbai, Maharashtra 400076, India',
  googleLocation: {
    place_id: 'in.mh.mumbai.powai',
    formatted_address: 'Powai, Mumbai, Maharashtra 400076, India',
    geometry: { location: { lat: 19.1176, lng: 72.906 } },
    address_components: [
      { long_name: 'Powai', short_name: 'Powai', types: ['sublocality_level_1', 'sublocality', 'political'] },
      { long_name: 'Mumbai', short_name: 'Mumbai', types: ['locality', 'political'] },
      { long_name: '400076', short_name: '400076', types: ['postal_code'] },
    ],
  },
  lat: 19.1176,
  lng: 72.906,
  sublocality_level_1: 'Powai',
  locality: 'Mumbai',
  postal_code: '400076',
};

type Stored = Record<string, unknown> & { lat?: number; lng?: number; address?: string };

/**
 * An absent record comes back as undefined, which lets eventually go on polling until the app has
 * saved one.
 */
async function storedLocation(page: Page): Promise<Stored | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('geoLocation'));
  return raw ? (JSON.parse(raw) as Stored) : undefined;
}

/** The custom location dialog, found by its search field. */
function locationDialog(page: Page) {
  // The search for a new delivery address has a modal of its own with another placeholder, so
  // looking for this field keeps the two apart.
  return page.locator('ion-modal', { has: page.locator('input[placeholder="Pick Locality"]') });
}

/** The custom location dialog is up and asks for a place, and nothing is saved before a choice. */
async function placeAsked(page: Page) {
  // Fits a start without a saved record; with one in the store the last check would fail. The
  // locator is returned so that the caller can go on in the same dialog.
  const dialog = locationDialog(page);
  await dialog.waitFor({ state: 'visible', timeout: 20000 });
  await seeText(page, 'Use Current Location');
  expect(await storedLocation(page), 'nothing saved before a choice').toBeUndefined();
  return dialog;
}

/** Nothing asks the customer for a place: no GPS prompt, no custom location dialog. */
async function noLocationAsked(page: Page): Promise<void> {
  // count looks once and does not wait for something to appear, so a zero right after loading
  // proves little. Callers first wait until the location check or the saving is over.
  expect(await locationDialog(page).count(), 'no custom location dialog').toBe(0);
  expect(await page.getByText('GPS is not enable!', { exact: true }).count(), 'no GPS prompt').toBe(0);
}

/**
 * Keeps what the page learns about the position (the permission state asked for, the readings and
 * how they end), so a test can wait until the app's location check is over before it looks at
 * what was stored.
 */
async function recordLocationChecks(context: BrowserContext): Promise<void> {
  // Runs before the app's own scripts in every page the context loads, reloads included, so it
  // must be added before openApp, and the list starts empty after each load. Each reading's marker
  // is pushed before the app's callback runs: it tells that the reading ended, not that its place
  // has been stored. The bind calls keep the native methods attached to their objects, without
  // which they would throw.
  await context.addInitScript(`
    window.__location = [];
    const geo = navigator.geolocation;
    if (geo) {
      const read = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (ok, fail, options) =>
        read(
          (p) => { window.__location.push('position'); ok(p); },
          (e) => { window.__location.push('refused'); if (fail) fail(e); },
          options,
        );
    }
    const perms = navigator.permissions;
    if (perms && perms.query) {
      const query = perms.query.bind(perms);
      perms.query = (d) =>
        query(d).then((status) => {
          if (d && d.name === 'geolocation') window.__location.push('state:' + status.state);
          return status;
        });
    }
  `);
}

/**
 * Waits until the app knows where the customer is or that it cannot tell: a reading has ended,
 * or the browser said the position is refused, so no reading follows.
 */
async function locationChecked(page: Page): Promise<string> {
  // Takes the first event that settles the matter: state:granted followed by position gives
  // position, while state:prompt alone gives nothing and the polling goes on. It needs
  // recordLocationChecks to have been called before the page loaded, as the list does not exist
  // otherwise.
  return eventually(
    () =>
      page.evaluate(() =>
        (window as unknown as { __location: string[] }).__location.find((e) =>
          ['position', 'refused', 'state:denied'].includes(e),
        ),
      ),
    'the location check',
  );
}

/**
 * Takes undefined too, so that a record never saved fails with the message of the first check and
 * not on reading a field.
 */
function expectKoramangala(rec: Stored | undefined): void {
  expect(rec, 'a location is saved').toBeTruthy();
  expect(rec!.address).toBe(KORAMANGALA.address);
  expect(rec!.lat).toBe(KORAMANGALA.lat);
  expect(rec!.lng).toBe(KORAMANGALA.lng);
  expect(rec!.locality).toBe('Bengaluru');
  expect(rec!.postal_code).toBe('560034');
  const place = rec!.googleLocation as { formatted_address?: string } | undefined;
  expect(place?.formatted_address, 'the maps place is kept whole').toBe(KORAMANGALA.address);
}

test.describe('with the position allowed', () => {
  test.use({ location: { kind: 'gps', lat: KORAMANGALA.lat, lng: KORAMANGALA.lng } });

  test('a cold start with the position allowed finds the place and saves it without asking', async ({
    page,
    a11y,
    shot,
  }) => {
    await openApp(page);
    await seeText(page, 'Order Medicines');
    // The record may be written some time after the home screen is up, so it is polled for; a
    // single read here could come too early.
    const rec = await eventually(() => storedLocation(page), 'the saved location');
    expectKoramangala(rec);
    await overlayGone(page);
    await noLocationAsked(page);
    expect(page.url()).toMatch(/#\/app\/home$/);
    await a11y.check('home');
    await shot('home after gps');
  });
});

test.describe('with the position refused', () => {
  // A denied and a blocked position are separate starts: the first leads straight to the place
  // dialog, the second to the GPS popup before it.
  test.use({ location: { kind: 'denied' } });

  test('a cold start with the position refused asks for a place in a dialog that cannot be cancelled', async ({
    page,
    context,
    a11y,
    shot,
  }) => {
    // Belongs before openApp, although the list is first read after the reload: the script is
    // added to the context, so it is at work in the reloaded page as well.
    await recordLocationChecks(context);
    await openApp(page);
    const dialog = await placeAsked(page);
    expect(
      await dialog.getByText('Cancel', { exact: true }).count(),
      'no "Cancel" when a place is needed',
    ).toBe(0);
    await a11y.check('custom location dialog');
    await shot('custom location dialog');

    await dialog.locator('input[placeholder="Pick Locality"]').fill('Kora');
    await seeText(page, KORAMANGALA.prediction);
    await a11y.check('custom location dialog with predictions');
    await shot('custom location predictions');
    await dialog.getByText(KORAMANGALA.prediction, { exact: true }).click();

    const rec = await eventually(() => storedLocation(page), 'the saved location');
    expectKoramangala(rec);
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    await seeText(page, 'Order Medicines');
    await overlayGone(page);
    expect(page.url()).toMatch(/#\/app\/home$/);
    await shot('home after custom location');

    // The choice is what the next start finds: it asks nothing.
    await page.reload();
    await seeText(page, 'Order Medicines');
    // Without this wait the checks below could pass simply because the app had not yet got round
    // to asking.
    await locationChecked(page);
    await overlayGone(page);
    await noLocationAsked(page);
    expectKoramangala(await storedLocation(page));
  });
});

test.describe('with the position blocked for the site', () => {
  test.use({ location: { kind: 'blocked' } });

  test('a cold start asks to switch GPS on, and "Custom Location" opens the custom location dialog', async ({
    page,
    a11y,
    shot,
  }) => {
    await openApp(page);
    await seeText(page, 'GPS is not enable!');
    const popup = page.locator('ion-alert');
    await expect(popup.getByRole('button')).toHaveText(['YES', 'Custom Location'], { ignoreCase: true });
    await a11y.check('GPS popup');
    await shot('gps popup');
    await popup.getByRole('button', { name: 'Custom Location' }).click();
    await placeAsked(page);
    await a11y.check('custom location dialog after the GPS popup');
  });
});

/**
 * Both cases start from the same Powai record and differ in what the position gives. Each brings
 * its own check of the record that is left at the end.
 */
const savedStarts: { name: string; location: StartLocation; expect: (rec: Stored | undefined) => void }[] = [
  {
    name: 'a fresh GPS place replaces it',
    location: { kind: 'gps', lat: KORAMANGALA.lat, lng: KORAMANGALA.lng },
    expect: expectKoramangala,
  },
  {
    name: 'with the position refused it is kept as it was',
    location: { kind: 'denied' },
    // Compares the whole record, nested place included, so a rewrite that dropped or changed a
    // single field would fail.
    expect: (rec) => expect(rec).toEqual(POWAI_RECORD),
  },
];

for (const c of savedStarts) {
  test.describe(() => {
    // test.use applies to a describe block or a file and cannot be called inside a running test,
    // so each case gets an unnamed block. The record is stored as a JSON string under the key that
    // storedLocation reads.
    test.use({ location: c.location, store: { geoLocation: JSON.stringify(POWAI_RECORD) } });

    test(`a cold start with a saved location asks nothing; ${c.name}`, async ({
      page,
      context,
      a11y,
      shot,
    }) => {
      await recordLocationChecks(context);
      await openApp(page);
      await seeText(page, 'Order Medicines');
      await locationChecked(page);
      if (c.location.kind === 'gps') {
        // A record is there from the start, so waiting for any record would end at once. This
        // waits for the latitude to go from 19.1176 to 12.9352, because the reading is noted
        // before the app has saved its result.
        await eventually(
          async () => ((await storedLocation(page))?.lat === KORAMANGALA.lat ? true : undefined),
          'the refresh',
        );
      }
      await overlayGone(page);
      await noLocationAsked(page);
      c.expect(await storedLocation(page));
      await a11y.check('home');
      await shot('home with saved location');
    });
  });
}

// ---- Favourites ----

interface SavedAddress {
  _id: string;
  name?: string;
  textAddress: string;
  coordinates: { lat: number; lng: number };
}

/**
 * Asks the server itself and not the page, so a test can tell a change that was saved from one
 * that is merely shown.
 */
async function serverAddresses(stand: StandIn, token: string): Promise<SavedAddress[]> {
  const { locations } = await stand.get<{ locations: SavedAddress[] }>('api/v0/user/locations/', {
    Authorization: `Bearer ${token}`,
  });
  return locations;
}

test('the new-address search field opens its search from the keyboard', async ({
  page,
  signedIn: _signedIn,
  a11y,
}) => {
  await openScreen(page, '/app/mapsearch', 'Confirm Location');
  await a11y.check('new address');
  const field = page.locator('.qv-map-field input');
  const search = dialogNamed(page, 'Search your area, Pincode');
  await tabTo(page, field);
  await page.keyboard.press('Enter');
  await expect(search).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(search).toBeHidden();
  await expect(field, 'the focus comes back to the field').toBeFocused();
  // Builds on the check before it: a key goes to whatever has the focus, so Space can open the
  // search again because closing it gave the focus back. Enter and Space are thus both tried.
  await page.keyboard.press(' ');
  await expect(search).toBeVisible();
});

/**
 * hasText matches part of the card's text, so an address contained in another would find both
 * cards. The two used below differ in street and area.
 */
function card(page: Page, textAddress: string) {
  return page.locator('ion-card', { hasText: textAddress });
}

test.describe('Favourites', () => {
  // The map screen starts from the saved place, far from the one searched for.
  test.use({ location: { kind: 'saved', record: POWAI_RECORD } });

  test('Favourites: sign in on the way, add an address through the map search, delete addresses', async ({
    page,
    stand,
    sms,
    customer,
    a11y,
    shot,
  }) => {
    test.setTimeout(120_000);
    const { number } = customer;
    // Created through the server before the app opens, so the sign-in has an address to bring. The
    // request sends the parts of the address; the textAddress in the answer is what the card is
    // later found by.
    const { location: work } = (await stand.api('POST', 'api/v0/user/location', customer.token, {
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
    })) as { location: SavedAddress };

    // Favourites is the payments screen's tab; it needs a signed-in customer.
    await openApp(page, '/app/payments');
    await seeText(page, 'Virtual Wallet Coming Soon!');
    await overlayGone(page);
    await a11y.check('payments');
    await page.getByRole('button', { name: 'Favourites' }).click();
    await seeText(page, 'We will send an SMS with a confirmation code to this number');
    await typeInto(page, 'signup-number', number);
    await page.getByRole('button', { name: 'Next' }).click();
    await seeText(page, 'Enter Verification Code');
    // The API sign-in of the customer sent a code too: wait for this one.
    await typeInto(page, 'otp-code', await sms.code(number, 2));
    await page.getByRole('button', { name: 'Verify' }).click();

    // Back on Favourites, with the address the sign-in brought.
    await seeText(page, 'Favourites');
    await card(page, work.textAddress).waitFor({ state: 'visible', timeout: 20000 });
    await overlayGone(page);
    expect(page.url()).toMatch(/#\/app\/locations$/);
    await seeText(page, 'Work');
    expect(await page.getByRole('button', { name: 'Back' }).count(), 'Favourites has no back button').toBe(0);
    await a11y.check('favourites');
    await shot('favourites');

    // A new address: "+", the place search, the map screen, the address form.
    await page.getByRole('button', { name: 'Add address' }).click();
    await seeText(page, 'New Address');
    await seeText(page, 'Confirm Location');
    await overlayGone(page);
    // Before the search the map screen shows the Powai record, so the Koramangala address seen
    // after the pick must come from the pick.
    await seeText(page, POWAI_RECORD.address);
    await a11y.check('new address');
    await shot('new address');
    await page.locator('.qv-map-field input').click();
    const search = page.locator('ion-modal', { has: page.locator('ion-searchbar') });
    await search.waitFor({ state: 'visible' });
    await search.locator('input[placeholder="Search your area, Pincode"]').fill('Kora');
    await seeText(page, KORAMANGALA.prediction);
    await a11y.check('place search');
    await search.getByText(KORAMANGALA.prediction, { exact: true }).click();
    await search.waitFor({ state: 'hidden', timeout: 10000 });
    await seeText(page, KORAMANGALA.address);
    await shot('new address picked');
    await page.getByRole('button', { name: 'Confirm Location' }).click();

    await seeText(page, 'Complete Address');
    const field = (label: string) => page.locator('ion-input', { hasText: label }).locator('input');
    expect(await field('Area').inputValue()).toBe('Koramangala');
    // City and postcode arrive filled in from the picked place and joined in one field:
    // "Bengaluru" and "560034" give "Bengaluru - 560034". House, street and type are typed by the
    // test.
    expect(await field('City').inputValue()).toBe('Bengaluru - 560034');
    await a11y.check('complete address');
    await field('House No / Flat No').fill('42');
    await field('Street Name / Apt Name').fill('80 Feet Road');
    await field('Type').fill('home');
    await shot('complete address');
    await page.getByRole('button', { name: 'NEXT' }).click();

    await seeText(page, 'Address Saved');
    await seeText(page, 'Favourites');
    expect(page.url()).toMatch(/#\/app\/locations$/);
    // The page signed in by itself with the SMS code, so the server is asked with the token the
    // app keeps and not with the one of the fixture.
    const token = await page.evaluate(() => localStorage.getItem('authorizationToken'));
    expect(token, 'the app keeps its token').toBeTruthy();
    // The customer had one address before, work, so the first with another id is the new one.
    // While there is none, find gives undefined and the polling goes on.
    const added = await eventually(
      async () => (await serverAddresses(stand, token!)).find((a) => a._id !== work._id),
      'the new address on the server',
    );
    // The name is kept as typed, in lower case; the card further down shows it as "Home".
    expect(added.name).toBe('home');
    expect(added.coordinates).toEqual({ lat: KORAMANGALA.lat, lng: KORAMANGALA.lng });
    // Two typed parts are looked for in the address text, which leaves its exact wording and order
    // open.
    expect(added.textAddress).toMatch(/42/);
    expect(added.textAddress).toMatch(/80 Feet Road/);
    await card(page, added.textAddress).waitFor({ state: 'visible' });
    await card(page, work.textAddress).waitFor({ state: 'visible' });
    // The card's own title; the side menu has a "Home" entry too.
    await expect(card(page, added.textAddress).getByText('Home', { exact: true })).toBeVisible();
    await overlayGone(page);
    await shot('favourites with new address');

    // Deleting asks nothing and takes the address off the list, the store and the server.
    await card(page, work.textAddress).getByRole('button', { name: 'Delete' }).click();
    await seeText(page, 'Deleting Address...');
    await card(page, work.textAddress).waitFor({ state: 'detached', timeout: 10000 });
    await card(page, added.textAddress).waitFor({ state: 'visible' });
    expect((await serverAddresses(stand, token!)).map((a) => a._id)).toEqual([added._id]);
    // A missing key is read as null, and the map call below would then throw, so an absent list
    // cannot pass for an updated one.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locations') ?? 'null'));
    expect((stored as SavedAddress[]).map((a) => a._id)).toEqual([added._id]);

    // The last one goes too: the empty state, kept across a reload without asking the server.
    await card(page, added.textAddress).getByRole('button', { name: 'Delete' }).click();
    await seeText(page, 'Please Add Your Location');
    await seeText(page, "You currently don't have any saved address.");
    expect(await serverAddresses(stand, token!)).toEqual([]);
    await noText(page, 'Deleting Address...');
    await a11y.check('favourites empty');
    await shot('favourites empty');
    // Starts after the deletions, so their requests are not counted, and before the reload, so the
    // first requests of the fresh page are.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/user/locations')) asked.push(r.url());
    });
    await page.reload();
    await seeText(page, 'Please Add Your Location');
    await overlayGone(page);
    expect(asked, 'a stored empty list is shown without asking the server').toEqual([]);
  });
});
