/*
 * Covers the purchaser's settings page and the cooperating sellers page, each opened through
 * openPageModule against canned replies. The settings cases look at what loading leaves in the
 * state: the sub-account flag, the current company and the version result. The sellers cases check
 * where the back arrow leads and how pages of cards are merged.
 */
import { describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { openPageModule } from '@/app/page';
import { bus } from '@/tables/events';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import { createMySettingPage } from './index.page';
import { createCooperatingSellersPage } from '../cooperativeEnterprise/index.page';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), redirectTo: vi.fn(), navigateBack: vi.fn() }));

/**
 * onLoad starts its requests without handing back a promise, so there is nothing to await; twenty
 * microtask turns let the replies and the code behind them run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('purchaser settings page', () => {
  it.each([
    ['a company account', {}, false],
    ['a staff sub-account', { employee_id: '5101' }, true],
  ])('%s: sub-account rows hidden = %s', (_name, fields, hidden) => {
    // A user without employee_id is the company account; the flag is read synchronously in onLoad,
    // so no settling is needed.
    useUserStore().setUserInfo({ account: '13800000003', ...fields });
    expect(openPageModule(createMySettingPage).page.state.isSubAccount).toBe(hidden);
  });

  it('on load: the company list with its current entry, and a newer version opens the dialog with "verObj"', async () => {
    useUserStore().setUserInfo({ account: '13800000013' });
    // The second record has the signed-in account as its purchaseCode, hence currentIndex 1 below.
    env.http.on('GET', '/corvane-purchaser/purchaser/multi-list', FakeHttp.ok({ records: [{ id: 1, purchaseCode: '13800000003' }, { id: 2, purchaseCode: '13800000013' }] }));
    env.http.on('GET', /app-version\/new/, FakeHttp.ok({ version: '99.0', forceUpdate: 1, downloadUrl: 'u' }));
    const heard = vi.fn();
    // The listener must be registered before the page opens, since the version check begun by
    // loading is what emits the event.
    bus.on('verObj', heard);
    const { page } = openPageModule(createMySettingPage);
    await settle();
    expect([page.state.currentIndex, page.state.hasNewer, page.state.isShow, page.state.versionText]).toEqual([1, true, true, '有新版本待更新']);
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ name: '99.0', code: 10000 }));
    // The dialog reports its closing over the bus, and the page has to follow by clearing isShow.
    bus.emit('isShowVerModel', false);
    expect(page.state.isShow).toBe(false);
  });

  it('a failed version request counts as up to date', async () => {
    env.http.on('GET', /app-version\/new/, { fail: 'request:fail timeout' });
    const { page } = openPageModule(createMySettingPage);
    await settle();
    expect([page.state.hasNewer, page.state.versionText]).toEqual([false, '当前已是最新版本']);
  });
});

describe('cooperating sellers page', () => {
  it.each([
    [{ type: '1' }, 'redirect'],
    [{}, 'back'],
  ])('with %j the back arrow goes %s', (query, way) => {
    vi.mocked(nav.redirectTo).mockClear();
    vi.mocked(nav.navigateBack).mockClear();
    openPageModule(createCooperatingSellersPage, query).page.back();
    if (way === 'redirect') expect(vi.mocked(nav.redirectTo).mock.calls).toEqual([[{ url: '/pages/user/video/index' }]]);
    else expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('page 1 replaces the cards, later pages are appended', async () => {
    // Each reply names its card after the requested page, so c1 and c2 in the list tell which
    // pages were kept.
    env.http.on('GET', '/corvane-purchaser/purchaser/cooperation/seller/search', (req) =>
      FakeHttp.ok({ records: [{ id: 'c' + req.query.current }], current: Number(req.query.current), pages: 2 }),
    );
    const { page } = openPageModule(createCooperatingSellersPage);
    await page.getList({ current: 1, size: 10 });
    await page.getList({ current: 2, size: 10 });
    await page.getList({ current: 1, size: 10, sellerName: '北' });
    // Pages 1 and 2 had given c1 and c2; asking for page 1 again must drop both before adding its
    // own card.
    expect(page.state.list.map((c) => c.id)).toEqual(['c1']);
    expect(env.http.last()!.query).toEqual({ current: '1', size: '10', sellerName: '北' });
  });
});
