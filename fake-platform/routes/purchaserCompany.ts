/**
 * The purchasing company's own record and its staff sub-accounts. The company records are
 * the `purchasers` of auth.ts (the detail route there answers them by id); the staff lists
 * are this module's area `purchaserCompany` (POST /__fake/seed {purchaserCompany: {...}}):
 *
 *   employees   purchaseId -> its sub-accounts ({id, employeeCode, employeeName, employeeRole,
 *               roleName, status 1 | -1, createTime}), newest first
 *
 *   POST   /corvane-purchaser/purchaser/auth        certifies the caller's company (a name is required)
 *   POST   /corvane-purchaser/purchaser/add-multi   adds a further certified company for `purchaseCode`
 *                                                   (it joins the phone's multi-list of purchaser.ts)
 *   POST   /corvane-purchaser/purchaser/save        the caller's company profile
 *   GET    /corvane-purchaser/purchaser/detail/phone the caller's company record
 *   POST   /corvane-purchaser/employee/page         {current, size, employeeName}
 *   POST   /corvane-purchaser/employee/add | edit   a phone another account holds is refused
 *   DELETE /corvane-purchaser/employee/delete       {ids}
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import { wallText } from '../clock.ts';
import type { AuthData } from './auth.ts';
import type { PurchaserData } from './purchaser.ts';

/**
 * Field values are unknown, so code that needs a string passes them through `text` and code that
 * needs a number through `Number`.
 */
type Rec = Record<string, unknown>;

/**
 * Keyed by purchase id. A company with no entry is read as an empty list, and its first added
 * employee creates the entry.
 */
export interface PurchaserCompanyData {
  employees: Record<string, Rec[]>;
}

/** Role ids of the sub-accounts and their names. */
export const SUB_ACCOUNT_ROLES: Record<string, string> = {
  '1921043959342166018': '采购下单',
  '1921758384151810049': '分公司',
  '1921044187801710594': '财务',
};

// The seed is a function that builds new arrays and objects on each call, so in-place edits of one
// copy do not leak into the next. 5102 stands before 5101 because lists run newest first, the
// order `employee/add` keeps by prepending.
registerSeed(
  'purchaserCompany',
  (): PurchaserCompanyData => ({
    employees: {
      '3001': [
        { id: '5102', employeeCode: '13900000021', employeeName: '刘洋', employeeRole: '1921044187801710594', roleName: '财务', status: -1, createTime: '2026-12-02 11:20:00' },
        { id: '5101', employeeCode: '13800000008', employeeName: '孙磊', employeeRole: '1921043959342166018', roleName: '采购下单', status: 1, createTime: '2026-11-18 09:00:00' },
      ],
    },
  }),
);

/**
 * Handlers assign straight into the returned object, so this relies on `area` handing out the
 * stored data itself and not a copy.
 */
function area(ctx: Ctx): PurchaserCompanyData {
  return ctx.state.area<PurchaserCompanyData>('purchaserCompany');
}

function companies(ctx: Ctx): Record<string, Rec> {
  return ctx.state.area<AuthData>('auth').purchasers;
}

/**
 * Only null and undefined become ''; 0 turns into '0' and false into 'false'. So `!text(x)` means
 * missing or empty, not falsy.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The caller's purchase id, or a 401 reply. */
function signedIn(handler: (ctx: Ctx, purchaseId: string, phone: string) => unknown) {
  return (ctx: Ctx) => {
    const account = ctx.state.accountByToken(ctx.token);
    if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
    // The id is made a string because handlers use it as a map key and compare it strictly with
    // `text(b.id)`; a body id of 3001 therefore matches '3001'.
    return handler(ctx, text(account.user.purchase_id), account.phone);
  };
}

/**
 * A missing or non-object body becomes {}, so handlers answer with their own 400 or 403 instead of
 * throwing on a property read.
 */
function bodyOf(ctx: Ctx): Rec {
  return ctx.body && typeof ctx.body === 'object' ? (ctx.body as Rec) : {};
}

/**
 * Lives in the module, not in the platform state. The counter keeps ids apart when several are
 * made within the same millisecond.
 */
let seq = 0;
function newId(prefix: string): string {
  seq += 1;
  return prefix + Date.now().toString(36) + seq;
}

/** The demo's wall clock (see clock.ts). */
function now(): string {
  return wallText();
}

/** A phone another sub-account or any account already signs in with. */
function phoneTaken(ctx: Ctx, phone: string, except?: string): boolean {
  // On add, `except` is undefined, which `text` cannot return, so any account with this phone
  // counts. On edit it is the sub-account's id, which lets an employee keep their own number.
  if (ctx.state.data.accounts.some((a) => a.phone === phone && text(a.user.employee_id) !== except)) return true;
  // Searches the lists of all companies, not just the caller's. Saving 5101 again with 13800000008
  // passes here, but giving it 13900000021 is refused because 5102 holds that number.
  return Object.values(area(ctx).employees).some((list) => list.some((e) => e.employeeCode === phone && e.id !== except));
}

/**
 * Shared by add and edit: gives the reply for the first rule broken, or null when the body may be
 * stored. The format is tested first, so only a well-formed number reaches the duplicate search.
 */
function checkEmployee(ctx: Ctx, b: Rec, except?: string): Reply | null {
  if (!/^1[3-9]\d{9}$/.test(text(b.employeeCode))) return ctx.fail(400, '请填写正确的手机号码');
  if (!text(b.employeeName)) return ctx.fail(400, '员工名称不能为空');
  // The role must be a key of the table, so an unknown id gets the same message as a missing one.
  if (!SUB_ACCOUNT_ROLES[text(b.employeeRole)]) return ctx.fail(400, '角色不能为空');
  if (phoneTaken(ctx, text(b.employeeCode), except)) return ctx.fail(400, '该手机号已被注册');
  return null;
}

