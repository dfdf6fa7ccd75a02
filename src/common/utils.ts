/**
 * Shared answers about the signed-in user (role, certification, the name and
 * phone to show), the storage keys several subsystems share, and the thin
 * sign-in and detail requests several pages call. Everything reads the store
 * or the storage at the moment it is called.
 */
import { api, apiRequest } from '@/api/http';
import type { ResponseEnvelope } from '@/api/types';
import type { AppVersionInfo } from '@/app/version';
import { settleEnvelope } from '@/api/reply';
import { getStored, setStored, type RouterCode, type StorageKey } from '@/tables/storageKeys';
import { ROLES, roleOfLoginType, type RoleRow } from '@/tables/roles';
import { showToast, type ToastOptions } from '@/platform/ui';
import { navigateTo } from '@/util/navigation';
import { useBaseStore, useUserStore } from '@/store';

export { maskPhone } from '@/util/format';
export { generateUniqueKey, reqId } from '@/api/admin';

/** Storage key of the login form handed to the identity selection. */
export const userLoginData = 'userLoginData' satisfies StorageKey;
/** Storage key of the page to return to after a certification. */
export const fromUrl = 'fromUrl' satisfies StorageKey;
export { LARGE_FONT_KEY, isLargeFontMode, setLargeFontMode } from '@/util/session';
export const PENDING_ORDER_SALE_KEY = 'isPendingOrderSale' satisfies StorageKey;
export const ROUTERS_KEY = 'routers' satisfies StorageKey;

export const MERCHANT_CERTIFICATION_PAGE = ROLES.merchant.certificationPage;
export const DRIVER_CERTIFICATION_PAGE = ROLES.driver.certificationPage;
export const PURCHASE_CERTIFICATION_PAGE = ROLES.purchaser.certificationPage;

type Rec = Record<string, any>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstOf(...values: unknown[]): any {
  for (const v of values) if (present(v)) return v;
  return undefined;
}

function merchantRecord(): Rec {
  return (useUserStore().merchantInfo as Rec | null) ?? {};
}

function purchaseRecord(): Rec {
  return (useUserStore().purchaseInfo as Rec | null) ?? {};
}

function driverDetail(): Rec {
  return (useBaseStore().driverDetail as Rec | null) ?? {};
}

function sessionUser(): Rec {
  return (useUserStore().userInfo as Rec | null) ?? {};
}

/** The role of the stored "loginType"; null for the signed-out app or a value the role table does not know. */
function loginRole(): RoleRow | null {
  return roleOfLoginType(getStored('loginType'));
}

/** The key of the kept-alive tab component of the driver home. */
export function getKeepAliveKey(): string {
  return 'a0';
}

export function isMerchantCertified(): boolean {
  return Number(merchantRecord().isAuth) === 1;
}

export function isDriverCertified(): boolean {
  return Number(driverDetail().authStatus) === 3;
}

/** A staff member of a purchasing company counts as certified. */
export function isPurchaseCertified(): boolean {
  return Number(purchaseRecord().isAuth) === 1 || present(sessionUser().employee_id);
}

export function isCertified(): boolean {
  switch (loginRole()?.key) {
    case 'merchant':
      return isMerchantCertified();
    case 'driver':
      return isDriverCertified();
    case 'purchaser':
      return isPurchaseCertified();
    default:
      return true;
  }
}

/** Opens the certification page of the signed-in role; true (and nothing opened) for the seller side. */
export function openCertificationPage(): boolean {
  const page = loginRole()?.certificationPage;
  if (!page) return true;
  navigateTo({ url: page });
  return false;
}

export function getMerchantDisplayName(): string {
  const m = merchantRecord();
  return String(firstOf(m.merchantName, m.legalName) ?? '商家');
}

export function getDriverDisplayName(): string {
  return String(firstOf(driverDetail().realName) ?? '车主');
}

export function getPurchaserDisplayName(): string {
  const u = sessionUser();
  return String(firstOf(u.nick_name, u.real_name) ?? '采购商');
}

