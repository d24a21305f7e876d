// Demo labs over the places of the gazetteer: one in every city, the rest in the localities of
// the big cities (so the metros have many to compare), with invented names, what each performs
// at what price, and its hours. The same seed always gives the same labs.
import { jitter } from './geo.js';
import { LAB_TESTS } from './labTests.js';
import type { DayHours, LabSeed, LabTestOffer, WeekHours } from './labTypes.js';
import { INDIA_PLACES } from './places.js';
import { seededRandom } from './placesBench.js';
import { stableId } from './seedIds.js';

export type Rnd = () => number;

/** Specialised tests a lab performs at most one of, so a booking of two of them needs labs combined. */
export const SPLIT_TEST_NAMES = ['AMH (Anti-Mullerian Hormone)', 'NT-proBNP', 'Anti-CCP Antibodies', 'Semen Analysis'];
export const SPLIT_TEST_IDS: ReadonlySet<string> = new Set(
  LAB_TESTS.filter((t) => SPLIT_TEST_NAMES.includes(t.name)).map((t) => t.id),
);

/** Where a lab stands: a locality of a city, or a city centre. */
export interface LabSpot {
  locality: string | null;
  city: string;
  state: string;
  pin: string;
  lat: number;
  lng: number;
  /** How far from the spot the lab may be, in km. */
  spreadKm: number;
}

const FIRST = ['Pran', 'Ojas', 'Arog', 'Niram', 'Jeev', 'Swasth', 'Vaidh', 'Hita', 'Shrey', 'Nidan', 'Sanv', 'Ayush', 'Tejas', 'Kshem', 'Amrit', 'Sukh'];
const SECOND = ['adhara', 'mitra', 'alok', 'vardhan', 'ika', 'anta', 'sudha', 'veda', 'yana', 'ashri', 'avya', 'ottam'];
const CHAINS = ['Pranadhara', 'Ojasmitra', 'Nidanveda', 'Kshemalok', 'Tejasvardhan', 'Amritayana', 'Shreyottam', 'Swasthika'];
const STREETS = [
  'Station Road', 'Main Road', 'Hospital Road', 'Market Road', 'Temple Road', 'College Road', 'Ring Road', 'Link Road',
  'Bazaar Street', 'Civil Lines', '1st Cross Road', '2nd Main Road', '4th Cross', 'Lake View Road', 'Court Road',
  'Old Bus Stand Road', 'New Colony Main Road', 'Sector 3 Road', 'Canal Road', 'Railway Colony Road',
];
const UNITS = ['Shop No. ', 'Ground Floor, No. ', 'First Floor, ', 'Plot No. ', 'No. '];

