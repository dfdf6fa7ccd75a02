/**
 * The code tables of the driver's transport orders, shared by the order desk
 * and the transport views, the pictures those views draw, the membership
 * rights rows of the desk drawer and the desk's small text functions.
 */
import type { TransportOrderRecord } from '@/pages/driver/service';

/** `workOrderStatus`: 1 pending acceptance, 2 in transport, 3 cancelled, 4 finished (5, settled, has no key). */
export const WORK_ORDER_STATUS = Object.freeze({ N: 1, Y: 2, C: 3, O: 4 } as const);

/** Footer buttons of the transport detail page by `workOrderStatus`; a cancelled order has none. */
export const FOTTER_LEFT_BTN_TEXT: Readonly<Record<number, string>> = Object.freeze({ 1: '取消订单', 2: '运输记录', 4: '运输记录' });
export const FOTTER_RIGHT_BTN_TEXT: Readonly<Record<number, string>> = Object.freeze({ 1: '接单运输', 2: '继续运输', 4: '查看票据' });

/** Who cancelled an order. A cancellation from the driver app always carries 3. */
export const CANCEL_TYPE: Readonly<Record<number, string>> = Object.freeze({ 1: '销售商', 2: '采购商', 3: '司机' });
/** The record field that holds the canceller's name, by identity. */
export const CANCEL_TYPE_PEOP: Readonly<Record<number, 'sellerName' | 'purchaseName' | 'driverName'>> = Object.freeze({
  1: 'sellerName',
  2: 'purchaseName',
  3: 'driverName',
});

/** Stage thresholds of `transportStatus`. */
export const STAGE = Object.freeze({
  barred: -1,
  queuing: 1,
  calledIn: 3,
  /** 4 or more: past the mine entry. */
  pastEntry: 4,
  /** 7 or more: a measurement order may confirm its weighing. */
  weighed: 7,
  /** What a record without a stage counts as in the current-order rule. */
  missing: -999,
});

export const weightPendingIcon = '/static/newPic/yibiao.png';
export const wechatPayIcon = '/static/newPic/vip_wechat_icon.png';
export const routeArrowIcon = '/static/newPic/right_arr.png';
export const rightsIcon = '/static/newPic/icon_003.png';
export const uploadPlaceholderImage = '/static/newPic/phone3x.png';
export { shareQrIcon } from '@/common/pictures';

/** The two upload slots the transport detail page starts from: the weighing-bill picture and the goods video. */
export function uploadSlots(): { url: string; type: string | number; img: string }[] {
  return [
    { url: '', type: '0', img: uploadPlaceholderImage },
    { url: '', type: 1, img: uploadPlaceholderImage },
  ];
}

/** One rights row of the desk drawer; `queryVipInfo` fills unitQuantity and isShow. */
export interface VipRightRow {
  label: string;
  unit: string;
  type: string;
  icon: string;
  defVal: string;
  unitQuantity: number | string;
  isShow?: number | string;
}

const RIGHTS: [string, string, string, string][] = [
  ['接单次数', '单', '2', '/static/newPic/icon_001.png'],
  ['取消订单', '单', '3', '/static/newPic/icon_002.png'],
  ['认证车辆', '辆', '4', rightsIcon],
  ['共享车辆', '辆', '5', rightsIcon],
  ['分享车辆', '辆', '6', rightsIcon],
  ['车主转单', '单', '7', rightsIcon],
  ['订单记录', '日', '8', rightsIcon],
  ['支付账单', '日', '9', rightsIcon],
];

/** The eight rights rows as a fresh desk starts them. */
export function initialVipList(): VipRightRow[] {
  return RIGHTS.map(([label, unit, type, icon]) => ({ label, unit, type, icon, defVal: '不限', unitQuantity: '', isShow: undefined }));
}

/** The stage of a record as the current-order rule counts it (no stage: -999). */
export function stageOf(order: TransportOrderRecord | null | undefined): number {
  const v = (order as { transportStatus?: unknown } | null | undefined)?.transportStatus;
  if (v === undefined || v === null || v === '') return STAGE.missing;
  const n = Number(v);
  return Number.isFinite(n) ? n : STAGE.missing;
}

