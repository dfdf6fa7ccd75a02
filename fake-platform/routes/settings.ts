/**
 * Account settings of the fake platform: deleting the signed-in driver's or
 * merchant's account and the short-video work report.
 *
 * Area "settings": `refuseRemoval` (a message: the next deletions are refused
 * with it, code 400) and `reports` (every report received).
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';

interface SettingsData {
  refuseRemoval: string | null;
  reports: { compositionId: unknown; reportContent: unknown }[];
}

registerSeed('settings', (): SettingsData => ({ refuseRemoval: null, reports: [] }));

function removeAccount(ctx: Ctx, field: 'driver_id' | 'merchant_id') {
  const area = ctx.state.area<SettingsData>('settings');
  if (area.refuseRemoval) return ctx.fail(400, area.refuseRemoval);
  const id = ctx.params[0];
  const caller = ctx.state.accountByToken(ctx.token);
  if (!caller || String(caller.user[field] ?? '') !== id) return ctx.fail(403, '无权注销该账户');
  ctx.state.data.accounts = ctx.state.data.accounts.filter((a) => a !== caller);
  return ctx.ok(null);
}

export default defineRoutes([
  { method: 'POST', path: /^\/corvane-driver\/driver\/remove\/([^/]+)$/, handler: (ctx) => removeAccount(ctx, 'driver_id') },
  { method: 'POST', path: /^\/info-merchant\/merchant\/delete\/([^/]+)$/, handler: (ctx) => removeAccount(ctx, 'merchant_id') },
  {
    method: 'POST',
    path: '/info-video/report/add',
    handler: (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      if (body.compositionId === undefined || body.compositionId === '') return ctx.fail(400, '作品不存在');
      ctx.state.area<SettingsData>('settings').reports.push({ compositionId: body.compositionId, reportContent: body.reportContent });
      return ctx.ok(null);
    },
  },
]);
