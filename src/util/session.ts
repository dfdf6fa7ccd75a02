/**
 * `endSession`: the app's one full logout. Stops the driver's background work,
 * wipes storage and the store (keeping the large-font choice "daZiBan") and,
 * unless silent, relaunches the login page as the only page.
 *
 * The broker channel and the queue sampling register their stop functions here
 * (`setStopMqtt`, `setStopQueueSampling`); until they do, those steps do nothing.
 */
import { bus } from '@/tables/events';
import { getStored, setStored, type StorageKey } from '@/tables/storageKeys';
import { LOGIN_ROUTE } from '@/tables/roles';
import { clearStorageSync } from '@/platform/storage';
import { reLaunch } from '@/platform/runtime';
import { useBaseStore, useMapStore, useUserStore } from '@/store';

/** The login page, where every session ends (the role table's signed-out page). */
export const LOGIN_PAGE = LOGIN_ROUTE;
/** Storage key of the large-font mode flag: the one value a logout keeps. */
export const LARGE_FONT_KEY = 'daZiBan' satisfies StorageKey;

/** The large-font flag read as a boolean (true, "true", 1 or "1"). */
export function isLargeFontMode(): boolean {
  return getStored(LARGE_FONT_KEY);
}

export function setLargeFontMode(on: boolean): void {
  setStored(LARGE_FONT_KEY, Boolean(on));
}

type StopFn = () => unknown;

let stopMqttHook: StopFn = () => {};
let stopQueueSamplingHook: StopFn = () => {};

/** The broker channel's stop function (`stopMqtt`). */
export function setStopMqtt(fn: StopFn | null): void {
  stopMqttHook = fn ?? (() => {});
}

/** The queue sampling's stop function (`stopQueuePolling`). */
export function setStopQueueSampling(fn: StopFn | null): void {
  stopQueueSamplingHook = fn ?? (() => {});
}

const sessionEndHooks = new Set<StopFn>();

/** Something a module drops when the session ends (a cache of the signed-in user's replies); runs after "loginOut". */
export function addSessionEndHook(fn: StopFn): void {
  sessionEndHooks.add(fn);
}

export const sessionHooks = { setStopMqtt, setStopQueueSampling };

function runIgnoringFailure(fn: StopFn): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(() => {});
  } catch {
    /* ignored: the run goes on */
  }
}

/** Stops the driver's broker channel; a failure is ignored. */
export function stopBrokerChannel(): void {
  runIgnoringFailure(stopMqttHook);
}

/** Stops the queue sampling (`stopQueuePolling`) through its registered stop function; a failure is ignored. */
export function stopQueueSampling(): void {
  runIgnoringFailure(stopQueueSamplingHook);
}

/** Ends the session; `silent` leaves the user on the current page. Never throws. */
export function endSession(silent = false): void {
  let largeFont = false;
  try {
    largeFont = isLargeFontMode();
  } catch {
    largeFont = false;
  }
  try {
    bus.emit('loginOut');
  } catch {
    /* a listener's fault does not stop the logout */
  }
  stopBrokerChannel();
  stopQueueSampling();
  for (const fn of sessionEndHooks) runIgnoringFailure(fn);
  clearStorageSync();
  useUserStore().clearState();
  useMapStore().RESET_MAP_STATE();
  useBaseStore().RESET_BASE_STATE();
  try {
    setLargeFontMode(largeFont);
  } catch {
    /* storage refused */
  }
  if (!silent) reLaunch({ url: LOGIN_PAGE }).catch(() => {});
}
