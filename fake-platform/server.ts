/**
 * The fake platform's HTTP server: one node:http server that answers the platform's
 * JSON interface (route modules of routes/index.ts), serves the built client from
 * dist/ (with the SPA fallback to index.html), takes WebSocket upgrades for the
 * broker, and keeps a request log for tests.
 *
 * Order of dispatch for a request:
 *   1. OPTIONS preflight -> 204 with CORS headers (every answer carries CORS headers).
 *   2. Routes: exact string paths first, then RegExp paths, each in module order.
 *   3. GET/HEAD: a file of dist/ (and of public/static for "/static/..." not yet built).
 *   4. GET/HEAD of a page (Accept: text/html): dist/index.html.
 *   5. Anything else: HTTP 404 with the envelope {code: 404, msg, data: null}, logged.
 *
 * As a production server would, it compresses text answers of 1 kB and more (brotli or
 * gzip, by the request's Accept-Encoding; built files from the build's precompressed
 * copies where they exist) and lets the browser keep the hashed files of
 * /assets/ for a year (their names change with their content); everything else is
 * revalidated (no-cache).
 *
 * Broker attach point: when `fake-platform/broker.ts` exists, createFakePlatform()
 * imports it and awaits its export
 *
 *   export async function attachBroker(platform: FakePlatform): Promise<void>
 *
 * which may call `platform.onUpgrade('/mqtt', (req, socket, head) => ...)` (use a
 * `new WebSocketServer({ noServer: true })` and its handleUpgrade), add control routes
 * with `platform.addRoutes([{ method: 'POST', path: '/__fake/publish', handler }])`,
 * clear its sessions in `platform.state.onReset(fn)`, and release everything in
 * `platform.onClose(fn)`.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { FakeState } from './state.ts';
import * as routeModules from './routes/index.ts';
import { envelope, isReply, makeReply, type Ctx, type Reply, type Route, type UploadedFile } from './types.ts';
import { FaultSwitch, faultReply, faultRoutes } from './faults.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..');

export interface FakePlatformOptions {
  /** The built client (default: <repo>/dist). */
  distDir?: string;
  /** Files served under "/static/" when the build does not have them yet (default: <repo>/public). */
  publicDir?: string;
  /** Route list (default: every module of routes/index.ts). */
  routes?: Route[];
  /** Module that attaches the broker (default: ./broker.ts when it exists); false for none. */
  brokerModule?: string | false;
  /** Where notable lines go (unknown paths, handler errors). Default: console.log. */
  log?: (line: string) => void;
}

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface FakePlatform {
  server: http.Server;
  state: FakeState;
  /** Adds routes (ahead of the static files; exact paths still go before RegExp paths). */
  addRoutes(routes: Route[]): void;
  /** Takes WebSocket upgrades on one path. */
  onUpgrade(pathname: string, handler: UpgradeHandler): void;
  /** Runs `fn` when the platform closes. */
  onClose(fn: () => void | Promise<void>): void;
  /** Starts listening (port 0 = a free port); resolves with the base URL, e.g. "http://127.0.0.1:8080". */
  listen(port?: number, host?: string): Promise<string>;
  /** The base URL once listening, else ''. */
  readonly url: string;
  close(): Promise<void>;
}

/** Every route of the route modules, in module order. */
export function moduleRoutes(): Route[] {
  return Object.values(routeModules).flat();
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const BODY_LIMIT = 64 * 1024 * 1024;

/** Smallest answer worth compressing. */
export const COMPRESS_MIN_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

/** Whether a content type is text-like (compressible). */
export function compressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|xml|manifest\+json|wasm)|image\/svg\+xml)/i.test(contentType);
}

/**
 * The encoding to send for an Accept-Encoding header: brotli when taken, else gzip,
 * else none. A coding with q=0 is refused; "*" stands for any coding not named.
 */
export function pickEncoding(acceptEncoding: string | string[] | undefined): ContentEncoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepted = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

/**
 * Compresses as a server does on the fly: brotli quality 5 or gzip level 6, a few
 * milliseconds for the largest chunk (quality 11 takes a quarter of a second, which
 * would hold the first load up behind the server).
 */
export function compress(data: Buffer, encoding: ContentEncoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzipSync(data, { level: 6 });
}

