/**
 * The purchaser's settings: agreements, cache, version check, the API address,
 * another company, the company switch, the account cancellation and sign-out.
 * The operations are `PurchaserAccountService`'s.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { isCertified } from '@/common/utils';
import type { PurchaserCompanyOption } from '@/api/user/index';
import { PurchaserAccountService } from '@/features/purchaser/accountService';
import { ENTERPRISE_CERTIFICATION_PAGE } from '@/features/purchaser/functionTab';
import { useUserStore } from '@/store';
import { navigateTo } from '@/util/navigation';
import { settingsBasics, settingsBasicsState, type SettingsBasicsState } from '@/features/settings/settingsRows';

export { LATEST_TEXT, LOGOUT_TEXT, NEWER_TEXT, settingsAgreementRoutes, settingsConfirmHtml } from '@/features/settings/settingsRows';

/**
 * Extends the shared settings state with what only this page needs for the company switch and the
 * rows hidden from a sub-account.
 */
export interface MySettingState extends SettingsBasicsState {
  isSubAccount: boolean;
  companies: PurchaserCompanyOption[];
  /**
   * Position of the current or chosen entry in companies, -1 until a list has been read; it has to
   * be taken again whenever that list is replaced.
   */
  currentIndex: number;
  switchShow: boolean;
}

export function createMySettingPage(scope: PageScope) {
  const state = reactive<MySettingState>({
    ...settingsBasicsState(),
    isSubAccount: false,
    companies: [],
    currentIndex: -1,
    switchShow: false,
  });

  // An undefined, null or empty employee_id means the company itself; a value such as 5101 marks a
  // staff sub-account.
  function readSubAccount(): void {
    const id = useUserStore().userInfo?.employee_id;
    state.isSubAccount = id !== undefined && id !== null && id !== '';
  }

  async function loadCompanies(): Promise<void> {
    try {
      const list = await PurchaserAccountService.getPurchaser();
      // The page may have been left while the request ran, and its state is then no longer
      // written.
      if (scope.disposed) return;
      state.companies = list;
      state.currentIndex = PurchaserAccountService.getIndex(list);
    } catch {
      /* the request layer has shown the failure */
    }
  }

  // The shared rows work on this same reactive object, so the results of their version check
  // appear directly in the page's state.
  const basics = settingsBasics(scope, state);

  const switching = scope.busy();

  return {
    state,
    switching,
    openAgreement: basics.openAgreement,
    confirmClearCache: basics.confirmClearCache,
    onVersionRow: () => basics.checkVersion(),
    addCompany(): void {
      // A certified company adds a further one with type=2; an uncertified one opens the
      // certification page without a type.
      navigateTo({ url: isCertified() ? ENTERPRISE_CERTIFICATION_PAGE + '?type=2' : ENTERPRISE_CERTIFICATION_PAGE });
    },
    /** Confirm of the cancellation modal: false keeps the modal open after a refusal. */
    confirmRemove: () => PurchaserAccountService.removeUser(),
    // Rebuilds the list before showing it and takes the index from the result, so that list and
    // index agree when the popup appears.
    openSwitch(): void {
      state.companies = PurchaserAccountService.resetList(state.companies);
      state.currentIndex = PurchaserAccountService.getIndex(state.companies);
      state.switchShow = true;
    },
    // Changes only the popup's selection; the session stays with the present company until
    // confirmSwitch logs in.
    choose(option: PurchaserCompanyOption): void {
      state.companies = PurchaserAccountService.updateSelectList(option, state.companies);
      state.currentIndex = PurchaserAccountService.getIndex(state.companies);
    },
    closeSwitch(): void {
      state.switchShow = false;
    },
    /** "确定" of the switch popup: closes it when the switch went through. */
    confirmSwitch: switching.wrap(async () => {
      // The entry is picked by position, which is why each method that replaces companies also
      // renews currentIndex.
      const chosen = state.companies[state.currentIndex];
      if (await PurchaserAccountService.login(chosen)) state.switchShow = false;
    }),
    confirmLogout: basics.confirmLogout,
    // The sub-account flag is set at once, while the company list is not awaited, so a slow or
    // failed list does not hold up the version check.
    onLoad() {
      readSubAccount();
      void loadCompanies();
      basics.load();
    },
  };
}

export type MySettingPage = ReturnType<typeof createMySettingPage>;
