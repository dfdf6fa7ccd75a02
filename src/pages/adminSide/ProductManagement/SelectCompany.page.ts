/** 选择企业: the partner companies picked for the listing pages and the pricing page. */
import type { PageScope } from '@/app/page';
import { createSelectCompanyPage } from '@/features/listings/selectCompany';

export function createSelectCompanyRoutePage(scope: PageScope) {
  return createSelectCompanyPage(scope);
}
