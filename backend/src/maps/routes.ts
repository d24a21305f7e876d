// The maps service the app reaches under its maps address: place predictions, place details and
// reverse geocoding, in the maps provider's JSON. Every answer is HTTP 200 with a `status`; a
// missing or wrong access key answers "REQUEST_DENIED".
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { INDIA_PLACES } from '../../seed/places.js';
import type { Core } from '../core.js';
import { MapsService } from './service.js';
import type { MapsStatus } from './types.js';

/** Longest search text taken; the maps provider refuses longer ones too. */
export const MAX_INPUT_LENGTH = 256;

let shared: MapsService | undefined;

/** The maps service over the Indian gazetteer, built once per process. */
export function indiaMaps(): MapsService {
  shared ??= new MapsService(INDIA_PLACES);
  return shared;
}

type Query = Record<string, unknown>;

const anyQuery = { type: 'object' } as const;

/** A query value given once as text; a repeated or missing key gives undefined. */
function single(query: Query, name: string): string | undefined {
  const v = query[name];
  return typeof v === 'string' ? v : undefined;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The reason a request's key is refused, or undefined when it is the configured key. */
export function keyProblem(given: string | undefined, configured: string): string | undefined {
  if (!given) return 'You must use an API key to authenticate each request to the maps service.';
  if (!configured || !timingSafeEqual(digest(given), digest(configured))) return 'The provided API key is invalid.';
  return undefined;
}

function denied(message: string, field: 'predictions' | 'results' | undefined) {
  return { status: 'REQUEST_DENIED' as MapsStatus, error_message: message, ...(field ? { [field]: [] } : {}) };
}

function invalid(message: string, field: 'predictions' | 'results' | undefined) {
  return { status: 'INVALID_REQUEST' as MapsStatus, error_message: message, ...(field ? { [field]: [] } : {}) };
}

/**
 * The countries a `components` filter asks for ("country:in|country:np"), or undefined when there
 * is no filter; null when the filter cannot be read.
 */
export function countriesOf(components: string | undefined): string[] | undefined | null {
  if (components === undefined || components.trim() === '') return undefined;
  const countries: string[] = [];
  for (const part of components.split('|')) {
    const m = /^\s*country\s*:\s*([a-z]{2})\s*$/i.exec(part);
    if (!m) return null;
    countries.push(m[1].toLowerCase());
  }
  return countries;
}

/** "lat,lng" as two numbers within range, or undefined. */
export function parseLatLng(text: string | undefined): { lat: number; lng: number } | undefined {
  const m = /^\s*([-+]?\d+(?:\.\d+)?)\s*,\s*([-+]?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function mapsRoutes(app: FastifyInstance, ctx: Core, maps: MapsService = indiaMaps()): void {
  const key = () => ctx.settings.app.mapsKey;

  app.get('/place/autocomplete/json', { schema: { querystring: anyQuery } }, async (request) => {
    const query = request.query as Query;
    const problem = keyProblem(single(query, 'key'), key());
    if (problem) return denied(problem, 'predictions');
    const input = single(query, 'input');
    if (input === undefined || input.trim() === '') return invalid('The input parameter is missing or empty.', 'predictions');
    if (input.length > MAX_INPUT_LENGTH) return invalid(`The input parameter is longer than ${MAX_INPUT_LENGTH} characters.`, 'predictions');
    const countries = countriesOf(single(query, 'components'));
    if (countries === null) return invalid('The components parameter must be country:xx filters joined by "|".', 'predictions');
    const predictions = countries && !countries.includes('in') ? [] : maps.autocomplete(input);
    return { status: (predictions.length ? 'OK' : 'ZERO_RESULTS') as MapsStatus, predictions };
  });

  app.get('/place/details/json', { schema: { querystring: anyQuery } }, async (request) => {
    const query = request.query as Query;
    const problem = keyProblem(single(query, 'key'), key());
    if (problem) return denied(problem, undefined);
    const placeId = single(query, 'place_id');
    if (placeId === undefined || placeId.trim() === '') return invalid('The place_id parameter is missing or empty.', undefined);
    const result = maps.details(placeId.trim());
    return result ? { status: 'OK' as MapsStatus, result } : { status: 'NOT_FOUND' as MapsStatus };
  });

  app.get('/geocode/json', { schema: { querystring: anyQuery } }, async (request) => {
    const query = request.query as Query;
    const problem = keyProblem(single(query, 'key'), key());
    if (problem) return denied(problem, 'results');
    const point = parseLatLng(single(query, 'latlng'));
    if (!point) return invalid('The latlng parameter must be "latitude,longitude" within -90..90 and -180..180.', 'results');
    const results = maps.reverseGeocode(point.lat, point.lng);
    return { status: (results.length ? 'OK' : 'ZERO_RESULTS') as MapsStatus, results };
  });
}

/** The maps service, registered under the maps address (/maps). */
export const maps = fp(async (app) => mapsRoutes(app, app.ctx), { name: 'maps', decorators: { fastify: ['ctx'] }, encapsulate: true });
