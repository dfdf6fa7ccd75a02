/**
 * Scripted HTTP transport for unit tests: answers requests by method and path,
 * records what was sent. A handler returns a reply, a failure, or a promise of
 * either; `hang()` never answers (the caller's timeout or abort ends it).
 */
import type { HttpBackend, HttpRequestOptions, HttpResponse, UploadFileOptions, DownloadFileOptions, DownloadResult, TransferContext } from '../http';
import { setHttpBackend } from '../http';

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download';
  method: string;
  url: string;
  /** Path without origin and query. */
  path: string;
  query: Record<string, string>;
  header: Record<string, string>;
  data: unknown;
  formData?: Record<string, string | number>;
  file?: Blob;
  /**
   * Turned true by the abort event of the caller's signal, on this same recorded object, so a test
   * holding the record sees it change.
   */
  aborted: boolean;
}

export type FakeReply =
  | { statusCode?: number; data?: unknown; header?: Record<string, string> }
  | { fail: string }
  | typeof HANG;

/**
 * A unique symbol, compared by identity in `answer`, so no scripted reply object can be mistaken
 * for it.
 */
export const HANG = Symbol('hang');

type Handler = (req: RecordedRequest) => FakeReply | Promise<FakeReply>;

interface Route {
  method: string;
  match: string | RegExp;
  handler: Handler;
  /**
   * Matches left before the route is skipped; `pick` counts it down.
   */
  times: number;
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  // The base address lets relative URLs parse: "/a/list?page=2" gives path "/a/list" and query {
  // page: "2" }. A name repeated in the query keeps its last value.
  const u = new URL(url, 'http://fake.local');
  const query: Record<string, string> = {};
  u.searchParams.forEach((v, k) => (query[k] = v));
  return { path: u.pathname, query };
}

export class FakeHttp implements HttpBackend {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  /** What an unmatched request gets. */
  fallback: Handler = () => ({ statusCode: 404, data: { code: 404, msg: 'not found', data: null } });

  /** Answers `method path` (path may be a RegExp; method "*" matches any). Later routes win. */
  on(method: string, match: string | RegExp, reply: FakeReply | Handler, times = Infinity): this {
    // A function is called anew for each request and can answer from the recorded request; a fixed
    // reply is wrapped to fit the same shape.
    const handler: Handler = typeof reply === 'function' ? reply : () => reply;
    // Added at the front because `pick` takes the first match from the start; this is what lets
    // later routes win.
    this.routes.unshift({ method: method.toUpperCase(), match, handler, times });
    return this;
  }

  /** Answers once, then falls through to earlier routes. */
  once(method: string, match: string | RegExp, reply: FakeReply | Handler): this {
    return this.on(method, match, reply, 1);
  }

  /** An envelope reply {code, msg, data} with HTTP 200. */
  static ok(data: unknown = null, code = 200, msg = 'success'): FakeReply {
    return { statusCode: 200, data: { code, msg, data } };
  }

  static hang(): FakeReply {
    return HANG;
  }

  reset(): void {
    // Emptied in place, so an array a test already holds is emptied as well. `fallback` is left as
    // it was set.
    this.requests.length = 0;
    this.routes = [];
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  find(path: string | RegExp): RecordedRequest[] {
    // A string matches the whole path or its end, so "/list" finds "/api/list"; the query plays no
    // part.
    return this.requests.filter((r) => (typeof path === 'string' ? r.path === path || r.path.endsWith(path) : path.test(r.path)));
  }

  private pick(req: RecordedRequest): Handler {
    for (const r of this.routes) {
      if (r.times <= 0) continue;
      if (r.method !== '*' && r.method !== req.method) continue;
      // A string is compared with the path alone, while a RegExp also sees the query written in
      // the URL, as in "/list?page=2". Values merged from GET data are not in that text.
      const hit = typeof r.match === 'string' ? req.path === r.match || req.path.endsWith(r.match) : r.match.test(req.path + (req.url.includes('?') ? '?' + req.url.split('?')[1] : ''));
      if (!hit) continue;
      // Infinity minus 1 stays Infinity, so routes without a limit never run out, while one made
      // by `once` drops to 0 and is skipped from then on.
      r.times--;
      return r.handler;
    }
    return this.fallback;
  }

  private async answer(req: RecordedRequest, ctx: TransferContext): Promise<HttpResponse<unknown>> {
    // Recorded before any reply is sought, so requests that go unmatched, fail or hang are listed
    // too.
    this.requests.push(req);
    ctx.signal.addEventListener('abort', () => (req.aborted = true));
    const reply = await this.pick(req)(req);
    // This promise never settles, not even on abort, which only marks the record; ending the wait
    // is up to the caller.
    if (reply === HANG) return new Promise(() => {});
    if ('fail' in reply) throw new Error(reply.fail);
    return { statusCode: reply.statusCode ?? 200, data: reply.data ?? '', header: reply.header ?? {} };
  }

  request(opts: HttpRequestOptions, ctx: TransferContext): Promise<HttpResponse<unknown>> {
    const { path, query } = splitUrl(opts.url);
    const method = (opts.method ?? 'GET').toUpperCase();
    const data = opts.data;
    // GET data joins the query as text and replaces URL values of the same name: "?page=1" with {
    // page: 2, q: undefined } records { page: "2" }.
    if (method === 'GET' && data && typeof data === 'object') for (const [k, v] of Object.entries(data)) if (v !== undefined) query[k] = String(v);
    return this.answer({ kind: 'request', method, url: opts.url, path, query, header: { ...(opts.header ?? {}) }, data, aborted: false }, ctx);
  }

  async uploadFile(opts: UploadFileOptions, ctx: TransferContext): Promise<HttpResponse<string>> {
    const { path, query } = splitUrl(opts.url);
    const res = await this.answer(
      { kind: 'upload', method: 'POST', url: opts.url, path, query, header: { ...(opts.header ?? {}) }, data: opts.filePath, formData: opts.formData, file: opts.file, aborted: false },
      ctx,
    );
    // Upload replies reach the caller as text, so a scripted { code: 200 } arrives as the string
    // {"code":200}; a string passes unchanged.
    return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) };
  }

  async downloadFile(opts: DownloadFileOptions, ctx: TransferContext): Promise<DownloadResult> {
    const { path, query } = splitUrl(opts.url);
    const res = await this.answer({ kind: 'download', method: 'GET', url: opts.url, path, query, header: { ...(opts.header ?? {}) }, data: undefined, aborted: false }, ctx);
    // The scripted body and headers are dropped, and a file path is returned whatever the status,
    // so callers have to look at `statusCode`.
    return { statusCode: res.statusCode, tempFilePath: 'blob:fake/' + path };
  }
}

/** Installs a fresh FakeHttp as the transport and returns it. */
export function installFakeHttp(): FakeHttp {
  const fake = new FakeHttp();
  setHttpBackend(fake);
  return fake;
}
