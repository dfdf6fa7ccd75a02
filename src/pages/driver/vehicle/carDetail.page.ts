/**
 * 车辆详情: a vehicle's licence pictures and registered data for every driver
 * who holds it; for its certified owner also the drivers it is shared with
 * (agree, reject, enable, disable, delete, add), the cancellation and the
 * re-certification.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import type { ShowModalOptions } from '@/components/customModal/types';
import { callDriverApi, cancelVehicleShare, type Id } from '@/pages/driver/service';
import { $PI } from '@/util/format';
import { navigateTo, redirectTo, toastText } from '@/util/navigation';
import { previewOneImage } from '@/app/globals';
import { confirmOnce, isOwnerType, loadShareRows, rowKind, switchConfirmation, textOf, type ShareDriverRow } from './vehicleRows';
import { shareQrIcon } from '@/common/pictures';

/** The `data` of GET "/vehicle/detail/" + id. */
export interface VehicleDetailRecord {
  id?: Id;
  drivingLicensePic?: string;
  headImg?: string;
  tailImg?: string;
  carNo?: string;
  carBrand?: string;
  carNumber?: string;
  carVinNo?: string;
  registerDate?: string;
  axleNum?: number | string;
  tare?: number | string;
  authDriverName?: string;
  authDriverPhone?: string;
  authDriverId?: Id;
  carNoNumber?: string;
  [field: string]: unknown;
}

export const VEHICLE_LIST_PAGE = '/pages/driver/vehicle/carAdmin';
export const DRIVER_SEARCH_PATH = '/driver/page';
/** The add dialog's options: a driver is chosen as {label: nickName, id}. */
export const DRIVER_VALUE_KEYS = Object.freeze({ label: 'nickName', value: 'id' });

/** An option of the add dialog: nickName + "(" + phone + ")". */
export function driverLabel(entry: { nickName?: unknown; phone?: unknown } | null | undefined): string {
  return textOf(entry?.nickName) + '(' + textOf(entry?.phone) + ')';
}

/** The three pictures with their captions. */
export const VEHICLE_PICTURES: readonly { field: 'drivingLicensePic' | 'headImg' | 'tailImg'; caption: string }[] = Object.freeze([
  { field: 'drivingLicensePic', caption: '行驶证' },
  { field: 'headImg', caption: '车头照片' },
  { field: 'tailImg', caption: '车尾照片' },
]);

/** The data lines in order: title and field; `tare` is cut to two decimals (no trailing zeros) and shown in tons. */
export const VEHICLE_LINES: readonly { title: string; field: keyof VehicleDetailRecord & string; tons?: true }[] = Object.freeze([
  { title: '车号', field: 'carNo' },
  { title: '品牌名称', field: 'carBrand' },
  { title: '车辆型号', field: 'carNumber' },
  { title: '识别代号VIN', field: 'carVinNo' },
  { title: '注册日期', field: 'registerDate' },
  { title: '车辆轴数', field: 'axleNum' },
  { title: '车辆皮重', field: 'tare', tons: true },
  { title: '认证司机', field: 'authDriverName' },
  { title: '联系电话', field: 'authDriverPhone' },
]);

export function pictureOf(detail: VehicleDetailRecord, field: (typeof VEHICLE_PICTURES)[number]['field']): { src: string; missing: boolean } {
  const url = textOf(detail?.[field]);
  return url ? { src: url, missing: false } : { src: shareQrIcon, missing: true };
}

export function lineValue(detail: VehicleDetailRecord, line: (typeof VEHICLE_LINES)[number]): string {
  const v = detail?.[line.field];
  if (v === undefined || v === null || v === '') return '';
  return line.tons ? textOf($PI(v as number | string)) : textOf(v);
}

/** The chosen driver of the add dialog ({label: nickName, id}). */
export interface ChosenDriver {
  label?: unknown;
  id?: unknown;
}

export interface CarDetailWidgets {
  /** The page's `ShowModal` (confirmations and the add dialog). */
  modal?: () => { open(options: ShowModalOptions): void } | null | undefined;
}

