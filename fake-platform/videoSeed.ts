/**
 * Seed data of the short-video service: the authors (one of every account type
 * besides the demo accounts), their works, likes, favourites, follows,
 * comments, referrals and the commission ledger. Plain tables, copied afresh at
 * every reset. Media are object keys of the bucket ("works/<id>.mp4"), which
 * the bucket answers with the packaged sample clips and covers; the routes turn
 * them into absolute addresses of the request's host.
 */

import { ACCOUNT_PRICE, WALLET_AUTHORS, daysBefore, walletSeed } from './walletSeed.ts';
import { SOCIAL_AUTHORS, SOCIAL_DRIVER_RECORDS, SOCIAL_FOLLOWS, SOCIAL_PURCHASER_RECORDS } from './videoSocialSeed.ts';

/** The twenty packaged sample works (public/static/videos/<id>.mp4 and .jpg), also works on the server. */
export const PACKAGED_IDS = [
  '1194274760170889216',
  '1194278034613690368',
  '1194277769537871872',
  '1194277713976320000',
  '1194277502465564672',
  '1194277356336013312',
  '1194277192242257920',
  '1194277078169772032',
  '1194276896439361536',
  '1194276653580378112',
  '1194276392099078144',
  '1194276337976172544',
  '1194276160086958080',
  '1194275986367275008',
  '1194275878112681984',
  '1194275810093260800',
  '1194275593931808768',
  '1194275351278739456',
  '1194275223289552896',
  '1194275120256081920',
] as const;

/** Bucket keys of a packaged clip and its cover. */
export const clipKey = (id: string) => 'works/' + id + '.mp4';
export const coverKey = (id: string) => 'works/' + id + '.jpg';

export interface VideoAuthor {
  userId: string;
  accType: 2 | 3 | 4 | 8;
  /** Id of the role record (driver, seller, purchaser, merchant). */
  identifyId: string;
  userName: string;
  account: string;
  /** A bucket key or ''. */
  userAvatar: string;
}

export interface StoredMedia {
  id: string;
  type: 0 | 1;
  /** Bucket key (or an absolute address a client sent). */
  fileName: string;
  coverPic: string;
}

export interface StoredWork {
  id: string;
  authorId: string;
  title: string;
  description: string;
  coverPic: string;
  isTop: 0 | 1;
  seeType: 1 | 3;
  isComment: 0 | 1;
  putStatus: number;
  videoStatus: number;
  videoStyle: number;
  createTime: string;
  deleted: boolean;
  media: StoredMedia[];
}

export interface StoredLike {
  id: string;
  compositionId: string;
  userId: string;
}

export interface StoredFavorite {
  id: string;
  compositionId: string;
  userId: string;
  createTime: string;
}

export interface StoredFollow {
  id: string;
  /** The follower. */
  userId: string;
  followedUserId: string;
  createTime: string;
}

export interface StoredComment {
  id: string;
  compositionId: string;
  parentId: string | null;
  userId: string;
  commentContent: string;
  commentPic: string;
  createTime: string;
  likedBy: string[];
}

export interface StoredReferral {
  /** The referred user. */
  userId: string;
  referrerUserId: string;
  createTime: string;
  /** A sold account is no longer the referrer's. */
  sold?: boolean;
}

export interface StoredCommission {
  userId: string;
  referrerUserName: string;
  createTime: string;
  commissionAmount: number;
}

export interface StoredWithdraw {
  id: string;
  userId: string;
  createTime: string;
  withdrawAmount: number;
  /** 0 in process, 1 received, 2 failed (the amount returns to the balance), 3 awaiting the user's acceptance in WeChat. */
  status: number;
  userName?: string;
  remark?: string;
  /** The WeChat merchant transfer of the withdrawal. */
  mchId?: string;
  appId?: string;
  packageInfo?: string;
  openid?: string;
}

export interface StoredOffer {
  id: string;
  bizNo: string;
  saleUserId: string;
  purchaseUserId: string;
  referrerIds: string[];
  tradeAmount: number;
  /** 0 pending, 1 settled, 2 refused. */
  state: number;
  createTime: string;
}

export interface StoredAgent {
  userId: string;
  account: string;
  /** 1 approved, 2 under review, 3 refused. */
  isAgent: number;
  levelName: string;
  refuseReason: string;
  refuseRead: boolean;
}

