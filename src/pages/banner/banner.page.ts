/**
 * The launch page: waits for the launch advertisement that start-up already
 * asked for, counts the skip timer down, then (on every platform but iOS)
 * races the version check against a deadline and either shows the upgrade
 * popup or hands over to role routing.
 */
import { reactive } from 'vue';
import { bus } from '@/tables/events';
import { getSystemInfoSync, isIOS } from '@/platform/system';
import { getCurrentPages, type BackPressEvent } from '@/platform/runtime';
import { redirectTo } from '@/util/routing';
import { runtimeGlobals } from '@/app/globals';
import { exposeTestHook } from '@/platform/testHooks';
import type { PageScope } from '@/app/page';
import type { VersionRecord } from '@/app/version';
import type { LaunchAd } from '@/pages/driver/service';

export const AD_WAIT_MS = 3000;
export const COUNTDOWN_MS = 6000;
export const TICK_MS = 1000;
export const VERSION_DEADLINE_MS = 3000;
/** Advertisement wait plus countdown. */
export const SKIP_TIME_MS = AD_WAIT_MS + COUNTDOWN_MS;
/** A show later than this after creation starts routing at once. */
export const RESHOW_MS = SKIP_TIME_MS + 1000;
export const LOGIN_URL = '/pages/login/index';
/** Routes on which a dismissed upgrade prompt leaves the user where they are. */
const STAY_ROUTES = ['/setting', '/staff/my', '/mySetting'];

export interface LaunchState {
  screenWidth: number;
  screenHeight: number;
  adData: LaunchAd | null;
  /** '' while waiting, true with an advertisement, false without one. */
  isLoad: '' | boolean;
  isAdRequestSettled: boolean;
  startTime: number;
  skipTime: number;
  drawData: { timer: number; cid: ReturnType<typeof setInterval> | null };
  hasStartedAuth: boolean;
  updateAppShow: boolean;
  /** The newer version the popup offers (with updateAppShow). */
  versionRecord: VersionRecord | null;
  statusBarHeight: number;
  windowHeight: number;
}

/**
 * Every login-page navigation the launch page asked for, in order. The demo and
 * end-to-end build show it as `window.__corvane.launchNavigations`, so a test
 * sees what was asked for even where the runtime refuses a page not built yet.
 */
export const launchNavigations: string[] = [];
exposeTestHook('launchNavigations', launchNavigations);

/** An advertisement counts only with a picture to show. */
function usableAd(ad: unknown): LaunchAd | null {
  if (!ad || typeof ad !== 'object') return null;
  const pic = (ad as LaunchAd).pic;
  return typeof pic === 'string' && pic.trim() !== '' ? (ad as LaunchAd) : null;
}

function openLogin(config?: Record<string, unknown>): void {
  launchNavigations.push(LOGIN_URL);
  redirectTo({ url: LOGIN_URL, config });
}

