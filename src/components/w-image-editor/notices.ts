/** What the editor's hosts say on its events: the picture loaded or not, an export opened in the preview. */
import { previewImage, showToast } from '@/platform/ui';
import { localFileUrl } from '@/platform/files';

export const editorNotices = {
  load: () => showToast({ title: '图片加载成功', icon: 'success' }),
  error: () => showToast({ title: '图片加载失败', icon: 'none' }),
  export: (f: { tempFilePath: string }) => previewImage({ urls: [localFileUrl(f.tempFilePath)] }),
  save: (r: { success: boolean }) => showToast({ title: r.success ? '保存成功' : '保存失败', icon: r.success ? 'success' : 'none' }),
};
