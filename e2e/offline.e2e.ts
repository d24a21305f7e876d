// The installed web app offline: once its service worker has taken over, the app starts without a
// network and opens screens whose code it has never loaded; server calls still fail as they should.
import { expect, test } from './fixtures';
import { openScreen, seeText } from './steps';

test.use({ serviceWorkers: 'allow' });

test('with its worker installed the app starts offline and opens a screen it never loaded', async ({
  page,
  context,
  a11y,
  shot,
}) => {
  await openScreen(page, '', 'Order Medicines');
  // The worker precaches every file of the build, then takes over on the next load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await seeText(page, 'Order Medicines');

  await context.setOffline(true);
  await page.reload();
  await seeText(page, 'Order Medicines');
  await a11y.check('home offline');
  // About was never opened: its code comes from the worker's cache.
  await page.evaluate(() => (location.hash = '#/app/about'));
  await seeText(page, 'Contact Us');
  await a11y.check('about offline');
  await shot('about offline');
  // Server replies are never cached: a request offline fails.
  const reached = await page.evaluate(() =>
    fetch('api/v0/user/appStartUpInfo?current=0.0.33').then(
      () => true,
      () => false,
    ),
  );
  expect(reached).toBe(false);
  await context.setOffline(false);
});
