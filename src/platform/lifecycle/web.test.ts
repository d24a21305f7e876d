// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './web';

describe('WebLifecycle', () => {
  it('hears the back button until unsubscribed', () => {
    const cb = vi.fn();
    const stop = new WebLifecycle().onBackButton(cb);
    document.dispatchEvent(new Event('backbutton'));
    stop();
    document.dispatchEvent(new Event('backbutton'));
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['visible', 1],
    ['hidden', 0],
  ])('counts a change to %s as a resume %i times', (state, times) => {
    const cb = vi.fn();
    new WebLifecycle().onResume(cb);
    // An own property hides the getter jsdom has on the prototype; without `configurable` the
    // second row could not redefine it.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // The listener from an earlier row is still on the document, but it calls that row's own mock
    // and does not disturb this count.
    expect(cb).toHaveBeenCalledTimes(times);
  });

  it('is ready once the page has loaded', async () => {
    const doc = Object.assign(new EventTarget(), { readyState: 'loading' }) as unknown as Document;
    let ready = false;
    void new WebLifecycle(doc).ready().then(() => (ready = true));
    // One microtask turn gives a promise that settled too early the chance to set `ready` before
    // it is checked.
    await Promise.resolve();
    expect(ready).toBe(false);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await Promise.resolve();
    expect(ready).toBe(true);
  });
});
