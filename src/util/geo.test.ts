/*
 * Checks the map geometry in `./geo` against distances worked out separately with Vincenty's
 * formulae, so that the libraries behind it are not tested against themselves. The direct formula
 * places points at a known azimuth and distance, and the inverse formula measures between two
 * points. From these the tests build squares and a two-part shape whose edges, margins and
 * remaining areas are known in metres. Results are compared within tolerances, because the
 * coordinate conversions and the buffer are approximate.
 */
import { describe, expect, it } from 'vitest';
import { setSystemOverrides } from '@/platform/system';
import {
  geoDistance,
  geodesicMetres,
  isIosPlatform,
  isLngLat,
  pointInRing,
  pointToRingDistance,
  shrinkRing,
  toWgs84Point,
  wgs84ToGcj02,
  type LngLat,
} from './geo';

// ---- independent figures: Vincenty's inverse and direct formulae on WGS-84 ----
const A = 6378137;
const F = 1 / 298.257223563;
/**
 * Polar radius from the equatorial radius and the flattening, about 6356752.314 m.
 */
const B = A * (1 - F);
const rad = (d: number) => (d * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/**
 * Distance in metres between two points. The longitude difference on the auxiliary sphere,
 * `lambda`, has no closed form, so it starts at the real difference and is corrected until it
 * settles; the arc `sigma` found on the way is then scaled to the ellipsoid.
 */
function vincentyInverse([lon1, lat1]: LngLat, [lon2, lat2]: LngLat): number {
  const L = rad(lon2 - lon1);
  const U1 = Math.atan((1 - F) * Math.tan(rad(lat1)));
  const U2 = Math.atan((1 - F) * Math.tan(rad(lat2)));
  const sinU1 = Math.sin(U1), cosU1 = Math.cos(U1), sinU2 = Math.sin(U2), cosU2 = Math.cos(U2);
  let lambda = L;
  let sinSigma = 0, cosSigma = 0, sigma = 0, cosSqAlpha = 0, cos2SigmaM = 0;
  for (let i = 0; i < 200; i++) {
    const sinL = Math.sin(lambda), cosL = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinL) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosL) ** 2);
    // Equal points have no arc; returning here avoids dividing zero by zero in `sinAlpha`.
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosL;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinL) / sinSigma;
    cosSqAlpha = 1 - sinAlpha ** 2;
    // Along the equator `cosSqAlpha` is 0 and the quotient is undefined, so the term is set to 0.
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const prev = lambda;
    lambda = L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    // 1e-13 radians is under a micrometre on the ground. The cap of 200 rounds ends the loop for
    // nearly opposite points, where the iteration may not converge.
    if (Math.abs(lambda - prev) < 1e-13) break;
  }
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const dSigma =
    bigB * sinSigma * (cos2SigmaM + (bigB / 4) * (cosSigma * (-1 + 2 * cos2SigmaM ** 2) - (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
  return B * bigA * (sigma - dSigma);
}

/** The point `s` metres from p along the azimuth (degrees from north). */
function vincentyDirect([lon1, lat1]: LngLat, azimuth: number, s: number): LngLat {
  const alpha1 = rad(azimuth);
  const sinA1 = Math.sin(alpha1), cosA1 = Math.cos(alpha1);
  const tanU1 = (1 - F) * Math.tan(rad(lat1));
  const cosU1 = 1 / Math.sqrt(1 + tanU1 ** 2), sinU1 = tanU1 * cosU1;
  const sigma1 = Math.atan2(tanU1, cosA1);
  const sinAlpha = cosU1 * sinA1;
  const cosSqAlpha = 1 - sinAlpha ** 2;
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  // First guess for the arc, without the `dSigma` correction; the loop recomputes that correction
  // from the latest arc and adds it to this same base.
  let sigma = s / (B * bigA);
  let cos2SigmaM = 0, sinSigma = 0, cosSigma = 0;
  for (let i = 0; i < 200; i++) {
    cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    sinSigma = Math.sin(sigma);
    cosSigma = Math.cos(sigma);
    const dSigma =
      bigB * sinSigma * (cos2SigmaM + (bigB / 4) * (cosSigma * (-1 + 2 * cos2SigmaM ** 2) - (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
    const prev = sigma;
    sigma = s / (B * bigA) + dSigma;
    if (Math.abs(sigma - prev) < 1e-13) break;
  }
  const x = sinU1 * sinSigma - cosU1 * cosSigma * cosA1;
  const lat2 = Math.atan2(sinU1 * cosSigma + cosU1 * sinSigma * cosA1, (1 - F) * Math.sqrt(sinAlpha ** 2 + x ** 2));
  const lambda = Math.atan2(sinSigma * sinA1, cosU1 * cosSigma - sinU1 * sinSigma * cosA1);
  const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
  // `lambda` is the longitude difference on the auxiliary sphere; this turns it into the
  // difference on the ellipsoid before it is added to the start.
  const L = lambda - (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
  return [lon1 + deg(L), deg(lat2)];
}

/**
 * Has to lie in China, where GCJ-02 is shifted from WGS-84; elsewhere the conversion tests would
 * have no shift to measure.
 */
const MINE: LngLat = [110.0123, 39.6234]; // WGS-84

describe('distances', () => {
  it.each([
    [0, 3],
    [37, 120],
    [90, 999],
    [145, 1000],
    [200, 2500],
    [315, 5000],
  ])('azimuth %i°, %i m: geodesic and GCJ-02 distances within 0.5 m of Vincenty', (azimuth, s) => {
    const far = vincentyDirect(MINE, azimuth, s);
    const expected = vincentyInverse(MINE, far);
    // Checks the two reference formulae against each other before either is used to judge the
    // helpers.
    expect(expected).toBeCloseTo(s, 3);
    expect(Math.abs(geodesicMetres(MINE, far) - expected)).toBeLessThan(0.5);
    // `geoDistance` expects GCJ-02 and converts back itself, so both points are shifted first.
    expect(Math.abs(geoDistance(wgs84ToGcj02(MINE), wgs84ToGcj02(far)) - expected)).toBeLessThan(0.5);
  });

  it('converts WGS-84 to GCJ-02 and back within a few centimetres, by the datum shift of several hundred metres', () => {
    const gcj = wgs84ToGcj02(MINE);
    // Reads the shifted numbers as if they were WGS-84 to measure the shift; the lower bound
    // proves that the conversion moved the point at all, which the round trip alone would not
    // show.
    expect(vincentyInverse(MINE, gcj)).toBeGreaterThan(100);
    expect(vincentyInverse(MINE, toWgs84Point(gcj))).toBeLessThan(0.05);
  });

  it('isIosPlatform follows the system platform', () => {
    setSystemOverrides({ platform: 'ios' });
    expect(isIosPlatform()).toBe(true);
    setSystemOverrides({ platform: 'android' });
    expect(isIosPlatform()).toBe(false);
  });
});

/** A square of `side` metres in GCJ-02 around a centre, counter-clockwise from south-west, not closed. */
function square(centre: LngLat, side: number): LngLat[] {
  // Half the diagonal, the distance from the centre to a corner: about 141.4 m for a side of 200.
  const h = (side / 2) * Math.SQRT2;
  return [225, 135, 45, 315].map((az) => vincentyDirect(centre, az, h));
}

describe('rings', () => {
  const centre = wgs84ToGcj02(MINE);
  const ring = square(centre, 200);

  it('point in ring: centre in, a point past an edge out, fewer than three vertices hold nothing', () => {
    expect(pointInRing(centre, ring)).toBe(true);
    // The east edge is 100 m from the centre, so 101 m falls outside and 99 m inside.
    expect(pointInRing(vincentyDirect(centre, 90, 101), ring)).toBe(false);
    expect(pointInRing(vincentyDirect(centre, 90, 99), ring)).toBe(true);
    expect(pointInRing(centre, ring.slice(0, 2))).toBe(false);
  });

  it('distance to the ring edge; a closed ring includes its closing edge, an open one does not', () => {
    // Vertices run south-west, south-east, north-east, north-west: the west edge is the closing edge.
    const westInside = vincentyDirect(centre, 270, 88); // 12 m inside the west edge
    const closed = [...ring, ring[0]];
    expect(pointToRingDistance(westInside, closed)).toBeCloseTo(12, 0);
    expect(Math.abs(pointToRingDistance(westInside, closed) - 12)).toBeLessThan(0.5);
    // Without the closing edge the nearest sides are the north and south ones, about 100 m away,
    // instead of the west side at 12 m.
    expect(pointToRingDistance(westInside, ring)).toBeGreaterThan(80);
    // A single vertex forms no segment, so the starting value Infinity is returned.
    expect(pointToRingDistance(centre, ring.slice(0, 1))).toBe(Infinity);
  });

  it('a 200 m square shrunk 20 m per side is the 160 m square within 1 m', () => {
    const closed = [...ring, ring[0]];
    const shrunk = shrinkRing(closed, 20)!;
    expect(shrunk).not.toBeNull();
    expect(shrunk[0]).toEqual(shrunk[shrunk.length - 1]);
    // The last vertex repeats the first and is left out. This loop shows that no vertex strays
    // from the 20 m margin.
    for (const v of shrunk.slice(0, -1)) {
      expect(Math.abs(pointToRingDistance(v, closed) - 20)).toBeLessThan(1);
    }
    // The other direction: vertices could all keep the margin and still miss a corner, so each
    // corner of the 160 m square (200 less 20 on both sides) needs one close by.
    for (const corner of square(centre, 160)) {
      const nearest = Math.min(...shrunk.map((v) => vincentyInverse(v, corner)));
      expect(nearest).toBeLessThan(1);
    }
  });

  it('a shrink larger than the area leaves nothing; an L-shape split by the shrink keeps its larger part', () => {
    const closed = [...ring, ring[0]];
    // No point of the square is more than 100 m from its nearest edge, so a margin of 150 m uses
    // up everything.
    expect(shrinkRing(closed, 150)).toBeNull();
    // Two squares joined by a 10 m wide corridor: a 20 m shrink cuts the corridor.
    const big = square(centre, 200);
    // The small square reaches 50 m west of its centre, to 250 m from the big one's centre; with
    // the big edge at 100 m, the corridor is 150 m long.
    const far = vincentyDirect(centre, 90, 300);
    const small = square(far, 100);
    const north = (p: LngLat, m: number) => vincentyDirect(p, 0, m);
    const south = (p: LngLat, m: number) => vincentyDirect(p, 180, m);
    const corridorWest = vincentyDirect(centre, 90, 100);
    const corridorEast = vincentyDirect(far, 270, 50);
    // One counter-clockwise outline: the big square's south side, the corridor's south edge,
    // around the small square, back along the corridor's north edge, then the big square's north
    // side and the closing point.
    const shape: LngLat[] = [
      big[0], big[1],
      south(corridorWest, 5), south(corridorEast, 5),
      small[0], small[1], small[2], small[3],
      north(corridorEast, 5), north(corridorWest, 5),
      big[2], big[3], big[0],
    ];
    const kept = shrinkRing(shape, 20)!;
    expect(kept).not.toBeNull();
    // The shrink leaves squares of about 160 m and 60 m, roughly 25600 against 3600 square metres,
    // so the part around `centre` must be the one kept.
    expect(pointInRing(centre, kept)).toBe(true);
    expect(pointInRing(far, kept)).toBe(false);
  });

  it('refuses what is not a ring or a margin', () => {
    expect(shrinkRing([[1, 1], [1, 2]] as LngLat[], 20)).toBeNull();
    expect(shrinkRing([...ring, ring[0]], 0)).toBeNull();
    // NaN is refused because the margin is tested as `!(metres > 0)`; a test for `metres <= 0`
    // would let it through.
    expect(shrinkRing([...ring, ring[0]], NaN)).toBeNull();
  });

  it('isLngLat takes pairs of finite numbers', () => {
    expect(isLngLat([1, 2])).toBe(true);
    expect(isLngLat(['1.5', 2])).toBe(true);
    expect(isLngLat([NaN, 2])).toBe(false);
    // Null needs the type check, since `Number(null)` is 0 and would pass as finite.
    expect(isLngLat([null, 2])).toBe(false);
    expect(isLngLat([1])).toBe(false);
    expect(isLngLat('1,2')).toBe(false);
  });
});
