import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Geodesic } from 'geographiclib-geodesic';
import { FakeHttp, env } from '@/platform/testing';
import { bus } from '@/tables/events';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { onNavigationSettled, settled, type NavigationRecord } from '@/platform/runtime';
import { useMapStore } from '@/store';
import { endSession } from '@/util/session';
import * as geo from '@/util/geo';
import { roundTo } from '@/util/navigation';
import {
  applySellerConfig,
  distanceToQueueArea,
  getSellerConfig,
  locationReporter,
  pauseQueueSampling,
  queueAreaDistanceText,
  sampleQueueLocation,
  sampleWindowFixes,
  samplingSettings,
  shouldIgnoreForbid,
  shrunkRing,
  startQueuePolling,
  stopQueuePolling,
} from './geofence';
import { MINE_CENTRE, mineConfig, pentagon, setSamplingSettings } from './testing';

const failShrink = { on: false };
vi.mock('@/util/geo', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/util/geo')>();
  return {
    ...actual,
    shrinkRing: (...args: Parameters<typeof actual.shrinkRing>) => {
      if (failShrink.on) throw new Error('buffer failed');
      return actual.shrinkRing(...args);
    },
  };
});

type P = [number, number];
const REPORT = '/corvane-driver/vehicle/location/info/report';
const FORBIDDEN = '/corvane-driver/vehicle-forbidden-report/enter/forbidden/area';
const DICT = '/corvane-system/dict/list';

/** The point `metres` from p along the azimuth, taken on the ellipsoid as it is. */
function move(p: P, azimuth: number, metres: number): P {
  const r = Geodesic.WGS84.Direct(p[1], p[0], azimuth, metres);
  return [r.lon2 as number, r.lat2 as number];
}

function map() {
  return useMapStore();
}

