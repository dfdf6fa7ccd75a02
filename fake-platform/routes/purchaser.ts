/**
 * The purchasing company's endpoints, all answered from the area data `purchaser`
 * (POST /__fake/seed {purchaser: {...}} changes it):
 *
 *   counts          purchaseId -> the transport counts of the dashboard
 *   rank            purchaseId -> the balances at its sellers (dashboard)
 *   products        purchaseId -> products bought before
 *   sellers         sellerId -> what the exist check answers (else the seller record of auth.ts; neither: data null)
 *   cooperations    purchaseId -> its cooperations (the cooperating-sellers list, answered through the
 *                   seller route of the same path; an add appends)
 *   notices         the platform's notices to purchasing companies (mark-read sets `status` 1)
 *   companies       phone -> the companies the phone holds (multi-list; `whiteCode` for the white-list sign-in)
 *   keys            one-time request keys handed out, each good for one use
 *   smsCodes        SMS id -> {phone, code} of the signed-in codes (the payment password; the demo code)
 *   payPasswords    purchaseId -> MD5 digest of the payment password
 *   regions         the region tree (province -> city -> district names by code), answered one level at a
 *                   time by "/corvane-system/region/select?code=" (root "00"); 北京市 is a city of its own name
 *   removed         ids of removed companies
 *
 * The white-list sign-in (`whiteListGrant`) is called by the token route of auth.ts for a
 * body with `userType` 2 without a good SMS code: the company's `purchaseCode` and `whiteCode` give the session
 * record of the demo account whose phone is that `purchaseCode`.
 */
import { randomUUID } from 'node:crypto';
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import { wallText } from '../clock.ts';
import { sellerCooperationAdd } from './partners.ts';
import { DEMO_SMS_CODE } from '../seed.ts';

type Rec = Record<string, unknown>;

export interface PurchaserData {
  counts: Record<string, Rec>;
  rank: Record<string, Rec[]>;
  products: Record<string, Rec[]>;
  sellers: Record<string, Rec>;
  cooperations: Record<string, Rec[]>;
  notices: Rec[];
  companies: Record<string, Rec[]>;
  keys: Record<string, 'issued' | 'used'>;
  removed: string[];
  smsCodes: Record<string, { phone: string; code: string }>;
  payPasswords: Record<string, string>;
  regions: RegionSeed;
}

/** Province code -> [name, city code -> [name, district code -> name]]. */
type RegionSeed = Record<string, [string, Record<string, [string, Record<string, string>]>]>;

/** The children of a code as the region service lists them, each with the codes and names of its ancestors. */
function regionChildren(seed: RegionSeed, code: string): Rec[] {
  if (code === '00') return Object.entries(seed).map(([p, [name]]) => ({ code: p, name, parentCode: '00', regionLevel: 1, provinceCode: p, provinceName: name }));
  for (const [p, [pName, cities]] of Object.entries(seed)) {
    if (p === code) {
      return Object.entries(cities).map(([c, [name]]) => ({ code: c, name, parentCode: p, regionLevel: 2, provinceCode: p, provinceName: pName, cityCode: c, cityName: name }));
    }
    const city = cities[code];
    if (city) {
      return Object.entries(city[1]).map(([d, name]) => ({
        code: d,
        name,
        parentCode: code,
        regionLevel: 3,
        provinceCode: p,
        provinceName: pName,
        cityCode: code,
        cityName: city[0],
        districtCode: d,
        districtName: name,
      }));
    }
  }
  return [];
}

const limits = { limitWeightTimeFrom: '2026-12-01', limitWeightTimeTo: '2026-12-31' };

