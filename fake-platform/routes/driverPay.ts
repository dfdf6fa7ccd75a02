/**
 * The driver's membership time, payment bills with their refunds, and the delivery orders a
 * driver creates (their option lists, the creation and the transport detail).
 *
 *   POST /corvane-payment/driver-vip/detail/:driverId/:sellerId   {remainingTime} in minutes: the
 *        seeded minutes plus 30 or 365 days for every paid membership of that seller
 *   POST /corvane-payment/payment/order/page                      {current, size, paymentStatusSet,
 *        paymentUserId} -> a page of the user's bills in those states
 *   POST /corvane-payment/refund/apply                            {id, tradeNo, refundScene}: status 4
 *   GET  /corvane-driver/delivery-order/assign/purchase            assigning companies
 *   GET  /corvane-purchaser/purchaser/delivery/list                loading companies
 *   GET  /corvane-seller/seller/delivery/list/-1                   unloading companies (sellers)
 *   GET  /corvane-seller/product/list/:sellerId                    product types of a seller
 *   GET  /corvane-driver/delivery-order/vehicle/:purchaseId        vehicles of an assigning company
 *   POST /corvane-driver/delivery-order/transport                  the delivery order: a pending transport
 *        with `isSellerUnload` 2 in the driver's list (the body is kept in `created`)
 *   GET  /corvane-driver/transport/detail/:id/:flag                a transport of the signed-in driver
 *   GET  /corvane-driver/transport/detail?id=                      the same, asked by the sample order detail
 *
 * Membership purchases and transport fees are driver.ts's (its prepays keep the decrypted
 * order parameters). Area data `driverPay` (POST /__fake/seed {driverPay: {...}} changes it).
 */
import { defineRoutes, isReply, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { DriverData } from './driver.ts';
import { orSellerDetail } from './sellerRecords.ts';
import { purchaserTransportDetail } from './purchaserBuy.ts';

type Rec = Record<string, unknown>;

export interface DriverPayData {
  /** Membership minutes left by driver id and seller id (before any purchase of this run). */
  remaining: Record<string, Record<string, number>>;
  /** Bills by paying user id (driver or merchant). */
  bills: Record<string, Rec[]>;
  refunds: Rec[];
  assignCompanies: Rec[];
  loadingCompanies: Rec[];
  unloadingCompanies: Rec[];
  /** Product types by seller id. */
  products: Record<string, Rec[]>;
  /** Vehicles by assigning company id. */
  vehicles: Record<string, Rec[]>;
  /** Creation bodies as they came. */
  created: Rec[];
  /** Refuse the next creations with this message (null: accept). */
  refuseCreation: string | null;
}

const DRIVER = '1001';
const MERCHANT = '8001';

function bill(id: string, paymentScene: number, paymentStatus: number, amountPayable: number, paidTime: string): Rec {
  return { id, tradeNo: (paymentScene === 1 ? 'YD' : 'JY') + '2026120' + id, paymentScene, paymentStatus, amountPayable, paidTime };
}

function driverPaySeed(): DriverPayData {
  return {
    remaining: { [DRIVER]: { '2003': 45, '2004': 1441 } },
    bills: {
      [DRIVER]: [
        bill('501', 1, 2, 10, '2026-12-28 09:12:30'),
        bill('502', 2, 7, 300, '2026-12-27 18:40:02'),
        bill('503', 3, 2, 5.5, '2026-12-26 10:00:00'),
        bill('504', 1, 4, 10, '2026-12-25 08:30:00'),
        bill('505', 2, 5, 30, '2026-12-24 14:20:10'),
        bill('506', 1, 6, 10, '2026-12-23 07:05:00'),
        bill('507', 2, 8, 30, '2026-12-22 12:00:00'),
        bill('508', 1, 1, 10, '2026-12-21 12:00:00'),
      ],
      [MERCHANT]: [bill('601', 2, 2, 99, '2026-12-20 11:11:11')],
    },
    refunds: [],
    assignCompanies: [
      { id: '3101', name: '恒通能源有限公司', deliveryNumber: 3 },
      { id: '3102', name: '晋北物流有限公司', deliveryNumber: 1 },
    ],
    loadingCompanies: [
      { id: '3201', fullCompanyName: '恒通能源有限公司', purchaseCode: 'HT001' },
      { id: '3202', fullCompanyName: '太原钢铁集团有限公司', purchaseCode: 'TG002' },
    ],
    unloadingCompanies: [
      { id: '2001', shortCompanyName: '北坡煤矿', companyCode: 'BP01' },
      { id: '2002', shortCompanyName: '南岭煤业', companyCode: 'NL02' },
    ],
    products: {
      '2001': [
        { id: '5101', productTypeName: '动力煤', productTypeId: '51' },
        { id: '5102', productTypeName: '焦煤', productTypeId: '52' },
      ],
    },
    vehicles: {
      '3101': [
        { id: '7001', carNo: '晋A12345' },
        { id: '7002', carNo: '晋A67890' },
      ],
      '3102': [{ id: '7003', carNo: '晋B24680' }],
    },
    created: [],
    refuseCreation: null,
  };
}

registerSeed('driverPay', driverPaySeed);

function area(ctx: Ctx): DriverPayData {
  return ctx.state.area<DriverPayData>('driverPay');
}

function driverArea(ctx: Ctx): DriverData {
  return ctx.state.area<DriverData>('driver');
}

function body(ctx: Ctx): Rec {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};
}

