/*
 * Checks findPackages, which turns chosen tests and candidate labs into priced packages, first
 * with hand-worked cases and then with seeded random ones. The lab and query helpers build the
 * input and shape reduces the result to short strings, so the hand-worked cases can assert order
 * and test assignment at once. The random cases go from randomCase to both findPackages and
 * bruteForce, and the two results must be equal in order, prices and distances. bruteForce
 * therefore holds a second statement of the ranking rules, and a change to those rules has to be
 * made in both places.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, type Position } from '../src/geo.js';
import {
  findPackages,
  MAX_COMBINED_TESTS,
  type CandidateLab,
  type LabOffer,
  type LabPackage,
  type PackageQuery,
  type PricedTest,
} from '../src/lab/packages.js';

const CENTER: Position = { lat: 19.076, lng: 72.8777 };

/** A lab east of the centre at about km kilometres, performing tests given as [id, mrp, discount]. */
function lab(id: string, km: number, tests: [string, number, number][], collectionCharges = 0): CandidateLab {
  // A degree of longitude shrinks with the cosine of the latitude: here it is about 111.2 * 0.945
  // = 105.1 km, so km = 2.5 shifts lng by about 0.0238. The result is approximate, so distances
  // need a tolerance.
  return {
    lab: { _id: id, storeName: `Lab ${id}`, address: `${id} Road` },
    position: { lat: CENTER.lat, lng: CENTER.lng + km / (111.2 * Math.cos((CENTER.lat * Math.PI) / 180)) },
    tests: tests.map(([_id, mrp, discountPercent]) => ({ _id, mrp, discountPercent })),
    collectionCharges,
  };
}

/**
 * Fields in more are spread last, so they override the defaults, including the 10 km radius.
 */
function query(testIds: string[], labs: CandidateLab[], more: Partial<PackageQuery> = {}): PackageQuery {
  return { testIds, center: CENTER, radiusKm: 10, labs, ...more };
}

/** Each package as "lab:test,test" per offer, joined by " + ". */
function shape(packages: LabPackage[]): string[] {
  return packages.map((p) => p.map((o) => `${o.lab._id}:${o.tests.map((t) => t._id).join(',')}`).join(' + '));
}

describe('single-lab packages', () => {
  it('lists the labs within the radius that perform every test, cheapest net first, nearer first at equal price', () => {
    const labs = [
      lab('far', 12, [
        ['cbc', 100, 0],
        ['lipid', 100, 0],
      ]),
      lab('dear', 1, [
        ['cbc', 400, 0],
        ['lipid', 500, 10],
      ]),
      lab('cheapNear', 2, [
        ['cbc', 300, 0],
        ['lipid', 500, 20],
      ]),
      lab('cheapFar', 5, [
        ['cbc', 350, 10],
        ['lipid', 415, 15],
      ]), // 315 + 352.75 = 667.75
      lab('cheapNearer', 0.5, [
        ['cbc', 300, 0],
        ['lipid', 400, 0],
      ]),
      lab('partial', 0.2, [['cbc', 10, 0]]),
    ];
    // Net prices are cheapFar 667.75, cheapNearer and cheapNear 700 each, and dear 850. The lab
    // far would cost only 200 but lies at 12 km, and partial lacks lipid.
    const { packages, reason } = findPackages(query(['cbc', 'lipid'], labs));
    expect(reason).toBeUndefined();
    expect(shape(packages)).toEqual([
      'cheapFar:cbc,lipid',
      'cheapNearer:cbc,lipid',
      'cheapNear:cbc,lipid',
      'dear:cbc,lipid',
    ]);
  });

  it('prices an offer from its tests, buys a test chosen twice once, keeps the chosen order and gives metres', () => {
    const labs = [
      lab(
        'a',
        2.5,
        [
          ['lipid', 300, 0],
          ['hba1c', 500, 10],
          ['tsh', 99.99, 33],
        ],
        75,
      ),
    ];
    // The lab lists its tests in another order than the query, and tsh is asked for twice, so the
    // result shows that order comes from the first mention in the query.
    const [[offer]] = findPackages(query(['tsh', 'hba1c', 'tsh', 'lipid'], labs)).packages;
    expect(offer.tests.map((t) => t._id)).toEqual(['tsh', 'hba1c', 'lipid']);
    // 99.99 + 500 + 300, before discounts and without the collection charge, which is kept in its
    // own field.
    expect(offer.totalBill).toBeCloseTo(899.99, 6);
    expect(offer.totalDiscount).toBeCloseTo(50 + 33, 6); // 99.99 * 33% = 32.9967, to the paisa 33.00
    expect(offer.collectionCharges).toBe(75);
    expect(offer.lab).toEqual({ _id: 'a', storeName: 'Lab a', address: 'a Road', dist: expect.any(Number) });
    expect(Math.abs(offer.lab.dist - 2500)).toBeLessThan(15);
    expect(Number.isInteger(offer.lab.dist)).toBe(true);
  });

  it('returns at most maxSingle packages', () => {
    const labs = ['a', 'b', 'c'].map((id, i) => lab(id, i + 1, [['cbc', 100, 0]]));
    expect(shape(findPackages(query(['cbc'], labs, { maxSingle: 2 })).packages)).toEqual(['a:cbc', 'b:cbc']);
  });
});

