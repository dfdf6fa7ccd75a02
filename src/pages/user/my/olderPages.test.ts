/*
 * Checks the older my centre and the older home as page instances, and the older tab bar as a
 * mounted component, with navigation replaced by spies. The my centre cases drive the user store
 * and read the computed menu, name and status line. The home cases set canned replies first, then
 * refresh and compare what is shown with how often the server was asked. Loads are memoised across
 * page instances, so a test that needs a fresh request has to reset the memos itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { resetHomeMemos } from '@/api/user/index';
import * as nav from '@/util/navigation';
import { createPurchaserHomeTab } from '@/features/purchaser/homeTab';
import { visibleMenu } from '@/features/purchaser/olderPages';
import { FINANCE_ROLE_ID, PURCHASE_ROLE_ID } from '@/features/purchaser/subAccounts';
import PurchaserOlderTabBar from '@/features/purchaser/goods/PurchaserOlderTabBar.vue';
import { createHomeIndexPage } from '../home/index.page';
import { createMyIndexPage } from './index.page';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn(), redirectTo: vi.fn() }));

afterEach(() => {
  // The memos live outside the pages, so without this a later test could be served the values of
  // an earlier one and never reach its own replies.
  resetHomeMemos();
  vi.useRealTimers();
  vi.mocked(nav.redirectTo).mockClear();
  vi.mocked(nav.navigateTo).mockClear();
});

const names = (rows: { name: string }[]) => rows.map((r) => r.name);

describe('my centre', () => {
  // The rows depend on role_id: the purchasing role loses staff, finance and payment password, the
  // finance role loses staff alone.
  it.each([
    ['the company itself', {}, ['卸货地址', '收藏车辆', '员工管理', '财务管理', '支付密码', '合作企业', '系统公告', '我的设置']],
    ['a 采购下单 sub-account', { employee_id: '5101', role_id: PURCHASE_ROLE_ID }, ['卸货地址', '收藏车辆', '合作企业', '系统公告', '我的设置']],
    ['a 财务 sub-account', { employee_id: '5102', role_id: FINANCE_ROLE_ID }, ['卸货地址', '收藏车辆', '财务管理', '支付密码', '合作企业', '系统公告', '我的设置']],
  ])('%s sees its rows', (_who, user, rows) => {
    expect(names(visibleMenu(user))).toEqual(rows);
  });

  it('the status line: the phone of a sub-account, else the certification line that opens mode 1', () => {
    setStored('phone', '13800000008');
    const user = useUserStore();
    // employee_id makes this user a sub-account, and the empty nick_name lets user_name through as
    // the displayed name.
    user.setUserInfo({ employee_id: '5101', nick_name: '' , user_name: '孙磊' } as never);
    const sub = createPageInstance(createMyIndexPage);
    sub.load({});
    expect(sub.page.statusLine.value).toBe('13800000008');
    expect(sub.page.name.value).toBe('孙磊');
    // Without an employee_id the user counts as the company itself, so the line now depends on
    // isAuth instead of the stored phone.
    user.setUserInfo({ nick_name: '恒通能源' } as never);
    user.SET_PURCHASE_INFO({ isAuth: 0 });
    const own = createPageInstance(createMyIndexPage);
    own.load({});
    expect(own.page.statusLine.value).toBe('未认证，去认证');
    own.page.openCertification();
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/enterpriseCertification/index?type=1' });
    // The same page instance is read again without a reload: statusLine is computed from the store
    // and follows the change.
    user.SET_PURCHASE_INFO({ isAuth: 1 });
    expect(own.page.statusLine.value).toBe('变更认证');
  });

  it('userIndex: 首页 replaces the page by the shell, 我的 reopens the my centre, a new value from outside too', async () => {
    const w = mount(PurchaserOlderTabBar, { props: { value: 2 } });
    await w.find('[data-test="older-tab-0"]').trigger('click');
    expect(nav.redirectTo).toHaveBeenLastCalledWith({ url: '/pages/user/video/index' });
    await w.find('[data-test="older-tab-2"]').trigger('click');
    expect(nav.redirectTo).toHaveBeenLastCalledWith({ url: '/pages/user/my/index' });
    // No click here: the changed prop alone must navigate.
    await w.setProps({ value: 1 });
    expect(nav.redirectTo).toHaveBeenLastCalledWith({ url: '/pages/user/sourceGoods/index' });
  });
});

describe('older home', () => {
  const PRODUCTS = '/corvane-seller/product/purchase/record';

  // Five products are served so that the cut to four shows, product 2 is the one that may not be
  // bought, and the second advertisement has no pic and must drop out of the pictures. The 3001
  // ending the balance path is the stored purchaseId.
  function answerAll(): void {
    env.http.on('GET', '/corvane-driver/advertisement/by-identity', FakeHttp.ok([{ pic: 'a.png' }, { title: 'no picture' }]));
    env.http.on('GET', '/corvane-driver/statistics/transport-num', FakeHttp.ok({ transportingNum: 3, completeNum: 12, cancelNum: 1 }));
    env.http.on('GET', PRODUCTS, FakeHttp.ok([1, 2, 3, 4, 5].map((productId) => ({ productId, salePrice: 820.456, canPurchase: productId !== 2 }))));
    env.http.on('GET', '/corvane-purchaser/purchaser/amount/remain/rank/3001', FakeHttp.ok([{ sellerName: 's', remainingAmount: 250000000, frozenAmount: 1 }]));
  }

  // purchaseId has to be stored before the instance is made, because the page reads it once on
  // creation and not at each refresh.
  function openOlder() {
    setStored('purchaseId', '3001');
    const instance = createPageInstance(createHomeIndexPage);
    instance.load({});
    instance.show();
    return instance.page;
  }

  // Opens the other home for the same company, so that both homes can share the memoised loads.
  function openTab() {
    setStored('purchaseId', '3001');
    const instance = createPageInstance(createPurchaserHomeTab);
    instance.load({});
    instance.show();
    return instance.page;
  }

  it('three refreshes of the two homes within a minute show the same first four products, asked once', async () => {
    vi.useFakeTimers();
    answerAll();
    const older = openOlder();
    await older.refresh();
    const first = older.productCards.value.map((c) => c.product.productId);
    expect(first).toEqual([1, 2, 3, 4]);
    // Two steps of 20 seconds put the last refresh 40 seconds after the first, still inside the
    // minute for which the products are kept.
    await vi.advanceTimersByTimeAsync(20000);
    const tab = openTab();
    await tab.refreshHome();
    await vi.advanceTimersByTimeAsync(20000);
    const again = openOlder();
    await again.refresh();
    expect(tab.productCards.value.map((c) => c.product.productId)).toEqual(first);
    expect(again.productCards.value.map((c) => c.product.productId)).toEqual(first);
    expect(env.http.requests.filter((r) => r.path === PRODUCTS)).toHaveLength(1);
    // 820.456 is cut after two decimals, not rounded, which would have given 820.46.
    expect(again.productCards.value[0].price).toBe('820.45');
    expect(again.productCards.value[1].canPurchase).toBe(false);
  });

  it('a refresh during a refresh is not held off; a failure keeps the values and shows no toast of its own', async () => {
    answerAll();
    const older = openOlder();
    // Unlike scan, refresh is not wrapped by scope.busy(), so the second call runs as well and
    // both must settle on the same values.
    await Promise.all([older.refresh(), older.refresh()]);
    expect(older.counts.value).toEqual({ transporting: 3, complete: 12, cancel: 1 });
    expect(older.adPictures.value).toEqual(['a.png']);
    // With the memos still filled, the next refresh could be answered from them and would not meet
    // the failing reply set below.
    resetHomeMemos();
    env.http.on('GET', '/corvane-driver/statistics/transport-num', FakeHttp.ok(null, 400, '失败'));
    // The page catches the failure and still returns its end-of-refresh result, so the list stops
    // waiting although nothing new came in.
    await expect(older.refresh()).resolves.toMatchObject({ records: [1], pages: 1 });
    expect(older.counts.value).toEqual({ transporting: 3, complete: 12, cancel: 1 });
    // This test runs on the real clock; the wait of just over a second gives a delayed or second
    // toast time to appear before the list is compared.
    await new Promise((r) => setTimeout(r, 1100));
    expect(env.ui.toasts).toEqual(['失败']); // the request layer's own message, nothing more
  });

  it('选购 opens the order page only for a product the company may buy', async () => {
    answerAll();
    const older = openOlder();
    await older.refresh();
    // Index 1 is product 2, whose canPurchase is false, so choose returns before navigating.
    older.choose(older.productCards.value[1]);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    older.choose(older.productCards.value[0]);
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/orderDetail/index?productId=1' });
  });
});