/** The signed-in account's user record, or the 401 reply. */
function userOf(ctx: Ctx): { driver_id?: string; merchant_id?: string } | Reply {
  const account = ctx.state.accountByToken(ctx.token);
  if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  return account.user as { driver_id?: string; merchant_id?: string };
}

function signedIn(handler: (ctx: Ctx, user: { driver_id?: string; merchant_id?: string }) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => {
    const user = userOf(ctx);
    return isReply(user) ? user : handler(ctx, user);
  };
}

const DAY_MINUTES = 1440;

function remainingMinutes(ctx: Ctx, driverId: string, sellerId: string): number {
  let minutes = area(ctx).remaining[driverId]?.[sellerId] ?? 0;
  for (const p of Object.values(driverArea(ctx).prepays)) {
    if (p.kind === 'vip' && p.paid && p.driverId === driverId && String(p.sellerId ?? '') === sellerId) minutes += (p.packageMonthType === 3 ? 365 : 30) * DAY_MINUTES;
  }
  return minutes;
}

function page(records: Rec[], current: unknown, size: unknown): Rec {
  const s = Math.max(1, Number(size) || 10);
  const c = Math.max(1, Number(current) || 1);
  return { records: records.slice((c - 1) * s, c * s), total: records.length, size: s, current: c, pages: Math.ceil(records.length / s) };
}

function plainList(list: Rec[]): (ctx: Ctx) => unknown {
  return signedIn((ctx) => ctx.ok(list));
}

const WEIGHT = /^[1-9]\d*(\.\d+)?$/;
const CREATION_FIELDS = ['purchaseId', 'sellerId', 'productId', 'productTypeId', 'productName', 'transportWeight', 'deliveryVehicleId', 'weightBillPictureUrl', 'goodsVideoUrl'] as const;

let nextTransport = 4100;

