/**
 * The mine staff desks: the gate (plate search, gate lookup, release), the loading point
 * (coal areas, waiting vehicles, assisted loading) and the weighbridge (help-request poll,
 * the driver's scan of the assist code, assisted weighing). Every assist is kept as a
 * `StaffBehaviorRecord` under `staff.records`.
 *
 * The demo road: a driver's transport in transport at the staff member's mine (driver.ts,
 * `roadTransport`) stands before the seeded vehicles: the gate lookup of its plate gives it, the
 * loader's list shows it once weighed empty, the clerk weighs it once entered (first weight) and
 * once loaded (second weight); each assist moves it on (`mineStep`) and the driver hears of it.
 *
 * Area data `staff` (seeded below; POST /__fake/seed changes it):
 *   vehicles        gate vehicles: id, carNo, transportId and the ids of their gate devices
 *   gates           gate devices by id
 *   coalAreas       coal areas per employee id
 *   coaling         waiting vehicles, each with the id of its coal area
 *   loaders         loading devices
 *   meteringTasks   the weighing data of a driver's current transport, per driver id
 *   vehicleMetering the weighing data of a vehicle's current transport, per vehicle id (emergency lookup)
 *   scales          the scales of the weighbridge
 *   helpRequests    employee id -> driver id of the pending help request
 *   listed          earlier records as the record list shows them, per employee and type
 *   printers        the weight-bill printers per seller id; prints keeps the print requests
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { DemoAccount } from '../seed.ts';
import { mineStep, roadTransport, transportById } from './driver.ts';

export interface GateVehicle {
  id: string;
  carNo: string;
  transportId: string;
  deviceIds: string[];
}

export interface Device {
  id: string;
  deviceName: string;
  channelNumber?: number;
}

export interface CoalArea {
  id: string;
  productTypeName: string;
}

export interface CoalingEntry {
  areaId: string;
  transportId: string;
  transportNo: string;
  carNo: string;
  productName: string;
  maxCoalingWeight: number;
}

export interface MeteringTaskSeed {
  transportId: string;
  transportNo: string;
  carNo: string;
  productName: string;
  checkOneWeight: number | string;
  checkTwoWeight: number | string;
  weightType: number;
  isSellerUnload: number;
}

export interface StaffBehaviorRecord {
  kind: 'release' | 'coaling' | 'metering';
  employeeId: string;
  sellerId: string;
  transportId: string;
  deviceId: string;
  releaseReason: string;
  /** The body as the client sent it. */
  body: unknown;
  time: number;
}

/** A record as the record list answers it (type 1 release, 2 weighing, 3 loading). */
export interface ListedRecord {
  employeeId: string;
  type: number;
  carNo: string;
  createTime: string;
  driverName: string;
  driverPhone: string;
  purchaseName: string;
  productName: string;
  releaseArea: string;
  transportNo: string;
  transportId: string;
  transportWeight: number | string;
  weightType?: number;
  checkOneWeight?: number | string;
  checkTwoWeight?: number | string;
}

export interface Printer {
  deviceName: string;
  deviceNo: string;
}

export interface StaffData {
  vehicles: GateVehicle[];
  gates: Device[];
  coalAreas: Record<string, CoalArea[]>;
  coaling: CoalingEntry[];
  loaders: Device[];
  meteringTasks: Record<string, MeteringTaskSeed>;
  vehicleMetering: Record<string, MeteringTaskSeed>;
  scales: Device[];
  helpRequests: Record<string, string>;
  records: StaffBehaviorRecord[];
  listed: ListedRecord[];
  printers: Record<string, Printer[]>;
  prints: { transportId: string; deviceNo: string; employeeId: string }[];
}

const DRIVER = { driverName: '王建国', driverPhone: '13800000001', purchaseName: '晋北能源有限公司' };

