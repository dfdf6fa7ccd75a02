/**
 * The server side of the SM2 texts: the payment password and the pay requests' order
 * parameters. The payment password: decrypts what the client sends
 * ("04" + SM2 C1C2C3 of the MD5 hex digest) with the platform's private key and
 * compares it with the stored digest.
 */
import { sm2 } from 'sm-crypto-v2';
import { demoKeys } from './keys.ts';

/** The MD5 hex digest inside a spent password, or null when it is not one of ours. */
export function decryptPayPassword(cipher: unknown, privateKey: string = demoKeys.sm2PrivateKey): string | null {
  if (typeof cipher !== 'string' || !/^04[0-9a-fA-F]+$/.test(cipher) || cipher.length < 2 + 128 + 64 + 2) return null;
  try {
    const plain = sm2.doDecrypt(cipher.slice(2), privateKey, 0, { output: 'string' });
    return /^[0-9a-f]{32}$/.test(plain) ? plain : null;
  } catch {
    return null;
  }
}

/** True when the spent password decrypts to the stored MD5 hex digest. */
export function checkPayPassword(cipher: unknown, storedMd5: string, privateKey: string = demoKeys.sm2PrivateKey): boolean {
  const md5 = decryptPayPassword(cipher, privateKey);
  return md5 !== null && md5 === storedMd5.toLowerCase();
}

/** The record inside a pay request's `orderParam` ("04" + SM2 C1C2C3 of its JSON text), or null. */
export function decryptOrderParam(cipher: unknown, privateKey: string = demoKeys.sm2PrivateKey): Record<string, unknown> | null {
  if (typeof cipher !== 'string' || !/^04[0-9a-fA-F]+$/.test(cipher) || cipher.length < 2 + 128 + 64 + 2) return null;
  try {
    const value: unknown = JSON.parse(sm2.doDecrypt(cipher.slice(2), privateKey, 0, { output: 'string' }));
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
