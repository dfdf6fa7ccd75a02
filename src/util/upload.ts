/**
 * Uploads of picked files (photos, video frames, videos). Two roads, both
 * answering the public URL of the stored file:
 * - through the platform's resource service (`uploadFileAttach`), which stores
 *   the file and answers its link;
 * - straight to the object storage with a policy signed by the server
 *   (`uploadFileBySign`), which spares the platform the traffic of large videos.
 * A direct upload checks the storage's answer: only a 2xx status means the file
 * exists under the URL we hand back.
 */
import { failureText, uploadFile, type HttpResponse } from '@/platform/http';
import { hideLoading, showModal } from '@/platform/ui';
import { parseBody } from '@/platform/httpCodec';
import { toastText } from '@/util/navigation';
import { currentToken, fullUrl, sessionHeaders } from '@/api/sessionHeaders';
import type { ResponseEnvelope } from '@/api/types';

export const UPLOAD_FAILED_TEXT = '上传失败，请重试！';
export const PUT_FILE_ATTACH_PATH = '/corvane-resource/oss/endpoint/put-file-attach';
export const UPLOAD_SIGN_PATH = '/corvane-resource/oss/endpoint/sign';

/** The policy record of GET "/corvane-resource/oss/endpoint/sign" (`data` of its envelope). */
export interface UploadSignature {
  /** Bucket URL: the form is posted there and it begins every public URL. */
  host: string;
  /** Key prefix of the stored objects. */
  dir: string;
  policy: string;
  accessKey: string;
  signature: string;
}

/** A picked file: its local path, and where known its name and bytes (a browser picker gives both). */
export type UploadSource = string | { path: string; name?: string; file?: Blob };

