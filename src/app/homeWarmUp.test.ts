/*
 * Checks which loads follow a home's first paint and when they start. The doubled runtime stores
 * its listener in an array, so a test settles navigations by calling the collected functions
 * itself. The paint double runs its callback at once, which makes the whole path from a settled
 * navigation to the `warmUp` call synchronous.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationRecord, PageLoader } from '@/platform/runtime';

const listeners: Array<(r: NavigationRecord) => void> = [];
vi.mock('@/platform/runtime', () => ({ onNavigationSettled: (fn: (r: NavigationRecord) => void) => (listeners.push(fn), () => undefined) }));
vi.mock('@/platform/afterPaint', () => ({ afterNextPaint: (run: () => void) => run() }));
const warmUp = vi.fn((_loads: ReadonlyArray<() => Promise<unknown>>) => Promise.resolve());
vi.mock('@/platform/warmUp', () => ({ warmUp: (loads: ReadonlyArray<() => Promise<unknown>>) => warmUp(loads) }));
const part = vi.fn(() => Promise.resolve());
vi.mock('@/platform/lazyParts', () => ({ pendingLazyParts: () => [part] }));

// The test setup has loaded the page extras (and this module) already: load it again with the doubles.
vi.resetModules();
/**
 * Imported dynamically because a static import would be evaluated before the module reset above.
 */
const { HOME_ROUTES, homeWarmUpLoads, warmUpAfterHome } = await import('./homeWarmUp');

const load = (): PageLoader => vi.fn(() => Promise.resolve({ default: {} }));
/**
 * 'pages/driverX/other' shares the text 'pages/driver' but not the folder 'pages/driver/', so it
 * catches a prefix match that lacks the closing slash.
 */
const loaders: Record<string, PageLoader> = {
  'pages/driver/home/index': load(),
  'pages/driver/order/queue': load(),
  'pages/driver/vip/index': load(),
  'pages/driverX/other': load(),
  'pages/staff/security/securityDesktop': load(),
  'pages/staff/record': load(),
  'pages/login/index': load(),
};
const geometry = vi.fn(() => Promise.resolve());

// A listener kept from an earlier test would answer the next test's navigations too.
afterEach(() => {
  warmUp.mockClear();
  listeners.length = 0;
});

describe('warm-up after a home painted', () => {
  it('takes the later parts, then the other pages of the home folder in table order, then the rest', () => {
    expect(homeWarmUpLoads('pages/driver/home/index', loaders, [geometry])).toEqual([part, loaders['pages/driver/order/queue'], loaders['pages/driver/vip/index'], geometry]);
    // The folder is the first two segments, 'pages/staff/', so a home one level deeper still
    // brings in 'pages/staff/record'.
    expect(homeWarmUpLoads('pages/staff/security/securityDesktop', loaders, [])).toEqual([part, loaders['pages/staff/record']]);
  });

  it('knows every role home and staff desk', () => {
    expect([...HOME_ROUTES]).toEqual(expect.arrayContaining(['pages/driver/home/index', 'pages/adminSide/video/index', 'pages/user/video/index', 'pages/merchant/video/index', 'pages/staff/selectIdentity', 'pages/staff/security/securityDesktop']));
  });

  it('starts once per folder, on an accepted opening of a home only (query and leading "/" aside)', () => {
    warmUpAfterHome(loaders, [geometry]);
    const settle = (r: NavigationRecord) => listeners.forEach((fn) => fn(r));
    // A page of the folder that is no home, then a home whose opening failed: neither may mark the
    // folder as warmed, or the accepted opening below would start nothing.
    settle({ kind: 'navigateTo', url: '/pages/driver/order/queue', errMsg: 'navigateTo:ok' });
    settle({ kind: 'redirectTo', url: '/pages/driver/home/index', errMsg: 'redirectTo:fail page not found' });
    expect(warmUp).not.toHaveBeenCalled();
    settle({ kind: 'reLaunch', url: '/pages/driver/home/index?tab=1', errMsg: 'reLaunch:ok' });
    settle({ kind: 'redirectTo', url: '/pages/driver/home/index', errMsg: 'redirectTo:ok' });
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(warmUp.mock.calls[0][0]).toContain(loaders['pages/driver/vip/index']);
    // Another folder gets its own run, and `more` is handed over again with it.
    settle({ kind: 'redirectTo', url: '/pages/staff/security/securityDesktop', errMsg: 'redirectTo:ok' });
    expect(warmUp).toHaveBeenCalledTimes(2);
    expect(warmUp.mock.calls[1][0]).toEqual([part, loaders['pages/staff/record'], geometry]);
  });
});
