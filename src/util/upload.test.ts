/*
 * Exercises both upload roads against a fake HTTP layer: the signed form post to the bucket and
 * the multipart post through the resource service. Each test registers a reply for a path, starts
 * an upload, then checks the recorded request, the messages shown and how the promise ends. That
 * ending differs by road: a refusal rejects, while a lost transfer rejects in `uploadFileAttach`
 * but leaves direct and mixin uploads pending. Tests of pending uploads therefore watch a flag
 * instead of awaiting the promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { useUserStore } from '@/store';
import { config } from '@/tables/config';
import { uploadFileAttach, uploadFileBySign, uploadWithOlderSignature, uploadAttachTo, fileExtension, objectKey, publicUrl, UploadError, type UploadSignature } from './upload';

/**
 * A complete record; the tests for incomplete signatures copy it and spoil one field at a time.
 */
const sign: UploadSignature = {
  host: 'https://bucket.oss.example.com',
  dir: 'video/2024/',
  policy: 'eyJwb2xpY3kiOnRydWV9',
  accessKey: 'AKID-demo',
  signature: 'c2lnbmF0dXJl',
};
const envelope = { code: 200, msg: 'ok', data: sign };
/** The bucket's form endpoint is its root path. */
const BUCKET = /^\/$/;

/** Lets the transfer promise chains run. */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The resource service road reads this token from the store when the caller passes none.
beforeEach(() => {
  useUserStore().setAuthorization('tok-1');
});

describe('object keys and URLs', () => {
  // Only the part after the last "/" counts, so dots in a folder such as x.y or in a blob URL's
  // host are ignored. A dot at the very end gives no extension. For an object the name is tried
  // first and the path second, which is why a name without an extension still yields '.png' from
  // /tmp/a.png.
  it.each<[Parameters<typeof fileExtension>[0], string]>([
    ['/tmp/clip.mp4', '.mp4'],
    ['/tmp/photo.JPEG', '.JPEG'],
    ['/tmp/noext', '.jpg'],
    ['/data/x.y/noext', '.jpg'],
    ['blob:http://127.0.0.1:8080/3f2a-11', '.jpg'],
    [{ path: 'blob:http://127.0.0.1:8080/3f2a', name: 'trip.webm' }, '.webm'],
    [{ path: '/tmp/a.png', name: 'noext' }, '.png'],
    ['/tmp/trailing.', '.jpg'],
  ])('extension of %j is %s', (source, ext) => expect(fileExtension(source)).toBe(ext));

  it('builds dir + ms + "_" + six random characters + extension, different for the same millisecond', () => {
    // Both keys get the same time, so only the random suffix can tell them apart: six characters
    // from an alphabet of 36 give about 2.2 billion combinations.
    const a = objectKey('video/', '/tmp/clip.mp4', 1717000000123);
    const b = objectKey('video/', '/tmp/clip.mp4', 1717000000123);
    expect(a).toMatch(/^video\/1717000000123_[a-z0-9]{6}\.mp4$/);
    expect(a).not.toBe(b);
  });

  // The four rows cover a slash on neither side, on one side and on both. With both, the key's own
  // slash is removed; with neither, one is inserted.
  it.each([
    ['https://h', 'd/k.jpg', 'https://h/d/k.jpg'],
    ['https://h/', 'd/k.jpg', 'https://h/d/k.jpg'],
    ['https://h/', '/d/k.jpg', 'https://h/d/k.jpg'],
    ['https://h', '/d/k.jpg', 'https://h/d/k.jpg'],
  ])('publicUrl(%s, %s)', (host, key, url) => expect(publicUrl(host, key)).toBe(url));
});

