/*
 * Follows a comment through the mounted sheet, from opening and typing to picking pictures and the
 * emitted `submit`. Media, keyboard and HTTP are doubles, so a test sets the chooser's answer
 * before it clicks the picture control, and the upload's answer before it sends. Picked paths
 * collect in `uploadList`; sending turns them into URLs, emits once, then clears and closes the
 * sheet. Permission, chooser and uploads are asynchronous, hence the flush between a click and its
 * checks.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { env } from '@/platform/testing';
import { FakeHttp, type RecordedRequest } from '@/platform/testing/fakeHttp';
import { installMediaDouble, type MediaDouble } from '@/platform/testing/mediaDouble';
import { installKeyboardDouble, type KeyboardDouble } from '@/platform/testing/deviceDoubles';
import { setMediaBackend } from '@/platform/media';
import { setKeyboardBackend } from '@/platform/keyboard';
import { topModalDialog } from '@/app/modal';
import { PUT_FILE_ATTACH_PATH } from '@/util/upload';
import UuEmojiInput from './index.vue';
import { EMOJI_LIST } from './emojis';
import type { EmojiInputState } from './emojiInput';

let media: MediaDouble;
let keyboard: KeyboardDouble;
// Vitest runs the returned function after each test, so neither double stays installed for the
// next one.
beforeEach(() => {
  media = installMediaDouble();
  keyboard = installKeyboardDouble();
  return () => {
    setMediaBackend(null);
    setKeyboardBackend(null);
  };
});

/**
 * The members of the component instance that the tests use; the type `mount` returns does not list
 * them, hence the cast in `openSheet`.
 */
interface SheetVm {
  open(o?: { placeholder?: string }): void;
  send(): Promise<void>;
  state: EmojiInputState;
}

async function openSheet(o?: { placeholder?: string }) {
  const w = mount(UuEmojiInput);
  const vm = w.vm as unknown as SheetVm;
  vm.open(o);
  await flushPromises();
  return { w, vm };
}

/** Answers each picture upload by its file name, in the order the test releases them. */
function scriptedUploads() {
  // Maps a file name to the function that answers its upload. An upload stays pending until
  // `finish` is called with its name; a name not yet registered does nothing.
  const waiting = new Map<string, () => void>();
  env.http.on('POST', PUT_FILE_ATTACH_PATH, (req: RecordedRequest) => {
    // The part after the last "/" is the key: 'blob:x/a.jpg' is released as 'a.jpg'.
    const name = String(req.data).split('/').pop()!;
    return new Promise((resolve) => waiting.set(name, () => resolve(FakeHttp.ok({ link: 'http://files.local/' + name }))));
  });
  return { finish: (name: string) => waiting.get(name)?.() };
}

const send = async (w: ReturnType<typeof mount>) => {
  await w.find('.uu-emoji__send').trigger('click');
  await flushPromises();
};

