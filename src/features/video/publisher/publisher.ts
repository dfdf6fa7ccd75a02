/**
 * The work publisher ("发布作品"): the grid of at most five media entries,
 * their picking (camera and album pictures, camera video with its first
 * frame, album video through `transcodeAlbumVideo`), preview and cover,
 * the comment option, and `saveWork` (uploads under the page's signature,
 * the row's works reload event, then the single player; its close leaves the
 * page on the next tick). Edit mode loads the work of the query `id`; no other
 * query key counts. One publisher for every role: the row's `publish` columns
 * give the `videoStyle` rule, the player's style and the diagnostic source.
 */
import { reactive } from 'vue';
import {
  addComposition,
  editComposition,
  getCompositionDetail,
  getUploadSignature,
  type Composition,
  type CompositionMedia,
  type Id,
} from '@/api/user';
import { bus } from '@/tables/events';
import type { PageScope } from '@/app/page';
import { chooseImage, chooseVideo, compressVideo, type PickedFile } from '@/platform/media';
import { executeCommand, type TranscodeEvent } from '@/platform/transcode';
import { localFileUrl, readFile, writeFile } from '@/platform/files';
import { getPlatform } from '@/platform/system';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { getVideoCoverUrl, isImageUrl } from '@/util/format';
import { ensurePermission } from '@/util/navigation';
import { toastText } from '@/util/routing';
import { uploadFileBySign, type UploadHooks } from '@/util/upload';
import { createLogger } from '@/util/logger';
import {
  HARDWARE_ENCODER,
  MAX_ENTRIES,
  SOFTWARE_ENCODER,
  SOFTWARE_RETRY,
  firstFrameCommand,
  isRemote,
  progressPercent,
  saveBody,
  targetBitrate,
  transcodeCommand,
  type PublishMediaEntry,
} from './rules';
import type { PlayerOpenOptions } from '../players/player';
import type { VideoRoleRow } from '../roles';

/**
 * `addBy` branches on `value`, not on the position in this list, so the rows can be reordered
 * freely, but a new or changed value needs its own branch there.
 */
export const ADD_MODES = Object.freeze([
  { text: '拍照', value: 6 },
  { text: '录像', value: 7 },
  { text: '选择图片', value: 8 },
  { text: '选择视频', value: 9 },
]);
/**
 * The state holds an index into this list and `saveWork` sends the `value` found there. Index 0 is
 * the start value of a new work, so swapping the two rows would change the default from 是 to 否.
 */
export const COMMENT_OPTIONS = Object.freeze([
  { text: '是', value: 1 },
  { text: '否', value: 0 },
]);
/**
 * Held by index like `COMMENT_OPTIONS`. On an edit, `load` turns the stored value back into an
 * index: `seeType` 3 gives index 1, and a value missing from the list, such as 2, gives index 0.
 */
export const SEE_OPTIONS = Object.freeze([
  { text: '公开.所有可见', value: 1 },
  { text: '私密.仅自己可见', value: 3 },
]);
export const EMPTY_WORK_TEXT = '作品不能为空';
/**
 * `upload` recognises the publisher's own files by the leading `_doc` and reads them into a blob,
 * so a different directory must keep that prefix or `upload` has to change with it.
 */
export const PUBLISH_DIR = '_doc/publish';
/** The picture of the row 是否可以评论. */
export const commentPermissionIcon = '/static/newPic/20260109(8).png';

/**
 * The calls the publisher makes into its page. The publisher owns the state; the page opens the
 * player, rebuilds the grid and runs callbacks after a render.
 */
export interface PublisherWidgets {
  openPlayer(options: PlayerOpenOptions): void;
  /** The page leaves (the player's close). */
  leave(): void;
  /** The grid was rebuilt (edit load). */
  gridReset(entries: PublishMediaEntry[]): void;
  afterRender(fn: () => void): void;
}

function uuid(): string {
  return globalThis.crypto.randomUUID();
}

const extOf = (f: PickedFile, fallback: string) => {
  const name = f.name ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : fallback;
};

/** A picked file as a local file of its own, named by us: no user text reaches a path or a command line. */
async function keepLocally(f: PickedFile, fallbackExt: string): Promise<string> {
  const path = PUBLISH_DIR + '/' + uuid() + extOf(f, fallbackExt);
  // A pick may already carry its content in `file`; only without it is the content read back from
  // the picked path.
  const blob = f.file ?? (await fetchBlob(f.path));
  await writeFile(path, blob);
  return path;
}

