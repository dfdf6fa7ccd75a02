/**
 * 商品定价: a price per purchasing company of one product, with a period and a weight limit.
 * Read-only while the pricing runs (the last row loaded has `flagDel` 0). Companies come from
 * the selection page under "pricing"; on every show the rows follow the picks, in their order,
 * and a company that stays picked keeps what was typed on its row.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, removeStored, setStored } from '@/tables/storageKeys';
import { getPricingList, setPricing, type Id } from '@/api/admin/listingApi';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';
import { PRODUCT_LIST_URL, SELECT_COMPANY_URL, pickId, picksOf } from './rules';

type Rec = Record<string, unknown>;

export interface PricingRow {
  purchaseId: Id;
  purchaseName: string;
  sellerId: unknown;
  sellerType: unknown;
  productId: Id;
  flagDel: unknown;
  priceAfterAmount: number | string;
  productionQuotaLimit: number | string;
  startTime: string;
  endTime: string;
  /** The period as the picker holds it. */
  date: string[];
  dateError: string;
  productionQuotaLimitError: string;
  priceAfterAmountError: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const numberOrEmpty = (v: unknown): number | '' => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? '' : Number(v));
const absent = (v: unknown) => v === undefined || v === null || v === '';

export function rowOfRecord(r: Rec, productId: Id): PricingRow {
  const start = text(r.startTime);
  const end = text(r.endTime);
  return {
    purchaseId: text(r.id),
    purchaseName: text(r.purchaseName),
    sellerId: r.sellerId,
    sellerType: r.sellerType,
    productId: absent(r.productId) ? productId : (r.productId as Id),
    flagDel: numberOrEmpty(r.flagDel),
    priceAfterAmount: numberOrEmpty(r.priceAfterAmount),
    productionQuotaLimit: numberOrEmpty(r.productionQuotaLimit),
    startTime: start,
    endTime: end,
    date: start && end ? [start, end] : [],
    dateError: '',
    productionQuotaLimitError: '',
    priceAfterAmountError: '',
  };
}

/**
 * The rows for the picks, in the picks' order: a company that already has a row keeps its
 * typed period, limit and price; a new pick starts empty; a company no longer picked leaves.
 */
export function rowsForPicks(rows: readonly PricingRow[], picks: readonly Rec[], productId: Id): PricingRow[] {
  const byId = new Map(rows.map((r) => [String(r.purchaseId), r]));
  return picks.map((p) => {
    const id = pickId(p);
    const kept = byId.get(id);
    const base = { purchaseId: id, purchaseName: text(p.purchaseName), sellerId: p.sellerId, sellerType: p.sellerType, flagDel: p.flagDel, productId };
    if (kept) {
      // what the pick does not say stays as loaded (a bare pick has no seller fields)
      const given = Object.fromEntries(Object.entries(base).filter(([, v]) => v !== undefined && v !== ''));
      return { ...kept, ...given };
    }
    return { ...base, priceAfterAmount: '', productionQuotaLimit: '', startTime: '', endTime: '', date: [], dateError: '', productionQuotaLimitError: '', priceAfterAmountError: '' };
  });
}

/** The first missing value, named with its company, or null. */
export function pricingRefusal(rows: readonly PricingRow[]): string | null {
  if (!rows.length) return '请添加企业';
  for (const r of rows) {
    if (!r.date[0] || !r.date[1]) return `请选择 ${r.purchaseName} 日期限制`;
    if (absent(r.productionQuotaLimit)) return `请输入 ${r.purchaseName} 重量限制`;
    if (absent(r.priceAfterAmount)) return `请输入 ${r.purchaseName} 销售价格`;
  }
  return null;
}

export function createPricingPage(scope: PageScope) {
  const state = reactive({ productId: '' as string, name: '', price: '' as string, rows: [] as PricingRow[] });
  const running = computed(() => state.rows.length > 0 && Number(state.rows[state.rows.length - 1].flagDel) === 0 && state.rows[state.rows.length - 1].flagDel !== '');
  const sending = scope.busy();

  async function load(): Promise<void> {
    let list: unknown;
    try {
      list = (await getPricingList(state.productId)).data;
    } catch {
      return;
    }
    if (scope.disposed || !Array.isArray(list) || !list.length) return;
    state.rows = list.filter((r): r is Rec => typeof r === 'object' && r !== null).map((r) => rowOfRecord(r, state.productId));
  }

  function handOver(): void {
    const picks = picksOf(getStored('pricing'));
    if (!picks.length) return;
    state.rows = rowsForPicks(state.rows, picks, state.productId);
  }

  function removeRow(row: PricingRow): void {
    state.rows = state.rows.filter((r) => r !== row);
    const picks = picksOf(getStored('pricing'));
    if (picks.length) setStored('pricing', picks.filter((p) => pickId(p) !== String(row.purchaseId)));
  }

  const submit = sending.wrap(async (flag: 0 | 1): Promise<void> => {
    const refusal = pricingRefusal(state.rows);
    if (refusal) {
      toastText(refusal);
      return;
    }
    for (const r of state.rows) {
      r.startTime = r.date[0];
      r.endTime = r.date[1];
      r.flagDel = flag;
    }
    const body = state.rows.map((r) => ({ ...r, date: [...r.date] }));
    try {
      await setPricing(body);
    } catch {
      return; // the request layer has shown the server's message
    }
    if (scope.disposed) return;
    toastText('提交成功！');
    removeStored('pricing');
    await load();
  });

  return {
    state,
    running,
    removeRow,
    start: () => submit(0),
    finish: () => submit(1),
    pickCompanies: () => {
      if (running.value) return;
      const query: Record<string, string> = { id: state.productId, isd: 'pricing' };
      if (state.rows.length) query.sltl = '1';
      navigateTo({ url: SELECT_COMPANY_URL, query });
    },
    back: () => {
      removeStored('pricing');
      void openPage({ url: PRODUCT_LIST_URL, animationType: 'pop-out' }).catch(() => {});
    },
    async onLoad(query: Query) {
      state.productId = text(query.id);
      state.name = `${query.parentTypeName ?? ''}/${query.productTypeName ?? ''}`;
      state.price = text(query.price);
      await load();
    },
    onShow() {
      handOver();
    },
  };
}

export type PricingPage = ReturnType<typeof createPricingPage>;
