/**
 * The two sale modes of a seller (storage "isPendingOrderSale", fixed for the
 * session): which editor and which listing page the product list opens, what
 * a product card shows, and the card's rules.
 */
import type { ProductRecord } from '@/api/admin';
import { isPendingOrderSaleMode } from '@/common/utils';
import { $PI } from '@/util/format';

export type SaleMode = 'normal' | 'pending';

export interface SaleModeRow {
  /** The product editor of the mode (a new product without query, `?id=` to edit). */
  editor: string;
  /** The listing page a card's 挂单 opens. */
  listing: string;
  /** The query the listing page gets from a card. */
  listingQuery(p: ProductRecord): Record<string, unknown>;
  /** The card shows the price. */
  showsPrice: boolean;
  /** The card has the sale switch (下架 / 已下架). */
  hasSaleSwitch: boolean;
}

export const SALE_MODES: Readonly<Record<SaleMode, SaleModeRow>> = Object.freeze({
  normal: {
    editor: '/pages/adminSide/ProductManagement/EditProduct',
    listing: '/pages/adminSide/ProductManagement/PendingOrder',
    listingQuery: (p) => ({ id: p.id, saleModel: p.saleModel, parentTypeName: p.parentTypeName, productTypeName: p.productTypeName }),
    showsPrice: true,
    hasSaleSwitch: false,
  },
  pending: {
    editor: '/pages/adminSide/ProductManagement/EditSalesProduct',
    listing: '/pages/adminSide/ProductManagement/PendingSalesOrder',
    listingQuery: (p) => ({ id: p.id, parentTypeName: p.parentTypeName, productTypeName: p.productTypeName, saleStatus: p.saleStatus }),
    showsPrice: false,
    hasSaleSwitch: true,
  },
});

export function saleModeOfSession(): SaleMode {
  return isPendingOrderSaleMode() ? 'pending' : 'normal';
}

export const PRODUCT_LIST_PAGE = '/pages/adminSide/ProductManagement/index';
export const SELLER_FUNCTIONS_PAGE = '/pages/adminSide/video/index?currIndex=2';

export const isOnSale = (p: Pick<ProductRecord, 'saleStatus'>) => Number(p.saleStatus) === 1;

export function saleModelText(p: Pick<ProductRecord, 'saleModel'>): string {
  return Number(p.saleModel) === 1 ? '挂单' : '公开';
}

export function saleStatusText(p: Pick<ProductRecord, 'saleStatus'>): string {
  return isOnSale(p) ? '上架' : '下架';
}

/**
 * The card's price: cut toward zero to two decimals on the number's decimal text (8.2 stays
 * 8.2, where times 100 in floating point would give 8.19), trailing zeros dropped.
 */
export function cardPrice(price: unknown): string {
  const shown = $PI((price ?? null) as number | string | null, 2);
  return typeof shown === 'string' ? shown : '';
}

/** What a tap on the sale switch does: a toast for an off-sale product, else the question and the state it sends. */
export type SaleSwitchStep = { kind: 'toast'; text: string } | { kind: 'ask'; question: string; next: 1 | 2 };

export const OFF_SALE_TOAST = '当前下架状态，重新挂单即可恢复上架';

export function saleSwitchStep(p: Pick<ProductRecord, 'saleStatus'>): SaleSwitchStep {
  if (Number(p.saleStatus) === 2) return { kind: 'toast', text: OFF_SALE_TOAST };
  return isOnSale(p) ? { kind: 'ask', question: '确定要下架该商品吗？', next: 2 } : { kind: 'ask', question: '确定要上架该商品吗？', next: 1 };
}
