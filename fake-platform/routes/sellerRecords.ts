/**
 * The seller's record pages, per seller (the signed-in account's `seller_id`):
 *   GET  /corvane-driver/transport/page                        waybills of the seller, paged; `workOrderStatus`
 *        "0" running (pending, accepted and not settled, odd states), "5" settled, "4" ended, "3" cancelled;
 *        `carNo` part of the plate, `beginTime`/`endTime` on `createTime`, `purchaseId`, `productName`
 *   GET  /corvane-driver/transport/detail/<id>/<isCold>        one waybill (either flag; driverPay.ts hands it over)
 *   GET  /corvane-driver/transport/record/list/<id>            its event timeline
 *   POST /corvane-driver/transport/cancel                      for a seller token (driver.ts hands it over):
 *        {id, cancelReason, identity 1}; refused for a settled, ended or cancelled waybill
 *   GET  /corvane-purchaser/order/finish/page                  finished purchase orders (`orderNo` part)
 *   GET  /corvane-purchaser/purchaser/amount/record/page       recharges and deductions (`tradeNo` part)
 *   GET  /corvane-seller/pending/record/search                 listings (`productName` part, listing days)
 *   GET  /corvane-seller/pending/detail/<id>                   {pendingOrder, ruleList}
 *   GET  /corvane-driver/statistics/product-type, /purchase    sales statistics (`productName`; `purchaseId`
 *        is read as the partnership id of partners.ts)
 *   GET  /corvane-driver/statistics/seller/sale                the summary tiles
 *   GET  /corvane-driver/statistics/transport-sale             truck sales per company of a `month`
 *   POST /corvane-device/tail-transport/search                 rail loadings of a `loadtime` day ({page})
 *   GET  /corvane-device/belt-production/search                belt reports of a range ({page})
 *
 * Area data `sellerRecords` (POST /__fake/seed {sellerRecords: {...}}): waybills, events (by waybill id),
 * orders, amounts, listings, rules (by listing id), byProduct, byCustomer, summary, truck, rail, belt,
 * cancels (every cancel body as received) and refuse (path -> message: a business failure).
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import { demoNow, wallClock } from '../clock.ts';
import { purchaserRecordsRoute } from './purchaserBuy.ts';

type Rec = Record<string, unknown>;

/**
 * The lists are filtered per request, while `events`, `rules` and `summary` are looked up by
 * waybill id, listing id and seller id. A waybill added by a custom seed needs its own `events`
 * entry, or its timeline is empty.
 */
export interface SellerRecordsData {
  waybills: Rec[];
  events: Record<string, Rec[]>;
  orders: Rec[];
  amounts: Rec[];
  listings: Rec[];
  rules: Record<string, Rec[]>;
  byProduct: Rec[];
  byCustomer: Rec[];
  summary: Record<string, Rec>;
  truck: Rec[];
  rail: Rec[];
  belt: Rec[];
  /**
   * Filled before the cancel is checked, so refused attempts are kept too.
   */
  cancels: Rec[];
  refuse: Record<string, string>;
}

const SELLER = '2001';
/**
 * Id and name pairs. The seed builders pick from them by index modulo 3, so waybills, orders,
 * amounts and truck sales spread evenly over the three companies.
 */
const PURCHASERS: [string, string][] = [
  ['3001', '恒通能源有限公司'],
  ['3002', '晋北电力燃料公司'],
  ['3003', '华鑫焦化集团'],
];
const PRODUCTS = ['洗精煤', '块煤', '主焦煤'];

/** The demo's wall clock, `offsetMs` from now (see clock.ts: the zone of the browser). */
function wall(offsetMs = 0): Date {
  // The result is meant to be read through its UTC fields, as text does. Local getters such as
  // `getHours` would apply the zone of the machine a second time.
  return wallClock(demoNow() + offsetMs);
}
/**
 * Cuts the ISO form to seconds: `2027-01-01T21:32:00.000Z` becomes `2027-01-01 21:32:00`. The
 * fixed width lets the filters compare stamps as plain text.
 */
function text(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}
function day(d: Date): string {
  return text(d).slice(0, 10);
}

