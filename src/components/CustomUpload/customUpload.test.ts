/*
 * Drives the upload field through its whole chain: a tap asks for permission, opens the picker,
 * uploads each picked file and emits the resulting URLs. The picker is a media double, and HTTP,
 * permissions and UI are fakes, so each test queues the picked files and registers the upload
 * answer before it taps. The tests then compare what the page receives with what the field shows,
 * in single, multiple and video use.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { env, openPage, registerTestPage } from '@/platform/testing';
import { FakeHttp } from '@/platform/testing/fakeHttp';
import { installMediaDouble, type MediaDouble } from '@/platform/testing/mediaDouble';
import { setMediaBackend } from '@/platform/media';
import { setSystemOverrides } from '@/platform/system';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, settled } from '@/platform/runtime';
import { topModalDialog } from '@/app/modal';
import { PUT_FILE_ATTACH_PATH } from '@/util/upload';
import CustomUpload from './index.vue';

let media: MediaDouble;
// Vitest runs the function returned here after each test, which takes the media double out again.
beforeEach(() => {
  media = installMediaDouble();
  return () => void setMediaBackend(null);
});

/**
 * The upload answer carries the file's URL in data.link, and that URL is what the field shows and
 * emits.
 */
const attachOk = (link: string) => FakeHttp.ok({ link });

function mountField(props: Record<string, unknown> = {}) {
  return mount(CustomUpload, { props });
}

/**
 * The trigger waits only for the next render; flushPromises lets the permission, picker and upload
 * steps behind the click finish.
 */
const tap = async (w: ReturnType<typeof mount>) => {
  await w.find('.van-uploader__upload').trigger('click');
  await flushPromises();
};
const images = (w: ReturnType<typeof mount>) => w.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'));

describe('CustomUpload single mode', () => {
  it('a picked photo is uploaded at once, shown, and its URL goes to the page', async () => {
    env.http.on('POST', PUT_FILE_ATTACH_PATH, attachOk('http://files.local/a.jpg'));
    media.answer([{ type: 'image/jpeg', name: 'licence.jpg' }]);
    const w = mountField();
    await tap(w);
    // A single field asks for one file, and the empty source list leaves the choice between camera
    // and album to the chooser.
    expect(media.calls[0]).toMatchObject({ mediaType: 'image', count: 1, sourceType: [], sizeType: ['compressed'], maxDuration: 60 });
    expect(env.http.requests.filter((r) => r.kind === 'upload')).toHaveLength(1);
    expect(env.ui.events).toContainEqual({ type: 'loading', options: { title: '上传中， 请稍后...', mask: true } });
    expect(env.ui.loadingShown).toBe(false);
    expect(w.emitted('update:modelValue')).toEqual([['http://files.local/a.jpg']]);
    expect(images(w)).toEqual(['http://files.local/a.jpg']);
    // The upload tile is hidden with a style and not removed, so it can still be found once the
    // field is full.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none');
  });

  it('a stored URL shows its picture and a tap on the field opens no picker', async () => {
    const w = mountField({ modelValue: 'http://files.local/stored.jpg' });
    await flushPromises();
    expect(images(w)).toEqual(['http://files.local/stored.jpg']);
    // Calls the handler directly, so the check covers its own guard and not just the hidden tile.
    await (w.vm as unknown as { onTap(): Promise<void> }).onTap();
    expect(media.calls).toHaveLength(0);
  });

  // uploadOne turns the failure into empty text, so the page does get an update, unlike after a
  // refused or cancelled pick. The loading mask is closed on this path too.
  it('a failed upload leaves the field empty and sends empty text', async () => {
    env.http.on('POST', PUT_FILE_ATTACH_PATH, { fail: 'net down' });
    media.answer([{}]);
    const w = mountField();
    await tap(w);
    expect(env.ui.toasts).toContain('上传失败，请重试！');
    expect(w.emitted('update:modelValue')).toEqual([['']]);
    expect(images(w)).toEqual([]);
    expect(env.ui.loadingShown).toBe(false);
  });

  // The picker fails with a reason, which refusalText turns into the message, and pickFiles
  // returns null before any upload. For the photo, 21 MB exceeds the limit of 20 MB; for the
  // video, 45 s exceeds the 30 s passed as maxDuration.
  it.each([
    ['a video in a photo field', [{ type: 'video/mp4' }], {}, '请选择图片文件'],
    ['a photo above the size limit', [{ size: 21 * 1024 * 1024 }], {}, '图片不能超过20MB'],
    ['a video longer than maxDuration', [{ type: 'video/mp4', duration: 45 }], { accept: 'video', maxDuration: 30 }, '视频时长不能超过30秒'],
  ])('%s is refused with a message; nothing is uploaded or sent', async (_n, files, props, text) => {
    media.answer(files);
    const w = mountField(props);
    await tap(w);
    expect(env.ui.lastToast()).toBe(text);
    expect(env.http.requests).toHaveLength(0);
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });

  // Cancelling matches none of the type, size or duration failures, so refusalText gives null and
  // no toast appears.
  it('a closed chooser changes nothing and says nothing', async () => {
    media.answer('cancel');
    const w = mountField();
    await tap(w);
    expect(env.ui.toasts).toEqual([]);
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });
});

