// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../server.ts';
import oss, { BUCKET_PATH, makePolicy, ossKeys } from './oss.ts';

let platform: FakePlatform;
let base = '';

beforeAll(async () => {
  // One platform serves all the tests, so uploaded objects stay in its bucket from test to test
  // until the reset in the last one.
  platform = await createFakePlatform({ routes: oss, brokerModule: false, log: () => {} });
  // Port 0 lets the system pick a free port, so the URLs must be built from the returned base.
  base = await platform.listen(0, '127.0.0.1');
});

afterAll(() => platform.close());

/**
 * `fileType=4` gives a dir of the form `video/<yyyymmdd>/`; the policy accepts keys starting with
 * it.
 */
async function sign(): Promise<{ host: string; dir: string; policy: string; accessKey: string; signature: string }> {
  const res = await fetch(base + '/corvane-resource/oss/endpoint/sign?fileType=4');
  return (await res.json()).data;
}

/**
 * Null bytes leave the file part out. The blob's type travels with the part and becomes the
 * content type of the stored object.
 */
function form(fields: Record<string, string>, bytes: Uint8Array<ArrayBuffer> | null, name = 'clip.webm'): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (bytes) f.append('file', new Blob([bytes], { type: 'video/webm' }), name);
  return f;
}

/**
 * 37 is odd, so the pattern runs through all 256 byte values before repeating (index 7 gives 259 %
 * 256 = 3). Any handling of the upload as text would change some of them.
 */
const bytes: Uint8Array<ArrayBuffer> = Uint8Array.from({ length: 3000 }, (_v, i) => (i * 37) % 256);

describe('object storage', () => {
  it('takes a policy form upload and serves the object back byte for byte', async () => {
    const s = await sign();
    expect(s.host).toBe(base + BUCKET_PATH);
    const key = s.dir + '1700000000000_abc123.webm';
    const res = await fetch(s.host, { method: 'POST', body: form({ key, policy: s.policy, OSSAccessKeyId: s.accessKey, success_action_status: '200', Signature: s.signature }, bytes) });
    expect(res.status).toBe(200);
    const back = await fetch(s.host + '/' + key);
    expect(back.headers.get('content-type')).toBe('video/webm');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
    // The snapshot query is answered with a ready JPEG and no decoding, which is why these bytes
    // need not be a real video.
    const cover = await fetch(s.host + '/' + key + '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto');
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    const jpeg = new Uint8Array(await cover.arrayBuffer());
    // A JPEG starts with the marker FF D8 and ends with FF D9.
    expect([jpeg[0], jpeg[1], jpeg.at(-2), jpeg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  it.each([
    ['a wrong signature', (s: Awaited<ReturnType<typeof sign>>) => ({ Signature: 'x' + s.signature }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', () => ({ OSSAccessKeyId: 'other' }), 403, 'InvalidAccessKeyId'],
    ['a key outside the signed dir', () => ({ key: 'elsewhere/a.webm' }), 403, 'AccessDenied'],
    ['no policy', () => ({ policy: '' }), 400, 'InvalidArgument'],
    ['an expired policy', (s: Awaited<ReturnType<typeof sign>>) => {
      // Policies last one hour, so one made as of two hours ago expired an hour ago. Its own
      // signature goes along, because the signature is checked before the expiry and a mismatch
      // would answer SignatureDoesNotMatch instead.
      const old = makePolicy(s.dir, Date.now() - 2 * 3600_000);
      return { policy: old.policy, Signature: old.signature };
    }, 403, 'AccessDenied'],
  ])('refuses %s with an XML error', async (_name, change, status, code) => {
    const s = await sign();
    // `change(s)` is spread last so that it overrides valid fields; the rest stays correct, and
    // the refusal can come from the changed part alone.
    const fields = { key: s.dir + 'k.webm', policy: s.policy, OSSAccessKeyId: ossKeys.accessKeyId, success_action_status: '200', Signature: s.signature, ...change(s) };
    const res = await fetch(s.host, { method: 'POST', body: form(fields, bytes) });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('xml');
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    // A refused upload must leave nothing behind. The rows share this key, so an object stored by
    // one would also fail the later ones.
    expect((await fetch(s.host + '/' + s.dir + 'k.webm')).status).toBe(404);
  });

  it('answers 204 without success_action_status', async () => {
    const s = await sign();
    // The missing field becomes NaN as a number, matches neither 200 nor 201, and falls through to
    // 204.
    const res = await fetch(s.host, { method: 'POST', body: form({ key: s.dir + 'n.webm', policy: s.policy, OSSAccessKeyId: s.accessKey, Signature: s.signature }, bytes) });
    expect(res.status).toBe(204);
  });

  it('the resource service stores an attach upload and answers its link; an empty file is refused', async () => {
    const f = new FormData();
    f.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png');
    const reply = await (await fetch(base + '/corvane-resource/oss/endpoint/put-file-attach', { method: 'POST', body: f })).json();
    expect(reply.code).toBe(200);
    // The key is the time in milliseconds, three random bytes as six hex digits, and the extension
    // of the uploaded name.
    expect(reply.data.link).toMatch(/\/attach\/\d+_[0-9a-f]{6}\.png$/);
    expect(new Uint8Array(await (await fetch(reply.data.link)).arrayBuffer())).toEqual(bytes);
    const empty = new FormData();
    empty.append('file', new Blob([]), 'e.png');
    // A file part of zero bytes answers code 500, whereas a form without a `file` part would get
    // 400.
    expect(await (await fetch(base + '/corvane-resource/oss/endpoint/put-file-attach', { method: 'POST', body: empty })).json()).toMatchObject({ code: 500 });
  });

  it('the older signature names the access key accessId', async () => {
    // A `fileType` other than 4 gives a dir under `upload/`.
    const reply = await (await fetch(base + '/file/getSign?fileType=1')).json();
    expect(reply.data).toMatchObject({ host: base + BUCKET_PATH, accessId: ossKeys.accessKeyId });
    expect(reply.data.dir).toMatch(/^upload\//);
  });

  it('a reset empties the bucket', async () => {
    const f = new FormData();
    f.append('file', new Blob([bytes]), 'a.jpg');
    const { data } = await (await fetch(base + '/corvane-resource/oss/endpoint/put-file-attach', { method: 'POST', body: f })).json();
    // The reset clears the bucket's map, so the link answered a moment ago no longer finds its
    // key.
    platform.state.reset();
    expect((await fetch(data.link)).status).toBe(404);
  });
});
