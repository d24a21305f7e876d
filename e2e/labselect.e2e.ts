// Booking lab tests up to the patient's details: the home tile, the search place, tests picked
// through the picker (one twice, then removed), the offers of one lab and of labs combined, and
// the slot of each lab of a package, home collection for one and a lab visit for another.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  alertShown,
  chooseFirstSlot,
  dismissAlert,
  KORAMANGALA,
  listedTests,
  NOTICE,
  openTestSelection,
  pickTest,
  saved,
} from './labSteps';
import { dialogNamed, overlayGone, pressBack, seeText } from './steps';

/** The names the picker was asked for, in order. */
function testSearches(page: Page): string[] {
  // The caller gets this same array at once and the listener goes on filling it, so a test reads
  // it again after each step. Requests sent before the call are not in it, so call this before the
  // screen opens.
  const names: string[] = [];
  page.on('request', (r: Request) => {
    // The path is compared without its query, and the name is taken from the query. A product
    // request without a name is recorded as an empty string, so it would still show up in an exact
    // comparison.
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.endsWith('/api/v0/products'))
      names.push(url.searchParams.get('name') ?? '');
  });
  return names;
}

/** The bodies of the lab searches sent. */
function labSearches(page: Page): { lat: number; lng: number; tests: string[] }[] {
  const bodies: { lat: number; lng: number; tests: string[] }[] = [];
  page.on('request', (r: Request) => {
    // The whole address is compared here, so a query string after the path would stop the match.
    // The body is recorded as sent, before the answer arrives.
    if (r.method() === 'POST' && r.url().endsWith('/api/v0/products/labTests')) bodies.push(r.postDataJSON());
  });
  return bodies;
}

