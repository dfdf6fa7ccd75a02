/**
 * The OCR web service as far as the app core needs it: its OAuth token, asked
 * with the client credentials of the settings. The browser backend asks the
 * service's token path over HTTP; tests install a scripted double.
 */
import { request } from './http';
import { config } from '@/app/config';

export const OCR_TOKEN_PATH = '/oauth/2.0/token';

export interface OcrBackend {
  /** The access token; rejects when the service gives none. */
  token(): Promise<string>;
}

export const httpOcrBackend: OcrBackend = {
  async token() {
    const res = await request<Record<string, unknown>>({
      url: config.ocrBaseUrl + OCR_TOKEN_PATH,
      method: 'GET',
      data: { grant_type: 'client_credentials', client_id: config.ocrApiKey, client_secret: config.ocrSecretKey },
      header: { 'Content-Type': 'application/json', Accept: 'application/json' },
    }).promise;
    const token = res.statusCode === 200 && res.data && typeof res.data === 'object' ? res.data.access_token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error('ocr token refused');
    return token;
  },
};

let backend: OcrBackend = httpOcrBackend;

export function setOcrBackend(next: OcrBackend | null): OcrBackend {
  const previous = backend;
  backend = next ?? httpOcrBackend;
  return previous;
}

/** The OCR service's access token. */
export function getOcrToken(): Promise<string> {
  return backend.token();
}