/** 36 waybills of the last hours: pending, accepted, settled, cancelled, ended and one unknown state. */
function waybills(): Rec[] {
  // Pairs of `workOrderStatus` and `isSettlement`. The nine pairs repeat four times over 36 rows,
  // giving 24 running waybills and 4 each of settled, cancelled and ended. Changing a pair shifts
  // the counts that the tests rely on.
  const states: [number, number][] = [[1, 0], [2, 0], [2, 1], [3, 0], [4, 1], [1, 0], [2, 0], [5, 0], [1, 0]];
  return Array.from({ length: 36 }, (_, i) => {
    const [status, settled] = states[i % states.length];
    const [purchaseId, purchaseName] = PURCHASERS[i % PURCHASERS.length];
    // spread over the last hours, but never before today's midnight: a month's or a day's query
    // finds them whenever the tests run
    const midnight = Date.parse(day(wall()) + 'T00:00:00Z') + i * 1000;
    // Takes the later of the two times. At 00:30, row 10 would be dated 205 minutes back, at 21:05
    // yesterday, and is moved to 00:00:10 today. The offset of i seconds keeps rows moved this way
    // from sharing one stamp.
    const created = new Date(Math.max(wall(-(i * 20 + 5) * 60 * 1000).getTime(), midnight));
    // Each fourth row has null in place of some values, and the driver name is also an empty
    // string on some others, so pages meet both forms of a missing value.
    const nulls = i % 4 === 3;
    return {
      id: String(6001 + i),
      transportNo: 'XS' + day(created).replace(/-/g, '') + String(6001 + i),
      workOrderStatus: status,
      isSettlement: settled,
      sellerId: SELLER,
      purchaseId,
      purchaseName,
      purchasePhone: '1390000' + String(1000 + i),
      productName: PRODUCTS[i % PRODUCTS.length],
      productParentName: i % 3 === 2 ? '炼焦煤' : '动力煤',
      carNo: ['晋A', '晋B', '蒙K'][i % 3] + String(52100 + i * 7),
      driverName: nulls ? null : i % 5 === 4 ? '' : ['张建国', '王师傅', '刘强'][i % 3],
      createTime: text(created),
      updateTime: text(wall(-(i * 25) * 60 * 1000)),
      orderBeginTime: status === 1 ? '' : text(wall(-(i * 25) * 60 * 1000)),
      transportFinishTime: status === 4 || settled ? text(wall(-(i * 20) * 60 * 1000)) : '',
      isVip: i % 2,
      contactPerson: '赵收货',
      contactPhone: '13700001111',
      detailAddress: nulls ? null : '山西省太原市小店区电厂路 8 号',
      orderNotes: i === 0 ? '<b>请走东门</b>' : '',
      orderPrice: 612.5,
      maxTransportWeight: 32.29,
      floatWeightDown: 0.5,
      floatWeightUp: 0.5,
      frozenAmount: 19777.63,
      settlementAmount: settled || status === 4 ? 19601.29 : nulls ? null : 0,
      vehicleGrossWeight: settled || status === 4 ? 47.59 : nulls ? null : 0,
      vehicleTareWeight: status === 1 ? 0 : 15.3,
      netWeight: settled || status === 4 ? 32.29 : 0,
      checkTwoWeight: 47.59,
      checkOneWeight: 15.3,
      oneWeightTime: status === 1 ? '' : text(wall(-(i * 25 - 10) * 60 * 1000)),
      twoWeightTime: settled || status === 4 ? text(wall(-(i * 25 - 20) * 60 * 1000)) : nulls ? null : '',
      settlementTime: settled ? text(created) : '',
      preSaleTime: '2027-01-05 08:00:00',
    };
  });
}

/**
 * Builds the timeline from the waybill's own creation time and state, so it must run after the
 * waybill is complete. A pending one has just the order event; any other state, cancelled
 * included, gets the four events of a visit too.
 */
function events(w: Rec): Rec[] {
  // The stored text is read back as UTC so that text prints the same clock reading again. With a
  // creation time of 08:00:00, `at(3)` gives 08:03:00 on any machine; without the added `Z` the
  // local zone would shift it.
  const at = (min: number) => text(new Date(Date.parse(String(w.createTime).replace(' ', 'T') + 'Z') + min * 60000));
  const list: Rec[] = [{ ctime: at(0), eventContent: '采购方下单', success: 1 }];
  if (Number(w.workOrderStatus) !== 1) {
    list.push({ ctime: at(3), eventContent: '司机接单', success: 1 });
    list.push({ ctime: at(8), eventContent: '入场识别', success: 1, openType: 1, namePlate: '东门道闸' });
    list.push({ ctime: at(12), eventContent: '一次过磅', success: 1, openType: 3, namePlate: '1号地磅', isWeight: 1, weight: 15.3, headImg: '/static/image/empty.png', tailImg: '/static/image/empty.png' });
    list.push({ ctime: at(20), eventContent: '出场识别', success: 0, openType: 2, namePlate: '东门道闸' });
  }
  return list;
}

