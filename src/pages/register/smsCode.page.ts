/**
 * The older registration's SMS-code page: the six-digit code, then the token
 * request (vehicle owner) or the company registration; a success stores the
 * session and, for a vehicle owner, goes on to the identity certification.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { apiRequest } from '@/api/http';
import { showToast } from '@/platform/ui';
import { useUserStore } from '@/store';
import { navigateTo, redirectTo } from '@/util/navigation';
import { registerTitle, type RegisterType } from './index.page';

export const CODE_LENGTH = 6;
/** The overlay ends this long after the tap at the latest. */
export const OVERLAY_MS = 10000;
/** The page moves on this long after the success. */
export const GO_ON_MS = 500;
export const IDENTITY_AUTH_AFTER_REGISTER = '/pages/login/identityAuth?jump=1';
/** Where a registered company was sent; the route table has no such page. */
export const COMPANY_HOME_URL = '/pages/user/index';

interface RegisterReply {
  access_token?: string;
  user_name?: string;
  args?: { driver_id?: string | number };
  data?: { access_token?: string; user_name?: string; args?: { driver_id?: string | number } };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createSmsCodePage(scope: PageScope) {
  const state = reactive({ phone: '', type: 1 as RegisterType, code: '', loading: false, title: registerTitle(1) });
  const closeOverlay = () => {
    state.loading = false;
  };
  const registering = scope.busy({ onExpire: closeOverlay });

  function tokenRequest(): Promise<RegisterReply> {
    const fields = { phone: state.phone, id: '', value: state.code, tanantId: '', grant_type: 'sms_code', scope: 'all' };
    const query = new URLSearchParams(fields).toString();
    return apiRequest<RegisterReply>({
      url: '/corvane-auth/oauth/token?' + query,
      method: 'post',
      data: fields,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }

  function companyRequest(): Promise<RegisterReply> {
    return apiRequest<RegisterReply>({
      url: '/manager/login/reg',
      method: 'post',
      data: { phone: state.phone, code: state.code, acctType: 5, customer: getStored('companyInfo') },
    });
  }

  const register = registering.wrap(async (): Promise<void> => {
    if (!state.code) {
      showToast({ title: '请输入验证码', icon: 'none' });
      return;
    }
    if (state.code.length !== CODE_LENGTH) {
      showToast({ title: '请输入完整验证码', icon: 'none' });
      return;
    }
    state.loading = true;
    const overlay = scope.setTimeout(closeOverlay, OVERLAY_MS);
    let reply: RegisterReply;
    try {
      reply = await (state.type === 1 ? tokenRequest() : companyRequest());
    } catch {
      return; // the request layer has shown why
    } finally {
      scope.clearTimeout(overlay);
      closeOverlay();
    }
    const body = reply.access_token ? reply : (reply.data ?? {});
    const token = text(body.access_token);
    showToast({ title: '注册成功', icon: 'none' });
    useUserStore().setAuthorization(token);
    setStored('nums', 0);
    setStored('Authorization', token);
    setStored('phone', state.phone);
    setStored('driverId', text(body.args?.driver_id));
    setStored('username', text(body.user_name) || state.phone);
    if (state.type === 1) {
      setStored('loginType', 'vehicle');
      setStored('isLoginVal', true);
      setStored('isHomeVal', true);
      scope.setTimeout(() => redirectTo({ url: IDENTITY_AUTH_AFTER_REGISTER }), GO_ON_MS);
    } else {
      scope.setTimeout(() => navigateTo({ url: COMPANY_HOME_URL }), GO_ON_MS);
    }
  });

  return {
    state,
    registering,
    register,
    onCodeInput(value: string | number): void {
      state.code = String(value ?? '')
        .replace(/\D/g, '')
        .slice(0, CODE_LENGTH);
    },
    onLoad(query: Query): void {
      state.phone = text(query.phone);
      state.type = Number(query.type) === 1 ? 1 : 2;
      state.title = registerTitle(state.type);
    },
  };
}

export type SmsCodePage = ReturnType<typeof createSmsCodePage>;
