/*
 * Checks the older map page with storage filled by hand before the page is created, since it reads
 * the order at creation. Fixes are fed straight into receiveLocation, and both tests run without
 * awaiting anything, so the page's own location request cannot add a fix in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageInstance, type PageInstance } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { setStorageSync } from '@/platform/storage';
import { createOrderMapPage, type OrderMapPage } from './orderMap.page';

const RING: [number, number][] = [[110.01, 39.0], [110.011, 39.0], [110.011, 39.001], [110.01, 39.001]];
let page: PageInstance<OrderMapPage>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  page?.unload();
  vi.useRealTimers();
});

describe('older map page', () => {
  it('"orderData" not JSON: distance "-", nothing drawn, no crash', () => {
    setStorageSync('orderData', '{oops');
    page = createPageInstance(createOrderMapPage);
    void page.load({});
    expect(page.page.state.distance).toBe('-');
    expect(page.page.circles()).toEqual([]);
    expect(page.page.polygons()).toEqual([]);
  });

  it('radius 0.5 km by default, the polygon closed, and a stored forbidden point holds until three clear fixes', () => {
    setStored('orderData', { mineName: '北坡煤矿', queueAreaConfig: { inPoint: [110.0, 39.0], forbiddenArea: JSON.stringify(RING) } });
    setStored('forbiddenAreaPoint', [110.0105, 39.0005]);
    setStored('isEdge', true);
    page = createPageInstance(createOrderMapPage);
    void page.load({});
    // The first steps of onLoad run synchronously, so the flag is already gone although load was
    // not awaited.
    expect(getStored('isEdge')).toBe(false);
    expect(page.page.circles()[0].radius).toBe(500);
    expect(page.page.polygons()[0].points).toHaveLength(5);
    for (let i = 0; i < 2; i++) {
      // This point lies about 111 m north of the centre, inside the 500 m circle, and more than
      // 800 m west of the ring, so it counts as clear. Two of them bring the count to 2, and the
      // marker stays on the stored point.
      page.page.receiveLocation([110.0, 39.001]);
      expect(page.page.state.position).toEqual({ longitude: 110.0105, latitude: 39.0005 });
    }
    // The distance already reads "0" while the marker is still held.
    expect(page.page.state.distance).toBe('0');
    page.page.receiveLocation([110.0, 39.001]);
    expect(page.page.state.position).toEqual({ longitude: 110.0, latitude: 39.001 });
    expect(getStored('forbiddenAreaPoint')).toBe('');
  });
});
