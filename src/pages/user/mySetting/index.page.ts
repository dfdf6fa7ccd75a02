/**
 * The purchaser's settings: agreements, cache, version check, the API address,
 * another company, the company switch, the account cancellation and sign-out.
 * The operations are `PurchaserAccountService`'s.
 */
import { reactive } from 'vue';
import { config } from '@/app/config';
import { bus } from '@/app/events';
import type { PageScope } from '@/app/page';
import { isCertified } from '@/common/utils';
import type { PurchaserCompanyOption } from '@/api/user/index';
import { PurchaserAccountService } from '@/features/purchaser/accountService';
import { ENTERPRISE_CERTIFICATION_PAGE } from '@/features/purchaser/functionTab';
import { useUserStore } from '@/store';
import { navigateTo } from '@/util/navigation';

/** The agreement pages by item: 1 user agreement, 2 about us, 8 privacy terms. */
export const settingsAgreementRoutes = Object.freeze({
  1: '/pages/login/agreement?type=3',
  2: '/pages/login/agreement?type=1',
  8: '/pages/login/agreement?type=4',
} as const);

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

export interface MySettingState {
  cacheText: string;
  version: string;
  versionText: string;
  hasNewer: boolean;
  /** The upgrade dialog. */
  isShow: boolean;
  apiBaseUrl: string;
  isSubAccount: boolean;
  companies: PurchaserCompanyOption[];
  currentIndex: number;
  switchShow: boolean;
}

export function createMySettingPage(scope: PageScope) {
  const state = reactive<MySettingState>({
    cacheText: '0B',
    version: '',
    versionText: '',
    hasNewer: false,
    isShow: false,
    apiBaseUrl: config.apiBaseUrl,
    isSubAccount: false,
    companies: [],
    currentIndex: -1,
    switchShow: false,
  });

  function readSubAccount(): void {
    const id = useUserStore().userInfo?.employee_id;
    state.isSubAccount = id !== undefined && id !== null && id !== '';
  }

  async function loadCompanies(): Promise<void> {
    try {
      const list = await PurchaserAccountService.getPurchaser();
      if (scope.disposed) return;
      state.companies = list;
      state.currentIndex = PurchaserAccountService.getIndex(list);
    } catch {
      /* the request layer has shown the failure */
    }
  }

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

  const switching = scope.busy();

  return {
    state,
    switching,
    openAgreement(item: keyof typeof settingsAgreementRoutes): void {
      navigateTo({ url: settingsAgreementRoutes[item] });
    },
    /** Confirm of the cache modal. */
    confirmClearCache(): Promise<void> {
      return PurchaserAccountService.clearCache(() => (state.cacheText = '0B'));
    },
    onVersionRow: () => checkVersion(),
    addCompany(): void {
      navigateTo({ url: isCertified() ? ENTERPRISE_CERTIFICATION_PAGE + '?type=2' : ENTERPRISE_CERTIFICATION_PAGE });
    },
    /** Confirm of the cancellation modal: false keeps the modal open after a refusal. */
    confirmRemove: () => PurchaserAccountService.removeUser(),
    openSwitch(): void {
      state.companies = PurchaserAccountService.resetList(state.companies);
      state.currentIndex = PurchaserAccountService.getIndex(state.companies);
      state.switchShow = true;
    },
    choose(option: PurchaserCompanyOption): void {
      state.companies = PurchaserAccountService.updateSelectList(option, state.companies);
      state.currentIndex = PurchaserAccountService.getIndex(state.companies);
    },
    closeSwitch(): void {
      state.switchShow = false;
    },
    /** "确定" of the switch popup: closes it when the switch went through. */
    confirmSwitch: switching.wrap(async () => {
      const chosen = state.companies[state.currentIndex];
      if (await PurchaserAccountService.login(chosen)) state.switchShow = false;
    }),
    confirmLogout: () => PurchaserAccountService.loginOut(),
    onLoad() {
      scope.on('isShowVerModel', () => (state.isShow = false));
      readSubAccount();
      void loadCompanies();
      void measureCache();
      void PurchaserAccountService.IsUpdateVersion().then((v) => (state.version = v));
      void checkVersion();
    },
  };
}

export type MySettingPage = ReturnType<typeof createMySettingPage>;
