// Signing in by SMS code, profile completion, the profile screen, a refused token, a forced update
// and a tapped push message.
import type { Page } from '@playwright/test';
import { expect, test, type A11y, type SmsOutbox } from './fixtures';
import { eventually, freshNumber, noText, openApp, overlayGone, pressBack, seeText, typeInto } from './steps';
import { keepNotifications, toBackground, notificationsShown, tapNotification } from './notifications';

/** From the sign-up screen through verification. */
async function signIn(page: Page, sms: SmsOutbox, a11y: A11y, number: string): Promise<void> {
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  await a11y.check('sign-up');
  const next = page.getByRole('button', { name: 'Next' });
  // Typing only the first nine digits checks that the button waits for a complete number before it
  // accepts a press.
  await typeInto(page, 'signup-number', number.slice(0, 9));
  expect(await next.isDisabled(), '"Next" stays disabled for 9 digits').toBe(true);
  await typeInto(page, 'signup-number', number);
  await next.click();
  await seeText(page, 'Enter Verification Code');
  // Line breaks and repeated spaces in the rendered text are folded into single spaces, so the
  // comparison does not depend on how the sentence wraps.
  const text = (await page.locator('.qv-otp-text').innerText()).replace(/\s+/g, ' ');
  // Only the beginning is compared, as more text may follow. Passing `text` as the message puts
  // the actual wording into a failure report.
  expect(
    text.startsWith(
      `The mobile number verification code has been sent to +91-${number}.If you don't receive your verification code`,
    ),
    text,
  ).toBe(true);
  expect(
    await page.locator('[data-testid="otp-code"] input').inputValue(),
    'the code entry starts empty',
  ).toBe('');
  await a11y.check('verification');
  // The code is read only after the verification screen has appeared, by which time the number has
  // been submitted.
  const code = await sms.code(number);
  await typeInto(page, 'otp-code', code);
  // Returns right after the press without waiting for a screen, because what follows depends on
  // the caller: the profile form in one test, home in another.
  await page.getByRole('button', { name: 'Verify' }).click();
}

async function completeProfile(page: Page, a11y: A11y, name: string): Promise<void> {
  await seeText(page, 'Complete Your Profile');
  // The accessibility check should see the form alone, so anything still lying over it has to be
  // gone first.
  await overlayGone(page);
  await a11y.check('complete profile');
  await typeInto(page, 'profile-name', name);
  await typeInto(page, 'profile-age', '34');
  await page.locator('ion-radio[value="F"]').click();
  await typeInto(page, 'profile-email', 'e2e@example.test');
  await page.getByRole('button', { name: 'NEXT' }).click();
}

test('a new customer signs in on the way to the profile, completes it and signs out', async ({
  page,
  sms,
  a11y,
  shot,
}) => {
  // A number not used before has no profile yet, which is what brings up the profile form after
  // the code is accepted.
  const number = freshNumber();
  // Asking for the profile while signed out leads to sign-up. The app has to remember the request,
  // since the test ends up on the profile after the form is completed.
  await openApp(page, '/app/profile');
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  expect(page.url()).toMatch(/#\/signup$/);
  expect(await page.locator('ion-title', { hasText: 'Login' }).isVisible()).toBe(true);
  await shot('signup');
  await signIn(page, sms, a11y, number);
  await completeProfile(page, a11y, 'meera iyer');
  // The name was typed in lower case and is shown with capitals, so this also checks the
  // formatting.
  await seeText(page, 'Meera Iyer');
  expect(page.url()).toMatch(/#\/app\/profile$/);
  await seeText(page, number);
  await seeText(page, 'e2e@example.test');
  expect((await page.locator('[data-testid="version-label"]').innerText()).trim()).toBe('v0.0.33');
  await a11y.check('profile');
  await shot('profile');

  // The profile survives a reload: the token and the profile mark are stored.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('authorizationToken'),
    hasProfile: localStorage.getItem('hasProfile'),
  }));
  // localStorage holds text only, hence the string 'true' and not a boolean.
  expect(stored.hasProfile).toBe('true');
  expect(stored.token).toBeTruthy();

  await page.getByText('Sign Out', { exact: true }).click();
  await seeText(page, 'Order Medicines');
  const after = await page.evaluate(() => ({
    token: localStorage.getItem('authorizationToken'),
    user: localStorage.getItem('user'),
    userNumber: localStorage.getItem('userNumber'),
  }));
  // `getItem` gives null for a missing key, so this asserts that the three entries were removed
  // and not just emptied.
  expect(after).toEqual({ token: null, user: null, userNumber: null });
});

