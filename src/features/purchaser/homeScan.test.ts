/*
 * Feeds texts to the fake scanner and follows each through the reader chain to its end: an opened
 * page, a toast or a quiet stop. The order of the requests shows how far the partner steps got,
 * from the seller check through the one-time key to the add. Navigation is mocked, so a url is
 * recorded and not opened. Both the current and the older home run through the same scan helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import * as nav from '@/util/navigation';
import { encryptJson } from '@/util/AESUtil';
import { setStorageSync } from '@/platform/storage';
import { setSystemOverrides } from '@/platform/system';
import { topModalDialog } from '@/app/modal';
import { handleHomeScan, handleOlderHomeScan } from './homeScan';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

/**
 * Left open at the end because the seller id is the last part of the path.
 */
const EXIST = /^\/corvane-purchaser\/purchaser\/cooperation\/seller\/exist\//;
const KEY = '/corvane-system/api-scope/generateUniqueKey';
const ADD = '/corvane-purchaser/purchaser/cooperation/seller/add';

beforeEach(() => vi.mocked(nav.navigateTo).mockClear());

function opened(): string[] {
  return vi.mocked(nav.navigateTo).mock.calls.map(([o]) => String(o.url));
}

function paths(): string[] {
  return env.http.requests.map((r) => r.path);
}

async function scan(text: string, older = false): Promise<void> {
  // The text must be queued before the handler runs, because the handler asks the scanner itself.
  env.scan.text(text);
  await (older ? handleOlderHomeScan() : handleHomeScan());
}

