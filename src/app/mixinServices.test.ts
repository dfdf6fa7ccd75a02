/*
 * Calls the service-backed page methods through usePageMixin(), so a call passes the bound method
 * and callService before it reaches its implementation. The bare import of './mixinServices'
 * registers those implementations; without a registration callService throws. The network tests
 * first give env.http an answer for a route, then call the method and read the recorded request
 * back. The store token is read during the call, so it has to be set before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { installOcrDouble } from '@/platform/testing/ocrDouble';
import { setOcrBackend, httpOcrBackend } from '@/platform/ocr';
import { useUserStore } from '@/store';
import { config } from '@/tables/config';
import { usePageMixin } from './mixin';
import './mixinServices';

// The OCR backend is module state that outlives a test, and a fake clock left on would stall later
// tests that wait on a real timer.
afterEach(() => {
  setOcrBackend(null);
  vi.useRealTimers();
});

describe('service-backed page methods', () => {
  it('handleMsg puts a broker message (JSON text or record) into the store', () => {
    const page = usePageMixin();
    page.handleMsg('{"code":1002}');
    expect(useUserStore().mqttData).toEqual({ code: 1002 });
    // JSON.parse throws on this text, and the handler then stores the message unchanged.
    page.handleMsg('plain');
    expect(useUserStore().mqttData).toBe('plain');
  });

  it('uploadFilePromiseFn posts to the upload server setting with the store token and answers data.link', async () => {
    useUserStore().setAuthorization('tok-9');
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', { statusCode: 200, data: { code: 200, data: { link: 'http://f/a.jpg' } } });
    await expect(usePageMixin().uploadFilePromiseFn('blob:x/a.jpg')).resolves.toBe('http://f/a.jpg');
    const req = env.http.last()!;
    expect(req.url.startsWith(config.uploadServerUrl)).toBe(true);
    // The store holds the bare token; the "bearer " prefix is added on the way to the header.
    expect(req.header['blade-auth']).toBe('bearer tok-9');
  });

  it('uploadFilePromiseFn rejects a reply whose code is not 200', async () => {
    // The HTTP status is 200; the code 400 in the body alone makes this a failure. The promise
    // rejects with undefined, so the caller learns the reason only from the toast.
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', { statusCode: 200, data: { code: 400, msg: '文件过大' } });
    await expect(usePageMixin().uploadFilePromiseFn('blob:x/a.jpg')).rejects.toBeUndefined();
    expect(env.ui.toasts).toEqual(['文件过大']);
  });

  it('uploadFilePromiseAli asks the older signature without prefix, then posts to its host', async () => {
    env.http.on('GET', '/file/getSign', FakeHttp.ok({ host: 'http://bucket.local', dir: 'reg/', policy: 'p', accessId: 'AK', signature: 's' }));
    // The form goes to the host named in the signature reply, at its root path.
    env.http.on('POST', '/', { statusCode: 200, data: '' });
    const url = await usePageMixin().uploadFilePromiseAli('blob:x/id.png');
    expect(env.http.requests[0]).toMatchObject({ path: '/file/getSign', query: { fileType: '1' } });
    const form = env.http.last()!.formData!;
    expect(form).toMatchObject({ OSSAccessKeyId: 'AK', policy: 'p', Signature: 's', success_action_status: '200' });
    expect(url).toBe('http://bucket.local/' + form.key);
    // The key is the signature's dir "reg/", digits, an underscore, six characters and the
    // source's extension.
    expect(String(form.key)).toMatch(/^reg\/\d+_[a-z0-9]{6}\.png$/);
  });

  it('uploadFilePromiseAli does not upload when the signature request fails', async () => {
    env.http.on('GET', '/file/getSign', { fail: 'request:fail' });
    await expect(usePageMixin().uploadFilePromiseAli('blob:x/id.png')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
    // The failed signature request is in the log too, hence the filter on kind.
    expect(env.http.requests.filter((r) => r.kind === 'upload')).toEqual([]);
  });

  it('uploadFilePromise sends field "files" with the authorization header and completes 1000 ms after the reply', async () => {
    // The fake clock must be on before the settle timer is created. The steps of 999 and 1 ms add
    // up to the 1000 ms wait only because the reply takes no fake time.
    vi.useFakeTimers();
    useUserStore().setAuthorization('tok-2');
    env.http.on('POST', '/file/api/file/uploads', { statusCode: 200, data: { code: 200, data: ['u1'] } });
    const seen = vi.fn();
    void usePageMixin().uploadFilePromise('blob:x/a.jpg').then(seen);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledWith({ code: 200, data: ['u1'] });
    const req = env.http.last()!;
    // The leading "/files" comes from config.fileBaseUrl, which joinUrl puts before the upload
    // path.
    expect(req.path).toBe('/files/file/api/file/uploads');
    expect(req.header.authorization).toBe('tok-2');
  });

  it('getDrawCanvas draws through the shared picture-code drawing', () => {
    const ctx = { fillStyle: '', strokeStyle: '', font: '', textBaseline: 'alphabetic' as CanvasTextBaseline, fillRect: vi.fn(), beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn(), fillText: vi.fn(), draw: vi.fn() };
    usePageMixin().getDrawCanvas(120, 40, ctx, 'AB3d');
    expect(ctx.fillText).toHaveBeenCalledTimes(4);
    expect(ctx.stroke).toHaveBeenCalledTimes(10);
    expect(ctx.draw).toHaveBeenCalled();
    expect(env.ui.loadingShown).toBe(false);
    // The colour is random, so only its form is checked; the pattern does not limit a part to 255.
    expect(usePageMixin().getRandomColor()).toMatch(/^rgb\(\d{1,3}, \d{1,3}, \d{1,3}\)$/);
  });

  it('getBaiduTokenVal completes with the token and fails with false', async () => {
    const ocr = installOcrDouble();
    await expect(usePageMixin().getBaiduTokenVal()).resolves.toBe('ocr-token');
    // A null token makes the double fail; the method turns whatever was thrown into a bare false,
    // not an Error.
    ocr.tokenValue = null;
    await expect(usePageMixin().getBaiduTokenVal()).rejects.toBe(false);
  });

  it('the OCR token request sends the client credentials of the settings', async () => {
    setOcrBackend(httpOcrBackend);
    env.http.on('GET', '/ocr/oauth/2.0/token', { statusCode: 200, data: { access_token: 'at-1' } });
    await expect(usePageMixin().getBaiduTokenVal()).resolves.toBe('at-1');
    expect(env.http.last()!.query).toEqual({ grant_type: 'client_credentials', client_id: config.ocrApiKey, client_secret: config.ocrSecretKey });
    // A 200 reply without access_token counts as a failure too. The rejection also shows that the
    // earlier "at-1" is not reused for the second call.
    env.http.on('GET', '/ocr/oauth/2.0/token', { statusCode: 200, data: { error: 'invalid_client' } });
    await expect(usePageMixin().getBaiduTokenVal()).rejects.toBe(false);
  });
});