describe('combined packages', () => {
  it('weighs collection charges against cheaper tests elsewhere, and shows no combination while one lab suffices', () => {
    const labs = [
      lab('A', 1, [
        ['x', 100, 0],
        ['y', 100, 0],
      ]),
      lab('B', 2, [['z', 100, 0]], 50),
      lab(
        'C',
        3,
        [
          ['y', 80, 0],
          ['z', 100, 0],
        ],
        100,
      ),
    ];
    const { packages } = findPackages(query(['x', 'y', 'z'], labs));
    // {A,B} 350; {A,C} 100 + 80 + 100 + 100 = 380; {A,B,C} 430, with z from B, nearer than C at 100.
    expect(shape(packages)).toEqual(['A:x,y + B:z', 'A:x + C:y,z', 'A:x + C:y + B:z']);
    expect(packages[0].reduce((s, o) => s + o.totalBill - o.totalDiscount + o.collectionCharges, 0)).toBe(
      350,
    );

    // D costs 2700 plus 500 for collection, far above the 350 of A with B, yet it alone is
    // returned: one lab that performs everything rules out combinations whatever the price.
    const withAll = [
      ...labs,
      lab(
        'D',
        9,
        [
          ['x', 900, 0],
          ['y', 900, 0],
          ['z', 900, 0],
        ],
        500,
      ),
    ];
    expect(shape(findPackages(query(['x', 'y', 'z'], withAll)).packages)).toEqual(['D:x,y,z']);
  });

  it('puts fewer labs first at equal price', () => {
    const labs = [
      lab('A', 1, [['x', 100, 0]]),
      lab('B', 2, [['y', 100, 0]]),
      lab('C', 3, [['z', 100, 0]]),
      lab('D', 4, [
        ['y', 100, 0],
        ['z', 100, 0],
      ]),
    ];
    // All four sets cost 300, so the number of labs decides first, then the summed distance: A, B,
    // C total about 6 km, A, B, D about 7 and A, C, D about 8.
    expect(shape(findPackages(query(['x', 'y', 'z'], labs)).packages)).toEqual([
      'A:x + D:y,z',
      'A:x + B:y + C:z',
      'A:x + B:y + D:z',
      'A:x + D:y + C:z', // {A,B,C,D} would leave D without a test
    ]);
  });

  it('puts a set cheaper by one paisa first, however many labs it has', () => {
    const labs = [
      lab('A', 1, [['x', 100, 0]]),
      lab('B', 2, [['y', 100, 0]]),
      lab('C', 3, [['z', 100, 0]]),
      lab('D', 4, [
        ['y', 100, 0],
        ['z', 100.01, 0],
      ]),
    ];
    // The first two sets cost 300 and the last two, which buy z from D, cost 300.01. Lab count
    // only matters inside each pair of equal cost.
    expect(shape(findPackages(query(['x', 'y', 'z'], labs)).packages)).toEqual([
      'A:x + B:y + C:z',
      'A:x + D:y + C:z',
      'A:x + D:y,z',
      'A:x + B:y + D:z',
    ]);
  });

  it.each([
    ['no test asked for', [] as string[], 'noTests'],
    ['a test no lab within reach performs', ['x', 'unknown'], 'noLab'],
    ['labs only outside the radius', ['far'], 'noLab'],
  ])('gives no package for %s', (_name, testIds, reason) => {
    // B at 11 km is just beyond the 10 km radius, so its test counts as unavailable. Asking for x
    // and unknown gives nothing at all, not a package for x alone.
    const labs = [lab('A', 1, [['x', 100, 0]]), lab('B', 11, [['far', 100, 0]])];
    expect(findPackages(query(testIds, labs))).toEqual({ packages: [], reason });
  });

  it('refuses to combine more distinct tests than it searches exactly, and still finds one lab for them', () => {
    const ids = Array.from({ length: MAX_COMBINED_TESTS + 1 }, (_, i) => `t${i}`);
    const halves = [
      lab(
        'A',
        1,
        ids.slice(0, 8).map((id) => [id, 100, 0]),
      ),
      lab(
        'B',
        1,
        ids.slice(8).map((id) => [id, 100, 0]),
      ),
    ];
    // A and B together perform every id, so the refusal comes from the number of tests and not
    // from a missing one.
    expect(findPackages(query(ids, halves))).toEqual({ packages: [], reason: 'tooManyTests' });
    const whole = lab(
      'W',
      2,
      ids.map((id) => [id, 10, 0]),
    );
    expect(shape(findPackages(query(ids, [...halves, whole])).packages)).toEqual([`W:${ids.join(',')}`]);
  });

  it('leaves out unusable price entries and labs with an unusable position or charge', () => {
    const broken: CandidateLab[] = [
      lab('nanPrice', 1, [
        ['x', NaN, 0],
        ['y', 10, 0],
      ]),
      lab('overDiscount', 1, [['x', 10, 150]]),
      lab('negativeCharge', 1, [['x', 1, 0]], -40),
      { ...lab('noPlace', 1, [['x', 1, 0]]), position: { lat: NaN, lng: 72 } },
      lab('ok', 3, [['x', 200, 0]]),
    ];
    // Only the bad entry is dropped from nanPrice, whose y stays on sale, while a bad charge or
    // position removes the whole lab. If let through, overDiscount would sell x at -5 and
    // negativeCharge would total -39, both beating ok at 200.
    expect(shape(findPackages(query(['x', 'y'], broken)).packages)).toEqual(['ok:x + nanPrice:y']);
  });
});