describe('handleHomeScan', () => {
  it('opens the referral page of a scanned personal card by its accType, with its fields encoded', async () => {
    const card = { accType: 3, account: '13800000009', user_id: 'u 1', avatar: 'https://a.example/p.png?s=1&t=2', realName: '李&四' };
    const text = encryptJson(JSON.stringify(card));
    // Checks the fixture and not the reader: a card is expected to be a long cipher text, so a
    // short one would not test the card path.
    expect(text.length).toBeGreaterThan(150);
    await scan(text);
    expect(opened()).toEqual([
      '/pages/user/video/referralcode?accType=3&account=13800000009&user_id=u%201&avatar=' + encodeURIComponent(card.avatar) + '&realName=' + encodeURIComponent('李&四'),
    ]);
    expect(paths()).toEqual([]);
  });

  it.each([
    [8, '/pages/merchant/video/referralcode'],
    [2, '/pages/adminSide/video/referralcode'],
    [4, '/pages/driver/video/referralcode'],
    [99, '/pages/driver/video/referralcode'],
  ])('a card of accType %s opens %s', async (accType, page) => {
    // The 40-character fields keep the cipher text long even though avatar and name are nearly
    // empty.
    await scan(encryptJson(JSON.stringify({ accType, account: 'a'.repeat(40), user_id: 'u'.repeat(40), avatar: '', realName: 'n' })));
    expect(opened()[0].split('?')[0]).toBe(page);
  });

  it('reads a 151-character text that is no card as a query text', async () => {
    // 11 characters before the filler plus 140 give 151. The card reader returns false for it, and
    // the order reader then finds id=77 and no seller.
    const text = 'id=77&note=' + 'x'.repeat(140);
    expect(text.length).toBe(151);
    await scan(text);
    expect(opened()).toEqual(['/pages/other/orderDetail/index?id=77']);
  });

  it('the older home reads no cards: a card text goes on to the query readers', async () => {
    // Without the card reader the cipher text reaches the partner reader, which finds no sellerId
    // in it and shows the toast.
    await scan(encryptJson(JSON.stringify({ accType: 3, account: 'a'.repeat(40), user_id: 'u'.repeat(40) })), true);
    expect(opened()).toEqual([]);
    expect(env.ui.toasts).toEqual(['无效的二维码']);
  });

  it('sends a code with id and sellerId to the partner check, not to the order detail', async () => {
    env.http.on('GET', EXIST, FakeHttp.ok(null));
    // The order reader passes on any code that has a sellerId or sellerName, so id=5 is ignored
    // here.
    await scan('id=5&sellerId=2005&sellerName=东岭');
    expect(paths()).toEqual(['/corvane-purchaser/purchaser/cooperation/seller/exist/2005']);
    expect(opened()).toEqual(['/pages/user/home/cooperate?sellerId=2005&sellerName=' + encodeURIComponent('东岭')]);
  });

  it('opens the success page without adding when the check answers no data', async () => {
    // Null data skips the key and the add, and leads straight to the success page.
    env.http.on('GET', EXIST, FakeHttp.ok(null));
    await scan('https://corvane.example/cooperate?sellerId=9&sellerName=%E6%96%B0%26%E7%9F%BF');
    expect(paths()).not.toContain(ADD);
    // the escaped name is read decoded and encoded again for the query
    expect(opened()).toEqual(['/pages/user/home/cooperate?sellerId=9&sellerName=' + encodeURIComponent('新&矿')]);
  });

  it.each([
    ['uncertified', { isAuth: 0, status: 1 }, '企业未认证'],
    ['disabled', { isAuth: 1, status: -1 }, '企业已禁用'],
  ])('refuses an %s seller with its toast and adds nothing', async (_name, seller, text) => {
    // isAuth is looked at before status, so the disabled case needs isAuth 1 to get as far as its
    // own toast.
    env.http.on('GET', EXIST, FakeHttp.ok(seller));
    await scan('sellerId=2&sellerName=x');
    expect(env.ui.events.filter((e) => e.type === 'toast').map((e) => (e as { options: { title: string; icon?: string } }).options)).toEqual([{ title: text, icon: 'error' }]);
    // The refusal comes before the key is requested, so no one-time key is used up.
    expect(paths()).not.toContain(KEY);
    expect(opened()).toEqual([]);
  });

  it('adds a normal seller with the one-time key and the exact body, then opens the success page', async () => {
    env.http.on('GET', EXIST, FakeHttp.ok({ isAuth: 1, status: 1 }));
    // This answer is bare text and not the usual envelope; the reader hands whatever comes back,
    // or is thrown, to keyOfAnswer to get the key.
    env.http.on('POST', KEY, { statusCode: 200, data: 'key-1' });
    env.http.on('POST', ADD, FakeHttp.ok(true));
    await scan('sellerId=2005&sellerName=东岭煤业');
    expect(paths()).toEqual(['/corvane-purchaser/purchaser/cooperation/seller/exist/2005', KEY, ADD]);
    // The key travels as reqId and the seller id stays text; the other values are the fixed ones
    // of cooperationBody.
    expect(JSON.parse(String(env.http.last()!.data))).toEqual({
      cooperationIdentity: 0,
      isLimitCredit: 0,
      isLimitCreditAmount: 1,
      isLimitWeight: 0,
      isVip: 0,
      reqId: 'key-1',
      sellerId: '2005',
      status: 1,
      isDelivery: 0,
    });
    expect(opened()).toEqual(['/pages/user/home/cooperate?sellerId=2005&sellerName=' + encodeURIComponent('东岭煤业')]);
  });

  it('the older home sends the body without isDelivery', async () => {
    env.http.on('GET', EXIST, FakeHttp.ok({ isAuth: 1, status: 1 }));
    env.http.on('POST', KEY, { statusCode: 200, data: 'key-2' });
    env.http.on('POST', ADD, FakeHttp.ok(true));
    // The code has no sellerName, which is read as empty text and does not stop the add.
    await scan('sellerId=1', true);
    expect(JSON.parse(String(env.http.last()!.data))).not.toHaveProperty('isDelivery');
  });

  // The first row stops before the add because there is no key; the second reaches the add, whose
  // failure is caught before the success page.
  it.each<[string, FakeReply, FakeReply]>([
    ['an empty key', { statusCode: 200, data: '' }, FakeHttp.ok(true)],
    ['a refused add', { statusCode: 200, data: 'k' }, FakeHttp.ok(null, 400, '已合作')],
  ])('ends the scan on %s without the success page', async (_name, key, add) => {
    env.http.on('GET', EXIST, FakeHttp.ok({ isAuth: 1, status: 1 }));
    env.http.on('POST', KEY, key);
    env.http.on('POST', ADD, add);
    await scan('sellerId=1&sellerName=a');
    expect(opened()).toEqual([]);
  });

  it('sends nothing for a code with neither card, order id nor seller', async () => {
    // The partner reader is the last in the chain and takes whatever is left, so an unreadable
    // code ends in its toast.
    await scan('hello world');
    expect(paths()).toEqual([]);
    expect(env.ui.toasts).toEqual(['无效的二维码']);
  });

  it('ends quietly on a cancelled scan and on a refused camera permission', async () => {
    env.scan.next({ code: 10 });
    await handleHomeScan();
    // This count of 1 is the baseline: the same count after the second run proves that the scanner
    // was not opened again.
    expect(env.scan.calls).toHaveLength(1);
    setSystemOverrides({ platform: 'android' });
    setStorageSync('permissions', ['camera']);
    env.permissions.answer('CAMERA', 'refused');
    env.scan.text('sellerId=1');
    // Not awaited yet, because the run waits for the permission dialog; awaiting it here would
    // block before the dialog could be cancelled.
    const run = handleHomeScan();
    await vi.waitFor(() => expect(topModalDialog()).toBeTruthy());
    topModalDialog()!.cancel(); // "权限说明"
    await run;
    expect(env.scan.calls).toHaveLength(1);
    expect(paths()).toEqual([]);
    expect(opened()).toEqual([]);
    expect(env.ui.toasts).toEqual([]);
  });
});
