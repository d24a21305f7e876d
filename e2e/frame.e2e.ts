// The frame of the app: cold start, the side menu, the back button on home, loss of network and
// error reports.
import assert from 'node:assert/strict';
import { eventually, noText, overlayGone, pressBack, seeText, test } from './harness';

async function home(t: { page: import('playwright-core').Page; open(p?: string): Promise<void> }) {
  await t.open();
  await seeText(t.page, 'Order Medicines');
  await overlayGone(t.page);
}

test('a cold start ends on the home screen with its tiles', async (t) => {
  await home(t);
  for (const text of ['QUENVARA', 'Order Medicines', 'Book Lab Test', 'Buy OTC Products']) await seeText(t.page, text);
  assert.match(t.page.url(), /#\/app\/home$/);
  await t.screenshot('home');
});

test('the side menu of a signed-out customer', async (t) => {
  await home(t);
  await t.page.getByRole('button', { name: 'Menu' }).first().click();
  const menu = t.page.locator('ion-menu');
  await menu.getByText('About', { exact: true }).waitFor({ state: 'visible' });
  const entries = (await menu.locator('ion-item ion-label').allInnerTexts()).map((s) => s.trim());
  assert.deepEqual(entries, ['Home', 'Donate Blood', 'Find Blood Donor', 'Login', 'Rate Us', 'About']);
  await t.screenshot('menu signed out');
});

test('back on home asks before closing, and Cancel keeps the app', async (t) => {
  await home(t);
  await pressBack(t.page);
  await seeText(t.page, 'Confirm Exit');
  await seeText(t.page, 'Do you want to close quenvara?');
  await t.screenshot('confirm exit');
  await t.page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await noText(t.page, 'Confirm Exit');
  await seeText(t.page, 'Order Medicines');
});

test('going offline opens the offline dialog', async (t) => {
  await home(t);
  await t.context.setOffline(true);
  await seeText(t.page, 'Sorry no network found!');
  await seeText(t.page, 'We had some trouble connecting.');
  await t.screenshot('offline');
  await t.context.setOffline(false);
  await t.page.getByText('Try Again', { exact: true }).click();
  await noText(t.page, 'Sorry no network found!');
});

test('an uncaught error reaches the error reports', async (t) => {
  await home(t);
  const marker = `e2e boom ${Date.now()}`;
  await t.page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    });
  }, marker);
  const report = await eventually(async () => {
    const { logs } = await t.get<{ logs: { type: string; data: Record<string, unknown> }[] }>('dev/logs?limit=50');
    return logs.find((l) => String(l.data?.message ?? '').includes(marker));
  }, 'the error report');
  assert.equal(typeof report.type, 'string');
  assert.match(String(report.data.url), /^#\/app\/home/);
  assert.equal(typeof report.data.localtime, 'number');
});
