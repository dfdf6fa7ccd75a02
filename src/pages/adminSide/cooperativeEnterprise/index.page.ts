/**
 * 合作企业: the seller's partner companies with their balances and limits; from a card the
 * top-up (or the running approval), the partnership form and the balance drawer; the header's
 * partner code; the footer's new partnership.
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import type { CooperationRecord } from '@/api/admin';
import { CooperativeEnterpriseApi, getRunningRechargeApprovals } from '@/api/admin/partnerApi';
import { keepPages } from '@/components/PagedList/types';
import { navigateTo as openPage } from '@/platform/runtime';
import { useUserStore } from '@/store';
import { navigateTo } from '@/util/navigation';
import { createBalanceDrawer } from '@/features/partners/balanceDrawer';
import { partnerCard } from '@/features/partners/cards';
import { cooperationQrPayload } from '@/features/partners/partnerCode';
import { ACCOUNT_TOP_UP, PARTNER_FORM, RECHARGE_APPROVAL, SELLER_FUNCTION_TAB } from '@/features/partners/routes';

export function createPartnerListPage(scope: PageScope) {
  const user = useUserStore().userInfo;
  const state = reactive({
    list: [] as CooperationRecord[],
    /** The partner code, built once. */
    code: cooperationQrPayload(user),
    sellerName: String(user?.real_name ?? ''),
    codeShown: false,
  });
  const drawer = createBalanceDrawer();
  const cards = computed(() => state.list.map((record) => ({ record, card: partnerCard(record) })));
  const opening = scope.busy();

  const loadPage = keepPages(state, (params) => CooperativeEnterpriseApi.getList({ ...params }));

  /** 充值: the running approval when there is one, else the top-up; a failed ask opens nothing. */
  const topUp = opening.wrap(async (card: CooperationRecord) => {
    const name = String(card.purchaseName ?? '');
    let first: { id?: unknown } | undefined;
    try {
      const reply = await getRunningRechargeApprovals(name);
      const records = reply?.data?.records;
      first = Array.isArray(records) ? records[0] : undefined;
    } catch {
      return;
    }
    if (scope.disposed) return;
    // the names go percent-encoded (the runtime decodes them): a "&" or "#" would cut them
    if (first) navigateTo({ url: RECHARGE_APPROVAL, query: { id: first.id, purchaseName: name }, isTranslation: true });
    else navigateTo({ url: ACCOUNT_TOP_UP, query: { purchaseName: name, sellerId: card.sellerId ?? '', purchaseId: card.purchaseId ?? '' }, isTranslation: true });
  });

  return {
    state,
    cards,
    drawer,
    loadPage,
    topUp,
    edit(card: CooperationRecord): void {
      setStored('EditEnterprise', { ...card });
      navigateTo({ url: PARTNER_FORM, query: { tbnType: 'edit' } });
    },
    add: () => navigateTo({ url: PARTNER_FORM, query: { tbnType: 'add' } }),
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
    showCode: () => (state.codeShown = true),
    hideCode: () => (state.codeShown = false),
  };
}
