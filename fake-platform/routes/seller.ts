/**
 * The seller home and its product pages, per seller (the signed-in account's `seller_id`):
 *   GET  /corvane-driver/transport/seller/app/statistics            figures of today and yesterday
 *   GET  /corvane-driver/transport/into/mine/vehicle                vehicles inside the mine, paged
 *   GET  /corvane-seller/product/page                               products, paged (typeName filters)
 *   POST /corvane-seller/product/on-off?productId=&saleStatus=      sale switch
 *   GET  /corvane-seller/product/type/list                          the category list (two levels)
 *   GET  /corvane-seller/template/attr/list/<templateId>            the attributes of a template
 *   GET  /corvane-device/controller/seller-gate/<sellerId>          loading entrances
 *   GET  /corvane-seller/product/detail/<id>                        one product with its attribute values
 *   POST /corvane-seller/product/add, /corvane-seller/product/edit  store a product (the body is kept as sent)
 * The seller home's advertisements are the "identity=2" list of auth.ts; its partner companies are
 * the partner search of partners.ts.
 *
 * Area data `seller` (POST /__fake/seed {seller: {...}} changes it):
 *   statistics    seller id -> the statistics record (null: `data` null)
 *   inMine        seller id -> vehicles in the mine
 *   products      seller id -> products (newest first)
 *   types         the category list
 *   templates     template id -> attributes
 *   gates         seller id -> entrances
 *   refuse        path -> message: that endpoint answers a business failure (code 400)
 *   saved         every add and edit body as received, in order ({path, body})
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { wallText } from '../clock.ts';
import { registerSeed } from '../state.ts';

type Rec = Record<string, unknown>;

export interface SellerData {
  statistics: Record<string, Rec | null>;
  inMine: Record<string, Rec[]>;
  products: Record<string, Rec[]>;
  types: Rec[];
  templates: Record<string, Rec[]>;
  gates: Record<string, Rec[]>;
  refuse: Record<string, string>;
  saved: { path: string; body: unknown }[];
}

const PURCHASERS = ['恒通能源有限公司', '晋北电力燃料公司', '华鑫焦化集团', '大同热力有限责任公司', '远航物流'];
const PRODUCTS = ['洗精煤', '块煤', '末煤', ''];
const PLATE_AREAS = ['晋A', '晋B', '晋C', '蒙K', '冀F'];

/** 45 vehicles: every fifth without a product, purchasers and products spread so that groups repeat. */
function vehicles(): Rec[] {
  return Array.from({ length: 45 }, (_, i) => ({
    id: String(41001 + i),
    carNo: PLATE_AREAS[i % PLATE_AREAS.length] + String(10000 + i * 137).slice(-5),
    purchaseName: PURCHASERS[(i * 3) % PURCHASERS.length],
    productName: i % 5 === 4 ? '' : PRODUCTS[i % 3],
  }));
}

function product(id: string, fields: Rec): Rec {
  return {
    id,
    sellerId: '2001',
    saleModel: 1,
    saleStatus: 1,
    floatingValUp: 0.5,
    floatingValDown: 0.5,
    preSalePrice: null,
    preSaleTime: '',
    testReport: '/static/images/report.png',
    introduction: '',
    coalDeviceList: '',
    updateTime: '2026-12-28 09:30:00',
    ...fields,
  };
}

const ATTRS: Record<string, Rec[]> = {
  '501': [
    { id: '9001', attrName: '发热量', attrUnit: 'kcal' },
    { id: '9002', attrName: '灰分', attrUnit: '%' },
    { id: '9003', attrName: '全硫', attrUnit: '%' },
  ],
  '502': [
    { id: '9011', attrName: '挥发分', attrUnit: '%' },
    { id: '9012', attrName: '水分', attrUnit: '%' },
  ],
};

function attrValues(templateId: string, values: (string | number)[]): Rec[] {
  return (ATTRS[templateId] ?? []).map((a, i) => ({ ...a, attrValue: values[i] ?? '' }));
}

