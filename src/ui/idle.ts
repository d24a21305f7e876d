// Work that can wait until the first screen is up: it runs when the browser is idle, at the latest
// after `timeoutMs`, so it does not compete with what the customer is waiting to see.
export function whenIdle(work: () => void, timeoutMs = 1500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(300, timeoutMs));
  return () => clearTimeout(id);
}
