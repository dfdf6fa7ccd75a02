/**
 * Hooks of the demo and end-to-end builds (setting `testHooks`), reachable from
 * a test driver or the browser console through `window.__corvane`:
 * `upload` (the upload roads), `cipher` (the card cipher), `video.load()` (the
 * video request module, cover cache and local files), `scanner.load()` (the
 * scripted scanner `scan`, whose module loads with the first scan) and `open(url)`, which
 * opens any page of the route table on top of the stack, also one that no menu
 * reaches yet (the runtime still refuses a page that is not built), `driver`
 * (the driver service and queue geofence modules with the `map` store, so that
 * a test drives the transport requests without a screen) and `navigations`
 * (every navigation from the hooks' load on, accepted or refused, as the
 * runtime recorded it). Production builds with the setting off expose nothing.
 */
import { navigateTo, onNavigationSettled, type NavigationRecord, type NavResult } from '@/platform/runtime';
import { exposeTestHook } from '@/platform/testHooks';
import { uploadFileAttach, uploadFileBySign, type UploadSource } from '@/util/upload';
import { decryptJson, encryptJson } from '@/util/AESUtil';

export interface UploadHooks {
  uploadFileAttach(source: UploadSource): Promise<string>;
  uploadFileBySign(source: UploadSource, signReply?: { data?: Record<string, unknown> | null } | null): Promise<string>;
  /** A picked File as the upload source the pickers hand over. */
  sourceOf(file: File): UploadSource;
}

/**
 * Opens `url` ("/pages/driver/video/setting?x=1", the leading "/" optional) on
 * top of the stack; resolves with the runtime's record: "navigateTo:ok", or
 * "navigateTo:fail ..." for an unknown or unbuilt page or a full stack.
 */
export function openRoute(url: string): Promise<NavResult> {
  const target = String(url).startsWith('/') ? String(url) : '/' + String(url);
  return navigateTo({ url: target }).catch((e: unknown) => ({ errMsg: `navigateTo:fail ${e instanceof Error ? e.message : String(e)}` }));
}

export function installTestHooks(): void {
  const upload: UploadHooks = {
    uploadFileAttach,
    uploadFileBySign,
    sourceOf: (file) => ({ path: URL.createObjectURL(file), name: file.name, file }),
  };
  exposeTestHook('upload', upload);
  exposeTestHook('cipher', { encryptJson, decryptJson });
  exposeTestHook('open', openRoute);
  // The video section stays out of the first load: `load()` fetches its chunk.
  exposeTestHook('video', { load: () => import('@/features/video/testHooks').then((m) => m.videoTestHooks) });
  // The scanner loads with the first scan: `load()` gives its script before that.
  exposeTestHook('scanner', { load: () => import('@/platform/scan').then((m) => m.demoScanScript) });
  // The driver's transport modules hold state for the app run (timers, the retry
  // queue, the hooks of the broker channel); unit tests load them themselves.
  // They load with the first driver page: they bring the map maths, which the launch and
  // sign-in pages do not need.
  if (import.meta.env.MODE !== 'test') {
    const stop = onNavigationSettled((record) => {
      if (!record.errMsg.endsWith(':ok') || !/^\/?pages\/driver\//.test(record.url ?? '')) return;
      stop();
      void import('./driverTestHooks');
    });
  }
  const navigations: NavigationRecord[] = [];
  onNavigationSettled((record) => navigations.push(record));
  exposeTestHook('navigations', navigations);
}

installTestHooks();
