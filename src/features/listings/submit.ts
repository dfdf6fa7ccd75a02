/**
 * A request of the listing pages under the masked loading indicator. A rejection hides the
 * indicator (the request layer shows the server's message); a request the layer leaves
 * pending for ever (an envelope code 500) does not keep the page masked past the busy bound.
 */
import type { PageScope } from '@/app/page';
import { BUSY_BOUND_MS } from '@/app/busy';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui';
import { toastText } from '@/util/navigation';

/** True when the request succeeded and the page still lives; the loading is then still shown. */
export async function underLoading(scope: Pick<PageScope, 'setTimeout' | 'clearTimeout' | 'disposed'>, title: string, send: () => Promise<unknown>): Promise<boolean> {
  showLoading({ title, mask: true });
  const bound = scope.setTimeout(hideLoading, BUSY_BOUND_MS);
  try {
    await send();
  } catch {
    hideLoading();
    return false;
  } finally {
    scope.clearTimeout(bound);
  }
  if (scope.disposed) {
    hideLoading();
    return false;
  }
  return true;
}

/** The success toast in the loading's place. */
export function doneToast(text: string, mask = false): void {
  hideLoading();
  if (mask) showToast({ title: text, icon: 'none', mask: true });
  else toastText(text);
}

/** A question titled "提示" with "取消" and the confirm text; true when confirmed. */
export function askConfirm(content: string, confirmText = '确认'): Promise<boolean> {
  return showModal({ title: '提示', content, cancelText: '取消', confirmText })
    .then((r) => r.confirm)
    .catch(() => false);
}
