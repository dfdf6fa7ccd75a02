/**
 * 商户认证 in one step: licence, company name and credit code (read from the
 * licence, still editable), the legal person's ID-card front photo and name.
 * Shares the record, requests, recognition and credit-code shape of the
 * two-stage certification. One submission at a time.
 */
import { nextTick, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { Query } from '@/platform/runtime';
import { addMerchant, editMerchant, getMerchantDetail } from '@/api/user';
import { useUserStore } from '@/store';
import type { Rec } from '@/store/types';
import { showToast } from '@/platform/ui';
import { COMPANY_NAME_LABEL, CREDIT_CODE_LABEL, LEGAL_PERSON_LABEL } from '@/features/purchaser/enterpriseCert';
import { licencePhoto } from '@/features/merchantCert/licence';
import { ocrText } from '@/platform/ocr';
import { VehicleService } from '@/pages/login/vehicleService';
import { CREDIT_CODE, leaveAfterSave, merchantRecord } from './OwnerCertification.page';

export interface SecondFormDialogs {
  openRejection(): void;
}

/**
 * Null and undefined become an empty string, while 0 becomes "0", so the form holds text whatever
 * type the record used.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * `form` is the request body, while `licenceUrl` and `idCardUrl` hold the current photos until
 * `submit` copies them in. `recordId`, filled by `load`, decides between edit and add.
 */
export function createMerchantSecondFormPage(scope: PageScope, dialogs: SecondFormDialogs) {
  const state = reactive({
    form: {
      isAuth: 0,
      phone: '',
      businessLicense: '',
      merchantName: '',
      uniqueCode: '',
      idCardFront: '',
      legalName: '',
      id: '',
      identityType: '1',
      merchantStatus: '1',
      rejectionOpinion: '',
      merchant_id: '',
      name: undefined as unknown,
      editName: undefined as 1 | undefined,
    },
    licenceUrl: '',
    idCardUrl: '',
    loaded: null as Rec | null,
    recordId: '',
    answered: false,
    token: '',
  });
  const submitting = scope.busy();

  /** The licence photo, read into the company name, code and legal person; all three or nothing. */
  const { setLicence } = licencePhoto(scope, state, (words) => {
    const code = ocrText(words, CREDIT_CODE_LABEL);
    const name = ocrText(words, COMPANY_NAME_LABEL);
    const legal = ocrText(words, LEGAL_PERSON_LABEL);
    // Tests for undefined, not for emptiness: a caption read as an empty string still counts and
    // empties its field.
    if (code === undefined || name === undefined || legal === undefined) return;
    state.form.uniqueCode = code;
    state.form.merchantName = name;
    state.form.legalName = legal;
  });

  async function load(): Promise<void> {
    let record: Rec | null = null;
    try {
      record = merchantRecord(await getMerchantDetail(state.form.merchant_id));
    } catch {
      return; // shown by the request layer; no button
    }
    // A reply that arrives after the page has closed must not touch the state or open a dialog.
    if (scope.disposed) return;
    // Set for an empty answer too, since a merchant without a record can still submit; after a
    // failed request it stays false.
    state.answered = true;
    if (record) {
      state.loaded = record;
      state.recordId = text(record.id);
      const f = state.form;
      f.phone = text(record.phone);
      f.businessLicense = text(record.businessLicense);
      f.idCardFront = text(record.idCardFront);
      f.merchantName = text(record.merchantName);
      f.uniqueCode = text(record.uniqueCode);
      f.legalName = text(record.legalName);
      f.name = record.name;
      f.rejectionOpinion = text(record.rejectionOpinion);
      state.idCardUrl = f.idCardFront;
      // Not awaited, so the rejection dialog and the token request do not wait for the
      // recognition.
      void setLicence(f.businessLicense);
      if (f.rejectionOpinion) {
        // Deferred until the loaded state has been rendered; the page may close in between, hence
        // the second check.
        void nextTick(() => {
          if (!scope.disposed) dialogs.openRejection();
        });
      }
    }
    try {
      state.token = await VehicleService.getBaiduToken();
    } catch {
      state.token = '';
    }
  }

  // `Number` also accepts the text "2"; without a record the result is NaN, so a new merchant is
  // not under review.
  const underReview = () => Number(state.loaded?.isAuth) === 2;

  // Returns the first fault only, so the order of the checks decides which message is shown. An
  // empty credit code gets the format message.
  function fault(): string {
    const f = state.form;
    if (!f.businessLicense) return '请上传营业执照';
    if (!f.merchantName) return '企业名称不能为空';
    if (!CREDIT_CODE.test(f.uniqueCode)) return '统一社会信用代码格式不正确';
    if (!f.idCardFront) return '请上传法人身份证照片(正面)';
    if (!f.legalName) return '法人姓名不能为空';
    return '';
  }

  const submit = submitting.wrap(async (): Promise<void> => {
    if (underReview()) return;
    const f = state.form;
    // The photos must be copied before `fault` runs, because it looks at the form and not at the
    // two URLs.
    f.businessLicense = state.licenceUrl;
    f.idCardFront = state.idCardUrl;
    const why = fault();
    if (why) {
      showToast({ title: why, icon: 'none' });
      return;
    }
    if (f.rejectionOpinion) {
      f.rejectionOpinion = '';
      f.isAuth = 2;
    } else f.isAuth = 0;
    const exists = !!state.recordId;
    if (!exists) f.editName = 1;
    // A copy, so that removing editName below leaves the form as it is.
    const body = { ...f } as Rec;
    // An edit goes out without the key altogether.
    if (body.editName === undefined) delete body.editName;
    let reply;
    try {
      reply = exists ? await editMerchant(body) : await addMerchant(body);
    } catch {
      return;
    }
    if (reply?.code !== 200 || scope.disposed) return;
    showToast({ title: '认证成功', icon: 'success' });
    // Started before the record is fetched again, so a slow or failed fetch does not postpone the
    // departure.
    const leaving = leaveAfterSave(scope);
    try {
      const record = merchantRecord(await getMerchantDetail(f.merchant_id));
      if (record) useUserStore().SET_MERCHANT_INFO(record);
    } catch {
      // the store keeps its record
    }
    // Awaited last to keep `submitting` busy until the page leaves; otherwise another tap could
    // send the form again.
    await leaving;
  });

  return {
    state,
    submitting,
    underReview,
    setLicence,
    submit,
    setIdCard(url: string): void {
      state.idCardUrl = url ?? '';
    },
    /** White space leaves the code on each key release. */
    onCodeKeyup(): void {
      // "9114 0200 MA0K12345X" becomes "91140200MA0K12345X"; with the spaces left in,
      // `CREDIT_CODE` would refuse it.
      state.form.uniqueCode = state.form.uniqueCode.replace(/\s/g, '');
    },
    onLoad(query: Query) {
      state.form.merchant_id = text(query?.merchant_id);
      state.form.phone = text(query?.user_phone);
      // Without a merchant id nothing is requested and `answered` stays false.
      if (!state.form.merchant_id) return;
      state.form.id = state.form.merchant_id;
      void load();
    },
  };
}

export type MerchantSecondFormPage = ReturnType<typeof createMerchantSecondFormPage>;
