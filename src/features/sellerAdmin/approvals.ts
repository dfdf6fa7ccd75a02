/**
 * 充值审批: the list of a seller's recharge and deduction approvals with its totals footer, and
 * the detail where a pending one is rejected or agreed with a reason.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { RechargeApprovalApi } from '@/api/admin/rechargeApprovalApi';
import type { PagedListParams } from '@/components/PagedList/types';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { cutText, shown } from '@/features/sellerRecords/figures';
import { navigateTo as openPage } from '@/platform/runtime';
import { navigateTo, toastText } from '@/util/navigation';

type Rec = Record<string, unknown>;

export const APPROVAL_LIST = '/pages/adminSide/RechargeApproval/index';
export const APPROVAL_DETAIL = '/pages/adminSide/RechargeApproval/ApprovalDetails';
/** The attachment value that means none. */
export const NO_ATTACHMENT = 'xxxxxxxx.png';

/**
 * Keyed by the numeric status. 2 and 3 are also the codes `decide` sends for a rejection and an
 * agreement.
 */
const STATUS: Record<number, { text: string; tone: string }> = {
  1: { text: '进行中', tone: 'run' },
  2: { text: '已驳回', tone: 'off' },
  3: { text: '已结束', tone: 'done' },
};

/**
 * `Number` lets '1' and 1 find the same entry. An unknown or missing status gets an empty text and
 * tone, so callers can read both fields without a check.
 */
export const approvalStatus = (status: unknown) => STATUS[Number(status)] ?? { text: '', tone: '' };

/**
 * Any `tradeType` other than 1, a missing one included, is worded as a deduction here, while
 * `approvalView` leaves its label empty for types other than 1 and 2. The index stands in as key
 * when the record shows no id.
 */
export function approvalRow(r: Rec, i: number) {
  const kind = Number(r.tradeType) === 1 ? '充值' : '扣款';
  return {
    key: shown(r.id) || String(i),
    id: r.id,
    company: shown(r.fullCompanyName),
    status: approvalStatus(r.status),
    bill: `提单人：${shown(r.billName)}（${kind}：${cutText(r.amount)}Mirell）`,
    created: '提单结束：' + shown(r.createTime),
    ended: '结束时间：' + shown(r.endTime),
  };
}

/**
 * `load` fills the list and the remembered company name, and `total` reads both, so the totals
 * depend on a load having run first.
 */
