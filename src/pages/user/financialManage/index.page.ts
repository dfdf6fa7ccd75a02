/** 资金信息 / 充扣记录 (the module lives with the purchaser features). */
export { createFundsPage } from '@/features/purchaser/funds';
