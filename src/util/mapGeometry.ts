/**
 * The coordinate maths of the older map and queue pages: GCJ-02 to WGS-84,
 * geodesic distances, point in polygon and centroids. Coordinates are
 * [longitude, latitude] pairs, rings lists of them.
 *
 * A chunk of its own (gcoord and turf are most of its weight): a page module
 * that needs it imports it; the page mixin's methods reach it once it has
 * loaded (start-up's warm-up loads it in idle time).
 */
import gcoord from 'gcoord';
import { distance } from '@turf/distance';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { centerOfMass } from '@turf/center-of-mass';
import { pointToLineDistance } from '@turf/point-to-line-distance';
import { lineString, point as turfPoint, polygon } from '@turf/helpers';

export type LngLat = [number, number];

/** A GCJ-02 point in WGS-84. */
export function gcj02ToWgs84(p: LngLat): LngLat {
  const r = gcoord.transform([Number(p[0]), Number(p[1])], gcoord.GCJ02, gcoord.WGS84);
  return [r[0], r[1]];
}

/** Every point of a GCJ-02 ring in WGS-84. */
export function transformPolygonToWgs84(ring: LngLat[]): LngLat[] {
  return (ring ?? []).map(gcj02ToWgs84);
}

/** Geodesic distance in metres between two GCJ-02 points, measured in WGS-84. */
export function getDistanceWgs84(a: LngLat, b: LngLat): number {
  return distance(turfPoint(gcj02ToWgs84(a)), turfPoint(gcj02ToWgs84(b)), { units: 'meters' });
}

function closed(ring: LngLat[]): LngLat[] {
  const first = ring[0];
  const last = ring[ring.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

/** Whether a GCJ-02 point lies in a GCJ-02 ring (both converted to WGS-84); fewer than 3 points hold nothing. */
export function computedPointInPolygon(p: LngLat, ring: LngLat[]): boolean {
  const wgs = transformPolygonToWgs84(ring);
  if (wgs.length < 3) return false;
  const r = closed(wgs);
  if (r.length < 4) return false;
  return booleanPointInPolygon(turfPoint(gcj02ToWgs84(p)), polygon([r]));
}

/** The area centroid of a ring (the mean of its points when it has no area). */
export function getPolygonCentroid(ring: LngLat[]): LngLat {
  if (!ring?.length) return [NaN, NaN];
  if (ring.length < 3) {
    const n = ring.length;
    return [ring.reduce((s, p) => s + p[0], 0) / n, ring.reduce((s, p) => s + p[1], 0) / n];
  }
  const c = centerOfMass(polygon([closed(ring)])).geometry.coordinates;
  return [c[0], c[1]];
}

/** The smallest distance in metres from the point to the segments between consecutive ring points. */
export function centroidToPolygonDistance(p: LngLat, ring: LngLat[]): number {
  if (!ring?.length) return Infinity;
  if (ring.length === 1) return distance(turfPoint(p), turfPoint(ring[0]), { units: 'meters' });
  return pointToLineDistance(turfPoint(p), lineString(ring), { units: 'meters' });
}