function sellerSeed(): SellerData {
  return {
    statistics: {
      '2001': {
        transportingNum: 12,
        todayCancelNum: 2,
        todayCarNum: 38,
        yesterdayCarNum: 41,
        todayNetWeight: 1268.456,
        yesterdayNetWeight: 1390.2,
        todaySettlementAmount: 865432.109,
        yesterdaySettlementAmount: 912000,
      },
      '2002': { transportingNum: 3, todayCancelNum: 0, todayCarNum: 9, yesterdayCarNum: 0, todayNetWeight: 310, yesterdayNetWeight: 0 },
    },
    inMine: { '2001': vehicles(), '2002': vehicles().slice(0, 6) },
    products: {
      '2001': [
        product('71001', {
          productTypeId: '112', productTypeName: '洗精煤', parentTypeName: '动力煤', price: 12.345, saleModel: 1, saleStatus: 1,
          coalDeviceList: '81001', preSalePrice: 11.5, preSaleTime: '2027-01-05 08:00:00', attrValueList: attrValues('501', [5500, 12.5, 0.6]),
          introduction: '低硫低灰，适合电厂。',
        }),
        product('71002', {
          productTypeId: '121', productTypeName: '主焦煤', parentTypeName: '炼焦煤', price: 8.2, saleModel: 2, saleStatus: 2,
          attrValueList: attrValues('502', [28, 8]), updateTime: '2026-12-26 14:05:00',
        }),
        product('71003', { productTypeId: '113', productTypeName: '块煤', parentTypeName: '动力煤', price: 1.13, attrValueList: attrValues('501', [6000, 9, 0.4]) }),
      ],
      '2002': [
        product('72001', {
          sellerId: '2002', productTypeId: '112', productTypeName: '洗精煤', parentTypeName: '动力煤', price: 100000000, saleStatus: 1,
          attrValueList: attrValues('501', [5200, 14, 0.8]),
        }),
        product('72002', { sellerId: '2002', productTypeId: '113', productTypeName: '块煤', parentTypeName: '动力煤', price: 100000000, saleStatus: undefined, saleModel: undefined, attrValueList: [] }),
      ],
    },
    types: [
      { id: '11', parentId: '', typeName: '动力煤', status: 1 },
      { id: '112', parentId: '11', typeName: '洗精煤', status: 1, templateId: '501' },
      { id: '113', parentId: '11', typeName: '块煤', status: 1, templateId: '501' },
      { id: '114', parentId: '11', typeName: '煤泥', status: 0, templateId: '501' },
      { id: '12', parentId: null, typeName: '炼焦煤', status: 1 },
      { id: '121', parentId: '12', typeName: '主焦煤', status: 1, templateId: '502' },
      { id: '13', typeName: '无烟煤', status: 1 },
      { id: '199', parentId: '99', typeName: '无主分类', status: 1, templateId: '502' },
    ],
    templates: ATTRS,
    gates: {
      '2001': [
        { id: '81001', deviceName: '1号装车口' },
        { id: '81002', deviceName: '2号装车口' },
      ],
      '2002': [{ id: '82001', deviceName: '东区装车口' }],
    },
    refuse: {},
    saved: [],
  };
}

registerSeed('seller', sellerSeed);

function area(ctx: Ctx): SellerData {
  return ctx.state.area<SellerData>('seller');
}

