/**
 * The driver's vehicles and their sharing:
 *   GET  /corvane-driver/vehicle/vehicle-list?driverId&search   the holder's rows (owned and shared), plate search
 *   GET  /corvane-driver/vehicle/detail/:id                     the vehicle's record
 *   POST /corvane-driver/vehicle/cancel/:id                     the owner cancels the vehicle (it leaves every list)
 *   POST /corvane-driver/vehicle/share/cancel?shareId           ends a share: a row of the caller's list, or a driver of the caller's vehicle
 *   POST /corvane-driver/vehicle/share/status?shareId&status    enables (1) or disables (-1) a driver of the caller's vehicle
 *   GET  /corvane-driver/vehicle/share/driver-list-app?vehicleId&search   the drivers of a vehicle (name or phone search)
 *   POST /corvane-driver/vehicle/share/agree/:id, reject/:id    answers a pending request
 *   POST /corvane-driver/vehicle/share/add {driverId, vehicleId, shareDriverId}   the owner adds a driver
 *   POST /corvane-driver/vehicle/share/bind {id, driverId, vehicleId, shareDriverId}   a scanned share code binds the scanner
 *   GET  /corvane-driver/driver/page?current&size&vehicleId&nickNamePhone   drivers to add (paged)
 *   GET  /app/help                                              the platform's help page (HTML)
 *
 * The list rows live in the `auth` area (`vehicles` by driver id), where the vehicle
 * registration adds them; area `vehicles` holds the detail records (`cars`), the
 * drivers of each vehicle (`shares`, by vehicle id) and the driver directory.
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';

/**
 * Answers the vehicle and sharing requests by reading and changing two state areas. A share is
 * stored twice: as a driver row under the vehicle in `shares`, and as a type 0 row in that
 * driver's own list. Handlers that add, approve, switch or end a share therefore write both sides,
 * matching them by vehicle id and driver id. Each request under /corvane-driver first passes
 * asDriver, which turns the token into a driver id; owner-only changes then compare that id with
 * ownerOf, which reads through carOf. Checks come before the change, so a refused request leaves
 * existing rows as they were.
 */
type Rec = Record<string, unknown>;

/**
 * `cars` need not hold every vehicle: carOf falls back to the list rows for the others. In a
 * `shares` row, `flagDel` 2 marks a request still waiting for the owner's answer, and agreeing
 * sets it to 0; `status` is 1 when enabled and -1 when disabled.
 */
export interface VehiclesData {
  cars: Record<string, Rec>;
  shares: Record<string, Rec[]>;
  directory: Rec[];
}

/**
 * Owner of 7001 and 7004 in the seed. Ownership is decided by comparing this text with the
 * signed-in account's driver_id, so the two have to agree for the owner's routes to work.
 */
const DRIVER = '1001';

const picture = (name: string) => '/static/newPic/' + name;

/**
 * Builds new objects on each call, so rows that handlers change in place do not carry over into a
 * later seed. Only 7001 starts with shares: one enabled, one disabled, one pending (sd3) and one
 * with flagDel 1. The directory holds 6 named and 12 generated drivers, 18 in all, enough for a
 * second page at the default size of 10.
 */
