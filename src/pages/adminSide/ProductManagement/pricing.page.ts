/** 商品定价: a price per purchasing company of one product. */
import type { PageScope } from '@/app/page';
import { createPricingPage } from '@/features/listings/pricing';

export function createPricingRoutePage(scope: PageScope) {
  return createPricingPage(scope);
}
