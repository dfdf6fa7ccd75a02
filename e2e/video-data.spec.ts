/*
 * Drives the app's video hook inside a real page: first the packaged clips, then a feed page
 * merged with the platform's works, then the cover cache over two reloads. Each test opens the
 * app, loads the hook into `window.__video`, works inside `page.evaluate` callbacks and hands
 * plain values back to the assertions. A reload throws the page's globals away, so the hook is
 * loaded again after each one, while cached cover files are expected to last. The fake platform's
 * request log tells which covers were really downloaded.
 */
import { test, expect, openApp, type Page } from './harness.ts';
import type { VideoTestHooks } from '../src/features/video/testHooks.ts';

declare global {
  interface Window {
    __corvane: { video: { load(): Promise<VideoTestHooks> } } & Record<string, unknown>;
    __video: VideoTestHooks;
  }
}

/** The signed-in demo driver, as the persisted store holds it. */
const driverSession = {
  corvane_app_store: { user: { Authorization: 'demo-token-driver', userInfo: { user_id: '90001', accType: 4, account: '13800000001' } } },
};

/** Opens the app and loads the video hook as `window.__video`. */
async function openWithHook(page: Page): Promise<void> {
  // The hook object may not be there yet when the page opens; the optional chaining keeps this
  // poll at false until it is, where a plain read would throw.
  await page.waitForFunction(() => !!window.__corvane?.video);
  await page.evaluate(async () => {
    // The hook is left on `window` because its functions cannot be passed out of `page.evaluate`;
    // later callbacks pick it up from there.
    window.__video = await window.__corvane.video.load();
  });
}

test.describe('packaged works', () => {
  test('each of the twenty clips plays at 360x640 and its cover loads', async ({ page }) => {
    await openApp(page);
    await openWithHook(page);
    const results = await page.evaluate(async () => {
      const { requests } = window.__video;
      const records = requests.localFeedVideos.map((v) => requests.buildLocalFeedRecord(v));
      const host = document.createElement('div');
      document.body.appendChild(host);
      const one = async (record: (typeof records)[number]) => {
        const media = record.videoUrlList![0];
        const video = document.createElement('video');
        // Browsers refuse `play()` without a user gesture unless the video is muted.
        video.muted = true;
        video.playsInline = true;
        video.src = media.fileName;
        host.appendChild(video);
        await video.play();
        const started = Date.now();
        // `play()` can resolve with the position still at 0, so this looks every 50 ms for at most
        // 10 seconds. A clip that never moves leaves the loop with time 0 and fails the
        // `toBeGreaterThan(0)` check below.
        while (video.currentTime <= 0 && Date.now() - started < 10000) await new Promise((r) => setTimeout(r, 50));
        const img = new Image();
        img.src = media.coverPic!;
        // `decode()` rejects for a broken picture and makes the natural sizes ready to read.
        await img.decode();
        // Measured before the element is removed, and copied into a plain object because DOM
        // elements cannot be returned to the test.
        const out = { id: String(record.id), src: media.fileName, time: video.currentTime, width: video.videoWidth, height: video.videoHeight, duration: video.duration, cover: [img.naturalWidth, img.naturalHeight] };
        video.pause();
        video.remove();
        return out;
      };
      const out = [];
      // Five at a time keeps the decoder busy without starving any clip.
      for (let i = 0; i < records.length; i += 5) out.push(...(await Promise.all(records.slice(i, i + 5).map(one))));
      return out;
    });
    expect(results).toHaveLength(20);
    for (const r of results) {
      expect(r.src).toBe('/static/videos/' + r.id + '.mp4');
      expect(r.time, r.id).toBeGreaterThan(0);
      expect([r.width, r.height], r.id).toEqual([360, 640]);
      expect(r.duration, r.id).toBeGreaterThanOrEqual(6);
      expect(r.duration, r.id).toBeLessThanOrEqual(8.1);
      expect(r.cover, r.id).toEqual([360, 640]);
    }
  });

  test('the first feed page from the fake platform carries 18 packaged works, then the server\'s, and their covers are cached', async ({ page, fake }) => {
    await openApp(page, { storage: driverSession });
    await openWithHook(page);
    const feed = await page.evaluate(async () => {
      const { requests, cache } = window.__video;
      // The size of 10 is not the length of the reply: 18 packaged works stand in front of the
      // platform's, which is why more than 18 records are expected below.
      const reply = await requests.listCompositions({ videoStatus: 1, putStatus: 1, current: 1, size: 10 }, true);
      cache.cacheListCovers(reply.data.records);
      // Downloads go on after `cacheListCovers` returns. A cover that is not cached yet resolves
      // to its remote address, so reading the URLs without this wait could miss the `blob:` ones.
      await cache.coverDownloadsSettled();
      return {
        ids: reply.data.records.map((r) => ({ id: String(r.id), local: !!r.isLocal })),
        total: reply.data.total,
        shown: reply.data.records.filter((r) => !r.isLocal).map((r) => cache.resolveCoverUrl(r.videoUrlList![0].coverPic)),
      };
    });
    expect(feed.ids.slice(0, 18).every((r) => r.local)).toBe(true);
    expect(feed.ids.slice(18).every((r) => !r.local)).toBe(true);
    // `every` is true for an empty list, so this length is what gives the check on the platform's
    // works, and the one on their covers, something to test.
    expect(feed.ids.length).toBeGreaterThan(18);
    expect(feed.total).toBeGreaterThan(20);
    expect(feed.shown.every((u) => u.startsWith('blob:'))).toBe(true);
    expect((await fake.requests({ path: '/info-video/composition/list' }))[0].query).toMatchObject({ current: '1', isApp: '1' });
  });
});

