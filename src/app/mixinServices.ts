/**
 * The page-mixin methods that need the store, the uploads or the OCR service.
 * They register with the mixin when this module loads (start-up and the page
 * tests load it through install.ts). The upload roads and the OCR token load
 * with their first use; a load that fails rejects like a failed request.
 */
import { uploadFile } from '@/platform/http';
import { parseBody } from '@/platform/httpCodec';
import { lazyModule } from '@/platform/lazy';
import { api } from '@/api/http';
import type { ResponseEnvelope } from '@/api/types';
import { useUserStore } from '@/store';
import { config } from '@/tables/config';
import { getDrawCanvas, getRandomColor, type CodeCanvasContext } from '@/util/canvas';
import type { OlderUploadSignature, UploadSource } from '@/util/upload';
import { provideMixinServices, type MixinService, type MixinServiceName, type PageMixinHost } from './mixin';

const uploads = lazyModule(() => import('@/util/upload'));
const ocr = lazyModule(() => import('@/platform/ocr'));

export const OLDER_SIGN_PATH = '/file/getSign';
export const OLDER_FILE_UPLOAD_PATH = '/file/api/file/uploads';
/** How long `uploadFilePromise` waits after a stored file before it completes. */
export const OLDER_UPLOAD_SETTLE_MS = 1000;

function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

export const mixinServices = {
  /** An older broker message handler: the message (JSON text or record) goes into the store's `mqttData`. */
  handleMsg(this: PageMixinHost, message: unknown): void {
    let value = message;
    if (typeof message === 'string') {
      try {
        value = JSON.parse(message);
      } catch {
        value = message;
      }
    }
    useUserStore().setMqtt(value);
  },

  /**
   * Resource-service upload to the upload server of its own setting, with the token of the store.
   * Resolves with `data.link` of a code 200 reply; another reply shows its message and rejects; a lost
   * transfer shows nothing and stays pending.
   */
  async uploadFilePromiseFn(this: PageMixinHost, source: UploadSource): Promise<string> {
    const token = String(useUserStore().Authorization ?? '');
    return (await uploads()).uploadAttachTo(config.uploadServerUrl, source, token);
  },

  /** Older direct upload: the older signature (GET "/file/getSign", fileType 1, no prefix), then the form post. */
  async uploadFilePromiseAli(this: PageMixinHost, source: UploadSource): Promise<string> {
    const { uploadWithOlderSignature } = await uploads();
    const reply = await api.get<ResponseEnvelope<Partial<OlderUploadSignature>>>(OLDER_SIGN_PATH, { fileType: 1 }, 'wu');
    return uploadWithOlderSignature(source, reply?.data);
  },

  getDrawCanvas(this: PageMixinHost, width: number, height: number, ctx: CodeCanvasContext, code: string): void {
    getDrawCanvas(width, height, ctx, code);
  },

  getRandomColor(this: PageMixinHost): string {
    return getRandomColor();
  },

  /**
   * The oldest upload: multipart (field "files", header "authorization" with the token) to the file
   * server's "/file/api/file/uploads"; completes 1000 ms after the file is stored with the parsed body.
   */
  async uploadFilePromise(this: PageMixinHost, source: UploadSource): Promise<unknown> {
    const { uploadArgs } = await uploads();
    return uploadFile({
      url: joinUrl(config.fileBaseUrl, OLDER_FILE_UPLOAD_PATH),
      name: 'files',
      ...uploadArgs(source),
      header: { authorization: String(useUserStore().Authorization ?? '') },
    }).promise.then((res) => {
      const body = typeof res.data === 'string' ? parseBody(res.data) : res.data;
      return new Promise((resolve) => setTimeout(() => resolve(body), OLDER_UPLOAD_SETTLE_MS));
    });
  },

  /** The OCR service's access token; fails with false. */
  async getBaiduTokenVal(this: PageMixinHost): Promise<string> {
    try {
      return await (await ocr()).getOcrToken();
    } catch {
      throw false;
    }
  },
} satisfies Record<MixinServiceName, MixinService>;

provideMixinServices(mixinServices);

// The demo and end-to-end builds' hooks load beside start-up, in a chunk of their
// own: the card cipher they expose is used by nothing else at launch.
if (config.testHooks) void import('./testHooks');