async function fetchBlob(path: string): Promise<Blob> {
  return readFile(path);
}

/** What the grid shows for an entry's picture. */
export function shownPicture(img: string | undefined): string {
  if (!img) return '';
  const address = getVideoCoverUrl(img);
  // When `localFileUrl` gives nothing for the address, the address itself is shown.
  return localFileUrl(address) || address;
}

export const TRANSCODE_FAILED_LOG = '转码失败';
export const EDITOR_SAVE_FAILED_LOG = '保存失败:';

/**
 * Builds one publisher around a single reactive `state` that all the returned functions close
 * over. None of them uses `this`, so a page may take them apart and pass them on as plain
 * callbacks. The request for the upload signature starts right here, before any user action.
 */
export function createPublisher(scope: PageScope, row: VideoRoleRow, widgets: PublisherWidgets) {
  const log = createLogger(row.publish.logSource);
  // `cover` and `preview` hold the `img` of an entry, not its index, so they survive a reorder;
  // whatever replaces an `img` must carry them along, as `saveEdited` does. `stored` keeps the
  // media as the server returned them, ids included, for the removal marks of an edit.
  const state = reactive({
    editId: '' as Id | '',
    entries: [] as PublishMediaEntry[],
    stored: [] as CompositionMedia[],
    cover: '',
    preview: '',
    title: '',
    description: '',
    commentIndex: 0,
    seeIndex: 0,
    signature: {} as { data?: unknown } & Record<string, unknown>,
    transcoding: false,
    percent: 0,
    showGrid: false,
    /** The entry being retouched and the picture handed to the editor ('' while it is closed). */
    editorTarget: null as PublishMediaEntry | null,
    editorImg: '',
  });
  // `saveWork` puts up a masked loading overlay. If the busy state expires while an upload is
  // still pending, `saveWork` has not reached its own `hideLoading`, so the overlay is taken down
  // here.
  const saving = scope.busy({ onExpire: () => hideLoading() });

  // Requested once per publisher and kept as the whole reply. A failure is swallowed and leaves
  // the empty object in place; `upload` reads whatever `state.signature` holds at the moment of
  // the call.
  void getUploadSignature({ fileType: 4 }).then(
    (reply) => (state.signature = reply as never),
    () => undefined,
  );

  // Keeps the rule that `cover` is either empty or the `img` of an entry in the list. `preview` is
  // not repaired here, because `previewed` does that when it is next read.
  function setEntries(list: PublishMediaEntry[]): void {
    state.entries = list;
    if (state.cover && !list.some((e) => e.img === state.cover)) state.cover = '';
  }

  function add(entry: PublishMediaEntry): void {
    // The limit is checked again at this point because entries arrive late: `addBy` tests it
    // before picking, but a transcode or a batch of pictures may finish when the grid has already
    // filled up. A sixth entry is dropped silently.
    if (state.entries.length >= MAX_ENTRIES) return;
    setEntries([...state.entries, entry]);
    widgets.gridReset(state.entries);
  }

  /** The previewed entry: the selected one, else the last (a stale choice falls back to the first). */
  function previewed(): PublishMediaEntry | undefined {
    const list = state.entries;
    if (!list.length) return undefined;
    if (!state.preview) {
      // Reading the preview also writes it. With entries a, b, c and no choice, c is stored as the
      // choice, so it stays previewed when d is added later.
      state.preview = list[list.length - 1].img;
      return list[list.length - 1];
    }
    const found = list.find((e) => e.img === state.preview);
    if (found) return found;
    state.preview = list[0].img;
    return list[0];
  }

  function remove(index: number): void {
    const entry = state.entries[index];
    // An index outside the grid is ignored.
    if (!entry) return;
    const next = state.entries.filter((_, i) => i !== index);
    if (state.cover === entry.img) state.cover = '';
    // `next` is already shortened, so the same index now means the following entry. Removing b
    // from a, b, c leaves a, c and previews `next[1]`, c; removing c finds no `next[2]` and falls
    // back to `next[1]`, b. Removing the only entry leaves the preview empty.
    if (state.preview === entry.img) state.preview = (next[index] ?? next[index - 1])?.img ?? '';
    setEntries(next);
    widgets.gridReset(state.entries);
  }

  // Takes a copy, so later changes to the caller's array do not reach the state. Unlike `add` and
  // `remove` it does not call `gridReset`, as the new order comes from the caller.
  function reorder(list: PublishMediaEntry[]): void {
    setEntries([...list]);
  }

  function select(entry: PublishMediaEntry): void {
    state.preview = entry.img;
  }

  function setCover(): void {
    // Goes through `previewed`, so without an explicit selection the last entry becomes the cover.
    const entry = previewed();
    if (entry?.img) state.cover = entry.img;
  }

  async function load(id: Id): Promise<void> {
    let work: Composition;
    try {
      work = (await getCompositionDetail(id)).data;
    } catch {
      return;
    }
    // The page may have been left while the request ran; nothing is written to the state after
    // that.
    if (scope.disposed || !work) return;
    let cover = String(work.coverPic ?? '');
    // A cover that is not an image address is taken as a video's address, and the picture address
    // is derived from it.
    if (!isImageUrl(cover)) cover = getVideoCoverUrl(cover.replace('http://', 'https://'));
    const media = (Array.isArray(work.videoUrlList) ? work.videoUrlList : []).map((m) => {
      // A shallow copy, because `work.videoUrlList` itself is kept below as `stored` and must not
      // pick up these rewritten addresses.
      const r = { ...m };
      if (!isImageUrl(String(r.coverPic ?? ''))) {
        r.fileName = String(r.fileName ?? '').replace('http://', 'https://');
        r.coverPic = getVideoCoverUrl(String(r.coverPic ?? '').replace('http://', 'https://'));
      }
      return r;
    });
    state.title = String(work.title ?? '');
    state.description = String(work.description ?? '');
    state.cover = cover;
    // `findIndex` gives -1 for a value outside the options, and `Math.max` turns that into the
    // first one. An undefined `isComment` becomes NaN, matches nothing and ends at index 0.
    state.commentIndex = Math.max(0, COMMENT_OPTIONS.findIndex((o) => o.value === Number(work.isComment)));
    state.seeIndex = Math.max(0, SEE_OPTIONS.findIndex((o) => o.value === Number(work.seeType)));
    // The entries below drop the media ids, so this list is the only place they survive. On an
    // edit the save body marks each stored record with an id as removed, even one still in the
    // grid, and sends the grid's entries as fresh records.
    state.stored = work.videoUrlList ?? [];
    // Type 0 is a video and gets a `url`; any other type becomes a picture whose `img` is the file
    // itself. The presence of `url` is what later tells the two kinds apart.
    state.entries = media.map((m) => (Number(m.type) === 0 ? { url: m.fileName, img: String(m.coverPic ?? ''), isCheck: false } : { img: m.fileName, isCheck: false }));
    widgets.gridReset(state.entries);
    // The grid appears only after the render that follows the new entries, so it is first shown
    // with them in place.
    widgets.afterRender(() => (state.showGrid = true));
  }

  // ---- adding media ---------------------------------------------------------------------------

  async function pickPictures(camera: boolean): Promise<void> {
    let files: PickedFile[];
    try {
      // The album offers only the places left: with three entries in the grid, two pictures can be
      // chosen. `addBy` has already turned away a full grid, so the count starts from at least
      // one.
      files = (await chooseImage({ count: camera ? 1 : MAX_ENTRIES - state.entries.length, sourceType: [camera ? 'camera' : 'album'], sizeType: ['compressed'] })).tempFiles;
    } catch {
      return;
    }
    // Awaiting each file in turn keeps the entries in the order they were picked; parallel copies
    // could finish in any order.
    for (const f of files) add({ img: await keepLocally(f, '.jpg'), isCheck: false });
  }

  // A throw from `executeCommand` is turned into an `onError` event, so both callers handle a
  // failed start and a failed run in one place. The event can therefore arrive before `run`
  // returns.
  function run(cmd: string, onEvent: (e: TranscodeEvent) => void): void {
    try {
      executeCommand({ cmd }, onEvent);
    } catch (e) {
      onEvent({ evenType: 'onError', message: String(e) });
    }
  }

  async function cameraVideo(): Promise<void> {
    let picked: PickedFile;
    try {
      picked = (await chooseVideo({ sourceType: ['camera'], maxDuration: 7200 })).tempFiles[0];
    } catch {
      return;
    }
    showLoading({ title: '上传中...', mask: true });
    let video: string;
    try {
      video = await keepLocally(await compressVideo(picked, 'high'), '.mp4');
    } catch {
      hideLoading();
      return;
    }
    const { cmd, picture } = firstFrameCommand(video);
    // The loading overlay stays up until the command ends, and the entry is added only on
    // completion, because its picture does not exist before that.
    run(cmd, (e) => {
      if (e.evenType === 'onCompleted') {
        hideLoading();
        add({ img: picture, url: video, isCheck: false });
      } else if (e.evenType === 'onError') hideLoading();
    });
  }

  /** An album video: transcoded with its first frame; on Android a hardware failure is tried once in software. */
  async function transcodeAlbumVideo(picked: PickedFile): Promise<void> {
    // Raised before the file is copied, since that step can take time too. Each way out of this
    // function and of its events has to lower it again.
    state.transcoding = true;
    state.percent = 0;
    let source: string;
    try {
      source = await keepLocally(picked, '.mp4');
    } catch {
      state.transcoding = false;
      return;
    }
    const duration = Number(picked.duration) || 0;
    // A missing size counts as 0 and gives the lower limit. A source of 15,360,000 bytes over 60
    // seconds averages 2000 kbit/s and gets 2200.
    const kbps = targetBitrate(Number(picked.size) || 0, duration);
    const android = getPlatform() === 'android';
    /** The percentage shown last (-1: the next value shows whatever it is). */
    let shown = 0;
    const attempt = (encoder: string, retry: boolean) => {
      const cmd = transcodeCommand(source, encoder, kbps);
      // One flag per attempt. After completion or an error, later events of that command are
      // ignored, so a late error can neither start another retry nor follow an entry already
      // added.
      let closed = false;
      run(cmd, (e) => {
        if (closed) return;
        if (e.evenType === 'onProgress') {
          const pct = progressPercent(e.time, duration);
          // Written only when the rounded figure changes, so frequent progress events do not each
          // trigger a reactive update.
          if (pct !== shown) state.percent = shown = pct;
        } else if (e.evenType === 'onCompleted') {
          closed = true;
          state.transcoding = false;
          // The names are read back from the command that ran, so the entry points at exactly the
          // files it was told to write.
          const { video, cover } = namesOf(cmd);
          add({ img: cover, url: video, isCheck: false });
        } else if (e.evenType === 'onError') {
          closed = true;
          if (retry) {
            // Must come before `attempt`, which may report through `run` before it returns.
            shown = -1;
            // The retry writes to the same output names, and the command's `-y` lets it overwrite
            // what the failed run left behind. Passing `false` ends the chain: a second failure is
            // logged and not tried again.
            attempt(SOFTWARE_RETRY, false);
          } else {
            state.transcoding = false;
            log.error(TRANSCODE_FAILED_LOG, e.message ?? '');
          }
        }
      });
    };
    attempt(android ? HARDWARE_ENCODER : SOFTWARE_ENCODER, android);
  }

  function namesOf(cmd: string): { video: string; cover: string } {
    // Depends on `transcodeCommand` quoting exactly the source, the video and the cover, in that
    // order. For "a.mp4", "a_t.mp4", "a.jpg" indexes 1 and 2 are the outputs; another quoted
    // argument before them would shift both.
    const quoted = [...cmd.matchAll(/"([^"]+)"/g)].map((m) => m[1]);
    return { video: quoted[1], cover: quoted[2] };
  }

  async function albumVideo(): Promise<void> {
    let picked: PickedFile;
    try {
      picked = (await chooseVideo({ sourceType: ['album'] })).tempFiles[0];
    } catch {
      return;
    }
    if (picked) await transcodeAlbumVideo(picked);
  }

  /** A choice of the add-mode picker ("拍照" 6, "录像" 7, "选择图片" 8, "选择视频" 9). */
  async function addBy(value: number): Promise<void> {
    // Tested first, so a full grid does not ask for a permission.
    if (state.entries.length >= MAX_ENTRIES) return;
    try {
      await ensurePermission('store');
    } catch {
      return;
    }
    if (value === 6) await pickPictures(true);
    else if (value === 8) await pickPictures(false);
    else if (value === 7) await cameraVideo();
    else if (value === 9) await albumVideo();
  }

  // ---- saving -----------------------------------------------------------------------------------

  async function upload(path: string, hooks?: UploadHooks): Promise<string> {
    // A remote address needs no transfer and is returned unchanged, as with the media of a loaded
    // work that stay in the grid.
    if (isRemote(path)) return path;
    const name = path.split('/').pop() ?? 'file';
    // Only files under `_doc` are read into a blob; any other path is handed to the uploader
    // without one.
    const file = path.startsWith('_doc') ? await readFile(path) : undefined;
    return uploadFileBySign({ path: localFileUrl(path) || path, name, file }, state.signature as never, hooks);
  }

  /**
   * A lost transfer leaves its upload pending behind the modal "上传失败": that attempt never sends,
   * and "确认发布" answers again at once (every item is handled anew).
   */
  const saveHooks: UploadHooks = { transferFailed: () => saving.release() };

  const saveWork = saving.wrap(async () => {
    // Checked before the overlay goes up, so this exit has nothing to take down.
    if (!state.entries.length) {
      toastText(EMPTY_WORK_TEXT);
      return;
    }
    showLoading({ title: '保存中...', mask: true });
    let body;
    try {
      // One failed upload rejects the whole body, and neither the add nor the edit request is
      // sent. The grid is left as it was for another try.
      body = await saveBody(
        {
          entries: state.entries,
          editId: state.editId,
          stored: state.stored,
          cover: state.cover,
          title: state.title,
          description: state.description,
          seeType: SEE_OPTIONS[state.seeIndex]?.value ?? 1,
          isComment: COMMENT_OPTIONS[state.commentIndex]?.value ?? 1,
          videoStyle: row.publish.videoStyle,
          removedCarryCover: row.publish.removedCarryCover,
        },
        (path) => upload(path, saveHooks),
      );
    } catch {
      hideLoading();
      return;
    }
    // An edit keeps its id; a new work takes the id from the reply, or stays empty when the reply
    // has none. The player is opened with this value.
    let id: Id | '' = state.editId;
    try {
      if (state.editId !== '') await editComposition(body);
      else id = (await addComposition(body)).data?.id ?? '';
    } catch {
      hideLoading();
      return;
    }
    hideLoading();
    if (row.worksReloadEvent) bus.emit(row.worksReloadEvent);
    // The style is spread into a new object so that a change made by the player does not reach the
    // shared role row.
    widgets.openPlayer({ id, showInfo: true, noRemove: true, style: { ...row.publish.playerStyle } });
  });

  /** "编辑" on the preview: the editor opens on the previewed entry's picture. */
  function openEditor(): void {
    const entry = previewed();
    if (!entry?.img) return;
    // Holds the entry itself, not its index, so a reorder while the editor is open does not move
    // the edit to another tile.
    state.editorTarget = entry;
    state.editorImg = entry.img;
  }

  function closeEditor(): void {
    state.editorImg = '';
    state.editorTarget = null;
  }

  /** The editor's submit: its picture uploaded at once and put in the entry's place (preview and cover follow). */
  async function saveEdited(getImageData: () => Promise<{ tempFilePath: string }>): Promise<void> {
    // Taken before the first await, because `closeEditor` can clear `state.editorTarget` while the
    // picture is being exported or uploaded.
    const target = state.editorTarget;
    if (!target) return;
    showLoading({ title: '保存中...', mask: true });
    let file: { tempFilePath: string };
    try {
      file = await getImageData();
    } catch (e) {
      hideLoading();
      toastText('保存失败');
      if (row.publish.logsEditorFailure) log.error(EDITOR_SAVE_FAILED_LOG, e);
      return;
    }
    let address: string;
    try {
      // No hooks here: `saveHooks` would release the busy state of `saveWork`, which this upload
      // does not hold.
      address = await upload(file.tempFilePath);
    } catch {
      hideLoading();
      return;
    }
    // Both comparisons need the old `img`, so they run before it is replaced. Assigned first,
    // neither would match, and the next `setEntries` would clear the cover as belonging to no
    // entry.
    if (state.preview === target.img) state.preview = address;
    if (state.cover === target.img) state.cover = address;
    target.img = address;
    widgets.gridReset(state.entries);
    closeEditor();
    hideLoading();
    showToast({ title: '操作成功', icon: 'success' });
  }

  return {
    state,
    saving,
    previewed,
    add,
    remove,
    reorder,
    select,
    setCover,
    addBy,
    transcodeAlbumVideo,
    saveWork,
    openEditor,
    closeEditor,
    saveEdited,
    playerClosed: () => widgets.afterRender(() => widgets.leave()),
    onLoad(query: Record<string, unknown>) {
      const id = query?.id;
      // Only undefined, null and the empty string mean a new work; a numeric 0 is still taken as
      // an id. A new work has nothing to load, so its grid is shown at once.
      if (id !== undefined && id !== null && id !== '') {
        state.editId = String(id);
        void load(String(id));
      } else state.showGrid = true;
    },
  };
}

/**
 * Derived from the returned object, so a member added there appears in the type without a second
 * declaration.
 */
export type Publisher = ReturnType<typeof createPublisher>;
