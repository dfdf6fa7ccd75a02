/**
 * 企业认证 / 添加新企业: the licence photo read by the OCR service fills the
 * company name and credit code; "提交认证" certifies the company (modes 0 and 1)
 * or adds a further one (mode 2). One submit at a time.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import {
  BUSINESS_LICENSE,
  EnterpriseCertService,
  certBack,
  certForm,
  certMode,
  certTitle,
  licenceFields,
  type CertForm,
  type CertifyForm,
  type EnterpriseCertForm,
} from '@/features/purchaser/enterpriseCert';

export function createEnterpriseCertificationPage(scope: PageScope) {
  const state = reactive({
    mode: 0,
    title: certTitle(0),
    phone: '',
    form: {} as Partial<CertifyForm> & Partial<EnterpriseCertForm>,
    /** The OCR token of this opening; empty when the service refused it. */
    token: '',
  });

  const submitting = scope.busy();
  const reading = scope.busy();

  /** A photo put into the licence field: read it; the code first, then the name. */
  async function onLicencePhoto(url: string): Promise<void> {
    state.form.enterpriseLicensePic = url;
    if (!url) return;
    let words;
    try {
      words = await EnterpriseCertService.vehicleLicense({ url, type: BUSINESS_LICENSE, token: state.token });
    } catch {
      return; // unread: the form stays
    }
    if (scope.disposed) return;
    const { code, name } = licenceFields(words);
    if (code === undefined) return;
    state.form.companyUniqueCode = code;
    if (name !== undefined) state.form.fullCompanyName = name;
  }

  return {
    state,
    submitting,
    reading,
    onLoad(query: Record<string, string | undefined>) {
      state.mode = certMode(query?.type);
      state.title = certTitle(state.mode);
      state.phone = EnterpriseCertService.account();
      state.form = certForm(state.mode);
      EnterpriseCertService.getBaiduToken().then(
        (token) => {
          if (!scope.disposed) state.token = token;
        },
        () => {
          state.token = '';
        },
      );
    },
    onLicencePhoto,
    /** "拍照识别". */
    takePhoto: reading.wrap(async () => {
      const read = await EnterpriseCertService.cameraUpload(state.token);
      if (!read || scope.disposed) return;
      state.form.companyUniqueCode = read.code;
      state.form.enterpriseLicensePic = read.url;
      state.form.fullCompanyName = read.name;
    }),
    /** "提交认证". */
    submit: submitting.wrap(async () => {
      if (!EnterpriseCertService.checkForm(state.form)) return;
      try {
        await EnterpriseCertService.submit({ ...state.form } as CertForm, state.mode);
      } catch {
        // shown by the request layer; the form stays
      }
    }),
    back: () => certBack(state.mode),
  };
}
