/**
 * Seed data of the fake platform: plain records, copied afresh at every reset.
 * One demo account of each role; the `user` record is what the token request answers
 * (the signed-in user of the client). Route modules keep their own area data next to
 * them with `registerSeed` (state.ts); what every area shares stays here.
 */

/** The token reply the client keeps as the signed-in user. Unset ids are ''. */
export interface SessionUserInfo {
  access_token: string;
  token_type: string;
  refresh_token: string;
  expires_in: number;
  driver_id: string;
  seller_id: string;
  purchase_id: string;
  merchant_id: string;
  employee_id: string;
  /** 2 seller side (administrator or mine staff), 3 purchasing company, 4 driver, 8 merchant. */
  accType: number;
  /** Comma-separated role names; staff roles are securityGuard, coalLoader, meterReader. */
  role_name: string;
  role_id: string;
  is_cold: number;
  user_id: string;
  id: string;
  login_id: string;
  account: string;
  user_name: string;
  nick_name: string;
  real_name: string;
  user_phone: string;
  avatar: string;
  [extra: string]: unknown;
}

export type AccountType = 'vehicle' | 'purchaser' | 'purchase' | 'merchant' | 'staff';

export interface DemoAccount {
  /** Stable handle for tests: fake.account('driver'). */
  key: string;
  label: string;
  phone: string;
  /** The stored role of the session ("accountType" in the client's storage). */
  accountType: AccountType;
  /** The SMS code this account signs in with (printed at start). */
  smsCode?: string;
  user: SessionUserInfo;
  [extra: string]: unknown;
}

function user(fields: Partial<SessionUserInfo> & Pick<SessionUserInfo, 'access_token' | 'accType' | 'user_id' | 'user_phone'>): SessionUserInfo {
  return {
    token_type: 'bearer',
    refresh_token: fields.access_token + '-refresh',
    expires_in: 7200,
    driver_id: '',
    seller_id: '',
    purchase_id: '',
    merchant_id: '',
    employee_id: '',
    role_name: '',
    role_id: '',
    is_cold: 0,
    id: fields.user_id,
    login_id: fields.user_id,
    account: fields.user_phone,
    user_name: fields.user_phone,
    nick_name: '',
    real_name: '',
    avatar: '',
    ...fields,
  };
}

/** The fixed SMS code of the demo accounts (other phones get a random one, shown in the log). */
export const DEMO_SMS_CODE = process.env.FAKE_SMS_CODE ?? '123456';

