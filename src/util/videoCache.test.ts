import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { env } from '@/platform/testing';
import { bus } from '@/tables/events';
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage';
import { VIDEO_SNAPSHOT_QUERY, getVideoCoverUrl } from '@/util/format';
import {
  COVER_CACHE_MAP_KEY,
  VIDEO_CACHE_MAP_KEY,
  cacheCoverImage,
  cacheListCovers,
  coverCacheMap,
  coverDownloadsInFlight,
  coverDownloadsSettled,
  coverFilePath,
  localFileExists,
  resetVideoCache,
  resolveCoverUrl,
  restoreVideoCache,
  useGlobalEvent,
  videoCacheMap,
} from './videoCache';

let log: ReturnType<typeof vi.spyOn>;

// The console is silenced and recorded at once: some tests assert on the exact lines the cache
// logs.
beforeEach(() => {
  resetVideoCache();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Answers '' rather than an empty object as long as nothing has been written under the key.
 */
const storedCovers = () => getStorageSync<Record<string, string>>(COVER_CACHE_MAP_KEY);

describe('cover file names', () => {
  it.each([
    ['http://a/b.jpg', '_doc/video_cache/cover/xzi0np.jpg'],
    // a query without extension in the path: "jpg"
    ['https://h/pic?id=3', /^_doc\/video_cache\/cover\/[0-9a-z]+\.jpg$/],
    ['https://h/a.b/c_d.PNG_x', /\.PNG_x$/],
  ])('%s', (address, expected) => {
    // A string row pins the full path including the hash; a pattern row pins only the folder or
    // the extension.
    if (typeof expected === 'string') expect(coverFilePath(address)).toBe(expected);
    else expect(coverFilePath(address)).toMatch(expected);
  });

  it('a snapshot cover takes the video\'s extension and hashes the whole address with its query', () => {
    const cover = getVideoCoverUrl('http://h/v/a.mp4');
    expect(cover).toBe('http://h/v/a.mp4?' + VIDEO_SNAPSHOT_QUERY);
    const file = coverFilePath(cover);
    expect(file).toMatch(/\.mp4$/);
    // The extension is read before the "?" but the hash runs over the query as well, so a video
    // and its snapshot both end in .mp4 without sharing a file name.
    expect(file).not.toBe(coverFilePath('http://h/v/a.mp4'));
  });
});

describe('caching covers', () => {
  it('downloads a cover once into the cover folder and then shows it from its local file', async () => {
    const address = 'http://a/b.jpg';
    expect(resolveCoverUrl(address)).toBe(address);
    // The first call puts the address in the in-flight set before it awaits anything, so the
    // second call in the same tick already finds it there and starts nothing.
    await Promise.all([cacheCoverImage(address), cacheCoverImage(address)]);
    // cacheCoverImage resolves when the folders are done and the download starts; the entry exists
    // only after this wait.
    await coverDownloadsSettled();
    // By now the address has left the in-flight set, so it is the entry in coverCacheMap that
    // stops this third call.
    await cacheCoverImage(address);
    expect(env.files.downloads).toEqual([{ address, path: 'video_cache/cover/xzi0np.jpg' }]);
    expect(env.files.dirs.has('video_cache/cover')).toBe(true);
    expect(coverCacheMap[address]).toBe('_doc/video_cache/cover/xzi0np.jpg');
    expect(resolveCoverUrl(address)).toBe('blob:files/video_cache/cover/xzi0np.jpg');
    expect(storedCovers()).toEqual({ [address]: '_doc/video_cache/cover/xzi0np.jpg' });
    // Each write stores both maps, so the video map lands in storage as an empty object although
    // only a cover was added.
    expect(getStorageSync(VIDEO_CACHE_MAP_KEY)).toEqual({});
  });

  it('never downloads a packaged or local cover and shows it as it is', async () => {
    for (const address of ['/static/videos/1.jpg', 'blob:x/1', '_doc/a.jpg']) {
      await cacheCoverImage(address);
      expect(resolveCoverUrl(address)).toBe(address);
    }
    expect(resolveCoverUrl('')).toBe('');
    expect(resolveCoverUrl(undefined)).toBe('');
    expect(env.files.downloads).toEqual([]);
  });

  it('a status other than 200 records nothing, says so on the console, and the next page tries again', async () => {
    env.files.statusOf = () => 404;
    await cacheCoverImage('http://a/missing.jpg');
    await coverDownloadsSettled();
    expect(coverCacheMap).toEqual({});
    // Still '' because a failed status skips the write altogether, not just the new entry.
    expect(storedCovers()).toBe('');
    expect(log).toHaveBeenCalledWith('封面缓存失败 status=', 404);
    expect(coverDownloadsInFlight.size).toBe(0);
    // The failed address is neither in the map nor in flight any more, so neither guard holds the
    // second try back.
    env.files.statusOf = () => 200;
    await cacheCoverImage('http://a/missing.jpg');
    await coverDownloadsSettled();
    expect(env.files.downloads).toHaveLength(2);
    expect(coverCacheMap['http://a/missing.jpg']).toBeTruthy();
  });

  it('a failed transfer records nothing and frees the address for another try', async () => {
    // Unlike a 404, a transfer that throws leaves no status at all, so it ends without a console
    // line.
    env.files.failTransfer = () => true;
    await cacheCoverImage('http://a/x.jpg');
    await coverDownloadsSettled();
    expect(coverCacheMap).toEqual({});
    expect(coverDownloadsInFlight.size).toBe(0);
  });

  it('a folder that cannot be made does not stop the download; storage that refuses the write keeps the cache in memory', async () => {
    env.files.failing.add('makeDir');
    // The entry goes into the reactive map before the write is attempted, so a throwing setItem
    // cannot take it away.
    setStorageBackend({ ...memoryBackend(), setItem: () => { throw new Error('quota'); } });
    await cacheCoverImage('http://a/y.jpg');
    await coverDownloadsSettled();
    expect(env.files.downloads).toHaveLength(1);
    expect(coverCacheMap['http://a/y.jpg']).toBe(coverFilePath('http://a/y.jpg'));
  });

  it('cacheListCovers starts every media cover of the records and ignores what is not there', async () => {
    // Only coverPic decides, whatever the type says: null records, null entries, empty covers and
    // a media list that is a string are all passed over.
    cacheListCovers([
      { id: '1', videoUrlList: [{ type: 0, coverPic: 'http://c/1.jpg' }, { type: 1, coverPic: 'http://c/2.png' }] },
      { id: '2' },
      { id: '3', videoUrlList: [{ type: 0 }, null, { coverPic: '' }] },
      null,
      { id: '4', videoUrlList: 'nope' },
    ]);
    // The records array itself must be passed; a page object wrapping it is ignored.
    cacheListCovers({ records: [] });
    cacheListCovers(undefined);
    await coverDownloadsSettled();
    expect(env.files.downloads.map((d) => d.address)).toEqual(['http://c/1.jpg', 'http://c/2.png']);
  });
});

describe('restoring the cache', () => {
  it('keeps the entries whose file is there and drops the rest (video map with a console line), without writing back', async () => {
    env.files.put('video_cache/cover/keep.jpg');
    env.files.put('video_cache/v1.mp4');
    setStorageSync(COVER_CACHE_MAP_KEY, { 'http://c/keep.jpg': '_doc/video_cache/cover/keep.jpg', 'http://c/gone.jpg': '_doc/video_cache/cover/gone.jpg' });
    setStorageSync(VIDEO_CACHE_MAP_KEY, { 'http://v/1.mp4': '_doc/video_cache/v1.mp4', 'http://v/2.mp4': '_doc/video_cache/v2.mp4' });
    await restoreVideoCache();
    // Spreading copies the reactive map into a plain object for the comparison.
    expect({ ...coverCacheMap }).toEqual({ 'http://c/keep.jpg': '_doc/video_cache/cover/keep.jpg' });
    expect({ ...videoCacheMap }).toEqual({ 'http://v/1.mp4': '_doc/video_cache/v1.mp4' });
    // Two files are missing but only the video map is pruned with a logging callback, hence one
    // line.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('缓存文件不存在，已清理：', 'http://v/2.mp4', '_doc/video_cache/v2.mp4');
    expect(resolveCoverUrl('http://c/keep.jpg')).toBe('blob:files/video_cache/cover/keep.jpg');
    // Restoring changes the maps in memory only; the dropped entry stays in storage until a later
    // download writes.
    expect(Object.keys(storedCovers())).toHaveLength(2);
    // The dropped cover is fetched again when its page comes.
    cacheListCovers([{ videoUrlList: [{ coverPic: 'http://c/gone.jpg' }, { coverPic: 'http://c/keep.jpg' }] }]);
    await coverDownloadsSettled();
    expect(env.files.downloads.map((d) => d.address)).toEqual(['http://c/gone.jpg']);
  });

  // Both keys get the same bad value. The list row matters because its index "0" could otherwise
  // pass for an address.
  it.each([
    ['a stored map that is no object', 'not a map'],
    ['a list', ['http://c/a.jpg']],
    ['entries that are no text', { 'http://c/a.jpg': 5, 'http://c/b.jpg': null }],
  ])('%s restores as an empty map', async (_n, stored) => {
    setStorageSync(COVER_CACHE_MAP_KEY, stored);
    setStorageSync(VIDEO_CACHE_MAP_KEY, stored);
    await restoreVideoCache();
    expect({ ...coverCacheMap }).toEqual({});
    expect({ ...videoCacheMap }).toEqual({});
  });

  it('a folder that cannot be read leaves the maps empty, and nothing throws', async () => {
    // The file is put in place below, yet a failing lookup counts as missing, so its entry is
    // dropped.
    env.files.failing.add('open');
    setStorageSync(COVER_CACHE_MAP_KEY, { 'http://c/a.jpg': '_doc/video_cache/cover/a.jpg' });
    env.files.put('video_cache/cover/a.jpg');
    await expect(restoreVideoCache()).resolves.toBeUndefined();
    expect({ ...coverCacheMap }).toEqual({});
    expect(await localFileExists('_doc/video_cache/cover/a.jpg')).toBe(false);
  });

  it('a download that finishes during the restore keeps its entry, and the restored entries survive its write', async () => {
    env.files.put('video_cache/cover/old.jpg');
    setStorageSync(COVER_CACHE_MAP_KEY, { 'http://c/old.jpg': '_doc/video_cache/cover/old.jpg' });
    // Hold the restore's file check back until the download has been recorded.
    let release!: () => void;
    // The promise runs its callback at once, so release is set before anyone calls it; the "!"
    // tells the type checker so.
    const gate = new Promise<void>((r) => (release = r));
    const open = env.files.open.bind(env.files);
    env.files.open = async (path) => {
      await gate;
      return open(path);
    };
    // Not awaited on purpose: the call reads storage and registers its run before its first pause,
    // so the download below already finds a restore in progress.
    const restored = restoreVideoCache();
    await cacheCoverImage('http://c/new.jpg');
    await coverDownloadsSettled();
    expect(coverCacheMap['http://c/new.jpg']).toBeTruthy();
    // Written meanwhile: the stored entries stay in storage beside the new one.
    expect(Object.keys(storedCovers()).sort()).toEqual(['http://c/new.jpg', 'http://c/old.jpg']);
    release();
    await restored;
    // The restore never checked new.jpg, as it was not in storage at the start, so the merge
    // leaves it alone and adds old.jpg.
    expect(Object.keys(coverCacheMap).sort()).toEqual(['http://c/new.jpg', 'http://c/old.jpg']);
    // The next write (another download) keeps both.
    await cacheCoverImage('http://c/third.jpg');
    // The restore is over, so this write draws on the map alone; old.jpg survives only because the
    // merge put it there.
    await coverDownloadsSettled();
    expect(Object.keys(storedCovers()).sort()).toEqual(['http://c/new.jpg', 'http://c/old.jpg', 'http://c/third.jpg']);
  });

  it('a cover re-downloaded during the restore is kept even though the restore found its old file missing', async () => {
    setStorageSync(COVER_CACHE_MAP_KEY, { 'http://c/gone.jpg': '_doc/video_cache/cover/gone.jpg' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const open = env.files.open.bind(env.files);
    env.files.open = async (path) => {
      // Here the lookup comes before the wait, the reverse of the test above, so what it found is
      // handed over only after the release.
      const found = await open(path);
      await gate;
      return found;
    };
    const restored = restoreVideoCache();
    await cacheCoverImage('http://c/gone.jpg');
    await coverDownloadsSettled();
    release();
    await restored;
    // The restore did check this address and did not keep it; being recorded as downloaded
    // meanwhile is what saves it in the merge. The path is the hashed one, not the stored
    // gone.jpg.
    expect(coverCacheMap['http://c/gone.jpg']).toBe(coverFilePath('http://c/gone.jpg'));
    expect(resolveCoverUrl('http://c/gone.jpg')).toMatch(/^blob:files\//);
  });
});

describe('useGlobalEvent', () => {
  it('subscribes while the component is mounted and removes that handler on unmount', () => {
    const heard = vi.fn();
    const Comp = defineComponent({
      setup() {
        // Has to run inside setup, since onUnmounted attaches to the component being set up.
        useGlobalEvent('on-video-index', heard);
        return () => h('div');
      },
    });
    const wrapper = mount(Comp);
    bus.emit('on-video-index', 2);
    expect(heard).toHaveBeenCalledWith(2);
    wrapper.unmount();
    // Removal goes by handler, so the same function reference must reach both on and off for the
    // count to fall to 0.
    expect(bus.count('on-video-index')).toBe(0);
  });
});
