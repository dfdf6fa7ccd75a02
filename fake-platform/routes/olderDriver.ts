/**
 * The older interface of the driver's older vehicle page.
 *
 *   GET  /corvane-driver/vehicle/page            the vehicles linked to `phone` (`carNo` filters by plate),
 *                                                page `current` of `size` as {records}
 *   GET  /user/sys/vehicle/userCodeInfo          the share code record of the vehicle use `id`
 *   POST /base/sms/send                          an SMS code to `phone` (`client` "driver")
 *   POST /user/sys/vehicleUse/add                a driver for `vehicleId` by `phone` and `code`
 *   POST /user/sys/vehicleUse/removeUse          removes the vehicle use `id` from the list
 *   POST /user/sys/vehicleUse/addByCode, /user/sys/vehicle/receiveOrder, /user/sys/transportFlow/scanGaugerCode,
 *        /mall/api/transport/scanGate, /user/api/driverOrder/finishOrder, GET /user/api/driverOrder/page
 *                                                the older scan steps: recorded, answered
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

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/page',
    handler: signedIn((ctx) => {
      const q = ctx.query as Rec;
      const plate = field(q.carNo);
      const all = (area(ctx).vehicles[field(q.phone)] ?? []).filter((r) => !plate || field(r.mainCarNo).includes(plate));
      const size = Math.max(1, Number(q.size) || 10);
      const current = Math.max(1, Number(q.current) || 1);
      return ctx.ok({ records: all.slice((current - 1) * size, current * size), total: all.length, current, size });
    }),
  },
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
  { method: 'GET', path: '/user/api/driverOrder/page', handler: signedIn((ctx) => ctx.ok([])) },
]);
