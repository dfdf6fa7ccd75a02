/*
 * Drives the approval list and detail pages against a fake HTTP layer. Replies are registered per
 * route, a page is opened through the shared `open` helper, and its methods are called the way a
 * screen would call them. The assertions then read the page state, the toasts and the recorded
 * requests. The row and view functions need no page and are called directly with small hand-made
 * records.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { pageModulesUnderTest } from '@/app/testing';
import { approvalRow, approvalView, createApprovalDetailPage, createApprovalListPage } from './approvals';

const LIST = '/corvane-purchaser/approval/recharge/list';
const TOTAL = '/corvane-purchaser/approval/recharge/total';
const HANDLE = '/corvane-purchaser/approval/recharge/handle';
const { open } = pageModulesUnderTest();

describe('approval list', () => {
  // 0.29 is a telling amount because 0.29 * 100 is 28.999999999999996 in floating point, so
  // cutting that product to whole cents would show 0.28. A null amount shows as 0, and a status
  // outside the table gives an empty chip text.
  it('rows: 0.29 stays 0.29, recharge or deduction, status chips', () => {
    expect(approvalRow({ tradeType: 1, amount: 0.29, billName: '王', status: 1 }, 0)).toMatchObject({ bill: '提单人：王（充值：0.29Mirell）', status: { text: '进行中' } });
    expect(approvalRow({ tradeType: 2, amount: null, status: 3 }, 0)).toMatchObject({ bill: '提单人：（扣款：0Mirell）', status: { text: '已结束' } });
    expect(approvalRow({ status: 9 }, 0).status.text).toBe('');
  });

  it('"合计" with no rows asks nothing; a company search hides the footer and the totals are of that company', async () => {
    env.http.on('GET', LIST, (req) => FakeHttp.ok(req.query.fullCompanyName === '无' ? { records: [], pages: 0 } : { records: [{ id: 1 }], pages: 1 }));
    env.http.on('GET', TOTAL, FakeHttp.ok({ totalRechargeAmount: 0.29, totalDeductAmount: '12.345' }));
    const page = open(createApprovalListPage);
    await page.load({ current: 1, fullCompanyName: '无' });
    await page.total();
    expect(env.http.find(TOTAL)).toHaveLength(0);
    await page.load({ current: 1 });
    await page.total();
    // The string '12.345' becomes '12.34': the third decimal is cut off, not rounded up.
    expect(page.state).toMatchObject({ footer: true, totals: { recharge: '0.29', deduct: '12.34' } });
    expect(env.http.last()!.query).toEqual({ fullCompanyName: '' });
    await page.load({ current: 1, fullCompanyName: '远航' });
    expect(page.state.footer).toBe(false);
    await page.total();
    expect(env.http.last()!.query).toEqual({ fullCompanyName: '远航' });
    await page.load({ current: 1, fullCompanyName: '' });
    expect(page.state.footer).toBe(true);
  });
});

describe('approval detail', () => {
  // Both an empty string and the placeholder file name count as no attachment; a real path passes
  // through unchanged.
  it.each([
    [{ attachmentUrl: '' }, ''],
    [{ attachmentUrl: 'xxxxxxxx.png' }, ''],
    [{ attachmentUrl: '/a.png' }, '/a.png'],
  ])('attachment of %j: %j', (d, shown) => expect(approvalView(d).attachment).toBe(shown));

  // A decision needs status 1 and a record id together, so the last case is refused although its
  // status is 1.
  it('decided approvals have no box and buttons', () => {
    expect(approvalView({ approvalRechargeRecordId: '1', status: 1 }).decidable).toBe(true);
    expect(approvalView({ approvalRechargeRecordId: '1', status: 2 }).decidable).toBe(false);
    expect(approvalView({ approvalRechargeRecordId: '1', status: 3 }).decidable).toBe(false);
    expect(approvalView({ status: 1 }).decidable).toBe(false);
  });

  it('both buttons refuse an empty reason; "驳回" then "同意" sends one decision; a failure keeps the reason and frees the buttons', async () => {
    env.http.on('GET', '/corvane-purchaser/approval/recharge/detail/7', FakeHttp.ok({ approvalRechargeRecordId: 'r7', status: 1, tradeType: 1, amount: 0.29 }));
    env.http.on('POST', HANDLE, FakeHttp.ok(null, 400, '该审批已处理'));
    const page = open(createApprovalDetailPage, { id: '7' });
    await flushPromises();
    expect(page.view.value!.amount).toBe('0.29\u2002Mirell');
    // The two calls are awaited one after the other, so the guard is free again for the second and
    // each leaves its own toast.
    await page.reject();
    await page.agree();
    expect(env.ui.toasts.filter((t) => t === '请说明驳回/同意原因')).toHaveLength(2);
    page.setReason('同意充值');
    // Neither call is awaited: the second starts while the first still waits for its reply and is
    // dropped. The single request with status 2 shows that the first tap wins.
    void page.reject();
    void page.agree();
    await flushPromises();
    const sent = env.http.find(HANDLE);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(String(sent[0].data))).toEqual({ approvalRechargeRecordId: 'r7', status: 2, remark: '同意充值' });
    expect(page.deciding.busy).toBe(false);
    expect(page.state.reason).toBe('同意充值');
    env.http.on('POST', HANDLE, FakeHttp.ok(null));
    await page.agree();
    // Index 1 is the second recorded request, which proves that the guard let a new decision
    // through after the refusal.
    expect(JSON.parse(String(env.http.find(HANDLE)[1].data))).toMatchObject({ status: 3 });
  });
});
