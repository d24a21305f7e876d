// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServices } from '../test/testServices';
import { ServicesContext } from '../ui/servicesContext';
import About from './about';
import Legal from './legal';
import Profile from './profile';

afterEach(cleanup);

/**
 * Typing `ctrl` as `never` lets layouts with different controllers share one table.
 */
type Layout = ComponentType<{ ctrl: never }>;

describe('screens made of tappable rows', () => {
  // Each entry gives the label, the controller method the tap has to call and the icon's colour.
  // "Sign Out" is the one row in `danger`. The order counts, since labels and taps are matched by
  // position.
  it.each<[string, Layout, [string, string, string][]]>([
    [
      'About',
      About as Layout,
      [
        ['Contact Us', 'contactUs', 'primary'],
        ['FAQs', 'openFaq', 'primary'],
        ['Legal', 'openLegal', 'primary'],
        ['Share', 'openShare', 'primary'],
      ],
    ],
    [
      'Legal',
      Legal as Layout,
      [
        ['Terms and Condition', 'openTerms', 'primary'],
        ['Privacy Policy', 'openPrivacy', 'primary'],
        ['Software Licenses', 'openLicences', 'primary'],
      ],
    ],
    [
      'Profile',
      Profile as Layout,
      [
        ['Send Feedback', 'openFeedback', 'primary'],
        ['Share', 'share', 'primary'],
        ['Sign Out', 'signOut', 'danger'],
      ],
    ],
  ])('%s lists its rows in order, each tap doing its own action', (_screen, Screen, rows) => {
    const t = testServices();
    // `profile` and `version` are there for the profile screen, which reads them while rendering;
    // an absent `profile` would make it throw. The empty object also shows that the screen copes
    // with a record without fields.
    const ctrl: Record<string, unknown> = { profile: {}, version: '' };
    // Only the methods named in the table exist, so a row calling some other method fails.
    for (const [, action] of rows) ctrl[action] = vi.fn(async () => undefined);
    const { container } = render(
      <ServicesContext.Provider value={t.services}>
        <Screen ctrl={ctrl as never} />
      </ServicesContext.Provider>,
    );
    const items = [...container.querySelectorAll('ion-list ion-item')];
    expect(items.map((i) => [i.textContent, i.querySelector('ion-icon')?.getAttribute('color')])).toEqual(
      rows.map(([label, , colour]) => [label, colour]),
    );
    items.forEach((item, n) => {
      fireEvent.click(item);
      const called = rows.map(([, action]) => (ctrl[action] as ReturnType<typeof vi.fn>).mock.calls.length);
      // The spies are not reset between taps, so the counts add up. With three rows the second tap
      // has to give [1, 1, 0]; a row that fires twice, or fires its neighbour's action, breaks the
      // pattern.
      expect(called).toEqual(rows.map((_, i) => (i <= n ? 1 : 0)));
    });
  });
});
