/**
 * The purchasing company's buying road, answered from the area data `purchaserBuy`
 * (POST /__fake/seed {purchaserBuy: {...}} changes it):
 *
 *   addresses       purchaseId -> its unloading addresses (one `isDefault` 1 at most)
 *   mall            the sellers of the goods lists (`MallSellerCard` with `provinceCode`, `cityCode`,
 *                   `districtCode`, and the shop's fields); `cooperating` lists the purchase ids
 *                   that cooperate with the seller (`sellerFlag` "1" for them)
 *   shopping        productId -> the order page's product (`ShoppingDetail`); the mall products without
 *                   an entry are refused ("商品已下架")
 *   vehicles        the vehicles that may carry ({id, carNo, tare, carryingCapacity, axles, driverId});
 *                   `favorites` purchaseId -> [vehicle id, favourite id]
 *   orders          every placed order {id, purchaseId, body, transportIds, record (the `PurchaseOrder`)}
 *   purchaseOrders  seeded purchase orders (`PurchaseOrder` with `purchaseId`; `cold` 1 answers only under
 *                   `isClod` 1, the placed ones only under 0)
 *   waybills        seeded transports of the purchasing companies (every `workOrderStatus` 1-5, stages
 *                   below and from 4, settled or not, a delivery order); the transports a buy writes
 *                   into the driver area's table are listed with them
 *   finishedOrders  the funds page's finished orders (one without `tradeType`)
 *   amountRecords   301 recharges and deductions (`AmountRecord`), newest first
 *   events          transport id -> its timeline (`TransportEventRecord` list)
 *   dropNextBuy     the next good buy places its order and then drops the connection before any byte
 *                   of the reply (POST /__fake/purchaserBuy/dropNextBuy); a browser may send such a
 *                   request again by itself, with the same body
 *   cutNextBuy      the next good buy places its order and then drops the connection in the middle
 *                   of the reply's body (POST /__fake/purchaserBuy/cutNextBuy): the client is left
 *                   without an answer, and nothing is sent again
 *   nextId          the counter of new ids
 *
 *   GET  /corvane-seller/product/mall/list              sellers with products (companyName, typeName,
 *                                                       province, city, area codes; paged)
 *   GET  /corvane-seller/product/mall/seller/detail     one seller's shop (sellerId, purchaseId)
 *   POST /corvane-seller/mall/shopping/<productId>      the product to buy
 *   POST /corvane-seller/mall/shopping/budget           capacity, float, total and prepaid amount of a choice:
 *                                                       capacity = Σ carryingCapacity × trips, float = the product's
 *                                                       upper float + Σ axle float × trips, total = capacity + float,
 *                                                       prepaid = total × price; over 30 trips the reply says `msg`
 *   POST /corvane-seller/mall/shopping/buy              the buy: a fresh `reqId` of purchaser.ts, `payPassword`
 *                                                       decrypted with the platform key against the digest set
 *                                                       on the payment-password page; writes the order and one
 *                                                       transport per vehicle trip into the driver area's table
 *   GET  /corvane-driver/vehicle/favorite/list          the purchaser's favourites (carNo; pages of `size`)
 *   GET  /corvane-driver/vehicle/can-transport          every vehicle (carNo; pages of `size`)
 *   GET  /corvane-driver/vehicle/favorite/page, un-favorite/page   the favourites, the other vehicles
 *   POST /corvane-driver/vehicle/favorite/add {purchaseId, vehicleIds} -> the new favourite's id;
 *        /corvane-driver/vehicle/favorite/cancle {purchaseId, favoriteIds}
 *   GET  /corvane-driver/transport/page                 the caller's transports (workOrderStatus, 0 = cancellable
 *                                                       ones; transportCarNo in the number or plate; orderNo)
 *   POST /corvane-driver/transport/cancel               a purchaser's cancel (identity 2; through driver.ts's route)
 *   POST /corvane-driver/transport/cancel-batch         {paramVoList: [{id, cancelReason}]}; refused whole when one
 *                                                       cannot be cancelled ("部分运单不可取消")
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import { decryptPayPassword } from '../sm2.ts';
import { demoNow, wallText } from '../clock.ts';

type Rec = Record<string, unknown>;

/**
 * The state that all the routes here share and edit in place. Most records are loose `Rec`
 * objects, so the handlers convert fields with `Number` or `String` before they calculate or
 * compare.
 */
export interface PurchaserBuyData {
  addresses: Record<string, Rec[]>;
  mall: Rec[];
  shopping: Record<string, Rec>;
  vehicles: Rec[];
  /**
   * Pairs of vehicle id and favourite id. Several pairs may carry the same favourite id, because
   * one add request gives a single id to all its vehicles.
   */
  favorites: Record<string, [string, string][]>;
  orders: Rec[];
  waybills: Rec[];
  purchaseOrders: Rec[];
  finishedOrders: Rec[];
  amountRecords: Rec[];
  events: Record<string, Rec[]>;
  /**
   * Works once: the buy that acts on it sets it back to false, and so does `cutNextBuy`.
   */
  dropNextBuy: boolean;
  cutNextBuy: boolean;
  /**
   * One counter serves addresses, favourites, orders and transports, so numbers within one kind
   * can have gaps. It starts at 100, above the numbers in the seeded ids a1, a2 and f1 to f3.
   */
  nextId: number;
}

/**
 * Extra weight allowed per trip by number of axles. `budgetOf` counts 0 for an axle number without
 * an entry.
 */
const AXLE_FLOAT: Record<number, number> = { 2: 0.4, 3: 0.5, 4: 0.6, 5: 0.7, 6: 0.9 };

function product(productId: string, productTypeName: string, fields: Rec): Rec {
  return { productId, productTypeName, salePrice: 0, isPendingOrderSale: 0, canPurchase: true, ...fields };
}

/**
 * The same objects serve as the seller's product list and as the source of the `shopping` entries,
 * which pick them by index. Reordering this array would therefore put the wrong product under p1,
 * p3 or p6.
 */
const NORTH_SLOPE = [
  product('p1', '动力煤 5500', { salePrice: 820.456 }),
  product('p3', '块煤', { salePrice: 900, isPendingOrderSale: 1, priceAfterAmount: 905.5 }),
  product('p6', '精煤', { salePrice: 1100, isPendingOrderSale: 1 }),
];

/**
 * `region` holds province, city and district code in that order. The contact number ends in the
 * last two digits of the seller id, so 2001 gives 0351-6688001. `fields` is spread last and wins
 * over the defaults; the default `cooperating` list must stay an array because `cardOf` calls
 * `includes` on it.
 */
function mallSeller(sellerId: string, sellerName: string, region: [string, string, string], fields: Rec): Rec {
  return {
    sellerId,
    sellerName,
    sellerContact: '0351-66880' + sellerId.slice(-2),
    provinceCode: region[0],
    cityCode: region[1],
    districtCode: region[2],
    cooperating: [],
    companyPic: '',
    isLimitWeight: 0,
    sellerAddress: '',
    introduction: '',
    remainCreditAmount: 0,
    remainCreditAmountDesc: '0',
    mallProductEntityList: [],
    ...fields,
  };
}

