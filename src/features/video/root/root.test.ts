/*
 * Drives the object returned by `createVideoRoot` with plain spies in place of mounted tab
 * components, first under the driver row and then under the other three. The `tabs` array a test
 * holds is the one the root reads through its `tab(n)` callback, so putting an object into a slot
 * stands for a component that has just mounted. Results are read from `root.state`, from the calls
 * each spy received, from the index sent on the bus and from the mocked `navigateTo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/tables/events';
import { VideoRoleTable } from '../roles';

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted as well.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
// Only `navigateTo` is replaced; the module's other exports stay real.
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), ...nav }));
const { createVideoRoot } = await import('./root');

function tab() {
  return { onActivated: vi.fn(), onDeactivated: vi.fn(), pauseAll: vi.fn(), playCurrent: vi.fn(), setFullScreen: vi.fn(), reloadPage: vi.fn() };
}

/**
 * Only the feed in slot 0 exists at the start. The row is copied before `isCertified` is
 * overridden, so the shared table keeps its own test.
 */
function make(certified = true) {
  const tabs: (ReturnType<typeof tab> | null)[] = [tab(), null, null];
  const role = { ...VideoRoleTable.driver, isCertified: () => certified };
  const root = createVideoRoot(role, { tab: (n) => tabs[n], hostIndex: () => 0, worksBuilt: false });
  return { root, tabs };
}

beforeEach(() => nav.navigateTo.mockReset());

