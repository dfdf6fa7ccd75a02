/**
 * The app-wide services registered at start-up, in two registries:
 * - page-visible properties (every page instance reaches them by name);
 * - the runtime's global object (`runtimeGlobals`), which the native-view
 *   pages (the launch page) also reach.
 * And the launch-advertisement cache behind `$GetBannerAd`.
 */
import type { App } from 'vue';
import { api } from '@/api/http';
import type { $PI } from '@/util/format';
import { previewImage } from '@/platform/ui';
import { $showModal } from '@/app/modalLater';
import type { LaunchAd } from '@/pages/driver/service';
import { getLaunchAd } from '@/pages/driver/service/launchAd';
import { lazyModule } from '@/platform/lazy';
import { isLoginStatus } from './roleRouting';
import type { VersionRecord } from './version';
import { navTop } from './globalComponents';

/** The version check, first run when the launch page's countdown ends. */
export const loadVersionCheck = lazyModule(() => import('./version'));

// ------------------------------------------------------------ launch advertisement

let adValue: { ad: LaunchAd | null } | null = null;
let adInFlight: Promise<LaunchAd | null> | null = null;

/**
 * The launch advertisement, asked for once per process: a value obtained before
 * (also "no advertisement") is handed out at once, a request in flight is
 * joined, and a failed request is forgotten so that the next call asks again.
 */
export function getBannerAd(): Promise<LaunchAd | null> {
  if (adValue) return Promise.resolve(adValue.ad);
  if (adInFlight) return adInFlight;
  const request = getLaunchAd().then(
    (ad) => {
      adValue = { ad: ad ?? null };
      return adValue.ad;
    },
    (err: unknown) => {
      if (adInFlight === request) adInFlight = null;
      throw err;
    },
  );
  adInFlight = request;
  return request;
}

/** Forgets the launch advertisement (tests; the app keeps it for the life of the process). */
export function resetLaunchAdCache(): void {
  adValue = null;
  adInFlight = null;
}

// ------------------------------------------------------------ registries

export interface RuntimeGlobals {
  $GetBannerAd: () => Promise<LaunchAd | null>;
  $isLoginStatus: (fallback?: () => void) => void;
  /**
   * The launch-time version check. The second argument says whether the caller
   * still waits for the answer: a late answer then changes nothing.
   */
  $appVersionUpdate: (keepSession?: boolean, stillWanted?: () => boolean) => Promise<VersionRecord>;
  $showModal: typeof $showModal;
}

/** The runtime's global object. */
export const runtimeGlobals: Partial<RuntimeGlobals> = {};

/** `$previewImage(url)`: the image preview with that one picture, starting at index 0. */
export function previewOneImage(url: string): void {
  previewImage({ urls: [url], current: 0 });
}

/** Sets the runtime-global services. */
export function installRuntimeGlobals(): void {
  runtimeGlobals.$GetBannerAd = getBannerAd;
  runtimeGlobals.$isLoginStatus = isLoginStatus;
  // A check whose code cannot load fails like a failed request: the launch page goes on to role routing.
  runtimeGlobals.$appVersionUpdate = (keepSession = false, stillWanted?: () => boolean) =>
    loadVersionCheck().then((m) => m.appVersionUpdate(!!keepSession, stillWanted));
  runtimeGlobals.$showModal = $showModal;
}

const installed = new WeakSet<App>();

/**
 * Registers the global component `navTop`, the page-visible `api`,
 * `$GetBannerAd`, `$previewImage` and `$showModal`, and sets the runtime-global
 * services. Once per app object. (`$PI` comes with the page extras, pageExtras.ts.)
 */
export function installGlobals(app: App): App {
  if (installed.has(app)) return app;
  installed.add(app);
  app.component('navTop', navTop);
  const g = app.config.globalProperties as Record<string, unknown>;
  g.api = api;
  g.$GetBannerAd = getBannerAd;
  g.$previewImage = previewOneImage;
  g.$showModal = $showModal;
  installRuntimeGlobals();
  return app;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    api: typeof api;
    $PI: typeof $PI;
    $GetBannerAd: typeof getBannerAd;
    $previewImage: typeof previewOneImage;
  }
}
