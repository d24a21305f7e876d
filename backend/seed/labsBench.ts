// Labs for benchmarks: `n` labs, a given number of them within a radius of one point and the
// rest over the gazetteer's places outside that radius, so a search there meets exactly that
// many. Built like the demo labs (every lab performs at most one of SPLIT_TEST_IDS).
import { distanceKm } from './geo.js';
import { buildLab, gazetteerSpots, sizeFor, type LabSpot } from './labs.js';
import type { LabSeed } from './labTypes.js';
import { INDIA_PLACES } from './places.js';
import { seededRandom } from './placesBench.js';
import { counterId } from './seedIds.js';

export interface LabCluster {
  lat: number;
  lng: number;
  radiusKm: number;
  /** How many of the labs stand within `radiusKm` of the point. */
  count: number;
}

const bengaluru = INDIA_PLACES.cities.find((c) => c.name === 'Bengaluru')!;
export const DEFAULT_LAB_CLUSTER: LabCluster = { lat: bengaluru.lat, lng: bengaluru.lng, radiusKm: 10, count: 200 };

export function generateLabs(n: number, seed = 1, cluster: LabCluster = DEFAULT_LAB_CLUSTER): LabSeed[] {
  const rnd = seededRandom(seed);
  const { cities, localities } = gazetteerSpots();
  const outside = [...cities, ...localities].filter((s) => distanceKm(s, cluster) > cluster.radiusKm + 2 * s.spreadKm);
  // The cluster's labs are named after the city nearest to the point, and kept a little inside
  // the radius so that rounding never puts one on the wrong side of it.
  const nearest = [...cities].sort((a, b) => distanceKm(a, cluster) - distanceKm(b, cluster))[0];
  const inside: LabSpot = {
    locality: null, city: nearest.city, state: nearest.state, pin: nearest.pin, lat: cluster.lat, lng: cluster.lng,
    spreadKm: cluster.radiusKm * 0.98,
  };
  const labs: LabSeed[] = [];
  const opts = { id: () => counterId('1004', labs.length), phonePrefix: '8003', takenNames: new Set<string>() };
  for (let i = 0; i < n; i++) {
    const spot = i < cluster.count ? inside : outside[Math.floor(rnd() * outside.length)];
    labs.push(buildLab(rnd, spot, sizeFor(rnd, i < cluster.count || spot.locality !== null), i + 1, opts));
  }
  return labs;
}