export default defineRoutes([
  {
    method: 'POST',
    path: /^\/corvane-payment\/driver-vip\/detail\/([^/]+)\/([^/]*)$/,
    handler: signedIn((ctx) => ctx.ok({ remainingTime: remainingMinutes(ctx, ctx.params[0], ctx.params[1]) })),
  },
  {
    method: 'POST',
    path: '/corvane-payment/payment/order/page',
    handler: signedIn((ctx, user) => {
      const b = body(ctx);
      const payer = String(b.paymentUserId ?? '');
      if (payer !== String(user.driver_id ?? '') && payer !== String(user.merchant_id ?? '')) return ctx.fail(400, '无权查看该账单');
      const states = Array.isArray(b.paymentStatusSet) ? b.paymentStatusSet.map(Number) : [];
      const rows = (area(ctx).bills[payer] ?? []).filter((r) => states.includes(Number(r.paymentStatus)));
      return ctx.ok(page(rows, b.current, b.size));
    }),
  },
  {
    method: 'POST',
    path: '/corvane-payment/refund/apply',
    handler: signedIn((ctx, user) => {
      const b = body(ctx);
      const rows = [...(area(ctx).bills[String(user.driver_id ?? '')] ?? []), ...(area(ctx).bills[String(user.merchant_id ?? '')] ?? [])];
      const row = rows.find((r) => String(r.id) === String(b.id ?? '') && String(r.tradeNo) === String(b.tradeNo ?? ''));
      if (!row) return ctx.fail(400, '账单不存在');
      if (Number(b.refundScene) !== Number(row.paymentScene)) return ctx.fail(400, '退款场景不一致');
      if (Number(row.paymentScene) === 3 || ![2, 7].includes(Number(row.paymentStatus))) return ctx.fail(400, '该账单不可退款');
      row.paymentStatus = 4;
      area(ctx).refunds.push({ ...b, time: Date.now() });
      return ctx.ok(null);
    }),
  },
  { method: 'GET', path: '/corvane-driver/delivery-order/assign/purchase', handler: (ctx) => plainList(area(ctx).assignCompanies)(ctx) },
  { method: 'GET', path: '/corvane-purchaser/purchaser/delivery/list', handler: (ctx) => plainList(area(ctx).loadingCompanies)(ctx) },
  { method: 'GET', path: '/corvane-seller/seller/delivery/list/-1', handler: (ctx) => plainList(area(ctx).unloadingCompanies)(ctx) },
  {
    method: 'GET',
    path: /^\/corvane-seller\/product\/list\/([^/]+)$/,
    handler: signedIn((ctx) => ctx.ok(area(ctx).products[ctx.params[0]] ?? [])),
  },
  {
    method: 'GET',
    path: /^\/corvane-driver\/delivery-order\/vehicle\/([^/]+)$/,
    handler: signedIn((ctx) => ctx.ok(area(ctx).vehicles[ctx.params[0]] ?? [])),
  },
  {
    method: 'POST',
    path: '/corvane-driver/delivery-order/transport',
    handler: signedIn((ctx, user) => {
      const b = body(ctx);
      const data = area(ctx);
      data.created.push({ ...b });
      if (data.refuseCreation) return ctx.fail(400, data.refuseCreation);
      const missing = CREATION_FIELDS.find((k) => b[k] === undefined || b[k] === null || b[k] === '');
      if (missing) return ctx.fail(400, '缺少' + missing);
      if (!WEIGHT.test(String(b.transportWeight)) || Number(b.transportWeight) < 1) return ctx.fail(400, '货物重量无效');
      const seller = data.unloadingCompanies.find((c) => String(c.id) === String(b.sellerId));
      const loading = data.loadingCompanies.find((c) => String(c.id) === String(b.purchaseId));
      const vehicle = Object.values(data.vehicles)
        .flat()
        .find((v) => String(v.id) === String(b.deliveryVehicleId));
      if (!seller || !loading || !vehicle) return ctx.fail(400, '配送信息不存在');
      const driverId = String(user.driver_id ?? '');
      const id = String(nextTransport++);
      const transportNo = 'PS2026' + id;
      const drivers = driverArea(ctx);
      drivers.transports[id] = {
        id,
        transportId: id,
        transportNo,
        driverId,
        sellerId: String(seller.id),
        sellerName: seller.shortCompanyName,
        purchaseName: loading.fullCompanyName,
        carNo: vehicle.carNo,
        productName: b.productName,
        transportWeight: b.transportWeight,
        orderPrice: 650,
        workOrderStatus: 1,
        transportStatus: 0,
        transportMsg: '待接单',
        isSellerUnload: 2,
        isThirdParty: 0,
        isQueueCall: 0,
        canCancel: 1,
        province: '山西省',
        city: '太原市',
        district: '小店区',
        detailAddress: '龙城大街 88 号',
        contactPerson: '刘经理',
        contactPhone: '13500000002',
        weightBillPictureUrl: b.weightBillPictureUrl,
        goodsVideoUrl: b.goodsVideoUrl,
        createTime: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
      };
      const pay = drivers.payModels[String(seller.id)];
      if (pay && Number(pay.model.billingMode) === 2) drivers.payOrders[transportNo] = { transportNo, amount: Number(pay.model.feePrice ?? 0), tradeState: null };
      return ctx.ok(null);
    }),
  },
  {
    // The sample order detail's request (?id=): the signed-in driver's transport, which the page does not read.
    method: 'GET',
    path: '/corvane-driver/transport/detail',
    handler: signedIn((ctx, user) => {
      const t = driverArea(ctx).transports[String(ctx.query.id ?? '')];
      if (!t || String(t.driverId) !== String(user.driver_id ?? '')) return ctx.fail(400, '运单不存在');
      return ctx.ok(t);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-driver\/transport\/detail\/([^/]+)\/([01])$/,
    // a seller-side token reads its sales waybill (sellerRecords.ts), a purchasing company's is purchaserBuy.ts's
    handler: (ctx: Ctx) => purchaserTransportDetail(ctx, ctx.params[0], ctx.params[1]) ?? sellerOrDriverDetail(ctx),
  },
]);

/** The seller's sales waybill or the driver's own transport. */
const sellerOrDriverDetail = orSellerDetail(
  signedIn((ctx, user) => {
    const t = driverArea(ctx).transports[ctx.params[0]];
    if (!t || String(t.driverId) !== String(user.driver_id ?? '')) return ctx.fail(400, '运单不存在');
    return ctx.ok(t);
  }),
);
