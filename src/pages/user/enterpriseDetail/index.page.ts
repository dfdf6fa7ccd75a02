/**
 * The seller's shop: its picture and profile, this company's quota and credit
 * with the seller, and all its products.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { SellerDetailApi } from '@/api/user/purchaserGoods';
import { shopLines, type MallSellerDetail } from '@/features/purchaser/goods/goodsRules';

export function createSellerShopPage(scope: PageScope) {
  const state = reactive({ id: '', isPurchase: false, detail: null as MallSellerDetail | null, expanded: false });
  const lines = computed(() => shopLines(state.detail));
  const products = computed(() => (Array.isArray(state.detail?.mallProductEntityList) ? state.detail.mallProductEntityList : []));

  async function load(): Promise<void> {
    try {
      const detail = await SellerDetailApi.getDetail({ sellerId: state.id });
      if (!scope.disposed) state.detail = detail as MallSellerDetail | null;
    } catch {
      // the request layer has shown the refusal
    }
  }

  return {
    state,
    lines,
    products,
    toggle(): void {
      state.expanded = !state.expanded;
    },
    onLoad(query: Query) {
      state.id = query?.id !== undefined && query.id !== null ? String(query.id) : '';
      state.isPurchase = String(query?.isPurchase ?? '') === 'true';
      void load();
    },
  };
}
