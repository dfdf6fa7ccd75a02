/**
 * Device and app information: platform, window and status-bar sizes, app version.
 * In a browser the platform is "web"; tests and the demo build switch it to take
 * the Android or iOS branches.
 */
import { manifest } from '@/app/manifest';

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
  };
}

export function getPlatform(): Platform {
  return overrides.platform ?? 'web';
}

export const isAndroid = (): boolean => getPlatform() === 'android';
export const isIOS = (): boolean => getPlatform() === 'ios';