describe('UuEmojiInput', () => {
  it('holds the 82 emoji in panel order, the three with the variation selector', () => {
    expect(EMOJI_LIST).toHaveLength(82);
    expect([EMOJI_LIST[4], EMOJI_LIST[20]]).toEqual(['😒', '😒']);
    // The selector is invisible in an editor, so losing it from an emoji would go unnoticed
    // without this check.
    expect(EMOJI_LIST.filter((e) => e.endsWith('\uFE0F'))).toEqual(['✌️', '❤️', '🗯️']);
  });

  it('opens empty with the default or the given hint; the emoji panel appends to the text', async () => {
    const { w, vm } = await openSheet();
    expect(w.find('input').attributes('placeholder')).toBe('有爱评论，说点好听的～');
    // Opening again while the sheet is shown resets it in place, with the new hint.
    vm.open({ placeholder: '回复 张三' });
    await flushPromises();
    expect(w.find('input').attributes('placeholder')).toBe('回复 张三');
    await w.find('input').setValue('好');
    await w.find('.uu-emoji__emoji-control').trigger('click');
    const emoji = w.findAll('.uu-emoji__emoji');
    expect(emoji).toHaveLength(82);
    // Index 3 of the list is 😍; it goes after the 好 already typed.
    await emoji[3].trigger('click');
    expect(vm.state.commentText).toBe('好😍');
    expect(w.find('.uu-emoji__send').classes()).toContain('is-active');
  });

  it('blanks only and no pictures: "发送" does nothing', async () => {
    const { w } = await openSheet();
    // Three blanks trim to an empty text, and with no pictures `canSend` is false, so `send`
    // returns before it emits or clears anything.
    await w.find('input').setValue('   ');
    expect(w.find('.uu-emoji__send').classes()).not.toContain('is-active');
    await send(w);
    expect(w.emitted('submit')).toBeUndefined();
  });

  it('text without pictures is emitted at once, then the sheet clears and closes; the confirm key sends too', async () => {
    const { w, vm } = await openSheet();
    await w.find('input').setValue('不错');
    await w.find('input').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    // Comparing the whole list of emits also proves that the key press sent the comment only once.
    expect(w.emitted('submit')).toEqual([[{ text: '不错', imgList: [] }]]);
    expect(vm.state).toMatchObject({ modelValue: false, commentText: '', uploadList: [], showEmojiPanel: false });
  });

  it('a keyboard over 10 px hides the emoji panel and lifts the content; the listener goes with the component', async () => {
    const { w, vm } = await openSheet();
    await w.find('.uu-emoji__emoji-control').trigger('click');
    // 8 is not above the limit of 10, so the panel stays open; 300 is.
    keyboard.setHeight(8);
    expect(vm.state.showEmojiPanel).toBe(true);
    keyboard.setHeight(300);
    await flushPromises();
    expect(vm.state.showEmojiPanel).toBe(false);
    expect(w.find('.uu-emoji__content').attributes('style')).toContain('padding-bottom: 300px');
    w.unmount();
    // A listener left behind would go on changing the state of a component that is gone.
    expect(keyboard.listenerCount).toBe(0);
  });

  it('a picture without text: "submit" carries the empty text and its URL', async () => {
    env.http.on('POST', PUT_FILE_ATTACH_PATH, FakeHttp.ok({ link: 'http://files.local/p.jpg' }));
    media.answer([{ name: 'p.jpg' }]);
    const { w } = await openSheet();
    await w.find('.uu-emoji__picture-control').trigger('click');
    await flushPromises();
    // The chooser is asked for the room left: 5 minus the 0 pictures already picked.
    expect(media.calls[0]).toMatchObject({ mediaType: 'image', count: 5, sourceType: ['album', 'camera'], sizeType: ['compressed'] });
    expect(w.findAll('.uu-emoji__thumb')).toHaveLength(1);
    await send(w);
    // One picture is enough for `canSend`, even with an empty text.
    expect(w.emitted('submit')).toEqual([[{ text: '', imgList: ['http://files.local/p.jpg'] }]]);
  });

  it('two uploads that finish in reverse order are listed in finishing order', async () => {
    const uploads = scriptedUploads();
    media.answer([{ path: 'blob:x/a.jpg' }, { path: 'blob:x/b.jpg' }]);
    const { w } = await openSheet();
    await w.find('.uu-emoji__picture-control').trigger('click');
    await flushPromises();
    void w.find('.uu-emoji__send').trigger('click');
    await flushPromises();
    // The flush before this lets both uploads register, and only then can they be released. Each
    // URL is added when its own upload ends, so b comes before a although a was picked first.
    uploads.finish('b.jpg');
    await flushPromises();
    // `send` waits for all uploads together, so one finished picture emits nothing yet.
    expect(w.emitted('submit')).toBeUndefined();
    uploads.finish('a.jpg');
    await flushPromises();
    expect(w.emitted('submit')).toEqual([[{ text: '', imgList: ['http://files.local/b.jpg', 'http://files.local/a.jpg'] }]]);
  });

  it('a failed upload emits nothing and keeps text and pictures for another try', async () => {
    env.http.on('POST', PUT_FILE_ATTACH_PATH, { fail: 'net down' });
    media.answer([{}]);
    const { w, vm } = await openSheet();
    await w.find('.uu-emoji__picture-control').trigger('click');
    await w.find('input').setValue('看图');
    await send(w);
    // The message comes from the upload layer; `send` itself only catches the failure and returns.
    expect(env.ui.toasts).toContain('上传失败，请重试！');
    expect(w.emitted('submit')).toBeUndefined();
    // Clearing and closing come after the uploads in `send`, so a failure never reaches them.
    expect(vm.state).toMatchObject({ modelValue: true, commentText: '看图' });
    expect(vm.state.uploadList).toHaveLength(1);
  });

  it('five pictures: no add tile; the picture control asks before clearing and picking again', async () => {
    media.answer([{}, {}, {}, {}, {}]);
    const { w, vm } = await openSheet();
    await w.find('.uu-emoji__picture-control').trigger('click');
    await flushPromises();
    expect(w.findAll('.uu-emoji__thumb')).toHaveLength(5);
    expect(w.find('.uu-emoji__add').exists()).toBe(false);

    await w.find('.uu-emoji__picture-control').trigger('click');
    await flushPromises();
    expect(topModalDialog()!.options).toMatchObject({ title: '', content: '是否清空当前图片并重新添加?', confirmVal: '确定', cancelVal: '取消' });
    // Cancelling rejects the dialog's promise, and the control returns before it clears the
    // pictures or opens the chooser, so `media.calls` stays at 1.
    topModalDialog()!.cancel();
    await flushPromises();
    expect(vm.state.uploadList).toHaveLength(5);
    expect(media.calls).toHaveLength(1);

    media.answer([{}]);
    await w.find('.uu-emoji__picture-control').trigger('click');
    await flushPromises();
    topModalDialog()!.confirm();
    await flushPromises();
    expect(vm.state.uploadList).toHaveLength(1);
    // Full room again: the pictures are cleared before the room is worked out. In the other order
    // it would be 5 - 5 = 0 and the chooser would not open.
    expect(media.calls[1].count).toBe(5);
  });

  it('a thumbnail badge removes that picture; a closed chooser changes nothing', async () => {
    // Answers are used in order: two pictures for the first chooser, a cancel for the second.
    media.answer([{ path: 'blob:x/1.jpg' }, { path: 'blob:x/2.jpg' }]).answer('cancel');
    const { w, vm } = await openSheet();
    await w.find('.uu-emoji__picture-control').trigger('click');
    await flushPromises();
    // The first badge removes index 0, which leaves '2.jpg'.
    await w.findAll('.uu-emoji__thumb-close')[0].trigger('click');
    expect(vm.state.uploadList).toEqual(['blob:x/2.jpg']);
    await w.find('.uu-emoji__add').trigger('click');
    await flushPromises();
    // A cancelled chooser ends `pickPictures` before it touches the list, so the remaining picture
    // is kept.
    expect(vm.state.uploadList).toEqual(['blob:x/2.jpg']);
  });
});
