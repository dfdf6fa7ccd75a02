/**
 * Photo and video picking and the camera. The phone runtime offers an album /
 * camera chooser; in a browser it is a file input (accept, capture). Picked
 * files come back as local paths (object URLs in the browser) that the upload
 * layer can send. Tests install the scripted double (testing/mediaDouble.ts).
 *
 * Failures are records {errMsg}: "chooseImage:fail cancel" when the chooser was
 * closed, ":fail type" for a file of the wrong kind, ":fail size" for one above
 * maxSize, ":fail duration" for a video longer than maxDuration.
 */
export type MediaKind = 'image' | 'video';
export type MediaSource = 'album' | 'camera';

export interface ChooseMediaOptions {
  mediaType: MediaKind;
  /** Most files to take (1 when absent). */
  count?: number;
  /** Where the user may pick from; absent or empty: whatever the chooser offers. */
  sourceType?: MediaSource[];
  sizeType?: ('original' | 'compressed')[];
  /** Longest video in seconds. */
  maxDuration?: number;
  /** Largest file in bytes. */
  maxSize?: number;
}

export interface PickedFile {
  /** Local path the upload layer can read (an object URL in the browser). */
  path: string;
  size: number;
  type: string;
  name: string;
  /** Seconds, for videos whose length is known. */
  duration?: number;
  file?: Blob;
}

export interface ChooseMediaResult {
  tempFiles: PickedFile[];
  tempFilePaths: string[];
}

export interface MediaFailure {
  errMsg: string;
}

export interface MediaBackend {
  chooseMedia(o: ChooseMediaOptions): Promise<ChooseMediaResult>;
}

export function mediaFailure(kind: MediaKind, reason: 'cancel' | 'type' | 'size' | 'duration'): MediaFailure {
  return { errMsg: `${kind === 'video' ? 'chooseVideo' : 'chooseImage'}:fail ${reason}` };
}

export function isMediaFailure(e: unknown, reason?: string): e is MediaFailure {
  if (typeof e !== 'object' || e === null || typeof (e as MediaFailure).errMsg !== 'string') return false;
  return reason === undefined || (e as MediaFailure).errMsg.endsWith(':fail ' + reason);
}

/** The kind a picked file's MIME type (or, without one, its name) says it is. */
export function fileKind(type: string, name = ''): MediaKind | null {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type) return null;
  if (/\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i.test(name)) return 'image';
  if (/\.(mp4|mov|webm|m4v|3gp|mkv)$/i.test(name)) return 'video';
  return null;
}

/** Checks a picked list against the options; throws the failure record of the first file that breaks them. */
export function checkPicked(files: PickedFile[], o: ChooseMediaOptions): PickedFile[] {
  for (const f of files) {
    if (fileKind(f.type, f.name) !== o.mediaType) throw mediaFailure(o.mediaType, 'type');
    if (o.maxSize && f.size > o.maxSize) throw mediaFailure(o.mediaType, 'size');
    if (o.mediaType === 'video' && o.maxDuration && f.duration !== undefined && f.duration > o.maxDuration + 0.5) {
      throw mediaFailure(o.mediaType, 'duration');
    }
  }
  return files.slice(0, Math.max(1, o.count ?? 1));
}

function videoDuration(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const v = document.createElement('video');
    let done = false;
    const finish = (d: number | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      v.removeAttribute('src');
      resolve(d);
    };
    const timer = setTimeout(() => finish(undefined), 3000);
    v.preload = 'metadata';
    v.onloadedmetadata = () => finish(Number.isFinite(v.duration) ? v.duration : undefined);
    v.onerror = () => finish(undefined);
    v.src = url;
  });
}

/** Browser chooser: a hidden file input; a camera-only source asks for capture. */
export const browserMediaBackend: MediaBackend = {
  chooseMedia(o) {
    return new Promise<ChooseMediaResult>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = o.mediaType === 'video' ? 'video/*' : 'image/*';
      input.multiple = (o.count ?? 1) > 1;
      const sources = o.sourceType ?? [];
      if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.cvPicker = o.mediaType;
      const cleanup = () => input.remove();
      input.addEventListener('cancel', () => {
        cleanup();
        reject(mediaFailure(o.mediaType, 'cancel'));
      });
      input.addEventListener('change', async () => {
        const list = Array.from(input.files ?? []);
        cleanup();
        if (!list.length) return reject(mediaFailure(o.mediaType, 'cancel'));
        try {
          const picked: PickedFile[] = [];
          for (const file of list) {
            const path = URL.createObjectURL(file);
            const duration = fileKind(file.type, file.name) === 'video' ? await videoDuration(path) : undefined;
            picked.push({ path, size: file.size, type: file.type, name: file.name, duration, file });
          }
          const kept = checkPicked(picked, o);
          resolve({ tempFiles: kept, tempFilePaths: kept.map((f) => f.path) });
        } catch (e) {
          reject(e);
        }
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

let backend: MediaBackend | null = null;

export function setMediaBackend(next: MediaBackend | null): MediaBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

export function chooseMedia(o: ChooseMediaOptions): Promise<ChooseMediaResult> {
  return (backend ?? browserMediaBackend).chooseMedia(o);
}

export const chooseImage = (o: Omit<ChooseMediaOptions, 'mediaType'> = {}): Promise<ChooseMediaResult> => chooseMedia({ ...o, mediaType: 'image' });
export const chooseVideo = (o: Omit<ChooseMediaOptions, 'mediaType'> = {}): Promise<ChooseMediaResult> => chooseMedia({ ...o, mediaType: 'video' });

/**
 * Compression of a recorded video at a quality ("high" in the publisher). A
 * browser has no compressor: the file is taken as it is.
 */
export async function compressVideo(file: PickedFile, quality: 'low' | 'medium' | 'high' = 'high'): Promise<PickedFile> {
  void quality;
  return file;
}

/** A canvas of the page written to a temporary file ("_doc/tmp/<uuid>.<type>"); resolves with its path. */
export async function canvasToTempFile(canvas: HTMLCanvasElement, o: { fileType?: 'png' | 'jpg'; quality?: number } = {}): Promise<{ tempFilePath: string; width: number; height: number }> {
  const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png';
  const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('canvasToTempFilePath:fail'))), type, o.quality ?? 0.92));
  const { writeFile } = await import('./files');
  const path = '_doc/tmp/' + globalThis.crypto.randomUUID() + (o.fileType === 'jpg' ? '.jpg' : '.png');
  await writeFile(path, blob);
  return { tempFilePath: path, width: canvas.width, height: canvas.height };
}

export interface AlbumBackend {
  save(path: string): Promise<void>;
}

/** The browser's photo album: the file as a download. */
const browserAlbum: AlbumBackend = {
  async save(path) {
    const { readFile } = await import('./files');
    const blob = await readFile(path);
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = path.split('/').pop() ?? 'image.png';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
let album: AlbumBackend | null = null;

export function setAlbumBackend(next: AlbumBackend | null): AlbumBackend | null {
  const prev = album;
  album = next;
  return prev;
}

/** Saves a picture file to the photo album; rejects when the album refuses. */
export function saveImageToAlbum(path: string): Promise<void> {
  return (album ?? browserAlbum).save(path);
}
