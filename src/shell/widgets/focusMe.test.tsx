// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusEntry, useFocusMe } from './focusMe';

// Runs the focus delay on a fake clock, so the tests can stop one millisecond before it ends. Two
// small components place the ref on an input and on a label around one, and the last test calls
// focusEntry directly, without a timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock that issued the timers is still installed to
  // clear them.
  cleanup();
  vi.useRealTimers();
});

function NumberEntry() {
  const ref = useFocusMe<HTMLInputElement>();
  return <input ref={ref} aria-label="number" />;
}

function LabelledEntry() {
  // The ref holds the label, which takes no input itself, so focusEntry has to search inside it.
  const ref = useFocusMe<HTMLLabelElement>();
  return (
    <label ref={ref}>
      Code <input aria-label="code" />
    </label>
  );
}

describe('focusMe', () => {
  it.each([
    ['an entry', NumberEntry, 'number'],
    ['the label around an entry', LabelledEntry, 'code'],
  ])('focuses %s 250 ms after it is shown', (_, Component, label) => {
    const { getByLabelText } = render(<Component />);
    const input = getByLabelText(label);
    vi.advanceTimersByTime(249);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
  });

  it('does nothing once the entry is gone before the delay', () => {
    const { unmount } = render(<NumberEntry />);
    unmount();
    expect(() => vi.advanceTimersByTime(300)).not.toThrow();
    // Unmounting cleared the timer, so focus stays on the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('asks an Ionic entry through its own setFocus', () => {
    const el = document.createElement('ion-input') as HTMLElement & { setFocus?: () => Promise<void> };
    el.setFocus = vi.fn(async () => {});
    focusEntry(el);
    expect(el.setFocus).toHaveBeenCalledTimes(1);
  });
});