test('the tile opens the test selection: a place, three tests picked (one twice, then removed), and the offers of one lab', async ({
  page,
  a11y,
  shot,
}) => {
  test.setTimeout(90_000);
  const searches = testSearches(page);
  const labSearch = labSearches(page);
  await openTestSelection(page);
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await a11y.check('add lab tests');
  await shot('add lab tests');

  // The place: "EDIT" opens the location dialog.
  await page.getByRole('button', { name: 'EDIT' }).click();
  const dialog = page.locator('ion-modal', { has: page.locator('input[placeholder="Pick Locality"]') });
  await expect(dialog).toBeVisible();
  await dialog.locator('input[placeholder="Pick Locality"]').fill('Kora');
  await dialog.getByText(KORAMANGALA.prediction, { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect(page.locator('.qv-lab-location input')).toHaveValue(KORAMANGALA.address);

  await pickTest(page, 'lipid', 'Lipid Profile', async () => {
    await a11y.check('test picker');
    await shot('test picker');
  });
  // Letters typed quickly go out as one search, after the pause.
  expect(searches).toEqual(['lipid']);
  // The back button closes the picker and clears its query; the screen stays.
  await page.getByRole('button', { name: 'Add Labtest' }).click();
  const picker = dialogNamed(page, 'Add Labtest');
  await picker.locator('input[placeholder="Enter Test Name"]').fill('thyro');
  await expect(picker.getByText('Thyroid Profile (T3, T4, TSH)')).toBeVisible();
  await pressBack(page);
  await expect(picker).toBeHidden();
  await expect(page).toHaveURL(/#\/app\/addlabtests$/);
  await expect(listedTests(page)).toHaveText(['Lipid Profile']);

  await pickTest(page, 'cbc', 'Complete Blood Count (CBC)');
  await pickTest(page, 'lipid', 'Lipid Profile');
  await pickTest(page, 'hba1c', 'HbA1c (Glycated Haemoglobin)');
  // The picker asks again for a name it has already looked up: lipid stands in first and fourth
  // place. The abandoned thyro search counts too, which makes five searches for four picks.
  expect(searches).toEqual(['lipid', 'thyro', 'cbc', 'lipid', 'hba1c']);
  // Given an array, toHaveText compares the number of entries, their text and their order, so the
  // second Lipid Profile must be a row of its own, after the blood count.
  await expect(listedTests(page)).toHaveText([
    'Lipid Profile',
    'Complete Blood Count (CBC)',
    'Lipid Profile',
    'HbA1c (Glycated Haemoglobin)',
  ]);
  await seeText(page, 'LAB TESTS');
  await shot('four tests');
  // nth counts from zero, so this presses the button of the later duplicate. Taking out the first
  // one instead would put the blood count at the top, and removing by name would leave two tests;
  // the list below tells these cases apart.
  await page.getByRole('button', { name: 'Remove Lipid Profile' }).nth(1).click();
  await expect(listedTests(page)).toHaveText([
    'Lipid Profile',
    'Complete Blood Count (CBC)',
    'HbA1c (Glycated Haemoglobin)',
  ]);
  await a11y.check('add lab tests with tests');
  await shot('three tests');

  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Select Lab');
  await overlayGone(page);
  await expect(page).toHaveURL(/#\/app\/chooselabtest$/);
  // A plain expect does not retry, unlike one on a locator. It can be used here because the Select
  // Lab screen, which follows the search, is already up.
  expect(labSearch).toHaveLength(1);
  expect(labSearch[0]!.lat).toBe(KORAMANGALA.lat);
  expect(labSearch[0]!.lng).toBe(KORAMANGALA.lng);
  expect(labSearch[0]!.tests).toHaveLength(3);

  // One lab covers every test: no notice, and the first offer opens with its place and its tests.
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  const first = page.locator('.qv-lab-card').first();
  const header = first.locator('.qv-lab-card-header');
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await expect(header.locator('.qv-lab-store')).toHaveCount(1);
  // The decimals are optional and at most two: "3 km" and "2.45 km" match, "2.456 km" does not.
  await expect(header.locator('.qv-lab-distance')).toHaveText(/^\d+(\.\d{1,2})? km$/);
  await expect(header.locator('.qv-lab-off')).toHaveText(/^\d+(\.\d{1,2})?% Off$/);
  await expect(first.getByText('TEST DETAILS', { exact: true })).toHaveCount(1);
  await expect(first.locator('.qv-lab-details .qv-lab-line-name')).toHaveText([
    'Lipid Profile',
    'Complete Blood Count (CBC)',
    'HbA1c (Glycated Haemoglobin)',
  ]);
  await a11y.check('select lab, one lab');
  await shot('select lab one lab');

  // A tap on another header moves the expansion there.
  await page.locator('.qv-lab-card-header').nth(1).click();
  // The locator is looked up anew at each use and still means the first card. Both headers are
  // checked, so two cards open at once would fail.
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('.qv-lab-card-header').nth(1)).toHaveAttribute('aria-expanded', 'true');

  // Back on the test selection the tests are still there.
  await page.getByRole('button', { name: 'Back' }).click();
  await seeText(page, 'Add Lab Tests');
  await expect(listedTests(page)).toHaveCount(3);
});

test.describe('labs combined', () => {
  test.use({ location: saved(KORAMANGALA.address, KORAMANGALA.lat, KORAMANGALA.lng) });

  // Playwright sets up a fixture when a test lists it, so signedIn is named here for its effect
  // and its value is left unused.
  test('a set no lab covers alone: the combined packages, then home collection for one lab and a lab visit for another', async ({
    page,
    signedIn: _signedIn,
    a11y,
    shot,
  }) => {
    test.setTimeout(90_000);
    await openTestSelection(page);
    await expect(page.locator('.qv-lab-location input')).toHaveValue(KORAMANGALA.address);
    await pickTest(page, 'amh', 'AMH (Anti-Mullerian Hormone)');
    await pickTest(page, 'bnp', 'NT-proBNP');
    await pickTest(page, 'cbc', 'Complete Blood Count (CBC)');
    await page.getByRole('button', { name: 'Next' }).click();
    await seeText(page, 'Select Lab');
    await overlayGone(page);

    await expect(page.getByText(NOTICE)).toBeVisible();
    const first = page.locator('.qv-lab-card').first();
    // Only the labs' names in the header; each lab's place and tests in the details.
    const names = first.locator('.qv-lab-card-header .qv-lab-store');
    // count reads the page once without waiting, so it relies on the notice above being visible
    // first. A combined package needs at least two labs; the exact number is left open.
    expect(await names.count()).toBeGreaterThanOrEqual(2);
    await expect(first.locator('.qv-lab-card-header .qv-lab-offer-address')).toHaveCount(0);
    await expect(first.getByText('TEST DETAILS', { exact: true })).toHaveCount(await names.count());
    // The names are read before BOOK leaves this screen. Their number and order become the
    // expectation for the blocks of the timings screen.
    const labs = await names.allTextContents();
    await a11y.check('select lab, labs combined');
    await shot('select lab combined');

    await first.getByRole('button', { name: 'BOOK' }).click();
    await seeText(page, 'Select Timings');
    await overlayGone(page);
    await expect(page).toHaveURL(/#\/app\/booklabslot$/);
    // The class is the one the offers had, but on this screen each card is one lab of the booked
    // package: two labs in the package, two blocks.
    const blocks = page.locator('.qv-lab-card');
    await expect(blocks).toHaveCount(labs.length);
    await expect(blocks.locator('.qv-slot-header .qv-lab-store')).toHaveText(labs);
    await expect(blocks.locator('.qv-slot-status')).toHaveText(labs.map(() => 'Please select date and time'));
    await a11y.check('select timings');
    await shot('select timings');

    // Nothing chosen yet.
    await page.getByRole('button', { name: 'NEXT' }).click();
    await alertShown(page, 'Please Select Timings!', 'Please select date and timings for your lab tests.');
    await a11y.check('timings alert');
    await shot('timings alert');
    await dismissAlert(page, 'Please Select Timings!');

    // The first lab collects at home.
    const one = blocks.nth(0);
    await expect(one.getByLabel('Home Collection')).toBeChecked();
    await chooseFirstSlot(page, 0);
    // The whole line is matched: month name, day with its ending, year, then a range of full
    // hours. A range like 9:30 - 10:30 would not match.
    await expect(one.locator('.qv-slot-status')).toHaveText(
      /^[A-Z][a-z]+ \d+(st|nd|rd|th) \d{4}, Timing : \d+:00 - \d+:00$/,
    );
    await expect(one.locator('.qv-slot-body')).toHaveCount(0);

    // One lab of several chosen is not enough.
    await page.getByRole('button', { name: 'NEXT' }).click();
    await alertShown(page, 'Please Select Timings!', 'Please select date and timings for your lab tests.');
    await dismissAlert(page, 'Please Select Timings!');

    // The other labs: a visit to the lab.
    for (let i = 1; i < labs.length; i++) {
      // Index 0 was done above, so with three labs this runs for 1 and 2. The same index goes to
      // chooseFirstSlot, which keeps the block and its slot together.
      const block = blocks.nth(i);
      await block.locator('.qv-slot-header').click();
      await block.getByLabel('In-Lab Visit').check();
      await expect(block.getByLabel('Home Collection')).not.toBeChecked();
      if (i === 1) await shot('lab visit');
      await chooseFirstSlot(page, i);
      await expect(block.locator('.qv-slot-status')).toContainText('Timing : ');
    }
    await a11y.check('select timings, all chosen');
    await shot('timings chosen');

    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page).toHaveURL(/#\/app\/labpatient$/);
    await seeText(page, "Patient's Details");
    await a11y.check('patient details');
  });
});

test.describe('far from every lab', () => {
  // A position in the open sea still counts as a chosen place, so "Next" can be pressed and the
  // search gets as far as finding no lab nearby.
  test.use({ location: saved('Arabian Sea', 15.5, 65.5) });

  test('a place far from every lab: "No Lab Found!", and the tests stay', async ({ page, a11y }) => {
    await openTestSelection(page);
    await pickTest(page, 'lipid', 'Lipid Profile');
    await page.getByRole('button', { name: 'Next' }).click();
    await alertShown(page, 'No Lab Found!', 'No nearby labs found for your selected lab tests.');
    await a11y.check('no lab found');
    await dismissAlert(page, 'No Lab Found!');
    await expect(page).toHaveURL(/#\/app\/addlabtests$/);
    await expect(listedTests(page)).toHaveText(['Lipid Profile']);
  });
});

test.describe('the lab search fails', () => {
  test.use({ location: saved(KORAMANGALA.address, KORAMANGALA.lat, KORAMANGALA.lng) });

  test('"Please try again!"; the tests and the place stay, and "Next" works again', async ({
    page,
    a11y,
  }) => {
    await openTestSelection(page);
    await pickTest(page, 'cbc', 'Complete Blood Count (CBC)');
    // The route handler reads this variable at each request, so setting it to false later lets the
    // search through without taking the route off.
    let refuse = true;
    // Has to be registered before "Next" is pressed. A refused search is answered here with a 503
    // and does not reach the server; fallback hands the request on to other handlers or the
    // network.
    await page.route('**/api/v0/products/labTests', (route) =>
      refuse ? route.fulfill({ status: 503, body: '{"status":"error"}' }) : route.fallback(),
    );
    await page.getByRole('button', { name: 'Next' }).click();
    await alertShown(page, 'Please try again!', 'We had some trouble while connecting.');
    await a11y.check('lab search failed');
    await dismissAlert(page, 'Please try again!');
    await expect(listedTests(page)).toHaveText(['Complete Blood Count (CBC)']);
    await expect(page.locator('.qv-lab-location input')).toHaveValue(KORAMANGALA.address);
    refuse = false;
    // Nothing is picked again between the two presses, so this one gets to the labs with the tests
    // and the place that outlived the failure.
    await page.getByRole('button', { name: 'Next' }).click();
    await seeText(page, 'Select Lab');
  });
});
