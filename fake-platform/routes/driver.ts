/**
 * The driver's transport requests: orders, fees by WeChat Pay, membership, take-order, the
 * queue, forbidden-area and location reports, plus the WeChat Pay backend the browser's
 * stand-in for the WeChat app confirms with.
 *
 *   GET  /corvane-driver/driver-transport/list/:driverId     the driver's transports
 *   POST /corvane-driver/driver/outline-take-order           {transportId, locateData?, forbiddenDistance?}
 *   POST /corvane-driver/transport/cancel                    {id, cancelReason, identity}; 5005 when the
 *                                                            cancel quota of a driver without membership is used up
 *   GET  /corvane-driver/seller/config/app/detail/:sellerId  the queue and geofence configuration
 *   POST /corvane-queue/vehicle/queue/up, /pre/queue/num     {transportId} -> {preQueueNum, transportStatus, tipMsg}:
 *                                                            the queue-up moves stage 0 to 1 (or answers a seeded
 *                                                            refusal's tipMsg); -1 with the tip while calling is paused;
 *                                                            a queue with `autoCall` loses one vehicle ahead per poll
 *                                                            and calls the transport in at none (stage 3, 1002)
 *   GET  /corvane-driver/driver-transport/status/:id         {transportStatus, cancelForbiddenAreaTime, intoMineLimitTime}
 *   POST /corvane-driver/driver-transport/out/mine/settlement/:id   settles; after both weighings also finishes it
 *   POST /corvane-driver/vehicle-forbidden-report/enter/forbidden/area   bans the order (stage -1)
 *   POST /corvane-driver/vehicle/location/info/report        kept in `locationReports`
 *   GET  /corvane-payment/config/seller-payment-model/:id    billing of a seller (500011: none)
 *   GET  /corvane-payment/config/measurement/:id/:no         billing of a weighing-only order
 *   GET  /corvane-payment/payment/fund/order/get/:no         the payment order (`tradeState` set: paid)
 *   POST /corvane-payment/payment/fund/transport/pay         {orderParam} fee of a transport
 *   POST /corvane-payment/payment/fund/vip/charge            {orderParam} membership
 *   POST /__wxpay/pay                                        the WeChat Pay backend: marks the prepay paid
 *   membership (vip/info, vip-config/select, advertise), weighing (measurement/complete,
 *   weight-fail/success), the remote gate and vehicle sharing (vehicle transfers and the driver's
 *   registration are certification.ts's).
 *   GET  /corvane-driver/vehicle/use-transfer/notice          the driver's open vehicle-use transfer notices
 *   GET  /corvane-payment/driver-vip/list/:driverId           sellers of the driver's memberships
 *   GET  /corvane-driver/delivery-order/has, /measurement/has the older centre's probes (yes for the demo driver)
 *
 * The pay routes decrypt `orderParam` ("04" + SM2 C1C2C3 hex of the record's JSON) with the
 * demo private key and check driverId (the signed-in driver), transportId (the driver's),
 * sellerId (the transport's), payConfigId (the seller's first configuration) and deviceId.
 *
 * Control API:
 *   POST /__fake/transport {transportId, patch?, action?, refusal?, publish?}   merges `patch` into the
 *        transport; `action` moves its queue: "ahead" {ahead} (default one less), "pause" {tipMsg},
 *        "resume", "callIn" {deadline?} (stage 3, publishes 1002), "ban" (stage -1 with a lift time),
 *        "pastEntry" (stage 4, publishes 1003); `refusal` (a text, or null) refuses later queue-ups;
 *        `publish` (a message record) is sent to the transport's driver over the broker instead of the
 *        action's own message (false: none). Answers the transport.
 *
 * The demo road: the demo driver's 4001 at mine 2001 is the one order that can be in transport by
 * default; once taken and queued, the mine calls it in by itself (`autoCall`), and the mine staff
 * accounts act on it through staff.ts (`mineStep`): the guard's release, the clerk's first weighing,
 * the loader's loading, the clerk's second weighing; the driver's settlement then finishes it.
 *
 * Area data `driver` (POST /__fake/seed {driver: {...}} changes it): the tables below.
 */
