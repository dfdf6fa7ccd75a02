/**
 * Map geometry of the queue geofence and the older map pages, on [longitude,
 * latitude] pairs: the WGS-84 / GCJ-02 conversions, geodesic distances on the
 * WGS-84 ellipsoid, point-in-polygon, the point-to-edge distance and the inward
 * buffer of a ring. This module carries the geometry libraries, so only the
 * driver's queue code imports it (the page helpers load it when first used).
 */
import gcoord from 'gcoord';
import { Geodesic } from 'geographiclib-geodesic';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { buffer } from '@turf/buffer';
import { centerOfMass } from '@turf/center-of-mass';
import { nearestPointOnLine } from '@turf/nearest-point-on-line';
import { lineString, point, polygon } from '@turf/helpers';
import { isIOS } from '@/platform/system';

export type LngLat = [number, number];

/** Arc segments per quarter circle of the inward buffer. */
export const BUFFER_STEPS = 8;

const wgs84 = Geodesic.WGS84;

/** The phone runs iOS (its fixes come in WGS-84 there). */
export function isIosPlatform(): boolean {
  return isIOS();
}

function pair(p: ArrayLike<unknown>): LngLat {
  return [Number(p[0]), Number(p[1])];
}

/** A WGS-84 point in GCJ-02. */
export function wgs84ToGcj02(p: LngLat): LngLat {
  return pair(gcoord.transform(pair(p), gcoord.WGS84, gcoord.GCJ02));
}

/** A GCJ-02 point in WGS-84. */
export function toWgs84Point(p: LngLat): LngLat {
  return pair(gcoord.transform(pair(p), gcoord.GCJ02, gcoord.WGS84));
}

/** Geodesic distance in metres on the WGS-84 ellipsoid between two points taken as they are. */
export function geodesicMetres(a: LngLat, b: LngLat): number {
  return wgs84.Inverse(Number(a[1]), Number(a[0]), Number(b[1]), Number(b[0])).s12 ?? NaN;
}

/** Geodesic distance in metres between two GCJ-02 points (both converted to WGS-84 first). */
export function geoDistance(a: LngLat, b: LngLat): number {
  return geodesicMetres(toWgs84Point(a), toWgs84Point(b));
}

function closedRing(ring: LngLat[]): LngLat[] {
  const first = ring[0];
  const last = ring[ring.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

/**
 * Whether a GCJ-02 point lies inside a GCJ-02 ring: the point and every vertex
 * converted to WGS-84, then a point-in-polygon test. Fewer than three distinct
 * vertices hold nothing.
 */
export function pointInRing(p: LngLat, ring: LngLat[]): boolean {
  if (!Array.isArray(ring) || ring.length < 3) return false;
  const r = closedRing(ring.map((v) => toWgs84Point(v)));
  if (r.length < 4) return false;
  return booleanPointInPolygon(point(toWgs84Point(p)), polygon([r]));
}

/** Geodesic distance in metres from a point to the segment a-b (nothing converted). */
export function pointToSegmentDistance(p: LngLat, a: LngLat, b: LngLat): number {
  if (a[0] === b[0] && a[1] === b[1]) return geodesicMetres(p, a);
  // The nearest point on the great-circle segment; its distance measured on the ellipsoid.
  const nearest = nearestPointOnLine(lineString([pair(a), pair(b)]), pair(p)).geometry.coordinates;
  return geodesicMetres(p, [nearest[0], nearest[1]]);
}

/**
 * The least distance in metres from a point to the segments between consecutive
 * vertices of a ring, the ring taken as it is (a closed ring includes its
 * closing edge); nothing is converted. Fewer than two vertices give Infinity.
 */
export function pointToRingDistance(p: LngLat, ring: LngLat[]): number {
  let least = Infinity;
  if (!Array.isArray(ring)) return least;
  for (let i = 0; i + 1 < ring.length; i++) {
    const d = pointToSegmentDistance(p, ring[i], ring[i + 1]);
    if (d < least) least = d;
  }
  return least;
}

/** Rough area of a ring (degrees squared scaled by the latitude): only to compare parts. */
function roughArea(ring: number[][]): number {
  let sum = 0;
  const k = Math.cos(((ring[0]?.[1] ?? 0) * Math.PI) / 180);
  for (let i = 0; i + 1 < ring.length; i++) sum += ring[i][0] * k * ring[i + 1][1] - ring[i + 1][0] * k * ring[i][1];
  return Math.abs(sum / 2);
}

/**
 * A closed ring shrunk inward by `metres` (an inward buffer, arcs in 8 segments
 * per quarter circle): the outer ring of the result, closed, or null when
 * nothing is left. When the shrink splits the area, the largest part is kept.
 */
export function shrinkRing(ring: LngLat[], metres: number): LngLat[] | null {
  if (!Array.isArray(ring) || ring.length < 4 || !(metres > 0)) return null;
  const shrunk = buffer(polygon([ring.map(pair)]), -metres, { units: 'meters', steps: BUFFER_STEPS });
  const geometry = shrunk?.geometry;
  if (!geometry) return null;
  let outer: number[][] | undefined;
  if (geometry.type === 'Polygon') outer = geometry.coordinates[0];
  else if (geometry.type === 'MultiPolygon') {
    let best = -1;
    for (const part of geometry.coordinates) {
      const area = part[0] ? roughArea(part[0]) : 0;
      if (area > best) {
        best = area;
        outer = part[0];
      }
    }
  }
  if (!outer || outer.length < 4) return null;
  return outer.map((c) => [c[0], c[1]] as LngLat);
}

/** The area centroid of a ring (the mean of its points when it has fewer than three). */
export function ringCentroid(ring: LngLat[]): LngLat {
  if (!ring?.length) return [NaN, NaN];
  if (ring.length < 3) {
    const n = ring.length;
    return [ring.reduce((s, p) => s + p[0], 0) / n, ring.reduce((s, p) => s + p[1], 0) / n];
  }
  const c = centerOfMass(polygon([closedRing(ring)])).geometry.coordinates;
  return [c[0], c[1]];
}

/** A pair of finite numbers. */
export function isLngLat(p: unknown): p is LngLat {
  return Array.isArray(p) && p.length >= 2 && isCoordinate(p[0]) && isCoordinate(p[1]);
}

function isCoordinate(v: unknown): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));
}
