/**
 * Cost of one forbidden-area test of the queue sampling against a 200-vertex
 * forbidden ring shrunk by 20 m: the window's first-to-last movement, the
 * point-in-ring test of each of its five fixes, and the edge distances of the
 * fixes found inside (what a report carries).
 */
import { bench, describe } from 'vitest';
import { geodesicMetres, pointInRing, pointToRingDistance, shrinkRing, type LngLat } from '@/util/geo';

const centre: LngLat = [112.5718, 37.8712];
const ring: LngLat[] = Array.from({ length: 200 }, (_, i) => {
  const a = (2 * Math.PI * i) / 200;
  // A wavy outline, so that the shrunk ring keeps many vertices.
  const r = 0.004 * (1 + 0.08 * Math.sin(7 * a));
  return [Number((centre[0] + r * Math.cos(a) * 1.27).toFixed(6)), Number((centre[1] + r * Math.sin(a)).toFixed(6))];
});
const shrunk = shrinkRing([...ring, ring[0]], 20);
if (!shrunk || shrunk.length < 150) throw new Error('the shrunk ring lost its vertices: ' + String(shrunk?.length));

const window: LngLat[] = [
  [centre[0] - 0.003, centre[1] - 0.0005],
  [centre[0] - 0.0015, centre[1] - 0.0002],
  [centre[0], centre[1]],
  [centre[0] + 0.001, centre[1] + 0.0003],
  [centre[0] + 0.002, centre[1] + 0.0006],
];

describe('queue sampling', () => {
  bench(`one window test against a 200-vertex ring shrunk by 20 m (${shrunk.length} vertices)`, () => {
    const moved = geodesicMetres(window[0], window[window.length - 1]);
    if (!(moved >= 10)) throw new Error('no movement');
    const inside = window.filter((p) => pointInRing(p, shrunk));
    inside.map((p) => Math.trunc(pointToRingDistance(p, shrunk)) + '米').join(',');
  });
});
