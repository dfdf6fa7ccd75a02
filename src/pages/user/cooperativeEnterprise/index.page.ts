/**
 * The company's cooperating sellers, a card each, on the paged list with the
 * name search. Opened with `type` (after a cooperation scan), its back arrow
 * lands on the purchaser shell instead of the page below.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { CooperationSellerApi, type CooperationRecord } from '@/api/user/index';
import { keepPages } from '@/components/PagedList/types';
import { navigateBack, redirectTo } from '@/util/navigation';

export const PURCHASER_SHELL = '/pages/user/video/index';

export function createCooperatingSellersPage(_scope: PageScope) {
  const state = reactive({ type: '', list: [] as CooperationRecord[] });

  const getList = keepPages(state, (params) => CooperationSellerApi.getList(params));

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