export interface VideoData {
  authors: VideoAuthor[];
  works: StoredWork[];
  likes: StoredLike[];
  favorites: StoredFavorite[];
  follows: StoredFollow[];
  comments: StoredComment[];
  referrals: StoredReferral[];
  commissions: StoredCommission[];
  withdrawals: StoredWithdraw[];
  offers: StoredOffer[];
  trades: { userId: string; userName: string; userAccount: string; createTime: string; accountNum: number; tradeAmount: number; saleOrPurchase: 1 | 2 }[];
  agents: StoredAgent[];
  openids: Record<string, string>;
  /** Authorisation codes the simulated WeChat issued and no binding has used yet. */
  wechatCodes: string[];
  /** Set by the control API: what is added to a user's computed balance. */
  balanceOffsets: Record<string, number>;
  /** Buy-back price of one referred account, yuan. */
  accountPrice: number;
  /** Next generated id (a long decimal number, sent as text). */
  nextId: string;
}

/** Author records of the role services (driver, seller, purchaser, merchant detail), merged into the sign-in seed. */
export const AUTHOR_RECORDS = {
  drivers: {
    '1001': { nickName: '张师傅', province: '山西省', city: '太原市', district: '小店区' },
    '1011': { id: '1011', realName: '李卫东', nickName: '老李', phone: '13800000011', authStatus: 3, province: '山西省', city: '大同市', district: '平城区' },
    '1012': { id: '1012', realName: '王海', nickName: '海子', phone: '13800000012', authStatus: 1, province: '内蒙古自治区', city: '鄂尔多斯市', district: '东胜区' },
    '1017': { id: '1017', realName: '赵刚', nickName: '刚子', phone: '13800000017', authStatus: 3, province: '山西省', city: '朔州市', district: '朔城区' },
    ...SOCIAL_DRIVER_RECORDS,
  },
  sellers: {
    '2001': { shortCompanyName: '北坡煤矿', companyName: '北坡煤业有限公司' },
    '2014': { id: '2014', sellerName: '南山煤业', shortCompanyName: '南山煤业', companyName: '南山煤业集团有限公司' },
  },
  purchasers: {
    '3001': { fullCompanyName: '恒通能源有限公司' },
    '3015': { id: '3015', companyName: '宏远电力有限公司', fullCompanyName: '宏远电力有限公司', isAuth: 1 },
    ...SOCIAL_PURCHASER_RECORDS,
  },
  merchants: {
    '8013': { id: '8013', merchantName: '顺达轮胎', legalName: '孙立', phone: '13800000013', isAuth: 1 },
    '8016': { id: '8016', merchantName: '安达汽配', legalName: '钱进', phone: '13800000016', isAuth: 1 },
  },
} as const;

const AUTHORS: VideoAuthor[] = [
  { userId: '90001', accType: 4, identifyId: '1001', userName: '张建国', account: '13800000001', userAvatar: '' },
  { userId: '90002', accType: 2, identifyId: '2001', userName: '北坡煤矿', account: '13800000002', userAvatar: '' },
  { userId: '90003', accType: 3, identifyId: '3001', userName: '恒通能源', account: '13800000003', userAvatar: '' },
  { userId: '90004', accType: 8, identifyId: '8001', userName: '路通汽修', account: '13800000004', userAvatar: '' },
  { userId: '90011', accType: 4, identifyId: '1011', userName: '李卫东', account: '13800000011', userAvatar: coverKey(PACKAGED_IDS[3]) },
  { userId: '90012', accType: 4, identifyId: '1012', userName: '王海', account: '13800000012', userAvatar: '' },
  { userId: '90013', accType: 8, identifyId: '8013', userName: '顺达轮胎', account: '13800000013', userAvatar: coverKey(PACKAGED_IDS[6]) },
  { userId: '90014', accType: 2, identifyId: '2014', userName: '南山煤业', account: '13800000014', userAvatar: '' },
  { userId: '90015', accType: 3, identifyId: '3015', userName: '宏远电力', account: '13800000015', userAvatar: '' },
];

const TITLES = [
  '清晨装车，一路顺风',
  '矿区排队实拍',
  '雪天行车注意安全',
  '新车提车啦',
  '过磅小技巧',
  '轮胎保养三件事',
  '夜班司机的日常',
  '煤场全景',
  '高速服务区休息',
  '今日运费行情',
  '装载机作业',
  '山路会车',
  '电厂卸货现场',
  '车队出发',
  '冬季防冻液怎么选',
  '一次过磅成功',
  '矿区新路通车',
  '保养完工',
  '货场黄昏',
  '收车回家',
];

/** Owners of the packaged works: every account type, the demo driver left out (packaged works show as the viewer's own). */
const PACKAGED_OWNERS = ['90011', '90012', '90013', '90014', '90015', '90002', '90003', '90004'];

