/**
 * The full-name bubble of a company name cut by its cell: a tap measures the name at 22 rpx
 * (750 rpx being the screen's width) and, when it is wider than the cell, shows the bubble
 * beside the cell for 5000 ms (each tap starts the time again); a tap on the bubble hides it.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import { getSystemInfoSync } from '@/platform/system';
import { measureTextWidth } from '@/platform/textMeasure';

export const NAME_TIP_MS = 5000;
const NAME_FONT_RPX = 22;
const GAP_RPX = 8;

/** Where the name's cell sits, in CSS pixels of the page. */
export interface CellBox {
  top: number;
  left: number;
  width: number;
}

/** The box of a tapped name's cell (the event's current target). */
export function boxOf(target: EventTarget | null): CellBox {
  const r = target && 'getBoundingClientRect' in target ? (target as Element).getBoundingClientRect() : null;
  return r ? { top: r.top, left: r.left, width: r.width } : { top: 0, left: 0, width: 0 };
}

/** `always`: every tap on a name shows it, cut or not (an empty name shows none). */
export function createNameTip(scope: Pick<PageScope, 'setTimeout' | 'clearTimeout'>, options: { always?: boolean } = {}) {
  const state = reactive({ show: false, text: '', top: 0, left: 0 });
  let timer: TimerId | null = null;

  function hide(): void {
    scope.clearTimeout(timer);
    timer = null;
    state.show = false;
  }

  function tap(name: string, cell: CellBox): void {
    const rpx = (getSystemInfoSync().windowWidth || 375) / 750;
    if (options.always ? !name : measureTextWidth(name, NAME_FONT_RPX * rpx) <= cell.width) return;
    Object.assign(state, { show: true, text: name, top: cell.top, left: cell.left + cell.width + GAP_RPX * rpx });
    scope.clearTimeout(timer);
    timer = scope.setTimeout(() => {
      timer = null;
      state.show = false;
    }, NAME_TIP_MS);
  }

  return { state, tap, hide };
}
