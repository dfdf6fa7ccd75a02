/**
 * The upload field's pick-and-upload step, kept out of the component so tests
 * reach it without a DOM: permission, picker, then one upload per picked file.
 */
import { config } from '@/tables/config';
import { chooseMedia, isMediaFailure, type ChooseMediaOptions, type PickedFile } from '@/platform/media';
import { hideLoading, showLoading } from '@/platform/ui';
import { ensurePermission, toastText } from '@/util/navigation';
import { uploadFileAttach } from '@/util/upload';
import { UPLOADING_TEXT, type UploadAccept } from './types';

export interface PickOptions {
  accept: UploadAccept;
  multiple: boolean;
  /** How many more files the field may take. */
  room: number;
  maxDuration: number;
}

/** Picker settings: compressed files only and an empty list of capture sources (the chooser offers its own). */
export function pickerOptions(o: PickOptions): ChooseMediaOptions {
  const mb = o.accept === 'video' ? config.uploadMaxVideoMB : config.uploadMaxImageMB;
  return {
    mediaType: o.accept,
    count: o.multiple ? Math.max(1, o.room) : 1,
    sourceType: [],
    sizeType: ['compressed'],
    maxDuration: o.maxDuration,
    maxSize: mb * 1024 * 1024,
  };
}

/** The message for a picked file the field refuses; nothing for a cancelled chooser. */
export function refusalText(e: unknown, o: PickOptions): string | null {
  const what = o.accept === 'video' ? '视频' : '图片';
  if (isMediaFailure(e, 'type')) return `请选择${what}文件`;
  if (isMediaFailure(e, 'size')) return `${what}不能超过${o.accept === 'video' ? config.uploadMaxVideoMB : config.uploadMaxImageMB}MB`;
  if (isMediaFailure(e, 'duration')) return `视频时长不能超过${o.maxDuration}秒`;
  return null;
}

/**
 * Asks for the storage permission and opens the picker. Resolves with the
 * picked files, or null when the permission was refused, the chooser was
 * closed or the files were refused (with a message).
 */
export async function pickFiles(o: PickOptions): Promise<PickedFile[] | null> {
  try {
    await ensurePermission('store');
  } catch {
    return null;
  }
  try {
    const res = await chooseMedia(pickerOptions(o));
    return res.tempFiles.length ? res.tempFiles : null;
  } catch (e) {
    const text = refusalText(e, o);
    if (text) toastText(text, 2000);
    return null;
  }
}

/** Uploads one file; the URL, or empty text when the upload failed (the upload layer has shown why). */
export async function uploadOne(file: PickedFile): Promise<string> {
  showLoading({ title: UPLOADING_TEXT, mask: true });
  try {
    return await uploadFileAttach({ path: file.path, name: file.name, file: file.file });
  } catch {
    return '';
  } finally {
    hideLoading();
  }
}
