/** 选择禁用车辆 (query `palt`, `carNo`). */
import type { PageScope } from '@/app/page';
import { createBanPickerPage } from '@/features/sellerAdmin/bans';

/**
 * Passes the scope on unchanged and returns what the shared picker builds.
 */
export function createLicensePlateListPage(scope: PageScope) {
  return createBanPickerPage(scope);
}
