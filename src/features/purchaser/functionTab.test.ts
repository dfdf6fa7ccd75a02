/*
 * Checks where the purchaser's function tab leads for different accounts. Each case puts a user
 * and a company record into the real store, creates the tab, taps its tiles and rows, and reads
 * the URLs handed to a mocked navigateTo. The store has to be filled before the tab is created,
 * because the role is read only at creation. Later store changes show which values are read again
 * and which stay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPageModule } from '@/app/page';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import { createPurchaserFunctionTab } from './functionTabModule';

// Replaces navigateTo alone and keeps the module's other exports real. Vitest hoists this call
// above the imports, so the tab's code gets the mock too.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

// Drops the recorded calls, which would otherwise carry over from one test to the next.
beforeEach(() => vi.mocked(nav.navigateTo).mockClear());

function opened(): string[] {
  return vi.mocked(nav.navigateTo).mock.calls.map(([o]) => String(o.url));
}

/**
 * Sets isAuth to 1 or 0 to pass or fail the certification gate, and returns the service popup as a
 * spy.
 */
function open(user: Record<string, unknown>, certified: boolean) {
  useUserStore().setUserInfo(user);
  useUserStore().SET_PURCHASE_INFO(certified ? { isAuth: 1 } : { isAuth: 0 });
  const openService = vi.fn();
  const tab = openPageModule((scope) => createPurchaserFunctionTab(scope, { openService })).page;
  return { tab, openService };
}

const tiles = (tab: ReturnType<typeof open>['tab']) => tab.tiles.flat();
const CERT = '/pages/user/enterpriseCertification/index?type=1';

describe('purchaser function tab', () => {
  it('sends an uncertified company from every gated tile, the card and 系统公告 to certification; 认证管理, 设置 and 使用帮助 open their pages', () => {
    const { tab, openService } = open({ role_name: 'purchaser', purchase_id: '3001' }, false);
    for (const t of tiles(tab)) tab.openTile(t);
    tab.openPersonalCard();
    for (const row of tab.rows) tab.openRow(row);
    tab.openSettings();
    // Fourteen URLs in tap order: nine tiles, the card, three rows and the settings. The fourth
    // row, 系统客服, adds none because it calls openService instead.
    expect(opened()).toEqual([
      ...Array(9).fill(CERT),
      CERT,
      CERT, // 认证管理
      CERT, // 系统公告 (gated)
      '/pages/driver/personalCenter/webView?accountType=1&type=4',
      '/pages/user/mySetting/index',
    ]);
    expect(openService).toHaveBeenCalledTimes(1);
  });

  it('opens the targets for a certified company, and for a staff sub-account of an uncertified record', () => {
    // The second user has an uncertified record, yet employee_id alone gets it through the gate.
    for (const [user, certified] of [
      [{ role_name: 'purchaser' }, true],
      [{ role_name: 'purchaser', employee_id: '5101' }, false],
    ] as const) {
      // Without this the second pass would also see the nine URLs of the first.
      vi.mocked(nav.navigateTo).mockClear();
      const { tab } = open(user, certified);
      for (const t of tiles(tab)) tab.openTile(t);
      expect(opened()).toEqual([
        '/pages/user/purchaseOrder/index',
        '/pages/user/vehicleWaybill/index',
        '/pages/user/financialManage/index',
        '/pages/user/staffManagement/index',
        '/pages/user/vehicleCollection/index',
        '/pages/user/cooperativeEnterprise/index',
        '/pages/user/unAddress/index',
        '/pages/user/payPassword/index',
        '/pages/user/weighingSheet/index',
      ]);
    }
  });

  // The role must equal "purchaser" exactly, so a different case, a comma-separated list and a
  // missing role all fail.
  it.each([['采购下单'], ['Purchaser'], ['purchaser,admin'], [undefined]])('greys 财务管理 and 员工管理 for role %s: taps do nothing', (role_name) => {
    // The company is certified here, so the role rule alone can stop these taps.
    const { tab } = open({ role_name }, true);
    const off = tiles(tab).filter((t) => !tab.enabled(t)).map((t) => t.label);
    expect(off).toEqual(['财务管理', '员工管理']);
    for (const t of tiles(tab)) if (!tab.enabled(t)) tab.openTile(t);
    expect(opened()).toEqual([]);
  });

  it('reads the role once, the name and phone on every show', () => {
    const { tab } = open({ role_name: 'purchaser', nick_name: '', real_name: '', user_phone: '', user_name: '13800000003' }, true);
    // With both names empty the default 采购商 is shown, and the phone falls back to user_name.
    expect([tab.state.name, tab.state.phone]).toEqual(['采购商', '13800000003']);
    useUserStore().setUserInfo({ role_name: 'other', nick_name: '新名', user_phone: '139' });
    tab.onShow();
    // The role is now "other", but roleFlag stays true because onShow reads only the name and
    // phone again.
    expect([tab.state.name, tab.state.phone, tab.state.roleFlag]).toEqual(['新名', '139', true]);
  });

  it('shows the unloading code as the JSON of the id as held and "unloadAddress", again after a close', () => {
    const { tab } = open({ role_name: 'purchaser', purchase_id: 3001 }, true);
    tab.showUnloadCode();
    expect(tab.state.unloadCode).toBe('{"purchaseId":3001,"type":"unloadAddress"}');
    tab.clearUnloadCode();
    expect(tab.state.unloadCode).toBe('');
    // The id changes from a number to a string, and the quotes in the next text show that it is
    // encoded without conversion and read anew on each opening.
    useUserStore().setUserInfo({ purchase_id: '3001' });
    tab.showUnloadCode();
    expect(tab.state.unloadCode).toBe('{"purchaseId":"3001","type":"unloadAddress"}');
  });
});
