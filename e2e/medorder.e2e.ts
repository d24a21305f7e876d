// The order composer: from the home tile, items searched and added with their quantities, the
// minimum order value of the place, on to the prescription screen and back with the cart intact.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dialogNamed, overlayGone, openApp, pressBack, seeText } from './steps';

/** A place in the stand-in's Bengaluru service area (minimum order Rs 150), saved earlier. */
const INDIRANAGAR = {
  address: 'Indiranagar, Bengaluru, Karnataka 560038, India',
  lat: 12.9784,
  lng: 77.6408,
  locality: 'Bengaluru',
  postal_code: '560038',
};

// The saved place holds for the whole file, because the describe blocks below override only the
// store option. The first test relies on it when it expects the delivery field to show this
// address.
test.use({ location: { kind: 'saved', record: INDIRANAGAR } });

/**
 * Leaves the page on the composer with "Add new item" in view. It does not dismiss the ordering
 * help, so a test that runs without the stored showt1 flag has to close that itself.
 */
async function openComposer(page: Page): Promise<void> {
  await openApp(page);
  await seeText(page, 'Order Medicines');
  await overlayGone(page);
  await page.getByRole('button', { name: 'Order Medicines' }).click();
  await seeText(page, 'Add new item');
  await overlayGone(page);
}

/** Searches the picker and picks the first result whose name begins with `name`. */
async function pick(page: Page, text: string, name: string): Promise<void> {
  // The picker is still open when this returns: a matching row is awaited but not clicked, so a
  // caller can inspect the results first and then click the row itself.
  await page.getByRole('button', { name: 'Add new item' }).click();
  const picker = dialogNamed(page, 'Search medicines');
  const field = picker.locator('[data-testid="medicine-search"] input');
  await expect(field).toBeVisible();
  await field.fill(text);
  // A plain string as the role name matches any part of the heading, ignoring case. Callers that
  // need the name to begin with the text filter again with an anchored pattern.
  const result = picker.locator('ion-item').filter({ has: page.getByRole('heading', { name }) }).first();
  await expect(result).toBeVisible();
}

async function addWithQuantity(page: Page, quantity: number): Promise<void> {
  const dialog = dialogNamed(page, 'Add Medicine');
  await expect(dialog.getByText('Packet content :')).toBeVisible();
  // The dialog starts at one packet, so the loop clicks one time fewer than the quantity: 2 gives
  // a single click, 1 gives none.
  for (let q = 1; q < quantity; q++) await dialog.getByRole('button', { name: 'One more' }).click();
  // The start anchor and the space after the number make the match exact, so a quantity of 2 is
  // not satisfied by "12 " or "20 ".
  await expect(dialog.locator('.qv-showmed-quantity strong')).toHaveText(new RegExp(`^${quantity} `));
  await dialog.getByRole('button', { name: 'Add To Cart' }).click();
  // Waiting for the dialog to go keeps the caller's next click from landing while it is still
  // closing.
  await expect(dialog).toHaveCount(0);
}

