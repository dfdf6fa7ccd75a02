/*
 * Checks the vehicle service's calculations and form helpers with direct input, and its
 * recognitions and requests through an OCR double and fake HTTP replies. Rows built by axleRows
 * feed the tare range and net load tests, so those also rely on the shape it produces. Each test
 * gets a new OCR double, which keeps preset replies and recorded recognitions from carrying over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { installOcrDouble, type OcrDouble } from '@/platform/testing/ocrDouble';
import {
  REQUEST_FAILED_TEXT,
  VehicleService,
  axleRows,
  isTareInRange,
  mergeFilledFields,
  netLoad,
  requireVehicleFields,
  vehicleOcrResult,
  vehicleRequest,
  type AxleTonEntry,
} from './vehicleService';

/**
 * The id is derived from the axle count, so 6 gives 'a6', the value later expected as axleId.
 */
const row = (axle: unknown, down: unknown, up: unknown, id = 'a' + String(axle), ton = 49) => ({ id, axle, ton, calibrationTareDown: down, calibrationTareUp: up });

let ocr: OcrDouble;
beforeEach(() => {
  ocr = installOcrDouble();
});

describe('vehicle service', () => {
  it('the axle table: rows of axle empty, 0 and 1 dropped, the server order kept, axleId and "6轴车" added', () => {
    const rows = axleRows([row(6, 13, 17), row(0, 0, 0), row(1, 1, 2), row('', 0, 0), row(null, 0, 0), row(2, 5, 8)]);
    expect(rows.map((r) => [r.axleId, r.name])).toEqual([['a6', '6轴车'], ['a2', '2轴车']]);
    expect(axleRows(null)).toEqual([]);
  });

  it.each([
    [13.5, 6, true],
    [17.5, 6, true],
    [13.49, 6, false],
    [17.51, 6, false],
    ['15', 6, true],
    [15, 5, false],
    [8, 2, true],
  ])('tare %j on %j axles in range: %j (a later row of the same axle count wins; ends included)', (tare, axle, inRange) => {
    // The two six-axle rows write the same map key, so 13.5 to 17.5 replaces 1 to 2; if the first
    // row won, 15 would be out of range. The text bounds are parsed to numbers. No row has five
    // axles, hence false for 15 on 5.
    const rows = axleRows([row(6, 1, 2), row(6, '13.5', '17.5'), row(2, 5, 8)]) as AxleTonEntry[];
    expect(isTareInRange(rows, tare, axle)).toBe(inRange);
  });

  // The plate is split into single characters, and a missing number gives empty text, not an empty
  // array. A colour outside the lookup table, such as white, also gives empty text.
  it.each([
    [{ number: '晋A12345', color: 'blue' }, ['晋', 'A', '1', '2', '3', '4', '5'], 1],
    [{ number: '晋AD12345', color: 'yellow_green' }, ['晋', 'A', 'D', '1', '2', '3', '4', '5'], 3],
    [{ number: '晋A12345', color: 'yellow' }, ['晋', 'A', '1', '2', '3', '4', '5'], 2],
    [{ number: '晋A12345', color: 'white' }, ['晋', 'A', '1', '2', '3', '4', '5'], ''],
    [{}, '', ''],
  ])('plate reply %j: plate %j, colour %j', (words, plate, color) => {
    const r = vehicleOcrResult({ words_result: words });
    expect([r.plate, r.color]).toEqual([plate, color]);
  });

  // Only the length is tested: eight characters pass through unchanged, while the hyphenated form
  // has ten and is dropped.
  it.each([
    ['20190612', '20190612'],
    ['2019-06-12', ''],
  ])('a registration date %j reads %j', (date, read) => {
    const r = vehicleOcrResult({ words_result: { 注册日期: { words: date }, 车辆识别代号: { words: 'VIN1' }, 品牌型号: { words: '豪沃' }, 车辆类型: { words: '牵引车' } } });
    expect(r).toEqual({ vin: 'VIN1', plate: '', color: '', carBrand: '豪沃', carNumber: '牵引车', registerDate: read });
  });

  it('a recognition refused by the service rejects (fields stay); one that reads nothing gives the empty result', async () => {
    ocr.replies.licensePlate = { error_code: 282102, error_msg: 'target detect error' };
    await expect(VehicleService.vehicleLicense({ url: 'http://x/a.jpg', type: 3, token: 't' })).rejects.toMatchObject({ error_code: 282102 });
    // An empty words_result is still present, so it does not count as a refusal and each field
    // falls back to empty.
    ocr.replies.vehicleLicense = { words_result: {} };
    await expect(VehicleService.vehicleLicense({ url: 'http://x/b.jpg', type: 1, token: 't' })).resolves.toMatchObject({ vin: '', plate: '' });
    expect(ocr.recognitions.map((r) => r.kind)).toEqual(['licensePlate', 'vehicleLicense']);
  });

  it('mergeFilledFields takes 0 but not empty text, and only the target fields', () => {
    // The loop runs over the target's keys, which is why d never appears.
    expect(mergeFilledFields({ a: 0, b: '', c: 'x', d: 'only source', e: null }, { a: 5, b: 'kept', c: '', e: 'kept' })).toEqual({ a: 0, b: 'kept', c: 'x', e: 'kept' });
  });

  it('requireVehicleFields on an empty form shows only the first label', () => {
    expect(requireVehicleFields({})).toBe(false);
    expect(env.ui.toasts).toEqual(['车牌数字不能为空']);
    // A zero carryingCapacity counts as missing here, unlike in mergeFilledFields, where 0 is a
    // value.
    expect(requireVehicleFields({ carNoNumber: '12345', carryingCapacity: 0, axleId: 'a6', tare: 15 })).toBe(false);
    expect(env.ui.lastToast()).toBe('净重不能为空');
    expect(requireVehicleFields({ carNoNumber: '12345', carryingCapacity: 34, axleId: 'a6', tare: 15 })).toBe(true);
  });

  it('vehicleRequest completes with a refusal (its data holds the code) and toasts unless noToast', async () => {
    env.http.on('POST', '/corvane-driver/vehicle/register', FakeHttp.ok(null, 300065, '该车辆已被其他车主认证'));
    const quiet = await vehicleRequest('/vehicle/register', 'post', {}, 'driver', false, true);
    expect((quiet as { data: { code: number } }).data.code).toBe(300065);
    expect(env.ui.toasts).not.toContain(REQUEST_FAILED_TEXT);
    // Upper-case POST is lowered before the method is chosen, and the omitted arguments leave
    // toasting on.
    await vehicleRequest('/vehicle/register', 'POST');
    expect(env.ui.toasts).toContain(REQUEST_FAILED_TEXT);
  });

  it('the net load is the rated tons minus the tare in exact decimals, never rounded', () => {
    const six = axleRows([row(6, 13, 17)])[0];
    expect(netLoad(six, '15.02')).toBe(33.98);
    expect(netLoad({ ...six, ton: 49 }, '16.01')).toBe(32.99);
    expect(netLoad({ ...six, ton: 49 }, '1.234')).toBe(47.766);
    expect(netLoad({ ...six, ton: 49 }, 49)).toBe(0);
    // A tare above the rated tons gives a negative load; it is not clamped to 0.
    expect(netLoad({ ...six, ton: 49 }, '50.5')).toBe(-1.5);
    // Text that is no number must be caught before the decimal subtraction, since Decimal throws
    // on it.
    expect(netLoad(six, 'abc')).toBe('');
    expect(netLoad(undefined, 15)).toBe('');
  });
});
