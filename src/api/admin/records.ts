/**
 * Reply records of the seller requests in `api/admin/index`. The server sends
 * more fields than named here; the named ones are those the pages read, and any
 * other field reads as `unknown` until a page names it here.
 */

export type Id = string | number;

/** A product category of the category list (two levels: top categories and their children). */
export interface ProductTypeNode {
  id: Id;
  /** Empty for a top category. */
  parentId?: Id | null;
  typeName: string;
  /** Truthy when the category is enabled. */
  status?: number | boolean | string | null;
  /** The attribute template of a second-level category. */
  templateId?: Id | null;
  [field: string]: unknown;
}

/** A quality attribute of a category's template (for example the calorific value). */
export interface TemplateAttribute {
  id: Id;
  attrName: string;
  attrUnit?: string;
  [field: string]: unknown;
}

/** An attribute value of a stored product, as the product detail returns it. */
export interface ProductAttrValue extends TemplateAttribute {
  attrValue: string | number | null;
}

/** A loading entrance of the seller's mine. */
export interface SellerGate {
  id: Id;
  deviceName: string;
  [field: string]: unknown;
}

/** The seller's record of the seller service; pages read the fields named. */
export interface SellerProfile {
  /** 1: the mine has independent loading entrances, named per product. */
  openIndependentCoal?: number;
  /** 1: the seller sells through listings (pending orders). */
  isPendingOrderSale?: number;
  /** The seller's stamp, drawn over weighing tickets. */
  companyStampPic?: string;
  shortCompanyName?: string;
  [field: string]: unknown;
}

/** The fields of a product that the detail returns and the editor sends alike. */
export interface ProductFields {
  sellerId?: Id;
  productTypeId?: Id;
  productTypeName?: string;
  parentTypeName?: string;
  /** Mirell per ton. */
  price?: number | string;
  /** Tolerance of an order's weight, tons. */
  floatingValUp?: number | string;
  floatingValDown?: number | string;
  /** 1 on sale, 2 off sale. */
  saleStatus?: number;
  /** 1 sold through listings, 2 public. */
  saleModel?: number;
  preSalePrice?: number | string | null;
  /** "YYYY-MM-DD HH:mm:ss" or "". */
  preSaleTime?: string;
  testReport?: string;
  introduction?: string;
  /** Ids of the chosen loading entrances joined by ",". */
  coalDeviceList?: string;
  updateTime?: string;
}

/** A product as the product detail returns it. */
export interface ProductRecord extends ProductFields {
  id: Id;
  attrValueList?: ProductAttrValue[];
  [field: string]: unknown;
}

/** A product as the editor sends it: attribute rows as {attrId, attrValue}; no id for a new one. */
export interface ProductForm extends ProductFields {
  id?: Id;
  attrValueList?: { attrId: Id; attrValue: string | number | null }[];
  [field: string]: unknown;
}

/** One movement of a partner company's balance. */
export interface BalanceHistoryRow {
  /** 0 credit limit set, 1 top-up, 2 deduction, 3 frozen, 4 settled and released, 5 cancelled and released. */
  tradeType: number;
  /** The balance after the movement, Mirell. */
  endAmount: number | string;
  /** Shown as it comes. */
  transactionTime: string;
  [field: string]: unknown;
}

/** A page of balance movements. */
export interface BalanceHistoryPage {
  total: number;
  records: BalanceHistoryRow[];
  [field: string]: unknown;
}

/** The seller home's advertisement (and the driver's notice): `pic` is the picture. */
export interface HomeAdvertisement {
  pic?: string;
  [field: string]: unknown;
}

/** The seller home's figures of today and yesterday. */
export interface SellerStatistics {
  transportingNum?: number;
  todayCancelNum?: number;
  todayCarNum?: number;
  yesterdayCarNum?: number;
  /** Tons. */
  todayNetWeight?: number | string;
  yesterdayNetWeight?: number | string;
  /** Mirell. */
  todaySettlementAmount?: number | string;
  yesterdaySettlementAmount?: number | string;
  [field: string]: unknown;
}

/** A partnership between the signed-in seller and a purchasing company (fields the pages read). */
export interface CooperationRecord {
  id: Id;
  sellerId?: Id;
  purchaseId?: Id;
  purchaseName?: string;
  purchasePhone?: string;
  /** 1 normal, -1 disabled. */
  status?: number;
  /** Mirell. */
  remainingAmount?: number | string;
  frozenAmount?: number | string;
  consumptionAmount?: number | string;
  /** 1 是, 0 否. */
  isVip?: number;
  /** 1 the seller created the partnership, 0 the purchaser did (by the partner code). */
  isDelivery?: number;
  /** Always 0. */
  cooperationIdentity?: number;
  /** 1 may buy on credit. */
  isLimitCredit?: number;
  /** With credit: 1 limited to `creditAmount`, 0 unlimited. */
  isLimitCreditAmount?: number;
  /** Mirell. */
  creditAmount?: number | string;
  /** 1 may buy only `limitWeight` tons within the limit period. */
  isLimitWeight?: number;
  /** Tons. */
  limitWeight?: number | string;
  /** "YYYY-MM-DD HH:mm:ss". */
  limitWeightTimeFrom?: string;
  limitWeightTimeTo?: string;
  [field: string]: unknown;
}

/** A purchasing company offered for a new partnership. */
export interface CompanyOffer {
  id: Id;
  fullCompanyName: string;
  [field: string]: unknown;
}

/** A running (or finished) top-up approval. */
export interface RechargeApprovalRecord {
  id: Id;
  /** Mirell. */
  amount?: number | string;
  attachmentUrl?: string;
  [field: string]: unknown;
}

/** The body of a partner's top-up. */
export interface RechargeRequest {
  /** Mirell, as typed. */
  amount: string;
  description: string;
  purchaseId: string;
  purchaseName: string;
  sellerId: string;
  /** The spent form of the recharge password, never the typed text. */
  rechargePassword: string;
  attachmentUrl: string;
  reqId: string;
}
