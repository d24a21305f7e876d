/// <reference types="node" />
// Blood matching speed on the stand-in's own database (in memory, R*Tree indexes as in service):
//   1. matching a new request against 100,000 donors spread over India (goal: p99 <= 10 ms),
//      on the matching function alone and through POST blood/creator/urgent (which also records
//      the request, the donors it was sent to and their push messages);
//   2. a donor's nearby list among 10,000 open requests (goal: p99 <= 5 ms), on the function
//      alone and through GET blood/donor/requests (which also lists the requests sent to the donor).
// Run: npx tsx bench/blood.bench.ts   (BENCH_DONORS / BENCH_REQUESTS change the sizes)
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { generateBloodRequests, generateDonors } from '../backend/seed/bloodBench.js';
import { seededRandom } from '../backend/seed/placesBench.js';
import { matchDonors, nearbyOpenRequests } from '../backend/src/blood/matching.js';
import { answersOfDonor } from '../backend/src/blood/repository.js';
import { LIST_LIMIT } from '../backend/src/blood/requests.js';
import { buildServer } from '../backend/src/server.js';
import { createSession } from '../backend/src/signin/sessions.js';

const DONORS = Number(process.env.BENCH_DONORS ?? 100_000);
const OPEN_REQUESTS = Number(process.env.BENCH_REQUESTS ?? 10_000);
const MATCH_GOAL_MS = 10;
const NEARBY_GOAL_MS = 5;
/**
 * Server clock, sessions and generated requests share this fixed time, so nothing expires while
 * the benchmark runs and every run sees the same ages.
 */
const NOW = Date.UTC(2025, 0, 15, 10);

function percentiles(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  // The index is the fraction of the list, rounded down and held inside it: 900 route times put
  // p99 at index 891, and 3000 function times at 2970.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  return { p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1] };
}

/**
 * The verdict compares only the p99 with the goal, and the run goes on either way.
 */
function line(label: string, times: number[], goalMs: number, extra = ''): void {
  const p = percentiles(times);
  const f = (n: number) => n.toFixed(3).padStart(7);
  const verdict = p.p99 <= goalMs ? 'within' : 'OVER';
  console.log(
    `${label.padEnd(46)} n=${times.length}  p50 ${f(p.p50)} ms  p99 ${f(p.p99)} ms  max ${f(p.max)} ms  (${verdict} goal ${goalMs} ms)${extra}`,
  );
}

/**
 * Takes plain and asynchronous work alike. If `run` fails, the error passes through and no time is
 * returned.
 */
