/**
 * What must happen after a restart. A restart ends every page with its timers
 * and requests, so a page that restarts the app does not schedule what comes
 * next itself: it hands it to the app. `restartAppThen({ url, toast })` keeps
 * it in storage and restarts; start-up's `openFirstPage` takes it (once) and
 * opens `url` in place of the launch page, then shows `toast` there. Without
 * one, or when its page cannot be opened, start-up opens the launch page.
 */
import { restartApp } from '@/platform/app';
import { reLaunch } from '@/platform/runtime';
import { showToast } from '@/platform/ui';
import { getStored, removeStored, setStored, type AfterRestart } from '@/tables/storageKeys';

export type { AfterRestart };

/** Restarts the app; once it has started again it opens `then.url` and shows `then.toast`. */
export function restartAppThen(then: AfterRestart): void {
  setStored('afterRestart', then);
  restartApp();
}

/** The pending step of the last restart, forgotten as it is read. */
export function takeAfterRestart(): AfterRestart | null {
  const then = getStored('afterRestart');
  removeStored('afterRestart');
  return then;
}

/** Start-up's first page: the page a restart asked for (with its toast), else `entryUrl`. */
export async function openFirstPage(entryUrl: string): Promise<void> {
  const then = takeAfterRestart();
  if (then) {
    const r = await reLaunch({ url: then.url });
    if (r.errMsg.endsWith(':ok')) {
      if (then.toast) showToast({ title: then.toast, icon: 'none' });
      return;
    }
  }
  await reLaunch({ url: entryUrl });
}
