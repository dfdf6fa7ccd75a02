import { setDocumentsBackend, type DocumentFile, type DocumentsBackend } from '../documents';

/** Records every written document (name, type, bytes) and every opened path; `failWrite` makes writing reject. */
export class DocumentsDouble implements DocumentsBackend {
  readonly written: DocumentFile[] = [];
  readonly opened: string[] = [];
  failWrite = false;

  async write(file: DocumentFile): Promise<string> {
    if (this.failWrite) throw new Error('document:fail no space left');
    this.written.push({ ...file, bytes: file.bytes.slice() });
    return '_doc/' + file.name;
  }

  async open(path: string): Promise<void> {
    this.opened.push(path);
  }
}

export function installDocumentsDouble(): DocumentsDouble {
  const d = new DocumentsDouble();
  setDocumentsBackend(d);
  return d;
}