async function timed(run: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Customers and donors written straight into the tables; the triggers fill the R*Tree index. */
function loadDonors(app: FastifyInstance): string[] {
  const { db } = app.ctx;
  const donors = generateDonors(DONORS, 1);
  const customer = db.prepare(
    'INSERT INTO customers (id, primary_contact, name, referral_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const donor = db.prepare(
    `INSERT INTO donors (customer_id, blood_group, lat, lng, address, serving_radius, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction commits all rows together; a commit for each insert would make loading far
  // slower.
  db.transaction(() => {
    donors.forEach((d, i) => {
      // The customer goes in before the donor row that refers to it. The index in base 36 after a
      // prefix keeps referral codes distinct: 35 gives BDz and 36 gives BD10, while requesters use
      // BR and BQ.
      customer.run(d.customerId, d.primaryContact, d.name, `BD${i.toString(36)}`, NOW, NOW);
      donor.run(d.customerId, d.bloodGroup, d.lat, d.lng, d.address, d.servingRadius, NOW);
    });
  })();
  return donors.map((d) => d.customerId);
}

function loadOpenRequests(app: FastifyInstance): void {
  const { db } = app.ctx;
  const customer = db.prepare(
    'INSERT INTO customers (id, primary_contact, name, referral_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The named parameters are filled from the generated object, so its property names must match
  // them. `status` is not listed and falls to the column's default.
  const request = db.prepare(
    `INSERT INTO blood_requests (id, creator_id, name, age, relationship, blood_group, blood_units, end_time, lat, lng,
       address, area, message, created_at) VALUES (@id, @creatorId, @name, @age, @relationship, @bloodGroup, @bloodUnits,
       @endTime, @lat, @lng, @address, @area, @message, @createdAt)`,
  );
  db.transaction(() => {
    generateBloodRequests(OPEN_REQUESTS, 3, NOW).forEach((r, i) => {
      // Each request gets a creator of its own, inserted first because the request refers to it.
      customer.run(r.creatorId, r.contact, r.creatorName, `BR${i.toString(36)}`, NOW, NOW);
      request.run(r);
    });
  })();
}

/** Tokens for signed-in customers, made straight in the sessions table. */
const tokenOf = (app: FastifyInstance, customerId: string) =>
  `Bearer ${createSession(app.ctx.db, customerId, NOW, app.ctx.settings.sessionDays)}`;

async function benchMatching(app: FastifyInstance): Promise<void> {
  // A different seed from the loaded requests. In the function part these serve only as places and
  // blood groups to match, and nothing is stored.
  const places = generateBloodRequests(3000, 2, NOW);
  const { db } = app.ctx;
  // Untimed calls that warm up the query before measuring.
  for (const p of places.slice(0, 200))
    matchDonors(db, { place: p, bloodGroup: p.bloodGroup, creatorId: '' });
  let reached = 0;
  const times: number[] = [];
  for (const p of places) {
    times.push(
      await timed(() => {
        // Summing the matches gives the average printed with the times, which shows how much work
        // a match involves.
        reached += matchDonors(db, { place: p, bloodGroup: p.bloodGroup, creatorId: '' }).length;
      }),
    );
  }
  line(
    `match, ${DONORS.toLocaleString('en')} donors, function`,
    times,
    MATCH_GOAL_MS,
    `  avg ${(reached / places.length).toFixed(1)} donors reached`,
  );

  // Through the route: each request by a requester of its own (one active request each).
  const requesters = places.slice(0, 1000).map((p, i) => {
    // Six fixed characters and an 18-digit hexadecimal counter make a 24-character id: request 255
    // ends in 0000ff.
    const id = `c0ffee${i.toString(16).padStart(18, '0')}`;
    // The contact is 7000 and a six-digit counter, again ten digits and unique within this group:
    // requester 41 gets 7000000041.
    db.prepare(
      'INSERT INTO customers (id, primary_contact, name, referral_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, `7000${String(i).padStart(6, '0')}`, 'Bench requester', `BQ${i.toString(36)}`, NOW, NOW);
    return { place: p, authorization: tokenOf(app, id) };
  });
  const routeTimes: number[] = [];
  for (const [i, r] of requesters.entries()) {
    const p = r.place;
    // Built before the clock starts, so only the request is measured. The end time lies two days
    // of 86,400,000 ms after NOW.
    const payload = {
      name: p.name,
      age: p.age,
      relationship: p.relationship,
      bloodGroup: p.bloodGroup,
      bloodUnits: p.bloodUnits,
      endTime: new Date(NOW + 2 * 86_400_000).toISOString(),
      lat: p.lat,
      lng: p.lng,
      address: p.address,
      googleLocation: {},
    };
    const t = await timed(async () => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v0/blood/creator/urgent',
        headers: { authorization: r.authorization },
        payload,
      });
      // Stops the run at the first refusal, since a request turned away early would skip the
      // matching and lower the times.
      if (res.statusCode !== 200) throw new Error(`create refused: ${res.body}`);
    });
    // Each requester may have one active request, so the warm-up cannot repeat measured calls; the
    // first 100 are made for real and dropped, leaving 900 times.
    if (i >= 100) routeTimes.push(t); // the first ones warm the route up
  }
  line('match, POST blood/creator/urgent via inject', routeTimes, MATCH_GOAL_MS);
}

async function benchNearby(app: FastifyInstance, donorIds: string[]): Promise<void> {
  const { db } = app.ctx;
  const rnd = seededRandom(9);
  // Donors are drawn at random from a fixed seed and may be drawn more than once.
  const askers = Array.from({ length: 3000 }, () => donorIds[Math.floor(rnd() * donorIds.length)]);
  const rows = db.prepare('SELECT customer_id, blood_group, lat, lng FROM donors WHERE customer_id = ?');
  // The donor rows are read beforehand, so this lookup is not part of the measured time.
  const queries = askers.map(
    (id) => rows.get(id) as { customer_id: string; blood_group: string; lat: number; lng: number },
  );
  // The set of requests the donor has already answered is built inside the call, so its query
  // counts towards the measured time.
  const run = (d: (typeof queries)[number]) =>
    nearbyOpenRequests(db, {
      place: d,
      donorId: d.customer_id,
      donorGroup: d.blood_group,
      now: NOW,
      exclude: new Set(answersOfDonor(db, d.customer_id).keys()),
      limit: LIST_LIMIT,
    });
  for (const d of queries.slice(0, 200)) run(d);
  let listed = 0;
  const times: number[] = [];
  // The assignment adds up the list lengths for the average below while the same call is being
  // timed.
  for (const d of queries) times.push(await timed(() => (listed += run(d).length)));
  line(
    `nearby, ${OPEN_REQUESTS.toLocaleString('en')} open requests, function`,
    times,
    NEARBY_GOAL_MS,
    `  avg ${(listed / queries.length).toFixed(1)} listed`,
  );

  // Sessions are created ahead of the loop, so the timed part holds only the request itself.
  const tokens = queries.slice(0, 1000).map((d) => tokenOf(app, d.customer_id));
  const routeTimes: number[] = [];
  for (const [i, authorization] of tokens.entries()) {
    const t = await timed(async () => {
      const res = await app.inject({
        method: 'GET',
        url: '/api/v0/blood/donor/requests',
        headers: { authorization },
      });
      if (res.statusCode !== 200) throw new Error(`list refused: ${res.body}`);
    });
    // As in the matching benchmark, the first 100 calls warm the route up and are left out.
    if (i >= 100) routeTimes.push(t);
  }
  line('nearby, GET blood/donor/requests via inject', routeTimes, NEARBY_GOAL_MS);
}

/**
 * The in-memory database starts empty and disappears with the process, so each run loads its own
 * data.
 */
const app = buildServer({ db: ':memory:', devRoutes: false, now: () => NOW });
await app.ready();
const loadStart = performance.now();
const donorIds = loadDonors(app);
loadOpenRequests(app);
console.log(
  `loaded ${DONORS.toLocaleString('en')} donors and ${OPEN_REQUESTS.toLocaleString('en')} open requests in ${(
    (performance.now() - loadStart) /
    1000
  ).toFixed(1)} s`,
);
// This step stores up to 1000 further requests through the route, and the nearby benchmark then
// runs on that fuller database. Swapping the two would change the second one's figures.
await benchMatching(app);
await benchNearby(app, donorIds);
await app.close();
