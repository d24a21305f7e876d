// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testServices } from '../test/testServices';
import Menu from './menu';

afterEach(cleanup);

/**
 * Gives the entry labels in document order. Dividers are plain div elements, so they leave no gap
 * in the lists compared below.
 */
function labels(container: HTMLElement): string[] {
  return [...container.querySelectorAll('ion-item ion-label')].map((l) => l.textContent ?? '');
}

describe('side menu layout', () => {
  it('shows the header and the signed-out entries, and follows a sign-in', async () => {
    const t = testServices({ currentScreen: 'app.about' });
    const { container, findByText } = render(<Menu shell={t.services.shell} />);
    await findByText('Welcome!');
    expect(labels(container)).toEqual(['Home', 'Donate Blood', 'Find Blood Donor', 'Login', 'Rate Us', 'About']);
    // Set after rendering on purpose: the menu is an observer, so the new entries must appear
    // without a second render call.
    t.services.shell.bLoggedIn = true;
    await findByText('Medicine Orders');
    expect(labels(container)).toContain('Profile');
  });

  it('hides the list on the verification screen', async () => {
    const t = testServices();
    t.services.appState.currentState = 'app.otp';
    const { container, findByText } = render(<Menu shell={t.services.shell} />);
    // The header stands outside the condition on the list, so finding it proves that the menu did
    // render and the empty result means a hidden list.
    await findByText('Welcome!');
    expect(labels(container)).toEqual([]);
  });

  it('a tap on an entry closes the menu and opens its screen', async () => {
    const t = testServices({ currentScreen: 'app.home' });
    t.ui.menuOpen = true;
    const { findByText } = render(<Menu shell={t.services.shell} />);
    fireEvent.click(await findByText('About'));
    // Checked right after the click without waiting, so the entry must close the menu and ask for
    // its screen synchronously.
    expect(t.ui.menuOpen).toBe(false);
    expect(t.nav.lastGo()?.id).toBe('app.about');
  });
});
