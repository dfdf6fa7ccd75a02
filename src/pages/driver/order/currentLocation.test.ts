/*
 * Takes the current-location page through load, show, hide, back and unload with fake timers and
 * scripted location fixes. The mine's configuration is put in the store first, then open creates
 * the page and starts load and show, and each test advances the clock to let fixes arrive. The
 * checks cover the marker, the distance text, the toasts and the number of location requests,
 * which shows whether the refresh timer is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { FakeHttp, env } from '@/platform/testing';
import { setSystemOverrides } from '@/platform/system';
import { useMapStore } from '@/store';
import { applySellerConfig } from '@/pages/driver/service/geofence';
import { MINE_CENTRE, mineConfig } from '@/pages/driver/service/testing';
import { wgs84ToGcj02 } from '@/util/geo';
import { createCurrentLocationPage, type CurrentLocationPage } from './currentLocation.page';

let page: PageInstance<CurrentLocationPage>;

/**
 * Neither call is awaited, so show runs while the distance check of load is still pending and the
 * timer starts only when that check ends. Advancing by 0 ms afterwards settles both.
 */
function open(): PageInstance<CurrentLocationPage> {
  page = createPageInstance(createCurrentLocationPage);
  void page.load({});
  void page.show();
  return page;
}

// The configuration must be applied before the page is created, because the page reads the centre
// from the first circle just once, at creation.
beforeEach(() => {
  vi.useFakeTimers();
  setStored('driverId', '1001');
  applySellerConfig(mineConfig());
  useMapStore().SET_CURRENT_ORDER_INFO({ transportId: '4002', sellerName: '北坡煤矿' });
  env.http.on('GET', '/corvane-system/dict/list', FakeHttp.ok([]));
  env.http.on('GET', '/__probe', { statusCode: 200, data: 'ok' });
});

// Unloading comes before the real timers return, so the page's interval is cleared on the fake
// clock that created it.
afterEach(() => {
  page?.unload();
  vi.useRealTimers();
});

describe('current location', () => {
  it('inside the circle: no distance and no toast; the marker moves every 5000 ms', async () => {
    // The fixes are used in order: the first places the marker, the second goes to the distance
    // check and the third is taken by the tick at 5000 ms, hence the jump from the centre to
    // +0.002.
    env.location.exact(MINE_CENTRE[0], MINE_CENTRE[1]).exact(MINE_CENTRE[0] + 0.001, MINE_CENTRE[1]).exact(MINE_CENTRE[0] + 0.002, MINE_CENTRE[1]);
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.page.state.dis).toBe(0);
    expect(env.ui.toasts).toHaveLength(0);
    expect(page.page.state.position).toEqual({ longitude: MINE_CENTRE[0], latitude: MINE_CENTRE[1] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.page.state.position?.longitude).toBeCloseTo(MINE_CENTRE[0] + 0.002, 6);
    expect(page.page.markers()[0]).toMatchObject({ id: 2, title: '我的位置', callout: { content: '我的位置', fontSize: 12, borderRadius: 2 } });
    expect(page.page.includePoints()).toHaveLength(2);
  });

  it('outside: one toast on load and the distance, which stays as the marker moves', async () => {
    env.location.always({ longitude: MINE_CENTRE[0] + 0.03, latitude: MINE_CENTRE[1], exact: true });
    open();
    await vi.advanceTimersByTimeAsync(0);
    // An offset of 0.03 degrees of longitude is at most about 3.3 km, so one digit before the
    // point is enough.
    expect(page.page.state.dis).toMatch(/^\d\.\d\dKM$/);
    const dis = page.page.state.dis;
    // Three ticks pass here. They move only the marker, since dis is written by load alone.
    await vi.advanceTimersByTimeAsync(15000);
    expect(env.ui.toasts.filter((t) => t.startsWith('距离排队区还有'))).toHaveLength(1);
    expect(page.page.state.dis).toBe(dis);
  });

  it('iOS: the marker is placed at the converted GCJ-02 position', async () => {
    setSystemOverrides({ platform: 'ios' });
    env.location.always({ longitude: 110.01, latitude: 39.62, exact: true });
    open();
    await vi.advanceTimersByTimeAsync(0);
    // With the iOS override the fix is converted before it is shown; in the first test, without
    // it, the coordinates reach the marker unchanged.
    const [lng, lat] = wgs84ToGcj02([110.01, 39.62]);
    expect(page.page.state.position?.longitude).toBeCloseTo(lng, 7);
    expect(page.page.state.position?.latitude).toBeCloseTo(lat, 7);
  });

  it.each([
    ['hide', (p: PageInstance<CurrentLocationPage>) => p.hide()],
    ['back', (p: PageInstance<CurrentLocationPage>) => p.backPress()],
    ['unload', (p: PageInstance<CurrentLocationPage>) => p.unload()],
  ])('the marker timer stops on %s', async (_name, end) => {
    env.location.always({ longitude: MINE_CENTRE[0], latitude: MINE_CENTRE[1], exact: true });
    open();
    await vi.advanceTimersByTimeAsync(0);
    // The count is taken after load has started the timer; 20000 ms would bring four more requests
    // if it were still running.
    const asked = env.location.requests.length;
    end(page);
    await vi.advanceTimersByTimeAsync(20000);
    expect(env.location.requests).toHaveLength(asked);
  });

  it('comes back on show after a hide', async () => {
    env.location.always({ longitude: MINE_CENTRE[0], latitude: MINE_CENTRE[1], exact: true });
    open();
    await vi.advanceTimersByTimeAsync(0);
    page.hide();
    void page.show();
    // Show restarts the timer at once because the distance check is already done, but it takes no
    // fix itself, so exactly one request follows after a full 5000 ms.
    const asked = env.location.requests.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.location.requests).toHaveLength(asked + 1);
  });
});
