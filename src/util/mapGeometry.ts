/**
 * The coordinate maths of the older map and queue pages, in the names the page
 * mixin gives them: GCJ-02 to WGS-84, geodesic distances, point in polygon and
 * centroids. Coordinates are [longitude, latitude] pairs, rings lists of them.
 *
 * The geometry itself is util/geo's (the queue geofence uses the same
 * routines); this module only names it for the mixin. A chunk of its own with
 * util/geo (gcoord, turf and the geodesic library are most of its weight): a page
 * module that needs it imports it; the page mixin's methods reach it once it has
 * loaded (start-up's warm-up loads it in idle time).
 */
import { geodesicMetres, geoDistance, pointInRing, pointToRingDistance, ringCentroid, toWgs84Point, type LngLat } from './geo';

export type { LngLat };

/** A GCJ-02 point in WGS-84. */
export function gcj02ToWgs84(p: LngLat): LngLat {
  return toWgs84Point(p);
}

/** Every point of a GCJ-02 ring in WGS-84. */
export function transformPolygonToWgs84(ring: LngLat[]): LngLat[] {
  return (ring ?? []).map(toWgs84Point);
}

/** Geodesic distance in metres between two GCJ-02 points, measured in WGS-84. */
export function getDistanceWgs84(a: LngLat, b: LngLat): number {
  return geoDistance(a, b);
}

/** Whether a GCJ-02 point lies in a GCJ-02 ring (both converted to WGS-84); fewer than 3 points hold nothing. */
export function computedPointInPolygon(p: LngLat, ring: LngLat[]): boolean {
  return pointInRing(p, ring ?? []);
}

/** The area centroid of a ring (the mean of its points when it has no area). */
export function getPolygonCentroid(ring: LngLat[]): LngLat {
  return ringCentroid(ring);
}

/** The smallest distance in metres from the point to the segments between consecutive ring points. */
export function centroidToPolygonDistance(p: LngLat, ring: LngLat[]): number {
  if (!ring?.length) return Infinity;
  if (ring.length === 1) return geodesicMetres(p, ring[0]);
  return pointToRingDistance(p, ring);
}
