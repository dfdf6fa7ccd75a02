/**
 * The requests and code tables of the driver's face-verified identity
 * certification: the server opens a verification ("init"), the face plugin
 * films the face, the server gives the verdict ("describe"), and a pass
 * registers the driver as certified.
 */
import { config } from '@/tables/config';
import { callService } from '@/common/utils';
import type { ResponseEnvelope } from '@/api/http';

/** One request through the request facade; completes with the envelope of code 200 (any code with `isLogin`). */
export function resourceRequest<T = unknown>(
  url: string,
  type = 'post',
  param: Record<string, unknown> = {},
  serviceType = 'resource',
  isLogin = false,
): Promise<ResponseEnvelope<T>> {
  return callService<ResponseEnvelope<T>>({ url, type, param, serviceType, isLogin });
}

export const FACE_INIT_PATH = '/face/endpoint/init';
export const FACE_DESCRIBE_PATH = '/face/endpoint/describe';

/** Dialog texts of the init's service codes (any other code but 200: "未知异常"). */
export const INIT_CODE_TEXTS: Readonly<Record<number, string>> = {
  400: '参数不能为空',
  401: '请检查姓名及身份证是否正确',
  410: '未开通服务',
  411: 'RAM无权限',
  412: '欠费中',
  414: '设备类型不支持',
  417: '无法使用刷脸服务',
  418: '当天刷脸认证次数过多，请明天再试',
  500: '系统错误',
};
export const UNKNOWN_INIT_TEXT = '未知异常';

/** Dialog texts of the face plugin's failure codes; 1000 and 2006 go on to the verdict, other codes do nothing. */
export const CAPTURE_CODE_TEXTS: Readonly<Record<number, string>> = {
  1001: '系统错误',
  1003: '验证中断',
  2002: '网络错误',
  2003: '客户端设备时间错误',
};
export const CAPTURE_GOES_ON = [1000, 2006] as const;

/** Dialog texts of refusing verdicts. */
export const VERDICT_TEXTS: Readonly<Record<number, string>> = {
  201: '姓名和身份证不一致',
  202: '姓名和身份证不一致',
  203: '查询不到照片或照片不可用',
  204: '人脸比对不一致',
  205: '活体检测存在风险',
  207: '人脸与身份证人脸比对不一致',
  209: '权威比对源异常',
  220: '意愿判断不通过',
  221: '身纹比对不一致',
  222: '常规认证失败',
};
export const FACE_FAILED_TEXT = '刷脸失败';
/** A verdict 206 passes from this score on. */
export const PASS_SCORE = 80;

/** The form carried from step to step. */
export interface FaceForm {
  name: string;
  cardId: string;
  phone: string;
  jump: number;
}

export interface FaceInitBody {
  sceneId: string;
  outerOrderNo: string;
  productCode: 'ID_PRO';
  model: 'LIVENESS';
  certType: 'IDENTITY_CARD';
  certName: string;
  certNo: string;
  metaInfo: unknown;
}

export function faceInitBody(form: FaceForm, metaInfo: unknown): FaceInitBody {
  return {
    sceneId: config.faceSceneId,
    outerOrderNo: config.faceOuterOrderNo,
    productCode: 'ID_PRO',
    model: 'LIVENESS',
    certType: 'IDENTITY_CARD',
    certName: form.name,
    certNo: form.cardId,
    metaInfo,
  };
}

function asNumber(value: unknown): number {
  return value === undefined || value === null || value === '' ? NaN : Number(value);
}

/** What the init's service code leads to: the capture, or a dialog with its text. */
export function initOutcome(code: unknown): { go: true } | { go: false; text: string } {
  const n = asNumber(code);
  if (n === 200) return { go: true };
  return { go: false, text: INIT_CODE_TEXTS[n] ?? UNKNOWN_INIT_TEXT };
}

/** The plugin's result code: `code`, else `retCode` when `code` is absent, empty or 0. */
export function captureCode(result: { code?: unknown; retCode?: unknown } | null | undefined): number {
  const code = result?.code;
  const taken = code === undefined || code === null || code === '' || Number(code) === 0 ? result?.retCode : code;
  return asNumber(taken);
}

export type CaptureOutcome = { kind: 'verdict' } | { kind: 'dialog'; text: string } | { kind: 'none' };

export function captureOutcome(code: number): CaptureOutcome {
  if ((CAPTURE_GOES_ON as readonly number[]).includes(code)) return { kind: 'verdict' };
  const text = CAPTURE_CODE_TEXTS[code];
  return text ? { kind: 'dialog', text } : { kind: 'none' };
}

/** The verdict, first match wins: 200 passes; a listed code refuses with its text; 206 from 80 passes; else "刷脸失败". */
export function verdictOutcome(subCode: unknown, verifyScore: unknown): { pass: true } | { pass: false; text: string } {
  const code = asNumber(subCode);
  if (code === 200) return { pass: true };
  const listed = VERDICT_TEXTS[code];
  if (listed) return { pass: false, text: listed };
  const score = asNumber(verifyScore);
  if (code === 206 && score >= PASS_SCORE) return { pass: true };
  return { pass: false, text: FACE_FAILED_TEXT };
}

/** The registration body of a passed verification. */
export interface DriverRegisterBody {
  nickName: string;
  authStatus: 3;
  idNumber: string;
  id: string;
  phone: string;
}

/** The longest ID number the field takes. */
export const ID_NUMBER_MAX = 18;
