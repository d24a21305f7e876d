// Lab packages for a set of chosen tests near a place: the labs that perform every test alone, or,
// when no lab does, the cheapest sets of labs that perform them together.
import { distanceKm, isPosition, type Position } from '../geo.js';

/** A test as a lab offers it: its price before discount and the lab's discount on it. */
export interface PricedTest {
  _id: string;
  mrp: number;
  discountPercent: number;
}

export interface LabRecord {
  _id: string;
  storeName: string;
  address: string;
  primaryContact?: string;
}

/** A lab that may serve the search: where it is, what it performs at which price, its charge. */
export interface CandidateLab {
  lab: LabRecord;
  position: Position;
  tests: readonly PricedTest[];
  /** Home-collection charge in rupees, paid once per lab of a package. */
  collectionCharges: number;
}

/** The lab record of an offer, with its distance from the search place in whole metres. */
export interface OfferLab extends LabRecord {
  dist: number;
}

export interface LabOffer {
  lab: OfferLab;
  tests: PricedTest[];
  /** Sum of the tests' mrp, rupees. */
  totalBill: number;
  /** Sum of the tests' discounts, rupees. */
  totalDiscount: number;
  collectionCharges: number;
}

/** One lab offer, or several that together hold every chosen test once. */
export type LabPackage = LabOffer[];

export interface PackageQuery {
  /** The chosen test ids; a test chosen twice is bought once. */
  testIds: readonly string[];
  center: Position;
  radiusKm: number;
  /** Labs to consider; those farther than radiusKm are left out. */
  labs: readonly CandidateLab[];
  /** Most single-lab packages to return (default: all). */
  maxSingle?: number;
  /** Most combined packages to return (default 5). */
  maxCombined?: number;
}

export interface PackageResult {
  packages: LabPackage[];
  /** Why packages is empty: no test was asked for, no set of labs within reach performs them all,
   * or there are more tests than combinations are searched for (and no one lab performs them all). */
  reason?: 'noTests' | 'noLab' | 'tooManyTests';
}

/** Most distinct tests for which combinations are searched (the search grows as 3^tests). */
export const MAX_COMBINED_TESTS = 14;
export const DEFAULT_MAX_COMBINED = 5;

/**
 * The packages for query: when at least one lab within the radius performs every chosen test, one
 * single-lab package per such lab, cheapest net price (bill minus discount) first, nearer first at
 * equal price. Otherwise the best few combined packages, each a set of labs in which every test is
 * bought from the set's cheapest lab for it, a package's price being its net test prices plus each
 * lab's collection charge; cheapest first, then fewest labs, then least total distance. Offers of a
 * combined package follow the order of the chosen tests; tests within an offer, too.
 */
export function findPackages(query: PackageQuery): PackageResult {
  const tests = [...new Set(query.testIds)];
  if (tests.length === 0) return { packages: [], reason: 'noTests' };
  const labs = prepareLabs(query, tests);

  const singles = labs.filter((l) => l.count === tests.length);
  if (singles.length > 0) {
    singles.sort(
      (a, b) => a.netTotal - b.netTotal || a.dist - b.dist || compareIds(a.record._id, b.record._id),
    );
    const shown = singles.slice(0, query.maxSingle ?? singles.length);
    return { packages: shown.map((l) => [offerOf(l, () => true)]) };
  }
  if (tests.length > MAX_COMBINED_TESTS) return { packages: [], reason: 'tooManyTests' };
  const found = bestCombinations(labs, tests.length, query.maxCombined ?? DEFAULT_MAX_COMBINED);
  if (found.length === 0) return { packages: [], reason: 'noLab' };
  return {
    packages: found.map((blocks) =>
      blocks.map(([l, mask]) => offerOf(labs[l], (i) => (mask & (1 << i)) !== 0)),
    ),
  };
}

