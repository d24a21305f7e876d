// Blood requests and donor profiles as the app reads them.
import type { Db } from '../db/database.js';
import { iso } from '../db/ids.js';

/**
 * The columns as `SELECT *` returns them. Coordinates may be null here, unlike in DonorRow, so
 * they need a check before use.
 */
export interface BloodRequestRow {
  id: string;
  creator_id: string;
  kind: string;
  name: string | null;
  age: number | null;
  relationship: string | null;
  blood_group: string;
  blood_units: number | null;
  start_time: number | null;
  end_time: number | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
  area: string | null;
  google_location: string | null;
  message: string | null;
  status: string;
  total_donors: number;
  created_at: number;
}

export interface DonorRow {
  customer_id: string;
  blood_group: string;
  lat: number;
  lng: number;
  address: string | null;
  google_location: string | null;
  serving_radius: number;
}

/**
 * Null, empty and malformed text all give undefined, which `withoutAbsent` then drops. One badly
 * stored value therefore costs its own field, not the whole answer.
 */
function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Changes the given object and returns it. Only null and undefined are removed: 0, false and ''
 * stay. It does not look into nested objects, so those are passed through it separately, and one
 * left empty remains as {}.
 */
function withoutAbsent<T extends Record<string, unknown>>(record: T): T {
  for (const k of Object.keys(record)) if (record[k] === undefined || record[k] === null) delete record[k];
  return record;
}

/** A request as its creator sees it, with the donors' answers. */
export function creatorRequestRecord(db: Db, row: BloodRequestRow): Record<string, unknown> {
  // The inner join leaves out answers whose customer row is gone, while the left join keeps a
  // donor without a donor profile, whose blood group is then omitted. Ordering by donor id as well
  // keeps answers with equal times in a fixed order.
  const answers = db
    .prepare(
      `SELECT a.donor_id, a.status, c.name, c.primary_contact, d.blood_group
       FROM blood_request_donors a
       JOIN customers c ON c.id = a.donor_id
       LEFT JOIN donors d ON d.customer_id = a.donor_id
       WHERE a.request_id = ? ORDER BY a.updated_at, a.donor_id`,
    )
    .all(row.id) as { donor_id: string; status: string; name: string | null; primary_contact: string; blood_group: string | null }[];
  // One test decides both the count and the phone numbers, so they cannot disagree. With answers
  // of accepted, completed and one other status, `interestedDonors` is 2 while `donors` has three
  // entries, the third without `primaryContact`.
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
  });
}

/** The customer's newest urgent request that is still open, or undefined. */
export function activeUrgentRequest(db: Db, customerId: string): Record<string, unknown> | undefined {
  // Whether a request is open is read from `status` alone; `end_time` plays no part. If several
  // are active, only the newest is returned.
  const row = db
    .prepare(
      `SELECT * FROM blood_requests WHERE creator_id = ? AND kind = 'urgent' AND status = 'active'
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(customerId) as BloodRequestRow | undefined;
  return row ? creatorRequestRecord(db, row) : undefined;
}

/** The donor profile in the server's form: `donationLocation.position.coordinates` is [lng, lat]. */
export function donorRecord(row: DonorRow): Record<string, unknown> {
  // Both coordinates are always present in a donor row, so no null check is needed. Longitude goes
  // first: latitude 12.9716 and longitude 77.5946 become [77.5946, 12.9716].
  return withoutAbsent({
    bloodGroup: row.blood_group,
    servingRadius: row.serving_radius,
    donationLocation: withoutAbsent({
      address: row.address,
      position: { type: 'Point', coordinates: [row.lng, row.lat] },
    }),
    googleLocation: parseJson(row.google_location),
  });
}

/**
 * Gives undefined for a customer who is not a donor, which the route answers with an empty result.
 */
export function donorProfile(db: Db, customerId: string): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT * FROM donors WHERE customer_id = ?').get(customerId) as DonorRow | undefined;
  return row ? donorRecord(row) : undefined;
}
