/*
 * Exercises WebMaps through a replaced fetch that records each URL and returns a chosen answer.
 * The first group looks at what is sent: path, query encoding, and nothing at all when the service
 * is unavailable. The second looks at what becomes of the reply, where the three calls differ:
 * autocomplete rejects with the status when there are no results, details goes by whether a place
 * came back, and reverse geocoding hands the status on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { MapsError, WebMaps } from './web';

/**
 * `location_type` and `plus_code` are not named in PlaceResult; they are here to show that details
 * returns the place whole, without picking known fields.
 */
const place = {
  place_id: 'p-kor',
  name: 'Koramangala',
  formatted_address: 'Koramangala, Bengaluru, Karnataka 560034, India',
  geometry: { location: { lat: 12.9352, lng: 77.6245 }, location_type: 'APPROXIMATE' },
  address_components: [{ long_name: 'Koramangala', short_name: 'Koramangala', types: ['sublocality_level_1', 'sublocality'] }],
  types: ['sublocality'],
  plus_code: { compound_code: 'kept as sent' },
};

/**
 * A function answer is called with the URL and may throw, which imitates a network failure. A
 * string becomes the body as it is, so it can be invalid JSON, and anything else is serialised.
 * `status` has no effect on a function answer.
 */
function stub(answer: unknown | ((url: string) => Response | Promise<Response>), status = 200) {
  const urls: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    const url = String(input);
    urls.push(url);
    if (typeof answer === 'function') return (answer as (u: string) => Response)(url);
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status });
  }) as typeof fetch;
  return { urls, fetchFn };
}

/**
 * The default key contains an ampersand and a space, so a key put into the URL unencoded would
 * split the query and fail the comparison.
 */
function maps(fetchFn: typeof fetch, o: { base?: string; key?: string; online?: boolean } = {}) {
  return new WebMaps(
    { mapsBaseUrl: o.base ?? 'maps/', mapsKey: o.key ?? 'k&y 1' },
    { fetch: fetchFn, isOnline: () => o.online ?? true },
  );
}

function query(url: string): Record<string, string> {
  // URL needs a base to parse a relative address such as "maps/geocode/json?..."; the base does
  // not affect the result. searchParams decodes the values, so they compare with the plain text.
  return Object.fromEntries(new URL(url, 'http://app.test/').searchParams);
}

describe('WebMaps requests', () => {
  it.each<[string, (m: WebMaps) => Promise<unknown>, string, Record<string, string>, unknown]>([
    [
      'autocomplete',
      (m) => m.autocomplete('MG Road & 5th'),
      'maps/place/autocomplete/json',
      { input: 'MG Road & 5th', region: 'in', key: 'k&y 1' },
      { status: 'OK', predictions: [] },
    ],
    [
      'details',
      (m) => m.details('p/1?x'),
      'maps/place/details/json',
      { place_id: 'p/1?x', region: 'in', key: 'k&y 1' },
      { status: 'OK', result: place },
    ],
    ['reverse geocoding', (m) => m.reverseGeocode(12.97, 77.59), 'maps/geocode/json', { latlng: '12.97,77.59', region: 'in', key: 'k&y 1' }, { status: 'OK', results: [] }],
  ])('%s: path under the maps address and encoded query', async (_n, call, path, q, reply) => {
    const s = stub(reply);
    await call(maps(s.fetchFn));
    expect(s.urls).toHaveLength(1);
    // Cutting at the first question mark also shows that the one inside 'p/1?x' did not end up in
    // the path.
    expect(s.urls[0].split('?')[0]).toBe(path);
    expect(query(s.urls[0])).toEqual(q);
  });

  it('adds the missing slash to the maps address', async () => {
    const s = stub({ status: 'OK', results: [] });
    await maps(s.fetchFn, { base: 'https://maps.test/api' }).reverseGeocode(1, 2);
    expect(s.urls[0].startsWith('https://maps.test/api/geocode/json?')).toBe(true);
  });

  it.each([
    ['no address', { base: '' }],
    ['no key', { key: '' }],
    ['offline', { online: false }],
  ])('is unavailable with %s and sends nothing', async (_n, o) => {
    const s = stub({ status: 'OK', predictions: [] });
    const m = maps(s.fetchFn, o);
    expect(m.isAvailable()).toBe(false);
    // Availability is enforced by the call itself, so a caller that skips isAvailable still gets a
    // rejection and no request leaves.
    await expect(m.autocomplete('ab')).rejects.toEqual(new MapsError('UNAVAILABLE'));
    expect(s.urls).toEqual([]);
  });
});

