/**
 * The scanned-user page "二维码": the user of a scanned personal card (the
 * query's five values, as the runtime decoded them), a follow button and,
 * between drivers and merchants, the referrer button.
 *
 *   referrer button  shown when both the scanned and the viewer's account type
 *                    are 4 or 8; "已添加推荐人" (no action) while the viewer has
 *                    any referrer, else "添加为推荐人"
 *   follow button    "取消关注" / "关注此账号"; one request at a time, the guard
 *                    let go once the follow state read after it has settled
 *   gates            the viewer's own certification (8 merchant, 4 driver,
 *                    3 purchaser) before either button; the follow button asks
 *                    only the row's `scannedFollowGates`
 *
 * The referrers are read on load and on every show; only a reply of code 200
 * replaces them.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { ROLES, type AccType } from '@/tables/roles';
import { addFollow, addReferrer, cancelFollow, hasFollow, listMyReferrers, type ReferrerRecord } from '@/api/user';
import { isDriverCertified, isMerchantCertified, isPurchaseCertified } from '@/common/utils';
import { useUserStore } from '@/store';
import { hideLoading, showToast } from '@/platform/ui';
import { navigateTo } from '@/util/navigation';
import { maskPhone } from '@/util/format';
import type { VideoRoleRow } from '../roles';

export const ADDED_TEXT = '添加成功';

/** Account types that may bind each other as referrer: drivers and merchants. */
const REFERRER_TYPES: readonly number[] = [ROLES.driver.accType, ROLES.merchant.accType];

/** The certification test and page of a viewer by its account type. */
const VIEWER_GATES: ReadonlyArray<{ accType: AccType; certified: () => boolean; page: string }> = [
  { accType: ROLES.merchant.accType, certified: isMerchantCertified, page: ROLES.merchant.certificationPage! },
  { accType: ROLES.driver.accType, certified: isDriverCertified, page: ROLES.driver.certificationPage! },
  { accType: ROLES.purchaser.accType, certified: isPurchaseCertified, page: ROLES.purchaser.certificationPage! },
];

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Whether the referrer button shows for a scanned account type and the viewer's. */
export function showsReferrerButton(scannedAccType: unknown, viewerAccType: unknown): boolean {
  return REFERRER_TYPES.includes(Number(scannedAccType)) && REFERRER_TYPES.includes(Number(viewerAccType));
}

/**
 * The certification gate of a viewer: opens the certification page of an
 * uncertified viewer whose type is among `types` and says true (stop).
 */
export function certificationGate(viewerAccType: unknown, types: readonly AccType[]): boolean {
  const gate = VIEWER_GATES.find((g) => g.accType === Number(viewerAccType) && types.includes(g.accType));
  if (!gate || gate.certified()) return false;
  navigateTo({ url: gate.page });
  return true;
}

const ALL_GATES = VIEWER_GATES.map((g) => g.accType);

export function createReferralcodePage(scope: PageScope, row: VideoRoleRow) {
  const userStore = useUserStore();
  const viewerAccType = () => (userStore.userInfo ?? {}).accType;

  const state = reactive({
    accType: '',
    account: '',
    user_id: '',
    avatar: '',
    realName: '',
    isFollow: false,
    followId: '',
    /** The viewer's referrers. */
    myList: [] as ReferrerRecord[],
    following: false,
  });

  async function readFollow(): Promise<void> {
    if (!state.user_id) return;
    const reply = await hasFollow(state.user_id);
    if (scope.disposed) return;
    const id = text(reply?.data?.id);
    state.isFollow = id !== '';
    state.followId = id;
  }

  async function loadReferrers(): Promise<void> {
    try {
      const reply = await listMyReferrers();
      if (scope.disposed || Number(reply?.code) !== 200) return;
      const records = reply.data?.records;
      state.myList = Array.isArray(records) ? [...records] : [];
    } catch {
      // the request layer has said why; the list stays
    }
  }

  async function addAsReferrer(): Promise<void> {
    if (!showsReferrerButton(state.accType, viewerAccType()) || state.myList.length > 0) return;
    if (certificationGate(viewerAccType(), ALL_GATES)) return;
    if (!state.user_id) return;
    try {
      await addReferrer(state.user_id);
    } catch {
      return; // the request layer has shown the message
    }
    await loadReferrers();
    showToast({ title: ADDED_TEXT, icon: 'success' });
  }

  async function toggleFollow(): Promise<void> {
    if (certificationGate(viewerAccType(), row.scannedFollowGates)) return;
    if (state.following || !state.user_id) return;
    state.following = true;
    try {
      await (state.isFollow ? cancelFollow(state.followId) : addFollow(state.user_id));
    } catch {
      hideLoading();
      state.following = false;
      return;
    }
    try {
      await readFollow();
    } catch {
      // the state stays as it was read last
    } finally {
      state.following = false;
    }
  }

  return {
    state,
    maskedAccount: () => maskPhone(state.account),
    showsReferrer: () => showsReferrerButton(state.accType, viewerAccType()),
    addAsReferrer,
    toggleFollow,
    onLoad(query: Query) {
      for (const key of ['accType', 'account', 'user_id', 'avatar', 'realName'] as const) state[key] = text(query?.[key]);
      readFollow().catch(() => undefined);
      void loadReferrers();
    },
    onShow() {
      void loadReferrers();
    },
  };
}
