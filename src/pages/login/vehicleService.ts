/**
 * What the vehicle certification pages send and compute: the axle table with
 * its tare ranges, the OCR token and the licence and plate recognitions, the
 * register and re-certification requests, the tare range rule and two small
 * form helpers.
 */
import Decimal from 'decimal.js';
import { api, type ResponseEnvelope } from '@/api/http';
import { getOcrToken, recognizeImage, type OcrReply } from '@/platform/ocr';
import { showToast } from '@/platform/ui';
import { redirectTo, toastText } from '@/util/navigation';

export type PlateColor = 1 | 2 | 3;

export const PLATE_COLORS: readonly { code: PlateColor; name: string }[] = [
  { code: 1, name: '蓝色' },
  { code: 2, name: '黄色' },
  { code: 3, name: '黄绿色' },
];

const OCR_COLORS: Readonly<Record<string, PlateColor>> = { blue: 1, yellow: 2, yellow_green: 3 };

export const VEHICLE_LIST_URL = '/pages/driver/vehicle/carAdmin';
export const REQUEST_FAILED_TEXT = '请求异常，请稍后再试！';
/** Register: the vehicle is certified by another owner. */
export const HELD_BY_ANOTHER_OWNER = 300065;

/** One row of the axle table (`axleId` and `name` added). */
export interface AxleTonEntry {
  id: string | number;
  axleId: string | number;
  axle: number | string;
  ton: number | string;
  calibrationTareDown: number | string;
  calibrationTareUp: number | string;
  name: string;
  [field: string]: unknown;
}

export interface VehicleOcrResult {
  vin: string;
  plate: string[] | '';
  color: PlateColor | '';
  carBrand: string;
  carNumber: string;
  registerDate: string;
}

export interface VehicleRegisterForm {
  authDriverId: string | number;
  carNo: string;
  carNoNumber: string;
  carVinNo: string;
  headImg: string;
  tailImg: string;
  drivingLicensePic: string;
  vehicleColor: PlateColor | '';
  axleId: string | number;
  tare: number | string;
  registerDate: string;
  carBrand: string;
  carNumber: string;
  isBrand: 0;
  isNetwork: 1;
  remark: '';
  status: 1;
}

export interface VehicleEditForm {
  id: string | number;
  authDriverId: string | number;
  carNoNumber: string;
  axleId: string | number;
  axleNum: number | '';
  tare: number | string;
  carryingCapacity: number | string;
}

/** Required fields of a re-certification, in the order of the test. */
export const REQUIRED_VEHICLE_FIELDS: readonly { field: keyof VehicleEditForm; label: string }[] = [
  { field: 'carNoNumber', label: '车牌数字' },
  { field: 'carryingCapacity', label: '净重' },
  { field: 'axleId', label: '车轴数' },
  { field: 'tare', label: '皮重' },
];

/** A refused reply (its `data` is the envelope) or a transport error record. */
export type VehicleFailure = { statusCode?: number; data?: { code?: unknown; msg?: unknown } | null; errMsg?: string } | undefined;

/**
 * One request through the request facade. Completes with the envelope of code
 * 200 (any reply with `isLogin`); a failure toasts "请求异常，请稍后再试！" unless
 * `noToast` and completes — never fails — with the failure value.
 */
export async function vehicleRequest<T = unknown>(
  url: string,
  type = 'post',
  param: Record<string, unknown> = {},
  serviceType = 'driver',
  isLogin = false,
  noToast = false,
): Promise<ResponseEnvelope<T> | VehicleFailure> {
  const method = String(type).toLowerCase() === 'get' ? 'get' : 'post';
  try {
    const reply = (await api[method](url, param, serviceType)) as ResponseEnvelope<T>;
    if (isLogin || reply?.code === 200) return reply;
    throw reply;
  } catch (failure) {
    if (!noToast) toastText(REQUEST_FAILED_TEXT);
    return failure as VehicleFailure;
  }
}

function isEnvelope<T>(value: unknown): value is ResponseEnvelope<T> {
  return !!value && typeof value === 'object' && (value as { code?: unknown }).code === 200;
}

function words(result: Record<string, unknown>, name: string): string {
  const entry = result[name] as { words?: unknown } | undefined;
  return entry && typeof entry.words === 'string' ? entry.words : '';
}

/** The result of a recognition reply; a reply without `words_result` gives every field empty. */
export function vehicleOcrResult(reply: OcrReply | null | undefined): VehicleOcrResult {
  const result = (reply?.words_result && typeof reply.words_result === 'object' ? reply.words_result : {}) as Record<string, unknown>;
  const number = typeof result.number === 'string' ? result.number : '';
  const color = typeof result.color === 'string' ? OCR_COLORS[result.color] : undefined;
  const date = words(result, '注册日期');
  return {
    vin: words(result, '车辆识别代号'),
    plate: number ? [...number] : '',
    color: color ?? '',
    carBrand: words(result, '品牌型号'),
    carNumber: words(result, '车辆类型'),
    registerDate: date.length === 8 ? date : '',
  };
}