export function createLaunchPage(scope: PageScope) {
  const sys = getSystemInfoSync();
  const state = reactive<LaunchState>({
    screenWidth: 750,
    screenHeight: 1334,
    adData: null,
    isLoad: '',
    isAdRequestSettled: false,
    startTime: Date.now(),
    skipTime: SKIP_TIME_MS,
    drawData: { timer: COUNTDOWN_MS, cid: null },
    hasStartedAuth: false,
    updateAppShow: false,
    versionRecord: null,
    statusBarHeight: sys.statusBarHeight,
    windowHeight: sys.windowHeight,
  });
  let adTimer: ReturnType<typeof setTimeout> | null = null;
  let deadlineTimer: ReturnType<typeof setTimeout> | null = null;

  function stopTicker(): void {
    scope.clearInterval(state.drawData.cid);
    state.drawData.cid = null;
  }

  function startTicker(): void {
    if (state.drawData.cid !== null || state.hasStartedAuth) return;
    state.drawData.cid = scope.setInterval(() => {
      state.drawData.timer -= TICK_MS;
      if (state.drawData.timer <= 0) skip();
    }, TICK_MS);
  }

  function endAdWait(ad: unknown): void {
    if (state.isAdRequestSettled || scope.disposed) return;
    scope.clearTimeout(adTimer);
    adTimer = null;
    const usable = usableAd(ad);
    state.adData = usable;
    state.isLoad = usable !== null;
    state.isAdRequestSettled = true;
    startTicker();
  }

  function routeByRole(): void {
    if (scope.disposed) return;
    const route = runtimeGlobals.$isLoginStatus;
    if (route) route(() => openLogin());
    else openLogin();
  }

  /** Routing runs once per page. */
  function startRouting(): void {
    if (state.hasStartedAuth || scope.disposed) return;
    state.hasStartedAuth = true;
    stopTicker();
    if (isIOS()) {
      routeByRole();
      return;
    }
    let deadlinePassed = false;
    let decided = false;
    const decide = (record: VersionRecord | null) => {
      if (decided) return;
      decided = true;
      scope.clearTimeout(deadlineTimer);
      deadlineTimer = null;
      if (scope.disposed) return;
      if (record) {
        state.versionRecord = record;
        state.updateAppShow = true;
        bus.emit('verObj', record);
      } else {
        routeByRole();
      }
    };
    deadlineTimer = scope.setTimeout(() => {
      deadlinePassed = true;
      decide(null);
    }, VERSION_DEADLINE_MS);
    const check = runtimeGlobals.$appVersionUpdate;
    if (!check) {
      decide(null);
      return;
    }
    let pending: Promise<VersionRecord>;
    try {
      pending = check(false, () => !deadlinePassed && !scope.disposed);
    } catch {
      decide(null);
      return;
    }
    Promise.resolve(pending).then(
      (record) => decide(record ?? null),
      () => decide(null),
    );
  }

  /** The countdown's end or a tap on the skip label. */
  function skip(): void {
    stopTicker();
    state.drawData.timer = 0;
    startRouting();
  }

  /** The advertisement's picture did not load: the packaged launch picture stands in, the countdown runs on. */
  function adPictureFailed(): void {
    if (state.isLoad === true) state.isLoad = false;
  }

  /** A tap on the skip label (only there once the advertisement wait has ended). */
  function tapSkip(): void {
    if (!state.isAdRequestSettled) return;
    skip();
  }

  function onVersionDismissed(): void {
    state.updateAppShow = false;
    const pages = getCurrentPages();
    const top = pages[pages.length - 1];
    const route = top ? '/' + top.route : '';
    if (STAY_ROUTES.some((r) => route.includes(r))) return;
    openLogin({ animationType: 'pop-in', animationDuration: 500 });
  }

  function onLoad(): void {
    const info = getSystemInfoSync();
    state.screenWidth = info.screenWidth;
    state.screenHeight = info.screenHeight;
    state.statusBarHeight = info.statusBarHeight;
    state.windowHeight = info.windowHeight;
    adTimer = scope.setTimeout(() => endAdWait(null), AD_WAIT_MS);
    const getAd = runtimeGlobals.$GetBannerAd;
    if (getAd) {
      getAd().then(
        (ad) => endAdWait(ad),
        () => endAdWait(null),
      );
    } else {
      endAdWait(null);
    }
    scope.on('isShowVerModel', onVersionDismissed);
  }

  function onShow(): void {
    if (Date.now() - state.startTime > RESHOW_MS) startRouting();
  }

  /** The upgrade popup swallows the hardware back button while it is shown. */
  function onBackPress(e: BackPressEvent): true | undefined {
    return state.updateAppShow && e.from === 'backbutton' ? true : undefined;
  }

  return { state, onLoad, onShow, onBackPress, skip, tapSkip, adPictureFailed, startRouting, onVersionDismissed };
}

export type LaunchPage = ReturnType<typeof createLaunchPage>;
