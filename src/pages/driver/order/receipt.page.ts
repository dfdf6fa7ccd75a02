/**
 * "查看票据": the weighing ticket of a finished transport with the QR code of
 * its web page (the ticket web base of the API base in use, then
 * "weighingSheet?id=" and the transport id).
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { config } from '@/tables/config';
import { getTransportDetail } from '@/common/utils';
import type { TransportOrderRecord } from '@/pages/driver/service';
import { $PI } from '@/util/format';

/** The code is drawn this long after the answer. */
export const QR_DELAY_MS = 200;
export const QR_SIZE = 350;

type Rec = Record<string, unknown>;

/** The ticket web base of an API base; one without an entry gives the empty text. */
export function ticketWebBaseFor(apiBase: string = config.apiBaseUrl, table: Record<string, string> = config.ticketWebBases): string {
  return table[apiBase] ?? '';
}

export function ticketLink(id: unknown, base = ticketWebBaseFor()): string {
  return base + 'weighingSheet?id=' + (id === undefined || id === null ? '' : String(id));
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function weight(v: unknown): string {
  return v === undefined || v === null || v === '' ? '' : String($PI(v as number));
}

/** The unloading address: a municipality (province equal to city) starts with the city. */
export function receiptAddress(o: TransportOrderRecord): string {
  return (o.province === o.city ? '' : text(o.province) + '-') + text(o.city) + '-' + text(o.district) + '-' + text(o.detailAddress);
}

export interface ReceiptLine {
  label: string;
  value: string;
}

/**
 * The ticket's lines in four groups. An ordinary order reads the gross and
 * tare crosswise, a delivery order (isSellerUnload 2) straight.
 */
export function receiptLines(o: TransportOrderRecord | null): ReceiptLine[][] {
  const r = (o ?? {}) as TransportOrderRecord;
  const delivery = Number(r.isSellerUnload) === 2;
  const axles = Number(r.axleNum);
  return [
    [
      { label: '过磅单:', value: text(r.transportNo) },
      { label: '时间:', value: text(r.twoWeightTime) },
    ],
    [
      { label: '装货单位:', value: text(delivery ? r.purchaseName : r.sellerName) },
      { label: '提货单位:', value: text(delivery ? r.sellerName : r.purchaseName) },
      { label: '司机:', value: text(r.driverName) },
      { label: '轴数:', value: o && r.axleNum !== undefined && r.axleNum !== null && Number.isFinite(axles) ? String(axles) : '' },
      { label: '车号:', value: text(r.carNo) },
    ],
    [
      { label: '物资名称:', value: text(r.productName) },
      { label: '计量单位:', value: '吨' },
      { label: '毛重:', value: weight(delivery ? r.vehicleGrossWeight : r.vehicleTareWeight) },
      { label: '皮重:', value: weight(delivery ? r.vehicleTareWeight : r.vehicleGrossWeight) },
      { label: '净重:', value: weight(r.netWeight) },
    ],
    [
      { label: '卸货地址:', value: o ? receiptAddress(r) : '' },
      { label: '卸货员电话:', value: text(r.contactPhone) },
    ],
  ];
}

/** Draws a text as a QR picture (a data URL); an empty picture when it cannot. */
export async function drawQr(content: string, size = QR_SIZE): Promise<string> {
  try {
    const { default: QRCode } = await import('qrcode');
    return await QRCode.toDataURL(content, { width: size * 2, margin: 1, errorCorrectionLevel: 'M' });
  } catch {
    return '';
  }
}

export function createReceiptPage(scope: PageScope) {
  const state = reactive({ id: '', info: null as TransportOrderRecord | null, codeContent: '', qrText: '', qrImage: '' });

  async function load(): Promise<void> {
    let res: Rec = {};
    try {
      res = (await getTransportDetail(state.id)) as Rec;
    } catch {
      res = {};
    }
    if (scope.disposed) return;
    const data = res && typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data) ? (res.data as TransportOrderRecord) : null;
    state.info = data;
    state.codeContent = ticketLink(data?.id);
    scope.setTimeout(() => {
      state.qrText = state.codeContent;
      void drawQr(state.codeContent).then((url) => {
        if (!scope.disposed) state.qrImage = url;
      });
    }, QR_DELAY_MS);
  }

  return {
    state,
    onLoad(query: Query = {}) {
      state.id = text(query.id);
      return load();
    },
  };
}