function vehiclesSeed(): VehiclesData {
  return {
    cars: {
      '7001': {
        id: '7001',
        drivingLicensePic: picture('driving_license.png'),
        headImg: picture('car_head.png'),
        tailImg: picture('car_tail.png'),
        carNo: '晋A12345',
        carBrand: '解放牌',
        carNumber: 'CA4250P66K24T1A1E5',
        carVinNo: 'LFWSRXRJ5K1E12345',
        registerDate: '2019-06-12',
        axleNum: 6,
        tare: 15.2,
        authDriverName: '张建国',
        authDriverPhone: '13800000001',
        authDriverId: DRIVER,
        carNoNumber: '12345',
        ownerId: DRIVER,
      },
      '7002': { id: '7002', carNo: '晋B52011', carBrand: '东风牌', carNumber: 'DFH4250A', axleNum: 6, tare: 14.8, authDriverName: '刘海', authDriverPhone: '13900000021', authDriverId: '1021', carNoNumber: '52011', ownerId: '1021', headImg: picture('car_head.png') },
      '7003': { id: '7003', carNo: '晋C30866', authDriverName: '孙立', authDriverPhone: '13900000022', authDriverId: '1022', carNoNumber: '30866', ownerId: '1022' },
      '7005': { id: '7005', carNo: '晋D70055', carBrand: '重汽牌', axleNum: 6, tare: 15.6, authDriverName: '刘海', authDriverPhone: '13900000021', authDriverId: '1021', carNoNumber: '70055', ownerId: '1021', headImg: picture('car_head.png') },
      '7004': { id: '7004', carNo: '晋A66120', carBrand: '陕汽牌', axleNum: 5, tare: 13.05, authDriverName: '张建国', authDriverPhone: '13800000001', authDriverId: DRIVER, carNoNumber: '66120', ownerId: DRIVER },
    },
    shares: {
      '7001': [
        { id: 'sd1', driverId: '1011', nickName: '王强', phone: '13900000011', status: 1, flagDel: 0 },
        { id: 'sd2', driverId: '1012', nickName: '赵磊', phone: '13900000012', status: -1, flagDel: 0 },
        { id: 'sd3', driverId: '1013', nickName: '钱进', phone: '13900000013', status: 1, flagDel: 2 },
        { id: 'sd4', driverId: '1014', nickName: '周明', phone: '13900000014', status: 1, flagDel: 1 },
      ],
    },
    directory: [
      { id: '1011', nickName: '王强', phone: '13900000011' },
      { id: '1012', nickName: '赵磊', phone: '13900000012' },
      { id: '1013', nickName: '钱进', phone: '13900000013' },
      { id: '1014', nickName: '周明', phone: '13900000014' },
      { id: '1015', nickName: '吴刚', phone: '13900000015' },
      { id: '1016', nickName: '郑<b>涛</b>', phone: '13900000016' },
      ...Array.from({ length: 12 }, (_, i) => ({ id: String(1030 + i), nickName: '司机' + (i + 1), phone: '1370000' + String(1000 + i) })),
    ],
  };
}

// Registered on import, under the same name that area() asks for; changing one string means
// changing the other.
registerSeed('vehicles', vehiclesSeed);

/** The list rows of the demo driver: owned and shared, idle and in transport, with and without a picture. */
export const DEMO_VEHICLE_ROWS: Rec[] = [
  { id: '7001', vehicleId: '7001', carNo: '晋A12345', headImg: picture('car_head.png'), type: 1, status: 1, transportId: null, plateColor: 2, carModel: '重型半挂牵引车', tare: 15.2, carryingCapacity: 34.8 },
  { id: 'sv2', vehicleId: '7002', carNo: '晋B52011', headImg: picture('car_head.png'), type: 0, status: 1, transportId: 't-demo' },
  { id: 'sv3', vehicleId: '7003', carNo: '晋C30866', type: 0, status: -1, transportId: null },
  { id: '7004', vehicleId: '7004', carNo: '晋A66120', headImg: picture('car_tail.png'), type: 1, status: -1, transportId: null },
];

function area(ctx: Ctx): VehiclesData {
  return ctx.state.area<VehiclesData>('vehicles');
}

/**
 * Handlers assign whole lists into this record, as in `lists(ctx)[me] = ...`, so they depend on it
 * being the area's own object and not a copy.
 */
function lists(ctx: Ctx): Record<string, Rec[]> {
  return ctx.state.area<{ vehicles: Record<string, Rec[]> }>('auth').vehicles;
}

