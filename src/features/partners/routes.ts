/** The partner pages' addresses and the seller shell's function tab they return to. */
export const SELLER_FUNCTION_TAB = '/pages/adminSide/video/index?currIndex=2';
export const PARTNER_LIST = '/pages/adminSide/cooperativeEnterprise/index';
export const PARTNER_FORM = '/pages/adminSide/cooperativeEnterprise/newlyIncreased';
export const COMPANY_LIST = '/pages/adminSide/cooperativeEnterprise/CompanyList';
export const ACCOUNT_TOP_UP = '/pages/adminSide/cooperativeEnterprise/AccountTopUp';
export const RECHARGE_APPROVAL = '/pages/adminSide/cooperativeEnterprise/RechargeApproval';
