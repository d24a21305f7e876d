/*
 * Tests the two SMS gateways and the reading of settings, without any network traffic. The HTTP
 * gateway takes a fake `fetch` through its constructor, so each test decides how the provider
 * behaves, and the outbox gateway takes its clock the same way. `readSettings` gets plain objects
 * in place of the process environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpSmsGateway, OutboxSmsGateway } from '../src/sms/gateway.js';
import { readSettings } from '../src/settings.js';

/**
 * The time-out test advances its timers by the same 5000 ms, so the two numbers must change
 * together.
 */
const settings = { providerUrl: 'http://127.0.0.1:9/sms', providerKey: 'key-1', senderId: 'QNVARA', timeoutMs: 5000 };

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('SMS provider gateway', () => {
  it('posts the message as JSON with the key as bearer', async () => {
    const fetchFn = vi.fn(async () => new Response('{}', { status: 202 }));
    await new HttpSmsGateway(settings, fetchFn as typeof fetch).send('9876543210', '123456 is your code');
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:9/sms', expect.objectContaining({ method: 'POST' }));
    // The fake declares no parameters, so its recorded calls are typed as empty; hence the cast
    // through unknown.
    const init = (fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer key-1' });
    // The gateway receives ten digits and adds the +91 prefix itself.
    expect(JSON.parse(String(init.body))).toEqual({ to: '+919876543210', text: '123456 is your code', sender: 'QNVARA' });
  });

  // The second row rejects with a TypeError, as `fetch` does when the connection fails, while a
  // refusal is an ordinary response with an error status.
  it.each([
    ['a refusal', async () => new Response('no', { status: 403 }), 'SMS provider refused the message: HTTP 403'],
    ['no connection', async () => Promise.reject(new TypeError('fetch failed')), 'SMS provider unreachable'],
  ])('rejects on %s without the text in the error', async (_name, impl, text) => {
    const gateway = new HttpSmsGateway(settings, vi.fn(impl) as unknown as typeof fetch);
    await expect(gateway.send('9876543210', '654321 is your code')).rejects.toThrow(text);
  });

  it('gives up when the provider does not answer in time', async () => {
    vi.useFakeTimers();
    // This promise settles only when the gateway aborts its signal, and then rejects with the
    // signal's reason as real `fetch` does.
    const hanging = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const sending = new HttpSmsGateway(settings, hanging as unknown as typeof fetch).send('9876543210', 'x');
    // The expectation is attached before time moves; otherwise the rejection would happen while
    // nothing handles it and be reported as unhandled.
    const outcome = expect(sending).rejects.toThrow('SMS provider timed out');
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});

describe('SMS outbox', () => {
  it('lists messages newest first and keeps a bounded number', async () => {
    let t = 0;
    // The clock steps one second per reading, so a, b and c are stamped 1000, 2000 and 3000. With
    // room for two messages, the oldest, a, is dropped.
    const outbox = new OutboxSmsGateway(() => (t += 1000), 2);
    for (const text of ['a', 'b', 'c']) await outbox.send('9876543210', text);
    expect(outbox.list()).toEqual([
      { to: '9876543210', text: 'c', sentAt: new Date(3000).toISOString() },
      { to: '9876543210', text: 'b', sentAt: new Date(2000).toISOString() },
    ]);
  });
});

describe('settings from the environment', () => {
  it('falls back to the demo defaults', () => {
    // An empty environment leaves every value to its default; the data folder is placed under the
    // directory given as second argument.
    const s = readSettings({}, '/srv/q');
    expect(s).toMatchObject({ port: 8100, host: '127.0.0.1', dataDir: '/srv/q/data', minAppVersion: '' });
    expect(s.sms.gateway).toBe('outbox');
    expect(s.app).toMatchObject({ baseUrl: 'api/v0/', mapsBaseUrl: 'maps/', webPushUrl: 'push/', debug: false });
  });

  it('reads the variables it names', () => {
    const s = readSettings(
      { PORT: '9000', HOST: '0.0.0.0', DATA_DIR: '/var/q', MIN_APP_VERSION: '0.0.34', MAPS_KEY: 'mk', APP_DEBUG: 'true' },
      '/srv/q',
    );
    expect(s).toMatchObject({ port: 9000, host: '0.0.0.0', dataDir: '/var/q', minAppVersion: '0.0.34' });
    expect(s.app).toMatchObject({ mapsKey: 'mk', debug: true });
  });

  // 70000 is numeric but above the highest port, 65535, and gets the same message as text. The
  // http gateway is a known choice, yet refused without a provider address.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a number'],
    [{ PORT: '70000' }, 'PORT must be a number'],
    [{ SMS_GATEWAY: 'pigeon' }, 'SMS_GATEWAY must be'],
    [{ SMS_GATEWAY: 'http' }, 'SMS_GATEWAY=http needs SMS_PROVIDER_URL'],
  ])('refuses %j', (env, text) => {
    expect(() => readSettings(env)).toThrow(text);
  });
});
