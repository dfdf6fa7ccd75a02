/**
 * What the upload field hands its page: in single mode the uploaded file's URL
 * (empty text once the file is deleted or its upload failed); in multiple mode
 * a record with one entry, key = the field's type, value = the URLs of the last pick.
 */
export type CustomUploadResult = string | Record<string, string[]>;

export type UploadAccept = 'image' | 'video';

/** One file the field shows. */
export interface ShownFile {
  url: string;
  isImage?: boolean;
}

export const UPLOADING_TEXT = '上传中， 请稍后...';
export const PREVIEW_VIDEO_PAGE = '/pages/previewVideo/index';
