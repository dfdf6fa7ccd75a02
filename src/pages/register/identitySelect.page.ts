/**
 * The identity choice of a new phone: the user picks what kind of account to
 * open, and the same sign-in runs again with the chosen `userType` and without
 * the registration check; the server opens the account at the token request.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { takeNavigationData, navigateTo } from '@/util/navigation';
import { smsCodeLogin, IDENTITY_SELECT_URL, type LoginForm } from '@/pages/login/login';

export interface IdentityChoice {
  group: string;
  name: string;
  subtitle: string;
  /** The `userType` sent (the index + 1). */
  userType: 1 | 2 | 3;
  picture: string;
  pictureIdle: string;
}

export const IDENTITY_CHOICES: readonly IdentityChoice[] = [
  { group: '煤类运输/采购', name: '车主/司机', subtitle: '货车管理与运输', userType: 1, picture: '/static/image/newPic/vehicle.png', pictureIdle: '/static/image/newPic/vehicle-default.png' },
  { group: '煤类运输/采购', name: '采购商（煤类）', subtitle: '煤类采购业务', userType: 2, picture: '/static/image/newPic/user.png', pictureIdle: '/static/image/newPic/user-default.png' },
  { group: '商户/商家', name: '商户/商家', subtitle: '视频与服务信息发布', userType: 3, picture: '/static/image/newPic/user.png', pictureIdle: '/static/image/newPic/user-default.png' },
];

export const CHECK_ON = '/static/image/newPic/active-icon.png';
export const CHECK_OFF = '/static/image/newPic/default-icon.png';

/** The overlay goes off this long after the tap, if the sign-in has not ended it. */
export const OVERLAY_MS = 8000;

/** The choices under their group headings, in screen order. */
export function choiceGroups(): { heading: string; rows: { choice: IdentityChoice; index: number }[] }[] {
  const groups: { heading: string; rows: { choice: IdentityChoice; index: number }[] }[] = [];
  IDENTITY_CHOICES.forEach((choice, index) => {
    let g = groups.find((x) => x.heading === choice.group);
    if (!g) groups.push((g = { heading: choice.group, rows: [] }));
    g.rows.push({ choice, index });
  });
  return groups;
}

function emptyForm(): LoginForm {
  return { phone: '', code: '', isCheckAgreement: true, id: '' };
}

function asForm(value: unknown): LoginForm | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? ({ ...emptyForm(), ...(value as Partial<LoginForm>) } as LoginForm) : null;
}

export function createIdentitySelectPage(scope: PageScope) {
  const state = reactive({ current: 0, form: emptyForm(), loading: false });
  let overlayTimer: ReturnType<typeof setTimeout> | undefined;

  const closeLoading = () => {
    state.loading = false;
  };

  const choosing = scope.busy({ onExpire: closeLoading });
  const confirm = choosing.wrap(async (): Promise<void> => {
    state.loading = true;
    scope.clearTimeout(overlayTimer);
    overlayTimer = scope.setTimeout(closeLoading, OVERLAY_MS);
    const form: LoginForm = { ...state.form, userType: IDENTITY_CHOICES[state.current].userType, fromUrl: IDENTITY_SELECT_URL };
    try {
      await smsCodeLogin(form, undefined, false);
    } catch {
      // the sign-in and the request layer have shown the failure
    }
  });

  return {
    state,
    choosing,
    confirm,
    choose(index: number): void {
      if (index >= 0 && index < IDENTITY_CHOICES.length) state.current = index;
    },
    /** The back arrow puts a new login page on top. */
    back(): void {
      navigateTo({ url: '/pages/login/index' });
    },
    onLoad(): void {
      const form = asForm(takeNavigationData()) ?? asForm(getStored('userLoginData')) ?? emptyForm();
      state.form = form;
      setStored('userLoginData', { ...form });
      scope.on('closeLoading', closeLoading);
    },
    onUnload(): void {
      // Every listener goes, the login page's included.
      scope.off('closeLoading');
    },
  };
}

export type IdentitySelectPage = ReturnType<typeof createIdentitySelectPage>;
