/**
 * 车辆管理: the vehicles the driver holds (certified as owner or shared with
 * him), with the share code of an authorised vehicle, the removal of an
 * unauthorised one, the detail, the add and the certification transfer.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { usePageMixin } from '@/app/mixin';
import { $showModal } from '@/app/modalLater';
import { getStored } from '@/tables/storageKeys';
import { failureShownByLayer } from '@/api/http';
import { requestFailureText } from '@/api/failureText';
import { isDriverCertified } from '@/common/utils';
import { cancelVehicleShare, listDriverVehicles, type VehicleShare } from '@/pages/driver/service';
import { useUserStore } from '@/store';
import { navigateTo, toastText } from '@/util/navigation';
import { isOwnerType, textOf } from './vehicleRows';

/** Share statuses of a list row: `P` the use of the vehicle is not authorised. */
export const CAR_STATUS = Object.freeze({ P: -1 });

export const OWNER_CERTIFICATION_PAGE = '/pages/login/OwnerCertification';
export const TRANSFER_PAGE = '/pages/login/transferCar';
export const ADD_CAR_PAGE = '/pages/login/addCar';

export type BadgeTone = 'owner' | 'shared';

/** The badge of a card, by owner and authorisation. */
export const VEHICLE_BADGES: readonly { owner: boolean; unauthorised: boolean; text: string; tone: BadgeTone; greyed: boolean }[] = Object.freeze([
  { owner: true, unauthorised: false, text: '已认证', tone: 'owner', greyed: false },
  { owner: true, unauthorised: true, text: '已认证', tone: 'owner', greyed: true },
  { owner: false, unauthorised: true, text: '未授权', tone: 'shared', greyed: true },
  { owner: false, unauthorised: false, text: '已授权', tone: 'shared', greyed: false },
]);

export function isUnauthorised(row: VehicleShare): boolean {
  return Number(row?.status) === CAR_STATUS.P;
}

export function badgeOf(row: VehicleShare): (typeof VEHICLE_BADGES)[number] {
  const owner = isOwnerType(row?.type);
  const unauthorised = isUnauthorised(row);
  return VEHICLE_BADGES.find((b) => b.owner === owner && b.unauthorised === unauthorised)!;
}

/** "运输中" while the vehicle carries a transport, else "空闲". */
export function transportText(row: VehicleShare): string {
  return textOf(row?.transportId) !== '' ? '运输中' : '空闲';
}

/** The card's one action, by `status` alone. */
export function actionOf(row: VehicleShare): 'remove' | 'share' {
  return isUnauthorised(row) ? 'remove' : 'share';
}

/** The share code's text: JSON with the keys in this order. */
export function vehicleShareQrPayload(row: VehicleShare, shareDriverId: string): string {
  return JSON.stringify({ operate: 'shareOwner', id: row?.id, vehicleId: row?.vehicleId, shareDriverId });
}

export function createCarAdminPage(scope: PageScope) {
  const state = reactive({
    carList: [] as VehicleShare[],
    loading: false,
    userCodeContent: null as string | null,
  });
  const mixin = usePageMixin();
  const removing = scope.busy();

  async function init(search = ''): Promise<void> {
    state.loading = true;
    try {
      const list = await listDriverVehicles({ search });
      if (scope.disposed) return;
      if (Array.isArray(list)) state.carList = list.map((row) => ({ ...row }));
      useUserStore().SET_VEHICLE_NUM(Array.isArray(list) ? list.length : 0);
    } catch (e) {
      if (!scope.disposed && !textOf((e as { errMsg?: unknown } | null)?.errMsg).includes('abort') && !failureShownByLayer(e)) toastText(requestFailureText(e));
    } finally {
      state.loading = false;
    }
  }

  function onSearch(text: string): void {
    void init(text ?? '');
  }

  function open(): void {
    navigateTo({ url: isDriverCertified() ? TRANSFER_PAGE : OWNER_CERTIFICATION_PAGE });
  }

  function toAdd(): void {
    if (isDriverCertified()) mixin.To(ADD_CAR_PAGE);
    else navigateTo({ url: OWNER_CERTIFICATION_PAGE });
  }

  function onShowCode(row: VehicleShare): void {
    state.userCodeContent = vehicleShareQrPayload(row, String(getStored('driverId')));
  }

  function onCodeClosed(): void {
    state.userCodeContent = null;
  }

  function toDetail(row: VehicleShare): void {
    mixin.To('/pages/driver/vehicle/carDetail?id=' + textOf(row?.vehicleId) + '&type=' + textOf(row?.type));
  }

  async function remove(row: VehicleShare): Promise<void> {
    try {
      await $showModal({ title: '移除车辆', content: '移除后，当前车辆会被删除！', confirmVal: '确定', cancelVal: '取消' });
    } catch {
      return; // "取消"
    }
    await removing.run(async () => {
      try {
        const reply = await cancelVehicleShare({ shareId: row.id as string });
        if (reply?.code === 200 && !scope.disposed) await init('');
      } catch {
        // the request layer has told the server's reason; the list stays
      }
    });
  }

  return {
    state,
    init,
    onSearch,
    onClear: () => void init(''),
    open,
    toAdd,
    onShowCode,
    onCodeClosed,
    toDetail,
    remove,
    badgeOf,
    transportText,
    actionOf,
    onLoad() {
      void init('');
    },
  };
}

export type CarAdminPage = ReturnType<typeof createCarAdminPage>;
