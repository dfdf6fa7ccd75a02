/**
 * What the settings pages of the purchaser and the seller share: the agreement
 * routes and confirmation bodies by item id, the rows of the settings cell
 * list, and the cache / version / upgrade-dialog state with its loading.
 * The account operations are `PurchaserAccountService`'s.
 */
import { reactive } from 'vue';
import { config } from '@/tables/config';
import type { PageScope } from '@/app/page';
import { bus } from '@/tables/events';
import {
  settingsAboutIcon,
  settingsAgreementIcon,
  settingsCacheIcon,
  settingsDeleteAccountIcon,
  settingsGatewayIcon,
  settingsVersionIcon,
} from '@/common/pictures';
import { PurchaserAccountService } from '@/features/purchaser/accountService';
import { navigateTo } from '@/util/navigation';

/** The agreement pages by item: 1 user agreement, 2 about us, 8 privacy terms. */
export const settingsAgreementRoutes = Object.freeze({
  1: '/pages/login/agreement?type=3',
  2: '/pages/login/agreement?type=1',
  8: '/pages/login/agreement?type=4',
} as const);

export type AgreementItem = keyof typeof settingsAgreementRoutes;

const confirmHtml = (line: string, small: string) =>
  '<div style="font-size:16px;font-weight:bold;text-align:center;color:#1a1a1a;">' +
  line +
  '</div><div style="font-size:12px;text-align:center;color:#888;margin-top:8px;">' +
  small +
  '</div>';

/** The bodies of the two confirmations: 3 clearing the cache, 5 cancelling the account. */
export const settingsConfirmHtml = Object.freeze({
  3: confirmHtml('确定要清除账户缓存？', '清除后无法恢复'),
  5: confirmHtml('请确认注销账户操作', '注销后无法恢复，请谨慎操作'),
} as const);

export const LATEST_TEXT = '当前已是最新版本';
export const NEWER_TEXT = '有新版本待更新';
export const LOGOUT_TEXT = '是否确认退出登录？';
export const CACHE_ZERO_TEXT = '0B';

/** What a row does when tapped; "gateway" does nothing and has no arrow; "action" is the page's own. */
export type SettingsRowKind = 'agreement' | 'cache' | 'version' | 'gateway' | 'action';

export interface SettingsRow {
  title: string;
  kind: SettingsRowKind;
  /** A picture path, or the name of a widget icon. */
  icon: string;
  /** Names an "action" row for the page (and its test hook). */
  key?: string;
  /** The settings item id (agreements, cache, version); the gateway row has none. */
  itemId?: number;
  /** Small text after the title. */
  note?: string;
  /** The value of the row's kind follows the title instead of standing at the right. */
  titleValue?: boolean;
}

/** The agreement, cache, version and gateway rows in the order the settings pages show them. */
export const SETTINGS_ROWS: readonly SettingsRow[] = Object.freeze([
  { title: '用户协议', kind: 'agreement', icon: settingsAgreementIcon, itemId: 1 },
  { title: '隐私条款', kind: 'agreement', icon: settingsAgreementIcon, itemId: 8 },
  { title: '关于我们', kind: 'agreement', icon: settingsAboutIcon, itemId: 2 },
  { title: '清除缓存', kind: 'cache', icon: settingsCacheIcon, itemId: 3 },
  { title: '版本更新', kind: 'version', icon: settingsVersionIcon, itemId: 4 },
  { title: '网关地址', kind: 'gateway', icon: settingsGatewayIcon },
]);

/** The purchaser's own rows after the shared ones (a company account only). */
export const PURCHASER_COMPANY_ROWS: readonly SettingsRow[] = Object.freeze([
  { title: '添加更多企业', kind: 'action', icon: 'add-o', key: 'add' },
  { title: '注销账户', kind: 'action', icon: settingsDeleteAccountIcon, key: 'remove', itemId: 5 },
]);

export interface SettingsBasicsState {
  cacheText: string;
  version: string;
  versionText: string;
  hasNewer: boolean;
  /** The upgrade dialog. */
  isShow: boolean;
  apiBaseUrl: string;
}

export function settingsBasicsState(): SettingsBasicsState {
  return { cacheText: CACHE_ZERO_TEXT, version: '', versionText: '', hasNewer: false, isShow: false, apiBaseUrl: config.apiBaseUrl };
}

/**
 * The shared part of a settings page over its (reactive) state: `load` subscribes
 * "isShowVerModel", measures the cache, reads the running version and runs the
 * version check, in that order.
 */
export function settingsBasics(scope: PageScope, state: SettingsBasicsState) {
  async function measureCache(): Promise<void> {
    const t = await PurchaserAccountService.getCache();
    if (!scope.disposed) state.cacheText = t;
  }

  /** The version check: a newer version opens the upgrade dialog and hands it the record. */
  async function checkVersion(): Promise<void> {
    let record;
    try {
      record = await PurchaserAccountService.appVersionUpdate();
    } catch {
      if (scope.disposed) return;
      state.hasNewer = false;
      state.versionText = LATEST_TEXT;
      return;
    }
    if (scope.disposed) return;
    state.hasNewer = true;
    state.versionText = NEWER_TEXT;
    state.isShow = true;
    bus.emit('verObj', record);
  }

  return {
    checkVersion,
    openAgreement(item: AgreementItem): void {
      navigateTo({ url: settingsAgreementRoutes[item] });
    },
    /** Confirm of the cache modal. */
    confirmClearCache(): Promise<void> {
      return PurchaserAccountService.clearCache(() => (state.cacheText = CACHE_ZERO_TEXT));
    },
    confirmLogout: () => PurchaserAccountService.loginOut(),
    load(): void {
      scope.on('isShowVerModel', () => (state.isShow = false));
      void measureCache();
      void PurchaserAccountService.IsUpdateVersion().then((v) => {
        if (!scope.disposed) state.version = v;
      });
      void checkVersion();
    },
  };
}

/** A settings page with only the shared rows and sign-out (the seller's). */
export function createBasicSettingsPage(scope: PageScope) {
  const state = reactive(settingsBasicsState());
  const basics = settingsBasics(scope, state);
  return {
    state,
    ...basics,
    onVersionRow: () => basics.checkVersion(),
    onLoad: () => basics.load(),
  };
}
