/** The pass records of a temporary vehicle: a 10000-record reply turned into the rows the page draws. */
import { bench, describe } from 'vitest';
import { passRecordRows } from '@/features/sellerAdmin/temporaryVehicles';

const records = Array.from({ length: 10000 }, (_, i) => ({ id: String(i + 1), releaseArea: i % 2 ? '西门出口' : '东门入口', releaseTime: '2026-12-30 08:00:00' }));

describe('pass records', () => {
  bench('10000 records to rows', () => {
    passRecordRows(records);
  });
});
