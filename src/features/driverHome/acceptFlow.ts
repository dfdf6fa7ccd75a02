/**
 * The accept road by the seller's billing, shared by the order desk and the
 * transport detail page: the configuration request with its submit window,
 * the fee check and its payment, the membership check with the rewarded
 * advertisement or the membership page. Where the two differ (what follows a
 * take, which driver pays) comes in through the hooks.
 */
import type { PageScope } from '@/app/page';
import { HomeService, type TransportOrderRecord, type VipInfo, type WeChatPayParams } from '@/pages/driver/service';
import { hideLoading, showLoading } from '@/platform/ui';
import { navigateTo } from '@/util/navigation';
import type { DeskModal, DeskModals } from './actions';
import { billingRoad, isPaid, paymentOrderParam, readBillingAnswer, SUBMIT_RELEASE_MS, VIP_PAGE, vipPageQuery, type BillingAnswer } from './billing';

export interface AcceptFlowState {
  isInSubmit: boolean;
  /** The fee of the fee dialog. */
  price: number;
  orderType: string;
  currItem: TransportOrderRecord;
  vipinfoData: VipInfo;
}

export interface AcceptFlowHooks {
  scope: PageScope;
  state: AcceptFlowState;
  modal: (name: keyof DeskModals) => DeskModal | null;
  queryVipInfo: () => Promise<void>;
  /** The accept dialog: after a skip or a missing configuration, a paid fee, or for a member. */
  accept: (order: TransportOrderRecord, why: 'skip' | 'paid' | 'member') => void;
  /** The take once the fee is paid. */
  takeAfterFee: (order: TransportOrderRecord) => Promise<unknown>;
  /** The take of a billing mode without fee or membership. */
  takeAtOnce: (order: TransportOrderRecord) => Promise<unknown>;
  showDayAd: (type: number) => void;
  /** Runs before the membership page opens. */
  beforeVipPage?: () => void;
  /** The driver the fee's order parameters name (the stored one when this gives nothing). */
  payer?: (order: TransportOrderRecord) => unknown;
}

export function createAcceptFlow(h: AcceptFlowHooks) {
  const { scope, state } = h;
  /** One payment at a time: a double tap on "前往支付" pays once. */
  const paying = scope.busy({ onExpire: () => hideLoading() });

  async function run(order: TransportOrderRecord): Promise<void> {
    if (state.isInSubmit) return;
    state.isInSubmit = true;
    let answer: BillingAnswer;
    try {
      answer = readBillingAnswer(await HomeService.getPayConfig(order.sellerId ?? ''));
    } catch {
      state.isInSubmit = false;
      return;
    }
    scope.setTimeout(() => (state.isInSubmit = false), SUBMIT_RELEASE_MS);
    switch (billingRoad(answer)) {
      case 'accept':
        h.accept(order, 'skip');
        return;
      case 'fee':
        state.price = Number(answer.model.feePrice) || 0;
        await feeCheck(order, answer);
        return;
      case 'membership':
        await membershipCheck(order, answer);
        return;
      default:
        await h.takeAtOnce(order);
    }
  }

  async function feeCheck(order: TransportOrderRecord, answer: BillingAnswer): Promise<void> {
    let paid: unknown;
    try {
      paid = await HomeService.getOrder(order.transportNo ?? '');
    } catch {
      return;
    }
    if (isPaid(paid)) {
      h.accept(order, 'paid');
      return;
    }
    h.modal('fee')?.open({
      title: '接单提示',
      showCancel: false,
      confirmText: '前往支付',
      confirmCb: () => {
        void payFee(order, answer);
      },
    });
  }

  const payFee = (order: TransportOrderRecord, answer: BillingAnswer) =>
    paying.run(async () => {
      showLoading({ title: '' });
      let params: WeChatPayParams;
      try {
        params = await HomeService.getPayParams(paymentOrderParam(order, { billingMode: answer.model.billingMode, configList: answer.configList }, h.payer?.(order)));
      } catch {
        hideLoading();
        return;
      }
      hideLoading();
      try {
        await HomeService.payOrder(params);
      } catch {
        return; // closed or failed: the payment layer has said so
      }
      await h.takeAfterFee(order);
    });

  async function membershipCheck(order: TransportOrderRecord, answer: BillingAnswer): Promise<void> {
    try {
      await h.queryVipInfo();
    } catch {
      return;
    }
    if (Number(state.vipinfoData?.isVip) === 1) {
      h.accept(order, 'member');
      return;
    }
    if (Number(answer.model.advertiseModel) === 1) {
      state.orderType = 'onTransport';
      state.currItem = order;
      h.showDayAd(1);
      return;
    }
    h.beforeVipPage?.();
    navigateTo({ url: VIP_PAGE, query: vipPageQuery(order, { billingEntity: answer.model.billingEntity }), isTranslation: true });
  }

  return { run, paying };
}
