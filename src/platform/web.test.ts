// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebGeolocation, WebLocationSettings } from './geolocation/web';
import { WebLifecycle, WebNetwork } from './lifecycle/web';
import { WebBrowser, WebDialer, WebEmail, WebShare, WebStoreRating, shareText } from './browser/web';
import { WebKeyValue } from './keyValue/web';
import { MemoryAnalytics } from './analytics/web';
import { createWebPlatform } from './web';

afterEach(() => vi.restoreAllMocks());

const nav = (o: Record<string, unknown>) => o as unknown as Navigator;

describe('WebGeolocation', () => {
  it('reads one position with no options of its own', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 12.97, longitude: 77.59 } } as GeolocationPosition),
    );
    const geo = new WebGeolocation(nav({ geolocation: { getCurrentPosition } }));
    await expect(geo.getCurrentPosition()).resolves.toEqual({ lat: 12.97, lng: 77.59 });
    expect(getCurrentPosition.mock.calls[0]).toHaveLength(2);
  });

  it.each([
    ['a refusal', { geolocation: { getCurrentPosition: (_: unknown, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError) } }, /denied/],
    ['no geolocation', {}, /no position/],
  ])('rejects on %s', async (_case, n, message) => {
    await expect(new WebGeolocation(nav(n)).getCurrentPosition()).rejects.toThrow(message);
  });
});

describe('WebLocationSettings', () => {
  const geolocation = { getCurrentPosition: () => undefined };

  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('counts a %s permission as location %s', async (state, on) => {
    const settings = new WebLocationSettings(nav({ geolocation, permissions: { query: async () => ({ state }) } }));
    await expect(settings.isLocationEnabled()).resolves.toBe(on);
  });

  it.each([
    ['there is no permissions API', nav({ geolocation })],
    ['the query fails', nav({ geolocation, permissions: { query: async () => Promise.reject(new TypeError('unknown name')) } })],
    ['there is no geolocation', nav({ permissions: { query: async () => ({ state: 'granted' }) } })],
  ])('cannot tell when %s', async (_case, n) => {
    await expect(new WebLocationSettings(n).isLocationEnabled()).rejects.toThrow();
  });

  it('cannot open the settings', async () => {
    await expect(new WebLocationSettings(nav({})).openLocationSettings()).rejects.toThrow(/cannot open/);
  });
});

describe('WebLifecycle and WebNetwork', () => {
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
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(cb).toHaveBeenCalledTimes(times);
  });

  it('is ready once the page has loaded', async () => {
    const doc = Object.assign(new EventTarget(), { readyState: 'loading' }) as unknown as Document;
    let ready = false;
    void new WebLifecycle(doc).ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    await Promise.resolve();
    expect(ready).toBe(true);
  });

  it('reports going offline and the current state', () => {
    const cb = vi.fn();
    new WebNetwork(window, nav({ onLine: false })).onOffline(cb);
    window.dispatchEvent(new Event('offline'));
    expect([cb.mock.calls.length, new WebNetwork(window, nav({ onLine: false })).isOnline()]).toEqual([1, false]);
  });
});

