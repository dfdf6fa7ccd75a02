/*
 * Drives the top-up page and the approval view through their page instances, with requests
 * answered by env.http and navigation replaced by a spy. Most tests run on fake timers, because
 * both pages ignore a repeated tap for 1000 ms and the tests step right up to that limit. A submit
 * checks the form, fetches a key, sends the body and settles once its lock lifts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import * as runtime from '@/platform/runtime';
import { createPageInstance } from '@/app/page';
import { decryptPayPassword } from '../../../fake-platform/sm2';
import { md5Hex } from '@/util/payPassword';
import { createAccountTopUpPage } from '@/pages/adminSide/cooperativeEnterprise/AccountTopUp.page';
import { createRechargeApprovalPage } from '@/pages/adminSide/cooperativeEnterprise/RechargeApproval.page';

const KEY = /generateUniqueKey/;
const RECHARGE = /amount\/seller\/recharge/;
const query = { purchaseName: '晋北电力燃料公司', sellerId: '2001', purchaseId: '3002' };

// Tests switch to fake timers without switching back; the last one waits on a real setTimeout and
// would hang if they stayed on.
afterEach(() => vi.useRealTimers());

/** The JSON body of the first request to a path. */
const sentBody = (path: RegExp): Record<string, string> => JSON.parse(String(env.http.find(path)[0].data));

/**
 * Loads the page with the partner in its query, the way the list opens it; the three values
 * reappear in the sent body.
 */
function open() {
  const instance = createPageInstance(createAccountTopUpPage);
  instance.load(query);
  return instance.page;
}

describe('account top-up', () => {
  it('sends the key, the spent password and an empty attachment; two taps within the lock send one', async () => {
    vi.useFakeTimers();
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    // The key arrives as the bare response data, without the envelope that FakeHttp.ok builds.
    env.http.on('POST', KEY, { statusCode: 200, data: 'K-9' });
    env.http.on('POST', RECHARGE, FakeHttp.ok(null));
    const page = open();
    Object.assign(page.state.form, { amount: '100.5', rechargePassword: '123456', description: '预付' });
    const first = page.submit();
    // Advancing by 0 lets the key and top-up replies resolve without using up any of the lock's
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    void page.submit();
    expect(env.http.find(RECHARGE)).toHaveLength(1);
    const body = sentBody(RECHARGE);
    expect(body).toMatchObject({ amount: '100.5', description: '预付', ...query, attachmentUrl: '', reqId: 'K-9' });
    expect(body.rechargePassword).not.toContain('123456');
    // The password is hashed with MD5 first and then encrypted, so decrypting gives the hash and
    // not the typed text.
    expect(decryptPayPassword(body.rechargePassword)).toBe(md5Hex('123456'));
    expect(env.ui.toasts).toContain('提交成功');
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/adminSide/cooperativeEnterprise/index' }));
    // 999 ms leaves the lock held and one more lifts it, which pins the limit at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(page.lock.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // Awaited only now: submit settles with the lock, so under fake timers an earlier await would
    // never return.
    await first;
    expect(page.lock.busy).toBe(false);
  });

  it('checks the amount, then the password, and holds the lock 1000 ms after a refused check too', async () => {
    vi.useFakeTimers();
    const page = open();
    void page.submit();
    expect(env.ui.lastToast()).toBe('请输入充值金额');
    page.state.form.amount = '5';
    void page.submit(); // within the lock: ignored
    expect(env.ui.toasts).toEqual(['请输入充值金额']);
    await vi.advanceTimersByTimeAsync(1000);
    void page.submit();
    expect(env.ui.lastToast()).toBe('请输入充值密码');
    // No key is requested for a form that fails its checks.
    expect(env.http.find(KEY)).toHaveLength(0);
  });

  it('a refused top-up keeps the inputs, the typed password included; an attachment goes as its address', async () => {
    vi.useFakeTimers();
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    env.http.on('POST', KEY, { statusCode: 200, data: 'K-1' });
    env.http.on('POST', RECHARGE, FakeHttp.ok(null, 400, '充值密码错误'));
    const page = open();
    page.accept({ url: 'https://files/x.png', name: 'x.png' });
    Object.assign(page.state.form, { amount: '5', rechargePassword: '654321' });
    const done = page.submit();
    // The lock also runs after a refused request, so the clock must move before done can settle.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(sentBody(RECHARGE).attachmentUrl).toBe('https://files/x.png');
    expect(page.state.form).toMatchObject({ amount: '5', rechargePassword: '654321' });
    expect(to).not.toHaveBeenCalled();
    page.removeAttachment();
    expect(page.state.form.attachmentUrl).toBe('');
  });
});

describe('recharge approval view', () => {
  it('shows the detail amount and its attachment; a second tap within 1000 ms is ignored', async () => {
    vi.useFakeTimers();
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    // The trailing $ requires the id to be the last part of the address.
    env.http.on('GET', /approval\/recharge\/detail\/A1$/, FakeHttp.ok({ amount: 20000, attachmentUrl: '/a.png' }));
    const instance = createPageInstance(createRechargeApprovalPage);
    instance.load({ id: 'A1', purchaseName: '远航物流' });
    await vi.advanceTimersByTimeAsync(0);
    // The numeric amount 20000 is held as text.
    expect(instance.page.state).toMatchObject({ purchaseName: '远航物流', amount: '20000', attachmentUrl: '/a.png' });
    void instance.page.leave();
    void instance.page.leave();
    // The second leave falls within the lock of the first; after 1000 ms a third one navigates
    // again.
    expect(to).toHaveBeenCalledTimes(1);
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/adminSide/cooperativeEnterprise/index', animationType: 'pop-out' }));
    await vi.advanceTimersByTimeAsync(1000);
    void instance.page.leave();
    expect(to).toHaveBeenCalledTimes(2);
  });

  it('a failed detail leaves the amount empty and no attachment', async () => {
    env.http.on('GET', /approval\/recharge\/detail/, FakeHttp.ok(null, 400, '审批不存在'));
    const instance = createPageInstance(createRechargeApprovalPage);
    instance.load({ id: 'X', purchaseName: 'A' });
    // load returns before its request settles; one turn of the real event loop lets the refusal
    // arrive, so the empty fields are checked after the failure and not before it.
    await new Promise((r) => setTimeout(r, 0));
    expect(instance.page.state).toMatchObject({ amount: '', attachmentUrl: '' });
  });
});
