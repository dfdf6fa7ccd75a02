/**
 * The buying page "收购账号" of a driver or a merchant: one offer of referred
 * accounts made to the viewer, with its seller, its accounts and their counts,
 * and the payment of its price. Drawn by SelectBuyAccount.vue.
 *
 * Paying runs strictly step by step: the confirmation (complete without
 * payment when it says so), the trade's payment configuration, the encrypted
 * order parameters, the pay request (already paid when it says so) and, else,
 * the WeChat app payment. One attempt at a time: taps during an attempt and
 * during the second after its success are ignored; any failure ends the
 * attempt quietly (the request layer or the payment has said why).
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { confirmPurchase, getPurchaseDetail, getTradeAccountPayConfig, payTradeAccount, type Id } from '@/api/user/index';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { HomeService } from '@/pages/driver/service';
import { getDeviceId } from '@/platform/system';
import { $PI, maskDigits } from '@/util/format';
import { navigateBack, toastText } from '@/util/navigation';
import { amountText, sumText } from './money';
import type { WalletRoleRow } from './roles';
import type { OfferedAccount, PurchaseOffer } from './tradeRecords';

export const PAID_TEXT = '支付成功';
/** How long "支付成功" shows before the page goes back. */
export const BACK_AFTER_MS = 1000;

/** "出售人：" with the name and the masked account in full-width brackets, or the masked account alone. */
export function sellerLine(name: unknown, account: unknown): string {
  const masked = maskDigits(account === undefined || account === null ? '' : String(account), 'account');
  const n = name === undefined || name === null ? '' : String(name);
  return '出售人：' + (n ? n + '（' + masked + '）' : masked);
}

/** The number of offered accounts of one `accType`. */
export function countOfType(accounts: readonly OfferedAccount[], accType: number): number {
  return accounts.filter((a) => Number(a?.accType) === accType).length;
}

/** Thrown to end an attempt quietly. */
const STOP = Symbol('stop');

export function createBuyPage(scope: PageScope, row: WalletRoleRow) {
  const state = reactive({
    offerId: '' as Id,
    /** The page's query, sent along with the detail request. */
    query: {} as Record<string, unknown>,
    bizNo: '',
    tradeAmount: '' as number | string,
    saleUserName: '',
    saleUserAccount: '',
    accounts: [] as OfferedAccount[],
    paying: false,
    /** Set once the query is read: the offer's list starts then. */
    loaded: false,
  });

  const driverCount = computed(() => countOfType(state.accounts, 4));
  const merchantCount = computed(() => countOfType(state.accounts, 8));
  const commissionTotal = computed(() => amountText(sumText(state.accounts.map((a) => a?.sumGeneralAmount))));
  const seller = computed(() => sellerLine(state.saleUserName, state.saleUserAccount));
  const payText = computed(() => '支付 ' + $PI(state.tradeAmount ?? '', 2, false, true) + ' 元');

  function onLoad(query: Record<string, unknown> = {}): void {
    state.query = { ...query };
    state.offerId = (query.id ?? '') as Id;
    state.loaded = true;
  }

  async function loadOffer(params: PagedListParams): Promise<PagedListPage<OfferedAccount> | null> {
    const reply = await getPurchaseDetail({ ...state.query, ...params, id: state.offerId });
    if (scope.disposed) return null;
    const offer = (reply.data ?? {}) as PurchaseOffer;
    state.bizNo = offer.bizNo === undefined || offer.bizNo === null ? '' : String(offer.bizNo);
    state.tradeAmount = offer.tradeAmount ?? '';
    state.saleUserName = offer.saleUserName === undefined || offer.saleUserName === null ? '' : String(offer.saleUserName);
    state.saleUserAccount = offer.saleUserAccount === undefined || offer.saleUserAccount === null ? '' : String(offer.saleUserAccount);
    const list = Array.isArray(offer.saleAccountList) ? offer.saleAccountList.filter((a) => a && typeof a === 'object') : [];
    state.accounts = list;
    return { records: list, total: list.length, size: list.length, current: 1, pages: 1 };
  }

  /** Resolves once the WeChat app payment succeeded; rejects when it did not. */
  function payByWeChat(params: Record<string, unknown>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      HomeService.payOrder(params, () => resolve()).catch(reject);
    });
  }

  const paying = scope.busy({ onExpire: () => (state.paying = false) });

  const pay = paying.wrap(async () => {
    state.paying = true;
    const bizNo = state.bizNo;
    try {
      const confirmed = await confirmPurchase(bizNo);
      if (!confirmed.data) throw STOP;
      if (Number(confirmed.data.result) !== 1) {
        const config = (await getTradeAccountPayConfig(bizNo)).data ?? {};
        const entry = Array.isArray(config.platformPayConfig) ? config.platformPayConfig[0] : undefined;
        if (!entry) throw STOP;
        const orderParam = await HomeService.getParam({ bizNo, deviceId: getDeviceId(), identifyId: getStored(row.payerKey), payConfigId: entry.id });
        const params = (await payTradeAccount({ orderParam })).data;
        if (!params || typeof params !== 'object') throw STOP;
        if (String(params.tradeState ?? '').toUpperCase() !== 'SUCCESS') await payByWeChat(params);
      }
    } catch {
      if (!scope.disposed) state.paying = false;
      return;
    }
    if (scope.disposed) return;
    toastText(PAID_TEXT);
    await new Promise<void>((resolve) => scope.setTimeout(resolve, BACK_AFTER_MS));
    if (scope.disposed) return;
    state.paying = false;
    navigateBack();
  });

  return {
    state,
    driverCount,
    merchantCount,
    commissionTotal,
    seller,
    payText,
    onLoad,
    loadOffer,
    pay,
  };
}
