/**
 * Partnerships between sellers and purchasing companies, from both sides.
 *
 * Purchaser side: its cooperation with sellers by the partner code is in purchaser.ts, which hands a
 * seller's add of the same path to `sellerCooperationAdd`; its unloading addresses are in purchaserBuy.ts.
 *
 * Seller side (the signed-in account's `seller_id`):
 *   GET  /corvane-purchaser/purchaser/cooperation/seller/search       the seller's partners, paged (purchaseName, status filter);
 *                                                                     a purchasing company's sellers (purchaser.ts)
 *   GET  /corvane-purchaser/purchaser/add/cooperation/search          companies offered for a partnership, paged (fullCompanyName)
 *   POST /corvane-purchaser/purchaser/cooperation/seller/add          a new partnership (needs a fresh reqId; through purchaser.ts)
 *   POST /corvane-purchaser/purchaser/cooperation/seller/edit         a partnership's terms (needs a fresh reqId)
 *   GET  /corvane-purchaser/purchaser/amount/cooperation/remaining    balance history of a partnership (amountId, beginTime, endTime)
 *   GET  /corvane-purchaser/approval/recharge/list                    running top-up approvals (fullCompanyName, tradeType, status)
 *   GET  /corvane-purchaser/approval/recharge/detail/<id>             one approval
 *   POST /corvane-purchaser/purchaser/amount/seller/recharge          a top-up (SM2 recharge password, fresh reqId); the balance grows
 * The one-time keys are those of purchaser.ts ("/corvane-system/api-scope/generateUniqueKey"), each
 * good for one add, edit or top-up of either side.
 *
 * Area data `partners` (POST /__fake/seed {partners: {...}} changes it):
 *   sellerPartners  seller id -> CooperationRecord list (newest first)
 *   companies       the purchasing companies a seller may add ({id, fullCompanyName})
 *   history         partnership id -> balance rows (newest first; `transactionTime` China time)
 *   approvals       running and finished top-up approvals
 *   rechargePasswords  seller id -> MD5 hex digest of its recharge password ("123456")
 *   saved           every add, edit and top-up as received ({path, body}; a top-up also `passwordMd5`, the decrypted digest)
 *   refuse          path -> message: that endpoint answers a business failure (code 400)
 */
import { createHash } from 'node:crypto';
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import { demoNow, instantOfWall, wallClock } from '../clock.ts';
import { decryptPayPassword } from '../sm2.ts';
import { purchaserCooperationSearch, type PurchaserData } from './purchaser.ts';

type Rec = Record<string, unknown>;

export interface PartnersData {
  sellerPartners: Record<string, Rec[]>;
  companies: Rec[];
  history: Record<string, Rec[]>;
  approvals: Rec[];
  rechargePasswords: Record<string, string>;
  saved: { path: string; body: unknown; passwordMd5?: string | null }[];
  refuse: Record<string, string>;
}

