/**
 * The OCR web service: its OAuth token, asked with the client credentials of
 * the settings, and the recognitions of an image address (business licence,
 * vehicle licence, licence plate). Both go over the platform's own HTTP task,
 * never the app's tracked request layer (the token request carries the client
 * secret). Tests install a scripted double.
 */
import { request } from './http';
import { config } from '@/tables/config';

export const OCR_TOKEN_PATH = '/oauth/2.0/token';

/** The recognitions of the service, by their paths. */
export const OCR_PATHS = {
  businessLicense: '/rest/2.0/ocr/v1/business_license',
  vehicleLicense: '/rest/2.0/ocr/v1/vehicle_license',
  licensePlate: '/rest/2.0/ocr/v1/license_plate',
} as const;

export type OcrKind = keyof typeof OCR_PATHS;

/**
 * The service's reply to a recognition: `words_result` when it read the image,
 * `error_code` / `error_msg` when it refused.
 */
export interface OcrReply {
  words_result?: Record<string, unknown>;
  error_code?: number;
  error_msg?: string;
  [field: string]: unknown;
}

export interface OcrBackend {
  /** The access token; rejects when the service gives none. */
  token(): Promise<string>;
  /** One recognition of the image at `imageUrl`; rejects on a transport failure only. */
  recognize(kind: OcrKind, token: string, imageUrl: string): Promise<OcrReply>;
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
  async recognize(kind, token, imageUrl) {
    const res = await request<unknown>({
      url: config.ocrBaseUrl + OCR_PATHS[kind] + '?access_token=' + encodeURIComponent(token),
      method: 'POST',
      data: 'url=' + encodeURIComponent(imageUrl),
      header: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    }).promise;
    return res.data && typeof res.data === 'object' ? (res.data as OcrReply) : {};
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

/** One recognition of the image at `imageUrl` with the token; rejects only when the request fails. */
export function recognizeImage(kind: OcrKind, token: string, imageUrl: string): Promise<OcrReply> {
  return backend.recognize(kind, token, imageUrl);
}

/**
 * The numbered recognitions the certification services ask for: 1 a vehicle
 * licence, 2 a business licence, 3 a licence plate.
 */
export const OCR_TYPES = { 1: 'vehicleLicense', 2: 'businessLicense', 3: 'licensePlate' } as const satisfies Record<number, OcrKind>;
export type OcrType = keyof typeof OCR_TYPES;

/** A recognised field: the service keys each by its printed label, the text in `words`. */
export type OcrWords = Record<string, { words?: unknown } | unknown>;

/**
 * One numbered recognition of the image at `url`: the reply's `words_result`, an
 * empty record when the reply has none (a refused token reads nothing); rejects
 * only when the request fails.
 */
export async function recognizeWords(options: { url: string; type: OcrType; token: string }): Promise<OcrWords> {
  const reply = await recognizeImage(OCR_TYPES[options.type], options.token, options.url);
  const words = reply?.words_result;
  return words && typeof words === 'object' ? (words as OcrWords) : {};
}

/** The text of the field printed as `label`, or undefined when the result has no such field. */
export function ocrText(words: OcrWords, label: string): string | undefined {
  const field = words[label] as { words?: unknown } | undefined;
  if (!field || typeof field !== 'object' || field.words === undefined || field.words === null) return undefined;
  return String(field.words);
}
