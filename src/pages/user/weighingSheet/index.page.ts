/** 运单统计: the day's settled transports (the module lives with the purchaser features). */
export { createWeighingDayList } from '@/features/purchaser/weighingSheets';
