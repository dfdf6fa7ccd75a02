/**
 * What the channel and the network watcher both read: the console lines, the
 * app's foreground status and the conditions under which a driver may connect.
 */
import { getStored, storedRole } from '@/tables/storageKeys';
import { useBaseStore } from '@/store';

/** The channel's console lines (silent in the unit tests); the app root logs its starts and stops here too. */
export function log(...args: unknown[]): void {
  if (import.meta.env.MODE === 'test') return;
  console.log(...args);
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg);
  return String(e);
}

/** "SHOW", "HIDE" or empty (not yet known). */
export function appStatus(): string {
  try {
    return String(useBaseStore().currentStatus ?? '');
  } catch {
    return '';
  }
}

/** A signed-in driver: the only account the channel serves. */
export function allowed(): boolean {
  return storedRole()?.key === 'driver' && getStored('isLoginVal');
}

/** The app is in the background (an unknown status counts as visible). */
export function hidden(): boolean {
  return appStatus() === 'HIDE';
}

export function driverIdNow(): string {
  return String(getStored('driverId'));
}
