// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync, brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { createFakePlatform, moduleRoutes, parseMultipart, pickEncoding, type FakePlatform } from './server.ts';
import { defineRoutes } from './types.ts';
import { registerSeed } from './state.ts';

/**
 * Built while the module loads, before beforeAll starts the platform on it. A fresh folder per run
 * keeps parallel runs apart.
 */
const tmp = mkdtempSync(path.join(os.tmpdir(), 'fake-platform-'));
const dist = path.join(tmp, 'dist');
const pub = path.join(tmp, 'public');
mkdirSync(path.join(dist, 'assets'), { recursive: true });
mkdirSync(path.join(dist, 'static'), { recursive: true });
mkdirSync(path.join(pub, 'static/voice'), { recursive: true });
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
writeFileSync(path.join(dist, 'assets/app-1.js'), 'console.log(1)');
/**
 * 400 similar rows make a file that is long and repetitive enough for the compression tests to
 * demand a reply under a third of its size.
 */
const bigScript = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ') + '];\n';
writeFileSync(path.join(dist, 'assets/big-1.js'), bigScript);
// A build's precompressed copies (build/precompress.ts), told apart from what the server would make.
const prebuilt = bigScript.replace('rows', 'prebuiltRows');
// The plain file keeps the original text and the .br and .gz copies hold the altered one, so the
// decoded name in a reply shows which source it came from.
writeFileSync(path.join(dist, 'assets/pre-1.js'), bigScript);
writeFileSync(path.join(dist, 'assets/pre-1.js.br'), brotliCompressSync(Buffer.from(prebuilt)));
writeFileSync(path.join(dist, 'assets/pre-1.js.gz'), gzipSync(Buffer.from(prebuilt)));
// Each byte is the digit of its own offset, so a range reply can be read off directly.
writeFileSync(path.join(dist, 'static/clip.webm'), Buffer.from('0123456789'));
// Written to the public folder only, so serving it proves the fallback from dist.
writeFileSync(path.join(pub, 'static/voice/1004.mp3'), 'mp3');
// Lies beside dist and public, outside both, as the target of the path tests.
writeFileSync(path.join(tmp, 'secret.txt'), 'secret');
const brokerFile = path.join(tmp, 'broker.ts');
// The platform loads its broker from a module path, so the stub has to be a real file. The doubled
// backslashes leave \r\n escapes in the written source instead of raw line breaks inside its
// string.
writeFileSync(
  brokerFile,
  `export async function attachBroker(platform) {
     platform.addRoutes([{ method: 'POST', path: '/__fake/publish', handler: (ctx) => ctx.ok({ got: ctx.body }) }]);
     platform.onUpgrade('/mqtt', (_req, socket) => socket.end('HTTP/1.1 101 Switching Protocols\\r\\n\\r\\n'));
   }`,
);

// Registered before the platform is created, so the area is part of its state from the start. The
// function builds new objects on every call, and reset depends on that after a test has changed
// the orders.
registerSeed('testArea', () => ({ orders: [{ id: '1' }], config: { a: 1, b: 2 } }));

/**
 * One route for each way a handler can answer: ok, fail, raw, a bare return value and a throw,
 * plus routes for uploads, the log and long replies. The shared prefix keeps them apart from the
 * real module routes passed in beside them.
 */
const testRoutes = defineRoutes([
  { method: 'POST', path: '/corvane-test/echo', handler: (ctx) => ctx.ok({ body: ctx.body, query: ctx.query, token: ctx.token }) },
  { method: 'GET', path: /^\/corvane-test\/order\/(?<id>\d+)$/, handler: (ctx) => ctx.ok({ params: ctx.params, groups: ctx.groups }) },
  { method: 'GET', path: '/corvane-test/refuse', handler: (ctx) => ctx.fail(5005, '非vip的操作限制') },
  { method: 'GET', path: '/corvane-test/raw', handler: (ctx) => ctx.raw(500, { message: 'down' }, { 'x-test': '1' }) },
  { method: 'GET', path: '/corvane-test/plain', handler: () => ({ n: 1 }) },
  { method: 'GET', path: '/corvane-test/throws', handler: () => { throw new Error('bad handler'); } },
  { method: 'POST', path: '/corvane-test/upload', handler: (ctx) => ctx.ok({ fields: ctx.body, files: ctx.files.map((f) => [f.field, f.filename, f.size]) }) },
  { method: 'GET', path: '/corvane-test/quiet', unlogged: true, handler: (ctx) => ctx.ok(1) },
  { method: 'GET', path: '/corvane-test/long', handler: (ctx) => ctx.ok({ list: Array.from({ length: 200 }, (_, i) => ({ id: i })) }) },
]);

