/** The records of the trade in referred accounts, as the pages read them (every field may be missing). */
import type { Id } from '@/api/user/index';

/** One sale or purchase of the viewer. */
export interface TradeRecord {
  userName?: string;
  /** The other party's account (may hold no digit). */
  userAccount?: string;
  createTime?: string;
  accountNum?: number | string;
  tradeAmount?: number | string;
  /** 1 a sale by the viewer; any other value a purchase. */
  saleOrPurchase?: number | string;
}

/** A referred account that can be sold. */
export interface SaleAccount {
  referrerId: Id;
  account?: string;
  /** 4 a driver; any other value is shown as a company. */
  accType?: number | string;
  userName?: string;
  referrerTime?: string;
  lastMonthSumAmount?: number | string;
  sumAmount?: number | string;
}

/** A buyer: a candidate of the account search or the holder of a scanned personal card. */
export interface Buyer {
  id: Id;
  account: string;
  name: string;
}

/** An account of an offer. */
export interface OfferedAccount {
  userName?: string;
  account?: string;
  /** 4 a driver, 8 a merchant. */
  accType?: number | string;
  referrerTime?: string;
  lastMonthGeneralAmount?: number | string;
  sumGeneralAmount?: number | string;
}

/** An offer of referred accounts to the viewer. */
export interface PurchaseOffer {
  id?: Id;
  bizNo?: string;
  tradeAmount?: number | string;
  saleUserName?: string;
  saleUserAccount?: string;
  saleAccountList?: OfferedAccount[];
}