/** A lab within reach, with its prices in whole paise by test position (Infinity: not performed). */
interface PreparedLab {
  record: LabRecord;
  dist: number;
  charge: number;
  /** How many of the chosen tests it performs, and their net total. */
  count: number;
  netTotal: number;
  /** Bit i set when it performs test i (only while there are few enough tests to combine). */
  performs: number;
  net: number[];
  bill: number[];
  entry: PricedTest[];
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function validPrice(t: PricedTest): boolean {
  const { mrp, discountPercent: off } = t;
  return Number.isFinite(mrp) && mrp >= 0 && Number.isFinite(off) && off >= 0 && off <= 100;
}

/** Labs within the radius that perform at least one chosen test, nearest first (then by id). Entries
 * with unusable prices, and labs with an unusable position or charge, are left out. */
function prepareLabs(query: PackageQuery, tests: string[]): PreparedLab[] {
  const position = new Map(tests.map((id, i) => [id, i]));
  const withMask = tests.length <= MAX_COMBINED_TESTS;
  const labs: PreparedLab[] = [];
  if (!isPosition(query.center)) return labs;
  for (const c of query.labs) {
    if (!isPosition(c.position) || !Number.isFinite(c.collectionCharges) || c.collectionCharges < 0) continue;
    const km = distanceKm(query.center, c.position);
    if (!(km <= query.radiusKm)) continue;
    const net: number[] = tests.map(() => Infinity);
    const bill: number[] = tests.map(() => 0);
    const entry: PricedTest[] = new Array(tests.length);
    let count = 0;
    let netTotal = 0;
    let performs = 0;
    for (const t of c.tests) {
      const i = position.get(t._id);
      if (i === undefined || net[i] !== Infinity || !validPrice(t)) continue;
      net[i] = Math.round(t.mrp * (100 - t.discountPercent));
      bill[i] = Math.round(t.mrp * 100);
      entry[i] = t;
      count++;
      netTotal += net[i];
      if (withMask) performs |= 1 << i;
    }
    if (count === 0) continue;
    const dist = Math.round(km * 1000);
    labs.push({
      record: c.lab,
      dist,
      charge: Math.round(c.collectionCharges * 100),
      count,
      netTotal,
      performs,
      net,
      bill,
      entry,
    });
  }
  labs.sort((a, b) => a.dist - b.dist || compareIds(a.record._id, b.record._id));
  return labs;
}

/** The offer of lab l for the tests at the positions that take() picks, in test order. */
function offerOf(l: PreparedLab, take: (i: number) => boolean): LabOffer {
  const chosen: PricedTest[] = [];
  let bill = 0;
  let net = 0;
  l.entry.forEach((test, i) => {
    if (!test || !take(i)) return;
    chosen.push(test);
    bill += l.bill[i];
    net += l.net[i];
  });
  return {
    lab: { ...l.record, dist: l.dist },
    tests: chosen,
    totalBill: bill / 100,
    totalDiscount: (bill - net) / 100,
    collectionCharges: l.charge / 100,
  };
}

/** Net paise of lab for the tests of mask. */
function netOf(lab: PreparedLab, mask: number): number {
  let sum = 0;
  for (let m = mask; m !== 0; m &= m - 1) sum += lab.net[31 - Math.clz32(m & -m)];
  return sum;
}

// ---------------------------------------------------------------------------------------------
// Exact k best lab sets.
//
// A lab set S costs the charges of its labs plus, for each test, the least net price within S.
// Only "lean" sets are candidates: every lab of S is the cheapest of S for at least one test (ties
// go to the nearer lab). Any other set has a lab that sells nothing; without it the set costs less
// or the same with fewer labs, so it is never better, and it would show a lab with no tests.
//
// A lean set with its assignment (each test to its cheapest lab of the set) splits the tests into
// blocks, one per lab. The search builds such splits block by block, always taking next the block
// that holds the lowest uncovered test, so each lean set is reached by exactly one path. A path
// keeps only assignments where each test sits with the cheapest lab of the path, and no lab twice:
// the check is pairwise between blocks, and a pair that breaks it stays broken whatever labs come
// later, so cutting such a path loses no lean set.
//
// Order: a path's key is the pair (price * 32 + labs, total distance), compared first part first.
// Below a path, covering the still uncovered tests U costs at least best[U]: the least key of
// covering U by blocks, each priced at the best lab for it, a lab allowed to take several blocks.
// best[] is a dynamic programme over the 2^T subsets of the tests. The search is best-first on
// (key so far + best[U]), a lower bound of every completion, so paths complete in order of their
// final key and the first k lean sets that complete are the k best. A node's children (block,
// lab) are queued lazily in key order: blocks sorted by their best completion, each block's labs
// sorted by their key for it; a child once taken queues the next one of its row and, when it heads
// its row, the head of the next row.
// ---------------------------------------------------------------------------------------------

const LAB_COUNT_SCALE = 32; // > MAX_COMBINED_TESTS: the lab count rides in the low part of the key

/** Sets tied with the k-th on price, labs and distance that are gathered to order the tie by lab
 * ids. Labs sharing a place and a price list can tie by the thousand; past this many, the tie goes
 * to the sets found first. */
const MAX_TIES = 200;

interface Key {
  k: number; // price in paise * LAB_COUNT_SCALE + number of labs
  d: number; // total distance in metres
}

function less(ak: number, ad: number, bk: number, bd: number): boolean {
  return ak < bk || (ak === bk && ad < bd);
}

interface PathNode {
  uncovered: number;
  k: number;
  d: number;
  lab: number;
  block: number;
  parent: PathNode | null;
  depth: number;
}

/** A child of `node` yet to be looked at: the r-th lab of the bi-th block of node's uncovered tests. */
interface Candidate extends Key {
  node: PathNode;
  bi: number;
  r: number;
}

/** The k best lean sets of at least one lab, as [lab index, test mask] blocks in test order. */
function bestCombinations(labs: PreparedLab[], testCount: number, k: number): [number, number][][] {
  if (k <= 0 || labs.length === 0) return [];
  const all = (1 << testCount) - 1;
  const size = 1 << testCount;

  // Best lab key per block, its lab, and the runner-up key (enough to queue the second lab lazily).
  const blockK = new Float64Array(size).fill(Infinity);
  const blockD = new Float64Array(size).fill(Infinity);
  const blockLab = new Int32Array(size).fill(-1);
  const secondK = new Float64Array(size).fill(Infinity);
  const secondD = new Float64Array(size).fill(Infinity);
  const price = new Float64Array(size);
  labs.forEach((lab, l) => {
    const p = lab.performs;
    for (let s = p & -p; s !== 0; s = (s - p) & p) {
      const low = s & -s;
      price[s] = price[s ^ low] + lab.net[31 - Math.clz32(low)];
      const k = (lab.charge + price[s]) * LAB_COUNT_SCALE + 1;
      if (less(k, lab.dist, blockK[s], blockD[s])) {
        secondK[s] = blockK[s];
        secondD[s] = blockD[s];
        blockK[s] = k;
        blockD[s] = lab.dist;
        blockLab[s] = l;
      } else if (less(k, lab.dist, secondK[s], secondD[s])) {
        secondK[s] = k;
        secondD[s] = lab.dist;
      }
    }
  });

  // best[U]: least key covering exactly U, blocks taken lowest test first.
  const bestK = new Float64Array(size).fill(Infinity);
  const bestD = new Float64Array(size).fill(Infinity);
  bestK[0] = 0;
  bestD[0] = 0;
  for (let u = 1; u <= all; u++) {
    const low = u & -u;
    const rest = u ^ low;
    let sub = rest;
    for (;;) {
      const b = sub | low;
      if (blockK[b] !== Infinity) {
        const k = blockK[b] + bestK[u ^ b];
        const d = blockD[b] + bestD[u ^ b];
        if (less(k, d, bestK[u], bestD[u])) {
          bestK[u] = k;
          bestD[u] = d;
        }
      }
      if (sub === 0) break;
      sub = (sub - 1) & rest;
    }
  }
  if (bestK[all] === Infinity) return [];

  const blocksOf = memo((u: number) => nextBlocks(u, blockK, blockD, bestK, bestD));
  const labsOf = memo((b: number) => labsByKey(b, labs));

  const heap = new CandidateHeap();
  const root: PathNode = { uncovered: all, k: 0, d: 0, lab: -1, block: 0, parent: null, depth: 0 };
  heap.push({ node: root, bi: 0, r: 0, k: bestK[all], d: bestD[all] });
  const found: { k: number; d: number; path: PathNode }[] = [];

  for (;;) {
    const c = heap.pop();
    if (!c) break;
    const last = found.length >= k ? found[k - 1] : undefined;
    if (last && less(last.k, last.d, c.k, c.d)) break; // nothing left ties with the k-th
    if (found.length >= k + MAX_TIES) break;
    const { node, bi, r } = c;
    const blocks = blocksOf(node.uncovered);
    blocks.has(bi); // queued entries always exist; this sorts up to them
    const b = blocks.item[bi];
    const rest = node.uncovered ^ b;

    // Queue the siblings that follow this one in key order.
    if (r === 0) {
      if (secondK[b] !== Infinity) {
        heap.push({
          node,
          bi,
          r: 1,
          k: node.k + secondK[b] + bestK[rest],
          d: node.d + secondD[b] + bestD[rest],
        });
      }
      if (blocks.has(bi + 1))
        heap.push({ node, bi: bi + 1, r: 0, k: node.k + blocks.k[bi + 1], d: node.d + blocks.d[bi + 1] });
    } else {
      const list = labsOf(b);
      if (list.has(r + 1)) {
        heap.push({
          node,
          bi,
          r: r + 1,
          k: node.k + list.k[r + 1] + bestK[rest],
          d: node.d + list.d[r + 1] + bestD[rest],
        });
      }
    }

    const l = r === 0 ? blockLab[b] : labAt(labsOf(b), r);
    if (!fitsPath(node, l, b, labs)) continue;
    const child: PathNode = {
      uncovered: rest,
      k: c.k - bestK[rest],
      d: c.d - bestD[rest],
      lab: l,
      block: b,
      parent: node,
      depth: node.depth + 1,
    };
    if (rest === 0) found.push({ k: child.k, d: child.d, path: child });
    else heap.push({ node: child, bi: 0, r: 0, k: c.k, d: c.d });
  }

  const sets = found.map((f) => ({ ...f, blocks: blocksOfPath(f.path) }));
  const idsOf = (blocks: [number, number][]) => blocks.map(([l]) => labs[l].record._id).join('\n');
  sets.sort((a, b) => a.k - b.k || a.d - b.d || compareIds(idsOf(a.blocks), idsOf(b.blocks)));
  return sets.slice(0, k).map((s) => s.blocks);
}

function memo<T>(make: (key: number) => T): (key: number) => T {
  const cache = new Map<number, T>();
  return (key) => {
    let v = cache.get(key);
    if (v === undefined) {
      v = make(key);
      cache.set(key, v);
    }
    return v;
  };
}

/** The blocks that may come next when u is uncovered (each holds u's lowest test and has a lab),
 * by the least key of covering u with that block first. */
function nextBlocks(
  u: number,
  blockK: Float64Array,
  blockD: Float64Array,
  bestK: Float64Array,
  bestD: Float64Array,
): LazyOrder {
  const low = u & -u;
  const rest = u ^ low;
  const items: number[] = [];
  const ks: number[] = [];
  const ds: number[] = [];
  let sub = rest;
  for (;;) {
    const b = sub | low;
    if (blockK[b] !== Infinity && bestK[u ^ b] !== Infinity) {
      items.push(b);
      ks.push(blockK[b] + bestK[u ^ b]);
      ds.push(blockD[b] + bestD[u ^ b]);
    }
    if (sub === 0) break;
    sub = (sub - 1) & rest;
  }
  return new LazyOrder(items, ks, ds);
}

function labAt(order: LazyOrder, r: number): number {
  order.has(r);
  return order.item[r];
}

/** Every lab that performs all of block b, by its key for b; equal keys keep the nearer lab first. */
function labsByKey(b: number, labs: PreparedLab[]): LazyOrder {
  const items: number[] = [];
  const ks: number[] = [];
  const ds: number[] = [];
  labs.forEach((lab, l) => {
    if ((lab.performs & b) !== b) return;
    items.push(l);
    ks.push((lab.charge + netOf(lab, b)) * LAB_COUNT_SCALE + 1);
    ds.push(lab.dist);
  });
  return new LazyOrder(items, ks, ds);
}

/** Whether lab l may take block b below node: a lab not yet on the path, cheapest of the path for
 * each test of b, and no cheaper than the path's labs for the tests they took. */
function fitsPath(node: PathNode, l: number, b: number, labs: PreparedLab[]): boolean {
  const lab = labs[l];
  for (let p: PathNode | null = node; p && p.parent; p = p.parent) {
    if (p.lab === l) return false;
    const other = labs[p.lab];
    for (let m = b & other.performs; m !== 0; m &= m - 1) {
      const i = 31 - Math.clz32(m & -m);
      if (!beats(lab, l, other, p.lab, i)) return false;
    }
    for (let m = p.block & lab.performs; m !== 0; m &= m - 1) {
      const i = 31 - Math.clz32(m & -m);
      if (!beats(other, p.lab, lab, l, i)) return false;
    }
  }
  return true;
}

/** Whether lab a (index ia) is preferred over lab b for test i: cheaper, or as cheap and nearer. */
function beats(a: PreparedLab, ia: number, b: PreparedLab, ib: number, i: number): boolean {
  return a.net[i] < b.net[i] || (a.net[i] === b.net[i] && ia < ib);
}

function blocksOfPath(path: PathNode): [number, number][] {
  const blocks: [number, number][] = [];
  for (let p: PathNode | null = path; p && p.parent; p = p.parent) blocks.push([p.lab, p.block]);
  return blocks.reverse();
}

/** Candidates by key; at equal keys the deeper path first, which completes ties sooner. */
function queuedBefore(x: Candidate, y: Candidate): boolean {
  return less(x.k, x.d, y.k, y.d) || (x.k === y.k && x.d === y.d && x.node.depth > y.node.depth);
}

/** A binary min-heap of candidates. */
class CandidateHeap {
  private items: Candidate[] = [];

