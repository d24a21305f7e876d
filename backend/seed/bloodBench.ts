// Blood donors and open blood requests for benchmarks and the dev routes: spread over India's
// cities (more around the larger ones), or around one place when asked. Blood groups follow
// their share in India's population. The same arguments always give the same records.
import type { BloodGroup, BloodRequestSeed, DonorSeed, RequestedGroup } from './bloodTypes.js';
import { jitter } from './geo.js';
import { INDIA_PLACES } from './places.js';
import { seededRandom } from './placesBench.js';
import { counterId } from './seedIds.js';

type Rnd = () => number;

/** Share of each group among Indian blood donors, in per cent. */
export const BLOOD_GROUP_SHARE: Record<BloodGroup, number> = {
  'O+': 32.5, 'B+': 32.1, 'A+': 21.8, 'AB+': 7.7, 'O-': 2.2, 'B-': 2.0, 'A-': 1.1, 'AB-': 0.6,
};

/** A place to scatter around instead of the whole country. */
export interface Around {
  lat: number;
  lng: number;
  radiusKm: number;
  /** Its name, for the address text. */
  name: string;
}

const FIRST_NAMES = [
  'Aarav', 'Aditi', 'Akash', 'Ananya', 'Arjun', 'Bhavna', 'Deepak', 'Divya', 'Farhan', 'Gaurav', 'Harini', 'Imran',
  'Kavya', 'Karthik', 'Lakshmi', 'Manoj', 'Meera', 'Nikhil', 'Pooja', 'Pradeep', 'Priya', 'Rahul', 'Ritu', 'Rohan',
  'Sana', 'Sandeep', 'Shalini', 'Suresh', 'Tanvi', 'Uday', 'Varun', 'Yamini', 'Zoya', 'Joseph', 'Gurpreet', 'Ayesha',
];
const SURNAMES = [
  'Sharma', 'Iyer', 'Reddy', 'Nair', 'Patel', 'Das', 'Singh', 'Khan', 'Menon', 'Rao', 'Gupta', 'Joshi', 'Pillai',
  'Mukherjee', 'Kulkarni', 'Chauhan', 'Verma', 'Bose', 'Shetty', 'Fernandes', 'Naidu', 'Mishra', 'Deshpande', 'Ali',
];
const RELATIONS = ['father', 'mother', 'self', 'brother', 'sister', 'spouse', 'son', 'daughter', 'friend', 'relative'];
const HOSPITAL_FIRST = ['Amaravan', 'Jeevardhan', 'Niramitra', 'Sevavardhan', 'Kalyanika', 'Sudhamrit', 'Ojasvini', 'Taranvita', 'Vishramika', 'Arogyavan'];
const HOSPITAL_KIND = ['Hospital', 'Multispeciality Hospital', 'Nursing Home', 'Medical Centre', 'Blood Bank', "Children's Hospital"];
const MESSAGES = [
  'Patient is in the ICU, please come to the blood bank on the ground floor.',
  'Needed for surgery tomorrow morning.',
  'Dengue patient, platelets are low.',
  'Please call before coming.',
  'Thalassaemia patient, regular transfusion.',
];

const GROUPS = Object.keys(BLOOD_GROUP_SHARE) as BloodGroup[];

function groupPicker(share: Record<BloodGroup, number>): (rnd: Rnd) => BloodGroup {
  const total = GROUPS.reduce((s, g) => s + share[g], 0);
  const cumulative: number[] = [];
  let run = 0;
  for (const g of GROUPS) cumulative.push((run += share[g] / total));
  return (rnd) => {
    const r = rnd();
    const i = cumulative.findIndex((c) => r < c);
    return GROUPS[i < 0 ? GROUPS.length - 1 : i];
  };
}

/** A city, the larger ones (earlier in the gazetteer) more often. */
function cityPicker(): (rnd: Rnd) => { lat: number; lng: number; name: string } {
  const cities = INDIA_PLACES.cities;
  const cumulative: number[] = [];
  let run = 0;
  const weights = cities.map((_, i) => 1 / (i + 8));
  const total = weights.reduce((a, b) => a + b, 0);
  for (const w of weights) cumulative.push((run += w / total));
  return (rnd) => {
    const r = rnd();
    const i = cumulative.findIndex((c) => r < c);
    return cities[i < 0 ? cities.length - 1 : i];
  };
}

const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const personName = (rnd: Rnd) => `${pick(rnd, FIRST_NAMES)} ${pick(rnd, SURNAMES)}`;

/** Where the next record stands: around the given place, or around a city (most within 15 km, some up to 40). */
function placer(around?: Around): (rnd: Rnd) => { lat: number; lng: number; name: string } {
  if (around) return (rnd) => ({ ...jitter(rnd, around.lat, around.lng, around.radiusKm), name: around.name });
  const city = cityPicker();
  return (rnd) => {
    const c = city(rnd);
    return { ...jitter(rnd, c.lat, c.lng, rnd() < 0.85 ? 15 : 40), name: c.name };
  };
}

/** `n` donors (phone numbers stay distinct up to a million). */
export function generateDonors(n: number, seed = 1, around?: Around): DonorSeed[] {
  const rnd = seededRandom(seed);
  const group = groupPicker(BLOOD_GROUP_SHARE);
  const place = placer(around);
  const donors: DonorSeed[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const { lat, lng, name: placeName } = place(rnd);
    donors[i] = {
      customerId: counterId('1005', i),
      name: personName(rnd),
      primaryContact: `8001${String(i % 1_000_000).padStart(6, '0')}`,
      bloodGroup: group(rnd),
      lat,
      lng,
      address: placeName,
      servingRadius: 1000 * (1 + Math.floor(rnd() * 5)),
    };
  }
  return donors;
}

/**
 * `n` open requests as of `now` (epoch ms): made within the last three days, needed from two
 * hours to a week ahead. Rare groups are asked for more often than their share, since those are
 * the ones posted.
 */
export function generateBloodRequests(n: number, seed = 1, now = Date.now(), around?: Around): BloodRequestSeed[] {
  const rnd = seededRandom(seed);
  const group = groupPicker({ ...BLOOD_GROUP_SHARE, 'O-': 6, 'B-': 5, 'A-': 4, 'AB-': 2 });
  const place = placer(around);
  const hour = 60 * 60 * 1000;
  const requests: BloodRequestSeed[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const { lat, lng, name: placeName } = place(rnd);
    const bloodGroup: RequestedGroup = rnd() < 0.1 ? 'ANY' : group(rnd);
    const u = rnd();
    requests[i] = {
      id: counterId('1006', i),
      creatorId: counterId('1007', i),
      creatorName: personName(rnd),
      contact: `8002${String(i % 1_000_000).padStart(6, '0')}`,
      name: personName(rnd),
      age: 1 + Math.floor(rnd() * 85),
      relationship: pick(rnd, RELATIONS),
      bloodGroup,
      bloodUnits: u < 0.4 ? 1 : u < 0.75 ? 2 : u < 0.9 ? 3 : 4,
      address: `${pick(rnd, HOSPITAL_FIRST)} ${pick(rnd, HOSPITAL_KIND)}, ${placeName}`,
      area: placeName,
      lat,
      lng,
      message: rnd() < 0.6 ? pick(rnd, MESSAGES) : null,
      createdAt: now - Math.floor(rnd() * 72 * hour),
      endTime: now + 2 * hour + Math.floor(rnd() * 166 * hour),
    };
  }
  return requests;
}
