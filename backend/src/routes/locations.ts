// The signed-in customer's saved delivery addresses: list, create, delete. Each customer reaches
// only their own; another customer's address answers as not found.
import type { FastifyInstance } from 'fastify';
import type { AppContext, ServiceModule } from '../context.js';
import { coordinateOf } from '../db/areas.js';
import {
  addSavedAddress,
  deleteSavedAddress,
  listSavedAddresses,
  PART_NAMES,
  type AddressParts,
  type NewAddress,
} from '../db/areasAddresses.js';
import { customerOf } from '../http/auth.js';
import { ok, refuse } from '../http/envelope.js';
import { noQuery, recordId } from '../http/schemas.js';

export const ADDRESS_NOT_FOUND = 'Address not found';
export const MAX_PART_LENGTH = 200;

// The app's two address forms agree only on the house number: the delivery-address step asks for
// city and pincode, the Favourites form for the street, and a map place may come without a pincode.
const REQUIRED: Record<'add_1', string> = {
  add_1: 'House or flat number (add_1)',
};

// Fields are read and checked by hand: a schema's type coercion would turn a null coordinate into 0.
const addressBody = {
  type: 'object',
  properties: {
    name: {},
    lat: {},
    lng: {},
    address: { type: 'object', properties: Object.fromEntries(PART_NAMES.map((p) => [p, {}])) },
  },
} as const;


/** A text field: text or a number, trimmed; undefined when absent or empty; an error for anything else. */
function textOf(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && typeof value !== 'number') refuse(400, `${label} must be text`);
  const text = String(value).trim();
  if (text.length > MAX_PART_LENGTH) refuse(400, `${label} is longer than ${MAX_PART_LENGTH} characters`);
  return text || undefined;
}

export function readAddress(body: unknown): NewAddress {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const lat = coordinateOf(b.lat, 90);
  if (lat === undefined) refuse(400, 'lat must be a number from -90 to 90');
  const lng = coordinateOf(b.lng, 180);
  if (lng === undefined) refuse(400, 'lng must be a number from -180 to 180');
  if (!b.address || typeof b.address !== 'object' || Array.isArray(b.address)) refuse(400, 'address must be an object of address parts');
  const given = b.address as Record<string, unknown>;
  const parts: Record<string, string> = {};
  for (const part of PART_NAMES) {
    const text = textOf(given[part], part);
    if (text !== undefined) parts[part] = text;
  }
  for (const [part, label] of Object.entries(REQUIRED)) if (!parts[part]) refuse(400, `${label} is required`);
  const name = textOf(b.name, 'name') ?? parts.name;
  return { ...(name ? { name } : {}), lat: lat!, lng: lng!, parts: parts as unknown as AddressParts };
}

export function locationRoutes(app: FastifyInstance, ctx: AppContext): void {
  ctx.hooks.savedAddresses = (customerId) => listSavedAddresses(ctx.db, customerId);

  // The app asks with the final slash; without it is answered the same.
  for (const url of ['/api/v0/user/locations/', '/api/v0/user/locations']) {
    app.get(url, { schema: { querystring: noQuery } }, async (request) =>
      ok({ locations: listSavedAddresses(ctx.db, customerOf(request).id) }),
    );
  }

  app.post('/api/v0/user/location', { schema: { querystring: noQuery, body: addressBody } }, async (request) => {
    const address = readAddress(request.body);
    return ok({ location: addSavedAddress(ctx.db, customerOf(request).id, address, ctx.now()) });
  });

  // An id of the wrong form can name no address: it is not found either.
  const idForm = new RegExp(recordId.pattern);
  app.delete<{ Params: { id: string } }>('/api/v0/user/location/:id', { schema: { querystring: noQuery } }, async (request) => {
    const { id } = request.params;
    if (!idForm.test(id) || !deleteSavedAddress(ctx.db, customerOf(request).id, id, ctx.now())) refuse(404, ADDRESS_NOT_FOUND);
    return ok();
  });
}

export const locationsModule: ServiceModule = {
  name: 'locations',
  routes: locationRoutes,
};
