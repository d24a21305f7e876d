// What requesters and donors do with blood requests: create one, close it, thank the donors who
// gave, and as a donor list, open, accept or decline requests. Writes run in one transaction;
// push messages go out after it has committed.
import type { BloodRequest, Donor, DonorRequest } from '../../../contract/blood.js';
import type { Core } from '../core.js';
import { newId } from '../db/ids.js';
import { refuse } from '../http/envelope.js';
import { canGive } from './compatibility.js';
import { distanceKm, type Position } from '../geo.js';
import { readDonorIds, type DonorProfileInput, type UrgentRequestInput } from './input.js';
import { matchDonors, nearbyOpenRequests } from './matching.js';
import { creatorRequestRecord, donorRecord, donorRequestRecord, requestState } from './records.js';
import {
  acceptedAnswersTo,
  activeUrgentRow,
  answerOf,
  answersOfDonor,
  closeRequest,
  donorRequestRows,
  donorRow,
  insertRequest,
  ownRequestRow,
  personOf,
  recordViews,
  requestRow,
  requestRowsByIds,
  saveDonor,
  sendToDonors,
  setAnswer,
  wasShown,
  type BloodRequestRow,
} from './repository.js';

export const ALREADY_ACTIVE =
  'You already have an active blood request. Please close it before making a new one.';
export const REQUEST_NOT_FOUND = 'Blood request not found';
export const REQUEST_CLOSED = 'This blood request has been closed.';
export const REQUEST_EXPIRED = 'This blood request is past its required date and takes no more answers.';
export const OWN_REQUEST = 'You cannot answer your own blood request.';
export const NOT_A_DONOR = 'Please register as a blood donor first.';
export const CANNOT_GIVE = 'Your blood group cannot be given for this request.';
export const NOT_ACCEPTED = 'Only donors who accepted this request can be thanked.';

/** Most requests of each donor list. */
export const LIST_LIMIT = 50;

const unitsText = (units: number | null) => `${units ?? 1} unit${units === 1 ? '' : 's'}`;
const groupText = (group: string) => (group === 'ANY' ? 'blood' : `${group} blood`);

export function createUrgentRequest(ctx: Core, creatorId: string, input: UrgentRequestInput): BloodRequest {
  const { db } = ctx;
  const now = ctx.now();
  const id = newId();
  const matched = db.transaction(() => {
    if (activeUrgentRow(db, creatorId)) refuse(409, ALREADY_ACTIVE);
    insertRequest(db, {
      id,
      creator_id: creatorId,
      name: input.name,
      age: input.age,
      relationship: input.relationship,
      blood_group: input.bloodGroup,
      blood_units: input.bloodUnits,
      end_time: input.endTime,
      lat: input.place.lat,
      lng: input.place.lng,
      address: input.address,
      area: input.area,
      google_location: input.googleLocation,
      message: input.message,
      created_at: now,
    });
    const donors = matchDonors(db, { place: input.place, bloodGroup: input.bloodGroup, creatorId });
    sendToDonors(
      db,
      id,
      donors.map((d) => d.customer_id),
      now,
    );
    return donors;
  })();
  const payload = {
    category: 'bloodRequest',
    request_id: id,
    title: 'Blood needed near you',
    message: `${input.address} needs ${unitsText(input.bloodUnits)} of ${groupText(input.bloodGroup)}.`,
  };
  for (const d of matched) ctx.push.sendToCustomer(d.customer_id, payload);
  return creatorRequestRecord(db, requestRow(db, id)!);
}

function ownRequest(ctx: Core, creatorId: string, requestId: string): BloodRequestRow {
  return ownRequestRow(ctx.db, creatorId, requestId) ?? refuse(404, REQUEST_NOT_FOUND);
}

/** Ends the request; closing a closed one again changes nothing. */
export function closeUrgentRequest(ctx: Core, creatorId: string, requestId: string): void {
  ownRequest(ctx, creatorId, requestId);
  closeRequest(ctx.db, requestId, ctx.now());
}

/** Records which of the donors who accepted gave blood, and thanks each of them once. */
export function completeUrgentRequest(
  ctx: Core,
  creatorId: string,
  requestId: string,
  donors: unknown,
): BloodRequest {
  const { db } = ctx;
  const now = ctx.now();
  const row = ownRequest(ctx, creatorId, requestId);
  if (row.status !== 'active') refuse(409, REQUEST_CLOSED);
  const ids = readDonorIds(donors);
  const thanked = db.transaction(() => {
    const answers = new Map(acceptedAnswersTo(db, requestId).map((a) => [a.donor_id, a.status]));
    if (!ids.every((id) => answers.has(id))) refuse(400, NOT_ACCEPTED);
    const fresh = ids.filter((id) => answers.get(id) === 'accepted');
    for (const id of fresh) setAnswer(db, requestId, id, 'completed', now);
    return fresh;
  })();
  const requester = personOf(db, creatorId)?.name;
  const payload = {
    category: 'bloodRequest',
    request_id: requestId,
    title: 'Thank you for donating blood!',
    message: `${requester || 'The requester'} thanked you for donating blood.`,
  };
  for (const id of thanked) ctx.push.sendToCustomer(id, payload);
  return creatorRequestRecord(db, requestRow(db, requestId)!);
}

