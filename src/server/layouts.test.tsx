// @vitest-environment jsdom
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import { showLayout as show } from '../test/showLayout';
import { SignupCtrl } from './SignupCtrl';
import Signup from './signup';

// The tests mount into the same jsdom document, so a screen left over from one case could give the
// next findByText a second "Next" to match.
afterEach(cleanup);

describe('sign-up layout', () => {
  it.each([
    ['987654321', true],
    ['9876543210', false],
  ])('with %s "Next" is disabled: %s', async (number, disabled) => {
    const t = testServices();
    const ctrl = new SignupCtrl(t.services);
    ctrl.setNumber(number);
    const { findByText } = show(t.services, Signup, ctrl);
    const next = (await findByText('Next')).closest('ion-button')!;
    // ion-button is a custom element, so its disabled attribute may be present with the text
    // "false"; that counts as enabled here. Nine digits must leave the button disabled, ten must
    // enable it.
    expect(next.hasAttribute('disabled') && next.getAttribute('disabled') !== 'false').toBe(disabled);
  });

  it('opens the privacy and terms pages from the footer', async () => {
    const t = testServices();
    const { findByText } = show(t.services, Signup, new SignupCtrl(t.services));
    fireEvent.click(await findByText('Privacy Policy'));
    fireEvent.click(await findByText('Terms and Conditions'));
    expect(t.platform.outside.opened.map((o) => o.url)).toEqual([
      'https://info.test/privacy',
      'https://info.test/terms',
    ]);
  });
});
