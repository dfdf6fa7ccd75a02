/**
 * The purchaser's 采购 tab (`PurchaserHomeTab`): who is signed in, the scan
 * button, advertisements, the company's transport counts, four products to buy
 * again and the balances held with its cooperating sellers. Its loads are the
 * memoised ones of `api/user/index`, so the tab, recreated on every visit,
 * asks the server at most once a minute.
 */
import { computed, reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';
import type { PagedListPage } from '@/components/PagedList/types';
import type { HomeAdvertisement, MallProduct, PurchaserTransportCounts, SellerBalanceRow } from '@/api/user/index';
import { getPurchaserDisplayName, getPurchaserPhone } from '@/common/utils';
import { getStored } from '@/tables/storageKeys';
import { navigateTo, toastText } from '@/util/navigation';
import { canChooseProduct, homeBalanceTexts, productPriceText, PRICE_UNIT } from './amounts';
import { HOME_ERROR_TOAST_DELAY, REFRESH_DONE, countText, homeLoadErrorText, loadHomeParts, type HomeParts } from './homeLoads';
import { handleHomeScan } from './homeScan';

export const GOODS_PAGE = '/pages/user/sourceGoods/indexNew';
export const WAYBILL_PAGE = '/pages/user/vehicleWaybill/index';
export const COOPERATING_SELLERS_PAGE = '/pages/user/cooperativeEnterprise/index';
export const ORDER_PAGE = '/pages/user/orderDetail/index';
/** The header picture appears once the content is scrolled further than this. */
export const SCROLLED_PX = 60;

export const headerAvatarImage = '/static/newPic/user_center_heder.png';
export const scanIcon = '/static/image/scan.png';
export const bannerImage = '/static/newPic/user-banner.png';
export const bannerTopImage = '/static/newPic/user-banner-top.png';

export interface HomeTabState extends HomeParts {
  refreshing: boolean;
  scrolled: boolean;
}

export interface ProductCard {
  product: MallProduct;
  price: string;
  unit: string;
  canChoose: boolean;
}

export function createPurchaserHomeTab(scope: PageScope) {
  const purchaseId = getStored('purchaseId');
  const state = reactive<HomeTabState>({
    ads: [] as HomeAdvertisement[],
    counts: {} as PurchaserTransportCounts,
    products: [] as MallProduct[],
    sellers: [] as SellerBalanceRow[],
    refreshing: false,
    scrolled: false,
  });
  let pendingToast: TimerId | null = null;

  const name = computed(() => getPurchaserDisplayName());
  const phone = computed(() => getPurchaserPhone());
  const counts = computed(() => ({
    transporting: countText(state.counts?.transportingNum),
    complete: countText(state.counts?.completeNum),
    cancel: countText(state.counts?.cancelNum),
  }));
  /** The carousel shows the advertisements that have a picture. */
  const adPictures = computed(() => state.ads.filter((ad) => typeof ad?.pic === 'string' && ad.pic !== '').map((ad) => ad.pic));
  const productCards = computed<ProductCard[]>(() =>
    state.products.map((product) => ({ product, price: productPriceText(product), unit: PRICE_UNIT, canChoose: canChooseProduct(product) })),
  );
  const sellerRows = computed(() => state.sellers.map((row) => ({ row, ...homeBalanceTexts(row) })));

  /** One toast for a burst of failures, 300 ms after the last. */
  function onLoadError(e: unknown): void {
    const text = homeLoadErrorText(e);
    if (text === null) return;
    scope.clearTimeout(pendingToast);
    pendingToast = scope.setTimeout(() => {
      pendingToast = null;
      toastText(text);
    }, HOME_ERROR_TOAST_DELAY);
  }

  /** `refreshHome`: the pull-down (and the list's first automatic one). A pull-down during a refresh ends at once. */
  async function refreshHome(): Promise<PagedListPage> {
    if (state.refreshing) return REFRESH_DONE;
    state.refreshing = true;
    try {
      await loadHomeParts(purchaseId, state, () => !scope.disposed);
    } catch (e) {
      onLoadError(e);
    } finally {
      state.refreshing = false;
    }
    return REFRESH_DONE;
  }

  function onScroll(scrollTop: number): void {
    state.scrolled = scrollTop > SCROLLED_PX;
  }

  /** What the shell calls before it drops the tab: ends every abort of the tab's list; one that throws does not stop the rest. */
  function onUnload(): void {
    const fns = scope.abortList.splice(0, scope.abortList.length);
    for (const fn of fns) {
      try {
        fn();
      } catch (e) {
        console.warn('abortFn执行异常', e);
      }
    }
  }

  const scanning = scope.busy();

  return {
    state,
    name,
    phone,
    counts,
    adPictures,
    productCards,
    sellerRows,
    refreshHome,
    onScroll,
    onUnload,
    scanning,
    scan: scanning.wrap(() => handleHomeScan()),
    openGoods: () => navigateTo({ url: GOODS_PAGE }),
    openWaybills: () => navigateTo({ url: WAYBILL_PAGE }),
    openCooperatingSellers: () => navigateTo({ url: COOPERATING_SELLERS_PAGE }),
    chooseProduct(card: ProductCard): void {
      if (!card.canChoose) return;
      navigateTo({ url: ORDER_PAGE + '?productId=' + encodeURIComponent(String(card.product.productId ?? '')) });
    },
  };
}

export type PurchaserHomeTab = ReturnType<typeof createPurchaserHomeTab>;