/** Seed day n (0 oldest, 27 newest) at the hour: 28 - n days before the platform started, so always in the past. */
function day(n: number, hour = 9): string {
  return daysBefore(28 - (n % 28), hour);
}

function video(id: string, clip: string, cover = coverKey(clip)): StoredMedia {
  return { id, type: 0, fileName: clipKey(clip), coverPic: cover };
}

function picture(id: string, clip: string): StoredMedia {
  return { id, type: 1, fileName: coverKey(clip), coverPic: coverKey(clip) };
}

function work(fields: Partial<StoredWork> & Pick<StoredWork, 'id' | 'authorId' | 'media'>): StoredWork {
  const media = fields.media;
  const kinds = new Set(media.map((m) => m.type));
  return {
    title: '',
    description: '',
    coverPic: media[0]?.coverPic ?? '',
    isTop: 0,
    seeType: 1,
    isComment: 1,
    putStatus: 1,
    videoStatus: 1,
    videoStyle: kinds.size > 1 ? 2 : kinds.has(1) ? 1 : 0,
    createTime: day(1),
    deleted: false,
    ...fields,
  };
}

const W = (n: number) => '11942900000000000' + String(n).padStart(2, '0');
const P = PACKAGED_IDS;

export function videoSeed(): VideoData {
  const wallet = walletSeed();
  const packaged = P.map((id, i) =>
    work({
      id,
      authorId: PACKAGED_OWNERS[i % PACKAGED_OWNERS.length],
      title: TITLES[i],
      description: i % 3 === 0 ? '#煤运日常 ' + TITLES[i] : '',
      createTime: day(20 - i, 8 + (i % 10)),
      media: [video('m' + id, id)],
    }),
  );
  const works: StoredWork[] = [
    // The demo driver's own works: pinned, untitled, private, and a set of pictures and a video.
    work({ id: W(1), authorId: '90001', title: '我的第一条作品', isTop: 1, createTime: day(2), media: [video('m1', P[0])] }),
    work({ id: W(2), authorId: '90001', createTime: day(3), media: [video('m2', P[1])] }),
    work({ id: W(3), authorId: '90001', title: '仅自己可见', seeType: 3, createTime: day(4), media: [video('m3', P[2])] }),
    work({ id: W(4), authorId: '90001', title: '车队合影', description: '三张照片一段视频', createTime: day(5), media: [picture('m4a', P[3]), picture('m4b', P[4]), video('m4c', P[5]), picture('m4d', P[6])] }),
    // Other authors: pictures only, a video whose cover is the storage's first frame, comments closed, untitled.
    work({ id: W(5), authorId: '90013', title: '新到一批轮胎', createTime: day(22), media: [picture('m5a', P[7]), picture('m5b', P[8]), picture('m5c', P[9])] }),
    work({ id: W(6), authorId: '90011', title: '雨夜行车', createTime: day(23), media: [{ id: 'm6', type: 0, fileName: clipKey(P[10]), coverPic: clipKey(P[10]) + '?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto' }] }),
    work({ id: W(7), authorId: '90014', title: '矿区公告', isComment: 0, createTime: day(21), media: [video('m7', P[11])] }),
    work({ id: W(8), authorId: '90015', createTime: day(24), media: [video('m8', P[12])] }),
    work({ id: W(9), authorId: '90012', title: '私密作品', seeType: 3, createTime: day(25), media: [video('m9', P[13])] }),
    // Deleted: in no list, and its detail answers a failure.
    work({ id: W(10), authorId: '90011', title: '已删除的作品', deleted: true, createTime: day(26), media: [video('m10', P[14])] }),
    // The newest works of followed authors.
    work({ id: W(11), authorId: '90011', title: '刚刚装完车', createTime: day(27, 18), media: [video('m11', P[15])] }),
    work({ id: W(12), authorId: '90013', title: '补胎半价', createTime: day(27, 20), media: [video('m12', P[16])] }),
    // The demo seller's, purchaser's and merchant's own works (older, at the end of the list): pictures, mixed media, a video.
    work({ id: W(13), authorId: '90002', title: '北坡煤矿装车实拍', createTime: day(0, 7), media: [picture('m13', P[17])] }),
    work({ id: W(14), authorId: '90003', title: '电厂来煤', description: '一张照片一段视频', createTime: day(0, 6), media: [picture('m14a', P[18]), video('m14b', P[19])] }),
    work({ id: W(15), authorId: '90004', title: '路通汽修开业', createTime: day(0, 5), media: [video('m15', P[8])] }),
    // Their unpublished works (putStatus 0): the works tab of these roles asks without putStatus and lists them.
    work({ id: W(31), authorId: '90002', title: '北坡煤矿待发布', putStatus: 0, createTime: day(0, 4), media: [video('m31', P[9])] }),
    work({ id: W(32), authorId: '90003', title: '恒通能源待发布', putStatus: 0, createTime: day(0, 4), media: [video('m32', P[10])] }),
    work({ id: W(33), authorId: '90004', title: '路通汽修待发布', putStatus: 0, createTime: day(0, 4), media: [video('m33', P[11])] }),
    // The single-work page's sample (opened by id only, the oldest work): a video, a picture and another video.
    work({ id: W(41), authorId: '90011', title: '装车过磅出矿', description: '两段视频一张照片', createTime: day(0, 1), media: [video('m41a', P[4]), picture('m41b', P[5]), video('m41c', P[6])] }),
  ];
  return {
    authors: [...AUTHORS, ...WALLET_AUTHORS, ...SOCIAL_AUTHORS].map((a) => ({ ...a })),
    works: [...works, ...packaged],
    likes: [
      { id: '5001', compositionId: P[0], userId: '90011' },
      { id: '5002', compositionId: P[0], userId: '90013' },
      { id: '5003', compositionId: W(1), userId: '90011' },
      { id: '5004', compositionId: W(5), userId: '90001' },
      { id: '5005', compositionId: W(13), userId: '90013' },
      { id: '5006', compositionId: W(13), userId: '90003' },
      { id: '5031', compositionId: W(15), userId: '90011' },
      { id: '5032', compositionId: W(15), userId: '90013' },
    ],
    favorites: [
      { id: '6001', compositionId: W(5), userId: '90001', createTime: day(23) },
      { id: '6002', compositionId: P[2], userId: '90001', createTime: day(24) },
      { id: '6003', compositionId: W(1), userId: '90013', createTime: day(24) },
      { id: '6004', compositionId: W(13), userId: '90004', createTime: day(2) },
    ],
    follows: [
      // The demo driver follows two authors; one of them follows back (mutual), and another user is a fan only.
      { id: '7001', userId: '90001', followedUserId: '90011', createTime: day(10) },
      { id: '7002', userId: '90001', followedUserId: '90013', createTime: day(11) },
      { id: '7003', userId: '90011', followedUserId: '90001', createTime: day(12) },
      { id: '7004', userId: '90012', followedUserId: '90001', createTime: day(13) },
      { id: '7005', userId: '90004', followedUserId: '90013', createTime: day(14) },

      ...SOCIAL_FOLLOWS.map((f) => ({ ...f })),
    ],
    comments: [
      { id: '8001', compositionId: P[0], parentId: null, userId: '90011', commentContent: '拍得真好 👍', commentPic: '', createTime: day(21, 10), likedBy: ['90001', '90013'] },
      { id: '8002', compositionId: P[0], parentId: '8001', userId: '90012', commentContent: '同感', commentPic: '', createTime: day(21, 11), likedBy: [] },
      { id: '8003', compositionId: P[0], parentId: '8001', userId: '90001', commentContent: '谢谢支持', commentPic: coverKey(P[1]), createTime: day(21, 12), likedBy: [] },
      { id: '8004', compositionId: P[0], parentId: null, userId: '90013', commentContent: '路况怎么样？', commentPic: [coverKey(P[2]), coverKey(P[3])].join(','), createTime: day(22, 9), likedBy: [] },
      { id: '8005', compositionId: W(1), parentId: null, userId: '90011', commentContent: '老张出片了', commentPic: '', createTime: day(3, 9), likedBy: [] },
      // a merchant's comment and the author's reply on the demo seller's work
      { id: '8006', compositionId: W(13), parentId: null, userId: '90004', commentContent: '<b>装得真满</b>', commentPic: '', createTime: day(1, 9), likedBy: [] },
      { id: '8007', compositionId: W(13), parentId: '8006', userId: '90002', commentContent: '欢迎来矿上看看', commentPic: '', createTime: day(1, 10), likedBy: [] },
    ],
    referrals: [
      { userId: '90001', referrerUserId: '90004', createTime: day(1) },
      { userId: '90012', referrerUserId: '90001', createTime: day(6) },
      { userId: '90015', referrerUserId: '90001', createTime: day(8) },
      { userId: '90013', referrerUserId: '90004', createTime: day(9) },
      ...wallet.referrals,
    ],
    commissions: wallet.commissions,
    withdrawals: wallet.withdrawals,
    offers: wallet.offers,
    trades: [],
    agents: wallet.agents,
    openids: {},
    wechatCodes: [],
    balanceOffsets: {},
    accountPrice: ACCOUNT_PRICE,
    nextId: '1194300000000000001',
  };
}