/** Why an upload failed, when the caller needs more than the message already shown. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The extension of the file's own name (never of a folder or host): ".mp4", else ".jpg". */
export function fileExtension(source: UploadSource): string {
  const candidates = typeof source === 'string' ? [source] : [source.name ?? '', source.path];
  for (const candidate of candidates) {
    const last = candidate.split(/[?#]/)[0].split('/').pop() ?? '';
    const dot = last.lastIndexOf('.');
    if (dot > 0 && dot < last.length - 1) return last.slice(dot);
  }
  return '.jpg';
}

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

function randomSuffix(length = 6): string {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
}

/**
 * Object key of a direct upload: dir + local time in ms + "_" + 6 random characters + extension.
 * The suffix keeps two uploads of the same millisecond apart.
 */
export function objectKey(dir: string, source: UploadSource, now: number = Date.now()): string {
  return `${dir ?? ''}${now}_${randomSuffix()}${fileExtension(source)}`;
}

/** host + key with exactly one "/" between them. */
export function publicUrl(host: string, key: string): string {
  if (host.endsWith('/') && key.startsWith('/')) return host + key.slice(1);
  if (host.endsWith('/') || key.startsWith('/')) return host + key;
  return `${host}/${key}`;
}

/** The file arguments of the platform's upload for a picked file. */
export function uploadArgs(source: UploadSource) {
  if (typeof source === 'string') return { filePath: source };
  return { filePath: source.path, file: source.file, fileName: source.name };
}

function envelopeOf(res: HttpResponse<string>): Partial<ResponseEnvelope> | null {
  const body = typeof res.data === 'string' ? parseBody(res.data) : res.data;
  return body && typeof body === 'object' ? (body as Partial<ResponseEnvelope>) : null;
}

/**
 * The link of a resource-service reply with code 200; any other reply shows its message (or
 * "上传失败，请重试！" when it has none, or a code 200 without a link) and gives null.
 */
function attachLink(res: HttpResponse<string>): string | null {
  const body = envelopeOf(res);
  const link = body?.code === 200 ? (body.data as { link?: unknown } | null)?.link : undefined;
  if (typeof link === 'string' && link !== '') return link;
  toastText(body?.code !== 200 && body?.msg ? String(body.msg) : UPLOAD_FAILED_TEXT);
  return null;
}

/** Multipart upload through the resource service (field "file") with the session headers. */
function postAttach(source: UploadSource, baseUrl: string | null, token = currentToken()) {
  const url = baseUrl === null ? fullUrl(PUT_FILE_ATTACH_PATH) : baseUrl + PUT_FILE_ATTACH_PATH;
  return uploadFile({
    url,
    name: 'file',
    ...uploadArgs(source),
    header: { 'User-Type': 'app', 'content-type': 'multipart/form-data; boundary=----', ...sessionHeaders(token) },
  });
}

/**
 * Upload through the resource service; resolves with the file's public link.
 * A refusal shows the server's message (1500 ms) and rejects with no value; a failed transfer
 * shows "上传失败，请重试！" and rejects with the transport's error.
 */
export async function uploadFileAttach(source: UploadSource): Promise<string> {
  let res: HttpResponse<string>;
  try {
    res = await postAttach(source, null).promise;
  } catch (err) {
    toastText(UPLOAD_FAILED_TEXT);
    throw err;
  }
  const link = attachLink(res);
  return link !== null ? link : Promise.reject(undefined);
}

/** The modal "上传失败" while it is open: the uploads of one save fail together, and the user meets one modal. */
let transferFailureModal: Promise<unknown> | null = null;

function showTransferFailure(err: unknown): void {
  if (transferFailureModal) return;
  const open = showModal({ title: '上传失败', content: failureText(err), showCancel: false }).finally(() => {
    if (transferFailureModal === open) transferFailureModal = null;
  });
  transferFailureModal = open;
}

/** A form upload straight to the object storage. */
interface StoragePolicy {
  host: string;
  dir: string;
  policy: string;
  accessKeyId: string;
  signature: string;
}

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * Posts the file to the bucket with the policy fields. Resolves with the public URL when the storage
 * answers 2xx; any other answer toasts "上传失败，请重试！" and rejects. A failed transfer hides the loading
 * indicator and shows the modal "上传失败" with the transport's message (once while it is open, whatever
 * number of uploads fail with it); the operation then stays pending (`hooks.transferFailed` hears it,
 * so that a caller may let its user try again).
 */
function postToStorage(source: UploadSource, p: StoragePolicy, hooks?: UploadHooks): Promise<string> {
  const key = objectKey(p.dir, source);
  const task = uploadFile({
    url: p.host,
    name: 'file',
    ...uploadArgs(source),
    formData: {
      key,
      policy: p.policy,
      OSSAccessKeyId: p.accessKeyId,
      success_action_status: '200',
      Signature: p.signature,
    },
  });
  return new Promise<string>((resolve, reject) => {
    task.promise.then(
      (res) => {
        if (res.statusCode >= 200 && res.statusCode < 300) {
          resolve(publicUrl(p.host, key));
          return;
        }
        toastText(UPLOAD_FAILED_TEXT);
        reject(new UploadError(UPLOAD_FAILED_TEXT, res.statusCode));
      },
      (err: unknown) => {
        hideLoading();
        showTransferFailure(err);
        hooks?.transferFailed?.();
      },
    );
  });
}

/**
 * Upload straight to the object storage with the page's signature reply (the whole envelope of
 * the sign request). Without a reply, or without its `data`, the file goes through the resource
 * service instead. A signature missing any of its fields fails with "上传失败，请重试！".
 */
export function uploadFileBySign(source: UploadSource, signReply?: { data?: Partial<UploadSignature> | null } | null, hooks?: UploadHooks): Promise<string> {
  const sign = signReply?.data;
  if (!signReply || !sign) return uploadFileAttach(source);
  return postWithPolicy(source, sign, sign.accessKey, hooks);
}

/** What a caller of a direct upload hears besides the promise. */
export interface UploadHooks {
  /** The transfer failed: the modal "上传失败" is open and the upload stays pending. */
  transferFailed?(): void;
}

/** A signature record with every field present goes to the storage; one without fails with "上传失败，请重试！". */
function postWithPolicy(source: UploadSource, sign: Partial<Omit<StoragePolicy, 'accessKeyId'>>, accessKeyId: unknown, hooks?: UploadHooks): Promise<string> {
  const { host, dir, policy, signature } = sign;
  if (!isText(host) || typeof dir !== 'string' || !isText(policy) || !isText(accessKeyId) || !isText(signature)) {
    toastText(UPLOAD_FAILED_TEXT);
    return Promise.reject(new UploadError(UPLOAD_FAILED_TEXT));
  }
  return postToStorage(source, { host, dir, policy, accessKeyId, signature }, hooks);
}

/** The older signature record of GET "/file/getSign" (service key `wu`): the access key is `accessId`. */
export interface OlderUploadSignature {
  host: string;
  dir: string;
  policy: string;
  accessId: string;
  signature: string;
}

/** The older direct upload: like `uploadFileBySign` with the older signature record. */
export function uploadWithOlderSignature(source: UploadSource, sign: Partial<OlderUploadSignature> | null | undefined): Promise<string> {
  return postWithPolicy(source, sign ?? {}, sign?.accessId);
}

/**
 * The page mixin's resource-service upload, to the upload server of its own setting and with the
 * token of the page's store. Resolves with `data.link` when the reply's code is 200; any other reply
 * shows its message (or "上传失败，请重试！") and rejects with no value. A failed transfer shows nothing
 * and the operation stays pending.
 */
export function uploadAttachTo(baseUrl: string, source: UploadSource, token: string = currentToken()): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    postAttach(source, baseUrl, token).promise.then(
      (res) => {
        const link = attachLink(res);
        if (link !== null) resolve(link);
        else reject(undefined);
      },
      () => {
        // the older path tells nobody about a lost transfer
      },
    );
  });
}
