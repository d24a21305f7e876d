// Great-circle geometry for places given as latitude and longitude in degrees.

export interface Position {
  lat: number;
  lng: number;
}

/** A latitude/longitude rectangle in degrees, bounds included, as an R*Tree range query takes it. */
export interface GeoBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** Mean radius of the Earth in km. */
export const EARTH_RADIUS_KM = 6371.0088;

const RAD = Math.PI / 180;

/** Whether p is a usable position: finite numbers, latitude within ±90 and longitude within ±180. */
export function isPosition(p: Partial<Position> | null | undefined): p is Position {
  return (
    !!p &&
    typeof p.lat === 'number' &&
    typeof p.lng === 'number' &&
    Number.isFinite(p.lat) &&
    Number.isFinite(p.lng) &&
    Math.abs(p.lat) <= 90 &&
    Math.abs(p.lng) <= 180
  );
}

/** Great-circle distance between a and b in km (haversine). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  // min() keeps rounding from pushing asin past its domain for nearly opposite points.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The smallest latitude/longitude box holding every point within radiusKm of center. Near a pole, or
 * when the circle crosses the 180th meridian, the box spans every longitude: one rectangle that
 * holds more than needed, so a range query never misses a point (callers filter by distance).
 */
export function boundingBox(center: Position, radiusKm: number): GeoBox {
  const angle = Math.max(0, radiusKm) / EARTH_RADIUS_KM; // radians of arc
  if (angle >= Math.PI) return { minLat: -90, maxLat: 90, minLng: -180, maxLng: 180 };
  const latRad = center.lat * RAD;
  const minLat = latRad - angle;
  const maxLat = latRad + angle;
  if (minLat <= -Math.PI / 2 || maxLat >= Math.PI / 2) {
    // The circle holds a pole: every meridian passes through it.
    return {
      minLat: Math.max(-90, minLat / RAD),
      maxLat: Math.min(90, maxLat / RAD),
      minLng: -180,
      maxLng: 180,
    };
  }
  // Widest longitude reached by the circle (at the latitude where it touches a meridian).
  const dLng = Math.asin(Math.min(1, Math.sin(angle) / Math.cos(latRad))) / RAD;
  const minLng = center.lng - dLng;
  const maxLng = center.lng + dLng;
  if (minLng < -180 || maxLng > 180)
    return { minLat: minLat / RAD, maxLat: maxLat / RAD, minLng: -180, maxLng: 180 };
  return { minLat: minLat / RAD, maxLat: maxLat / RAD, minLng, maxLng };
}

/** Whether p lies in box, bounds included. */
export function boxContains(box: GeoBox, p: Position): boolean {
  return p.lat >= box.minLat && p.lat <= box.maxLat && p.lng >= box.minLng && p.lng <= box.maxLng;
}

/**
 * Whether a donor who travels up to servingRadiusMetres from donorPlace reaches place. A radius that
 * is not a positive number, or a position that is not usable, reaches nothing.
 */
export function travelRadiusCovers(
  donorPlace: Position,
  servingRadiusMetres: number,
  place: Position,
): boolean {
  if (!(servingRadiusMetres > 0) || !Number.isFinite(servingRadiusMetres)) return false;
  if (!isPosition(donorPlace) || !isPosition(place)) return false;
  return distanceKm(donorPlace, place) * 1000 <= servingRadiusMetres;
}
