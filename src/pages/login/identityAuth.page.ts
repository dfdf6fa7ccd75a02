/**
 * The driver's identity certification: name and ID number, then a face
 * verification in three steps (the server's init, the face plugin's capture,
 * the server's verdict); a pass registers the driver as certified, reloads the
 * driver record into the store and offers the way to the driver home.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { $showModal } from '@/app/modalLater';
import { ROLES, homeUrl } from '@/tables/roles';
import { getMetaInfo, verifyFace, type FaceVerifyResult } from '@/platform/face';
import { isIOS } from '@/platform/system';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { useBaseStore, useUserStore } from '@/store';
import { navigateBack, navigateTo, redirectTo } from '@/util/navigation';
import { loadDriverDetail, registerDriver, throttleLeading } from '@/pages/driver/service';
import {
  FACE_DESCRIBE_PATH,
  FACE_INIT_PATH,
  ID_NUMBER_MAX,
  captureCode,
  captureOutcome,
  faceInitBody,
  initOutcome,
  resourceRequest,
  verdictOutcome,
  type DriverRegisterBody,
  type FaceForm,
} from './faceVerify';

/** One start of the flow per this many ms. */
export const NEXT_STEP_THROTTLE_MS = 2000;

export interface IdentityAuthState {
  name: string;
  cardId: string;
  phone: string;
  jump: number;
}

export interface IdentityAuthHooks {
  /** Opens the ID-card keyboard. */
  openKeyboard(): void;
}

type Rec = Record<string, unknown>;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An info dialog: the given text under "提示", only "知道啦"; the flow does not wait for it. */
function info(content: string): Promise<void> {
  return $showModal({ title: '提示', content, confirmVal: '知道啦', delCancel: true }).then(
    () => undefined,
    () => undefined,
  );
}

export function createIdentityAuthPage(scope: PageScope, hooks: IdentityAuthHooks = { openKeyboard: () => {} }) {
  const state = reactive<IdentityAuthState>({ name: '', cardId: '', phone: '', jump: 2 });

  /** The capture, as a promise of the plugin's one callback. */
  function capture(certifyId: string): Promise<FaceVerifyResult> {
    return new Promise((resolve) => verifyFace({ certifyId }, resolve));
  }

  async function faceVerifySuccess(form: FaceForm): Promise<void> {
    const body: DriverRegisterBody = { nickName: form.name, authStatus: 3, idNumber: form.cardId, id: text(getStored('driverId')), phone: form.phone };
    await registerDriver({ ...body });
    const detail = await loadDriverDetail(text(getStored('driverId')));
    useBaseStore().SET_DRIVER_DETAIL_INFO(detail as Rec | null);
    const user = useUserStore();
    user.setUserInfo({ ...((user.userInfo as Rec | null) ?? {}), real_name: form.name });
    if (scope.disposed) return;
    // The verification has ended; the answer comes whenever the driver gives it.
    $showModal({ title: '提示', content: '您已认证成功', confirmVal: '去首页', cancelVal: '返回' }).then(
      () => redirectTo({ url: homeUrl(ROLES.driver) }),
      (r: { hidden?: boolean } | undefined) => {
        if (!r?.hidden) navigateBack();
      },
    );
  }

  async function faceVerifyDescribe(certifyId: string, form: FaceForm): Promise<void> {
    const reply = await resourceRequest<{ subCode?: unknown; verifyScore?: unknown } | null>(FACE_DESCRIBE_PATH, 'post', {
      sceneId: faceInitBody(form, '').sceneId,
      certifyId,
    });
    const verdict = verdictOutcome(reply.data?.subCode, reply.data?.verifyScore);
    if (verdict.pass) await faceVerifySuccess(form);
    else void info(verdict.text);
  }

  async function faceVerifyRun(certifyId: string, form: FaceForm): Promise<void> {
    const result = await capture(certifyId);
    if (scope.disposed) return;
    const outcome = captureOutcome(captureCode(result));
    if (outcome.kind === 'verdict') await faceVerifyDescribe(certifyId, form);
    else if (outcome.kind === 'dialog') void info(outcome.text);
  }

  async function initFaceVerify(): Promise<void> {
    const meta = getMetaInfo();
    const metaInfo = isIOS() && typeof meta !== 'string' ? JSON.stringify(meta) : meta;
    const form: FaceForm = { name: state.name, cardId: state.cardId, phone: state.phone, jump: state.jump };
    if (!form.name) {
      showToast({ title: '姓名不能为空', icon: 'none' });
      return;
    }
    if (!form.cardId) {
      showToast({ title: '身份证号不能为空', icon: 'none' });
      return;
    }
    showLoading();
    let reply;
    try {
      reply = await resourceRequest<{ code?: unknown; certifyId?: unknown } | null>(FACE_INIT_PATH, 'post', faceInitBody(form, metaInfo) as unknown as Rec);
    } finally {
      hideLoading();
    }
    const outcome = initOutcome(reply.data?.code);
    if (outcome.go) await faceVerifyRun(text(reply.data?.certifyId), form);
    else void info(outcome.text);
  }

  /** A failed request ends the flow; the request layer has reported it. */
  const nextStep = (): Promise<void> => initFaceVerify().catch(() => undefined);

  // Taps are ignored while a verification runs (a second run would spend the
  // daily quota and register twice); a free tap runs at most once per 2000 ms.
  const verifying = scope.busy();
  const onNextStep = verifying.wrap(throttleLeading(nextStep, NEXT_STEP_THROTTLE_MS));

  return {
    state,
    verifying,
    onNextStep,
    initFaceVerify,
    onLoad(query: Query): void {
      state.jump = query.jump !== undefined && query.jump !== '' ? Number(query.jump) : 2;
      state.phone = text(query.phone) || text(getStored('phone'));
      const user = (useUserStore().userInfo as Rec | null) ?? {};
      state.name = text(user.realName);
      state.cardId = text(user.idCard);
    },
    /** The header's back arrow: back with `jump` 1, else a new login page. */
    leftClick(): void {
      if (state.jump === 1) navigateBack();
      else navigateTo({ url: '/pages/login/index' });
    },
    openKeyboard(): void {
      hooks.openKeyboard();
    },
    /** A key of the ID-card keyboard; keys beyond the 18th are ignored. */
    onKeyInput(key: string | number): void {
      if (state.cardId.length >= ID_NUMBER_MAX) return;
      state.cardId += String(key);
    },
    onKeyDelete(): void {
      state.cardId = state.cardId.slice(0, -1);
    },
    clearName(): void {
      state.name = '';
    },
    clearCardId(): void {
      state.cardId = '';
    },
  };
}

export type IdentityAuthPage = ReturnType<typeof createIdentityAuthPage>;
