// A lab prescription sent to be read: photos from the file chooser, "CONFIRM" with the upload
// progress and the thank-you screen; the desk reads it, its push message is tapped, the
// prescription's detail lists the tests found and "SEARCH LABS" takes them to the test selection.
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './fixtures';
import { listedTests } from './labSteps';
import { eventually, openApp, overlayGone, seeText } from './steps';
import { keepNotifications, toBackground, notificationsShown, tapNotification } from './notifications';

/** A photographed page: large enough that its upload reports progress on the way. */
async function pagePhoto(n: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const noise = { type: 'gaussian' as const, mean: 128, sigma: 60 };
  const buffer = await sharp({
    create: { width: 900, height: 1200, channels: 3, background: '#f4f1e8', noise },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
  return { name: `prescription-${n}.jpg`, mimeType: 'image/jpeg', buffer };
}

/** Keeps every text the loading overlay showed, however briefly. */
async function recordOverlayTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlay: string[] };
    w.__overlay = [];
    const note = () =>
      document.querySelectorAll('ion-loading').forEach((el) => {
        const text = (el.textContent ?? '').trim();
        if (text && w.__overlay[w.__overlay.length - 1] !== text) w.__overlay.push(text);
      });
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/** Chooses a photo through "ADD MORE", the "Upload From" sheet and the file chooser. */
async function addPhotoFromFiles(
  page: Page,
  n: number,
  a11y?: { check(view: string): Promise<void> },
): Promise<void> {
  await page.getByRole('button', { name: 'ADD MORE' }).click();
  await seeText(page, 'Upload From');
  if (a11y) await a11y.check('photo source sheet');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(await pagePhoto(n));
  await expect(page.getByRole('button', { name: `Prescription photo ${n}`, exact: true })).toBeVisible();
}

test('a lab prescription is uploaded, read by the desk and its tests taken to the test selection', async ({
  page,
  context,
  stand,
  signedIn,
  a11y,
  shot,
}) => {
  test.setTimeout(120_000);
  // The page can pretend to be in the background with notifications allowed, and keeps the
  // notifications it shows so the test can tap one.
  await keepNotifications(context);
  await openApp(page);
  await seeText(page, 'Order Medicines');
  await overlayGone(page);
  // The home visit hands the push registration to the service.
  await eventually(async () => {
    const sent = await stand.post<{ result: { delivered: number } }>('dev/push', {
      contact: signedIn.number,
      payload: { title: 'Welcome back' },
    });
    return sent.result.delivered > 0 ? true : undefined;
  }, 'the push subscription');

  // The upload screen, reached from the test selection, with the place found by GPS.
  await page.getByRole('button', { name: 'Book Lab Test' }).click();
  await seeText(page, 'Add Lab Tests');
  await page.getByRole('button', { name: 'Upload Prescription' }).click();
  await seeText(page, 'Uplaod Prescription');
  const place = page.getByRole('textbox', { name: 'Search location' });
  await expect(place).not.toHaveValue('', { timeout: 20000 });
  await overlayGone(page);
  await a11y.check('lab prescription upload');

  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await seeText(page, 'Please Upload Prescriptions.');
  await a11y.check('no photo alert');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await addPhotoFromFiles(page, 1, a11y);
  await addPhotoFromFiles(page, 2);
  await shot('lab prescription with two photos');
  await page.getByRole('button', { name: 'Prescription photo 2', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Prescription' })).toBeVisible();
  await a11y.check('photo viewer on the upload');
  await page.getByRole('button', { name: 'Close picture' }).click();
  await expect(page.getByRole('button', { name: 'Close picture' })).toHaveCount(0);

  // Slow uploads show their progress per file.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 400 * 1024,
  });
  await recordOverlayTexts(page);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await seeText(page, 'CONGRATULATIONS!', 60000);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const overlay = await page.evaluate(() => (window as unknown as { __overlay: string[] }).__overlay);
  expect(overlay, 'the overlay showed the upload and its progress').toContain('Uploading Prescriptions...');
  expect(
    overlay.some((text) => /^\d{1,3}% Complete$/.test(text)),
    overlay.join(' | '),
  ).toBe(true);
  expect(page.url()).toMatch(/#\/app\/digiconfirm$/);
  await overlayGone(page);
  await a11y.check('lab prescription thank-you');
  await shot('lab prescription thank-you');

  // What the service now holds: a prescription with both pictures, waiting to be read.
  const { prescriptions } = await stand.get<{
    prescriptions: { _id: string; displayID: string; status: string; urls: string[] }[];
  }>(`dev/digitize/prescriptions?contact=${signedIn.number}`);
  expect(prescriptions).toHaveLength(1);
  const [sent] = prescriptions;
  expect([sent.status, sent.urls.length]).toEqual(['pending', 2]);

  await page.getByRole('button', { name: 'Go to prescriptions' }).click();
  await seeText(page, `Prescription Id : ${sent.displayID}`);
  await seeText(page, 'In Progress');
  await overlayGone(page);
  await a11y.check('prescriptions list');

  // The desk reads it while the app is in the background; the customer taps the notification.
  const testIdOf = async (name: string) =>
    (
      await stand.get<{ products: { _id: string; name: string }[] }>(
        `api/v0/products?category=labTest&name=${encodeURIComponent(name)}`,
      )
    ).products[0]!;
  const found = [await testIdOf('lipid profile'), await testIdOf('hba1c')];
  await toBackground(page);
  const read = await stand.post<{ pres: { status: string }; push: { delivered: number } }>(
    `dev/digitize/pres/${sent._id}/digitize`,
    { tests: found.map((t) => t._id) },
  );
  expect(read.pres.status).toBe('digitized');
  await notificationsShown(page);
  await tapNotification(page);
  await seeText(page, 'Complete');
  expect(page.url()).toMatch(/#\/app\/digitizations$/);
  await overlayGone(page);
  await a11y.check('prescriptions list after the push message');
  await shot('prescriptions list');

  // The detail lists the tests found, and shows the pictures.
  await page.getByText(`Prescription Id : ${sent.displayID}`).click();
  await seeText(page, 'Lab Tests');
  for (const test of found) await seeText(page, test.name);
  expect(page.url()).toContain(`#/app/digitizations/${sent._id}`);
  await overlayGone(page);
  await a11y.check('prescription detail');
  await shot('prescription detail');
  await page.getByRole('button', { name: 'Prescription picture 1' }).click();
  await expect(page.getByRole('img', { name: 'Prescription' })).toBeVisible();
  await a11y.check('photo viewer on the detail');
  await page.getByRole('button', { name: 'Close picture' }).click();
  await expect(page.getByRole('button', { name: 'Close picture' })).toHaveCount(0);

  // "SEARCH LABS" opens the test selection with the tests handed over.
  await page.getByRole('button', { name: 'SEARCH LABS' }).click();
  await seeText(page, 'Add Lab Tests');
  expect(page.url()).toMatch(/#\/app\/addlabtests$/);
  await overlayGone(page);
  await expect(listedTests(page)).toHaveText(found.map((t) => t.name));
  await a11y.check('test selection from a prescription');
  await shot('test selection from a prescription');
});