// ---- exactness against brute force over every lab set ----

function mulberry32(seed: number): () => number {
  // The closure keeps seed as its state, so one seed gives the same sequence on each run and a
  // failing case number can be reproduced.
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives a value from 0 to 2^32 - 1, so the quotient is at least 0 and below
    // 1, as pick needs for a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every lab set checked: a set counts when each of its labs is the cheapest of the set (ties to the
 * nearer lab, then the smaller id) for at least one test. */
function bruteForce(q: PackageQuery): LabPackage[] {
  const tests = [...new Set(q.testIds)];
  // Rupees times a percentage is already paise: 99.99 * 67 = 6699.33, rounded to 6699. Whole paise
  // keep price ties exact, where sums of fractional rupees could differ in the last digits.
  const netPaise = (t: PricedTest) => Math.round(t.mrp * (100 - t.discountPercent));
  // The radius is tested on unrounded kilometres but ties use whole metres. After this sort a
  // lab's index is its rank for breaking ties, and the code below relies on that.
  const near = q.labs
    .map((c) => ({
      c,
      dist: Math.round(distanceKm(q.center, c.position) * 1000),
      km: distanceKm(q.center, c.position),
    }))
    .filter((x) => x.km <= q.radiusKm)
    .sort((a, b) => a.dist - b.dist || (a.c.lab._id < b.c.lab._id ? -1 : 1));
  // Infinity marks a test the lab does not perform, so callers must check for it before passing
  // the test to offer.
  const price = (i: number, test: string) => {
    const t = near[i].c.tests.find((x) => x._id === test);
    return t ? netPaise(t) : Infinity;
  };
  const offer = (i: number, ids: string[]): LabOffer => {
    const picked = ids.map((id) => near[i].c.tests.find((x) => x._id === id)!);
    const bill = picked.reduce((s, t) => s + Math.round(t.mrp * 100), 0);
    const net = picked.reduce((s, t) => s + netPaise(t), 0);
    return {
      lab: { ...near[i].c.lab, dist: near[i].dist },
      tests: picked,
      totalBill: bill / 100,
      totalDiscount: (bill - net) / 100,
      collectionCharges: Math.round(near[i].c.collectionCharges * 100) / 100,
    };
  };

  // Labs that perform everything are ranked by test prices alone, leaving out collection charges,
  // and a - b puts the nearer first. q.maxSingle is not applied here, and randomCase does not set
  // it.
  const singles = near.map((_, i) => i).filter((i) => tests.every((t) => price(i, t) < Infinity));
  if (singles.length) {
    const net = (i: number) => tests.reduce((s, t) => s + price(i, t), 0);
    singles.sort((a, b) => net(a) - net(b) || a - b);
    return singles.map((i) => [offer(i, tests)]);
  }

  const sets: { cost: number; labs: number; dist: number; ids: string; pkg: LabPackage }[] = [];
  // Each bit of s stands for one lab: s = 5, binary 101, is labs 0 and 2. Fourteen labs give 16383
  // sets, and each further lab doubles the work.
  for (let s = 1; s < 1 << near.length; s++) {
    const members = near.map((_, i) => i).filter((i) => s & (1 << i));
    const owner = tests.map((t) => {
      // Members run from nearest to farthest and only a strictly lower price replaces best, so a
      // tie stays with the nearer lab.
      let best = -1;
      for (const i of members)
        if (price(i, t) < Infinity && (best < 0 || price(i, t) < price(best, t))) best = i;
      return best;
    });
    // Skips sets that leave a test uncovered, and sets with a lab that wins no test, since that
    // lab would add only its charge and distance to a smaller set.
    if (owner.includes(-1) || members.some((i) => !owner.includes(i))) continue;
    const order = [...new Set(owner)]; // offers in the order of the chosen tests
    const pkg = order.map((i) =>
      offer(
        i,
        tests.filter((_, ti) => owner[ti] === i),
      ),
    );
    // Each lab's collection charge is added once, however many tests it supplies.
    const cost =
      tests.reduce((sum, t, ti) => sum + price(owner[ti], t), 0) +
      members.reduce((sum, i) => sum + Math.round(near[i].c.collectionCharges * 100), 0);
    const dist = members.reduce((sum, i) => sum + near[i].dist, 0);
    sets.push({ cost, labs: members.length, dist, ids: order.map((i) => near[i].c.lab._id).join('\n'), pkg });
  }
  // Cheapest first, then fewer labs, then the smaller summed distance, and last the ids joined in
  // offer order, so that the expected order is fixed even for full ties.
  sets.sort(
    (a, b) =>
      a.cost - b.cost || a.labs - b.labs || a.dist - b.dist || (a.ids < b.ids ? -1 : a.ids > b.ids ? 1 : 0),
  );
  return sets.slice(0, q.maxCombined ?? 5).map((x) => x.pkg);
}

