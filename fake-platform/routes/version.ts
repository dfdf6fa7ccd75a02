/**
 * App version and launch advertisement of the fake platform.
 *
 *   GET  /corvane-device/app-version/new     the newest version (default: the client's own 4.3.0)
 *   GET  /corvane-driver/advertisement/launch the launch advertisement (default: none), with currentTime
 *   GET  /__fake/files/corvane-<v>.apk        the announced package, sent in slow chunks with its length
 *
 * Control API:
 *   POST /__fake/version    {version, forceUpdate = 0, size, chunkMs, status}: announce a version whose
 *                           package this platform serves (status other than 200 makes the download fail)
 *   POST /__fake/launch-ad  {pic, ...} sets the launch advertisement; null or {} removes it
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';

export interface VersionArea {
  current: { version: string; forceUpdate: number | string; downloadUrl: string };
  /** Package size in bytes. */
  packageSize: number;
  /** Pause between two 64 KiB chunks of the package. */
  chunkMs: number;
  /** HTTP status of the package download. */
  packageStatus: number;
  launchAd: Record<string, unknown> | null;
}

export const CLIENT_VERSION = '4.3.0';
const CHUNK = 64 * 1024;

function seed(): VersionArea {
  return {
    current: { version: CLIENT_VERSION, forceUpdate: 0, downloadUrl: '' },
    packageSize: 1024 * 1024,
    chunkMs: 60,
    packageStatus: 200,
    launchAd: null,
  };
}

registerSeed('version', seed);

function area(ctx: Ctx): VersionArea {
  return ctx.state.area<VersionArea>('version');
}

function origin(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends the package bytes in chunks so that the client sees its progress. */
async function sendPackage(ctx: Ctx): Promise<void> {
  const a = area(ctx);
  const res = ctx.res;
  if (a.packageStatus !== 200) {
    res.writeHead(a.packageStatus, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('package not available');
    return;
  }
  const size = Math.max(1, Math.floor(a.packageSize));
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(size),
    'cache-control': 'no-store',
  });
  let closed = false;
  res.on('close', () => (closed = true));
  const chunk = Buffer.alloc(CHUNK, 0x5a);
  for (let sent = 0; sent < size && !closed; sent += CHUNK) {
    res.write(chunk.subarray(0, Math.min(CHUNK, size - sent)));
    if (a.chunkMs > 0) await sleep(a.chunkMs);
  }
  res.end();
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-device/app-version/new',
    handler: (ctx) => ctx.ok(area(ctx).current),
  },
  {
    method: 'GET',
    path: '/corvane-driver/advertisement/launch',
    handler: (ctx) => ctx.ok(area(ctx).launchAd, { currentTime: Date.now() }),
  },
  {
    method: 'GET',
    path: /^\/__fake\/files\/corvane-[\w.-]+\.apk$/,
    handler: (ctx) => sendPackage(ctx),
  },
  {
    method: 'POST',
    path: '/__fake/version',
    handler: (ctx) => {
      const a = area(ctx);
      const body = (ctx.body ?? {}) as Partial<{ version: string; forceUpdate: number | string; size: number; chunkMs: number; status: number; downloadUrl: string }>;
      const version = String(body.version ?? '4.4.0');
      if (typeof body.size === 'number') a.packageSize = body.size;
      if (typeof body.chunkMs === 'number') a.chunkMs = body.chunkMs;
      if (typeof body.status === 'number') a.packageStatus = body.status;
      const safe = version.replace(/[^\w.-]/g, '_');
      a.current = {
        version,
        forceUpdate: body.forceUpdate ?? 0,
        downloadUrl: body.downloadUrl ?? `${origin(ctx)}/__fake/files/corvane-${safe}.apk`,
      };
      return ctx.ok(a.current);
    },
  },
  {
    method: 'POST',
    path: '/__fake/launch-ad',
    handler: (ctx) => {
      const body = ctx.body as Record<string, unknown> | null | undefined;
      area(ctx).launchAd = body && typeof body === 'object' && Object.keys(body).length ? body : null;
      return ctx.ok(area(ctx).launchAd);
    },
  },
]);
