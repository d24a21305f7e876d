// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout as show } from '../test/showLayout';
import { VoucherCtrl } from './VoucherCtrl';
import { PaymentsCtrl } from './PaymentsCtrl';
import { ProfileCtrl } from './ProfileCtrl';
import Voucher from './voucher';
import Payments from './payments';
import Profile from './profile';

afterEach(cleanup);

/**
 * Looks only at elements without child elements and compares their whole trimmed text. "40 | M" is
 * found although React writes it in several text nodes, since they share one element; text
 * standing beside an icon in the same paragraph would be missed.
 */
const hasText = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll('*')].some(
    (el) => el.childElementCount === 0 && el.textContent?.trim() === text,
  );

describe('referral layout', () => {
  // Both rows fail the request. Without a stored code the code is '' and the share button is
  // absent; with 'ASHA50' in the store both can still be shown.
  it.each([
    ['a first visit offline', {}, '', false],
    ['a visit offline with a stored code', { referCode: 'ASHA50' }, 'ASHA50', true],
  ])('%s shows RETRY, the code and the share button as far as known', async (_name, store, code, share) => {
    const t = testServices({ store });
    // Set up before init(), which has to meet the failure for RETRY to appear.
    t.server.fail('GET', 'user/referral/status');
    const ctrl = new VoucherCtrl(t.services);
    await ctrl.init();
    const { findByText, getByTestId, queryByText } = show(t.services, Voucher, ctrl);
    await findByText('RETRY');
    expect(getByTestId('referral-code').textContent).toBe(code);
    expect(queryByText('SHARE WITH FRIENDS') !== null).toBe(share);
  });

  it('shows the server texts, one paragraph each, and the credit summary', async () => {
    const t = testServices();
    t.server.reply('GET', 'user/referral/status', 200, {
      status: 'success',
      code: 'RAVI10',
      msg: ['First.', 'Second.'],
      creditSummary: 'Rs. 20 earned',
    });
    const ctrl = new VoucherCtrl(t.services);
    await ctrl.init();
    const { findByText, container, queryByText } = show(t.services, Voucher, ctrl);
    await findByText('Rs. 20 earned');
    // The credit summary uses the same class as the messages, so two messages and one summary give
    // three paragraphs, in this order.
    expect([...container.querySelectorAll('.qv-paragraph')].map((p) => p.textContent)).toEqual([
      'First.',
      'Second.',
      'Rs. 20 earned',
    ]);
    expect(queryByText('SHARE WITH FRIENDS')).not.toBeNull();
    expect(queryByText('RETRY')).toBeNull();
  });
});

describe('payments layout', () => {
  // The two visits use separate controllers on the same services. Only what the first visit left
  // in those services can make the second one drop the offer.
  it('thanks the customer after the request, and offers nothing on the next visit', async () => {
    const t = testServices();
    t.server.reply('PUT', 'user/needpayment', 200, { status: 'success' });
    const first = show(t.services, Payments, new PaymentsCtrl(t.services));
    fireEvent.click(await first.findByText('I want early access'));
    await first.findByText('Thank you! Your response has been recorded.');
    // The first screen is taken away so that its thanks cannot be mistaken for part of the next
    // visit.
    first.unmount();
    const next = show(t.services, Payments, new PaymentsCtrl(t.services));
    // Waiting for the heading comes first: the two checks for missing text would also pass on a
    // screen that has not been drawn yet.
    await next.findByText('Virtual Wallet Coming Soon!');
    expect(hasText(next.container, 'I want early access')).toBe(false);
    expect(hasText(next.container, 'Thank you! Your response has been recorded.')).toBe(false);
  });

  it('shows the unseen notifications on "My Orders"', async () => {
    const t = testServices();
    // Set in the shared app state before the controller is built; the badge has to show this count
    // as text.
    t.services.appState.pendingOrders = 2;
    const { findByText, container } = show(t.services, Payments, new PaymentsCtrl(t.services));
    await findByText('My Orders');
    expect(container.querySelector('ion-badge')?.textContent).toBe('2');
  });
});

describe('profile layout', () => {
  it('shows the name with capitals, age and gender, and the version label', async () => {
    const t = testServices({ store: { authorizationToken: 'tok', hasProfile: 'true' } });
    const user = {
      name: 'ravi KUMAR',
      age: 40,
      gender: 'M',
      primaryContact: '9812345678',
      email: 'ravi@example.test',
    };
    // The second argument is an answer with the user already in it, in the shape of a server
    // reply, so the test sets up no reply of its own for the profile.
    const ctrl = new ProfileCtrl(t.services, { status: 200, data: { status: 'success', user } });
    await ctrl.init();
    const { findByTestId, container } = show(t.services, Profile, ctrl);
    // 'ravi KUMAR' becomes 'Ravi Kumar': the first letter of each word is raised and the rest
    // lowered.
    expect((await findByTestId('profile-shown-name')).textContent).toBe('Ravi Kumar');
    expect(hasText(container, '40 | M')).toBe(true);
    expect((await findByTestId('version-label')).textContent).toBe('v0.0.33');
  });
});
