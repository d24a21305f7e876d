/// <reference types="node" />
// Place search speed: the 99th percentile of one autocomplete over the gazetteer, measured on the
// index alone and through the HTTP route, and on a large made-up gazetteer.
// Run: npx tsx bench/autocomplete.bench.ts   (BENCH_PLACES=200000 for a larger made-up set)
import { INDIA_PLACES } from '../backend/seed/places.js';
import { generateBenchGazetteer, seededRandom } from '../backend/seed/placesBench.js';
import type { Gazetteer } from '../backend/seed/placesTypes.js';
import { buildServer } from '../backend/src/server.js';
import { MapsService } from '../backend/src/maps/service.js';

/**
 * The goal only decides the wording of the summary; a miss is printed and does not fail the run.
 */
const GOAL_P99_MS = 5;
const QUERIES = 20000;
const BIG = Number(process.env.BENCH_PLACES ?? 100000);

/** Texts as customers type them: prefixes of names, a name and part of its city, pincodes, misses. */
function queries(g: Gazetteer, count: number, seed: number): string[] {
  // The same seed and gazetteer give the same texts on every run. Adding or moving a `rnd` call
  // shifts all later texts, and with them the basis for comparing runs.
  const rnd = seededRandom(seed);
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  // Takes at least two characters and up to the whole name: for a five-letter name the random part
  // is 0 to 3, giving a length of 2 to 5. The `Math.max` keeps the range positive for very short
  // names.
  const prefix = (text: string) => text.slice(0, 2 + Math.floor(rnd() * Math.max(1, text.length - 1)));
  const out: string[] = [];
  while (out.length < count) {
    const r = rnd();
    const locality = pick(g.localities);
    // The bounds are cumulative: 45% locality prefixes, 15% city prefixes, 15% a locality with
    // part of its city, 10% pincodes cut to 3 to 6 digits, 10% upper case with a trailing blank,
    // and 5% texts meant to find nothing.
    if (r < 0.45) out.push(prefix(locality.name));
    else if (r < 0.6) out.push(prefix(pick(g.cities).name));
    else if (r < 0.75) out.push(`${locality.name}, ${prefix(locality.city)}`);
    else if (r < 0.85) out.push(locality.pin.slice(0, 3 + Math.floor(rnd() * 4)));
    else if (r < 0.95) out.push(prefix(locality.name).toUpperCase() + ' ');
    else out.push(`zq${Math.floor(rnd() * 1e6)}`);
  }
  return out;
}

function percentiles(times: number[]) {
  // Sorts a copy, so the caller's times keep their order.
  const sorted = [...times].sort((a, b) => a - b);
  // For 20000 times the 99th percentile is the entry at index 19800. The `Math.min` keeps the
  // index inside the list when p reaches 1.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted[sorted.length - 1] };
}

/**
 * Besides printing, it hands back the p99, which `main` collects for the verdicts at the end.
 */
function line(label: string, times: number[]): number {
  const p = percentiles(times);
  const f = (n: number) => n.toFixed(3).padStart(7);
  console.log(`${label.padEnd(44)} n=${times.length}  p50 ${f(p.p50)} ms  p95 ${f(p.p95)} ms  p99 ${f(p.p99)} ms  max ${f(p.max)} ms`);
  return p.p99;
}

function measureIndex(maps: MapsService, texts: string[]): number[] {
  // The first thousand texts run untimed, so that one-off start-up costs stay out of the figures.
  for (const t of texts.slice(0, 1000)) maps.autocomplete(t);
  return texts.map((t) => {
    const start = performance.now();
    maps.autocomplete(t);
    return performance.now() - start;
  });
}

async function main(): Promise<void> {
  const results: [string, number][] = [];

  const india = new MapsService(INDIA_PLACES);
  const indiaTexts = queries(INDIA_PLACES, QUERIES, 11);
  results.push([`index, gazetteer (${india.size} places)`, line(`index, gazetteer (${india.size} places)`, measureIndex(india, indiaTexts))]);

  // The key set here must equal the one in the URLs below.
  const app = buildServer({ db: ':memory:', settings: { app: { mapsKey: 'bench-key' } } });
  await app.ready();
  const urls = indiaTexts.slice(0, 5000).map((t) => `/maps/place/autocomplete/json?input=${encodeURIComponent(t)}&key=bench-key&region=in`);
  // Warms the route up with requests whose times are not kept.
  for (const url of urls.slice(0, 500)) await app.inject({ url });
  const routeTimes: number[] = [];
  for (const url of urls) {
    const start = performance.now();
    const res = await app.inject({ url });
    routeTimes.push(performance.now() - start);
    // Checked after the clock has stopped. A refused request could be quick and make the route
    // look faster than it is, so it ends the run.
    if (res.statusCode !== 200) throw new Error(`${url}: HTTP ${res.statusCode}`);
  }
  await app.close();
  results.push(['HTTP route, gazetteer', line('HTTP route (inject), gazetteer', routeTimes)]);

  // The printed time covers both generating the places and building the index over them.
  const t0 = performance.now();
  const bigGazetteer = generateBenchGazetteer(BIG, 7);
  const big = new MapsService(bigGazetteer);
  console.log(`made-up gazetteer of ${big.size} places built in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const label = `index, made-up gazetteer (${big.size} places)`;
  // Texts are drawn from the made-up gazetteer itself, so that they can match its places.
  results.push([label, line(label, measureIndex(big, queries(bigGazetteer, QUERIES, 12)))]);

  for (const [name, p99] of results) {
    console.log(`${p99 <= GOAL_P99_MS ? 'meets' : 'MISSES'} the ${GOAL_P99_MS} ms p99 goal: ${name} (p99 ${p99.toFixed(3)} ms)`);
  }
}

await main();
