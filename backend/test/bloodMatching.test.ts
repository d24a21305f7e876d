/*
 * Checks, without a server or a database, which blood group may give to which and whether a place
 * lies within a donor's travel radius. The group rules are compared with a table written out by
 * hand. On the geometry side, distanceKm is held against known distances, while travel computes
 * points at a chosen distance and bearing, and these points then test the bounding box and the
 * travel radius. Random input comes from a generator with a fixed seed, so a failure repeats on
 * the next run.
 */
import { describe, expect, it } from 'vitest';
import {
  BLOOD_GROUPS,
  canGive,
  donorGroupsFor,
  isBloodGroup,
  isRequestedGroup,
} from '../src/blood/compatibility.js';
import {
  boundingBox,
  boxContains,
  distanceKm,
  EARTH_RADIUS_KM,
  isPosition,
  travelRadiusCovers,
  type Position,
} from '../src/geo.js';

describe('red-cell compatibility', () => {
  // Rows: donor; columns: patient, in the order A+ A- B+ B- O+ O- AB+ AB-. 1 = may give.
  const TABLE: Record<string, string> = {
    'A+': '1 0 0 0 0 0 1 0',
    'A-': '1 1 0 0 0 0 1 1',
    'B+': '0 0 1 0 0 0 1 0',
    'B-': '0 0 1 1 0 0 1 1',
    'O+': '1 0 1 0 1 0 1 0',
    'O-': '1 1 1 1 1 1 1 1',
    'AB+': '0 0 0 0 0 0 1 0',
    'AB-': '0 0 0 0 0 0 1 1',
  };
  // Gives the columns of TABLE their meaning. Changing this order without rewriting the rows would
  // assign each digit to another patient.
  const PATIENTS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'];

  it('follows the ABO and Rh table for all 64 pairs', () => {
    // Compares the keys in order, so a group added to or dropped from BLOOD_GROUPS fails here and
    // does not go untested below.
    expect(Object.keys(TABLE)).toEqual([...BLOOD_GROUPS]);
    for (const donor of BLOOD_GROUPS) {
      // Rebuilds a donor's row as text. For A- the answers are yes for A+, A-, AB+ and AB-, which
      // gives "1 1 0 0 0 0 1 1".
      const row = PATIENTS.map((patient) => (canGive(donor, patient) ? '1' : '0')).join(' ');
      expect(row, `donor ${donor}`).toBe(TABLE[donor]);
    }
  });

  // This is the table read by column: under B+ there is a 1 for B+, B-, O+ and O-. The lists are
  // compared in order, and only a request for "ANY" adds donors of unknown group.
  it('lists the donor groups a request reaches', () => {
    expect(donorGroupsFor('O-')).toEqual(['O-']);
    expect(donorGroupsFor('AB+')).toEqual([...BLOOD_GROUPS]);
    expect(donorGroupsFor('A-')).toEqual(['A-', 'O-']);
    expect(donorGroupsFor('B+')).toEqual(['B+', 'B-', 'O+', 'O-']);
    expect(donorGroupsFor('ANY')).toEqual([...BLOOD_GROUPS, 'ANY']);
  });

  // "ANY" means different things on the two sides. As a patient's group it accepts everyone; as a
  // donor's it means unknown, which is not good enough for a particular group.
  it('reaches every donor for "ANY", and a donor of unknown group only for "ANY"', () => {
    for (const donor of [...BLOOD_GROUPS, 'ANY']) expect(canGive(donor, 'ANY')).toBe(true);
    for (const patient of BLOOD_GROUPS) expect(canGive('ANY', patient)).toBe(false);
  });

  // Near misses in case and spacing are not repaired. The last two are names that every plain
  // object inherits, so a lookup that does not check for own keys would find something under them.
  it.each(['a+', 'O', '', 'AB +', 'ANY ', 'toString', '__proto__'])(
    'matches nothing for the group %j',
    (text) => {
      expect(isBloodGroup(text)).toBe(false);
      expect(isRequestedGroup(text)).toBe(false);
      expect(canGive(text, 'ANY')).toBe(false);
      expect(canGive('O-', text)).toBe(false);
      expect(donorGroupsFor(text)).toEqual([]);
    },
  );
});

