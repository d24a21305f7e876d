// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebGeolocation, WebLocationSettings } from './web';

/**
 * The double cast lets a test hand over just the navigator members it needs; both classes take
 * their Navigator through the constructor.
 */
const nav = (o: Record<string, unknown>) => o as unknown as Navigator;

describe('WebGeolocation', () => {
  it('reads one position with no options of its own', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 12.97, longitude: 77.59 } } as GeolocationPosition),
    );
    const geo = new WebGeolocation(nav({ geolocation: { getCurrentPosition } }));
    await expect(geo.getCurrentPosition()).resolves.toEqual({ lat: 12.97, lng: 77.59 });
    // Two arguments are the success and error callbacks. A third would be an options object, which
    // the result alone would not reveal.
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
  // The function is never called in this group; isLocationEnabled only looks at whether
  // `geolocation` exists.
  const geolocation = { getCurrentPosition: () => undefined };

  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('counts a %s permission as location %s', async (state, on) => {
    // The answer is on unless the state is exactly 'denied', so 'prompt', where the user has not
    // decided yet, gives true.
    const settings = new WebLocationSettings(nav({ geolocation, permissions: { query: async () => ({ state }) } }));
    await expect(settings.isLocationEnabled()).resolves.toBe(on);
  });

  it.each([
    ['there is no permissions API', nav({ geolocation })],
    ['the query fails', nav({ geolocation, permissions: { query: async () => Promise.reject(new TypeError('unknown name')) } })],
    ['there is no geolocation', nav({ permissions: { query: async () => ({ state: 'granted' }) } })],
  ])('cannot tell when %s', async (_case, n) => {
    // All three reject instead of resolving to false, which keeps "unknown" apart from "off". Two
    // throw before any query is made; the failed query's own TypeError passes through uncaught.
    await expect(new WebLocationSettings(n).isLocationEnabled()).rejects.toThrow();
  });

  it('cannot open the settings', async () => {
    await expect(new WebLocationSettings(nav({})).openLocationSettings()).rejects.toThrow(/cannot open/);
  });
});