function purchaserSeed(): PurchaserData {
  return {
    counts: { '3001': { transportingNum: 3, completeNum: 12, cancelNum: 1 } },
    rank: {
      '3001': [
        { sellerName: '北坡煤矿', sellerPhone: '0351-6688001', remainingAmount: 250000000, frozenAmount: 250000000 },
        { sellerName: '南山洗煤厂', sellerPhone: '', remainingAmount: 100000000, frozenAmount: 1200.5 },
      ],
    },
    products: {
      '3001': [
        { productId: 'p1', shortCompanyName: '北坡煤矿', productTypeName: '动力煤 5500', salePrice: 820.456, isPendingOrderSale: 0, canPurchase: true },
        { productId: 'p2', shortCompanyName: '南山洗煤厂', productTypeName: '精煤', salePrice: 1100, isPendingOrderSale: 1, priceAfterAmount: 1050.5, canPurchase: true },
        { productId: 'p3', shortCompanyName: '北坡煤矿', productTypeName: '块煤', salePrice: 900, isPendingOrderSale: 1, canPurchase: true },
        { productId: 'p4', shortCompanyName: '东岭煤业', productTypeName: '末煤', salePrice: 610, isPendingOrderSale: 0, canPurchase: false },
        { productId: 'p5', shortCompanyName: '东岭煤业', productTypeName: '洗混煤', salePrice: 700, isPendingOrderSale: 0, canPurchase: true },
      ],
    },
    sellers: {
      '2001': { id: '2001', sellerName: '北坡煤矿', isAuth: 1, status: 1 },
      '2002': { id: '2002', sellerName: '西沟煤矿', isAuth: 0, status: 1 },
      '2003': { id: '2003', sellerName: '老窑沟煤矿', isAuth: 1, status: -1 },
      '2005': { id: '2005', sellerName: '东岭煤业', isAuth: 1, status: 1, sellerPhone: '0351-7700123' },
    },
    cooperations: {
      '3001': [
        { id: 'c1', sellerId: '2001', sellerName: '北坡煤矿', createTime: '2026-11-02 09:12:00', remainingAmount: 10000000000, frozenAmount: 0, status: 1, isLimitWeight: 1, ...limits, limitWeight: 500.5, isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: 0, sellerPhone: '0351-6688001' },
        { id: 'c2', sellerId: '2006', sellerName: '南山洗煤厂', createTime: '2026-11-20 15:40:00', remainingAmount: 10000000001, frozenAmount: 3000.456, status: 1, isLimitWeight: 0, isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: 200000, sellerPhone: '0351-5500321' },
        { id: 'c3', sellerId: '2007', sellerName: '<b>红崖</b>煤矿', createTime: '2026-12-01 08:00:00', remainingAmount: 0, frozenAmount: 0, status: 1, isLimitWeight: 1, ...limits, limitWeight: 80, isLimitCredit: 0, isLimitCreditAmount: 0, sellerPhone: '0351-1234567' },
        { id: 'c4', sellerId: '2003', sellerName: '老窑沟煤矿', createTime: '2026-10-15 10:30:00', remainingAmount: 5600.5, frozenAmount: 100, status: -1, isLimitWeight: 1, ...limits, limitWeight: 20, isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: 100, sellerPhone: '0351-9900888' },
      ],
    },
    notices: [
      { id: 'n1', relateId: 'r1', title: '关于春节期间调整装车时间的通知', publisherTime: '2026-12-28 10:00:00', publisher: '平台运营', status: 0, messageBody: '<p>春节期间各矿装车时间调整为 <b>8:00-18:00</b>。</p><p>请合理安排车辆。</p>' },
      { id: 'n2', relateId: 'r2', title: '平台结算规则更新', publisherTime: '2026-12-20 09:30:00', publisher: '平台财务', status: 1, messageBody: '<p>自 2027 年 1 月起，结算周期改为每周一次。</p>' },
      {
        id: 'n3',
        relateId: 'r3',
        title: '<img src=x onerror=alert(1)>安全提示',
        publisherTime: '2026-12-18 14:00:00',
        publisher: '平台安全',
        status: 0,
        messageBody: '<p>请勿向他人透露验证码。</p><script>window.__noticeScriptRan = true</script><img src="x" onerror="window.__noticeScriptRan = true">',
      },
    ],
    companies: {
      '13800000003': [
        { id: '3001', fullCompanyName: '恒通能源有限公司', purchaseCode: '13800000003', whiteCode: 'WL-3001' },
        { id: '3002', fullCompanyName: '恒通物流有限公司', purchaseCode: '13800000013', whiteCode: 'WL-3002' },
        { id: '3003', fullCompanyName: '恒通贸易有限公司', purchaseCode: '13800000023', whiteCode: '' },
      ],
    },
    keys: {},
    removed: [],
    smsCodes: {},
    payPasswords: {},
    regions: {
      '11': ['北京市', { '1101': ['北京市', { '110101': '东城区', '110105': '朝阳区' }] }],
      '14': ['山西省', { '1401': ['太原市', { '140105': '小店区', '140106': '迎泽区' }], '1407': ['晋中市', { '140702': '榆次区' }] }],
      '15': ['内蒙古自治区', { '1506': ['鄂尔多斯市', { '150602': '东胜区' }] }],
    },
  };
}