/**
 * Makes the same 62 vehicles each time, with values that cycle at different lengths. For n = 7 (i
 * = 6) the plate is 晋A60049, the tare 12, the capacity 35 and the axle count 3. Expected budgets
 * and plates in the tests depend on these formulas.
 */
function vehicles(): Rec[] {
  return Array.from({ length: 62 }, (_, i) => {
    const n = i + 1;
    // Cycles through 2 to 6, exactly the keys of `AXLE_FLOAT`.
    const axles = 2 + (i % 5);
    return {
      id: 'v' + n,
      carNo: '晋A' + String(60000 + n * 7),
      tare: 12 + (i % 6) * 1.25,
      carryingCapacity: 30 + (i % 4) * 2.5,
      axles,
      axleNum: axles,
      authDriverName: n === 1 ? '张建国' : '司机' + n,
      authDriverPhone: '1390000' + String(n).padStart(4, '0'),
      driverId: n === 1 ? '1001' : String(1100 + n),
    };
  });
}

/**
 * Turns a mall product into the order page's product. `showPrice` is the price that `budgetOf`
 * multiplies by: for a pending-order sale it is `priceAfterAmount` when there is one, else the
 * sale price. So p3 shows 905.5, p6 falls back to 1100 and p1, which is no such sale, shows
 * 820.456.
 */
function shoppingOf(p: Rec, seller: Rec, fields: Rec): Rec {
  return {
    productId: p.productId,
    productTypeName: p.productTypeName,
    showPrice: Number(p.isPendingOrderSale) === 1 ? (p.priceAfterAmount ?? p.salePrice) : p.salePrice,
    sellerId: seller.sellerId,
    sellerName: seller.sellerName,
    floatingValDown: 0.5,
    floatingValUp: 1,
    pendingOrderWeight: 5000,
    attrList: [
      { attrName: '发热量', attrValue: '5500', attrUnit: 'kcal' },
      { attrName: '全硫', attrValue: '0.8', attrUnit: '%' },
    ],
    isPendingOrderSale: p.isPendingOrderSale,
    preSalePrice: null,
    preSaleTime: null,
    testReport: '/static/image/empty.png',
    orderVehicleMaxNum: 0,
    hasInOut: 1,
    ...fields,
  };
}

/**
 * Fills each missing field with an empty text and `isDefault` with 0, so a record made from a
 * partial form still has its full shape.
 */
function address(id: string, purchaseId: string, fields: Rec): Rec {
  return { id, purchaseId, province: '', provinceCode: '', city: '', cityCode: '', district: '', districtCode: '', detailAddress: '', contactPerson: '', contactPhone: '', isDefault: 0, ...fields };
}

/**
 * A transport with the demo company's usual values, which `fields` overrides. Number and plate are
 * derived from the id: 7101 becomes YD202612307101 and 晋A67101. The default `orderNo` is that of
 * the first seeded purchase order, which ties these transports to it.
 */
function waybill(id: string, fields: Rec): Rec {
  return {
    id,
    transportId: id,
    transportNo: 'YD20261230' + id,
    purchaseId: '3001',
    purchaseName: '恒通能源有限公司',
    sellerId: '2001',
    sellerName: '北坡煤矿',
    sellerPhone: '0351-6688001',
    productName: '动力煤 5500',
    carNo: '晋A6' + id.slice(-4),
    driverName: '张建国',
    driverPhone: '13800000001',
    maxTransportWeight: 35,
    frozenAmount: 28716,
    orderPrice: 820.45,
    floatWeightDown: 0.5,
    floatWeightUp: 1,
    orderNo: 'DD202612300001',
    createTime: '2026-12-30 08:00:00',
    orderBeginTime: '2026-12-30 08:30:00',
    province: '山西省',
    city: '太原市',
    district: '小店区',
    detailAddress: '学府街 88 号 3 号库',
    contactPerson: '王建国',
    contactPhone: '13900001111',
    isSellerUnload: 0,
    isPendingOrderSale: 1,
    ...fields,
  };
}

/** The demo's wall clock as "YYYY-MM-DD HH:mm:ss" (see clock.ts). */
function platformTime(at = demoNow()): string {
  return wallText(at);
}

/** A settled transport's settlement time inside the query's day (no day asked: any). */
function inDay(t: Rec, begin: string | undefined, end: string | undefined): boolean {
  // Unless both bounds are given there is no date filter, and transports that were never settled
  // pass too.
  if (!begin || !end) return true;
  // Pads month and day to two digits, so 2026-1-5 becomes 2026-01-05. Without this the text
  // comparison below would not follow the calendar. A time after the date is left as it is.
  const norm = (text: string) => text.replace(/^(\d+)-(\d+)-(\d+)/, (_m, y: string, mo: string, d: string) => `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`);
  const at = String(t.settlementTime ?? '');
  // Both ends are included, and a transport without a settlement time fails. The comparison is by
  // text, so a bare end date such as 2026-12-30 sorts before 2026-12-30 16:00:00; a bound meant to
  // cover a whole day needs its time.
  return !!at && at >= norm(begin) && at <= norm(end);
}

/**
 * The list order is the order the transport page shows, because nothing sorts it later. The rows
 * cover the edges of the filters: stages 3 and 5 on either side of the cancelling limit, weights
 * of 0, times without seconds and a second product for the settlement groups.
 */
function waybillSeed(): Rec[] {
  // Three transports are settled on the demo clock's current day, so a query for today finds rows
  // whatever date that clock shows.
  const today = platformTime().slice(0, 10);
  const weighed = (fields: Rec): Rec => ({ workOrderStatus: 5, transportStatus: 9, axleNum: 6, unloadAddress: '山西省太原市小店区学府街 88 号 3 号库', ...fields });
  return [
    waybill('7109', weighed({ settlementTime: today + ' 09:12:30', twoWeightTime: today + ' 09:10:05', vehicleGrossWeight: 49.36, vehicleTareWeight: 14.2, netWeight: 35.16, settlementAmount: 28847.02 })),
    waybill('7110', weighed({ settlementTime: today + ' 10:40:00', twoWeightTime: today + ' 10:38', vehicleGrossWeight: 0, vehicleTareWeight: 13.5, netWeight: 0, settlementAmount: 0, carNo: '晋A60077' })),
    waybill('7111', weighed({ settlementTime: today + ' 11:05:09', productName: '精煤', orderPrice: 1100, vehicleGrossWeight: 45, vehicleTareWeight: 15, netWeight: 30, settlementAmount: 33000, isSellerUnload: 2 })),
    waybill('7101', { workOrderStatus: 1, transportStatus: 0, orderBeginTime: '' }),
    waybill('7102', { workOrderStatus: 2, transportStatus: 1 }),
    waybill('7103', { workOrderStatus: 2, transportStatus: 5 }),
    waybill('7104', { workOrderStatus: 2, transportStatus: 3, settlementTime: '2026-12-30 15:00:00', settlementAmount: 25000 }),
    waybill('7105', { workOrderStatus: 4, transportStatus: 9, netWeight: 34.56, settlementAmount: 28355.2, settlementTime: '2026-12-30 16:00:00', checkOneWeight: 14.2, checkTwoWeight: 48.76, oneWeightTime: '2026-12-30 10:05:12', twoWeightTime: '2026-12-30 11:20' }),
    waybill('7106', { workOrderStatus: 3, transportStatus: 0, cancelReason: '车辆故障' }),
    waybill('7107', { workOrderStatus: 5, transportStatus: 9, netWeight: 33, settlementAmount: 27074.85, settlementTime: '2026-12-29 16:00:00' }),
    waybill('7108', { workOrderStatus: 1, transportStatus: 0, isSellerUnload: 2, orderBeginTime: '' }),
  ];
}

