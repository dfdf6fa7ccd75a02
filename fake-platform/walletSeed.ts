/**
 * Seed data of the referral wallet (kept in the video area with the authors
 * it names): commission records, withdrawals, agent applications and the
 * pending offers of referred accounts. The demo driver's month of records is
 * the month of the platform's clock (UTC+8) when the platform started, so the
 * ledger opens on it; its dates lie between that month's first moment and
 * the start, so every seeded date is in the past (on the 1st of a month they
 * are minutes apart). February 2024 holds a few more (one on the 29th), and
 * later months hold none.
 */
import type { StoredAgent, StoredCommission, StoredOffer, StoredReferral, StoredWithdraw, VideoAuthor } from './videoSeed.ts';

/** The platform's clock as a date text: "YYYY-MM-DD HH:mm:ss" in UTC+8. */
export function platformNow(at = Date.now()): string {
  return new Date(at + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The current month of the platform's clock ("YYYY-MM"). */
export function platformMonth(at = Date.now()): string {
  return platformNow(at).slice(0, 7);
}

const two = (n: number) => String(n).padStart(2, '0');

/** When the platform started: the seeds' dates are reckoned back from it. */
export const SEED_ANCHOR = Date.now();
const UTC8 = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** The platform date `days` whole days before the anchor, at the hour (and minute) given: always in the past for days >= 1. */
export function daysBefore(days: number, hour = 9, minute = 0, anchor = SEED_ANCHOR): string {
  const date = platformNow(anchor - days * DAY_MS).slice(0, 10);
  return `${date} ${two(hour)}:${two(minute)}:00`;
}

/** A moment of the anchor's month up to the anchor: `share` 0 is the month's first second, 1 the anchor itself. */
export function monthSoFar(share: number, anchor = SEED_ANCHOR): string {
  const month = platformMonth(anchor);
  const start = Date.parse(month + '-01T00:00:00Z') - UTC8;
  return platformNow(Math.floor(start + (anchor - start) * Math.min(1, Math.max(0, share))));
}

export const DEMO_DRIVER = '90001';
export const DEMO_MERCHANT = '90004';

/** The user who makes the seeded offers to the demo merchant. */
export const OFFERING_SELLER = '90011';

/**
 * Referred accounts besides the seeded ones: three more of the demo driver (five in all with
 * 90012 and 90015), and two of the offering seller, one in each of its seeded offers.
 */
export const WALLET_AUTHORS: VideoAuthor[] = [
  { userId: '90016', accType: 8, identifyId: '8016', userName: '安达汽配', account: '13800000016', userAvatar: '' },
  { userId: '90017', accType: 4, identifyId: '1017', userName: '赵刚', account: '13800000017', userAvatar: '' },
  { userId: '90018', accType: 8, identifyId: '8018', userName: '鑫源物流', account: '13800000018', userAvatar: '' },
  { userId: '90019', accType: 4, identifyId: '1019', userName: '孙磊', account: '13800000019', userAvatar: '' },
  { userId: '90020', accType: 8, identifyId: '8020', userName: '恒达配件', account: '13800000020', userAvatar: '' },
];

/**
 * The commission a referrer earned from each referred account (by the referred user id), last
 * month and in total, in yuan; numbers and numeric text as the server sends either. An account
 * not listed earned 0.
 */
export const REFERRAL_AMOUNTS: Readonly<Record<string, { lastMonth: number | string; total: number | string }>> = {
  '90012': { lastMonth: 0.1, total: 0.1 },
  '90015': { lastMonth: '0.2', total: '0.7' },
  '90016': { lastMonth: 12.5, total: 125.5 },
  '90017': { lastMonth: '8.08', total: '88.30' },
  '90018': { lastMonth: 1.99, total: 19.9 },
  '90019': { lastMonth: 3, total: 36.6 },
  '90020': { lastMonth: 0, total: '15' },
};

/** Buy-back price of one referred account, yuan. */
export const ACCOUNT_PRICE = 20;
/** The payment configuration of every trade. */
export const TRADE_PAY_CONFIG_ID = 'pay-trade-1';
/** Seeded offers the payment service already holds as paid: their pay request answers `tradeState` "success". */
export const PAID_OFFERS: ReadonlySet<string> = new Set(['T1194300000000000901']);

export interface WalletSeed {
  referrals: StoredReferral[];
  commissions: StoredCommission[];
  withdrawals: StoredWithdraw[];
  offers: StoredOffer[];
  agents: StoredAgent[];
}

/** The 30 commission rows of the demo driver's month, spread over the month up to the anchor, oldest first; amounts with a cut third decimal. */
function monthRows(at: (share: number) => string): StoredCommission[] {
  const names = ['王海', '宏远电力', '安达汽配', '赵刚'];
  return Array.from({ length: 30 }, (_, i) => ({
    userId: DEMO_DRIVER,
    referrerUserName: names[i % names.length],
    createTime: at(0.05 + i * 0.03),
    commissionAmount: Math.round((20 + i * 3.125 + (i % 3) * 0.005) * 1000) / 1000,
  }));
}

export function walletSeed(anchor = SEED_ANCHOR): WalletSeed {
  const at = (share: number) => monthSoFar(share, anchor);
  return {
    referrals: [
      { userId: '90016', referrerUserId: DEMO_DRIVER, createTime: at(0.1) },
      { userId: '90017', referrerUserId: DEMO_DRIVER, createTime: at(0.13) },
      { userId: '90018', referrerUserId: DEMO_DRIVER, createTime: at(0.16) },
      { userId: '90019', referrerUserId: OFFERING_SELLER, createTime: at(0.04) },
      { userId: '90020', referrerUserId: OFFERING_SELLER, createTime: at(0.07) },
    ],
    commissions: [
      ...monthRows(at),
      { userId: DEMO_DRIVER, referrerUserName: '王海', createTime: '2024-02-05 09:00:00', commissionAmount: 800 },
      { userId: DEMO_DRIVER, referrerUserName: '宏远电力', createTime: '2024-02-18 15:20:00', commissionAmount: 650.5 },
      { userId: DEMO_DRIVER, referrerUserName: '王海', createTime: '2024-02-29 20:00:00', commissionAmount: 420.255 },
      { userId: DEMO_MERCHANT, referrerUserName: '张建国', createTime: at(0.55), commissionAmount: 8 },
    ],
    withdrawals: [
      { id: 'w1', userId: DEMO_DRIVER, createTime: at(0.18), withdrawAmount: 100, status: 1 },
      { id: 'w2', userId: DEMO_DRIVER, createTime: at(0.21), withdrawAmount: 10, status: 2 },
      { id: 'w3', userId: DEMO_DRIVER, createTime: at(0.24), withdrawAmount: 50, status: 3 },
    ],
    offers: [
      // paid already at the payment service (PAID_OFFERS)
      { id: '1194300000000000901', bizNo: 'T1194300000000000901', saleUserId: OFFERING_SELLER, purchaseUserId: DEMO_MERCHANT, referrerIds: ['90019'], tradeAmount: 120, state: 0, createTime: at(0.27) },
      // free: the confirmation completes it
      { id: '1194300000000000902', bizNo: 'T1194300000000000902', saleUserId: OFFERING_SELLER, purchaseUserId: DEMO_MERCHANT, referrerIds: ['90020'], tradeAmount: 0, state: 0, createTime: at(0.28) },
    ],
    agents: [
      { userId: DEMO_MERCHANT, account: '13800000004', isAgent: 1, levelName: '金牌', refuseReason: '', refuseRead: true },
      { userId: '90011', account: '13800000011', isAgent: 2, levelName: '', refuseReason: '', refuseRead: true },
      { userId: '90012', account: '13800000012', isAgent: 3, levelName: '', refuseReason: '资料不完整', refuseRead: false },
      { userId: '90013', account: '13800000013', isAgent: 3, levelName: '', refuseReason: '', refuseRead: false },
    ],
  };
}

/** What a withdrawal takes from the balance: everything but a failed one (status 2). */
export function holdsBalance(w: StoredWithdraw): boolean {
  return w.status !== 2;
}

/** The withdrawable commission of a user: earned, less what withdrawals hold, plus the control API's offset; cut to cents. */
export function balanceOf(d: { commissions: StoredCommission[]; withdrawals: StoredWithdraw[]; balanceOffsets?: Record<string, number> }, userId: string): number {
  const earned = d.commissions.filter((c) => c.userId === userId).reduce((s, c) => s + c.commissionAmount, 0);
  const held = d.withdrawals.filter((w) => w.userId === userId && holdsBalance(w)).reduce((s, w) => s + w.withdrawAmount, 0);
  return Math.round((earned - held + (d.balanceOffsets?.[userId] ?? 0)) * 1000) / 1000;
}