/** A random case: prices from a few values so that ties happen, some labs sharing a place, some outside. */
function randomCase(
  rand: () => number,
  testCount: number,
  labCount: number,
  noWholeLab: boolean,
  performs = 0.55,
): PackageQuery {
  const pick = <T>(xs: T[]) => xs[Math.floor(rand() * xs.length)];
  const ids = Array.from({ length: testCount }, (_, i) => `t${i}`);
  // Places spread 0.11 degrees each way, about 12 km, so some fall outside the 10 km radius. With
  // four or more labs there are fewer places than labs, so at least two labs share one and tie on
  // distance.
  const places = Array.from({ length: Math.max(2, labCount - 2) }, () => ({
    lat: CENTER.lat + (rand() - 0.5) * 0.22,
    lng: CENTER.lng + (rand() - 0.5) * 0.22,
  }));
  const labs: CandidateLab[] = [];
  for (let l = 0; l < labCount; l++) {
    let performed = ids.filter(() => rand() < performs);
    if (performed.length === 0) performed = [pick(ids)];
    if (noWholeLab && performed.length === testCount) performed = performed.filter((id) => id !== pick(ids));
    // For up to 17 labs these ids are distinct but not in creation order: 3, 10, 0 and so on. Ties
    // settled by id thus differ from ties settled by list position.
    labs.push({
      lab: { _id: `lab${(l * 7 + 3) % 17}`, storeName: `Lab ${l}`, address: `Street ${l}` },
      position: pick(places),
      tests: performed.map((_id) => ({
        _id,
        mrp: pick([100, 150, 199.99, 200, 250, 300]),
        discountPercent: pick([0, 0, 10, 12.5, 20, 50]),
      })),
      collectionCharges: pick([0, 0, 50, 100, 150]),
    });
  }
  // About three cases in ten repeat a test, so removal of duplicates is compared too.
  const chosen = [...ids, ...(rand() < 0.3 ? [pick(ids)] : [])];
  return { testIds: chosen, center: CENTER, radiusKm: 10, labs, maxCombined: 1 + Math.floor(rand() * 6) };
}