/**
 * Status follows the index: 0, 1, 7, 1, 0, 7, and so on. Both limit times fall on today, so a
 * search by the current day finds the listings, and each fourth one has a null `totalAmount`.
 */
function listing(id: number, i: number): Rec {
  return {
    id: String(id),
    productName: PRODUCTS[i % PRODUCTS.length],
    status: i % 3 === 2 ? 7 : i % 2,
    limitQuota: 1000 + i * 10,
    remainingQutoa: 320.29,
    orderTotalQutoa: 679.71 + i * 10,
    totalAmount: i % 4 === 1 ? null : 412500.5 + i,
    limitTimeFrom: day(wall()) + ' 08:00:00',
    limitTimeTo: day(wall()) + ' 20:00:00',
    sellerId: SELLER,
  };
}

/**
 * The first line uses numbers and the second strings, so a consumer must convert before adding.
 * The amounts follow weight times price: 0.29 at 612.5 is 177.625, stored as 177.62, and 30.015 at
 * 600 is 18009.
 */
function priceLines(seed: number): Rec[] {
  return [
    { weight: 0.29 + seed, price: 612.5, amount: 177.62 + seed * 612.5, carNum: 1 },
    { weight: '30.015', price: '600', amount: '18009', carNum: '1' },
  ];
}

function sellerRecordsSeed(): SellerRecordsData {
  // Built once and used twice, so the event lists have the same ids and creation times as the
  // waybills they belong to.
  const list = waybills();
  // Taken from the demo clock when the seed runs. Rows keep these dates afterwards, so moving the
  // clock does not by itself redate data already built.
  const today = day(wall());
  const month = today.slice(0, 7);
  return {
    waybills: list,
    events: Object.fromEntries(list.map((w) => [String(w.id), events(w)])),
    orders: Array.from({ length: 14 }, (_, i) => ({
      id: String(8101 + i), orderNo: 'DD' + today.replace(/-/g, '') + String(100 + i), purchaseName: PURCHASERS[i % 3][1],
      purchasePhone: '1390000' + String(2000 + i), deductionAmount: i === 0 ? 0.29 : 12800.456 + i, orderFinishTime: text(wall(-i * 3600 * 1000)),
    })),
    amounts: Array.from({ length: 12 }, (_, i) => ({
      id: String(8201 + i), tradeNo: 'GD' + today.replace(/-/g, '') + String(500 + i), tradeType: i % 5 === 4 ? 9 : (i % 2) + 1,
      purchaseName: PURCHASERS[i % 3][1], purchasePhone: '1390000' + String(3000 + i), amount: 50000 + i * 0.01, transactionTime: text(wall(-i * 7200 * 1000)),
    })),
    listings: Array.from({ length: 13 }, (_, i) => listing(9301 + i, i)),
    rules: {
      '9301': [
        { id: '1', customName: '恒通能源有限公司', settlementWeight: 300.29, pendingQutoa: 500, totalAmount: 183927.62 },
        { id: '2', customName: '晋北电力燃料公司', settlementWeight: 0, pendingQutoa: 200, totalAmount: null },
      ],
    },
    byProduct: PRODUCTS.map((productName, p) => ({
      productName,
      enterpriseList: PURCHASERS.slice(0, 2 + (p % 2)).map(([, enterpriseName], e) => ({ enterpriseName, priceList: priceLines(p + e) })),
    })),
    byCustomer: PURCHASERS.map(([purchaseId, enterpriseName], c) => ({
      purchaseId,
      enterpriseName,
      productList: PRODUCTS.slice(0, 2).map((productName, p) => ({ productName, priceList: priceLines(c + p) })),
    })),
    summary: { [SELLER]: { transportWeight: 2900, railwayWeight: 128000.5, beltWeight: 0, totalWeight: 130900.5, beltProductionWeight: 45000 } },
    truck: Array.from({ length: 12 }, (_, i) => ({
      id: String(9501 + i), purchaseId: PURCHASERS[i % 3][0], purchaseName: i === 2 ? '华鑫&焦化集团' : PURCHASERS[i % 3][1], sellerName: '北坡煤矿',
      purchaseWeight: 12800.29, lastMonthPurchaseWeight: 4200.5, monthPurchaseWeight: 0.29, purchasePay: 7840177.6, lastMonthPurchasePay: 2572806.25, monthPurchasePay: 177.62, month,
    })),
    rail: Array.from({ length: 23 }, (_, i) => ({ id: String(9601 + i), actualload: 60.29 + i, loadtime: today + ' ' + String(8 + (i % 12)).padStart(2, '0') + ':15:00' })),
    belt: Array.from({ length: 5 }, (_, i) => ({ id: String(9701 + i), production: 1200.29 + i, reportTime: today + ' 0' + (i + 1) + ':00:00' })),
    cancels: [],
    refuse: {},
  };
}

