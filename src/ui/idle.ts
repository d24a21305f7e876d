// Work that can wait until the first screen is up: the menu, dialogs' code, the overlays and the
// service worker. It starts a while after the first screen, when the browser is idle, so that it
// does not compete with what the customer is waiting for: the first screen's own data, pictures
// and any dialog it opens, which on a slow network take a few seconds.
export const SETTLE_MS = 3000;

/** Runs `work` once the browser is idle, at the latest after `timeoutMs`; returns a cancel. */
function whenIdle(work: () => void, timeoutMs = 1500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(300, timeoutMs));
  return () => clearTimeout(id);
}

/** Runs `work` when idle, `SETTLE_MS` after the first screen is up (call it then); returns a cancel. */
export function whenSettled(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => (cancelIdle = whenIdle(work)), SETTLE_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}
