/**
 * The customer-service sheet's two actions, kept apart from the view: the
 * WeChat Work chat through the platform's share services and the phone call
 * with the Android CALL_PHONE request and its explanation.
 */
import { config } from '@/tables/config';
import { getShareServices } from '@/platform/share';
import { makePhoneCall } from '@/platform/phone';
import { PERMISSION, requestPermissions } from '@/platform/permissions';
import { isIOS } from '@/platform/system';
import { showToast } from '@/platform/ui';

export const serviceChatImage = '/static/newPic/kefu2.png';
export const servicePhoneImage = '/static/newPic/kefu3.png';

export const CHAT_FAILED_TEXT = '调起微信失败\n请检查是否安装微信客户端';
export const NO_WECHAT_TEXT = '当前环境不支持微信操作';
export const PHONE_TIPS_TITLE = '电话权限说明';
export const PHONE_TIPS_TEXT = '便于您使用该功能进行电话联系，请您确认授权，否则无法使用该功能';
/** How long after a call starts the explanation appears when the permission is not granted. */
export const PHONE_TIPS_DELAY = 1000;

/** Opens the operator's WeChat Work customer-service chat, or says why it cannot. */
export async function openServiceChat(): Promise<void> {
  let weixin;
  try {
    weixin = (await getShareServices()).find((s) => s.id === 'weixin');
  } catch {
    weixin = undefined;
  }
  if (!weixin) {
    showToast({ title: NO_WECHAT_TEXT, icon: 'error' });
    return;
  }
  try {
    await weixin.openCustomerServiceChat({ corpid: config.wechatCorpId, url: config.wechatServiceUrl });
  } catch {
    showToast({ title: CHAT_FAILED_TEXT, icon: 'none', duration: 2500 });
  }
}

export interface PhoneState {
  isSuc: boolean;
  isTips: boolean;
}

/**
 * Starts the call; 1000 ms later the explanation shows unless the permission
 * was granted by then. Off iOS the CALL_PHONE request runs alongside the call.
 * Returns the timer's cancel (for an unmounted sheet).
 */
export function callService(phone: string | null | undefined, state: PhoneState): () => void {
  void makePhoneCall({ phoneNumber: phone ?? '' }).catch(() => undefined);
  const timer = setTimeout(() => {
    if (!state.isSuc) state.isTips = true;
  }, PHONE_TIPS_DELAY);
  if (!isIOS()) {
    requestPermissions([PERMISSION.CALL_PHONE]).then(
      (answer) => {
        if (answer.granted.length > 0) {
          state.isSuc = true;
          state.isTips = false;
        } else if (answer.deniedAlways.length > 0) {
          state.isSuc = false;
        } else {
          state.isSuc = false;
          state.isTips = false;
        }
      },
      () => {
        state.isSuc = false;
      },
    );
  }
  return () => clearTimeout(timer);
}
