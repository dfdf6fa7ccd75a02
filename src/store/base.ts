/**
 * Store module `base`: network state, server time offset, app status, notices,
 * dictionary values, the driver's detail record and a purchaser's picked vehicles.
 */
import { defineStore } from 'pinia';
import { getCurrentPages } from '@/platform/runtime';
import { getNetworkType } from '@/platform/network';
import { getSystemInfoSync } from '@/platform/system';
import { config } from '@/tables/config';
import { storeGet } from './requests';
import { copyOneLevel, type Rec } from './types';
import { persisted } from './persist';

/**
 * The screen sizes are empty strings until `getPhoneInfo` puts numbers there.
 */
export interface PhoneInfo {
  brand: string;
  model: string;
  screenWidth: string | number;
  screenHeight: string | number;
  platform: string;
  uri: string;
}

/**
 * Builds new objects and arrays on each call, so a reset never hands out an array that an earlier
 * state still holds. The casts widen the types: without them a field starting as `null` would
 * accept nothing else.
 */
export function baseInitialState() {
  return {
    logo: '',
    route: '',
    phoneInfo: { brand: '', model: '', screenWidth: '', screenHeight: '', platform: '', uri: '' } as PhoneInfo,
    networdStatus: 1,
    networkType: '',
    sysInfo: { customer_phone: '' } as Rec,
    driverAppConfig: null as Rec | null,
    servicePhone: null as string | null,
    areaConfigInfo: null as Rec | null,
    driverDetail: null as Rec | null,
    listImg: [] as Rec[],
    firstEmit: false as boolean | number,
    timeDiff: 0,
    currentStatus: '' as string,
    selectedVehicles: [] as Rec[],
    allNum: 1 as number | string,
    /** Absent until `SETURI` sets it. */
    uri: undefined as unknown,
    // Slots of older pages; absent until their mutation runs.
    mineId: undefined as unknown,
    oneAreaVal: undefined as unknown,
    twoAreaVal: undefined as unknown,
    leaveNum: undefined as unknown,
    locationList: undefined as unknown,
    recordLnArr: undefined as unknown,
    transportNo: undefined as unknown,
  };
}

export type BaseState = ReturnType<typeof baseInitialState>;

/** Fields `RESET_BASE_STATE` puts back; the others stay. */
const RESET_FIELDS = [
  'driverAppConfig',
  'servicePhone',
  'areaConfigInfo',
  'driverDetail',
  'listImg',
  'firstEmit',
  'timeDiff',
  'currentStatus',
  'selectedVehicles',
] as const;

/**
 * Makes a stored file path loadable. Text starting with `http` passes unchanged; anything else is
 * appended to `config.fileBaseUrl` as it is, with no slash added between them. An absent or empty
 * path gives '' and not the bare base address.
 */
function fileUrl(path: unknown): string {
  if (path === undefined || path === null || path === '') return '';
  const text = String(path);
  return text.startsWith('http') ? text : config.fileBaseUrl + text;
}

