/**
 * The upload of one picked file: the loading indicator "上传中， 请稍后..." while
 * it goes through the resource service; the stored file's address and the
 * picked file's name, or null when the upload failed (the upload layer has
 * shown why).
 */
import { hideLoading, showLoading } from '@/platform/ui';
import { uploadFileAttach } from '@/util/upload';
import { UPLOADING_TEXT } from '../CustomUpload/types';

export interface AcceptedFile {
  url: string;
  name: string;
}

export async function uploadSingleFile(file: Blob, name: string): Promise<AcceptedFile | null> {
  showLoading({ title: UPLOADING_TEXT, mask: true });
  try {
    const url = await uploadFileAttach({ path: name, name, file });
    return { url, name };
  } catch {
    return null;
  } finally {
    hideLoading();
  }
}
