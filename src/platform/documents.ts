/**
 * Documents the app writes for the user (an exported workbook): the file goes into the app's
 * private documents ("_doc/") and then opens in the system's document viewer. In a browser the
 * written file is kept in memory and "opening" it is a download under its file name.
 * Tests install a double that records what was written and can fail.
 */

/** The content type of an .xlsx workbook. */
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface DocumentFile {
  /** The file name, without folders. */
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface DocumentsBackend {
  /** Writes the file; resolves with its path ("_doc/<name>"), rejects when it cannot be written. */
  write(file: DocumentFile): Promise<string>;
  /** Opens a written file in the viewer under its name. */
  open(path: string): Promise<void>;
}

/** The browser's: files kept for this run, opened as a download. */
export function browserDocumentsBackend(): DocumentsBackend {
  const written = new Map<string, DocumentFile>();
  return {
    async write(file) {
      const path = '_doc/' + file.name;
      written.set(path, file);
      return path;
    },
    async open(path) {
      const file = written.get(path);
      if (!file || typeof document === 'undefined') throw new Error('document:fail not found');
      const url = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}

let backend: DocumentsBackend | null = null;

export function setDocumentsBackend(next: DocumentsBackend | null): DocumentsBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

function current(): DocumentsBackend {
  return (backend ??= browserDocumentsBackend());
}

export const writeDocument = (file: DocumentFile): Promise<string> => current().write(file);
export const openDocument = (path: string): Promise<void> => current().open(path);
