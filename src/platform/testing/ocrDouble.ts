import { setOcrBackend, type OcrBackend } from '../ocr';

/** OCR double: answers `token` with the scripted value, or refuses when `token` is null. */
export class OcrDouble implements OcrBackend {
  tokenValue: string | null = 'ocr-token';
  calls = 0;

  token(): Promise<string> {
    this.calls++;
    return this.tokenValue ? Promise.resolve(this.tokenValue) : Promise.reject(new Error('ocr token refused'));
  }
}

export function installOcrDouble(): OcrDouble {
  const d = new OcrDouble();
  setOcrBackend(d);
  return d;
}
