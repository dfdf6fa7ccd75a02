/** 车辆禁用: bans in force, the add popup and the lift. */
import type { PageScope } from '@/app/page';
import { createBanListPage, type BanListWidgets } from '@/features/sellerAdmin/bans';

export function createVehicleProhibitedPage(scope: PageScope, widgets?: BanListWidgets) {
  return createBanListPage(scope, widgets);
}
