/**
 * Listings of the seller's products, the single priced listing of a seller in pending-order
 * sale mode, and the per-purchaser prices, per product id:
 *   GET  /corvane-seller/pending/detail-by-product-id/<productId>   the product's listings (shape below)
 *   POST /corvane-seller/pending/start                             a new listing, running (status 0); at most 5
 *   POST /corvane-seller/pending/finish/<id>                       the listing is dropped
 *   POST /corvane-seller/pending/add/rule                          {pendingOrderId, rules}: rules appended
 *   POST /corvane-seller/pending/edit/rule                         {pendingOrderId, pendingOrderRuleId, pendingQutoa, priceAfterAmount}
 *   POST /corvane-seller/pending/stop/rule/<id>/<ruleId>           isStop 1; open/rule/... isStop 0
 *   GET  /corvane-seller/pricing/pending/detail-by-product-id/<productId>   {pendingOrder, ruleList} or null
 *   POST /corvane-seller/pricing/pending/start                     the priced listing from `newRules`, running; the product goes on sale
 *   POST /corvane-seller/pricing/pending/newStart                  the rows of `newRules` without a rule yet appended; on sale
 *   POST /corvane-seller/pricing/pending/finish                    {pendingOrderId}: dropped
 *   GET  /corvane-seller/product/pricing/list/<productId>          the pricing rows (`id` is the company)
 *   POST /corvane-seller/product/pricing/set                       the rows as sent replace the product's list
 *
 * Area data `listings` (POST /__fake/seed {listings: {...}} changes it):
 *   orders     product id -> listings, each {…fields, rules}
 *   shapes     product id -> how the load answers: "list" (entries with `rules`), "wrapped"
 *              ({pendingOrderList: [{pendingOrder, ruleList}]}) or "object" (one {pendingOrder, ruleList},
 *              null without listings); "wrapped" when absent
 *   priced     product id -> {pendingOrder, ruleList} (rules with `pricingId`)
 *   pricing    product id -> pricing rows
 *   refuse     path -> message: that endpoint answers a business failure (code 400)
 *   received   every POST body as received, in order ({path, body})
 */
import { defineRoutes, type Ctx } from '../types.ts';
import { registerSeed } from '../state.ts';

type Rec = Record<string, unknown>;

export interface ListingsData {
  orders: Record<string, Rec[]>;
  shapes: Record<string, 'list' | 'wrapped' | 'object'>;
  priced: Record<string, { pendingOrder: Rec; ruleList: Rec[] }>;
  pricing: Record<string, Rec[]>;
  refuse: Record<string, string>;
  received: { path: string; body: unknown }[];
}

const COMPANIES: [string, string][] = [
  ['3001', '恒通能源有限公司'],
  ['3002', '晋北电力燃料公司'],
  ['3003', '华鑫焦化集团'],
  ['3004', '大同热力有限责任公司'],
  ['3005', '远航物流'],
];

let nextId = 95001;
const newId = () => String(nextId++);

function rule(company: number, quota: number, price: number, extra: Rec = {}): Rec {
  const [customId, customName] = COMPANIES[company];
  return { id: newId(), customId, customName, customIdentity: 0, pendingQutoa: quota, priceAfterAmount: price, isStop: 0, settlementWeight: 0, totalAmount: 0, ...extra };
}

function listing(productId: string, name: string, fields: Rec, rules: Rec[]): Rec {
  return {
    id: newId(),
    productId,
    name,
    limitQuota: 100,
    limitTimeFrom: '2026-12-01 00:00:00',
    limitTimeTo: '2027-03-31 23:59:59',
    isAppoint: 1,
    ruleType: 2,
    remainingQutoOther: 0,
    status: 0,
    saleModel: 1,
    remainingQutoa: 60,
    orderTotalQutoa: 40,
    totalAmount: 24800,
    ...fields,
    rules,
  };
}

function listingsSeed(): ListingsData {
  return {
    orders: {
      // 71001: one running listing holding a stopped rule
      '71001': [listing('71001', '动力煤/洗精煤', { limitQuota: 200 }, [rule(0, 80, 620), rule(1, 50, 610, { isStop: 1 })])],
      // 71002: five running listings
      '71002': Array.from({ length: 5 }, (_, i) => listing('71002', '炼焦煤/主焦煤', { limitQuota: 50 + i * 10, saleModel: 2 }, [rule(i, 20 + i, 800 + i)])),
      // 71003: none
    },
    shapes: { '71002': 'list' },
    priced: {},
    pricing: {
      '71001': [0, 1].map((i) => ({
        id: COMPANIES[i][0],
        purchaseName: COMPANIES[i][1],
        sellerId: '2001',
        sellerType: 1,
        productId: '71001',
        flagDel: 1,
        priceAfterAmount: 600 + i * 10,
        productionQuotaLimit: 300 + i * 100,
        startTime: '2026-12-01 00:00:00',
        endTime: '2026-12-31 23:59:59',
      })),
    },
    refuse: {},
    received: [],
  };
}