/** The handler for a signed-in seller: its id, or the 401 reply. */
function asSeller(handler: (ctx: Ctx, sellerId: string, data: SellerData) => unknown) {
  return (ctx: Ctx): unknown => {
    const account = ctx.state.accountByToken(ctx.token);
    if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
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

/** The demo's wall clock (see clock.ts). */
function now(): string {
  return wallText();
}

let nextProductId = 79001;

function typeById(data: SellerData, id: unknown): Rec | undefined {
  return data.types.find((t) => String(t.id) === String(id));
}

/** The stored form of a product body: names of its category and attributes filled in as the server does. */
function stored(data: SellerData, body: Rec, id: string, sellerId: string): Rec {
  const type = typeById(data, body.productTypeId);
  const parent = type ? typeById(data, type.parentId) : undefined;
  const attrs = Object.values(data.templates).flat();
  const list = Array.isArray(body.attrValueList) ? (body.attrValueList as Rec[]) : [];
  return {
    ...body,
    id,
    sellerId,
    productTypeName: body.productTypeName ?? type?.typeName ?? '',
    parentTypeName: parent?.typeName ?? '',
    updateTime: now(),
    attrValueList: list.map((v) => ({ ...(attrs.find((a) => String(a.id) === String(v.attrId)) ?? {}), attrValue: v.attrValue })),
  };
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-driver/transport/seller/app/statistics',
    handler: asSeller((ctx, sellerId, data) => ctx.ok(data.statistics[sellerId] ?? null)),
  },
  {
    method: 'GET',
    path: '/corvane-driver/transport/into/mine/vehicle',
    handler: asSeller((ctx, sellerId, data) => page(ctx, data.inMine[sellerId] ?? [])),
  },
  {
    method: 'GET',
    path: '/corvane-seller/product/page',
    handler: asSeller((ctx, sellerId, data) => {
      // without a sellerId the signed-in seller's own (the employee editor's coal types)
      if (ctx.query.sellerId !== undefined && ctx.query.sellerId !== sellerId) return ctx.fail(403, '无权查看该矿方商品');
      const name = ctx.query.typeName ?? '';
      return page(ctx, (data.products[sellerId] ?? []).filter((p) => `${p.parentTypeName ?? ''}${p.productTypeName ?? ''}`.includes(name)));
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/product/on-off',
    handler: asSeller((ctx, sellerId, data) => {
      const found = (data.products[sellerId] ?? []).find((p) => String(p.id) === ctx.query.productId);
      const state = Number(ctx.query.saleStatus);
      if (!found) return ctx.fail(400, '商品不存在');
      if (state !== 1 && state !== 2) return ctx.fail(400, '状态不正确');
      found.saleStatus = state;
      found.updateTime = now();
      return ctx.ok(true);
    }),
  },
  { method: 'GET', path: '/corvane-seller/product/type/list', handler: asSeller((ctx, _s, data) => ctx.ok(data.types)) },
  {
    method: 'GET',
    path: /^\/corvane-seller\/template\/attr\/list\/([^/]+)$/,
    handler: asSeller((ctx, _s, data) => ctx.ok(data.templates[ctx.params[0]] ?? [])),
  },
  {
    method: 'GET',
    path: /^\/corvane-device\/controller\/seller-gate\/([^/]*)$/,
    handler: asSeller((ctx, _s, data) => ctx.ok(data.gates[ctx.params[0]] ?? [])),
  },
  {
    method: 'GET',
    path: /^\/corvane-seller\/product\/detail\/([^/]+)$/,
    handler: asSeller((ctx, sellerId, data) => {
      const found = (data.products[sellerId] ?? []).find((p) => String(p.id) === ctx.params[0]);
      return found ? ctx.ok(found) : ctx.fail(400, '商品不存在');
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/product/add',
    handler: asSeller((ctx, sellerId, data) => {
      const body = (ctx.body ?? {}) as Rec;
      data.saved.push({ path: ctx.path, body });
      if (!typeById(data, body.productTypeId)) return ctx.fail(400, '请选择商品种类');
      const record = stored(data, body, String(nextProductId++), sellerId);
      (data.products[sellerId] ??= []).unshift(record);
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/product/edit',
    handler: asSeller((ctx, sellerId, data) => {
      const body = (ctx.body ?? {}) as Rec;
      data.saved.push({ path: ctx.path, body });
      const list = data.products[sellerId] ?? [];
      const at = list.findIndex((p) => String(p.id) === String(body.id));
      if (at < 0) return ctx.fail(400, '商品不存在');
      list[at] = stored(data, { ...list[at], ...body }, String(body.id), sellerId);
      return ctx.ok(true);
    }),
  },
]);
