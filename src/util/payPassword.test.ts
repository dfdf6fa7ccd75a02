/*
 * Checks the payment password encryption from the receiving side: the digest is compared with
 * Node's own MD5, and the cipher text is decrypted by the fake platform's SM2 code. Further cases
 * build texts that differ in one respect, such as block order, prefix or key, and expect null.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { sm2 } from 'sm-crypto-v2';
import { config } from '@/tables/config';
import { encryptPayPassword, md5Hex } from './payPassword';
import { decryptPayPassword, checkPayPassword } from '../../fake-platform/sm2';

/**
 * An independent MD5 over UTF-8 bytes, so the multi-byte row also tests the text encoding.
 */
const nodeMd5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

describe('payment password', () => {
  it.each([['123456'], [''], ['密码'], ['a b!c']])('md5Hex(%j) agrees with Node', (t) => expect(md5Hex(t)).toBe(nodeMd5(t)));

  it('encryptPayPassword("123456") decrypts with the platform key to the MD5 hex of "123456"', () => {
    const cipher = encryptPayPassword('123456');
    expect(cipher.startsWith('04')).toBe(true);
    expect(cipher).toHaveLength(2 + 128 + 64 + 64); // 04, C1, C2 (32 bytes of digest text), C3
    expect(decryptPayPassword(cipher)).toBe(nodeMd5('123456'));
    expect(checkPayPassword(cipher, nodeMd5('123456'))).toBe(true);
    expect(checkPayPassword(cipher, nodeMd5('654321'))).toBe(false);
  });

  it('is random per call and never carries the digest in clear', () => {
    const a = encryptPayPassword('123456');
    const b = encryptPayPassword('123456');
    // SM2 mixes a fresh random number into each encryption, so cipher texts can't be compared;
    // only decrypting tells whether they match.
    expect(a).not.toBe(b);
    expect(a).not.toContain(nodeMd5('123456'));
  });

  it.each([
    ['C1C3C2 order', () => '04' + sm2.doEncrypt(nodeMd5('123456'), config.sm2PublicKey, 1)],
    ['no 04 prefix', () => encryptPayPassword('123456').slice(2)],
    ['another key', () => encryptPayPassword('123456', sm2.generateKeyPairHex().publicKey)],
    ['garbage', () => '04zz'],
    ['tampered', () => {
      // Swaps the last hex digit for a different one, which damages the C3 checksum and leaves the
      // length unchanged.
      const c = encryptPayPassword('123456');
      return c.slice(0, -1) + (c.endsWith('0') ? '1' : '0');
    }],
  ])('the platform refuses %s', (_name, make) => {
    expect(decryptPayPassword(make())).toBeNull();
  });
});
