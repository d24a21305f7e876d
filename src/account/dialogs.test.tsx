// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import EditProfile from './editprofile';
import Feedback from './feedback';
import Licences from './licenses';

afterEach(cleanup);

/**
 * The layouts expect different controllers. Typing both props as `never` lets one table hold them
 * all, at the price of the casts where they are rendered.
 */
type Dialog = ComponentType<{ ctrl: never; modal: never }>;

describe('dialog bars', () => {
  it.each<[string, Dialog, string | undefined]>([
    ['Enter your feedback', Feedback as Dialog, 'closeFeedback'],
    ['Software Licenses', Licences as Dialog, 'closeLicences'],
    ['Edit Your Profile', EditProfile as Dialog, undefined],
  ])('"%s" shows its title in the bar, and a close button where it has one', (title, Layout, close) => {
    const ctrl = {
      edit: {},
      feedbackText: '',
      closeFeedback: vi.fn(),
      closeLicences: vi.fn(),
      closeEdit: vi.fn(),
    };
    const { container } = render(<Layout ctrl={ctrl as never} modal={{} as never} />);
    const bar = container.querySelector('ion-header ion-toolbar')!;
    expect(bar.querySelector('ion-title')?.textContent).toBe(title);
    const button = bar.querySelector('[aria-label="Close"]');
    expect(button !== null).toBe(close !== undefined);
    if (button) fireEvent.click(button);
    // All three spies are checked in each row, so a button wired to the wrong dialog fails. For
    // "Edit Your Profile" `close` is undefined, nothing is clicked and the counts are 0, 0, 0.
    for (const name of ['closeFeedback', 'closeLicences', 'closeEdit'] as const)
      expect(ctrl[name]).toHaveBeenCalledTimes(name === close ? 1 : 0);
  });
});
