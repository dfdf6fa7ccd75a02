/*
 * Drives the page built by `createSellPage` the way a user would, and reads its state, the toasts,
 * the opened dialogs and the recorded requests. The path through it is: load the list, select
 * accounts, open the buyer dialog, find a buyer by search or scan, confirm there, then confirm in
 * the second dialog, which sends the sale. Timers are fake, so a test has to advance them before
 * it reads what a reply or a scan changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { deferred, env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { encryptJson } from '@/util/AESUtil';
import * as nav from '@/util/navigation';
import { TO_PLATFORM, buyerOfCard, createSellPage, sanitizePrice, suggestionLabel } from './sell';
import { fakeModal } from './testing';
import type { SaleAccount } from './tradeRecords';

// Only the permission request is replaced; the rest of the navigation module stays real. Vitest
// hoists this call above the imports, so the factory fetches the original itself.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), ensurePermission: vi.fn(() => Promise.resolve()) }));

const LIST = '/info-video/sale/account/list';
/**
 * Open at the end, so it matches a search for whatever text and `find(SEARCH)` can prove that none
 * was sent.
 */
const SEARCH = /^\/corvane-system\/user\/driverMerchantList\//;
const OUT = '/info-video/sale/account/out';
const IN = '/info-video/sale/account/in';

/**
 * The amounts mix numbers, numeric text, text that is no number and a missing one. 0.1 and 0.7 are
 * there because binary floats add them to 0.7999999999999999, which would be cut to 0.79.
 */
const FIVE: SaleAccount[] = [
  { referrerId: 'r1', account: '13800000012', accType: 4, userName: '王海', sumAmount: 0.1 },
  { referrerId: 'r2', account: '13800000015', accType: 3, userName: '宏远电力', sumAmount: '0.7' },
  { referrerId: 'r3', account: '13800000016', accType: 8, userName: '安达汽配', sumAmount: 19.9 },
  { referrerId: 'r4', account: '13800000017', accType: 4, userName: '赵刚', sumAmount: 'abc' },
  { referrerId: 'r5', account: '13800000018', accType: 8, userName: '鑫源物流' },
];
/**
 * Serves both as a search reply and as the expected result of a scanned card, so both ways must
 * end in the same shape.
 */
const MERCHANT = { id: '90004', account: '13800000004', name: '路通汽修' };

/**
 * The long avatar keeps the encrypted text well above 150 characters, a length at which a text is
 * expected to be no card.
 */
const card = (record: Record<string, unknown>) => encryptJson(JSON.stringify({ avatar: 'https://x/' + 'a'.repeat(80) + '.png', ...record }));

/**
 * Each call builds a fresh page with its own dialogs. `refreshes` only counts calls of the list's
 * `downCallback`; nothing is loaded by it, so a test that wants the reload calls `load` itself.
 */
function seller() {
  const modals = { buyer: fakeModal(), confirm: fakeModal() };
  const refreshes: number[] = [];
  const instance = createPageInstance((scope) =>
    createSellPage(scope, { buyerDialog: () => modals.buyer, confirmDialog: () => modals.confirm, list: () => ({ downCallback: () => void refreshes.push(1) }), service: () => null }),
  );
  instance.load({});
  const page = instance.page;
  /** What PagedList does on a load: its query through the page's param function into the loader. */
  const load = (query: Record<string, unknown> = { size: 10, current: 1 }) => page.loadList(page.listParams({ current: 1, ...query }));
  return { instance, page, state: page.state, modals, refreshes, load };
}

/**
 * Register the reply before `load`. Both parameters are `unknown` so that a test can also answer
 * with a price given as text.
 */
function answerList(list: unknown = FIVE, price: unknown = 20): void {
  env.http.on('GET', LIST, FakeHttp.ok({ accountPrice: price, saleAccountList: list }));
}

// Permission is granted afresh for each test; a refusal is set up inside the test that needs it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.ensurePermission).mockImplementation(() => Promise.resolve());
});
afterEach(() => vi.useRealTimers());

describe('the price field', () => {
  // Other characters and later dots go first, then the decimals are cut to two: "1.2.3" becomes
  // "1.23", not "1.2". A leading dot gets a zero, but a trailing dot stays, so that typing can go
  // on to the decimals.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['a1b.2c', '1.2'],
    ['1..2', '1.2'],
    ['.', '0.'],
    ['5.', '5.'],
    ['.555', '0.55'],
    ['0012', '0012'],
  ])('%s -> %s', (typed, kept) => expect(sanitizePrice(typed)).toBe(kept));

  // Because of this delay the later tests also await a tick between `onPriceInput` and the
  // confirmation.
  it('writes the clean text back on the next tick', async () => {
    const { page, state } = seller();
    page.onPriceInput('a1b.2c');
    await nextTick();
    expect(state.priceText).toBe('1.2');
  });
});