describe('video section root', () => {
  it('makes 关注 on first use without activating it; the tab already shown is deactivated and activated again; "on-video-index" after each switch', () => {
    const { root, tabs } = make();
    const seen: number[] = [];
    bus.on('on-video-index', (n) => seen.push(n));
    expect(root.switchTab(1)).toBe(true);
    expect(root.state.made).toEqual([true, true, false]);
    // Slot 1 is still null here, so the first switch can only deactivate the feed.
    expect(tabs[0]!.onDeactivated).toHaveBeenCalledTimes(1);
    tabs[1] = tab(); // mounted now; it starts by itself
    // Choosing the tab already in front runs both halves on the same component: it is deactivated
    // as the current tab, then activated because it was made before.
    root.switchTab(1);
    expect(tabs[1].onDeactivated).toHaveBeenCalledTimes(1);
    expect(tabs[1].onActivated).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1, 1]);
  });

  it('refuses 我的作品 while the works tab is not built, also from the own-works event', () => {
    const { root } = make();
    // The driver's row has `unbuiltTabsOpen` false and `worksBuilt` is false, so index 2 is
    // refused before any state changes. 'x' becomes NaN and fails the integer check.
    expect(root.switchTab(2)).toBe(false);
    expect(root.switchTab('x')).toBe(false);
    expect(root.state.current).toBe(0);
  });

  it('搜索 pauses the feed in front; 发布 by an uncertified driver opens the certification page', () => {
    const { root, tabs } = make(false);
    root.search();
    expect(tabs[0]!.pauseAll).toHaveBeenCalled();
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/driver/video/search' });
    root.publish();
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/login/OwnerCertification' });
    make(true).root.publish();
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/driver/video/publishwork' });
  });

  it('passes full screen, pausing, activation and page shows to the tab in front; a follow change marks 关注 for reloading', () => {
    const { root, tabs } = make();
    root.setFullScreen();
    expect(tabs[0]!.setFullScreen).toHaveBeenCalledWith(true);
    // For a feed in front this calls `pauseAll`, not the tab's `onDeactivated`, which is why the
    // count below is 1 and comes from `deactivated()` alone.
    root.onDeactivated();
    expect(tabs[0]!.pauseAll).toHaveBeenCalled();
    root.deactivated();
    root.activated();
    expect(tabs[0]!.onDeactivated).toHaveBeenCalledTimes(1);
    expect(tabs[0]!.onActivated).toHaveBeenCalledTimes(1);
    root.onShow();
    expect(tabs[0]!.playCurrent).toHaveBeenCalledTimes(1);
    // The follow tab's slot is null, so the optional call does nothing; the single reload counted
    // below comes from the second call.
    root.followChanged(); // 关注 not made: nothing
    root.switchTab(1);
    tabs[1] = tab();
    root.followChanged();
    expect(tabs[1].reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe('the merchant, purchaser and seller sections', () => {
  // `worksBuilt` is false here too, but these rows have `unbuiltTabsOpen` true, so their works tab
  // can still be chosen. `host` is the home's current tab.
  function makeFor(name: 'merchant' | 'purchaser' | 'seller', opts: { certified?: boolean; host?: number } = {}) {
    const tabs: (ReturnType<typeof tab> | null)[] = [tab(), null, null];
    const role = { ...VideoRoleTable[name], isCertified: () => opts.certified ?? true };
    const root = createVideoRoot(role, { tab: (n) => tabs[n], hostIndex: () => opts.host ?? 0, worksBuilt: false });
    return { root, tabs };
  }

  it('我的作品 is made on first choice and kept; 我的粉丝 is made anew on each visit; the index goes to the home', () => {
    const { root, tabs } = makeFor('merchant');
    const seen: number[] = [];
    bus.on('on-merchantVideo-index', (n) => seen.push(n));
    expect(root.state.made).toEqual([true, false, false]);
    root.switchTab(1);
    expect(tabs[0]!.onDeactivated).toHaveBeenCalledTimes(1);
    root.switchTab(2);
    expect(root.state.made).toEqual([true, true, true]);
    // Leaving tab 2 clears its `made` flag, while tab 1 keeps its own; tab 0 was made from the
    // start, so it is activated.
    root.switchTab(0);
    expect(root.state.made).toEqual([true, true, false]);
    expect(tabs[0]!.onActivated).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1, 2, 0]);
    expect(root.switchTab(3)).toBe(false);
    // Null has to be turned away by type, because `Number(null)` is 0 and would select the feed.
    expect(root.switchTab(null)).toBe(false);
  });

  it('full screen and the page-show replay only on 视频, and only while the home shows 服务', () => {
    const { root, tabs } = makeFor('seller');
    root.onShow();
    expect(tabs[0]!.playCurrent).toHaveBeenCalledTimes(1);
    expect(tabs[0]!.reloadPage).not.toHaveBeenCalled();
    // Tab 1 is now the works tab, not a feed, so full screen and replay are both dropped and the
    // `playCurrent` count stays at 1.
    root.switchTab(1);
    root.setFullScreen();
    root.onShow();
    expect(tabs[0]!.setFullScreen).not.toHaveBeenCalled();
    expect(tabs[0]!.playCurrent).toHaveBeenCalledTimes(1);
    // With the host on tab 1, `onShow` returns before it reaches the feed.
    const away = makeFor('seller', { host: 1 });
    away.root.onShow();
    expect(away.tabs[0]!.playCurrent).not.toHaveBeenCalled();
  });

  it.each([
    ['merchant', false, '/pages/merchant/video/OwnerCertification'],
    ['merchant', true, '/pages/merchant/video/publishwork'],
    ['purchaser', false, '/pages/user/enterpriseCertification/index'],
    ['purchaser', true, '/pages/user/video/publishwork'],
    ['seller', true, '/pages/adminSide/video/publishwork'],
  ] as const)('发布 of the %s (certified: %s) opens %s', (name, certified, url) => {
    const { root, tabs } = makeFor(name, { certified });
    root.switchTab(1);
    root.publish();
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url });
    // Back on the feed, since `search` pauses only a feed. Switching tabs never calls `pauseAll`,
    // so the call checked below comes from the search.
    root.switchTab(0);
    root.search();
    expect(tabs[0]!.pauseAll).toHaveBeenCalled();
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: VideoRoleTable[name].searchPage });
  });
});
