/**
 * The plain helpers behind the page mixin: text masks and codes, record checks,
 * file data conversions. The coordinate maths of the older map pages are in
 * @/util/mapGeometry (a chunk of their own).
 */
import { config } from '@/tables/config';
import { base64ToBytes, bytesToBase64 } from '@/util/base64';

// ---------------------------------------------------------------- texts

/** 7 or more characters: all but the last 8, "****", the last 4; exactly 6: 2 + "**" + 2; shorter: unchanged. */
export function resetPhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  const s = String(phone);
  const n = s.length;
  if (n >= 7) return s.slice(0, Math.max(0, n - 8)) + '****' + s.slice(n - 4);
  if (n === 6) return s.slice(0, 2) + '**' + s.slice(4);
  return s;
}

function randomInt(max: number): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) {
    const a = new Uint32Array(1);
    c.getRandomValues(a);
    return a[0] % max;
  }
  return Math.floor(Math.random() * max);
}

/** "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", x a random hex digit, y always 8. */
export function getUUID(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => (c === 'y' ? '8' : randomInt(16).toString(16)));
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

/** A four-character random code (letters and digits, without the look-alikes). */
export function getRandomCode(length = 4): string {
  let s = '';
  for (let i = 0; i < length; i++) s += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return s;
}

/** false when any field is empty (0 and "0" count as filled). */
export function paramValid(record: Record<string, unknown> | null | undefined): boolean {
  if (!record) return false;
  return Object.values(record).every((v) => !!v || v === 0 || v === '0');
}

/** Kept when it starts with "http", else prefixed with the API base URL. */
export function formatImg(path: string): string {
  if (typeof path === 'string' && path.startsWith('http')) return path;
  return config.apiBaseUrl + (path ?? '');
}

/** Path of a packaged icon image. */
export function getIcon(name: string, ext = 'png'): string {
  return `/static/image/${name}.${ext}`;
}

// ---------------------------------------------------------------- file data

/** A data URL ("data:image/png;base64,...") or bare base64 text into a Blob. */
export function base64ToBlob(base64: string, type?: string): Blob {
  let mime = type ?? 'application/octet-stream';
  let body = base64;
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(base64);
  if (m) {
    if (!type && m[1]) mime = m[1];
    if (!m[2]) return new Blob([new TextEncoder().encode(decodeURIComponent(m[3]))], { type: mime });
    body = m[3];
  }
  return new Blob([base64ToBytes(body.replace(/\s/g, ''))], { type: mime });
}

/** A picked file (or any Blob) as a data URL; a data URL is handed back as it is. */
export async function getImageBase64(file: Blob | string): Promise<string> {
  if (typeof file === 'string') {
    if (file.startsWith('data:')) return file;
    throw new TypeError('getImageBase64 needs the picked file');
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  return `data:${file.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
}
