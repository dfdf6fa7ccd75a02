/**
 * Sign-in and session start of every role:
 *   POST /corvane-auth/oauth/sms/send-validate-unauth?phone=   SMS code (demo accounts: their fixed code;
 *                                                             any other phone: a random code, printed in the log)
 *   GET  /corvane-system/user/phone                           registration check (data null = unregistered)
 *   POST /corvane-auth/oauth/token?...&grant_type=sms_code    the token reply (bare body), or {error, error_description}
 * and what the session starts read: driver detail, notices, the dictionary ("driver_app",
 * dict/detail), the seller's menu codes and detail, the purchaser and merchant records, and the platform texts.
 *
 * Area data `auth` (POST /__fake/seed {auth: {...}} changes it):
 *   refuseSms        true: the SMS send answers a business failure
 *   dict             dictKey -> dictValue of /corvane-system/dict/detail
 *   driverApp        the "driver_app" entry of /corvane-system/dict/list (null: an empty list)
 *   menus            the seller's menu list
 *   sellerAds        the advertisements of identity 2 (the seller and purchaser homes)
 *   platformTexts    platformInfoType -> HTML
 *   drivers, vehicles, notices, sellers, purchasers, merchants   records by id
 *   sent             SMS codes handed out, by SMS id, good for 5 minutes (read by tests through GET /__fake/state)
 */
