/*
 * Moves the bytes behind the tasks of http.ts with what a browser offers: fetch for plain
 * requests, XMLHttpRequest for uploads and downloads, whose handlers report progress through the
 * context. Each transfer resolves with a status whatever the server answered, so a 404 is a reply
 * and not a failure. Replies pass their headers through one normaliser, and transport errors get
 * the phone runtime's wording before they reject. Timeouts are not kept here: createTask aborts
 * the signal and settles its own promise, so whatever a transfer does after that is ignored.
 */
import type {
  HttpBackend, HttpRequestOptions, TransferContext, HttpResponse, UploadFileOptions, DownloadFileOptions, DownloadResult } from './http';
import { withQuery, encodeForm, parseBody } from './httpCodec';

/**
 * Lower-cases names so callers can look them up whatever the server's spelling. It takes fetch's
 * Headers or the raw text block of an XMLHttpRequest.
 */
function headerRecord(h: Headers | string): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof h === 'string') {
    for (const line of h.trim().split(/[\r\n]+/)) {
      const i = line.indexOf(':');
      if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
  } else {
    h.forEach((v, k) => (out[k.toLowerCase()] = v));
  }
  return out;
}

/** How browsers word a request that got no reply (Chromium, Firefox, Safari, XHR). */
const NO_REPLY = /Failed to fetch|NetworkError|Load failed|network error/i;

/**
 * A request that got no reply, in the phone runtime's words: pages tell the user
 * "网络异常" by them. The runtime names the cause ("Network is unreachable" without
 * network, "Unable to resolve host ..." when the server cannot be reached); a
 * browser says only "Failed to fetch" for a lookup failure, a refused connection
 * and being offline alike. So: offline -> "Network is unreachable"; any other
 * failure to reach the host -> 'Unable to resolve host "<host>"' with the
 * browser's own text after it. Other errors keep their text.
 */
export function transportFailure(url: string, err: unknown): Error {
  const text = err instanceof Error ? err.message : String(err);
  // Tested before the offline check, so an abort or any other error keeps its own text even
  // without network.
  if (!NO_REPLY.test(text)) return err instanceof Error ? err : new Error(text);
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav && nav.onLine === false) return new Error('Network is unreachable (' + text + ')');
  let host = url;
  try {
    host = new URL(url, globalThis.location?.href).host || url;
  } catch {
    /* keep the URL as given */
  }
  return new Error('Unable to resolve host "' + host + '" (' + text + ')');
}

function contentType(header: Record<string, string> | undefined): string {
  if (!header) return '';
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return v;
  return '';
}

async function request(opts: HttpRequestOptions, ctx: TransferContext): Promise<HttpResponse<unknown>> {
  const method = (opts.method ?? 'GET').toUpperCase();
  let url = opts.url;
  let body: BodyInit | undefined;
  // A copy, because a content type may be added below and the caller's record must stay as it was.
  const header = { ...(opts.header ?? {}) };
  if (method === 'GET' || method === 'HEAD') {
    // fetch refuses a body on GET and HEAD, so the data travels in the query.
    url = withQuery(url, opts.data);
  } else if (opts.data !== undefined && opts.data !== null) {
    const ct = contentType(header);
    if (typeof opts.data === 'string') body = opts.data;
    else if (opts.data instanceof ArrayBuffer || opts.data instanceof Blob) body = opts.data;
    else if (ct.includes('application/x-www-form-urlencoded')) body = encodeForm(opts.data);
    else {
      body = JSON.stringify(opts.data);
      // Set only when the caller named no type in any letter case; otherwise two spellings of one
      // header would be sent joined.
      if (!ct) header['content-type'] = 'application/json';
    }
  }
  let res: Response;
  let raw: ArrayBuffer | string;
  try {
    res = await fetch(url, { method, headers: header, body, signal: ctx.signal });
    // Read inside the try, so a connection lost halfway through the body is worded like one that
    // never opened.
    raw = opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : await res.text();
  } catch (e) {
    throw transportFailure(url, e);
  }
  const data = typeof raw === 'string' ? parseBody(raw, opts.dataType ?? 'json') : raw;
  return { statusCode: res.status, data, header: headerRecord(res.headers) };
}

async function resolveFile(opts: UploadFileOptions): Promise<Blob> {
  // A given Blob wins; the path is fetched only without one.
  if (opts.file) return opts.file;
  if (!opts.filePath) throw new Error('no file');
  const res = await fetch(opts.filePath);
  return res.blob();
}

async function uploadFile(opts: UploadFileOptions, ctx: TransferContext): Promise<HttpResponse<string>> {
  const file = await resolveFile(opts);
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v));
  // The name falls back from the explicit one to the File's own, then to the last path segment:
  // "tmp/a.jpg" gives "a.jpg", and a bare Blob without a path gives "file".
  const fileName = opts.fileName ?? (file instanceof File ? file.name : (opts.filePath ?? 'file').split('/').pop() ?? 'file');
  form.append(opts.name, file, fileName);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', opts.url);
    for (const [k, v] of Object.entries(opts.header ?? {})) {
      // The browser must write this header itself, since it alone knows the multipart boundary; a
      // caller's value would leave the body unreadable to the server.
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
    }
    xhr.upload.onprogress = (e) => {
      // Without a known total there is no percentage, so the event is skipped; 512 of 2048 bytes
      // reports 25.
      if (e.lengthComputable) ctx.progress({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total });
    };
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText, header: headerRecord(xhr.getAllResponseHeaders()) });
    xhr.onerror = () => reject(transportFailure(opts.url, 'network error'));
    // Aborting fires neither onload nor onerror, so this promise stays pending; the task's own
    // promise has its rejection from createTask.
    ctx.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(form);
  });
}

async function downloadFile(opts: DownloadFileOptions, ctx: TransferContext): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', opts.url);
    xhr.responseType = 'blob';
    for (const [k, v] of Object.entries(opts.header ?? {})) xhr.setRequestHeader(k, v);
    xhr.onprogress = (e) => {
      if (e.lengthComputable) ctx.progress({ progress: Math.round((e.loaded / e.total) * 100), totalBytesWritten: e.loaded, totalBytesExpectedToWrite: e.total });
    };
    xhr.onload = () => {
      const blob = xhr.response as Blob;
      // The object URL keeps the bytes in memory until the caller revokes it.
      resolve({ statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob });
    };
    xhr.onerror = () => reject(transportFailure(opts.url, 'network error'));
    ctx.signal.addEventListener('abort', () => xhr.abort());
    xhr.send();
  });
}

export const browserHttpBackend: HttpBackend = { request, uploadFile, downloadFile };
