/*
 * Sends requests to the maps routes of an app built for the test and checks both the HTTP status
 * and the `status` field of the body. The two differ on purpose: a refused key, a malformed query
 * or an unknown place still answers HTTP 200, and the body's status tells what went wrong. Each
 * test gets a new app with a known maps key and closes it afterwards. Requests go through one
 * helper that adds the `/maps/` prefix, and most query strings come from a second helper that
 * encodes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, testServer } from './support.js';

const KEY = 'test-maps-key';
let app: FastifyInstance;
beforeEach(() => {
  app = testServer({ settings: { app: { mapsKey: KEY } } });
});
afterEach(async () => {
  await app.close();
});

/**
 * Reads `app` when called, not when defined, so it reaches the instance that `beforeEach` made for
 * the current test.
 */
const get = (path: string) => call(app, 'GET', `/maps/${path}`);
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();

describe('access key', () => {
  it.each([
    ['place/autocomplete/json', { input: 'kora' }, 'predictions'],
    ['place/details/json', { place_id: 'in.ka.bengaluru' }, undefined],
    ['geocode/json', { latlng: '12.93,77.62' }, 'results'],
  ])('%s answers REQUEST_DENIED without the configured key', async (path, params, list) => {
    // `undefined` leaves the parameter out, while '' sends an empty `key=`. The last value is the
    // right key with one character added, so comparing only the beginning would let it through.
    for (const key of [undefined, '', 'demo-maps-key', `${KEY}x`]) {
      const res = await get(`${path}?${q({ ...params, ...(key === undefined ? {} : { key }) })}`);
      expect(res.status).toBe(200);
      expect(res.body.status).toBe('REQUEST_DENIED');
      expect(res.body.error_message).toMatch(/key/);
      // The details row names no list, because that answer holds a single `result`; for it only
      // the absence of `result` is checked.
      if (list) expect(res.body[list]).toEqual([]);
      expect(res.body).not.toHaveProperty('result');
    }
  });
});

describe('GET maps/place/autocomplete/json', () => {
  it('answers OK with predictions in the provider shape, region India', async () => {
    const res = await get(`place/autocomplete/json?${q({ input: 'Bandra West, Mumbai', key: KEY, components: 'country:in' })}`);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('OK');
    expect(res.body.predictions[0]).toMatchObject({
      description: 'Bandra West, Mumbai, Maharashtra, India',
      place_id: 'in.mh.mumbai.bandra-west',
      structured_formatting: { main_text: 'Bandra West', secondary_text: 'Mumbai, Maharashtra, India' },
      types: ['sublocality_level_1', 'sublocality', 'political'],
    });
    expect(res.body.predictions[0].terms.map((t: { value: string }) => t.value)).toEqual(['Bandra West', 'Mumbai', 'Maharashtra', 'India']);
  });

  it.each([
    ['no input', { key: KEY }, 'INVALID_REQUEST'],
    ['an empty input', { key: KEY, input: '' }, 'INVALID_REQUEST'],
    ['an input of blanks', { key: KEY, input: '   ' }, 'INVALID_REQUEST'],
    ['an input over 256 characters', { key: KEY, input: 'a'.repeat(257) }, 'INVALID_REQUEST'],
    ['a components filter that is not country:xx', { key: KEY, input: 'kora', components: 'locality:pune' }, 'INVALID_REQUEST'],
    ['a text no place matches', { key: KEY, input: 'zzqx' }, 'ZERO_RESULTS'],
    ['a filter for another country', { key: KEY, input: 'kora', components: 'country:np' }, 'ZERO_RESULTS'],
    ['a filter naming India among others', { key: KEY, input: 'kora', components: 'country:np|country:IN' }, 'OK'],
  ])('with %s answers %s', async (_name, params, status) => {
    const res = await get(`place/autocomplete/json?${q(params)}`);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(status);
    // Reading `length` also requires `predictions` to be present, as an empty list, in the refused
    // and the empty cases.
    expect(res.body.predictions.length > 0).toBe(status === 'OK');
  });

  it('takes a repeated input key as no input', async () => {
    // Written by hand because `q` takes a record, which can hold only one value for a key. Neither
    // of the two values is picked; the request counts as malformed.
    const res = await get(`place/autocomplete/json?input=kora&input=powai&key=${KEY}`);
    expect(res.body.status).toBe('INVALID_REQUEST');
  });

  it('reads an encoded "&" as part of the text', async () => {
    const plain = await get(`place/autocomplete/json?${q({ input: 'mg road', key: KEY })}`);
    // Encoding turns "&" into %26, which keeps it inside `input`. A bare "&" would end the
    // parameter after "mg " and start another one.
    const encoded = await get(`place/autocomplete/json?input=${encodeURIComponent('mg & road')}&key=${KEY}`);
    expect(encoded.body.predictions).toEqual(plain.body.predictions);
  });
});

