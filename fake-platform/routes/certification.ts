/**
 * New users and the driver's identity certification:
 *   (token request of an unregistered phone)          `registerByToken`, called by auth.ts: userType 1 a driver
 *                                                     (authStatus 1, no vehicle), 2 a purchasing company, 3 a merchant
 *   POST /corvane-resource/face/endpoint/init         opens a verification ({code, certifyId} in data)
 *   POST /corvane-resource/face/endpoint/describe     the verdict of a verification ({subCode, verifyScore})
 *   POST /corvane-driver/driver/register              certifies the caller's driver record, only after a passing verdict
 *   GET  /ocr/oauth/2.0/token                         the OCR service's token (client credentials)
 *   POST /ocr/rest/2.0/ocr/v1/business_license        business-licence recognition (body "url=...")
 *   POST /user/sys/user/checkCompanyExist             the older registration's company check (code 1: free)
 *   POST /manager/login/reg                           the older company registration
 *
 * Area data `certification` (POST /__fake/seed {certification: {...}} changes it):
 *   initCode       the service code of the next inits (200 opens a verification)
 *   subCode, verifyScore   the verdict of every describe (verifyScore null: none given)
 *   dailyInits     inits a user may open per day; the next answer code 418
 *   inits          userId -> inits opened today
 *   verifications  certifyId -> {userId, certName, certNo, passed}
 *   ocrToken       the OCR access token ('' refuses the token request)
 *   ocrRefusal     null, or {error_code, error_msg} answered by every recognition
 *   businessLicense the `words_result` of the licence recognition ({} reads nothing); a photo uploaded
 *                  under a name with "no-name" / "no-code" reads without "单位名称" / "社会信用代码",
 *                  one with "code-none" reads the code "无", one with "with-legal" reads "法人" too
 *   vehicleLicense, licensePlate   the `words_result` of the vehicle-licence and plate recognitions
 *   axles          the axle table (rows of axle 0, 1 and empty included: the client drops them)
 *   heldPlates     plates another owner holds: register answers 300065
 *   transfers      driverId -> the driver's transfer applications, newest first ({id, applyNo, status 1-5,
 *                  refuseMsg, carNo, carVinNo, drivingLicensePic, proofPic, paid, prepayId}); seed one with a
 *                  status to show the page in that state
 *   transferFee    the fee of a transfer (yuan); transferPayConfig the `platformPayConfig` of its payment
 *
 * Vehicles: GET /corvane-driver/vehicle/axle/ton/search, POST /corvane-driver/vehicle/register (adds to the
 * driver's vehicle list of auth.ts), POST /corvane-driver/vehicle/edit; OCR POST /ocr/rest/2.0/ocr/v1/vehicle_license
 * and /license_plate.
 */
import { randomUUID } from 'node:crypto';
import { defineRoutes, isReply, type Ctx, type Reply } from '../types.ts';
import { registerSeed } from '../state.ts';
import type { AuthData } from './auth.ts';
import type { DemoAccount } from '../seed.ts';
import { newPrepay, orderParamOf, type Prepay } from './driver.ts';
import { BUCKET_PATH, bucketOf } from './oss.ts';

interface Verification {
  userId: string;
  certName: string;
  certNo: string;
  passed: boolean;
}

export interface CertificationData {
  initCode: number | string;
  subCode: number | string;
  verifyScore: number | null;
  dailyInits: number;
  inits: Record<string, number>;
  verifications: Record<string, Verification>;
  ocrToken: string;
  ocrRefusal: { error_code: number; error_msg: string } | null;
  businessLicense: Record<string, { words: string }>;
  /** Company names already registered (the older company check). */
  companies: string[];
  vehicleLicense: Record<string, unknown>;
  licensePlate: Record<string, unknown>;
  axles: Record<string, unknown>[];
  heldPlates: string[];
  transfers: Record<string, TransferApplication[]>;
  transferFee: number;
  transferPayConfig: { id: string; payType: number }[];
}

