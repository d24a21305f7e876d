// Lab packages when no lab performs every chosen test, so combinations are searched: 2,000 labs of
// which 200 lie within the radius, for 5, 10 and 12 chosen tests. Prints p50 and p99 over many
// random cases (different labs and prices each), beside a case where all labs price alike.
import { performance } from 'node:perf_hooks';
import { findPackages, type CandidateLab, type PackageQuery } from '../backend/src/lab/packages.js';

const CENTER = { lat: 12.9716, lng: 77.5946 };
const RADIUS_KM = 10;
/**
 * Prices run from 150 to 2,100 in steps of 50: test1 gets 137 % 40 = 17, so 150 + 850 = 1,000. The
 * first 40 tests all differ in price, and the last 20 repeat the first 20.
 */
const CATALOGUE = Array.from({ length: 60 }, (_, i) => ({
  id: `test${i}`,
  mrp: 150 + ((i * 137) % 40) * 50,
}));

/**
 * The captured seed is the generator's whole state and moves on at each call, so equal seeds
 * replay the same labs and prices. The final shift makes the value unsigned, and dividing by 2^32
 * gives a number from 0 up to but not including 1.
 */
function mulberry32(seed: number): () => number {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 200 labs within the radius and 1,800 beyond it; none of the near ones performs all of chosen. */
function labsFor(rand: () => number, chosen: string[], alike: boolean): CandidateLab[] {
  const labs: CandidateLab[] = [];
  for (let i = 0; i < 2000; i++) {
    const near = i < 200;
    // The square root spreads the near labs evenly over the disc instead of crowding the centre: a
    // draw of 0.25 gives 0.5 * 9.5 = 4.75 km. Near labs stay under 9.5 km and far ones start at 12
    // km, so none sits on the edge of the radius.
    const km = near ? Math.sqrt(rand()) * RADIUS_KM * 0.95 : RADIUS_KM * 1.2 + rand() * 300;
    const angle = rand() * 2 * Math.PI;
    // A degree of latitude is about 111.2 km. A degree of longitude shrinks with the cosine of the
    // latitude, to about 108.4 km here, so it needs its own divisor.
    const position = {
      lat: CENTER.lat + (km / 111.2) * Math.sin(angle),
      lng: CENTER.lng + (km / (111.2 * Math.cos((CENTER.lat * Math.PI) / 180))) * Math.cos(angle),
    };
    const performed = CATALOGUE.filter(() => rand() < 0.75);
    // One chosen test is struck from each lab whatever the 75% draw gave it, which is what forces
    // a combination of at least two labs.
    const missing = chosen[Math.floor(rand() * chosen.length)];
    // Unless priced alike, a test costs 0.8 to 1.3 times its catalogue price, so 1,000 becomes 800
    // to 1,300. Priced alike, labs differ just in position and tests performed, leaving many
    // combinations level on price.
    labs.push({
      lab: { _id: `lab${i}`, storeName: `Lab ${i}`, address: `Street ${i}` },
      position,
      tests: performed
        .filter((t) => t.id !== missing)
        .map((t) => ({
          _id: t.id,
          mrp: alike ? t.mrp : Math.round(t.mrp * (0.8 + rand() * 0.5)),
          discountPercent: alike ? 10 : [0, 5, 10, 15, 20, 25][Math.floor(rand() * 6)],
        })),
      collectionCharges: alike ? 100 : [0, 50, 100, 150, 200][Math.floor(rand() * 5)],
    });
  }
  return labs;
}

function caseFor(rand: () => number, testCount: number, alike: boolean): PackageQuery {
  // Shuffles a copy, so CATALOGUE keeps its order for the cases that follow.
  const chosen = [...CATALOGUE]
    .sort(() => rand() - 0.5)
    .slice(0, testCount)
    .map((t) => t.id);
  return { testIds: chosen, center: CENTER, radiusKm: RADIUS_KM, labs: labsFor(rand, chosen, alike) };
}

function percentile(sorted: number[], p: number): number {
  // For small samples p99 is the slowest run: with 20 times the index is floor(19.8) = 19, the
  // last one.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function measure(label: string, testCount: number, alike: boolean, cases: number, repeats: number): void {
  // The five calls below get five different seeds, 1005 and 1010 to 1013, so each call has its own
  // cases and repeats them on the next run.
  const rand = mulberry32(1000 + testCount + (alike ? 1 : 0));
  const queries = Array.from({ length: cases }, () => caseFor(rand, testCount, alike));
  for (const q of queries.slice(0, 5)) findPackages(q); // warm-up
  const times: number[] = [];
  let labsPerPackage = 0;
  for (const q of queries) {
    for (let r = 0; r < repeats; r++) {
      const start = performance.now();
      const { packages } = findPackages(q);
      times.push(performance.now() - start);
      // A first package of one lab would mean the combination search was not exercised, so the
      // timing would be worthless.
      if (!packages.length || packages[0].length < 2) throw new Error(`${label}: no combined package found`);
      labsPerPackage = Math.max(labsPerPackage, packages[0].length);
    }
  }
  times.sort((a, b) => a - b);
  console.log(
    `${label}: p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms ` +
      `over ${times.length} runs of ${cases} cases (best package up to ${labsPerPackage} labs)`,
  );
}

// The last two arguments multiply to the number of timed runs, here 100 * 5 = 500. The lab counts
// in the labels are plain text and must follow the numbers in labsFor.
measure('packages,  5 tests, 200 of 2,000 labs near', 5, false, 100, 5);
measure('packages, 10 tests, 200 of 2,000 labs near', 10, false, 100, 5);
measure('packages, 12 tests, 200 of 2,000 labs near', 12, false, 40, 3);
measure('packages, 10 tests, labs priced alike     ', 10, true, 20, 3);
measure('packages, 12 tests, labs priced alike     ', 12, true, 10, 2);