export function getDriverPhone(): string {
  return String(firstOf(driverDetail().phone, sessionUser().account) ?? '');
}

export function getMerchantPhone(): string {
  return String(firstOf(merchantRecord().phone, sessionUser().account) ?? '');
}

export function getPurchaserPhone(): string {
  const u = sessionUser();
  return String(firstOf(u.user_phone, u.user_name) ?? '');
}

export function isPendingOrderSaleMode(): boolean {
  return getStored(PENDING_ORDER_SALE_KEY);
}

export function toastLong(text: string, icon: ToastOptions['icon'] = 'none', duration = 4000): void {
  showToast({ title: text, icon, duration });
}

// ---- requests ----------------------------------------------------------------

export interface CallServiceOptions {
  url: string;
  type?: string;
  param?: Record<string, any> | null;
  serviceType?: string;
  /** The token reply has no `code`: whatever arrives is the result. */
  isLogin?: boolean;
}

/**
 * One request through the `api` facade; resolves with the envelope only when
 * its code is 200 (or any reply of the sign-in), rejects with the envelope
 * otherwise and with the failure when the request rejects.
 */
export async function callService<T = any>(options: CallServiceOptions): Promise<T> {
  const { url, type = 'post', param = {}, serviceType = 'system', isLogin = false } = options;
  const method = String(type).toLowerCase() as 'get' | 'post' | 'delete';
  const fn = (api as Rec)[method] as ((u: string, d?: unknown, k?: string) => Promise<unknown>) | undefined;
  if (typeof fn !== 'function') throw new Error('callService: no request method "' + type + '"');
  let sent: Promise<unknown>;
  try {
    sent = fn.call(api, url, param ?? {}, serviceType);
  } catch (e) {
    sent = Promise.reject(e);
  }
  return settleEnvelope<T>(sent, url, isLogin);
}

/** `data` of the latest-version answer of the device service. */
export type LatestVersionInfo = AppVersionInfo;

export async function getLatestAppVersion(): Promise<LatestVersionInfo | undefined> {
  const env = await callService<ResponseEnvelope<LatestVersionInfo>>({ url: '/app-version/new', type: 'get', serviceType: 'device' });
  return env?.data;
}

/** Writes the seller's menu codes under "routers": each menu's code, then its children's. */
export async function loadMenuRoutes(): Promise<void> {
  const env = await apiRequest<ResponseEnvelope<Rec[]>>({ url: '/corvane-system/menu/routes', method: 'get' });
  const list = Array.isArray(env?.data) ? env.data : [];
  if (!list.length) return;
  const codes: RouterCode[] = [];
  for (const menu of list) {
    codes.push(menu?.code);
    for (const child of Array.isArray(menu?.children) ? menu.children : []) codes.push(child?.code);
  }
  setStored(ROUTERS_KEY, codes);
}

/** The session's cold-record flag: 1 when storage "is_cold" reads as 1, else 0. */
export function coldFlag(): 0 | 1 {
  const v = getStored('is_cold');
  return v === 1 || v === '1' ? 1 : 0;
}

/**
 * The transport detail, asked under the session's cold flag first (quietly),
 * then once under the other flag when the first try failed or had no data.
 */
export async function getTransportDetail(transportId: string | number): Promise<ResponseEnvelope | Rec> {
  const path = '/corvane-driver/transport/detail/' + transportId + '/';
  const flag = coldFlag();
  let last: ResponseEnvelope | undefined;
  try {
    last = await apiRequest<ResponseEnvelope>({ url: path + flag, method: 'get', noShowErrorInfo: true });
  } catch {
    last = undefined;
  }
  if (last && present(last.data)) return last;
  try {
    last = await apiRequest<ResponseEnvelope>({ url: path + (flag === 0 ? 1 : 0), method: 'get' });
  } catch {
    /* the second try's failure has been shown by the request layer */
  }
  return last ?? {};
}