// The function itself is registered and not its result, which leaves the dates to be worked out
// when the seed is run and not when the module loads.
registerSeed('sellerRecords', sellerRecordsSeed);

function area(ctx: Ctx): SellerRecordsData {
  return ctx.state.area<SellerRecordsData>('sellerRecords');
}

/** The signed-in seller's id, or the 401 reply; a seeded refusal of the path answers code 400. */
function asSeller(handler: (ctx: Ctx, sellerId: string, data: SellerRecordsData) => unknown) {
  return (ctx: Ctx): unknown => {
    const account = ctx.state.accountByToken(ctx.token);
    // Comes first, since both the purchaser lookup and the handler expect a known account.
    if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
    const purchaser = purchaserRecordsRoute(ctx); // a purchasing company's own records (purchaserBuy.ts)
    // A purchaser reply ends the call before the refusal is looked up, so `refuse` entries of this
    // area do not affect it.
    if (purchaser) return purchaser;
    const refusal = area(ctx).refuse[ctx.path];
    if (refusal) return ctx.fail(400, refusal);
    // An account without a `seller_id` gives an empty string, which matches no seeded row in the
    // handlers that filter by seller.
    return handler(ctx, String(account.user.seller_id ?? ''), area(ctx));
  };
}

/** True when the token is a seller-side account's. */
function isSellerToken(ctx: Ctx): boolean {
  const account = ctx.state.accountByToken(ctx.token);
  // Both conditions are needed: a seller id that is not empty and account type 2. An unknown token
  // is false, so the two wrappers below pass it on to the driver's handler.
  return !!account && String(account.user.seller_id ?? '') !== '' && Number(account.user.accType) === 2;
}

/**
 * Size and page default to the query string; searches that carry them in the body pass their own.
 * With 23 rows, size 20 and page 2 it returns 3 records and pages 2. Zero or unreadable query
 * values fall back to 10 and 1, and negative ones are raised to 1.
 */
function paged(ctx: Ctx, rows: Rec[], size = Number(ctx.query.size) || 10, current = Number(ctx.query.current) || 1) {
  const c = Math.max(1, current);
  const s = Math.max(1, size);
  return { records: rows.slice((c - 1) * s, c * s), total: rows.length, current: c, size: s, pages: Math.ceil(rows.length / s) };
}

/**
 * An absent or empty part matches everything, so an unused search field does not filter. A null
 * value is treated as empty text and not as the word "null".
 */
const has = (v: unknown, part: string | undefined) => !part || String(v ?? '').includes(part);
/**
 * Both ends are inclusive and a missing one leaves that side open. Because this is a text
 * comparison, an upper bound needs its time: `2027-01-01` alone excludes `2027-01-01 08:00:00`,
 * which sorts after it.
 */
const within = (v: unknown, from?: string, to?: string) => {
  const t = String(v ?? '');
  return (!from || t >= from) && (!to || t <= to);
};

/**
 * Decides whether a waybill belongs under the requested status. The codes 0 and 5 are groupings
 * and not stored states, so they have their own cases; other codes compare with `workOrderStatus`
 * directly.
 */