/** The file extension of a precompressed copy beside a built file (build/precompress.ts). */
const PRECOMPRESSED: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };

/** Compressed copies of served files, made once per file version and encoding. */
const compressedFiles = new Map<string, Buffer>();

/**
 * The file compressed: the build's precompressed copy beside it when there is one as
 * new as the file (as a static server or CDN serves them), else compressed here once.
 */
function compressedFile(file: string, mtimeMs: number, size: number, encoding: ContentEncoding): Buffer {
  const key = `${encoding}:${mtimeMs}:${size}:${file}`;
  let data = compressedFiles.get(key);
  if (!data) {
    const copy = file + PRECOMPRESSED[encoding];
    data = existsSync(copy) && statSync(copy).mtimeMs >= mtimeMs ? readFileSync(copy) : compress(readFileSync(file), encoding);
    compressedFiles.set(key, data);
  }
  return data;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Splits a multipart/form-data body into text fields and files. */
export function parseMultipart(buf: Buffer, boundary: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from('--' + boundary);
  let pos = buf.indexOf(delimiter);
  while (pos !== -1) {
    pos += delimiter.length;
    if (buf.subarray(pos, pos + 2).toString() === '--') break;
    const headStart = pos + 2; // CRLF after the delimiter
    const headEnd = buf.indexOf('\r\n\r\n', headStart);
    if (headEnd === -1) break;
    const next = buf.indexOf(delimiter, headEnd + 4);
    if (next === -1) break;
    const head = buf.subarray(headStart, headEnd).toString('utf8');
    const content = buf.subarray(headEnd + 4, next - 2); // the CRLF before the next delimiter
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      files.push({ field: name, filename, contentType: type, size: content.length, data: Buffer.from(content) });
    } else {
      fields[name] = content.toString('utf8');
    }
    pos = next;
  }
  return { fields, files };
}

function parseBody(raw: Buffer, contentType: string): { body: unknown; files: UploadedFile[] } {
  if (raw.length === 0) return { body: undefined, files: [] };
  const ct = contentType.toLowerCase();
  if (ct.includes('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
    if (boundary) {
      const { fields, files } = parseMultipart(raw, (boundary[1] ?? boundary[2]).trim());
      return { body: fields, files };
    }
  }
  const text = raw.toString('utf8');
  if (ct.includes('application/x-www-form-urlencoded')) return { body: Object.fromEntries(new URLSearchParams(text)), files: [] };
  if (ct.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return { body: JSON.parse(text), files: [] };
    } catch {
      return { body: text, files: [] };
    }
  }
  return { body: text, files: [] };
}

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  const m = /^\s*bearer\s+(.*)$/i.exec(value ?? '');
  return m ? m[1].trim() : '';
}

function methodMatches(route: Route, method: string): boolean {
  if (route.method === '*') return true;
  const list = Array.isArray(route.method) ? route.method : [route.method];
  return list.includes(method as never) || (method === 'HEAD' && list.includes('GET'));
}

function findRoute(routes: Route[], method: string, pathname: string): { route: Route; match: RegExpExecArray | null } | null {
  for (const route of routes) {
    if (typeof route.path === 'string' && route.path === pathname && methodMatches(route, method)) return { route, match: null };
  }
  for (const route of routes) {
    if (typeof route.path === 'string' || !methodMatches(route, method)) continue;
    route.path.lastIndex = 0;
    const match = route.path.exec(pathname);
    if (match) return { route, match };
  }
  return null;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) {
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
  res.setHeader('Access-Control-Expose-Headers', '*');
}

function send(req: IncomingMessage, res: ServerResponse, reply: Reply, head: boolean): void {
  const headers: Record<string, string> = { ...reply.headers };
  const hasType = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
  let payload: Buffer;
  if (Buffer.isBuffer(reply.body)) payload = reply.body;
  else if (reply.body instanceof Uint8Array) payload = Buffer.from(reply.body);
  else if (typeof reply.body === 'string') {
    payload = Buffer.from(reply.body, 'utf8');
    if (!hasType) headers['content-type'] = 'text/plain; charset=utf-8';
  } else if (reply.body === undefined) payload = Buffer.alloc(0);
  else {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    if (!hasType) headers['content-type'] = 'application/json; charset=utf-8';
  }
  const hasEncoding = Object.keys(headers).some((k) => k.toLowerCase() === 'content-encoding');
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  if (!hasEncoding && payload.length >= COMPRESS_MIN_BYTES && compressible(type)) {
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding) {
      payload = compress(payload, encoding);
      headers['content-encoding'] = encoding;
    }
    headers['vary'] = headers['vary'] ? `${headers['vary']}, Accept-Encoding` : 'Accept-Encoding';
  }
  headers['content-length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(head ? undefined : payload);
}

