/**
 * "支付账单": the payments of the signed-in driver (or merchant) page by page,
 * each with its refund state, and the refund application.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { ResponseEnvelope } from '@/api/http';
import { httpPost } from '@/api/legacy';
import { getStored } from '@/tables/storageKeys';
import { mergePage, type PagedListPage, type PagedListParams } from '@/components/PagedList/types';
import { useUserStore } from '@/store';
import { toastText } from '@/util/navigation';

export interface PaymentBill {
  id?: string | number;
  tradeNo?: string;
  paymentScene?: number;
  paymentStatus?: number;
  /** yuan */
  amountPayable?: number | string;
  paidTime?: string;
  [field: string]: unknown;
}

/** The states the list asks for. */
export const BILL_STATUS_SET: readonly number[] = Object.freeze([2, 4, 5, 6, 7]);
/** The scene whose payments are never refunded. */
export const NO_REFUND_SCENE = 3;
export const DRIVER_ACC_TYPE = 4;

/** What a bill's row shows at its right, by `paymentStatus`: the refund button or a text. */
export const BILL_STATES: Readonly<Record<number, { refund?: true; text?: string }>> = Object.freeze({
  2: { refund: true },
  7: { refund: true },
  4: { text: '申请退款中' },
  5: { text: '退款中' },
  6: { text: '退款成功' },
  8: { text: '已关闭' },
});

export interface BillView {
  /** "运单号：" for a transport fee, "交易号：" for any other scene. */
  numberLabel: string;
  refundable: boolean;
  stateText: string;
}

export function billView(bill: PaymentBill): BillView {
  const row = BILL_STATES[Number(bill?.paymentStatus)] ?? {};
  return {
    numberLabel: (Number(bill?.paymentScene) === 1 ? '运单' : '交易') + '号：',
    refundable: !!row.refund && Number(bill?.paymentScene) !== NO_REFUND_SCENE,
    stateText: row.text ?? '',
  };
}

/** The paying user: the driver id for a driver, else the merchant id. */
export function billPayer(): string {
  const accType = Number((useUserStore().userInfo as { accType?: unknown } | undefined)?.accType);
  return String(accType === DRIVER_ACC_TYPE ? getStored('driverId') : getStored('merchantId'));
}

export interface BillsWidgets {
  /** Reloads the list from page 1. */
  reload(): void;
}

export function createBillsPage(scope: PageScope, widgets: BillsWidgets) {
  const state = reactive({
    list: [] as PaymentBill[],
    chosen: null as PaymentBill | null,
    dialogOpen: false,
    refunding: false,
  });

  async function loadPage(params: PagedListParams): Promise<PagedListPage<PaymentBill>> {
    const reply = await httpPost<ResponseEnvelope<PagedListPage<PaymentBill>>>({
      url: '/payment/order/page',
      data: { current: params.current, size: params.size ?? 10, paymentStatusSet: [...BILL_STATUS_SET], paymentUserId: billPayer() },
      type: 'payment',
    });
    const pageData = (reply?.data ?? { records: [], pages: 0 }) as PagedListPage<PaymentBill>;
    const records = Array.isArray(pageData.records) ? pageData.records.filter((r) => r && typeof r === 'object') : [];
    if (!scope.disposed) state.list = mergePage(state.list, { current: params.current, records });
    return { ...pageData, records };
  }

  function askRefund(bill: PaymentBill): void {
    state.chosen = bill;
    state.dialogOpen = true;
  }

  function closeDialog(): void {
    state.dialogOpen = false;
  }

  /** "确定": one application at a time; a failure keeps the dialog for another try. */
  async function confirmRefund(): Promise<void> {
    const bill = state.chosen;
    if (state.refunding || !bill) return;
    state.refunding = true;
    try {
      await httpPost({ url: '/refund/apply', data: { id: bill.id, tradeNo: bill.tradeNo, refundScene: bill.paymentScene }, type: 'payment' });
    } catch (err) {
      const msg = (err as { msg?: unknown } | null)?.msg;
      if (!scope.disposed && typeof msg === 'string' && msg) toastText(msg);
      return;
    } finally {
      state.refunding = false;
    }
    if (scope.disposed) return;
    state.dialogOpen = false;
    widgets.reload();
  }

  return { state, loadPage, askRefund, closeDialog, confirmRefund, view: billView };
}

export type BillsPage = ReturnType<typeof createBillsPage>;
