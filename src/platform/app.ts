/**
 * App runtime services: restart, move to the background, the runtime cache,
 * package download and install, the store page and the system broadcast that
 * announces an added package.
 *
 * On a phone these are the runtime's own calls. In a browser:
 * - restart and install reload the page (the served build is the newest one);
 * - moving to the background cannot be done by a web page, so it is only counted;
 * - the cache is the Cache Storage of the origin (cleared through `platform/cache`);
 * - the package download is a real HTTP download with progress;
 * - the store page opens its address in a new window;
 * - the package-added broadcast is sent by the install stand-in itself.
 * Tests install the scripted double of `testing/appDouble.ts`.
 */
import { downloadFile } from './http';
import { clearCache } from './cache';

export interface PackageProgress {
  /** Bytes received so far. */
  received: number;
  /** Total size in bytes; 0 or less when the server did not say. */
  total: number;
}

export interface PackageDownloadResult {
  statusCode: number;
  /** Local path of the downloaded file (an object URL in a browser). */
  filePath: string;
}

/** A package download in flight. `promise` rejects with {errMsg} when no reply came. */
export interface PackageDownload {
  readonly promise: Promise<PackageDownloadResult>;
  onProgress(fn: (p: PackageProgress) => void): void;
  abort(): void;
}

export interface AppBackend {
  restart(): void;
  moveToBackground(): void;
  /** Size of the runtime cache in bytes. */
  getCacheSize(): Promise<number>;
  downloadPackage(url: string): PackageDownload;
  /** Hands a downloaded package to the system installer; rejects when the installer refuses it. */
  installPackage(filePath: string): Promise<void>;
  openStorePage(url: string): void;
  /** Registers a receiver of the "package added" broadcast; returns the unregister function. */
  onPackageAdded(fn: () => void): () => void;
}

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

const packageAddedReceivers = new Set<() => void>();
let backgroundRequests = 0;

function browserDownload(url: string): PackageDownload {
  const task = downloadFile({ url, timeout: 10 * 60 * 1000 });
  return {
    promise: task.promise.then((r) => ({ statusCode: r.statusCode, filePath: r.tempFilePath })),
    onProgress(fn) {
      task.onProgressUpdate((e) =>
        fn({ received: e.totalBytesWritten ?? 0, total: e.totalBytesExpectedToWrite ?? 0 }),
      );
    },
    abort: () => task.abort(),
  };
}

export const browserAppBackend: AppBackend = {
  restart() {
    if (hasWindow()) window.location.reload();
  },
  moveToBackground() {
    backgroundRequests++;
  },
  async getCacheSize() {
    if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return 0;
    try {
      const { usage } = await navigator.storage.estimate();
      return usage ?? 0;
    } catch {
      return 0;
    }
  },
  downloadPackage: browserDownload,
  installPackage() {
    for (const fn of [...packageAddedReceivers]) fn();
    if (hasWindow()) window.location.reload();
    return Promise.resolve();
  },
  openStorePage(url) {
    if (hasWindow()) window.open(url, '_blank', 'noopener');
  },
  onPackageAdded(fn) {
    packageAddedReceivers.add(fn);
    return () => packageAddedReceivers.delete(fn);
  },
};

let backend: AppBackend = browserAppBackend;

/** Swaps the backend (tests); returns the previous one. */
export function setAppBackend(next: AppBackend): AppBackend {
  const prev = backend;
  backend = next;
  return prev;
}

/** How often the browser stand-in was asked to move the app to the background. */
export function backgroundRequestCount(): number {
  return backgroundRequests;
}

export const restartApp = (): void => backend.restart();
export const moveAppToBackground = (): void => backend.moveToBackground();
export const getCacheSize = (): Promise<number> => backend.getCacheSize();
/** Clears the runtime cache; never rejects. */
export const clearAppCache = (): Promise<void> => clearCache();
export const downloadPackage = (url: string): PackageDownload => backend.downloadPackage(url);
export const installPackage = (filePath: string): Promise<void> => backend.installPackage(filePath);
export const openStorePage = (url: string): void => backend.openStorePage(url);

/**
 * A one-shot receiver of the system broadcast that a package was added (data
 * scheme "package"): on the first broadcast it unregisters itself and runs the
 * callback. A missing callback counts as one that does nothing.
 */
export function watchPackageInstalled(callback?: () => void): () => void {
  let off: () => void = () => {};
  off = backend.onPackageAdded(() => {
    off();
    callback?.();
  });
  return off;
}

/** The platform's own path of a downloaded file (the browser uses the object URL as it is). */
export function toPlatformPath(path: string): string {
  return path;
}
