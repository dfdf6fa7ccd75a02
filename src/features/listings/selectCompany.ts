/**
 * 选择企业: a multiple choice among the seller's partnerships in normal state. The selection
 * (company id -> entry) starts from the hand-over key, then bare entries for the query's ids;
 * the partnerships shown replace their entries, so bare entries get their records back. The
 * stored rules of a running listing (`existIds`) cannot be unticked. "确定" writes the whole
 * selection as a list under the key and returns; the back arrow returns without writing.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { ProductApi, type CooperationRecord } from '@/api/admin';
import { mergePage, type PagedListPage, type PagedListParams } from '@/components/PagedList/types';
import { navigateBack } from '@/util/navigation';
import { pickId, picksOf } from './rules';

type Rec = Record<string, unknown>;

export const COMPANY_PAGE_SIZE = 500;

/** The ids of a query value joined by ",", empty pieces dropped. */
export function idList(value: unknown): string[] {
  return typeof value === 'string' || typeof value === 'number'
    ? String(value)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : [];
}

const bareEntry = (id: string): Rec => ({ purchaseId: id, id, purchaseName: '' });

/** The selection the page starts with: the stored picks, then bare entries for the selected and the existing ids. */
export function initialSelection(stored: unknown, selectedIds: readonly string[], existIds: readonly string[]): Map<string, Rec> {
  const selection = new Map<string, Rec>();
  for (const entry of picksOf(stored)) {
    const id = pickId(entry);
    if (id !== '' && !selection.has(id)) selection.set(id, entry);
  }
  for (const id of [...selectedIds, ...existIds]) if (!selection.has(id)) selection.set(id, bareEntry(id));
  return selection;
}

export function createSelectCompanyPage(scope: PageScope) {
  const state = reactive({
    key: 'enterprise' as 'enterprise' | 'pricing',
    existIds: [] as string[],
    shown: [] as CooperationRecord[],
    /** The ids of the shown partnerships that are selected (the checkbox group's value). */
    ticked: [] as string[],
  });
  let selection = new Map<string, Rec>();

  function refreshTicked(): void {
    state.ticked = state.shown.map((p) => pickId(p)).filter((id) => selection.has(id));
  }

  async function loadPage(params: PagedListParams): Promise<PagedListPage<CooperationRecord>> {
    const query: Rec = { current: params.current, size: COMPANY_PAGE_SIZE, status: 1 };
    if (params.purchaseName) query.purchaseName = params.purchaseName;
    const page = await ProductApi.getSearchCurrent(query);
    const records = Array.isArray(page?.records) ? page.records : [];
    if (scope.disposed) return { ...page, records, pages: Number(page?.pages) || 0 };
    state.shown = mergePage(state.shown, { current: params.current, records });
    for (const p of records) {
      const id = pickId(p);
      if (selection.has(id)) selection.set(id, p);
    }
    refreshTicked();
    return { ...page, records, pages: Number(page?.pages) || 0 };
  }

  function toggle(p: CooperationRecord, ticked: boolean): void {
    const id = pickId(p);
    if (state.existIds.includes(id)) return;
    if (ticked) selection.set(id, p);
    else selection.delete(id);
    refreshTicked();
  }

  function confirm(): void {
    setStored(state.key, [...selection.values()]);
    navigateBack();
  }

  return {
    state,
    loadPage,
    toggle,
    confirm,
    isTicked: (p: CooperationRecord) => state.ticked.includes(pickId(p)),
    isDisabled: (p: CooperationRecord) => state.existIds.includes(pickId(p)),
    selectedCount: computed(() => state.ticked.length),
    /** The entries a "确定" would write (for tests and the count). */
    selection: () => [...selection.values()],
    back: () => navigateBack(),
    onLoad(query: Query) {
      state.key = query.isd === 'PendingOrder' ? 'enterprise' : 'pricing';
      state.existIds = idList(query.existIds);
      selection = initialSelection(getStored(state.key), idList(query.selectedIds), state.existIds);
    },
  };
}