test.describe('with the ordering help already seen', () => {
  // This is the value the help's OK button writes, as the last test shows. With it already stored,
  // the composer opens without the help in the way.
  test.use({ store: { showt1: 'true' } });

  test('two items from two categories, "Next" below and above the minimum, and back to the same cart', async ({
    page,
    a11y,
    shot,
  }) => {
    await openComposer(page);
    await expect(page.getByRole('textbox', { name: 'Delivery location' })).toHaveValue(INDIRANAGAR.address);
    await seeText(page, 'UPLOAD PRESCRIPTION');
    await a11y.check('composer, empty');

    await pick(page, 'para', 'Paracetamol');
    const picker = dialogNamed(page, 'Search medicines');
    await shot('picker results');
    await a11y.check('item picker');
    const first = picker.locator('ion-item').filter({ has: page.getByRole('heading', { name: /^Paracetamol/ }) }).first();
    // The full name comes from the result row, not from a constant, since the search text only
    // fixes its beginning. It is used again for the dialog heading, the line title and the counter
    // button.
    const paraName = (await first.getByRole('heading').textContent())!.trim();
    await first.click();
    const dialog = dialogNamed(page, 'Add Medicine');
    await expect(dialog.getByRole('heading', { name: paraName })).toBeVisible();
    await expect(dialog.locator('.qv-showmed-maker')).not.toBeEmpty();
    await shot('add medicine');
    await a11y.check('Add Medicine dialog');
    // Two packets must still total less than Rs 150, because the "Next" below is expected to be
    // refused.
    await addWithQuantity(page, 2);

    await seeText(page, 'Medicine Items');
    await expect(page.locator('.qv-line')).toHaveCount(1);
    await expect(page.locator('.qv-line .qv-counter-value')).toHaveText('2');
    await page.getByRole('button', { name: 'Next' }).click();
    await seeText(page, 'Sorry!');
    await seeText(page, 'Your nearest pharmacy does not accept orders below Rs 150.');
    await a11y.check('minimum order alert');
    await page.getByRole('button', { name: 'OK' }).click();
    // The refused "Next" must leave the customer on the composer, ready to add more.
    await expect(page).toHaveURL(/#\/app\/medorder$/);

    await pick(page, 'face wash', 'Sheetalya Aloe Vera Face Wash');
    await dialogNamed(page, 'Search medicines')
      .locator('ion-item')
      .filter({ has: page.getByRole('heading', { name: /^Sheetalya Aloe Vera Face Wash/ }) })
      .first()
      .click();
    // One face wash has to lift the total to the minimum, as the same "Next" button now has to
    // lead on.
    await addWithQuantity(page, 1);
    await seeText(page, 'Non-Medicine Items');
    await expect(page.locator('.qv-line')).toHaveCount(2);
    // The bill is kept as text and used twice: it must be identical after the trip to the
    // prescription screen, and must differ once a counter changes.
    const bill = await page.locator('.qv-bill').textContent();
    await shot('composer with two lines');
    await a11y.check('composer with lines');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/#\/app\/prescription$/);

    // The prescription screen's back leads to the composer as it was left.
    await pressBack(page);
    await expect(page).toHaveURL(/#\/app\/medorder$/);
    await expect(page.locator('.qv-line')).toHaveCount(2);
    // An array here checks the number of titles and their order as well as their text, so the
    // medicine has to stay ahead of the other item.
    await expect(page.locator('.qv-line .qv-line-title')).toHaveText([paraName, /^Sheetalya Aloe Vera Face Wash/]);
    await expect(page.locator('.qv-bill')).toHaveText(bill!);

    // The counters change their own line and the bill follows.
    await page.getByRole('button', { name: `One less ${paraName}` }).click();
    await expect(page.locator('.qv-line .qv-counter-value').first()).toHaveText('1');
    // The check retries until the text differs, which covers a bill that is redrawn slightly later
    // than the counter.
    await expect(page.locator('.qv-bill')).not.toHaveText(bill!);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/#\/app\/prescription$/);
  });

  test('a failed search says so; cancelling keeps the earlier results for the next opening', async ({ page, a11y }) => {
    await openComposer(page);
    await pick(page, 'sunscreen', 'Sheetalya Sunscreen Gel');
    const picker = dialogNamed(page, 'Search medicines');
    // The route is set only after the first search has shown its result. Set any earlier, it would
    // abort that search too and leave no results to keep.
    await page.route('**/api/v0/findMedicines**', (route) => route.abort());
    await picker.locator('[data-testid="medicine-search"] input').fill('sunscreen spf');
    await expect(picker.getByText('Please try again with medicine name.')).toBeVisible();
    await expect(picker.getByText("If you don't find medicines, just upload your prescription. Our pharmacy will give you a call.")).toBeVisible();
    // The failure message appears beside the earlier results and does not replace them.
    await expect(picker.getByRole('heading', { name: /^Sheetalya Sunscreen Gel/ })).toBeVisible();
    await a11y.check('item picker after a failed search');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await page.getByRole('button', { name: 'Add new item' }).click();
    // Reopening clears the search text but not the results, so an empty field above a filled list
    // is the expected state.
    await expect(dialogNamed(page, 'Search medicines').locator('[data-testid="medicine-search"] input')).toHaveValue('');
    await expect(dialogNamed(page, 'Search medicines').getByRole('heading', { name: /^Sheetalya Sunscreen Gel/ })).toBeVisible();
  });
});

test.describe('changing the place', () => {
  test.use({ store: { showt1: 'true' } });

  test('a place chosen in the location dialog is checked; one not served shows the "not serving" panel', async ({
    page,
    a11y,
    shot,
  }) => {
    await openComposer(page);
    const field = page.getByRole('textbox', { name: 'Delivery location' });
    await field.click();
    // The dialog is recognised by the input it contains. The locator is resolved afresh at each
    // use, so it also finds the dialog when "EDIT" opens it again further down.
    const dialog = page.locator('ion-modal', { has: page.locator('input[placeholder="Pick Locality"]') });
    await dialog.locator('input[placeholder="Pick Locality"]').fill('Jaipur');
    await dialog.getByText('Jaipur, Rajasthan, India', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await seeText(page, 'Sorry, We are currently not serving in your location.');
    await seeText(page, 'We will let you know, when we start here.');
    // An unserved place takes away both ways forward: items can no longer be added and "Next" is
    // not offered.
    await expect(page.getByRole('button', { name: 'Add new item' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await expect(field).toHaveValue(/^Jaipur/);
    await overlayGone(page);
    await shot('not serving');
    await a11y.check('composer, place not served');

    await page.getByRole('button', { name: 'EDIT' }).click();
    await dialog.locator('input[placeholder="Pick Locality"]').fill('Kora');
    await dialog.getByText('Koramangala, Bengaluru, Karnataka, India', { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    // The return of "Add new item" shows that the second place was checked and accepted, so an
    // unserved choice can be undone without leaving the composer.
    await seeText(page, 'Add new item');
    await expect(field).toHaveValue(/^Koramangala/);
  });
});

// No store is seeded here, unlike in the describe blocks above, and that is what makes the help
// appear.
test('the ordering help shows on the first visit; back on the composer asks before emptying the cart', async ({
  page,
  a11y,
  shot,
}) => {
  await openComposer(page);
  await seeText(page, 'How to order');
  await shot('ordering help');
  await a11y.check('ordering help');
  await page.getByRole('button', { name: 'OK' }).click();
  // Polling allows for the flag being written a moment after the click.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('showt1'))).toBe('true');

  await pick(page, 'face wash', 'Sheetalya Neem Face Wash');
  await dialogNamed(page, 'Search medicines')
    .locator('ion-item')
    .filter({ has: page.getByRole('heading', { name: /^Sheetalya Neem Face Wash/ }) })
    .first()
    .click();
  await addWithQuantity(page, 1);
  await expect(page.locator('.qv-line')).toHaveCount(1);

  // Cancel keeps the order being composed; OK empties the cart and goes home.
  await pressBack(page);
  await seeText(page, 'Cancel Order!');
  await a11y.check('cancel order confirmation');
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The alert must be gone before the next back press, or its text could be mistaken for that of
  // the second confirmation.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('.qv-line')).toHaveCount(1);
  await pressBack(page);
  await seeText(page, 'Do you want to cancel this order?');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByRole('button', { name: 'Order Medicines' }).click();
  await seeText(page, 'UPLOAD PRESCRIPTION');
  // Opening the composer again from the home tile is what proves the cart was emptied, as merely
  // leaving the screen would not.
  await expect(page.locator('.qv-line')).toHaveCount(0);
});