/** A seeded record: the common facts, then what differs. */
function listed(employeeId: string, type: number, n: number, extra: Partial<ListedRecord> = {}): ListedRecord {
  return {
    employeeId,
    type,
    carNo: `晋A3000${n}`,
    createTime: `2026-12-30 0${n}:15:00`,
    ...DRIVER,
    productName: '主焦煤',
    releaseArea: type === 1 ? '东门' : '一号装车区',
    transportNo: `YS20261230000${n}`,
    transportId: `T80${type}${n}`,
    transportWeight: 32.5,
    ...extra,
  };
}

function staffSeed(): StaffData {
  return {
    vehicles: [
      { id: '7101', carNo: '晋A12345', transportId: 'T9101', deviceIds: ['g1', 'g2'] },
      { id: '7102', carNo: '晋B51238', transportId: 'T9102', deviceIds: ['g1'] },
      { id: '7103', carNo: '晋K61239', transportId: 'T9103', deviceIds: [] },
      { id: '7104', carNo: '蒙C88776', transportId: 'T9104', deviceIds: ['g2'] },
    ],
    gates: [
      { id: 'g1', deviceName: '东门入口道闸' },
      { id: 'g2', deviceName: '东门出口道闸' },
    ],
    coalAreas: {
      '5002': [
        { id: '11', productTypeName: '主焦煤' },
        { id: '12', productTypeName: '块煤' },
      ],
    },
    coaling: [
      { areaId: '11', transportId: 'T9201', transportNo: 'YS202612310001', carNo: '晋A20001', productName: '主焦煤', maxCoalingWeight: 49.5 },
      { areaId: '12', transportId: 'T9202', transportNo: 'YS202612310002', carNo: '晋A20002', productName: '块煤', maxCoalingWeight: 35.256 },
      { areaId: '11', transportId: 'T9203', transportNo: 'YS202612310003', carNo: '晋A20003', productName: '主焦煤', maxCoalingWeight: 31 },
    ],
    loaders: [
      { id: 'c1', deviceName: '1号装车机' },
      { id: 'c2', deviceName: '2号装车机' },
    ],
    meteringTasks: {
      '1001': {
        transportId: 'T9301',
        transportNo: 'YS202612310301',
        carNo: '晋A66888',
        productName: '主焦煤',
        checkOneWeight: 15.32,
        checkTwoWeight: '',
        weightType: 2,
        isSellerUnload: 1,
      },
    },
    vehicleMetering: {
      '7104': {
        transportId: 'T9104',
        transportNo: 'YS202612310104',
        carNo: '蒙C88776',
        productName: '块煤',
        checkOneWeight: '',
        checkTwoWeight: '',
        weightType: 1,
        isSellerUnload: 1,
      },
    },
    scales: [
      { id: 's1', deviceName: '一号地磅', channelNumber: 1 },
      { id: 's2', deviceName: '二号地磅', channelNumber: 2 },
    ],
    helpRequests: {},
    records: [],
    listed: [
      // a guard with more than one page, a loader with exactly one full page
      ...[1, 2, 3, 4, 5, 6].map((n) => listed('5001', 1, n)),
      ...[1, 2, 3, 4, 5].map((n) => listed('5002', 3, n, { carNo: `晋B4000${n}` })),
      // weighings: a light-vehicle one, a loaded one, a loaded one without its second weight
      listed('5003', 2, 1, { weightType: 1, checkOneWeight: 15.1, checkTwoWeight: '' }),
      listed('5003', 2, 2, { weightType: 2, checkOneWeight: 15.2, checkTwoWeight: 48.66 }),
      listed('5003', 2, 3, { weightType: 2, checkOneWeight: 15.3, checkTwoWeight: '' }),
    ],
    printers: {
      '2001': [
        { deviceName: '过磅室打印机', deviceNo: 'P-2001-1' },
        { deviceName: '东门岗亭打印机', deviceNo: 'P-2001-2' },
      ],
    },
    prints: [],
  };
}

registerSeed('staff', staffSeed);

function staff(ctx: Ctx): StaffData {
  return ctx.state.area<StaffData>('staff');
}