test('a wrong code is refused and the customer can try again', async ({ page, sms, a11y, shot }) => {
  const number = freshNumber();
  await openApp(page, '/signup');
  await typeInto(page, 'signup-number', number);
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Enter Verification Code');
  const code = await sms.code(number);
  // Changing the first digit gives a code of the same length that is sure to differ: 4821 becomes
  // 0821, and 0821 becomes 1821. A fixed wrong code could by chance equal the real one.
  const wrong = code.startsWith('0') ? '1' + code.slice(1) : '0' + code.slice(1);
  await typeInto(page, 'otp-code', wrong);
  await page.getByRole('button', { name: 'Verify' }).click();
  await seeText(page, 'Invalid verification code!');
  await a11y.check('wrong code alert');
  await shot('wrong code');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await noText(page, 'Invalid verification code!');
  // The refused code stays in the entry after the alert closes, so a customer can correct one
  // digit without typing it all again.
  expect(await page.locator('[data-testid="otp-code"] input').inputValue(), 'the entry keeps the code').toBe(
    wrong,
  );
  await typeInto(page, 'otp-code', code);
  await page.getByRole('button', { name: 'Verify' }).click();
  // No screen was asked for: home opens.
  await seeText(page, 'Order Medicines');
  expect(page.url()).toMatch(/#\/app\/home$/);
});

test('a code refused from the keyboard: the alert takes the focus and keeps it', async ({
  page,
  sms,
  a11y,
}) => {
  const number = freshNumber();
  await openApp(page, '/signup');
  await typeInto(page, 'signup-number', number);
  // Enter stands in for the 'Next' and 'Verify' buttons in this test, so the focus is never moved
  // by a click before the alert opens.
  await page.keyboard.press('Enter');
  await seeText(page, 'Enter Verification Code');
  const code = await sms.code(number);
  await typeInto(page, 'otp-code', code.startsWith('0') ? '1' + code.slice(1) : '0' + code.slice(1));
  await page.keyboard.press('Enter');
  await seeText(page, 'Invalid verification code!');
  await overlayGone(page);
  await a11y.check('wrong code alert');
  // `closest` looks at the focused element and its ancestors, so a button inside the alert counts.
  // Focus on the page body gives null and therefore false.
  const inAlert = () => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null);
  // Polled because the focus may arrive a moment after the text of the alert is visible.
  await expect.poll(inAlert, { message: 'the alert has the focus' }).toBe(true);
  // Three steps forward and three back, checked after each press, so that leaving the alert in
  // either direction is noticed at once.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inAlert(), `after ${key} the focus is still in the alert`).toBe(true);
  }
  await page.locator('ion-alert button', { hasText: 'OK' }).press('Enter');
  await noText(page, 'Invalid verification code!');
});

