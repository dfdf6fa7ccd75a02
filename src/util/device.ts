/**
 * Small questions to the runtime: the top page's route, the status bar height,
 * the network state, and the watch limit of the packaged sample videos.
 */
import { getCurrentPages } from '@/platform/runtime';
import { getSystemInfoSync } from '@/platform/system';
import { getNetworkType } from '@/platform/network';
import { getStored, setStored, type StorageKey } from '@/tables/storageKeys';

/** The route of the top page (no leading "/"), or the empty text when no page is open. */
export function getCurrentRoute(): string {
  const pages = getCurrentPages();
  return pages.length ? pages[pages.length - 1].route : '';
}

/** Status bar height in px; 30 when the system reports none. */
export function getStatusBarHeight(): number {
  return getSystemInfoSync().statusBarHeight || 30;
}

/** True unless the runtime says the network type is "none"; also true when it cannot tell. */
export async function isNetworkAvailable(): Promise<boolean> {
  try {
    const { networkType } = await getNetworkType();
    return networkType !== 'none';
  } catch {
    return true;
  }
}

/** Limit on watching the packaged sample videos of the feed: `watchTime` minutes, `watchNum` works. */
export interface WatchVideoConfig {
  watchTime: number;
  watchNum: number;
}

export const WATCH_VIDEO_CONFIG_KEY = 'watch_video_config' satisfies StorageKey;
export const DEFAULT_WATCH_CONFIG: Readonly<WatchVideoConfig> = Object.freeze({ watchTime: 1, watchNum: 3 });

let watchConfig: WatchVideoConfig | null = null;

function asWatchConfig(value: unknown): WatchVideoConfig | null {
  let v = value;
  if (typeof v === 'string' && v !== '') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  const watchTime = Number(r.watchTime);
  const watchNum = Number(r.watchNum);
  if (r.watchTime === undefined || r.watchNum === undefined || Number.isNaN(watchTime) || Number.isNaN(watchNum)) return null;
  return { watchTime, watchNum };
}

/** Set by the login page from the server dictionary; kept in memory and under "watch_video_config". */
export function setWatchConfig(value: unknown): WatchVideoConfig {
  const cfg = asWatchConfig(value) ?? { ...DEFAULT_WATCH_CONFIG };
  watchConfig = cfg;
  try {
    setStored(WATCH_VIDEO_CONFIG_KEY, cfg);
  } catch {
    // storage full: the value in memory still serves this run
  }
  return { ...cfg };
}

/** The value set at run time, else the stored one, else 1 minute and 3 works. */
export function getWatchConfig(): WatchVideoConfig {
  const cfg = watchConfig ?? asWatchConfig(getStored(WATCH_VIDEO_CONFIG_KEY)) ?? DEFAULT_WATCH_CONFIG;
  return { ...cfg };
}

/** Forgets the value set at run time (tests, end of session). */
export function resetWatchConfig(): void {
  watchConfig = null;
}