  push(c: Candidate): void {
    const a = this.items;
    a.push(c);
    let i = a.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!queuedBefore(a[i], a[parent])) break;
      [a[i], a[parent]] = [a[parent], a[i]];
      i = parent;
    }
  }

  pop(): Candidate | undefined {
    const a = this.items;
    if (a.length === 0) return undefined;
    const top = a[0];
    const end = a.pop()!;
    if (a.length > 0) {
      a[0] = end;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < a.length && queuedBefore(a[l], a[m])) m = l;
        if (r < a.length && queuedBefore(a[r], a[m])) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m], a[i]];
        i = m;
      }
    }
    return top;
  }
}

/**
 * Items with keys (k, d), handed out in ascending (k, d, item) order and sorted only as far as
 * asked for: the search mostly needs the first few of a long list.
 */
class LazyOrder {
  /** The items handed out so far, in order, with their keys. */
  readonly item: number[] = [];
  readonly k: number[] = [];
  readonly d: number[] = [];
  private readonly heap: number[];

  constructor(
    private readonly items: number[],
    private readonly ks: number[],
    private readonly ds: number[],
  ) {
    this.heap = items.map((_, i) => i);
    for (let i = (this.heap.length >> 1) - 1; i >= 0; i--) this.siftDown(i);
  }

  /** Whether there is an i-th item (0-based), sorting up to it. */
  has(i: number): boolean {
    while (this.item.length <= i && this.heap.length > 0) {
      const top = this.heap[0];
      const end = this.heap.pop()!;
      if (this.heap.length > 0) {
        this.heap[0] = end;
        this.siftDown(0);
      }
      this.item.push(this.items[top]);
      this.k.push(this.ks[top]);
      this.d.push(this.ds[top]);
    }
    return i < this.item.length;
  }

  private before(x: number, y: number): boolean {
    const { ks, ds, items } = this;
    return ks[x] < ks[y] || (ks[x] === ks[y] && (ds[x] < ds[y] || (ds[x] === ds[y] && items[x] < items[y])));
  }

  private siftDown(i: number): void {
    const h = this.heap;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < h.length && this.before(h[l], h[m])) m = l;
      if (r < h.length && this.before(h[r], h[m])) m = r;
      if (m === i) return;
      [h[i], h[m]] = [h[m], h[i]];
      i = m;
    }
  }
}
