/**
 * Scripted double of the app runtime services (`platform/app`): records what
 * was asked and lets the test drive package downloads (progress, status, a
 * transport failure), the installer's answer and the package-added broadcast.
 */
import { setAppBackend, type AppBackend, type PackageDownload, type PackageDownloadResult, type PackageProgress } from '../app';

export interface ScriptedDownload {
  url: string;
  aborted: boolean;
  /** Sends a progress event (total 0 = size unknown). */
  progress(received: number, total: number): void;
  /** Completes with an HTTP status. */
  finish(statusCode?: number, filePath?: string): Promise<void>;
  /** Fails in transport (no reply). */
  fail(errMsg?: string): Promise<void>;
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export class AppDouble implements AppBackend {
  restarts = 0;
  backgroundMoves = 0;
  cacheSize = 0;
  readonly downloads: ScriptedDownload[] = [];
  readonly installs: string[] = [];
  readonly storeOpens: string[] = [];
  /** The installer's next answers: true installs, false refuses. Default: installs. */
  readonly installAnswers: boolean[] = [];
  private receivers = new Set<() => void>();

  restart(): void {
    this.restarts++;
  }
  moveToBackground(): void {
    this.backgroundMoves++;
  }
  getCacheSize(): Promise<number> {
    return Promise.resolve(this.cacheSize);
  }
  downloadPackage(url: string): PackageDownload {
    const listeners: ((p: PackageProgress) => void)[] = [];
    let resolve!: (r: PackageDownloadResult) => void;
    let reject!: (e: { errMsg: string }) => void;
    let settled = false;
    const promise = new Promise<PackageDownloadResult>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const d: ScriptedDownload = {
      url,
      aborted: false,
      progress(received, total) {
        if (!settled) for (const fn of listeners) fn({ received, total });
      },
      async finish(statusCode = 200, filePath = 'blob:fake/' + url.split('/').pop()) {
        if (!settled) {
          settled = true;
          resolve({ statusCode, filePath });
        }
        await flush();
      },
      async fail(errMsg = 'downloadFile:fail network error') {
        if (!settled) {
          settled = true;
          reject({ errMsg });
        }
        await flush();
      },
    };
    this.downloads.push(d);
    return {
      promise,
      onProgress: (fn) => listeners.push(fn),
      abort: () => {
        d.aborted = true;
        void d.fail('downloadFile:fail abort');
      },
    };
  }
  installPackage(filePath: string): Promise<void> {
    this.installs.push(filePath);
    const ok = this.installAnswers.length ? this.installAnswers.shift() : true;
    return ok ? Promise.resolve() : Promise.reject(new Error('install refused'));
  }
  openStorePage(url: string): void {
    this.storeOpens.push(url);
  }
  onPackageAdded(fn: () => void): () => void {
    this.receivers.add(fn);
    return () => this.receivers.delete(fn);
  }
  /** Number of registered package-added receivers. */
  get receiverCount(): number {
    return this.receivers.size;
  }
  /** The system announces an added package. */
  broadcastPackageAdded(): void {
    for (const fn of [...this.receivers]) fn();
  }
  lastDownload(): ScriptedDownload | undefined {
    return this.downloads[this.downloads.length - 1];
  }
}

/** Installs a fresh double as the app backend and returns it. */
export function installAppDouble(): AppDouble {
  const d = new AppDouble();
  setAppBackend(d);
  return d;
}