registerSeed('listings', listingsSeed);

function area(ctx: Ctx): ListingsData {
  return ctx.state.area<ListingsData>('listings');
}

/** The handler for a signed-in seller, or the 401 reply; POST bodies are logged, refusals answered. */
function asSeller(handler: (ctx: Ctx, data: ListingsData, body: Rec) => unknown) {
  return (ctx: Ctx): unknown => {
    if (!ctx.state.accountByToken(ctx.token)) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
    const data = area(ctx);
    const body = (ctx.body ?? {}) as Rec;
    if (ctx.method === 'POST') data.received.push({ path: ctx.path, body: ctx.body ?? null });
    const refusal = data.refuse[ctx.path];
    if (refusal) return ctx.fail(400, refusal);
    return handler(ctx, data, body);
  };
}

/** A rule as stored from a row the page sent: the page's marks left out, numbers as numbers. */
function storedRule(row: Rec, extra: Rec = {}): Rec {
  return {
    id: newId(),
    customId: String(row.customId ?? ''),
    customName: String(row.customName ?? ''),
    customIdentity: row.customIdentity ?? 0,
    pendingQutoa: Number(row.pendingQutoa) || 0,
    priceAfterAmount: Number(row.priceAfterAmount) || 0,
    isStop: 0,
    settlementWeight: 0,
    totalAmount: 0,
    ...extra,
  };
}

/** The fields of a listing started from a body: running (status 0). */
function startedFields(body: Rec, productId: string) {
  return {
    productId,
    name: body.name ?? '',
    limitQuota: Number(body.limitQuota) || 0,
    limitTimeFrom: body.limitTimeFrom ?? '',
    limitTimeTo: body.limitTimeTo ?? '',
    isAppoint: body.isAppoint ?? 1,
    ruleType: body.ruleType ?? 1,
    status: 0,
  };
}

function withoutRules(l: Rec): Rec {
  const { rules: _rules, ...fields } = l;
  return fields;
}

function findListing(data: ListingsData, id: unknown): { list: Rec[]; at: number } | null {
  for (const list of Object.values(data.orders)) {
    const at = list.findIndex((l) => String(l.id) === String(id));
    if (at >= 0) return { list, at };
  }
  return null;
}

function findRule(data: ListingsData, listingId: unknown, ruleId: unknown): Rec | null {
  const found = findListing(data, listingId);
  if (!found) return null;
  return ((found.list[found.at].rules as Rec[]) ?? []).find((r) => String(r.id) === String(ruleId)) ?? null;
}

/** Puts the product on sale (the priced listing's start and additions do that on the server). */
function putOnSale(ctx: Ctx, productId: unknown): void {
  const seller = ctx.state.area<{ products?: Record<string, Rec[]> }>('seller');
  for (const list of Object.values(seller.products ?? {})) for (const p of list) if (String(p.id) === String(productId)) p.saleStatus = 1;
}

