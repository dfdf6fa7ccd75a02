/*
 * Exercises the browser scan backend without a real camera or decoder. Outcomes come either from a
 * script queued in advance or from a stubbed decoder whose callback the tests fire by hand. The
 * stub and the tests share one hoisted object, and cleanup after each test clears the script, the
 * callback, the fake camera and any overlay left in the page.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { browserScanBackend, demoScanScript, SCAN_NO_CAMERA } from './scan';

/**
 * Hoisted because `vi.mock` is lifted above the imports, so its factory could not otherwise count
 * on this object being initialised.
 */
const decode = vi.hoisted(() => ({ onResult: null as null | ((r: { getText(): string } | undefined) => void), stop: vi.fn() }));

vi.mock('@zxing/browser', () => ({
  BrowserQRCodeReader: class {
    async decodeFromConstraints(_c: unknown, _v: unknown, cb: (r: { getText(): string } | undefined) => void) {
      decode.onResult = cb;
      return { stop: decode.stop };
    }
  },
}));

function withCamera() {
  // `configurable` lets the cleanup delete the property again; otherwise the fake camera would
  // outlive its test and the no-camera case would depend on test order.
  Object.defineProperty(globalThis.navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn() } });
}

afterEach(() => {
  demoScanScript.clear();
  decode.onResult = null;
  Reflect.deleteProperty(globalThis.navigator, 'mediaDevices');
  document.querySelectorAll('.corvane-scan-overlay').forEach((n) => n.remove());
});

/**
 * A zero timeout fires after the pending promise callbacks, giving the scan time to draw its
 * overlay and hand over its callback.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browser scanner', () => {
  it.each([
    ['a read', { code: 1000, text: 'abc' }, { resp_code: 1000, resp_result: 'abc' }],
    ['a back-out', { code: 10 }, { resp_code: 10 }],
    ['a failure with its message', { code: 3001, message: 'bad' }, { resp_code: 3001, resp_message: 'bad' }],
  ])('takes a scripted outcome first: %s', async (_l, outcome, answer) => {
    // No camera is faked here, so the expected answer can only come from the script: code 1000
    // with text "abc" yields `resp_result` "abc".
    demoScanScript.next(outcome);
    expect(await browserScanBackend.pluginScan({ scanType: ['qrCode'], hideAlbum: true })).toMatchObject(answer);
  });

  it('without a camera the plugin answers with a failure code and the system scanner rejects', async () => {
    expect(await browserScanBackend.pluginScan({ scanType: ['qrCode'], hideAlbum: true })).toMatchObject({ resp_code: SCAN_NO_CAMERA });
    await expect(browserScanBackend.systemScan({})).rejects.toMatchObject({ errMsg: expect.stringContaining('scanCode:fail') });
  });

  it('decodes from the camera, then stops it and removes the overlay', async () => {
    withCamera();
    const p = browserScanBackend.systemScan({ scanType: ['qrCode'] });
    await settle();
    expect(document.querySelector('.corvane-scan-overlay')).not.toBeNull();
    decode.onResult!(undefined); // a frame without a code
    decode.onResult!({ getText: () => 'QR-TEXT' });
    expect(await p).toMatchObject({ result: 'QR-TEXT', errMsg: 'scanCode:ok' });
    expect(decode.stop).toHaveBeenCalled();
    expect(document.querySelector('.corvane-scan-overlay')).toBeNull();
  });

  it('the cancel button backs out with code 10', async () => {
    withCamera();
    // Left un-awaited until the click, since the click is what ends this scan.
    const p = browserScanBackend.pluginScan({ scanType: ['qrCode'], hideAlbum: true });
    await settle();
    (document.querySelector('.corvane-scan-cancel') as HTMLButtonElement).click();
    expect(await p).toMatchObject({ resp_code: 10 });
    expect(document.querySelector('.corvane-scan-overlay')).toBeNull();
  });
});
