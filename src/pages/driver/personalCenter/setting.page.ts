/**
 * The older driver settings page: agreements, cache, app version, the server
 * address, account deletion and logout. The version check and the deletion
 * are those of the driver's settings page; the cache rule is the purchaser
 * settings' one.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import {
  settingsAboutIcon,
  settingsAgreementIcon,
  settingsCacheIcon,
  settingsDeleteAccountIcon,
  settingsGatewayIcon,
  settingsVersionIcon,
} from '@/common/pictures';
import { PurchaserAccountService } from '@/features/purchaser/accountService';
import { createSettingPage, DELETE_MODAL_CONTENT, LATEST_TEXT } from '@/pages/driver/video/setting.page';
import { navigateTo } from '@/util/navigation';

export const NEWER_TEXT = '有新版本待更新';
export { LATEST_TEXT };

export interface OlderSettingRow {
  key: 'agreement' | 'privacy' | 'about' | 'cache' | 'version' | 'gateway' | 'delete';
  title: string;
  icon: string;
  /** The agreement page a tap opens. */
  url?: string;
}

/** The rows in screen order. */
export const OLDER_SETTING_ROWS: readonly OlderSettingRow[] = Object.freeze([
  { key: 'agreement', title: '用户协议', icon: settingsAgreementIcon, url: '/pages/login/agreement?type=3' },
  { key: 'privacy', title: '隐私条款', icon: settingsAgreementIcon, url: '/pages/login/agreement?type=4' },
  { key: 'about', title: '关于我们', icon: settingsAboutIcon, url: '/pages/login/agreement?type=1' },
  { key: 'cache', title: '清除缓存', icon: settingsCacheIcon },
  { key: 'version', title: '版本更新:', icon: settingsVersionIcon },
  { key: 'gateway', title: '网关地址', icon: settingsGatewayIcon },
  { key: 'delete', title: '注销账户', icon: settingsDeleteAccountIcon },
]);

const confirmHtml = (line: string, small: string) =>
  '<div style="font-size:16px;font-weight:bold;text-align:center;color:#1a1a1a;">' +
  line +
  '</div><div style="font-size:12px;text-align:center;color:#888;margin-top:8px;">' +
  small +
  '</div>';

/** The three confirmations: title and HTML body. */
export const OLDER_SETTING_CONFIRMS = Object.freeze({
  cache: { title: '清除缓存', content: confirmHtml('确定要清除账户缓存？', '清除后无法恢复') },
  logout: { title: '退出登录', content: '是否确认退出登录？' },
  delete: { title: '提示', content: DELETE_MODAL_CONTENT },
});

export function createOlderSettingPage(scope: PageScope) {
  const base = createSettingPage(scope);
  const state = reactive({ cacheText: '0B' });

  async function measureCache(): Promise<void> {
    const text = await PurchaserAccountService.getCache();
    if (!scope.disposed) state.cacheText = text;
  }

  return {
    state,
    versionState: base.state,
    rows: OLDER_SETTING_ROWS,
    openRow(row: OlderSettingRow): void {
      if (row.url) navigateTo({ url: row.url });
      else if (row.key === 'version') base.onVersionRow();
    },
    /** "确认" of the cache question. */
    confirmClearCache: () => PurchaserAccountService.clearCache(() => (state.cacheText = '0B')),
    /** "确认" of the deletion question: false (a refusal) keeps the account, the session and the page. */
    confirmDeleteAccount: base.confirmDeleteAccount,
    confirmLogout: base.confirmLogout,
    onLoad() {
      base.onLoad();
      void measureCache();
    },
  };
}

export type OlderSettingPage = ReturnType<typeof createOlderSettingPage>;
