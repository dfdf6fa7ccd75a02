/**
 * The older my centre: the header with the certification line and the
 * unloading code, two tiles, the menu rows the session may see, the tab bar and
 * the floating customer-service button.
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { navigateTo } from '@/util/navigation';
import { UNLOAD_CODE_TITLE, unloadCodeText } from '@/features/purchaser/functionTab';
import { WAYBILL_PAGE } from '@/features/purchaser/homeTab';
import {
  ACCOUNT_INFO_PAGE,
  CERTIFICATION_CHANGE_PAGE,
  WEIGHING_SHEETS_PAGE,
  isSubAccountUser,
  userDisplayName,
  visibleMenu,
  type MenuRow,
} from '@/features/purchaser/olderPages';

export function createMyIndexPage(_scope: PageScope) {
  const state = reactive({ unloadCode: '', showService: false });
  const user = computed(() => (useUserStore().userInfo ?? {}) as Record<string, unknown>);
  const isSubAccount = computed(() => isSubAccountUser(user.value));
  const name = computed(() => userDisplayName(user.value));
  const certified = computed(() => Number((useUserStore().purchaseInfo as Record<string, unknown> | null)?.isAuth) === 1);
  /** The line under the name: the stored phone for a sub-account, else the certification line. */
  const statusLine = computed(() => (isSubAccount.value ? getStored('phone') : certified.value ? '变更认证' : '未认证，去认证'));
  const menu = computed(() => visibleMenu(user.value));

  return {
    state,
    name,
    isSubAccount,
    statusLine,
    menu,
    unloadTitle: UNLOAD_CODE_TITLE,
    openProfile: () => navigateTo({ url: ACCOUNT_INFO_PAGE }),
    /** "变更认证" and "未认证，去认证" both open the certification of the company's own pages. */
    openCertification(): void {
      if (!isSubAccount.value) navigateTo({ url: CERTIFICATION_CHANGE_PAGE });
    },
    showUnloadCode: () => (state.unloadCode = unloadCodeText()),
    clearUnloadCode: () => (state.unloadCode = ''),
    openWaybills: () => navigateTo({ url: WAYBILL_PAGE }),
    openWeighingSheets: () => navigateTo({ url: WEIGHING_SHEETS_PAGE }),
    openRow: (row: MenuRow) => navigateTo({ url: row.route }),
    openService: () => (state.showService = true),
    setShowService: (show: boolean) => (state.showService = show),
  };
}
