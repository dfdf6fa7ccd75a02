/**
 * Store module `user`: the session (token, user record), staff roles, company
 * records and the last broker message.
 */
import { defineStore } from 'pinia';
import { setStored } from '@/tables/storageKeys';
import { storeGet } from './requests';
import type { Rec, SessionUserInfo } from './types';
import { persisted } from './persist';

export function userInitialState() {
  return {
    Authorization: '',
    userInfo: {} as SessionUserInfo,
    staffType: '' as string | number,
    /** Empty text until the staff role list is set. */
    staffList: '' as string | Rec[],
    securitystaffInfo: {} as Rec,
    coalloaderInfo: {} as Rec,
    measurementInfo: {} as Rec,
    mineName: '22',
    mqttData: null as unknown,
    mqttClient: {} as Rec,
    mqttError: null as unknown,
    mqttError2: null as unknown,
    /** The last accepted broker message (a record, despite the name); the empty list after `clearState`. */
    mqttList: null as Rec | Rec[] | null,
    vehicleNum: 0 as number,
    purchaseInfo: null as Rec | null,
    merchantInfo: null as Rec | null,
    /** Absent until `clearState` sets it. */
    staffTypeNum: undefined as unknown,
  };
}

export type UserState = ReturnType<typeof userInitialState>;

export const useUserStore = persisted(defineStore('user', {
  state: userInitialState,
  actions: {
    /** Assigns every given field onto the user state. */
    setState(fields: Partial<UserState> & Rec) {
      const state = this.$state as Rec;
      for (const [key, value] of Object.entries(fields ?? {})) state[key] = value;
    },
    SET_VEHICLE_NUM(value: number) {
      this.vehicleNum = value;
    },
    SET_PURCHASE_INFO(value: Rec | null) {
      this.purchaseInfo = value;
    },
    SET_MERCHANT_INFO(value: Rec | null) {
      this.merchantInfo = value;
    },
    setAuthorization(value: string) {
      this.Authorization = value;
    },
    setUserInfo(value: SessionUserInfo) {
      this.userInfo = value;
    },
    setStaffType(value: string | number) {
      this.staffType = value;
    },
    setStaffList(value: string | Rec[]) {
      this.staffList = value;
    },
    setMqtt(value: unknown) {
      this.mqttData = value;
    },
    setMqttList(value: Rec | Rec[] | null) {
      this.mqttList = value;
    },
    setMqttClient(value: Rec) {
      this.mqttClient = value;
    },
    setError(value: unknown) {
      this.mqttError = value;
    },
    setError2(value: unknown) {
      this.mqttError2 = value;
    },
    setSecuritystaffInfo(value: Rec) {
      this.securitystaffInfo = value;
    },
    setCoalloaderInfo(value: Rec) {
      this.coalloaderInfo = value;
    },
    setMeasurementInfo(value: Rec) {
      this.measurementInfo = value;
    },
    setMineName(value: string) {
      this.mineName = value;
    },
    clearMqttList() {
      this.mqttList = [];
    },
    /** Clears the session part; the staff role list, the merchant record, the vehicle count and the older broker slots stay. */
    clearState() {
      this.Authorization = '';
      this.staffType = '';
      this.mineName = '';
      this.userInfo = {};
      this.mqttList = [];
      this.securitystaffInfo = {};
      this.coalloaderInfo = {};
      this.measurementInfo = {};
      this.purchaseInfo = null;
      this.staffTypeNum = '';
    },

    /** Older vehicle-owner record load, still used by registration and vehicle certification. */
    async getUserInfo() {
      const res = await storeGet('/api/vehicleOwner/info', {});
      const data = res?.data;
      try {
        setStored('info1', data);
      } catch {
        /* storage full: the record still reaches the store */
      }
      const person: Rec | undefined = data?.vehicleOwner || data?.driver;
      if (person && typeof person === 'object') this.setUserInfo({ ...person, name: person.realName || '' });
      return res;
    },
  },
}));