export const useBaseStore = persisted(defineStore('base', {
  state: baseInitialState,
  actions: {
    SET_DRIVER_APP_CONFIG(value?: Rec | null) {
      this.driverAppConfig = value || null;
    },
    SET_SERVICE_PHONE(value?: string | null) {
      this.servicePhone = value || null;
    },
    SET_AREA_CONFIG_INFO(value?: Rec | null) {
      this.areaConfigInfo = value ? copyOneLevel(value) : null;
    },
    // Keeps the given object without `copyOneLevel`, so a later change to that object shows in the
    // store too.
    SET_DRIVER_DETAIL_INFO(value?: Rec | null) {
      this.driverDetail = value || null;
    },
    SET_NOTICE_LIST(value?: Rec[]) {
      this.listImg = value === undefined || value === null ? [] : value;
    },
    SET_FIRST_EMIT(value: boolean | number) {
      this.firstEmit = value;
    },
    // `??` replaces only an absent value; 0 and negative offsets are kept.
    SET_TIME_DIFF(value?: number) {
      this.timeDiff = value ?? 0;
    },
    SET_CURRENT_STATUS(value?: string) {
      this.currentStatus = value ?? '';
    },
    SET_SELECTED_VEHICLE(value?: Rec[] | null) {
      this.selectedVehicles = value || [];
    },
    // Any falsy value is stored as '', 0 included: 3 stays 3, 0 becomes ''. `RESET_BASE_STATE`
    // leaves this field alone.
    SET_SELECTED_VEHICLE_All(value?: number | string | null) {
      this.allNum = value || '';
    },
    // Sets the top-level `uri`, which is separate from `phoneInfo.uri`.
    SETURI(value: unknown) {
      this.uri = value;
    },
    setLogo(value: unknown) {
      this.logo = fileUrl(value);
    },
    /** Notes the bottom page's route and refreshes the network state (its answer comes a moment later). */
    getNetword() {
      // Index 0 is the bottom of the page stack. With no page open the last noted route stays.
      const pages = getCurrentPages();
      if (pages.length && pages[0].route !== this.route) this.setRoute(pages[0].route);
      // A query that throws counts as a failed one.
      Promise.resolve()
        .then(getNetworkType)
        .then(
        (res) => {
          // Only 'none' counts as offline (0); every other answer, a missing type included, gives
          // 1. The state is written only when one of the two values differs, so repeated queries
          // with the same answer cause no mutation.
          const type = res?.networkType;
          const status = type === 'none' ? 0 : 1;
          if (type !== this.networkType || status !== this.networdStatus) this._setNetwork(status, type);
        },
        () => {
          // A failed query says nothing about the connection, so the last status is kept and only
          // the type turns to 'unknown', once.
          if (this.networkType !== 'unknown') this._setNetwork(this.networdStatus, 'unknown');
        },
      );
    },
    /** Applies the network query's answer (kept apart so it is persisted like a mutation). */
    _setNetwork(status: number, type: string) {
      this.networdStatus = status;
      this.networkType = type;
    },
    getPhoneInfo() {
      let info: ReturnType<typeof getSystemInfoSync> | null = null;
      try {
        info = getSystemInfoSync();
      } catch {
        info = null;
      }
      // Merges over the old record: `brand`, `model` and `uri` are carried along, and when the
      // system query threw, the earlier platform and screen sizes stay as well.
      this.phoneInfo = {
        ...this.phoneInfo,
        platform: info?.platform ?? this.phoneInfo.platform,
        ...(info ? { screenWidth: info.screenWidth, screenHeight: info.screenHeight } : {}),
      };
    },
    // Restores only the listed fields, so logo, route, network state and phone data survive. The
    // initial state is built anew here, which gives the lists fresh arrays.
    RESET_BASE_STATE() {
      const initial = baseInitialState();
      const state = this.$state as Rec;
      for (const key of RESET_FIELDS) state[key] = initial[key];
    },

    // Older mutations no current page commits.
    saveMineId(value: unknown) {
      this.mineId = value;
    },
    oneArea(value: unknown) {
      this.oneAreaVal = value;
    },
    twoArea(value: unknown) {
      this.twoAreaVal = value;
    },
    leaveTwoNum(value: unknown) {
      this.leaveNum = value;
    },
    recordLocationList(value: unknown) {
      this.locationList = value;
    },
    recordLn(value: unknown) {
      this.recordLnArr = value;
    },
    // These four slots share their mutation's name, so they live on the raw state only.
    isTransportOrder(value: unknown) {
      // `this.isTransportOrder` is the action itself, so a reader must also go through `$state`.
      // The slot is not part of `baseInitialState`.
      (this.$state as Rec).isTransportOrder = value;
    },
    fristTwoArea(value: unknown) {
      (this.$state as Rec).fristTwoArea = value;
    },
    flowStatus(value: unknown) {
      (this.$state as Rec).flowStatus = value;
    },
    clearFlowStatus() {
      (this.$state as Rec).flowStatus = '';
    },
    threeflow(value: unknown) {
      (this.$state as Rec).threeflow = value;
    },
    clearThreeflow() {
      (this.$state as Rec).threeflow = false;
    },
    // Sets two fields together, and `mineId` is the one `saveMineId` writes too, so the later call
    // wins. Without a record both become undefined, whereas `clearTransportNo` leaves empty
    // strings.
    getTransportNo(record?: Rec | null) {
      this.transportNo = record?.transportNo;
      this.mineId = record?.mineId;
    },
    clearTransportNo() {
      this.transportNo = '';
      this.mineId = '';
    },
    setRoute(value: string) {
      this.route = value;
    },

    /** Loads the platform logo (no page asks for it today). */
    async getLogo() {
      try {
        // An answer without `data` empties the logo through `fileUrl`; a failed request leaves the
        // old one.
        const res = await storeGet('/common/getConfig', { type: 4 }, 'base');
        this.setLogo(res?.data);
      } catch {
        /* the request layer has told the user */
      }
    },
  },
}));
