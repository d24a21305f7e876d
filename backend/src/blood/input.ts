// Reading the bodies of the blood routes by hand: each bad field is refused with a text that says
// what to fix, and nothing is stored until every field is sound.
import { isRequestedGroup, type RequestedGroup } from './compatibility.js';
import { coordinateOf } from '../http/coordinates.js';
import { refuse } from '../http/envelope.js';
import type { Position } from '../geo.js';

/** The app's own text for a place without coordinates. */
export const BAD_LOCATION = 'Please choose a valid location!';
export const BAD_NAME = "Please enter the patient's name.";
export const BAD_AGE = "The patient's age must be a positive number.";
export const BAD_RELATIONSHIP = "Please enter the patient's relationship to you.";
export const BAD_GROUP = 'Please choose a valid blood group.';
export const BAD_UNITS = 'Blood units must be a whole number from 1 to 50.';
export const BAD_END_TIME = 'Please choose the date by which the blood is needed.';
export const PAST_END_TIME = 'The required date has already passed. Please choose a later date.';
export const BAD_HOSPITAL = 'Please enter the hospital or blood bank name.';
export const BAD_MESSAGE = 'The note must be a text of at most 1000 characters.';
export const BAD_RADIUS = 'The travel radius must be a positive number of metres, at most 5000.';
export const BAD_DONORS = 'Please select the donors who donated blood.';

/** The farthest a donor may say they travel; the app offers 1 to 5 km. Matching relies on it. */
export const MAX_TRAVEL_RADIUS_M = 5000;
const MAX_UNITS = 50;
const MAX_AGE = 130;

/** ISO 8601 date and time with a zone, as the app sends `toISOString()`. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A number sent as a number or as the text of a decimal number ("42"); undefined otherwise. */
function numberOf(value: unknown): number | undefined {
  return coordinateOf(value, Number.MAX_SAFE_INTEGER);
}

function textOf(value: unknown, maxLength: number, reason: string): string {
  if (typeof value !== 'string' || !value.trim() || value.length > maxLength) return refuse(400, reason);
  return value.trim();
}

/** A usable place: both coordinates numbers in range and, as the app counts it, neither of them 0. */
export function placeOf(lat: unknown, lng: unknown): Position {
  const place = { lat: coordinateOf(lat, 90), lng: coordinateOf(lng, 180) };
  if (!place.lat || !place.lng) return refuse(400, BAD_LOCATION);
  return place as Position;
}

function groupOf(value: unknown): RequestedGroup {
  return isRequestedGroup(value) ? value : refuse(400, BAD_GROUP);
}

/** A maps place kept as the app sent it; anything but a record is left out. */
function placeRecordOf(value: unknown): string | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? JSON.stringify(value) : null;
}

/** The locality of a maps place, as the donor's list shows it beside the hospital name. */
export function areaOf(googleLocation: unknown): string | null {
  const components = (googleLocation as { address_components?: unknown } | null)?.address_components;
  if (!Array.isArray(components)) return null;
  for (const wanted of ['sublocality_level_1', 'sublocality', 'locality']) {
    const found = components.find(
      (c) =>
        Array.isArray(c?.types) && c.types.includes(wanted) && typeof c.long_name === 'string' && c.long_name,
    );
    if (found) return String(found.long_name).slice(0, 100);
  }
  return null;
}

export interface UrgentRequestInput {
  name: string;
  age: number;
  relationship: string;
  bloodGroup: RequestedGroup;
  bloodUnits: number;
  endTime: number;
  place: Position;
  address: string;
  area: string | null;
  googleLocation: string | null;
  message: string | null;
}

export function readUrgentRequest(body: Record<string, unknown>, now: number): UrgentRequestInput {
  const name = textOf(body.name, 100, BAD_NAME);
  const age = numberOf(body.age);
  if (age === undefined || !(age > 0) || age > MAX_AGE) refuse(400, BAD_AGE);
  const relationship = textOf(body.relationship, 60, BAD_RELATIONSHIP);
  const bloodGroup = groupOf(body.bloodGroup);
  const bloodUnits = numberOf(body.bloodUnits);
  if (bloodUnits === undefined || !Number.isInteger(bloodUnits) || bloodUnits < 1 || bloodUnits > MAX_UNITS)
    refuse(400, BAD_UNITS);
  const endTime =
    typeof body.endTime === 'string' && ISO_DATE_TIME.test(body.endTime) ? Date.parse(body.endTime) : NaN;
  if (!Number.isFinite(endTime)) refuse(400, BAD_END_TIME);
  if (endTime <= now) refuse(400, PAST_END_TIME);
  const address = textOf(body.address, 300, BAD_HOSPITAL);
  const place = placeOf(body.lat, body.lng);
  let message: string | null = null;
  if (body.message !== undefined && body.message !== null) {
    if (typeof body.message !== 'string' || body.message.length > 1000) refuse(400, BAD_MESSAGE);
    message = (body.message as string).trim() || null;
  }
  return {
    name,
    age: age!,
    relationship,
    bloodGroup,
    bloodUnits: bloodUnits!,
    endTime,
    place,
    address,
    area: areaOf(body.googleLocation),
    googleLocation: placeRecordOf(body.googleLocation),
    message,
  };
}

export interface DonorProfileInput {
  bloodGroup: RequestedGroup;
  place: Position;
  address: string | null;
  googleLocation: string | null;
  servingRadius: number;
}

export function readDonorProfile(body: Record<string, unknown>): DonorProfileInput {
  const bloodGroup = groupOf(body.bloodGroup);
  const place = placeOf(body.lat, body.lng);
  const radius = numberOf(body.radius);
  if (radius === undefined || !(radius > 0) || radius > MAX_TRAVEL_RADIUS_M) refuse(400, BAD_RADIUS);
  const address =
    typeof body.address === 'string' && body.address.trim() ? body.address.trim().slice(0, 300) : null;
  return {
    bloodGroup,
    place,
    address,
    googleLocation: placeRecordOf(body.googleLocation),
    servingRadius: radius!,
  };
}

/** The user ids of the donors to thank, each once, in the order given. */
export function readDonorIds(value: unknown): string[] {
  if (!Array.isArray(value) || !value.length || value.length > 500) return refuse(400, BAD_DONORS);
  if (!value.every((v) => typeof v === 'string' && v.length > 0 && v.length <= 64))
    return refuse(400, BAD_DONORS);
  return [...new Set(value as string[])];
}