describe('suggestions and cards', () => {
  // The full account is shown only to someone who typed all of it; otherwise the last four of its
  // eleven digits are masked. The seven digits of "1380000" are too few for the mask. An empty
  // name drops the dash, and markup in a name stays plain text.
  it.each([
    [{ account: '13800000004', name: '路通汽修' }, '13800000004', '13800000004-路通汽修'],
    [{ account: '13800000004', name: '' }, '1380', '1380000****'],
    [{ account: 'abc13800000004', name: 'x' }, '1380', 'abc1380000****-x'],
    [{ account: '1380000', name: '<b>x</b>' }, '1380', '1380000-<b>x</b>'],
  ])('%j under %s -> %s', (c, text, label) => expect(suggestionLabel(c, text)).toBe(label));

  // The rows fail at different points: length, decryption, JSON, then the missing id. The later
  // texts are padded so that their length is not what rejects them. They are functions so that the
  // encryption runs inside the test.
  it.each<[string, () => string]>([
    ['a text of 150 characters', () => 'x'.repeat(150)],
    ['not decryptable', () => 'y'.repeat(200)],
    ['not JSON', () => encryptJson('not json ' + 'z'.repeat(150))],
    ['no user_id', () => card({ accType: 4, account: '13800000004', realName: 'n' })],
  ])('no buyer from %s', (_n, text) => expect(buyerOfCard(text())).toBeNull());

  // `user_id` becomes `id` and `realName` becomes `name`; the account type is not carried over.
  it('a card of any account type is a buyer', () => {
    expect(buyerOfCard(card({ accType: 2, account: '13800000002', user_id: '90002', realName: '李明' }))).toEqual({ id: '90002', account: '13800000002', name: '李明' });
  });
});

describe('the list and the selection', () => {
  it('an empty list: nothing selected, 0.00, and "选择交易人" only says so', async () => {
    answerList([]);
    const { page, modals, load } = seller();
    expect(await load()).toEqual({ records: [], total: 0, size: 0, current: 1, pages: 1 });
    expect([page.selectedCount.value, page.selectedTotal.value]).toEqual([0, '0.00']);
    page.openBuyerDialog();
    expect(env.ui.lastToast()).toBe('请先选择出售账号');
    expect(modals.buyer.opened).toEqual([]);
  });

  it('a reply without list or price reads as none and 0', async () => {
    env.http.on('GET', LIST, FakeHttp.ok({}));
    const { state, load } = seller();
    await load();
    expect([state.accounts, state.unitPrice]).toEqual([[], 0]);
  });

  // The first total is 19.9 + 0.7 + 0.1. `toggleAll` clears a partial selection instead of
  // completing it, and only from an empty one does it take all accounts, in list order rather than
  // tap order.
  it('taps toggle in tap order; "全选/反选" clears one of five, then selects all five; the total is exact', async () => {
    answerList();
    const { page, state, load } = seller();
    await load();
    page.toggle(FIVE[2]);
    page.toggle(FIVE[1]);
    page.toggle(FIVE[0]);
    expect(state.selected).toEqual(['r3', 'r2', 'r1']);
    expect(page.selectedTotal.value).toBe('20.70');
    page.toggle(FIVE[2]);
    page.toggle(FIVE[3]); // "abc" counts 0
    expect(state.selected).toEqual(['r2', 'r1', 'r4']);
    expect(page.selectedTotal.value).toBe('0.80');
    page.toggleAll();
    page.toggle(FIVE[4]);
    page.toggleAll();
    expect(state.selected).toEqual([]);
    page.toggleAll();
    expect(state.selected).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    // A load with a new filter drops the selection, so accounts that are no longer listed cannot
    // be sold. The filter stays text: as a number "0017" would lose its zeros.
    await load({ size: 10, current: 1, account: '0017' });
    expect(state.selected).toEqual([]);
    expect(env.http.requests.at(-1)?.query).toEqual({ size: '10', current: '1', account: '0017' });
  });

  // Binary floats give 59.699999999999996 for 3 x 19.9, which the cut would show as 59.69. The
  // count is what matters here, not the accounts' own amounts.
  it('the buy-back total is exact: three at 19.9 are 59.70', async () => {
    answerList(FIVE, '19.9');
    const { page, load } = seller();
    await load();
    page.toggleAll();
    page.toggle(FIVE[0]);
    page.toggle(FIVE[1]);
    expect(page.buybackTotal.value).toBe('59.70');
  });
});

