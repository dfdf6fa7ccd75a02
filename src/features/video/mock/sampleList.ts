/**
 * The sample lists (follows, messages, blacklist, chat content): a paged
 * list's loader that answers one fixed page a second after it is asked,
 * whatever page or search text it is asked for.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { mergePage, type PagedListPage } from '@/components/PagedList/types';
import { SAMPLE_DELAY_MS, SAMPLE_TOTAL, type SampleListView, type SampleRecord } from './samples';

/** The one page every request of a sample list gets. */
export function samplePage(view: SampleListView): PagedListPage<SampleRecord> {
  return { current: 1, size: 10, total: SAMPLE_TOTAL, pages: 1, records: view.records.map((r) => ({ ...r })) };
}

export function createSampleListPage(scope: PageScope, view: SampleListView) {
  const state = reactive({ list: [] as SampleRecord[] });

  /** The list's remote function: the rows replace the shown ones (the answer is always page 1). */
  function load(): Promise<PagedListPage<SampleRecord>> {
    return new Promise((resolve) => {
      scope.setTimeout(() => {
        const page = samplePage(view);
        state.list = mergePage(state.list, page);
        resolve(page);
      }, SAMPLE_DELAY_MS);
    });
  }

  return { state, view, load };
}

export type SampleListPageModule = ReturnType<typeof createSampleListPage>;
