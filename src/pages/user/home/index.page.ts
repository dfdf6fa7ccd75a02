/**
 * The older purchaser home: who is signed in, the scan, advertisements, today's
 * waybill counts, four products to buy again and the cooperating sellers, on
 * the dashboard's memoised loads. No guard against a second refresh and no
 * toast of its own: a failure keeps the previous values.
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { PagedListPage } from '@/components/PagedList/types';
import type { HomeAdvertisement, MallProduct, PurchaserTransportCounts, SellerBalanceRow } from '@/api/user/index';
import { getStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { $PI } from '@/util/format';
import { navigateTo } from '@/util/navigation';
import { homeBalanceTexts, PRICE_UNIT } from '@/features/purchaser/amounts';
import { REFRESH_DONE, countText, loadHomeParts, type HomeParts } from '@/features/purchaser/homeLoads';
import { handleOlderHomeScan } from '@/features/purchaser/homeScan';
import { COOPERATING_SELLERS_PAGE, ORDER_PAGE, WAYBILL_PAGE } from '@/features/purchaser/homeTab';
import { OLDER_GOODS_PAGE, textOf as text, userDisplayName } from '@/features/purchaser/olderPages';

export interface OlderProductCard {
  product: MallProduct;
  price: string;
  canPurchase: boolean;
}

export function createHomeIndexPage(scope: PageScope) {
  const purchaseId = getStored('purchaseId');
  const state = reactive<HomeParts>({
    ads: [] as HomeAdvertisement[],
    counts: {} as PurchaserTransportCounts,
    products: [] as MallProduct[],
    sellers: [] as SellerBalanceRow[],
  });
  const user = computed(() => (useUserStore().userInfo ?? {}) as Record<string, unknown>);
  const account = computed(() => text(user.value.account));
  const name = computed(() => userDisplayName(user.value));
  const counts = computed(() => ({
    transporting: countText(state.counts?.transportingNum),
    complete: countText(state.counts?.completeNum),
    cancel: countText(state.counts?.cancelNum),
  }));
  const adPictures = computed(() => state.ads.filter((ad) => typeof ad?.pic === 'string' && ad.pic !== '').map((ad) => ad.pic));
  const productCards = computed<OlderProductCard[]>(() =>
    state.products.map((product) => ({ product, price: text($PI(product.salePrice, 2, false, true)), canPurchase: product.canPurchase !== false })),
  );
  const sellerRows = computed(() => state.sellers.map((row) => ({ row, ...homeBalanceTexts(row) })));

  /** A pull-down (and the list's first automatic one): the four loads; the list hears the end at the first failure or when all are in. */
  async function refresh(): Promise<PagedListPage> {
    try {
      await loadHomeParts(purchaseId, state, () => !scope.disposed);
    } catch {
      // the previous values stay; the request layer has said what went wrong
    }
    return REFRESH_DONE;
  }

  const scanning = scope.busy();

  return {
    state,
    account,
    name,
    counts,
    adPictures,
    productCards,
    sellerRows,
    priceUnit: PRICE_UNIT,
    refresh,
    scanning,
    scan: scanning.wrap(() => handleOlderHomeScan()),
    openWaybills: () => navigateTo({ url: WAYBILL_PAGE }),
    openGoods: () => navigateTo({ url: OLDER_GOODS_PAGE }),
    openCooperatingSellers: () => navigateTo({ url: COOPERATING_SELLERS_PAGE }),
    choose(card: OlderProductCard): void {
      if (!card.canPurchase) return;
      navigateTo({ url: ORDER_PAGE + '?productId=' + encodeURIComponent(text(card.product.productId)) });
    },
  };
}
