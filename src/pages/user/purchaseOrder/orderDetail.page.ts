/** 下单详情 of a purchase order (the module lives with the purchaser features). */
export { createPurchaseOrderDetailPage } from '@/features/purchaser/purchaseOrders';
