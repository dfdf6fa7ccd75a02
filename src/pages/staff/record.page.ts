/**
 * The release records of a security guard or the loading records of a coal
 * loader, five a page; "搜索" starts again from page 1 with the plate text.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { createRecordPaging, recordListOf, releaseCard, type RecordPagingOptions } from '@/features/staff/records';

export function createRecordPage(scope: PageScope) {
  const state = reactive({ title: '放行记录', loader: false });
  const options: RecordPagingOptions = { type: null, employeeId: '', shortPageEnds: true };
  const paging = createRecordPaging(scope, options);

  return {
    state,
    list: paging.state,
    card: (r: Parameters<typeof releaseCard>[0]) => releaseCard(r, state.loader),
    onLoad(): void {
      const list = recordListOf(useUserStore().staffType);
      state.title = list.title;
      state.loader = list.loader;
      options.type = list.type;
      options.employeeId = getStored('employeeId');
      void paging.loadPage();
    },
    search: (text: string) => paging.search(text),
    onReachBottom: () => paging.loadPage(),
  };
}

export type RecordPage = ReturnType<typeof createRecordPage>;
