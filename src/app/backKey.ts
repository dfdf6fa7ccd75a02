/**
 * The Android back-key rule at the app's quit points (the launch page, the last
 * page on the stack): a first press arms the rule and shows "再按一次退出应用";
 * a second press within 2000 ms moves the app to the background, where it keeps
 * running. Each page's own back handling (onBackPress) comes first.
 */
import { setQuitHandler } from '@/platform/runtime';
import { showToast } from '@/platform/ui';
import { moveAppToBackground } from '@/platform/app';

export const BACK_KEY_WINDOW_MS = 2000;
export const BACK_KEY_TOAST = '再按一次退出应用';

let armed = false;
let disarmTimer: ReturnType<typeof setTimeout> | null = null;

function clearDisarm(): void {
  if (disarmTimer !== null) clearTimeout(disarmTimer);
  disarmTimer = null;
}

/** A back press that would leave the app. */
export function onQuitPress(): void {
  if (armed) {
    armed = false;
    clearDisarm();
    moveAppToBackground();
    return;
  }
  armed = true;
  showToast({ title: BACK_KEY_TOAST, icon: 'none', duration: BACK_KEY_WINDOW_MS });
  clearDisarm();
  disarmTimer = setTimeout(() => {
    armed = false;
    disarmTimer = null;
  }, BACK_KEY_WINDOW_MS);
}

/** Leaving the app becomes this rule (once per process). */
export function installBackKeyRule(): void {
  setQuitHandler(onQuitPress);
}

/** Back to the unarmed state (tests). */
export function resetBackKeyRule(): void {
  armed = false;
  clearDisarm();
}
