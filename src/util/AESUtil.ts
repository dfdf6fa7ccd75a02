/**
 * Cipher of the personal card QR code: AES-CBC with PKCS#7 padding, key and
 * initialisation vector the UTF-8 bytes of two settings that every installation
 * shares, cipher text in standard Base64 without salt or header.
 *
 * The card carries account data: the diagnostic log never shows the plain text
 * (nor parser messages, which quote it), only what step failed.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { config } from '@/tables/config';
import { base64ToBytes, bytesToBase64 } from './base64';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!BASE64.test(clean)) throw new Error('not Base64');
  return base64ToBytes(clean);
}

/** Where the diagnostic lines go: the console in development builds, nowhere in production. */
export const cipherLog: { write: (...args: unknown[]) => void } = {
  write: import.meta.env.DEV && import.meta.env.MODE !== 'test' ? (...args) => console.debug(...args) : () => {},
};

function debug(...args: unknown[]): void {
  cipherLog.write(...args);
}

function failureName(err: unknown): string {
  return err instanceof Error ? err.name : 'Error';
}

export const AESUtil = {
  /** Base64 of AES-CBC/PKCS#7 over the UTF-8 bytes of `text`. */
  encrypt(text: string, key: string, iv: string): string {
    const cipher = cbc(encoder.encode(key), encoder.encode(iv));
    return bytesToBase64(cipher.encrypt(encoder.encode(text)));
  },

  /** The plain text, or undefined when the input does not decipher to valid UTF-8 under this key. */
  decrypt(cipherText: string, key: string, iv: string): string | undefined {
    try {
      const cipher = cbc(encoder.encode(key), encoder.encode(iv));
      return strictDecoder.decode(cipher.decrypt(fromBase64(cipherText)));
    } catch (err) {
      debug('解密异常:', failureName(err));
      return undefined;
    }
  },
};

/** The value as JSON text, enciphered with the card key: the text of a personal card code. */
export function encryptJson(value: unknown): string {
  const json = JSON.stringify(value);
  if (json === undefined) throw new TypeError('value cannot be written as JSON');
  const out = AESUtil.encrypt(json, config.qrAesKey, config.qrAesIv);
  debug('加密后:', out.length, 'characters');
  return out;
}

/** The JSON value a card code carries, or null when it does not decipher or is no JSON. */
export function decryptJson<T = unknown>(cipherText: unknown): T | null {
  if (typeof cipherText !== 'string' || cipherText === '') {
    debug('解密返回空值');
    return null;
  }
  const text = AESUtil.decrypt(cipherText, config.qrAesKey, config.qrAesIv);
  if (!text) {
    debug('解密返回空值');
    return null;
  }
  try {
    const value = JSON.parse(text) as T;
    debug('解密后:', typeof value);
    return value;
  } catch (err) {
    debug('解密失败:', failureName(err));
    return null;
  }
}
