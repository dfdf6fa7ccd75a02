/** 采购订单: the company's orders (the module lives with the purchaser features). */
export { createPurchaseOrderListPage } from '@/features/purchaser/purchaseOrders';
