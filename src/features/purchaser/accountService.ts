/**
 * `PurchaserAccountService`: the account operations of the purchaser's
 * settings page, which the seller's and the merchant's settings pages share
 * (version check, cache, account removal, sign-out): the company list of the
 * phone and the switch to another company by its white-list code.
 */
import { getStored, setStored, removeStored } from '@/tables/storageKeys';
import { ROLES } from '@/tables/roles';
import { compareVersions, installedVersion, newerVersion, toVersionRecord, type VersionRecord } from '@/app/version';
import { getLatestAppVersion } from '@/common/utils';
import { getPurchaserDetail, getPurchaserMultiList, removePurchaser, whiteListToken, type PurchaserCompanyOption } from '@/api/user/index';
import { clearAppCache, getCacheSize } from '@/platform/app';
import { clearStorageSync } from '@/platform/storage';
import { useBaseStore, useUserStore, type SessionUserInfo } from '@/store';
import { isLargeFontMode, LOGIN_PAGE, setLargeFontMode } from '@/util/session';
import { redirectTo, reLaunchTo, toastText } from '@/util/navigation';

export const NO_WHITE_CODE_TEXT = '当前账号未配置白名单登录,请前往管理端配置！';
export const CACHE_CLEARED_TEXT = '清除成功!';
export const PURCHASER_SHELL = ROLES.purchaser.home;

/** The cache size as the settings row shows it: bytes, KB or M, two decimals cut, no zeros added. */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  const cut = (v: number) => String(Math.floor(v * 100) / 100);
  if (n < 1024) return n + 'B';
  if (n < 1048576) return cut(n / 1024) + 'KB';
  return cut(n / 1048576) + 'M';
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function marked(list: readonly PurchaserCompanyOption[], code: unknown): PurchaserCompanyOption[] {
  return list.map((entry) => ({ ...entry, checked: code !== '' && entry.purchaseCode === code }));
}

/** Empties the order being placed: its vehicles, trip count and product type. */
function emptyOrderSelection(): void {
  const base = useBaseStore();
  base.SET_SELECTED_VEHICLE([]);
  base.SET_SELECTED_VEHICLE_All(1);
  removeStored('productType');
}

export class PurchaserAccountService {
  static get phone(): string {
    return text(getStored('phone'));
  }
  static get account(): string {
    return text(useUserStore().userInfo?.account);
  }
  static get purchaseCode(): string {
    return text((useUserStore().userInfo as SessionUserInfo | undefined)?.purchaseCode);
  }
  static get purchaseId(): string {
    return text(getStored('purchaseId'));
  }

  /**
   * Signs out without the "loginOut" event: only the large-font flag stays in
   * storage; the session part of the store and the order being placed are
   * emptied; the login page is relaunched.
   */
  static loginOut(): void {
    const largeFont = isLargeFontMode();
    setStored('isLoginVal', false);
    clearStorageSync();
    useUserStore().clearState();
    useBaseStore().SET_SELECTED_VEHICLE([]);
    setLargeFontMode(largeFont);
    reLaunchTo({ url: LOGIN_PAGE });
  }

  /**
   * Signs in to another company of the phone by its white-list code. Only a
   * token reply with `access_token` and `purchase_id` switches the session; a
   * refusal changes nothing (the request layer has shown it). Resolves true
   * when the switch went through.
   */
  static async login(option: PurchaserCompanyOption | null | undefined): Promise<boolean> {
    const whiteCode = text(option?.whiteCode);
    if (!option || !whiteCode) {
      toastText(NO_WHITE_CODE_TEXT);
      return false;
    }
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await whiteListToken(text(option.purchaseCode), whiteCode);
    } catch {
      return false;
    }
    const token = text(reply?.access_token);
    const purchaseId = text(reply?.purchase_id);
    if (!reply || !token || !purchaseId) return false;
    const user = useUserStore();
    user.setUserInfo(reply as SessionUserInfo);
    setStored('purchaseId', reply.purchase_id as string | number);
    setStored('accountType', ROLES.purchaser.accountType);
    setStored('loginType', ROLES.purchaser.accountType);
    user.setAuthorization(token);
    setStored('Authorization', token);
    emptyOrderSelection();
    const record = await getPurchaserDetail(purchaseId).then(
      (env) => (env?.data && typeof env.data === 'object' ? env.data : null),
      () => null,
    );
    user.SET_PURCHASE_INFO(record);
    redirectTo({ url: PURCHASER_SHELL });
    return true;
  }

  /** The companies of the stored phone, the signed-in one checked. */
  static async getPurchaser(): Promise<PurchaserCompanyOption[]> {
    return PurchaserAccountService.resetList(await getPurchaserMultiList(PurchaserAccountService.phone));
  }

  static resetList(list: readonly PurchaserCompanyOption[]): PurchaserCompanyOption[] {
    return marked(list, PurchaserAccountService.account);
  }

  static updateSelectList(option: PurchaserCompanyOption, list: readonly PurchaserCompanyOption[]): PurchaserCompanyOption[] {
    return marked(list, option?.purchaseCode ?? '');
  }

  static getIndex(list: readonly PurchaserCompanyOption[]): number {
    return list.findIndex((entry) => entry.checked);
  }

  /** Cancels the company account; signs out only when the server agreed. */
  static async removeUser(): Promise<boolean> {
    try {
      await removePurchaser(PurchaserAccountService.purchaseId);
    } catch {
      return false;
    }
    PurchaserAccountService.loginOut();
    return true;
  }

  static async clearCache(done: () => void = () => undefined): Promise<void> {
    await clearAppCache();
    toastText(CACHE_CLEARED_TEXT);
    done();
  }

  static async getCache(): Promise<string> {
    let size = 0;
    try {
      size = await getCacheSize();
    } catch {
      size = 0;
    }
    return cacheSizeText(size);
  }

  /** The upgrade record when the server's version is newer; rejects otherwise (a failed request too). */
  static async appVersionUpdate(): Promise<VersionRecord> {
    const info = await getLatestAppVersion().catch(() => undefined);
    const newer = newerVersion(info);
    if (!newer) throw undefined;
    return toVersionRecord(newer);
  }

  static compareVersions(a: unknown, b: unknown): 1 | -1 | 0 {
    return compareVersions(a, b);
  }

  static async IsUpdateVersion(): Promise<string> {
    return installedVersion();
  }
}