const MUMBAI = { lat: 19.076, lng: 72.8777 };
const PUNE = { lat: 18.5204, lng: 73.8567 };
const DELHI = { lat: 28.6139, lng: 77.209 };
const BENGALURU = { lat: 12.9716, lng: 77.5946 };

describe('great-circle distance', () => {
  // The columns are two places, the expected kilometres and the tolerance. City distances are
  // rounded and get a wide tolerance. Opposite points are half a circumference apart, which is pi
  // times the radius. The points at 179.5 and -179.5 are one degree apart, not 359.
  it.each<[string, Position, Position, number, number]>([
    ['Mumbai to Pune', MUMBAI, PUNE, 120, 3],
    ['Delhi to Bengaluru', DELHI, BENGALURU, 1740, 10],
    ['one degree of longitude on the equator', { lat: 0, lng: 10 }, { lat: 0, lng: 11 }, 111.2, 0.1],
    ['across the 180th meridian', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.2, 0.1],
    ['pole to pole', { lat: 90, lng: 0 }, { lat: -90, lng: 0 }, Math.PI * EARTH_RADIUS_KM, 0.001],
    [
      'to the opposite point',
      { lat: 10, lng: 20 },
      { lat: -10, lng: -160 },
      Math.PI * EARTH_RADIUS_KM,
      0.001,
    ],
    ['to itself', PUNE, PUNE, 0, 0],
  ])('%s', (_name, a, b, km, within) => {
    expect(Math.abs(distanceKm(a, b) - km)).toBeLessThanOrEqual(within);
    // The distance must not depend on direction.
    expect(distanceKm(b, a)).toBeCloseTo(distanceKm(a, b), 9);
  });
});

/**
 * A small seeded generator. The seed lives in the closure and advances with each call, so the same
 * seed gives the same sequence, which Math.random cannot promise.
 */
function mulberry32(seed: number): () => number {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift turns the signed 32-bit result into 0 to 4294967295; dividing by 2 to the
    // power of 32 then gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The point reached from p after km along the initial bearing (radians). */
function travel(p: Position, km: number, bearing: number): Position {
  const rad = Math.PI / 180;
  // The distance as an angle at the Earth's centre, in radians, as the formulas below need it.
  const a = km / EARTH_RADIUS_KM;
  const lat1 = p.lat * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(a) + Math.cos(lat1) * Math.sin(a) * Math.cos(bearing));
  const lng2 =
    p.lng * rad +
    Math.atan2(
      Math.sin(bearing) * Math.sin(a) * Math.cos(lat1),
      Math.cos(a) - Math.sin(lat1) * Math.sin(lat2),
    );
  // Brings the longitude back into -180 up to 180. The remainder keeps its sign in JavaScript,
  // hence the second step: -190 gives -10, then 350, then 170.
  const lng = ((((lng2 / rad + 180) % 360) + 360) % 360) - 180;
  return { lat: lat2 / rad, lng };
}