export function createCarDetailPage(scope: PageScope, widgets: CarDetailWidgets = {}) {
  const state = reactive({
    id: '',
    isOwner: false,
    detail: {} as VehicleDetailRecord,
    rows: [] as ShareDriverRow[],
    count: 0,
    chosen: null as ChosenDriver | null,
    /** Remounts the add dialog's select on each opening, so it starts empty. */
    addKey: 0,
    adding: false,
  });
  const acting = scope.busy();

  async function reloadRows(): Promise<void> {
    try {
      const rows = await loadShareRows(state.id);
      if (scope.disposed) return;
      state.rows = rows;
      state.count = rows.length;
    } catch {
      // the rows stay as they were; the request layer has told the reason
    }
  }

  async function loadDetail(): Promise<void> {
    try {
      const reply = await callDriverApi<VehicleDetailRecord | null>('/vehicle/detail/' + state.id, 'get', {}, 'driver', scope.abortList);
      if (scope.disposed) return;
      state.detail = reply.data && typeof reply.data === 'object' ? reply.data : {};
    } catch {
      // the screen stays as it was
    }
  }

  function openModal(options: ShowModalOptions): void {
    widgets.modal?.()?.open(options);
  }

  /** "同意" / "拒绝": sent at once, then the rows again. */
  async function answerRequest(row: ShareDriverRow, agree: boolean): Promise<void> {
    await acting.run(async () => {
      try {
        await callDriverApi((agree ? '/vehicle/share/agree/' : '/vehicle/share/reject/') + textOf(row.id), 'post');
      } catch {
        return;
      }
      await reloadRows();
    });
  }

  function confirmDelete(row: ShareDriverRow): void {
    state.adding = false;
    openModal({
      title: '删除司机',
      content: '确认删除当前司机？',
      confirmCb: () =>
        confirmOnce(acting, async () => {
          await cancelVehicleShare({ shareId: row.id as Id });
          void reloadRows();
          return true;
        }),
    });
  }

  function confirmSwitch(row: ShareDriverRow): void {
    state.adding = false;
    openModal(switchConfirmation(row, { scope, guard: acting, reload: reloadRows }));
  }

  function openAdd(): void {
    state.chosen = null;
    state.addKey++;
    state.adding = true;
    openModal({
      title: '添加司机',
      content: '',
      confirmCb: () =>
        confirmOnce(acting, async () => {
          const chosen = state.chosen;
          if (!chosen || textOf(chosen.id) === '') return false;
          const reply = await callDriverApi('/vehicle/share/add', 'post', { driverId: chosen.id, vehicleId: state.id, shareDriverId: String(getStored('driverId')) });
          if (reply?.code !== 200) return false;
          void reloadRows();
          toastText('添加司机成功');
          return true;
        }),
      cancelCb: () => {
        state.adding = false;
      },
    });
  }

  /** The add dialog's select: a choice, or null while its text is too short. */
  function onChoose(value: ChosenDriver | null): void {
    state.chosen = value && typeof value === 'object' ? value : null;
  }

  function confirmCancelVehicle(): void {
    state.adding = false;
    openModal({
      title: '注销车辆',
      content: '确认注销当前车辆？',
      confirmCb: () =>
        confirmOnce(acting, async () => {
          await callDriverApi('/vehicle/cancel/' + textOf(state.detail.id), 'post');
          redirectTo({ url: VEHICLE_LIST_PAGE });
          return true;
        }),
    });
  }

  function recertify(): void {
    const d = state.detail;
    navigateTo({ url: '/pages/login/addCar?tp=2&id=' + state.id + '&authDriverId=' + textOf(d.authDriverId) + '&carNoNumber=' + textOf(d.carNoNumber) });
  }

  function preview(field: (typeof VEHICLE_PICTURES)[number]['field']): void {
    previewOneImage(pictureOf(state.detail, field).src);
  }

  return {
    state,
    reloadRows,
    answerRequest,
    confirmDelete,
    confirmSwitch,
    openAdd,
    onChoose,
    confirmCancelVehicle,
    recertify,
    preview,
    rowKind,
    onLoad(query: Record<string, string | undefined>) {
      state.id = textOf(query?.id);
      state.isOwner = isOwnerType(query?.type);
      void reloadRows();
      void loadDetail();
    },
  };
}

export type CarDetailPage = ReturnType<typeof createCarDetailPage>;
