/**
 * The login page: the send-code button with its 120 s countdown, the sign-in
 * tap with its loading overlay, the privacy agreement text, the two dictionary
 * values read on arrival, the back key, and the failure messages. The page
 * (index.vue) binds `state` and calls the handlers.
 */
import { reactive } from 'vue';
import { request } from '@/platform/http';
import { hideLoading, showToast } from '@/platform/ui';
import { config } from '@/tables/config';
import { onQuitPress } from '@/app/backKey';
import type { PageScope } from '@/app/page';
import { httpGet, httpPost } from '@/api/legacy';
import { failureShownByLayer } from '@/api/http';
import { requestFailureText } from '@/api/failureText';
import { toastText } from '@/util/navigation';
import { TrackingEvents, trackLoginEvent } from '@/util/tracking';
import { setWatchConfig } from '@/util/device';
import { useMapStore } from '@/store';
import { stopQueueSampling as stopRegisteredQueueSampling } from '@/util/session';
import { smsCodeLogin, type LoginForm } from './login';
import { fetchPlatformText } from './platformText';

export const SEND_LABEL = '获取验证码';
export const SENDING_LABEL = '发送中';
export const COUNTDOWN_SECONDS = 120;
export const OVERLAY_TIMEOUT_MS = 10000;
export const AGREEMENT_OPEN_DELAY_MS = 600;
export const PRIVACY_TEXT_TYPE = 4;

/** Mobile numbers the send button accepts: 13x, 145-149, 150-153/155-159, 162/165-167, 170-178, 18x, 190-193/195-199. */
const SENDABLE_PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

export function isSendablePhone(phone: unknown): boolean {
  return typeof phone === 'string' && SENDABLE_PHONE.test(phone);
}

/** The message shown for a failed request: transport texts first, then the server's text, else the default. */
export { requestFailureText };

