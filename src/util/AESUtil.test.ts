/*
 * Holds the card cipher against Node's own AES, so that an error made alike in `encrypt` and
 * `decrypt` cannot hide behind a round trip. Both sides take key and vector from the same
 * settings. Further tests cover the JSON layer on top, which turns bad input into null, and the
 * diagnostic log, which must not carry card data.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { config } from '@/tables/config';
import { AESUtil, encryptJson, decryptJson, cipherLog } from './AESUtil';

const key = config.qrAesKey;
const iv = config.qrAesIv;

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function nodeDecrypt(b64: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

const card = { accType: 1, account: '13812345678', user_id: '1900000000000000001', avatar: 'https://cdn/a.png', realName: '张三' };

describe('card cipher', () => {
  it('uses a 256-bit key and a 128-bit vector', () => {
    expect(new TextEncoder().encode(key)).toHaveLength(32);
    expect(new TextEncoder().encode(iv)).toHaveLength(16);
  });

  // The empty text matters: `AESUtil.decrypt` must return '' for it, not the undefined that marks
  // a failure.
  it.each([['hello'], [''], ['中文名片'], [JSON.stringify(card)]])('agrees with an independent AES implementation on %j', (text) => {
    const ours = AESUtil.encrypt(text, key, iv);
    expect(ours).toBe(nodeEncrypt(text));
    expect(nodeDecrypt(ours)).toBe(text);
    expect(AESUtil.decrypt(nodeEncrypt(text), key, iv)).toBe(text);
  });

  it('pads 16 bytes of plain text with a whole block: 32 bytes, 44 Base64 characters', () => {
    // Padding adds 1 to 16 bytes, so a full block gains another: 16 + 16 = 32 bytes, and 32 bytes
    // take 11 Base64 groups of 4 characters, 44 in all.
    const out = AESUtil.encrypt('0123456789abcdef', key, iv);
    expect(out).toHaveLength(44);
    expect(Buffer.from(out, 'base64')).toHaveLength(32);
  });

  it('round-trips texts and records, and the same card always gives the same code', () => {
    const inner = JSON.stringify(card);
    const code = encryptJson(inner);
    // `inner` is already JSON text and is encoded a second time, so deciphering gives back a
    // string that needs its own `JSON.parse`.
    expect(decryptJson(code)).toBe(inner);
    expect(encryptJson(inner)).toBe(code);
    expect(JSON.parse(decryptJson<string>(code) as string)).toEqual(card);
    expect(decryptJson(encryptJson(card))).toEqual(card);
    expect(code.length).toBeGreaterThan(150);
  });

  it.each([
    ['not base64', '%%%%'],
    ['empty', ''],
    ['wrong length', 'AAAA'],
    ['wrong key', Buffer.from(createCipheriv('aes-256-cbc', Buffer.alloc(32, 7), Buffer.from(iv)).update('x'.repeat(32))).toString('base64')],
    ['not JSON', nodeEncrypt('{not json')],
    ['no text', 123],
  ])('%s gives nothing and does not raise', (_name, input) => {
    // The inputs stop at different steps: 123 and '' before deciphering, '%%%%' at the Base64
    // check, 'AAAA' because 3 bytes are no whole block, '{not json' only at the parser.
    expect(decryptJson(input)).toBeNull();
  });

  it('never writes the plain card to the log', () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const lines: unknown[][] = [];
    // Under test `write` does nothing, so it is replaced to collect the lines; `debug` looks it up
    // at each call.
    vi.spyOn(cipherLog, 'write').mockImplementation((...args) => void lines.push(args));
    const code = encryptJson(JSON.stringify(card));
    decryptJson(code);
    decryptJson(nodeEncrypt('{"account":"13812345678" broken'));
    decryptJson('%%%');
    // Four calls give five lines, since '%%%' is logged once by `AESUtil.decrypt` and again by
    // `decryptJson`.
    expect(lines.map((l) => l[0])).toEqual(['加密后:', '解密后:', '解密失败:', '解密异常:', '解密返回空值']);
    const logged = [...spies.flatMap((s) => s.mock.calls.flat()), ...lines.flat()].map(String).join(' ');
    expect(logged).not.toContain('13812345678');
    expect(logged).not.toContain('张三');
  });

  it('refuses a value that cannot be written as JSON', () => {
    // `JSON.stringify(undefined)` returns undefined without throwing, so `encryptJson` has to
    // raise the error itself.
    expect(() => encryptJson(undefined)).toThrow(TypeError);
  });
});
