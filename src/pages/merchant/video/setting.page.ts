/** The merchant settings page: the account settings of the merchant row. */
import type { PageScope } from '@/app/page';
import { createSettingPage } from '@/pages/driver/video/setting.page';

export function createMerchantSettingPage(scope: PageScope) {
  return createSettingPage(scope, 'merchant');
}