describe('outside services', () => {
  function followedLinks(): string[] {
    const links: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this.getAttribute('href') ?? '');
    });
    return links;
  }

  it.each([
    [{ to: 'care@example.test' }, 'mailto:care@example.test'],
    [{ to: 'care@example.test', subject: 'Order 5 & more', body: 'Hi' }, 'mailto:care@example.test?subject=Order%205%20%26%20more&body=Hi'],
    [{ to: 'a?b@x.test' }, 'mailto:a%3Fb@x.test'],
  ])('writes e-mail %j through %s', async (o, link) => {
    const links = followedLinks();
    await new WebEmail().open(o);
    expect(links).toEqual([link]);
  });

  it('refuses to write e-mail to nobody', async () => {
    await expect(new WebEmail().open({ to: '' })).rejects.toThrow();
  });

  it.each([
    ['+91 98450-12345', ['tel:+919845012345']],
    ['call me', []],
  ])('dials %s', (number, links) => {
    const followed = followedLinks();
    new WebDialer().call(number);
    expect(followed).toEqual(links);
  });

  it.each([
    ['https://store.example.test/app', ['https://store.example.test/app']],
    ['pages/faq.html', ['http://app.example.test/base/pages/faq.html']],
    ['javascript:alert(1)', []],
    ['market://details?id=x', []],
    ['', []],
  ])('opens %s in a new window', (url, opened) => {
    const open = vi.fn();
    new WebBrowser({ open, document: { baseURI: 'http://app.example.test/base/index.html' } } as unknown as Window).open(url);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('opens the store page from the rating preferences, else from the settings', () => {
    const open = vi.fn();
    const rating = new WebStoreRating({ open }, 'https://fallback.example.test');
    rating.openStorePage();
    rating.configure({ language: 'en', appName: 'Quenvara', androidStoreLink: 'https://store.example.test', promptForNewVersion: false, usesUntilPrompt: 10 });
    rating.openStorePage();
    expect(open.mock.calls).toEqual([['https://fallback.example.test'], ['https://store.example.test']]);
  });

  it('shares through the share sheet when there is one', async () => {
    const share = vi.fn(async () => undefined);
    await new WebShare(nav({ share })).share({ message: 'Get it: ', subject: 'quenvara app', url: 'https://x.test' });
    expect(share).toHaveBeenCalledWith({ title: 'quenvara app', text: 'Get it: ', url: 'https://x.test' });
  });

  it('copies the text when there is no share sheet, and fails when it cannot copy', async () => {
    const writeText = vi.fn(async () => undefined);
    await new WebShare(nav({ clipboard: { writeText } })).share({ message: 'Get it: ', url: 'https://x.test' });
    expect(writeText).toHaveBeenCalledWith('Get it: https://x.test');
    await expect(new WebShare(nav({})).share({ message: 'm' })).rejects.toThrow();
  });

  it.each([
    [{ message: 'Use code ABC', url: 'https://x.test' }, 'Use code ABC https://x.test'],
    [{ message: 'only text' }, 'only text'],
    [{ url: 'https://x.test' }, 'https://x.test'],
  ])('joins %j for the clipboard', (o, text) => {
    expect(shareText(o)).toBe(text);
  });
});

describe('WebKeyValue', () => {
  it('keeps values in localStorage', () => {
    localStorage.clear();
    const kv = new WebKeyValue();
    kv.setItem('user', '{"name":"A"}');
    expect([localStorage.getItem('user'), new WebKeyValue().getItem('user')]).toEqual(['{"name":"A"}', '{"name":"A"}']);
    kv.removeItem('user');
    expect(kv.getItem('user')).toBeNull();
  });

  it.each([
    ['writes fail (storage full)', () => ({ getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => undefined }) as unknown as Storage],
    ['storage is switched off', () => { throw new DOMException('denied', 'SecurityError'); }],
    ['there is no storage', () => undefined],
  ])('keeps values for this visit when %s', (_case, storage) => {
    const kv = new WebKeyValue(storage);
    kv.setItem('geoLocation', '{"lat":1}');
    expect(kv.getItem('geoLocation')).toBe('{"lat":1}');
    kv.removeItem('geoLocation');
    expect(kv.getItem('geoLocation')).toBeNull();
  });
});

describe('MemoryAnalytics', () => {
  it('keeps only the latest views', () => {
    const a = new MemoryAnalytics();
    for (let i = 0; i < 250; i++) a.trackView(`v${i}`);
    expect([a.views.length, a.views[0], a.views.at(-1)]).toEqual([200, 'v50', 'v249']);
  });
});

describe('createWebPlatform', () => {
  it('builds a browser platform that stores in localStorage and names itself web', () => {
    localStorage.clear();
    const p = createWebPlatform({ base_url: '/api/v0/', debug: false });
    p.keyValue.setItem('k', 'v');
    expect([p.name, localStorage.getItem('k'), p.device.describe()?.platform]).toEqual(['web', 'v', 'web']);
  });
});