beforeEach(() => {
  vi.useFakeTimers();
  failShrink.on = false;
  setStorageSync('driverId', '1001');
  env.http.on('GET', DICT, FakeHttp.ok([]));
  env.http.on('GET', '/__probe', { statusCode: 200, data: 'ok' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('applying a seller configuration', () => {
  const ring = pentagon();

  function applied(fields: Record<string, unknown>) {
    applySellerConfig(mineConfig(fields));
    const m = map();
    return { circle: m.circles, polygon: m.polygons, forbidden: m.forbiddenPoints, buffered: m.bufferedPoints };
  }

  it('makes the circle in metres, the unrounded polygon, the rounded ring and the ring shrunk by 20 m when no margin is given', () => {
    const r = applied({ forbiddenAreaCacheRange: undefined, queueAreaRadius: 1.5 });
    expect(r.circle).toMatchObject([{ longitude: MINE_CENTRE[0], latitude: MINE_CENTRE[1], radius: 1500 }]);
    expect(r.polygon?.[0].points).toEqual(ring.map(([longitude, latitude]) => ({ longitude, latitude })));
    expect((r.forbidden as { points: unknown[] }).points).toEqual(ring.map(([a, b]) => ({ longitude: roundTo(a, 6), latitude: roundTo(b, 6) })));
    const shrunk = shrunkRing()!;
    expect(shrunk.length).toBeGreaterThanOrEqual(6);
    for (const v of shrunk.slice(0, -1)) expect(geo.pointToRingDistance(v, [...ring, ring[0]])).toBeCloseTo(20, 0);
  });

  it.each([
    ['margin 0', { forbiddenAreaCacheRange: 0 }],
    ['an empty margin', { forbiddenAreaCacheRange: '' }],
    ['a margin larger than the area', { forbiddenAreaCacheRange: 2000 }],
  ])('%s leaves no shrunk ring (an empty record) beside the forbidden ring', (_name, fields) => {
    const r = applied(fields);
    expect(r.buffered).toEqual({});
    expect((r.forbidden as { points: unknown[] }).points).toHaveLength(5);
  });

  it.each([
    ['a centre that is no number', { addressLongitudeAltitude: 'abc,def' }, 'circle'],
    ['a centre without a comma', { addressLongitudeAltitude: '110.01' }, 'circle'],
    ['a ring that is not JSON', { forbiddenAreaCoordinate: '[[110.0,39.6],' }, 'rings'],
    ['a ring of things that are no pairs', { forbiddenAreaCoordinate: '[[110.0,"x"],[1,2],[3,4]]' }, 'rings'],
    ['fewer than three vertices', { forbiddenAreaCoordinate: '[[110.0,39.6],[110.1,39.6]]' }, 'rings but polygon'],
    ['a failing buffer', { failing: true }, 'rings but polygon'],
  ])('%s keeps what was there (%s)', (_name, fields, kept) => {
    applied({ forbiddenAreaCacheRange: 20 });
    const before = JSON.parse(JSON.stringify({ circle: map().circles, forbidden: map().forbiddenPoints, buffered: map().bufferedPoints, polygon: map().polygons }));
    failShrink.on = 'failing' in fields;
    const other = { ...fields } as Record<string, unknown>;
    delete other.failing;
    if (failShrink.on) other.forbiddenAreaCoordinate = JSON.stringify(pentagon(MINE_CENTRE, 0.003));
    const r = applied(other);
    if (kept === 'circle') expect(r.circle).toEqual(before.circle);
    else {
      expect(r.forbidden).toEqual(before.forbidden);
      expect(r.buffered).toEqual(before.buffered);
      if (kept === 'rings but polygon') expect(r.polygon).not.toEqual(before.polygon);
      else expect(r.polygon).toEqual(before.polygon);
    }
  });

  it('without queue calling clears the circle, the polygon and both rings; without a forbidden area clears the three', () => {
    applied({});
    applySellerConfig(mineConfig({ isQueueCall: 0 }));
    expect([map().circles, map().polygons, map().forbiddenPoints, map().bufferedPoints]).toEqual([null, null, {}, {}]);
    applied({});
    applySellerConfig(mineConfig({ isForbidden: 0 }));
    expect(map().circles).not.toBeNull();
    expect([map().polygons, map().forbiddenPoints, map().bufferedPoints]).toEqual([null, {}, {}]);
  });

  it('getSellerConfig opens the queue page with the hand-over once ("first"), never for a null hand-over, and nothing for no seller', async () => {
    env.http.on('GET', /seller\/config\/app\/detail\/2001$/, FakeHttp.ok(mineConfig()));
    const asked: NavigationRecord[] = [];
    const stop = onNavigationSettled((r) => asked.push(r));
    await expect(getSellerConfig('', {})).resolves.toBeUndefined();
    await expect(getSellerConfig('2001', null)).resolves.toMatchObject({ isQueueCall: 1 });
    expect(getStorageSync('first')).toBe('');
    await getSellerConfig('2001', { transportId: 't1' });
    expect(getStorageSync('first')).toBe(1);
    await getSellerConfig('2001');
    expect(map().sellerConfigInfo).toMatchObject({ ignoreForbidQueueNum: 3 });
    await settled();
    stop();
    // The queue page is not built here: it is asked for once and refused.
    expect(asked).toEqual([{ kind: 'navigateTo', url: '/pages/driver/order/queue', errMsg: expect.stringMatching(/^navigateTo:fail /) }]);
  });

  it('a seller without queue calling never opens the queue page, whatever the hand-over and "first"', async () => {
    env.http.on('GET', /seller\/config\/app\/detail\/2005$/, FakeHttp.ok(mineConfig({ isQueueCall: 0 })));
    const asked: NavigationRecord[] = [];
    const stop = onNavigationSettled((r) => asked.push(r));
    await expect(getSellerConfig('2005', { transportId: '4010' })).resolves.toMatchObject({ isQueueCall: 0 });
    await getSellerConfig('2005');
    await settled();
    stop();
    expect(asked).toEqual([]);
    expect(getStorageSync('first')).toBe('');
    expect(map().circles).toBeNull();
  });

  it('a reply without data is kept as an empty configuration: no queue calling', async () => {
    env.http.on('GET', /seller\/config\/app\/detail\/7$/, { statusCode: 200, data: { code: 200, msg: 'ok' } });
    await expect(getSellerConfig('7', null)).resolves.toBeNull();
    expect(map().circles).toBeNull();
  });
});

describe('distance to the queue area', () => {
  beforeEach(() => applySellerConfig(mineConfig({ queueAreaRadius: 1 })));

  it.each([
    [999, '999.00m'],
    [1000, '1.00KM'],
    [2345.678, '2.35KM'],
    [0.004, '0.00m'],
  ])('%s m beyond the edge reads "%s" and is toasted', (beyond, text) => {
    expect(queueAreaDistanceText(1000 + beyond)).toBe(text);
    expect(env.ui.lastToast()).toBe('距离排队区还有' + text);
  });

  it.each([0, -300])('%s m beyond the edge (on it or inside) is 0 without a toast', (beyond) => {
    expect(queueAreaDistanceText(1000 + beyond)).toBe(0);
    expect(env.ui.toasts).toEqual([]);
  });

  it('measures the fix against the centre, reloading the driver dictionary first', async () => {
    env.location.exact(...move(MINE_CENTRE, 90, 500));
    await expect(distanceToQueueArea()).resolves.toBe(0);
    expect(env.http.find(DICT)).toHaveLength(1);
    env.location.exact(...move(MINE_CENTRE, 0, 3000));
    await expect(distanceToQueueArea('location')).resolves.toMatch(/^2\.\d\dKM$/);
  });

  it('on iOS converts the WGS-84 fix first', async () => {
    setSystemOverrides({ platform: 'ios' });
    applySellerConfig(mineConfig({ queueAreaRadius: 0.1 }));
    env.location.exact(...geo.toWgs84Point(MINE_CENTRE));
    await expect(distanceToQueueArea()).resolves.toBe(0);
    expect(env.location.requests[0].type).toBe('wgs84');
  });

  it('a failed fix: online, "获取位置失败,请稍后重试" and a rejection; offline, 0', async () => {
    env.location.fail('getLocation:fail timeout');
    await expect(distanceToQueueArea()).rejects.toEqual({ errMsg: 'getLocation:fail timeout' });
    expect(env.ui.lastToast()).toBe('获取位置失败,请稍后重试');
    env.http.on('GET', '/__probe', { fail: 'Network is unreachable' });
    env.location.fail('getLocation:fail timeout');
    env.ui.clear();
    await expect(distanceToQueueArea()).resolves.toBe(0);
    expect(env.ui.toasts).toEqual([]);
  });

  it('without a queue circle resolves 0 and takes no fix', async () => {
    applySellerConfig(mineConfig({ isQueueCall: 0 }));
    await expect(distanceToQueueArea()).resolves.toBe(0);
    expect(env.location.requests).toHaveLength(0);
  });

  it('shouldIgnoreForbid holds below ignoreForbidQueueNum', () => {
    expect([2, 3, 'x'].map(shouldIgnoreForbid)).toEqual([true, false, false]);
    applySellerConfig(mineConfig({ ignoreForbidQueueNum: null }));
    expect(shouldIgnoreForbid(0)).toBe(false);
  });
});

describe('sampling while queuing', () => {
  /** A square forbidden area of about 400 m, shrunk by 20 m. */
  const square: P[] = [
    [110.0, 39.6],
    [110.0047, 39.6],
    [110.0047, 39.6036],
    [110.0, 39.6036],
  ];
  const centre: P = [110.00235, 39.6018];
  const settings = { locateTime: 5, locateNum: 3, forbiddenAreaStopNum: 2, moveDistance: 3 };

  beforeEach(() => {
    applySellerConfig(mineConfig({ forbiddenAreaCoordinate: JSON.stringify(square), forbiddenAreaCacheRange: 20 }));
    map().SET_CURRENT_ORDER_INFO({ transportId: 't9', sellerName: '北坡煤矿', carNo: '晋A12345' });
    setSamplingSettings(settings);
    env.http.on('POST', FORBIDDEN, FakeHttp.ok(null));
    map().SET_IS_QUEUE(true);
  });

  /** The point `metres` inside the west edge of the shrunk ring, at mid height. */
  function insideWest(metres: number): P {
    const ring = shrunkRing()!;
    const west = ring.filter((p) => p[0] < centre[0]);
    const lng = west.reduce((s, p) => s + p[0], 0) / west.length;
    return move([lng, centre[1]], 90, metres);
  }

  async function sample(...fixes: P[]): Promise<void> {
    for (const f of fixes) {
      env.location.exact(f[0], f[1]);
      await sampleQueueLocation();
    }
  }

  it('reports the inside fixes with their distances to the shrunk edge ("12米,8米" in window order), then bans', async () => {
    const ban = vi.fn();
    bus.on('ban', ban);
    const a = insideWest(12.6);
    const b = insideWest(8.6);
    await sample(a, b);
    const sent = env.http.find(FORBIDDEN);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].data as string);
    expect(body).toEqual({
      transportId: 't9',
      reportData: {
        transportId: 't9',
        forbiddenAreaCoordinate: JSON.stringify(square),
        forbiddenAreaCacheRange: '12米,8米',
        locateData: JSON.stringify([a, b]),
      },
    });
    expect(map().isQueue).toBe(false);
    expect(sampleWindowFixes()).toEqual([]);
    expect(map().queueNum).toBe(0);
    expect(getStorageSync('initQueueNum')).toBe(0);
    expect(ban).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a window shorter than forbiddenAreaStopNum is not tested', { ...settings, forbiddenAreaStopNum: 3, locateNum: 5 }, [centre, move(centre, 0, 10)], 0],
    ['forbiddenAreaStopNum above locateNum never detects', { ...settings, forbiddenAreaStopNum: 4 }, [centre, move(centre, 0, 10), move(centre, 0, 20), move(centre, 0, 30), move(centre, 0, 40)], 0],
    ['a vehicle standing still inside is not reported', settings, [centre, centre, centre], 0],
    ['one fix outside of two is not an entry', settings, [move(centre, 270, 300), centre], 0],
    ['enough inside fixes after enough movement are an entry', settings, [centre, move(centre, 0, 5)], 1],
  ])('%s', async (_name, s, fixes, reports) => {
    setSamplingSettings(s);
    await sample(...(fixes as P[]));
    expect(env.http.find(FORBIDDEN)).toHaveLength(reports);
  });

  it('a movement equal to moveDistance after rounding to two decimals allows the test', async () => {
    const a = centre;
    const b = move(centre, 0, 7.123456);
    setSamplingSettings({ ...settings, moveDistance: roundTo(geo.geodesicMetres(a, b), 2) });
    await sample(a, b);
    expect(env.http.find(FORBIDDEN)).toHaveLength(1);
    setSamplingSettings({ ...settings, moveDistance: roundTo(geo.geodesicMetres(a, b), 2) + 0.01 });
    map().SET_IS_QUEUE(true);
    await sample(a, b);
    expect(env.http.find(FORBIDDEN)).toHaveLength(1);
  });

  it('the window keeps the newest locateNum fixes; on iOS each fix is converted to GCJ-02 first', async () => {
    await sample(move(centre, 270, 900), move(centre, 270, 800), move(centre, 270, 700), move(centre, 270, 600));
    expect(sampleWindowFixes()).toEqual([move(centre, 270, 800), move(centre, 270, 700), move(centre, 270, 600)]);
    stopQueuePolling();
    map().SET_IS_QUEUE(true);
    setSystemOverrides({ platform: 'ios' });
    const wgs = geo.toWgs84Point(centre);
    await sample(wgs);
    expect(sampleWindowFixes()[0][0]).toBeCloseTo(centre[0], 6);
    expect(sampleWindowFixes()[0][1]).toBeCloseTo(centre[1], 6);
  });

  it('failed fixes are toasted and change nothing; a fix after the queuing ended stops the sampling', async () => {
    env.location.fail('getLocation:fail auth deny');
    await sampleQueueLocation();
    expect(env.ui.lastToast()).toBe('获取位置失败: getLocation:fail auth deny');
    env.location.exact(NaN, 39.6);
    await sampleQueueLocation();
    expect(env.ui.lastToast()).toBe('获取位置失败');
    expect(sampleWindowFixes()).toEqual([]);
    map().SET_IS_QUEUE(false);
    await sample(centre);
    expect(sampleWindowFixes()).toEqual([]);
  });

  it('samples every locateTime seconds while queuing; stopping ends it; a failed sample does not', async () => {
    env.location.always({ longitude: 110.1, latitude: 39.7, exact: true });
    startQueuePolling();
    await vi.advanceTimersByTimeAsync(4999);
    expect(env.location.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.location.requests).toHaveLength(1);
    env.location.fail();
    await vi.advanceTimersByTimeAsync(5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.location.requests).toHaveLength(3);
    stopQueuePolling();
    await vi.advanceTimersByTimeAsync(60000);
    expect(env.location.requests).toHaveLength(3);
  });

  it.each([
    ['missing', { locateNum: 3, forbiddenAreaStopNum: 2, moveDistance: 3 }],
    ['0', { ...settings, locateTime: 0 }],
    ['negative', { ...settings, locateTime: -5 }],
    ['not JSON', '{locateTime'],
  ])('locateTime %s arms no sampling; it starts once the settings are there', async (_name, s) => {
    setSamplingSettings(s as Record<string, unknown>);
    expect(samplingSettings()).toBeNull();
    startQueuePolling();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(env.location.requests).toHaveLength(0);
    setSamplingSettings(settings);
    expect(vi.getTimerCount()).toBe(1);
    env.location.always({ longitude: 110.1, latitude: 39.7, exact: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.location.requests).toHaveLength(1);
  });

  it('the pause keeps the window and clears the timer; the session end stops the sampling', async () => {
    await sample(move(centre, 270, 900));
    startQueuePolling();
    pauseQueueSampling();
    expect(vi.getTimerCount()).toBe(0);
    expect(sampleWindowFixes()).toHaveLength(1);
    startQueuePolling();
    endSession(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(sampleWindowFixes()).toEqual([]);
    expect(map().isQueue).toBe(false);
  });
});

describe('location reporter', () => {
  beforeEach(() => {
    applySellerConfig(mineConfig());
    map().SET_CURRENT_ORDER_INFO({ transportId: 't5' });
    env.http.on('POST', REPORT, FakeHttp.ok(null));
  });

  afterEach(() => locationReporter.end());

  const reports = () => env.http.find(REPORT);

  it('reports 10 s after start and 10 s after each finished report, with the fix as delivered and its distance', async () => {
    const fix: P = [MINE_CENTRE[0], MINE_CENTRE[1]];
    env.location.always({ longitude: fix[0], latitude: fix[1], exact: true });
    locationReporter.start();
    await vi.advanceTimersByTimeAsync(9999);
    expect(reports()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports()).toHaveLength(1);
    const body = reports()[0].data as Record<string, unknown>;
    expect(body).toEqual({ clientId: '1001:t5', transportId: 't5', locateData: `[${fix[0]},${fix[1]}]`, forbiddenDistance: expect.any(Number) });
    expect(body.forbiddenDistance as number).toBeCloseTo(geo.pointToRingDistance(fix, shrunkRing()!), 6);
    await vi.advanceTimersByTimeAsync(10000);
    expect(reports()).toHaveLength(2);
  });

  it('without a shrunk ring the distance is null; without an order nothing is sent but the cycles go on', async () => {
    applySellerConfig(mineConfig({ forbiddenAreaCacheRange: 0 }));
    env.location.always({ longitude: 110, latitude: 39, exact: true });
    locationReporter.start();
    await vi.advanceTimersByTimeAsync(10000);
    expect((reports()[0].data as Record<string, unknown>).forbiddenDistance).toBeNull();
    map().SET_CURRENT_ORDER_INFO(null);
    await vi.advanceTimersByTimeAsync(30000);
    expect(reports()).toHaveLength(1);
    map().SET_CURRENT_ORDER_INFO({ transportId: 't6' });
    await vi.advanceTimersByTimeAsync(10000);
    expect(reports()).toHaveLength(2);
  });

  it('while a fix hangs, cycles come 30 s apart (10 s wait + 20 s watchdog); a late answer schedules nothing more', async () => {
    env.location.hang();
    env.location.hang();
    env.location.always({ longitude: 110, latitude: 39, exact: true });
    locationReporter.start();
    await vi.advanceTimersByTimeAsync(10000);
    expect(env.location.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(29999);
    expect(env.location.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.location.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30000);
    expect(env.location.requests).toHaveLength(3);
    expect(reports()).toHaveLength(1);
  });

  it('after end nothing more is scheduled, also by a cycle in flight; a failed report is silent', async () => {
    env.http.on('POST', REPORT, FakeHttp.ok(null, 500, '服务器错误'));
    env.location.always({ longitude: 110, latitude: 39, exact: true });
    locationReporter.start();
    await vi.advanceTimersByTimeAsync(10000);
    expect(reports()).toHaveLength(1);
    expect(env.ui.toasts).toEqual([]);
    locationReporter.start();
    locationReporter.end();
    await vi.advanceTimersByTimeAsync(120000);
    expect(reports()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