/** The SMS code and id of the sign-in query never reach a report. */
export function redactSignInSecrets(text: string): string {
  return text.replace(/([?&](?:value|id)=)[^&\s"'\\]*/g, '$1***');
}

/** The failure's own fields for an event report, with the sign-in secrets masked. */
export function failureFields(e: unknown): Record<string, unknown> {
  if (!e || typeof e !== 'object' || Array.isArray(e)) return e === undefined ? {} : { value: e };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(e as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = redactSignInSecrets(v);
    else if (v && typeof v === 'object') {
      try {
        out[k] = JSON.parse(redactSignInSecrets(JSON.stringify(v)));
      } catch {
        out[k] = '[unserialisable]';
      }
    } else out[k] = v;
  }
  return out;
}

/**
 * Stops the driver's queue-area sampling when the login page opens: the queuing
 * flag goes false and the sampling's own stop (registered by the queue
 * geofence) drops its samples and its timer.
 */
export function stopQueueSampling(): void {
  useMapStore().SET_IS_QUEUE(false);
  stopRegisteredQueueSampling();
}

export interface LoginPageState {
  sliderShown: boolean;
  loading: boolean;
  agreementText: string;
  sendLabel: string;
  backPresses: number;
  servicePhone: string;
  sending: boolean;
  form: LoginForm;
}

export interface LoginPageHooks {
  /** Opens the agreement dialog. */
  openAgreement(): void;
}

export function createLoginPage(scope: PageScope, hooks: LoginPageHooks) {
  const state = reactive<LoginPageState>({
    sliderShown: true,
    loading: false,
    agreementText: '',
    sendLabel: SEND_LABEL,
    backPresses: 0,
    servicePhone: '',
    sending: false,
    form: { phone: '', code: '', id: '', isCheckAgreement: false },
  });

  let countdownTimer: ReturnType<typeof setInterval> | undefined;
  let overlayTimer: ReturnType<typeof setTimeout> | undefined;
  let agreementTimer: ReturnType<typeof setTimeout> | undefined;
  const closeLoading = () => {
    state.loading = false;
  };
  // The sign-in's session start ends the overlay with "closeLoading".
  scope.on('closeLoading', closeLoading);
  /** Taps on the sign-in are ignored while one runs; an unsettled one lets go 20 s after the tap. */
  const signInGuard = scope.busy({ onExpire: closeLoading });

  function startCountdown(): void {
    scope.clearInterval(countdownTimer);
    let left = COUNTDOWN_SECONDS;
    state.sendLabel = left + ' s';
    countdownTimer = scope.setInterval(() => {
      left -= 1;
      if (left < 1) {
        scope.clearInterval(countdownTimer);
        countdownTimer = undefined;
        state.sendLabel = SEND_LABEL;
      } else {
        state.sendLabel = left + ' s';
      }
    }, 1000);
  }

  async function sendCode(): Promise<void> {
    const phone = state.form.phone;
    if (!isSendablePhone(phone)) {
      showToast({ title: '请输入正确的手机号码', icon: 'none' });
      return;
    }
    trackLoginEvent(TrackingEvents.sendCodeNetworkType, phone);
    if (state.sendLabel !== SEND_LABEL || state.sending) return;
    state.sending = true;
    state.sendLabel = SENDING_LABEL;
    try {
      const reply: any = await httpPost({ url: '/oauth/sms/send-validate-unauth?phone=' + phone, data: {}, type: 'auth' });
      hideLoading();
      if (reply?.code === 200) {
        state.form.id = reply?.data?.id ?? '';
        showToast({ title: '验证码已发送', icon: 'none' });
        startCountdown();
      } else {
        state.sendLabel = SEND_LABEL;
        showToast({ title: '发送失败，请稍后重试', icon: 'none' });
      }
      trackLoginEvent(TrackingEvents.loginSendCode, phone, { code: reply?.code });
    } catch (e) {
      trackLoginEvent(TrackingEvents.loginSendCodeFail, phone, failureFields(e));
      state.sendLabel = SEND_LABEL;
      toastText(requestFailureText(e, '发送失败，请稍后重试'));
    } finally {
      state.sending = false;
    }
  }

  /** Loads the privacy agreement; the dialog opens 600 ms after it arrived. */
  async function loadAgreement(): Promise<void> {
    let text: string;
    try {
      text = await fetchPlatformText(PRIVACY_TEXT_TYPE, (path, data) => httpGet({ url: path, data, type: 'seller' }));
    } catch {
      return; // no text, no dialog
    }
    state.agreementText = text;
    scope.clearTimeout(agreementTimer);
    agreementTimer = scope.setTimeout(() => {
      agreementTimer = undefined;
      hooks.openAgreement();
    }, AGREEMENT_OPEN_DELAY_MS);
  }

  function agreementMissing(): void {
    state.loading = false;
    if (!state.agreementText) void loadAgreement();
    hooks.openAgreement();
  }

  const signIn = signInGuard.wrap(async (): Promise<void> => {
    if (state.sending) return;
    const phone = state.form.phone;
    state.loading = true;
    scope.clearTimeout(overlayTimer);
    overlayTimer = undefined;
    trackLoginEvent(TrackingEvents.loginNetworkType, phone);
    try {
      await smsCodeLogin(state.form, agreementMissing);
    } catch (e) {
      if (!failureShownByLayer(e)) toastText(requestFailureText(e, '服务器忙，请稍后重试'));
      state.loading = false;
      trackLoginEvent(TrackingEvents.loginFail, phone, failureFields(e));
    }
    overlayTimer = scope.setTimeout(() => {
      overlayTimer = undefined;
      state.loading = false;
    }, OVERLAY_TIMEOUT_MS);
  });

  /** The customer-service phone and the video watch limit, straight from the dictionary (no session, no messages). */
  function loadDictionaries(): void {
    const readValue = (dictKey: string, use: (value: any) => void) =>
      request<any>({ url: config.apiBaseUrl + '/corvane-system/dict/detail', method: 'GET', data: { dictKey } }).promise.then(
        (res) => {
          const data = res?.data?.data;
          if (data) use(data.dictValue);
        },
        () => undefined,
      );
    void readValue('customer_service_phone', (value) => (state.servicePhone = value ?? ''));
    void readValue('watch_video', setWatchConfig);
  }

  function onSliderResult(result: { flag: boolean }): void {
    if (result?.flag) state.sliderShown = false;
  }

  /** The back key never leaves the login page by navigation. */
  function onBackKey(): void {
    state.backPresses += 1;
    showToast({ title: '再按一次返回桌面', icon: 'none' });
  }

  return {
    state,
    sendCode,
    signIn,
    loadAgreement,
    loadDictionaries,
    onSliderResult,
    closeLoading,
    onLoad(): void {
      loadDictionaries();
      void loadAgreement();
      stopQueueSampling();
    },
    onShow: closeLoading,
    /** Every press stays on this page; the app-wide rule beside it sends the app to the background on a second press within 2000 ms. */
    onBackPress(): true {
      onQuitPress();
      onBackKey();
      return true;
    },
  };
}

export type LoginPage = ReturnType<typeof createLoginPage>;
