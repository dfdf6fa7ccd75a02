/**
 * Reply records of the purchasing company's requests in `api/user/purchaser`.
 * The server sends more fields than named here; the named ones are those the
 * pages read.
 */
import type { Id } from './records';

/** `data` of the transport count load. */
export interface PurchaserTransportCounts {
  /** 进行中 */
  transportingNum?: number | null;
  /** 今日完成 */
  completeNum?: number | null;
  /** 今日取消 */
  cancelNum?: number | null;
  [field: string]: unknown;
}

/** A product the company bought before (element of the product record load). */
export interface MallProduct {
  productId: Id;
  /** The seller's short name. */
  shortCompanyName?: string;
  productTypeName?: string;
  /** Mirell per ton. */
  salePrice?: number | string | null;
  /** 1: sold through a listing. */
  isPendingOrderSale?: number | null;
  /** This company's listing price, Mirell per ton. */
  priceAfterAmount?: number | string | null;
  canPurchase?: boolean | null;
  [field: string]: unknown;
}

/** The company's balance at one cooperating seller (element of the balance rank load). */
export interface SellerBalanceRow {
  sellerName?: string;
  sellerPhone?: string;
  /** Mirell. */
  remainingAmount?: number | null;
  /** Mirell. */
  frozenAmount?: number | null;
  [field: string]: unknown;
}

/** An advertisement of the home carousel. */
export interface HomeAdvertisement {
  pic: string;
  [field: string]: unknown;
}

/** `data` of the seller exist check: the seller, or nothing for an unknown one. */
export interface CooperationSellerCheck {
  /** 1 certified. */
  isAuth?: number | null;
  /** -1 disabled. */
  status?: number | null;
  [field: string]: unknown;
}

/** The body of a cooperation add from the purchaser's scan. */
export interface CooperationAddBody {
  cooperationIdentity: 0;
  isLimitCredit: 0;
  isLimitCreditAmount: 1;
  isLimitWeight: 0;
  isVip: 0;
  reqId: string;
  sellerId: string;
  status: 1;
  /** Absent in the body of the older home. */
  isDelivery?: 0;
}

/** A cooperation of the company with a seller, seen from the company's side. */
export interface CooperationRecord {
  id: Id;
  sellerName?: string;
  createTime?: string;
  remainingAmount?: number | null;
  frozenAmount?: number | null;
  /** 1 normal, -1 disabled. */
  status?: number | null;
  isLimitWeight?: number | boolean | null;
  limitWeightTimeFrom?: string;
  limitWeightTimeTo?: string;
  limitWeight?: number | null;
  isLimitCredit?: number | boolean | null;
  isLimitCreditAmount?: number | boolean | null;
  creditAmount?: number | null;
  sellerPhone?: string;
  [field: string]: unknown;
}

/** A notice of the platform to purchasing companies. */
export interface PlatformNotice {
  id: Id;
  /** The id its read mark is sent with. */
  relateId?: Id;
  title?: string;
  publisherTime?: string;
  publisher?: string;
  /** 0 or absent unread, otherwise read. */
  status?: number | null;
  /** HTML. */
  messageBody?: string;
  [field: string]: unknown;
}

/** One company of the phone's company list. */
export interface PurchaserCompanyOption {
  id: Id;
  fullCompanyName?: string;
  /** That company's login account. */
  purchaseCode?: string;
  /** The white-list login code; empty when not configured. */
  whiteCode?: string | null;
  /** Page-local mark of the current or chosen entry. */
  checked?: boolean;
  [field: string]: unknown;
}

/** A page of a list service. */
export interface ListPage<T> {
  records: T[];
  current?: number;
  pages: number;
  total?: number;
  [field: string]: unknown;
}