function purchaserBuySeed(): PurchaserBuyData {
  // Kept in a variable because the mall list and the three `shopping` entries all need this
  // seller's id and name.
  const northSlope = mallSeller('2001', '北坡煤矿', ['14', '1401', '140105'], {
    cooperating: ['3001'],
    isLimitWeight: 1,
    purchaseWeight: 120.456,
    limitWeight: 500,
    limitWeightTimeFrom: '2026-12-01',
    limitWeightTimeTo: '2026-12-31',
    remainCreditAmount: 200000,
    remainCreditAmountDesc: '200,000.00',
    sellerAddress: '山西省太原市小店区北坡路 1 号',
    introduction: '年产 300 万吨的现代化矿井。',
    mallProductEntityList: NORTH_SLOPE,
  });
  // The sellers differ in region, cooperation and products so that each filter has something to
  // keep and something to drop; 2009 has no products and disappears as soon as a product name is
  // asked for. Products p4, p5, p7, p8 and p9 have no `shopping` entry, so ordering them is
  // refused.
  const mall: Rec[] = [
    northSlope,
    mallSeller('2005', '东岭煤业', ['14', '1407', '140702'], { mallProductEntityList: [product('p4', '末煤', { salePrice: 610, canPurchase: false }), product('p5', '洗混煤', { salePrice: 700 })] }),
    mallSeller('2006', '南山洗煤厂', ['14', '1401', '140106'], { cooperating: ['3001'], remainCreditAmountDesc: '0.00', mallProductEntityList: [product('p7', '洗精煤', { salePrice: 1200 })] }),
    mallSeller('2008', '京西煤业', ['11', '1101', '110105'], { mallProductEntityList: [product('p8', '无烟煤', { salePrice: 1500 })] }),
    mallSeller('2009', '东胜煤矿', ['15', '1506', '150602'], { mallProductEntityList: [] }),
    mallSeller('2010', '准格尔露天矿', ['15', '1506', '150602'], { mallProductEntityList: [product('p9', '动力煤 5000', { salePrice: 560.1 })] }),
  ];
  // The parts refer to each other by id: favourites name vehicles, the keys of `events` name
  // waybills 7105 and 7106, and `shopping` names products of the mall. The amount records count
  // down from GD202600301 to GD202600001, with type 1 on every third, which makes 101 of type 1
  // and 200 of type 2.
  return {
    addresses: {
      '3001': [
        address('a1', '3001', { province: '山西省', provinceCode: '14', city: '太原市', cityCode: '1401', district: '小店区', districtCode: '140105', detailAddress: '学府街 88 号 3 号库', contactPerson: '王建国', contactPhone: '13900001111', isDefault: 1 }),
        address('a2', '3001', { province: '北京市', provinceCode: '11', city: '北京市', cityCode: '1101', district: '朝阳区', districtCode: '110105', detailAddress: '东三环中路 1 号', contactPerson: '李卫东', contactPhone: '13900002222' }),
      ],
    },
    mall,
    shopping: {
      p1: shoppingOf(NORTH_SLOPE[0], northSlope, { orderVehicleMaxNum: 0, hasInOut: 1 }),
      p3: shoppingOf(NORTH_SLOPE[1], northSlope, { orderVehicleMaxNum: 5, hasInOut: 0, pendingOrderWeight: null }),
      p6: shoppingOf(NORTH_SLOPE[2], northSlope, { preSalePrice: 1080, preSaleTime: '2027-01-10' }),
    },
    vehicles: vehicles(),
    favorites: { '3001': [['v3', 'f1'], ['v5', 'f2'], ['v8', 'f3']] },
    orders: [],
    waybills: waybillSeed(),
    purchaseOrders: [
      { purchaseId: '3001', cold: 1, orderNo: 'DD202612300001', orderStatus: 2, productName: '动力煤 5500', orderWeight: 280, floatWeight: 8, orderPrice: 820.45, frozenAmount: 229726, deductionAmount: 55430.05, settlementAmount: 55430.05, sellerName: '北坡煤矿', sellerPhone: '0351-6688001', orderTime: '2026-12-30 07:50:00', orderFinishTime: '', isVip: 0, transportNum: 8, transportFinishedNum: 2, contactPerson: '王建国', contactPhone: '13900001111', province: '山西省', city: '太原市', district: '小店区', detailAddress: '学府街 88 号 3 号库', orderNotes: '请走东门', isPendingOrderSale: 1 },
      { purchaseId: '3001', cold: 0, orderNo: 'DD202612280002', orderStatus: 3, productName: '精煤', orderWeight: 60, floatWeight: 2, orderPrice: 1100, frozenAmount: 66000, deductionAmount: 0, settlementAmount: 0, sellerName: '北坡煤矿', sellerPhone: '0351-6688001', orderTime: '2026-12-28 09:00:00', orderFinishTime: '2026-12-28 12:00:00', isVip: 1, transportNum: 2, transportFinishedNum: 0, contactPerson: '李卫东', contactPhone: '', province: '北京市', city: '北京市', district: '朝阳区', detailAddress: '东三环中路 1 号', orderNotes: '', isPendingOrderSale: 0, preSaleTime: '2027-01-10', preSalePrice: 1080 },
    ],
    finishedOrders: [
      { purchaseId: '3001', orderNo: 'DD202612200001', sellerName: '北坡煤矿', sellerPhone: '0351-6688001', deductionAmount: 28355.2, orderFinishTime: '2026-12-20 16:00:00', tradeType: 2, orderStatus: 1 },
      { purchaseId: '3001', orderNo: 'DD202612180003', sellerName: '南山洗煤厂', sellerPhone: '', deductionAmount: 1200, orderFinishTime: '2026-12-18 11:30:00', orderStatus: 1 },
    ],
    amountRecords: Array.from({ length: 301 }, (_, i) => ({
      purchaseId: '3001',
      tradeNo: 'GD2026' + String(301 - i).padStart(5, '0'),
      tradeType: i % 3 === 0 ? 1 : 2,
      companyName: i % 2 ? '北坡煤矿' : '南山洗煤厂',
      phone: i % 2 ? '0351-6688001' : '',
      amount: 1000 + i * 10.5,
      createTime: '2026-12-' + String(28 - (i % 28)).padStart(2, '0') + ' 10:00:00',
      remark: i === 0 ? '<b>年度</b>预付款' : '',
    })),
    events: {
      '7105': [
        { ctime: '2026-12-30 08:30:00', eventContent: '司机接单', success: 1 },
        { ctime: '2026-12-30 09:58:40', eventContent: '入场', success: 0, openType: 1, namePlate: '1号门岗' },
        { ctime: '2026-12-30 10:00:02', eventContent: '入场', success: 1, openType: 2, namePlate: '1号门岗' },
        { ctime: '2026-12-30 10:05:12', eventContent: '一次过磅', success: 1, openType: 3, namePlate: '1号地磅', isWeight: 1, weight: 14.2, headImg: '/static/image/empty.png', tailImg: '/static/image/empty.png' },
        { ctime: '2026-12-30 11:20:00', eventContent: '二次过磅', success: 1, isWeight: 1, weight: 0 },
      ],
      '7106': [{ ctime: '2026-12-29 18:00:00', eventContent: '运单取消', success: 1, identify: '采购商', transportCancelName: '恒通能源有限公司', transportCancelReason: '车辆故障' }],
    },
    dropNextBuy: false,
    cutNextBuy: false,
    nextId: 100,
  };
}

