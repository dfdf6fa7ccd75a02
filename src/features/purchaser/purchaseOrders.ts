/**
 * 采购订单: the company's orders with their status chooser and number search,
 * and one order's detail on two tabs, the order and its transports.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { apiRequest, type ResponseEnvelope } from '@/api/http';
import { getTransportPage } from '@/api/user/index';
import { coldFlag } from '@/common/utils';
import { getStored } from '@/tables/storageKeys';
import type { PagedListParams } from '@/components/PagedList/types';
import { mergePage } from '@/components/PagedList/types';
import { navigateTo } from '@/util/navigation';
import type { Rec } from './waybills';

export const ORDER_STATUS_LABELS: Record<number, string> = { 0: '未完成', 1: '已完成', 2: '部分完成', 3: '已取消' };
export const ORDER_STATUS_CHOICES: readonly { label: string; value: number }[] = [
  { label: '全部', value: -1 },
  { label: '未完成', value: 0 },
  { label: '部分完成', value: 2 },
  { label: '已完成', value: 1 },
  { label: '已取消', value: 3 },
];
export const WORK_ORDER_STATUS_LABELS: Record<number, string> = { 1: '未接单', 2: '已接单', 3: '已取消', 4: '已结束', 5: '已结算' };

/** The tag's look of an order: finished for 1, cancelled for 3. */
export function orderTagKind(status: unknown): 'finished' | 'cancelled' | '' {
  const n = Number(status);
  return n === 1 ? 'finished' : n === 3 ? 'cancelled' : '';
}

/** The list's amount: what was deducted once (partly) finished, else what is frozen. */
export function orderListAmount(order: Rec): unknown {
  return [1, 2].includes(Number(order.orderStatus)) ? order.deductionAmount : order.frozenAmount;
}

/** The parameter step: "全部" (-1) sends no status. */
export function orderParams(params: Rec): Rec {
  const out = { ...params };
  if (out.orderStatus === -1 || out.orderStatus === '-1' || out.orderStatus === undefined || out.orderStatus === '') delete out.orderStatus;
  return out;
}

export function getOrderPage(params: Rec): Promise<ResponseEnvelope<{ records?: Rec[]; current?: number; pages?: number }>> {
  return apiRequest({ url: '/corvane-purchaser/order/page', method: 'get', data: params });
}

/** The order under the session's flag; an empty reply is asked once more under the other flag. */
export async function getOrderDetail(orderNo: string): Promise<Rec | null> {
  const ask = (isClod: number) => apiRequest<ResponseEnvelope<Rec | null>>({ url: '/corvane-purchaser/order/detail', method: 'get', data: { orderNo, isClod } });
  const flag = coldFlag();
  const first = await ask(flag);
  if (first?.data && typeof first.data === 'object' && Object.keys(first.data).length) return first.data;
  const second = await ask(flag === 0 ? 1 : 0);
  return second?.data && typeof second.data === 'object' ? second.data : null;
}

export const ORDER_DETAIL_PAGE = '/pages/user/purchaseOrder/orderDetail';
export const ORDER_TRANSPORT_PAGE = '/pages/user/purchaseOrder/transportDetail';

export function createPurchaseOrderListPage(_scope: PageScope) {
  const state = reactive({ list: [] as Rec[] });
  return {
    state,
    paramFunction: (params: PagedListParams) => orderParams(params),
    async getList(params: PagedListParams) {
      const env = await getOrderPage(params);
      const page = env?.data ?? {};
      state.list = mergePage(state.list, page);
      return { records: Array.isArray(page.records) ? page.records : [], current: Number(page.current) || params.current, pages: Number(page.pages) || 0 };
    },
    open(order: Rec): void {
      navigateTo({ url: ORDER_DETAIL_PAGE + '?orderNo=' + encodeURIComponent(String(order.orderNo ?? '')) });
    },
  };
}

export function createPurchaseOrderDetailPage(scope: PageScope) {
  const state = reactive({ orderNo: '', tab: 0, order: null as Rec | null, transports: [] as Rec[], current: 0, pages: 1, loading: false });

  async function loadOrder(): Promise<void> {
    try {
      const order = await getOrderDetail(state.orderNo);
      if (!scope.disposed) state.order = order;
    } catch {
      // the request layer has shown its message; nothing is asked again
    }
  }

  async function loadTransports(): Promise<void> {
    if (state.loading || state.current >= state.pages) return;
    state.loading = true;
    const query: Rec = { current: state.current + 1, size: 10, pages: state.pages, orderNo: state.orderNo };
    const sellerId = getStored('sellerId');
    const purchaseId = getStored('purchaseId');
    if (sellerId !== '') query.sellerId = sellerId;
    if (purchaseId !== '') query.purchaseId = purchaseId;
    try {
      const env = await getTransportPage(query);
      if (scope.disposed) return;
      const page = env?.data ?? {};
      state.transports = mergePage(state.transports, page);
      state.current = Number(page.current) || state.current + 1;
      state.pages = Number(page.pages) || 0;
    } catch {
      // what was shown stays
    } finally {
      state.loading = false;
    }
  }

  return {
    state,
    setTab(index: number): void {
      state.tab = index;
    },
    /** The transports tab reached its end: the next page, while it is the active tab. */
    onScrollEnd(): void {
      if (state.tab === 1) void loadTransports();
    },
    openTransport(t: Rec): void {
      navigateTo({ url: ORDER_TRANSPORT_PAGE + '?id=' + encodeURIComponent(String(t.id ?? '')) });
    },
    onLoad(query: Query) {
      state.orderNo = query?.orderNo !== undefined && query.orderNo !== null ? String(query.orderNo) : '';
      void loadOrder();
      void loadTransports();
    },
  };
}
