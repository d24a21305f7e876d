// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { keepFocusInside } from './focusTrap';

// Some tests never release their trap, so its focusin listener stays on the document. Emptying the
// body disconnects the overlay, and a trap whose overlay is disconnected ignores focus.
afterEach(() => {
  document.body.innerHTML = '';
});

/** An overlay element as Ionic builds an alert: a focusable wrapper holding its buttons. */
function overlay(tag: string, index: number): HTMLElement {
  const el = document.createElement(tag);
  // Set by hand, as no Ionic code runs here to number the overlays; the trap compares these
  // numbers to tell which overlay is on top.
  (el as unknown as { overlayIndex: number }).overlayIndex = index;
  // The tabindex of -1 lets a script focus the div, which the trap needs in order to land on the
  // wrapper and not on the button.
  el.innerHTML = '<div class="ion-overlay-wrapper" tabindex="-1"><button>OK</button></div>';
  document.body.append(el);
  return el;
}

function field(): HTMLInputElement {
  const input = document.createElement('input');
  document.body.append(input);
  return input;
}

const wrapperOf = (el: HTMLElement) => el.querySelector('.ion-overlay-wrapper');

describe('keeping the focus in an open alert', () => {
  it('takes the focus at once and brings it back from the screen behind', () => {
    const entry = field();
    entry.focus();
    const alert = overlay('ion-alert', 3);
    keepFocusInside(alert);
    expect(document.activeElement).toBe(wrapperOf(alert));
    entry.focus();
    expect(document.activeElement).toBe(wrapperOf(alert));
    alert.querySelector('button')!.focus();
    expect(document.activeElement).toBe(alert.querySelector('button'));
  });

  // The alert has index 3. Focus in the overlay numbered 5 is left there since 5 > 3, while focus
  // in the one numbered 1 is pulled back.
  it.each([
    ['an overlay opened above it keeps its focus', 5, 'inside the later overlay'],
    ['a dialog behind it does not', 1, 'back in the alert'],
  ])('%s', (_name, index, expected) => {
    const alert = overlay('ion-alert', 3);
    keepFocusInside(alert);
    const other = overlay('ion-modal', index);
    other.querySelector('button')!.focus();
    const where = alert.contains(document.activeElement) ? 'back in the alert' : 'inside the later overlay';
    expect(where).toBe(expected);
  });

  it('lets the focus go once released or once the alert has left the page', () => {
    const entry = field();
    const released = overlay('ion-alert', 3);
    // Released in the same statement: the trap has already taken the focus once, but its listener
    // is gone before the field asks for it.
    keepFocusInside(released)();
    entry.focus();
    expect(document.activeElement).toBe(entry);

    const closed = overlay('ion-alert', 4);
    keepFocusInside(closed);
    // This trap is not released, so only the check that the overlay is still in the page lets the
    // focus go.
    closed.remove();
    entry.blur();
    entry.focus();
    expect(document.activeElement).toBe(entry);
  });

  it('leaves anything that is not an element alone', () => {
    const entry = field();
    entry.focus();
    // A plain object gets a release function that does nothing, so callers can call it without
    // checking what they passed.
    keepFocusInside({ present: async () => undefined })();
    expect(document.activeElement).toBe(entry);
  });
});