import { randomInt, randomUUID } from 'node:crypto';
import { defineRoutes, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import { demoKeys } from '../keys.ts';
import { DEMO_SMS_CODE, MERCHANT_REVIEW_RECORDS, type DemoAccount } from '../seed.ts';
import { AUTHOR_RECORDS } from '../videoSeed.ts';
import { whiteListGrant } from './purchaser.ts';
import { registerByToken } from './certification.ts';
import { DEMO_VEHICLE_ROWS } from './vehicles.ts';
import { avatarAddress } from '../avatars.ts';

interface SentCode {
  phone: string;
  code: string;
  time: number;
}

export interface AuthData {
  refuseSms: boolean;
  dict: Record<string, string>;
  driverApp: Record<string, unknown> | null;
  menus: { code: string; name: string; children: { code: string; name: string }[] }[];
  platformTexts: Record<string, string>;
  drivers: Record<string, Record<string, unknown>>;
  vehicles: Record<string, Record<string, unknown>[]>;
  notices: Record<string, unknown>[];
  /** The seller home's advertisements (identity 2). */
  sellerAds: Record<string, unknown>[];
  sellers: Record<string, Record<string, unknown>>;
  purchasers: Record<string, Record<string, unknown>>;
  merchants: Record<string, Record<string, unknown>>;
  sent: Record<string, SentCode>;
}

const aboutHtml = '<h3>关于我们</h3><p>Corvane 是服务煤矿运销的物流平台：司机接单排队、矿方过磅放行、采购方下单跟踪。</p>';
const userAgreementHtml =
  '<h3>用户使用协议</h3><p>欢迎使用 Corvane。注册或登录即表示您同意遵守本协议。</p>' +
  '<p>一、账号由手机号与短信验证码登录，请妥善保管您的手机。</p><p>二、请如实填写身份与车辆信息。</p>';
const privacyHtml =
  '<h3>用户保密协议</h3><p>我们仅为提供运输、排队与结算服务而收集您的手机号、位置与车辆信息。</p>' +
  '<p>未经您的同意，我们不会向第三方提供您的个人信息。</p><p>您可以在设置中注销账号。</p>';
const paidHtml = '<h3>付费协议</h3><p>会员服务按月或按年收费，开通后立即生效。</p>';
const transferHtml = '<h3>车辆认证转让协议</h3><p>转让车辆认证需支付服务费，审核通过后生效。</p>';

type Records = Record<string, Record<string, unknown>>;

/** The role records with the author fields of the video section (and its other authors) merged in. */
function withAuthors(records: Records, authors: Readonly<Records>): Records {
  const out: Records = { ...records };
  for (const [id, fields] of Object.entries(authors)) out[id] = { ...(out[id] ?? {}), ...fields };
  return out;
}

function authSeed(): AuthData {
  const seed = authRecords();
  return {
    ...seed,
    drivers: withAuthors(seed.drivers, AUTHOR_RECORDS.drivers),
    sellers: withAuthors(seed.sellers, AUTHOR_RECORDS.sellers),
    purchasers: withAuthors(seed.purchasers, AUTHOR_RECORDS.purchasers),
    merchants: withAuthors(seed.merchants, AUTHOR_RECORDS.merchants),
  };
}

function authRecords(): AuthData {
  return {
    refuseSms: false,
    dict: {
      customer_service_phone: '400-800-6666',
      watch_video: JSON.stringify({ watchTime: 2, watchNum: 5 }),
    },
    driverApp: {
      id: 'd1',
      dictKey: 'driver_app',
      dictValue: '司机端配置',
      children: [
        {
          dictKey: 'forbidden_config',
          dictValue: JSON.stringify({ locateTime: 10, locateNum: 5, forbiddenAreaStopNum: 3, moveDistance: 10 }),
        },
        { dictKey: 'customer_service_phone', dictValue: '400-800-6666' },
      ],
    },
    menus: [
      {
        code: 'sellerHome',
        name: '首页',
        children: [
          { code: 'salesGoodsManage', name: '商品管理' },
          { code: 'cooperateBusiness', name: '合作企业' },
          { code: 'employeeManager', name: '员工管理' },
          { code: 'infoAuth', name: '支付密码' },
        ],
      },
      {
        code: 'salesWaybill',
        name: '销售运单',
        children: [
          { code: 'sale-performOrder', name: '执行中' },
          { code: 'completeOrdered', name: '已完成' },
        ],
      },
      {
        code: 'vehicleManage',
        name: '车辆管理',
        children: [
          { code: 'vehicleDisabled', name: '车辆禁用' },
          { code: 'temporaryVehicle', name: '临时车辆' },
          { code: 'approval', name: '充值审批' },
        ],
      },
      {
        code: 'records',
        name: '记录',
        children: [
          { code: 'salesStatistics', name: '销售统计' },
          { code: 'salesRecords', name: '销售记录' },
          { code: 'financialInfo', name: '资金信息' },
          { code: 'clashRecords', name: '充扣记录' },
          { code: 'pendingRecord', name: '挂单记录' },
        ],
      },
    ],
    platformTexts: { '1': aboutHtml, '3': userAgreementHtml, '4': privacyHtml, '5': paidHtml, '6': transferHtml },
    drivers: {
      '1001': { id: '1001', realName: '张建国', phone: '13800000001', authStatus: 3, idCard: '110101198001011234', idNumber: '110101198001011234', updateTime: '2026-01-08 09:30:00' },
    },
    vehicles: {
      '1001': DEMO_VEHICLE_ROWS.map((row) => ({ ...row })),
    },
    notices: [{ id: 'n1', pic: '/static/image/notice1.png', title: '平台通知：文明装车，安全出行' }],
    sellerAds: [
      { id: 'a1', pic: '/static/images/ad1.png', title: '安全生产月' },
      { id: 'a2', title: '没有图片的广告' },
      { id: 'a3', pic: '/static/images/ad2.png', title: '冬季保供' },
    ],
    sellers: {
      '2001': { id: '2001', sellerName: '北坡煤矿', isPendingOrderSale: 0, openIndependentCoal: 1, companyStampPic: '/static/image/stamp.png' },
      '2002': { id: '2002', sellerName: '南岭煤业', isPendingOrderSale: 1, openIndependentCoal: 1 },
      '2003': { id: '2003', sellerName: '东山洗煤厂', isPendingOrderSale: 0 },
      '2004': { id: '2004', sellerName: '西河煤业', isPendingOrderSale: 0 },
      '2005': { id: '2005', sellerName: '红岩煤矿', isPendingOrderSale: 0 },
    },
    purchasers: {
      '3001': {
        id: '3001',
        companyName: '恒通能源有限公司',
        fullCompanyName: '恒通能源有限公司',
        isAuth: 1,
        isWhite: 1,
        whiteCode: 'WL-3001',
        companyUniqueCode: '91140105MA0H300123',
        contactPhone: '13800000003',
        province: '14',
        city: '1401',
        area: '140105',
        address: '长风街 88 号',
        introduction: '煤炭采购与销售',
      },
      '3002': { id: '3002', companyName: '恒通物流有限公司', isAuth: 1 },
      '3009': { id: '3009', companyName: '', isAuth: 0 },
    },
    merchants: {
      '8001': { id: '8001', merchantName: '路通汽修', legalName: '赵强', phone: '13800000004', isAuth: 1 },
      ...MERCHANT_REVIEW_RECORDS,
    },
    sent: {},
  };
}

registerSeed('auth', authSeed);

function auth(ctx: Ctx): AuthData {
  return ctx.state.area<AuthData>('auth');
}

const basicCredential = 'Basic ' + Buffer.from(demoKeys.oauthClient).toString('base64');

function clientOk(ctx: Ctx): boolean {
  return ctx.headers.authorization === basicCredential;
}

/** The account the request's "blade-auth" token belongs to, or a 401 reply. */
function signedIn(ctx: Ctx): DemoAccount | Reply {
  const account = ctx.state.accountByToken(ctx.token);
  return account ?? ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
}

function isAccount(v: unknown): v is DemoAccount {
  return typeof v === 'object' && v !== null && 'user' in v && 'phone' in v;
}

/** A handler that answers only a signed-in caller; anyone else gets the 401 reply. */
function whenSignedIn(handler: (ctx: Ctx) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const who = signedIn(ctx);
    return isAccount(who) ? handler(ctx) : who;
  };
}

type RecordTable = 'drivers' | 'sellers' | 'purchasers' | 'merchants';

/** A signed-in GET of one record by the id at the end of the path, or a business failure. */
/** `missing` null: a missing record answers null data. */
function recordRoute(path: RegExp, table: RecordTable, missing: string | null, extra?: () => Record<string, unknown>) {
  return {
    method: 'GET' as const,
    path,
    handler: whenSignedIn((ctx) => {
      const record = auth(ctx)[table][ctx.params[0]];
      return record ? ctx.ok(record, extra?.()) : missing === null ? ctx.ok(null) : ctx.fail(400, missing);
    }),
  };
}

