import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createPageInstance } from '@/app/page';
import { setMediaBackend } from '@/platform/media';
import { setTranscodeBackend } from '@/platform/transcode';
import { patchSystem } from '@/platform/system';
import { MediaDouble } from '@/platform/testing/mediaDouble';
import { installTranscodeDouble, type TranscodeDouble } from '@/platform/testing/transcodeDouble';

const api = vi.hoisted(() => ({ getUploadSignature: vi.fn(), addComposition: vi.fn(), editComposition: vi.fn(), getCompositionDetail: vi.fn() }));
const up = vi.hoisted(() => ({ uploadFileBySign: vi.fn() }));
vi.mock('@/api/user', async (importActual) => ({ ...(await importActual<object>()), ...api }));
vi.mock('@/util/upload', async (importActual) => ({ ...(await importActual<object>()), ...up }));
vi.mock('@/util/navigation', async (importActual) => ({ ...(await importActual<object>()), ensurePermission: async () => undefined }));
vi.mock('@/platform/files', async (importActual) => ({ ...(await importActual<object>()), readFile: async () => new Blob(['x']) }));

const { createPublisher } = await import('./publisher');

let media: MediaDouble;
let transcode: TranscodeDouble;

function make() {
  const widgets = { openPlayer: vi.fn(), leave: vi.fn(), gridReset: vi.fn(), afterRender: (fn: () => void) => fn() };
  const instance = createPageInstance((scope) => ({ p: createPublisher(scope, widgets) }));
  return { p: instance.page.p, widgets };
}
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  for (const f of [...Object.values(api), up.uploadFileBySign]) f.mockReset();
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
  patchSystem({ platform: 'web' });
});

describe('publisher: adding media', () => {
  it('the album picker offers 5 minus the entries; five entries take no more', async () => {
    const { p } = make();
    media.answer([{ type: 'image/png', name: 'a.png' }, { type: 'image/png', name: 'b.png' }]);
    await p.addBy(8);
    expect(media.calls[0].count).toBe(5);
    expect(p.state.entries).toHaveLength(2);
    media.answer([{}, {}, {}]);
    await p.addBy(8);
    expect(media.calls[1].count).toBe(3);
    expect(p.state.entries).toHaveLength(5);
    expect(p.state.entries.every((e) => /^_doc\/publish\/[0-9a-f-]{36}\.(png|jpg)$/.test(e.img))).toBe(true);
    await p.addBy(8);
    expect(media.calls).toHaveLength(2);
  });

  it('an album video: "编码中" up to 99, never 100, then the entry with its cover', async () => {
    const { p } = make();
    transcode.script('libx264', [{ evenType: 'onProgress', time: 30000 }, { evenType: 'onProgress', time: '00:01:00.00' }, { evenType: 'onCompleted' }]);
    media.answer([{ type: 'video/webm', name: 'x.webm', size: 4_194_304, duration: 60 }]);
    const seen: number[] = [];
    const overlay: boolean[] = [];
    watch(() => p.state.percent, (v) => seen.push(v), { flush: 'sync' });
    watch(() => p.state.transcoding, (v) => overlay.push(v), { flush: 'sync' });
    await p.addBy(9);
    await flush();
    expect(seen).toEqual([50, 99]);
    expect(overlay).toEqual([true, false]);
    expect(transcode.commands).toHaveLength(1);
    expect(transcode.commands[0]).toMatch(/^-y -i "_doc\/publish\/[0-9a-f-]+\.webm" -c:v libx264 -b:v 800k /);
    expect(p.state.transcoding).toBe(false);
    expect(p.state.entries).toEqual([{ img: expect.stringMatching(/\.jpg$/), url: expect.stringMatching(/_t\.mp4$/), isCheck: false }]);
  });

  it('Android: a hardware failure is followed by one software run; both failing add nothing and say nothing', async () => {
    patchSystem({ platform: 'android' });
    const { p } = make();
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
    p.remove(1);
    expect([p.state.cover, p.state.preview]).toEqual(['', 'c']);
  });

  it('no entries: "作品不能为空"; a save sends the body once and opens the single player; a failed upload sends nothing and a new tap saves again', async () => {
    const { p, widgets } = make();
    await p.saveWork();
    expect(api.addComposition).not.toHaveBeenCalled();
    p.add({ img: '_doc/publish/p.jpg' });
    await flush();
    up.uploadFileBySign.mockImplementationOnce(() => Promise.reject(new Error('上传失败')));
    await p.saveWork();
    expect(api.addComposition).not.toHaveBeenCalled();
    await p.saveWork();
    expect(api.addComposition).toHaveBeenCalledTimes(1);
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
    expect(p.state.showGrid).toBe(false);
    await flush();
    expect(p.state.showGrid).toBe(true);
    expect([p.state.commentIndex, p.state.seeIndex]).toEqual([1, 1]);
    p.remove(0);
    await p.saveWork();
    expect(api.editComposition.mock.calls[0][0].fileNameList).toEqual([
      { type: 1, fileName: 'https://oss/2.jpg', coverPic: 'https://oss/2.jpg' },
      { flagDel: 1, id: 'm1' },
      { flagDel: 1, id: 'm2' },
    ]);
  });
});