function chip(w: Rec, status: string | undefined): boolean {
  const s = Number(w.workOrderStatus);
  const settled = Number(w.isSettlement) === 1;
  switch (status ?? '') {
    case '':
      return true;
    case '0':
      // Defined by exclusion, so an unknown state such as the seeded 5 shows up as running instead
      // of vanishing from the lists.
      return s !== 3 && s !== 4 && !settled;
    case '5':
      // Needs status 2 as well as the settled mark. The seeded pair of 4 and 1 is settled too but
      // is listed as ended, so no waybill is in both groups.
      return s === 2 && settled;
    default:
      // A status that is not a number becomes NaN, which equals nothing, so the page is empty.
      return s === Number(status);
  }
}

/**
 * Checks run from the waybill's existence to the identity, the reason and then the state, and the
 * first failure answers. Nothing but the `cancels` log is changed until they have all passed.
 */
function cancel(ctx: Ctx, sellerId: string, data: SellerRecordsData): Reply {
  const b = (ctx.body ?? {}) as Rec;
  data.cancels.push({ ...b });
  const w = data.waybills.find((x) => String(x.id) === String(b.id) && String(x.sellerId) === sellerId);
  if (!w) return ctx.fail(400, '运单不存在');
  if (Number(b.identity) !== 1) return ctx.fail(400, '身份不正确');
  if (!String(b.cancelReason ?? '').trim()) return ctx.fail(400, '请输入取消原因');
  const s = Number(w.workOrderStatus);
  // Pending waybills and accepted, unsettled ones can be cancelled. The unknown state 5 is refused
  // even though it is listed as running, and a second cancel fails here because the state is
  // already 3.
  if (!(s === 1 || (s === 2 && Number(w.isSettlement) !== 1))) return ctx.fail(400, '当前运单不可取消');
  // Changes the stored row itself, so the next page or detail request shows the cancelled state.
  Object.assign(w, { workOrderStatus: 3, updateTime: text(wall()) });
  // Creates the timeline if the waybill has none, then appends, which keeps the events in time
  // order with the cancel last.
  (data.events[String(w.id)] ??= []).push({ ctime: text(wall()), eventContent: '运单取消', success: 1, identify: '销售方', transportCancelName: '李明', transportCancelReason: String(b.cancelReason) });
  return ctx.ok(null);
}

/**
 * Wrapped in asSeller like the routes below, so the account check and seeded refusals also apply
 * when driver.ts's route hands the request over.
 */
const sellerCancel = asSeller((ctx, sellerId, data) => cancel(ctx, sellerId, data));

const sellerDetail = asSeller((ctx, sellerId, data) => {
  // The id is taken from the path and not from `ctx.params`, because the route that matched
  // belongs to driverPay.ts and its captures are not set here. For `/transport/detail/6001/0` it
  // yields 6001.
  const id = /\/transport\/detail\/([^/]+)\//.exec(ctx.path)?.[1] ?? '';
  const w = data.waybills.find((x) => String(x.id) === id && String(x.sellerId) === sellerId);
  // Sends a copy of the top-level fields. A waybill that is unknown or another seller's gives a
  // successful reply with null data, not an error.
  return w ? ctx.ok({ ...w }) : ctx.ok(null);
});

/** driverPay.ts's transport detail route: a seller-side token reads its waybill, any other goes on to `driver`. */
export function orSellerDetail(driver: (ctx: Ctx) => unknown): (ctx: Ctx) => unknown {
  // The token is examined on each request, so one route can serve sellers and drivers in turn.
  return (ctx) => (isSellerToken(ctx) ? sellerDetail(ctx) : driver(ctx));
}

