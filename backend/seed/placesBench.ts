// A large made-up gazetteer for benchmarks: the real states and cities, and as many invented
// localities as asked for, scattered around the cities (more around the larger ones) with
// pincodes of their city's postal district. The same seed always gives the same places.
import { INDIA_PLACES } from './places.js';
import type { Gazetteer, LocalitySeed } from './placesTypes.js';

const FIRST = [
  'Ra', 'Sa', 'Ka', 'Ma', 'Na', 'Pa', 'Ba', 'Ga', 'Ha', 'Ja', 'Va', 'Ta', 'Da', 'La', 'Sha', 'Cha', 'Bha', 'Kri',
  'Go', 'Shi', 'Ve', 'Ana', 'Indi', 'Sri', 'Ram', 'Lak', 'Su', 'Vi', 'Ku', 'Mu', 'Ni', 'Pu', 'Du', 'Ko', 'Ha', 'Ro',
];
const MIDDLE = ['ma', 'ra', 'na', 'ja', 'la', 'va', 'shi', 'ga', 'dha', 'ka', 'pa', 'ri', 'mi', 'ni', 'ya', 'nda', 'ttu', 'ppa'];
const LAST = ['pur', 'puram', 'nagar', 'halli', 'pet', 'gaon', 'wadi', 'ganj', 'palli', 'peth', 'kere', 'bad', 'garh', 'kota', 'war', 'li'];
const SUFFIX = [
  '', '', '', ' Nagar', ' Colony', ' Layout', ' Vihar', ' Enclave', ' Extension', ' Park', ' Road', ' Market', ' Chowk',
  ' Bagh', ' Cross', ' Main Road', ' Township', ' Garden', ' East', ' West', ' North', ' South',
];

/** A small fast generator (mulberry32), so runs are repeatable without a dependency. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function generateBenchGazetteer(localityCount: number, seed = 1): Gazetteer {
  const rnd = seededRandom(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  const cities = INDIA_PLACES.cities;
  // City i is chosen with weight 1/(i+8): the metros get many localities, small towns a few.
  const weights = cities.map((_, i) => 1 / (i + 8));
  const total = weights.reduce((a, b) => a + b, 0);
  const cumulative: number[] = [];
  weights.reduce((run, w) => (cumulative.push((run + w) / total), run + w), 0);
  const taken = new Map<string, Set<string>>();
  const localities: LocalitySeed[] = [];
  while (localities.length < localityCount) {
    const r = rnd();
    let ci = cumulative.findIndex((c) => c >= r);
    if (ci < 0) ci = cities.length - 1;
    const city = cities[ci];
    let name = pick(FIRST) + (rnd() < 0.6 ? pick(MIDDLE) : '') + pick(LAST) + pick(SUFFIX);
    const names = taken.get(city.name) ?? new Set<string>();
    taken.set(city.name, names);
    for (let n = 2; names.has(name); n++) name = `${name.replace(/ Phase \d+$/, '')} Phase ${n}`;
    names.add(name);
    // Up to about 15 km from the centre.
    const angle = rnd() * 2 * Math.PI;
    const km = Math.sqrt(rnd()) * 15;
    const lat = city.lat + (km / 111) * Math.sin(angle);
    const lng = city.lng + (km / (111 * Math.cos((city.lat * Math.PI) / 180))) * Math.cos(angle);
    const pin = city.pin.slice(0, 3) + String(Math.floor(rnd() * 1000)).padStart(3, '0');
    localities.push({ name, city: city.name, pin, lat: +lat.toFixed(5), lng: +lng.toFixed(5) });
  }
  return { states: INDIA_PLACES.states, cities, localities };
}
