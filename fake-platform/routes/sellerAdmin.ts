/**
 * The seller's administration pages (the signed-in account's `seller_id`):
 *   POST /corvane-seller/seller/recharge-pwd/change     {phone, id, payPassword, confirmPassword, smsCode, smsId}:
 *        the SMS id and code of purchaser.ts's send-validate for that phone, both passwords the same
 *        32-hex digest; stored as the seller's recharge password of partners.ts
 *   GET  /corvane-purchaser/approval/recharge/total     {totalRechargeAmount, totalDeductAmount} of the
 *        approvals of partners.ts (`fullCompanyName` part)
 *   POST /corvane-purchaser/approval/recharge/handle    {approvalRechargeRecordId, status 2|3, remark}; a
 *        decided approval is refused
 * Area data `sellerAdmin`: handled (every decision body as received), passwordChanges (bodies),
 * refuse (path -> message: a business failure), hang (path: the envelope code 500).
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { PartnersData } from './partners.ts';

type Rec = Record<string, unknown>;

export interface SellerAdminData {
  handled: Rec[];
  passwordChanges: Rec[];
  refuse: Record<string, string>;
  hang: string[];
}

registerSeed('sellerAdmin', (): SellerAdminData => ({ handled: [], passwordChanges: [], refuse: {}, hang: [] }));

const area = (ctx: Ctx) => ctx.state.area<SellerAdminData>('sellerAdmin');
const partners = (ctx: Ctx) => ctx.state.area<PartnersData>('partners');

function asSeller(handler: (ctx: Ctx, sellerId: string, body: Rec) => unknown) {
  return (ctx: Ctx): unknown => {
    const account = ctx.state.accountByToken(ctx.token);
    if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
    const data = area(ctx);
    if (data.hang.includes(ctx.path)) return ctx.fail(500, '服务繁忙，请稍后再试');
    if (data.refuse[ctx.path]) return ctx.fail(400, data.refuse[ctx.path]);
    const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};
    return handler(ctx, String(account.user.seller_id ?? ''), body);
  };
}

const HEX32 = /^[0-9a-f]{32}$/;

export default defineRoutes([
  {
    method: 'POST',
    path: '/corvane-seller/seller/recharge-pwd/change',
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).passwordChanges.push({ ...b });
      const codes = ctx.state.area<{ smsCodes: Record<string, { phone: string; code: string }> }>('purchaser').smsCodes ?? {};
      const sent = codes[String(b.smsId ?? '')];
      if (!sent || sent.phone !== b.phone || sent.code !== b.smsCode) return ctx.fail(400, '验证码错误');
      if (!HEX32.test(String(b.payPassword ?? '')) || b.payPassword !== b.confirmPassword) return ctx.fail(400, '密码格式不正确');
      if (String(b.id) !== sellerId) return ctx.fail(403, '无权修改');
      partners(ctx).rechargePasswords[sellerId] = String(b.payPassword);
      delete codes[String(b.smsId)];
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/approval/recharge/total',
    handler: asSeller((ctx, sellerId) => {
      const name = ctx.query.fullCompanyName ?? '';
      const mine = partners(ctx).approvals.filter((a) => String(a.sellerId) === sellerId && String(a.fullCompanyName ?? '').includes(name));
      const sum = (type: number) => Math.round(mine.filter((a) => (Number(a.tradeType) === 1) === (type === 1)).reduce((n, a) => n + Number(a.amount || 0), 0) * 100) / 100;
      return ctx.ok({ totalRechargeAmount: sum(1), totalDeductAmount: sum(2) });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/approval/recharge/handle',
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).handled.push({ ...b });
      const found = partners(ctx).approvals.find((a) => String(a.approvalRechargeRecordId ?? '') === String(b.approvalRechargeRecordId ?? '') && String(a.sellerId) === sellerId);
      if (!found) return ctx.fail(400, '审批不存在');
      if (Number(found.status) !== 1) return ctx.fail(400, '该审批已处理');
      const status = Number(b.status);
      if (status !== 2 && status !== 3) return ctx.fail(400, '审批状态不正确');
      if (!String(b.remark ?? '').trim()) return ctx.fail(400, '请说明驳回/同意原因');
      found.status = status;
      found.records = [...((found.records as Rec[]) ?? []), { id: String(Date.now()), employeeName: '李明', employeeCode: '13800000002', remark: String(b.remark) }];
      return ctx.ok(null);
    }),
  },
]);