describe('uploadFileBySign', () => {
  it('posts the policy form to the bucket without session headers and answers host + key', async () => {
    env.http.on('POST', BUCKET, { statusCode: 200, data: '' });
    // Fixes the time part of the key, which defaults to Date.now. The suffix stays random, so the
    // test reads the key back from the request and compares the URL with it.
    vi.spyOn(Date, 'now').mockReturnValue(1717000000123);
    const url = await uploadFileBySign('/tmp/clip.mp4', envelope);
    const req = env.http.last()!;
    expect(req.kind).toBe('upload');
    expect(req.url).toBe(sign.host);
    const key = req.formData!.key as string;
    expect(key).toMatch(/^video\/2024\/1717000000123_[a-z0-9]{6}\.mp4$/);
    expect(req.formData).toEqual({ key, policy: sign.policy, OSSAccessKeyId: sign.accessKey, success_action_status: '200', Signature: sign.signature });
    // The bucket request is authorised by the policy fields of the form, so the session token must
    // not travel to the storage.
    expect(req.header).toEqual({});
    expect(url).toBe('https://bucket.oss.example.com/' + key);
  });

  it.each([
    ['no reply', undefined],
    ['a reply without data', { code: 200, msg: 'ok', data: null }],
  ])('with %s goes through the resource service', async (_name, reply) => {
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', FakeHttp.ok({ link: 'https://res/x.jpg' }));
    await expect(uploadFileBySign('/tmp/a', reply)).resolves.toBe('https://res/x.jpg');
    expect(env.http.last()!.url).toBe(config.apiBaseUrl + '/corvane-resource/oss/endpoint/put-file-attach');
  });

  // Only 200 to 299 counts as stored, so a redirect fails as well. The XML body is not shown to
  // the user; the status is available on the error.
  it.each([
    [403, '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>Invalid according to Policy</Message></Error>'],
    [500, ''],
    [302, ''],
  ])('a storage answer %d toasts "上传失败，请重试！" and rejects', async (status, body) => {
    env.http.on('POST', BUCKET, { statusCode: status, data: body });
    // Turns the rejection into a value to inspect. Had the upload resolved, `err` would be a URL
    // text and the class check would fail.
    const err = await uploadFileBySign('/tmp/clip.mp4', envelope).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(UploadError);
    expect((err as UploadError).statusCode).toBe(status);
    expect(env.ui.toasts).toEqual(['上传失败，请重试！']);
  });

  // The fields are checked before any request is built, and an empty text counts as missing just
  // like undefined. This differs from a missing `data`, which switches to the resource service.
  it.each<[string, Partial<UploadSignature>]>([
    ['no host', { ...sign, host: '' }],
    ['no policy', { ...sign, policy: undefined }],
    ['no fields at all', {}],
  ])('a signature with %s fails with a message and sends nothing', async (_name, data) => {
    await expect(uploadFileBySign('/tmp/clip.mp4', { data })).rejects.toBeInstanceOf(UploadError);
    expect(env.ui.toasts).toEqual(['上传失败，请重试！']);
    expect(env.http.requests).toHaveLength(0);
  });

  it('a failed transfer hides the loading indicator, shows the modal "上传失败" and stays pending', async () => {
    env.http.on('POST', BUCKET, { fail: 'net down' });
    // The upload never settles here, so awaiting it would hang the test. Both handlers set the
    // flag, and it must still be false after the transfer has failed.
    let settled = false;
    const transferFailed = vi.fn();
    void uploadFileBySign('/tmp/clip.mp4', envelope, { transferFailed }).then(
      () => (settled = true),
      () => (settled = true),
    );
    await flush();
    await flush();
    expect(env.ui.events.some((e) => e.type === 'hideLoading')).toBe(true);
    expect(env.ui.modals).toEqual([{ title: '上传失败', content: 'uploadFile:fail net down', showCancel: false }]);
    expect(settled).toBe(false);
    expect(transferFailed).toHaveBeenCalledTimes(1);
  });

  it('uploads that fail together show one modal "上传失败" while it is open; a failure after it closed shows it again', async () => {
    env.http.on('POST', BUCKET, { fail: 'net down' });
    // Leaves the modal unanswered, so the module goes on holding its promise and further failures
    // open no second one.
    env.ui.answerModal('pending');
    const transferFailed = vi.fn();
    for (const path of ['/tmp/cover.jpg', '/tmp/clip.mp4', '/tmp/photo.png']) void uploadFileBySign(path, envelope, { transferFailed });
    await flush();
    await flush();
    expect(env.ui.modals).toHaveLength(1);
    // Sharing one modal does not share the hook: each of the three uploads calls its own, so every
    // caller can offer a new try.
    expect(transferFailed).toHaveBeenCalledTimes(3);
    // Answering the modal clears the stored promise in a `finally` step. The flush after it lets
    // that step run; without it the next failure could still find the modal open and show nothing.
    env.ui.pendingModals[0].resolve({ confirm: true, cancel: false });
    await flush();
    void uploadFileBySign('/tmp/again.jpg', envelope);
    await flush();
    await flush();
    expect(env.ui.modals).toHaveLength(2);
  });

  it('sends the picked bytes and name when the source carries them', async () => {
    // 204 is accepted like 200, since the whole 2xx range means the file was stored.
    env.http.on('POST', BUCKET, { statusCode: 204, data: '' });
    const file = new Blob(['abc'], { type: 'video/webm' });
    // The blob path has no extension, so '.webm' can only come from the name.
    const url = await uploadFileBySign({ path: 'blob:http://127.0.0.1:8080/1', name: 'clip.webm', file }, envelope);
    expect(url).toMatch(/\.webm$/);
    expect(env.http.last()!.file).toBe(file);
  });
});