let platform: FakePlatform;
let base: string;
/**
 * Emptied through its length and never replaced, because the platform's log callback keeps pushing
 * to this same array.
 */
const logLines: string[] = [];

// One platform serves nearly all tests; starting it per test would be slower, so beforeEach resets
// its state instead.
beforeAll(async () => {
  platform = await createFakePlatform({
    distDir: dist,
    publicDir: pub,
    routes: [...testRoutes, ...moduleRoutes()],
    brokerModule: brokerFile,
    log: (line) => logLines.push(line),
  });
  // Port 0 lets the system choose a free port, so the address is known only from the return value.
  base = await platform.listen(0);
});

afterAll(async () => {
  // Closed before the folder is removed, so the server is no longer reading files that disappear.
  await platform.close();
  rmSync(tmp, { recursive: true, force: true });
});

beforeEach(() => {
  // Puts the seeds back and clears the request log, which lets tests compare the whole log and not
  // just its end.
  platform.state.reset();
  logLines.length = 0;
});

async function json(res: Response): Promise<any> {
  return JSON.parse(await res.text());
}

/** A request with the path exactly as written (fetch would normalise "..") and the body as sent. */
function rawGet(rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; bytes: Buffer; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const url = new URL(base);
    const req = http.request({ host: url.hostname, port: url.port, path: rawPath, headers }, (res) => {
      // Chunks stay buffers until the end. Turning each into a string would damage compressed
      // bytes and characters split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    // Only connection errors reject; an HTTP error status resolves like any other reply.
    req.on('error', reject);
    req.end();
  });
}

