/// <reference types="node" />
// Medicine search speed through the HTTP route (inject): the 99th percentile of "findMedicines"
// over the demo catalogue and over a generated one of 250,000 items, side by side.
// Run: npx tsx bench/findMedicines.bench.ts   (BENCH_MEDICINES=500000 for another size)
import type { FastifyInstance } from 'fastify';
import type { CatalogueItem } from '../backend/seed/catalogueTypes.js';
import { PHARMACY_CATALOGUE } from '../backend/seed/medicines.js';
import { generateMedicines } from '../backend/seed/medicinesBench.js';
import { seededRandom } from '../backend/seed/placesBench.js';
import { buildServer } from '../backend/src/server.js';
import { loadCatalogue } from '../backend/src/medicine/catalogue.js';

const GOAL_P99_MS = 5;
const QUERIES = 5000;
/**
 * Read once at start-up. The fallback applies when BENCH_MEDICINES is unset, and the value sets
 * both the generated catalogue's size and the printed label.
 */
const BIG = Number(process.env.BENCH_MEDICINES ?? 250000);

/** Texts as customers type them: first letters of a name, of a later word, two words, misses, odd characters. */
function queries(items: CatalogueItem[], count: number, seed: number): string[] {
  const rnd = seededRandom(seed);
  // The helpers and the loop below draw from one generator in turn, so adding or reordering a draw
  // changes the texts that follow.
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  // Takes 1 to 8 leading characters, and no more than the text has. For a 3-letter word a draw of
  // 0.5 gives 1 + floor(1.5) = 2 letters.
  const prefix = (text: string) => text.slice(0, 1 + Math.floor(rnd() * Math.min(8, text.length)));
  const out: string[] = [];
  while (out.length < count) {
    const words = pick(items).name.split(' ');
    // One draw picks the kind of text: 50% start of the first word, 20% start of any word, 15%
    // first word plus the start of the second ("tab" stands in for one-word names), 7% two starts
    // joined by "&" in capitals, 8% misses.
    const r = rnd();
    if (r < 0.5) out.push(prefix(words[0]));
    else if (r < 0.7) out.push(prefix(pick(words)));
    else if (r < 0.85) out.push(`${words[0]} ${prefix(words[1] ?? 'tab')}`);
    else if (r < 0.92) out.push(`${prefix(words[0])} & ${prefix(pick(words))}`.toUpperCase());
    else out.push(`zq${Math.floor(rnd() * 1e6)}"*(`);
  }
  return out;
}

function percentiles(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  // With 5,000 times p99 reads index 4950, leaving 49 slower ones above it. The cap keeps the
  // index inside the array should p reach 1.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  return { p50: at(0.5), p95: at(0.95), p99: at(0.99), max: sorted[sorted.length - 1] };
}

function line(label: string, times: number[]): number {
  const p = percentiles(times);
  const f = (n: number) => n.toFixed(3).padStart(7);
  console.log(`${label.padEnd(40)} n=${times.length}  p50 ${f(p.p50)} ms  p95 ${f(p.p95)} ms  p99 ${f(p.p99)} ms  max ${f(p.max)} ms`);
  return p.p99;
}

async function measure(app: FastifyInstance, texts: string[]): Promise<number[]> {
  // Built before any timing, so encoding is not measured. It is needed because some texts hold "&"
  // and quotes, which would otherwise alter the query string.
  const urls = texts.map((t) => `/api/v0/findMedicines?q=${encodeURIComponent(t)}`);
  // Up to 500 requests run untimed as a warm-up, and the same texts are then timed again below.
  for (const url of urls.slice(0, 500)) await app.inject({ url });
  const times: number[] = [];
  for (const url of urls) {
    const start = performance.now();
    const res = await app.inject({ url });
    times.push(performance.now() - start);
    if (res.statusCode !== 200) throw new Error(`${url}: HTTP ${res.statusCode}`);
  }
  return times;
}

async function serverWith(items: CatalogueItem[]): Promise<{ app: FastifyInstance; loadMs: number }> {
  const app = buildServer({ db: ':memory:' });
  await app.ready();
  // The clock starts after ready(), so loadMs covers loadCatalogue alone and not the server's
  // start.
  const start = performance.now();
  loadCatalogue(app.ctx.db, items);
  return { app, loadMs: performance.now() - start };
}

async function main(): Promise<void> {
  const results: [string, number][] = [];

  const seed = await serverWith(PHARMACY_CATALOGUE);
  const seedLabel = `HTTP route, demo catalogue (${PHARMACY_CATALOGUE.length})`;
  // The texts come from the same items this server holds, so the name prefixes can find something.
  results.push([seedLabel, line(seedLabel, await measure(seed.app, queries(PHARMACY_CATALOGUE, QUERIES, 3)))]);
  await seed.app.close();

  const t0 = performance.now();
  const items = generateMedicines(BIG, 5);
  const genMs = performance.now() - t0;
  const big = await serverWith(items);
  console.log(`generated ${BIG} items in ${(genMs / 1000).toFixed(1)} s, loaded and indexed in ${(big.loadMs / 1000).toFixed(1)} s`);
  const bigLabel = `HTTP route, generated (${BIG})`;
  results.push([bigLabel, line(bigLabel, await measure(big.app, queries(items, QUERIES, 4)))]);
  await big.app.close();

  console.log('');
  // A missed goal is only printed. The exit code becomes 1 when something throws, such as a reply
  // other than 200.
  for (const [label, p99] of results) {
    console.log(`${label.padEnd(40)} p99 ${p99.toFixed(3)} ms  goal <= ${GOAL_P99_MS} ms  ${p99 <= GOAL_P99_MS ? 'met' : 'NOT met'}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