function body(ctx: Ctx): Record<string, unknown> {
  return typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** A handler for a signed-in caller of the given kind; anyone else gets the 401 reply. */
function asCaller(kind: 'staff' | 'vehicle', handler: (ctx: Ctx, who: DemoAccount) => Reply | Promise<Reply>): (ctx: Ctx) => Reply | Promise<Reply> {
  return (ctx) => {
    const who = ctx.state.accountByToken(ctx.token);
    if (!who) return ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
    if (who.accountType !== kind) return ctx.fail(403, '无权操作');
    return handler(ctx, who);
  };
}

/** Keeps an assist; the employee named in the body must be the caller. */
function record(ctx: Ctx, who: DemoAccount, kind: StaffBehaviorRecord['kind']): Reply | null {
  const b = body(ctx);
  if (text(b.employeeId) !== who.user.employee_id) return ctx.fail(403, '员工信息不符');
  if (!text(b.transportId)) return ctx.fail(400, '运单不存在');
  staff(ctx).records.push({
    kind,
    employeeId: who.user.employee_id,
    sellerId: who.user.seller_id,
    transportId: text(b.transportId),
    deviceId: text(b.deviceId),
    releaseReason: text(b.releaseReason),
    body: structuredClone(b),
    time: Date.now(),
  });
  return null;
}

const RECORD_TYPES: Record<StaffBehaviorRecord['kind'], number> = { release: 1, metering: 2, coaling: 3 };

/**
 * The weighing a vehicle needs at the clerk's mine: a driver's transport there past the gate (the
 * demo road; the first weighing once entered, the second once loaded), else the seeded task of that
 * driver. Undefined when there is nothing to weigh.
 */
function meteringTaskOf(ctx: Ctx, sellerId: string, match: { carNo?: string; driverId?: string }): MeteringTaskSeed | undefined {
  const road = roadTransport(ctx, sellerId, match);
  const stage = Number(road?.transportStatus);
  if (road && (stage === 4 || stage === 6)) {
    return {
      transportId: String(road.transportId),
      transportNo: String(road.transportNo),
      carNo: String(road.carNo),
      productName: String(road.productName ?? ''),
      checkOneWeight: (road.checkOneWeight as number | undefined) ?? '',
      checkTwoWeight: (road.checkTwoWeight as number | undefined) ?? '',
      weightType: stage === 4 ? 1 : 2,
      isSellerUnload: Number(road.isSellerUnload) || 1,
    };
  }
  return match.driverId !== undefined ? staff(ctx).meteringTasks[match.driverId] : undefined;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** An assist as the record list shows it, with the facts of its transport. */
function assistRecord(ctx: Ctx, data: StaffData, r: StaffBehaviorRecord): ListedRecord {
  const gate = data.vehicles.find((v) => v.transportId === r.transportId);
  const coaling = data.coaling.find((c) => c.transportId === r.transportId);
  const task = [...Object.values(data.meteringTasks), ...Object.values(data.vehicleMetering)].find((t) => t.transportId === r.transportId);
  const road = gate || coaling || task ? undefined : transportById(ctx, r.transportId);
  const b = (r.body ?? {}) as Record<string, unknown>;
  const weightType = Number(b.weightType);
  return {
    employeeId: r.employeeId,
    type: RECORD_TYPES[r.kind],
    carNo: gate?.carNo ?? coaling?.carNo ?? task?.carNo ?? text(road?.carNo),
    createTime: timeText(r.time),
    ...DRIVER,
    ...(road ? { driverName: text(road.driverName), purchaseName: text(road.purchaseName) } : {}),
    productName: coaling?.productName ?? task?.productName ?? text(road?.productName),
    releaseArea: r.kind === 'release' ? '东门' : '',
    transportNo: coaling?.transportNo ?? task?.transportNo ?? text(road?.transportNo),
    transportId: r.transportId,
    transportWeight: coaling?.maxCoalingWeight ?? (road ? text(road.transportWeight) : ''),
    ...(r.kind === 'metering'
      ? {
          weightType,
          checkOneWeight: weightType === 1 ? text(b.weight) : (task?.checkOneWeight ?? ''),
          checkTwoWeight: weightType === 2 ? text(b.weight) : (task?.checkTwoWeight ?? ''),
        }
      : {}),
  };
}

export default defineRoutes([
  {
    // Plate search: the vehicles whose plate contains the text (the last path segment).
    method: 'GET',
    path: /^\/corvane-driver\/vehicle\/car-no-number\/(.+)$/,
    handler: asCaller('staff', (ctx) => {
      const part = ctx.params[0];
      return ctx.ok(staff(ctx).vehicles.filter((v) => v.carNo.includes(part)).map((v) => ({ id: v.id, carNo: v.carNo })));
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-driver\/driver-transport\/enter-out-mine\/([^/]+)$/,
    handler: asCaller('staff', (ctx, who) => {
      const data = staff(ctx);
      const vehicle = data.vehicles.find((v) => v.id === ctx.params[0]);
      if (!vehicle) return ctx.fail(400, '车辆不存在');
      const deviceList = vehicle.deviceIds.map((id) => data.gates.find((g) => g.id === id)).filter(Boolean);
      // a driver's transport of this plate at the guard's mine comes first (the demo road)
      const road = roadTransport(ctx, who.user.seller_id, { carNo: vehicle.carNo });
      return ctx.ok({ transportId: road ? String(road.transportId) : vehicle.transportId, deviceList });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/driver-transport/employee-assist-enter-out-mine',
    handler: asCaller('staff', async (ctx, who) => {
      const refused = record(ctx, who, 'release');
      if (refused) return refused;
      await mineStep(ctx, text(body(ctx).transportId), { kind: 'entry' });
      return ctx.ok(true);
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-seller\/employee\/coal\/area\/([^/]*)$/,
    handler: asCaller('staff', (ctx) => ctx.ok(staff(ctx).coalAreas[ctx.params[0]] ?? [])),
  },
  {
    method: 'POST',
    path: '/corvane-driver/driver-transport/coaling/ids',
    handler: asCaller('staff', (ctx, who) => {
      const data = staff(ctx);
      const raw = body(ctx).ids;
      const ids = Array.isArray(raw) ? raw.map(text) : [];
      const transportList = data.coaling
        .filter((c) => ids.includes(c.areaId))
        .map(({ areaId: _areaId, ...vehicle }) => vehicle);
      // a driver's transport weighed empty at the loader's mine waits first (the demo road)
      const road = roadTransport(ctx, who.user.seller_id, {});
      if (ids.length && road && Number(road.transportStatus) === 5) {
        transportList.unshift({
          transportId: String(road.transportId),
          transportNo: String(road.transportNo),
          carNo: String(road.carNo),
          productName: String(road.productName ?? ''),
          maxCoalingWeight: Number(road.floatWeightUp ?? 0),
        });
      }
      return ctx.ok({ transportList, deviceList: data.loaders });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/driver-transport/employee-assist-coaling',
    handler: asCaller('staff', async (ctx, who) => {
      const refused = record(ctx, who, 'coaling');
      if (refused) return refused;
      await mineStep(ctx, text(body(ctx).transportId), { kind: 'loading' });
      return ctx.ok(true);
    }),
  },
  {
    // The help-request poll of the weighing desk: the pending request of the caller, or none.
    method: 'GET',
    path: '/corvane-driver/driver-transport/gauger-code-transport',
    handler: asCaller('staff', (ctx, who) => {
      const data = staff(ctx);
      const driverId = data.helpRequests[who.user.employee_id];
      const task = driverId ? meteringTaskOf(ctx, who.user.seller_id, { driverId }) : undefined;
      return ctx.ok(task ? { ...task, deviceList: data.scales } : null);
    }),
  },
  {
    // The driver's scan of the weighing desk's assist code.
    method: 'POST',
    path: /^\/corvane-driver\/driver-transport\/scan-gauger-code\/([^/]*)\/([^/]*)$/,
    handler: asCaller('vehicle', (ctx, driver) => {
      const [employeeId, sellerId] = ctx.params;
      const employee = ctx.state.data.accounts.find(
        (a) => a.accountType === 'staff' && a.user.employee_id === employeeId && a.user.seller_id === sellerId,
      );
      if (!employee || !employee.user.role_name.split(',').includes('meterReader')) return ctx.fail(400, '无效的协助码');
      const data = staff(ctx);
      if (!meteringTaskOf(ctx, sellerId, { driverId: driver.user.driver_id })) return ctx.fail(400, '订单不在此环节');
      data.helpRequests[employeeId] = driver.user.driver_id;
      return ctx.ok(true);
    }),
  },
  {
    // The emergency page's weighing lookup of a vehicle found by its plate: its task, or none.
    method: 'GET',
    path: /^\/corvane-driver\/driver-transport\/metering\/([^/]+)$/,
    handler: asCaller('staff', (ctx, who) => {
      const data = staff(ctx);
      const vehicle = data.vehicles.find((v) => v.id === ctx.params[0]);
      const task = (vehicle && meteringTaskOf(ctx, who.user.seller_id, { carNo: vehicle.carNo })) || data.vehicleMetering[ctx.params[0]];
      return ctx.ok(task ? { ...task, deviceList: data.scales } : null);
    }),
  },
  {
    // The caller's records of a type, newest assists first, then the earlier ones; `carNo` matches plate or driver.
    method: 'GET',
    path: '/corvane-seller/employee-behavior-record/list',
    handler: asCaller('staff', (ctx, who) => {
      const data = staff(ctx);
      const q = ctx.query;
      const type = Number(q.type);
      const part = q.carNo ?? '';
      const size = Math.max(1, Number(q.size) || 10);
      const current = Math.max(1, Number(q.current) || 1);
      if (text(q.employeeId) !== who.user.employee_id) return ctx.fail(403, '员工信息不符');
      const all = [...data.records.map((r) => assistRecord(ctx, data, r)).reverse(), ...data.listed].filter(
        (r) => r.employeeId === who.user.employee_id && r.type === type && (r.carNo.includes(part) || r.driverName.includes(part)),
      );
      const records = all.slice((current - 1) * size, current * size).map(({ employeeId: _e, type: _t, ...r }) => r);
      return ctx.ok({ records, total: all.length, current, size });
    }),
  },
  {
    method: 'GET',
    path: /^\/corvane-device\/controller\/has-printer\/([^/]*)$/,
    handler: asCaller('staff', (ctx) => ctx.ok(staff(ctx).printers[ctx.params[0]] ?? [])),
  },
  {
    // The weight-bill print: kept, the printer must be one of the caller's mine.
    method: 'GET',
    path: /^\/corvane-driver\/driver-transport\/print-weight-bill-mqtt\/([^/]+)\/([^/]+)$/,
    handler: asCaller('staff', (ctx, who) => {
      const [transportId, deviceNo] = ctx.params;
      if (!(staff(ctx).printers[who.user.seller_id] ?? []).some((p) => p.deviceNo === deviceNo)) return ctx.fail(400, '打印机不存在');
      staff(ctx).prints.push({ transportId, deviceNo, employeeId: who.user.employee_id });
      return ctx.ok(true);
    }),
  },
  {
    // Assisted weighing: kept, and the caller's pending request is done.
    method: 'POST',
    path: '/corvane-driver/driver-transport/employee-assist-metering',
    handler: asCaller('staff', async (ctx, who) => {
      const refused = record(ctx, who, 'metering');
      if (refused) return refused;
      delete staff(ctx).helpRequests[who.user.employee_id];
      const b = body(ctx);
      await mineStep(ctx, text(b.transportId), { kind: 'weighing', weightType: Number(b.weightType), weight: Number(b.weight) });
      return ctx.ok(true);
    }),
  },
]);
