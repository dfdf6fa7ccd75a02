/**
 * The owner certification hub: the state of the driver's identity, vehicles
 * and referrer, the way to each, and the binding of the referrer, found by a
 * search of drivers and merchants or read from another user's personal card.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { addReferrer, listMyReferrers, type ReferrerCandidate, type ReferrerRecord } from '@/api/user';
import { showToast } from '@/platform/ui';
import { useBaseStore } from '@/store';
import { navigateBack, navigateTo } from '@/util/navigation';
import { ACCOUNT_LENGTH, referrerSearch } from '@/features/referrer/referrerSearch';
import { listDriverVehicles } from '@/pages/driver/service';

export const IDENTITY_AUTH_URL = '/pages/login/identityAuth?jump=1';
export const ADD_CAR_URL = '/pages/login/addCar?from=OwnerCertification';
export { ACCOUNT_LENGTH, SEARCH_FROM, candidateLabel, referrerOfCard } from '@/features/referrer/referrerSearch';

export interface OwnerHubDialogs {
  openReferrer(): void;
  closeReferrer(): void;
  openConfirm(): void;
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
  const search = referrerSearch(scope, state, () => dialogs.closeReferrer());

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
    onSearchInput: search.onSearchInput,
    pickCandidate: search.pickCandidate,
    scanCard: search.scanCard,
    candidateLabel: search.label,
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
      void search.scanCard();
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
      const found = search.typedReferrer();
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