registerSeed('purchaser', purchaserSeed);

function area(ctx: Ctx): PurchaserData {
  return ctx.state.area<PurchaserData>('purchaser');
}

/** The seller a partner code names: this area's answer, else the seller record of auth.ts. */
function sellerOf(ctx: Ctx, sellerId: string): Rec | undefined {
  return area(ctx).sellers[sellerId] ?? ctx.state.area<{ sellers?: Record<string, Rec> }>('auth').sellers?.[sellerId];
}

/** The purchase id of the caller's session, or a 401 reply. */
function caller(ctx: Ctx): string | Reply {
  const account = ctx.state.accountByToken(ctx.token);
  if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  return String(account.user.purchase_id ?? '');
}

function signedIn(handler: (ctx: Ctx, purchaseId: string) => unknown) {
  return (ctx: Ctx) => {
    const who = caller(ctx);
    return typeof who === 'string' ? handler(ctx, who) : who;
  };
}

/** One page of a list: `current` from 1, `size` (10 when absent). */
function page(list: Rec[], ctx: Ctx): Rec {
  const size = Math.max(1, Number(ctx.query.size) || 10);
  const current = Math.max(1, Number(ctx.query.current) || 1);
  return { records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) };
}

function contains(value: unknown, text: string | undefined): boolean {
  return !text || String(value ?? '').includes(text);
}

/**
 * The cooperating sellers of a signed-in purchasing company (sellerName filters), or null when
 * the caller is no purchasing company: the seller route of the same path answers a seller.
 */
export function purchaserCooperationSearch(ctx: Ctx): Reply | null {
  const account = ctx.state.accountByToken(ctx.token);
  const purchaseId = String(account?.user.purchase_id ?? '');
  if (!purchaseId) return null;
  const list = (area(ctx).cooperations[purchaseId] ?? []).filter((c) => contains(c.sellerName, ctx.query.sellerName));
  return ctx.ok(page(list, ctx));
}