const pick = <T>(rnd: Rnd, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const between = (rnd: Rnd, lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

function shuffle<T>(rnd: Rnd, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

function week(weekdays: DayHours, saturday: DayHours, sunday: DayHours): WeekHours {
  return [sunday, weekdays, weekdays, weekdays, weekdays, weekdays, saturday];
}
const CLOSED: WeekHours = [null, null, null, null, null, null, null];

function hoursOf(rnd: Rnd, size: LabSeed['size']): Pick<LabSeed, 'visitHours' | 'homeCollectionHours'> {
  if (size === 'large') {
    return {
      visitHours: week({ open: 7, close: 21 }, { open: 7, close: 21 }, { open: 7, close: 14 }),
      homeCollectionHours: week({ open: 6, close: 18 }, { open: 6, close: 18 }, rnd() < 0.7 ? { open: 6, close: 12 } : null),
    };
  }
  if (size === 'medium') {
    return {
      visitHours: week({ open: 7, close: 20 }, { open: 7, close: 20 }, rnd() < 0.5 ? { open: 7, close: 13 } : null),
      homeCollectionHours: week({ open: 6, close: 12 }, { open: 6, close: 12 }, rnd() < 0.3 ? { open: 7, close: 10 } : null),
    };
  }
  const close = pick(rnd, [19, 20, 21]);
  return {
    visitHours: week({ open: 8, close }, { open: 8, close: 14 }, rnd() < 0.3 ? { open: 8, close: 12 } : null),
    // A third of the small labs take samples only at the counter.
    homeCollectionHours: rnd() < 0.35 ? CLOSED : week({ open: 7, close: 11 }, { open: 7, close: 11 }, null),
  };
}

const TIER_CHANCE: Record<LabSeed['size'], [number, number, number]> = {
  large: [1, 1, 0.85],
  medium: [0.97, 0.7, 0.25],
  small: [0, 0.1, 0], // tier 1 is chosen by count for small labs
};

function testsOf(rnd: Rnd, size: LabSeed['size']): LabTestOffer[] {
  // Where the lab's prices sit within each test's usual range, and its usual discount.
  const level = size === 'large' ? 0.55 + rnd() * 0.3 : size === 'medium' ? 0.3 + rnd() * 0.4 : 0.05 + rnd() * 0.4;
  const baseDiscount = size === 'large' ? between(rnd, 2, 8) * 5 : size === 'medium' ? between(rnd, 0, 6) * 5 : between(rnd, 0, 3) * 5;
  const chance = TIER_CHANCE[size];
  const common = LAB_TESTS.filter((t) => t.tier === 1);
  const smallCommon = new Set<string>();
  if (size === 'small') {
    const order = shuffle(rnd, common.map((t) => t.id));
    for (const id of order.slice(0, between(rnd, 20, common.length))) smallCommon.add(id);
  }
  const splitChance = size === 'large' ? 0.8 : size === 'medium' ? 0.3 : 0;
  const split = rnd() < splitChance ? pick(rnd, [...SPLIT_TEST_IDS]) : null;

  const offers: LabTestOffer[] = [];
  for (const t of LAB_TESTS) {
    const performs = SPLIT_TEST_IDS.has(t.id)
      ? t.id === split
      : size === 'small' && t.tier === 1
        ? smallCommon.has(t.id)
        : rnd() < chance[t.tier - 1];
    if (!performs) continue;
    const at = Math.min(1, Math.max(0, level + (rnd() - 0.5) * 0.3));
    const mrp = Math.round((t.mrpMin + (t.mrpMax - t.mrpMin) * at) / 10) * 10;
    // Some tests are sold at MRP even where the lab discounts the rest.
    const discountPercent = rnd() < 0.15 ? 0 : Math.min(60, Math.max(0, baseDiscount + between(rnd, -1, 1) * 5));
    offers.push({ testId: t.id, mrp: Math.min(t.mrpMax, Math.max(t.mrpMin, mrp)), discountPercent });
  }
  return offers;
}

function nameOf(rnd: Rnd, size: LabSeed['size'], spot: LabSpot): string {
  const invented = pick(rnd, FIRST) + pick(rnd, SECOND);
  const place = spot.locality ?? spot.city;
  if (size === 'large') return `${pick(rnd, CHAINS)} Diagnostics, ${place}`;
  const forms =
    size === 'medium'
      ? [`${invented} Diagnostics`, `${invented} Diagnostic Centre`, `${place} Path Lab`, `${invented} Clinical Laboratory`]
      : [`${place} Path Lab`, `${place} Clinical Lab`, `${invented} Pathology`, `${invented} Path Lab`];
  return pick(rnd, forms);
}

/**
 * One lab at a spot. `serial` numbers the lab within its set (it makes the phone number),
 * `takenNames` keeps store names unique within the set.
 */
export function buildLab(
  rnd: Rnd,
  spot: LabSpot,
  size: LabSeed['size'],
  serial: number,
  opts: { id: (storeName: string) => string; phonePrefix: string; takenNames: Set<string> },
): LabSeed {
  let storeName = nameOf(rnd, size, spot);
  for (let n = 2; opts.takenNames.has(storeName); n++) {
    storeName = n <= 4 ? nameOf(rnd, size, spot) : `${nameOf(rnd, size, spot)} ${n}`;
  }
  opts.takenNames.add(storeName);
  const { lat, lng } = jitter(rnd, spot.lat, spot.lng, spot.spreadKm);
  const street = `${pick(rnd, UNITS)}${between(rnd, 1, 240)}, ${pick(rnd, STREETS)}`;
  const address = [street, spot.locality, `${spot.city} ${spot.pin}`].filter(Boolean).join(', ');
  const { visitHours, homeCollectionHours } = hoursOf(rnd, size);
  const collects = homeCollectionHours.some(Boolean);
  return {
    id: opts.id(storeName),
    storeName,
    address,
    locality: spot.locality,
    city: spot.city,
    state: spot.state,
    pin: spot.pin,
    lat,
    lng,
    primaryContact: `+91${opts.phonePrefix}${String(serial).padStart(6, '0')}`,
    size,
    tests: testsOf(rnd, size),
    collectionCharges: !collects ? 0 : size === 'large' ? pick(rnd, [0, 0, 0, 50]) : pick(rnd, [0, 50, 75, 100, 150]),
    visitHours,
    homeCollectionHours,
    slotCapacity: size === 'large' ? between(rnd, 4, 6) : size === 'medium' ? between(rnd, 2, 4) : between(rnd, 1, 2),
  };
}

export function sizeFor(rnd: Rnd, metro: boolean): LabSeed['size'] {
  const r = rnd();
  if (metro) return r < 0.25 ? 'large' : r < 0.65 ? 'medium' : 'small';
  return r < 0.1 ? 'large' : r < 0.45 ? 'medium' : 'small';
}

const stateCode = new Map(INDIA_PLACES.cities.map((c) => [c.name, c.state]));

/** Every city centre, and every locality of the cities that have them. */
export function gazetteerSpots(): { cities: LabSpot[]; localities: LabSpot[] } {
  return {
    cities: INDIA_PLACES.cities.map((c) => ({
      locality: null, city: c.name, state: c.state, pin: c.pin, lat: c.lat, lng: c.lng, spreadKm: 1.5,
    })),
    localities: INDIA_PLACES.localities.map((l) => ({
      locality: l.name, city: l.city, state: stateCode.get(l.city) ?? '', pin: l.pin, lat: l.lat, lng: l.lng, spreadKm: 1.5,
    })),
  };
}

/**
 * The demo labs: one per city of the gazetteer, then the rest in random localities (so the big
 * cities, which have the localities, get most of them). `count` below the number of cities
 * gives one lab in each of the first `count` cities.
 */
export function generateDemoLabs(count = 400, seed = 11): LabSeed[] {
  const rnd = seededRandom(seed);
  const { cities, localities } = gazetteerSpots();
  const metros = new Set(localities.map((l) => l.city));
  const takenNames = new Set<string>();
  const opts = { id: (name: string) => stableId('lab', name), phonePrefix: '8000', takenNames };
  const labs: LabSeed[] = [];
  for (let i = 0; i < count; i++) {
    const spot = i < cities.length ? cities[i] : pick(rnd, localities);
    labs.push(buildLab(rnd, spot, sizeFor(rnd, metros.has(spot.city)), i + 1, opts));
  }
  return labs;
}

export const DEMO_LABS: LabSeed[] = generateDemoLabs();
