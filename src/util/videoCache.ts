/**
 * The cover cache of the video feeds: every cover address of a loaded page is
 * downloaded once into "_doc/video_cache/cover/", the address → file mapping is
 * kept in storage across restarts, and the feeds show a cover from its local
 * file once it is there (the network address until then: nothing waits for the
 * cache). Also here: `useGlobalEvent`, and the pictures of the feeds and of
 * the profile headers.
 */
import { onUnmounted, reactive } from 'vue';
import { bus, type AppEventName, type AppEvents } from '@/tables/events';
import { getStored, setStored } from '@/tables/storageKeys';
import { downloadToFile, fileExists, localFileUrl, makeDir } from '@/platform/files';

export const VIDEO_CACHE_MAP_KEY = 'video_cache_map' as const;
export const COVER_CACHE_MAP_KEY = 'video_cover_cache_map' as const;
export const VIDEO_CACHE_DIR = '_doc/video_cache';
export const COVER_CACHE_DIR = '_doc/video_cache/cover';

// Pictures of the feeds and the profile headers (all packaged).
export const feedLoadingBackground = '/static/image/newPic/banner_bg.jpg';
export const swipeHintImage = '/static/newPic/20251230(8).png';
export const profileBannerImage = '/static/newPic/20260105(13)-01.png';
export const defaultAvatarImage = '/static/newPic/20251230(11).png';
export const nameBadgeIcon = '/static/newPic/20260105(14).png';
export const accountQrIcon = '/static/newPic/20260105(17).png';
export const privateLockIcon = '/static/newPic/20260105(2).png';
export const privateFavoritesImage = '/static/newPic/2026030201.png';

type CacheMap = Record<string, string>;

/** Cover address → local file of its downloaded copy. Reactive: a shown cover updates when its entry arrives. */
export const coverCacheMap = reactive<CacheMap>({});
/** Video address → local file. Restored and written with the cover map; nothing adds to it (videos play from their addresses). */
export const videoCacheMap = reactive<CacheMap>({});
/** Cover addresses whose download is running. */
export const coverDownloadsInFlight = new Set<string>();

const runningDownloads = new Set<Promise<void>>();

function isRemote(address: unknown): address is string {
  return typeof address === 'string' && (address.startsWith('http://') || address.startsWith('https://'));
}

/** Base-36 text of the absolute 32-bit rolling hash (×31 + UTF-16 unit) of the whole address. */
export function addressHash(address: string): string {
  let hash = 0;
  for (let i = 0; i < address.length; i++) hash = (hash * 31 + address.charCodeAt(i)) | 0;
  return Math.abs(hash).toString(36);
}

/** The extension of the address's path (before the first "?"): letters, digits and "_" after the last point; else "jpg". */
export function coverExtension(address: string): string {
  const path = address.split('?')[0];
  const m = /\.([A-Za-z0-9_]+)$/.exec(path);
  return m ? m[1] : 'jpg';
}

/** The local file of a cover address. */
export function coverFilePath(address: string): string {
  return COVER_CACHE_DIR + '/' + addressHash(address) + '.' + coverExtension(address);
}

/** True when the local file is there; never rejects. */
export function localFileExists(path: string): Promise<boolean> {
  return fileExists(path);
}

// ---- restore ------------------------------------------------------------------

/**
 * A restore in progress: what it read from storage (written back with any
 * download that completes meanwhile, so nothing is lost if the app ends before
 * the restore does) and the addresses recorded by downloads since it began.
 */
interface RestoreRun {
  stored: { video: CacheMap; cover: CacheMap };
  recorded: { video: Set<string>; cover: Set<string> };
}

let restoring: RestoreRun | null = null;

/** A stored map as a record of texts; anything else is an empty map (the typed read never throws). */
function readStoredMap(key: typeof VIDEO_CACHE_MAP_KEY | typeof COVER_CACHE_MAP_KEY): CacheMap {
  const out: CacheMap = {};
  for (const [address, file] of Object.entries(getStored(key))) if (file) out[address] = file;
  return out;
}

async function prune(stored: CacheMap, onMissing?: (address: string, path: string) => void): Promise<{ kept: CacheMap; checked: Set<string> }> {
  const kept: CacheMap = {};
  const checked = new Set<string>();
  try {
    for (const [address, path] of Object.entries(stored)) {
      checked.add(address);
      if (await localFileExists(path)) kept[address] = path;
      else onMissing?.(address, path);
    }
  } catch {
    return { kept: {}, checked: new Set(Object.keys(stored)) };
  }
  return { kept, checked };
}

/**
 * The map after a restore: the kept entries, plus whatever the map holds that
 * the restore did not judge (recorded by a download meanwhile, or never stored);
 * a download recorded during the restore wins over what it checked.
 */
