/**
 * The driver settings page: agreement entries, large-font mode, the version
 * check without the session rule, account deletion and logout.
 */
import { reactive } from 'vue';
import { config } from '@/tables/config';
import type { PageScope } from '@/app/page';
import { compareVersions, installedVersion, toVersionRecord, type AppVersionInfo } from '@/app/version';
import { fetchNewestVersion } from '@/api/user/index';
import { deleteAccount } from '@/pages/driver/service/index';
import { isLargeFontMode, setLargeFontMode } from '@/common/utils';
import { bus } from '@/tables/events';
import { restartAppThen } from '@/app/afterRestart';
import { endSession, LOGIN_PAGE } from '@/util/session';
import { navigateTo } from '@/util/navigation';
import { SETTINGS_ROLES, type SettingsRole } from '@/features/settings/roles';

export interface AgreementRow {
  title: string;
  url: string;
  /** Vant icon name. */
  icon: string;
}

export const AGREEMENT_ROWS: readonly AgreementRow[] = [
  { title: '注册条款及隐私政策', url: '/pages/login/agreement?type=4', icon: 'shield-o' },
  { title: '会员及付费协议', url: '/pages/login/agreement?type=5', icon: 'vip-card-o' },
  { title: '关于我们', url: '/pages/login/agreement?type=1', icon: 'info-o' },
];

export const LATEST_TEXT = '当前已是最新版本';
export const CHECK_UPDATE_TEXT = '检查更新';
export const DELETED_TEXT = '账号注销成功';
export const DELETE_MODAL_CONTENT =
  '<div style="font-size:17px;font-weight:bold;text-align:center;color:#1a1a1a;">请确认注销账户操作</div>' +
  '<div style="font-size:12px;text-align:center;color:#888;margin-top:8px;">注销后无法恢复，请谨慎操作</div>';
/**
 * The account deletion of the driver's settings pages. The server deletes the
 * account first; only then the session ends (token, ids and store gone, the
 * large-font choice kept) and the app restarts. A restart ends this page and
 * its timers, so what follows belongs to the app: once restarted it opens the
 * login page in place of the launch page and shows "账号注销成功" there. A
 * refusal answers false, which keeps the modal open (the request layer has
 * said why) and leaves the session as it was.
 */
export async function deleteAccountAndLeave(remove: () => Promise<unknown> = deleteAccount): Promise<boolean> {
  try {
    await remove();
  } catch {
    return false;
  }
  endSession(true);
  restartAppThen({ url: LOGIN_PAGE, toast: DELETED_TEXT });
  return true;
}

export interface SettingState {
  version: string;
  versionInfo: AppVersionInfo | null;
  isVersionUpdate: boolean;
  isShow: boolean;
  largeFont: boolean;
  gatewayAddress: string;
}

export function createSettingPage(scope: PageScope, role: SettingsRole = 'driver') {
  const row = SETTINGS_ROLES[role];
  const state = reactive<SettingState>({
    version: installedVersion(),
    versionInfo: null,
    isVersionUpdate: false,
    isShow: false,
    largeFont: isLargeFontMode(),
    gatewayAddress: config.apiBaseUrl,
  });

  /** Hands the version record to the upgrade dialog and shows it. */
  function showUpgrade(): void {
    bus.emit('verObj', state.versionInfo ? toVersionRecord(state.versionInfo) : null);
    state.isShow = true;
  }

  /** Asks the device service; a newer version emits "verObj" and shows the upgrade dialog at once. */
  async function checkVersion(): Promise<void> {
    let info: AppVersionInfo | null;
    try {
      info = await fetchNewestVersion();
    } catch {
      return;
    }
    if (scope.disposed) return;
    state.version = installedVersion();
    if (!info || typeof info !== 'object') return;
    state.versionInfo = info;
    if (compareVersions(info.version, state.version) !== 1) return;
    state.isVersionUpdate = true;
    showUpgrade();
  }

  /** The version row: with a newer version, the record again and the dialog; otherwise nothing. */
  function onVersionRow(): void {
    if (state.isVersionUpdate) showUpgrade();
  }

  /** "大字模式": written at once; pages read it when they are built. */
  function setLargeFont(on: boolean): void {
    state.largeFont = Boolean(on);
    setLargeFontMode(state.largeFont);
  }

  function openAgreement(row: AgreementRow): void {
    navigateTo({ url: row.url });
  }

  /** Confirm of the deletion modal (`deleteAccountAndLeave`); false keeps the modal open. */
  const confirmDeleteAccount = (): Promise<boolean> => deleteAccountAndLeave();

  /** Confirm of the logout modal. */
  function confirmLogout(): void {
    row.logout();
  }

  return {
    state,
    largeFontRow: row.largeFont,
    onVersionRow,
    setLargeFont,
    openAgreement,
    confirmDeleteAccount,
    confirmLogout,
    onLoad() {
      // The upgrade dialog's close.
      scope.on('isShowVerModel', () => (state.isShow = false));
      void checkVersion();
    },
  };
}

export type SettingPage = ReturnType<typeof createSettingPage>;
