/**
 * 身份认证 / 商户认证 of a merchant: the identity stage (ID number, name and an
 * optional referrer), then the business stage (the licence photo read by the
 * OCR service into the company name and credit code). The record is added or
 * edited whole; the server reviews it. One submission at a time.
 */
import { nextTick, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { Query } from '@/platform/runtime';
import { addMerchant, addReferrer, editMerchant, getMerchantDetail, listMyReferrers, type Id, type ReferrerCandidate, type ReferrerRecord } from '@/api/user';
import { getStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import type { Rec } from '@/store/types';
import { showToast } from '@/platform/ui';
import { navigateBack } from '@/util/navigation';
import { EnterpriseCertService, COMPANY_NAME_LABEL, CREDIT_CODE_LABEL } from '@/features/purchaser/enterpriseCert';
import { licencePhoto } from '@/features/merchantCert/licence';
import { ocrText, type OcrWords } from '@/platform/ocr';
import { ACCOUNT_LENGTH, referrerSearch } from '@/features/referrer/referrerSearch';

/** The identity-stage button acts from this many characters of the ID number on. */
export const ID_READY_LENGTH = 14;
export const BACK_AFTER_MS = 1000;

/**
 * The way out after a saved submission: back one page 1000 ms later. The promise never settles, so a
 * submit guard that awaits it holds until the page has gone (its scope ends the guard; should the page
 * stay, the guard's bound lets go): a second tap in that second sends the record no second time.
 */
export function leaveAfterSave(scope: Pick<PageScope, 'setTimeout'>): Promise<never> {
  return new Promise<never>(() => scope.setTimeout(() => navigateBack(), BACK_AFTER_MS));
}

/** Two characters of the code alphabet, six digits, ten of the alphabet (digits and A-Z without I, O, S, V, Z). */
export const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;

export interface MerchantProfile {
  merchant_id: string;
  isAuth: number;
  phone: string;
  idCardNumber: string;
  businessLicense: string;
  merchantName: string;
  uniqueCode: string;
  legalName: string;
  id: string;
  identityType: '1';
  merchantStatus: '1';
  rejectionOpinion: string;
  name: unknown;
  editName?: 1;
}

export interface MerchantCertDialogs {
  openReferrer(): void;
  closeReferrer(): void;
  openRejection(): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The merchant record of a detail reply, or null when its `data` is empty. */
export function merchantRecord(reply: { data?: unknown } | null | undefined): Rec | null {
  const data = reply?.data;
  return data && typeof data === 'object' && Object.keys(data).length ? (data as Rec) : null;
}

/** The toast of the identity check, or '' when it passes. */
export function identityFault(form: Pick<MerchantProfile, 'idCardNumber' | 'legalName'>): string {
  if (!form.idCardNumber) return '身份证号不能为空';
  const bare = form.idCardNumber.replace(/\s/g, '').length;
  if (bare !== 15 && bare !== 18) return '身份证号长度不正确';
  if (!form.legalName) return '姓名不能为空';
  return '';
}

/** The company name and credit code a licence gave ("无" taken out of the code), or null when a caption is missing. */
export function licenceReading(words: OcrWords): { uniqueCode: string; merchantName: string } | null {
  const code = ocrText(words, CREDIT_CODE_LABEL);
  const name = ocrText(words, COMPANY_NAME_LABEL);
  if (code === undefined || name === undefined) return null;
  return { uniqueCode: code.replace(/无/g, ''), merchantName: name };
}

function newProfile(): MerchantProfile {
  const user = (useUserStore().userInfo ?? {}) as Rec;
  const merchantId = text(user.merchant_id);
  return {
    merchant_id: merchantId,
    isAuth: 0,
    phone: '',
    idCardNumber: '',
    businessLicense: '',
    merchantName: '',
    uniqueCode: '',
    legalName: '',
    id: merchantId,
    identityType: '1',
    merchantStatus: '1',
    rejectionOpinion: '',
    name: undefined,
  };
}

const COPIED = ['phone', 'businessLicense', 'merchantName', 'uniqueCode', 'legalName', 'name', 'id', 'isAuth', 'idCardNumber', 'rejectionOpinion'] as const;

export function createMerchantCertificationPage(scope: PageScope, dialogs: MerchantCertDialogs) {
  const state = reactive({
    from: '',
    form: newProfile(),
    stage: 'identity' as 'identity' | 'business',
    licenceUrl: '',
    loaded: null as Rec | null,
    recordId: '' as string,
    token: '',
    myList: [] as ReferrerRecord[],
    addReferrerItem: null as { id: Id; account: string; userName: string } | null,
    searchText: '',
    showList: false,
    candidates: [] as ReferrerCandidate[],
    scanned: null as ReferrerCandidate | null,
  });
  const search = referrerSearch(scope, state, () => dialogs.closeReferrer());
  const submitting = scope.busy();
  let tokenAsked: Promise<void> = Promise.resolve();

  async function loadReferrers(): Promise<void> {
    try {
      const reply = await listMyReferrers({});
      if (!scope.disposed && reply?.code === 200) state.myList = Array.isArray(reply.data?.records) ? reply.data.records : [];
    } catch {
      // shown by the request layer; the list stays
    }
  }

  /** The licence photo, read into the company name and code; an unread licence changes nothing. */
  const { setLicence } = licencePhoto(scope, state, (words) => {
    const read = licenceReading(words);
    if (!read) return;
    state.form.uniqueCode = read.uniqueCode;
    state.form.merchantName = read.merchantName;
  });

  async function loadDetail(): Promise<void> {
    let record: Rec | null = null;
    try {
      record = merchantRecord(await getMerchantDetail(state.form.merchant_id));
    } catch {
      return; // shown by the request layer
    }
    if (!record || scope.disposed) return;
    state.stage = 'business';
    state.loaded = record;
    state.recordId = text(record.id) || state.form.merchant_id;
    const form = state.form as unknown as Rec;
    for (const key of COPIED) {
      if (key === 'name') form.name = record.name;
      else if (key === 'isAuth') form.isAuth = Number(record.isAuth) || 0;
      else form[key] = text(record[key]);
    }
    void setLicence(state.form.businessLicense);
    if (state.form.rejectionOpinion) {
      await nextTick();
      if (!scope.disposed) dialogs.openRejection();
    }
  }

  function identityPasses(): boolean {
    state.form.businessLicense = state.licenceUrl;
    const fault = identityFault(state.form);
    if (fault) showToast({ title: fault, icon: 'none' });
    return !fault;
  }

  const idReady = () => state.form.idCardNumber.length >= ID_READY_LENGTH;
  /** The referrer row shows the chosen one with a remove icon; a saved one is inert. */
  const chosenHere = () => state.addReferrerItem !== null && state.myList.length > 0;

  const submit = submitting.wrap(async (): Promise<void> => {
    const form = state.form;
    if (!form.merchantName) return;
    if (Number(state.loaded?.isAuth) === 2 && !form.rejectionOpinion) {
      showToast({ title: '信息审核中', icon: 'none' });
      return;
    }
    if (!identityPasses()) return;
    if (!state.licenceUrl) {
      showToast({ title: '请上传营业执照', icon: 'none' });
      return;
    }
    if (!CREDIT_CODE.test(form.uniqueCode)) {
      showToast({ title: '统一社会信用代码格式不正确', icon: 'none' });
      return;
    }
    if (form.rejectionOpinion) form.isAuth = 2;
    const exists = !!state.recordId;
    const body = { ...form } as unknown as Rec;
    if (!exists) {
      form.editName = 1;
      body.editName = 1;
    } else delete body.editName;
    let reply;
    try {
      reply = exists ? await editMerchant(body) : await addMerchant(body);
    } catch {
      return; // shown by the request layer; the form stays
    }
    if (reply?.code !== 200 || scope.disposed) return;
    const leaving = leaveAfterSave(scope);
    const chosen = state.addReferrerItem;
    if (chosen) {
      try {
        await addReferrer(chosen.id);
        await loadReferrers();
        state.addReferrerItem = null;
      } catch {
        // none saved: a later visit may add one
      }
    }
    showToast({ title: '操作成功', icon: 'success' });
    try {
      const record = merchantRecord(await getMerchantDetail(form.merchant_id));
      if (record) {
        state.recordId = text(record.id) || form.merchant_id;
        useUserStore().SET_MERCHANT_INFO(record);
      }
    } catch {
      // the store keeps its record
    }
    await leaving;
  });

  return {
    state,
    submitting,
    idReady,
    chosenHere,
    candidateLabel: search.label,
    onSearchInput: search.onSearchInput,
    pickCandidate: search.pickCandidate,
    setLicence,
    submit,
    onLoad(query: Query) {
      state.from = text(query?.from);
      state.form = newProfile();
      state.form.phone = text(query?.phone) || text(getStored('phone'));
      tokenAsked = EnterpriseCertService.getBaiduToken().then(
        (token) => {
          if (!scope.disposed) state.token = token;
        },
        () => undefined,
      );
      void loadDetail();
    },
    onReady() {
      void loadReferrers();
    },
    onShow() {
      void loadReferrers();
    },
    /** Resolves once the OCR token was answered (tests). */
    tokenSettled: () => tokenAsked,
    /** "确定" of the identity stage. */
    confirmIdentity(): void {
      if (!idReady()) return;
      if (identityPasses()) state.stage = 'business';
    },
    /** A tap on the referrer row. */
    openReferrer(): void {
      if (state.myList.length && !state.addReferrerItem) return;
      dialogs.openReferrer();
    },
    removeReferrer(): void {
      state.addReferrerItem = null;
      state.myList = [];
    },
    /** The dialog's left button scans and keeps it open; its close icon closes it. */
    onReferrerCancel(flag?: unknown): boolean {
      if (flag !== true) return true;
      void search.scanCard();
      return false;
    },
    /** "确定" of the dialog: an account's length, then the row of the typed account (or none) becomes the referrer. */
    onReferrerConfirm(): boolean {
      if (state.searchText.length < ACCOUNT_LENGTH) {
        showToast({ title: '请输入推荐人手机号', icon: 'none' });
        return false;
      }
      const found = search.typedReferrer();
      if (found) {
        state.addReferrerItem = { id: found.id, account: String(found.account), userName: text(found.name) };
        state.myList = [{ account: String(found.account), userName: text(found.name) } as ReferrerRecord];
      } else {
        state.addReferrerItem = null;
        state.myList = [];
      }
      return true;
    },
  };
}

export type MerchantCertificationPage = ReturnType<typeof createMerchantCertificationPage>;