describe('CustomUpload on Android', () => {
  beforeEach(() => setSystemOverrides({ platform: 'android', osVersion: '13' }));

  // The refusal makes ensurePermission reject, and pickFiles returns before it calls the picker.
  it('a refused pre-prompt opens no picker', async () => {
    const w = mountField();
    await tap(w);
    expect(topModalDialog()!.options.title).toBe('内存读取权限申请提示');
    topModalDialog()!.cancel();
    await flushPromises();
    expect(media.calls).toHaveLength(0);
  });

  it('deleting the only file sends empty text; the next tap asks the system again without the pre-prompt', async () => {
    // With "store" already recorded and both system permissions held, the tap goes on to the
    // picker without a dialog.
    setStorageSync('permissions', ['store']);
    env.permissions.hold('CAMERA', 'READ_EXTERNAL_STORAGE');
    const w = mountField({ modelValue: 'http://files.local/old.jpg' });
    await flushPromises();
    await w.find('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(w.emitted('update:modelValue')).toEqual([['']]);
    // The mounted prop still holds old.jpg, as no parent answers the update, so the empty list
    // shows that the field keeps its own record of shown files.
    expect(images(w)).toEqual([]);
    env.http.on('POST', PUT_FILE_ATTACH_PATH, attachOk('http://files.local/new.jpg'));
    media.answer([{}]);
    await tap(w);
    expect(topModalDialog()).toBeUndefined();
    expect(media.calls).toHaveLength(1);
    // Index 1, because the deletion has already emitted the empty text at index 0.
    expect(w.emitted('update:modelValue')![1]).toEqual(['http://files.local/new.jpg']);
  });
});

describe('CustomUpload multiple mode', () => {
  // The counter numbers the uploads as they arrive, so 1.jpg before 2.jpg proves the order. The
  // picker is offered 3 places because nothing is shown yet, and both URLs arrive in one update
  // under the key 4.
  it('the page receives one key, type, holding the URLs of the last pick in pick order', async () => {
    let n = 0;
    env.http.on('POST', PUT_FILE_ATTACH_PATH, () => attachOk(`http://files.local/${++n}.jpg`));
    media.answer([{}, {}]);
    const w = mountField({ multiple: true, maxCount: 3, type: 4 });
    await tap(w);
    expect(media.calls[0].count).toBe(3);
    expect(w.emitted('update:urlList')).toEqual([[{ 4: ['http://files.local/1.jpg', 'http://files.local/2.jpg'] }]]);
    expect(w.emitted('update:modelValue')).toBeUndefined();
  });
});

describe('CustomUpload video field', () => {
  // The field sits in a registered page here, because the tap navigates and the page stack is part
  // of what is checked.
  it('a shown video plays below the field; a tap stores its URL and opens the preview page', async () => {
    const url = ref('http://files.local/goods.mp4');
    registerTestPage('pages/test/uploadHost', defineComponent({ setup: () => () => h(CustomUpload, { accept: 'video', modelValue: url.value }) }));
    await openPage('/pages/test/uploadHost');
    // The page is opened by the runtime and not by mount, so the player is looked up in the
    // document.
    const video = document.querySelector<HTMLVideoElement>('.custom-upload__player')!;
    expect(video.getAttribute('src')).toBe('http://files.local/goods.mp4');
    expect(video.loop).toBe(true);
    video.click();
    await settled();
    await flushPromises();
    expect(getStorageSync('videoUrl')).toBe('http://files.local/goods.mp4');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/uploadHost', 'pages/previewVideo/index']);
  });
});
