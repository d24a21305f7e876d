/*
 * Exercises registerServiceWorker against a fake browser container, covering a first start, a
 * start already controlled by a worker, and browsers where registration is impossible. The
 * settings callback is a spy, so the tests can tell whether and when it is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './serviceWorker';

/** A browser's service worker container: `takeOver()` plays the new worker taking the page. */
function workers(o: { controlled?: boolean; register?: () => Promise<unknown> } = {}) {
  // A real EventTarget delivers the events. Its addEventListener is bound below because, called as
  // a method of the plain host object, it would get the wrong receiver.
  const target = new EventTarget();
  const register = vi.fn(o.register ?? (() => Promise.resolve({})));
  const host = {
    serviceWorker: {
      controller: o.controlled ? ({} as ServiceWorker) : null,
      register,
      addEventListener: target.addEventListener.bind(target),
    },
  } as unknown as ServiceWorkerHost;
  return { host, register, takeOver: () => target.dispatchEvent(new Event('controllerchange')) };
}

describe('service worker registration', () => {
  it('registers sw.js for the folder of index.html and, once it takes over, reads the settings for it to keep', async () => {
    const w = workers();
    const settingsAgain = vi.fn(async () => undefined);
    await expect(registerServiceWorker(w.host, settingsAgain)).resolves.toBe(true);
    expect(w.register).toHaveBeenCalledWith('sw.js', { scope: './' });
    // Registration alone does not read the settings; that waits for the controllerchange event.
    expect(settingsAgain).not.toHaveBeenCalled();
    w.takeOver();
    // The second takeover shows that the settings are read once, not at every change of worker.
    w.takeOver();
    expect(settingsAgain).toHaveBeenCalledTimes(1);
  });

  it('reads nothing again when a worker already ran this start (its settings went through it)', async () => {
    // With a controller present from the start, even a later takeover causes no read.
    const w = workers({ controlled: true });
    const settingsAgain = vi.fn(async () => undefined);
    await registerServiceWorker(w.host, settingsAgain);
    w.takeOver();
    expect(settingsAgain).not.toHaveBeenCalled();
  });

  it.each([
    ['has no service workers', () => ({}) as ServiceWorkerHost],
    [
      'refuses the registration',
      () => workers({ register: () => Promise.reject(new DOMException('insecure', 'SecurityError')) }).host,
    ],
    [
      'throws on the call',
      () =>
        workers({
          // This throws before any promise exists, unlike the rejection above, so handling
          // rejected promises alone would not cover it. Both must end in false.
          register: () => {
            throw new TypeError('bad scope');
          },
        }).host,
    ],
  ])('leaves the app running without one when the browser %s', async (_name, host) => {
    await expect(registerServiceWorker(host(), async () => undefined)).resolves.toBe(false);
  });
});
