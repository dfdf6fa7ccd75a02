/** 临时车辆: the seller's passes. */
import type { PageScope } from '@/app/page';
import { createPassListPage, type PassListWidgets } from '@/features/sellerAdmin/temporaryVehicles';

/**
 * Without `widgets` the factory receives undefined, so any default has to come from there.
 */
export function createTemporaryVehiclesPage(scope: PageScope, widgets?: PassListWidgets) {
  return createPassListPage(scope, widgets);
}
