/**
 * Purchaser requests of the video module's helpers: the purchaser's unloading
 * addresses and its cooperation with sellers (the seller's vehicles inside the
 * mine are in seller.ts).
 *
 * Area data `partners`: `addresses` (purchaser id -> addresses), `cooperations`
 * (purchaser id -> seller ids).
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { AuthData } from './auth.ts';

interface PartnersData {
  addresses: Record<string, Record<string, unknown>[]>;
  cooperations: Record<string, string[]>;
}

registerSeed('partners', (): PartnersData => ({
  addresses: {
    '3001': [
      { id: '31001', purchaseId: '3001', addressName: '恒通一号电厂', address: '山西省太原市小店区电厂路1号', contacts: '王芳', phone: '13800000003', isDefault: 1 },
      { id: '31002', purchaseId: '3001', addressName: '恒通二号堆场', address: '山西省晋中市榆次区货场街8号', contacts: '周明', phone: '13800000031', isDefault: 0 },
    ],
  },
  cooperations: { '3001': ['2001'] },
}));

function area(ctx: Ctx): PartnersData {
  return ctx.state.area<PartnersData>('partners');
}

function caller(ctx: Ctx) {
  return ctx.state.accountByToken(ctx.token);
}

const unauthorised = (ctx: Ctx) => ctx.raw(401, { code: 401, msg: '请求未授权', data: null });

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-purchaser/delivery/address/list',
    handler: (ctx) => (caller(ctx) ? ctx.ok(area(ctx).addresses[ctx.query.purchaseId ?? ''] ?? []) : unauthorised(ctx)),
  },
  {
    method: 'GET',
    path: /^\/corvane-purchaser\/purchaser\/cooperation\/seller\/exist\/([^/]+)$/,
    handler: (ctx) => {
      if (!caller(ctx)) return unauthorised(ctx);
      return ctx.ok(ctx.state.area<AuthData>('auth').sellers[ctx.params[0]] ?? null);
    },
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/cooperation/seller/add',
    handler: (ctx) => {
      const account = caller(ctx);
      if (!account) return unauthorised(ctx);
      const purchaseId = String(account.user.purchase_id ?? '');
      const sellerId = String((ctx.body as Record<string, unknown> | undefined)?.sellerId ?? '');
      if (!purchaseId) return ctx.fail(403, '仅采购企业可添加合作');
      if (!ctx.state.area<AuthData>('auth').sellers[sellerId]) return ctx.fail(400, '矿方不存在');
      const list = (area(ctx).cooperations[purchaseId] ??= []);
      if (list.includes(sellerId)) return ctx.fail(400, '已是合作矿方');
      list.push(sellerId);
      return ctx.ok(null);
    },
  },
]);