import { randomBytes } from 'node:crypto';
import { defineRoutes, isReply, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import { purchaserCancel } from './purchaserBuy.ts';
import { decryptOrderParam } from '../sm2.ts';
import sellerRecords from './sellerRecords.ts';

/** The timeline path, answered for the seller side by sellerRecords.ts. */
const RECORD_LIST = /^\/corvane-driver\/transport\/record\/list\/([^/]+)$/;
import { orSellerCancel } from './sellerRecords.ts';

type Rec = Record<string, unknown>;

export interface PayModel {
  configList: { id: string }[];
  model: Rec;
  canSkipPayTakeOrder: number;
}

export interface Prepay {
  /** A 'transfer' prepay is a vehicle transfer fee (certification.ts reads `paid`); a 'trade' one buys an offer of referred accounts (trade.ts). */
  kind: 'transport' | 'vip' | 'transfer' | 'trade';
  /** The payer: a driver id, or for a 'trade' the buyer's user id. */
  driverId: string;
  /** The offer a 'trade' prepay pays. */
  bizNo?: string;
  transportNo?: string;
  packageMonthType?: number;
  /** The seller of a membership. */
  sellerId?: string;
  /** The decrypted order parameters, kept for tests. */
  param?: Rec;
  paid: boolean;
}

export interface QueueState {
  /** Vehicles ahead once queuing (5 when a queue-up finds none). */
  ahead: number;
  /** Set while the mine has paused calling: the tip the number poll answers with -1. */
  pausedTip?: string | null;
  /** Set to refuse the next queue-ups with this `tipMsg`. */
  refusal?: string | null;
  /** Set: the mine calls by itself, one vehicle ahead fewer per number poll, and calls this one in at 0. */
  autoCall?: boolean;
}

export interface DriverData {
  /** Transports by transport id; `driverId` says whose they are. */
  transports: Record<string, Rec>;
  /** Queue and geofence configuration by seller id. */
  sellerConfigs: Record<string, Rec>;
  /** Billing by seller id ("0" is the platform's membership); null: no payment configuration (500011). */
  payModels: Record<string, PayModel | null>;
  /** Billing of weighing-only orders by seller id; absent: 500011. */
  measurementModels: Record<string, Rec>;
  /** Payment orders by transport number. */
  payOrders: Record<string, { transportNo: string; amount: number; tradeState: string | null }>;
  prepays: Record<string, Prepay>;
  /** Membership state by driver id. */
  vip: Record<string, Rec>;
  vipRights: Rec[];
  /** Cancellations left to a driver without membership, by driver id. */
  cancelQuota: Record<string, number>;
  /** Queue state by transport id: cars ahead, a pause of calling (its tip), a seeded queue-up refusal. */
  queues: Record<string, QueueState>;
  forbiddenReports: Rec[];
  locationReports: Rec[];
  /** Gates opened remotely, transfers answered, weighing results accepted, registrations. */
  actions: Rec[];
  /** Open vehicle-use transfer notices {id, carNo, noticeExpireTime, applyDriverPhone} by driver id. */
  transferNotices: Record<string, Rec[]>;
  /** Sellers at which a driver holds a membership {sellerId, sellerName}, by driver id. */
  memberships: Record<string, Rec[]>;
  /** Timeline events by transport id, oldest first (the moves of a transport add to them). */
  events: Record<string, Rec[]>;
  /** Weighing records (first and last weighing) by driver id. */
  measurementRecords: Record<string, Rec[]>;
  /** Set: the scan posts are refused with this message (e.g. "订单不在此环节"). */
  scanRefusal: string | null;
  /** Transports a purchasing company can complete, by purchase id ({id, transportNo}). */
  inspectable: Record<string, Rec[]>;
}

const DRIVER = '1001';

/** Mine 2001's queue centre (GCJ-02) and a hexagonal forbidden area about 2 km east of it. */
const QUEUE_CENTRE: [number, number] = [112.54892, 37.87059];
const FORBIDDEN_CENTRE: [number, number] = [112.5718, 37.8712];

function hexagon(centre: [number, number], metres: number): [number, number][] {
  const dLat = metres / 111320;
  const dLng = metres / (111320 * Math.cos((centre[1] * Math.PI) / 180));
  return Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3;
    return [Number((centre[0] + dLng * Math.cos(a)).toFixed(6)), Number((centre[1] + dLat * Math.sin(a)).toFixed(6))];
  });
}

const MINES: Record<string, { sellerName: string; config: Rec }> = {
  '2001': {
    sellerName: '北坡煤矿',
    config: {
      isQueueCall: 1,
      addressLongitudeAltitude: QUEUE_CENTRE.join(','),
      queueAreaRadius: 1,
      isForbidden: 1,
      forbiddenAreaCoordinate: JSON.stringify(hexagon(FORBIDDEN_CENTRE, 300)),
      ignoreForbidQueueNum: 3,
    },
  },
  '2002': { sellerName: '南岭煤业', config: { isQueueCall: 0, isForbidden: 0 } },
  '2003': { sellerName: '东山洗煤厂', config: { isQueueCall: 1, addressLongitudeAltitude: '112.60210,37.90012', queueAreaRadius: 0.5, isForbidden: 0 } },
  '2004': { sellerName: '西河煤业', config: { isQueueCall: 0, isForbidden: 0 } },
  '2005': { sellerName: '红岩煤矿', config: { isQueueCall: 0, isForbidden: 0 } },
};

let nextNo = 1;

function transport(id: string, sellerId: string, fields: Rec): Rec {
  return {
    id,
    transportId: id,
    transportNo: 'YD2026' + id,
    driverId: DRIVER,
    sellerId,
    sellerName: MINES[sellerId]?.sellerName ?? '',
    purchaseName: '恒通能源有限公司',
    carNo: '晋A12345',
    productName: '动力煤',
    isThirdParty: 0,
    isSellerUnload: 0,
    isQueueCall: Number(MINES[sellerId]?.config.isQueueCall ?? 0),
    canCancel: 0,
    showOutMineSettlement: 0,
    isVip: 0,
    isVipOrder: 0,
    floatWeightDown: 30,
    floatWeightUp: 35,
    transportWeight: 33,
    driverName: '张建国',
    axleNum: 6,
    province: '山西省',
    city: '太原市',
    district: '小店区',
    detailAddress: '坞城路 88 号恒通储煤场',
    contactPerson: '李卫东',
    contactPhone: '13900000002',
    orderNotes: '请走东门过磅',
    createTime: '2026-12-30 08:' + String(10 + nextNo++).padStart(2, '0') + ':00',
    transportTime: '',
    ...fields,
    // who took it: the demo driver, for every order no longer pending
    driverTurnList: fields.workOrderStatus === 1 ? [] : [driverTurn(String(fields.transportTime || '2026-12-30 08:30:00'))],
  };
}

function event(ctime: string, eventContent: string, fields: Rec = {}): Rec {
  return { ctime, eventContent, success: 1, ...fields };
}

/** Adds an event to a transport's timeline. */
function addEvent(data: DriverData, t: Rec, eventContent: string, fields: Rec = {}): void {
  (data.events[String(t.transportId)] ??= []).push(event(now(), eventContent, fields));
}

/** The two weighings of a finished transport on `day` (tare, then gross), with the net weight. */
function weighed(day: string, tare: number, gross: number): Rec {
  return {
    checkOneWeight: tare,
    oneWeightTime: day + ' 10:05:00',
    checkTwoWeight: gross,
    twoWeightTime: day + ' 10:40:00',
    netWeight: Number((gross - tare).toFixed(2)),
    vehicleGrossWeight: gross,
    vehicleTareWeight: tare,
  };
}

function driverTurn(createTime: string): Rec {
  return { driverName: '张建国', driverPhone: '13800000001', createTime };
}

