/**
 * `SelectedVehicleStore`: the one path that changes the vehicles of the order
 * being placed (store `base`, fields `selectedVehicles` and `allNum`) and the
 * rows of the vehicle choice's three tabs (0 favourites, 1 all vehicles,
 * 2 the selection itself). The selection is replaced as a whole on every change.
 */
import { reactive } from 'vue';
import { listFavoriteVehicles, listTransportableVehicles, type VehiclePage } from '@/api/user/purchaserOrder';
import { getStored } from '@/tables/storageKeys';
import { useBaseStore } from '@/store';

/** A vehicle of the purchaser's lists, as the order pages read it. */
export interface PurchaserVehicle {
  id: string | number;
  carNo?: string;
  favoriteId?: string | number | null;
  tare?: number | string;
  carryingCapacity?: number | string;
  /** Added by the choice: in the selection. */
  checked?: boolean;
  /** Trips of the vehicle for the order, at least 1. */
  num?: number;
  [key: string]: unknown;
}

export type VehicleTab = 0 | 1 | 2;

/** What a tab's paged list is told of a reply. */
export interface VehicleTabPage {
  records: PurchaserVehicle[];
  current: number;
  pages: number;
}

const sameId = (a: { id?: unknown }, b: { id?: unknown }) => String(a.id) === String(b.id);

export const SelectedVehicleStore = {
  /** The rows shown per tab of the vehicle choice. */
  vehicleList: reactive([[], [], []] as PurchaserVehicle[][]),

  get selected(): PurchaserVehicle[] {
    const list = useBaseStore().selectedVehicles;
    return Array.isArray(list) ? (list as PurchaserVehicle[]) : [];
  },

  get purchaseId(): string {
    return String(getStored('purchaseId') ?? '');
  },

  get allNum(): number | string {
    return useBaseStore().allNum;
  },

  setSelectedVehicle(list: PurchaserVehicle[]): void {
    useBaseStore().SET_SELECTED_VEHICLE(list);
  },

  setAllNum(value: number | string | null | undefined): void {
    useBaseStore().SET_SELECTED_VEHICLE_All(value);
  },

  /** A row marked against the selection: a picked one checked with its trips, any other unchecked with 1. */
  handlerData(rows: readonly PurchaserVehicle[]): PurchaserVehicle[] {
    const byId = new Map(this.selected.map((v) => [String(v.id), v]));
    return rows.map((row) => {
      const picked = byId.get(String(row.id));
      return picked ? { ...row, checked: true, num: picked.num ?? 1 } : { ...row, checked: false, num: 1 };
    });
  },

  /** Page 1 replaces the tab's rows, a later page is appended. */
  catcheList(page: VehiclePage | null | undefined, tab: VehicleTab): PurchaserVehicle[] {
    const records = this.handlerData(Array.isArray(page?.records) ? (page.records as PurchaserVehicle[]) : []);
    this.vehicleList[tab] = Number(page?.current) > 1 ? [...this.vehicleList[tab], ...records] : records;
    return this.vehicleList[tab];
  },

  /** Loads one page of a tab (tab 2: the selection as one page); returns what the tab's list is told. */
  async init(tab: VehicleTab, params: Record<string, unknown>): Promise<VehicleTabPage> {
    if (tab === 2) {
      this.vehicleList[2] = this.handlerData(this.selected);
      return { records: this.vehicleList[2], current: 1, pages: 1 };
    }
    const reply = tab === 0 ? await listFavoriteVehicles({ ...params, purchaseId: this.purchaseId }) : await listTransportableVehicles({ ...params });
    const page = reply?.data ?? {};
    const current = Number(page.current) || Number(params.current) || 1;
    this.catcheList({ ...page, current }, tab);
    const records = Array.isArray(page.records) ? (page.records as PurchaserVehicle[]) : [];
    return { records, current, pages: Number(page.pages) || 0 };
  },

  get isCheckAll(): boolean {
    return this.vehicleList[0].every((row) => row.checked);
  },

  /** A checked row joins the end of the selection, an unchecked one leaves it (on tab 2 the rows follow). */
  changeSelectedStatus(row: PurchaserVehicle, tab: VehicleTab): void {
    if (row.checked) {
      if (!this.selected.some((v) => sameId(v, row))) this.setSelectedVehicle([...this.selected, { ...row, checked: true, num: row.num ?? 1 }]);
    } else {
      this.setSelectedVehicle(this.selected.filter((v) => !sameId(v, row)));
      if (tab === 2) this.vehicleList[2] = this.vehicleList[2].map((v) => (sameId(v, row) ? { ...v, checked: false } : v));
    }
  },

  /** Tab 0: every row checked, or every row unchecked when all were. */
  checkedAll(tab: VehicleTab): PurchaserVehicle[] {
    if (tab !== 0) return this.vehicleList[tab];
    const to = !this.isCheckAll;
    this.vehicleList[0] = this.vehicleList[0].map((row) => ({ ...row, checked: to }));
    return this.vehicleList[0];
  },

  /** Every row of tab 0 not yet picked joins the selection, with its trips. */
  addVehicle(): void {
    const fresh = this.vehicleList[0].filter((row) => !this.selected.some((v) => sameId(v, row)));
    this.setSelectedVehicle([...this.selected, ...fresh.map((row) => ({ ...row, checked: true, num: row.num ?? 1 }))]);
  },

  clearSelected(): void {
    this.setSelectedVehicle([]);
  },

  /** Every picked vehicle makes n trips, and n is the common count. */
  addAllNum(n: number): PurchaserVehicle[] {
    const next = this.selected.map((v) => ({ ...v, num: n }));
    this.setSelectedVehicle(next);
    this.setAllNum(n);
    return next;
  },

  /** One vehicle's own count; the common count is then empty. */
  addNum(vehicle: { id: PurchaserVehicle['id'] }, n: number): void {
    this.setSelectedVehicle(this.selected.map((v) => (sameId(v, vehicle) ? { ...v, num: n } : v)));
    this.setAllNum('');
  },

  delItem(id: PurchaserVehicle['id']): void {
    this.setSelectedVehicle(this.selected.filter((v) => String(v.id) !== String(id)));
  },
};

/** A trip count as the boxes take it: a whole number from 1 to `max` (a count that is no number, 1). */
export function tripCount(value: unknown, max: number): number {
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, max);
}

/** The trip limit of a product or a query: 99 for 0, absent or no number. */
export function tripLimit(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 99;
}