describe('finding the buyer', () => {
  // An account has to be selected first, since `openBuyerDialog` refuses an empty selection with a
  // toast.
  async function opened() {
    answerList();
    const s = seller();
    await s.load();
    s.page.toggle(FIVE[0]);
    s.page.openBuyerDialog();
    return s;
  }

  // The input is trimmed before it is counted, so " 138 " is three characters. Unencoded, the
  // slash in "a/b?" would split the path and the question mark would start a query. The request
  // leaves at once, while its reply needs the timers.
  it('three characters send nothing, the fourth one request, its text one path segment', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok([MERCHANT]));
    const { page, state } = await opened();
    page.onBuyerInput(' 138 ');
    expect(env.http.find(SEARCH)).toEqual([]);
    expect([state.buyerText, state.showSuggestions, state.suggestions]).toEqual(['138', true, []]);
    page.onBuyerInput('a/b?');
    expect(env.http.find(SEARCH).map((r) => r.path)).toEqual(['/corvane-system/user/driverMerchantList/a%2Fb%3F']);
    await vi.advanceTimersByTimeAsync(10);
    expect(state.suggestions).toEqual([MERCHANT]);
  });

  it('only the reply of the latest text is applied; a failed or odd reply empties the suggestions', async () => {
    // Holds back the reply for "1380" until the one for the longer text has been applied, so that
    // the older reply arrives last.
    const slow = deferred<void>();
    env.http.on('GET', /driverMerchantList\/1380$/, () => slow.promise.then(() => FakeHttp.ok([{ id: 'old', account: '1380', name: '' }])));
    env.http.on('GET', /driverMerchantList\/13800000004$/, FakeHttp.ok([MERCHANT]));
    env.http.on('GET', /driverMerchantList\/bad1$/, FakeHttp.ok(null, 400, 'x'));
    env.http.on('GET', /driverMerchantList\/odd1$/, FakeHttp.ok({ id: 1 }));
    const { page, state, modals } = await opened();
    page.onBuyerInput('1380');
    page.onBuyerInput('13800000004');
    await vi.advanceTimersByTimeAsync(10);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect(state.suggestions).toEqual([MERCHANT]);
    page.onPriceInput('9');
    await nextTick();
    await modals.buyer.confirm();
    expect(modals.confirm.opened).toHaveLength(1);
    for (const text of ['bad1', 'odd1']) {
      // Filled by hand first; otherwise an already empty list would pass without proving that the
      // reply cleared it.
      state.suggestions = [MERCHANT];
      page.onBuyerInput(text);
      await vi.advanceTimersByTimeAsync(2000);
      expect(state.suggestions).toEqual([]);
    }
  });

  it('the checks of "确定" in order; a full account the last search did not return is refused', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok([{ id: '1', account: '13800000044', name: '' }]));
    const { page, modals } = await opened();
    // Returns the toast, whether the buyer dialog is still open and how often the confirm dialog
    // was opened; a refusal must leave the last at 0.
    const refusal = async () => {
      await modals.buyer.confirm();
      return [env.ui.lastToast(), modals.buyer.shown, modals.confirm.opened.length];
    };
    page.onBuyerInput('1380000000');
    expect(await refusal()).toEqual(['请输入购买人的账号或名称', true, 0]);
    page.onBuyerInput('13800000004');
    await vi.advanceTimersByTimeAsync(10);
    expect(await refusal()).toEqual(['购买人信息不存在，请重新输入', true, 0]);
    // This account is in the search reply, so the check moves on to the price. "." is cleaned to
    // "0." and counts as zero like the others.
    page.onBuyerInput('13800000044');
    await vi.advanceTimersByTimeAsync(10);
    for (const price of ['', '0', '0.00', '.']) {
      page.onPriceInput(price);
      await nextTick();
      expect(await refusal()).toEqual(['请输入出售价格', true, 0]);
    }
  });

  // The cancel button of the buyer dialog starts the scan. The 120 characters are too short for a
  // card, so the dialog stays open with no buyer.
  it('a scanned card passes without search and fills the buyer; no text closes the dialog; other texts change nothing', async () => {
    const { page, state, modals } = await opened();
    env.scan.text('x'.repeat(120));
    await modals.buyer.cancelButton();
    await vi.advanceTimersByTimeAsync(10);
    expect([modals.buyer.shown, state.scanned]).toEqual([true, null]);
    env.scan.text(card({ accType: 8, account: '13800000004', user_id: '90004', realName: '路通汽修' }));
    await modals.buyer.cancelButton();
    await vi.advanceTimersByTimeAsync(10);
    expect(state.scanned).toEqual(MERCHANT);
    expect([state.buyerText, state.confirmAccount, state.showSuggestions, state.suggestions]).toEqual(['13800000004', '13800000004', false, [MERCHANT]]);
    page.onPriceInput('5.');
    await nextTick();
    await modals.buyer.confirm();
    // A scanned buyer counts as found although no search returned it. The typed "5." is shown as
    // "5.00".
    expect(env.http.find(SEARCH)).toEqual([]);
    expect(modals.confirm.opened).toHaveLength(1);
    expect(page.confirmRows.value).toEqual({ party: '13800000004', count: 1, price: '5.00元' });
    page.openBuyerDialog();
    env.scan.text('');
    await modals.buyer.cancelButton();
    await vi.advanceTimersByTimeAsync(10);
    expect(modals.buyer.shown).toBe(false);
  });

  it('a refused camera and a cancelled scan leave the dialog as it was', async () => {
    const { state, modals } = await opened();
    // Refuses once only, so the second press gets as far as the scanner.
    vi.mocked(nav.ensurePermission).mockImplementationOnce(() => Promise.reject(new Error('refused')));
    await modals.buyer.cancelButton();
    env.scan.next({ code: 10 });
    await modals.buyer.cancelButton();
    await vi.advanceTimersByTimeAsync(10);
    expect([modals.buyer.shown, state.scanned, state.buyerText]).toEqual([true, null, '']);
  });
});

