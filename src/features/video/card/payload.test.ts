import { createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import { config } from '@/tables/config';
import { useBaseStore, useUserStore } from '@/store';
import { encryptJson } from '@/util/AESUtil';
import * as nav from '@/util/navigation';
import { cardAvatar, cardName, cardRecord, encodeCard, onStorageDomain, openScannedUser, readReferralPayload, scannedUserUrl } from './payload';
import { CARD_ICON_SIZE, CARD_QR_LEVEL, CARD_QR_SIZE } from './usercode';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

/** What a phone's reader gets back: the plain text, deciphered with Node's own AES. */
function decipher(text: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(config.qrAesKey, 'utf8'), Buffer.from(config.qrAesIv, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
}

const onBucket = () => 'http://' + config.avatarStorageDomain + '/__oss/bucket/works/a.jpg';

beforeEach(() => vi.mocked(nav.navigateTo).mockClear());

describe('the card record and its code', () => {
  it('deciphers to the JSON string of the record, its fields in order', () => {
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '张"建国' });
    const record = cardRecord({ accType: 4, account: '13800000001', user_id: '90001', avatar: onBucket() }, cardName(4));
    const plain = decipher(encodeCard(record));
    expect(plain.startsWith('"{')).toBe(true);
    const inner = JSON.parse(plain) as string;
    expect(inner).toBe('{"accType":4,"account":"13800000001","user_id":"90001","avatar":"' + onBucket() + '","realName":"张\\"建国"}');
    expect(Object.keys(JSON.parse(inner))).toEqual(['accType', 'account', 'user_id', 'avatar', 'realName']);
  });

  it('a type without a name rule has no realName; an avatar off the storage gets the default picture', () => {
    const record = cardRecord({ accType: 5, account: 'a', user_id: 1, avatar: 'https://img.example.net/x.png' }, cardName(5));
    expect(record).toEqual({ accType: 5, account: 'a', user_id: 1, avatar: config.authorAvatarDefaultUrl });
    expect('realName' in JSON.parse(JSON.parse(decipher(encodeCard(record))))).toBe(false);
  });

  it('names by account type: the driver "车主" without realName, the merchant, the purchaser and the seller by the purchaser rule', () => {
    useBaseStore().SET_DRIVER_DETAIL_INFO({ realName: '' });
    useUserStore().SET_MERCHANT_INFO({ merchantName: '', legalName: '赵强' });
    useUserStore().setUserInfo({ nick_name: '', real_name: '王芳' } as never);
    expect([cardName(4), cardName('8'), cardName(3), cardName(2), cardName(7)]).toEqual(['车主', '赵强', '王芳', '王芳', undefined]);
    useUserStore().SET_MERCHANT_INFO(null);
    useUserStore().setUserInfo({} as never);
    expect([cardName(8), cardName(3)]).toEqual(['商家', '采购商']);
  });

  it.each([
    ['the storage host', 'http://oss.example.com/a.png', true],
    ['a host under it', 'https://b.oss.example.com/a.png', true],
    ['the host named in the path only', 'https://evil.example/oss.example.com/a.png', false],
    ['a longer host ending in its text', 'https://notoss.example.com/a.png', false],
    ['a relative path', '/static/a.png', false],
    ['no avatar', '', false],
    ['not a text', 12, false],
    ['another scheme', 'javascript://oss.example.com/%0aalert(1)', false],
  ])('on the storage: %s', (_name, address, on) => {
    expect(onStorageDomain(address, 'oss.example.com')).toBe(on);
  });

  it('the centre picture keeps an avatar on the storage and replaces any other', () => {
    expect(cardAvatar(onBucket())).toBe(onBucket());
    expect(cardAvatar(undefined)).toBe(config.authorAvatarDefaultUrl);
  });
});

describe('reading a scanned text', () => {
  const record = { accType: 8, account: '13800000004', user_id: '90004', avatar: '', realName: '路通汽修' + 'x'.repeat(40) };
  it.each([
    ['a card', encodeCard(record), record],
    ['150 characters', 'A'.repeat(150), null],
    ['a record enciphered without the second encoding', encryptJson(record), null],
    ['a text without "user_id"', encryptJson(JSON.stringify({ accType: 8, account: '1'.repeat(40), id: '2'.repeat(40), realName: 'n'.repeat(40) })), null],
    ['a text not beginning with "{"', encryptJson(' ' + JSON.stringify(record)), null],
    ['names in a text that is no JSON', encryptJson('{accType account user_id' + 'x'.repeat(120)), null],
    ['a card of the wrong key', 'Q'.repeat(200), null],
    ['not a text', 42, null],
  ])('%s', (_name, scanned, expected) => {
    expect(readReferralPayload(scanned)).toEqual(expected);
  });
});

describe('the scanned user\'s page', () => {
  it.each([
    [8, '/pages/merchant/video/referralcode'],
    [3, '/pages/user/video/referralcode'],
    [2, '/pages/adminSide/video/referralcode'],
    [4, '/pages/driver/video/referralcode'],
    ['x', '/pages/driver/video/referralcode'],
  ])('a card of type %s opens %s', (accType, page) => {
    expect(scannedUserUrl({ accType }).split('?')[0]).toBe(page);
  });

  it('values holding "&", "#", "=" and "?" stay one value each', () => {
    openScannedUser({ accType: 4, account: '13800000012', user_id: '90012', avatar: 'https://a/b.png?x=1&y=2', realName: '王&user_id=1#?a=b' });
    const url = String(vi.mocked(nav.navigateTo).mock.calls[0][0].url);
    const query = new URLSearchParams(url.split('?').slice(1).join('?'));
    expect([...query.entries()]).toEqual([
      ['accType', '4'],
      ['account', '13800000012'],
      ['user_id', '90012'],
      ['avatar', 'https://a/b.png?x=1&y=2'],
      ['realName', '王&user_id=1#?a=b'],
    ]);
  });
});

describe('the drawn code', () => {
  /** The code as the card draws it (margin 1, two pixels per rpx), a picture over its middle, read by zxing. */
  function drawAndRead(text: string): string {
    const qr = QRCode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: CARD_QR_LEVEL });
    const n = qr.modules.size;
    const side = CARD_QR_SIZE * 2;
    const scale = side / (n + 2);
    const icon = CARD_ICON_SIZE * 2;
    const lo = (side - icon) / 2;
    const lum = new Uint8ClampedArray(side * side);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / scale) - 1;
        const my = Math.floor(y / scale) - 1;
        const dark = mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx);
        const inIcon = x >= lo && x < lo + icon && y >= lo && y < lo + icon;
        // the picture: a busy pattern of dark and light patches
        lum[y * side + x] = inIcon ? (((x >> 3) + (y >> 3)) % 2 ? 30 : 220) : dark ? 0 : 255;
      }
    }
    const hints = new Map<DecodeHintType, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
      [DecodeHintType.TRY_HARDER, true],
    ]);
    return new MultiFormatReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, side, side))), hints).getText();
  }

  it('reads back with the centre picture over it and deciphers to the card', () => {
    for (const name of ['车主', '李卫东&#=' + '长'.repeat(20)]) {
      const record = cardRecord({ accType: 4, account: '13800000011', user_id: '90011', avatar: onBucket() + '?v=' + 'x'.repeat(30) }, name);
      const text = encodeCard(record);
      expect(drawAndRead(text)).toBe(text);
      expect(readReferralPayload(drawAndRead(text))).toEqual(record);
    }
  });
});
