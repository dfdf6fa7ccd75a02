import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '@/tables/events';
import { createPageInstance } from '@/app/page';
import { useUserStore } from '@/store';
import { setStored } from '@/tables/storageKeys';

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above ordinary
 * declarations and needs this object to exist already.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
vi.mock('@/util/routing', async (importActual) => ({ ...(await importActual<object>()), ...nav }));
/**
 * Imported after the mock is declared, so the page's `navigateTo` is the spy.
 */
const { FANS_LABEL, WORKS_LABEL, createMerchantManageListPage } = await import('./manageList.page');

function make() {
  const works = { reloadPage: vi.fn(), onDeactivated: vi.fn() };
  const instance = createPageInstance((scope) => createMerchantManageListPage(scope, { works: () => works }));
  return { instance, page: instance.page, works };
}

beforeEach(() => {
  nav.navigateTo.mockReset();
  setStored('loginType', 'merchant');
});

describe('the merchant works page', () => {
  it('starts on 视频作品; leaving it closes the players first, coming back does not', () => {
    const { page, works } = make();
    expect(page.state.current).toBe(WORKS_LABEL);
    page.select(WORKS_LABEL);
    expect(works.onDeactivated).not.toHaveBeenCalled();
    page.select(FANS_LABEL);
    expect([page.state.current, works.onDeactivated.mock.calls.length]).toEqual([FANS_LABEL, 1]);
    page.select(WORKS_LABEL);
    // 7 is no known label: the tab stays on 视频作品 and the count stays at 1, so the players are not
    // closed again.
    page.select(7);
    expect([page.state.current, works.onDeactivated.mock.calls.length]).toEqual([WORKS_LABEL, 1]);
  });

  // isAuth 1 counts as certified and leads to the publisher; 0 leads to the certification page.
  it.each([
    [1, '/pages/merchant/video/publishwork'],
    [0, '/pages/merchant/video/OwnerCertification'],
  ])('发布 with isAuth %s closes the players and opens %s', (isAuth, url) => {
    useUserStore().merchantInfo = { isAuth } as never;
    const { page, works } = make();
    page.publish();
    expect(works.onDeactivated).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith({ url });
  });

  it('the works reload event reloads the works tab until the page ends; a bar change only closes the players', () => {
    const { instance, page, works } = make();
    bus.emit('on-merchant-manageList');
    expect(works.reloadPage).toHaveBeenCalledTimes(1);
    page.barChange();
    expect([works.onDeactivated.mock.calls.length, page.state.current, nav.navigateTo.mock.calls.length]).toEqual([1, WORKS_LABEL, 0]);
    // Disposing drops the page's listener, so the second event leaves the reload count at 1.
    instance.dispose();
    bus.emit('on-merchant-manageList');
    expect(works.reloadPage).toHaveBeenCalledTimes(1);
  });
});
