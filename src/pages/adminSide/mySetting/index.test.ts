/*
 * Checks the seller's settings page twice: first as a bare page object, then as drawn cells. The
 * version reply is faked before the page opens, because opening already starts a check; flushing
 * then lets the reply reach the state. The dialog is followed through the shared event bus, where
 * the page announces a newer version and hears of the dismissal. The drawn test relies on the cell
 * order it asserts first, since later steps pick cells by index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env, openPage } from '@/platform/testing';
import { createPageInstance, openPageModule } from '@/app/page';
import { bus } from '@/tables/events';
import { config } from '@/tables/config';
import { installedVersion } from '@/app/version';
import * as nav from '@/util/navigation';
import { flush } from '@/pages/login/testing';
import { installVehiclePages, topPage } from '@/pages/driver/vehicle/testing';
import { SETTINGS_ROWS } from '@/features/settings/settingsRows';
import { createSellerSettingPage } from './index.page';

/**
 * Serves both to fake the reply and to count the version requests afterwards.
 */
const VERSION = /app-version\/new/;

/**
 * Null makes the request itself fail, as a timeout would; a string is answered as an optional
 * update to that version.
 */
function announce(version: string | null): void {
  if (version === null) env.http.on('GET', VERSION, { fail: 'request:fail timeout' });
  else env.http.on('GET', VERSION, FakeHttp.ok({ version, forceUpdate: 0, downloadUrl: 'u' }));
}

describe('seller settings page', () => {
  // Only a higher version opens the dialog. A failed request ends like an equal or older version:
  // no dialog, and the status reads as up to date.
  it.each([
    ['a newer version', '99.0.0', true, '有新版本待更新'],
    ['the same version', installedVersion(), false, '当前已是最新版本'],
    ['an older version', '0.1', false, '当前已是最新版本'],
    ['a failed request', null, false, '当前已是最新版本'],
  ])('%s: dialog %s, status %j', async (_name, version, shown, text) => {
    announce(version);
    const heard = vi.fn();
    bus.on('verObj', heard);
    const { page } = openPageModule(createSellerSettingPage);
    await flush();
    expect([page.state.version, page.state.isShow, page.state.hasNewer, page.state.versionText]).toEqual([installedVersion(), shown, shown, text]);
    // The event must go out once for a newer version and not at all otherwise, so listeners are
    // not called for nothing.
    expect(heard).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The bus is shared by the whole module, so a listener left on it would outlive its case.
    bus.off('verObj', heard);
  });

  it('a dismissed dialog hides; tapping 版本更新 checks again and shows it', async () => {
    announce('99.0.0');
    const { page } = openPageModule(createSellerSettingPage);
    await flush();
    // The dismissal reaches the page as this event and takes effect synchronously, which is why no
    // flush is needed before the next check.
    bus.emit('isShowVerModel', false);
    expect(page.state.isShow).toBe(false);
    await page.onVersionRow();
    expect(page.state.isShow).toBe(true);
    // Two requests: one from opening the page, one from tapping the row, so the tap does not reuse
    // the earlier answer.
    expect(env.http.requests.filter((r) => VERSION.test(r.path))).toHaveLength(2);
  });

  it('a reply after the page has ended opens no dialog', async () => {
    announce('99.0.0');
    const heard = vi.fn();
    bus.on('verObj', heard);
    // The instance is driven by hand so that unload comes before the flush, while the version
    // reply is still outstanding.
    const instance = createPageInstance(createSellerSettingPage);
    instance.load({});
    instance.unload();
    await flush();
    expect([instance.page.state.isShow, heard.mock.calls.length]).toEqual([false, 0]);
    bus.off('verObj', heard);
  });

  it('clearing the cache reads "0B" afterwards', async () => {
    const { page } = openPageModule(createSellerSettingPage);
    // A value other than "0B" is set first, so the check below proves that clearing changed the
    // text.
    page.state.cacheText = '2.5M';
    await page.confirmClearCache();
    expect(page.state.cacheText).toBe('0B');
    expect(env.ui.toasts).toContain('清除成功!');
  });

  it('the agreement rows open their pages', () => {
    // Navigation is replaced by a recorder, so the three taps only leave their URLs behind and no
    // agreement page opens.
    const spy = vi.spyOn(nav, 'navigateTo').mockImplementation(() => undefined as never);
    const { page } = openPageModule(createSellerSettingPage);
    for (const row of SETTINGS_ROWS) if (row.kind === 'agreement') page.openAgreement(row.itemId as 1 | 2 | 8);
    // The expected `type` values 3, 4 and 1 follow the order of the rows; they are not the same
    // set as the item ids 1, 2 and 8, so the page has to translate between them.
    expect(spy.mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual(['/pages/login/agreement?type=3', '/pages/login/agreement?type=4', '/pages/login/agreement?type=1']);
    spy.mockRestore();
  });
});

describe('seller settings screen', () => {
  beforeEach(() => installVehiclePages());

  // The version request fails here, so no update dialog covers the cells and the version cell
  // shows the installed version with the up-to-date text.
  it('the cells in order with their pictures and values; the gateway has no arrow; 退出账号 asks first', async () => {
    announce(null);
    await openPage('/pages/adminSide/mySetting/index');
    await flush();
    const cells = [...document.querySelectorAll('.settings-cells .corvane-card-item')];
    expect(cells.map((c) => c.querySelector('.corvane-card-item__label')?.textContent)).toEqual(['用户协议', '隐私条款', '关于我们', '清除缓存', '版本更新', '网关地址']);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      '/static/newPic/register.png',
      '/static/newPic/register.png',
      '/static/newPic/about.png',
      '/static/newPic/del.png',
      '/static/newPic/now.png',
      '/static/newPic/wangguan.png',
    ]);
    // The gateway cell only displays the address in use, so it is the one without an arrow.
    expect(cells.map((c) => !!c.querySelector('.corvane-card-item__arrow'))).toEqual([true, true, true, true, true, false]);
    expect(cells[4].textContent).toContain(installedVersion() + '当前已是最新版本');
    expect(cells[5].textContent).toContain(config.apiBaseUrl);
    expect(topPage()).toBe('/pages/adminSide/mySetting/index');

    // Index 3 is the cache cell in the order asserted above. Its tap must first raise the
    // question; the cell reads 0B only after the confirm button.
    (cells[3] as HTMLElement).click();
    await flush();
    const body = document.querySelector('.show-modal')?.textContent ?? '';
    expect([body.includes('清除缓存'), body.includes('确定要清除账户缓存？'), body.includes('清除后无法恢复')]).toEqual([true, true, true]);
    (document.querySelector('.show-modal__btn--confirm') as HTMLElement).click();
    await flush();
    expect(cells[3].textContent).toContain('0B');

    // The test stops at the question without confirming, so the sign-out itself is not exercised.
    (document.querySelector('[data-test="setting-logout"]') as HTMLElement).click();
    await flush();
    expect(document.querySelector('.show-modal')?.textContent).toContain('是否确认退出登录？');
  });
});
