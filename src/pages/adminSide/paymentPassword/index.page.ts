/** 支付密码: the seller's recharge password. */
import type { PageScope } from '@/app/page';
import { createRechargePasswordPage } from '@/features/sellerAdmin/rechargePassword';

/**
 * Hands the scope straight to the feature's factory and returns its page unchanged.
 */
export function createPaymentPasswordPage(scope: PageScope) {
  return createRechargePasswordPage(scope);
}
