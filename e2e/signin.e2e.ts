// Signing in by SMS code, profile completion, the profile screen, a refused token, a forced update
// and a tapped push message.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  eventually,
  freshNumber,
  noText,
  overlayGone,
  pressBack,
  seeText,
  smsCode,
  test,
  typeInto,
  type TestContext,
} from './harness';

/** From the sign-up screen through verification. */
async function signIn(t: TestContext, number: string): Promise<void> {
  const { page } = t;
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  const next = page.getByRole('button', { name: 'Next' });
  await typeInto(page, 'signup-number', number.slice(0, 9));
  assert.equal(await next.isDisabled(), true, '"Next" stays disabled for 9 digits');
  await typeInto(page, 'signup-number', number);
  await next.click();
  await seeText(page, 'Enter Verification Code');
  const text = (await page.locator('.qv-otp-text').innerText()).replace(/\s+/g, ' ');
  assert.ok(
    text.startsWith(
      `The mobile number verification code has been sent to +91-${number}.If you don't receive your verification code`,
    ),
    text,
  );
  assert.equal(
    await page.locator('[data-testid="otp-code"] input').inputValue(),
    '',
    'the code entry starts empty',
  );
  const code = await smsCode(t, number);
  await typeInto(page, 'otp-code', code);
  await page.getByRole('button', { name: 'Verify' }).click();
}

async function completeProfile(page: Page, name: string): Promise<void> {
  await seeText(page, 'Complete Your Profile');
  await overlayGone(page);
  await typeInto(page, 'profile-name', name);
  await typeInto(page, 'profile-age', '34');
  await page.locator('ion-radio[value="F"]').click();
  await typeInto(page, 'profile-email', 'e2e@example.test');
  await page.getByRole('button', { name: 'NEXT' }).click();
}

test('a new customer signs in on the way to the profile, completes it and signs out', async (t) => {
  const { page } = t;
  const number = freshNumber();
  await t.open('/app/profile');
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  assert.match(page.url(), /#\/signup$/);
  assert.equal(await page.locator('ion-title', { hasText: 'Login' }).isVisible(), true);
  await t.screenshot('signup');
  await signIn(t, number);
  await completeProfile(page, 'meera iyer');
  await seeText(page, 'Meera Iyer');
  assert.match(page.url(), /#\/app\/profile$/);
  await seeText(page, number);
  await seeText(page, 'e2e@example.test');
  assert.equal((await page.locator('[data-testid="version-label"]').innerText()).trim(), 'v0.0.33');
  await t.screenshot('profile');

  // The profile survives a reload: the token and the profile mark are stored.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('authorizationToken'),
    hasProfile: localStorage.getItem('hasProfile'),
  }));
  assert.equal(stored.hasProfile, 'true');
  assert.ok(stored.token);

  await page.getByText('Sign Out', { exact: true }).click();
  await seeText(page, 'Order Medicines');
  const after = await page.evaluate(() => ({
    token: localStorage.getItem('authorizationToken'),
    user: localStorage.getItem('user'),
    userNumber: localStorage.getItem('userNumber'),
  }));
  assert.deepEqual(after, { token: null, user: null, userNumber: null });
});

