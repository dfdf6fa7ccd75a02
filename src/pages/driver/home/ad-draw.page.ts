/**
 * The rewarded advertisement page: counts down six seconds, closes itself
 * once and reports through storage "isAutoCloseDraw" how it ended ("auto" when
 * it ran out, "click" when the driver closed it during the countdown, empty
 * when it was left without a result). The opener acts on the report when it
 * shows again.
 *
 * No advertising service is wired in, so the page always runs in its fallback
 * state (the packaged picture); `onAdLoaded` / `onAdFailed` are where an
 * advertisement view would report.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { config } from '@/tables/config';
import { setStored } from '@/tables/storageKeys';
import { getSystemInfoSync } from '@/platform/system';
import { navigateBack } from '@/util/navigation';

export const COUNTDOWN_START = 5;
export const COUNTDOWN_TICK_MS = 1000;
export const FALLBACK_PICTURE = '/static/image/newPic/banner_bg.jpg';

export type AdState = '' | 'loaded' | 'fallback';
export type CloseKind = 'auto' | 'click';

/** One of the draw-advertisement units, picked at random for an opening. */
export function pickDrawAdUnit(units: readonly string[] = config.rewardDrawAdUnitIds, random = Math.random): string {
  if (!units.length) return '';
  return units[Math.min(units.length - 1, Math.floor(random() * units.length))];
}

export function createAdDrawPage(scope: PageScope) {
  const system = getSystemInfoSync();
  const state = reactive({
    timer: COUNTDOWN_START,
    adState: '' as AdState,
    closed: false,
    statusBarHeight: system.statusBarHeight || 30,
    windowHeight: system.windowHeight,
    adUnitId: pickDrawAdUnit(),
    fullScreenAdUnitId: config.rewardFullScreenAdUnitId,
  });
  let ticker: ReturnType<typeof setInterval> | null = null;

  function stopTicker(): void {
    if (ticker !== null) scope.clearInterval(ticker);
    ticker = null;
  }

  function report(kind: '' | CloseKind): void {
    try {
      setStored('isAutoCloseDraw', kind);
    } catch {
      // the opener then finds no report and does nothing
    }
  }

  /** Closes the page with a kind; only the first close counts. */
  function close(kind: CloseKind): void {
    if (state.closed) return;
    state.closed = true;
    state.timer = -1;
    stopTicker();
    report(kind);
    navigateBack({ config: { animationType: 'none' } });
  }

  function startCountdown(): void {
    stopTicker();
    ticker = scope.setInterval(() => {
      if (state.closed) return stopTicker();
      state.timer -= 1;
      if (state.timer <= -1) close('auto');
    }, COUNTDOWN_TICK_MS);
  }

  function setAdState(next: 'loaded' | 'fallback'): void {
    if (state.closed || state.adState === next) return;
    state.adState = next;
    startCountdown();
  }

  return {
    state,
    onLoad() {
      report('');
      setAdState('fallback');
    },
    /** An advertisement view loaded / failed. */
    onAdLoaded: () => setAdState('loaded'),
    onAdFailed: () => setAdState('fallback'),
    /** "关闭广告". */
    onCloseTap: () => close(state.timer >= 0 ? 'click' : 'auto'),
    /** Taps on the covering layer go nowhere. */
    swallow: () => undefined,
    onBackPress(): boolean {
      if (state.adState === 'loaded' && state.timer >= 0 && !state.closed) return true;
      return false;
    },
    onUnload() {
      // left by the back key: the countdown ends here and nothing is reported
      state.closed = true;
      stopTicker();
    },
  };
}
