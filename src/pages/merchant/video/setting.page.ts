/**
 * The merchant settings page: the settings of the driver page without the
 * large-font switch; logout through the purchaser account service.
 */
import type { PageScope } from '@/app/page';
import { createSettingPage } from '@/pages/driver/video/setting.page';
import { PurchaserAccountService } from '@/features/purchaser/accountService';

export function createMerchantSettingPage(scope: PageScope) {
  return createSettingPage(scope, { logout: () => PurchaserAccountService.loginOut() });
}