function driverSeed(): DriverData {
  nextNo = 1;
  const list = [
    // The demo road: pending at the queue mine, fee unpaid (billing mode 2), the newest order (first
    // in the list). Taken, it is the one order in transport, so the desk opens its queue page; the mine calls it in by itself
    // (`autoCall` below), and the staff accounts move it on (staff.ts: release, weighing, loading).
    transport('4001', '2001', { workOrderStatus: 1, transportStatus: 0, transportMsg: '待接单', canCancel: 1, createTime: '2026-12-30 09:30:00' }),
    // history: finished at the queue mine, weighed twice (its card opens the weighing ticket)
    transport('4002', '2001', {
      workOrderStatus: 4,
      transportStatus: 9,
      transportMsg: '已完成',
      transportTime: '2026-12-28 09:00:00',
      ...weighed('2026-12-28', 15.4, 49.2),
      transportFinishTime: '2026-12-28 11:20:00',
    }),
    // finished with its net weight on the ticket but no second weighing of its own: its detail
    // keeps the footer, whose "查看票据" opens the receipt
    transport('4003', '2003', {
      workOrderStatus: 4,
      transportStatus: 9,
      transportMsg: '已完成',
      transportTime: '2026-12-29 07:40:00',
      checkOneWeight: 15.1,
      oneWeightTime: '2026-12-29 08:05:00',
      twoWeightTime: '2026-12-29 08:50:00',
      netWeight: 32.75,
      vehicleGrossWeight: 47.85,
      vehicleTareWeight: 15.1,
      transportFinishTime: '2026-12-29 09:30:00',
    }),
    transport('4004', '2002', {
      workOrderStatus: 4,
      transportStatus: 9,
      transportMsg: '已完成',
      transportTime: '2026-12-27 09:40:00',
      ...weighed('2026-12-27', 15.2, 48.3),
      transportFinishTime: '2026-12-27 12:10:00',
    }),
    // cancelled by the mine
    transport('4005', '2001', { workOrderStatus: 3, transportStatus: 0, transportMsg: '已取消', cancelIdentify: 1, transportCancelName: '北坡煤矿', transportCancelTime: '2026-12-29 16:00:00' }),
    // cancelled and finished
    transport('4006', '2004', { workOrderStatus: 3, transportStatus: 0, transportMsg: '已取消', cancelIdentify: 3, transportCancelName: '张建国' }),
    transport('4007', '2002', {
      workOrderStatus: 4,
      transportStatus: 9,
      transportMsg: '已完成',
      checkOneWeight: 15.2,
      oneWeightTime: '2026-12-29 10:05:00',
      checkTwoWeight: 48.6,
      twoWeightTime: '2026-12-29 10:40:00',
      netWeight: 33.4,
      vehicleGrossWeight: 48.6,
      vehicleTareWeight: 15.2,
      transportFinishTime: '2026-12-29 10:50:00',
    }),
    // pending at mines of the other billing modes: membership with and without advertisements, no payment configuration
    transport('4008', '2003', { workOrderStatus: 1, transportStatus: 0, transportMsg: '待接单', canCancel: 1 }),
    transport('4009', '2004', { workOrderStatus: 1, transportStatus: 0, transportMsg: '待接单', canCancel: 1 }),
    transport('4010', '2005', { workOrderStatus: 1, transportStatus: 0, transportMsg: '待接单', canCancel: 1 }),
    // a weighing-only (measurement) order and a delivery order created by the driver, both pending
    transport('4011', '2003', { workOrderStatus: 1, transportStatus: 0, transportMsg: '待接单', isThirdParty: 2, transportNo: 'JL2026' + '4011' }),
    transport('4012', '2002', { workOrderStatus: 1, transportStatus: 0, transportMsg: '待接单', isSellerUnload: 2, canCancel: 1 }),
  ];
  const transports: Record<string, Rec> = {};
  for (const t of list) transports[String(t.transportId)] = t;
  const sellerConfigs: Record<string, Rec> = {};
  for (const [id, mine] of Object.entries(MINES)) sellerConfigs[id] = { sellerId: id, sellerName: mine.sellerName, ...mine.config };
  return {
    transports,
    sellerConfigs,
    payModels: {
      '0': { configList: [{ id: 'pc-platform' }], model: { billingMode: 3, monthlyFee: 30, yearFee: 300, billingEntity: 0 }, canSkipPayTakeOrder: 0 },
      '2001': { configList: [{ id: 'pc-2001' }], model: { billingMode: 2, feePrice: 12.5, billingEntity: 1 }, canSkipPayTakeOrder: 0 },
      '2002': { configList: [{ id: 'pc-2002' }], model: { billingMode: 1, feePrice: 0, billingEntity: 1 }, canSkipPayTakeOrder: 1 },
      '2003': { configList: [{ id: 'pc-2003' }], model: { billingMode: 3, advertiseModel: 1, monthlyFee: 30, yearFee: 300, billingEntity: 0 }, canSkipPayTakeOrder: 0 },
      '2004': { configList: [{ id: 'pc-2004' }], model: { billingMode: 3, monthlyFee: 30, yearFee: 300, billingEntity: 0 }, canSkipPayTakeOrder: 0 },
      '2005': null,
    },
    measurementModels: {
      '2003': {
        sellerPayModel: { billingMode: 2, feePrice: 5 },
        sellerPayConfig: [{ id: 'pc-2003-measure' }],
        platformPayModel: { billingMode: 3, monthlyFee: 30 },
        platformPayConfig: [{ id: 'pc-platform' }],
        canSkipPlatformPayTakerOrder: 1,
        canSkipSellerPayTakerOrder: 0,
      },
    },
    payOrders: {
      'YD20264001': { transportNo: 'YD20264001', amount: 12.5, tradeState: null },
      'YD20264002': { transportNo: 'YD20264002', amount: 12.5, tradeState: 'SUCCESS' },
      'JL20264011': { transportNo: 'JL20264011', amount: 5, tradeState: null },
    },
    prepays: {},
    vip: { [DRIVER]: { isVip: 0, points: 120, platformVipExpireTime: '', dayAdvertiseCount: 0 } },
    vipRights: [
      { type: 1, unitQuantity: 3, isShow: 1 },
      { type: 2, unitQuantity: 1, isShow: 1 },
      { type: 3, unitQuantity: 5, isShow: 0 },
    ],
    cancelQuota: { [DRIVER]: 1 },
    // the demo road's queue: two vehicles ahead, and the mine calls them in one per number poll
    queues: { '4001': { ahead: 2, autoCall: true } },
    forbiddenReports: [],
    locationReports: [],
    actions: [],
    transferNotices: { [DRIVER]: [] },
    memberships: { [DRIVER]: [] },
    events: {
      '4007': [
        event('2026-12-29 08:40:00', '司机接单'),
        event('2026-12-29 09:30:00', '车辆入场', { openType: 1, namePlate: '晋A12345' }),
        event('2026-12-29 10:05:00', '一次过磅', { isWeight: 1, weight: 15.2, openType: 1, namePlate: '晋A12345', headImg: '/static/image/newPic/banner_bg.jpg', tailImg: '/static/image/newPic/register_bg.png' }),
        event('2026-12-29 10:40:00', '二次过磅', { isWeight: 1, weight: 48.6, openType: 3, namePlate: '晋A12345' }),
        event('2026-12-29 10:50:00', '运单完成'),
      ],
      '4006': [event('2026-12-30 08:30:00', '司机接单'), event('2026-12-30 09:10:00', '运单取消', { identify: '司机', transportCancelName: '张建国', transportCancelReason: '车辆故障' })],
    },
    measurementRecords: {
      [DRIVER]: Array.from({ length: 14 }, (_v, i) => ({
        carNo: '晋A12345',
        sellerName: i % 2 ? '南岭煤业' : '北坡煤矿',
        oneWeightTime: '2026-12-' + String(28 - (i % 20)).padStart(2, '0') + ' 09:' + String(10 + i).padStart(2, '0') + ':00',
        firstWeight: 15.2,
        twoWeightTime: '2026-12-' + String(28 - (i % 20)).padStart(2, '0') + ' 10:' + String(10 + i).padStart(2, '0') + ':00',
        lastWeight: 48.6 + i / 10,
        netWeight: Number((33.4 + i / 10).toFixed(2)),
      })),
    },
    scanRefusal: null,
    inspectable: {},
  };
}