describe('bounding box', () => {
  it('holds every point within the radius, on random centres, radii and directions', () => {
    const rand = mulberry32(42);
    for (let n = 0; n < 3000; n++) {
      const center = { lat: (rand() - 0.5) * 178, lng: (rand() - 0.5) * 360 };
      // Half the circles are local, up to 50 km; the others reach up to 3000 km, so that some
      // cross a pole or the 180th meridian.
      const radius = rand() < 0.5 ? rand() * 50 : rand() * 3000;
      const box = boundingBox(center, radius);
      for (let i = 0; i < 8; i++) {
        // The square root spreads the points over the area instead of crowding them at the centre.
        // The factor just below 1 keeps them off the edge, where rounding alone could put a point
        // outside.
        const p = travel(center, radius * Math.sqrt(rand()) * 0.999999, rand() * 2 * Math.PI);
        expect(boxContains(box, p), `${JSON.stringify(center)} r=${radius} ${JSON.stringify(p)}`).toBe(true);
      }
    }
  });

  it('is tight: points on the circle touch its edges', () => {
    const center = { lat: 20, lng: 78 };
    const box = boundingBox(center, 100);
    const north = travel(center, 100, 0);
    expect(box.maxLat).toBeCloseTo(north.lat, 9);
    let east = -Infinity;
    // North of the equator the easternmost point of a circle does not lie due east but a little
    // further north, as the meridians draw together. The loop therefore tries bearings from 0 to
    // pi and keeps the largest longitude.
    for (let i = 0; i <= 10000; i++) east = Math.max(east, travel(center, 100, (i / 10000) * Math.PI).lng);
    expect(box.maxLng).toBeGreaterThanOrEqual(east);
    expect(box.maxLng - east).toBeLessThan(1e-6);
    // Longitude degrees are shorter away from the equator: the box is wider than it is tall.
    expect(box.maxLng - box.minLng).toBeGreaterThan(box.maxLat - box.minLat);
  });

  // 100 km is about 0.9 degrees of latitude, so from 89.5 the circle runs from 88.6 over the pole:
  // latitude stops at 90 and all longitudes are included. A box has one pair of longitudes, so a
  // circle over the 180th meridian also takes them all.
  it.each<[string, Position, number, { minLat: number; maxLat: number; minLng: number; maxLng: number }]>([
    [
      'a circle around the north pole',
      { lat: 89.5, lng: 10 },
      100,
      { minLat: 88.6, maxLat: 90, minLng: -180, maxLng: 180 },
    ],
    [
      'a circle around the south pole',
      { lat: -89.9, lng: 10 },
      50,
      { minLat: -90, maxLat: -89.45, minLng: -180, maxLng: 180 },
    ],
    [
      'a circle over the 180th meridian',
      { lat: 0, lng: 179.9 },
      50,
      { minLat: -0.45, maxLat: 0.45, minLng: -180, maxLng: 180 },
    ],
    [
      'a radius round the whole Earth',
      { lat: 0, lng: 0 },
      30000,
      { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 },
    ],
    ['a radius of zero', { lat: 19, lng: 73 }, 0, { minLat: 19, maxLat: 19, minLng: 73, maxLng: 73 }],
  ])('spans all longitudes only when it must: %s', (_name, center, km, expected) => {
    const box = boundingBox(center, km);
    expect(box.minLat).toBeCloseTo(expected.minLat, 1);
    expect(box.maxLat).toBeCloseTo(expected.maxLat, 1);
    // Longitudes are compared more strictly than latitudes, since the expected values are exact
    // while the latitudes above are rounded.
    expect(box.minLng).toBeCloseTo(expected.minLng, 6);
    expect(box.maxLng).toBeCloseTo(expected.maxLng, 6);
  });
});

describe("a donor's travel radius", () => {
  // The radius is in metres but travel takes kilometres: 5000 is compared with a place 3 or 5.2 km
  // away. A radius of zero covers nothing, not even the donor's own place.
  it.each<[string, Position, number, Position, boolean]>([
    ['a hospital 3 km away within 5 km', MUMBAI, 5000, travel(MUMBAI, 3, 1), true],
    ['a hospital 5.2 km away beyond 5 km', MUMBAI, 5000, travel(MUMBAI, 5.2, 1), false],
    ['Pune from Mumbai within 5 km', MUMBAI, 5000, PUNE, false],
    ['the same place', PUNE, 1000, PUNE, true],
    ['a radius of zero', PUNE, 0, PUNE, false],
    ['a negative radius', PUNE, -5000, PUNE, false],
    ['a radius that is not a number', PUNE, NaN, PUNE, false],
    ['a place without coordinates', PUNE, 5000, { lat: NaN, lng: 73 }, false],
    ['a latitude beyond the pole', PUNE, 5000, { lat: 95, lng: 73 }, false],
  ])('%s', (_name, donor, radius, place, covers) => {
    expect(travelRadiusCovers(donor, radius, place)).toBe(covers);
  });

  it('tells usable positions', () => {
    expect(isPosition(MUMBAI)).toBe(true);
    // The limits themselves are valid positions.
    expect(isPosition({ lat: 90, lng: -180 })).toBe(true);
    // Number texts are refused here, so a caller has to convert form input first.
    for (const p of [
      null,
      undefined,
      {},
      { lat: 19 },
      { lat: '19', lng: 72 },
      { lat: 19, lng: 181 },
      { lat: Infinity, lng: 0 },
    ]) {
      expect(isPosition(p as Partial<Position>)).toBe(false);
    }
  });
});
