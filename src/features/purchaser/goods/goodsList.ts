/**
 * The goods list of both routes: sellers with their products, paged, filtered
 * by region and by company or product name. The two routes differ only by the
 * table below (a close button in the header, or the older tab bar).
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { MallProductApi } from '@/api/user/purchaserGoods';
import type { MallProduct } from '@/api/user/purchaserRecords';
import type { PagedListParams } from '@/components/PagedList/types';
import { mergePage } from '@/components/PagedList/types';
import type { RegionNode } from '@/components/RegionPicker/regionTree';
import { navigateTo } from '@/util/navigation';
import type { GoodsSearchFields } from './goodsSearch';
import { ORDER_PAGE, regionLabel, type MallSellerCard } from './goodsRules';

export type GoodsListVariant = 'current' | 'older';

export const GOODS_LIST_VARIANTS: Record<GoodsListVariant, { closeButton: boolean; tabBar: boolean }> = {
  current: { closeButton: true, tabBar: false },
  older: { closeButton: false, tabBar: true },
};

/**
 * The one call the page needs from its list widget: start again from the top.
 */
export interface GoodsListHandle {
  downCallback(): void;
}

/**
 * Filters live in state.params, and getList sends them along with the page number. A filter change
 * writes the params first and then asks the widget to reload, so the request that follows carries
 * the new values.
 */
export function createGoodsListPage(_scope: PageScope, widgets: { list?: () => GoodsListHandle | null } = {}) {
  const state = reactive({
    list: [] as MallSellerCard[],
    region: null as RegionNode | null,
    showPicker: false,
    params: {
      size: 10,
      purchaseId: MallProductApi.purchaseId,
      companyName: '',
      typeName: '',
      province: '',
      city: '',
      area: '',
      isShow: 0,
    },
  });

  // The widget is looked up at the moment of the call; while there is none, nothing reloads, but
  // the changed params stay and go out with the next getList.
  function reload(): void {
    widgets.list?.()?.downCallback();
  }

  return {
    state,
    regionText: () => regionLabel(state.region as { cityName?: string; provinceName?: string } | null),
    async getList(paging: PagedListParams) {
      // Only the page number comes from the widget; the size stays the one in params.
      const env = await MallProductApi.getProductList({ ...state.params, current: paging.current });
      const page = env?.data ?? { records: [], pages: 0 };
      state.list = mergePage(state.list, page);
      // A missing or zero current falls back to the page asked for, so a reply to page 2 without
      // it still reports 2; a missing pages becomes 0.
      return { records: Array.isArray(page.records) ? page.records : [], current: Number(page.current) || paging.current, pages: Number(page.pages) || 0 };
    },
    togglePicker(): void {
      state.showPicker = !state.showPicker;
    },
    // All three codes are overwritten each time, so going from a city to its province leaves no
    // old city code behind. A null region empties them.
    onRegion(region: RegionNode | null): void {
      state.region = region;
      state.params.province = region?.provinceCode ?? '';
      state.params.city = region?.cityCode ?? '';
      state.params.area = region?.districtCode ?? '';
      reload();
    },
    onSearch(fields: GoodsSearchFields): void {
      state.params.companyName = fields.companyName ?? '';
      state.params.typeName = fields.typeName ?? '';
      reload();
    },
    buy(product: MallProduct): void {
      navigateTo({ url: ORDER_PAGE, query: { productId: product.productId }, isTranslation: true });
    },
  };
}