/** The token route's white-list branch (body `userType` 2). */
export function whiteListGrant(ctx: Ctx, purchaseCode: string, whiteCode: string): Reply {
  const companies = Object.values(area(ctx).companies).flat();
  const company = companies.find((c) => c.purchaseCode === purchaseCode && c.whiteCode && c.whiteCode === whiteCode);
  const account = company ? ctx.state.account(purchaseCode) : undefined;
  if (!company || !account || account.phone !== purchaseCode) {
    return ctx.raw(200, { error: 'invalid_grant', error_description: '白名单登录失败，请联系管理员' });
  }
  return ctx.raw(200, { ...account.user });
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-driver/statistics/transport-num',
    handler: signedIn((ctx) => ctx.ok(area(ctx).counts[ctx.query.purchaseId ?? ''] ?? { transportingNum: 0, completeNum: 0, cancelNum: 0 })),
  },
  {
    method: 'GET',
    path: /^\/corvane-purchaser\/purchaser\/amount\/remain\/rank\/([^/]+)$/,
    handler: signedIn((ctx) => ctx.ok(area(ctx).rank[ctx.params[0]] ?? [])),
  },
  {
    method: 'GET',
    path: '/corvane-seller/product/purchase/record',
    handler: signedIn((ctx) => ctx.ok(area(ctx).products[ctx.query.purchaseId ?? ''] ?? [])),
  },
  {
    // The one-time key: the bare text, not an envelope.
    method: 'POST',
    path: '/corvane-system/api-scope/generateUniqueKey',
    handler: signedIn((ctx) => {
      const key = randomUUID().replace(/-/g, '');
      area(ctx).keys[key] = 'issued';
      return ctx.raw(200, key, { 'content-type': 'text/plain; charset=utf-8' });
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-purchaser\/purchaser\/cooperation\/seller\/exist\/([^/]*)$/,
    handler: signedIn((ctx) => ctx.ok(sellerOf(ctx, ctx.params[0]) ?? null)),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/cooperation/seller/add',
    handler: signedIn((ctx, purchaseId) => {
      if (!purchaseId) return sellerCooperationAdd(ctx); // a seller's form (partners.ts)
      const data = area(ctx);
      const body = (ctx.body ?? {}) as Rec;
      const key = String(body.reqId ?? '');
      if (data.keys[key] !== 'issued') return ctx.fail(400, '请求已失效，请重试');
      data.keys[key] = 'used';
      const sellerId = String(body.sellerId ?? '');
      const seller = sellerOf(ctx, sellerId);
      if (!seller) return ctx.fail(400, '销售商不存在');
      const list = (data.cooperations[purchaseId] ??= []);
      if (list.some((c) => c.sellerId === sellerId)) return ctx.fail(400, '已与该企业建立合作');
      list.unshift({
        id: 'c' + (Object.values(data.cooperations).flat().length + 1) + '-' + sellerId,
        sellerId,
        sellerName: seller.sellerName ?? seller.shortCompanyName,
        createTime: wallText(),
        remainingAmount: 0,
        frozenAmount: 0,
        status: body.status ?? 1,
        isLimitWeight: body.isLimitWeight ?? 0,
        isLimitCredit: body.isLimitCredit ?? 0,
        isLimitCreditAmount: body.isLimitCreditAmount ?? 0,
        sellerPhone: seller.sellerPhone ?? '',
        body,
      });
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-seller/message/page',
    handler: signedIn((ctx) => {
      if (ctx.query.publisherIdentity !== '3') return ctx.ok(page([], ctx));
      const list = area(ctx).notices.filter((n) => contains(n.title, ctx.query.title));
      return ctx.ok(page(list, ctx));
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-seller\/message\/marked\/([^/]+)$/,
    handler: signedIn((ctx) => {
      const notice = area(ctx).notices.find((n) => n.relateId === ctx.params[0]);
      if (!notice) return ctx.fail(400, '公告不存在');
      notice.status = 1;
      return ctx.ok(true);
    }),
  },
  { method: 'GET', path: '/corvane-system/region/select', handler: (ctx) => ctx.ok(regionChildren(area(ctx).regions, ctx.query.code ?? '00')) },
  {
    // The signed-in SMS code (the payment password): the demo code, its id in the reply.
    method: 'POST',
    path: '/corvane-auth/oauth/sms/send-validate',
    handler: signedIn((ctx) => {
      const phone = ctx.query.phone ?? '';
      if (!/^1\d{10}$/.test(phone)) return ctx.fail(400, '手机号格式不正确');
      const id = randomUUID().replace(/-/g, '');
      area(ctx).smsCodes[id] = { phone, code: DEMO_SMS_CODE };
      return ctx.ok({ id });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/purchaser/change/password',
    handler: signedIn((ctx, purchaseId) => {
      const body = (ctx.body ?? {}) as Rec;
      const sent = area(ctx).smsCodes[String(body.smsId ?? '')];
      if (!sent || sent.phone !== body.phone || sent.code !== body.smsCode) return ctx.fail(400, '验证码错误');
      const digest = String(body.payPassword ?? '');
      if (!/^[0-9a-f]{32}$/.test(digest) || digest !== body.confirmPassword) return ctx.fail(400, '两次密码不一致');
      area(ctx).payPasswords[purchaseId] = digest;
      delete area(ctx).smsCodes[String(body.smsId)];
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/purchaser/multi-list',
    handler: signedIn((ctx) => {
      const data = area(ctx);
      const list = (data.companies[ctx.query.purchaseCode ?? ''] ?? []).filter((c) => !data.removed.includes(String(c.id)));
      return ctx.ok(page(list, ctx));
    }),
  },
  {
    method: 'DELETE',
    path: /^\/corvane-purchaser\/purchaser\/remove\/([^/]+)$/,
    handler: signedIn((ctx, purchaseId) => {
      if (ctx.params[0] !== purchaseId) return ctx.fail(403, '无权注销该企业');
      area(ctx).removed.push(purchaseId);
      return ctx.ok(true);
    }),
  },
]);
