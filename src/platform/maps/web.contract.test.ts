// The maps adapter against the stand-in service's maps routes, so the two cannot drift.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../../../backend/test/support';
import { MapsError, WebMaps } from './web';

const KEY = 'contract-maps-key';
let app: FastifyInstance;

// One server serves all the tests, set up with the same key that maps() uses by default.
beforeAll(() => {
  app = testServer({ settings: { app: { mapsKey: KEY } } });
});
afterAll(async () => {
  await app.close();
});

/**
 * Passes WebMaps a fetch that goes straight into the server with inject, so no port is opened. The
 * relative address "maps/" yields URLs such as "maps/geocode/json?...", and the leading slash
 * turns them into server paths. The reply is rebuilt as a Response with its original status, which
 * lets WebMaps handle it like any other.
 */
function maps(key = KEY): WebMaps {
  const fetchFn = (async (input: RequestInfo | URL) => {
    const res = await app.inject({ method: 'GET', url: `/${String(input)}` });
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
  return new WebMaps({ mapsBaseUrl: 'maps/', mapsKey: key }, { fetch: fetchFn, isOnline: () => true });
}

describe('WebMaps with the stand-in maps service', () => {
  it('searches, reads the details of a prediction and finds the place again by its coordinates', async () => {
    const m = maps();
    const predictions = await m.autocomplete('Bandra West');
    expect(predictions[0].description).toMatch(/Bandra West/);
    // The place id comes from the search reply and the coordinates below from this one, so each
    // step depends on the previous reply being usable.
    const place = await m.details(predictions[0].place_id);
    expect(place?.formatted_address).toMatch(/Bandra/);
    const { lat, lng } = place!.geometry!.location!;
    const reply = await m.reverseGeocode(lat, lng);
    expect(reply.status).toBe('OK');
    expect(reply.results[0].formatted_address).toBeTruthy();
  });

  it.each([
    ['a text it does not know', KEY, 'qqqzzzxx', 'ZERO_RESULTS'],
    ['a wrong key', 'wrong', 'Bandra', 'REQUEST_DENIED'],
  ])('fails a search with %s', async (_n, key, text, status) => {
    // A search without results rejects with its status, just as a refused key does; it does not
    // resolve to an empty list.
    await expect(maps(key).autocomplete(text)).rejects.toEqual(new MapsError(status));
  });

  it('gives nothing for an unknown place id', async () => {
    expect(await maps().details('no-such-place')).toBeUndefined();
  });
});
