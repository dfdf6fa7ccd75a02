/**
 * One platform text by the query `type` (1 about us, 3 user agreement,
 * 4 privacy agreement, 5 paid services). "拒绝" and "同意" both go back.
 */
import { computed, reactive } from 'vue';
import { api } from '@/api/http';
import { config } from '@/tables/config';
import type { PageScope, Query } from '@/app/page';
import { navigateBack } from '@/util/navigation';
import { fetchPlatformText, platformTextType, PLATFORM_TEXT_TITLES } from './platformText';

export function createAgreementPage(scope: PageScope) {
  const state = reactive({
    type: undefined as number | undefined,
    /** The server's HTML, sanitised. */
    text: '',
  });
  const title = computed(() => (state.type === undefined ? '' : (PLATFORM_TEXT_TITLES[state.type] ?? '')));

  return {
    state,
    title,
    filingNumber: config.icpFilingNumber,
    async onLoad(query: Query): Promise<void> {
      state.type = platformTextType(query.type);
      state.text = '';
      try {
        state.text = await fetchPlatformText(state.type, (path, data) => api.get(path, data, 'seller', undefined, scope.abortList));
      } catch {
        // the request layer has said what went wrong; the card stays empty
      }
    },
    back(): void {
      navigateBack();
    },
  };
}
