/**
 * 收藏车辆: the company's favourite vehicles (tab 0) and its other vehicles
 * (tab 1), with one tap on a heart to add or remove a favourite.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { ResponseEnvelope } from '@/api/http';
import { purchaserRequest } from '@/api/user/purchaser';
import { getStored } from '@/tables/storageKeys';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { hideLoading, showLoading } from '@/platform/ui';
import { toastText } from '@/util/navigation';
import type { PurchaserVehicle } from './selectedVehicles';

/**
 * Every field is optional, so load supplies a fallback for each one it reads.
 */
type Page = { records?: PurchaserVehicle[]; current?: number; pages?: number };

export const FAVOURITE_TOAST_DELAY_MS = 500;

export const VehicleFavoriteApi = {
  // Read from storage on each access, so a changed company id applies from the next request; a
  // missing id becomes an empty string.
  get purchaseId(): string {
    return String(getStored('purchaseId') ?? '');
  },
  // The type counts from 1 while tabs count from 0: load passes index + 1, so tab 0 gives 1 and
  // asks for favourites, and tab 1 gives 2 and asks for the other vehicles.
  init(type: number, params: Record<string, unknown>): Promise<ResponseEnvelope<Page>> {
    const query = { purchaseId: this.purchaseId, ...params };
    return type === 1 ? this.getCollect(query) : this.getAllCarList(query);
  },
  getCollect(params: Record<string, unknown>): Promise<ResponseEnvelope<Page>> {
    return purchaserRequest({ url: '/vehicle/favorite/page', type: 'get', param: params, serviceType: 'driver' });
  },
  getAllCarList(params: Record<string, unknown>): Promise<ResponseEnvelope<Page>> {
    return purchaserRequest({ url: '/vehicle/un-favorite/page', type: 'get', param: params, serviceType: 'driver' });
  },
  // Takes vehicle ids and answers with the new favourite's id, which collect writes into the row.
  favoriteAdd(ids: (string | number)[]): Promise<ResponseEnvelope<string | number>> {
    return purchaserRequest({ url: '/vehicle/favorite/add', type: 'post', param: { purchaseId: this.purchaseId, vehicleIds: ids }, serviceType: 'driver' });
  },
  // Takes favourite ids, not vehicle ids; a row's own id would name the wrong thing here.
  favoriteCancel(ids: (string | number)[]): Promise<ResponseEnvelope<unknown>> {
    return purchaserRequest({ url: '/vehicle/favorite/cancle', type: 'post', param: { purchaseId: this.purchaseId, favoriteIds: ids }, serviceType: 'driver' });
  },
  /** Removes (`isFavourite` set) or adds; the toast follows 500 ms after the reply. */
  async change(isFavourite: unknown, id: string | number, later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms)): Promise<ResponseEnvelope<unknown>> {
    // Any truthy value means removal: 'f1' cancels, while null, undefined or an empty string adds.
    const removing = !!isFavourite;
    const reply = removing ? await this.favoriteCancel([id]) : await this.favoriteAdd([id]);
    // Reached only when the request succeeded, since a rejection leaves at the await above. The
    // caller can supply its own timer through `later`.
    later(() => toastText(removing ? '取消收藏成功' : '收藏成功'), FAVOURITE_TOAST_DELAY_MS);
    return reply;
  },
};

export type FavouriteVariant = 'collection' | 'olderOrders';

/** 收藏车辆 and the older page of the same two tabs. */
export const FAVOURITE_VARIANTS: Record<FavouriteVariant, { title: string; navTop: boolean; search: boolean; emptyPicture: boolean }> = {
  collection: { title: '收藏车辆', navTop: false, search: true, emptyPicture: true },
  olderOrders: { title: '我的订单', navTop: true, search: false, emptyPicture: false },
};

export function createFavoriteVehiclesPage(
  scope: PageScope,
  widgets: { swiper?: () => { active: number; reload(i?: number): void } | null } = {},
  variant: { search: boolean } = FAVOURITE_VARIANTS.collection,
) {
  // The rows are held per tab, with rows[0] the favourites and rows[1] the other vehicles; load
  // and collect both write them.
  const state = reactive({ tab: 0, carNo: '', rows: [[], []] as PurchaserVehicle[][] });
  // Guards collect. If the guard expires before the tap has finished, the masked loading is closed
  // so that it does not keep covering the page.
  const busy = scope.busy({ onExpire: () => hideLoading() });

  return {
    state,
    async load(index: number, params: PagedListParams): Promise<PagedListPage<PurchaserVehicle>> {
      const query: Record<string, unknown> = { current: params.current, size: 10 };
      if (variant.search) query.carNo = state.carNo; // the older page asks without a search
      const env = await VehicleFavoriteApi.init(index + 1, query);
      const page = env?.data ?? {};
      const records = Array.isArray(page.records) ? page.records : [];
      // A missing, zero or non-numeric page number in the reply falls back to the one that was
      // asked for.
      const current = Number(page.current) || params.current;
      // Page 1 replaces the tab's rows and later pages append. With 10 rows held, a page 2 of 4
      // records leaves 14, while reloading page 1 starts over.
      state.rows[index] = current > 1 ? [...state.rows[index], ...records] : records;
      return { records, current, pages: Number(page.pages) || 0 };
    },
    onTab(index: number): void {
      state.tab = index;
    },
    search(text: string): void {
      // Must be set before the reload, because load reads the number from the state when it builds
      // its query.
      state.carNo = String(text ?? '');
      widgets.swiper?.()?.reload(state.tab);
    },
    clearSearch(): void {
      state.carNo = '';
      widgets.swiper?.()?.reload(state.tab);
    },
    /** "on-collect" of a card: `id` the favourite's id when set, else the vehicle's; `type` the favourite id. */
    collect: busy.wrap(async (tab: number, id: string | number, type: unknown) => {
      showLoading({ title: '', mask: true });
      let reply: ResponseEnvelope<unknown>;
      try {
        // The success toast is scheduled on the page scope's timer instead of the global default.
        reply = await VehicleFavoriteApi.change(type, id, (fn, ms) => scope.setTimeout(fn, ms));
      } catch {
        hideLoading(); // the request layer shows its message; no row changes
        return;
      }
      hideLoading();
      if (type) {
        // On tab 0 the vehicle is no longer a favourite, so its row goes; on tab 1 the row stays
        // and only loses its favourite id. Ids are compared as strings, so 7 matches '7'.
        if (tab === 0) state.rows[0] = state.rows[0].filter((v) => String(v.favoriteId) !== String(type));
        else state.rows[1] = state.rows[1].map((v) => (String(v.favoriteId) === String(type) ? { ...v, favoriteId: null } : v));
      } else if (tab === 1) {
        // Here id is the vehicle's. Storing the returned favourite id fills the heart and gives
        // the next tap the id it needs to cancel: after v1 is answered with f9, that tap sends f9.
        // An addition on tab 0 edits no row.
        state.rows[1] = state.rows[1].map((v) => (String(v.id) === String(id) ? { ...v, favoriteId: reply?.data as string } : v));
      }
    }),
  };
}
