/**
 * The personal card page "我的推荐码" of every role: the signed-in user's card
 * code with the centre picture, the name and the row's caption, 扫码 (the
 * app's scan control) and 保存, which saves the card as a picture.
 *
 * The name line and the centre picture are taken when the page is made; the
 * code text is built again on every show from the user record as it is then
 * (a role row also writes the name into the record's `real_name` first).
 *
 * 保存: the saving state hides the two buttons (the driver's card also the back
 * arrow), 30 ms later the page root's box is measured and captured; once the
 * capture has settled the controls show again, so the saved picture has none
 * of them. The picture goes to the album ("保存成功", the share menu 1000 ms
 * later); a failed capture says "截屏失败", a failed album save nothing.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { useUserStore } from '@/store';
import type { SessionUserInfo } from '@/store/types';
import { capturePageImage, openWithShareMenu, saveImageToAlbum, type CaptureRect } from '@/platform/capture';
import { hideLoading, showToast } from '@/platform/ui';
import type { VideoRoleRow } from '../roles';
import { cardAvatar, cardName, cardRecord, encodeCard } from './payload';

/** The code's side in rpx, its error correction and the centre picture's side (rpx). */
export const CARD_QR_SIZE = 380;
export const CARD_QR_LEVEL = 'L';
/** A fifth of the side: the code at level L still reads with the picture over its middle. */
export const CARD_ICON_SIZE = 76;
export const SAVE_MEASURE_DELAY_MS = 30;
export const SHARE_DELAY_MS = 1000;
export const SAVED_TEXT = '保存成功';
export const CAPTURE_FAILED_TEXT = '截屏失败';

export interface UsercodeWidgets {
  /** The page root's box on the screen (px), or null when it is not laid out. */
  measure(): CaptureRect | null;
}

const px = (n: number) => n + 'px';

export function createUsercodePage(scope: PageScope, row: VideoRoleRow, widgets: UsercodeWidgets) {
  const userStore = useUserStore();
  const user = (): SessionUserInfo => (userStore.userInfo ?? {}) as SessionUserInfo;

  const state = reactive({
    /** The name line: the name when the page was made. */
    name: cardName(user().accType) ?? '',
    /** The centre picture. */
    icon: cardAvatar(user().avatar),
    /** The code text ('' draws nothing). */
    payload: '',
    /** While set, 扫码 and 保存 are hidden (their place kept). */
    saving: false,
  });

  /** The card's text from the user record as it is now. */
  function buildPayload(): void {
    const name = cardName(user().accType);
    if (row.card.writesName && name !== undefined) userStore.setUserInfo({ ...user(), real_name: name });
    try {
      state.payload = encodeCard(cardRecord(user(), name));
    } catch {
      state.payload = '';
    }
  }

  const wait = (ms: number) => new Promise<void>((resolve) => scope.setTimeout(resolve, ms));

  async function save(): Promise<void> {
    if (state.saving) return;
    state.saving = true;
    await wait(SAVE_MEASURE_DELAY_MS);
    if (scope.disposed) return;
    const box = widgets.measure();
    let path: string;
    try {
      if (!box) throw new Error('not laid out');
      path = await capturePageImage({ top: px(box.top), left: px(box.left), width: px(box.width), height: px(box.height) });
    } catch {
      showToast({ title: CAPTURE_FAILED_TEXT, icon: 'none' });
      return;
    } finally {
      state.saving = false;
    }
    try {
      await saveImageToAlbum(path);
    } catch {
      hideLoading();
      return; // a failed album save says nothing
    }
    hideLoading();
    showToast({ title: SAVED_TEXT, icon: 'none' });
    scope.setTimeout(() => void openWithShareMenu(path).catch(() => undefined), SHARE_DELAY_MS);
  }

  return {
    state,
    row,
    /** The header's back arrow shows. */
    showsBack: () => !(state.saving && row.card.hidesBackWhileSaving),
    save,
    onShow() {
      buildPayload();
    },
  };
}

export type UsercodePage = ReturnType<typeof createUsercodePage>;
