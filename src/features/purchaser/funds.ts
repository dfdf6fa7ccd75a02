/**
 * 资金信息 / 充扣记录: the company's finished orders or its recharges and
 * deductions, one page of at most 300 rows. Only the list chosen last fills the
 * rows: a late reply of the other list is dropped.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { apiRequest, type ResponseEnvelope } from '@/api/http';
import type { Rec } from './waybills';

export const FUNDS_LISTS = [
  { label: '资金信息', value: 0 },
  { label: '充扣记录', value: 1 },
] as const;
export const FUNDS_PLACEHOLDERS = ['请输入订单号', '请输入工单号'] as const;
export const FUNDS_PAGE_SIZE = 300;

export function fundsRequest(list: 0 | 1, text: string): Promise<ResponseEnvelope<{ records?: Rec[]; pages?: number }>> {
  const page = { current: 1, size: FUNDS_PAGE_SIZE, pages: 0 };
  if (list === 0) return apiRequest({ url: '/corvane-purchaser/order/finish/page', method: 'get', data: { ...page, orderStatus: 1, orderNo: text } });
  return apiRequest({ url: '/corvane-purchaser/purchaser/amount/record/page', method: 'get', data: { ...page, tradeNo: text, tradeTypes: '1,2' } });
}

/** "+" for a recharge (`tradeType` 1), "-" for anything else. */
export function fundsSign(row: Rec): '+' | '-' {
  return Number(row.tradeType) === 1 ? '+' : '-';
}

export function createFundsPage(scope: PageScope) {
  const state = reactive({ list: 0 as 0 | 1, text: '', rows: [] as Rec[], loaded: false });
  let latest = 0;

  async function load(): Promise<void> {
    const mine = ++latest;
    const list = state.list;
    try {
      const env = await fundsRequest(list, state.text);
      if (scope.disposed || mine !== latest) return;
      const records = env?.data?.records;
      state.rows = Array.isArray(records) ? records.slice(0, FUNDS_PAGE_SIZE) : [];
    } catch {
      // the request layer has shown its message; the rows stay
    } finally {
      if (mine === latest) state.loaded = true;
    }
  }

  return {
    state,
    label: () => FUNDS_LISTS[state.list].label,
    placeholder: () => FUNDS_PLACEHOLDERS[state.list],
    search(text: string): void {
      state.text = String(text ?? '');
      void load();
    },
    /** Emptying the input forgets the text without a reload. */
    clear(): void {
      state.text = '';
    },
    choose(value: unknown): void {
      state.list = Number(value) === 1 ? 1 : 0;
      void load();
    },
    onLoad() {
      void load();
    },
  };
}
