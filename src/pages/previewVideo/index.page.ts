/**
 * The video preview page: plays the video an upload field stored under
 * "videoUrl"; a tap on the backdrop goes back one page.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStorageSync } from '@/platform/storage';
import { navigateBack } from '@/util/navigation';
import { VIDEO_URL_KEY } from '@/components/CustomUpload/types';

/** The stored video URL, read asynchronously; empty text when none (or not a text) is stored. */
export async function readPreviewUrl(): Promise<string> {
  await Promise.resolve();
  try {
    const v = getStorageSync<unknown>(VIDEO_URL_KEY);
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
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
