// Gives an entry the input focus 250 ms after it is shown, so the keyboard opens.
import { useEffect, useRef, type RefObject } from 'react';

export const FOCUS_DELAY_MS = 250;

interface IonFocusable {
  setFocus(): Promise<void> | void;
}

/** Focuses the element itself when it takes input, else the first entry inside it (a label
 * around an input); Ionic inputs are asked through their own setFocus. */
export function focusEntry(el: Element | null): void {
  if (!el) return;
  const ion = el as Partial<IonFocusable>;
  if (typeof ion.setFocus === 'function') {
    void ion.setFocus();
    return;
  }
  const entry = el.matches('input, textarea, select, [contenteditable="true"]')
    ? el
    : el.querySelector('ion-input, ion-textarea, input, textarea, select');
  if (!entry) return;
  const inner = entry as Partial<IonFocusable> & Partial<HTMLElement>;
  if (typeof inner.setFocus === 'function') void inner.setFocus();
  else inner.focus?.();
}

/** A ref to place on an entry (or the label around it). */
export function useFocusMe<T extends Element = HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const timer = setTimeout(() => focusEntry(ref.current), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return ref;
}
