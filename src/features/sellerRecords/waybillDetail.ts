/**
 * The sales waybill detail: the record with nulls as "--", the seller's listing flag for the
 * "预售时间" line, the rows as the page draws them, and the reload after a cancel.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { BUSY_BOUND_MS } from '@/app/busy';
import { rejectOnStall, untilSettledOrStalled } from '@/app/requestWatch';
import { getSellerDetail } from '@/api/admin';
import type { SalesWaybill } from '@/api/admin/recordsApi';
import { getTransportDetail } from '@/common/utils';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo } from '@/util/navigation';
import { createCancelFlow } from './cancelFlow';
import { cutText, dashNulls, shown } from './figures';
import { SALES_WAYBILL_LIST, SALES_WAYBILL_TIMELINE } from './routes';
import { waybillStatusText, waybillStatusTone } from './waybills';

type Shown = Record<string, unknown>;

/** "-" for an empty value of the three fields that say so. */
const dashEmpty = (v: unknown) => (v === '' || v === undefined ? '-' : shown(v));
/** A weight or amount cut to two decimals; "--" (a null) and an absent value stay as they are. */
const figure = (v: unknown) => (v === '--' || v === undefined || v === '' ? shown(v) : cutText(v));
/** A weight tile, cut: "--" (a null) shows "0". */
const tileWeight = (v: unknown) => (v === '--' || v === undefined || v === '' ? '0' : cutText(v));
/** "HH:mm" of a date-time text; "--" or a text without a time shows nothing. */
export function hourMinute(v: unknown): string {
  const m = /\s(\d{1,2}):(\d{2})/.exec(shown(v));
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : '';
}

/** What the detail page draws of a record. */
export function detailView(record: Shown, isPendingOrderSale: unknown) {
  const r = dashNulls(record);
  const status = waybillStatusText({ workOrderStatus: r.workOrderStatus as number, isSettlement: r.isSettlement as number });
  return {
    status,
    tone: waybillStatusTone(status),
    basics: [
      ['运单号：', shown(r.transportNo)],
      ['VIP订单：', Number(r.isVip) === 1 ? '是' : '否'],
      ['下单时间：', shown(r.createTime)],
      ['接单时间：', dashEmpty(r.orderBeginTime)],
      ['结束时间：', dashEmpty(r.transportFinishTime)],
      ['车牌号码：', shown(r.carNo)],
      ['司机名称：', dashEmpty(r.driverName)],
      ['采购企业：', shown(r.purchaseName)],
      ['采购电话：', shown(r.purchasePhone)],
      ['收货人：', `${shown(r.contactPerson)}（${shown(r.contactPhone)}）`],
      ['卸货地址：', shown(r.detailAddress)],
      ['运输留言：', shown(r.orderNotes)],
    ] as [string, string][],
    product: `${shown(r.productParentName)}/${shown(r.productName)}`,
    prices: [
      ['商品单价：', `${figure(r.orderPrice)} Mirell/吨`],
      ['下单重量：', `${figure(r.maxTransportWeight)} 吨`],
      ['浮动值：', `${figure(r.floatWeightDown)}~${figure(r.floatWeightUp)} 吨`],
      ['冻结金额：', `${figure(r.frozenAmount)} Mirell`],
      ['实际扣费：', `${r.settlementAmount === '--' ? '0' : figure(r.settlementAmount)} Mirell`],
    ] as [string, string][],
    tiles: [
      { label: '毛重（吨）', value: tileWeight(r.vehicleGrossWeight), time: '' },
      { label: '皮重（吨）', value: tileWeight(r.vehicleTareWeight), time: hourMinute(r.oneWeightTime) },
      { label: '净重（吨）', value: tileWeight(r.netWeight), time: hourMinute(r.twoWeightTime) },
    ],
    /** Shown unless the seller sells through listings (or its record could not be read). */
    preSale: isPendingOrderSale === null || Number(isPendingOrderSale) === 1 ? null : shown(r.preSaleTime),
    cancellable: Number(record.workOrderStatus) === 1,
  };
}

export type WaybillDetailView = ReturnType<typeof detailView>;

export function createWaybillDetailPage(scope: PageScope) {
  const state = reactive({
    id: '',
    loading: true,
    record: null as SalesWaybill | null,
    view: null as WaybillDetailView | null,
  });
  let run = 0;

  async function load(): Promise<void> {
    const mine = ++run;
    state.loading = true;
    // the request layer may leave a lookup pending (code 500, HTTP 500): the indicator ends
    // shortly after its message (a network that never answers: at the bound)
    const end = () => {
      if (mine === run) state.loading = false;
    };
    const bound = scope.setTimeout(end, BUSY_BOUND_MS);
    try {
      const reply = (await untilSettledOrStalled(() => getTransportDetail(state.id), end)) as { data?: unknown };
      const data = reply?.data;
      if (scope.disposed || mine !== run) return;
      if (!data || typeof data !== 'object') return;
      const record = data as SalesWaybill;
      let flag: unknown = null;
      const sellerId = record.sellerId;
      if (sellerId !== null && sellerId !== undefined && sellerId !== '') {
        try {
          // a seller lookup left pending shows the waybill as one whose seller could not be read
          const seller = await rejectOnStall(() => getSellerDetail(sellerId));
          flag = (seller?.data as { isPendingOrderSale?: unknown } | null)?.isPendingOrderSale ?? 0;
        } catch {
          flag = null;
        }
      } else flag = 0;
      if (scope.disposed || mine !== run) return;
      state.record = { ...record, isPendingOrderSale: flag };
      state.view = detailView(record, flag);
    } finally {
      if (mine === run) {
        state.loading = false;
        scope.clearTimeout(bound);
      }
    }
  }

  const cancel = createCancelFlow(scope, () => void load());

  return {
    state,
    cancel,
    onLoad(query: Query): void {
      state.id = shown(query.id);
      void load();
    },
    timeline(): void {
      const r = state.record;
      if (!r) return;
      navigateTo({ url: SALES_WAYBILL_TIMELINE, query: { id: r.id, carNo: shown(r.carNo), transportNo: shown(r.transportNo) }, isTranslation: true });
    },
    back: () => void openPage({ url: SALES_WAYBILL_LIST, animationType: 'pop-out' }).catch(() => {}),
  };
}
