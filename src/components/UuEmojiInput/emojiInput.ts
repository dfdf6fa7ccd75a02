/**
 * State and rules of the comment sheet: opening, the keyboard lift, the emoji
 * panel, the picture row (at most five pictures) and sending, which uploads
 * the pictures first. The component only draws this state.
 */
import { reactive } from 'vue';
import { $showModal } from '@/app/modal';
import { chooseImage, type PickedFile } from '@/platform/media';
import { ensurePermission } from '@/util/navigation';
import { uploadFileAttach } from '@/util/upload';

export const DEFAULT_PLACEHOLDER = '有爱评论，说点好听的～';
export const MAX_PICTURES = 5;
export const CLEAR_PICTURES_TEXT = '是否清空当前图片并重新添加?';
/** A keyboard taller than this hides the emoji panel. */
export const KEYBOARD_HIDES_PANEL_PX = 10;

export interface CommentSubmit {
  text: string;
  imgList: string[];
}

export interface EmojiInputState {
  modelValue: boolean;
  commentText: string;
  placeholder: string;
  /** Local paths of the picked pictures. */
  uploadList: string[];
  maxAddLength: number;
  isShowUpload: boolean;
  showEmojiPanel: boolean;
  keyboardHeight: number;
  /** Uploads of a send are running. */
  sending: boolean;
}

export function canSend(s: Pick<EmojiInputState, 'commentText' | 'uploadList'>): boolean {
  return s.commentText.trim() !== '' || s.uploadList.length > 0;
}

export function useEmojiInput(onSubmit: (payload: CommentSubmit) => void) {
  const state = reactive<EmojiInputState>({
    modelValue: false,
    commentText: '',
    placeholder: DEFAULT_PLACEHOLDER,
    uploadList: [],
    maxAddLength: MAX_PICTURES,
    isShowUpload: false,
    showEmojiPanel: false,
    keyboardHeight: 0,
    sending: false,
  });
  /** The picked files behind the local paths (the browser keeps the file itself). */
  const picked = new Map<string, PickedFile>();

  function clearPictures(): void {
    state.uploadList = [];
    picked.clear();
  }

  function open(options: { placeholder?: string } = {}): void {
    state.commentText = '';
    clearPictures();
    state.isShowUpload = false;
    state.showEmojiPanel = false;
    state.placeholder = options?.placeholder || DEFAULT_PLACEHOLDER;
    state.modelValue = true;
  }

  function close(): void {
    state.modelValue = false;
  }

  function setKeyboardHeight(h: number): void {
    const height = Number(h) > 0 ? Number(h) : 0;
    state.keyboardHeight = height;
    if (height > KEYBOARD_HIDES_PANEL_PX) state.showEmojiPanel = false;
  }

  function toggleEmojiPanel(): void {
    state.showEmojiPanel = !state.showEmojiPanel;
  }

  function addEmoji(e: string): void {
    state.commentText += e;
  }

  function removePicture(i: number): void {
    const [path] = state.uploadList.splice(i, 1);
    if (path !== undefined) picked.delete(path);
  }

  /** Runs the storage permission, then the chooser for the room left; a cancelled chooser changes nothing. */
  async function pickPictures(): Promise<void> {
    const room = MAX_PICTURES - state.uploadList.length;
    if (room <= 0) return;
    try {
      await ensurePermission('store');
    } catch {
      return;
    }
    let files: PickedFile[];
    try {
      files = (await chooseImage({ count: room, sourceType: ['album', 'camera'], sizeType: ['compressed'] })).tempFiles;
    } catch {
      return;
    }
    for (const f of files.slice(0, MAX_PICTURES - state.uploadList.length)) {
      picked.set(f.path, f);
      state.uploadList.push(f.path);
    }
  }

  /** The picture control: with pictures, offer to clear them and pick again. */
  async function onPictureControl(): Promise<void> {
    if (state.uploadList.length > 0) {
      try {
        await $showModal({ title: '', content: CLEAR_PICTURES_TEXT, confirmVal: '确定', cancelVal: '取消' });
      } catch {
        return;
      }
      clearPictures();
    }
    state.isShowUpload = true;
    await pickPictures();
  }

  /** "发送" or the keyboard's confirm key. */
  async function send(): Promise<void> {
    if (state.sending || !canSend(state)) return;
    const text = state.commentText;
    const imgList: string[] = [];
    if (state.uploadList.length > 0) {
      state.sending = true;
      try {
        await Promise.all(
          state.uploadList.map(async (path) => {
            const f = picked.get(path);
            const url = await uploadFileAttach(f ? { path, name: f.name, file: f.file } : path);
            imgList.push(url);
          }),
        );
      } catch {
        // the upload layer has shown its message; text and pictures stay for another try
        return;
      } finally {
        state.sending = false;
      }
    }
    onSubmit({ text, imgList });
    state.commentText = '';
    clearPictures();
    state.showEmojiPanel = false;
    close();
  }

  return { state, open, close, setKeyboardHeight, toggleEmojiPanel, addEmoji, removePicture, pickPictures, onPictureControl, send };
}
