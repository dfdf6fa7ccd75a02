/*
 * Runs the withdrawal page against fake HTTP, payment and UI layers, from the typed amount to the
 * transfer and the reloaded records. A withdrawal passes through a chain: amount check,
 * authorisation, binding of its code, the name dialog for larger amounts, the withdrawal request
 * and the merchant transfer. The tests follow it through the order of the POST requests, the
 * counted authorisations and transfers, and the page's state. The balance arrives with the page
 * load, so most tests let that reply settle before they submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { requestMerchantTransfer } from '@/platform/payment';
import { amountInput, createCashPage, withdrawStatusText } from './cash';
import type { PickerTimeOptions } from './pickerTime';

const BALANCE = '/info-video/follow/my/num';
const BIND = '/info-video/commission/bind/openid';
const WITHDRAW = '/info-video/commission/withdraw';
const RECORDS = '/info-video/commission/withdraw/record';
const TRANSFER = { mchId: 'm1', appId: 'a1', packageInfo: 'pkg-1', openid: 'o1' };

function cash(balance: unknown = 2500) {
  env.http.on('GET', BALANCE, FakeHttp.ok({ commissionAmount: balance }));
  env.http.on('POST', BIND, FakeHttp.ok(null));
  env.http.on('POST', WITHDRAW, FakeHttp.ok(TRANSFER));
  // Every record is named after the page asked for ('t1', 't2'), so the tests can tell which pages
  // were filled in and in what order.
  env.http.on('GET', RECORDS, (req) => FakeHttp.ok({ records: [{ status: 1, withdrawAmount: 1, createTime: 't' + req.query.current }], current: Number(req.query.current), pages: 2 }));
  const picks: PickerTimeOptions[] = [];
  // The picker is a stub that only notes the options it is opened with; a picked month is handed
  // in by calling `onMonthPicked`.
  const instance = createPageInstance((scope) => createCashPage(scope, { picker: () => ({ open: (o) => void picks.push(o ?? {}), close: () => undefined }) }));
  instance.load({});
  return { instance, page: instance.page, state: instance.page.state, picks };
}

const sent = (path: string) => env.http.requests.filter((r) => r.path === path);
const body = (path: string, i = 0) => {
  const d = sent(path)[i].data;
  return typeof d === 'string' ? JSON.parse(d) : d;
};
const posted = () => env.http.requests.filter((r) => r.method === 'POST').map((r) => r.path);

/**
 * Types the amount and taps "提现" once. Advancing by 0 ms runs what is already due after the
 * submission, such as the steps that follow a reply, without moving the clock.
 */
async function withdraw(page: ReturnType<typeof cash>['page'], amount: string): Promise<void> {
  page.setAmount(amount);
  await page.submitWithdrawal();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // 10 February 2024: month index 1 is February, and the leap year makes the shown month end on
  // the 29th in the record query.
  vi.setSystemTime(new Date(2024, 1, 10, 9));
});
afterEach(() => vi.useRealTimers());

describe('withdrawal rules', () => {
  // A second point is dropped and the digits after it stay, so '12.3.4' becomes '12.34'. Letters
  // and the sign go, and nine digits are cut to eight.
  it.each([
    ['12.3.4', '12.34'],
    ['1a2b', '12'],
    ['123456789', '12345678'],
    ['.5', '.5'],
    ['-3', '3'],
    ['', ''],
  ])('the amount field takes %j as %j', (typed, kept) => expect(amountInput(typed)).toBe(kept));

  // Only 0, 1 and 3 have texts of their own, and '1' counts as 1. Null, undefined and an unknown 7
  // read as failed, like 2.
  it.each<[unknown, string]>([
    [0, '（处理中）'],
    [1, ''],
    [3, '（待用户确认收款）'],
    [2, '（失败）'],
    ['1', ''],
    [null, '（失败）'],
    [undefined, '（失败）'],
    [7, '（失败）'],
  ])('status %j shows %j', (status, text) => expect(withdrawStatusText(status as number)).toBe(text));
});

