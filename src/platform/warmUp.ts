/**
 * What start-up fetches once the launch picture is on the screen: the code the
 * next steps need (the login page, the interface kit's toasts and dialogs, the
 * broker channel, the version check), one after the other in idle time, so none
 * of it competes with the launch page for the phone's poor link; and once a
 * role's home painted, the rest of what that role will use (app/homeWarmUp.ts).
 *
 * "Painted" is the element-timing entry of the launch picture
 * (`elementtiming="launch-picture"`) where the browser reports one, else the
 * window's load event; past `LAUNCH_PAINT_WAIT_MS` the warm-up starts anyway
 * (another page came first, or the advertisement was shown instead).
 */
export const LAUNCH_PICTURE_ID = 'launch-picture';
export const LAUNCH_PAINT_WAIT_MS = 5000;
/** The longest an idle slot is waited for before the next step runs anyway. */
export const IDLE_TIMEOUT_MS = 1000;

export type Win = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'> & {
  document: Pick<Document, 'readyState'>;
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  PerformanceObserver?: typeof PerformanceObserver;
};

/** Runs `fn` in the next idle slot (or after a short timer where there are none). */
export function whenIdle(fn: () => void, win: Win = window as unknown as Win): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS });
  else win.setTimeout(fn, 50);
}

/** Calls `run` once, in idle time after the launch picture painted. */
export function afterLaunchPaint(run: () => void, win: Win = window as unknown as Win): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const onLoad = () => fire();
  const fallback = win.setTimeout(() => fire(), LAUNCH_PAINT_WAIT_MS);
  function fire(): void {
    if (done) return;
    done = true;
    observer?.disconnect();
    win.removeEventListener('load', onLoad);
    win.clearTimeout(fallback);
    whenIdle(run, win);
  }
  const PO = win.PerformanceObserver;
  if (PO && PO.supportedEntryTypes?.includes('element')) {
    observer = new PO((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === LAUNCH_PICTURE_ID)) fire();
    });
    observer.observe({ type: 'element', buffered: true });
  } else if (win.document.readyState === 'complete') {
    fire();
  } else {
    win.addEventListener('load', onLoad);
  }
}

/** Runs the loads one after the other, each in an idle slot; a failed one is left for its first use. */
export function warmUp(loads: ReadonlyArray<() => Promise<unknown>>, win: Win = window as unknown as Win): Promise<void> {
  return loads.reduce<Promise<void>>(
    (prev, load) =>
      prev.then(
        () =>
          new Promise<void>((resolve) =>
            whenIdle(() => {
              let p: Promise<unknown>;
              try {
                p = Promise.resolve(load());
              } catch {
                p = Promise.resolve();
              }
              p.then(
                () => resolve(),
                () => resolve(),
              );
            }, win),
          ),
      ),
    Promise.resolve(),
  );
}
