// Generated donors and requests written as customers would have made them, for the demo data and
// the /dev/ routes. Each generated person becomes a customer with a phone number of their own
// (8001... for donors, 8002... for requesters), so one can sign in as any of them.
import type { BloodRequestSeed, DonorSeed } from '../../seed/bloodTypes.js';
import { ensureCustomer, updateProfileFields } from '../account/customers.js';
import type { Core } from '../core.js';
import type { Db } from '../db/database.js';
import { createUrgentRequest } from './requests.js';
import { saveDonor } from './repository.js';

export interface SeededDonor {
  _id: string;
  name: string;
  primaryContact: string;
  bloodGroup: string;
  lat: number;
  lng: number;
  servingRadius: number;
}

/** The next numbers not yet taken after the highest one under a four-digit prefix. */
function numbersAfter(db: Db, prefix: string): () => string {
  const row = db
    .prepare('SELECT MAX(primary_contact) AS top FROM customers WHERE primary_contact BETWEEN ? AND ?')
    .get(`${prefix}000000`, `${prefix}999999`) as { top: string | null };
  let next = row.top ? Number(row.top) + 1 : Number(`${prefix}000000`);
  return () => {
    if (next > Number(`${prefix}999999`)) throw new Error(`no numbers left under ${prefix}`);
    return String(next++);
  };
}

function seededCustomer(ctx: Core, contact: string, name: string): string {
  const row = ensureCustomer(ctx.db, contact, ctx.now());
  updateProfileFields(ctx.db, row.id, { name }, ctx.now());
  return row.id;
}

export function seedDonors(ctx: Core, seeds: readonly DonorSeed[]): SeededDonor[] {
  return ctx.db.transaction(() => {
    const nextNumber = numbersAfter(ctx.db, '8001');
    return seeds.map((s) => {
      const primaryContact = nextNumber();
      const id = seededCustomer(ctx, primaryContact, s.name);
      saveDonor(
        ctx.db,
        {
          customer_id: id,
          blood_group: s.bloodGroup,
          lat: s.lat,
          lng: s.lng,
          address: s.address,
          google_location: null,
          serving_radius: s.servingRadius,
        },
        ctx.now(),
      );
      return {
        _id: id,
        name: s.name,
        primaryContact,
        bloodGroup: s.bloodGroup,
        lat: s.lat,
        lng: s.lng,
        servingRadius: s.servingRadius,
      };
    });
  })();
}

/** Open requests, each by a requester of its own, sent to the donors they match. */
export function seedRequests(ctx: Core, seeds: readonly BloodRequestSeed[]): string[] {
  const nextNumber = numbersAfter(ctx.db, '8002');
  return seeds.map((s) => {
    const creator = seededCustomer(ctx, nextNumber(), s.creatorName);
    const request = createUrgentRequest(ctx, creator, {
      name: s.name,
      age: s.age,
      relationship: s.relationship,
      bloodGroup: s.bloodGroup,
      bloodUnits: s.bloodUnits,
      endTime: s.endTime,
      place: { lat: s.lat, lng: s.lng },
      address: s.address,
      area: s.area,
      googleLocation: null,
      message: s.message,
    });
    return request._id;
  });
}
