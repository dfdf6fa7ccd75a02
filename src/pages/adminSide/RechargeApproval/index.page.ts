/** 充值审批: the seller's approvals with the totals footer. */
import type { PageScope } from '@/app/page';
import { createApprovalListPage } from '@/features/sellerAdmin/approvals';

export function createRechargeApprovalsPage(scope: PageScope) {
  return createApprovalListPage(scope);
}
