/**
 * The owner certification hub: the state of the driver's identity, vehicles
 * and referrer, the way to each, and the binding of the referrer, found by a
 * search of drivers and merchants or read from another user's personal card.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { api } from '@/api/http';
import { addReferrer, getDriverMerchantList, listMyReferrers, type Id, type ReferrerCandidate, type ReferrerRecord } from '@/api/user';
import { getPlatform } from '@/platform/system';
import { showToast } from '@/platform/ui';
import { useBaseStore } from '@/store';
import { readCard } from '@/util/personalCard';
import { ensurePermission, navigateBack, navigateTo } from '@/util/navigation';
import { listDriverVehicles } from '@/pages/driver/service';

export const IDENTITY_AUTH_URL = '/pages/login/identityAuth?jump=1';
export const ADD_CAR_URL = '/pages/login/addCar?from=OwnerCertification';

/** The search asks from this many characters on (more than 3). */
export const SEARCH_FROM = 4;
/** A referrer's account is a phone number: the confirm asks for this many characters. */
export const ACCOUNT_LENGTH = 11;

export interface OwnerHubDialogs {
  openReferrer(): void;
  closeReferrer(): void;
  openConfirm(): void;
}

/** A candidate row's text: the account whole when it is the search text, else an 11-digit tail masked to its first 7. */
export function candidateLabel(candidate: Pick<ReferrerCandidate, 'account' | 'name'>, searchText: string): string {
  const account = candidate.account === undefined || candidate.account === null ? '' : String(candidate.account);
  let shown = account;
  if (account !== searchText) {
    const tail = /(\d{11})$/.exec(account);
    if (tail) shown = account.slice(0, account.length - 11) + tail[1].slice(0, 7) + '****';
  }
  return candidate.name ? shown + '-' + candidate.name : shown;
}

/** The referrer a personal card code names, or null (not a card, not deciphered, not a card record). */
export function referrerOfCard(text: string): ReferrerCandidate | null {
  const card = readCard(text);
  if (!card) return null;
  return { id: card.user_id as Id, account: String(card.account ?? ''), name: card.realName === undefined || card.realName === null ? '' : String(card.realName) };
}

export function createOwnerCertificationPage(scope: PageScope, dialogs: OwnerHubDialogs) {
  const state = reactive({
    vehicleCount: 0,
    referrers: [] as ReferrerRecord[],
    authStatus: 0,
    searchText: '',
    showList: false,
    candidates: [] as ReferrerCandidate[],
    scanned: null as ReferrerCandidate | null,
  });
  let searchRun = 0;

  const certified = () => state.authStatus === 3;

  async function loadReferrers(): Promise<void> {
    const reply = await listMyReferrers({});
    if (!scope.disposed && reply?.code === 200) state.referrers = Array.isArray(reply.data?.records) ? reply.data.records : [];
  }

  async function load(): Promise<void> {
    try {
      const vehicles = await listDriverVehicles();
      if (!scope.disposed) state.vehicleCount = vehicles.length;
    } catch {
      // the earlier list stays
    }
    await loadReferrers().catch(() => undefined);
  }

  function onSearchInput(value: string | number): void {
    const text = String(value ?? '').trim();
    state.searchText = text;
    state.showList = text !== '';
    const run = ++searchRun;
    if (text.length < SEARCH_FROM) {
      state.candidates = [];
      return;
    }
    getDriverMerchantList(text).then(
      (reply) => {
        if (run === searchRun && !scope.disposed) state.candidates = Array.isArray(reply?.data) ? reply.data : [];
      },
      () => {
        if (run === searchRun && !scope.disposed) state.candidates = [];
      },
    );
  }

  function pickCandidate(candidate: ReferrerCandidate): void {
    state.searchText = String(candidate.account ?? '');
    state.showList = false;
  }

  async function scanCard(): Promise<void> {
    let text: string;
    try {
      await ensurePermission('camera');
      const res = await api.scanQrCode(getPlatform());
      text = typeof res?.result === 'string' ? res.result : '';
    } catch {
      return; // a failed or cancelled scan leaves the dialog open
    }
    if (scope.disposed) return;
    if (!text) {
      dialogs.closeReferrer();
      return;
    }
    const referrer = referrerOfCard(text);
    if (!referrer) return;
    state.scanned = referrer;
    state.candidates = [referrer];
    state.searchText = referrer.account;
    searchRun++;
  }

  const adding = scope.busy();
  const add = adding.wrap(async (referrer: ReferrerCandidate): Promise<void> => {
    try {
      await addReferrer(referrer.id);
      await loadReferrers();
    } catch {
      return; // the request layer has shown why; the dialog stays as it was
    }
    if (scope.disposed) return;
    dialogs.closeReferrer();
    showToast({ title: '添加成功', icon: 'success' });
  });

  return {
    state,
    adding,
    certified,
    onSearchInput,
    pickCandidate,
    scanCard,
    candidateLabel: (c: ReferrerCandidate) => candidateLabel(c, state.searchText),
    openIdentityAuth(): void {
      navigateTo({ url: IDENTITY_AUTH_URL });
    },
    openAddCar(): void {
      if (certified()) navigateTo({ url: ADD_CAR_URL });
    },
    openReferrer(): void {
      if (certified()) dialogs.openReferrer();
    },
    /** The referrer dialog's left button ("扫码添加") scans and keeps it open; its close icon closes it. */
    onReferrerCancel(flag?: unknown): boolean {
      if (flag !== true) return true;
      void scanCard();
      return false;
    },
    /** "确定" of the referrer dialog: it stays open; a full account opens the confirmation. */
    onReferrerConfirm(): false {
      if (state.searchText.length < ACCOUNT_LENGTH) showToast({ title: '请输入推荐人手机号', icon: 'none' });
      else dialogs.openConfirm();
      return false;
    },
    /** "确认": the candidate (or scanned card) of the account is added; without one the confirmation stays. */
    onConfirmAdd(): boolean {
      const text = state.searchText;
      const found = state.candidates.find((c) => String(c.account) === text) ?? (state.scanned && state.scanned.account === text ? state.scanned : null);
      if (!found) {
        showToast({ title: '推荐人不存在，请重新输入', icon: 'none' });
        return false;
      }
      void add(found);
      return true;
    },
    done(): void {
      navigateBack();
    },
    onShow(): void {
      state.authStatus = Number((useBaseStore().driverDetail as { authStatus?: unknown } | null)?.authStatus) || 0;
      void load();
    },
  };
}

export type OwnerCertificationPage = ReturnType<typeof createOwnerCertificationPage>;
