/**
 * The older interface of the driver's older vehicle page.
 *
 *   GET  /corvane-driver/vehicle/page with `phone` (answered through sellerAdmin.ts's route, `olderVehiclePage`)
 *                                                the vehicles linked to the phone, page `current` of `size` as {records}
 *   GET  /user/sys/vehicle/userCodeInfo          the share code record of the vehicle use `id`
 *   POST /base/sms/send                          an SMS code to `phone` (`client` "driver")
 *   POST /user/sys/vehicleUse/add                a driver for `vehicleId` by `phone` and `code`
 *   POST /user/sys/vehicleUse/removeUse          removes the vehicle use `id` from the list
 *   POST /user/sys/vehicleUse/addByCode, /user/sys/vehicle/receiveOrder, /user/sys/transportFlow/scanGaugerCode,
 *        /mall/api/transport/scanGate, /user/api/driverOrder/finishOrder, GET /user/api/driverOrder/page
 *                                                the older scan steps: recorded, answered
 *   GET  /app/help.html, /app/help_video.html    the older help page's documents (our own small pages)
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';

type Rec = Record<string, unknown>;

interface OlderDriverData {
  /** phone -> the rows of the vehicle page */
  vehicles: Record<string, Rec[]>;
  /** the codes sent, by phone */
  codes: Record<string, string>;
  /** the scan steps received, in order */
  scans: { path: string; body: unknown }[];
}

const DEMO_PHONE = '13800000001';

registerSeed(
  'olderDriver',
  (): OlderDriverData => ({
    vehicles: {
      [DEMO_PHONE]: [
        { vehicleId: 'v-1', vehicleUseId: 'vu-1', mainCarNo: '晋A12345', headImg: '', ownerName: '', isMineAuth: 1, status: 0 },
        { vehicleId: 'v-2', vehicleUseId: 'vu-2', mainCarNo: '晋B67890', headImg: '', ownerName: '王师傅', isMineAuth: 1, status: 0 },
        { vehicleId: 'v-3', vehicleUseId: 'vu-3', mainCarNo: '晋C24680', headImg: '', ownerName: '', isMineAuth: 0, status: 1 },
      ],
    },
    codes: {},
    scans: [],
  }),
);

function area(ctx: Ctx): OlderDriverData {
  return ctx.state.area<OlderDriverData>('olderDriver');
}

/**
 * The older vehicle page's list: the vehicles linked to `phone` (`carNo` filters by plate), page
 * `current` of `size`. The seller's vehicle search answers on the same path; it hands a request
 * with `phone` here.
 */
export function olderVehiclePage(ctx: Ctx): unknown {
  if (!ctx.state.accountByToken(ctx.token)) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  const q = ctx.query as Rec;
  const plate = field(q.carNo);
  const all = (area(ctx).vehicles[field(q.phone)] ?? []).filter((r) => !plate || field(r.mainCarNo).includes(plate));
  const size = Math.max(1, Number(q.size) || 10);
  const current = Math.max(1, Number(q.current) || 1);
  return ctx.ok({ records: all.slice((current - 1) * size, current * size), total: all.length, current, size });
}

function signedIn(handler: (ctx: Ctx) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => (ctx.state.accountByToken(ctx.token) ? handler(ctx) : ctx.raw(401, { code: 401, msg: '请求未授权', data: null }));
}

const field = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const input = (ctx: Ctx): Rec => ({ ...(ctx.query as Rec), ...((ctx.body as Rec | null) ?? {}) });

const scanStep = (path: string) => ({
  method: 'POST' as const,
  path,
  handler: signedIn((ctx) => {
    area(ctx).scans.push({ path, body: ctx.body });
    return ctx.ok(null);
  }),
});

const helpDocument = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 system-ui,sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:4px 0 12px}p{margin:6px 0}</style>
</head><body><h1>${title}</h1>${body}</body></html>`;

const WRITTEN_HELP = helpDocument(
  '使用说明',
  '<p>1. 注册登录：输入手机号与短信验证码登录。</p><p>2. 车辆认证：在“车辆管理”中添加车辆并上传行驶证。</p><p>3. 车辆分享：出示分享码，合作伙伴扫码后即可使用车辆。</p>',
);
const VIDEO_HELP = helpDocument('视频操作指南', '<p>视频教程正在整理中。</p>');

export default defineRoutes([
  {
    method: 'GET',
    path: '/user/sys/vehicle/userCodeInfo',
    handler: signedIn((ctx) => ctx.ok({ id: 'share-' + field((ctx.query as Rec).id) })),
  },
  {
    method: 'POST',
    path: '/base/sms/send',
    handler: signedIn((ctx) => {
      const phone = field(input(ctx).phone);
      if (!/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号码格式错误');
      area(ctx).codes[phone] = process.env.FAKE_SMS_CODE ?? '123456';
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/user/sys/vehicleUse/add',
    handler: signedIn((ctx) => {
      const b = input(ctx);
      const phone = field(b.phone);
      if (!area(ctx).codes[phone] || area(ctx).codes[phone] !== field(b.code)) return ctx.fail(400, '验证码错误');
      delete area(ctx).codes[phone];
      for (const rows of Object.values(area(ctx).vehicles)) for (const r of rows) if (field(r.vehicleId) === field(b.vehicleId)) r.ownerName = phone;
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/user/sys/vehicleUse/removeUse',
    handler: signedIn((ctx) => {
      const id = field(input(ctx).id);
      for (const [phone, rows] of Object.entries(area(ctx).vehicles)) area(ctx).vehicles[phone] = rows.filter((r) => field(r.vehicleUseId) !== id);
      return ctx.ok(null);
    }),
  },
  scanStep('/user/sys/vehicleUse/addByCode'),
  scanStep('/user/sys/vehicle/receiveOrder'),
  scanStep('/user/sys/transportFlow/scanGaugerCode'),
  scanStep('/mall/api/transport/scanGate'),
  scanStep('/user/api/driverOrder/finishOrder'),
  { method: 'GET', path: '/app/help.html', handler: (ctx) => ctx.raw(200, WRITTEN_HELP, { 'content-type': 'text/html; charset=utf-8' }) },
  { method: 'GET', path: '/app/help_video.html', handler: (ctx) => ctx.raw(200, VIDEO_HELP, { 'content-type': 'text/html; charset=utf-8' }) },
  { method: 'GET', path: '/user/api/driverOrder/page', handler: signedIn((ctx) => ctx.ok([])) },
]);
