/**
 * 商品管理: the seller's products in the session's sale mode, with the search by
 * name, the way into the editor and into the listings, and (selling through
 * listings only) the sale switch. The list is created afresh on every show.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import { ProductApi, type ProductRecord } from '@/api/admin';
import { navigateTo as openPage } from '@/platform/runtime';
import { showModal } from '@/platform/ui';
import { navigateTo, toastText } from '@/util/navigation';
import type { PagedListPage, PagedListParams } from '@/components/PagedList/types';
import { SALE_MODES, SELLER_FUNCTIONS_PAGE, saleModeOfSession, saleSwitchStep } from '@/features/products/productModes';

export function createProductListPage(scope: PageScope) {
  const mode = SALE_MODES[saleModeOfSession()];
  const state = reactive({ records: [] as ProductRecord[], listKey: 0 });
  let shownBefore = false;
  const switching = scope.busy();

  async function loadPage(params: PagedListParams): Promise<PagedListPage<ProductRecord>> {
    const page = await ProductApi.getStaffList({ ...params, current: params.current, sellerId: getStored('seller_id') });
    const records = Array.isArray(page?.records) ? page.records : [];
    if (!scope.disposed) state.records = Number(page?.current) > 1 ? [...state.records, ...records] : records;
    return { ...page, records, pages: Number(page?.pages) || 0 };
  }

  function reload(): void {
    state.listKey++;
  }

  const switchSale = switching.wrap(async (p: ProductRecord) => {
    const step = saleSwitchStep(p);
    if (step.kind === 'toast') {
      toastText(step.text);
      return;
    }
    const answer = await showModal({ title: '提示', content: step.question, cancelText: '取消', confirmText: '确认' }).catch(() => null);
    if (!answer?.confirm || scope.disposed) return;
    try {
      await ProductApi.saleStatus({ productId: p.id, saleStatus: step.next });
    } catch {
      return; // the request path has shown the server's message
    }
    if (scope.disposed) return;
    toastText('操作成功');
    reload();
  });

  return {
    state,
    mode,
    loadPage,
    switchSale,
    addProduct: () => navigateTo({ url: mode.editor }),
    edit: (p: ProductRecord) => navigateTo({ url: mode.editor, query: { id: p.id }, isTranslation: true }),
    /** The listing pages take the names percent-encoded (a name with "&" or "#" would arrive cut). */
    openListing: (p: ProductRecord) => navigateTo({ url: mode.listing, query: mode.listingQuery(p), isTranslation: true }),
    back: () => void openPage({ url: SELLER_FUNCTIONS_PAGE, animationType: 'pop-out' }).catch(() => {}),
    onShow() {
      if (shownBefore) reload();
      shownBefore = true;
    },
  };
}