export const demoAccounts: DemoAccount[] = [
  {
    key: 'driver',
    label: 'Driver (vehicle owner)',
    phone: '13800000001',
    accountType: 'vehicle',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-driver',
      accType: 4,
      driver_id: '1001',
      role_name: 'driver',
      user_id: '90001',
      user_phone: '13800000001',
      nick_name: '张师傅',
      real_name: '张建国',
      // a packaged cover in the bucket: on the object storage (../avatars.ts)
      avatar: 'works/1194274760170889216.jpg',
    }),
  },
  {
    key: 'seller',
    label: 'Seller (mine administrator)',
    phone: '13800000002',
    accountType: 'purchaser',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-seller',
      accType: 2,
      seller_id: '2001',
      role_name: 'admin',
      user_id: '90002',
      user_phone: '13800000002',
      nick_name: '北坡煤矿',
      real_name: '李明',
    }),
  },
  {
    key: 'purchase',
    label: 'Purchasing company',
    phone: '13800000003',
    accountType: 'purchase',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-purchase',
      accType: 3,
      purchase_id: '3001',
      role_name: 'purchaser',
      user_id: '90003',
      user_phone: '13800000003',
      nick_name: '恒通能源',
      real_name: '王芳',
    }),
  },
  {
    key: 'merchant',
    label: 'Merchant',
    phone: '13800000004',
    accountType: 'merchant',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-merchant',
      accType: 8,
      merchant_id: '8001',
      role_name: 'merchant',
      user_id: '90004',
      user_phone: '13800000004',
      nick_name: '路通汽修',
      real_name: '赵强',
      // off the object storage: its card shows the default picture
      avatar: 'https://img.example.net/avatars/90004.png',
    }),
  },
  {
    key: 'guard',
    label: 'Mine staff: security guard',
    phone: '13800000005',
    accountType: 'staff',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-guard',
      accType: 2,
      seller_id: '2001',
      employee_id: '5001',
      role_name: 'securityGuard',
      user_id: '90005',
      user_phone: '13800000005',
      nick_name: '门岗小刘',
      real_name: '刘洋',
    }),
  },
  {
    key: 'staff2',
    label: 'Mine staff: security guard and coal loader',
    phone: '13800000006',
    accountType: 'staff',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-staff2',
      accType: 2,
      seller_id: '2001',
      employee_id: '5002',
      role_name: 'securityGuard,coalLoader',
      user_id: '90006',
      user_phone: '13800000006',
      nick_name: '老陈',
      real_name: '陈刚',
    }),
  },
  {
    key: 'meter',
    label: 'Mine staff: weighing staff',
    phone: '13800000007',
    accountType: 'staff',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-meter',
      accType: 2,
      seller_id: '2001',
      employee_id: '5003',
      role_name: 'meterReader',
      user_id: '90007',
      user_phone: '13800000007',
      nick_name: '地磅小孙',
      real_name: '孙丽',
    }),
  },
  {
    key: 'sellerPending',
    label: 'Seller selling through listings only',
    phone: '13800000022',
    accountType: 'purchaser',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-seller-pending',
      accType: 2,
      seller_id: '2002',
      role_name: 'admin',
      user_id: '90022',
      user_phone: '13800000022',
      nick_name: '',
      user_name: '南岭煤业',
      real_name: '周强',
    }),
  },
  {
    key: 'purchase2',
    label: 'Purchasing company: the demo phone\'s second company (white-list sign-in)',
    phone: '13800000013',
    accountType: 'purchase',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-purchase2',
      accType: 3,
      purchase_id: '3002',
      role_name: 'purchaser',
      user_id: '90013',
      user_phone: '13800000013',
      nick_name: '恒通物流',
      real_name: '王芳',
    }),
  },
  {
    key: 'purchaseStaff',
    label: 'Purchasing company: a staff sub-account (采购下单)',
    phone: '13800000008',
    accountType: 'purchase',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-purchase-staff',
      accType: 3,
      purchase_id: '3001',
      employee_id: '5101',
      role_name: '采购下单',
      role_id: '1921043959342166018',
      user_id: '90008',
      user_phone: '13800000008',
      nick_name: '',
      real_name: '孙磊',
    }),
  },
  {
    key: 'purchaseNew',
    label: 'Purchasing company: not certified yet (start-up opens the certification)',
    phone: '13800000033',
    accountType: 'purchase',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-purchase-new',
      accType: 3,
      purchase_id: '3009',
      role_name: 'purchaser',
      user_id: '90033',
      user_phone: '13800000033',
      nick_name: '',
      real_name: '',
    }),
  },
  {
    key: 'merchantNew',
    label: 'Merchant: no record yet (certifies from 功能)',
    phone: '13800000044',
    accountType: 'merchant',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-merchantNew',
      accType: 8,
      merchant_id: '8044',
      role_name: 'merchant',
      user_id: '90044',
      user_phone: '13800000044',
      nick_name: '',
      real_name: '',
    }),
  },
  {
    key: 'merchantReview',
    label: 'Merchant: record under review',
    phone: '13800000045',
    accountType: 'merchant',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-merchantReview',
      accType: 8,
      merchant_id: '8045',
      role_name: 'merchant',
      user_id: '90045',
      user_phone: '13800000045',
      nick_name: '',
      real_name: '',
    }),
  },
  {
    key: 'merchantRejected',
    label: 'Merchant: record rejected with a two-line reason',
    phone: '13800000046',
    accountType: 'merchant',
    smsCode: DEMO_SMS_CODE,
    user: user({
      access_token: 'demo-token-merchantRejected',
      accType: 8,
      merchant_id: '8046',
      role_name: 'merchant',
      user_id: '90046',
      user_phone: '13800000046',
      nick_name: '',
      real_name: '',
    }),
  },
];

/** The merchant records of the merchant accounts under review and rejected (the auth area's table). */
export const MERCHANT_REVIEW_RECORDS: Record<string, Record<string, unknown>> = {
  '8045': {
    id: '8045', phone: '13800000045', idCardNumber: '140105198805052345', legalName: '周平', merchantName: '平安轮胎店', uniqueCode: '92140105MA0L45678K',
    businessLicense: '/static/newPic/phone3x.png', identityType: '1', merchantStatus: '1', isAuth: 2, rejectionOpinion: '', name: '平安轮胎店',
  },
  '8046': {
    id: '8046', phone: '13800000046', idCardNumber: '140105198906062346', legalName: '吴红', merchantName: '红星汽配', uniqueCode: '92140105MA0L46789L',
    businessLicense: '/static/newPic/phone3x.png', identityType: '1', merchantStatus: '1', isAuth: 0, rejectionOpinion: '营业执照照片不清晰\n法人姓名与执照不一致', name: '红星汽配',
  },
};

/** The shared part of the fake platform's data; area modules add their own keys. */
export interface SeedData {
  accounts: DemoAccount[];
  /** Answer of the older connectivity probe ("/__probe"): its HTTP status. */
  probe: { status: number };
  [area: string]: unknown;
}

export function baseSeed(): SeedData {
  return { accounts: demoAccounts, probe: { status: 200 } };
}