registerSeed('driver', driverSeed);

function area(ctx: Ctx): DriverData {
  return ctx.state.area<DriverData>('driver');
}

/** The signed-in driver's id, or the 401 reply. */
function driverOf(ctx: Ctx): string | Reply {
  const account = ctx.state.accountByToken(ctx.token);
  if (!account) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  return account.user.driver_id || '';
}

/** A purchasing company's session is answered by `purchaserCancel`, any other by the handler. */
function purchaserFirst(handler: (ctx: Ctx) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => purchaserCancel(ctx) ?? handler(ctx);
}

/** A handler for a signed-in driver: gets the driver id. */
function asDriver(handler: (ctx: Ctx, driverId: string) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => {
    const who = driverOf(ctx);
    return typeof who === 'string' ? handler(ctx, who) : who;
  };
}

/** The driver's own transport, or a business failure. */
function ownTransport(ctx: Ctx, driverId: string, id: unknown): Rec | Reply {
  const t = area(ctx).transports[String(id ?? '')];
  if (!t || String(t.driverId) !== driverId) return ctx.fail(400, '运单不存在');
  return t;
}

function body(ctx: Ctx): Rec {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};
}

function now(): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

function wechatParams(prepayId: string): Rec {
  return {
    appid: 'wxd0000000000demo',
    partnerId: '1900000109',
    prepayId,
    nonceStr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  };
}

/** The decrypted order parameters when they are the signed-in driver's and carry a device id, else a failure. */
export function orderParamOf(ctx: Ctx, driverId: string): Rec | Reply {
  const param = decryptOrderParam(body(ctx).orderParam);
  if (!param) return ctx.fail(400, '订单参数无法解密');
  if (typeof param.deviceId !== 'string' || param.deviceId === '') return ctx.fail(400, '缺少设备号');
  if (String(param.driverId ?? '') !== driverId) return ctx.fail(400, '司机信息不一致');
  return param;
}

function firstConfigId(list: unknown): string {
  return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? String((list[0] as Rec).id ?? '') : '';
}

export function newPrepay(ctx: Ctx, prepay: Omit<Prepay, 'paid'>): Rec {
  const id = 'wx' + randomBytes(12).toString('hex');
  area(ctx).prepays[id] = { ...prepay, paid: false };
  return wechatParams(id);
}

const NOT_VIP_LIMIT = '非vip的操作限制';

function queueOf(ctx: Ctx, t: Rec): QueueState {
  return (area(ctx).queues[String(t.transportId)] ??= { ahead: 5 });
}

/** The pre-queue reply of a transport: -1 with the tip while calling is paused, the cars ahead while queuing, else 0. */
function preQueue(t: Rec, q: QueueState): Rec {
  if (q.pausedTip) return { preQueueNum: -1, transportStatus: t.transportStatus, tipMsg: q.pausedTip };
  const queuing = Number(t.transportStatus) === 1;
  return { preQueueNum: queuing ? q.ahead : 0, transportStatus: t.transportStatus, tipMsg: '' };
}