export function isInTransport(order: TransportOrderRecord | null | undefined): boolean {
  return Number(order?.workOrderStatus) === WORK_ORDER_STATUS.Y;
}

export function isFinished(order: TransportOrderRecord | null | undefined): boolean {
  return Number(order?.workOrderStatus) === WORK_ORDER_STATUS.O;
}

/**
 * The current-order rearrangement: in-transport orders past the mine entry
 * lead (two or more of them: each moved to the head in falling stage order, so
 * they end in rising order and, on equal stages, the later one first); else the
 * in-transport order of the highest stage (the earlier on ties) moves to the
 * head. Gives the new list and the index of the current order in it (-1: none).
 */
export function arrangeOrders<T extends TransportOrderRecord>(list: readonly T[]): { list: T[]; current: number } {
  const out = list.slice();
  const moving = out.filter(isInTransport);
  if (moving.length > 0) {
    const past = moving.filter((o) => stageOf(o) >= STAGE.pastEntry);
    const toHead = (o: T) => {
      out.splice(out.indexOf(o), 1);
      out.unshift(o);
    };
    if (past.length >= 2) {
      const sorted = past
        .map((o, i) => ({ o, i }))
        .sort((a, b) => stageOf(b.o) - stageOf(a.o) || a.i - b.i)
        .map((e) => e.o);
      for (const o of sorted) toHead(o);
    } else {
      let best = moving[0];
      for (const o of moving) if (stageOf(o) > stageOf(best)) best = o;
      if (out[0] !== best) toHead(best);
    }
    return { list: out, current: out.findIndex(isInTransport) };
  }
  return { list: out, current: out.findIndex(isFinished) };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time of the data shown: empty for 0, "HH:mm" on the current day, else "MM-DD HH:mm". */
export function formatOrderUpdatedTime(ms: number, now = Date.now()): string {
  if (!ms) return '';
  const d = new Date(ms);
  const t = new Date(now);
  const hm = two(d.getHours()) + ':' + two(d.getMinutes());
  const sameDay = d.getFullYear() === t.getFullYear() && d.getMonth() === t.getMonth() && d.getDate() === t.getDate();
  return sameDay ? hm : two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' + hm;
}

/** The first "MM-DD HH:mm" piece of a time text; empty for an empty text, undefined when there is none. */
export function extractTime(text: unknown): string | undefined {
  if (text === undefined || text === null || text === '') return '';
  const m = /\d{2}-\d{2} \d{2}:\d{2}/.exec(String(text));
  return m ? m[0] : undefined;
}

function parseTime(time: unknown): number {
  if (typeof time === 'number') return time;
  const s = String(time).trim();
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(s);
  if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
  return new Date(s).getTime();
}

/** Remaining time until `time`: whole days + "天", else whole minutes + "分钟"; "0天" without a time, "0分钟" once passed. */
export function diffDay(time: unknown, now = Date.now()): string {
  if (time === undefined || time === null || time === '') return '0天';
  const end = parseTime(time);
  if (!Number.isFinite(end)) return '0天';
  const diff = end - now;
  const days = Math.trunc(diff / 86400000);
  if (days > 0) return days + '天';
  const minutes = Math.trunc(diff / 60000);
  if (minutes > 0) return minutes + '分钟';
  return '0分钟';
}

/** The goods of a card ("水源煤" when empty). */
export function productOf(order: TransportOrderRecord): string {
  return order.productName ? String(order.productName) : '水源煤';
}

/** The route line of an ordinary card: loading side and unloading side (swapped on a delivery order). */
export function routeOf(order: TransportOrderRecord): { from: string; to: string } {
  const seller = order.sellerName ? String(order.sellerName) : '';
  const purchase = order.purchaseName ? String(order.purchaseName) : '';
  if (Number(order.isSellerUnload) === 2) return { from: purchase, to: seller };
  return { from: seller, to: purchase || '终点未配置' };
}
