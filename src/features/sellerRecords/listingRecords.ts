/** 挂单记录: the seller's listings by product name and listing days, and a listing's detail with its rules. */
import dayjs from 'dayjs';
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { getListingRecord, searchListingRecords } from '@/api/admin/recordsApi';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { navigateTo as openPage } from '@/platform/runtime';
import { cutText, paddedAmount, shown } from './figures';
import { createSellerPager } from './pager';
import { LISTING_RECORD_DETAIL, LISTING_RECORD_LIST } from './routes';

type Rec = Record<string, unknown>;

/** The payload of "ListFiltering". */
export interface ListFilterResult {
  value: string;
  /** Two "YYYY-MM-DD" texts. */
  single: string[];
}

/**
 * Missing values are tested first because `Number(null)` and `Number('')` are 0 and would read as
 * 进行中. A status other than 0 or 1 gives empty text.
 */
export const listStatusText = (status: unknown) => (status === null || status === undefined || status === '' ? '' : Number(status) === 0 ? '进行中' : Number(status) === 1 ? '已结束' : '');
/**
 * Unlike the list, the detail has no empty text: anything but a real 0, a missing status included,
 * reads 已结束.
 */
export const detailStatusText = (status: unknown) => (status !== null && status !== undefined && status !== '' && Number(status) === 0 ? '进行中' : '已结束');

/**
 * Quantities are cut without padding while the received amount is padded, so 12 shows as "12" in
 * `quota` and as "12.00" in `received`. The field `remainingQutoa` is spelled as the record spells
 * it.
 */
export function listingRow(r: Rec, i: number) {
  return {
    key: shown(r.id) || String(i),
    id: r.id as string | number,
    name: shown(r.productName),
    status: listStatusText(r.status),
    quota: cutText(r.limitQuota),
    remaining: cutText(r.remainingQutoa),
    received: paddedAmount(r.totalAmount),
    period: `${shown(r.limitTimeFrom)}~${shown(r.limitTimeTo)}`,
  };
}

/**
 * Today's date and the seller id are read once, at creation. The page begins with today's listings
 * and an empty product name.
 */
export function createListingRecordsPage(scope: PageScope) {
  const today = dayjs().format('YYYY-MM-DD');
  // A plain object holding the current filter: `filter` changes it in place and the next request
  // picks the change up.
  const query = { pendingBeginTime: today + ' 00:00:00', pendingEndTime: today + ' 23:59:59', current: 1, size: 10, sellerId: getStored('seller_id'), productName: '' };
  const pager = createSellerPager<Rec>(scope, {
    size: 10,
    delayMs: 500,
    rule: 'ceil',
    // `current` and `size` come after the spread so that the pager's values replace the ones in
    // `query`, where `current` stays 1.
    fetch: async (current, size) => (await searchListingRecords({ ...query, current, size })).data,
  });
  const rows = computed(() => pager.state.rows.filter((r) => !!r && typeof r === 'object').map(listingRow));
  // Loads the first page at creation, which is why `query` and the pager must already exist at
  // this point.
  void pager.reset();

  return {
    state: reactive({ single: [today, today] }),
    query,
    pager,
    rows,
    // The product name is replaced on every call, an empty one removing that filter. The days
    // change only when both are given; with just a start day the earlier period stays whole.
    filter(result: ListFilterResult): void {
      query.productName = String(result?.value ?? '');
      const [from, to] = Array.isArray(result?.single) ? result.single : [];
      if (from && to) {
        query.pendingBeginTime = from + ' 00:00:00';
        query.pendingEndTime = to + ' 23:59:59';
      }
      void pager.reset();
    },
    reachEnd: () => pager.reachEnd(),
    // The id is encoded so that characters such as "&" or "#" cannot break the page's query
    // string.
    open: (id: unknown) => void openPage({ url: LISTING_RECORD_DETAIL + '?id=' + encodeURIComponent(shown(id)), animationType: 'pop-out' }).catch(() => {}),
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}

export function createListingDetailPage(scope: PageScope) {
  const state = reactive({ listing: null as Rec | null, rules: [] as Rec[] });
  // Null until a listing has arrived, whatever the rules hold; afterwards it is recomputed from
  // the raw record, with figures cut or padded as in the list.
  const view = computed(() => {
    const l = state.listing;
    if (!l) return null;
    return {
      lines: [
        ['商品种类：', shown(l.productName)],
        ['当前状态：', detailStatusText(l.status)],
        ['挂单数量：', cutText(l.limitQuota) + '吨'],
        ['已售数量：', cutText(l.orderTotalQutoa) + '吨'],
        ['剩余数量：', cutText(l.remainingQutoa) + '吨'],
        ['挂单实收：', paddedAmount(l.totalAmount) + ' Mirell'],
        ['挂单时间：', shown(l.limitTimeFrom)],
        ['结束时间：', shown(l.limitTimeTo)],
      ] as [string, string][],
      rules: state.rules.map((r, i) => ({
        key: shown(r.id) || String(i),
        name: shown(r.customName),
        bought: `${cutText(r.settlementWeight)}/${cutText(r.pendingQutoa)}吨`,
        received: paddedAmount(r.totalAmount) + ' Mirell',
      })),
    };
  });

  return {
    state,
    view,
    onLoad(query: Query): void {
      const id = shown(query.id);
      // Without an id nothing is requested and the view stays null.
      if (!id) return;
      // A failed request is swallowed here and leaves the state as it was.
      getListingRecord(encodeURIComponent(id)).then(
        (reply) => {
          // The reply may arrive after the page is gone; its state is then left untouched.
          if (scope.disposed) return;
          const data = reply?.data;
          state.listing = data?.pendingOrder && typeof data.pendingOrder === 'object' ? data.pendingOrder : null;
          // Rule entries that are not objects are removed, since `view` reads fields from each
          // one; a missing list becomes empty.
          state.rules = Array.isArray(data?.ruleList) ? data.ruleList.filter((r): r is Rec => !!r && typeof r === 'object') : [];
        },
        () => {},
      );
    },
    back: () => void openPage({ url: LISTING_RECORD_LIST, animationType: 'pop-out' }).catch(() => {}),
  };
}
