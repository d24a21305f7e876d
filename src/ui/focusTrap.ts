// Keeps the keyboard focus inside an open alert, popup or action sheet. Ionic moves the focus in
// when the overlay is presented, but a loading overlay that finishes closing afterwards hands it
// back to the field it came from, behind the alert; from there Tab walks the screen underneath.

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** Ionic numbers its overlays in the order they are created. */
function overlayIndex(el: Element | null): number {
  return (el as { overlayIndex?: number } | null)?.overlayIndex ?? -1;
}

/**
 * While the returned function has not been called, focus that lands outside the overlay goes
 * back to it (to its dialog wrapper, as Ionic does on presenting); an overlay opened later, above
 * it, keeps the focus it takes. Anything that is not a DOM element (a test's stand-in) is left alone.
 */
export function keepFocusInside(overlay: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(overlay instanceof HTMLElement)) return () => {};
  const el = overlay;
  const doc = el.ownerDocument;
  const pullBack = () => {
    const wrapper = el.querySelector<HTMLElement>('.ion-overlay-wrapper') ?? el;
    wrapper.focus({ preventScroll: true });
    if (!el.contains(doc.activeElement))
      el.querySelector<HTMLElement>('button, input')?.focus({ preventScroll: true });
  };
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    // Once it has closed, focus goes where Ionic returns it.
    if (!target || !el.isConnected || el.contains(target)) return;
    if (overlayIndex(target.closest(OVERLAYS)) > overlayIndex(el)) return;
    pullBack();
  };
  doc.addEventListener('focusin', onFocusIn, true);
  if (!el.contains(doc.activeElement)) pullBack();
  return () => doc.removeEventListener('focusin', onFocusIn, true);
}
