// The account and information screens: About, Legal and its licences dialog, the profile with
// its edit and feedback dialogs, Payments with its tab bar, and Share & Earn from the side menu.
import { expect, test } from './fixtures';
import { dialogNamed, noText, openMenuEntry, openScreen, overlayGone, seeText, tabTo } from './steps';

// `page.url()` is read once and does not retry, so each check of it stands after a text of the
// screen it belongs to. Moved before that text, it could still read the address of the screen
// being left.
test('About leads to Legal, whose licences dialog closes with its icon', async ({ page, a11y, shot }) => {
  await openScreen(page, '', 'Order Medicines');
  await openMenuEntry(page, 'About');
  await seeText(page, 'Contact Us');
  expect(page.url()).toMatch(/#\/app\/about$/);
  await a11y.check('about');

  await page.getByText('Legal', { exact: true }).click();
  await seeText(page, 'Terms and Condition');
  expect(page.url()).toMatch(/#\/app\/legal$/);
  await a11y.check('legal');

  await page.getByText('Software Licenses', { exact: true }).click();
  const dialog = dialogNamed(page, 'Software Licenses');
  await expect(dialog).toBeVisible();
  await a11y.check('licences dialog');
  await shot('licences');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  // One Back from Legal has to land on About. A dialog that left a step of its own in the history
  // would make this press stay on Legal.
  await page.getByRole('button', { name: 'Back' }).click();
  await seeText(page, 'Contact Us');
  expect(page.url()).toMatch(/#\/app\/about$/);
});

test('the profile saves an edited name, and sends feedback from its dialog', async ({
  page,
  stand,
  signedIn,
  a11y,
  shot,
}) => {
  await openScreen(page, '/app/profile', 'Ravi Kumar');
  await seeText(page, signedIn.number);
  await a11y.check('profile');

  await page.getByRole('button', { name: 'Edit profile' }).click();
  const edit = dialogNamed(page, 'Edit Your Profile');
  await expect(edit).toBeVisible();
  await a11y.check('edit profile dialog');
  await shot('edit profile');
  await edit.locator('ion-input', { hasText: 'Name' }).locator('input').fill('ravi shankar');
  // The reply is held until the loading overlay has been checked.
  let release!: () => void;
  // The executor of a promise runs at once, so `release` is set before any later line can call it;
  // the `!` on its declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before SAVE is pressed. Just the PUT waits; reads of the same
  // address go through. Once `held` is resolved, a further PUT would pass without a wait.
  await page.route('**/api/v0/user', async (route) => {
    if (route.request().method() === 'PUT') await held;
    await route.continue();
  });
  await edit.getByRole('button', { name: 'SAVE' }).click();
  await expect(edit).toBeHidden();
  // `:not(.overlay-hidden)` leaves out loading elements that are in the page but not shown.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  await a11y.check('loading overlay');
  // The overlay stays as long as the PUT is held, so the release has to come before the wait for
  // the overlay to go.
  release();
  await overlayGone(page);
  await seeText(page, 'Ravi Shankar');
  // The name is stored as typed, in small letters; the capitals seen on the profile belong to its
  // display.
  const { user } = await stand.api('GET', 'api/v0/user', signedIn.token);
  expect(user.name).toBe('ravi shankar');

  await page.getByText('Send Feedback', { exact: true }).click();
  const feedback = dialogNamed(page, 'Enter your feedback');
  await expect(feedback).toBeVisible();
  await a11y.check('feedback dialog');
  await feedback.locator('textarea').fill('Quick delivery, thank you.');
  // The button is looked up inside the dialog because the profile beneath it carries the same
  // words.
  await feedback.getByRole('button', { name: 'Send Feedback' }).click();
  await expect(feedback).toBeHidden();
  await overlayGone(page);
});

// Playwright sets up a fixture when a test names it, so `signedIn` is listed for its effect
// although its value is not used.
test('Payments records an early-access request, and its tab bar works from the keyboard', async ({
  page,
  signedIn: _signedIn,
  a11y,
  shot,
}) => {
  await openScreen(page, '/app/payments', 'Virtual Wallet Coming Soon!');
  await a11y.check('payments');
  await page.getByRole('button', { name: 'I want early access' }).click();
  await seeText(page, 'Thank you! Your response has been recorded.');
  await overlayGone(page);
  await a11y.check('payments after the request');
  await shot('payments');

  const favourites = page.getByRole('button', { name: 'Favourites' });
  // Enter acts on whatever holds the focus, so the tab bar button must be reached by keyboard
  // first.
  await tabTo(page, favourites);
  await page.keyboard.press('Enter');
  await seeText(page, 'Please Add Your Location');
  expect(page.url()).toMatch(/#\/app\/locations$/);
});

test('Share & Earn from the side menu of a signed-in customer', async ({
  page,
  signedIn: _signedIn,
  a11y,
}) => {
  await openScreen(page, '', 'Order Medicines');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const menu = page.locator('ion-menu');
  // `allInnerTexts` below does not wait, so the menu has to be open before its entries are read.
  await menu.getByText('Share & Earn', { exact: true }).waitFor({ state: 'visible' });
  const entries = (await menu.locator('ion-item ion-label').allInnerTexts()).map((s) => s.trim());
  // The whole list is compared, so an extra, missing or moved entry fails the test.
  expect(entries).toEqual([
    'Home',
    'Medicine Orders',
    'Lab Bookings',
    'Prescriptions',
    'Donate Blood',
    'Find Blood Donor',
    'Share & Earn',
    'Profile',
    'Rate Us',
    'About',
  ]);
  await a11y.check('side menu signed in');

  await menu.getByText('Share & Earn', { exact: true }).click();
  await seeText(page, 'SHARE YOUR REFERRAL CODE');
  await overlayGone(page);
  await expect(page.getByTestId('referral-code')).not.toHaveText('');
  await noText(page, 'RETRY');
  await a11y.check('share and earn');
});
