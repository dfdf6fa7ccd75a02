/**
 * Device and app information: platform, window and status-bar sizes, app version.
 * In a browser the platform is "web"; tests and the demo build switch it to take
 * the Android or iOS branches.
 */
import { manifest } from '@/tables/manifest';
import { PLATFORM_KEY_PREFIX } from './storage';

export type Platform = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: Platform;
  osName: string;
  /** OS release, e.g. "13" on Android 13. */
  osVersion: string;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  appVersion: string;
  appVersionCode: number;
  appName: string;
  /** Package name of the app (Android settings screen). */
  appId: string;
  /** The phone's device id (`getDeviceId`). */
  deviceId: string;
}

export const FRAME_MAX_WIDTH = 480;

interface Overrides {
  platform?: Platform;
  osVersion?: string;
  statusBarHeight?: number;
  appVersion?: string;
  appVersionCode?: number;
  windowWidth?: number;
  windowHeight?: number;
  deviceId?: string;
}

let overrides: Overrides = {};

/** Changes what the device reports (tests, demo switches). Pass {} to reset. */
export function setSystemOverrides(next: Overrides): void {
  overrides = { ...next };
}

export function patchSystem(next: Overrides): void {
  overrides = { ...overrides, ...next };
}

export function getSystemInfoSync(): SystemInfo {
  const w = typeof window !== 'undefined' ? window : undefined;
  const screenWidth = w ? Math.min(w.innerWidth || 375, FRAME_MAX_WIDTH) : 375;
  const screenHeight = w ? w.innerHeight || 812 : 812;
  const platform = overrides.platform ?? 'web';
  return {
    platform,
    osName: platform,
    osVersion: overrides.osVersion ?? (platform === 'android' ? '13' : platform === 'ios' ? '17.0' : ''),
    windowWidth: overrides.windowWidth ?? screenWidth,
    windowHeight: overrides.windowHeight ?? screenHeight,
    screenWidth: overrides.windowWidth ?? screenWidth,
    screenHeight,
    statusBarHeight: overrides.statusBarHeight ?? (platform === 'web' ? 20 : 24),
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    appVersion: overrides.appVersion ?? manifest.versionName,
    appVersionCode: overrides.appVersionCode ?? manifest.versionCode,
    appName: manifest.name,
    appId: manifest.packageName,
    deviceId: getDeviceId(),
  };
}

// ---- device id

const DEVICE_ID_KEY = PLATFORM_KEY_PREFIX + 'deviceId';
let memoryDeviceId: string | null = null;

function newDeviceId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The phone's device id. In a browser: a UUID made once per browser profile and
 * kept under a platform key of local storage, which the app's storage clear (the
 * logout) does not reach; without local storage, one per app run.
 */
export function getDeviceId(): string {
  if (overrides.deviceId) return overrides.deviceId;
  try {
    const ls = globalThis.localStorage;
    const kept = ls.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = memoryDeviceId ?? newDeviceId();
    ls.setItem(DEVICE_ID_KEY, made);
    memoryDeviceId = made;
    return made;
  } catch {
    memoryDeviceId = memoryDeviceId ?? newDeviceId();
    return memoryDeviceId;
  }
}

export function getPlatform(): Platform {
  return overrides.platform ?? 'web';
}

export const isAndroid = (): boolean => getPlatform() === 'android';
export const isIOS = (): boolean => getPlatform() === 'ios';
