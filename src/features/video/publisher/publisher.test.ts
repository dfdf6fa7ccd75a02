/*
 * Exercises `createPublisher` through real page instances, with the API, the upload, file reading
 * and the logger replaced by mocks and the media and transcode platforms by doubles. `make` builds
 * a publisher for a role row together with spy widgets. A test scripts the doubles first, then
 * drives the publisher, calls `flush` where work goes on in the background, and checks state,
 * request bodies and widget calls. The mocks, the log array, the event bus and the platform
 * setting are shared by the tests, so the hooks reset them and a test that listens on the bus
 * removes its own listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createPageInstance } from '@/app/page';
import { setMediaBackend } from '@/platform/media';
import { setTranscodeBackend } from '@/platform/transcode';
import { patchSystem } from '@/platform/system';
import { MediaDouble } from '@/platform/testing/mediaDouble';
import { installTranscodeDouble, type TranscodeDouble } from '@/platform/testing/transcodeDouble';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created by `vi.hoisted`; plain constants would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getUploadSignature: vi.fn(), addComposition: vi.fn(), editComposition: vi.fn(), getCompositionDetail: vi.fn() }));
const up = vi.hoisted(() => ({ uploadFileBySign: vi.fn() }));
// The actual module is spread first and the mocks after it, so just the four functions of `api`
// are replaced and the other exports keep working.
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/util/upload', async (importActual) => ({ ...(await importActual<object>()), ...up }));
vi.mock('@/util/navigation', async (importActual) => ({ ...(await importActual<object>()), ensurePermission: async () => undefined }));
// Paths such as `_doc/publish/p.jpg` exist nowhere during a test, so reading one yields a one-byte
// blob for the upload step to work with.
vi.mock('@/platform/files', async (importActual) => ({ ...(await importActual<object>()), readFile: async () => new Blob(['x']) }));
/** Diagnostic lines by source (the logger itself writes nothing). */
const logged = vi.hoisted(() => [] as unknown[][]);
// Each line is stored as an array with the logger's prefix first: `l[0]` is the source and `l[1]`
// the message. The four levels share one function, so a test cannot tell a warning from an error.
vi.mock('@/util/logger', () => ({
  createLogger: (prefix: string) => {
    const line = (...args: unknown[]) => logged.push([prefix, ...args]);
    return { prefix, log: line, info: line, warn: line, error: line };
  },
}));

/**
 * Loaded dynamically, after the hoisted mocks and `logged` are in place, so the publisher binds to
 * the mocked modules.
 */
const { createPublisher } = await import('./publisher');
const { VideoRoleTable } = await import('../roles');
const { bus } = await import('@/tables/events');
type Row = (typeof VideoRoleTable)[keyof typeof VideoRoleTable];

let media: MediaDouble;
let transcode: TranscodeDouble;

