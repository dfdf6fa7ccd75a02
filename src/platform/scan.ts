/**
 * Code scanning as the phone offers it: the iOS system scanner, and the Android
 * native scan plugin "Mpaas-Scan-Module" (result code 1000 success, 10 when the
 * user backs out, any other code with a message).
 *
 * The browser implementation opens the camera in a full-screen overlay with a
 * cancel button and decodes QR codes with a decoder loaded on first use. In the
 * demo and end-to-end build, outcomes queued on `window.__corvane.scan` are taken
 * before the camera opens.
 */
import { exposeTestHook } from './testHooks';

/** What one scan ended with (the plugin's own terms). */
export interface ScanOutcome {
  /** 1000 read, 10 backed out, anything else a failure. */
  code: number;
  text?: string;
  message?: string;
}

export interface SystemScanOptions {
  onlyFromCamera?: boolean;
  autoZoom?: boolean;
  hideAlbum?: boolean;
  scanType?: string[];
}

/** The system scanner's result record. */
export interface SystemScanResult {
  result: string;
  scanType: string;
  charSet: string;
  errMsg: string;
}

export interface PluginScanOptions {
  scanType: string[];
  hideAlbum: boolean;
}

/** The native plugin's answer. */
export interface PluginScanResult {
  resp_code: number;
  resp_result?: string;
  resp_message?: string;
}

export interface ScanBackend {
  /** Rejects with {errMsg: "scanCode:fail cancel"} (or another fail text) when nothing was read. */
  systemScan(options: SystemScanOptions): Promise<SystemScanResult>;
  /** Always answers with a result code. */
  pluginScan(options: PluginScanOptions): Promise<PluginScanResult>;
}

export const SCAN_PLUGIN_NAME = 'Mpaas-Scan-Module';
export const SCAN_OK = 1000;
export const SCAN_BACKED_OUT = 10;
/** Camera missing or refused (browser only). */
export const SCAN_NO_CAMERA = 2001;

/** Scripted outcomes, taken in order. */
export class ScanScript {
  private queue: ScanOutcome[] = [];

  /** Queues one outcome: `{code: 1000, text}`, `{code: 10}` or `{code, message}`. */
  next(outcome: ScanOutcome): this {
    this.queue.push(outcome);
    return this;
  }
  /** Shorthand for a successful read. */
  text(value: string): this {
    return this.next({ code: SCAN_OK, text: value });
  }
  take(): ScanOutcome | undefined {
    return this.queue.shift();
  }
  get size(): number {
    return this.queue.length;
  }
  clear(): void {
    this.queue.length = 0;
  }
}

export function toSystemResult(outcome: ScanOutcome): Promise<SystemScanResult> {
  if (outcome.code === SCAN_OK) return Promise.resolve({ result: outcome.text ?? '', scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' });
  const why = outcome.code === SCAN_BACKED_OUT ? 'cancel' : (outcome.message ?? 'error');
  return Promise.reject({ errMsg: 'scanCode:fail ' + why });
}

export function toPluginResult(outcome: ScanOutcome): PluginScanResult {
  return outcome.code === SCAN_OK
    ? { resp_code: SCAN_OK, resp_result: outcome.text ?? '', resp_message: 'success' }
    : { resp_code: outcome.code, resp_message: outcome.message ?? (outcome.code === SCAN_BACKED_OUT ? '用户取消' : '') };
}

/** The scripted outcomes of the demo build (exposed as `window.__corvane.scan`). */
export const demoScanScript = new ScanScript();

exposeTestHook('scan', demoScanScript);

// ---- browser: camera and QR decoder ----
function overlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = 'corvane-scan-overlay';
  root.setAttribute('role', 'dialog');
  root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.setAttribute('playsinline', 'true');
  video.muted = true;
  video.style.cssText = 'width:100%;max-width:480px;max-height:80vh;object-fit:cover';
  const frame = document.createElement('div');
  frame.style.cssText = 'position:absolute;width:240px;height:240px;border:2px solid #2A82E4;border-radius:8px;pointer-events:none';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  cancel.className = 'corvane-scan-cancel';
  cancel.style.cssText = 'position:absolute;bottom:48px;padding:10px 36px;font-size:16px;color:#fff;background:rgba(255,255,255,.2);border:1px solid #fff;border-radius:20px';
  root.append(video, frame, cancel);
  document.body.appendChild(root);
  return { root, video, cancel };
}

/** Opens the camera and reads one QR code; resolves with the outcome, never rejects. */
export async function cameraScan(): Promise<ScanOutcome> {
  const scripted = demoScanScript.take();
  if (scripted) return scripted;
  if (typeof document === 'undefined' || !globalThis.navigator?.mediaDevices?.getUserMedia) {
    return { code: SCAN_NO_CAMERA, message: '无法打开相机' };
  }
  const ui = overlay();
  let stop: () => void = () => {};
  return new Promise<ScanOutcome>((resolve) => {
    let done = false;
    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      try {
        stop();
      } catch {
        /* camera already gone */
      }
      ui.root.remove();
      resolve(outcome);
    };
    ui.cancel.addEventListener('click', () => finish({ code: SCAN_BACKED_OUT, message: '用户取消' }));
    import('@zxing/browser')
      .then(async ({ BrowserQRCodeReader }) => {
        const reader = new BrowserQRCodeReader();
        const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' } }, ui.video, (result) => {
          if (result) finish({ code: SCAN_OK, text: result.getText() });
        });
        stop = () => controls.stop();
        if (done) stop();
      })
      .catch((e: unknown) => finish({ code: SCAN_NO_CAMERA, message: e instanceof Error ? e.message : String(e) }));
  });
}

export const browserScanBackend: ScanBackend = {
  systemScan: () => cameraScan().then(toSystemResult),
  pluginScan: () => cameraScan().then(toPluginResult),
};

let backend: ScanBackend | null = null;

export function setScanBackend(next: ScanBackend | null): ScanBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

function current(): ScanBackend {
  return backend ?? browserScanBackend;
}

/** The iOS system scanner. */
export function systemScan(options: SystemScanOptions): Promise<SystemScanResult> {
  return current().systemScan(options);
}

/** The Android scan plugin "Mpaas-Scan-Module". */
export function pluginScan(options: PluginScanOptions): Promise<PluginScanResult> {
  return current().pluginScan(options);
}
