/**
 * Enterprise certification of a purchasing company: the form of each mode, the
 * licence photo read by the OCR service, the submit and the page's back rule.
 * Mode (query `type`): 0 certification at start-up, 1 certification from the
 * company's own pages, 2 a further company under the signed-in phone.
 */
import { getStored, setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import type { Rec, SessionUserInfo } from '@/store/types';
import { purchaserRequest } from '@/api/user/purchaser';
import type { ResponseEnvelope } from '@/api/http';
import { getCurrentPages } from '@/platform/runtime';
import { getOcrToken, ocrText, recognizeWords, type OcrType, type OcrWords } from '@/platform/ocr';
import { chooseImage, isMediaFailure } from '@/platform/media';
import { hideLoading, showLoading } from '@/platform/ui';
import { navigateBack, redirectTo, toastText } from '@/util/navigation';
import { uploadFileAttach } from '@/util/upload';

export const PURCHASER_SHELL_URL = '/pages/user/video/index';
export const LOGIN_URL = '/pages/login/index';
export const CERT_TITLES = ['企业认证', '企业认证', '添加新企业'] as const;
export const CERT_LOADING_TEXT = '请稍后...';
export const EMPTY_NAME_TEXT = '公司名称不能为空！';
export const CREDIT_CODE_LABEL = '社会信用代码';
export const COMPANY_NAME_LABEL = '单位名称';
export const LEGAL_PERSON_LABEL = '法人';
export const BUSINESS_LICENSE: OcrType = 2;

export type CertMode = number;

/** The mode of the page: the whole number of `type`, 0 when it is absent or not a number. */
export function certMode(type: unknown): CertMode {
  const n = parseInt(String(type ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

export function certTitle(mode: CertMode): string {
  return mode === 2 ? CERT_TITLES[2] : CERT_TITLES[0];
}

/** The form of modes 0 and 1: the company's own record, to be certified. */
export interface CertifyForm {
  companyUniqueCode: string;
  enterpriseLicensePic: string;
  fullCompanyName?: string;
  id: string;
  idNumber: string;
  enterpriseLegalPerson: string;
}

/** The form of mode 2: a further company for the signed-in phone. */
export interface EnterpriseCertForm {
  purchaseCode: string;
  fullCompanyName: string;
  isAuth: unknown;
  isWhite: unknown;
  whiteCode: unknown;
  companyUniqueCode: string;
  enterpriseLicensePic: string;
}

export type CertForm = CertifyForm | EnterpriseCertForm;

function purchaseInfo(): Rec {
  return (useUserStore().purchaseInfo as Rec | null) ?? {};
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The form of the mode, built from the current company record. */
export function certForm(mode: CertMode): CertForm {
  const info = purchaseInfo();
  if (mode === 2) {
    return {
      purchaseCode: EnterpriseCertService.account(),
      fullCompanyName: '',
      isAuth: info.isAuth,
      isWhite: info.isWhite,
      whiteCode: info.whiteCode,
      companyUniqueCode: '',
      enterpriseLicensePic: '',
    };
  }
  const form: CertifyForm = {
    companyUniqueCode: text(info.companyUniqueCode),
    enterpriseLicensePic: text(info.enterpriseLicensePic),
    fullCompanyName: info.fullCompanyName as string | undefined,
    id: EnterpriseCertService.purchaseId(),
    idNumber: text(info.idNumber),
    enterpriseLegalPerson: text(info.enterpriseLegalPerson),
  };
  if (form.fullCompanyName === undefined) delete form.fullCompanyName;
  return form;
}

/** What a licence photo gave: the credit code and the company name, each only when the result has it. */
export function licenceFields(words: OcrWords): { code?: string; name?: string } {
  return { code: ocrText(words, CREDIT_CODE_LABEL), name: ocrText(words, COMPANY_NAME_LABEL) };
}

/** The camera path's answer: the recognised code and name and the photo's URL. */
export interface CameraLicence {
  code: string;
  url: string;
  name: string;
}

function failureMessage(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  const errMsg = (e as { errMsg?: unknown } | null)?.errMsg;
  return errMsg ? String(errMsg) : '识别失败，请重试';
}

export class EnterpriseCertService {
  static purchaseId(): string {
    return text(getStored('purchaseId'));
  }

  static account(): string {
    return getStored('phone');
  }

  /** The OCR service's access token. */
  static getBaiduToken(): Promise<string> {
    return getOcrToken();
  }

  /** One recognition (1 vehicle licence, 2 business licence, 3 plate): the `words_result`, or an empty record. */
  static vehicleLicense(options: { url: string; type: OcrType; token: string }): Promise<OcrWords> {
    return recognizeWords(options);
  }

  /** False (after the toast) when the form may not be sent. */
  static checkForm(form: { fullCompanyName?: string }): boolean {
    if (!form.fullCompanyName) {
      toastText(EMPTY_NAME_TEXT);
      return false;
    }
    return true;
  }

  /**
   * Sends the form: a further company in mode 2, else the certification. On
   * success the company record reloads (not awaited), modes 0 and 1 take the
   * company name as the user's nick name, and the shell opens. A refusal has
   * been shown by the request layer and rejects.
   */
  static async submit(form: CertForm, mode: CertMode): Promise<void> {
    await purchaserRequest({ url: mode === 2 ? '/purchaser/add-multi' : '/purchaser/auth', type: 'post', param: { ...form } });
    void EnterpriseCertService.updateInfo().catch(() => undefined);
    if (mode !== 2) {
      const user = useUserStore();
      user.setUserInfo({ ...(user.userInfo as SessionUserInfo), nick_name: text(form.fullCompanyName) } as SessionUserInfo);
    }
    redirectTo({ url: PURCHASER_SHELL_URL });
  }

  /** Reloads the company record by its id into the store. */
  static async updateInfo(): Promise<void> {
    const reply = await purchaserRequest<ResponseEnvelope<Rec>>({ url: '/purchaser/detail/' + EnterpriseCertService.purchaseId(), type: 'get' });
    useUserStore().SET_PURCHASE_INFO(reply?.data ?? null);
  }

  /**
   * "拍照识别": one photo from the camera, uploaded and read as a business
   * licence. Null when the camera was closed or a step failed: the loading has
   * closed and the failure shown (the upload shows its own message).
   */
  static async cameraUpload(token: string): Promise<CameraLicence | null> {
    let picked;
    try {
      picked = await chooseImage({ count: 1, sourceType: ['camera'] });
    } catch (e) {
      hideLoading();
      if (!isMediaFailure(e, 'cancel')) toastText(failureMessage(e));
      return null;
    }
    const file = picked.tempFiles[0];
    if (!file) {
      hideLoading();
      return null;
    }
    showLoading({ title: CERT_LOADING_TEXT, mask: true });
    let url: string;
    try {
      url = await uploadFileAttach({ path: file.path, name: file.name, file: file.file });
    } catch {
      hideLoading(); // the upload has shown why
      return null;
    }
    try {
      const words = await EnterpriseCertService.vehicleLicense({ url, type: BUSINESS_LICENSE, token });
      const { code, name } = licenceFields(words);
      if (code === undefined) throw new Error('未识别到' + CREDIT_CODE_LABEL);
      if (name === undefined) throw new Error('未识别到' + COMPANY_NAME_LABEL);
      hideLoading();
      return { code, url, name };
    } catch (e) {
      hideLoading();
      toastText(failureMessage(e));
      return null;
    }
  }
}

/**
 * The header's back: a stored "fromUrl" first (consumed), else the login page in
 * mode 0 or when this page is alone on the stack, else one page back.
 */
export function certBack(mode: CertMode): void {
  const from = getStored('fromUrl');
  if (from) {
    setStored('fromUrl', '');
    redirectTo({ url: from });
    return;
  }
  if (mode === 0 || getCurrentPages().length <= 1) redirectTo({ url: LOGIN_URL });
  else navigateBack();
}