export function createApprovalListPage(scope: PageScope) {
  const state = reactive({ list: [] as Rec[], name: '', footer: false, totals: { recharge: '0', deduct: '0' } });
  const totalling = scope.busy();

  return {
    state,
    rows: computed(() => state.list.filter((r) => !!r && typeof r === 'object').map(approvalRow)),
    async load(params: PagedListParams) {
      const name = shown(params.fullCompanyName);
      // the remembered name: a filtered request hides the footer, an unfiltered one leaves it
      state.name = name;
      if (name) state.footer = false;
      // The spread comes first so that the normalised page number, the fixed size of 10 and the
      // cleaned name win over whatever the caller passed.
      const page = await RechargeApprovalApi.approval_recharge_list({ ...params, current: Number(params.current) || 1, size: 10, fullCompanyName: name });
      // The page may have been left while the request ran; its state is then left alone and null
      // is returned instead of a page.
      if (scope.disposed) return null;
      const records = Array.isArray(page?.records) ? page.records : [];
      const current = Number(params.current) || 1;
      // Page 1 replaces the rows, which makes a refresh or a new search start over; later pages
      // are appended, so they have to arrive in order.
      state.list = current > 1 ? [...state.list, ...records] : records;
      // Without a usable `pages` the count is worked out from `total` at 10 rows a page: 25 gives
      // Math.ceil(2.5) = 3. With neither number the result is 0.
      return { records, current, pages: Number(page?.pages) || Math.ceil((Number(page?.total) || 0) / 10) };
    },
    /** "合计": the totals of the remembered name, only with rows. */
    total: totalling.wrap(async () => {
      if (!state.list.length) return;
      try {
        const t = await RechargeApprovalApi.approval_recharge_total(state.name);
        if (scope.disposed) return;
        state.totals = { recharge: cutText(t?.totalRechargeAmount), deduct: cutText(t?.totalDeductAmount) };
        // Set after the figures, so a failed request does not open the footer and leaves earlier
        // totals as they were.
        state.footer = true;
      } catch {
        // the request layer showed why
      }
    }),
    open: (id: unknown) => navigateTo({ url: APPROVAL_DETAIL, query: { id }, isTranslation: true }),
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}

/**
 * Turns the raw detail into what the screen shows. `decidable` asks for a record id as well as
 * status 1, because the decision request is addressed by that id.
 */
export function approvalView(d: Rec) {
  const type = Number(d.tradeType);
  const attachment = shown(d.attachmentUrl);
  return {
    company: shown(d.billName),
    amountLabel: type === 1 ? '充值金额' : type === 2 ? '扣款金额' : '',
    amount: cutText(d.amount) + '\u2002Mirell',
    description: shown(d.description),
    attachment: attachment && attachment !== NO_ATTACHMENT ? attachment : '',
    opinions: (Array.isArray(d.records) ? d.records : [])
      .filter((o): o is Rec => !!o && typeof o === 'object')
      .map((o, i) => ({ key: shown(o.id) || String(i), who: `${shown(o.employeeName)}(${shown(o.employeeCode)})`, remark: shown(o.remark) })),
    decidable: d.approvalRechargeRecordId !== null && d.approvalRechargeRecordId !== undefined && d.approvalRechargeRecordId !== '' && Number(d.status) === 1,
  };
}

/**
 * `onLoad` fetches the detail, `view` is derived from it, and `decide` takes the record id from
 * it. Until the detail is there, `view` is null and both decisions do nothing.
 */
export function createApprovalDetailPage(scope: PageScope) {
  const state = reactive({ detail: null as Rec | null, reason: '', picture: false });
  // one decision at a time: a double tap, or "驳回" then "同意", sends one
  const deciding = scope.busy();

  // Both buttons go through this one wrapped function and so share a single guard; wrapping them
  // separately would let a rejection and an agreement run at the same time.
  const decide = deciding.wrap(async (status: 2 | 3) => {
    const d = state.detail;
    if (!d) return;
    if (!state.reason) {
      toastText('请说明驳回/同意原因');
      return;
    }
    try {
      await RechargeApprovalApi.approval_recharge_handle({ approvalRechargeRecordId: d.approvalRechargeRecordId as string, status, remark: state.reason });
    } catch {
      return; // the reason stays for another try
    }
    // The user may have gone back while the request ran; navigating then would move them away from
    // whatever page they are on by now.
    if (!scope.disposed) void openPage({ url: APPROVAL_LIST, animationType: 'pop-out' }).catch(() => {});
  });

  return {
    state,
    deciding,
    view: computed(() => (state.detail ? approvalView(state.detail) : null)),
    reject: () => decide(2),
    agree: () => decide(3),
    setReason(text: string): void {
      // null and undefined become an empty string, which `decide` refuses as a missing reason.
      state.reason = String(text ?? '');
    },
    showPicture: () => (state.picture = true),
    hidePicture: () => (state.picture = false),
    onLoad(query: Query): void {
      const id = shown(query.id);
      if (!id) return;
      // The rejection handler is empty on purpose of the flow: a failed request leaves `detail`
      // null, so no unhandled rejection arises and the decisions stay inert.
      RechargeApprovalApi.approval_recharge_detail(id).then(
        (d) => {
          if (!scope.disposed) state.detail = d && typeof d === 'object' ? d : null;
        },
        () => {},
      );
    },
    back: () => void openPage({ url: APPROVAL_LIST, animationType: 'pop-out' }).catch(() => {}),
  };
}
