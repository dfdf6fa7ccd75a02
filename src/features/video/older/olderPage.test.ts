/*
 * Drives the older video page straight through createOlderVideoPage, with no component mounted.
 * Each test builds a page from the driver's role row and two stub feeds, picks a tab and calls a
 * button's method. It then reads the page state, the stub feeds or the mocked navigateTo to see
 * where the call ended up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoRoleTable } from '../roles';

/**
 * The vi.mock factory is hoisted above ordinary statements, so the spy it reads has to be created
 * in vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), navigateTo: nav.navigateTo }));

const { createOlderVideoPage } = await import('./olderPage');

function make(certified: boolean) {
  const feeds = [0, 1].map(() => ({ pauseAll: vi.fn(), setFullScreen: vi.fn() }));
  // isCertified follows the spread so that the test's flag replaces the row's own check. With just
  // two stubs, feed(2) gives null.
  const page = createOlderVideoPage({ ...VideoRoleTable.driver, isCertified: () => certified }, { feed: (n) => feeds[n] ?? null });
  return { page, feeds };
}

beforeEach(() => nav.navigateTo.mockReset());

describe('the older video page', () => {
  it('makes a tab on its first choice and keeps it; unknown tabs are ignored', () => {
    const { page } = make(true);
    expect(page.state.made).toEqual([true, false, false]);
    page.select(2);
    page.select(0);
    // 7 lies outside the three tabs, so select returns before touching made or current, and tab 0
    // stays in front.
    page.select(7);
    expect(page.state.made).toEqual([true, false, true]);
    expect(page.state.current).toBe(0);
  });

  it('搜索 pauses the feed in front and opens the search page', () => {
    const { page, feeds } = make(true);
    page.search();
    expect(feeds[0].pauseAll).toHaveBeenCalled();
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/driver/video/search' });
  });

  it.each([
    { certified: true, url: '/pages/driver/video/publishwork' },
    { certified: false, url: '/pages/login/OwnerCertification' },
  ])('发布 on 我的作品 (certified $certified) opens $url and touches no feed', ({ certified, url }) => {
    const { page, feeds } = make(certified);
    page.select(2);
    page.publish();
    expect(nav.navigateTo).toHaveBeenCalledWith({ url });
    expect(feeds[0].pauseAll).not.toHaveBeenCalled();
  });

  it('the bar\'s full screen reaches the feed in front and nothing on 我的作品', () => {
    const { page, feeds } = make(true);
    page.select(1);
    page.fullscreen();
    expect(feeds[1].setFullScreen).toHaveBeenCalledWith(true);
    page.select(2);
    page.fullscreen();
    expect(feeds[1].setFullScreen).toHaveBeenCalledTimes(1);
    expect(feeds[0].setFullScreen).not.toHaveBeenCalled();
  });
});
