/**
 * Payment and recharge passwords never travel as typed: setting one sends the MD5
 * hex digest, spending one sends that digest SM2-encrypted (C1C2C3) with the
 * server's public key. The cipher text carries the "04" point prefix on C1, the
 * uncompressed-point form the server parses.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sm2 } from 'sm-crypto-v2';
import { config } from '@/tables/config';

/** sm-crypto's cipher mode for C1C2C3 (1 would be C1C3C2). */
export const SM2_C1C2C3 = 0;

/** MD5 hex digest (lower case) of the typed text: what setting or changing a password sends. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(String(text))));
}

/** "04" + SM2 (C1C2C3) of a text under the server's public key, in hex: what the server decrypts. */
export function sm2EncryptHex(text: string, publicKey: string = config.sm2PublicKey): string {
  return '04' + sm2.doEncrypt(text, publicKey, SM2_C1C2C3);
}

/** The password as spent: "04" + SM2(C1C2C3) of its MD5 hex digest under the server's public key. */
export function encryptPayPassword(text: string, publicKey: string = config.sm2PublicKey): string {
  return sm2EncryptHex(md5Hex(text), publicKey);
}
