// SQL of blood requests, donors and the donors' answers.
import type { Db } from '../db/database.js';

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

export interface AnswerRow {
  donor_id: string;
  status: string;
  name: string | null;
  primary_contact: string;
  blood_group: string | null;
}

/** The donors' answers to a request, oldest first, with each donor's name, number and group. */
export function answersTo(db: Db, requestId: string): AnswerRow[] {
  return db
    .prepare(
      `SELECT a.donor_id, a.status, c.name, c.primary_contact, d.blood_group
       FROM blood_request_donors a
       JOIN customers c ON c.id = a.donor_id
       LEFT JOIN donors d ON d.customer_id = a.donor_id
       WHERE a.request_id = ? ORDER BY a.updated_at, a.donor_id`,
    )
    .all(requestId) as AnswerRow[];
}

/** The customer's newest urgent request that is still open. */
export function activeUrgentRow(db: Db, customerId: string): BloodRequestRow | undefined {
  return db
    .prepare(
      `SELECT * FROM blood_requests WHERE creator_id = ? AND kind = 'urgent' AND status = 'active'
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(customerId) as BloodRequestRow | undefined;
}

export function donorRow(db: Db, customerId: string): DonorRow | undefined {
  return db.prepare('SELECT * FROM donors WHERE customer_id = ?').get(customerId) as DonorRow | undefined;
}

export function addDonor(db: Db, donor: Omit<DonorRow, 'google_location'>, now: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO donors (customer_id, blood_group, lat, lng, address, serving_radius, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(donor.customer_id, donor.blood_group, donor.lat, donor.lng, donor.address, donor.serving_radius, now);
}