describe('selling', () => {
  it('to a buyer: the body in tap order with the price as typed; the dialog closes at once; success reloads without query', async () => {
    answerList();
    const sent = deferred<void>();
    env.http.on('GET', SEARCH, FakeHttp.ok([MERCHANT]));
    // The reply is held back so that the dialogs can be seen closed and the request sent while the
    // sale is still pending.
    env.http.on('POST', OUT, () => sent.promise.then(() => FakeHttp.ok(null)));
    const { page, state, modals, refreshes, load } = seller();
    await load({ size: 10, current: 1, account: '138' });
    page.toggle(FIVE[3]);
    page.toggle(FIVE[1]);
    page.openBuyerDialog();
    page.onBuyerInput('13800000004');
    await vi.advanceTimersByTimeAsync(10);
    page.pickSuggestion(state.suggestions[0]);
    page.onPriceInput('5.');
    await nextTick();
    await modals.buyer.confirm();
    expect(modals.buyer.shown).toBe(false);
    await modals.confirm.confirm();
    expect(modals.confirm.shown).toBe(false);
    // r4 was tapped before r2 and stays first, unlike in the list. The price goes out as the typed
    // "5.", not as the formatted amount.
    expect(env.http.find(OUT).map((r) => JSON.parse(String(r.data)))).toEqual([{ purchaseUserId: '90004', referrerIds: ['r4', 'r2'], tradeAmount: '5.' }]);
    sent.resolve();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.ui.lastToast()).toBe('操作成功');
    expect(refreshes).toHaveLength(1);
    await load({ size: 10, current: 1, account: '138' }); // the list's refresh: no query at all this once
    expect(env.http.find(LIST).at(-1)?.query).toEqual({});
    await load({ size: 10, current: 1, account: '138' });
    expect(env.http.find(LIST).at(-1)?.query).toMatchObject({ account: '138' });
    // the dialog opens again as it was left
    page.toggle(FIVE[0]);
    page.openBuyerDialog();
    expect([state.buyerText, state.priceText, state.suggestions]).toEqual(['13800000004', '5.', [MERCHANT]]);
  });

  // The platform pays the unit price per account, 3 x 20, whatever the accounts' own amounts are.
  // That total is only displayed: buyer and amount are both sent as 0. After the failed reply
  // nothing is refreshed and the selection stays, so the sale can be tried again.
  it('"系统回收" with three at 20: 60.00, no "扫码添加", the body {0, ids, 0}; a failure keeps everything', async () => {
    answerList();
    env.http.on('POST', IN, FakeHttp.ok(null, 400, '失败'));
    const { page, state, modals, refreshes, load } = seller();
    await load();
    ['r1', 'r2', 'r5'].forEach((id) => page.toggle(FIVE.find((a) => a.referrerId === id)!));
    page.openBuyerDialog();
    expect(modals.buyer.opened[0].showCancel).toBe(true);
    page.setMode(TO_PLATFORM);
    expect(modals.buyer.opened.at(-1)?.showCancel).toBe(false);
    expect(page.buybackTotal.value).toBe('60.00');
    await modals.buyer.confirm();
    expect(page.confirmRows.value).toEqual({ party: '系统回收', count: 3, price: '60.00元' });
    await modals.confirm.confirm();
    await vi.advanceTimersByTimeAsync(2000);
    expect(env.http.find(IN).map((r) => JSON.parse(String(r.data)))).toEqual([{ purchaseUserId: 0, referrerIds: ['r1', 'r2', 'r5'], tradeAmount: 0 }]);
    expect(refreshes).toEqual([]);
    expect(state.selected).toEqual(['r1', 'r2', 'r5']);
  });
});