interface TransferApplication {
  id: string;
  applyNo: string;
  status: number;
  refuseMsg: string;
  carNo: string;
  carVinNo: string;
  drivingLicensePic: string;
  proofPic: string;
  paid: boolean;
  prepayId: string;
}

registerSeed(
  'certification',
  (): CertificationData => ({
    initCode: 200,
    subCode: 200,
    verifyScore: 92.5,
    dailyInits: 5,
    inits: {},
    verifications: {},
    ocrToken: 'ocr-demo-token',
    ocrRefusal: null,
    businessLicense: {
      单位名称: { words: '晋北煤炭运销有限公司' },
      地址: { words: '山西省大同市平城区御河西路18号' },
      社会信用代码: { words: '91140200MA0K123456' },
      注册资本: { words: '伍仟万元整' },
    },
    companies: ['恒通能源有限公司'],
    vehicleLicense: {
      车辆识别代号: { words: 'LZZ1BLSB3KA123456' },
      品牌型号: { words: '豪沃牌ZZ4257V324HE1' },
      车辆类型: { words: '重型半挂牵引车' },
      注册日期: { words: '20190612' },
    },
    licensePlate: { number: '晋B67890', color: 'yellow' },
    axles: [
      { id: 'ax0', axle: 0, ton: 0, calibrationTareDown: 0, calibrationTareUp: 0 },
      { id: 'ax1', axle: 1, ton: 10, calibrationTareDown: 2, calibrationTareUp: 4 },
      { id: 'axe', axle: '', ton: 0, calibrationTareDown: 0, calibrationTareUp: 0 },
      { id: 'ax2', axle: 2, ton: 18, calibrationTareDown: '5.5', calibrationTareUp: '8' },
      { id: 'ax3', axle: 3, ton: 25, calibrationTareDown: '7', calibrationTareUp: '11' },
      { id: 'ax4', axle: 4, ton: 31, calibrationTareDown: '9', calibrationTareUp: '13' },
      { id: 'ax5', axle: 5, ton: 43, calibrationTareDown: '12', calibrationTareUp: '16' },
      { id: 'ax6', axle: 6, ton: 49, calibrationTareDown: '13.5', calibrationTareUp: '17.5' },
    ],
    heldPlates: ['晋A88888'],
    transfers: {},
    transferFee: 200,
    transferPayConfig: [{ id: 'pc-transfer', payType: 1 }],
  }),
);

function cert(ctx: Ctx): CertificationData {
  return ctx.state.area<CertificationData>('certification');
}

function auth(ctx: Ctx): AuthData {
  return ctx.state.area<AuthData>('auth');
}

