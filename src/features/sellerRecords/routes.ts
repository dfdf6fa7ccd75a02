/** Addresses of the seller's record pages. */
export const SALES_WAYBILL_LIST = '/pages/adminSide/SalesWaybill/index';
export const SALES_WAYBILL_DETAIL = '/pages/adminSide/SalesWaybill/ShippingDetails';
export const SALES_WAYBILL_TIMELINE = '/pages/adminSide/SalesWaybill/TransportationRecord';
export const LISTING_RECORD_LIST = '/pages/adminSide/OrderRecord/index';
export const LISTING_RECORD_DETAIL = '/pages/adminSide/OrderRecord/PendingOrderDetails';
/**
 * The motor transport page's back action leads here.
 */
export const SALES_RECORDS = '/pages/adminSide/salesRecord/index';
/**
 * Opened from a truck row, with purchaseId, sellerName, beginTime and endTime in the query; the
 * page needs all four to ask for its transports.
 */
export const MOTOR_TRANSPORT_RECORD = '/pages/adminSide/salesRecord/MotorTransportRecord';
