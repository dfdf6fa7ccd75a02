/**
 * The app's local files, as the phone runtime names them: "_doc/…" is the
 * app's private documents folder (kept across restarts), "_www/…" a file of
 * the app package (served here as the app's own "/…").
 *
 * In the browser "_doc" lives on the Origin Private File System
 * (`navigator.storage.getDirectory`); where the browser has none, files are
 * kept in memory for the session. Pictures and videos are shown through
 * object URLs, made when a file is written or found, so that turning a local
 * path into a displayable address (`localFileUrl`) is synchronous.
 */
import { downloadFile as httpDownload } from './http';

export const DOC_ROOT = '_doc';
export const WWW_ROOT = '_www';

/** What a download did: the HTTP status, and the written file's displayable URL ('' when nothing was written). */
export interface FileDownloadResult {
  statusCode: number;
  url: string;
}

/** The storage behind "_doc". Paths are relative to "_doc" and already checked ("a/b/c.jpg"). */
export interface FilesBackend {
  /** Creates the folder and its parents. */
  makeDir(path: string): Promise<void>;
  /** Writes the bytes (creating the parents) and resolves with a displayable URL of the file. */
  write(path: string, data: Blob): Promise<string>;
  /** Downloads the address into the file; the file is written only on HTTP 200. Rejects on a transfer failure. */
  download(address: string, path: string, timeout?: number): Promise<FileDownloadResult>;
  /** A displayable URL of the file, or null when there is no file there. */
  open(path: string): Promise<string | null>;
  /** Removes the file; nothing when there is none. */
  remove(path: string): Promise<void>;
}

export class FilePathError extends Error {
  constructor(path: string) {
    super('files:fail invalid path ' + JSON.stringify(path));
  }
}

/** The segments of a "_doc/…" path, or null when it is not one (or climbs out with ".."). */
function docSegments(path: string): string[] | null {
  if (typeof path !== 'string') return null;
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts[0] !== DOC_ROOT) return null;
  const rest = parts.slice(1);
  if (rest.some((p) => p === '..' || p.includes('\\') || p.includes('\0'))) return null;
  return rest;
}

function relativeDocPath(path: string, allowRoot = false): string {
  const segments = docSegments(path);
  if (!segments || (!allowRoot && segments.length === 0)) throw new FilePathError(path);
  return segments.join('/');
}

// ---- browser backends ---------------------------------------------------------

function revokeLater(url: string): void {
  try {
    URL.revokeObjectURL(url);
  } catch {
    /* nothing to release */
  }
}

async function fetchBlob(address: string, timeout?: number): Promise<{ statusCode: number; blob?: Blob; tempUrl: string }> {
  const res = await httpDownload({ url: address, timeout }).promise;
  return { statusCode: res.statusCode, blob: res.blob, tempUrl: res.tempFilePath };
}

/** Files kept in memory for the life of the page (also the test double's store). */
export function memoryFilesBackend(makeUrl: (blob: Blob, path: string) => string = (blob) => URL.createObjectURL(blob)): FilesBackend & { files: Map<string, Blob>; dirs: Set<string> } {
  const files = new Map<string, Blob>();
  const dirs = new Set<string>(['']);
  const urls = new Map<string, string>();
  const addDirs = (path: string) => {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) dirs.add(parts.slice(0, i).join('/'));
  };
  const urlOf = (path: string): string => {
    const known = urls.get(path);
    if (known) return known;
    const url = makeUrl(files.get(path) as Blob, path);
    urls.set(path, url);
    return url;
  };
  const store = (path: string, data: Blob): string => {
    const old = urls.get(path);
    if (old) {
      urls.delete(path);
      revokeLater(old);
    }
    addDirs(path.split('/').slice(0, -1).join('/'));
    files.set(path, data);
    return urlOf(path);
  };
  return {
    files,
    dirs,
    async makeDir(path) {
      addDirs(path);
    },
    async write(path, data) {
      return store(path, data);
    },
    async download(address, path, timeout) {
      const { statusCode, blob, tempUrl } = await fetchBlob(address, timeout);
      revokeLater(tempUrl);
      if (statusCode !== 200) return { statusCode, url: '' };
      return { statusCode, url: store(path, blob ?? new Blob([])) };
    },
    async open(path) {
      return files.has(path) ? urlOf(path) : null;
    },
    async remove(path) {
      const old = urls.get(path);
      if (old) revokeLater(old);
      urls.delete(path);
      files.delete(path);
    },
  };
}

type DirHandle = FileSystemDirectoryHandle;

