/**
 * The order's vehicles: one trip count changed on a selection of 200 (the store writes the whole
 * state after the mutation), and a page of 50 rows of the vehicle choice marked against it.
 */
import { bench, describe } from 'vitest';
import { memoryBackend, setStorageBackend } from '@/platform/storage';
import { createAppStore } from '@/store';
import { SelectedVehicleStore as S, type PurchaserVehicle } from '@/features/purchaser/selectedVehicles';

setStorageBackend(memoryBackend());
createAppStore();

const selection: PurchaserVehicle[] = Array.from({ length: 200 }, (_, i) => ({ id: 'v' + i, carNo: '晋A' + (60000 + i), tare: 14, carryingCapacity: 32, checked: true, num: 1 }));
const page: PurchaserVehicle[] = Array.from({ length: 50 }, (_, i) => ({ id: 'v' + i * 3, carNo: '晋A' + (60000 + i * 3), tare: 14, carryingCapacity: 32 }));

S.setSelectedVehicle(selection);

describe('order vehicles', () => {
  bench('one trip-count change on a selection of 200 vehicles, store write included', () => {
    S.addNum({ id: 'v150' }, 3);
  });

  bench('marking a page of 50 rows against a selection of 200', () => {
    S.handlerData(page);
  });
});
