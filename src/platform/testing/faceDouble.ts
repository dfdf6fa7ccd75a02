import { setFaceBackend, type FaceBackend, type FaceMetaInfo, type FaceVerifyResult } from '../face';

/**
 * Face-verification double: `getMetaInfo` answers `meta`; `verify` records the
 * certifyId and calls back with the next queued result, or holds the callback
 * (`pending`) until `finish(result)` when nothing is queued.
 */
export class FaceDouble implements FaceBackend {
  meta: FaceMetaInfo | string = { apdidToken: '', appName: 'test', appVersion: '1.0.0', bioMetaInfo: 'test', deviceType: 'h5', osVersion: '13', screenWidth: 390, screenHeight: 844, userAgent: 'test' };
  readonly results: FaceVerifyResult[] = [];
  readonly certifyIds: string[] = [];
  private held: ((r: FaceVerifyResult) => void) | null = null;

  getMetaInfo(): FaceMetaInfo | string {
    return this.meta;
  }
  verify(options: { certifyId: string }, callback: (result: FaceVerifyResult) => void): void {
    this.certifyIds.push(options.certifyId);
    const next = this.results.shift();
    if (next) queueMicrotask(() => callback(next));
    else this.held = callback;
  }
  get pending(): boolean {
    return this.held !== null;
  }
  finish(result: FaceVerifyResult): void {
    const cb = this.held;
    this.held = null;
    cb?.(result);
  }
}

export function installFaceDouble(): FaceDouble {
  const d = new FaceDouble();
  setFaceBackend(d);
  return d;
}
