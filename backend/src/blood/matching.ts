// Who a blood request reaches, and which open requests lie near a donor. Both ask an R*Tree index
// for the points in a box around the place and then keep those within the great-circle distance,
// so neither reads every donor or every request.
import type { Db } from '../db/database.js';
import { canGive, donorGroupsFor } from './compatibility.js';
import { boundingBox, distanceKm, travelRadiusCovers, type Position } from '../geo.js';
import { MAX_TRAVEL_RADIUS_M } from './input.js';
import { donorsInBox, openRequestsInBox, type DonorPoint } from './repository.js';

/** How far around a donor's place (or the place the donor looks at) open requests are listed. */
export const NEARBY_RADIUS_KM = 10;

export interface MatchQuery {
  /** The hospital's place. */
  place: Position;
  bloodGroup: string;
  creatorId: string;
}

/**
 * The donors a new request reaches: their group can give to the requested one, their travel
 * radius covers the hospital, and they are not the requester. (Nobody has declined a request yet
 * when it is matched; declining later takes it out of the donor's lists.) No donor travels
 * farther than MAX_TRAVEL_RADIUS_M, so the box of that radius holds every one who can reach it.
 */
export function matchDonors(db: Db, query: MatchQuery): DonorPoint[] {
  const groups = new Set<string>(donorGroupsFor(query.bloodGroup));
  if (!groups.size) return [];
  const candidates = donorsInBox(db, boundingBox(query.place, MAX_TRAVEL_RADIUS_M / 1000));
  return candidates.filter(
    (d) =>
      d.customer_id !== query.creatorId &&
      groups.has(d.blood_group) &&
      travelRadiusCovers(d, d.serving_radius, query.place),
  );
}

export interface NearbyQuery {
  place: Position;
  donorId: string;
  donorGroup: string;
  now: number;
  /** Requests left out: the ones sent to or answered by the donor. */
  exclude: ReadonlySet<string>;
  limit: number;
  radiusKm?: number;
}

export interface NearbyRequest {
  requestId: string;
  distKm: number;
}

/**
 * Open requests near a place that the donor can give to and has not been sent or answered:
 * not past their needed-by time, not the donor's own, nearest first.
 */
export function nearbyOpenRequests(db: Db, query: NearbyQuery): NearbyRequest[] {
  const radiusKm = query.radiusKm ?? NEARBY_RADIUS_KM;
  const found: NearbyRequest[] = [];
  for (const r of openRequestsInBox(db, boundingBox(query.place, radiusKm))) {
    if (r.end_time === null || r.end_time <= query.now) continue;
    if (r.creator_id === query.donorId || query.exclude.has(r.request_id)) continue;
    if (!canGive(query.donorGroup, r.blood_group)) continue;
    const distKm = distanceKm(query.place, r);
    if (distKm <= radiusKm) found.push({ requestId: r.request_id, distKm });
  }
  found.sort((a, b) => a.distKm - b.distKm || a.requestId.localeCompare(b.requestId));
  return found.slice(0, query.limit);
}
