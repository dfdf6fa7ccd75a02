/**
 * HTTP transfers as the phone runtime offers them: request, uploadFile and
 * downloadFile tasks with abort, a per-task timeout and progress events.
 * Replies are records {statusCode, data, header}; failures are records whose
 * `errMsg` says "request:fail ...", "request:fail timeout" or "request:fail abort".
 *
 * The timeout and the abort live here, on the global timers, so tests drive
 * them with fake timers; the backend only moves bytes.
 */
import { browserHttpBackend } from './httpBrowser';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH';

export interface HttpRequestOptions {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  /** ms; 60000 when absent (the runtime's default network time-out). */
  timeout?: number;
  /** "json" (default) parses a JSON body and keeps the text when it is no JSON. */
  dataType?: 'json' | 'text';
  responseType?: 'text' | 'arraybuffer';
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface HttpFailure {
  errMsg: string;
  /** Set on failures that come from an abort. */
  aborted?: boolean;
  timeout?: boolean;
}

export interface UploadFileOptions {
  url: string;
  /** The file to send: a Blob/File, or a path that the backend can resolve (blob: or http URL). */
  file?: Blob;
  filePath?: string;
  name: string;
  fileName?: string;
  formData?: Record<string, string | number>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadFileOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export interface DownloadResult {
  statusCode: number;
  /** An object URL of the downloaded bytes (revoke when done). */
  tempFilePath: string;
  blob?: Blob;
}

export interface ProgressEvent {
  progress: number;
  totalBytesSent?: number;
  totalBytesExpectedToSend?: number;
  totalBytesWritten?: number;
  totalBytesExpectedToWrite?: number;
}

/** A transfer in flight. `promise` settles once; abort after settling does nothing. */
export interface HttpTask<T> {
  readonly promise: Promise<T>;
  abort(): void;
  onProgressUpdate(fn: (e: ProgressEvent) => void): void;
}

/** What a backend sees: the request plus an abort signal and a progress sink. */
export interface TransferContext {
  signal: AbortSignal;
  progress(e: ProgressEvent): void;
}

export interface HttpBackend {
  request(opts: HttpRequestOptions, ctx: TransferContext): Promise<HttpResponse<unknown>>;
  uploadFile(opts: UploadFileOptions, ctx: TransferContext): Promise<HttpResponse<string>>;
  downloadFile(opts: DownloadFileOptions, ctx: TransferContext): Promise<DownloadResult>;
}

export const DEFAULT_TIMEOUT = 60000;

function fail(errMsg: string, extra: Partial<HttpFailure> = {}): HttpFailure {
  return { errMsg, ...extra };
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string';
}

/** The text of a failure: its `errMsg`, an Error's message, or the value as text. */
export function failureText(e: unknown): string {
  return isHttpFailure(e) ? e.errMsg : e instanceof Error ? e.message : String(e);
}

function createTask<T>(kind: string, timeout: number | undefined, run: (ctx: TransferContext) => Promise<T>): HttpTask<T> {
  const controller = new AbortController();
  const listeners: ((e: ProgressEvent) => void)[] = [];
  let settled = false;
  let rejectNow: (e: HttpFailure) => void = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const prefix = kind === 'request' ? 'request' : kind;

  const promise = new Promise<T>((resolve, reject) => {
    rejectNow = (e) => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      reject(e);
    };
    const ms = timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
    timer = setTimeout(() => {
      controller.abort();
      rejectNow(fail(`${prefix}:fail timeout`, { timeout: true }));
    }, ms);
    let started: Promise<T>;
    try {
      started = run({
        signal: controller.signal,
        progress: (e) => {
          if (!settled) for (const fn of listeners) fn(e);
        },
      });
    } catch (err) {
      started = Promise.reject(err);
    }
    started.then(
      (value) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        const msg = failureText(err);
        rejectNow(fail(msg.startsWith(prefix + ':fail') ? msg : `${prefix}:fail ${msg}`));
      },
    );
  });

  return {
    promise,
    abort() {
      if (settled) return;
      controller.abort();
      rejectNow(fail(`${prefix}:fail abort`, { aborted: true }));
    },
    onProgressUpdate(fn) {
      listeners.push(fn);
    },
  };
}

let backend: HttpBackend | null = null;

export function setHttpBackend(next: HttpBackend): HttpBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

function currentBackend(): HttpBackend {
  return backend ?? browserHttpBackend;
}

function upperMethod(m: string | undefined): string {
  return (m ?? 'GET').toUpperCase();
}

export function request<T = unknown>(opts: HttpRequestOptions): HttpTask<HttpResponse<T>> {
  const o = { ...opts, method: upperMethod(opts.method) };
  return createTask('request', opts.timeout, (ctx) => currentBackend().request(o, ctx) as Promise<HttpResponse<T>>);
}

export function uploadFile(opts: UploadFileOptions): HttpTask<HttpResponse<string>> {
  return createTask('uploadFile', opts.timeout, (ctx) => currentBackend().uploadFile(opts, ctx));
}

export function downloadFile(opts: DownloadFileOptions): HttpTask<DownloadResult> {
  return createTask('downloadFile', opts.timeout, (ctx) => currentBackend().downloadFile(opts, ctx));
}

export { encodeForm, withQuery, parseBody } from './httpCodec';
