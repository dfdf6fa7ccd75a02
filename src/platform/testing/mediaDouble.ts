import { checkPicked, mediaFailure, setMediaBackend, type ChooseMediaOptions, type ChooseMediaResult, type MediaBackend, type PickedFile } from '../media';

export type MediaAnswer = Partial<PickedFile>[] | 'cancel' | 'pending';

let seq = 0;

/** A picked file record for scripts: `pickedFile({type: 'video/mp4', duration: 12})`. */
export function pickedFile(f: Partial<PickedFile> = {}): PickedFile {
  seq++;
  const type = f.type ?? 'image/jpeg';
  const ext = type.startsWith('video/') ? '.mp4' : '.jpg';
  return { path: f.path ?? `blob:picked/${seq}${ext}`, size: f.size ?? 1024, type, name: f.name ?? `file${seq}${ext}`, duration: f.duration, file: f.file };
}

/**
 * Scripted chooser: each call takes the next scripted answer (a list of files,
 * 'cancel', or 'pending' to leave the chooser open). Unscripted calls cancel.
 * The same checks as the browser apply (kind, size, duration).
 */
export class MediaDouble implements MediaBackend {
  readonly calls: ChooseMediaOptions[] = [];
  private answers: MediaAnswer[] = [];

  answer(a: MediaAnswer): this {
    this.answers.push(a);
    return this;
  }

  chooseMedia(o: ChooseMediaOptions): Promise<ChooseMediaResult> {
    this.calls.push({ ...o });
    const a = this.answers.shift() ?? 'cancel';
    if (a === 'pending') return new Promise(() => {});
    if (a === 'cancel') return Promise.reject(mediaFailure(o.mediaType, 'cancel'));
    try {
      const files = checkPicked(a.map(pickedFile), o);
      return Promise.resolve({ tempFiles: files, tempFilePaths: files.map((f) => f.path) });
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

export function installMediaDouble(): MediaDouble {
  const d = new MediaDouble();
  setMediaBackend(d);
  return d;
}
