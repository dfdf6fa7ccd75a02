/** After a page opened: work that waits until its first frame is on the screen (app/homeWarmUp.ts). */
import { whenIdle, type Win } from './warmUp';

/** Calls `run` in idle time after the next frame has painted (a page just opened). */
export function afterNextPaint(run: () => void, win: Win & { requestAnimationFrame?: (cb: () => void) => number } = window as unknown as Win): void {
  const next = () => win.setTimeout(() => whenIdle(run, win), 0);
  if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(next);
  else next();
}

