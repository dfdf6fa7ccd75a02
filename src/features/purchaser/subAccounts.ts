/**
 * Staff sub-accounts of a purchasing company: the role and status tables, the
 * form, its checks in order and the requests.
 */
import { purchaserRequest } from '@/api/user/purchaser';
import type { ResponseEnvelope } from '@/api/http';
import type { PagedListPage } from '@/components/PagedList/types';

export interface PickerOption {
  name: string;
  id: string | number;
}

/** Fixed server role ids. */
export const PURCHASE_ROLE_ID = '1921043959342166018';
export const BRANCH_ROLE_ID = '1921758384151810049';
export const FINANCE_ROLE_ID = '1921044187801710594';

export const subAccountRoles: readonly PickerOption[] = Object.freeze([
  { name: '采购下单', id: PURCHASE_ROLE_ID },
  { name: '分公司', id: BRANCH_ROLE_ID },
  { name: '财务', id: FINANCE_ROLE_ID },
]);

export const subAccountStatuses: readonly PickerOption[] = Object.freeze([
  { name: '正常', id: 1 },
  { name: '禁用', id: -1 },
]);

export interface PurchaserSubAccount {
  id?: string;
  employeeCode: string;
  employeeName: string;
  employeeRole: string;
  roleName?: string;
  status: number;
  createTime?: string;
  [field: string]: unknown;
}

export type SubAccountForm = PurchaserSubAccount;

export const STAFF_LIST_PAGE = '/pages/user/staffManagement/index';
export const STAFF_EDITOR_PAGE = '/pages/user/staffManagementAdd/index';
export const PAGE_SIZE = 10;

/** A new sub-account, in this key order. */
export function newSubAccountForm(): SubAccountForm {
  return { employeeCode: '', employeeName: '', employeeRole: '', status: 1 };
}

const STAFF_PHONE = /^1[3-9]\d{9}$/;

/** The first check that fails over the form's keys in order, as its toast text; null when the form may go. */
export function subAccountProblem(form: SubAccountForm): string | null {
  for (const key of Object.keys(form)) {
    const value = form[key];
    if (key === 'employeeCode') {
      if (!value) return '手机号不能为空';
      if (!STAFF_PHONE.test(String(value))) return '请填写正确的手机号码';
    } else if (key === 'employeeName' && !value) return '员工名称不能为空';
    else if (key === 'employeeRole' && !value) return '角色不能为空';
  }
  return null;
}

export const SubAccountApi = {
  async getStaffList(params: Record<string, unknown>): Promise<PagedListPage<PurchaserSubAccount>> {
    const reply = await purchaserRequest<ResponseEnvelope<PagedListPage<PurchaserSubAccount>>>({ url: '/employee/page', type: 'post', param: { size: PAGE_SIZE, ...params } });
    return reply.data;
  },
  async delStaff(ids: string[], done: () => void): Promise<void> {
    await purchaserRequest({ url: '/employee/delete', type: 'delete', param: { ids } });
    done();
  },
  /** Edit when the form has an id, else add. A refusal rejects. */
  async staffAdd(form: SubAccountForm, isEdit: boolean): Promise<void> {
    await purchaserRequest({ url: isEdit ? '/employee/edit' : '/employee/add', type: 'post', param: { ...form } });
  },
};