// The name must be the one `buyArea` asks for.
registerSeed('purchaserBuy', purchaserBuySeed);

/**
 * Handlers push to, replace and count up fields of the returned object without writing it back, so
 * they depend on getting the live state and not a copy.
 */
export function buyArea(ctx: Ctx): PurchaserBuyData {
  return ctx.state.area<PurchaserBuyData>('purchaserBuy');
}

/** The purchase id of the caller's session, or a 401 reply. */
function caller(ctx: Ctx): string | Reply {
  // The result is either a text or a reply, and `signedInPurchaser` tells them apart by type.
  const account = ctx.state.accountByToken(ctx.token);
  if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  // An account without a purchase id gives an empty text, which still counts as signed in: the
  // handler runs with that empty id.
  return String(account.user.purchase_id ?? '');
}

/**
 * Wraps a handler so that it runs with the session's purchase id, or answers the 401 reply without
 * running it.
 */
export function signedInPurchaser(handler: (ctx: Ctx, purchaseId: string) => unknown) {
  return (ctx: Ctx) => {
    const who = caller(ctx);
    return typeof who === 'string' ? handler(ctx, who) : who;
  };
}

/**
 * The fields a client may set. `id` and `purchaseId` are left out on purpose of the copy below, so
 * an edit cannot move an address to another id or company.
 */
const ADDRESS_FIELDS = ['province', 'provinceCode', 'city', 'cityCode', 'district', 'districtCode', 'detailAddress', 'contactPerson', 'contactPhone', 'isDefault'];

function addressFields(body: Rec): Rec {
  const out: Rec = {};
  // Skips fields that are absent, so an edit with part of the fields leaves the others unchanged.
  // An empty text or null is present and does overwrite.
  for (const k of ADDRESS_FIELDS) if (body[k] !== undefined) out[k] = body[k];
  return out;
}

/** A default address makes every other one of the company not default. */
function keepOneDefault(list: Rec[], chosen: Rec): void {
  // Compares by identity, so `chosen` must be the very object stored in the list, already updated.
  // If it is not a default, nothing changes, and a company may end up with no default at all.
  if (Number(chosen.isDefault) === 1) for (const a of list) if (a !== chosen) a.isDefault = 0;
}

function pageOf(list: Rec[], ctx: Ctx): Rec {
  // A size that is absent, 0 or not a number becomes 10, and a negative one becomes 1.
  const size = Math.max(1, Number(ctx.query.size) || 10);
  const current = Math.max(1, Number(ctx.query.current) || 1);
  // Page 2 with size 50 of 62 rows slices from 50 to 100 and gives 12 records and 2 pages. A page
  // past the end has no records but keeps the true total; an empty list has 0 pages.
  return { records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) };
}

/**
 * An absent or empty search text matches everything, while a missing value is searched as an empty
 * text.
 */
function has(value: unknown, text: string | undefined): boolean {
  return !text || String(value ?? '').includes(text);
}

/** The seller card a purchasing company sees: `sellerFlag` "1" when it cooperates. */
function cardOf(seller: Rec, purchaseId: string): Rec {
  // Takes `cooperating` out of the card, so the reply tells the caller about its own cooperation
  // and not which other companies cooperate. The stored seller is not changed.
  const { cooperating, ...rest } = seller;
  return { ...rest, sellerFlag: (cooperating as string[]).includes(purchaseId) ? '1' : '0' };
}

/**
 * One chosen vehicle and its number of trips, a whole number of at least 1 once `tripsOf` has
 * checked it.
 */
interface Trip {
  vehicle: Rec;
  num: number;
}

/**
 * Checks the choice and returns the trips, or the refusal text as a string; callers must test for
 * a string before using the result. `vehicleIds` decides which vehicles count and in what order,
 * and an entry of `vehicleIdAndNums` for any other vehicle is ignored.
 */
function tripsOf(data: PurchaserBuyData, body: Rec): Trip[] | string {
  const ids = Array.isArray(body.vehicleIds) ? (body.vehicleIds as unknown[]).map(String) : [];
  const nums = Array.isArray(body.vehicleIdAndNums) ? (body.vehicleIdAndNums as Rec[]) : [];
  if (!ids.length) return '请选择运输车辆';
  const trips: Trip[] = [];
  for (const id of ids) {
    const vehicle = data.vehicles.find((v) => v.id === id);
    if (!vehicle) return '车辆不存在';
    // A vehicle without an entry gives NaN, which the next check refuses together with fractions,
    // zero and negative numbers.
    const num = Number(nums.find((n) => String(n.id) === id)?.num);
    if (!Number.isInteger(num) || num < 1) return '运次不正确';
    trips.push({ vehicle, num });
  }
  return trips;
}

/**
 * Used for both the budget reply and the stored order, so the two agree for the same choice. For
 * p1 with v3 twice and v7 once: capacity 2 × 35 + 35 = 105, float 1 + 2 × 0.6 + 0.5 = 2.7, total
 * 107.7, and 107.7 × 820.456 gives 88363.11.
 */
