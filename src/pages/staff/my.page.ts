/**
 * The staff personal centre: who is signed in and in which role, the switch to
 * another role, the guard's area tags, the version check with the upgrade
 * prompt, customer service, logout and, for one designated account, the
 * account cancellation.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { bus } from '@/tables/events';
import { config } from '@/tables/config';
import { staffDeskOfType } from '@/tables/roles';
import { getStored, setStored } from '@/tables/storageKeys';
import { compareVersions, installedVersion, toVersionRecord, type AppVersionInfo } from '@/app/version';
import { getLatestAppVersion } from '@/common/utils';
import { getSellerDetail } from '@/api/admin';
import { useBaseStore, useUserStore } from '@/store';
import type { Rec } from '@/store/types';
import { showModal, showToast } from '@/platform/ui';
import { reLaunchTo } from '@/util/navigation';
import { switchStaff } from '@/features/staff/identity';
import { loadDriverAppConfig } from '@/pages/login/driverAppConfig';

export const LOGIN_ROUTE = '/pages/login/index';
/** From "注销成功" to the stored cancellation and the logout. */
export const CANCEL_DELAY_MS = 500;

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** The role record of a staff type: the guard's, the loader's or the weighing staff's. */
export function roleRecord(staffType: unknown): Rec {
  const user = useUserStore();
  const t = Number(staffType);
  const record = t === 1 ? user.securitystaffInfo : t === 2 ? user.coalloaderInfo : t === 3 ? user.measurementInfo : {};
  return record && typeof record === 'object' ? record : {};
}

/** The guard's tags: "进口" hidden only when `areaIds` are given without "2", "出口" likewise without "5". */
export function areaTags(areaIds: unknown): { entry: boolean; exit: boolean } {
  if (!isSet(areaIds) || (Array.isArray(areaIds) && !areaIds.length)) return { entry: true, exit: true };
  const ids = (Array.isArray(areaIds) ? areaIds : String(areaIds).split(',')).map((v) => String(v).trim());
  return { entry: ids.includes('2'), exit: ids.includes('5') };
}

/** The cancellation row: only the designated account, and never with an empty setting or an empty `contact`. */
export function offersCancellation(contact: unknown, designated: string = config.staffCancellationPhone): boolean {
  return isSet(designated) && isSet(contact) && String(contact) === designated;
}

export function createMyPage(scope: PageScope) {
  const user = useUserStore();
  const state = reactive({
    staffType: '' as string | number,
    image: '',
    realName: '',
    phone: '',
    manyRoles: false,
    isGuard: false,
    mineName: '',
    tags: { entry: true, exit: true },
    showCancelRow: false,
    showCancelPop: false,
    version: '',
    isNewVersion: false,
    isShow: false,
  });
  let newer: AppVersionInfo | null = null;

  function announceVersion(): void {
    if (!newer) return;
    bus.emit('verObj', toVersionRecord(newer));
    state.isShow = true;
  }

  async function checkVersion(): Promise<void> {
    let info: AppVersionInfo | undefined;
    try {
      info = await getLatestAppVersion();
    } catch {
      info = undefined;
    }
    if (scope.disposed) return;
    newer = info && typeof info === 'object' && compareVersions(info.version, state.version) === 1 ? info : null;
    state.isNewVersion = Boolean(newer);
    if (newer) announceVersion();
    else state.isShow = false;
  }

  /** The mine's name for the guard's block, when the seller record carries one. */
  async function loadMineName(): Promise<void> {
    const sellerId = getStored('sellerId');
    if (!isSet(sellerId)) return;
    try {
      const detail = (await getSellerDetail(sellerId))?.data;
      const name = detail?.sellerName ?? detail?.shortCompanyName;
      if (!scope.disposed && typeof name === 'string' && name) {
        user.setMineName(name);
        state.mineName = name;
      }
    } catch {
      // the store's name stays
    }
  }

  function logout(): void {
    const wasStaff = isSet(user.staffType);
    setStored('Authorization', '');
    user.clearState();
    reLaunchTo({ url: LOGIN_ROUTE });
    if (wasStaff) setStored('isStaff', true);
  }

  return {
    state,
    onLoad(): void {
      state.staffType = user.staffType;
      state.image = staffDeskOfType(user.staffType)?.image ?? '';
      state.realName = String(user.userInfo?.real_name ?? '');
      state.phone = String(getStored('phone') ?? '');
      state.manyRoles = Array.isArray(user.staffList) && user.staffList.length > 1;
      state.isGuard = Number(user.staffType) === 1;
      const record = roleRecord(user.staffType);
      state.tags = areaTags(record.areaIds);
      state.mineName = String(user.mineName ?? '');
      state.showCancelRow = offersCancellation(record.contact);
      state.version = installedVersion();
      scope.on('isShowVerModel', () => (state.isShow = false));
      void checkVersion();
      if (state.isGuard) void loadMineName();
      if (!useBaseStore().servicePhone) void loadDriverAppConfig().catch(() => undefined);
    },
    switchStaff(): void {
      switchStaff(user.staffType);
    },
    /** The version row: with a newer version known, the prompt again. */
    onVersionTap(): void {
      announceVersion();
    },
    async onLogout(): Promise<void> {
      const answer = await showModal({ title: '提示', content: '确定要退出登录吗？' });
      if (answer.confirm && !scope.disposed) logout();
    },
    openCancel(): void {
      state.showCancelPop = true;
    },
    closeCancel(): void {
      state.showCancelPop = false;
    },
    /** "确认" of the cancellation: the server is not asked. */
    confirmCancel(): void {
      state.showCancelPop = false;
      showToast({ title: '注销成功', icon: 'none' });
      scope.setTimeout(() => {
        setStored('zhuxiao', true);
        logout();
      }, CANCEL_DELAY_MS);
    },
  };
}

export type MyPage = ReturnType<typeof createMyPage>;