describe('unknown paths', () => {
  it.each(['GET', 'POST', 'DELETE'])('%s of an unknown path answers 404 with an envelope and is logged', async (method) => {
    const res = await fetch(base + '/corvane-nothing/here?x=1', { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('application/json');
    // An unknown route has 404 both as HTTP status and as envelope code, unlike a handler's fail,
    // which keeps HTTP 200.
    expect(await json(res)).toEqual({ code: 404, msg: `No route for ${method} /corvane-nothing/here`, data: null });
    // The logged path has no query string; the parameters stand parsed beside it.
    expect(platform.state.requests).toMatchObject([{ method, path: '/corvane-nothing/here', query: { x: '1' }, status: 404 }]);
    expect(logLines.join('\n')).toContain(`404 ${method} /corvane-nothing/here`);
  });

  it('a missing built asset is a 404, not the index page', async () => {
    // The Accept header asks for a page on purpose: a fallback that looked at nothing else would
    // answer a missing script with index.html and status 200.
    const res = await fetch(base + '/assets/missing.js', { headers: { accept: 'text/html' } });
    expect(res.status).toBe(404);
  });
});

describe('control API', () => {
  it('logs requests with method, path, query, headers and body; filters and clears the log', async () => {
    await fetch(base + '/corvane-test/echo?tenantId=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'blade-auth': 'bearer demo-token-driver' },
      body: JSON.stringify({ userType: 3 }),
    });
    await fetch(base + '/corvane-test/refuse');
    await fetch(base + '/corvane-test/quiet');

    const all = await json(await fetch(base + '/__fake/requests'));
    expect(all.code).toBe(200);
    expect(all.data).toHaveLength(2); // the unlogged route and the control calls stay out
    // The log runs from oldest to newest, so the echo call comes first.
    const [first] = all.data;
    expect(first).toMatchObject({ method: 'POST', path: '/corvane-test/echo', query: { tenantId: '1' }, body: { userType: 3 }, status: 200 });
    expect(first.headers['blade-auth']).toBe('bearer demo-token-driver');
    expect(typeof first.time).toBe('number');

    // The path filter matches part of a path and the method filter ignores case: "refuse" and
    // "get" find GET /corvane-test/refuse.
    const filtered = await json(await fetch(base + '/__fake/requests?path=refuse&method=get'));
    expect(filtered.data.map((r: { path: string }) => r.path)).toEqual(['/corvane-test/refuse']);

    await fetch(base + '/__fake/requests', { method: 'DELETE' });
    expect((await json(await fetch(base + '/__fake/requests'))).data).toEqual([]);
  });

  it('seed merges records (arrays replace) and reset brings back the seeds and empties the log', async () => {
    const seed = (body: unknown) =>
      fetch(base + '/__fake/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Covers the three merge cases at once: config keeps a and takes the new b, orders is replaced
    // as a whole, and extra appears as a new key.
    expect((await seed({ testArea: { orders: [{ id: '9' }], config: { b: 3 } }, extra: true })).status).toBe(200);
    let state = (await json(await fetch(base + '/__fake/state'))).data;
    expect(state.testArea).toEqual({ orders: [{ id: '9' }], config: { a: 1, b: 3 } });
    expect(state.extra).toBe(true);

    // Changes the live state behind the API's back, so reset has to discard direct changes as well
    // as seeded ones.
    platform.state.area<{ orders: unknown[] }>('testArea').orders.push({ id: '10' });
    // Puts an entry in the log so that the check for an empty log after the reset means something.
    await fetch(base + '/corvane-test/refuse');
    expect((await fetch(base + '/__fake/reset', { method: 'POST' })).status).toBe(200);

    state = (await json(await fetch(base + '/__fake/state'))).data;
    expect(state.testArea).toEqual({ orders: [{ id: '1' }], config: { a: 1, b: 2 } });
    expect(state.extra).toBeUndefined();
    // Pins the keys and order of the demo accounts in seed.ts; adding an account there means
    // extending this list.
    expect(state.accounts.map((a: { key: string }) => a.key)).toEqual(['driver', 'seller', 'purchase', 'merchant', 'guard', 'staff2', 'meter', 'sellerPending', 'purchase2', 'purchaseStaff', 'purchaseNew', 'merchantNew', 'merchantReview', 'merchantRejected']);
    expect(platform.state.requests).toEqual([]);
  });

  // A JSON array, a JSON string and text that does not parse: the first two are valid JSON but
  // cannot be merged as a record.
  it.each([['[1,2]'], ['"text"'], ['not json']])('seed refuses a body that is no record: %s', async (body) => {
    const res = await fetch(base + '/__fake/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(res.status).toBe(400);
    expect((await json(res)).code).toBe(400);
  });

  it('seed cannot reach the object prototype', async () => {
    // The body is written out by hand because __proto__ in an object literal sets the prototype,
    // and JSON.stringify would then drop it. JSON.parse on the server makes it an ordinary own
    // key, which a careless merge would follow.
    await fetch(base + '/__fake/seed', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"__proto__":{"polluted":1}}' });
    // The platform runs in this same process, so a changed Object.prototype would show on any
    // fresh object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('the statistics sink records batches for /__fake/stats; the probe answers the seeded status', async () => {
    // Sent without a JSON content type, since fetch labels a string body as plain text; the sink
    // still has to parse it.
    await fetch(base + '/__stats/report', { method: 'POST', body: JSON.stringify({ events: [{ name: 'login' }] }) });
    const stats = (await json(await fetch(base + '/__fake/stats'))).data;
    expect(stats).toMatchObject([{ body: { events: [{ name: 'login' }] } }]);

    expect((await fetch(base + '/__probe')).status).toBe(200);
    // Seeding takes effect on the running server, because the probe reads its status from the
    // state at each request.
    platform.state.seed({ probe: { status: 503 } });
    expect((await fetch(base + '/__probe')).status).toBe(503);
    // Neither the sink nor the probe may add entries to the request log.
    expect(platform.state.requests).toEqual([]);
  });
});

describe('routes', () => {
  it('hands the handler the parsed query, body and token', async () => {
    // A repeated query key keeps its last value, so a=1&a=2 arrives as '2'. The form body becomes
    // an object, and the token loses its "Bearer " prefix.
    const res = await fetch(base + '/corvane-test/echo?a=1&a=2&b=x', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'blade-auth': 'Bearer tok-1' },
      body: 'phone=138&code=1234',
    });
    expect(await json(res)).toEqual({
      code: 200,
      msg: '操作成功',
      data: { body: { phone: '138', code: '1234' }, query: { a: '2', b: 'x' }, token: 'tok-1' },
    });
  });

  it('gives RegExp captures as params and groups', async () => {
    // A named capture appears twice: by position in params and by name in groups.
    expect((await json(await fetch(base + '/corvane-test/order/42'))).data).toEqual({ params: ['42'], groups: { id: '42' } });
  });

  // fail keeps HTTP 200 and moves the refusal into the envelope, raw sends its own status and body
  // unwrapped, and a bare return value is wrapped like ok.
  it.each([
    ['/corvane-test/refuse', 200, { code: 5005, msg: '非vip的操作限制', data: null }],
    ['/corvane-test/raw', 500, { message: 'down' }],
    ['/corvane-test/plain', 200, { code: 200, msg: '操作成功', data: { n: 1 } }],
  ])('%s answers %i with its body', async (route, status, body) => {
    const res = await fetch(base + route);
    expect(res.status).toBe(status);
    expect(await json(res)).toEqual(body);
  });

  it('a handler that throws answers HTTP 500 with an envelope and is logged', async () => {
    const res = await fetch(base + '/corvane-test/throws');
    expect(res.status).toBe(500);
    // The error's message reaches both the reply and the log, so a broken handler can be found
    // from either side.
    expect((await json(res)).msg).toContain('bad handler');
    expect(logLines.join('\n')).toContain('bad handler');
  });

  it('parses multipart uploads into fields and files', async () => {
    const form = new FormData();
    form.append('dir', 'video/');
    form.append('file', new Blob([new Uint8Array(5)], { type: 'video/webm' }), 'a.webm');
    // No content type is set by hand: fetch adds the multipart header with the boundary it
    // generated, and a fixed one would not match the body.
    const res = await fetch(base + '/corvane-test/upload', { method: 'POST', body: form });
    expect((await json(res)).data).toEqual({ fields: { dir: 'video/' }, files: [['file', 'a.webm', 5]] });
    // The log describes a file by field, name and size next to the plain fields.
    expect(platform.state.requests[0].body).toMatchObject({ dir: 'video/', files: [{ field: 'file', filename: 'a.webm', size: 5 }] });
  });

  it('keeps CRLF inside a multipart field', () => {
    // The line break before the closing boundary belongs to the delimiter and must go, while the
    // one between line1 and line2 is part of the value.
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="t"\r\n\r\nline1\r\nline2\r\n--b--\r\n');
    expect(parseMultipart(body, 'b').fields).toEqual({ t: 'line1\r\nline2' });
  });

  it('answers CORS preflights and sets CORS headers', async () => {
    // blade-auth is not a header browsers send across origins without asking, so the client's
    // calls depend on this preflight. The reply repeats the origin and the requested headers.
    const pre = await fetch(base + '/corvane-test/echo', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'blade-auth,content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(pre.headers.get('access-control-allow-headers')).toBe('blade-auth,content-type');
    // The preflight alone is not enough: a browser also withholds the real reply from the page if
    // this header is missing.
    const res = await fetch(base + '/corvane-test/refuse', { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('static files', () => {
  // The second path has no file behind it. It belongs to the client's own router, so a page
  // request for it must load the app.
  it.each(['/', '/pages/login/index'])('a page request for %s gets index.html', async (route) => {
    const res = await fetch(base + route, { headers: { accept: 'text/html,application/xhtml+xml' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('<div id="app">');
  });

  it.each([
    ['/assets/app-1.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/static/voice/1004.mp3', 'audio/mpeg', 'mp3'], // not built yet: taken from public/
  ])('serves %s as %s', async (route, type, text) => {
    const res = await fetch(base + route);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(text);
  });

  it('answers byte ranges (media seeking)', async () => {
    // Both ends of a byte range are inclusive, so 2-5 is four bytes, and the number after the
    // slash is the full size.
    const res = await fetch(base + '/static/clip.webm', { headers: { range: 'bytes=2-5' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 2-5/10');
    expect(await res.text()).toBe('2345');
  });

  // br wins when both are accepted, q=0 rules an encoding out, and identity or no header at all
  // leaves the file uncompressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('compresses text files for Accept-Encoding "%s" (%s), says it varies by it, and keeps hashed assets a year', async (accept, encoding) => {
    // An empty case sends no Accept-Encoding header at all. rawGet is needed because fetch would
    // add its own header and decode the body.
    const res = await rawGet('/assets/big-1.js', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed replies too, so a shared cache does not hand one client's encoding
    // to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // 31536000 seconds are 365 days. That suits files with a hash in their name, whose content
    // changes only together with the name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must count the bytes sent after compression; the original size would leave the
    // client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    const text = encoding === 'br' ? brotliDecompressSync(res.bytes) : encoding === 'gzip' ? gunzipSync(res.bytes) : res.bytes;
    expect(text.toString('utf8')).toBe(bigScript);
    if (encoding) expect(res.bytes.length).toBeLessThan(bigScript.length / 3);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the build\'s precompressed %s copy of a file where there is one', async (encoding, decode) => {
    const res = await rawGet('/assets/pre-1.js', { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    // The altered text can only come from the copy on disk, as compressing the plain file would
    // give bigScript.
    expect(decode(res.bytes).toString('utf8')).toBe(prebuilt);
  });

  it('sends small files and media as they are, and has the page revalidated', async () => {
    // At 14 bytes the script is too short to gain anything from compression, even though the
    // client accepts it.
    const small = await rawGet('/assets/app-1.js', { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body).toBe('console.log(1)');
    const media = await rawGet('/static/clip.webm', { 'accept-encoding': 'gzip, br' });
    expect(media.headers['content-encoding']).toBeUndefined();
    const page = await rawGet('/', { accept: 'text/html', 'accept-encoding': 'gzip' });
    // The page names the hashed assets, so an old copy of it would keep loading an old build.
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('compresses long interface replies too', async () => {
    const res = await rawGet('/corvane-test/long', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.bytes).toString('utf8')).data.list).toHaveLength(200);
    // The same route through fetch, which negotiates and decodes by itself, as a browser does.
    const viaFetch = await fetch(base + '/corvane-test/long');
    expect((await json(viaFetch)).data.list).toHaveLength(200);
  });

  // The higher q wins over the order in the header. A star stands for every encoding not named, so
  // "*, br;q=0" leaves gzip. Names ignore case, and null means sending the body as it is.
  it.each([
    ['gzip;q=0.5, br;q=1', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    ['br;q=0, gzip;q=0', null],
  ])('picks an encoding for "%s": %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it('never serves a file outside the served folders', async () => {
    // Different spellings of a step upwards, with the dots or the slash percent-encoded. rawGet
    // sends them untouched, so the server has to deal with them after decoding.
    for (const p of ['/%2e%2e/secret.txt', '/static/%2e%2e/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const res = await rawGet(p);
      // Checks the body and not the status, since an error reply or the index page would both be
      // acceptable answers.
      expect(res.body).not.toBe('secret');
    }
  });

  it('says so when the client is not built', async () => {
    // Needs a platform of its own because the folders are fixed at creation. It runs without
    // routes or broker, and its log is discarded.
    const bare = await createFakePlatform({ distDir: path.join(tmp, 'none'), routes: [], brokerModule: false, log: () => {} });
    const url = await bare.listen(0);
    try {
      const res = await fetch(url + '/', { headers: { accept: 'text/html' } });
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build');
    } finally {
      // In finally, so a failed expectation does not leave the second server listening.
      await bare.close();
    }
  });
});

describe('broker attach point', () => {
  it('lets the broker module add control routes and take WebSocket upgrades on its path', async () => {
    // This route exists only because attachBroker added it, so the reply proves that the module
    // was loaded and its routes joined the table.
    const res = await fetch(base + '/__fake/publish', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"topic":"t"}' });
    expect((await json(res)).data).toEqual({ got: { topic: 't' } });

    // Resolves with the status in both outcomes: Node raises 'upgrade' for a 101 and 'response'
    // for a refusal. A connection error resolves as 'error', so the comparison fails at once
    // instead of timing out.
    const upgrade = (p: string) =>
      new Promise<string>((resolve) => {
        const url = new URL(base);
        const req = http.request({ host: url.hostname, port: url.port, path: p, headers: { connection: 'Upgrade', upgrade: 'websocket' } });
        req.on('upgrade', (r) => resolve(String(r.statusCode)));
        req.on('response', (r) => resolve(String(r.statusCode)));
        req.on('error', () => resolve('error'));
        req.end();
      });
    expect(await upgrade('/mqtt')).toBe('101');
    // No handler claimed this path, so the upgrade gets an ordinary 404 reply and the socket is
    // not left hanging.
    expect(await upgrade('/elsewhere')).toBe('404');
  });
});