export default defineRoutes([
  {
    method: 'GET',
    path: /^\/corvane-seller\/pending\/detail-by-product-id\/([^/]*)$/,
    handler: asSeller((ctx, data) => {
      const productId = ctx.params[0];
      const list = data.orders[productId] ?? [];
      const shape = data.shapes[productId] ?? 'wrapped';
      if (shape === 'list') return ctx.ok(list);
      const entries = list.map((l) => ({ pendingOrder: withoutRules(l), ruleList: l.rules }));
      if (shape === 'object') return ctx.ok(entries[0] ?? null);
      return ctx.ok({ pendingOrderList: entries });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/pending/start',
    handler: asSeller((ctx, data, body) => {
      const productId = String(body.productId ?? '');
      if (!productId) return ctx.fail(400, '商品不存在');
      const list = (data.orders[productId] ??= []);
      const rows = Array.isArray(body.rules) ? (body.rules as Rec[]) : [];
      const fields = { ...startedFields(body, productId), remainingQutoOther: body.remainingQutoOther ?? 0, saleModel: 1, rules: rows.map((r) => storedRule(r)) };
      const existing = body.id ? list.findIndex((l) => String(l.id) === String(body.id)) : -1;
      if (existing >= 0) {
        list[existing] = { ...list[existing], ...fields, id: list[existing].id };
        return ctx.ok(true);
      }
      if (list.length >= 5) return ctx.fail(400, '最多只能添加5个挂单');
      list.push({ id: newId(), remainingQutoa: fields.limitQuota, orderTotalQutoa: 0, totalAmount: 0, ...fields });
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-seller\/pending\/finish\/([^/]+)$/,
    handler: asSeller((ctx, data) => {
      const found = findListing(data, ctx.params[0]);
      if (!found) return ctx.fail(400, '挂单不存在');
      found.list.splice(found.at, 1);
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/pending/add/rule',
    handler: asSeller((ctx, data, body) => {
      const found = findListing(data, body.pendingOrderId);
      if (!found) return ctx.fail(400, '挂单不存在');
      const rules = (found.list[found.at].rules as Rec[]) ?? [];
      for (const row of Array.isArray(body.rules) ? (body.rules as Rec[]) : []) {
        if (!rules.some((r) => String(r.customId) === String(row.customId))) rules.push(storedRule(row));
      }
      found.list[found.at].rules = rules;
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/pending/edit/rule',
    handler: asSeller((ctx, data, body) => {
      const r = findRule(data, body.pendingOrderId, body.pendingOrderRuleId);
      if (!r) return ctx.fail(400, '规则不存在');
      r.pendingQutoa = Number(body.pendingQutoa) || 0;
      r.priceAfterAmount = Number(body.priceAfterAmount) || 0;
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-seller\/pending\/(stop|open)\/rule\/([^/]+)\/([^/]+)$/,
    handler: asSeller((ctx, data) => {
      const r = findRule(data, ctx.params[1], ctx.params[2]);
      if (!r) return ctx.fail(400, '规则不存在');
      r.isStop = ctx.params[0] === 'stop' ? 1 : 0;
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-seller\/pricing\/pending\/detail-by-product-id\/([^/]*)$/,
    handler: asSeller((ctx, data) => ctx.ok(data.priced[ctx.params[0]] ?? null)),
  },
  {
    method: 'POST',
    path: '/corvane-seller/pricing/pending/start',
    handler: asSeller((ctx, data, body) => {
      const productId = String(body.productId ?? '');
      if (!productId) return ctx.fail(400, '商品不存在');
      const rows = Array.isArray(body.newRules) ? (body.newRules as Rec[]) : [];
      const pendingOrder: Rec = { id: newId(), ...startedFields(body, productId), remainingQutoOther: 0 };
      data.priced[productId] = { pendingOrder, ruleList: rows.map((r) => storedRule(r, { pricingId: newId() })) };
      putOnSale(ctx, productId);
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/pricing/pending/newStart',
    handler: asSeller((ctx, data, body) => {
      const entry = Object.values(data.priced).find((p) => String(p.pendingOrder.id) === String(body.pendingOrderId));
      if (!entry) return ctx.fail(400, '挂单不存在');
      for (const row of Array.isArray(body.newRules) ? (body.newRules as Rec[]) : []) {
        if (!entry.ruleList.some((r) => String(r.customId) === String(row.customId))) entry.ruleList.push(storedRule(row, { pricingId: newId() }));
      }
      entry.pendingOrder.limitQuota = entry.ruleList.reduce((s, r) => s + (Number(r.pendingQutoa) || 0), 0);
      putOnSale(ctx, entry.pendingOrder.productId);
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/pricing/pending/finish',
    handler: asSeller((ctx, data, body) => {
      const key = Object.keys(data.priced).find((k) => String(data.priced[k].pendingOrder.id) === String(body.pendingOrderId));
      if (!key) return ctx.fail(400, '挂单不存在');
      delete data.priced[key];
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-seller\/product\/pricing\/list\/([^/]*)$/,
    handler: asSeller((ctx, data) => ctx.ok(data.pricing[ctx.params[0]] ?? [])),
  },
  {
    method: 'POST',
    path: '/corvane-seller/product/pricing/set',
    handler: asSeller((ctx, data) => {
      const rows = Array.isArray(ctx.body) ? (ctx.body as Rec[]) : [];
      if (!rows.length) return ctx.fail(400, '请添加企业');
      const productId = String(rows[0].productId ?? '');
      data.pricing[productId] = rows.map((r) => {
        const { date: _date, dateError: _d, productionQuotaLimitError: _q, priceAfterAmountError: _p, purchaseId, ...fields } = r;
        return { ...fields, id: String(purchaseId ?? ''), productId };
      });
      return ctx.ok(true);
    }),
  },
]);
