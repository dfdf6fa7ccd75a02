/**
 * Purchaser and seller requests of the video module's helpers: the purchaser's
 * unloading addresses, its cooperation with sellers, and the seller's list of
 * vehicles inside the mine.
 *
 * Area data `partners`: `addresses` (purchaser id -> addresses), `cooperations`
 * (purchaser id -> seller ids), `inMine` (seller id -> vehicles).
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { AuthData } from './auth.ts';

interface PartnersData {
  addresses: Record<string, Record<string, unknown>[]>;
  cooperations: Record<string, string[]>;
  inMine: Record<string, Record<string, unknown>[]>;
}

registerSeed('partners', (): PartnersData => ({
  addresses: {
    '3001': [
      { id: '31001', purchaseId: '3001', addressName: '恒通一号电厂', address: '山西省太原市小店区电厂路1号', contacts: '王芳', phone: '13800000003', isDefault: 1 },
      { id: '31002', purchaseId: '3001', addressName: '恒通二号堆场', address: '山西省晋中市榆次区货场街8号', contacts: '周明', phone: '13800000031', isDefault: 0 },
    ],
  },
  cooperations: { '3001': ['2001'] },
  inMine: {
    '2001': [
      { id: '41001', carNo: '晋A12345', driverName: '张建国', phone: '13800000001', intoTime: '2026-12-27 08:30:00', productName: '洗精煤' },
      { id: '41002', carNo: '晋B67890', driverName: '李卫东', phone: '13800000011', intoTime: '2026-12-27 09:10:00', productName: '块煤' },
    ],
  },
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
  {
    method: 'GET',
    path: '/corvane-driver/transport/into/mine/vehicle',
    handler: (ctx) => {
      const account = caller(ctx);
      if (!account) return unauthorised(ctx);
      const rows = area(ctx).inMine[String(account.user.seller_id ?? '')] ?? [];
      const current = Math.max(1, Number(ctx.query.current) || 1);
      const size = Math.max(1, Number(ctx.query.size) || 10);
      return ctx.ok({ records: rows.slice((current - 1) * size, current * size), total: rows.length, current, size, pages: Math.ceil(rows.length / size) });
    },
  },
]);
