/**
 * 车辆禁用: the seller's vehicle bans with the add popup and the lift, and the vehicle picker
 * ("选择禁用车辆") that hands the chosen vehicle over in storage "driver".
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { BannedVehicleApi, addBan, liftBan, type BanForm } from '@/api/admin/bannedVehicleApi';
import type { PagedListParams } from '@/components/PagedList/types';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { shown } from '@/features/sellerRecords/figures';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';

type Rec = Record<string, unknown>;

export const BAN_LIST = '/pages/adminSide/VehicleProhibited/index';
export const BAN_PICKER = '/pages/adminSide/VehicleProhibited/licensePlateList';
export const BAN_RELEASE_MS = 300;

/**
 * Lists every field of the form, so assigning a fresh one clears whatever was typed. The seller id
 * is a parameter because it has to survive that reset.
 */
export function emptyBanForm(sellerId: string): BanForm {
  return { authDriverName: '', authDriverPhone: '', carNo: '', createTime: '', disableDay: '', disableReason: '', sellerId, vehicleId: '' };
}

/** The hours as the field keeps them: digits only, at most three. */
export function hoursText(text: unknown): string {
  // Non-digits go before the cut, so they do not use up the three places: 'ab12' gives '12',
  // whereas cutting first would leave '1'.
  return shown(text).replace(/\D/g, '').slice(0, 3);
}

/**
 * Shared by the ban rows and the picker rows, so that both write name and phone the same way.
 */
const owner = (r: Rec) => `${shown(r.authDriverName)}(${shown(r.authDriverPhone)})`;

/**
 * The raw record travels with the display texts, because `askLift` takes a record and the lift
 * request needs its id.
 */
export function banRow(r: Rec, i: number) {
  return {
    key: shown(r.id) || String(i),
    record: r,
    carNo: shown(r.carNo),
    created: shown(r.createTime),
    owner: '认证车主：' + owner(r),
    hours: '禁用 ' + shown(r.disableDay) + ' 小时',
    reason: shown(r.disableReason),
  };
}

export interface BanListWidgets {
  /** Page 1 again with the search in force (as a pull-down does). */
  reload(): void;
}

/**
 * Two flows share this state: the add form, sent by `submit`, and the lift, which `askLift` starts
 * and `confirmLift` finishes. Each has its own guard, so a running submit does not block a lift.
 * After a success either one calls `widgets.reload`, since the rows are not patched locally.
 */
