// The demo blood network: the account subject's demo customer gives blood in Bengaluru, donors
// live around the metros, and a few requests are open, some near the demo customer.
import { generateBloodRequests, generateDonors } from '../../seed/bloodBench.js';
import type { BloodGroup } from '../../seed/bloodTypes.js';
import { INDIA_PLACES } from '../../seed/places.js';
import { customerByContact } from '../account/repository.js';
import type { Core } from '../core.js';
import { addDonor } from './repository.js';
import { seedDonors, seedRequests } from './seeding.js';

const DEMO_CITIES = ['Mumbai', 'Delhi', 'Bengaluru', 'Kolkata', 'Chennai', 'Hyderabad', 'Pune', 'Ahmedabad'];
const DONORS_PER_CITY = 25;
/** Groups the demo customer (O+) can give to, so that her nearby list is not empty. */
const NEAR_DEMO_GROUPS: BloodGroup[] = ['O+', 'B+', 'A+'];

function city(name: string) {
  const found = INDIA_PLACES.cities.find((c) => c.name === name);
  if (!found) throw new Error(`demo city ${name} is not in the gazetteer`);
  return found;
}

export function fillBloodDemo(ctx: Core): void {
  const asha = customerByContact(ctx.db, '9000000001');
  if (asha) {
    addDonor(
      ctx.db,
      {
        customer_id: asha.id,
        blood_group: 'O+',
        lat: 12.9716,
        lng: 77.5946,
        address: 'MG Road, Bengaluru, Karnataka',
        serving_radius: 5000,
      },
      ctx.now(),
    );
  }
  DEMO_CITIES.forEach((name, i) => {
    const c = city(name);
    seedDonors(ctx, generateDonors(DONORS_PER_CITY, 100 + i, { lat: c.lat, lng: c.lng, radiusKm: 8, name }));
  });
  const bengaluru = city('Bengaluru');
  const nearAsha = generateBloodRequests(3, 7, ctx.now(), {
    lat: bengaluru.lat,
    lng: bengaluru.lng,
    radiusKm: 4,
    name: 'Bengaluru',
  }).map((r, i) => ({ ...r, bloodGroup: NEAR_DEMO_GROUPS[i] }));
  const elsewhere = DEMO_CITIES.filter((n) => n !== 'Bengaluru').map((name, i) => {
    const c = city(name);
    return generateBloodRequests(1, 200 + i, ctx.now(), { lat: c.lat, lng: c.lng, radiusKm: 6, name })[0];
  });
  seedRequests(ctx, [...nearAsha, ...elsewhere]);
}