describe('submitting a withdrawal', () => {
  it.each(['', '0', '0.00', 'abc'])('%j: "请输入有效的提现金额", nothing asked', async (amount) => {
    const { page } = cash();
    // Lets the balance reply arrive first, so the amount itself is what gets refused.
    await vi.advanceTimersByTimeAsync(0);
    await withdraw(page, amount);
    expect(env.ui.lastToast()).toBe('请输入有效的提现金额');
    expect(env.payment.authorisations).toBe(0);
  });

  // The limit is inclusive: with a balance of 1999.99 the amount 2000 stops before the
  // authorisation, while 1999.99 goes on to it.
  it('above the balance is refused; equal to it passes', async () => {
    const { page } = cash(1999.99);
    await vi.advanceTimersByTimeAsync(0);
    await withdraw(page, '2000');
    expect(env.ui.lastToast()).toBe('提现金额超过可提余额');
    expect(env.payment.authorisations).toBe(0);
    await withdraw(page, '1999.99');
    expect(env.payment.authorisations).toBe(1);
  });

  // Just below 2000, the amount at which the name is asked for, so the chain runs through without
  // the dialog and sends an empty `userName`.
  it('1999.99 goes after the authorisation and the binding to the withdrawal with an empty name, then to the transfer', async () => {
    const { page, state } = cash();
    await vi.advanceTimersByTimeAsync(0);
    await withdraw(page, '1999.99');
    expect(posted()).toEqual([BIND, WITHDRAW]);
    expect(body(BIND)).toEqual({ code: 'double-code-1' });
    expect(body(WITHDRAW)).toEqual({ amount: '1999.99', userName: '', remark: '提现' });
    // The reply's `packageInfo` and `openid` go to the plugin as `package` and `openId`.
    expect(env.payment.transfers).toEqual([{ mchId: 'm1', appId: 'a1', package: 'pkg-1', openId: 'o1' }]);
    expect(env.ui.events.find((e) => e.type === 'loading')).toMatchObject({ options: { title: '请求中...' } });
    expect(env.ui.loadingShown).toBe(false);
    expect(env.ui.events.filter((e) => e.type === 'toast').pop()).toMatchObject({ options: { title: '转账成功', icon: 'success' } });
    expect(state.withdrawAmount).toBe('');
  });

  it('a success asks the balance again and rebuilds the list of the shown month', async () => {
    const { page, state } = cash();
    await vi.advanceTimersByTimeAsync(0);
    const key = state.listKey;
    // Changed after the first balance has loaded, so 500 can only come from the second request.
    // The 2000 below is still checked against 2500.
    env.http.on('GET', BALANCE, FakeHttp.ok({ commissionAmount: 500 }));
    await withdraw(page, '2000');
    page.setUserName('张三');
    await page.confirmUserName();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.listKey).toBe(key + 1);
    expect(sent(BALANCE)).toHaveLength(2);
    expect(state.commissionAmount).toBe(500);
  });

  // The authorisation and the binding come before the name dialog, so one BIND is already sent
  // while the name is missing. Cancelling leaves that binding behind, and the next "提现" starts the
  // chain from the authorisation again.
  it('2000 asks for the name first; spaces only are refused; a name is sent trimmed; "取消" clears the name and keeps the amount', async () => {
    const { page, state } = cash();
    await vi.advanceTimersByTimeAsync(0);
    await withdraw(page, '2000');
    expect(posted()).toEqual([BIND]);
    expect(state.showUsernameModal).toBe(true);
    page.setUserName('   ');
    await page.confirmUserName();
    expect(env.ui.lastToast()).toBe('请输入用户名');
    expect(posted()).toEqual([BIND]);
    page.setUserName('李');
    page.cancelUserName();
    expect(state).toMatchObject({ showUsernameModal: false, userName: '', withdrawAmount: '2000' });
    await withdraw(page, '2000');
    page.setUserName(' 张三 ');
    await page.confirmUserName();
    await vi.advanceTimersByTimeAsync(0);
    // Index 0 is the first withdrawal sent at all, which shows that neither the refused name nor
    // the cancelled dialog sent one.
    expect(body(WITHDRAW)).toEqual({ amount: '2000', userName: '张三', remark: '提现' });
    expect(state).toMatchObject({ showUsernameModal: false, userName: '' });
  });

  it('the name is cut to 20 characters', () => {
    const { page, state } = cash();
    page.setUserName('一'.repeat(25));
    expect(state.userName).toHaveLength(20);
  });

  it('a refused authorisation: "授权失败", nothing sent; an answer without code is refused too', async () => {
    const { page } = cash();
    await vi.advanceTimersByTimeAsync(0);
    // The two answers are used up in turn: the first submission is denied, the second is granted
    // without a code. Both must stop before the binding.
    env.payment.denyAuthorisation().authorisationWithout();
    await withdraw(page, '10');
    expect(env.ui.lastToast()).toBe('授权失败');
    await withdraw(page, '10');
    expect(env.ui.lastToast()).toBe('授权失败');
    expect(posted()).toEqual([]);
  });

  // A failed binding does not stop the withdrawal, whichever way it fails: its message is shown
  // and the chain goes on. The code 500 case matters because the request layer leaves such a call
  // pending, so waiting for its promise alone would hang the chain and keep the button busy.
  it.each([
    ['refused with code 400', FakeHttp.ok(null, 400, '绑定失败'), '绑定失败'],
    ['answered code 500 (the layer leaves it pending)', FakeHttp.ok(null, 500, '绑定失败'), '绑定失败'],
    ['answered HTTP 500 without a body', { statusCode: 500, data: '' }, '服务器忙，请稍后重试[500]'],
    ['answered with a body that is not JSON', { statusCode: 200, data: '<html>' }, '服务器忙，请稍后重试[200]'],
  ] as [string, FakeReply, string][])('a binding %s goes on to one withdrawal; taps during it are ignored, "提现" answers again after it', async (_l, reply, shown) => {
    const { page } = cash();
    env.http.on('POST', BIND, reply);
    await vi.advanceTimersByTimeAsync(0);
    page.setAmount('10');
    const first = page.submitWithdrawal();
    void page.submitWithdrawal();
    await vi.advanceTimersByTimeAsync(600);
    void page.submitWithdrawal();
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    expect(posted()).toEqual([BIND, WITHDRAW]);
    // Looked up among all toasts, since the transfer that follows shows its own message.
    expect(env.ui.toasts).toContain(shown);
    expect(env.payment.transfers).toHaveLength(1);
    expect(page.withdrawing.busy).toBe(false);
    // The successful transfer has emptied the field, so the amount is typed again before the next
    // tap.
    page.setAmount('10');
    void page.submitWithdrawal();
    await vi.advanceTimersByTimeAsync(2000);
    expect(posted()).toEqual([BIND, WITHDRAW, BIND, WITHDRAW]);
  });

  it('the withdrawal is sent only once the binding has settled', async () => {
    const { page } = cash();
    // Assigned only when the binding request reaches the fake, so it may be called only after that
    // request has gone out.
    let answerBind!: () => void;
    env.http.on('POST', BIND, () => new Promise<FakeReply>((r) => (answerBind = () => r(FakeHttp.ok(null)))));
    await vi.advanceTimersByTimeAsync(0);
    page.setAmount('10');
    void page.submitWithdrawal();
    // Ten seconds without an answer must not release the withdrawal; only the settled binding
    // does.
    await vi.advanceTimersByTimeAsync(10000);
    expect(posted()).toEqual([BIND]);
    answerBind();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted()).toEqual([BIND, WITHDRAW]);
  });

  it('a failed withdrawal hides the indicator and keeps the amount and the dialog with its name', async () => {
    const { page, state } = cash();
    // Replaces the success that `cash` registered. The dialog stays open with its name, so the
    // user can confirm again without typing anything anew.
    env.http.on('POST', WITHDRAW, FakeHttp.ok(null, 400, '可提现金额不足'));
    await vi.advanceTimersByTimeAsync(0);
    await withdraw(page, '2000');
    page.setUserName('张三');
    await page.confirmUserName();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.ui.loadingShown).toBe(false);
    expect(state).toMatchObject({ withdrawAmount: '2000', showUsernameModal: true, userName: '张三' });
    expect(env.payment.transfers).toEqual([]);
  });

  it('a cancelled transfer: "取消转账", the amount gone, no reload; a failure shows its text', async () => {
    const { page, state } = cash();
    await vi.advanceTimersByTimeAsync(0);
    const key = state.listKey;
    // Queued for two transfers: the first is cancelled, the second fails with the plugin's text.
    env.payment.transferCancelled().transferFailed('requestMerchantTransfer:fail 余额不足');
    await withdraw(page, '10');
    expect(env.ui.lastToast()).toBe('取消转账');
    expect(state.withdrawAmount).toBe('');
    await withdraw(page, '10');
    expect(env.ui.lastToast()).toBe('requestMerchantTransfer:fail 余额不足');
    expect(env.ui.loadingShown).toBe(false);
    expect(state.listKey).toBe(key);
    // The one balance request is that of the page load; only a successful transfer asks again.
    expect(sent(BALANCE)).toHaveLength(1);
  });

  it('one withdrawal at a time: taps during the chain are ignored', async () => {
    const { page } = cash();
    await vi.advanceTimersByTimeAsync(0);
    // The transfer never answers, so the second tap surely falls inside the running chain and must
    // start no new authorisation.
    env.payment.transferHang();
    page.setAmount('10');
    void page.submitWithdrawal();
    await vi.advanceTimersByTimeAsync(0);
    void page.submitWithdrawal();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent(WITHDRAW)).toHaveLength(1);
    expect(env.payment.authorisations).toBe(1);
  });
});