/** driver.ts's cancel route: a seller-side token's cancel is the seller's, any other goes on to `driver`. */
export function orSellerCancel(driver: (ctx: Ctx) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => (isSellerToken(ctx) ? sellerCancel(ctx) : driver(ctx));
}

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-driver/transport/page',
    handler: asSeller((ctx, sellerId, data) => {
      const q = ctx.query;
      // The parameter may be left out. When given it has to be the signed-in seller's id, since
      // the rows are filtered by the account and not by this value.
      if (q.sellerId && q.sellerId !== sellerId) return ctx.fail(403, '无权查看');
      const rows = data.waybills.filter(
        (w) =>
          String(w.sellerId) === sellerId &&
          chip(w, q.workOrderStatus) &&
          has(w.carNo, q.carNo) &&
          has(w.productName, q.productName) &&
          (!q.purchaseId || String(w.purchaseId) === q.purchaseId) &&
          within(w.createTime, q.beginTime, q.endTime),
      );
      return ctx.ok(paged(ctx, rows));
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-driver\/transport\/record\/list\/([^/]+)$/,
    handler: asSeller((ctx, _s, data) => ctx.ok(data.events[ctx.params[0]] ?? [])),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/order/finish/page',
    handler: asSeller((ctx, _s, data) => ctx.ok(paged(ctx, data.orders.filter((o) => has(o.orderNo, ctx.query.orderNo))))),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/purchaser/amount/record/page',
    handler: asSeller((ctx, _s, data) => ctx.ok(paged(ctx, data.amounts.filter((o) => has(o.tradeNo, ctx.query.tradeNo))))),
  },
  {
    method: 'GET',
    path: '/corvane-seller/pending/record/search',
    handler: asSeller((ctx, sellerId, data) => {
      const q = ctx.query;
      // The date range is tested against the start of the listing period, so a listing that began
      // before the range is left out even if it is still open within it.
      const rows = data.listings.filter(
        (l) => String(l.sellerId) === sellerId && has(l.productName, q.productName) && within(l.limitTimeFrom, q.pendingBeginTime, q.pendingEndTime),
      );
      return ctx.ok(paged(ctx, rows));
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-seller\/pending\/detail\/([^/]+)$/,
    handler: asSeller((ctx, _s, data) => {
      const l = data.listings.find((x) => String(x.id) === ctx.params[0]);
      // Just listing 9301 has seeded rules; others get an empty list, which spares the client a
      // null check.
      return l ? ctx.ok({ pendingOrder: { ...l }, ruleList: data.rules[String(l.id)] ?? [] }) : ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/statistics/product-type',
    handler: asSeller((ctx, _s, data) => ctx.ok(data.byProduct.filter((g) => !ctx.query.productName || g.productName === ctx.query.productName))),
  },
  {
    method: 'GET',
    path: '/corvane-driver/statistics/purchase',
    handler: asSeller((ctx, sellerId, data) => {
      // the option's id is the partnership record's id (partners.ts), whose purchaseId picks the group
      const wanted = ctx.query.purchaseId ?? '';
      // The optional steps and the empty fallback let this work without a partners area or without
      // partnerships for this seller; the id is then used as it came.
      const partners = ctx.state.area<{ sellerPartners?: Record<string, Rec[]> }>('partners')?.sellerPartners?.[sellerId] ?? [];
      const partnership = partners.find((p) => String(p.id) === wanted);
      // An id that is no partnership is taken as a purchaser id, so both `3001` and a partnership
      // pointing to it select the same group. A partnership without a `purchaseId` selects none.
      const purchaseId = partnership ? String(partnership.purchaseId ?? '') : wanted;
      // Tests `wanted` and not the resolved id, so an empty request returns every group while a
      // partnership that resolves to nothing returns an empty list.
      return ctx.ok(data.byCustomer.filter((g) => !wanted || String(g.purchaseId) === purchaseId));
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/statistics/seller/sale',
    handler: asSeller((ctx, sellerId, data) => ctx.ok(data.summary[ctx.query.sellerId ?? sellerId] ?? null)),
  },
  {
    method: 'GET',
    path: '/corvane-driver/statistics/transport-sale',
    handler: asSeller((ctx, _s, data) => ctx.ok(paged(ctx, data.truck.filter((t) => !ctx.query.month || t.month === ctx.query.month)))),
  },
  {
    method: 'POST',
    path: '/corvane-device/tail-transport/search',
    handler: asSeller((ctx, _s, data) => {
      const b = (ctx.body ?? {}) as Rec;
      // Keeps the day alone, so a full stamp such as `2027-01-01 00:00:00` finds loadings at any
      // hour of that day. Without a `loadtime` the rows are not filtered.
      const wanted = String(b.loadtime ?? '').slice(0, 10);
      const rows = data.rail.filter((r) => !wanted || String(r.loadtime).startsWith(wanted));
      // The paging values come from the body here, with 20 rows as the default instead of 10, and
      // the result sits one level deeper, under `page`.
      return ctx.ok({ page: paged(ctx, rows, Number(b.size) || 20, Number(b.current) || 1) });
    }),
  },
  {
    method: 'GET',
    path: '/corvane-device/belt-production/search',
    handler: asSeller((ctx, _s, data) => ctx.ok({ page: paged(ctx, data.belt.filter((r) => within(r.reportTime, ctx.query.beginTime, ctx.query.endTime)), Number(ctx.query.size) || 20) })),
  },
]);
