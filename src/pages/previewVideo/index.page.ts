/**
 * The video preview page: plays the video an upload field stored under
 * "videoUrl"; a tap on the backdrop goes back one page.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { navigateBack } from '@/util/navigation';

/** The stored video URL, read asynchronously; empty text when none (or not a text) is stored. */
export async function readPreviewUrl(): Promise<string> {
  await Promise.resolve();
  return getStored('videoUrl');
}

export function createPreviewVideoPage(scope: PageScope) {
  const state = reactive({ url: '' });
  return {
    state,
    async onLoad(): Promise<void> {
      const url = await readPreviewUrl();
      if (!scope.disposed) state.url = url;
    },
    back(): void {
      navigateBack();
    },
  };
}