function body(ctx: Ctx): Record<string, unknown> {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The account of the request's token, or the 401 reply. */
function signedIn(handler: (ctx: Ctx, me: DemoAccount) => Reply): (ctx: Ctx) => Reply {
  return (ctx) => {
    const account = ctx.state.accountByToken(ctx.token);
    return account ? handler(ctx, account) : ctx.raw(401, { code: 401, msg: '请求未授权', data: null });
  };
}

/** The "User-Type" header each identity choice's token request carries. */
const USER_TYPE_HEADER: Record<number, string | undefined> = { 1: 'app', 2: undefined, 3: 'other' };

let serial = 0;

function newId(ctx: Ctx, prefix: number): string {
  // ids above the seeded ones, unique within one run
  serial += 1;
  return String(prefix * 10000 + 5000 + ctx.state.data.accounts.length * 10 + (serial % 10));
}

/**
 * The token request of a phone the platform does not know: `userType` 1, 2 or 3 (with its "User-Type"
 * header) opens the account and answers its token reply; anything else answers null (the caller refuses).
 */
export function registerByToken(ctx: Ctx, phone: string): Record<string, unknown> | { error: string; error_description: string } | null {
  const userType = Number(body(ctx).userType);
  if (![1, 2, 3].includes(userType) || text(body(ctx).userType) === '') return null;
  const header = ctx.headers['user-type'];
  if ((Array.isArray(header) ? header[0] : header) !== USER_TYPE_HEADER[userType]) {
    return { error: 'invalid_grant', error_description: '用户类型不匹配' };
  }
  const userId = newId(ctx, 9);
  const token = 'token-' + randomUUID();
  const a = auth(ctx);
  const base = {
    access_token: token,
    token_type: 'bearer',
    refresh_token: token + '-refresh',
    expires_in: 7200,
    driver_id: '',
    seller_id: '',
    purchase_id: '',
    merchant_id: '',
    employee_id: '',
    role_name: '',
    role_id: '',
    is_cold: 0,
    user_id: userId,
    id: userId,
    login_id: userId,
    account: phone,
    user_name: phone,
    nick_name: '',
    real_name: '',
    user_phone: phone,
    avatar: '',
  };
  let user: DemoAccount['user'];
  let accountType: DemoAccount['accountType'];
  if (userType === 1) {
    const driverId = newId(ctx, 1);
    user = { ...base, accType: 4, driver_id: driverId, role_name: 'driver' };
    accountType = 'vehicle';
    a.drivers[driverId] = { id: driverId, phone, realName: '', idCard: '', authStatus: 1 };
    a.vehicles[driverId] = [];
  } else if (userType === 2) {
    const purchaseId = newId(ctx, 3);
    user = { ...base, accType: 3, purchase_id: purchaseId, role_name: 'purchaser' };
    accountType = 'purchase';
    a.purchasers[purchaseId] = { id: purchaseId, companyName: '', isAuth: 0 };
  } else {
    const merchantId = newId(ctx, 8);
    user = { ...base, accType: 8, merchant_id: merchantId, role_name: 'merchant' };
    accountType = 'merchant';
    a.merchants[merchantId] = { id: merchantId, merchantName: '', phone, isAuth: 0 };
  }
  ctx.state.data.accounts = [...ctx.state.data.accounts, { key: 'new-' + userId, label: 'Registered ' + phone, phone, accountType, user }];
  return { ...user };
}

/** Service codes of the init: a code or its text, as the area says. */
function initReply(ctx: Ctx, me: DemoAccount): Reply {
  const b = body(ctx);
  const c = cert(ctx);
  for (const field of ['sceneId', 'outerOrderNo', 'certName', 'certNo', 'metaInfo']) {
    if (text(b[field]) === '') return ctx.ok({ code: 400, certifyId: '' });
  }
  if (b.productCode !== 'ID_PRO' || b.model !== 'LIVENESS' || b.certType !== 'IDENTITY_CARD') return ctx.ok({ code: 400, certifyId: '' });
  const userId = String(me.user.user_id);
  const used = c.inits[userId] ?? 0;
  if (used >= c.dailyInits) return ctx.ok({ code: 418, certifyId: '' });
  if (Number(c.initCode) !== 200) return ctx.ok({ code: c.initCode, certifyId: '' });
  c.inits[userId] = used + 1;
  const certifyId = 'cfy' + randomUUID().replace(/-/g, '');
  c.verifications[certifyId] = { userId, certName: text(b.certName), certNo: text(b.certNo), passed: false };
  return ctx.ok({ code: 200, certifyId });
}

function describeReply(ctx: Ctx, me: DemoAccount): Reply {
  const c = cert(ctx);
  const v = c.verifications[text(body(ctx).certifyId)];
  if (!v || v.userId !== String(me.user.user_id)) return ctx.fail(400, '认证记录不存在');
  const subCode = Number(c.subCode);
  const score = c.verifyScore;
  v.passed = subCode === 200 || (subCode === 206 && typeof score === 'number' && score >= 80);
  return ctx.ok(score === null ? { subCode: c.subCode } : { subCode: c.subCode, verifyScore: score });
}

function registerReply(ctx: Ctx, me: DemoAccount): Reply {
  const b = body(ctx);
  const driverId = text(me.user.driver_id);
  if (!driverId || text(b.id) !== driverId) return ctx.fail(400, '司机不存在');
  const name = text(b.nickName);
  const idNumber = text(b.idNumber);
  const userId = String(me.user.user_id);
  const passed = Object.values(cert(ctx).verifications).some((v) => v.userId === userId && v.passed && v.certName === name && v.certNo === idNumber);
  if (!passed) return ctx.fail(400, '请先完成人脸核验');
  const driver = auth(ctx).drivers[driverId] ?? { id: driverId };
  auth(ctx).drivers[driverId] = { ...driver, realName: name, idCard: idNumber, authStatus: 3 };
  me.user.real_name = name;
  return ctx.ok(null);
}

function registerVehicle(ctx: Ctx, me: DemoAccount): Reply {
  const b = body(ctx);
  const driverId = text(me.user.driver_id);
  if (!driverId || text(b.authDriverId) !== driverId) return ctx.fail(400, '司机不存在');
  const carNo = text(b.carNo);
  if (!/^[\u4e00-\u9fa5][A-Z0-9]{6,7}$/.test(carNo)) return ctx.fail(400, '车牌号不正确');
  for (const field of ['headImg', 'tailImg', 'drivingLicensePic']) if (!text(b[field])) return ctx.fail(400, '请上传车辆照片');
  if (cert(ctx).heldPlates.includes(carNo)) return ctx.fail(300065, '该车辆已被其他车主认证');
  const list = (auth(ctx).vehicles[driverId] ??= []);
  if (list.some((v) => v.carNo === carNo)) return ctx.fail(400, '车辆已添加');
  const axle = cert(ctx).axles.find((r) => r.id === b.axleId);
  const tare = Number(b.tare) || 0;
  list.push({ id: 'v' + (Date.now() % 1e8), carNo, carNoNumber: text(b.carNoNumber), carVinNo: text(b.carVinNo), plateColor: b.vehicleColor, axleId: b.axleId, tare, carryingCapacity: axle ? Math.round((Number(axle.ton) - tare) * 100) / 100 : 0, carModel: text(b.carNumber) });
  return ctx.ok(null);
}

function editVehicle(ctx: Ctx, me: DemoAccount): Reply {
  const b = body(ctx);
  const driverId = text(me.user.driver_id);
  const vehicle = (auth(ctx).vehicles[driverId] ?? []).find((v) => text(v.id) === text(b.id));
  if (!vehicle) return ctx.fail(400, '车辆不存在');
  Object.assign(vehicle, { axleId: b.axleId, axleNum: b.axleNum, tare: Number(b.tare), carryingCapacity: Number(b.carryingCapacity) });
  return ctx.ok(null);
}

function transfersOf(ctx: Ctx, me: DemoAccount): TransferApplication[] {
  return (cert(ctx).transfers[text(me.user.driver_id)] ??= []);
}

/** A paid prepay of the WeChat stand-in moves its application to "submitted". */
function settlePaid(ctx: Ctx, list: TransferApplication[]): void {
  const prepays = ctx.state.area<{ prepays?: Record<string, Prepay> }>('driver').prepays ?? {};
  for (const a of list) if (!a.paid && a.prepayId && prepays[a.prepayId]?.paid) a.paid = true;
}

function transferFields(b: Record<string, unknown>) {
  return { carNo: text(b.carNo), carVinNo: text(b.carVinNo), drivingLicensePic: text(b.drivingLicensePic), proofPic: text(b.proofPic) };
}

function applyTransfer(ctx: Ctx, me: DemoAccount): Reply {
  const b = body(ctx);
  if (text(b.authDriverId) !== text(me.user.driver_id)) return ctx.fail(400, '司机不存在');
  const fields = transferFields(b);
  if (!fields.drivingLicensePic || !fields.proofPic || !fields.carNo || text(fields.carVinNo).length !== 17) return ctx.fail(400, '资料不完整');
  const list = transfersOf(ctx, me);
  const id = 't' + (Date.now() % 1e9);
  const applyNo = 'ZY' + Date.now();
  list.unshift({ id, applyNo, status: 1, refuseMsg: '', ...fields, paid: false, prepayId: '' });
  return ctx.ok({ id, applyNo, paymentAmount: cert(ctx).transferFee });
}

function applyTransferAgain(ctx: Ctx, me: DemoAccount): Reply {
  const b = body(ctx);
  const a = transfersOf(ctx, me).find((x) => x.id === text(b.id));
  if (!a || a.status !== 2) return ctx.fail(400, '申请不可重新提交');
  Object.assign(a, transferFields(b), { status: 1, refuseMsg: '' });
  return ctx.ok(a.applyNo);
}

function payTransfer(ctx: Ctx, me: DemoAccount): Reply {
  const driverId = text(me.user.driver_id);
  const param = orderParamOf(ctx, driverId);
  if (isReply(param)) return param;
  const p = param;
  const a = transfersOf(ctx, me).find((x) => x.applyNo === text(p.applyNo));
  if (!a) return ctx.fail(400, '申请单不存在');
  if (text(p.payConfigId) !== cert(ctx).transferPayConfig[0]?.id) return ctx.fail(400, '支付配置不一致');
  if (a.paid) return ctx.fail(400, '申请已支付');
  const params = newPrepay(ctx, { kind: 'transfer', driverId });
  a.prepayId = String(params.prepayId ?? '');
  return ctx.ok(params);
}

/**
 * The licence result for the photo at `url`: a photo uploaded under a name with "no-name"
 * reads without "单位名称", one with "no-code" without "社会信用代码", any other the whole result.
 */
function licenceWords(ctx: Ctx, words: Record<string, unknown>, url: string): Record<string, unknown> {
  const at = url.indexOf(BUCKET_PATH + '/');
  const filename = at < 0 ? '' : (bucketOf(ctx.state).get(url.slice(at + BUCKET_PATH.length + 1))?.filename ?? '');
  const kept = { ...words };
  if (filename.includes('no-name')) delete kept['单位名称'];
  if (filename.includes('no-code')) delete kept['社会信用代码'];
  if (filename.includes('code-none')) kept['社会信用代码'] = { words: '无' };
  if (filename.includes('with-legal')) kept['法人'] = { words: '孙立' };
  return kept;
}

function ocrWords(ctx: Ctx, words: Record<string, unknown>, byPicture = false): Reply {
  const c = cert(ctx);
  if (!c.ocrToken || ctx.query.access_token !== c.ocrToken) return ctx.raw(200, { error_code: 110, error_msg: 'Access token invalid or no longer valid' });
  if (c.ocrRefusal) return ctx.raw(200, c.ocrRefusal);
  const url = new URLSearchParams(typeof ctx.body === 'string' ? ctx.body : ctx.rawBody.toString('utf8')).get('url') ?? text(body(ctx).url);
  if (!url) return ctx.raw(200, { error_code: 216101, error_msg: 'param url not exist' });
  const read = byPicture ? licenceWords(ctx, words, url) : words;
  return ctx.raw(200, { log_id: Date.now(), words_result_num: Object.keys(read).length, words_result: read });
}

export default defineRoutes([
  { method: 'POST', path: '/corvane-resource/face/endpoint/init', handler: signedIn(initReply) },
  { method: 'POST', path: '/corvane-resource/face/endpoint/describe', handler: signedIn(describeReply) },
  { method: 'POST', path: '/corvane-driver/driver/register', handler: signedIn(registerReply) },
  {
    method: 'GET',
    path: '/ocr/oauth/2.0/token',
    handler: (ctx) => {
      const c = cert(ctx);
      if (!c.ocrToken || ctx.query.grant_type !== 'client_credentials' || !ctx.query.client_id || !ctx.query.client_secret) {
        return ctx.raw(401, { error: 'invalid_client', error_description: 'unknown client id' });
      }
      return ctx.raw(200, { access_token: c.ocrToken, expires_in: 2592000 });
    },
  },
  { method: 'POST', path: '/ocr/rest/2.0/ocr/v1/business_license', handler: (ctx) => ocrWords(ctx, cert(ctx).businessLicense, true) },
  { method: 'POST', path: '/ocr/rest/2.0/ocr/v1/vehicle_license', handler: (ctx) => ocrWords(ctx, cert(ctx).vehicleLicense) },
  { method: 'POST', path: '/ocr/rest/2.0/ocr/v1/license_plate', handler: (ctx) => ocrWords(ctx, cert(ctx).licensePlate) },
  { method: 'GET', path: '/corvane-driver/vehicle/axle/ton/search', handler: signedIn((ctx) => ctx.ok(cert(ctx).axles)) },
  { method: 'POST', path: '/corvane-driver/vehicle/register', handler: signedIn(registerVehicle) },
  { method: 'POST', path: '/corvane-driver/vehicle/edit', handler: signedIn(editVehicle) },
  {
    method: 'GET',
    path: '/corvane-driver/vehicle/transfer/refuse/pass',
    handler: signedIn((ctx, me) => {
      const list = transfersOf(ctx, me);
      settlePaid(ctx, list);
      // an unpaid application is no application yet
      const shown = list.filter((a) => a.paid || a.status !== 1).map(({ paid: _p, prepayId: _i, ...a }) => a);
      return ctx.ok(shown.slice(0, 1));
    }),
  },
  { method: 'POST', path: '/corvane-driver/vehicle/transfer/apply', handler: signedIn(applyTransfer) },
  { method: 'POST', path: '/corvane-driver/vehicle/transfer/again/apply', handler: signedIn(applyTransferAgain) },
  {
    method: 'GET',
    path: /^\/corvane-payment\/config\/vehicle\/transfer\/([^/]+)$/,
    handler: signedIn((ctx, me) =>
      transfersOf(ctx, me).some((a) => a.applyNo === ctx.params[0]) ? ctx.ok({ platformPayConfig: cert(ctx).transferPayConfig }) : ctx.fail(400, '申请单不存在'),
    ),
  },
  { method: 'POST', path: '/corvane-payment/payment/fund/vehicle/transfer/pay', handler: signedIn(payTransfer) },
  {
    method: 'GET',
    path: /^\/corvane-driver\/vehicle\/transfer\/edit\/status\/([^/]+)\/([^/]+)$/,
    handler: signedIn((ctx, me) => {
      const a = transfersOf(ctx, me).find((x) => x.id === ctx.params[0]);
      if (!a) return ctx.fail(400, '申请不存在');
      a.status = Number(ctx.params[1]);
      return ctx.ok(null);
    }),
  },
  {
    method: 'POST',
    path: '/user/sys/user/checkCompanyExist',
    handler: (ctx) => {
      const name = text(body(ctx).companyName).trim();
      if (!name) return ctx.fail(400, '请输入企业名称');
      return cert(ctx).companies.includes(name) ? ctx.fail(400, '该企业已注册') : ctx.raw(200, { code: 1, msg: '可以注册', data: null });
    },
  },
  {
    method: 'POST',
    path: '/manager/login/reg',
    handler: (ctx) => {
      const b = body(ctx);
      const phone = text(b.phone);
      const sent = Object.values(auth(ctx).sent).find((s) => s.phone === phone && s.code === text(b.code));
      if (!sent) return ctx.fail(400, '验证码错误或已过期');
      const customer = (b.customer && typeof b.customer === 'object' ? b.customer : {}) as Record<string, unknown>;
      if (text(customer.company)) cert(ctx).companies.push(text(customer.company));
      return ctx.ok({ access_token: 'token-' + randomUUID(), args: { driver_id: '' } });
    },
  },
]);