describe('GET maps/place/details/json', () => {
  it('gives the place of a predicted place id', async () => {
    const predicted = await get(`place/autocomplete/json?${q({ input: 'hsr layout', key: KEY })}`);
    // The id goes from one route into the other unchanged, so this fails if the two ever disagree
    // on how ids are written.
    const placeId = predicted.body.predictions[0].place_id;
    const res = await get(`place/details/json?${q({ place_id: placeId, key: KEY })}`);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('OK');
    expect(res.body.result).toMatchObject({
      place_id: placeId,
      name: 'HSR Layout',
      formatted_address: 'HSR Layout, Bengaluru, Karnataka 560102, India',
      geometry: { location: { lat: 12.9116, lng: 77.6474 } },
      types: ['sublocality_level_1', 'sublocality', 'political'],
    });
    expect(res.body.result.address_components).toContainEqual({ long_name: '560102', short_name: '560102', types: ['postal_code'] });
  });

  it.each([
    ['an unknown place id', { place_id: 'in.ka.atlantis' }, 'NOT_FOUND'],
    ['no place id', {}, 'INVALID_REQUEST'],
    ['an empty place id', { place_id: ' ' }, 'INVALID_REQUEST'],
  ])('with %s answers %s and no result', async (_name, params, status) => {
    // A place id of one blank counts as missing, hence INVALID_REQUEST rather than NOT_FOUND.
    const res = await get(`place/details/json?${q({ ...params, key: KEY })}`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(expect.objectContaining({ status }));
    expect(res.body).not.toHaveProperty('result');
  });
});

describe('GET maps/geocode/json', () => {
  it('lists the places at a point, most specific first', async () => {
    const res = await get(`geocode/json?${q({ latlng: '19.1176,72.9060', key: KEY })}`);
    expect(res.body.status).toBe('OK');
    // Only the first type of a result is compared, so its order matters: the most telling type has
    // to lead the list.
    expect(res.body.results.map((r: { types: string[] }) => r.types[0])).toEqual([
      'sublocality_level_1',
      'locality',
      'administrative_area_level_1',
      'country',
    ]);
    expect(res.body.results[0]).toMatchObject({ name: 'Powai', formatted_address: 'Powai, Mumbai, Maharashtra 400076, India' });
  });

  it.each([
    ['no latlng', {}, 'INVALID_REQUEST'],
    ['a latitude over 90', { latlng: '91,77' }, 'INVALID_REQUEST'],
    ['a longitude under -180', { latlng: '12,-180.5' }, 'INVALID_REQUEST'],
    ['words', { latlng: 'north,east' }, 'INVALID_REQUEST'],
    ['one number', { latlng: '12.9' }, 'INVALID_REQUEST'],
    ['Infinity', { latlng: 'Infinity,77' }, 'INVALID_REQUEST'],
    ['a point at sea', { latlng: '15,65' }, 'ZERO_RESULTS'],
    ['blanks around the numbers', { latlng: ' 12.936 , 77.626 ' }, 'OK'],
  ])('with %s answers %s', async (_name, params, status) => {
    // The longitude row lies just half a degree outside the range, and "Infinity" is text that
    // JavaScript would read as a number, so a check for NaN alone would not refuse it.
    const res = await get(`geocode/json?${q({ ...params, key: KEY })}`);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(status);
    expect(res.body.results.length > 0).toBe(status === 'OK');
  });
});

it('hands the app the same key in config.json', async () => {
  const config = await call(app, 'GET', '/config.json');
  // Uses the key as served instead of `KEY`, so the config route and the maps check must draw on
  // the same setting.
  const res = await get(`place/autocomplete/json?${q({ input: 'kora', key: config.body.mapsKey })}`);
  expect(res.body.status).toBe('OK');
});
