import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/app/events';
import { VideoRoleTable } from '../roles';

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), ...nav }));
const { createVideoRoot } = await import('./root');

function tab() {
  return { onActivated: vi.fn(), onDeactivated: vi.fn(), pauseAll: vi.fn(), playCurrent: vi.fn(), setFullScreen: vi.fn(), reloadPage: vi.fn() };
}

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
    expect(tabs[0]!.onDeactivated).toHaveBeenCalledTimes(1);
    tabs[1] = tab(); // mounted now; it starts by itself
    root.switchTab(1);
    expect(tabs[1].onDeactivated).toHaveBeenCalledTimes(1);
    expect(tabs[1].onActivated).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([1, 1]);
  });

  it('refuses 我的作品 while the works tab is not built, also from the own-works event', () => {
    const { root } = make();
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
    root.onDeactivated();
    expect(tabs[0]!.pauseAll).toHaveBeenCalled();
    root.deactivated();
    root.activated();
    expect(tabs[0]!.onDeactivated).toHaveBeenCalledTimes(1);
    expect(tabs[0]!.onActivated).toHaveBeenCalledTimes(1);
    root.onShow();
    expect(tabs[0]!.playCurrent).toHaveBeenCalledTimes(1);
    root.followChanged(); // 关注 not made: nothing
    root.switchTab(1);
    tabs[1] = tab();
    root.followChanged();
    expect(tabs[1].reloadPage).toHaveBeenCalledTimes(1);
  });
});
