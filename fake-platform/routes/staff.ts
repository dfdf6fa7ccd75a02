/**
 * The mine staff desks: the gate (plate search, gate lookup, release), the loading point
 * (coal areas, waiting vehicles, assisted loading) and the weighbridge (help-request poll,
 * the driver's scan of the assist code, assisted weighing). Every assist is kept as a
 * `StaffBehaviorRecord` under `staff.records`.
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
 */
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { DemoAccount } from '../seed.ts';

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
function asCaller(kind: 'staff' | 'vehicle', handler: (ctx: Ctx, who: DemoAccount) => Reply): (ctx: Ctx) => Reply {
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
    handler: asCaller('staff', (ctx) => {
      const data = staff(ctx);
      const vehicle = data.vehicles.find((v) => v.id === ctx.params[0]);
      if (!vehicle) return ctx.fail(400, '车辆不存在');
      const deviceList = vehicle.deviceIds.map((id) => data.gates.find((g) => g.id === id)).filter(Boolean);
      return ctx.ok({ transportId: vehicle.transportId, deviceList });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/driver-transport/employee-assist-enter-out-mine',
    handler: asCaller('staff', (ctx, who) => record(ctx, who, 'release') ?? ctx.ok(true)),
  },
  {
    method: 'GET',
    path: /^\/corvane-seller\/employee\/coal\/area\/([^/]*)$/,
    handler: asCaller('staff', (ctx) => ctx.ok(staff(ctx).coalAreas[ctx.params[0]] ?? [])),
  },
  {
    method: 'POST',
    path: '/corvane-driver/driver-transport/coaling/ids',
    handler: asCaller('staff', (ctx) => {
      const data = staff(ctx);
      const raw = body(ctx).ids;
      const ids = Array.isArray(raw) ? raw.map(text) : [];
      const transportList = data.coaling
        .filter((c) => ids.includes(c.areaId))
        .map(({ areaId: _areaId, ...vehicle }) => vehicle);
      return ctx.ok({ transportList, deviceList: data.loaders });
    }),
  },
  {
    method: 'POST',
    path: '/corvane-driver/driver-transport/employee-assist-coaling',
    handler: asCaller('staff', (ctx, who) => record(ctx, who, 'coaling') ?? ctx.ok(true)),
  },
  {
    // The help-request poll of the weighing desk: the pending request of the caller, or none.
    method: 'GET',
    path: '/corvane-driver/driver-transport/gauger-code-transport',
    handler: asCaller('staff', (ctx, who) => {
      const data = staff(ctx);
      const driverId = data.helpRequests[who.user.employee_id];
      const task = driverId ? data.meteringTasks[driverId] : undefined;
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
      if (!data.meteringTasks[driver.user.driver_id]) return ctx.fail(400, '订单不在此环节');
      data.helpRequests[employeeId] = driver.user.driver_id;
      return ctx.ok(true);
    }),
  },
  {
    // The emergency page's weighing lookup of a vehicle found by its plate: its task, or none.
    method: 'GET',
    path: /^\/corvane-driver\/driver-transport\/metering\/([^/]+)$/,
    handler: asCaller('staff', (ctx) => {
      const data = staff(ctx);
      const task = data.vehicleMetering[ctx.params[0]];
      return ctx.ok(task ? { ...task, deviceList: data.scales } : null);
    }),
  },
  {
    // Assisted weighing: kept, and the caller's pending request is done.
    method: 'POST',
    path: '/corvane-driver/driver-transport/employee-assist-metering',
    handler: asCaller('staff', (ctx, who) => {
      const refused = record(ctx, who, 'metering');
      if (refused) return refused;
      delete staff(ctx).helpRequests[who.user.employee_id];
      return ctx.ok(true);
    }),
  },
]);