describe('uploadFileAttach', () => {
  it('sends the session headers and answers data.link', async () => {
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', FakeHttp.ok({ link: 'https://res/a.png', name: 'a.png' }));
    await expect(uploadFileAttach('/tmp/a.png')).resolves.toBe('https://res/a.png');
    const req = env.http.last()!;
    expect(req.header).toMatchObject({
      'User-Type': 'app',
      'content-type': 'multipart/form-data; boundary=----',
      'blade-auth': 'bearer tok-1',
      'blade-requested-with': 'BladeHttpRequest',
    });
    // The client credentials are sent as a Basic header next to the user's bearer token.
    expect(req.header.Authorization).toBe('Basic ' + btoa(config.oauthClient));
  });

  it('a reply with code 500 shows its msg for 1500 ms and rejects with no value', async () => {
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', FakeHttp.ok(null, 500, '文件过大'));
    // The message has already been shown, so the rejection carries no value that a caller might
    // show again.
    await expect(uploadFileAttach('/tmp/a.png')).rejects.toBeUndefined();
    expect(env.ui.events.filter((e) => e.type === 'toast')).toEqual([{ type: 'toast', options: { title: '文件过大', icon: 'none', duration: 1500 } }]);
  });

  // A code of 200 without a link falls back to the general text and ignores the reply's own msg.
  // The HTML body has no envelope to take a message from, so it ends in the same text.
  it.each<[string, FakeReply]>([
    ['a 200 without a link', FakeHttp.ok({})],
    ['a body that is no envelope', { statusCode: 413, data: '<html>too large</html>' }],
  ])('%s fails with "上传失败，请重试！"', async (_name, reply) => {
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', reply);
    await expect(uploadFileAttach('/tmp/a.png')).rejects.toBeUndefined();
    expect(env.ui.toasts).toEqual(['上传失败，请重试！']);
  });

  it('a failed transfer shows "上传失败，请重试！" and rejects with the error', async () => {
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', { fail: 'refused' });
    // The transport's error is passed on here, unlike a refusal by the service, so a caller can
    // tell the two apart.
    await expect(uploadFileAttach('/tmp/a.png')).rejects.toEqual({ errMsg: 'uploadFile:fail refused' });
    expect(env.ui.toasts).toEqual(['上传失败，请重试！']);
  });
});

describe('older upload helpers', () => {
  it('the older signature posts its accessId as OSSAccessKeyId and checks the answer', async () => {
    env.http.on('POST', BUCKET, { statusCode: 200, data: '' });
    // The key id arrives as `accessId` but is posted under the same form name as in the newer
    // record. The host ends in "/", and the URL expected below shows that no second slash is
    // added.
    const url = await uploadWithOlderSignature('/tmp/id.jpg', { host: 'https://old.bucket/', dir: 'reg/', policy: 'p', accessId: 'AK-old', signature: 's' });
    expect(env.http.last()!.formData).toMatchObject({ OSSAccessKeyId: 'AK-old', success_action_status: '200' });
    expect(url).toMatch(/^https:\/\/old\.bucket\/reg\/\d+_[a-z0-9]{6}\.jpg$/);

    env.http.on('POST', BUCKET, { statusCode: 403, data: '<Error/>' });
    await expect(uploadWithOlderSignature('/tmp/id.jpg', { host: 'https://old.bucket/', dir: 'reg/', policy: 'p', accessId: 'AK-old', signature: 's' })).rejects.toBeInstanceOf(UploadError);
  });

  it('the mixin upload checks the code and stays pending on a lost transfer', async () => {
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', FakeHttp.ok({ link: 'https://res/l.jpg' }));
    // The third argument replaces the store's token, so the header carries page-token and not
    // tok-1.
    await expect(uploadAttachTo('https://upload.example', '/tmp/l.jpg', 'page-token')).resolves.toBe('https://res/l.jpg');
    expect(env.http.last()!.url).toBe('https://upload.example/corvane-resource/oss/endpoint/put-file-attach');
    expect(env.http.last()!.header['blade-auth']).toBe('bearer page-token');

    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', FakeHttp.ok(null, 400, '格式不支持'));
    await expect(uploadAttachTo('https://upload.example', '/tmp/l.jpg')).rejects.toBeUndefined();
    expect(env.ui.lastToast()).toBe('格式不支持');

    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', { fail: 'x' });
    let settled = false;
    // `finally` would run on either outcome, so a flag that is still false after the flush shows
    // that the promise neither resolved nor rejected.
    void uploadAttachTo('https://upload.example', '/tmp/l.jpg').finally(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});
