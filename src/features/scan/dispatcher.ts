/**
 * The scan dispatcher: what a scanned QR text means and what the app does
 * with it. `planScan` is a plain function of the text (and the stored driver
 * and transport) to the actions, in the order the codes are tested:
 *
 *   ticket     a weighing-ticket link with an `id`: the shared order detail
 *   card       a personal card (a long cipher text): the scanned person's page
 *   gauger     the weighing desk's assist code: the vehicle reports itself
 *   transfer   an order's transfer code: the order is taken over
 *   shareBind  a vehicle share code (not also a transfer code): the share is bound
 *   gate       a gate device code: the current transport passes the gate
 *   noTransport  a gate device code while no transport is current
 *   unload     a purchaser's unloading code: its transports are completed
 *
 * A ticket link or a card ends the tests; the keyword tests each act. `runScan`
 * runs the actions through `scanExecutors`, a table another screen may extend
 * (`setScanExecutor`), e.g. to follow a share bind with its own refresh.
 */
import { api, type ResponseEnvelope } from '@/api/http';
import { getUrlParam } from '@/app/modal';
import { getStored } from '@/tables/storageKeys';
import { bus } from '@/tables/events';
import { useMapStore } from '@/store';
import { showActionSheet, showModal } from '@/platform/ui';
import { ensurePermission, navigateTo, toastText } from '@/util/navigation';
import { getPlatform } from '@/platform/system';
import { openScannedUser, readReferralPayload, scannedUserUrl } from '@/features/video/card/payload';

export const ORDER_DETAIL_URL = '/pages/other/orderDetail/index';
export const CAR_ADMIN_URL = '/pages/driver/vehicle/carAdmin';
export const STAGE_REFUSAL = '订单不在此环节';
export const STAGE_MESSAGE_DELAY_MS = 1000;

type Rec = Record<string, unknown>;

export type ScanAction =
  | { kind: 'ticket'; url: string }
  | { kind: 'card'; url: string; card: Rec }
  | { kind: 'gauger'; path: string }
  | { kind: 'transfer'; body: { remark: string; transportId: unknown; driverId: string } }
  | { kind: 'shareBind'; body: { id: unknown; driverId: string; vehicleId: unknown; shareDriverId: unknown } }
  | { kind: 'gate'; body: { deviceId: string; transportId: string } }
  | { kind: 'noTransport' }
  | { kind: 'unload'; purchaseId: string };

