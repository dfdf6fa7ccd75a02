/**
 * The older registration page (no page of the app opens it): phone and, for a
 * company, its name read from a photo of the business licence; "下一步" opens
 * the SMS-code page.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { usePageMixin } from '@/app/mixin';
import { apiRequest } from '@/api/http';
import { chooseImage } from '@/platform/media';
import { getOcrToken, recognizeImage, type OcrReply } from '@/platform/ocr';
import { showToast } from '@/platform/ui';
import { Validator } from '@/util/validator';
import { navigateTo } from '@/util/navigation';
import type { UploadSource } from '@/util/upload';

export const REGISTER_BACKGROUND_IMAGE = '/static/image/newPic/register_bg.png';
export const UNREADABLE_TEXT = '无法识别，请手动输入或重新拍照';
export const COMPANY_CHECK_PATH = '/sys/user/checkCompanyExist';
/** The company check runs at most once per this many ms. */
export const COMPANY_CHECK_MS = 1000;
/** The guide link's page is not in the route table. */
export const GUIDE_URL = '/pages/register/guide';

export type RegisterType = 1 | 2;

/** The company record kept under "companyInfo" for the registration. */
export interface CompanyRecord {
  businessLicensePic: string;
  company: string;
  address: string;
  uniqueCode: string;
  registeredCapital: string;
  [field: string]: string;
}

export function registerTitle(type: number): string {
  return type === 1 ? '车主注册' : '用户注册';
}

function words(result: Record<string, unknown>, name: string): string {
  const entry = result[name] as { words?: unknown } | undefined;
  return entry && typeof entry.words === 'string' ? entry.words : '';
}

/** The company record a licence recognition gives, or null when it read no words. */
export function companyOfLicence(reply: OcrReply, picture: string): CompanyRecord | null {
  const result = reply?.words_result;
  if (!result || typeof result !== 'object' || Object.keys(result).length === 0) return null;
  return {
    businessLicensePic: picture,
    company: words(result, '单位名称'),
    address: words(result, '地址'),
    uniqueCode: words(result, '社会信用代码'),
    registeredCapital: words(result, '注册资本'),
  };
}

export function createRegisterPage(scope: PageScope) {
  const state = reactive({
    type: 1 as RegisterType,
    phone: '',
    companyName: '',
    company: null as CompanyRecord | null,
    ocrToken: '',
    reading: false,
  });
  let lastCheck = -Infinity;
  const mixin = usePageMixin();
  const uploadAli = (source: UploadSource): Promise<string> => mixin.uploadFilePromiseAli(source);

  async function readLicence(): Promise<void> {
    let picked;
    try {
      picked = await chooseImage({ count: 1, sourceType: ['camera', 'album'] });
    } catch {
      return; // cancelled
    }
    const file = picked.tempFiles[0];
    if (!file) return;
    state.reading = true;
    try {
      const url = await uploadAli({ path: file.path, name: file.name, file: file.file });
      const reply = await recognizeImage('businessLicense', state.ocrToken, url);
      if (scope.disposed) return;
      const company = companyOfLicence(reply, url);
      if (!company) {
        showToast({ title: UNREADABLE_TEXT, icon: 'none' });
        return;
      }
      state.company = company;
      state.companyName = company.company;
    } catch {
      // the upload has shown its failure; a lost recognition changes nothing
    } finally {
      state.reading = false;
    }
  }

  function goOn(): void {
    navigateTo({ url: '/pages/register/smsCode', query: { phone: state.phone, type: state.type } });
  }

  /**
   * The company check answers code 1 for a name that is free: the request layer
   * refuses it as a business failure, so its message is kept quiet and shown here
   * only for the other codes.
   */
  async function checkCompany(name: string): Promise<void> {
    const now = Date.now();
    if (now - lastCheck < COMPANY_CHECK_MS) return;
    lastCheck = now;
    let envelope: { code?: unknown; msg?: unknown } | undefined;
    try {
      envelope = await apiRequest<{ code?: unknown; msg?: unknown }>({ url: '/user' + COMPANY_CHECK_PATH, method: 'post', data: { userType: '5', companyName: name }, noShowErrorInfo: true });
    } catch (refused) {
      const reply = refused as { statusCode?: unknown; data?: { code?: unknown; msg?: unknown } } | null | undefined;
      if (!reply || reply.statusCode !== 200) return; // not a reply: the layer has shown why
      envelope = reply.data;
      if (Number(envelope?.code) !== 1 && typeof envelope?.msg === 'string' && envelope.msg) showToast({ title: envelope.msg, icon: 'none' });
    }
    if (Number(envelope?.code) === 1 && !scope.disposed) goOn();
  }

  function next(): void {
    const v = new Validator();
    v.add(state.phone, [
      { strategy: 'isNoEmpty', errorMsg: '请输入手机号码！' },
      { strategy: 'isMoblie', errorMsg: '请输入正确的手机号码！' },
    ]);
    const invalid = v.start();
    if (invalid) {
      showToast({ title: invalid, icon: 'none' });
      return;
    }
    if (state.type !== 2) {
      goOn();
      return;
    }
    const name = state.companyName.trim();
    if (!name) {
      showToast({ title: '请输入企业名称', icon: 'none' });
      return;
    }
    const company: CompanyRecord = { ...(state.company ?? { businessLicensePic: '', address: '', uniqueCode: '', registeredCapital: '' }), company: name } as CompanyRecord;
    setStored('companyInfo', { ...company });
    void checkCompany(name);
  }

  return {
    state,
    readLicence,
    next,
    checkCompany,
    openGuide(): void {
      navigateTo({ url: GUIDE_URL });
    },
    onLoad(query: Query): void {
      state.type = Number(query.type) === 1 ? 1 : 2;
      getOcrToken().then(
        (token) => {
          if (!scope.disposed) state.ocrToken = token;
        },
        () => undefined,
      );
    },
  };
}

export type RegisterPage = ReturnType<typeof createRegisterPage>;