function budgetOf(detail: Rec, trips: Trip[]): Rec {
  // Three decimals remove the tails of binary fractions. The amount is calculated from the
  // unrounded total and rounded to two decimals at the end.
  const round = (n: number) => Math.round(n * 1000) / 1000;
  const capacity = trips.reduce((s, t) => s + Number(t.vehicle.carryingCapacity) * t.num, 0);
  // The product's upper float is added once per order, the axle float once per trip.
  const float = Number(detail.floatingValUp ?? 0) + trips.reduce((s, t) => s + (AXLE_FLOAT[Number(t.vehicle.axles)] ?? 0) * t.num, 0);
  const total = capacity + float;
  // Counts trips over all vehicles, not vehicles. From 31 on a `msg` is added beside the figures;
  // the budget is still answered, and a buy does not refuse because of it.
  const count = trips.reduce((s, t) => s + t.num, 0);
  return {
    totalTransportWeight: round(capacity),
    totalFloatVal: round(float),
    totalWeight: round(total),
    totalAmount: Math.round(total * Number(detail.showPrice ?? 0) * 100) / 100,
    ...(count > 30 ? { msg: '运次过多，超出挂单库存' } : {}),
  };
}

function vehiclePage(ctx: Ctx, list: Rec[]): Rec {
  // Filters before paging, so the total and page count describe the matching vehicles.
  return pageOf(list.filter((v) => has(v.carNo, ctx.query.carNo)), ctx);
}

/** The caller's transports: the seeded ones and those its buys wrote into the driver area's table. */
function waybillsOf(ctx: Ctx, purchaseId: string): Rec[] {
  // The driver area's table is shared by all companies, so the rows are picked by purchase id; one
  // without that field matches no real company.
  const written = Object.values(ctx.state.area<{ transports: Record<string, Rec> }>('driver').transports).filter((t) => String(t.purchaseId ?? '') === purchaseId);
  // The array is new but its rows are the stored objects. Cancelling relies on this: changing a
  // found row changes it in whichever area holds it.
  return [...buyArea(ctx).waybills.filter((w) => String(w.purchaseId) === purchaseId), ...written];
}

/** What the purchaser may cancel: unaccepted or accepted before stage 4. */
function purchaserMayCancel(t: Rec): boolean {
  // A missing stage counts as 0. Among the seeds, 7104 at stage 3 may be cancelled and 7103 at
  // stage 5 may not, though both have status 2.
  return [1, 2].includes(Number(t.workOrderStatus)) && Number(t.transportStatus ?? 0) < 4;
}

function cancelled(t: Rec, reason: unknown): void {
  // Changes the stored row in place and does no checking itself, so callers must ask
  // `purchaserMayCancel` first. With status 3 the transport then fails that test, and a second
  // cancel is refused.
  Object.assign(t, { workOrderStatus: 3, canCancel: 0, cancelIdentify: 2, identify: '采购商', cancelReason: String(reason ?? ''), transportCancelName: '恒通能源有限公司', transportCancelTime: platformTime() });
}

/**
 * A purchasing company's cancel of one of its transports (driver.ts hands the cancel route to it
 * for a purchaser's session); null when the caller is no purchasing company.
 */
export function purchaserCancel(ctx: Ctx): Reply | null {
  const account = ctx.state.accountByToken(ctx.token);
  const purchaseId = String(account?.user.purchase_id ?? '');
  // Null hands the request back to the calling route, unlike a failure reply, which would end it
  // here.
  if (!purchaseId) return null;
  const body = (ctx.body ?? {}) as Rec;
  // Searches the caller's own transports, so another company's id gets the same answer as one that
  // does not exist.
  const t = waybillsOf(ctx, purchaseId).find((w) => String(w.id) === String(body.id ?? ''));
  if (!t) return ctx.fail(400, '运单不存在');
  if (Number(body.identity) !== 2) return ctx.fail(400, '取消身份不正确');
  if (!purchaserMayCancel(t)) return ctx.fail(400, '当前运单不可取消');
  cancelled(t, body.cancelReason);
  return ctx.ok(null);
}

/**
 * A purchasing company's transport detail by the cold flag: the seeded transport 7105 is only in
 * the cold records (flag 1), every other one only in the hot ones (flag 0); the wrong flag answers
 * no data. Null when the caller is no purchasing company.
 */
export function purchaserTransportDetail(ctx: Ctx, id: string, flag: string): Reply | null {
  const account = ctx.state.accountByToken(ctx.token);
  const purchaseId = String(account?.user.purchase_id ?? '');
  if (!purchaseId) return null;
  const t = waybillsOf(ctx, purchaseId).find((w) => String(w.id) === id);
  // An unknown transport and a wrong flag both answer success with null data, so the client cannot
  // tell them apart.
  if (!t) return ctx.ok(null);
  const cold = String(t.id) === '7105';
  // The transport is answered when both sides agree: flag 1 with 7105, or any other flag with any
  // other id.
  return ctx.ok((flag === '1') === cold ? t : null);
}

/** The caller's purchase orders, newest first: those it placed, then the seeded ones. */
function ordersOf(ctx: Ctx, purchaseId: string): Rec[] {
  const data = buyArea(ctx);
  // The copies carry `cold` 0 because a stored order record has no such field and the detail route
  // compares it.
  const placed = data.orders.filter((o) => o.purchaseId === purchaseId).map((o) => ({ ...(o.record as Rec), cold: 0 }));
  // `map` has already made a new array, so reversing it does not disturb the stored order of
  // `data.orders`.
  return [...placed.reverse(), ...data.purchaseOrders.filter((o) => o.purchaseId === purchaseId)];
}

function favouriteRows(ctx: Ctx, purchaseId: string): Rec[] {
  const data = buyArea(ctx);
  // A favourite whose vehicle is no longer in the list is dropped from the rows and causes no
  // error; its pair stays in the state.
  return (data.favorites[purchaseId] ?? []).flatMap(([vehicleId, favoriteId]) => {
    const v = data.vehicles.find((x) => x.id === vehicleId);
    return v ? [{ ...v, favoriteId }] : [];
  });
}

/**
 * The paths the purchasing company shares with the seller's record pages (sellerRecords.ts hands a
 * purchaser's session to this): its transports, finished orders, recharges and deductions and a
 * transport's timeline. Null for any other session or path.
 */
export function purchaserRecordsRoute(ctx: Ctx): Reply | null {
  const account = ctx.state.accountByToken(ctx.token);
  // An account with both a purchase id and a seller id is left to the seller's side.
  if (!account?.user.purchase_id || account.user.seller_id) return null;
  // Compares the path alone, not the method. The table is declared further down, which works
  // because it is read when a request comes in, after the module has loaded.
  const route = PURCHASER_RECORD_ROUTES.find((r) => (typeof r.path === 'string' ? r.path === ctx.path : r.path.test(ctx.path)));
  if (!route) return null;
  // These routes are found here and not by the router, so the captured parts must be put into
  // `ctx.params` by hand. The first element of the match is the whole path and is cut off; the
  // pattern has just matched, so `exec` cannot give null.
  if (typeof route.path !== 'string') ctx.params = route.path.exec(ctx.path)!.slice(1);
  return route.handler(ctx) as Reply;
}

