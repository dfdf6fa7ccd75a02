/**
 * The profile editor (driver) and the shop information page (merchant): one
 * page module over the role's row. On the driver's page the banner and the
 * avatar pick a picture, upload it and show it here only; "确定" checks the
 * two inputs and toasts; nothing is sent or kept. The merchant's page only
 * moves its picker's mark.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { useBaseStore } from '@/store';
import { chooseImage, isMediaFailure } from '@/platform/media';
import { showToast } from '@/platform/ui';
import { uploadFileAttach } from '@/util/upload';
import { toastText } from '@/util/navigation';
import { createPickerMarks } from './pickers';
import { defaultAvatarImage, profileBannerImage } from './pictures';
import { GENDER_OPTIONS, GENDER_PICKER, INFO_TEXTS, INFO_TOAST_MS, INFO_VIEWS, INTRO_MAX, NICKNAME_MAX, type MockRole } from './samples';

export type InfoPicture = 'banner' | 'avatar';

/** An input's text cut to its length, as the field's maxlength does. */
export function clipText(text: unknown, max: number): string {
  return String(text ?? '').slice(0, max);
}

export function createInfoPage(scope: PageScope, role: MockRole) {
  const view = INFO_VIEWS[role];
  const detail = (useBaseStore().driverDetail ?? {}) as { realName?: unknown; authStatus?: unknown };
  const fromDriver = role === 'driver';
  const state = reactive({
    banner: profileBannerImage,
    avatar: defaultAvatarImage,
    nickname: fromDriver ? clipText(detail.realName, NICKNAME_MAX) : '',
    intro: '',
    gender: 0,
    certified: fromDriver && Number(detail.authStatus) === 3,
    /** The picture whose upload runs. */
    uploading: null as InfoPicture | null,
  });
  const pickers = createPickerMarks({ gender: GENDER_PICKER });

  const setNickname = (text: string): void => void (state.nickname = clipText(text, NICKNAME_MAX));
  const setIntro = (text: string): void => void (state.intro = clipText(text, INTRO_MAX));

  /** One compressed album picture, uploaded, then shown in place of the banner or the avatar. */
  async function changePicture(target: InfoPicture): Promise<void> {
    if (!view.uploads || state.uploading) return;
    let picked;
    try {
      picked = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] });
    } catch (e) {
      if (!isMediaFailure(e, 'cancel') && !scope.disposed) toastText(isMediaFailure(e) ? '请选择图片' : '选择图片失败');
      return;
    }
    const file = picked.tempFiles[0];
    if (!file || scope.disposed) return;
    state.uploading = target;
    try {
      const link = await uploadFileAttach({ path: file.path, name: file.name, file: file.file });
      if (!scope.disposed && link) state[target] = link;
    } catch {
      // the upload has shown why; the picture stays
    } finally {
      state.uploading = null;
    }
  }

  function chooseGender(index: number): void {
    pickers.choose('gender', index);
    if (role === 'driver' && index >= 0 && index < GENDER_OPTIONS.length) state.gender = index;
  }

  function submit(): void {
    if (!view.submits) return;
    if (!state.nickname.trim()) return toastText(INFO_TEXTS.noNickname, INFO_TOAST_MS);
    if (!state.intro.trim()) return toastText(INFO_TEXTS.noIntro, INFO_TOAST_MS);
    showToast({ title: INFO_TEXTS.submitted, icon: 'success', duration: INFO_TOAST_MS });
  }

  return {
    state,
    view,
    pickers,
    genderText: () => GENDER_OPTIONS[state.gender],
    setNickname,
    setIntro,
    changePicture,
    genderOption: () => pickers.option('gender'),
    chooseGender,
    submit,
  };
}

export type InfoPageModule = ReturnType<typeof createInfoPage>;