function merge(target: CacheMap, kept: CacheMap, checked: Set<string>, recorded: Set<string>): void {
  const next: CacheMap = { ...kept };
  for (const [address, path] of Object.entries(target)) if (recorded.has(address) || !checked.has(address)) next[address] = path;
  for (const address of Object.keys(target)) if (!(address in next)) delete target[address];
  Object.assign(target, next);
}

/** Rebuilds both maps from storage, keeping the entries whose file is still there (video map first). */
export async function restoreVideoCache(): Promise<void> {
  const run: RestoreRun = {
    stored: { video: readStoredMap(VIDEO_CACHE_MAP_KEY), cover: readStoredMap(COVER_CACHE_MAP_KEY) },
    recorded: { video: new Set(), cover: new Set() },
  };
  restoring = run;
  try {
    const video = await prune(run.stored.video, (address, path) => console.log('缓存文件不存在，已清理：', address, path));
    merge(videoCacheMap, video.kept, video.checked, run.recorded.video);
    const cover = await prune(run.stored.cover);
    merge(coverCacheMap, cover.kept, cover.checked, run.recorded.cover);
  } finally {
    if (restoring === run) restoring = null;
  }
}

// ---- downloads ------------------------------------------------------------------

function persistMaps(): void {
  const base = restoring?.stored;
  try {
    setStored(VIDEO_CACHE_MAP_KEY, { ...(base?.video ?? {}), ...videoCacheMap });
    setStored(COVER_CACHE_MAP_KEY, { ...(base?.cover ?? {}), ...coverCacheMap });
  } catch {
    /* storage full or refused: the cache stays in memory */
  }
}

async function downloadCover(address: string, path: string): Promise<void> {
  let status: number | undefined;
  try {
    status = (await downloadToFile(address, path)).statusCode;
  } catch {
    status = undefined;
  } finally {
    coverDownloadsInFlight.delete(address);
  }
  if (status === 200) {
    coverCacheMap[address] = path;
    restoring?.recorded.cover.add(address);
    persistMaps();
  } else if (status !== undefined) {
    console.log('封面缓存失败 status=', status);
  }
}

async function makeCacheDirs(): Promise<void> {
  try {
    await makeDir(VIDEO_CACHE_DIR);
    await makeDir(COVER_CACHE_DIR);
  } catch {
    /* the download goes ahead; it fails by itself if the folder is not there */
  }
}

/** Starts the download of one cover unless it is cached or on its way; resolves once the download has started. */
export function cacheCoverImage(address: string): Promise<void> {
  if (!isRemote(address) || address in coverCacheMap || coverDownloadsInFlight.has(address)) return Promise.resolve();
  coverDownloadsInFlight.add(address);
  const started = makeCacheDirs();
  const running = started.then(() => downloadCover(address, coverFilePath(address)));
  runningDownloads.add(running);
  void running.finally(() => runningDownloads.delete(running));
  return started;
}

/** Starts, without waiting, the caching of every media cover of the records; anything but an array is ignored. */
export function cacheListCovers(records: unknown): void {
  if (!Array.isArray(records)) return;
  for (const record of records) {
    const media = (record as { videoUrlList?: unknown } | null)?.videoUrlList;
    if (!Array.isArray(media)) continue;
    for (const entry of media) {
      const cover = (entry as { coverPic?: unknown } | null)?.coverPic;
      if (typeof cover === 'string' && cover) void cacheCoverImage(cover);
    }
  }
}

/** Resolves once every cover download running now has ended (tests, the demo hook). */
export async function coverDownloadsSettled(): Promise<void> {
  while (runningDownloads.size) await Promise.all([...runningDownloads]);
}

/** The address to show: the local copy of a cached remote cover, else the address itself ('' for none). */
export function resolveCoverUrl(address: string | null | undefined): string {
  if (!address) return '';
  if (!isRemote(address)) return address;
  const file = coverCacheMap[address];
  if (!file) return address;
  return localFileUrl(file) || address;
}

/** Empties both maps and the in-flight set (tests). */
export function resetVideoCache(): void {
  for (const key of Object.keys(coverCacheMap)) delete coverCacheMap[key];
  for (const key of Object.keys(videoCacheMap)) delete videoCacheMap[key];
  coverDownloadsInFlight.clear();
  runningDownloads.clear();
  restoring = null;
}

// ---- events ---------------------------------------------------------------------

/** Subscribes the handler to a global event while the calling component is mounted (call it during set-up). */
export function useGlobalEvent<K extends AppEventName>(event: K, handler: (payload: AppEvents[K]) => void): void {
  bus.on(event, handler);
  onUnmounted(() => bus.off(event, handler));
}