/**
 * Kept apart from the exported routes because the paths are shared with the seller's pages:
 * requests reach these handlers through `purchaserRecordsRoute`.
 */
const PURCHASER_RECORD_ROUTES: { path: string | RegExp; handler: (ctx: Ctx) => unknown }[] = [
  { path: '/corvane-driver/transport/page', handler: signedInPurchaser((ctx, purchaseId) => {
      const q = ctx.query;
      // A purchase id in the query takes precedence over the session's; the filters after it must
      // all hold.
      const list = waybillsOf(ctx, q.purchaseId || purchaseId)
        .filter((t) => {
          if (q.workOrderStatus === undefined || q.workOrderStatus === '') return true;
          // No transport has status 0. The value stands for a rule, so it must be caught before
          // the plain comparison of statuses.
          if (q.workOrderStatus === '0') return purchaserMayCancel(t);
          return String(t.workOrderStatus) === q.workOrderStatus;
        })
        .filter((t) => !q.transportCarNo || String(t.transportNo).includes(q.transportCarNo) || String(t.carNo).includes(q.transportCarNo))
        .filter((t) => !q.orderNo || String(t.orderNo ?? '') === q.orderNo)
        .filter((t) => inDay(t, q.beginTime, q.endTime) && (!q.productName || t.productName === q.productName));
      return ctx.ok(pageOf(list, ctx));
    }) },
  { path: '/corvane-purchaser/order/finish/page', handler: signedInPurchaser((ctx, purchaseId) => {
      // Here part of an order number is enough, whereas the transport page wants the whole number.
      const list = buyArea(ctx).finishedOrders.filter((o) => o.purchaseId === purchaseId && (!ctx.query.orderNo || String(o.orderNo).includes(ctx.query.orderNo)));
      return ctx.ok(pageOf(list, ctx));
    }) },
  { path: '/corvane-purchaser/purchaser/amount/record/page', handler: signedInPurchaser((ctx, purchaseId) => {
      // Splitting an empty text gives one empty entry. Removing it leaves an empty list, which
      // means all types; without that step, a query without types would match nothing.
      const types = String(ctx.query.tradeTypes ?? '').split(',').filter((t) => t);
      const list = buyArea(ctx).amountRecords.filter(
        (r) => r.purchaseId === purchaseId && (!types.length || types.includes(String(r.tradeType))) && (!ctx.query.tradeNo || String(r.tradeNo).includes(ctx.query.tradeNo)),
      );
      return ctx.ok(pageOf(list, ctx));
    }) },
  {
    path: /^\/corvane-driver\/transport\/record\/list\/([^/]+)$/,
    handler: signedInPurchaser((ctx) => ctx.ok(buyArea(ctx).events[ctx.params[0]] ?? [])),
  },
];

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-driver/transport/settlement-amount',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const q = ctx.query;
      // Without a status the query counts those with status 5.
      const rows = waybillsOf(ctx, q.purchaseId || purchaseId).filter(
        (t) => String(t.workOrderStatus) === String(q.workOrderStatus ?? '5') && inDay(t, q.beginTime, q.endTime) && (!q.productName || t.productName === q.productName),
      );
      // Groups by product name. A Map keeps insertion order, so products appear in the order in
      // which their first transport was met.
      const groups = new Map<string, Rec>();
      for (const t of rows) {
        const g = groups.get(String(t.productName)) ?? { productName: t.productName, carCount: 0, netWeight: 0, settlementAmount: 0 };
        g.carCount = Number(g.carCount) + 1;
        // Rounding after each addition, to three decimals for weight and two for money, keeps
        // binary remainders from piling up.
        g.netWeight = Math.round((Number(g.netWeight) + Number(t.netWeight ?? 0)) * 1000) / 1000;
        g.settlementAmount = Math.round((Number(g.settlementAmount) + Number(t.settlementAmount ?? 0)) * 100) / 100;
        groups.set(String(t.productName), g);
      }
      const list = [...groups.values()];
      // No rows means an empty list, without a total line of zeros.
      if (!list.length) return ctx.ok([]);
      const sum = (k: string) => list.reduce((a, g) => a + Number(g[k]), 0);
      // The total is added from the groups. For the seeded rows without a date: 动力煤 5500 has 3
      // transports, 68.16 and 55921.87; 精煤 has 1, 30 and 33000; the last line says 4, 98.16 and
      // 88921.87.
      return ctx.ok([...list, { productName: '合计', carCount: sum('carCount'), netWeight: Math.round(sum('netWeight') * 1000) / 1000, settlementAmount: Math.round(sum('settlementAmount') * 100) / 100 }]);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/favorite/page',
    handler: signedInPurchaser((ctx, purchaseId) => ctx.ok(vehiclePage(ctx, favouriteRows(ctx, ctx.query.purchaseId || purchaseId)))),
  },
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/un-favorite/page',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const data = buyArea(ctx);
      // Ids already taken by a favourite; with the seeded three, 59 of the 62 vehicles remain.
      const taken = new Set((data.favorites[ctx.query.purchaseId || purchaseId] ?? []).map(([v]) => v));
      // The null `favoriteId` gives these rows the same shape as the favourites.
      return ctx.ok(vehiclePage(ctx, data.vehicles.filter((v) => !taken.has(String(v.id))).map((v) => ({ ...v, favoriteId: null }))));
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/vehicle/favorite/add',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const data = buyArea(ctx);
      const ids = Array.isArray((ctx.body as Rec | undefined)?.vehicleIds) ? ((ctx.body as Rec).vehicleIds as unknown[]).map(String) : [];
      const list = (data.favorites[purchaseId] ??= []);
      // One unknown vehicle or existing favourite refuses the whole request before anything is
      // added.
      if (!ids.length || ids.some((id) => !data.vehicles.some((v) => v.id === id) || list.some(([v]) => v === id))) return ctx.fail(400, '车辆已收藏或不存在');
      // One id for the whole request, as the reply has room for just one. On a fresh seed it is
      // f100.
      const favoriteId = 'f' + data.nextId++;
      for (const id of ids) list.push([id, favoriteId]);
      return ctx.ok(favoriteId);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/vehicle/favorite/cancle',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const data = buyArea(ctx);
      const ids = Array.isArray((ctx.body as Rec | undefined)?.favoriteIds) ? ((ctx.body as Rec).favoriteIds as unknown[]).map(String) : [];
      const list = data.favorites[purchaseId] ?? [];
      if (!ids.length || ids.some((f) => !list.some(([, x]) => x === f))) return ctx.fail(400, '收藏不存在');
      // Removes every pair with a given id, so cancelling an id that was handed out for several
      // vehicles removes all of them. The stored list is replaced, not edited.
      data.favorites[purchaseId] = list.filter(([, f]) => !ids.includes(f));
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/order/page',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const q = ctx.query;
      // Unlike on the transport page, `orderStatus` 0 is a real status here: newly placed orders
      // have it. The internal `cold` mark is taken out before the reply.
      const list = ordersOf(ctx, purchaseId)
        .filter((o) => q.orderStatus === undefined || q.orderStatus === '' || String(o.orderStatus) === q.orderStatus)
        .filter((o) => !q.orderNo || String(o.orderNo).includes(q.orderNo))
        .map(({ cold: _c, ...o }) => o);
      return ctx.ok(pageOf(list, ctx));
    }),
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/order/detail',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const found = ordersOf(ctx, purchaseId).find((o) => o.orderNo === ctx.query.orderNo);
      // A missing or unreadable `isClod` counts as 0. The seeded order DD202612300001 has `cold`
      // 1, so it is found with `isClod=1` and otherwise answers null.
      if (!found || String(found.cold) !== String(Number(ctx.query.isClod) === 1 ? 1 : 0)) return ctx.ok(null);
      const { cold: _c, ...order } = found;
      return ctx.ok(order);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/transport/cancel-batch',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const list = Array.isArray((ctx.body as Rec | undefined)?.paramVoList) ? ((ctx.body as Rec).paramVoList as Rec[]) : [];
      const mine = waybillsOf(ctx, purchaseId);
      // Keeps one entry per requested item, undefined where nothing was found, so that positions
      // still match `list`.
      const found = list.map((p) => mine.find((w) => String(w.id) === String(p.id)));
      // All items are checked before the first is changed; that makes the batch whole or nothing.
      // An empty list is refused too.
      if (!list.length || found.some((t) => !t || !purchaserMayCancel(t))) return ctx.fail(400, '部分运单不可取消');
      // The shared index gives each transport its own reason.
      found.forEach((t, i) => cancelled(t as Rec, list[i].cancelReason));
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-seller/product/mall/list',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const q = ctx.query;
      // Region codes must match exactly, names may match in part, and `area` in the query is the
      // district. A product name keeps a seller when one product matches, but the card still lists
      // all its products.
      const list = buyArea(ctx)
        .mall.filter((s) => (!q.province || s.provinceCode === q.province) && (!q.city || s.cityCode === q.city) && (!q.area || s.districtCode === q.area))
        .filter((s) => has(s.sellerName, q.companyName))
        .filter((s) => !q.typeName || (s.mallProductEntityList as Rec[]).some((p) => has(p.productTypeName, q.typeName)))
        .map((s) => cardOf(s, q.purchaseId || purchaseId));
      return ctx.ok(pageOf(list, ctx));
    }),
  },
  {
    method: 'GET',
    path: '/corvane-seller/product/mall/seller/detail',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const seller = buyArea(ctx).mall.find((s) => s.sellerId === ctx.query.sellerId);
      if (!seller) return ctx.fail(400, '企业不存在');
      return ctx.ok(cardOf(seller, ctx.query.purchaseId || purchaseId));
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-seller\/mall\/shopping\/([^/]+)$/,
    handler: signedInPurchaser((ctx) => {
      // This path pattern also fits `budget` and `buy`, so the two routes below depend on the
      // router choosing them over this one.
      const detail = buyArea(ctx).shopping[ctx.params[0]];
      return detail ? ctx.ok(detail) : ctx.fail(400, '商品已下架');
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/mall/shopping/budget',
    handler: signedInPurchaser((ctx) => {
      const data = buyArea(ctx);
      const body = (ctx.body ?? {}) as Rec;
      const detail = data.shopping[String(body.productId ?? '')];
      if (!detail) return ctx.fail(400, '商品已下架');
      // Writes nothing and needs neither key nor password, so a page may ask again after each
      // change of the choice.
      const trips = tripsOf(data, body);
      if (typeof trips === 'string') return ctx.fail(400, trips);
      return ctx.ok(budgetOf(detail, trips));
    }),
  },
  {
    method: 'POST',
    path: '/corvane-seller/mall/shopping/buy',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const data = buyArea(ctx);
      const body = (ctx.body ?? {}) as Rec;
      const keys = ctx.state.area<{ keys: Record<string, string> }>('purchaser').keys;
      const key = String(body.reqId ?? '');
      // An unknown, empty or already used key gets the same refusal.
      if (keys[key] !== 'issued') return ctx.fail(400, '请勿重复提交');
      // The key is spent before the other checks, so a buy refused for a wrong password or a
      // missing address needs a new one. It also means that sending the same body twice cannot
      // place two orders.
      keys[key] = 'used';
      const detail = data.shopping[String(body.productId ?? '')];
      if (!detail) return ctx.fail(400, '商品已下架');
      // The digest belongs to the other purchaser area, where the password-change route stores it.
      const digest = ctx.state.area<{ payPasswords: Record<string, string> }>('purchaser').payPasswords[purchaseId];
      if (!digest) return ctx.fail(400, '请先设置支付密码');
      // The decrypted value is itself compared with the stored digest; no hashing happens here.
      if (decryptPayPassword(body.payPassword) !== digest) return ctx.fail(400, '支付密码错误');
      const trips = tripsOf(data, body);
      if (typeof trips === 'string') return ctx.fail(400, trips);
      // A maximum of 0 means no limit of its own, and 99 applies. For p3 it is 5.
      const limit = Number(detail.orderVehicleMaxNum) || 99;
      // The limit holds for each vehicle, not for the sum: 5 trips each for two vehicles pass for
      // p3.
      if (trips.some((t) => t.num > limit)) return ctx.fail(400, '单车运次超出限制');
      // Null means that no address was sent, which is allowed; undefined means that the one sent
      // was not found, which the next line refuses.
      const address = body.addressId === undefined ? null : (data.addresses[purchaseId] ?? []).find((a) => String(a.id) === String(body.addressId));
      if (body.addressId !== undefined && !address) return ctx.fail(400, '卸货地址不存在');
      // From here on nothing is refused, so no half-written order can remain. On a fresh seed the
      // order id is o100.
      const orderId = 'o' + data.nextId++;
      // Reads the counter after it went up, so order o100 has the number DD202612310101.
      const orderNo = 'DD20261231' + String(data.nextId).padStart(4, '0');
      // Writing into the driver area makes the trips visible there and to `waybillsOf`.
      const table = ctx.state.area<{ transports: Record<string, Rec> }>('driver').transports;
      const company = ctx.state.accountByToken(ctx.token)?.user;
      const transportIds: string[] = [];
      for (const t of trips) {
        // Each trip gets a transport of its own, so a vehicle with 2 trips fills two rows. The
        // first id on a fresh seed is 50101.
        for (let i = 0; i < t.num; i++) {
          const id = String(50000 + data.nextId++);
          // Must come before the row is built: the transport number ends in the current length, so
          // the first is YD100-1.
          transportIds.push(id);
          // Status 1 with stage 0 is what `purchaserMayCancel` accepts, so a new transport can be
          // cancelled at once.
          table[id] = {
            id,
            transportId: id,
            transportNo: 'YD' + orderId.slice(1) + '-' + transportIds.length,
            orderId,
            orderNo,
            driverId: t.vehicle.driverId,
            vehicleId: t.vehicle.id,
            carNo: t.vehicle.carNo,
            sellerId: detail.sellerId,
            sellerName: detail.sellerName,
            purchaseId,
            purchaseName: String(company?.fullCompanyName ?? company?.real_name ?? ''),
            productId: detail.productId,
            productName: detail.productTypeName,
            checkType: body.checkType,
            addressId: body.addressId ?? '',
            workOrderStatus: 1,
            transportStatus: 0,
            isSellerUnload: 0,
            isThirdParty: 0,
            canCancel: 1,
            createTime: platformTime(),
          };
        }
      }
      // Calculated again from the checked trips; amounts in the request body are not used.
      const budget = budgetOf(detail, trips);
      const seller = data.mall.find((m) => m.sellerId === detail.sellerId);
      // The outer fields keep the owner, the request and the budget, while `record` is the part
      // that the order pages show. `ordersOf` filters by the outer `purchaseId`, as the record has
      // none.
      data.orders.push({
        id: orderId,
        purchaseId,
        body,
        transportIds,
        ...budget,
        record: {
          orderNo,
          orderStatus: 0,
          productName: detail.productTypeName,
          orderWeight: budget.totalWeight,
          floatWeight: budget.totalFloatVal,
          orderPrice: detail.showPrice,
          frozenAmount: budget.totalAmount,
          deductionAmount: 0,
          settlementAmount: 0,
          sellerName: detail.sellerName,
          sellerPhone: seller?.sellerContact ?? '',
          orderTime: platformTime(),
          orderFinishTime: '',
          isVip: 0,
          transportNum: transportIds.length,
          transportFinishedNum: 0,
          contactPerson: address?.contactPerson ?? '',
          contactPhone: address?.contactPhone ?? '',
          province: address?.province ?? '',
          city: address?.city ?? '',
          district: address?.district ?? '',
          detailAddress: address?.detailAddress ?? '',
          orderNotes: body.orderNotes ?? '',
          isPendingOrderSale: detail.isPendingOrderSale,
          preSaleTime: detail.preSaleTime,
          preSalePrice: detail.preSalePrice,
        },
      });
      // Comes after the order is stored, so the client loses the answer and not the order. If both
      // switches are set, this one acts first and the other waits for the next successful buy.
      if (data.dropNextBuy) {
        data.dropNextBuy = false;
        // Nothing has been written yet, so the client sees the connection close without even a
        // status line. A repeat with the same body then meets the used key.
        ctx.res.destroy();
        return undefined;
      }
      if (data.cutNextBuy) {
        data.cutNextBuy = false;
        const text = JSON.stringify({ code: 200, msg: '操作成功', data: orderId });
        // Announces the full length in bytes, which is more than the number of characters because
        // of the Chinese text. The client can therefore tell that the body it got is incomplete.
        ctx.res.writeHead(200, { 'content-type': 'application/json;charset=utf-8', 'content-length': String(Buffer.byteLength(text)) });
        // Sends just `{"code":`, which is not valid JSON on its own.
        ctx.res.write(text.slice(0, 8));
        // The short wait gives the headers and first bytes time to leave before the connection is
        // cut.
        setTimeout(() => ctx.res.destroy(), 20);
        return undefined;
      }
      return ctx.ok(orderId);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/favorite/list',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const data = buyArea(ctx);
      const favorites = data.favorites[ctx.query.purchaseId || purchaseId] ?? [];
      // Yields the same rows as `favouriteRows`, in the order in which the vehicles were added.
      const list = favorites.flatMap(([vehicleId, favoriteId]) => {
        const v = data.vehicles.find((x) => x.id === vehicleId);
        return v ? [{ ...v, favoriteId }] : [];
      });
      return ctx.ok(vehiclePage(ctx, list));
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/can-transport',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const data = buyArea(ctx);
      // Maps vehicle id to favourite id, so each vehicle of the full list can carry its own, or
      // null when it is no favourite.
      const favorites = new Map((data.favorites[purchaseId] ?? []).map(([v, f]) => [v, f]));
      return ctx.ok(vehiclePage(ctx, data.vehicles.map((v) => ({ ...v, favoriteId: favorites.get(String(v.id)) ?? null }))));
    }),
  },
  {
    method: 'POST',
    path: '/__fake/purchaserBuy/dropNextBuy',
    handler: (ctx) => {
      // Stays set through refused buys, since the flag is read after all the checks. No sign-in is
      // needed to set it.
      buyArea(ctx).dropNextBuy = true;
      return ctx.ok(true);
    },
  },
  {
    method: 'POST',
    path: '/__fake/purchaserBuy/cutNextBuy',
    handler: (ctx) => {
      buyArea(ctx).cutNextBuy = true;
      return ctx.ok(true);
    },
  },
  {
    method: 'GET',
    path: '/corvane-purchaser/delivery/address/list',
    handler: signedInPurchaser((ctx, purchaseId) => ctx.ok(buyArea(ctx).addresses[ctx.query.purchaseId || purchaseId] ?? [])),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/delivery/address/add',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const body = (ctx.body ?? {}) as Rec;
      // District and contact person are the two fields required; other missing ones are stored as
      // empty texts.
      if (!body.districtCode || !body.contactPerson) return ctx.fail(400, '地址信息不完整');
      const data = buyArea(ctx);
      const list = (data.addresses[purchaseId] ??= []);
      // The id comes from the counter and the owner from the session, whatever the body says.
      const record = address('a' + data.nextId++, purchaseId, addressFields(body));
      list.push(record);
      // Runs after the push with the stored object itself, so the new address is the one that
      // keeps its default mark.
      keepOneDefault(list, record);
      return ctx.ok(true);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-purchaser/delivery/address/edit',
    handler: signedInPurchaser((ctx, purchaseId) => {
      const body = (ctx.body ?? {}) as Rec;
      const list = buyArea(ctx).addresses[purchaseId] ?? [];
      const record = list.find((a) => String(a.id) === String(body.id ?? ''));
      if (!record) return ctx.fail(400, '地址不存在');
      // Updates the stored object, so the list needs no writing back. Clearing the mark on the
      // default address leaves the company without one.
      Object.assign(record, addressFields(body));
      keepOneDefault(list, record);
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-purchaser\/delivery\/address\/remove\/([^/]+)$/,
    handler: signedInPurchaser((ctx, purchaseId) => {
      const list = buyArea(ctx).addresses[purchaseId] ?? [];
      const i = list.findIndex((a) => String(a.id) === ctx.params[0]);
      if (i < 0) return ctx.fail(400, '地址不存在');
      // The default address can go only when it is the last one, so a removal never leaves other
      // addresses behind without their default.
      if (Number(list[i].isDefault) === 1 && list.length > 1) return ctx.fail(400, '默认地址不能删除');
      list.splice(i, 1);
      return ctx.ok(true);
    }),
  },
]);
