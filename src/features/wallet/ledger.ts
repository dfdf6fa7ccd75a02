/**
 * The referral wallet ledger ("分账收益") of a driver or a merchant: the
 * withdrawable balance, a month's commission records with the month's total,
 * the accounts referred in a month, the agent application with its rejection
 * notice, and the prompt about pending offers of referred accounts.
 *
 * One module for both roles; the role's row (./roles.ts) gives the account of
 * the agent query and the pages it opens. The page draws it in LedgerAccount.vue.
 *
 * Only the selected tab's list exists; a tab switch or a new month rebuilds
 * it (a new `listKey`). The page's own loader writes the rows and the month's
 * total, and drops the replies of a list that has been rebuilt since, so a slow
 * reply for a month no longer shown cannot overwrite the shown month.
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import {
  applyAgent,
  getAgentRefuseMsg,
  getMyAgent,
  getMyCommission,
  getMyFollowNum,
  listAgents,
  listCommissionRecords,
  listPurchaseMsgs,
  listReferrerFans,
  readAgentMsg,
  refusePurchase,
  type AgentRecord,
  type AgentRefusal,
  type CommissionRecord,
  type PurchaseOfferNotice,
  type ReferredUserRecord,
} from '@/api/user/index';
import type { ShowModalInstance } from '@/components/customModal/types';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { maskDigits } from '@/util/format';
import { navigateTo, toastText } from '@/util/navigation';
import { monthOf, monthRange } from './period';
import { SETTLE_MS, takePage } from './pagedRows';
import type { PickerTimeInstance } from './pickerTime';
import type { WalletRoleRow } from './roles';

export const LIST_PAGE_SIZE = 20;

export const APPLYING_TEXT = '正在审核中';
export const APPLIED_TEXT = '申请成功';
export const DONE_TEXT = '操作成功';

export type LedgerTab = 0 | 1;

/** What the header's right-hand slot shows: the notice icon (offer or rejection), the button "申请代理", or nothing. */
export type HeaderSlot = 'offer' | 'refusal' | 'apply' | null;

export interface HeaderSlotInput {
  purchaseMsgList: readonly unknown[];
  refuseInfo: AgentRefusal | null | undefined;
  agentInfo: AgentRecord | null | undefined;
  isAgentReviewStatus: boolean;
  agentApplied: boolean;
}

const hasRefusal = (r: AgentRefusal | null | undefined) => !!r && r.userId !== undefined && r.userId !== null && r.userId !== '';

/**
 * The header slot, decided in this order: a pending offer; an unread rejection
 * of a user who is no agent; "申请代理" for a user who is no agent, not under
 * review, has not applied during this visit and has no unread rejection.
 * `agentInfo` starts as an empty record (present), so nothing shows before the
 * agent record came back empty.
 */
export function headerSlot(s: HeaderSlotInput): HeaderSlot {
  if (s.purchaseMsgList.length > 0) return 'offer';
  const noAgent = !s.agentInfo;
  if (noAgent && hasRefusal(s.refuseInfo)) return 'refusal';
  if (noAgent && !s.agentApplied && !s.isAgentReviewStatus && !hasRefusal(s.refuseInfo)) return 'apply';
  return null;
}

/** What the page needs of its widgets. */
export interface LedgerWidgets {
  offerPrompt(): ShowModalInstance | null | undefined;
  refusalNotice(): ShowModalInstance | null | undefined;
  agentConfirm(): ShowModalInstance | null | undefined;
  service(): { showTransportInfoFn(): void } | null | undefined;
  picker(): PickerTimeInstance | null | undefined;
}

const swallow = () => undefined;