test.describe('the cover cache across restarts', () => {
  test('a cached cover shows from a local file after a reload; one removed from the folder is dropped and fetched again', async ({ page, fake }) => {
    await openApp(page, { storage: driverSession });
    await openWithHook(page);
    const base = fake.url + '/__oss/bucket/works/';
    const [kept, removed] = [base + '1194277502465564672.jpg', base + '1194276337976172544.jpg'];
    await page.evaluate(
      async ([a, b]) => {
        const { cache } = window.__video;
        await cache.restoreVideoCache();
        cache.cacheListCovers([{ videoUrlList: [{ coverPic: a }, { coverPic: b }] }]);
        await cache.coverDownloadsSettled();
      },
      [kept, removed],
    );
    // The log is not cleared in this test, so this one download is the base for the counts at the
    // end.
    expect(await fake.requests({ path: '/__oss/bucket/works/1194277502465564672.jpg' })).toHaveLength(1);

    await page.reload();
    await openWithHook(page);
    const afterReload = await page.evaluate(
      async ([a, b]) => {
        const { cache, files } = window.__video;
        await cache.restoreVideoCache();
        const url = cache.resolveCoverUrl(a);
        const img = new Image();
        img.src = url;
        await img.decode();
        // The second cover's file goes missing before the next start.
        await files.removeFile(cache.coverCacheMap[b]);
        return { url, size: [img.naturalWidth, img.naturalHeight], second: cache.resolveCoverUrl(b) };
      },
      [kept, removed],
    );
    expect(afterReload.url).toMatch(/^blob:/);
    expect(afterReload.size).toEqual([360, 640]);

    await page.reload();
    await openWithHook(page);
    const afterRemoval = await page.evaluate(
      async ([a, b]) => {
        const { cache } = window.__video;
        await cache.restoreVideoCache();
        // Taken before `cacheListCovers` runs, since the new download would put the second cover
        // back into the map.
        const before = { a: cache.resolveCoverUrl(a), b: cache.resolveCoverUrl(b), bCached: b in cache.coverCacheMap };
        cache.cacheListCovers([{ videoUrlList: [{ coverPic: a }, { coverPic: b }] }]);
        await cache.coverDownloadsSettled();
        return { ...before, bAgain: cache.resolveCoverUrl(b) };
      },
      [kept, removed],
    );
    expect(afterRemoval.a).toMatch(/^blob:/);
    expect(afterRemoval).toMatchObject({ b: removed, bCached: false });
    expect(afterRemoval.bAgain).toMatch(/^blob:/);
    // The first cover is still at one download after three page loads. The second has two: the
    // first one, and another after its file was gone.
    expect(await fake.requests({ path: '/__oss/bucket/works/1194277502465564672.jpg' })).toHaveLength(1);
    expect(await fake.requests({ path: '/__oss/bucket/works/1194276337976172544.jpg' })).toHaveLength(2);
  });
});
