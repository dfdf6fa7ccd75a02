/** 审批详情 (query `id`): the approval and, while pending, its decision. */
import type { PageScope } from '@/app/page';
import { createApprovalDetailPage } from '@/features/sellerAdmin/approvals';

export function createApprovalDetailsPage(scope: PageScope) {
  return createApprovalDetailPage(scope);
}