test('a refused token signs the customer out and shows sign-up', async ({ page, context, a11y, shot }) => {
  // The script runs again on each load of the page. The session mark makes it seed the storage
  // only once; otherwise a reload would put back the token that the app has just thrown away.
  await context.addInitScript(() => {
    if (sessionStorage.getItem('e2e.badToken')) return;
    sessionStorage.setItem('e2e.badToken', '1');
    localStorage.setItem('authorizationToken', 'not-a-token');
    localStorage.setItem('hasProfile', 'true');
    localStorage.setItem('user', JSON.stringify({ name: 'Old' }));
    localStorage.setItem('userNumber', '9811111111');
    localStorage.setItem('walletApplied', 'true');
  });
  await openApp(page, '/app/profile');
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  await overlayGone(page);
  expect(page.url()).toMatch(/#\/signup$/);
  const keys = await page.evaluate(() => ({
    token: localStorage.getItem('authorizationToken'),
    hasProfile: localStorage.getItem('hasProfile'),
    user: localStorage.getItem('user'),
    userNumber: localStorage.getItem('userNumber'),
    walletApplied: localStorage.getItem('walletApplied'),
  }));
  // A refused token clears the token, the profile mark and the user, but keeps the number and the
  // wallet mark. Choosing 'Sign Out' differs: the first test expects the number to be gone as
  // well.
  expect(keys).toEqual({
    token: null,
    hasProfile: null,
    user: null,
    userNumber: '9811111111',
    walletApplied: 'true',
  });
  await a11y.check('sign-up');
  await shot('signed out by 401');
});

test('a forced update shows the upgrade screen, which back does not leave', async ({ page, a11y, shot }) => {
  // The route is replaced before the app opens, so the start-up request gets this answer and never
  // reaches the service. The trailing star lets the pattern match whatever query the app adds.
  await page.route('**/api/v0/user/appStartUpInfo*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'success', forceUpdate: true }),
    }),
  );
  await openApp(page);
  await seeText(page, 'TIME FOR AN UPGRADE');
  await seeText(page, 'NEW UPDATE IS AVAILABLE!');
  await seeText(page, 'This version is no longer supported. Please download new version.');
  expect(page.url()).toMatch(/#\/forceupdate$/);
  await overlayGone(page);
  await a11y.check('force update');
  await shot('force update');
  // With no button on the screen, the step back has to be made through the navigator, which is
  // what the next line tries.
  expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  await pressBack(page);
  // Nothing should happen: give the navigator the time a change would take.
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/#\/forceupdate$/);
  await seeText(page, 'UPDATE NOW');
});

test('a tapped push message opens the screen it names', async ({ page, context, stand, sms, a11y, shot }) => {
  // Has to come before openApp, since the replacement Notification is installed only as a page
  // loads.
  await keepNotifications(context);
  const number = freshNumber();
  await openApp(page, '/signup');
  await signIn(page, sms, a11y, number);
  // Sign-up was opened directly here, with no other screen asked for, so a successful code leads
  // straight to home.
  await seeText(page, 'Order Medicines');
  await overlayGone(page);

  // The home visit after sign-in hands the registration id to the service; from then on a
  // message reaches the page.
  const sendPush = (payload: Record<string, unknown>) =>
    stand.post<{ result: { delivered: number } }>('dev/push', { contact: number, payload });
  // Repeats the message until the service reports a delivery. The ones that get through arrive
  // while the page is visible and feed the badge checked next.
  await eventually(
    async () => ((await sendPush({ title: 'Your order' })).result.delivered > 0 ? true : undefined),
    'the push subscription',
  );

  // In the foreground a message only counts under the bell.
  await eventually(async () => {
    const badge = page.locator('ion-badge');
    // A badge element alone is not enough; it must also hold some text, which shows that a message
    // was counted.
    return (await badge.count()) > 0 && (await badge.first().innerText()).trim() !== '' ? true : undefined;
  }, 'the bell badge');
  // A message in the foreground must not move the customer away from the current screen.
  expect(page.url()).toMatch(/#\/app\/home$/);
  await a11y.check('home with a pending notification');

  // The switch comes before the message is sent, or the message would be handled as a foreground
  // one and leave nothing to tap.
  await toBackground(page);
  await sendPush({ title: 'Refer and earn', screen: 'referral' });
  // Waiting for just one is enough because the earlier foreground messages are expected to raise
  // no notification.
  await notificationsShown(page);
  await tapNotification(page);
  await seeText(page, 'SHARE YOUR REFERRAL CODE');
  // The `screen` value in the message is a name the app translates, not a path: 'referral' opens
  // `#/app/voucher`.
  expect(page.url()).toMatch(/#\/app\/voucher$/);
  await overlayGone(page);
  await a11y.check('share and earn');
  await shot('voucher from push');
});
