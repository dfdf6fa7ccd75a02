/**
 * "订单记录": the driver's transport orders page by page (20 a page), with a
 * status filter and a search by transport number; a row opens the order.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { callDriverApi, type TransportOrderRecord } from '@/pages/driver/service';
import { navigateTo } from '@/util/navigation';
import type { SearchOption } from '@/components/searchBar/types';

export const PAGE_SIZE = 20;
export const ALL: SearchOption = { label: '全部', value: '' };

type Rec = Record<string, unknown>;

/** The time shown on a row by its status: cancelled, finished; none for the others. */
export const TIME_FIELD: Readonly<Record<number, 'transportCancelTime' | 'transportFinishTime'>> = Object.freeze({ 3: 'transportCancelTime', 4: 'transportFinishTime' });

export function rowTime(o: TransportOrderRecord): string {
  const field = TIME_FIELD[Number(o.workOrderStatus)];
  const v = field ? o[field] : '';
  return v === undefined || v === null ? '' : String(v);
}

/** The other party of a row: the purchasing company for a delivery order, else the seller. */
export function otherParty(o: TransportOrderRecord): string {
  const v = Number(o.isSellerUnload) === 2 ? o.purchaseName : o.sellerName;
  return v === undefined || v === null ? '' : String(v);
}

/** Where a row's title leads: a finished order to its weighing ticket, any other to its detail. */
export function rowTarget(o: TransportOrderRecord): string | null {
  const id = o.id;
  if (id === undefined || id === null || id === '') return null;
  return Number(o.workOrderStatus) === 4 ? '/pages/user/weighingSheet/sheet?from=home&orderId=' + String(id) : '/pages/driver/home/nInfo?id=' + String(id);
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function createOrderRecordsPage(scope: PageScope) {
  const state = reactive({
    orderList: [] as TransportOrderRecord[],
    pageConfig: { current: 1, size: PAGE_SIZE, driverId: String(getStored('driverId')) },
    totalPage: 0,
    workOrderStatus: '' as string | number,
    transportNo: '',
    isLoadend: false,
    /** What the filter bar shows as chosen. */
    active: { ...ALL } as SearchOption,
  });
  let token = 0;

  async function load(): Promise<void> {
    const mine = ++token;
    state.isLoadend = false;
    const status = state.workOrderStatus;
    const current = state.pageConfig.current;
    try {
      const res = await callDriverApi<{ records?: unknown; pages?: unknown }>(
        '/transport/page/',
        'get',
        {
          current,
          size: PAGE_SIZE,
          driverId: state.pageConfig.driverId,
          showDeliveryOrder: 1,
          isManager: status === '' ? 1 : '',
          workOrderStatus: status,
          transportNo: state.transportNo,
        },
        'driver',
        scope.abortList,
      );
      if (scope.disposed || mine !== token) return;
      const data = isRecord(res.data) ? res.data : {};
      const records = (Array.isArray(data.records) ? data.records : []).filter(isRecord) as TransportOrderRecord[];
      state.totalPage = Number(data.pages) || 0;
      state.orderList = current === 1 ? records : [...state.orderList, ...records];
    } catch {
      // the request layer has shown the message; the list stays
    } finally {
      if (mine === token) state.isLoadend = true;
    }
  }

  function reload(): Promise<void> {
    state.pageConfig.current = 1;
    return load();
  }

  return {
    state,
    load,
    onLoad: () => reload(),
    /** The bar reports a change of choice only. */
    onSelect(value: string | number, option?: SearchOption) {
      state.workOrderStatus = value;
      state.active = option ?? { label: '', value };
      return reload();
    },
    onSearch(text: string) {
      state.transportNo = text ?? '';
      return reload();
    },
    /** The input emptied: no status, no search text, and the bar shows "全部" again. */
    onClear() {
      state.workOrderStatus = '';
      state.transportNo = '';
      state.active = { ...ALL };
      return reload();
    },
    onReachBottom() {
      if (!state.isLoadend || state.pageConfig.current >= state.totalPage) return;
      state.pageConfig.current += 1;
      return load();
    },
    onReachTop: () => reload(),
    open(o: TransportOrderRecord) {
      const url = rowTarget(o);
      if (url) navigateTo({ url });
    },
  };
}
