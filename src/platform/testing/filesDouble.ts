/**
 * In-memory double of the local files ("_doc"): files are kept in a map, a
 * download answers the status the test scripts (200 by default, a promise to
 * hold it back) and writes a small blob on 200. Every download is recorded.
 * `failing` makes the named operations reject, as a full or refused storage does.
 */
import { memoryFilesBackend, setFilesBackend, type FileDownloadResult, type FilesBackend } from '../files';

type Operation = 'makeDir' | 'write' | 'download' | 'open' | 'remove';

export class FilesDouble implements FilesBackend {
  private readonly store = memoryFilesBackend((_blob, path) => 'blob:files/' + path);
  /** Every download asked for, in order: the address and the path under "_doc". */
  readonly downloads: { address: string; path: string }[] = [];
  /** The HTTP status a download of this address answers (a promise holds the download back). */
  statusOf: (address: string) => number | Promise<number> = () => 200;
  /** A transfer failure instead of a status. */
  failTransfer: (address: string) => boolean = () => false;
  readonly failing = new Set<Operation>();

  /** The files by their path under "_doc" ("video_cache/cover/x.jpg"). */
  get files(): Map<string, Blob> {
    return this.store.files;
  }

  get dirs(): Set<string> {
    return this.store.dirs;
  }

  /** Puts a file in place, as if an earlier run had written it. */
  put(path: string, data: Blob = new Blob(['x'])): void {
    this.store.files.set(path.replace(/^_doc\//, ''), data);
  }

  private check(op: Operation): void {
    if (this.failing.has(op)) throw new Error('files:fail ' + op);
  }

  async makeDir(path: string): Promise<void> {
    this.check('makeDir');
    await this.store.makeDir(path);
  }

  async write(path: string, data: Blob): Promise<string> {
    this.check('write');
    return this.store.write(path, data);
  }

  async download(address: string, path: string): Promise<FileDownloadResult> {
    this.downloads.push({ address, path });
    this.check('download');
    const statusCode = await this.statusOf(address);
    if (this.failTransfer(address)) throw new Error('downloadFile:fail network');
    if (statusCode !== 200) return { statusCode, url: '' };
    return { statusCode, url: await this.store.write(path, new Blob([address])) };
  }

  async open(path: string): Promise<string | null> {
    this.check('open');
    return this.store.open(path);
  }

  async remove(path: string): Promise<void> {
    this.check('remove');
    await this.store.remove(path);
  }
}

export function installFilesDouble(): FilesDouble {
  const d = new FilesDouble();
  setFilesBackend(d);
  return d;
}