describe('WebMaps replies', () => {
  it('gives the predictions of an OK answer, in order, dropping unreadable entries', async () => {
    const good = [
      { description: 'Koramangala, Bengaluru', place_id: 'p-kor', terms: [] },
      { description: 'Kormangala Road, Pune', place_id: 'p-pun' },
    ];
    const s = stub({ status: 'OK', predictions: [good[0], null, { description: 'no id' }, good[1]] });
    // null and the entry without a place_id are dropped one by one without failing the whole
    // reply; extra fields such as `terms` are kept.
    expect(await maps(s.fetchFn).autocomplete('kor')).toEqual(good);
  });

  it.each([
    ['no results', { status: 'ZERO_RESULTS', predictions: [] }, 'ZERO_RESULTS'],
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'bad key' }, 'REQUEST_DENIED'],
    ['no status', { predictions: [] }, 'UNKNOWN_ERROR'],
    ['not JSON', 'gateway error', 'INVALID_REPLY'],
    ['a list instead of a record', '[]', 'INVALID_REPLY'],
  ])('autocomplete fails with the status for %s', async (_n, reply, status) => {
    const s = stub(reply);
    // The text 'gateway error' fails to parse, and '[]' parses but is no record, so both are
    // INVALID_REPLY. A record that merely lacks a status becomes UNKNOWN_ERROR.
    await expect(maps(s.fetchFn).autocomplete('zz')).rejects.toEqual(new MapsError(status));
  });

  it.each([
    ['an HTTP error', () => new Response('{}', { status: 502 }), 'HTTP_502'],
    [
      'no network',
      () => {
        // Thrown inside the async fetchFn, this reaches WebMaps as a rejected promise, the way a
        // real fetch reports a lost network.
        throw new TypeError('Failed to fetch');
      },
      'NETWORK_ERROR',
    ],
  ])('every call fails on %s', async (_n, answer, status) => {
    // Two calls share this instance, and a Response body can be read only once, so the 502 answer
    // is a function that builds a new one each time. Its body '{}' is valid JSON without a status,
    // so HTTP_502 shows that the HTTP status is what counts.
    const m = maps(stub(answer).fetchFn);
    await expect(m.details('x')).rejects.toEqual(new MapsError(status));
    await expect(m.reverseGeocode(1, 2)).rejects.toEqual(new MapsError(status));
  });

  it.each([
    ['an OK answer gives the place whole', { status: 'OK', result: place }, place],
    ['NOT_FOUND gives nothing', { status: 'NOT_FOUND' }, undefined],
    ['a place with another status is still given', { status: 'UNKNOWN_ERROR', result: place }, place],
    ['a result that is not a record gives nothing', { status: 'OK', result: 'x' }, undefined],
  ])('details: %s', async (_n, reply, want) => {
    // The result decides, not the status: a place that arrives with UNKNOWN_ERROR is still
    // returned, and NOT_FOUND resolves to undefined without rejecting.
    expect(await maps(stub(reply).fetchFn).details('p-kor')).toEqual(want);
  });

  it.each([
    ['results of an OK answer', { status: 'OK', results: [place, 7] }, { status: 'OK', results: [place] }],
    ['no results', { status: 'ZERO_RESULTS' }, { status: 'ZERO_RESULTS', results: [] }],
  ])('reverse geocoding: %s', async (_n, reply, want) => {
    // The entry 7 is dropped because it is no record, and a missing list becomes an empty one, so
    // callers can read `results` without a check.
    expect(await maps(stub(reply).fetchFn).reverseGeocode(12.9, 77.6)).toEqual(want);
  });
});
