/// <reference types="node" />
// Lab search through the HTTP route: "products/labTests" over 2,000 labs of which 200 lie within
// the search radius, for 5 and for 10 chosen tests of which two are specialised tests no lab
// performs together (so labs must be combined); and the test picker's name search, on the index
// alone and through the route. Prints p50/p99 against the goals.
// Run: npx tsx bench/labSearch.bench.ts
import { performance } from 'node:perf_hooks';
import { SPLIT_TEST_IDS } from '../backend/seed/labs.js';
import { DEFAULT_LAB_CLUSTER, generateLabs } from '../backend/seed/labsBench.js';
import { LAB_TESTS } from '../backend/seed/labTests.js';
import { seededRandom } from '../backend/seed/placesBench.js';
import { searchLabTests } from '../backend/src/lab/catalogue.js';
import { loadLabData } from '../backend/src/lab/demo.js';
import { SEARCH_RADIUS_KM } from '../backend/src/lab/search.js';
import { buildServer } from '../backend/src/server.js';

const SEARCH_GOAL_P99_MS = 20;
const NAME_GOAL_P99_MS = 5;
const CASES = 300;

function percentiles(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  return { p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

function line(label: string, times: number[], goal: number, note = ''): void {
  const p = percentiles(times);
  const f = (n: number) => n.toFixed(3).padStart(7);
  const verdict = p.p99 <= goal ? 'meets' : 'MISSES';
  console.log(`${label.padEnd(46)} n=${times.length}  p50 ${f(p.p50)} ms  p99 ${f(p.p99)} ms  max ${f(p.max)} ms  ${verdict} the ${goal} ms p99 goal${note}`);
}

const rnd = seededRandom(5);
const common = LAB_TESTS.filter((t) => t.tier <= 2 && !SPLIT_TEST_IDS.has(t.id)).map((t) => t.id);
const split = [...SPLIT_TEST_IDS];

/** `count` tests: two specialised ones no lab performs together, the rest common tests. */
function testSet(count: number): string[] {
  const a = Math.floor(rnd() * split.length);
  const b = (a + 1 + Math.floor(rnd() * (split.length - 1))) % split.length;
  const rest = [...common].sort(() => rnd() - 0.5).slice(0, count - 2);
  return [split[a], ...rest, split[b]];
}

/** Texts as customers type them into the picker: prefixes of names and of other names, two words, misses. */
function typedTexts(count: number): string[] {
  const words = LAB_TESTS.flatMap((t) => [t.name, ...t.aliases]);
  const out: string[] = [];
  while (out.length < count) {
    const text = words[Math.floor(rnd() * words.length)];
    const r = rnd();
    if (r < 0.6) out.push(text.slice(0, 1 + Math.floor(rnd() * Math.min(8, text.length))));
    else if (r < 0.9) out.push(text.split(/\s+/).slice(0, 2).map((w) => w.slice(0, 3)).join(' '));
    else out.push(`zq${Math.floor(rnd() * 1000)}`);
  }
  return out;
}

async function main(): Promise<void> {
  const app = buildServer({ db: ':memory:' });
  await app.ready();
  const t0 = performance.now();
  loadLabData(app.ctx.db, generateLabs(2000, 1, DEFAULT_LAB_CLUSTER));
  console.log(`2,000 labs loaded in ${(performance.now() - t0).toFixed(0)} ms; search radius ${SEARCH_RADIUS_KM} km`);
  const center = { lat: DEFAULT_LAB_CLUSTER.lat, lng: DEFAULT_LAB_CLUSTER.lng };

  for (const count of [5, 10]) {
    const sets = Array.from({ length: CASES }, () => testSet(count));
    const post = (tests: string[]) => app.inject({ method: 'POST', url: '/api/v0/products/labTests', payload: { ...center, tests } });
    for (const tests of sets.slice(0, 20)) await post(tests); // warm-up
    const times: number[] = [];
    let widest = 0;
    for (const tests of sets) {
      const start = performance.now();
      const res = await post(tests);
      times.push(performance.now() - start);
      const { packages } = res.json() as { packages: unknown[][] };
      if (res.statusCode !== 200 || !packages.length || packages[0].length < 2) throw new Error(`${count} tests: no combined package`);
      widest = Math.max(widest, packages[0].length);
    }
    line(`products/labTests (inject), ${String(count).padStart(2)} tests`, times, SEARCH_GOAL_P99_MS, ` (best package up to ${widest} labs)`);
  }

  const texts = typedTexts(20000);
  for (const text of texts.slice(0, 1000)) searchLabTests(app.ctx.db, text);
  line(`test-name search, index (${LAB_TESTS.length} tests)`, texts.map((text) => {
    const start = performance.now();
    searchLabTests(app.ctx.db, text);
    return performance.now() - start;
  }), NAME_GOAL_P99_MS);

  const routeTimes: number[] = [];
  for (const text of texts.slice(0, 5000)) {
    const url = `/api/v0/products?category=labTest&name=${encodeURIComponent(text)}`;
    const start = performance.now();
    const res = await app.inject({ url });
    routeTimes.push(performance.now() - start);
    if (res.statusCode !== 200) throw new Error(`${url}: HTTP ${res.statusCode}`);
  }
  line('test-name search, HTTP route (inject)', routeTimes, NAME_GOAL_P99_MS);
  await app.close();
}

await main();
