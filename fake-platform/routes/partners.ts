/**
 * Purchaser requests of the video module's helpers: the purchaser's unloading
 * addresses (its cooperation with sellers is in purchaser.ts, the seller's
 * vehicles inside the mine in seller.ts).
 *
 * Area data `partners`: `addresses` (purchaser id -> addresses).
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';

interface PartnersData {
  addresses: Record<string, Record<string, unknown>[]>;
}

registerSeed('partners', (): PartnersData => ({
  addresses: {
    '3001': [
      { id: '31001', purchaseId: '3001', addressName: '恒通一号电厂', address: '山西省太原市小店区电厂路1号', contacts: '王芳', phone: '13800000003', isDefault: 1 },
      { id: '31002', purchaseId: '3001', addressName: '恒通二号堆场', address: '山西省晋中市榆次区货场街8号', contacts: '周明', phone: '13800000031', isDefault: 0 },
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
]);