function make(row: Row = VideoRoleTable.driver) {
  // `afterRender` calls its function at once, so tests need not wait for a render. The test of the
  // player's close passes its own widgets, because there the delay is the point.
  const widgets = { openPlayer: vi.fn(), leave: vi.fn(), gridReset: vi.fn(), afterRender: (fn: () => void) => fn() };
  const instance = createPageInstance((scope) => ({ p: createPublisher(scope, row, widgets) }));
  return { p: instance.page.p, widgets };
}
/**
 * Ten microtask turns let chains of resolved promises run on, then a zero timeout lets timers that
 * are already due fire. A longer timer would not be waited for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // `mockReset` drops recorded calls, implementations and unused `Once` answers, so it has to run
  // before the defaults below are set.
  for (const f of [...Object.values(api), up.uploadFileBySign]) f.mockReset();
  // Emptied in place: the logger mock holds this same array, and a new one would no longer receive
  // its lines.
  logged.length = 0;
  api.getUploadSignature.mockImplementation(() => Promise.resolve({ code: 200, data: { host: 'h' } }));
  api.addComposition.mockImplementation(() => Promise.resolve({ code: 200, data: { id: 'new1' } }));
  up.uploadFileBySign.mockImplementation(async (s: { name: string }) => 'https://oss/' + s.name);
  media = new MediaDouble();
  setMediaBackend(media);
  transcode = installTranscodeDouble();
});
afterEach(() => {
  setMediaBackend(null);
  setTranscodeBackend(null);
  // Some tests switch to Android, which changes the encoder used; without this the setting would
  // leak into later tests.
  patchSystem({ platform: 'web' });
});

describe('publisher: adding media', () => {
  it('the album picker offers 5 minus the entries; five entries take no more', async () => {
    const { p } = make();
    media.answer([{ type: 'image/png', name: 'a.png' }, { type: 'image/png', name: 'b.png' }]);
    await p.addBy(8);
    // The count is the room left: 5 - 0 = 5 on the first pick, then 5 - 2 = 3 on the second.
    expect(media.calls[0].count).toBe(5);
    expect(p.state.entries).toHaveLength(2);
    media.answer([{}, {}, {}]);
    await p.addBy(8);
    expect(media.calls[1].count).toBe(3);
    expect(p.state.entries).toHaveLength(5);
    expect(p.state.entries.every((e) => /^_doc\/publish\/[0-9a-f-]{36}\.(png|jpg)$/.test(e.img))).toBe(true);
    // With five entries the picker is not even opened, so the number of media calls stays at 2.
    await p.addBy(8);
    expect(media.calls).toHaveLength(2);
  });

  it('an album video: "编码中" up to 99, never 100, then the entry with its cover', async () => {
    const { p } = make();
    // Progress comes in two forms, a number in milliseconds and a clock string. Against the 60
    // second duration, 30000 gives 50, and `00:01:00.00` would give 100 but is held at 99.
    transcode.script('libx264', [{ evenType: 'onProgress', time: 30000 }, { evenType: 'onProgress', time: '00:01:00.00' }, { evenType: 'onCompleted' }]);
    media.answer([{ type: 'video/webm', name: 'x.webm', size: 4_194_304, duration: 60 }]);
    const seen: number[] = [];
    const overlay: boolean[] = [];
    // Synchronous watchers record every change. With Vue's default batching, several changes
    // within one tick would reach the watcher as a single call, and a step could be missed.
    watch(() => p.state.percent, (v) => seen.push(v), { flush: 'sync' });
    watch(() => p.state.transcoding, (v) => overlay.push(v), { flush: 'sync' });
    await p.addBy(9);
    await flush();
    expect(seen).toEqual([50, 99]);
    expect(overlay).toEqual([true, false]);
    expect(transcode.commands).toHaveLength(1);
    expect(transcode.commands[0]).toMatch(/^-y -i "_doc\/publish\/[0-9a-f-]+\.webm" -c:v libx264 -b:v 800k /);
    expect(p.state.transcoding).toBe(false);
    // For a video entry `img` holds the cover picture and `url` the transcoded file, recognisable
    // by its `_t.mp4` ending.
    expect(p.state.entries).toEqual([{ img: expect.stringMatching(/\.jpg$/), url: expect.stringMatching(/_t\.mp4$/), isCheck: false }]);
  });

  it('Android: a hardware failure is followed by one software run; both failing add nothing and say nothing', async () => {
    patchSystem({ platform: 'android' });
    const { p } = make();
    // A script is chosen by a piece of the command text, so `veryfast` picks out the software run
    // that follows the hardware one.
    transcode.script('h264_mediacodec', [{ evenType: 'onError' }]).script('veryfast', [{ evenType: 'onError' }]);
    media.answer([{ type: 'video/mp4', duration: 10, size: 1000 }]);
    await p.addBy(9);
    await flush();
    expect(transcode.commands.map((c) => c.match(/-c:v (.+?) -b:v/)?.[1])).toEqual(['h264_mediacodec', 'libx264 -preset veryfast -crf 23']);
    expect(p.state.transcoding).toBe(false);
    expect(p.state.entries).toEqual([]);
  });

  it('a camera video: its first frame beside it, then the entry; a cancelled pick adds nothing', async () => {
    const { p } = make();
    media.answer([{ type: 'video/mp4', name: 'rec.mp4' }]);
    await p.addBy(7);
    await flush();
    // A camera recording gets a single command that takes the frame at time zero as its cover; no
    // encoding run comes before it.
    expect(transcode.commands[0]).toMatch(/^-ss 00:00:00\.000 -i _doc\/publish\/\S+\.mp4 -frames:v 1 _doc\/publish\/\S+\.jpg$/);
    expect(p.state.entries).toHaveLength(1);
    media.answer('cancel');
    await p.addBy(6);
    expect(p.state.entries).toHaveLength(1);
  });
});

describe('publisher: grid, cover and saving', () => {
  it('deleting the chosen cover\'s entry clears the choice; the preview moves to the next entry', () => {
    const { p } = make();
    p.add({ img: 'a' });
    p.add({ img: 'b' });
    p.add({ img: 'c' });
    p.select(p.state.entries[1]);
    p.setCover();
    expect(p.state.cover).toBe('b');
    // Entry `c` slides into index 1 and becomes the preview. The cover is cleared instead of
    // passing to a neighbour.
    p.remove(1);
    expect([p.state.cover, p.state.preview]).toEqual(['', 'c']);
  });

  it('no entries: "作品不能为空"; a save sends the body once and opens the single player; a failed upload sends nothing and a new tap saves again', async () => {
    const { p, widgets } = make();
    await p.saveWork();
    expect(api.addComposition).not.toHaveBeenCalled();
    p.add({ img: '_doc/publish/p.jpg' });
    await flush();
    // Rejects one upload only; the second save falls back to the default implementation and
    // succeeds. `saveWork` itself resolves in both cases, so callers see no rejection.
    up.uploadFileBySign.mockImplementationOnce(() => Promise.reject(new Error('上传失败')));
    await p.saveWork();
    expect(api.addComposition).not.toHaveBeenCalled();
    await p.saveWork();
    expect(api.addComposition).toHaveBeenCalledTimes(1);
    // A picture serves as its own cover, so `fileName` and `coverPic` carry the same uploaded
    // address.
    expect(api.addComposition.mock.calls[0][0]).toEqual(expect.objectContaining({ videoStyle: 1, seeType: 1, isComment: 1, putStatus: 1, videoList: [{ type: 1, fileName: 'https://oss/p.jpg', coverPic: 'https://oss/p.jpg' }] }));
    expect(widgets.openPlayer).toHaveBeenCalledWith({ id: 'new1', showInfo: true, noRemove: true, style: { height: 'calc(100vh)' } });
  });

  it('an edit loads the work (grid after it) and sends fileNameList with the stored media deleted', async () => {
    api.getCompositionDetail.mockImplementation(() =>
      Promise.resolve({ code: 200, data: { id: 'w1', title: 't', isComment: 0, seeType: 3, coverPic: 'https://oss/c.jpg', videoUrlList: [{ id: 'm1', type: 1, fileName: 'https://oss/1.jpg', coverPic: 'https://oss/1.jpg' }, { id: 'm2', type: 1, fileName: 'https://oss/2.jpg', coverPic: 'https://oss/2.jpg' }] } }),
    );
    api.editComposition.mockImplementation(() => Promise.resolve({ code: 200 }));
    const { p } = make();
    p.onLoad({ id: 'w1' });
    // The grid is hidden synchronously in `onLoad` and appears once the detail reply has been
    // applied, so it is not drawn with an empty list first.
    expect(p.state.showGrid).toBe(false);
    await flush();
    expect(p.state.showGrid).toBe(true);
    // The stored values are mapped to option positions: `isComment` 0 gives index 1, and `seeType`
    // 3 also gives index 1.
    expect([p.state.commentIndex, p.state.seeIndex]).toEqual([1, 1]);
    p.remove(0);
    await p.saveWork();
    // An edit replaces the stored media as a whole. The kept picture is sent as a new item without
    // its id, and both old ids are flagged for deletion, `m2` included although its picture stays
    // in the work.
    expect(api.editComposition.mock.calls[0][0].fileNameList).toEqual([
      { type: 1, fileName: 'https://oss/2.jpg', coverPic: 'https://oss/2.jpg' },
      { flagDel: 1, id: 'm1' },
      { flagDel: 1, id: 'm2' },
    ]);
  });
});

describe('publisher rows of the merchant, purchaser and seller', () => {
  // Role key, the reload event sent after a save, and the source name found in the role's log
  // lines.
  const ROWS = [
    ['merchant', 'on-merchant-manageList', 'pages/merchant/video/publishwork'],
    ['purchaser', 'on-purchase-manageList', 'pages/user/video/publishwork'],
    ['seller', 'on-seller-manageList', 'pages/adminSide/video/publishwork'],
  ] as const;

  it.each(ROWS)('%s: a mixed work goes as videoStyle 1; the works reload event %s comes before the player, which has the role\'s frame', async (role, event) => {
    const { p, widgets } = make(VideoRoleTable[role]);
    const seen: string[] = [];
    const off = () => bus.off(event, hear);
    const hear = () => seen.push(event);
    bus.on(event, hear);
    // Pushes into the same array as the bus listener, so `seen` shows the order of event and
    // player, not merely that both happened.
    widgets.openPlayer.mockImplementation(() => seen.push('player'));
    p.add({ img: 'https://oss/c.jpg', url: 'https://oss/v.mp4' });
    p.add({ img: 'https://oss/p.jpg' });
    await p.saveWork();
    off();
    expect(api.addComposition.mock.calls[0][0].videoStyle).toBe(1);
    expect(seen).toEqual([event, 'player']);
    expect(widgets.openPlayer).toHaveBeenCalledWith({ id: 'new1', showInfo: true, noRemove: true, style: { borderTop: '0px solid #409eff', height: 'calc(100vh)' } });
  });

  it('the same mixed work from the driver goes as videoStyle 2 and sends no works reload event', async () => {
    const { p } = make();
    const heard = vi.fn();
    // Listens to the events of all three other roles, so a driver save that used the wrong row
    // would be heard.
    for (const [, event] of ROWS) bus.on(event, heard);
    p.add({ img: 'https://oss/c.jpg', url: 'https://oss/v.mp4' });
    p.add({ img: 'https://oss/p.jpg' });
    await p.saveWork();
    for (const [, event] of ROWS) bus.off(event, heard);
    expect(api.addComposition.mock.calls[0][0].videoStyle).toBe(2);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a failed save sends no reload event and opens no player', async () => {
    api.addComposition.mockImplementation(() => Promise.reject({ statusCode: 200, data: { code: 400, msg: '请上传作品' } }));
    const { p, widgets } = make(VideoRoleTable.merchant);
    const heard = vi.fn();
    bus.on('on-merchant-manageList', heard);
    p.add({ img: 'https://oss/p.jpg' });
    await p.saveWork();
    bus.off('on-merchant-manageList', heard);
    expect([heard.mock.calls.length, widgets.openPlayer.mock.calls.length]).toEqual([0, 0]);
  });

  it('a lost transfer ("上传失败" open, the upload pending) sends nothing, and the next "确认发布" uploads anew at once and saves once', async () => {
    const { p, widgets } = make(VideoRoleTable.merchant);
    p.add({ img: '_doc/publish/a.jpg' });
    p.add({ img: '_doc/publish/b.jpg' });
    // The first upload reports a failed transfer through its hook and then never settles; the
    // second file uses the default and succeeds.
    up.uploadFileBySign.mockImplementationOnce((_s: unknown, _sign: unknown, hooks?: { transferFailed?(): void }) => {
      hooks?.transferFailed?.();
      return new Promise(() => undefined);
    });
    // Not awaited, because its pending upload might keep this promise from ever settling.
    const first = p.saveWork();
    await flush();
    // Two calls although the first never settles: the uploads do not wait for one another.
    expect(up.uploadFileBySign).toHaveBeenCalledTimes(2);
    // The hook alone must release the busy state; otherwise the next tap would be ignored for as
    // long as the upload hangs.
    expect(p.saving.busy).toBe(false);
    await p.saveWork();
    // Both files are sent again, 2 + 2 = 4, even `b.jpg`, whose first upload had succeeded.
    expect(up.uploadFileBySign).toHaveBeenCalledTimes(4);
    expect(api.addComposition).toHaveBeenCalledTimes(1);
    expect(api.addComposition.mock.calls[0][0].videoList.map((m: { fileName: string }) => m.fileName)).toEqual(['https://oss/a.jpg', 'https://oss/b.jpg']);
    expect(widgets.openPlayer).toHaveBeenCalledTimes(1);
    void first;
  });

  it('the player\'s close leaves the page on the next rendering tick, not at once', () => {
    const ticks: (() => void)[] = [];
    // Queues the callbacks instead of running them, so the state between the close and the next
    // render can be checked.
    const widgets = { openPlayer: vi.fn(), leave: vi.fn(), gridReset: vi.fn(), afterRender: (fn: () => void) => void ticks.push(fn) };
    const { page } = createPageInstance((scope) => ({ p: createPublisher(scope, VideoRoleTable.seller, widgets) }));
    page.p.playerClosed();
    expect(widgets.leave).not.toHaveBeenCalled();
    ticks.forEach((fn) => fn());
    expect(widgets.leave).toHaveBeenCalledTimes(1);
  });

  it('only `id` counts in the query: `type` opens an empty publisher; an edit of a work that cannot load keeps the grid hidden and says "作品不能为空"', async () => {
    const { p } = make(VideoRoleTable.merchant);
    p.onLoad({ type: '1' });
    expect([p.state.showGrid, p.state.editId, api.getCompositionDetail.mock.calls.length]).toEqual([true, '', 0]);
    api.getCompositionDetail.mockImplementation(() => Promise.reject({ statusCode: 200, data: { code: 400, msg: '作品不存在或已删除' } }));
    const edit = make(VideoRoleTable.merchant).p;
    edit.onLoad({ id: 'gone', type: '1' });
    await flush();
    expect(edit.state.showGrid).toBe(false);
    // The failed load left no entries, so the save stops before any request and cannot overwrite
    // the stored work with an empty one.
    await edit.saveWork();
    expect(api.editComposition).not.toHaveBeenCalled();
  });

  it('an edit of a mixed work: every current entry without id, every old one {flagDel 1, id, coverPic ""}, videoStyle 1', async () => {
    api.getCompositionDetail.mockImplementation(() =>
      Promise.resolve({
        code: 200,
        data: {
          id: 'w14',
          title: '电厂来煤',
          isComment: 1,
          seeType: 1,
          coverPic: 'http://oss/14a.jpg',
          videoUrlList: [
            { id: 'm14a', type: 1, fileName: 'http://oss/14a.jpg', coverPic: 'http://oss/14a.jpg' },
            { id: 'm14b', type: 0, fileName: 'http://oss/14b.mp4', coverPic: 'http://oss/14b.mp4' },
          ],
        },
      }),
    );
    api.editComposition.mockImplementation(() => Promise.resolve({ code: 200 }));
    const { p, widgets } = make(VideoRoleTable.purchaser);
    p.onLoad({ id: 'w14' });
    await flush();
    await p.saveWork();
    const body = api.editComposition.mock.calls[0][0];
    expect(body).toMatchObject({ id: 'w14', videoStyle: 1, coverPic: 'http://oss/14a.jpg' });
    // Current entries come first, in grid order, then the deletions. The picture keeps its `http`
    // address while the video's two addresses come out as `https`.
    expect(body.fileNameList).toEqual([
      { type: 1, fileName: 'http://oss/14a.jpg', coverPic: 'http://oss/14a.jpg' },
      { type: 0, fileName: 'https://oss/14b.mp4', coverPic: 'https://oss/14b.mp4' },
      { flagDel: 1, id: 'm14a', coverPic: '' },
      { flagDel: 1, id: 'm14b', coverPic: '' },
    ]);
    expect(widgets.openPlayer.mock.calls[0][0].id).toBe('w14');
  });

  it.each(ROWS)('%s: both encoders failing write "转码失败" naming %s; nothing is added and nothing shown', async (role, _event, source) => {
    patchSystem({ platform: 'android' });
    const { p } = make(VideoRoleTable[role]);
    transcode.script('h264_mediacodec', [{ evenType: 'onError' }]).script('veryfast', [{ evenType: 'onError' }]);
    media.answer([{ type: 'video/mp4', duration: 10, size: 1000 }]);
    await p.addBy(9);
    await flush();
    expect(transcode.commands).toHaveLength(2);
    // Two runs fail but one line is written: the failure is logged for the transcoding as a whole,
    // not for each encoder.
    expect(logged.filter((l) => l[1] === '转码失败').map((l) => l[0])).toEqual([source]);
    expect([p.state.transcoding, p.state.entries.length]).toEqual([false, 0]);
  });

  it('a hardware failure alone writes nothing: the software run completes', async () => {
    patchSystem({ platform: 'android' });
    const { p } = make(VideoRoleTable.merchant);
    transcode.script('h264_mediacodec', [{ evenType: 'onError' }]).script('veryfast', [{ evenType: 'onCompleted' }]);
    media.answer([{ type: 'video/mp4', duration: 10, size: 1000 }]);
    await p.addBy(9);
    await flush();
    // The whole log must be empty, so a hardware failure that the software run makes good leaves
    // no trace under any message.
    expect(logged).toEqual([]);
    expect(p.state.entries).toHaveLength(1);
  });

  it.each([
    ['purchaser', true],
    ['merchant', false],
    ['seller', false],
  ] as const)('%s: an editor that cannot give its picture says "保存失败" and keeps the editor open (logged: %s)', async (role, logs) => {
    const { p } = make(VideoRoleTable[role]);
    p.add({ img: 'https://oss/p.jpg' });
    p.openEditor();
    const failure = new Error('canvas');
    // The picture is handed over as a function returning a promise, so a failing editor shows up
    // as a rejection that `saveEdited` has to absorb.
    await p.saveEdited(() => Promise.reject(failure));
    expect(p.state.editorImg).toBe('https://oss/p.jpg');
    // Compares the complete log, so the purchaser writes exactly one line, carrying the error
    // itself, and the other two roles write none.
    expect(logged).toEqual(logs ? [['pages/user/video/publishwork', '保存失败:', failure]] : []);
  });
});
