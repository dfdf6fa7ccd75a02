/**
 * The purchasing company's unloading addresses: the list requests
 * (`UnloadAddressApi`), the form with its checks (`UnloadAddressForm`) and the
 * address text. Each address names the person who inspects and receives the
 * goods there; the default one is what the order page preselects.
 */
import { failureShownByLayer } from '@/api/http';
import { purchaserRequest } from '@/api/user/purchaser';
import { getStored } from '@/tables/storageKeys';
import { formatAddress } from '@/util/format';
import { toastText } from '@/util/navigation';

export interface UnloadAddressRecord {
  id: string | number | '';
  purchaseId: string | number | '';
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
  detailAddress: string;
  contactPerson: string;
  contactPhone: string;
  isDefault: number;
  [key: string]: unknown;
}

export function emptyUnloadAddress(): UnloadAddressRecord {
  return {
    id: '',
    purchaseId: '',
    province: '',
    provinceCode: '',
    city: '',
    cityCode: '',
    district: '',
    districtCode: '',
    detailAddress: '',
    contactPerson: '',
    contactPhone: '',
    isDefault: 0,
  };
}

/** Province, the city unless it is the province again, district and street. */
export function addressText(record: Partial<UnloadAddressRecord> | null | undefined): string {
  return formatAddress(record as Parameters<typeof formatAddress>[0]);
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || String(value) === '';
}

/** The checks before a save, in the order they are asked; the first failing one is shown. */
export const ADDRESS_CHECKS: readonly { field: keyof UnloadAddressRecord; message: string }[] = [
  { field: 'cityCode', message: '请选择所属城市' },
  { field: 'districtCode', message: '请选择所属区域信息' },
  { field: 'provinceCode', message: '请选择选择所属省份' },
  { field: 'detailAddress', message: '详细地址信息不能为空' },
  { field: 'contactPerson', message: '联系人不能为空' },
  { field: 'contactPhone', message: '请输入手机号码！' },
];

/** The message of the first failing check, or '' when the form may be sent. */
export function firstAddressProblem(form: Partial<UnloadAddressRecord>): string {
  return ADDRESS_CHECKS.find((c) => blank(form[c.field]))?.message ?? '';
}

type Done = (error: unknown, reply?: unknown) => void;

function refusalMsg(failure: unknown): string {
  const body = (failure as { data?: { msg?: unknown } } | null)?.data;
  const msg = body && typeof body === 'object' ? body.msg : undefined;
  return typeof msg === 'string' ? msg : '';
}

function isAbort(failure: unknown): boolean {
  const text = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof text === 'string' && text.includes('abort');
}

export const UnloadAddressApi = {
  get purchaseId(): string {
    return String(getStored('purchaseId') ?? '');
  },

  async getAddressList(): Promise<UnloadAddressRecord[]> {
    const env = await purchaserRequest<{ data?: unknown }>({ url: '/delivery/address/list', type: 'get', param: { purchaseId: this.purchaseId } });
    return Array.isArray(env?.data) ? (env.data as UnloadAddressRecord[]) : [];
  },

  /** Makes the address the default; the default one sends nothing. */
  async edit(address: UnloadAddressRecord, done?: () => void): Promise<void> {
    if (Number(address.isDefault) === 1) return;
    await purchaserRequest({ url: '/delivery/address/edit', type: 'post', param: { ...address, isDefault: 1 } });
    toastText('设置成功!');
    done?.();
  },

  /** Removes the address; `done` runs after every outcome, the failure first. */
  async del(id: string | number, done?: Done): Promise<void> {
    let reply: unknown;
    let failure: unknown = null;
    try {
      reply = await purchaserRequest({ url: '/delivery/address/remove/' + encodeURIComponent(String(id)), type: 'get', param: {} });
      toastText('删除成功!');
    } catch (e) {
      failure = e ?? new Error('refused');
      if (failureShownByLayer(e)) {
        // The layer shows the server's message; a refusal without one still says what happened.
        if (!refusalMsg(e)) toastText('删除失败');
      } else if (!isAbort(e)) {
        toastText('网络异常，请稍后重试');
      }
    }
    done?.(failure, reply);
  },
};

export const UnloadAddressForm = {
  get purchaseId(): string {
    return String(getStored('purchaseId') ?? '');
  },

  checkForm(form: Partial<UnloadAddressRecord>): boolean {
    const problem = firstAddressProblem(form);
    if (problem) toastText(problem);
    return !problem;
  },

  add(form: UnloadAddressRecord): Promise<unknown> {
    return purchaserRequest({ url: '/delivery/address/add', type: 'post', param: { ...form } });
  },

  edit(form: UnloadAddressRecord): Promise<unknown> {
    return purchaserRequest({ url: '/delivery/address/edit', type: 'post', param: { ...form } });
  },

  /** Checks, then saves; true when the address was saved (the caller goes back). */
  async submit(isEdit: boolean, form: UnloadAddressRecord): Promise<boolean> {
    if (!this.checkForm(form)) return false;
    const body = { ...form, purchaseId: this.purchaseId };
    await (isEdit ? this.edit(body) : this.add(body));
    return true;
  },
};
