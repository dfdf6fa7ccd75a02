/**
 * The seller's administration pages (the signed-in account's `seller_id`):
 *   POST /corvane-seller/seller/recharge-pwd/change     {phone, id, payPassword, confirmPassword, smsCode, smsId}:
 *        the SMS id and code of purchaser.ts's send-validate for that phone, both passwords the same
 *        32-hex digest; stored as the seller's recharge password of partners.ts
 *   GET  /corvane-purchaser/approval/recharge/total     {totalRechargeAmount, totalDeductAmount} of the
 *        approvals of partners.ts (`fullCompanyName` part)
 *   POST /corvane-purchaser/approval/recharge/handle    {approvalRechargeRecordId, status 2|3, remark}; a
 *        decided approval is refused
 *   POST /corvane-seller/employee/search                 staff of the seller, paged (`employeeName` part)
 *   DELETE /corvane-seller/employee/remove               {ids}
 *   POST /corvane-seller/employee/add, /edit             the record as sent (an account already taken is refused)
 *   POST /corvane-seller/employee/enable/<id>, /disable/<id>
 *   GET  /corvane-driver/sl-vehicle/disable/page         bans of the seller (`carNo` part), paged
 *   POST /corvane-driver/sl-vehicle/disable/add          the eight-key form (hours 1-3 digits and a reason)
 *   POST /corvane-driver/sl-vehicle/enable/<id>          lifts a ban
 *   GET  /corvane-driver/vehicle/page                    certified vehicles (`status`, `carNo` part), paged
 *   GET  /corvane-driver/sl-vehicle/temp/page            passes of the seller (`carNo` part), paged
 *   POST /corvane-driver/sl-vehicle/temp/add, /edit      a pass (a temporary one needs its range and count)
 *   POST /corvane-driver/sl-vehicle/temp/batch-remove    {ids}
 *   GET  /corvane-driver/sl-vehicle/temp/record          the pass records of `tempVehicleId` (`size` up to 10000)
 * Area data `sellerAdmin`: employees (by seller id), bans, vehicles, passes, passRecords (by pass id), handled (every decision body as received),
 * passwordChanges (bodies), saved (employee calls {path, body} in order), refuse (path -> message:
 * a business failure), hang (path: the envelope code 500).
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { PartnersData } from './partners.ts';
import { olderVehiclePage } from './olderDriver.ts';

type Rec = Record<string, unknown>;

/**
 * Bans and passes are flat lists whose rows carry a `sellerId`, employees are keyed by seller id,
 * and vehicles carry no seller at all. The handlers change these lists in place or replace them,
 * so a row read earlier may no longer be in the list after a removal.
 */
export interface SellerAdminData {
  employees: Record<string, Rec[]>;
  bans: Rec[];
  vehicles: Rec[];
  passes: Rec[];
  passRecords: Record<string, Rec[]>;
  /**
   * Gets an entry before the body is checked, so calls answered with 400 by their own handler
   * appear here too, while those stopped in asSeller do not. Ban and pass changes land here as
   * well as the employee calls.
   */
  saved: { path: string; body: unknown }[];
  handled: Rec[];
  passwordChanges: Rec[];
  /**
   * Matched against the whole request path, so for a route with an id in its path the key must
   * include that id, as in `/corvane-driver/sl-vehicle/enable/6601`.
   */
  refuse: Record<string, string>;
  hang: string[];
}

/**
 * Keyed by the role ids that an employee's comma-separated `employeeRole` holds; named looks each
 * id up here.
 */
const ROLE_NAMES: Record<string, string> = { '1880159243864965122': '保安', '1880175182136279041': '计量员', '1880174941928488961': '装煤员' };

/**
 * `fields` is spread last, so it can replace any default, as the administrator does with
 * `employeeIdentity` 2. For i = 1 the defaults give id 5102, code 13900005102 and a creation day
 * of 2026-12-11.
 */
function employee(i: number, fields: Rec): Rec {
  return {
    id: String(5101 + i), employeeCode: '1390000' + String(5101 + i), employeeIdentity: 1, status: 1, securityAreaIds: '', coalTypeIds: '',
    createTime: '2026-12-' + String(10 + i).padStart(2, '0') + ' 09:00:00', ...fields,
  };
}