/** "_doc" on the Origin Private File System. */
export function opfsFilesBackend(root: () => Promise<DirHandle>): FilesBackend {
  const dirOf = async (segments: string[], create: boolean): Promise<DirHandle> => {
    let dir = await root();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  };
  const split = (path: string) => {
    const segments = path.split('/');
    return { parents: segments.slice(0, -1), name: segments[segments.length - 1] };
  };
  const write = async (path: string, data: Blob): Promise<string> => {
    const { parents, name } = split(path);
    const dir = await dirOf(parents, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const out = await handle.createWritable();
    try {
      await out.write(data);
    } finally {
      await out.close();
    }
    return URL.createObjectURL(await handle.getFile());
  };
  return {
    async makeDir(path) {
      await dirOf(path ? path.split('/') : [], true);
    },
    write,
    async download(address, path, timeout) {
      const { statusCode, blob, tempUrl } = await fetchBlob(address, timeout);
      revokeLater(tempUrl);
      if (statusCode !== 200) return { statusCode, url: '' };
      return { statusCode, url: await write(path, blob ?? new Blob([])) };
    },
    async open(path) {
      const { parents, name } = split(path);
      try {
        const dir = await dirOf(parents, false);
        const file = await (await dir.getFileHandle(name)).getFile();
        return URL.createObjectURL(file);
      } catch {
        return null;
      }
    },
    async remove(path) {
      const { parents, name } = split(path);
      try {
        await (await dirOf(parents, false)).removeEntry(name);
      } catch {
        /* no such file */
      }
    },
  };
}

function browserBackend(): FilesBackend {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (storage && typeof storage.getDirectory === 'function') {
    const opfs = opfsFilesBackend(() => storage.getDirectory());
    const memory = memoryFilesBackend();
    // A browser that names the API but refuses it (a private window, an
    // insecure origin) keeps the files in memory instead.
    let usable: Promise<boolean> | null = null;
    const pick = async (): Promise<FilesBackend> => {
      usable ??= storage.getDirectory().then(
        () => true,
        () => false,
      );
      return (await usable) ? opfs : memory;
    };
    return {
      makeDir: async (p) => (await pick()).makeDir(p),
      write: async (p, d) => (await pick()).write(p, d),
      download: async (a, p, t) => (await pick()).download(a, p, t),
      open: async (p) => (await pick()).open(p),
      remove: async (p) => (await pick()).remove(p),
    };
  }
  return memoryFilesBackend();
}

let backend: FilesBackend | null = null;

function current(): FilesBackend {
  backend ??= browserBackend();
  return backend;
}

/** The displayable URL of every "_doc" file written or found in this run, by its full path. */
const knownUrls = new Map<string, string>();

function remember(path: string, url: string): void {
  const old = knownUrls.get(path);
  if (old && old !== url) revokeLater(old);
  if (url) knownUrls.set(path, url);
  else knownUrls.delete(path);
}

/** Swaps the backend (tests; the demo build keeps the browser's). Forgets the URLs of the previous one. */
export function setFilesBackend(next: FilesBackend | null): void {
  backend = next;
  knownUrls.clear();
}

/** The full "_doc/…" form of a path ("_doc//a/./b" -> "_doc/a/b"); throws for any other path. */
export function normalizeDocPath(path: string): string {
  const rel = relativeDocPath(path, true);
  return rel ? DOC_ROOT + '/' + rel : DOC_ROOT;
}

/** Creates a "_doc" folder and its parents. */
export async function makeDir(path: string): Promise<void> {
  await current().makeDir(relativeDocPath(path, true));
}

/** Writes a file under "_doc"; resolves with its displayable URL. */
export async function writeFile(path: string, data: Blob): Promise<string> {
  const full = normalizeDocPath(path);
  const url = await current().write(relativeDocPath(full), data);
  remember(full, url);
  return url;
}

/**
 * Downloads an address into a "_doc" file. Resolves with the HTTP status once
 * the transfer completes (the file is written only on 200); rejects when the
 * transfer fails or the file cannot be written.
 */
export async function downloadToFile(address: string, path: string, options: { timeout?: number } = {}): Promise<FileDownloadResult> {
  const full = normalizeDocPath(path);
  const result = await current().download(address, relativeDocPath(full), options.timeout);
  if (result.statusCode === 200 && result.url) remember(full, result.url);
  return { statusCode: result.statusCode, url: result.statusCode === 200 ? result.url : '' };
}

/** True when a "_doc" file is there (its URL is kept for `localFileUrl`); false otherwise. Never rejects. */
export async function fileExists(path: string): Promise<boolean> {
  try {
    const full = normalizeDocPath(path);
    const url = await current().open(relativeDocPath(full));
    if (!url) return false;
    remember(full, url);
    return true;
  } catch {
    return false;
  }
}

/** The bytes of a "_doc" file (or of an address the browser can fetch); rejects when there is none. */
export async function readFile(path: string): Promise<Blob> {
  let url = path;
  if (path === DOC_ROOT || path.startsWith(DOC_ROOT + '/')) {
    const full = normalizeDocPath(path);
    url = (await current().open(relativeDocPath(full))) ?? '';
    if (!url) throw new FilePathError(path);
  }
  const res = await fetch(url);
  if (!res.ok) throw new FilePathError(path);
  return res.blob();
}

/** Removes a "_doc" file; never rejects. */
export async function removeFile(path: string): Promise<void> {
  try {
    const full = normalizeDocPath(path);
    await current().remove(relativeDocPath(full));
    remember(full, '');
  } catch {
    /* nothing removed */
  }
}

/**
 * A local path as a displayable address: "_www/x" is the app's own "/x"; a
 * "_doc" file written or found in this run gives its object URL, any other
 * "_doc" path the empty text; anything else (http, blob) stays as it is.
 */
export function localFileUrl(path: string): string {
  if (typeof path !== 'string' || path === '') return '';
  if (path === WWW_ROOT || path.startsWith(WWW_ROOT + '/')) return '/' + path.slice(WWW_ROOT.length + 1);
  if (path === DOC_ROOT || path.startsWith(DOC_ROOT + '/')) {
    try {
      return knownUrls.get(normalizeDocPath(path)) ?? '';
    } catch {
      return '';
    }
  }
  return path;
}
