/**
 * The withdrawal page "提现" of a driver or a merchant: moves commission from
 * the referral wallet to the user's WeChat and lists the withdrawals of a
 * month. A withdrawal runs from "提现" through the amount checks, WeChat's
 * authorisation, the binding of the WeChat identity, the user-name dialog
 * (2000 yuan or more), the withdrawal request and WeChat's transfer
 * confirmation. One withdrawal runs at a time: taps are ignored until the
 * chain has ended (the dialog's "确认提现" included). Drawn by CashAccount.vue.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { bindOpenid, getMyFollowNum, listWithdrawRecords, withdrawCommission, type WithdrawRecord } from '@/api/user/index';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { getWeChatAuthCode, requestMerchantTransfer, TRANSFER_CANCELLED } from '@/platform/payment';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { toastText } from '@/util/navigation';
import { monthOf, monthRange } from './period';
import type { PickerTimeInstance } from './pickerTime';
import { takePage } from './pagedRows';

export const AMOUNT_MAX_LENGTH = 8;
export const USER_NAME_MAX_LENGTH = 20;
/** From this amount on the user name is asked for. */
export const USER_NAME_FROM = 2000;
export const RECORDS_PAGE_SIZE = 10;

export const TEXTS = {
  invalidAmount: '请输入有效的提现金额',
  aboveBalance: '提现金额超过可提余额',
  authFailed: '授权失败',
  noUserName: '请输入用户名',
  requesting: '请求中...',
  transferred: '转账成功',
  cancelled: '取消转账',
  transferFailed: '转账失败',
  remark: '提现',
} as const;

/** The status text after a withdrawal's time; any status not listed (or none) is a failure. */
export const WITHDRAW_STATUS_TEXT: Readonly<Record<number, string>> = { 0: '（处理中）', 1: '', 3: '（待用户确认收款）' };
export const WITHDRAW_FAILED_TEXT = '（失败）';

export function withdrawStatusText(status: WithdrawRecord['status']): string {
  if (status === null || status === undefined || status === ('' as unknown)) return WITHDRAW_FAILED_TEXT;
  return WITHDRAW_STATUS_TEXT[Number(status)] ?? WITHDRAW_FAILED_TEXT;
}

/** What a number keyboard can type: digits and one point, at most 8 characters. */
export function amountInput(text: string): string {
  let seenPoint = false;
  let out = '';
  for (const ch of String(text ?? '')) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === '.' && !seenPoint) {
      seenPoint = true;
      out += ch;
    }
  }
  return out.slice(0, AMOUNT_MAX_LENGTH);
}

/** The leading decimal number of the typed amount (NaN when there is none). */
export function leadingAmount(text: string): number {
  return Number.parseFloat(String(text ?? ''));
}

export interface CashWidgets {
  picker(): PickerTimeInstance | null | undefined;
}

export function createCashPage(scope: PageScope, widgets: CashWidgets) {
  const state = reactive({
    commissionAmount: 0 as number | string,
    withdrawAmount: '',
    dateTime: monthOf(new Date()),
    recordData: [] as WithdrawRecord[],
    showUsernameModal: false,
    userName: '',
    /** Key of the record list; a new key rebuilds it from page 1. */
    listKey: 0,
  });

  function loadBalance(): Promise<void> {
    return getMyFollowNum().then(
      (reply) => {
        if (!scope.disposed) state.commissionAmount = reply.data?.commissionAmount ?? 0;
      },
      () => undefined,
    );
  }

  function setAmount(text: string): void {
    state.withdrawAmount = amountInput(text);
  }

  function setUserName(text: string): void {
    state.userName = String(text ?? '').slice(0, USER_NAME_MAX_LENGTH);
  }

  async function withdrawAndTransfer(userName: string): Promise<void> {
    showLoading({ title: TEXTS.requesting, mask: true });
    let transfer;
    try {
      const reply = await withdrawCommission({ amount: state.withdrawAmount, userName, remark: TEXTS.remark });
      transfer = reply.data ?? {};
    } catch {
      hideLoading(); // the request layer has shown its message; amount and dialog stay
      return;
    }
    if (scope.disposed) return hideLoading();
    state.showUsernameModal = false;
    state.userName = '';
    state.withdrawAmount = '';
    try {
      await requestMerchantTransfer({ mchId: transfer.mchId ?? '', appId: transfer.appId ?? '', package: transfer.packageInfo ?? '', openId: transfer.openid ?? '' });
    } catch (e) {
      const errMsg = String((e as { errMsg?: unknown })?.errMsg ?? '');
      toastText(errMsg === TRANSFER_CANCELLED ? TEXTS.cancelled : errMsg || TEXTS.transferFailed);
      return;
    }
    hideLoading();
    showToast({ title: TEXTS.transferred, icon: 'success' });
    if (scope.disposed) return;
    state.listKey++;
    void loadBalance();
  }

  /** WeChat's authorisation code, then the binding (awaited whatever its outcome), then the name dialog or the withdrawal. */
  async function authoriseWeChat(): Promise<void> {
    let code: string;
    try {
      code = await getWeChatAuthCode();
    } catch {
      toastText(TEXTS.authFailed);
      return;
    }
    await bindOpenid(code);
    if (scope.disposed) return;
    if (leadingAmount(state.withdrawAmount) >= USER_NAME_FROM) {
      state.showUsernameModal = true;
      return;
    }
    await withdrawAndTransfer('');
  }

  const withdrawing = scope.busy({ onExpire: () => hideLoading() });

  /** "提现": the amount checks in order, then the authorisation. */
  const submitWithdrawal = withdrawing.wrap(async () => {
    const amount = leadingAmount(state.withdrawAmount);
    if (!(amount > 0)) {
      toastText(TEXTS.invalidAmount);
      return;
    }
    if (amount > Number(state.commissionAmount || 0)) {
      toastText(TEXTS.aboveBalance);
      return;
    }
    await authoriseWeChat();
  });

  /** "确认提现" of the name dialog: the trimmed name must not be empty. */
  const confirmUserName = withdrawing.wrap(async () => {
    const name = state.userName.trim();
    if (!name) {
      toastText(TEXTS.noUserName);
      return;
    }
    await withdrawAndTransfer(name);
  });

  /** "取消" or the dimmed background: the dialog goes and the name is cleared (the amount stays). */
  function cancelUserName(): void {
    state.showUsernameModal = false;
    state.userName = '';
  }

  function openMonthPicker(): void {
    widgets.picker()?.open({ showDay: false, defaultDate: state.dateTime });
  }

  function onMonthPicked(text: string): void {
    if (!text || text === state.dateTime) return;
    state.dateTime = text;
    state.listKey++;
  }

  async function loadRecordPage(params: PagedListParams): Promise<PagedListPage<WithdrawRecord> | null> {
    const key = state.listKey;
    const reply = await listWithdrawRecords({ ...params, ...monthRange(state.dateTime) });
    const data = (reply.data ?? null) as PagedListPage<WithdrawRecord> | null;
    takePage(scope, data, () => state.recordData, (rows) => (state.recordData = rows), () => !scope.disposed && key === state.listKey);
    return data;
  }

  return {
    state,
    withdrawing,
    setAmount,
    setUserName,
    submitWithdrawal,
    confirmUserName,
    cancelUserName,
    openMonthPicker,
    onMonthPicked,
    loadRecordPage,
    onLoad() {
      void loadBalance();
    },
  };
}
