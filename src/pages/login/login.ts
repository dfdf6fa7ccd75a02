/**
 * Sign-in by SMS code (`smsCodeLogin`): form checks, the registration check, the
 * token request with the SMS-code grant, and the dispatch of the signed-in user
 * to the session start of its role. Used by the login page and by the identity
 * selection of a new user.
 */
import { bus } from '@/tables/events';
import { setStored } from '@/tables/storageKeys';
import { ROLES, STAFF_DESKS, type RoleKey, type RoleRow, type SessionKeySource } from '@/tables/roles';
import { showToast } from '@/platform/ui';
import { apiRequest } from '@/api/http';
import { useUserStore, type SessionUserInfo as StoredSessionUserInfo } from '@/store';
import { callService, toastLong } from '@/common/utils';
import { Validator } from '@/util/validator';
import { navigateTo } from '@/util/navigation';
import { sessionStarts } from './sessionStart';

/** The login form, as the login page holds it (or handed on to the identity selection). */
export interface LoginForm {
  phone: string;
  code: string;
  isCheckAgreement: boolean;
  /** SMS id of the send-code reply; empty when no code was requested. */
  id: string;
  /** Only from the identity selection: 1 driver or vehicle owner, 2 purchasing company, 3 merchant. */
  userType?: number | '';
  /** Only from the identity selection: the page to return to after certification. */
  fromUrl?: string;
}

/** The body of a successful token reply, kept whole as the signed-in user. */
export interface SessionUserInfo extends StoredSessionUserInfo {
  role_id?: string | number;
  id?: string | number;
  login_id?: string | number;
  user_name?: string;
  avatar?: string;
  purchaseCode?: string;
}

export const UNSUPPORTED_ACCOUNT_TEXT = '当前账号不支持APP登录';
export const IDENTITY_SELECT_URL = '/pages/register/identitySelect';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isEmptyRecord(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value === 'object' && !Array.isArray(value)) return Object.keys(value as object).length === 0;
  return false;
}

function hasStaffRole(roleName: unknown): boolean {
  if (!isSet(roleName)) return false;
  const text = String(roleName);
  return STAFF_DESKS.some((d) => text.includes(d.roleName));
}

/** The role a token reply signs in as, by the first matching rule. */
export type DispatchRole = RoleKey | 'none';

export function dispatchRoleOf(info: SessionUserInfo): DispatchRole {
  if (isSet(info.driver_id)) return 'driver';
  if (isSet(info.seller_id) && String(info.accType) === String(ROLES.seller.accType) && !hasStaffRole(info.role_name)) return 'seller';
  if (isSet(info.purchase_id) && String(info.accType) === String(ROLES.purchaser.accType)) return 'purchaser';
  if (isSet(info.merchant_id)) return 'merchant';
  // The staff rule takes the number only, not its text.
  if (isSet(info.employee_id) && info.accType === ROLES.staff.accType && hasStaffRole(info.role_name)) return 'staff';
  return 'none';
}

/** The token request's path: the typed values in this order (each value URI-encoded). */
export function tokenRequestPath(form: Pick<LoginForm, 'phone' | 'id' | 'code'>): string {
  const q = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));
  return '/oauth/token?tenantId=&phone=' + q(form.phone) + '&id=' + q(form.id) + '&value=' + q(form.code) + '&grant_type=sms_code&scope=all';
}

function startSession(row: RoleRow, info: SessionUserInfo): void {
  // The session start reports its own failures (the request layer shows them);
  // the user stays on the login page and may sign in again.
  sessionStarts[row.sessionStart](info).catch(() => undefined);
}

function sessionValue(source: SessionKeySource, row: RoleRow, info: SessionUserInfo, form: LoginForm): unknown {
  if (source === 'empty') return '';
  if (source === 'phone') return form.phone;
  if (source === 'accountType') return row.accountType;
  return info[source.info];
}

function dispatch(info: SessionUserInfo, form: LoginForm): void {
  const role = dispatchRoleOf(info);
  if (role === 'none') {
    setStored('fromUrl', '');
    bus.emit('closeLoading');
    showToast({ title: UNSUPPORTED_ACCOUNT_TEXT, icon: 'none' });
    return;
  }
  const row: RoleRow = ROLES[role];
  for (const [key, source] of row.sessionKeys) setStored(key, sessionValue(source, row, info, form) as never);
  if (row.keepsFromUrl) setStored('fromUrl', form.fromUrl || '');
  startSession(row, info);
  if (!row.keepsFromUrl) setStored('fromUrl', '');
}

function stop(message: string): undefined {
  bus.emit('closeLoading');
  toastLong(message);
  return undefined;
}

/**
 * Signs in with the form. Completes with the token reply once the role is
 * dispatched (also when the account is refused), with nothing when it stops
 * before the token request, and fails with the failure of the registration
 * check or of the token request. The role's session start is not awaited.
 */
export async function smsCodeLogin(
  form: LoginForm,
  onAgreementMissing?: () => void,
  checkRegistered = true,
): Promise<SessionUserInfo | undefined> {
  const validator = new Validator();
  validator.add(form.phone, [
    { strategy: 'isNoEmpty', errorMsg: '请输入手机号码！' },
    { strategy: 'isMoblie', errorMsg: '请输入正确的手机号码！' },
  ]);
  const invalid = validator.start();
  if (invalid) return stop(invalid);
  if (!isSet(form.code)) return stop('请输入验证码');
  if (!form.isCheckAgreement) {
    onAgreementMissing?.();
    return undefined;
  }

  let registered: Record<string, any> | null = null;
  if (checkRegistered) {
    const reply = await apiRequest({
      url: '/corvane-system/user/phone',
      method: 'get',
      data: { captchaCode: form.code, smsId: form.id || '', phone: form.phone, isDelete: 0 },
      hasLoading: false,
      code500NeedReject: true,
    });
    const record = (reply as { data?: unknown } | undefined)?.data;
    if (isEmptyRecord(record)) {
      navigateTo({ url: IDENTITY_SELECT_URL, data: { phone: form.phone, code: form.code, isCheckAgreement: true, id: form.id } });
      bus.emit('closeLoading');
      return undefined;
    }
    registered = record as Record<string, any>;
  }

  let userType: number | '' = '';
  if (isSet(form.userType)) userType = form.userType as number;
  else if (registered && isSet(registered.merchantId)) userType = ROLES.merchant.userType!;

  const info = (await callService({
    url: tokenRequestPath(form),
    type: 'post',
    param: { userType },
    serviceType: 'auth',
    isLogin: true,
  })) as SessionUserInfo;

  useUserStore().setUserInfo(info);
  setStored('is_cold', isSet(info.is_cold) ? String(info.is_cold) : '');
  dispatch(info, form);
  return info;
}
