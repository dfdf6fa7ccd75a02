/**
 * The app's global event bus and its event map: every event name the app
 * emits or hears, with its payload type. A misspelt name or a payload of the
 * wrong type fails the type check. An event that carries nothing has the
 * payload `undefined` and is emitted by name alone (`bus.emit('loginOut')`).
 *
 * Listeners still meet payloads of other shapes from untyped code; they read
 * them defensively and never throw on them.
 *
 * A later page adds its events here.
 */
import { createBus } from '@/platform/bus';
import type { DriverMqttMessage } from '@/util/mqtt2';
import type { VersionRecord } from '@/app/version';

/** Payload of "on-updateFlow" (the bus carries one value): the code key and the broker message. */
export interface UpdateFlowEvent {
  code: string;
  message: DriverMqttMessage;
}

/** Payload of "selectUnloadingAddress". */
export interface SelectedUnloadingAddress {
  addressId: string | number;
  contactPerson: string;
  contactPhone: string;
  address: string;
}

export interface NetworkStatusEvent {
  isConnected: boolean;
  networkType: string;
}

export interface AppEvents {
  /** Reload the driver's orders (true); from the app show, the broker channel and the scan. */
  renderOrder: boolean;
  /** Reload the queue status: true, or the broker message that asks for it. */
  updateTransportStatus: true | DriverMqttMessage;
  /** A broker message for a top page without `updateFlow` of its own. */
  'on-updateFlow': UpdateFlowEvent;
  /** Every live broker message, before any filtering. */
  'on-message': DriverMqttMessage;
  networkStatusChange: NetworkStatusEvent;
  /** The forbidden-area report went through (true). */
  ban: boolean;
  /** The queue page stops its number poll. */
  stopInterNum: undefined;
  /** First step of every session end. */
  loginOut: undefined;
  /** The sign-in's busy state ends. */
  closeLoading: undefined;
  /** The version record for the upgrade prompts (null: none). */
  verObj: VersionRecord | null;
  /** The upgrade prompt was dismissed (false). */
  isShowVerModel: boolean;
  /** A transport was handed over by scan (true). */
  updateOrder: boolean;
  /** Switch the driver home to tab n. */
  'on-changeHomeTabPage': number;
  /** The inner tab of the driver's video section. */
  'on-video-index': number;
  /** Show inner tab n of the driver's video section (2: the own works). */
  'on-driverInnerTabPage': number;
  /** A follow was added or cancelled: the video feeds and the section root reload. */
  'on-refreshDriverLikeVideo': undefined;
  /** The merchant's single-work page added or cancelled a follow (nothing listens yet). */
  'on-refreshLikeVideo': undefined;
  /** The inner tab of the seller's video section (0 feed, 1 works, 2 fans), to the seller home. */
  'on-sellerVideo-index': number;
  /** Switch the seller home to tab n. */
  'on-changeSellerTabPage': number;
  /** The inner tab of the purchaser's video section, to the purchaser home. */
  'on-purchaseVideo-index': number;
  /** Switch the purchaser home to tab n (heard; nothing sends it). */
  'on-changePurchaseTabPage': number;
  /** The inner tab of the merchant's video section, to the merchant home. */
  'on-merchantVideo-index': number;
  /** Switch the merchant home to tab n (sent by its 功能 tab). */
  'on-changeMerchantTabPage': number;
  /** Show inner tab n of the merchant's and the purchaser's video sections (1: the own works). */
  'on-merchantInnerTabPage': number;
  /** Show inner tab n of the seller's video section (1: the own works). */
  'on-sellerInnerTabPage': number;
  /** A work was saved by the publisher: the role's works tab reloads. */
  'on-merchant-manageList': undefined;
  'on-purchase-manageList': undefined;
  'on-seller-manageList': undefined;
  /** A measurement order's membership was paid: the order fields with the payment configuration. */
  measurementOrderPayment: Record<string, unknown>;
  /** The older queue pages ask for position fixes (with the order); nothing in the app answers. */
  startLocation: Record<string, unknown>;
  stopLocation: boolean;
  stopAllLocation: undefined;
  /** The address picked on the order's address choice, for the order page below. */
  selectUnloadingAddress: SelectedUnloadingAddress;
}

/** The event names of the map. */
export type AppEventName = keyof AppEvents;

export const bus = createBus<AppEvents>();
