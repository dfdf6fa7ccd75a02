/**
 * Real-person face verification, the native plugin "AP-FaceDetectModule":
 * `getMetaInfo` gives the device metadata the server's init request carries,
 * `verify({certifyId}, callback)` films the face on its own screens and calls
 * back once with a result code (1000 done, 1001 system error, 1003 cancelled,
 * 2002 network error, 2003 device clock wrong, 2006 done with a verdict to
 * fetch).
 *
 * The browser backend shows a full-screen capture view over the front camera
 * with "开始认证" and "取消": start -> 1000, cancel -> 1003, no camera or a
 * refused one -> 1001. The verdict itself is always the server's. In the demo
 * and end-to-end build, results queued on `window.__corvane.face` are taken
 * before the camera opens.
 */
import { exposeTestHook } from './testHooks';
import { getSystemInfoSync } from './system';

export const FACE_PLUGIN_NAME = 'AP-FaceDetectModule';

export const FACE_DONE = 1000;
export const FACE_SYSTEM_ERROR = 1001;
export const FACE_CANCELLED = 1003;

/** The plugin's callback record: `code`, or `retCode` when `code` is absent, empty or 0. */
export interface FaceVerifyResult {
  code?: number | string;
  retCode?: number | string;
  message?: string;
}

/** The browser's device record (the plugin's own metadata on a phone). */
export interface FaceMetaInfo {
  apdidToken: string;
  appName: string;
  appVersion: string;
  bioMetaInfo: string;
  deviceType: string;
  osVersion: string;
  screenWidth: number;
  screenHeight: number;
  userAgent: string;
}

export interface FaceBackend {
  getMetaInfo(): FaceMetaInfo | string;
  verify(options: { certifyId: string }, callback: (result: FaceVerifyResult) => void): void;
}

/** Scripted results, taken in order (the demo build's `window.__corvane.face`). */
export class FaceScript {
  private queue: FaceVerifyResult[] = [];
  /** certifyIds handed to `verify`, in order. */
  readonly certifyIds: string[] = [];

  next(result: FaceVerifyResult): this {
    this.queue.push(result);
    return this;
  }
  /** Shorthand: the capture ends with this code. */
  code(code: number): this {
    return this.next({ code });
  }
  take(): FaceVerifyResult | undefined {
    return this.queue.shift();
  }
  get size(): number {
    return this.queue.length;
  }
  clear(): void {
    this.queue.length = 0;
    this.certifyIds.length = 0;
  }
}

export const demoFaceScript = new FaceScript();
exposeTestHook('face', demoFaceScript);

function browserMetaInfo(): FaceMetaInfo {
  const info = getSystemInfoSync();
  return {
    apdidToken: '',
    appName: info.appId,
    appVersion: info.appVersion,
    bioMetaInfo: 'web:1.0.0',
    deviceType: 'h5',
    osVersion: info.osVersion || 'web',
    screenWidth: info.screenWidth,
    screenHeight: info.screenHeight,
    userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
  };
}

function button(label: string, className: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.className = className;
  b.style.cssText =
    'min-width:128px;padding:12px 28px;font-size:16px;border-radius:24px;border:1px solid #fff;' +
    (primary ? 'background:#2a82e4;color:#fff;border-color:#2a82e4' : 'background:rgba(255,255,255,.15);color:#fff');
  return b;
}

/** The full-screen capture view; resolves with the result code once. */
function captureView(): Promise<FaceVerifyResult> {
  const root = document.createElement('div');
  root.className = 'corvane-face-view';
  root.setAttribute('role', 'dialog');
  root.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:#0b1a2e;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:28px;color:#fff';
  const title = document.createElement('div');
  title.textContent = '请正对手机，确保光线充足';
  title.style.cssText = 'font-size:17px';
  const ring = document.createElement('div');
  ring.style.cssText = 'width:240px;height:240px;border-radius:50%;overflow:hidden;border:4px solid #2a82e4;background:#13263f';
  const video = document.createElement('video');
  video.setAttribute('playsinline', 'true');
  video.muted = true;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;transform:scaleX(-1)';
  ring.appendChild(video);
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:20px';
  const start = button('开始认证', 'corvane-face-start', true);
  const cancel = button('取消', 'corvane-face-cancel', false);
  start.disabled = true;
  row.append(cancel, start);
  root.append(title, ring, row);
  document.body.appendChild(root);

  let stream: MediaStream | null = null;
  return new Promise<FaceVerifyResult>((resolve) => {
    let done = false;
    const finish = (code: number, message: string) => {
      if (done) return;
      done = true;
      stream?.getTracks().forEach((t) => t.stop());
      root.remove();
      resolve({ code, message });
    };
    cancel.addEventListener('click', () => finish(FACE_CANCELLED, '用户取消'));
    start.addEventListener('click', () => finish(FACE_DONE, '认证完成'));
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) {
      finish(FACE_SYSTEM_ERROR, '无法打开相机');
      return;
    }
    media.getUserMedia({ video: { facingMode: 'user' }, audio: false }).then(
      (s) => {
        stream = s;
        if (done) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        video.srcObject = s;
        void video.play().catch(() => undefined);
        start.disabled = false;
      },
      () => finish(FACE_SYSTEM_ERROR, '相机不可用'),
    );
  });
}

export const browserFaceBackend: FaceBackend = {
  getMetaInfo: browserMetaInfo,
  verify(options, callback) {
    demoFaceScript.certifyIds.push(options.certifyId);
    const scripted = demoFaceScript.take();
    const outcome = scripted
      ? Promise.resolve(scripted)
      : typeof document === 'undefined'
        ? Promise.resolve<FaceVerifyResult>({ code: FACE_SYSTEM_ERROR, message: '无法打开相机' })
        : captureView();
    void outcome.then(callback);
  },
};

let backend: FaceBackend | null = null;

export function setFaceBackend(next: FaceBackend | null): FaceBackend | null {
  const previous = backend;
  backend = next;
  return previous;
}

function current(): FaceBackend {
  return backend ?? browserFaceBackend;
}

/** The plugin's device metadata (on iOS the caller turns it into JSON text). */
export function getMetaInfo(): FaceMetaInfo | string {
  return current().getMetaInfo();
}

/** Runs one capture; `callback` is called once. */
export function verifyFace(options: { certifyId: string }, callback: (result: FaceVerifyResult) => void): void {
  let called = false;
  current().verify(options, (result) => {
    if (called) return;
    called = true;
    callback(result);
  });
}