describe('packages match a brute-force search over every lab set', () => {
  it('on 200 small random cases (3-6 tests, 4-9 labs)', () => {
    const rand = mulberry32(20240611);
    let combined = 0;
    for (let n = 0; n < 200; n++) {
      // All draws come from one generator, so adding or reordering a rand call changes every later
      // case and may shift the count checked below.
      const q = randomCase(rand, 3 + Math.floor(rand() * 4), 4 + Math.floor(rand() * 6), rand() < 0.8);
      const expected = bruteForce(q);
      const { packages } = findPackages(q);
      expect(packages, `case ${n}`).toEqual(expected);
      if (packages.length && packages[0].length > 1) combined++;
    }
    expect(combined).toBeGreaterThan(100); // the cases mostly exercise combinations
  });

  it('on 30 larger cases (8-14 tests, 10-14 labs)', () => {
    const rand = mulberry32(7);
    let combined = 0;
    for (let n = 0; n < 30; n++) {
      // A higher chance of performing each test, 0.7, makes it likelier that the labs can cover 8
      // to 14 tests between them.
      const q = randomCase(rand, 8 + Math.floor(rand() * 7), 10 + Math.floor(rand() * 5), true, 0.7);
      const { packages } = findPackages(q);
      expect(packages, `case ${n}`).toEqual(bruteForce(q));
      if (packages.length) combined++;
    }
    // Two empty results also compare as equal, so this makes sure that more than 20 of the 30
    // cases really produced packages.
    expect(combined).toBeGreaterThan(20);
    // The brute force over every lab set takes seconds on a busy machine.
  }, 60_000);
});
