// Small geometry for the generators: scattering points around a place, and great-circle distance.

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

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}
