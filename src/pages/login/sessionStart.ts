/**
 * The session start of each role after the sign-in: store the token, load what
 * the role's home page needs, and replace the login page by that home page.
 * A failed awaited request stops the start where it is; the request layer has
 * shown its message and the user stays on the login page.
 */
import { bus } from '@/tables/events';
import { setStored } from '@/tables/storageKeys';
import { ROLES, homeUrl, staffDeskOfKeyName, staffDeskOfRoleName, staffSelectionUrl, type SessionStartName, type StaffRoleEntry } from '@/tables/roles';
import { redirectTo as runtimeRedirectTo } from '@/platform/runtime';
import { apiRequest } from '@/api/http';
import { exposeTestHook } from '@/platform/testHooks';
import { useBaseStore, useUserStore } from '@/store';
import { callService, loadMenuRoutes } from '@/common/utils';
import { resetSellerHomeSlots } from '@/api/admin';
import { redirectTo } from '@/util/navigation';
import { connectMqtt } from '@/util/mqtt2';
import { HomeService, fetchSellerDetail, loadDriverDetail } from '@/pages/driver/service/index';
import type { SessionUserInfo } from './login';
import { loadDriverAppConfig } from './driverAppConfig';

export { loadDriverAppConfig, type DictNode } from './driverAppConfig';

export type { StaffRoleEntry };

/**
 * Every home page a session start asked for, in order. The demo and end-to-end
 * build show it as `window.__corvane.sessionNavigations`, so a test sees what
 * was asked for also where the runtime refuses a page not built yet.
 */
export const sessionNavigations: string[] = [];
exposeTestHook('sessionNavigations', sessionNavigations);

function openHome(url: string, plain = false): void {
  sessionNavigations.push(url);
  if (plain) void runtimeRedirectTo({ url });
  else redirectTo({ url });
}

/** First step of every start but the staff one. */
function storeToken(info: SessionUserInfo): void {
  const token = info.access_token ?? '';
  useUserStore().setAuthorization(token);
  setStored('Authorization', token);
  setStored('isLoginVal', true);
  setStored('isHomeVal', true);
}

export async function initDriverSession(info: SessionUserInfo): Promise<void> {
  storeToken(info);
  const detail = await loadDriverDetail(info.driver_id);
  const count = await HomeService.getVehicle();
  const notices = await HomeService.getNotice({});
  await loadDriverAppConfig();
  useBaseStore().SET_NOTICE_LIST(notices);
  useUserStore().SET_VEHICLE_NUM(count);
  useBaseStore().SET_DRIVER_DETAIL_INFO(detail);
  bus.emit('closeLoading');
  void connectMqtt(); // never rejects; it connects because "accountType" is "vehicle" and "isLoginVal" is true by now
  openHome(homeUrl(ROLES.driver));
}

export async function initSellerSession(info: SessionUserInfo): Promise<void> {
  resetSellerHomeSlots(); // the home's shared replies belong to the seller who asked for them
  storeToken(info);
  await loadMenuRoutes();
  await loadDriverAppConfig();
  fetchSellerDetail(info.seller_id).then(
    (reply: any) => setStored('isPendingOrderSale', reply?.data?.isPendingOrderSale === 1),
    () => setStored('isPendingOrderSale', false),
  );
  openHome(homeUrl(ROLES.seller), true); // the plain redirect, without the animation
}

export async function initPurchaseSession(info: SessionUserInfo): Promise<void> {
  storeToken(info);
  await loadDriverAppConfig();
  let company: unknown;
  try {
    const reply: any = await apiRequest({
      url: '/corvane-purchaser/purchaser/detail/' + info.purchase_id,
      method: 'get',
      data: {},
      header: {},
      noShowErrorInfo: true,
    });
    company = reply?.data;
    useUserStore().SET_PURCHASE_INFO(company as any);
  } catch {
    // The company record is optional here: the purchaser home opens without it.
  }
  openHome(homeUrl(ROLES.purchaser));
}

export async function initMerchantSession(info: SessionUserInfo): Promise<void> {
  storeToken(info);
  await loadDriverAppConfig();
  const reply: any = await callService({ url: '/merchant/detail/' + info.merchant_id, type: 'get', serviceType: 'merchant' });
  useUserStore().SET_MERCHANT_INFO(reply?.data);
  openHome(homeUrl(ROLES.merchant));
}

/** The staff role entries of a `role_name` text, in its order; unknown names are left out. */
export function staffRoleList(roleName: unknown): StaffRoleEntry[] {
  if (roleName === undefined || roleName === null || roleName === '') return [];
  return String(roleName)
    .split(',')
    .map((name) => staffDeskOfRoleName(name))
    .filter((desk) => desk !== undefined)
    .map((desk) => ({ keyName: desk.keyName }));
}

export async function initStaffSession(info: SessionUserInfo): Promise<void> {
  const user = useUserStore();
  const token = info.access_token ?? '';
  user.setAuthorization(token);
  setStored('Authorization', token);
  setStored('sellerId', info.seller_id ?? '');
  const list = staffRoleList(info.role_name);
  user.setStaffList(list);
  setStored('staffList', list);
  bus.emit('closeLoading');
  if (list.length === 1) {
    const desk = staffDeskOfKeyName(list[0].keyName)!;
    user.setStaffType(desk.staffType);
    openHome(desk.desk);
  } else {
    openHome(staffSelectionUrl(list));
  }
}

/** The session starts by the names the role table gives them. */
export const sessionStarts: Record<SessionStartName, (info: SessionUserInfo) => Promise<void>> = {
  initDriverSession,
  initStaffSession,
  initSellerSession,
  initPurchaseSession,
  initMerchantSession,
};