/**
 * Derives the role names from the ids, so it has to run again whenever `employeeRole` may have
 * changed. Ids without an entry in ROLE_NAMES are dropped, and an empty or absent role gives an
 * empty name instead of a stray separator.
 */
function named(e: Rec): Rec {
  const roles = String(e.employeeRole ?? '').split(',').filter(Boolean);
  return { ...e, employeeRoleName: roles.map((r) => ROLE_NAMES[r] ?? '').filter(Boolean).join('，') };
}

// The seed is a function, so each run builds new rows; the handlers mutate them, and shared
// constants would carry changes from one state into the next.
registerSeed('sellerAdmin', (): SellerAdminData => ({
  employees: {
    '2001': [
      named(employee(0, { employeeName: '管理员', employeeIdentity: 2, employeeRole: '1880175182136279041' })),
      named(employee(1, { employeeName: '王保安', employeeRole: '1880159243864965122', securityAreaIds: '4,3' })),
      named(employee(2, { employeeName: '赵装煤', employeeRole: '1880174941928488961', coalTypeIds: '71001', status: -1 })),
      ...Array.from({ length: 10 }, (_, i) => named(employee(3 + i, { employeeName: '计量员' + (i + 1), employeeRole: '1880175182136279041' }))),
      named(employee(13, { employeeName: '无角色', employeeRole: '' })),
    ],
  },
  bans: [
    { id: '6601', vehicleId: '7001', carNo: '晋A12345', authDriverName: '张建国', authDriverPhone: '13800000001', disableDay: '24', disableReason: '<i>超载</i>', createTime: '2026-12-30 08:00:00', sellerId: '2001' },
  ],
  vehicles: Array.from({ length: 14 }, (_, i) => ({
    id: String(7101 + i), carNo: ['晋A', '晋B', '蒙K'][i % 3] + String(66000 + i * 11), status: i === 13 ? 0 : 1,
    authDriverName: i % 4 === 3 ? '' : ['张建国', '王师傅', '刘强'][i % 3], authDriverPhone: i % 4 === 3 ? '' : '1380000' + String(2000 + i), axleNum: 6,
  })),
  passes: [
    { id: '6801', carNo: '晋A88888', driverName: '孙师傅', phone: '13700000001', releaseType: '0', timeFrom: '2026-12-30 08:00:00', timeTo: '2027-01-30 18:00:00', releaseNumber: '5', remark: '<b>检修车</b>', sellerId: '2001' },
    { id: '6802', carNo: '蒙K66666', driverName: '周师傅', phone: '13700000002', releaseType: '1', timeFrom: '', timeTo: '', releaseNumber: '', remark: '', sellerId: '2001' },
  ],
  passRecords: {
    '6801': Array.from({ length: 10000 }, (_, i) => ({ id: String(i + 1), releaseArea: ['东门入口', '西门出口'][i % 2], releaseTime: '2026-12-30 ' + String(8 + (i % 10)).padStart(2, '0') + ':00:00' })),
  },
  saved: [],
  handled: [],
  passwordChanges: [],
  refuse: {},
  hang: [],
}));

const area = (ctx: Ctx) => ctx.state.area<SellerAdminData>('sellerAdmin');
const partners = (ctx: Ctx) => ctx.state.area<PartnersData>('partners');

/**
 * Wraps a handler with the steps these routes share: account check first, then the seeded
 * failures, then the body. The handler therefore runs with a known account, and a call without one
 * gets 401 even on a path seeded to fail.
 */
function asSeller(handler: (ctx: Ctx, sellerId: string, body: Rec) => unknown) {
  return (ctx: Ctx): unknown => {
    const account = ctx.state.accountByToken(ctx.token);
    if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
    const data = area(ctx);
    // Tested before `refuse`, so a path seeded in both answers 500.
    if (data.hang.includes(ctx.path)) return ctx.fail(500, '服务繁忙，请稍后再试');
    if (data.refuse[ctx.path]) return ctx.fail(400, data.refuse[ctx.path]);
    // A missing, array or primitive body becomes an empty object, which lets the handlers read
    // fields without guards and answer with their own validation messages.
    const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};
    return handler(ctx, String(account.user.seller_id ?? ''), body);
  };
}