const PHONE = /^1\d{10}$/;

/** A code stays good for five minutes, also after a sign-in (so a failed session start can be retried). */
const CODE_VALID_MS = 5 * 60 * 1000;

function newCode(account: DemoAccount | undefined): string {
  if (account) return typeof account.smsCode === 'string' ? account.smsCode : DEMO_SMS_CODE;
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export default defineRoutes([
  {
    method: 'POST',
    path: '/corvane-auth/oauth/sms/send-validate-unauth',
    handler: (ctx) => {
      if (!clientOk(ctx)) return ctx.raw(401, { code: 401, msg: '客户端认证失败', data: null });
      const phone = ctx.query.phone ?? '';
      if (!PHONE.test(phone)) return ctx.fail(400, '手机号格式不正确');
      const data = auth(ctx);
      if (data.refuseSms) return ctx.fail(500100, '短信发送过于频繁，请稍后再试');
      const account = ctx.state.account(phone);
      const code = newCode(account);
      const id = randomUUID().replace(/-/g, '');
      data.sent[id] = { phone, code, time: Date.now() };
      if (!account) console.log(`[fake-platform] SMS code for ${phone}: ${code}`);
      return ctx.ok({ id });
    },
  },
  {
    method: 'GET',
    path: '/corvane-system/user/phone',
    handler: (ctx) => {
      const account = ctx.state.account(ctx.query.phone ?? '');
      if (!account || account.phone !== ctx.query.phone) return ctx.ok(null);
      const u = account.user;
      return ctx.ok({
        id: u.user_id,
        phone: account.phone,
        account: u.account,
        realName: u.real_name,
        accType: u.accType,
        merchantId: u.merchant_id || '',
      });
    },
  },
  {
    method: 'POST',
    path: '/corvane-auth/oauth/token',
    handler: (ctx) => {
      if (!clientOk(ctx)) return ctx.raw(401, { error: 'unauthorized', error_description: '客户端认证失败' });
      const { phone = '', id = '', value = '', grant_type: grant } = ctx.query;
      if (grant !== 'sms_code') return ctx.raw(200, { error: 'unsupported_grant_type', error_description: '不支持的登录方式' });
      const sent = auth(ctx).sent[id];
      if (!sent || sent.phone !== phone || sent.code !== value || Date.now() - sent.time > CODE_VALID_MS) {
        // Without a good SMS code, userType 2 is the purchaser's white-list sign-in.
        if (Number(ctx.body?.userType) === 2) return whiteListGrant(ctx, phone, value);
        return ctx.raw(200, { error: 'invalid_grant', error_description: '验证码错误或已过期' });
      }
      const account = ctx.state.account(phone);
      if (!account || account.phone !== phone) {
        // A new phone registers with its identity choice (certification.ts).
        return ctx.raw(200, registerByToken(ctx, phone) ?? { error: 'invalid_grant', error_description: '用户不存在' });
      }
      return ctx.raw(200, { ...account.user, avatar: avatarAddress(ctx, account.user.avatar) });
    },
  },
  recordRoute(/^\/corvane-driver\/driver\/detail\/([^/]+)$/, 'drivers', '司机不存在', () => ({ currentTime: Date.now() })),
  { method: 'GET', path: '/corvane-driver/advertisement/by-identity', handler: whenSignedIn((ctx) => ctx.ok(ctx.query.identity === '2' ? auth(ctx).sellerAds : auth(ctx).notices)) },
  {
    method: 'GET',
    path: '/corvane-system/dict/list',
    handler: (ctx) => {
      if (ctx.query.code !== 'driver_app') return ctx.ok([]);
      const entry = auth(ctx).driverApp;
      return ctx.ok(entry ? [entry] : []);
    },
  },
  {
    method: 'GET',
    path: '/corvane-system/dict/detail',
    handler: (ctx) => {
      const key = ctx.query.dictKey ?? '';
      const value = auth(ctx).dict[key];
      return ctx.ok(value === undefined ? null : { dictKey: key, dictValue: value });
    },
  },
  { method: 'GET', path: '/corvane-system/menu/routes', handler: whenSignedIn((ctx) => ctx.ok(auth(ctx).menus)) },
  recordRoute(/^\/corvane-seller\/seller\/detail\/([^/]+)$/, 'sellers', '矿方不存在'),
  recordRoute(/^\/corvane-purchaser\/purchaser\/detail\/([^/]+)$/, 'purchasers', '企业不存在'),
  recordRoute(/^\/info-merchant\/merchant\/detail\/([^/]+)$/, 'merchants', null),
  {
    method: 'GET',
    path: '/corvane-seller/platform/detail',
    handler: (ctx) => {
      const html = auth(ctx).platformTexts[ctx.query.platformInfoType ?? ''];
      return ctx.ok(html === undefined ? null : { platformInfoType: Number(ctx.query.platformInfoType), content: encodeURIComponent(html) });
    },
  },
]);