export const DEMO_RECHARGE_PASSWORD = '123456';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss" on the demo's wall clock (see clock.ts), as the client's pickers give it. */
export function platformTime(ms: number): string {
  const d = wallClock(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** Monday 00:00:00 (the demo's wall clock) of this ISO week, as a time value. */
function mondayOf(now: number): number {
  const d = wallClock(now);
  const midnight = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  return instantOfWall(midnight - ((d.getUTCDay() + 6) % 7) * 86400000);
}

const LIMIT_FROM = '2026-12-01 00:00:00';
const LIMIT_TO = '2027-03-31 23:59:59';

function partnership(i: number, name: string, fields: Rec): Rec {
  return {
    id: String(61001 + i),
    sellerId: '2001',
    purchaseId: String(3001 + i),
    purchaseName: name,
    purchasePhone: '1380000' + String(3000 + i * 11).padStart(4, '0'),
    status: 1,
    isVip: 0,
    isDelivery: 1,
    cooperationIdentity: 0,
    isLimitCredit: 0,
    isLimitCreditAmount: 0,
    creditAmount: 0,
    isLimitWeight: 0,
    limitWeight: 0,
    limitWeightTimeFrom: '',
    limitWeightTimeTo: '',
    remainingAmount: 0,
    frozenAmount: 0,
    consumptionAmount: 0,
    ...fields,
  };
}

/**
 * One partner of each kind: a credit line, a weight limit, disabled, credit without a line, a
 * running top-up approval, and a name with the characters an address or a file path must not
 * take as they stand.
 */
function sellerPartners(): Rec[] {
  return [
    partnership(0, '恒通能源有限公司', { remainingAmount: 125000.456, frozenAmount: 3000, consumptionAmount: 880000.5, isVip: 1, isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: 50000 }),
    partnership(1, '晋北电力燃料公司', { remainingAmount: 8800, consumptionAmount: 12000, isLimitWeight: 1, limitWeight: 500, limitWeightTimeFrom: LIMIT_FROM, limitWeightTimeTo: LIMIT_TO }),
    partnership(2, '华鑫焦化集团', { status: -1, consumptionAmount: 300.1 }),
    partnership(3, '大同热力有限责任公司', { purchasePhone: '', remainingAmount: 36000.5, frozenAmount: 1500.25, isLimitCredit: 1, isLimitCreditAmount: 0, creditAmount: 0 }),
    partnership(4, '远航物流', { remainingAmount: 1200.999, isDelivery: 0 }),
    partnership(5, '汇通&联运#2/物流', { remainingAmount: 66.6 }),
  ];
}

const OFFERED = [
  '恒通能源有限公司', '晋北电力燃料公司', '华鑫焦化集团', '大同热力有限责任公司', '远航物流', '汇通&联运#2/物流',
  '朔州铁路货运有限公司', '忻州恒昌商贸', '吕梁鑫源电力', '长治宏达焦化', '阳泉广源物流', '临汾晋南能源',
  '运城华泰化工', '晋城金鼎发电', '太原北方燃料', '介休三佳煤化', '孝义鹏飞实业', '古交西山物流',
  '榆次锦程商贸', '霍州通达运输', '河津龙门电厂', '侯马兴晋物流',
];

const TRADE_TYPES = [1, 2, 3, 4, 5, 0];

/** 25 movements this week (one of an unknown `tradeType` 7) and three of last week, newest first. */
function historyOf(now: number, start: number): Rec[] {
  const monday = mondayOf(now);
  const span = Math.max(1000, now - monday);
  const rows: Rec[] = [];
  let amount = start;
  for (let i = 0; i < 3; i++) {
    amount += 1000;
    rows.push({ tradeType: 1, endAmount: amount, transactionTime: platformTime(monday - (3 - i) * 86400000) });
  }
  for (let i = 0; i < 25; i++) {
    const tradeType = i === 12 ? 7 : TRADE_TYPES[i % TRADE_TYPES.length];
    amount = tradeType === 1 ? amount + 1200.5 : amount - 100.25;
    rows.push({ tradeType, endAmount: Math.round(amount * 1000) / 1000, transactionTime: platformTime(monday + Math.floor((span * (i + 1)) / 26)) });
  }
  return rows.reverse();
}

/** What the seller's approval pages read beside the partner pages' fields (sellerAdmin.ts decides them). */
function approvalExtras(recordId: string, i: number): Rec {
  return {
    approvalRechargeRecordId: recordId,
    billName: ['王会计', '赵出纳', '李明'][i],
    createTime: '2026-12-2' + (i + 5) + ' 10:00:00',
    endTime: i ? '2026-12-28 18:00:00' : '',
    records: i ? [{ id: recordId + '1', employeeName: '周主管', employeeCode: '13900000011', remark: '<b>已核对</b>' }] : [],
  };
}

registerSeed('partners', (): PartnersData => {
  const now = demoNow();
  const partners = sellerPartners();
  return {
    sellerPartners: { '2001': partners, '2002': partners.slice(0, 2).map((p) => ({ ...p, id: String(Number(p.id) + 100), sellerId: '2002' })) },
    companies: OFFERED.map((fullCompanyName, i) => ({ id: String(3001 + i), fullCompanyName })),
    history: { '61001': historyOf(now, 120000), '61002': historyOf(now, 5000).slice(0, 4) },
    approvals: [
      { id: '91001', sellerId: '2001', purchaseId: '3005', fullCompanyName: '远航物流', tradeType: 1, status: 1, amount: 20000, attachmentUrl: '/static/images/report.png', description: '年度预付款', ...approvalExtras('92001', 0) },
      { id: '91002', sellerId: '2001', purchaseId: '3001', fullCompanyName: '恒通能源有限公司', tradeType: 1, status: 2, amount: 500, attachmentUrl: '', ...approvalExtras('92002', 1) },
      { id: '91003', sellerId: '2001', purchaseId: '3002', fullCompanyName: '晋北电力燃料公司', tradeType: 2, status: 3, amount: 0.29, attachmentUrl: 'xxxxxxxx.png', description: '退款', ...approvalExtras('92003', 2) },
    ],
    rechargePasswords: { '2001': md5(DEMO_RECHARGE_PASSWORD), '2002': md5(DEMO_RECHARGE_PASSWORD) },
    saved: [],
    refuse: {},
  };
});

function area(ctx: Ctx): PartnersData {
  return ctx.state.area<PartnersData>('partners');
}

function caller(ctx: Ctx) {
  return ctx.state.accountByToken(ctx.token);
}

const unauthorised = (ctx: Ctx) => ctx.raw(401, { code: 401, msg: '请求未授权', data: null });

/** A seller's handler: its id and the area, or the 401 reply, or the seeded refusal of the path. */
function asSeller(handler: (ctx: Ctx, sellerId: string, data: PartnersData) => unknown) {
  return (ctx: Ctx): unknown => {
    const account = caller(ctx);
    if (!account) return unauthorised(ctx);
    const refusal = area(ctx).refuse[ctx.path];
    if (refusal) return ctx.fail(400, refusal);
    return handler(ctx, String(account.user.seller_id ?? ''), area(ctx));
  };
}

function page(ctx: Ctx, rows: Rec[], defaultSize = 10): Reply {
  const current = Math.max(1, Number(ctx.query.current) || 1);
  const size = Math.max(1, Number(ctx.query.size) || defaultSize);
  return ctx.ok({ records: rows.slice((current - 1) * size, current * size), total: rows.length, current, size, pages: Math.ceil(rows.length / size) });
}

/** Takes the body's one-time key (purchaser.ts hands them out): true when it was issued and not used before. */
function spendKey(ctx: Ctx, body: Rec): boolean {
  const keys = ctx.state.area<PurchaserData>('purchaser').keys;
  const key = typeof body.reqId === 'string' ? body.reqId : '';
  if (!key || keys[key] !== 'issued') return false;
  keys[key] = 'used';
  return true;
}

const TERMS = [
  'status', 'isVip', 'isDelivery', 'cooperationIdentity', 'isLimitCredit', 'isLimitCreditAmount', 'creditAmount',
  'isLimitWeight', 'limitWeight', 'limitWeightTimeFrom', 'limitWeightTimeTo',
] as const;

function terms(body: Rec): Rec {
  return Object.fromEntries(TERMS.filter((k) => body[k] !== undefined).map((k) => [k, body[k]]));
}

let nextPartnershipId = 69001;

/**
 * POST /corvane-purchaser/purchaser/cooperation/seller/add by a seller (purchaser.ts answers the
 * path and hands a caller without a purchasing company here).
 */
export function sellerCooperationAdd(ctx: Ctx): unknown {
  const account = caller(ctx);
  if (!account?.user.seller_id) return ctx.fail(403, '仅采购企业可添加合作');
  return asSeller(sellerAdd)(ctx);
}
let nextApprovalId = 95001;

/** The seller's partnership add (the form of the partner pages). */
function sellerAdd(ctx: Ctx, sellerId: string, data: PartnersData): Reply {
  const body = (ctx.body ?? {}) as Rec;
  data.saved.push({ path: ctx.path, body });
  if (!spendKey(ctx, body)) return ctx.fail(400, '请勿重复提交');
  const company = data.companies.find((c) => String(c.id) === String(body.purchaseId));
  if (!company) return ctx.fail(400, '采购企业不存在');
  const list = (data.sellerPartners[sellerId] ??= []);
  if (list.some((p) => String(p.purchaseId) === String(company.id))) return ctx.fail(400, '已是合作企业');
  list.unshift(partnership(0, String(company.fullCompanyName), { ...terms(body), id: String(nextPartnershipId++), sellerId, purchaseId: String(company.id), purchasePhone: '' }));
  return ctx.ok(null);
}

export default defineRoutes([
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/cooperation/seller/edit',
    handler: asSeller((ctx, sellerId, data) => {
      const body = (ctx.body ?? {}) as Rec;
      data.saved.push({ path: ctx.path, body });
      if (!spendKey(ctx, body)) return ctx.fail(400, '请勿重复提交');
      const found = (data.sellerPartners[sellerId] ?? []).find((p) => String(p.id) === String(body.id));
      if (!found) return ctx.fail(400, '合作关系不存在');
      Object.assign(found, terms(body));
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/purchaser/cooperation/seller/search',
    // a purchasing company asks the same path for its cooperating sellers (purchaser.ts)
    handler: (ctx) =>
      purchaserCooperationSearch(ctx) ??
      asSeller((c, sellerId, data) => {
        const name = c.query.purchaseName ?? '';
        const status = c.query.status;
        const rows = (data.sellerPartners[sellerId] ?? []).filter(
          (p) => String(p.purchaseName ?? '').includes(name) && (status === undefined || status === '' || String(p.status) === status),
        );
        return page(c, rows);
      })(ctx),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/purchaser/add/cooperation/search',
    handler: asSeller((ctx, _sellerId, data) => {
      const name = ctx.query.fullCompanyName ?? '';
      return page(ctx, data.companies.filter((c) => String(c.fullCompanyName).includes(name)), 20);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/purchaser/amount/cooperation/remaining',
    handler: asSeller((ctx, sellerId, data) => {
      if (!(data.sellerPartners[sellerId] ?? []).some((p) => String(p.id) === ctx.query.amountId)) return ctx.fail(400, '合作关系不存在');
      const begin = ctx.query.beginTime ?? '';
      const end = ctx.query.endTime ?? '';
      const rows = (data.history[ctx.query.amountId ?? ''] ?? []).filter((r) => {
        const t = String(r.transactionTime ?? '');
        return (!begin || t >= begin) && (!end || t <= end);
      });
      return page(ctx, rows);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/approval/recharge/list',
    handler: asSeller((ctx, sellerId, data) => {
      const q = ctx.query;
      const rows = data.approvals.filter(
        (a) =>
          String(a.sellerId) === sellerId &&
          (!q.fullCompanyName || a.fullCompanyName === q.fullCompanyName) &&
          (!q.tradeType || String(a.tradeType) === q.tradeType) &&
          (!q.status || String(a.status) === q.status),
      );
      return page(ctx, rows);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-purchaser\/approval\/recharge\/detail\/([^/]+)$/,
    handler: asSeller((ctx, sellerId, data) => {
      const found = data.approvals.find((a) => String(a.id) === ctx.params[0] && String(a.sellerId) === sellerId);
      return found ? ctx.ok(found) : ctx.fail(400, '审批不存在');
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/amount/seller/recharge',
    handler: asSeller((ctx, sellerId, data) => {
      const body = (ctx.body ?? {}) as Rec;
      const passwordMd5 = decryptPayPassword(body.rechargePassword);
      data.saved.push({ path: ctx.path, body, passwordMd5 });
      if (!spendKey(ctx, body)) return ctx.fail(400, '请勿重复提交');
      if (String(body.sellerId) !== sellerId) return ctx.fail(403, '无权为该企业充值');
      if (!passwordMd5 || passwordMd5 !== data.rechargePasswords[sellerId]) return ctx.fail(400, '充值密码错误');
      const amount = Number(body.amount);
      if (!Number.isFinite(amount) || amount <= 0) return ctx.fail(400, '充值金额不正确');
      const found = (data.sellerPartners[sellerId] ?? []).find((p) => String(p.purchaseId) === String(body.purchaseId));
      if (!found) return ctx.fail(400, '合作关系不存在');
      const balance = Math.round((Number(found.remainingAmount) + amount) * 1000) / 1000;
      found.remainingAmount = balance;
      (data.history[String(found.id)] ??= []).unshift({ tradeType: 1, endAmount: balance, transactionTime: platformTime(demoNow()) });
      data.approvals.push({
        id: String(nextApprovalId++), sellerId, purchaseId: found.purchaseId, fullCompanyName: found.purchaseName, tradeType: 1, status: 2,
        amount, attachmentUrl: body.attachmentUrl ?? '', description: body.description ?? '',
      });
      return ctx.ok(null);
    }),
  },
]);
