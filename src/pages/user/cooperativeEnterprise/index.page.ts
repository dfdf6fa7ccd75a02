/**
 * The company's cooperating sellers, a card each, on the paged list with the
 * name search. Opened with `type` (after a cooperation scan), its back arrow
 * lands on the purchaser shell instead of the page below.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { CooperationSellerApi, type CooperationRecord } from '@/api/user/index';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { navigateBack, redirectTo } from '@/util/navigation';

export const PURCHASER_SHELL = '/pages/user/video/index';

/** Page 1 (a search, a pull-down) replaces what is shown; later pages are appended. */
export function mergePage<T>(shown: readonly T[], page: { current?: unknown; records?: unknown } | null | undefined): T[] {
  const records = Array.isArray(page?.records) ? (page.records as T[]) : [];
  return Number(page?.current) > 1 ? [...shown, ...records] : records;
}

export function createCooperatingSellersPage(_scope: PageScope) {
  const state = reactive({ type: '', list: [] as CooperationRecord[] });

  async function getList(params: PagedListParams): Promise<PagedListPage> {
    const page = await CooperationSellerApi.getList(params);
    state.list = mergePage(state.list, page);
    return page as PagedListPage;
  }

  return {
    state,
    getList,
    back(): void {
      if (state.type) redirectTo({ url: PURCHASER_SHELL });
      else navigateBack();
    },
    onLoad(query: Query) {
      state.type = query?.type ? String(query.type) : '';
    },
  };
}
