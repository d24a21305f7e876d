// Small geometry for the generators: scattering points around a place; distances come from the service's own.

/** India's mainland and islands lie within these bounds. */
export const INDIA_BOUNDS = { minLat: 6.5, maxLat: 37.5, minLng: 68, maxLng: 97.5 } as const;

const KM_PER_DEGREE = 111.2;

/** A point within `km` of (lat, lng), spread evenly over the disc, to five decimals (about a metre). */
export function jitter(rnd: () => number, lat: number, lng: number, km: number): { lat: number; lng: number } {
  const angle = rnd() * 2 * Math.PI;
  const d = Math.sqrt(rnd()) * km;
  return {
    lat: +(lat + (d / KM_PER_DEGREE) * Math.sin(angle)).toFixed(5),
    lng: +(lng + (d / (KM_PER_DEGREE * Math.cos((lat * Math.PI) / 180))) * Math.cos(angle)).toFixed(5),
  };
}

export { distanceKm } from '../src/geo.js';