/** A file under `root` for a URL path, or null (never outside `root`). */
function fileUnder(root: string, urlPath: string): string | null {
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + urlPath));
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    return statSync(resolved).isFile() ? resolved : null;
  } catch {
    return null;
  }
}

function serveFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): void {
  const stat = statSync(file);
  const size = stat.size;
  const type = contentTypeOf(file);
  const headers: Record<string, string | number> = {
    'content-type': type,
    'cache-control': cacheControl,
    'accept-ranges': 'bytes',
  };
  // Text files go out whole and compressed; ranges are for media, which is not compressed.
  if (size >= COMPRESS_MIN_BYTES && compressible(type)) {
    headers['vary'] = 'Accept-Encoding';
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding) {
      const data = compressedFile(file, stat.mtimeMs, size, encoding);
      delete headers['accept-ranges'];
      headers['content-encoding'] = encoding;
      headers['content-length'] = data.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : data);
      return;
    }
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let start = 0;
  let end = size - 1;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      start = Math.max(0, size - Number(range[2]));
    } else {
      start = Number(range[1]);
      end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    }
    if (start > end || start >= size) {
      res.writeHead(416, { 'content-range': `bytes */${size}` });
      res.end();
      return;
    }
    headers['content-range'] = `bytes ${start}-${end}/${size}`;
    headers['content-length'] = end - start + 1;
    res.writeHead(206, headers);
  } else {
    headers['content-length'] = size;
    res.writeHead(200, headers);
  }
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  createReadStream(file, { start, end }).pipe(res);
}