export default defineRoutes([
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/auth',
    handler: signedIn((ctx, purchaseId) => {
      const b = bodyOf(ctx);
      if (!text(b.fullCompanyName)) return ctx.fail(400, '公司名称不能为空');
      if (text(b.id) !== purchaseId) return ctx.fail(403, '无权认证该企业');
      const record = companies(ctx)[purchaseId] ?? { id: purchaseId };
      // Spread order matters: the body overrides the stored fields, then the last three are set so
      // that the body cannot change the id or the certified flag.
      companies(ctx)[purchaseId] = { ...record, ...b, id: purchaseId, companyName: b.fullCompanyName, isAuth: 1 };
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/add-multi',
    handler: signedIn((ctx, _purchaseId, phone) => {
      const b = bodyOf(ctx);
      if (!text(b.fullCompanyName)) return ctx.fail(400, '公司名称不能为空');
      if (text(b.purchaseCode) !== phone) return ctx.fail(403, '认证账号与登录账号不一致');
      const list = Object.values(companies(ctx));
      // A duplicate needs the same non-empty unique code under the same phone. Companies without a
      // code are not compared, and another phone may add the same company.
      if (list.some((c) => text(c.companyUniqueCode) !== '' && c.companyUniqueCode === b.companyUniqueCode && text(c.purchaseCode) === phone)) {
        return ctx.fail(400, '该企业已添加');
      }
      const id = newId('31');
      const company = { ...b, id, companyName: b.fullCompanyName, isAuth: 1, whiteCode: '' };
      companies(ctx)[id] = company;
      const multi = ctx.state.area<PurchaserData>('purchaser').companies;
      // The full record goes into the auth area and this short entry into the phone's list; the
      // shared id ties them together, so both must be written.
      multi[phone] = [...(multi[phone] ?? []), { id, fullCompanyName: b.fullCompanyName, purchaseCode: phone, whiteCode: '' }];
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/save',
    handler: signedIn((ctx, purchaseId) => {
      const b = bodyOf(ctx);
      if (text(b.id) !== purchaseId) return ctx.fail(403, '无权修改该企业');
      // Looser than the employee rule: any digit may follow the 1, so 12000000000 passes here but
      // fails in `checkEmployee`.
      if (!/^1\d{10}$/.test(text(b.contactPhone))) return ctx.fail(400, '请输入正确的手机号码！');
      companies(ctx)[purchaseId] = { ...(companies(ctx)[purchaseId] ?? {}), ...b, id: purchaseId };
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/purchaser/detail/phone',
    handler: signedIn((ctx, purchaseId) => {
      const record = companies(ctx)[purchaseId];
      return record ? ctx.ok(record) : ctx.fail(400, '企业不存在');
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/employee/page',
    handler: signedIn((ctx, purchaseId) => {
      const b = bodyOf(ctx);
      const name = text(b.employeeName);
      const list = (area(ctx).employees[purchaseId] ?? []).filter((e) => !name || text(e.employeeName).includes(name));
      // Missing, zero or non-numeric input falls back to the default, and negatives are raised to
      // 1: size 0 gives 10, size -5 gives 1.
      const size = Math.max(1, Number(b.size) || 10);
      const current = Math.max(1, Number(b.current) || 1);
      // Page 2 of size 10 takes rows 10 to 19. A page past the end has empty records but the same
      // total; an empty list has 0 pages.
      return ctx.ok({ records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/employee/add',
    handler: signedIn((ctx, purchaseId) => {
      const b = bodyOf(ctx);
      const refused = checkEmployee(ctx, b);
      if (refused) return refused;
      // The body is spread first, so the id, role name, status and creation time set here win over
      // any sent values. Any status other than -1 is stored as 1.
      const record = { ...b, id: newId('51'), roleName: SUB_ACCOUNT_ROLES[text(b.employeeRole)], status: Number(b.status) === -1 ? -1 : 1, createTime: now() };
      area(ctx).employees[purchaseId] = [record, ...(area(ctx).employees[purchaseId] ?? [])];
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/employee/edit',
    handler: signedIn((ctx, purchaseId) => {
      const b = bodyOf(ctx);
      const list = area(ctx).employees[purchaseId] ?? [];
      const at = list.findIndex((e) => e.id === b.id);
      if (at < 0) return ctx.fail(400, '员工不存在');
      const refused = checkEmployee(ctx, b, text(b.id));
      if (refused) return refused;
      // Replaces the entry at its old position, so editing does not reorder the list. The role
      // name is looked up again because the body may carry a new role. The fallback array is not
      // written to, since a missing entry has already returned.
      list[at] = { ...list[at], ...b, roleName: SUB_ACCOUNT_ROLES[text(b.employeeRole)], status: Number(b.status) === -1 ? -1 : 1 };
      return ctx.ok(true);
    }),
  },
  {
    method: 'DELETE',
    path: '/corvane-purchaser/employee/delete',
    handler: signedIn((ctx, purchaseId) => {
      const ids = bodyOf(ctx).ids;
      if (!Array.isArray(ids) || ids.length === 0) return ctx.fail(400, '请选择要删除的员工');
      const list = area(ctx).employees[purchaseId] ?? [];
      // Only the caller's list is filtered: ids that are unknown or belong to another company
      // change nothing, and the answer is still success.
      area(ctx).employees[purchaseId] = list.filter((e) => !ids.includes(e.id));
      return ctx.ok(true);
    }),
  },
]);