test('a wrong code is refused and the customer can try again', async (t) => {
  const { page } = t;
  const number = freshNumber();
  await t.open('/signup');
  await typeInto(page, 'signup-number', number);
  await page.getByRole('button', { name: 'Next' }).click();
  await seeText(page, 'Enter Verification Code');
  const code = await smsCode(t, number);
  const wrong = code.startsWith('0') ? '1' + code.slice(1) : '0' + code.slice(1);
  await typeInto(page, 'otp-code', wrong);
  await page.getByRole('button', { name: 'Verify' }).click();
  await seeText(page, 'Invalid verification code!');
  await t.screenshot('wrong code');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await noText(page, 'Invalid verification code!');
  assert.equal(
    await page.locator('[data-testid="otp-code"] input').inputValue(),
    wrong,
    'the entry keeps the code',
  );
  await typeInto(page, 'otp-code', code);
  await page.getByRole('button', { name: 'Verify' }).click();
  // No screen was asked for: home opens.
  await seeText(page, 'Order Medicines');
  assert.match(page.url(), /#\/app\/home$/);
});

test('a refused token signs the customer out and shows sign-up', async (t) => {
  const { page } = t;
  await t.context.addInitScript(() => {
    if (sessionStorage.getItem('e2e.badToken')) return;
    sessionStorage.setItem('e2e.badToken', '1');
    localStorage.setItem('authorizationToken', 'not-a-token');
    localStorage.setItem('hasProfile', 'true');
    localStorage.setItem('user', JSON.stringify({ name: 'Old' }));
    localStorage.setItem('userNumber', '9811111111');
    localStorage.setItem('walletApplied', 'true');
  });
  await t.open('/app/profile');
  await seeText(page, 'We will send an SMS with a confirmation code to this number');
  await overlayGone(page);
  assert.match(page.url(), /#\/signup$/);
  const keys = await page.evaluate(() => ({
    token: localStorage.getItem('authorizationToken'),
    hasProfile: localStorage.getItem('hasProfile'),
    user: localStorage.getItem('user'),
    userNumber: localStorage.getItem('userNumber'),
    walletApplied: localStorage.getItem('walletApplied'),
  }));
  assert.deepEqual(keys, {
    token: null,
    hasProfile: null,
    user: null,
    userNumber: '9811111111',
    walletApplied: 'true',
  });
  await t.screenshot('signed out by 401');
});

test('a forced update shows the upgrade screen, which back does not leave', async (t) => {
  const { page } = t;
  await page.route('**/api/v0/user/appStartUpInfo*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'success', forceUpdate: true }),
    }),
  );
  await t.open();
  await seeText(page, 'TIME FOR AN UPGRADE');
  await seeText(page, 'NEW UPDATE IS AVAILABLE!');
  await seeText(page, 'This version is no longer supported. Please download new version.');
  assert.match(page.url(), /#\/forceupdate$/);
  await overlayGone(page);
  await t.screenshot('force update');
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
  await pressBack(page);
  await new Promise((r) => setTimeout(r, 300));
  assert.match(page.url(), /#\/forceupdate$/);
  await seeText(page, 'UPDATE NOW');
});

test('a tapped push message opens the screen it names', async (t) => {
  const { page } = t;
  // The page pretends to be in the background with notifications allowed, and keeps the
  // notifications it shows so the test can tap one.
  // Plain text, so the script reaches the page exactly as written.
  await t.context.addInitScript(`
    window.__hidden = false;
    window.__notes = [];
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (window.__hidden ? 'hidden' : 'visible'),
    });
    window.Notification = function (title) {
      this.title = title;
      this.onclick = null;
      this.close = function () {};
      window.__notes.push(this);
    };
    window.Notification.permission = 'granted';
    window.Notification.requestPermission = async () => 'granted';
  `);
  const number = freshNumber();
  await t.open('/signup');
  await signIn(t, number);
  await seeText(page, 'Order Medicines');
  await overlayGone(page);

  // The home visit after sign-in hands the registration id to the service; from then on a
  // message reaches the page.
  const sendPush = (payload: Record<string, unknown>) =>
    t.post<{ result: { delivered: number } }>('dev/push', { contact: number, payload });
  await eventually(
    async () => ((await sendPush({ title: 'Your order' })).result.delivered > 0 ? true : undefined),
    'the push subscription',
  );

  // In the foreground a message only counts under the bell.
  await eventually(async () => {
    const badge = page.locator('ion-badge');
    return (await badge.count()) > 0 && (await badge.first().innerText()).trim() !== '' ? true : undefined;
  }, 'the bell badge');
  assert.match(page.url(), /#\/app\/home$/);

  await page.evaluate(() => {
    (window as unknown as { __hidden: boolean }).__hidden = true;
  });
  await sendPush({ title: 'Refer and earn', screen: 'referral' });
  await eventually(
    () =>
      page.evaluate(() =>
        (window as unknown as { __notes: unknown[] }).__notes.length > 0 ? true : undefined,
      ),
    'the notification',
  );
  await page.evaluate(() => {
    const w = window as unknown as { __hidden: boolean; __notes: { onclick: (() => void) | null }[] };
    w.__hidden = false;
    w.__notes[w.__notes.length - 1].onclick?.();
  });
  await seeText(page, 'SHARE YOUR REFERRAL CODE');
  assert.match(page.url(), /#\/app\/voucher$/);
  await overlayGone(page);
  await t.screenshot('voucher from push');
});
