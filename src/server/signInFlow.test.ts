// @vitest-environment jsdom
// The sign-in guard's way through sign-up, verification and profile completion, back to the
// screen the customer asked for.
import { beforeAll, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import type { Navigator } from '../shell/navigator';
import type { SignupCtrl } from './SignupCtrl';
import type { OtpCtrl } from './OtpCtrl';
import type { CompleteProfileCtrl } from '../account/CompleteProfileCtrl';

/**
 * Twenty zero-delay timers run one after the other, and all waiting promise callbacks run between
 * them. That lets a chain of navigation, lazy import and server reply finish before the next
 * expectation, without a fixed waiting time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The bed has the real navigator and no stored token, so the guard is really at work. The
 * verification reply is the one thing that varies: its `hasProfile` decides which way the flow
 * goes after the code.
 */
function signedOutAsking(verifyReply: Record<string, unknown>) {
  const t = testServices({ realNav: true });
  const nav = t.services.nav as Navigator;
  t.server.reply('POST', 'user', 200, { status: 'success' });
  t.server.reply('POST', 'user/verify', 200, verifyReply);
  t.server.reply('GET', 'user/orders', 200, { status: 'success', orders: [] });
  return { ...t, nav };
}

/**
 * Asking for the orders while signed out must end on sign-up, and sending the number must lead to
 * the code screen. The screen id is checked before each cast, since the casts themselves verify
 * nothing at run time.
 */
async function verify(t: ReturnType<typeof signedOutAsking>) {
  await t.nav.go('app.orders');
  await settle();
  expect(t.nav.currentId()).toBe('signup');
  await (t.nav.current!.ctrl as SignupCtrl).login('9876543210');
  await settle();
  expect(t.nav.currentId()).toBe('app.otp');
  await (t.nav.current!.ctrl as OtpCtrl).login('4321');
  await settle();
}

// The screens load their layouts lazily; load them once up front, so no test pays for it.
beforeAll(async () => {
  await Promise.all([
    import('./signup'),
    import('./otp'),
    import('../account/completeprofile'),
    import('../shell/home'),
  ]);
}, 30000);

describe('signing in on the way to a guarded screen', () => {
  it('lands a customer with a profile on the screen asked for, with no back button', async () => {
    const t = signedOutAsking({
      status: 'success',
      hasProfile: true,
      user: { name: 'Asha' },
      accessCode: 'tok-a',
    });
    await verify(t);
    expect(t.nav.currentId()).toBe('app.orders');
    // Sign-up and the code screen must not stay in the history, or Back would return a signed-in
    // customer to them.
    expect(t.nav.canGoBack()).toBe(false);
    expect(t.platform.keyValue.getItem('authorizationToken')).toBe('tok-a');
  });

  it('takes a new customer through profile completion first', async () => {
    const t = signedOutAsking({ status: 'success', hasProfile: false, accessCode: 'tok-n' });
    t.server.reply('GET', 'user', 200, { status: 'success', user: { primaryContact: '9876543210' } });
    t.server.reply('PUT', 'user', 200, { status: 'success' });
    await verify(t);
    expect(t.nav.currentId()).toBe('app.completeprofile');
    const form = t.nav.current!.ctrl as CompleteProfileCtrl;
    // The form starts from the `user` record that the GET reply above holds, so the number is
    // there before anything is typed.
    expect(form.form).toEqual({ primaryContact: '9876543210' });
    form.set('name', 'Neha Shah');
    form.set('age', 27);
    form.set('gender', 'F');
    form.set('email', 'neha@example.test');
    await form.complete();
    await settle();
    expect(t.nav.currentId()).toBe('app.orders');
    expect(t.nav.canGoBack()).toBe(false);
  });

  // Here sign-up is opened directly, so the guard has no wanted screen to return to and home is
  // the fallback.
  it('opens home after sign-up when no screen was asked for', async () => {
    const t = signedOutAsking({ status: 'success', hasProfile: true, user: {}, accessCode: 'tok-h' });
    await t.nav.go('signup');
    await settle();
    await (t.nav.current!.ctrl as SignupCtrl).login('9876543210');
    await settle();
    await (t.nav.current!.ctrl as OtpCtrl).login('4321');
    await settle();
    expect(t.nav.currentId()).toBe('app.home');
  });
});