/**
 * Lower-case hex and exactly 32 characters; a digest sent in upper case does not match.
 */
const HEX32 = /^[0-9a-f]{32}$/;

/**
 * The counter lives in the module and not in the area, so new seed data does not rewind it. It
 * starts above the seeded employee ids 5101 to 5114, which keeps added ids distinct from them.
 */
let nextEmployee = 5901;

/**
 * Pages by the query string and echoes the values it really used. With 14 vehicles, size 10 and
 * current 2, the slice is 10 to 20, giving 4 records, total 14 and pages 2. A page past the end
 * has no records but keeps the total.
 */
function pageOf(ctx: Ctx, rows: Rec[]): Rec {
  // Zero, absent or non-numeric sizes fall back to 10, and negative ones become 1, so the division
  // for `pages` never meets zero. There is no upper limit, which the long pass record lists depend
  // on.
  const size = Math.max(1, Number(ctx.query.size) || 10);
  const current = Math.max(1, Number(ctx.query.current) || 1);
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length, current, size, pages: Math.ceil(rows.length / size) };
}

/**
 * Ban and pass ids also come from module counters that start above the seeded 6601 and 6801 to
 * 6802.
 */
let nextBan = 6701;
let nextPass = 6901;

/**
 * Returns the message of the first rule broken, or null when the pass is acceptable. Add and edit
 * share it, so an edit has to send the full set of fields and not just the changed ones.
 */
function passIssue(b: Rec): string | null {
  if (!String(b.carNo ?? '').trim() || !String(b.driverName ?? '').trim() || !String(b.phone ?? '').trim()) return '车辆信息不完整';
  // Release type 0 is the limited pass: it needs both ends of its range and a count. Other types
  // skip this and the next check, as the seeded pass 6802 with empty times shows.
  if (String(b.releaseType) === '0' && (!b.timeFrom || !b.timeTo || !String(b.releaseNumber ?? ''))) return '请填写限制时间和进场次数';
  // Compared as text, which gives time order because the stamps have the fixed form `2026-12-30
  // 08:00:00`. Equal start and end times are accepted.
  if (String(b.releaseType) === '0' && String(b.timeTo) < String(b.timeFrom)) return '结束时间不能早于开始时间';
  return null;
}

