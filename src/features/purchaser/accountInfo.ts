/**
 * 账户信息, the company profile: the form from the company record, the region
 * text, the checks and the save.
 */
import { getStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import type { Rec } from '@/store/types';
import { purchaserRequest } from '@/api/user/purchaser';
import type { ResponseEnvelope } from '@/api/http';
import type { RegionNode } from '@/components/RegionPicker/regionTree';
import { redirectTo, toastText } from '@/util/navigation';
import { PURCHASER_SHELL_URL } from './enterpriseCert';

export const PHONE_EMPTY_TEXT = '请输入手机号码！';
export const PHONE_WRONG_TEXT = '请输入正确的手机号码！';
export const REGION_WRONG_TEXT = '请选择正确的省、市、区信息';

export interface AccountInfoForm {
  contactPhone: string;
  address: string;
  province: string;
  city: string;
  area: string;
  introduction: string;
  companyLogoPic: string;
  companyPic: string;
  companyStampPic: string;
  id: string;
  purchaseCode: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

type RegionParts = Pick<RegionNode, 'provinceName' | 'cityName' | 'districtName'>;

/** provinceName, "/" cityName unless it repeats the province (a municipality), "/" districtName. */
export function regionText(node: Partial<RegionParts> | null | undefined): string {
  if (!node) return '';
  const parts = [text(node.provinceName)];
  if (node.cityName && node.cityName !== node.provinceName) parts.push(node.cityName);
  if (node.districtName) parts.push(node.districtName);
  return parts.filter((p) => p !== '').join('/');
}

export class AccountInfoService {
  static purchaseId(): string {
    return text(getStored('purchaseId'));
  }

  static account(): string {
    return getStored('phone');
  }

  /**
   * The form from the current company record. The contact phone is the record's
   * own when it has one (else the signed-in phone), so that saving another field
   * keeps it.
   */
  static form(): AccountInfoForm {
    const info = ((useUserStore().purchaseInfo as Rec | null) ?? {}) as Rec;
    return {
      contactPhone: text(info.contactPhone) || AccountInfoService.account(),
      address: text(info.address),
      province: text(info.province),
      city: text(info.city),
      area: text(info.area),
      introduction: text(info.introduction),
      companyLogoPic: text(info.companyLogoPic),
      companyPic: text(info.companyPic),
      companyStampPic: text(info.companyStampPic),
      id: AccountInfoService.purchaseId(),
      purchaseCode: AccountInfoService.account(),
    };
  }

  /** The shown text of the stored region: the district's entry among the regions of the stored city; '' when it is not there. */
  static async getCityInfo(form: Pick<AccountInfoForm, 'city' | 'area'>): Promise<string> {
    if (!form.area) return '';
    const reply = await purchaserRequest<ResponseEnvelope<RegionParts & { code?: unknown }[]>>({ url: '/region/select', type: 'get', param: { code: form.city }, serviceType: 'system' });
    const list = Array.isArray(reply?.data) ? (reply.data as (RegionParts & { code?: unknown })[]) : [];
    return regionText(list.find((r) => text(r.code) === form.area));
  }

  /** The first check that fails, as its toast text; null when the form may go. */
  static problem(form: AccountInfoForm): string | null {
    if (!form.contactPhone) return PHONE_EMPTY_TEXT;
    if (!/^1\d{10}$/.test(form.contactPhone)) return PHONE_WRONG_TEXT;
    if (!form.area) return REGION_WRONG_TEXT;
    return null;
  }

  /** "保存": the checks in order, the save, the reload (not awaited) and the shell. A refusal rejects. */
  static async submit(form: AccountInfoForm): Promise<boolean> {
    const problem = AccountInfoService.problem(form);
    if (problem) {
      toastText(problem);
      return false;
    }
    await purchaserRequest({ url: '/purchaser/save', type: 'post', param: { ...form } });
    void AccountInfoService.updateInfo().catch(() => undefined);
    redirectTo({ url: PURCHASER_SHELL_URL });
    return true;
  }

  /** Reloads the signed-in phone's company record into the store. */
  static async updateInfo(): Promise<void> {
    const reply = await purchaserRequest<ResponseEnvelope<Rec>>({ url: '/purchaser/detail/phone', type: 'get' });
    useUserStore().SET_PURCHASE_INFO(reply?.data ?? null);
  }
}

/** What a picker confirm writes: the shown text and the three codes (all empty without a selection). */
export function regionChoice(selection: RegionNode | null): { text: string; province: string; city: string; area: string } {
  if (!selection) return { text: '', province: '', city: '', area: '' };
  return { text: regionText(selection), province: text(selection.provinceCode), city: text(selection.cityCode), area: text(selection.districtCode) };
}
