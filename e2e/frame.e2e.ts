// The frame of the app: cold start, the side menu, the back button on home, loss of network and
// error reports.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { eventually, noText, openScreen, pressBack, seeText } from './steps';

const home = (page: Page) => openScreen(page, '', 'Order Medicines');

test('a cold start ends on the home screen with its tiles', async ({ page, shot }) => {
  await home(page);
  for (const text of ['QUENVARA', 'Order Medicines', 'Book Lab Test', 'Buy OTC Products'])
    await seeText(page, text);
  expect(page.url()).toMatch(/#\/app\/home$/);
  await shot('home');
});

test('the side menu of a signed-out customer', async ({ page, shot }) => {
  await home(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const menu = page.locator('ion-menu');
  await menu.getByText('About', { exact: true }).waitFor({ state: 'visible' });
  const entries = (await menu.locator('ion-item ion-label').allInnerTexts()).map((s) => s.trim());
  expect(entries).toEqual(['Home', 'Donate Blood', 'Find Blood Donor', 'Login', 'Rate Us', 'About']);
  await shot('menu signed out');
});

test('back on home asks before closing, and Cancel keeps the app', async ({ page, shot }) => {
  await home(page);
  await pressBack(page);
  await seeText(page, 'Confirm Exit');
  await seeText(page, 'Do you want to close quenvara?');
  await shot('confirm exit');
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await noText(page, 'Confirm Exit');
  await seeText(page, 'Order Medicines');
});

test('going offline opens the offline dialog', async ({ page, context, shot }) => {
  await home(page);
  await context.setOffline(true);
  await seeText(page, 'Sorry no network found!');
  await seeText(page, 'We had some trouble connecting.');
  await shot('offline');
  await context.setOffline(false);
  await page.getByText('Try Again', { exact: true }).click();
  await noText(page, 'Sorry no network found!');
});

test('an uncaught error reaches the error reports', async ({ page, stand }) => {
  await home(page);
  const marker = `e2e boom ${Date.now()}`;
  await page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    });
  }, marker);
  const report = await eventually(async () => {
    const { logs } = await stand.get<{ logs: { type: string; data: Record<string, unknown> }[] }>(
      'dev/logs?limit=50',
    );
    return logs.find((l) => String(l.data?.message ?? '').includes(marker));
  }, 'the error report');
  expect(typeof report.type).toBe('string');
  expect(String(report.data.url)).toMatch(/^#\/app\/home/);
  expect(typeof report.data.localtime).toBe('number');
});