export interface ScanContext {
  /** Storage "driverId". */
  driverId: string;
  /** Storage "transportId": the order desk's current transport. */
  transportId: string;
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function json(text: string): Rec | null {
  try {
    const v = JSON.parse(text) as unknown;
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** The text between the first "id=" and the next "&" (null without an "id=" part). */
function idPart(text: string): string | null {
  const at = text.indexOf('id=');
  if (at < 0) return null;
  const rest = text.slice(at + 3);
  const end = rest.indexOf('&');
  return end < 0 ? rest : rest.slice(0, end);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** What the scanned text asks for, in the order of the tests; an empty list when it matches nothing. */
export function planScan(scanned: unknown, ctx: ScanContext): ScanAction[] {
  if (typeof scanned !== 'string' || scanned === '') return [];
  const id = getUrlParam(scanned, 'id');
  if (id && scanned.includes('/weighingSheet')) return [{ kind: 'ticket', url: ORDER_DETAIL_URL + '?id=' + encodeURIComponent(id) }];
  const card = readReferralPayload(scanned);
  if (card) return [{ kind: 'card', url: scannedUserUrl(card), card }];

  const actions: ScanAction[] = [];
  if (scanned.includes('gaugerHelp')) {
    const employee = idPart(scanned);
    const at = scanned.indexOf('sellerId=');
    if (employee !== null && at >= 0) {
      actions.push({ kind: 'gauger', path: '/driver-transport/scan-gauger-code/' + encodeURIComponent(employee) + '/' + encodeURIComponent(scanned.slice(at + 9)) });
    }
  }
  const transfer = scanned.includes('transferOrder');
  if (transfer) {
    const code = json(scanned);
    if (code) actions.push({ kind: 'transfer', body: { remark: '', transportId: code.transportId, driverId: ctx.driverId } });
  }
  if (scanned.includes('shareOwner') && !transfer) {
    const code = json(scanned);
    if (code) actions.push({ kind: 'shareBind', body: { id: code.id, driverId: ctx.driverId, vehicleId: code.vehicleId, shareDriverId: code.shareDriverId } });
  }
  if (scanned.includes('deviceName')) {
    const device = idPart(scanned);
    if (device !== null) {
      if (!ctx.transportId) {
        actions.push({ kind: 'noTransport' });
        return actions;
      }
      actions.push({ kind: 'gate', body: { deviceId: device, transportId: ctx.transportId } });
    }
  }
  if (scanned.includes('unloadAddress')) {
    const code = json(scanned);
    if (code) actions.push({ kind: 'unload', purchaseId: text(code.purchaseId) });
  }
  return actions;
}

// ---------------------------------------------------------------- running the actions

/** The stage message after a "订单不在此环节" refusal (none without a current order). */
function stageMessageAfter(err: unknown): void {
  const msg = isRecord(err) ? (isRecord(err.data) && 'msg' in err.data ? err.data.msg : err.msg) : undefined;
  if (typeof msg !== 'string' || !msg.includes(STAGE_REFUSAL)) return;
  setTimeout(() => {
    const current = useMapStore().currentOrderInfo as Rec | null | undefined;
    if (!isRecord(current)) return;
    toastText('当前处于' + '"' + text(current.transportMsg) + '"' + '环节');
  }, STAGE_MESSAGE_DELAY_MS);
}

async function post(path: string, body: unknown = {}): Promise<ResponseEnvelope | null> {
  try {
    return (await api.post(path, body as Rec, 'driver')) as ResponseEnvelope;
  } catch (err) {
    stageMessageAfter(err);
    return null;
  }
}

const ok = (reply: ResponseEnvelope | null) => !!reply && Number(reply.code) === 200;

async function complete(purchaseId: string, id: unknown): Promise<void> {
  const reply = await post('/driver-transport/complete/' + encodeURIComponent(purchaseId) + '/' + encodeURIComponent(text(id)));
  if (!ok(reply)) return;
  const answer = await showModal({ title: '温馨提示', content: '已完成订单', showCancel: false, confirmText: '知道啦' });
  if (answer.confirm) bus.emit('renderOrder', true);
}

export type ScanExecutor<K extends ScanAction['kind']> = (action: Extract<ScanAction, { kind: K }>) => Promise<void> | void;
type ExecutorTable = { [K in ScanAction['kind']]: ScanExecutor<K> };

const defaultExecutors: ExecutorTable = {
  ticket: (a) => navigateTo({ url: a.url }),
  card: (a) => openScannedUser(a.card),
  gauger: async (a) => {
    await post(a.path);
  },
  transfer: async (a) => {
    if (!ok(await post('/driver/turn', a.body))) return;
    bus.emit('updateOrder', true);
    toastText('操作成功');
  },
  shareBind: async (a) => {
    if (!ok(await post('/vehicle/share/bind', a.body))) return;
    navigateTo({ url: CAR_ADMIN_URL });
    toastText('操作成功');
  },
  gate: async (a) => {
    if (ok(await post('/driver-transport/scan-device-code', a.body))) toastText('操作成功');
  },
  noTransport: async () => {
    await showModal({ title: '提示', content: '您暂无运输单', showCancel: false, confirmText: '知道啦' });
  },
  unload: async (a) => {
    let list: unknown;
    try {
      list = ((await api.get('/driver-transport/inspect/list/' + encodeURIComponent(a.purchaseId), {}, 'driver')) as ResponseEnvelope)?.data;
    } catch {
      return;
    }
    const rows = (Array.isArray(list) ? list : []).filter(isRecord);
    if (rows.length === 0) {
      toastText('未找到可完成的运单记录');
      return;
    }
    if (rows.length === 1) {
      await complete(a.purchaseId, rows[0].id);
      return;
    }
    let tapIndex: number;
    try {
      tapIndex = (await showActionSheet({ title: '请选择要完成的订单', itemList: rows.map((r) => '运单号：' + text(r.transportNo)) })).tapIndex;
    } catch {
      return; // dismissed
    }
    const chosen = rows[tapIndex];
    if (chosen) await complete(a.purchaseId, chosen.id);
  },
};

const executors: ExecutorTable = { ...defaultExecutors };

/** Replaces how one kind of code is acted on; gives back the one it replaced (to chain or restore it). */
export function setScanExecutor<K extends ScanAction['kind']>(kind: K, run: ScanExecutor<K>): ScanExecutor<K> {
  const before = executors[kind] as ScanExecutor<K>;
  (executors as Record<string, unknown>)[kind] = run;
  return before;
}

/** The built-in way of acting on a kind (what a replacement may call first). */
export function defaultScanExecutor<K extends ScanAction['kind']>(kind: K): ScanExecutor<K> {
  return defaultExecutors[kind] as ScanExecutor<K>;
}

/** The stored values the dispatcher reads. */
export function scanContext(): ScanContext {
  return { driverId: text(getStored('driverId')), transportId: text(getStored('transportId')) };
}

/** Acts on a scanned text: each planned action in turn. */
export async function runScan(scanned: unknown, ctx: ScanContext = scanContext()): Promise<ScanAction[]> {
  const actions = planScan(scanned, ctx);
  for (const action of actions) {
    const run = executors[action.kind] as (a: ScanAction) => Promise<void> | void;
    try {
      await run(action);
    } catch {
      // one failing action leaves the others alone
    }
  }
  return actions;
}

/**
 * The tap on a scan picture: the camera permission (not asked on iOS), one
 * QR code, and its dispatch. A declined permission, a cancelled or failed
 * scan and an empty result do nothing.
 */
export async function onScan(): Promise<ScanAction[]> {
  const platform = getPlatform();
  if (platform !== 'ios') {
    try {
      await ensurePermission('camera');
    } catch {
      return [];
    }
  }
  let scanned: unknown;
  try {
    scanned = (await api.scanQrCode(platform))?.result;
  } catch {
    return [];
  }
  if (typeof scanned !== 'string' || !scanned) return [];
  return runScan(scanned);
}