export function saveDonorProfile(ctx: Core, customerId: string, input: DonorProfileInput): Donor {
  saveDonor(
    ctx.db,
    {
      customer_id: customerId,
      blood_group: input.bloodGroup,
      lat: input.place.lat,
      lng: input.place.lng,
      address: input.address,
      google_location: input.googleLocation,
      serving_radius: input.servingRadius,
    },
    ctx.now(),
  );
  return donorRecord(donorRow(ctx.db, customerId)!);
}

/**
 * The donor's two lists around a place (the donor's own by default): the requests sent to the
 * donor, and the other open requests nearby that the donor can give to. Nearby ones are
 * remembered as shown, so the donor may open and answer them.
 */
export function donorLists(
  ctx: Core,
  donorId: string,
  at: Position | undefined,
): { donorRequests: DonorRequest[]; nearbyRequests: DonorRequest[] } {
  const { db } = ctx;
  const now = ctx.now();
  const donor = donorRow(db, donorId) ?? refuse(404, NOT_A_DONOR);
  const place = at ?? { lat: donor.lat, lng: donor.lng };
  const metres = (r: BloodRequestRow) =>
    r.lat !== null && r.lng !== null ? distanceKm(place, r as Position) * 1000 : undefined;

  const donorRequests = donorRequestRows(db, donorId, now, LIST_LIMIT).map((r) =>
    donorRequestRecord(db, r, now, r.my_status, metres(r)),
  );
  const nearby = nearbyOpenRequests(db, {
    place,
    donorId,
    donorGroup: donor.blood_group,
    now,
    exclude: new Set(answersOfDonor(db, donorId).keys()),
    limit: LIST_LIMIT,
  });
  const rows = requestRowsByIds(
    db,
    nearby.map((n) => n.requestId),
  );
  db.transaction(() =>
    recordViews(
      db,
      donorId,
      rows.map((r) => r.id),
      now,
    ),
  )();
  const nearbyRequests = rows.map((r, i) =>
    donorRequestRecord(db, r, now, undefined, nearby[i].distKm * 1000),
  );
  return { donorRequests, nearbyRequests };
}

/** A request the customer may see as a donor: sent to them, shown to them nearby, or their own. */
function visibleRequest(
  ctx: Core,
  customerId: string,
  requestId: string,
): { row: BloodRequestRow; myStatus?: string } {
  const row = requestRow(ctx.db, requestId);
  if (!row) return refuse(404, REQUEST_NOT_FOUND);
  const myStatus = answerOf(ctx.db, requestId, customerId);
  if (myStatus === undefined && row.creator_id !== customerId && !wasShown(ctx.db, customerId, requestId)) {
    return refuse(404, REQUEST_NOT_FOUND);
  }
  return { row, myStatus };
}

export function donorRequestDetail(ctx: Core, customerId: string, requestId: string): DonorRequest {
  const { row, myStatus } = visibleRequest(ctx, customerId, requestId);
  return donorRequestRecord(ctx.db, row, ctx.now(), myStatus);
}

/**
 * A donor's answer. Accepting shares the donor's number with the requester, who is told by a push
 * message; declining takes the request out of the donor's lists (and withdraws an acceptance).
 * A donor who was thanked for giving keeps that answer.
 */
export function answerRequest(
  ctx: Core,
  donorId: string,
  requestId: string,
  answer: 'accepted' | 'rejected',
): DonorRequest {
  const { db } = ctx;
  const now = ctx.now();
  const { row, myStatus } = visibleRequest(ctx, donorId, requestId);
  if (row.creator_id === donorId) refuse(400, OWN_REQUEST);
  const state = requestState(row, now);
  if (state === 'closed') refuse(409, REQUEST_CLOSED);
  if (state === 'expired') refuse(409, REQUEST_EXPIRED);
  const donor = donorRow(db, donorId) ?? refuse(400, NOT_A_DONOR);
  if (answer === 'accepted' && !canGive(donor.blood_group, row.blood_group)) refuse(409, CANNOT_GIVE);

  const changed = myStatus !== 'completed' && myStatus !== answer;
  if (changed) db.transaction(() => setAnswer(db, requestId, donorId, answer, now))();
  if (changed && answer === 'accepted') {
    const name = personOf(db, donorId)?.name;
    ctx.push.sendToCustomer(row.creator_id, {
      category: 'bloodRequest',
      request_id: requestId,
      donor: donorId,
      title: 'A donor is ready to help',
      message: `${name || 'A donor'} accepted your blood request. Open the app to call them.`,
    });
  }
  return donorRequestRecord(db, row, now, changed ? answer : myStatus);
}