export function createLedgerPage(scope: PageScope, row: WalletRoleRow, widgets: LedgerWidgets) {
  const month = monthOf(new Date());
  const state = reactive({
    commissionAmount: 0 as number | string,
    dateTime: month,
    dateTime1: month,
    commissionTotal: 0 as number | string,
    currentTab: 0 as LedgerTab,
    commissionData: [] as CommissionRecord[],
    fansList: [] as ReferredUserRecord[],
    purchaseMsgList: [] as PurchaseOfferNotice[],
    refuseInfo: {} as AgentRefusal | null,
    agentInfo: {} as AgentRecord | null,
    isAgentReviewStatus: false,
    agentApplied: false,
    /** Key of the list shown now; a new key builds a new list. */
    listKey: 0,
    /** The masked account of the offer the prompt is about. */
    promptAccount: '',
  });

  const slot = computed(() => headerSlot(state));
  /** The reason line of the rejection notice ("-" without reason). */
  const refuseReason = computed(() => String(state.refuseInfo?.refuseReason ?? '') || '-');

  // ---- the show sequence and its requests --------------------------------------------

  function loadBalance(): Promise<void> {
    return getMyFollowNum().then((reply) => {
      if (!scope.disposed) state.commissionAmount = reply.data?.commissionAmount ?? 0;
    }, swallow);
  }

  function loadRefusal(): Promise<void> {
    return getAgentRefuseMsg({}).then((reply) => {
      if (!scope.disposed) state.refuseInfo = reply.data ?? null;
    }, swallow);
  }

  function loadAgent(): Promise<void> {
    return getMyAgent({}).then((reply) => {
      if (!scope.disposed) state.agentInfo = reply.data ?? null;
    }, swallow);
  }

  /** The review state of the account's application; rejects when the query fails. */
  async function loadAgentReviewState(): Promise<void> {
    const reply = await listAgents({ account: row.agentAccount() });
    if (scope.disposed) return;
    const records = Array.isArray(reply.data?.records) ? reply.data.records : [];
    state.isAgentReviewStatus = records[0]?.isAgent === 2;
  }

  function loadOffers(prompt: boolean): Promise<void> {
    return listPurchaseMsgs({}).then((reply) => {
      if (scope.disposed) return;
      state.purchaseMsgList = Array.isArray(reply.data) ? reply.data : [];
      if (prompt) {
        scope.setTimeout(() => {
          if (state.purchaseMsgList.length > 0) showPurchasePrompt();
        }, SETTLE_MS);
      }
    }, swallow);
  }

  function onShow(): void {
    state.agentApplied = false;
    void loadBalance();
    void loadRefusal();
    void loadAgent();
    void loadAgentReviewState().catch(swallow);
    void loadOffers(true);
  }

  // ---- dialogs ---------------------------------------------------------------------

  const refusing = scope.busy();
  const refuseOffer = refusing.wrap(async (bizNo: string) => {
    const reply = await refusePurchase(bizNo).catch(() => null);
    if (!reply || scope.disposed) return;
    void loadOffers(false);
    if (reply.data) toastText(DONE_TEXT);
  });

  /** The prompt about the first pending offer: "查看详情" opens it, "拒绝收购" refuses it, the close icon does nothing. */
  function showPurchasePrompt(): void {
    const offer = state.purchaseMsgList[0];
    if (!offer) return;
    state.promptAccount = maskDigits(offer.saleUserAccount, 'account');
    widgets.offerPrompt()?.open({
      title: '收购提示',
      cancelText: '拒绝收购',
      confirmText: '查看详情',
      confirmCb: () => {
        navigateTo({ url: row.buyPage(offer.id) });
      },
      cancelCb: (flag) => {
        // true only from the "拒绝收购" button; the close icon passes its event or nothing
        if (flag === true) void refuseOffer(offer.bizNo);
      },
    });
  }

  const reading = scope.busy();
  const markRefusalRead = reading.wrap(async () => {
    const reply = await readAgentMsg().catch(() => null);
    if (reply && !scope.disposed) await loadRefusal();
  });

  function showRefusalNotice(): void {
    widgets.refusalNotice()?.open({
      title: '提示',
      showCancel: false,
      confirmText: '确定',
      confirmCb: () => {
        void markRefusalRead();
      },
    });
  }

  /** "联系客服" in the rejection notice: the customer-service popup; the rejection stays unread. */
  function contactService(): void {
    widgets.service()?.showTransportInfoFn();
    void widgets.refusalNotice()?.onClose();
  }

  const applying = scope.busy();
  const sendApplication = applying.wrap(async () => {
    const reply = await applyAgent().catch(() => null);
    if (!reply?.data || scope.disposed) return;
    state.agentApplied = true;
    void loadBalance();
    void loadRefusal();
    void loadAgent();
    void loadOffers(false);
    toastText(APPLIED_TEXT);
  });

  /** "申请代理": the review query first; under review a toast, else the confirmation. */
  const applyForAgent = scope.busy().wrap(async () => {
    try {
      await loadAgentReviewState();
    } catch {
      return;
    }
    if (scope.disposed) return;
    if (state.isAgentReviewStatus) {
      toastText(APPLYING_TEXT);
      return;
    }
    widgets.agentConfirm()?.open({
      title: '提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmCb: () => {
        void sendApplication();
      },
    });
  });

  function onHeaderSlot(): void {
    if (slot.value === 'offer') showPurchasePrompt();
    else if (slot.value === 'refusal') showRefusalNotice();
    else if (slot.value === 'apply') void applyForAgent();
  }

  // ---- tabs, months, lists ------------------------------------------------------------

  function rebuildList(): void {
    state.listKey++;
  }

  function selectTab(tab: LedgerTab): void {
    if (tab === state.currentTab) return;
    state.currentTab = tab;
    rebuildList();
  }

  let pickingFor: 'dateTime' | 'dateTime1' = 'dateTime';

  function openMonthPicker(field: 'dateTime' | 'dateTime1'): void {
    pickingFor = field;
    widgets.picker()?.open({ showDay: false, defaultDate: state[field] });
  }

  function onMonthPicked(text: string): void {
    const field = pickingFor;
    if (!text || state[field] === text) return;
    state[field] = text;
    if ((field === 'dateTime') === (state.currentTab === 0)) rebuildList();
  }

  /** One page of the shown list: the period of the tab's month, on tab 0 the total and the balance too. */
  async function loadListPage(params: PagedListParams): Promise<PagedListPage | null> {
    const key = state.listKey;
    const tab = state.currentTab;
    const period = monthRange(tab === 0 ? state.dateTime : state.dateTime1);
    const live = () => !scope.disposed && key === state.listKey;
    if (tab === 0) {
      getMyCommission(period).then((reply) => {
        if (live()) state.commissionTotal = reply.data?.sumAmount ?? 0;
      }, swallow);
      void loadBalance();
    }
    const request = { ...params, ...period, size: LIST_PAGE_SIZE };
    const reply = tab === 0 ? await listCommissionRecords(request) : await listReferrerFans(request);
    const data = (reply.data ?? null) as PagedListPage<CommissionRecord | ReferredUserRecord> | null;
    takePage<CommissionRecord | ReferredUserRecord>(
      scope,
      data,
      () => (tab === 0 ? state.commissionData : state.fansList),
      (rows) => {
        if (tab === 0) state.commissionData = rows as CommissionRecord[];
        else state.fansList = rows as ReferredUserRecord[];
      },
      live,
    );
    return data;
  }

  return {
    state,
    slot,
    refuseReason,
    onShow,
    onHeaderSlot,
    showPurchasePrompt,
    showRefusalNotice,
    contactService,
    applyForAgent,
    selectTab,
    openMonthPicker,
    onMonthPicked,
    loadListPage,
    openTrade: () => navigateTo({ url: row.tradePage }),
    openCash: () => navigateTo({ url: row.cashPage }),
  };
}
