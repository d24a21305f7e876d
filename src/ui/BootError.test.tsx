// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BootError } from './BootError';

// Unmounts the page after each case. The queries search the whole document body, so a page left
// from the first case would give the second two alerts, and getByRole fails on more than one
// match.
afterEach(cleanup);

describe('start-up error page', () => {
  it.each([
    { reason: 'settings' as const, says: 'could not load its settings' },
    { reason: 'start' as const, says: 'went wrong while the app was starting' },
  ])('explains a $reason failure and offers to try again', ({ reason, says }) => {
    const retry = vi.fn();
    const view = render(<BootError reason={reason} onRetry={retry} />);
    expect(view.getByRole('alert').textContent).toContain(says);
    fireEvent.click(view.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
