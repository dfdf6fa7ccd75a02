/**
 * The goods pages' records and rules: the seller cards of the lists, the
 * products on them and the shop's lines.
 */
import type { MallProduct } from '@/api/user/purchaserRecords';
import { $PI } from '@/util/format';
import { canChooseProduct, productPriceText, PRICE_UNIT } from '../amounts';

export const SHOP_PAGE = '/pages/user/enterpriseDetail/index';
export const ORDER_PAGE = '/pages/user/orderDetail/index';
export const NO_GOODS_TEXT = '暂无商品';
export const PHONE_ICON = '/static/newPic/user_phone_icon.png';

export interface MallSellerCard {
  sellerId: string | number;
  sellerName?: string;
  sellerContact?: string;
  sellerFlag?: string | number;
  mallProductEntityList?: MallProduct[];
  [key: string]: unknown;
}

export interface MallSellerDetail extends MallSellerCard {
  companyPic?: string;
  isLimitWeight?: unknown;
  purchaseWeight?: number | string;
  limitWeight?: number | string;
  limitWeightTimeFrom?: string;
  limitWeightTimeTo?: string;
  remainCreditAmountDesc?: string;
  remainCreditAmount?: number | string;
  sellerAddress?: string;
  introduction?: string;
}

export function isCooperating(card: Pick<MallSellerCard, 'sellerFlag'> | null | undefined): boolean {
  return String(card?.sellerFlag ?? '') === '1';
}

/** The shop's query of a card: `id` and `isPurchase` as text. */
export function shopQuery(card: MallSellerCard): { id: string; isPurchase: string } {
  return { id: String(card.sellerId ?? ''), isPurchase: isCooperating(card) ? 'true' : 'false' };
}

/** The products a card shows: the first two. */
export function cardProducts(card: MallSellerCard): MallProduct[] {
  return (Array.isArray(card.mallProductEntityList) ? card.mallProductEntityList : []).slice(0, 2);
}

export function priceLine(p: MallProduct): string {
  return productPriceText(p) + PRICE_UNIT;
}

/** "选购" is active only for a product the company may buy (`canPurchase` truthy) that has its price. */
export function goodsChoosable(p: MallProduct): boolean {
  return !!p.canPurchase && canChooseProduct(p);
}

/** The shop's quota, period and credit lines. */
export function shopLines(d: MallSellerDetail | null | undefined): { quota: string; period: string; credit: string } {
  const limited = !!d?.isLimitWeight && Number(d.isLimitWeight) !== 0;
  const quota = limited ? `${$PI((d?.purchaseWeight ?? 0) as number)} / ${$PI((d?.limitWeight ?? 0) as number)}吨（已购/总量）` : '不限量';
  const period = limited ? `${d?.limitWeightTimeFrom ?? ''} 至 ${d?.limitWeightTimeTo ?? ''}` : '不限时';
  const whole = parseInt(String(d?.remainCreditAmount ?? ''), 10);
  const credit = String(d?.remainCreditAmountDesc ?? '') + (Number.isFinite(whole) && whole !== 0 ? 'Mirell' : '');
  return { quota, period, credit };
}

/** The region text of the goods list header: its city, else its province, else "全国". */
export function regionLabel(region: { cityName?: string; provinceName?: string } | null | undefined): string {
  return region?.cityName || region?.provinceName || '全国';
}
