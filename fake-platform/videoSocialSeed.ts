/**
 * Seed data of the follows and fans pages and the author pages, kept in the
 * video area: a driver author known only by his nickname, and the demo
 * merchant's fans (one followed back, one with markup in its name, so the
 * list shows names as text).
 */
import type { StoredFollow, VideoAuthor } from './videoSeed.ts';
import { daysBefore } from './walletSeed.ts';

export const NICKNAME_DRIVER = '90041';
const NICKNAME_DRIVER_RECORD = '1041';

export const SOCIAL_AUTHORS: VideoAuthor[] = [
  { userId: NICKNAME_DRIVER, accType: 4, identifyId: NICKNAME_DRIVER_RECORD, userName: '小周', account: '13912345601', userAvatar: '' },
  { userId: '90042', accType: 4, identifyId: '1042', userName: '<b>陈师傅</b>&amp;', account: '13912345602', userAvatar: '' },
  { userId: '90043', accType: 3, identifyId: '3043', userName: '华能燃料', account: '13912345603', userAvatar: '' },
];

/** Driver records of the authors above: the nickname driver has no `realName`. */
export const SOCIAL_DRIVER_RECORDS = {
  [NICKNAME_DRIVER_RECORD]: { id: NICKNAME_DRIVER_RECORD, nickName: '小周', phone: '13912345601', authStatus: 3, province: '山西省', city: '吕梁市', district: '离石区' },
  '1042': { id: '1042', realName: '<b>陈师傅</b>&amp;', nickName: '陈', phone: '13912345602', authStatus: 3, province: '山西省', city: '晋城市', district: '城区' },
} as const;

export const SOCIAL_PURCHASER_RECORDS = {
  '3043': { id: '3043', fullCompanyName: '华能燃料有限公司', companyName: '华能燃料有限公司', isAuth: 1 },
} as const;

/** Day d of the seeds' four weeks (1 oldest, 28 newest) at ten: 29 - d days before the platform started. */
const day = (d: number) => daysBefore(29 - d, 10);

/** The demo merchant's fans (newest first in the list): 90011 is followed back. */
export const SOCIAL_FOLLOWS: StoredFollow[] = [
  { id: '7101', userId: '90011', followedUserId: '90004', createTime: day(15) },
  { id: '7102', userId: NICKNAME_DRIVER, followedUserId: '90004', createTime: day(16) },
  { id: '7103', userId: '90042', followedUserId: '90004', createTime: day(17) },
  { id: '7104', userId: '90043', followedUserId: '90004', createTime: day(18) },
  { id: '7105', userId: '90004', followedUserId: '90011', createTime: day(18) },
];