describe('the transfer layer', () => {
  // A second answer from the plugin must neither change the result nor raise an error.
  it('settles once when the plugin answers twice', async () => {
    env.payment.transferAnsweredTwice();
    await expect(requestMerchantTransfer({ mchId: 'm', appId: 'a', package: 'p', openId: 'o' })).resolves.toEqual({ errMsg: 'requestMerchantTransfer:ok' });
  });
});

describe('the record list', () => {
  it('a page carries the month\'s period with size 10; page 1 empties at once and fills 30 ms later; the shown month reloads nothing', async () => {
    const { page, state, picks } = cash();
    // A leftover record makes the emptying visible; with an empty list the check before the 30 ms
    // would prove nothing.
    state.recordData = [{ createTime: 'old' }];
    await page.loadRecordPage({ size: 10, current: 1 });
    expect(sent(RECORDS)[0].query).toEqual({ size: '10', current: '1', beginTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' });
    expect(state.recordData).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect(state.recordData.map((r) => r.createTime)).toEqual(['t1']);
    // Page 2 is appended without the delay, so no time is advanced before the check.
    await page.loadRecordPage({ size: 10, current: 2 });
    expect(state.recordData.map((r) => r.createTime)).toEqual(['t1', 't2']);
    const key = state.listKey;
    page.openMonthPicker();
    expect(picks).toEqual([{ showDay: false, defaultDate: '2024-02' }]);
    // Picking the month already shown keeps `listKey`; a different month raises it by one, which
    // rebuilds the list.
    page.onMonthPicked('2024-02');
    expect(state.listKey).toBe(key);
    page.onMonthPicked('2023-12');
    expect(state.listKey).toBe(key + 1);
  });
});