export async function createFakePlatform(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  const distDir = path.resolve(options.distDir ?? path.join(repoRoot, 'dist'));
  const publicDir = path.resolve(options.publicDir ?? path.join(repoRoot, 'public'));
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new FakeState();
  const faults = new FaultSwitch();
  state.onReset(() => faults.clear());
  const routes: Route[] = [...faultRoutes(faults), ...(options.routes ?? moduleRoutes())];
  const upgrades = new Map<string, UpgradeHandler>();
  const closers: Array<() => void | Promise<void>> = [];
  let baseUrl = '';

  function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    const file = pathname === '/' ? null : fileUnder(distDir, pathname);
    if (file) {
      const immutable = pathname.startsWith('/assets/');
      serveFile(req, res, file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      return true;
    }
    if (pathname.startsWith('/static/')) {
      const fromPublic = fileUnder(publicDir, pathname);
      if (fromPublic) {
        serveFile(req, res, fromPublic, 'no-cache');
        return true;
      }
    }
    return false;
  }

  function wantsPage(req: IncomingMessage, pathname: string): boolean {
    if (pathname.startsWith('/assets/') || pathname.startsWith('/static/') || pathname.startsWith('/__')) return false;
    return pathname === '/' || (req.headers.accept ?? '').includes('text/html');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = decodePath(url.pathname);
    const query = Object.fromEntries(url.searchParams);
    const found = findRoute(routes, method, pathname);
    const head = method === 'HEAD';

    if (!found && (method === 'GET' || head)) {
      if (serveStatic(req, res, pathname)) return;
      if (wantsPage(req, pathname)) {
        const index = path.join(distDir, 'index.html');
        if (existsSync(index)) serveFile(req, res, index, 'no-cache');
        else send(req, res, makeReply(503, 'The client is not built yet: run "npm run build".'), head);
        return;
      }
    }

    const rawBody = await readBody(req);
    const { body, files } = parseBody(rawBody, req.headers['content-type'] ?? '');
    const logBody = files.length
      ? { ...(body as object), files: files.map(({ field, filename, contentType, size }) => ({ field, filename, contentType, size })) }
      : (body ?? null);
    const logged =
      found?.route.unlogged || pathname.startsWith('/__fake/')
        ? null
        : state.logRequest({ method, path: pathname, query, headers: { ...req.headers }, body: logBody, time: Date.now() });

    const fault = pathname.startsWith('/__fake/') ? null : faults.take(method, pathname);
    if (fault) {
      if (fault.kind === 'hold') {
        if (logged) logged.status = 0;
        faults.hold(req, res);
        return;
      }
      const reply = faultReply(fault);
      if (logged) logged.status = reply.status;
      send(req, res, reply, head);
      return;
    }

    if (!found) {
      if (logged) logged.status = 404;
      log(`[fake-platform] 404 ${method} ${pathname} (no route answers it)`);
      send(req, res, makeReply(404, envelope(404, `No route for ${method} ${pathname}`, null)), head);
      return;
    }

    const match = found.match;
    const ctx: Ctx = {
      method,
      path: pathname,
      url,
      query,
      params: match ? match.slice(1).map((v) => v ?? '') : [],
      groups: match?.groups ? { ...match.groups } : {},
      body,
      files,
      rawBody,
      headers: req.headers,
      token: bearerToken(req.headers['blade-auth']),
      state,
      ok: (data = null, extra = {}) => makeReply(200, envelope(200, '操作成功', data, extra)),
      fail: (code, msg, data = null) => makeReply(200, envelope(code, msg, data)),
      raw: (status, replyBody, headers = {}) => makeReply(status, replyBody, headers),
      req,
      res,
    };
    let reply: Reply;
    try {
      const result = await found.route.handler(ctx);
      if (res.headersSent || res.writableEnded) return; // the handler answered by itself
      reply = isReply(result) ? result : ctx.ok(result ?? null);
    } catch (err) {
      log(`[fake-platform] handler of ${method} ${pathname} threw: ${(err as Error)?.stack ?? String(err)}`);
      reply = makeReply(500, envelope(500, `fake platform error: ${(err as Error)?.message ?? String(err)}`, null));
    }
    if (logged) logged.status = reply.status;
    send(req, res, reply, head);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`[fake-platform] ${req.method} ${req.url} failed: ${(err as Error)?.stack ?? String(err)}`);
      if (!res.headersSent) send(req, res, makeReply(500, envelope(500, 'fake platform error', null)), false);
      else res.destroy();
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const handler = upgrades.get(pathname);
    if (handler) handler(req, socket, head);
    else {
      log(`[fake-platform] no WebSocket endpoint at ${pathname}`);
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    }
  });

  const platform: FakePlatform = {
    server,
    state,
    addRoutes(more) {
      routes.unshift(...more);
    },
    onUpgrade(pathname, handler) {
      upgrades.set(pathname, handler);
    },
    onClose(fn) {
      closers.push(fn);
    },
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const addr = server.address();
          const actual = typeof addr === 'object' && addr ? addr.port : port;
          baseUrl = `http://${host}:${actual}`;
          resolve(baseUrl);
        });
      });
    },
    get url() {
      return baseUrl;
    },
    async close() {
      faults.clear();
      for (const fn of closers.splice(0).reverse()) await fn();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  for (const dup of duplicateRoutes(routes)) log(`[fake-platform] two routes answer ${dup}: the first one wins`);

  const brokerModule = options.brokerModule ?? path.join(here, 'broker.ts');
  if (brokerModule !== false && existsSync(brokerModule)) {
    const mod = (await import(pathToFileURL(brokerModule).href)) as { attachBroker?: (p: FakePlatform) => unknown };
    if (typeof mod.attachBroker === 'function') await mod.attachBroker(platform);
  }
  return platform;
}

function duplicateRoutes(routes: Route[]): string[] {
  const seen = new Set<string>();
  const dups: string[] = [];
  for (const r of routes) {
    if (typeof r.path !== 'string') continue;
    const methods = r.method === '*' ? ['*'] : Array.isArray(r.method) ? r.method : [r.method];
    for (const m of methods) {
      const key = `${m} ${r.path}`;
      if (seen.has(key)) dups.push(key);
      seen.add(key);
    }
  }
  return dups;
}
