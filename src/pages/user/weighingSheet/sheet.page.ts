/** 过磅单 of one transport (the module lives with the purchaser features). */
export { createWeighingTicketPage } from '@/features/purchaser/weighingTicket';