/**
 * Brings ids to one form before they are compared, so the number 7001 and the string '7001' match.
 * Only null and undefined become empty; 0 turns into '0'.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const unauthorised = (ctx: Ctx): Reply => ctx.raw(401, { code: 401, msg: '请求未授权', data: null });

/** A handler for a signed-in driver: gets the driver id. */
function asDriver(handler: (ctx: Ctx, driverId: string) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => {
    // The token is looked up on each request, and an unknown one ends here with 401, so no wrapped
    // handler runs without an account.
    const account = ctx.state.accountByToken(ctx.token);
    if (!account) return unauthorised(ctx);
    return handler(ctx, text(account.user.driver_id));
  };
}

/**
 * A missing body, an array or a bare value becomes an empty record. Field reads then give
 * undefined, text() makes them '', and the handlers' own checks refuse the request instead of
 * throwing.
 */
function body(ctx: Ctx): Rec {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Rec) : {};
}

/** The vehicle's record: the detail table, else the registered row of its owner's list. */
function carOf(ctx: Ctx, vehicleId: string): Rec | null {
  // The detail record wins and is returned as the live object. The fallback below returns a copy,
  // so writing to its result would not reach the list row.
  const car = area(ctx).cars[vehicleId];
  if (car) return car;
  for (const [driverId, rows] of Object.entries(lists(ctx))) {
    // A row added by registration may carry only `id`, while a shared row has its own id and names
    // the vehicle in `vehicleId`, hence the fallback order.
    const row = rows.find((r) => text(r.vehicleId ?? r.id) === vehicleId);
    // Type 0 rows are skipped because their holder is not the owner: the row sv2 in a driver's
    // list must not make that driver the owner of 7002. A row without a type counts as owned. The
    // owner is the driver whose list holds the row.
    if (row && Number(row.type ?? 1) !== 0) return { ...row, id: vehicleId, ownerId: driverId, authDriverId: driverId };
  }
  return null;
}

/**
 * Gives '' for an unknown vehicle, which cannot equal a non-empty driver id; the bind route tests
 * for that case directly.
 */
function ownerOf(ctx: Ctx, vehicleId: string): string {
  return text(carOf(ctx, vehicleId)?.ownerId);
}

/** A registered vehicle carries no list fields yet: it is the owner's, authorised. */
function listRow(row: Rec): Rec {
  // The defaults go onto a copy and the stored row keeps its gaps, which is why other functions
  // repeat the same `??` fallbacks.
  return { ...row, vehicleId: row.vehicleId ?? row.id, type: row.type ?? 1, status: row.status ?? 1 };
}

/**
 * Stores the new array when a vehicle has none, so a later push lands in the state and not in a
 * throwaway list. Merely asking therefore leaves an empty entry behind.
 */
const sharesOf = (ctx: Ctx, vehicleId: string): Rec[] => (area(ctx).shares[vehicleId] ??= []);

/**
 * Searches the shares of all vehicles, since the caller sends only a share id. The first match
 * wins, so ids must be unique across vehicles. `row` and `rows` are the stored objects: changing
 * `row` changes the state, and `rows` lets the caller filter without a second lookup.
 */
function findShare(ctx: Ctx, shareId: string): { vehicleId: string; row: Rec; rows: Rec[] } | null {
  for (const [vehicleId, rows] of Object.entries(area(ctx).shares)) {
    const row = rows.find((r) => text(r.id) === shareId);
    if (row) return { vehicleId, row, rows };
  }
  return null;
}

/**
 * Lives in the module, not in the state, so the count goes on when the state is seeded again.
 */
let serial = 0;
/**
 * Two ids made in the same millisecond share the time part and differ in the counter, for example
 * one ending in 1 and the next in 2.
 */
const newId = (prefix: string) => prefix + Date.now().toString(36) + (++serial).toString(36);

