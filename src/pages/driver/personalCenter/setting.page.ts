/**
 * The older driver settings page: agreements, cache, app version, the server
 * address, account deletion and logout. The version check and the deletion
 * are those of the driver's settings page; the cache rule is the purchaser
 * settings' one.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { settingsDeleteAccountIcon } from '@/common/pictures';
import { PurchaserAccountService } from '@/features/purchaser/accountService';
import {
  CACHE_ZERO_TEXT,
  LOGOUT_TEXT,
  NEWER_TEXT,
  SETTINGS_ROWS,
  settingsAgreementRoutes,
  settingsConfirmHtml,
  type AgreementItem,
  type SettingsRow,
  type SettingsRowKind,
} from '@/features/settings/settingsRows';
import { createSettingPage, DELETE_MODAL_CONTENT, LATEST_TEXT } from '@/pages/driver/video/setting.page';
import { navigateTo } from '@/util/navigation';

export { LATEST_TEXT, NEWER_TEXT };

/** How this page's rows differ from the shared ones: the cache row's note, the version after its title. */
const OLDER_ROW_CHANGES: Partial<Record<SettingsRowKind, Partial<SettingsRow>>> = {
  cache: { note: '(图片/数据)' },
  version: { title: '版本更新:', titleValue: true },
};

/** The rows in screen order: the shared settings rows, then the account deletion. */
export const OLDER_SETTING_ROWS: readonly SettingsRow[] = Object.freeze([
  ...SETTINGS_ROWS.map((row) => ({ ...row, ...OLDER_ROW_CHANGES[row.kind] })),
  { title: '注销账户', kind: 'action', icon: settingsDeleteAccountIcon, key: 'delete' } as const,
]);

/** The three confirmations: title and HTML body. */
export const OLDER_SETTING_CONFIRMS = Object.freeze({
  cache: { title: '清除缓存', content: settingsConfirmHtml[3] },
  logout: { title: '退出登录', content: LOGOUT_TEXT },
  delete: { title: '提示', content: DELETE_MODAL_CONTENT },
});

export function createOlderSettingPage(scope: PageScope) {
  const base = createSettingPage(scope);
  const state = reactive({ cacheText: CACHE_ZERO_TEXT });

  async function measureCache(): Promise<void> {
    const text = await PurchaserAccountService.getCache();
    if (!scope.disposed) state.cacheText = text;
  }

  return {
    state,
    versionState: base.state,
    rows: OLDER_SETTING_ROWS,
    /** Agreement rows open their page, the version row checks again; the others are the page's. */
    openRow(row: SettingsRow): void {
      if (row.kind === 'agreement') navigateTo({ url: settingsAgreementRoutes[row.itemId as AgreementItem] });
      else if (row.kind === 'version') base.onVersionRow();
    },
    /** "确认" of the cache question. */
    confirmClearCache: () => PurchaserAccountService.clearCache(() => (state.cacheText = CACHE_ZERO_TEXT)),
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
