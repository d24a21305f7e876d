// Helpers for the blood tests: customers who register as donors and make requests through the
// routes, places at a known great-circle distance from a hospital, and the push outbox.
import type { FastifyInstance } from 'fastify';
import { EARTH_RADIUS_KM } from '../src/geo.js';
import { call, customerWithToken } from './support.js';

export const HOSPITAL = { lat: 12.9716, lng: 77.5946 };
export const DAY = 24 * 60 * 60 * 1000;

/** A place `km` due north of `from`: along a meridian the great-circle distance is exact. */
export function north(km: number, from = HOSPITAL): { lat: number; lng: number } {
  return { lat: from.lat + ((km / EARTH_RADIUS_KM) * 180) / Math.PI, lng: from.lng };
}

export interface Person {
  id: string;
  contact: string;
  auth: { authorization: string };
}

let nextContact = 9100000000;

/** A signed-in customer with a name and a phone whose push messages land in the native outbox. */
export async function person(app: FastifyInstance, name: string): Promise<Person> {
  const contact = String((nextContact += 1));
  const c = customerWithToken(app, contact, { name });
  await call(app, 'POST', '/api/v0/subscribe', {
    headers: c.auth,
    body: { deviceType: 'android', token: `tok-${contact}` },
  });
  return { id: c.id, contact, auth: c.auth };
}

export async function registerDonor(
  app: FastifyInstance,
  who: Person,
  bloodGroup: string,
  place = HOSPITAL,
  radius = 5000,
): Promise<Record<string, any>> {
  const res = await call(app, 'PUT', '/api/v0/blood/donor/profile', {
    headers: who.auth,
    body: { bloodGroup, ...place, address: 'Home', googleLocation: {}, radius },
  });
  if (res.status !== 200) throw new Error(`donor refused: ${JSON.stringify(res.body)}`);
  return res.body.donor;
}

export function requestBody(now: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'ravi kumar',
    age: 54,
    relationship: 'father',
    bloodGroup: 'ANY',
    bloodUnits: 2,
    endTime: new Date(now + 2 * DAY).toISOString(),
    ...HOSPITAL,
    address: 'City Hospital',
    googleLocation: {
      address_components: [
        { long_name: 'Shivajinagar', short_name: 'Shivajinagar', types: ['sublocality_level_1'] },
      ],
    },
    message: 'ward 4',
    ...overrides,
  };
}

export async function createRequest(
  app: FastifyInstance,
  who: Person,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, any>> {
  const res = await call(app, 'POST', '/api/v0/blood/creator/urgent', {
    headers: who.auth,
    body: requestBody(app.ctx.now(), overrides),
  });
  if (res.status !== 200) throw new Error(`request refused: ${JSON.stringify(res.body)}`);
  return res.body.bRequest;
}

/** Push messages handed to the native sender for a person's phone, oldest first. */
export async function pushesTo(app: FastifyInstance, who: Person): Promise<Record<string, any>[]> {
  const res = await call(app, 'GET', '/dev/push?limit=1000');
  return (res.body.messages as { token: string; payload: Record<string, any> }[])
    .filter((m) => m.token === `tok-${who.contact}`)
    .map((m) => m.payload)
    .reverse();
}

export async function donorLists(
  app: FastifyInstance,
  who: Person,
  query = '',
): Promise<Record<string, any>> {
  return (await call(app, 'GET', `/api/v0/blood/donor/requests${query}`, { headers: who.auth })).body;
}