function staffOf(ctx: Ctx, sellerId: string): Rec[] {
  // Stores the empty list it creates for a seller without staff. The caller gets the stored array
  // itself, so an `unshift` on it changes the state.
  return (area(ctx).employees[sellerId] ??= []);
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-driver/sl-vehicle/disable/page',
    handler: asSeller((ctx, sellerId) => ctx.ok(pageOf(ctx, area(ctx).bans.filter((b) => String(b.sellerId) === (ctx.query.sellerId || sellerId) && String(b.carNo).includes(ctx.query.carNo ?? ''))))),
  },
  {
    method: 'POST',
    path: '/corvane-driver/sl-vehicle/disable/add',
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).saved.push({ path: ctx.path, body: b });
      // The value must be one to three digits: 24 passes, while 1000, 1.5 and an empty value are
      // refused. A reason of spaces counts as missing.
      if (!/^\d{1,3}$/.test(String(b.disableDay ?? '')) || !String(b.disableReason ?? '').trim()) return ctx.fail(400, '禁用信息不完整');
      if (!b.vehicleId) return ctx.fail(400, '请选择车辆');
      // The body is spread first, so an id, seller or creation time sent by the client is
      // overridden. Adding at the front makes the new ban the first row of page 1.
      area(ctx).bans.unshift({ ...b, id: String(nextBan++), sellerId, createTime: '2026-12-31 12:00:00' });
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-driver\/sl-vehicle\/enable\/([^/]+)$/,
    handler: asSeller((ctx, sellerId) => {
      area(ctx).saved.push({ path: ctx.path, body: null });
      // The filter gives no sign of whether it removed something, so the length before it is
      // compared with the length after. An unknown id, or another seller's ban, leaves it
      // unchanged and is answered as not found.
      const before = area(ctx).bans.length;
      area(ctx).bans = area(ctx).bans.filter((b) => !(String(b.id) === ctx.params[0] && String(b.sellerId) === sellerId));
      return before === area(ctx).bans.length ? ctx.fail(400, '禁用记录不存在') : ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/sl-vehicle/temp/page',
    handler: asSeller((ctx, sellerId) => ctx.ok(pageOf(ctx, area(ctx).passes.filter((p) => String(p.sellerId) === (ctx.query.sellerId || sellerId) && String(p.carNo).includes(ctx.query.carNo ?? ''))))),
  },
  {
    method: 'POST',
    path: /^\/corvane-driver\/sl-vehicle\/temp\/(add|edit)$/,
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).saved.push({ path: ctx.path, body: b });
      const issue = passIssue(b);
      if (issue) return ctx.fail(400, issue);
      if (ctx.params[0] === 'add') {
        // As with bans, the server's id and seller are written over whatever the body holds.
        area(ctx).passes.unshift({ ...b, id: String(nextPass++), sellerId });
        return ctx.ok(true);
      }
      // Both id and seller must match, so another seller's pass is reported as missing.
      const found = area(ctx).passes.find((p) => String(p.id) === String(b.id) && String(p.sellerId) === sellerId);
      if (!found) return ctx.fail(400, '临时车辆不存在');
      // The plate is read from the stored pass before the merge begins and is applied last, so an
      // edit cannot change it. Fields absent from the body keep their old values.
      Object.assign(found, b, { carNo: found.carNo });
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/sl-vehicle/temp/batch-remove',
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).saved.push({ path: ctx.path, body: b });
      // Ids are compared as strings, so 6801 and "6801" mean the same pass. If `ids` is not an
      // array nothing is removed, and the call still succeeds.
      const wanted = (Array.isArray(b.ids) ? b.ids : []).map(String);
      area(ctx).passes = area(ctx).passes.filter((p) => !(wanted.includes(String(p.id)) && String(p.sellerId) === sellerId));
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/sl-vehicle/temp/record',
    handler: asSeller((ctx) => {
      // A pass without records gives an empty page and not an error. In the seed just 6801 has
      // any: 10000 of them, which one request with `size` 10000 returns together.
      const rows = area(ctx).passRecords[ctx.query.tempVehicleId ?? ''] ?? [];
      return ctx.ok(pageOf(ctx, rows));
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/page',
    // a request by `phone` is the driver's older vehicle page
    handler: (ctx: Ctx) =>
      ctx.query.phone !== undefined
        ? olderVehiclePage(ctx)
        : asSeller((c) => c.ok(pageOf(c, area(c).vehicles.filter((v) => (!c.query.status || String(v.status) === c.query.status) && String(v.carNo).includes(c.query.carNo ?? '')))))(ctx),
  },
  {
    method: 'POST',
    path: '/corvane-seller/employee/search',
    handler: asSeller((ctx, sellerId, b) => {
      // This search is a POST whose paging values sit in the body, so pageOf, which reads the
      // query, does not fit; the same fallbacks are repeated here. An empty name matches the whole
      // staff.
      const name = String(b.employeeName ?? '');
      const rows = staffOf(ctx, sellerId).filter((e) => String(e.employeeName ?? '').includes(name));
      const size = Math.max(1, Number(b.size) || 10);
      const current = Math.max(1, Number(b.current) || 1);
      return ctx.ok({ records: rows.slice((current - 1) * size, current * size), total: rows.length, current, size, pages: Math.ceil(rows.length / size) });
    }),
  },
  {
    method: 'DELETE',
    path: '/corvane-seller/employee/remove',
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).saved.push({ path: ctx.path, body: b });
      const wanted = (Array.isArray(b.ids) ? b.ids : []).map(String);
      const list = staffOf(ctx, sellerId);
      // A row with `employeeIdentity` 2, the administrator in the seed, stays even when its id is
      // listed. The reply is the same success, so a caller sees this only by searching again.
      area(ctx).employees[sellerId] = list.filter((e) => !wanted.includes(String(e.id)) || Number(e.employeeIdentity) === 2);
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-seller\/employee\/(add|edit)$/,
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).saved.push({ path: ctx.path, body: b });
      const list = staffOf(ctx, sellerId);
      // The account is one to eleven digits and the name must not be blank. This applies to edits
      // too, so an edit must send both fields even if neither changes.
      if (!/^\d{1,11}$/.test(String(b.employeeCode ?? '')) || !String(b.employeeName ?? '').trim()) return ctx.fail(400, '员工信息不完整');
      if (ctx.params[0] === 'add') {
        // Looks for the account within this seller's own staff list.
        if (list.some((e) => e.employeeCode === b.employeeCode)) return ctx.fail(400, '员工账号已存在');
        // The role names are worked out from the ids in the body, replacing any `employeeRoleName`
        // sent along, and the new employee goes to the front of the list.
        list.unshift(named({ ...b, id: String(nextEmployee++), createTime: '2026-12-31 10:00:00' }));
        return ctx.ok(true);
      }
      // The stored row is merged with the body before named runs, so an edit that leaves out
      // `employeeRole` keeps its roles, and one that changes it gets matching names.
      const found = list.find((e) => String(e.id) === String(b.id));
      if (!found) return ctx.fail(400, '员工不存在');
      // the state changes only through enable/disable
      Object.assign(found, named({ ...found, ...b, status: found.status }));
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-seller\/employee\/(enable|disable)\/([^/]+)$/,
    handler: asSeller((ctx, sellerId) => {
      // The action and the id are both in the path, so there is no body worth recording.
      area(ctx).saved.push({ path: ctx.path, body: null });
      const found = staffOf(ctx, sellerId).find((e) => String(e.id) === ctx.params[1]);
      if (!found) return ctx.fail(400, '员工不存在');
      // Enabled is 1 and disabled is -1, the same values the seeded employees use.
      found.status = ctx.params[0] === 'enable' ? 1 : -1;
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/seller/recharge-pwd/change',
    handler: asSeller((ctx, sellerId, b) => {
      area(ctx).passwordChanges.push({ ...b });
      // The object is the live one of the purchaser area, so the delete further down uses up the
      // code there. Without any codes in that area, each change is refused as a wrong code.
      const codes = ctx.state.area<{ smsCodes: Record<string, { phone: string; code: string }> }>('purchaser').smsCodes ?? {};
      const sent = codes[String(b.smsId ?? '')];
      // The SMS id, the phone it was sent to and the code have to agree, so a code issued for one
      // phone cannot be used with another.
      if (!sent || sent.phone !== b.phone || sent.code !== b.smsCode) return ctx.fail(400, '验证码错误');
      if (!HEX32.test(String(b.payPassword ?? '')) || b.payPassword !== b.confirmPassword) return ctx.fail(400, '密码格式不正确');
      // Checked after the code and the password format, so a wrong `id` shows as 403 only once
      // both of those have passed.
      if (String(b.id) !== sellerId) return ctx.fail(403, '无权修改');
      partners(ctx).rechargePasswords[sellerId] = String(b.payPassword);
      // Removed after success alone: a used code cannot change the password again, while an
      // attempt refused for its password format can be repeated with the same code.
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
      // Trade type 1 is summed as recharge and each other type as deduction, so no approval drops
      // out of both totals. Rounding to cents removes floating-point residue: 0.1 + 0.2 gives
      // 0.30000000000000004, which becomes 0.3. A missing amount counts as 0.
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
      // Status 1 is the undecided state. Since a decision sets 2 or 3, a second call for the same
      // approval ends here, whatever status it asks for.
      if (Number(found.status) !== 1) return ctx.fail(400, '该审批已处理');
      const status = Number(b.status);
      if (status !== 2 && status !== 3) return ctx.fail(400, '审批状态不正确');
      if (!String(b.remark ?? '').trim()) return ctx.fail(400, '请说明驳回/同意原因');
      found.status = status;
      // Builds a new array with the decision at its end, which also covers an approval that has no
      // `records` yet.
      found.records = [...((found.records as Rec[]) ?? []), { id: String(Date.now()), employeeName: '李明', employeeCode: '13800000002', remark: String(b.remark) }];
      return ctx.ok(null);
    }),
  },
]);
