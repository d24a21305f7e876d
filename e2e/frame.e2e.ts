// The frame of the app: cold start, the side menu, the back button on home, loss of network and
// error reports.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  dialogNamed,
  eventually,
  noText,
  openApp,
  openScreen,
  openMenuEntry,
  placeKnown,
  pressBack,
  seeText,
} from './steps';

/**
 * Tests that need something other than a plain home screen first, such as the offer or the
 * start-up error, call openApp directly instead.
 */
const home = (page: Page) => openScreen(page, '', 'Order Medicines');

test('a cold start ends on the home screen with its tiles', async ({ page, a11y, shot }) => {
  await home(page);
  for (const text of ['QUENVARA', 'Order Medicines', 'Book Lab Test', 'Buy OTC Products'])
    await seeText(page, text);
  // The start path was empty, so this address shows that the app itself moved on to its home
  // route.
  expect(page.url()).toMatch(/#\/app\/home$/);
  await a11y.check('home');
  await shot('home');
});

test('the side menu of a signed-out customer', async ({ page, a11y, shot }) => {
  await home(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const menu = page.locator('ion-menu');
  // allInnerTexts reads what is there at that moment without waiting, so the last entry has to be
  // visible before the list is read.
  await menu.getByText('About', { exact: true }).waitFor({ state: 'visible' });
  const entries = (await menu.locator('ion-item ion-label').allInnerTexts()).map((s) => s.trim());
  // The comparison is exact and in order: an entry added, renamed or moved in the signed-out menu
  // fails here.
  expect(entries).toEqual(['Home', 'Donate Blood', 'Find Blood Donor', 'Login', 'Rate Us', 'About']);
  await a11y.check('side menu signed out');
  await shot('menu signed out');
});

test('back on home asks before closing, and Cancel keeps the app', async ({ page, a11y, shot }) => {
  await home(page);
  // The press would go to the start-up overlay if it were still to come.
  await placeKnown(page);
  await pressBack(page);
  await seeText(page, 'Confirm Exit');
  await seeText(page, 'Do you want to close quenvara?');
  await a11y.check('confirm exit');
  await shot('confirm exit');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await noText(page, 'Confirm Exit');
  await seeText(page, 'Order Medicines');
});

test('going offline opens the offline dialog', async ({ page, context, a11y, shot }) => {
  await home(page);
  // The network is cut only once home is up, because the app itself has to load over it.
  await context.setOffline(true);
  await seeText(page, 'Sorry no network found!');
  await seeText(page, 'We had some trouble connecting.');
  await a11y.check('offline dialog');
  await shot('offline');
  // The connection comes back before the tap, so that the retry finds a network and the dialog can
  // go away.
  await context.setOffline(false);
  await page.getByText('Try Again', { exact: true }).click();
  await noText(page, 'Sorry no network found!');
});

test('an uncaught error reaches the error reports', async ({ page, stand, a11y }) => {
  await home(page);
  // The a11y fixture fails a passing test that checked no screen, so home is checked here although
  // the error report is the subject.
  await a11y.check('home');
  // The time in the text tells this run's report apart from others held by the service, which all
  // tests share.
  const marker = `e2e boom ${Date.now()}`;
  await page.evaluate((m) => {
    // Thrown straight from the evaluate callback, the error would reject the evaluate call and
    // fail the test; from a timer it goes uncaught in the page.
    setTimeout(() => {
      throw new Error(m);
    });
  }, marker);
  const report = await eventually(async () => {
    const { logs } = await stand.get<{ logs: { type: string; data: Record<string, unknown> }[] }>(
      'dev/logs?limit=50',
    );
    // While no report carries the marker, find gives undefined and the wait goes on; a report
    // without a message counts as an empty text.
    return logs.find((l) => String(l.data?.message ?? '').includes(marker));
  }, 'the error report');
  expect(typeof report.type).toBe('string');
  expect(String(report.data.url)).toMatch(/^#\/app\/home/);
  expect(typeof report.data.localtime).toBe('number');
});

test.describe('on a first visit', () => {
  // With this off, the context fixture does not store the current picture as offerImage, so the
  // app meets the offer as new.
  test.use({ offerSeen: false });

  test('the offer shows over home and counts as seen, and its close button hides it', async ({
    page,
    a11y,
    shot,
  }) => {
    await openApp(page);
    const offer = dialogNamed(page, 'Offer');
    await expect(offer).toBeVisible({ timeout: 20000 });
    await expect(offer.getByRole('img', { name: 'Offer' })).toBeVisible();
    await a11y.check('offer');
    await shot('offer');
    await offer.getByRole('button', { name: 'Close' }).click();
    await expect(offer).toBeHidden();
    await seeText(page, 'Order Medicines');
    // The fixture left this entry unset, so a value here was written by the app itself.
    const seen = await page.evaluate(() => localStorage.getItem('offerImage'));
    expect(seen, 'the offer counts as seen on this device').toBeTruthy();
  });
});

// signedIn is not used in the body, but asking for it makes the fixture seed the token and profile
// before the first load.
test('the home tiles and the signed-in menu open their screens', async ({
  page,
  signedIn: _signedIn,
  a11y,
  shot,
}) => {
  await home(page);
  await page.getByText('Order Medicines', { exact: true }).click();
  await seeText(page, 'Add Medicines');
  await seeText(page, 'Add new item');
  expect(page.url()).toMatch(/#\/app\/medorder$/);
  // The composer's one-time ordering help comes up over it first.
  await seeText(page, 'How to order');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await a11y.check('order composer');
  await shot('order composer');

  await openMenuEntry(page, 'Medicine Orders');
  await seeText(page, 'My Orders');
  expect(page.url()).toMatch(/#\/app\/orders$/);
  await a11y.check('orders signed in');
});

test('without its settings the app says it could not start, and Try Again starts it', async ({
  page,
  a11y,
  shot,
}) => {
  // The route has to be in place before the app opens, since the settings are requested during
  // start-up.
  await page.route('**/config.json', (route) => route.abort());
  await openApp(page);
  await expect(page.getByRole('alert')).toContainText('The app could not load its settings.');
  await seeText(page, 'Quenvara could not start');
  await a11y.check('start-up error');
  await shot('start-up error');
  // Without lifting the block first, the retry would have its settings request aborted again.
  await page.unroute('**/config.json');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await seeText(page, 'Order Medicines');
});
