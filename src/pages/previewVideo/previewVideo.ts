/** The video preview page reads the URL the upload field stored under "videoUrl". */
import { getStorageSync } from '@/platform/storage';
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