/** The axle rows that count: `axleId` and `name` added, axle counts empty, 0 and 1 dropped, in the server's order. */
export function axleRows(data: unknown): AxleTonEntry[] {
  const rows = Array.isArray(data) ? (data as Record<string, unknown>[]) : [];
  return rows
    .filter((r) => r && r.axle !== undefined && r.axle !== null && r.axle !== '' && Number(r.axle) !== 0 && Number(r.axle) !== 1)
    .map((r) => ({ ...r, axleId: r.id, name: String(r.axle) + '轴车' }) as AxleTonEntry);
}

export class VehicleService {
  static async getVehicleAxleTon(callback: (rows: AxleTonEntry[]) => void): Promise<void> {
    const reply = await vehicleRequest<unknown[]>('/vehicle/axle/ton/search', 'get');
    if (isEnvelope<unknown[]>(reply)) callback(axleRows(reply.data));
  }

  static getBaiduToken(): Promise<string> {
    return getOcrToken();
  }

  /**
   * Type 1 reads a vehicle licence, type 3 a plate. A transport failure or a
   * refusal of the service (`error_code`, no `words_result`) rejects, so the
   * caller's fields stay; a reply that read nothing gives the empty result.
   */
  static async vehicleLicense(options: { url: string; type: 1 | 3; token: string }): Promise<VehicleOcrResult> {
    const reply = await recognizeImage(options.type === 1 ? 'vehicleLicense' : 'licensePlate', options.token, options.url);
    if (!reply?.words_result && reply?.error_code !== undefined) throw reply;
    return vehicleOcrResult(reply);
  }

  /**
   * Registers a vehicle. Success: callback without a value, "操作成功" and the
   * vehicle list (or `onSuccess` when the caller goes elsewhere). Otherwise the
   * callback gets the failure value (a refusal's `data.code` may be 300065).
   */
  static async submit(form: VehicleRegisterForm, callback: (failure?: VehicleFailure) => void, options: { noToast?: boolean; onSuccess?: () => void } = {}): Promise<void> {
    const reply = await vehicleRequest('/vehicle/register', 'post', { ...form }, 'driver', false, options.noToast);
    if (isEnvelope(reply)) {
      callback();
      showToast({ title: '操作成功', icon: 'none' });
      if (options.onSuccess) options.onSuccess();
      else redirectTo({ url: VEHICLE_LIST_URL });
    } else callback(reply);
  }

  static async submitEdit(form: VehicleEditForm, callback: () => void): Promise<void> {
    const reply = await vehicleRequest('/vehicle/edit', 'post', { ...form });
    callback();
    if (isEnvelope(reply)) {
      showToast({ title: '操作成功', icon: 'none' });
      redirectTo({ url: VEHICLE_LIST_URL });
    }
  }
}

/** The tare lies in the range of its axle count, both ends included; a later row of the same axle count wins. */
export function isTareInRange(rows: readonly AxleTonEntry[], tare: number | string, axle: number | string): boolean {
  const ranges = new Map<number, [number, number]>();
  for (const r of rows) ranges.set(Number(r.axle), [parseFloat(String(r.calibrationTareDown)), parseFloat(String(r.calibrationTareUp))]);
  const range = ranges.get(Number(axle));
  const t = Number(tare);
  if (!range || !Number.isFinite(t)) return false;
  return range[0] <= t && t <= range[1];
}

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

/** The first missing required field shows "<label>不能为空" and gives false. */
export function requireVehicleFields(form: Partial<VehicleEditForm>): boolean {
  for (const { field, label } of REQUIRED_VEHICLE_FIELDS) {
    if (isEmptyValue(form[field])) {
      showToast({ title: label + '不能为空', icon: 'none' });
      return false;
    }
  }
  return true;
}

/** Every field of the target; the source's value replaces it where the source holds one (0 counts, empty text does not). */
export function mergeFilledFields<T extends object>(source: object, target: T): T {
  const out = { ...target } as Record<string, unknown>;
  const src = source as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    if (key in src && src[key] !== undefined && src[key] !== null && src[key] !== '') out[key] = src[key];
  }
  return out as T;
}

/**
 * The net load: the rated tons minus the tare, subtracted as exact decimals and not rounded (49 - 16.01 is 32.99,
 * where binary floats give 32.989999999999995, which a cut would show as 32.98; 49 - 1.234 stays 47.766).
 */
export function netLoad(row: AxleTonEntry | undefined, tare: number | string): number | '' {
  if (!row || tare === '' || tare === null || tare === undefined) return '';
  if (!Number.isFinite(Number(row.ton)) || !Number.isFinite(Number(tare)) || String(tare).trim() === '') return '';
  return new Decimal(String(row.ton).trim() || 0).minus(String(tare).trim()).toNumber();
}
