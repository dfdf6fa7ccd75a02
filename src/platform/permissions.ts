/**
 * Android runtime permissions. Only the Android build asks the system; on iOS
 * and in a browser the callers skip these calls (see util/navigation).
 * Permission names are the system's "android.permission." names.
 */
export type PermissionState = 'granted' | 'denied';

export interface PermissionRequestResult {
  granted: string[];
  /** Refused this time; the system may ask again. */
  deniedPresent: string[];
  /** Refused for good ("don't ask again"). */
  deniedAlways: string[];
}

export interface PermissionBackend {
  check(name: string): PermissionState;
  request(names: string[]): Promise<PermissionRequestResult>;
  openAppSettings(packageName: string): void;
}

/** The browser has no runtime permissions of this kind: everything counts as granted. */
const browserBackend: PermissionBackend = {
  check: () => 'granted',
  request: (names) => Promise.resolve({ granted: [...names], deniedPresent: [], deniedAlways: [] }),
  openAppSettings: () => {},
};

let backend: PermissionBackend = browserBackend;

export function setPermissionBackend(next: PermissionBackend): void {
  backend = next;
}

export const PERMISSION = {
  CAMERA: 'android.permission.CAMERA',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  READ_MEDIA_VIDEO: 'android.permission.READ_MEDIA_VIDEO',
} as const;

export function checkPermission(name: string): PermissionState {
  return backend.check(name);
}

export function requestPermissions(names: string[]): Promise<PermissionRequestResult> {
  return backend.request(names);
}

/** Opens the system's application-details settings screen ("package:" + package name). */
export function openAppDetailsSettings(packageName: string): void {
  backend.openAppSettings(packageName);
}
