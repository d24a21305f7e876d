// An address as the app sends it, read and checked part by part, and its one-line text.
import { PART_NAMES, type AddressParts } from '../../../contract/location.js';
import { coordinateOf } from '../http/coordinates.js';
import { refuse } from '../http/envelope.js';
import type { NewAddress } from './repository.js';

export const MAX_PART_LENGTH = 200;

// The app's two address forms agree only on the house number: the delivery-address step asks for
// city and pincode, the Favourites form for the street, and a map place may come without a pincode.
const REQUIRED: Record<'add_1', string> = {
  add_1: 'House or flat number (add_1)',
};

/** "12, MG Road, Koramangala, Bengaluru - 560034": the parts that are there, in address order. */
export function textAddressOf(parts: AddressParts): string {
  const lines: string[] = [];
  // The district (admin_2) is left out: it mostly repeats the city.
  for (const part of [parts.add_1, parts.add_2, parts.subLocality]) {
    const text = part?.trim();
    if (text && !lines.includes(text) && text !== (parts.admin_1 ?? '').trim()) lines.push(text);
  }
  const city = [(parts.admin_1 ?? '').trim(), (parts.pinCode ?? '').trim()].filter(Boolean).join(' - ');
  return [...lines, city].filter(Boolean).join(', ');
}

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