export function createBanListPage(scope: PageScope, widgets: BanListWidgets = { reload: () => {} }) {
  const sellerId = shown(getStored('seller_id'));
  const state = reactive({ list: [] as Rec[], form: emptyBanForm(sellerId), popup: false, busy: false, lifting: null as Rec | null });
  const pause = (ms: number) => new Promise<void>((r) => scope.setTimeout(r, ms));
  // `state.busy` is a separate flag beside the guard, so it is cleared here too when the guard
  // expires.
  const adding = scope.busy({ onExpire: () => (state.busy = false) });
  const lifting = scope.busy();

  // Hours are checked before the reason, so with both missing the toast asks for the hours. The
  // closing pause is part of the wrapped work, which means taps during it are dropped as well.
  const submit = adding.wrap(async () => {
    state.busy = true;
    try {
      if (!state.form.disableDay) {
        toastText('请输入禁用时长');
        return;
      }
      if (!state.form.disableReason) {
        toastText('请输入禁用原因');
        return;
      }
      try {
        // A copy is sent, so typing in the form while the request is under way does not alter the
        // object already handed over.
        await addBan({ ...state.form });
      } catch {
        return; // the popup keeps its values
      }
      if (scope.disposed) return;
      toastText('提交成功！');
      state.popup = false;
      state.form = emptyBanForm(sellerId);
      widgets.reload();
    } finally {
      // Runs on each way out, the early returns for missing fields included, so a refused submit
      // also holds the button for 300 ms and quick taps do not stack toasts.
      await pause(BAN_RELEASE_MS);
      state.busy = false;
    }
  });

  return {
    state,
    adding,
    lifting,
    submit,
    rows: computed(() => state.list.filter((r) => !!r && typeof r === 'object').map(banRow)),
    async load(params: PagedListParams) {
      // `size` and `sellerId` follow the spread, so the caller's parameters cannot replace them.
      const page = await BannedVehicleApi.getList({ ...params, size: 10, sellerId });
      if (scope.disposed) return null;
      const records = Array.isArray(page?.records) ? page.records : [];
      const current = Number(params.current) || 1;
      // The first page replaces the rows and later ones are added behind them, which is why a
      // reload has to begin at page 1.
      state.list = current > 1 ? [...state.list, ...records] : records;
      return { records, current, pages: Number(page?.pages) || 0 };
    },
    openPopup: () => (state.popup = true),
    closePopup: () => (state.popup = false),
    setHours(text: string): void {
      state.form.disableDay = hoursText(text);
    },
    setReason(text: string): void {
      state.form.disableReason = String(text ?? '');
    },
    pickVehicle(): void {
      state.popup = false;
      // With a plate already in the form the picker opens in edit mode, where its first page is
      // limited to that plate; otherwise it opens unfiltered.
      if (state.form.carNo) navigateTo({ url: BAN_PICKER, query: { palt: 'edit', carNo: state.form.carNo }, isTranslation: true });
      else navigateTo({ url: BAN_PICKER });
    },
    askLift(record: Rec): void {
      // Holding the record is what opens the question: `liftText` is built from it, `confirmLift`
      // takes the id from it, and `closeLift` cancels by setting it back to null.
      state.lifting = record;
    },
    closeLift: () => (state.lifting = null),
    liftText: computed(() => (state.lifting ? '请确认是否对 ' + shown(state.lifting.carNo) + ' 解除禁用' : '')),
    confirmLift: lifting.wrap(async () => {
      const record = state.lifting;
      if (!record) return;
      try {
        await liftBan(record.id as string);
      } catch {
        return; // the dialog stays
      }
      // Once the page is gone there is no dialog to close and no list to reload, even though the
      // lift itself went through.
      if (scope.disposed) return;
      state.lifting = null;
      toastText('解除成功！');
      widgets.reload();
    }),
    onLoad(query: Query): void {
      // The picker returns with `palt=edit`; any other entry leaves the form empty and the popup
      // closed.
      if (shown(query.palt) !== 'edit') return;
      const vehicle = getStored('driver');
      if (vehicle && typeof vehicle === 'object' && !Array.isArray(vehicle)) {
        const v = vehicle as Rec;
        // The stored record is a vehicle, so its `id` goes into `vehicleId`. Hours and reason are
        // not touched.
        Object.assign(state.form, { carNo: shown(v.carNo), authDriverName: shown(v.authDriverName), authDriverPhone: shown(v.authDriverPhone), vehicleId: shown(v.id) });
      }
      // Outside the check above, so the popup opens even when storage holds no usable vehicle,
      // with the vehicle fields still empty.
      state.popup = true;
    },
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}

/**
 * `onLoad` must run before the first `load`, because `load` reads the edit flag and the plate it
 * sets. The selection lives in `state.selected` and reaches storage when `confirm` is called.
 */
export function createBanPickerPage(scope: PageScope) {
  const state = reactive({ list: [] as Rec[], selected: null as Rec | null, edit: false, carNo: '', ready: false, first: true });
  // Gives an empty string for anything but a plain record, which `load` treats as nothing to
  // preselect.
  const storedId = () => {
    const v = getStored('driver');
    return v && typeof v === 'object' && !Array.isArray(v) ? shown((v as Rec).id) : '';
  };
  return {
    state,
    rows: computed(() =>
      state.list
        .filter((r) => !!r && typeof r === 'object')
        .map((r, i) => ({ key: shown(r.id) || String(i), record: r, carNo: shown(r.carNo), owner: shown(r.authDriverName) ? owner(r) : '', on: !!state.selected && shown(state.selected.id) === shown(r.id) })),
    ),
    async load(params: PagedListParams) {
      // Built as an own object so that the plate can be overridden below without changing the
      // caller's parameters.
      const query: Rec = { ...params, size: 10, status: 1 };
      // the first page of an edit is limited to the plate already chosen
      if (state.edit && state.first) query.carNo = state.carNo;
      state.first = false;
      const page = await BannedVehicleApi.getVehicleList(query);
      if (scope.disposed) return null;
      const records = Array.isArray(page?.records) ? page.records : [];
      const current = Number(params.current) || 1;
      state.list = current > 1 ? [...state.list, ...records] : records;
      if (state.edit) {
        // The whole list gathered so far is searched, so a stored vehicle that first appears on
        // page 2 is still found. The `id &&` test keeps an empty stored id from matching a record
        // that has no id.
        const id = storedId();
        const found = state.list.find((r) => id && shown(r.id) === id);
        if (found) state.selected = found;
      }
      return { records, current, pages: Number(page?.pages) || 0 };
    },
    select(record: Rec): void {
      state.selected = record;
    },
    confirm(): void {
      if (!state.selected) {
        toastText('请选择将要禁用的司机在做提交');
        return;
      }
      // Must come before the navigation, as the ban list reads "driver" when it loads. The spread
      // stores a plain copy instead of the reactive object.
      setStored('driver', { ...state.selected });
      void openPage({ url: BAN_LIST + '?palt=edit', animationType: 'pop-out' }).catch(() => {});
    },
    onLoad(query: Query): void {
      state.edit = shown(query.palt) === 'edit';
      state.carNo = shown(query.carNo);
      // Set last, when the edit flag and the plate are in place, so a list that waits for it
      // starts with the right query.
      state.ready = true;
    },
  };
}
