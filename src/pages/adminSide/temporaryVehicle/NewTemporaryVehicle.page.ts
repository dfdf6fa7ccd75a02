/** 新增临时车辆 / 编辑临时车辆 (query `id` edits the hand-over "NewTemporaryVehicle"). */
import type { PageScope } from '@/app/page';
import { createPassEditorPage } from '@/features/sellerAdmin/temporaryVehicles';

export function createNewTemporaryVehiclePage(scope: PageScope) {
  return createPassEditorPage(scope);
}
