import { setOcrBackend, type OcrBackend, type OcrKind, type OcrReply } from '../ocr';

/**
 * OCR double: answers `token` with the scripted value, or refuses when `token` is null;
 * a recognition answers `replies[kind]` (a transport failure when it is null) and is recorded.
 */
export class OcrDouble implements OcrBackend {
  tokenValue: string | null = 'ocr-token';
  calls = 0;
  replies: Partial<Record<OcrKind, OcrReply | null>> = {};
  readonly recognitions: { kind: OcrKind; token: string; imageUrl: string }[] = [];

  recognize(kind: OcrKind, token: string, imageUrl: string): Promise<OcrReply> {
    this.recognitions.push({ kind, token, imageUrl });
    const reply = this.replies[kind];
    if (reply === null) return Promise.reject({ errMsg: 'request:fail' });
    return Promise.resolve(reply ?? {});
  }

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