/** The holder's list gets the shared vehicle (once). */
function giveVehicle(ctx: Ctx, driverId: string, vehicleId: string, shareId: string, status: number): void {
  const list = (lists(ctx)[driverId] ??= []);
  // Matched by vehicle, not by share id, so one driver never gets a second row for the same
  // vehicle through this function.
  const existing = list.find((r) => text(r.vehicleId ?? r.id) === vehicleId);
  const car = carOf(ctx, vehicleId) ?? {};
  // An existing row gets only the new status; its id, type and transportId stay. A new row takes
  // the share's id, so the same id finds the share from the driver's side and from the owner's.
  if (existing) Object.assign(existing, { status });
  else list.push({ id: shareId, vehicleId, carNo: car.carNo, headImg: car.headImg, type: 0, status, transportId: null });
}

function takeVehicle(ctx: Ctx, driverId: string, vehicleId: string): void {
  const list = lists(ctx)[driverId];
  // Removes shared rows only: an owned row, or one without a type, stays in the list. A driver
  // without a list is left without one.
  if (list) lists(ctx)[driverId] = list.filter((r) => !(text(r.vehicleId ?? r.id) === vehicleId && Number(r.type ?? 1) === 0));
}

const HELP_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>使用帮助</title>
<style>body{margin:0;padding:16px;font:15px/1.7 system-ui,sans-serif;color:#333;background:#fff}h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:18px 0 6px;color:#2a82e4}p{margin:4px 0}</style>
</head><body>
<h1 id="help-title">Corvane 使用帮助</h1>
<h2>接单与排队</h2><p>在“接单”页查看运输订单，接单后到达矿区点击“点击排队”，在排队范围内即可取得排队号。</p>
<h2>车辆管理</h2><p>在“我的 - 车辆管理”添加并认证车辆；向其他司机出示“车辆分享码”即可共享车辆，车主可在车辆详情中启用、禁用或删除共享司机。</p>
<h2>过磅与结算</h2><p>过磅结果会以语音提示；支持出矿结算的订单可在首页直接“立即结算”。</p>
<h2>联系我们</h2><p>如有疑问，请通过“系统客服”联系平台。</p>
</body></html>`;

export default defineRoutes([
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/vehicle-list',
    handler: asDriver((ctx) => {
      const search = text(ctx.query.search);
      const rows = (lists(ctx)[text(ctx.query.driverId)] ?? []).map(listRow);
      // Matches any part of the plate, with case significant: 'A66' finds 晋A66120. An empty search
      // returns the full list.
      return ctx.ok(search ? rows.filter((r) => text(r.carNo).includes(search)) : rows);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-driver\/vehicle\/detail\/([^/]*)$/,
    handler: asDriver((ctx) => {
      const car = carOf(ctx, ctx.params[0]);
      if (!car) return ctx.fail(400, '车辆不存在');
      // ownerId serves the ownership checks and is left out of the reply; `void` merely uses the
      // otherwise unread name.
      const { ownerId: _owner, ...record } = car;
      void _owner;
      return ctx.ok(record);
    }),
  },
  {
    method: 'POST',
    path: /^\/corvane-driver\/vehicle\/cancel\/([^/]*)$/,
    handler: asDriver((ctx, me) => {
      const vehicleId = ctx.params[0];
      if (!carOf(ctx, vehicleId)) return ctx.fail(400, '车辆不存在');
      if (ownerOf(ctx, vehicleId) !== me) return ctx.fail(400, '仅车主可注销车辆');
      // The lists must be cleared along with the detail record: if the owner's row stayed, carOf
      // would rebuild the vehicle from it. Shared drivers lose their rows in the same pass.
      // Object.entries has already taken its snapshot, so replacing lists inside the loop is fine.
      for (const [driverId, rows] of Object.entries(lists(ctx))) lists(ctx)[driverId] = rows.filter((r) => text(r.vehicleId ?? r.id) !== vehicleId);
      delete area(ctx).cars[vehicleId];
      delete area(ctx).shares[vehicleId];
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/vehicle/share/cancel',
    handler: asDriver((ctx, me) => {
      const shareId = text(ctx.query.shareId);
      const mine = lists(ctx)[me] ?? [];
      // The caller's own list is tried first; only an id not found there is treated as a driver
      // row of a vehicle the caller owns.
      const own = mine.find((r) => text(r.id) === shareId);
      if (own) {
        lists(ctx)[me] = mine.filter((r) => r !== own);
        const vehicleId = text(own.vehicleId ?? own.id);
        // Filters by driver and not by share id, because a list row's id can differ from the
        // share's, as the demo row sv2 shows. A vehicle without shares simply gets an empty array.
        area(ctx).shares[vehicleId] = sharesOf(ctx, vehicleId).filter((r) => text(r.driverId) !== me);
        return ctx.ok(null);
      }
      const found = findShare(ctx, shareId);
      if (!found || ownerOf(ctx, found.vehicleId) !== me) return ctx.fail(400, '共享记录不存在');
      area(ctx).shares[found.vehicleId] = found.rows.filter((r) => r !== found.row);
      // The other half of the removal. When 1001 ends sd1, the row leaves the shares of 7001
      // above, and here driver 1011 loses the type 0 row for 7001.
      takeVehicle(ctx, text(found.row.driverId), found.vehicleId);
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/vehicle/share/status',
    handler: asDriver((ctx, me) => {
      const found = findShare(ctx, text(ctx.query.shareId));
      // A missing status becomes NaN and an empty one 0; both fail the test for 1 or -1 below.
      const status = Number(ctx.query.status);
      if (!found || ownerOf(ctx, found.vehicleId) !== me) return ctx.fail(400, '共享记录不存在');
      if (status !== 1 && status !== -1) return ctx.fail(400, '状态不正确');
      found.row.status = status;
      // The driver may have no list row, for instance while the request is pending; then only the
      // share changes.
      const row = (lists(ctx)[text(found.row.driverId)] ?? []).find((r) => text(r.vehicleId) === found.vehicleId);
      if (row) row.status = status;
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/share/driver-list-app',
    handler: asDriver((ctx) => {
      const search = text(ctx.query.search);
      // Reads without sharesOf, so asking about an unknown vehicle creates no entry.
      const rows = area(ctx).shares[text(ctx.query.vehicleId)] ?? [];
      return ctx.ok(search ? rows.filter((r) => text(r.nickName).includes(search) || text(r.phone).includes(search)) : rows);
    }),
  },
  ...(['agree', 'reject'] as const).map((answer) => ({
    method: 'POST' as const,
    path: new RegExp(`^/corvane-driver/vehicle/share/${answer}/([^/]*)$`),
    handler: asDriver((ctx, me) => {
      const found = findShare(ctx, ctx.params[0]);
      // Only a pending row can be answered. Once agreed, flagDel is 0, so a second answer gets the
      // same refusal as an unknown id.
      if (!found || ownerOf(ctx, found.vehicleId) !== me || Number(found.row.flagDel) !== 2) return ctx.fail(400, '申请不存在');
      if (answer === 'reject') {
        // No list needs clearing here, since a pending driver is given the vehicle only on
        // agreement.
        area(ctx).shares[found.vehicleId] = found.rows.filter((r) => r !== found.row);
        return ctx.ok(null);
      }
      Object.assign(found.row, { flagDel: 0, status: 1 });
      // Agreeing to sd3 enables its row and gives driver 1013 a list row for 7001, also with the
      // id sd3.
      giveVehicle(ctx, text(found.row.driverId), found.vehicleId, text(found.row.id), 1);
      return ctx.ok(null);
    }),
  })),
  {
    method: 'POST',
    path: '/corvane-driver/vehicle/share/add',
    handler: asDriver((ctx, me) => {
      const b = body(ctx);
      const vehicleId = text(b.vehicleId);
      const driverId = text(b.driverId);
      // In this body `shareDriverId` is the giver and `driverId` the receiver, so the caller must
      // be the first and must also own the vehicle.
      if (text(b.shareDriverId) !== me || ownerOf(ctx, vehicleId) !== me) return ctx.fail(400, '仅车主可添加司机');
      const driver = area(ctx).directory.find((d) => text(d.id) === driverId);
      if (!driver) return ctx.fail(400, '司机不存在');
      // Any row blocks the addition, also a disabled or pending one, so a driver appears once per
      // vehicle.
      if (sharesOf(ctx, vehicleId).some((r) => text(r.driverId) === driverId)) return ctx.fail(400, '该司机已是共享司机');
      const id = newId('sd');
      sharesOf(ctx, vehicleId).push({ id, driverId, nickName: driver.nickName, phone: driver.phone, status: 1, flagDel: 0 });
      giveVehicle(ctx, driverId, vehicleId, id, 1);
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/vehicle/share/bind',
    handler: asDriver((ctx, me) => {
      // the driver area's seeded refusal of the scan posts holds here too
      const refusal = ctx.state.area<{ scanRefusal?: unknown }>('driver').scanRefusal;
      // Checked before the body is read, so a seeded refusal answers even a malformed scan.
      if (refusal) return ctx.fail(400, String(refusal));
      const b = body(ctx);
      const vehicleId = text(b.vehicleId);
      const owner = ownerOf(ctx, vehicleId);
      // Here the caller is the receiver, the reverse of the add route, and the owner named in the
      // scanned code must match the stored one.
      if (text(b.driverId) !== me) return ctx.fail(400, '司机不存在');
      if (!owner || owner !== text(b.shareDriverId)) return ctx.fail(400, '分享码无效');
      if (owner === me) return ctx.fail(400, '不能分享给自己');
      if (sharesOf(ctx, vehicleId).some((r) => text(r.driverId) === me)) return ctx.fail(400, '已共享该车辆');
      const account = ctx.state.accountByToken(ctx.token);
      const id = newId('sd');
      // text() turns a missing name into '', so `||` is needed to fall through to the nickname;
      // `??` would keep the empty string.
      sharesOf(ctx, vehicleId).push({ id, driverId: me, nickName: text(account?.user.real_name) || text(account?.user.nick_name), phone: text(account?.phone), status: 1, flagDel: 0 });
      giveVehicle(ctx, me, vehicleId, id, 1);
      return ctx.ok(null);
    }),
  },
  {
    method: 'GET',
    path: '/corvane-driver/driver/page',
    handler: asDriver((ctx) => {
      const q = text(ctx.query.nickNamePhone);
      // Missing, non-numeric and zero values become 1, and negative ones are raised to 1, so the
      // slice below never starts before the first record.
      const current = Math.max(1, Number(ctx.query.current) || 1);
      const size = Math.max(1, Number(ctx.query.size) || 10);
      const taken = new Set(sharesOf(ctx, text(ctx.query.vehicleId)).map((r) => text(r.driverId)));
      // Drivers who already have a row for the vehicle are dropped before counting, so `total` and
      // `pages` describe only those who can still be added.
      const all = area(ctx).directory.filter((d) => !taken.has(text(d.id)) && (!q || text(d.nickName).includes(q) || text(d.phone).includes(q)));
      const pages = Math.max(1, Math.ceil(all.length / size));
      // With the seed, 7001 has 4 of the 18 drivers, leaving 14. At size 10 that makes 2 pages,
      // and page 2 slices 10 to 20 and returns 4 records. A page past the end is empty, and an
      // empty result still reports 1 page.
      return ctx.ok({ records: all.slice((current - 1) * size, current * size), total: all.length, size, current, pages });
    }),
  },
  {
    method: 'GET',
    path: '/app/help',
    // Not wrapped in asDriver, so the page opens without signing in.
    handler: (ctx) => ctx.raw(200, HELP_PAGE, { 'content-type': 'text/html; charset=utf-8' }),
  },
]);
