// Blood requests and donor profiles as the app reads them.
import type { BloodRequest, Donor, DonorRequest } from '../../../contract/blood.js';
import type { Db } from '../db/database.js';
import { iso } from '../db/ids.js';
import {
  acceptedAnswersTo,
  activeUrgentRow,
  donorRow,
  personOf,
  type BloodRequestRow,
  type DonorRow,
} from './repository.js';

function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function withoutAbsent<T extends Record<string, unknown>>(record: T): T {
  for (const k of Object.keys(record)) if (record[k] === undefined || record[k] === null) delete record[k];
  return record;
}

/** A request as its creator sees it, with the donors who accepted it. */
export function creatorRequestRecord(db: Db, row: BloodRequestRow): BloodRequest {
  const answers = acceptedAnswersTo(db, row.id);
  const shared = (status: string) => status === 'accepted' || status === 'completed';
  return withoutAbsent({
    _id: row.id,
    kind: row.kind,
    name: row.name,
    age: row.age,
    relationship: row.relationship,
    bloodGroup: row.blood_group,
    bloodUnits: row.blood_units,
    startTime: iso(row.start_time),
    endTime: iso(row.end_time),
    location: withoutAbsent({
      address: row.address,
      area: row.area,
      coordinates: row.lat !== null && row.lng !== null ? [row.lng, row.lat] : undefined,
    }),
    googleLocation: parseJson(row.google_location),
    message: row.message,
    status: row.status,
    totalDonors: row.total_donors,
    interestedDonors: answers.filter((a) => shared(a.status)).length,
    // A donor's phone number reaches the requester only once the donor has accepted.
    donors: answers.map((a) =>
      withoutAbsent({
        user: a.donor_id,
        name: a.name,
        status: a.status,
        bloodGroup: a.blood_group,
        primaryContact: shared(a.status) ? a.primary_contact : undefined,
      }),
    ),
    createdAt: iso(row.created_at),
  }) as BloodRequest;
}

/** The customer's newest urgent request that is still open, or undefined. */
export function activeUrgentRequest(db: Db, customerId: string): BloodRequest | undefined {
  const row = activeUrgentRow(db, customerId);
  return row ? creatorRequestRecord(db, row) : undefined;
}

/** The donor profile in the server's form: `donationLocation.position.coordinates` is [lng, lat]. */
export function donorRecord(row: DonorRow): Donor {
  return withoutAbsent({
    bloodGroup: row.blood_group,
    servingRadius: row.serving_radius,
    donationLocation: withoutAbsent({
      address: row.address,
      position: { type: 'Point', coordinates: [row.lng, row.lat] },
    }),
    googleLocation: parseJson(row.google_location),
  }) as Donor;
}

export function donorProfile(db: Db, customerId: string): Donor | undefined {
  const row = donorRow(db, customerId);
  return row ? donorRecord(row) : undefined;
}

/** Whether a request still takes answers: open and not past its needed-by time. */
export function requestState(row: BloodRequestRow, now: number): 'active' | 'expired' | 'closed' {
  if (row.status !== 'active') return 'closed';
  return row.end_time !== null && row.end_time <= now ? 'expired' : 'active';
}

/**
 * A request as a donor sees it. The requester's phone is given only to a donor who accepted it
 * (as the donor's own number reaches the requester only then). `dist` is in metres.
 */
export function donorRequestRecord(
  db: Db,
  row: BloodRequestRow,
  now: number,
  myStatus: string | undefined,
  distMetres?: number,
): DonorRequest {
  const creator = personOf(db, row.creator_id);
  const shared = myStatus === 'accepted' || myStatus === 'completed';
  return withoutAbsent({
    _id: row.id,
    name: row.name,
    age: row.age,
    relationship: row.relationship,
    bloodGroup: row.blood_group,
    bloodUnits: row.blood_units,
    endTime: iso(row.end_time),
    location: withoutAbsent({ address: row.address, area: row.area }),
    message: row.message,
    contact: shared ? creator?.primary_contact : undefined,
    creator: withoutAbsent({ name: creator?.name ?? undefined }),
    dist: distMetres === undefined ? undefined : Math.round(distMetres),
    myStatus,
    status: requestState(row, now),
  }) as DonorRequest;
}