/** A time text in the mine's zone (UTC+8), `minutes` from now. */
function timeText(minutes: number): string {
  return new Date(Date.now() + 8 * 3600_000 + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * What the control API's `action` does to a transport and its queue, and the broker message it sends:
 * ahead {ahead} lowers (or sets) the cars ahead; pause {tipMsg} pauses calling, resume ends the pause;
 * callIn {deadline?} calls the vehicle in (1002); ban bars it (-1 with a lift time); pastEntry moves it
 * past the mine entry (1003).
 */
const queueActions: Record<string, (t: Rec, q: QueueState, b: Rec) => Rec | null> = {
  ahead: (_t, q, b) => {
    q.ahead = Math.max(0, Number(b.ahead ?? q.ahead - 1));
    return null;
  },
  pause: (_t, q, b) => {
    q.pausedTip = String(b.tipMsg ?? '该煤种暂停叫号');
    return null;
  },
  resume: (_t, q) => {
    q.pausedTip = null;
    return null;
  },
  callIn: (t, q, b) => {
    Object.assign(t, { transportStatus: 3, transportMsg: '已叫号', intoMineLimitTime: String(b.deadline ?? timeText(30)) });
    q.ahead = 0;
    return { code: 1002, msg: '请入场' };
  },
  ban: (t) => {
    Object.assign(t, { transportStatus: -1, transportMsg: '禁止排队', cancelForbiddenAreaTime: timeText(30) });
    return null;
  },
  pastEntry: (t) => {
    Object.assign(t, { transportStatus: 4, transportMsg: '已入场' });
    return { code: 1003, msg: '已入场' };
  },
};

/** A number poll of a queue the mine calls by itself: one vehicle ahead fewer, and at none the call-in (1002). */
async function autoCallStep(ctx: Ctx, t: Rec, q: QueueState): Promise<void> {
  if (!q.autoCall || q.pausedTip || Number(t.transportStatus) !== 1) return;
  q.ahead = Math.max(0, q.ahead - 1);
  if (q.ahead > 0) return;
  const message = queueActions.callIn(t, q, {});
  addEvent(area(ctx), t, '叫号入场');
  if (message) await ctx.state.publish?.(String(t.driverId), { transportId: t.transportId, ...message });
}

/** What a mine's staff do to a vehicle's transport: release it at the gate, load it, weigh it. */
export type MineStep = { kind: 'entry' } | { kind: 'loading' } | { kind: 'weighing'; weightType: number; weight: number };

/**
 * The driver's transport in transport at the mine `sellerId` for a vehicle: by its plate, or by its
 * driver. The staff desks act on it; without one they act on their own seeded vehicles.
 */
export function roadTransport(ctx: Ctx, sellerId: string, match: { carNo?: string; driverId?: string }): Rec | undefined {
  return Object.values(area(ctx).transports).find(
    (t) =>
      Number(t.workOrderStatus) === 2 &&
      String(t.sellerId) === sellerId &&
      (match.carNo === undefined || String(t.carNo) === match.carNo) &&
      (match.driverId === undefined || String(t.driverId) === match.driverId),
  );
}

/** A transport of the driver area by id (for the staff records), or undefined. */
export function transportById(ctx: Ctx, id: string): Rec | undefined {
  return area(ctx).transports[id];
}

/**
 * Moves a driver's transport one step on at the mine, with its timeline event and the broker message
 * the driver hears: the gate release (stage 4, 1000), the first weighing (tare, stage 5, 1006), the
 * loading (stage 6, 1007) and the second weighing (gross and net, stage 7 with the settlement offered,
 * 1004). A step out of order changes nothing. Answers whether the transport moved.
 */
export async function mineStep(ctx: Ctx, transportId: string, step: MineStep): Promise<boolean> {
  const t = area(ctx).transports[transportId];
  if (!t || Number(t.workOrderStatus) !== 2) return false;
  const stage = Number(t.transportStatus);
  const plate = { openType: 3, namePlate: t.carNo };
  let message: Rec;
  if (step.kind === 'entry') {
    if (!(stage >= 0 && stage < 4)) return false;
    // past the gate the driver can no longer cancel
    Object.assign(t, { transportStatus: 4, transportMsg: '已入场', canCancel: 0 });
    addEvent(area(ctx), t, '车辆入场', plate);
    message = { code: 1000, msg: '您已进入矿区' };
  } else if (step.kind === 'loading') {
    if (stage !== 5) return false;
    Object.assign(t, { transportStatus: 6, transportMsg: '已装车' });
    addEvent(area(ctx), t, '装车完成');
    message = { code: 1007, msg: '装车完成，请前往过磅' };
  } else if (step.weightType === 1) {
    if (stage !== 4 || !Number.isFinite(step.weight)) return false;
    Object.assign(t, { transportStatus: 5, transportMsg: '已过皮', checkOneWeight: step.weight, oneWeightTime: now() });
    addEvent(area(ctx), t, '一次过磅', { isWeight: 1, weight: step.weight, ...plate });
    message = { code: 1006, msg: '称重完成' };
  } else {
    if (stage !== 6 || !Number.isFinite(step.weight)) return false;
    const tare = Number(t.checkOneWeight);
    Object.assign(t, {
      transportStatus: 7,
      transportMsg: '已过磅',
      checkTwoWeight: step.weight,
      twoWeightTime: now(),
      netWeight: Number((step.weight - tare).toFixed(2)),
      vehicleGrossWeight: step.weight,
      vehicleTareWeight: tare,
      showOutMineSettlement: 1,
    });
    addEvent(area(ctx), t, '二次过磅', { isWeight: 1, weight: step.weight, ...plate });
    message = { code: 1004, msg: '过磅完成' };
  }
  await ctx.state.publish?.(String(t.driverId), { transportId: t.transportId, ...message });
  return true;
}

/**
 * The posts of the driver's code scanner (the weighing desk's assist code is answered by staff.ts);
 * a seeded `scanRefusal` refuses each of them.
 */
function scanRoutes() {
  const refused = (ctx: Ctx): Reply | null => (area(ctx).scanRefusal ? ctx.fail(400, String(area(ctx).scanRefusal)) : null);
  const note = (ctx: Ctx, driverId: string, action: string) =>
    area(ctx).actions.push({ action, driverId, params: ctx.params, body: ctx.body ?? null, time: Date.now() });
  return defineRoutes([
    {
      method: 'POST',
      path: '/corvane-driver/driver/turn',
      handler: asDriver((ctx, driverId) => {
        const no = refused(ctx);
        if (no) return no;
        const t = area(ctx).transports[String(body(ctx).transportId ?? '')];
        if (!t) return ctx.fail(400, '运单不存在');
        note(ctx, driverId, 'turn');
        Object.assign(t, { driverId: String(body(ctx).driverId ?? driverId) });
        addEvent(area(ctx), t, '司机转单');
        return ctx.ok(null);
      }),
    },
    {
      method: 'POST',
      path: '/corvane-driver/driver-transport/scan-device-code',
      handler: asDriver((ctx, driverId) => {
        const no = refused(ctx);
        if (no) return no;
        const t = ownTransport(ctx, driverId, body(ctx).transportId);
        if (isReply(t)) return t;
        note(ctx, driverId, 'scanDevice');
        addEvent(area(ctx), t, '扫码过闸', { openType: 3, namePlate: t.carNo });
        return ctx.ok(null);
      }),
    },
    {
      method: 'GET',
      path: /^\/corvane-driver\/driver-transport\/inspect\/list\/([^/]+)$/,
      handler: asDriver((ctx) => ctx.ok(area(ctx).inspectable[ctx.params[0]] ?? [])),
    },
    {
      method: 'POST',
      path: /^\/corvane-driver\/driver-transport\/complete\/([^/]+)\/([^/]+)$/,
      handler: asDriver((ctx, driverId) => {
        const no = refused(ctx);
        if (no) return no;
        const t = ownTransport(ctx, driverId, ctx.params[1]);
        if (isReply(t)) return t;
        note(ctx, driverId, 'complete');
        if (Number(t.workOrderStatus) !== 4) addEvent(area(ctx), t, '运单完成');
        Object.assign(t, { workOrderStatus: 4, transportMsg: '已完成', transportFinishTime: now() });
        return ctx.ok(null);
      }),
    },
  ]);
}

export default defineRoutes([
  {
    method: 'GET',
    path: /^\/corvane-driver\/driver-transport\/list\/([^/]*)$/,
    handler: asDriver((ctx, driverId) => {
      const id = ctx.params[0] || driverId;
      const list = Object.values(area(ctx).transports).filter((t) => String(t.driverId) === id);
      return ctx.ok(list.sort((a, b) => String(b.createTime).localeCompare(String(a.createTime))));
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/driver/outline-take-order',
    handler: asDriver((ctx, driverId) => {
      const b = body(ctx);
      const t = ownTransport(ctx, driverId, b.transportId);
      if (isReply(t)) return t;
      if (Number(t.workOrderStatus) !== 1) return ctx.fail(400, '该运单已被接单或已取消');
      const data = area(ctx);
      const pay = data.payModels[String(t.sellerId)];
      const order = data.payOrders[String(t.transportNo)];
      if (pay && Number(pay.model.billingMode) === 2 && !pay.canSkipPayTakeOrder && order && !order.tradeState) {
        return ctx.fail(400, '请先支付服务费');
      }
      Object.assign(t, { workOrderStatus: 2, transportStatus: 0, transportMsg: '已接单', transportTime: now() });
      t.driverTurnList = [...(Array.isArray(t.driverTurnList) ? t.driverTurnList : []), driverTurn(String(t.transportTime))];
      addEvent(data, t, '司机接单');
      if (b.locateData !== undefined) t.takeLocation = { locateData: b.locateData, forbiddenDistance: b.forbiddenDistance };
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/transport/cancel',
    // a seller-side token cancels its waybill (sellerRecords.ts), a purchasing company's is purchaserBuy.ts's
    handler: purchaserFirst(orSellerCancel(asDriver((ctx, driverId) => {
      const b = body(ctx);
      const t = ownTransport(ctx, driverId, b.id);
      if (isReply(t)) return t;
      if (!t.canCancel) return ctx.fail(400, '当前运单不可取消');
      const data = area(ctx);
      if (!Number(data.vip[driverId]?.isVip)) {
        const left = data.cancelQuota[driverId] ?? 0;
        if (left <= 0) return ctx.fail(5005, NOT_VIP_LIMIT);
        data.cancelQuota[driverId] = left - 1;
      }
      Object.assign(t, {
        workOrderStatus: 3,
        transportMsg: '已取消',
        canCancel: 0,
        cancelIdentify: Number(b.identity ?? 3),
        cancelReason: b.cancelReason ?? '',
        transportCancelTime: now(),
        transportCancelName: '张建国',
      });
      addEvent(data, t, '运单取消', { identify: '司机', transportCancelName: '张建国', transportCancelReason: String(b.cancelReason ?? '') });
      return ctx.ok(null);
    }))),
  },
  {
    method: 'POST',
    path: /^\/corvane-driver\/driver-transport\/out\/mine\/settlement\/([^/]+)$/,
    handler: asDriver((ctx, driverId) => {
      const t = ownTransport(ctx, driverId, ctx.params[0]);
      if (isReply(t)) return t;
      if (Number(t.showOutMineSettlement) !== 1) return ctx.fail(400, '当前运单无需结算');
      Object.assign(t, { showOutMineSettlement: 0, settled: 1, transportMsg: '已结算' });
      addEvent(area(ctx), t, '出矿结算');
      // settled after both weighings, the transport is done: its ticket and receipt follow
      if (t.checkTwoWeight !== undefined && Number(t.workOrderStatus) === 2) {
        Object.assign(t, { workOrderStatus: 4, transportStatus: 9, transportMsg: '已完成', canCancel: 0, transportFinishTime: now() });
        addEvent(area(ctx), t, '运单完成');
      }
      area(ctx).actions.push({ action: 'settlement', driverId, params: ctx.params, time: Date.now() });
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-driver\/seller\/config\/app\/detail\/([^/]+)$/,
    handler: asDriver((ctx) => {
      const config = area(ctx).sellerConfigs[ctx.params[0]];
      return config ? ctx.ok(config) : ctx.fail(400, '矿方不存在');
    }),
  },
  {
    method: 'POST',
    path: '/corvane-queue/vehicle/queue/up',
    handler: asDriver((ctx, driverId) => {
      const t = ownTransport(ctx, driverId, body(ctx).transportId);
      if (isReply(t)) return t;
      const q = queueOf(ctx, t);
      if (Number(t.transportStatus) === -1 || Number(t.transportStatus) === 2) {
        return ctx.ok({ preQueueNum: -2, transportStatus: t.transportStatus, tipMsg: '您的运单已被禁用，暂不能排队' });
      }
      if (q.refusal) return ctx.ok({ preQueueNum: -2, transportStatus: t.transportStatus, tipMsg: q.refusal });
      if (Number(t.workOrderStatus) !== 2) return ctx.fail(400, '运单不在运输中');
      if (Number(t.transportStatus) < 1) {
        Object.assign(t, { transportStatus: 1, transportMsg: '排队中' });
        addEvent(area(ctx), t, '排队');
      }
      return ctx.ok(preQueue(t, q));
    }),
  },
  {
    method: 'POST',
    path: '/corvane-queue/vehicle/pre/queue/num',
    handler: asDriver(async (ctx, driverId) => {
      const t = ownTransport(ctx, driverId, body(ctx).transportId);
      if (isReply(t)) return t;
      const q = queueOf(ctx, t);
      await autoCallStep(ctx, t, q);
      return ctx.ok(preQueue(t, q));
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-driver\/driver-transport\/status\/([^/]+)$/,
    handler: asDriver((ctx, driverId) => {
      const t = ownTransport(ctx, driverId, ctx.params[0]);
      if (isReply(t)) return t;
      return ctx.ok({
        transportId: t.transportId,
        transportStatus: t.transportStatus,
        transportMsg: t.transportMsg,
        cancelForbiddenAreaTime: t.cancelForbiddenAreaTime ?? '',
        intoMineLimitTime: t.intoMineLimitTime ?? '',
      });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/vehicle-forbidden-report/enter/forbidden/area',
    handler: asDriver((ctx, driverId) => {
      const b = body(ctx);
      const t = ownTransport(ctx, driverId, b.transportId);
      if (isReply(t)) return t;
      area(ctx).forbiddenReports.push({ time: Date.now(), ...b });
      Object.assign(t, { transportStatus: -1, transportMsg: '禁止排队', cancelForbiddenAreaTime: timeText(30) });
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/vehicle/location/info/report',
    handler: asDriver((ctx) => {
      area(ctx).locationReports.push({ time: Date.now(), ...body(ctx) });
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-payment\/config\/seller-payment-model\/([^/]+)$/,
    handler: asDriver((ctx) => {
      const model = area(ctx).payModels[ctx.params[0]];
      return model ? ctx.ok(model) : ctx.fail(500011, '该矿方未配置支付信息');
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-payment\/config\/measurement\/([^/]+)\/([^/]+)$/,
    handler: asDriver((ctx) => {
      const model = area(ctx).measurementModels[ctx.params[0]];
      return model ? ctx.ok(model) : ctx.fail(500011, '该矿方未配置支付信息');
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-payment\/payment\/fund\/order\/get\/([^/]+)$/,
    handler: asDriver((ctx) => {
      const order = area(ctx).payOrders[ctx.params[0]];
      return order ? ctx.ok(order) : ctx.fail(400, '支付订单不存在');
    }),
  },
  {
    method: 'POST',
    path: '/corvane-payment/payment/fund/transport/pay',
    handler: asDriver((ctx, driverId) => {
      const param = orderParamOf(ctx, driverId);
      if (isReply(param)) return param;
      const t = ownTransport(ctx, driverId, param.transportId);
      if (isReply(t)) return t;
      if (String(param.sellerId ?? '') !== String(t.sellerId)) return ctx.fail(400, '矿方信息不一致');
      const data = area(ctx);
      const measured = Number(param.integratedMeasurement) === 1;
      const expected = measured ? firstConfigId(data.measurementModels[String(t.sellerId)]?.sellerPayConfig) : firstConfigId(data.payModels[String(t.sellerId)]?.configList);
      if (!expected || String(param.payConfigId ?? '') !== expected) return ctx.fail(400, '支付配置不一致');
      const no = String(t.transportNo);
      const order = (data.payOrders[no] ??= { transportNo: no, amount: Number(data.payModels[String(t.sellerId)]?.model.feePrice ?? 0), tradeState: null });
      if (order.tradeState) return ctx.ok({ tradeState: order.tradeState });
      return ctx.ok(newPrepay(ctx, { kind: 'transport', driverId, transportNo: no, param }));
    }),
  },
  {
    method: 'POST',
    path: '/corvane-payment/payment/fund/vip/charge',
    handler: asDriver((ctx, driverId) => {
      const param = orderParamOf(ctx, driverId);
      if (isReply(param)) return param;
      const sellerId = String(param.sellerId ?? '');
      const expected = firstConfigId(area(ctx).payModels[sellerId]?.configList);
      if (!expected || String(param.payConfigId ?? '') !== expected) return ctx.fail(400, '支付配置不一致');
      const months = Number(param.packageMonthType);
      if (months !== 2 && months !== 3) return ctx.fail(400, '套餐类型无效');
      return ctx.ok(newPrepay(ctx, { kind: 'vip', driverId, packageMonthType: months, sellerId, param }));
    }),
  },
  {
    // The WeChat Pay backend: the stand-in for the WeChat app posts the order information here.
    method: 'POST',
    path: '/__wxpay/pay',
    handler: (ctx) => {
      const data = area(ctx);
      const prepayId = String(body(ctx).prepayid ?? '');
      const prepay = data.prepays[prepayId];
      if (!prepay) return ctx.fail(400, 'prepayid 无效');
      prepay.paid = true;
      if (prepay.kind === 'transport' && prepay.transportNo) {
        const order = data.payOrders[prepay.transportNo];
        if (order) order.tradeState = 'SUCCESS';
      } else if (prepay.kind === 'vip') {
        const days = prepay.packageMonthType === 3 ? 365 : 30;
        const until = new Date(Date.now() + days * 86400_000).toISOString().slice(0, 10);
        data.vip[prepay.driverId] = { ...(data.vip[prepay.driverId] ?? {}), isVip: 1, platformVipExpireTime: until };
      }
      return ctx.ok({ errCode: 0, errStr: '', prepayid: prepayId });
    },
  },
  {
    method: 'GET',
    path: '/corvane-driver/driver/vip/info',
    handler: asDriver((ctx, driverId) => ctx.ok(area(ctx).vip[driverId] ?? { isVip: 0, points: 0, platformVipExpireTime: '', dayAdvertiseCount: 0 })),
  },
  // the older personal centre's probes: the demo driver may create delivery orders and has weighing records
  { method: 'GET', path: '/corvane-driver/delivery-order/has', handler: asDriver((ctx) => ctx.ok(true)) },
  { method: 'GET', path: '/corvane-driver/measurement/has', handler: asDriver((ctx) => ctx.ok(true)) },
  { method: 'GET', path: '/corvane-driver/vip-config/select', handler: asDriver((ctx) => ctx.ok(area(ctx).vipRights)) },
  { method: 'GET', path: '/corvane-driver/vehicle/use-transfer/notice', handler: asDriver((ctx, driverId) => ctx.ok(area(ctx).transferNotices[driverId] ?? [])) },
  {
    method: 'GET',
    path: /^\/corvane-payment\/driver-vip\/list\/([^/]+)$/,
    handler: asDriver((ctx) => ctx.ok(area(ctx).memberships[ctx.params[0]] ?? [])),
  },
  {
    method: 'POST',
    path: /^\/corvane-driver\/driver\/advertise\/([12])$/,
    handler: asDriver((ctx, driverId) => {
      const vip = (area(ctx).vip[driverId] ??= { isVip: 0, points: 0, platformVipExpireTime: '', dayAdvertiseCount: 0 });
      vip.dayAdvertiseCount = Number(vip.dayAdvertiseCount ?? 0) + 1;
      // a watched advertisement of type 1 lets one refused cancellation pass
      if (ctx.params[0] === '1') area(ctx).cancelQuota[driverId] = (area(ctx).cancelQuota[driverId] ?? 0) + 1;
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-driver\/measurement\/complete\/([^/]+)$/,
    handler: asDriver((ctx, driverId) => {
      const t = ownTransport(ctx, driverId, ctx.params[0]);
      if (isReply(t)) return t;
      Object.assign(t, { workOrderStatus: 4, transportMsg: '已完成' });
      return ctx.ok(null);
    }),
  },
  ...(
    [
      ['POST', /^\/corvane-driver\/weight-fail\/success\/([^/]+)$/, 'weightFailSuccess'],
      ['POST', /^\/corvane-device\/controller\/remote-open-gate\/([^/]+)$/, 'remoteOpenGate'],
    ] as const
  ).map(([method, path, action]) => ({
    method,
    path,
    handler: asDriver((ctx, driverId) => {
      area(ctx).actions.push({ action, driverId, params: ctx.params, query: ctx.query, body: ctx.body ?? null, time: Date.now() });
      return ctx.ok(null);
    }),
  })),
  {
    method: 'GET',
    path: '/corvane-driver/driver-transport/test-mqtt',
    handler: asDriver(async (ctx, driverId) => {
      await ctx.state.publish?.(driverId, { code: 'test', msg: '测试消息' });
      return ctx.ok(null);
    }),
  },
  {
    // The driver's transports page by page, newest first: status filter, transport number search.
    method: 'GET',
    path: '/corvane-driver/transport/page/',
    handler: asDriver((ctx, driverId) => {
      const q = ctx.query;
      const size = Math.max(1, Number(q.size) || 20);
      const current = Math.max(1, Number(q.current) || 1);
      const status = String(q.workOrderStatus ?? '');
      const no = String(q.transportNo ?? '');
      const all = Object.values(area(ctx).transports)
        .filter((t) => String(t.driverId) === String(q.driverId || driverId))
        .filter((t) => status === '' || String(t.workOrderStatus) === status)
        .filter((t) => no === '' || String(t.transportNo).includes(no))
        .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
      return ctx.ok({ records: all.slice((current - 1) * size, current * size), total: all.length, current, size, pages: Math.ceil(all.length / size) });
    }),
  },
  {
    // A driver's own transport: its timeline here; any other caller gets the seller records' answer.
    method: 'GET',
    path: RECORD_LIST,
    handler: (ctx) => {
      const driverId = ctx.state.accountByToken(ctx.token)?.user.driver_id;
      const t = area(ctx).transports[ctx.params[0]];
      if (driverId && t && String(t.driverId) === String(driverId)) return ctx.ok(area(ctx).events[String(t.transportId)] ?? []);
      const other = sellerRecords.find((r) => r !== undefined && r.path instanceof RegExp && r.path.source === RECORD_LIST.source);
      return other ? other.handler(ctx) : ctx.fail(400, '运单不存在');
    },
  },
  {
    // The shared order detail: the transport and its steps (any signed-in role may ask).
    method: 'GET',
    path: /^\/corvane-driver\/transport\/detail\/two\/([^/]+)$/,
    handler: (ctx) => {
      if (!ctx.state.accountByToken(ctx.token)) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
      const t = area(ctx).transports[ctx.params[0]];
      if (!t) return ctx.fail(400, '运单不存在');
      const transport = { orderWeight: t.transportWeight, orderPrice: 560, ...t };
      return ctx.ok({ transport, records: area(ctx).events[String(t.transportId)] ?? [] });
    },
  },
  {
    method: 'GET',
    path: '/corvane-driver/measurement/record',
    handler: asDriver((ctx, driverId) => {
      const all = area(ctx).measurementRecords[driverId] ?? [];
      const size = Math.max(1, Number(ctx.query.size) || 10);
      const current = Math.max(1, Number(ctx.query.current) || 1);
      return ctx.ok({ records: all.slice((current - 1) * size, current * size), total: all.length, current, size });
    }),
  },
  ...scanRoutes(),
  {
    method: 'POST',
    path: '/__fake/transport',
    handler: async (ctx) => {
      const b = body(ctx);
      const t = area(ctx).transports[String(b.transportId ?? '')];
      if (!t) return ctx.raw(400, { code: 400, msg: 'no such transport', data: null });
      if (b.patch && typeof b.patch === 'object' && !Array.isArray(b.patch)) {
        const patch = b.patch as Rec;
        const data = area(ctx);
        if (patch.checkOneWeight !== undefined && t.checkOneWeight === undefined) addEvent(data, t, '一次过磅', { isWeight: 1, weight: patch.checkOneWeight, openType: 1, namePlate: t.carNo });
        if (patch.checkTwoWeight !== undefined && t.checkTwoWeight === undefined) addEvent(data, t, '二次过磅', { isWeight: 1, weight: patch.checkTwoWeight, openType: 1, namePlate: t.carNo });
        if (Number(patch.workOrderStatus) === 4 && Number(t.workOrderStatus) !== 4) addEvent(data, t, '运单完成');
        Object.assign(t, patch);
      }
      let message: Rec | null = b.publish && typeof b.publish === 'object' && !Array.isArray(b.publish) ? (b.publish as Rec) : null;
      if (b.action !== undefined) {
        const act = queueActions[String(b.action)];
        if (!act) return ctx.raw(400, { code: 400, msg: 'unknown action ' + String(b.action), data: null });
        const q = queueOf(ctx, t);
        if (b.refusal !== undefined) q.refusal = b.refusal === null ? null : String(b.refusal);
        const sent = act(t, q, b);
        const moved: Record<string, string> = { callIn: '叫号入场', pastEntry: '车辆入场', ban: '禁止排队' };
        if (moved[String(b.action)]) addEvent(area(ctx), t, moved[String(b.action)], b.action === 'pastEntry' ? { openType: 1, namePlate: t.carNo } : {});
        if (sent && message === null && b.publish !== false) message = sent;
      } else if (b.refusal !== undefined) {
        queueOf(ctx, t).refusal = b.refusal === null ? null : String(b.refusal);
      }
      if (message) {
        if (!ctx.state.publish) return ctx.raw(400, { code: 400, msg: 'no broker attached', data: null });
        await ctx.state.publish(String(t.driverId), { transportId: t.transportId, ...message });
      }
      return ctx.ok(t);
    },
  },
]);
