/**
 * The merchant record on the fake platform: its first submission and its edits,
 * both stored for review (`isAuth` 2), and the review itself as a control call.
 * The records live in the auth area's `merchants` table, which the detail route
 * of ./auth.ts answers (null for a merchant without record).
 *
 *   POST /info-merchant/merchant/add    the caller's first record (refused when one exists)
 *   POST /info-merchant/merchant/edit   the caller's record, replaced
 *   POST /__fake/merchant/review {merchantId, approve?, reason?}
 *        approve true: `isAuth` 1 and no reason; else `isAuth` 0 with `rejectionOpinion` = reason
 *
 * Area "merchant": `sent` lists every add and edit as received ({kind, body}).
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';

interface MerchantData {
  sent: { kind: 'add' | 'edit'; body: Record<string, unknown> }[];
}

registerSeed('merchant', (): MerchantData => ({ sent: [] }));

function merchants(ctx: Ctx): Record<string, Record<string, unknown>> {
  return ctx.state.area<{ merchants: Record<string, Record<string, unknown>> }>('auth').merchants;
}

function save(ctx: Ctx, kind: 'add' | 'edit') {
  const caller = ctx.state.accountByToken(ctx.token);
  if (!caller) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  const id = String(caller.user.merchant_id ?? '');
  if (!id) return ctx.fail(403, '非商户账号');
  const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
  ctx.state.area<MerchantData>('merchant').sent.push({ kind, body: { ...body } });
  const table = merchants(ctx);
  if (kind === 'add' && table[id]) return ctx.fail(400, '商户已存在');
  if (kind === 'edit' && !table[id]) return ctx.fail(400, '商户不存在');
  const { editName: _editName, isBackEndAdd: _isBackEndAdd, merchant_id: _merchantId, ...fields } = body;
  table[id] = { ...table[id], ...fields, id, isAuth: 2 };
  return ctx.ok(null);
}

export default defineRoutes([
  { method: 'POST', path: '/info-merchant/merchant/add', handler: (ctx) => save(ctx, 'add') },
  { method: 'POST', path: '/info-merchant/merchant/edit', handler: (ctx) => save(ctx, 'edit') },
  {
    method: 'POST',
    path: '/__fake/merchant/review',
    handler: (ctx) => {
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      const record = merchants(ctx)[String(b.merchantId ?? '')];
      if (!record) return ctx.raw(404, { code: 404, msg: 'no such merchant record', data: null });
      if (b.approve === true) Object.assign(record, { isAuth: 1, rejectionOpinion: '' });
      else Object.assign(record, { isAuth: 0, rejectionOpinion: String(b.reason ?? '') });
      return ctx.ok(record);
    },
  },
]);
