// Where the customer is at a cold start (GPS, the custom location dialog, the saved location) and
// the saved delivery addresses on Favourites, with a new one added through the map search.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  eventually,
  freshNumber,
  noText,
  overlayGone,
  seeText,
  smsCode,
  test,
  typeInto,
  type StartLocation,
  type TestContext,
} from './harness';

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

async function storedLocation(page: Page): Promise<Stored | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('geoLocation'));
  return raw ? (JSON.parse(raw) as Stored) : undefined;
}

/** The custom location dialog, found by its search field. */
function locationDialog(page: Page) {
  return page.locator('ion-modal', { has: page.locator('input[placeholder="Pick Locality"]') });
}

/** Nothing asks the customer for a place: no GPS prompt, no custom location dialog. */
async function noLocationAsked(page: Page): Promise<void> {
  assert.equal(await locationDialog(page).count(), 0, 'no custom location dialog');
  assert.equal(await page.getByText('GPS is not enable!', { exact: true }).count(), 0, 'no GPS prompt');
}

/**
 * Keeps what the page learns about the position (the permission state asked for, the readings and
 * how they end), so a test can wait until the app's location check is over before it looks at
 * what was stored.
 */
async function recordLocationChecks(t: TestContext): Promise<void> {
  await t.context.addInitScript(`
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

/** A screenshot once the screen transitions and sheets have come to rest (spinners may go on). */
async function shot(t: TestContext, name: string): Promise<void> {
  await t.page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  await t.screenshot(name);
}

function assertKoramangala(rec: Stored | undefined): void {
  assert.ok(rec, 'a location is saved');
  assert.equal(rec.address, KORAMANGALA.address);
  assert.equal(rec.lat, KORAMANGALA.lat);
  assert.equal(rec.lng, KORAMANGALA.lng);
  assert.equal(rec.locality, 'Bengaluru');
  assert.equal(rec.postal_code, '560034');
  const place = rec.googleLocation as { formatted_address?: string } | undefined;
  assert.equal(place?.formatted_address, KORAMANGALA.address, 'the maps place is kept whole');
}

test(
  'a cold start with the position allowed finds the place and saves it without asking',
  { location: { kind: 'gps', lat: KORAMANGALA.lat, lng: KORAMANGALA.lng } },
  async (t) => {
    const { page } = t;
    await t.open();
    await seeText(page, 'Order Medicines');
    const rec = await eventually(() => storedLocation(page), 'the saved location');
    assertKoramangala(rec);
    await overlayGone(page);
    await noLocationAsked(page);
    assert.match(page.url(), /#\/app\/home$/);
    await shot(t, 'home after gps');
  },
);

test(
  'a cold start with the position refused asks for a place in a dialog that cannot be cancelled',
  { location: { kind: 'denied' } },
  async (t) => {
    const { page } = t;
    await recordLocationChecks(t);
    await t.open();
    const dialog = locationDialog(page);
    await dialog.waitFor({ state: 'visible', timeout: 20000 });
    await seeText(page, 'Use Current Location');
    assert.equal(await dialog.getByText('Cancel', { exact: true }).count(), 0, 'no "Cancel" when a place is needed');
    assert.equal(await storedLocation(page), undefined, 'nothing saved before a choice');
    await shot(t, 'custom location dialog');

    await dialog.locator('input[placeholder="Pick Locality"]').fill('Kora');
    await seeText(page, KORAMANGALA.prediction);
    await shot(t, 'custom location predictions');
    await dialog.getByText(KORAMANGALA.prediction, { exact: true }).click();

    const rec = await eventually(() => storedLocation(page), 'the saved location');
    assertKoramangala(rec);
    await dialog.waitFor({ state: 'detached', timeout: 10000 });
    await seeText(page, 'Order Medicines');
    await overlayGone(page);
    assert.match(page.url(), /#\/app\/home$/);
    await shot(t, 'home after custom location');

    // The choice is what the next start finds: it asks nothing.
    await page.reload();
    await seeText(page, 'Order Medicines');
    await locationChecked(page);
    await overlayGone(page);
    await noLocationAsked(page);
    assertKoramangala(await storedLocation(page));
  },
);

const savedStarts: { name: string; location: StartLocation; expect: (rec: Stored | undefined) => void }[] = [
  {
    name: 'a fresh GPS place replaces it',
    location: { kind: 'gps', lat: KORAMANGALA.lat, lng: KORAMANGALA.lng },
    expect: assertKoramangala,
  },
  {
    name: 'with the position refused it is kept as it was',
    location: { kind: 'denied' },
    expect: (rec) => assert.deepEqual(rec, POWAI_RECORD),
  },
];

for (const c of savedStarts) {
  test(
    `a cold start with a saved location asks nothing; ${c.name}`,
    { location: c.location, store: { geoLocation: JSON.stringify(POWAI_RECORD) } },
    async (t) => {
      const { page } = t;
      await recordLocationChecks(t);
      await t.open();
      await seeText(page, 'Order Medicines');
      await locationChecked(page);
      if (c.location.kind === 'gps') {
        await eventually(async () => ((await storedLocation(page))?.lat === KORAMANGALA.lat ? true : undefined), 'the refresh');
      }
      await overlayGone(page);
      await noLocationAsked(page);
      c.expect(await storedLocation(page));
      await shot(t, 'home with saved location');
    },
  );
}

// ---- Favourites ----

interface SavedAddress {
  _id: string;
  name?: string;
  textAddress: string;
  coordinates: { lat: number; lng: number };
}

async function api(t: TestContext, method: string, path: string, token?: string, body?: unknown) {
  const r = await fetch(new URL(path, t.baseUrl), {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await r.json()) as Record<string, any>;
  assert.equal(reply.status, 'success', `${method} ${path}: HTTP ${r.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** A customer with a complete profile, made through the API; returns a token of their own. */
async function existingCustomer(t: TestContext, number: string): Promise<string> {
  await api(t, 'POST', 'api/v0/user', undefined, { primaryContact: number });
  const code = await smsCode(t, number);
  const { accessCode } = await api(t, 'POST', 'api/v0/user/verify', undefined, {
    primaryContact: number,
    verificationCode: code,
  });
  await api(t, 'PUT', 'api/v0/user', accessCode, { name: 'ravi kumar', age: 41, gender: 'M', email: 'ravi@example.test' });
  return accessCode as string;
}

async function serverAddresses(t: TestContext, token: string): Promise<SavedAddress[]> {
  const { locations } = await t.get<{ locations: SavedAddress[] }>('api/v0/user/locations/', {
    Authorization: `Bearer ${token}`,
  });
  return locations;
}

function card(page: Page, textAddress: string) {
  return page.locator('ion-card', { hasText: textAddress });
}

test(
  'Favourites: sign in on the way, add an address through the map search, delete addresses',
  // The map screen starts from the saved place, far from the one searched for.
  { location: { kind: 'saved', record: POWAI_RECORD }, timeoutMs: 120000 },
  async (t) => {
    const { page } = t;
    const number = freshNumber();
    const apiToken = await existingCustomer(t, number);
    const { location: work } = (await api(t, 'POST', 'api/v0/user/location', apiToken, {
      name: 'work',
      lat: 12.9784,
      lng: 77.6408,
      address: { add_1: '12', add_2: '100 Feet Road', subLocality: 'Indiranagar', admin_1: 'Bengaluru', pinCode: '560038' },
    })) as { location: SavedAddress };

    // Favourites is the payments screen's tab; it needs a signed-in customer.
    await t.open('/app/payments');
    await seeText(page, 'Virtual Wallet Coming Soon!');
    await overlayGone(page);
    await page.locator('ion-tab-button', { hasText: 'Favourites' }).click();
    await seeText(page, 'We will send an SMS with a confirmation code to this number');
    await typeInto(page, 'signup-number', number);
    await page.getByRole('button', { name: 'Next' }).click();
    await seeText(page, 'Enter Verification Code');
    // The API sign-in above sent a code too: wait for this one.
    await eventually(async () => {
      const { messages } = await t.get<{ messages: { to: string }[] }>('dev/sms?limit=100');
      return messages.filter((m) => m.to.endsWith(number)).length >= 2 ? true : undefined;
    }, 'the second SMS');
    await typeInto(page, 'otp-code', await smsCode(t, number));
    await page.getByRole('button', { name: 'Verify' }).click();

    // Back on Favourites, with the address the sign-in brought.
    await seeText(page, 'Favourites');
    await card(page, work.textAddress).waitFor({ state: 'visible', timeout: 20000 });
    await overlayGone(page);
    assert.match(page.url(), /#\/app\/locations$/);
    await seeText(page, 'Work');
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0, 'Favourites has no back button');
    await shot(t, 'favourites');

    // A new address: "+", the place search, the map screen, the address form.
    await page.getByRole('button', { name: 'Add address' }).click();
    await seeText(page, 'New Address');
    await seeText(page, 'Confirm Location');
    await overlayGone(page);
    await seeText(page, POWAI_RECORD.address);
    await shot(t, 'new address');
    await page.locator('.qv-map-field input').click();
    const search = page.locator('ion-modal', { has: page.locator('ion-searchbar') });
    await search.waitFor({ state: 'visible' });
    await search.locator('input[placeholder="Search your area, Pincode"]').fill('Kora');
    await search.getByText(KORAMANGALA.prediction, { exact: true }).click();
    await search.waitFor({ state: 'hidden', timeout: 10000 });
    await seeText(page, KORAMANGALA.address);
    await shot(t, 'new address picked');
    await page.getByRole('button', { name: 'Confirm Location' }).click();

    await seeText(page, 'Complete Address');
    const field = (label: string) => page.locator('ion-input', { hasText: label }).locator('input');
    assert.equal(await field('Area').inputValue(), 'Koramangala');
    assert.equal(await field('City').inputValue(), 'Bengaluru - 560034');
    await field('House No / Flat No').fill('42');
    await field('Street Name / Apt Name').fill('80 Feet Road');
    await field('Type').fill('home');
    await shot(t, 'complete address');
    await page.getByRole('button', { name: 'NEXT' }).click();

    await seeText(page, 'Address Saved');
    await seeText(page, 'Favourites');
    assert.match(page.url(), /#\/app\/locations$/);
    const token = await page.evaluate(() => localStorage.getItem('authorizationToken'));
    assert.ok(token, 'the app keeps its token');
    const added = await eventually(
      async () => (await serverAddresses(t, token)).find((a) => a._id !== work._id),
      'the new address on the server',
    );
    assert.equal(added.name, 'home');
    assert.deepEqual(added.coordinates, { lat: KORAMANGALA.lat, lng: KORAMANGALA.lng });
    assert.match(added.textAddress, /42/);
    assert.match(added.textAddress, /80 Feet Road/);
    await card(page, added.textAddress).waitFor({ state: 'visible' });
    await card(page, work.textAddress).waitFor({ state: 'visible' });
    await seeText(page, 'Home');
    await overlayGone(page);
    await shot(t, 'favourites with new address');

    // Deleting asks nothing and takes the address off the list, the store and the server.
    await card(page, work.textAddress).getByRole('button', { name: 'Delete' }).click();
    await seeText(page, 'Deleting Address...');
    await card(page, work.textAddress).waitFor({ state: 'detached', timeout: 10000 });
    await card(page, added.textAddress).waitFor({ state: 'visible' });
    assert.deepEqual(
      (await serverAddresses(t, token)).map((a) => a._id),
      [added._id],
    );
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locations') ?? 'null'));
    assert.deepEqual(
      (stored as SavedAddress[]).map((a) => a._id),
      [added._id],
    );

    // The last one goes too: the empty state, kept across a reload without asking the server.
    await card(page, added.textAddress).getByRole('button', { name: 'Delete' }).click();
    await seeText(page, 'Please Add Your Location');
    await seeText(page, "You currently don't have any saved address.");
    assert.deepEqual(await serverAddresses(t, token), []);
    await noText(page, 'Deleting Address...');
    await shot(t, 'favourites empty');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/user/locations')) asked.push(r.url());
    });
    await page.reload();
    await seeText(page, 'Please Add Your Location');
    await overlayGone(page);
    assert.deepEqual(asked, [], 'a stored empty list is shown without asking the server');
  },
);
