/**
 * The weighing assist popup's data and form: the one mapping from a
 * `MeteringTask` to the popup's inputs (the weighing desk and the emergency
 * page both use it), the form set afresh for new data, the weights shown, the
 * request body and the reset after a success.
 */
import { $PI } from '@/util/format';
import { getPlatform } from '@/platform/system';

export type Id = string | number;

/** A scale of the weighbridge. */
export interface ScaleDevice {
  id: Id;
  deviceName: string;
  channelNumber?: number | string;
}

/** The weighing data of one vehicle. */
export interface MeteringTask {
  transportId: Id;
  transportNo?: string;
  carNo?: string;
  productName?: string;
  checkOneWeight?: number | string | null;
  checkTwoWeight?: number | string | null;
  /** 1 the light-vehicle weighing, 2 the loaded weighing. */
  weightType?: number | string;
  /** 2 a delivery order: the first weight is the gross weight. */
  isSellerUnload?: number | string;
  deviceList?: ScaleDevice[] | null;
}

export interface MeteringAssistBody {
  deviceId: Id | '';
  employeeId: Id;
  transportId: Id | undefined;
  weightType: number | string | undefined;
  weight: string;
  deviceName: string | undefined;
  releaseReason: string;
}

export const METER_REASONS = ['车辆计量失败', '设备故障'] as const;
export const METER_DONE = '操作成功';

export interface MeterWeighData {
  carNo?: string;
  transportNo?: string;
  itemName?: string;
  oneWeigh?: number | string | null;
  twoWeigh?: number | string | null;
  isSellerUnload?: number | string;
}

export interface MeterFetchParams {
  carNo?: string;
  transportNo?: string;
  transportId: Id;
  checkOneWeigh?: number | string | null;
  checkTwoWeigh?: number | string | null;
  weighType?: number | string;
}

export interface MeterInputs {
  weighData: MeterWeighData;
  fetchParams: MeterFetchParams;
  deviceList: ScaleDevice[];
}

export function toMeterInputs(task: MeteringTask): MeterInputs {
  return {
    weighData: {
      carNo: task.carNo,
      transportNo: task.transportNo,
      itemName: task.productName,
      oneWeigh: task.checkOneWeight,
      twoWeigh: task.checkTwoWeight,
      isSellerUnload: task.isSellerUnload,
    },
    fetchParams: {
      carNo: task.carNo,
      transportNo: task.transportNo,
      transportId: task.transportId,
      checkOneWeigh: task.checkOneWeight,
      checkTwoWeigh: task.checkTwoWeight,
      weighType: task.weightType,
    },
    deviceList: Array.isArray(task.deviceList) ? task.deviceList : [],
  };
}

export interface MeterForm {
  /** The weighing to record: 1 the first weight, 2 the second; 0 after a reset. */
  number: number;
  checkOneWeigh: string;
  checkTwoWeigh: string;
  code: Id | '';
  deviceName: string | undefined;
  releaseMsg: string;
  scaleIndex: number;
  reasonIndex: number;
}

function weightText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function emptyForm(): MeterForm {
  return { number: 0, checkOneWeigh: '', checkTwoWeigh: '', code: '', deviceName: undefined, releaseMsg: '', scaleIndex: 0, reasonIndex: 0 };
}

/** New data: the weighing, the known weights, the first scale and the first reason. */
export function setFormFromParams(form: MeterForm, params: Partial<MeterFetchParams>, deviceList: readonly ScaleDevice[]): void {
  form.number = Number(params.weighType) || 0;
  form.checkOneWeigh = weightText(params.checkOneWeigh);
  form.checkTwoWeigh = weightText(params.checkTwoWeigh);
  if (deviceList.length) {
    form.code = deviceList[0].id;
    form.deviceName = deviceList[0].deviceName;
    form.scaleIndex = 0;
  } else {
    form.scaleIndex = -1;
  }
  form.releaseMsg = METER_REASONS[0];
  form.reasonIndex = 0;
}

/** After a success: nothing to record until new data comes. */
export function restForm(form: MeterForm): void {
  Object.assign(form, emptyForm());
}

export function chooseScale(form: MeterForm, device: ScaleDevice, index: number): void {
  form.code = device.id;
  form.deviceName = device.deviceName;
  form.scaleIndex = index;
}

export function chooseReason(form: MeterForm, index: number): void {
  form.releaseMsg = METER_REASONS[index] ?? '';
  form.reasonIndex = index;
}

/** "毛重" and "皮重": a delivery order's first weight is the gross weight, any other order's the tare. */
export function weightRows(data: MeterWeighData): { gross: string; tare: string } {
  const delivery = Number(data.isSellerUnload) === 2;
  return {
    gross: showWeight(delivery ? data.oneWeigh : data.twoWeigh),
    tare: showWeight(delivery ? data.twoWeigh : data.oneWeigh),
  };
}

/** A weight with "吨", or "-" when it is empty or 0. */
export function showWeight(v: unknown): string {
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '-';
  return $PI(v as number) + '吨';
}

/** The numeric keyboard ("number") on Android, the decimal one ("digit") elsewhere. */
export function weightKeyboard(): 'number' | 'digit' {
  return getPlatform() === 'android' ? 'number' : 'digit';
}

/**
 * The input mode of a keyboard. The field itself always takes a decimal weight
 * (a weight like 49.8 must not lose its point), whichever keyboard opens.
 */
export function keyboardInputMode(keyboard: 'number' | 'digit'): 'numeric' | 'decimal' {
  return keyboard === 'number' ? 'numeric' : 'decimal';
}

export function scaleLabel(device: ScaleDevice): string {
  return weightText(device.channelNumber) + '地磅';
}

export function assistBody(form: MeterForm, params: Partial<MeterFetchParams>, employeeId: Id): MeteringAssistBody {
  return {
    deviceId: form.code,
    employeeId,
    transportId: params.transportId,
    weightType: params.weighType,
    weight: Number(params.weighType) === 2 ? form.checkTwoWeigh : form.checkOneWeigh,
    deviceName: form.deviceName,
    releaseReason: form.releaseMsg,
  };
}
