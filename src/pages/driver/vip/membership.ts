/**
 * Rules and requests of the membership purchase that need no page: the
 * remaining time on the card, the two plans from a billing model, the card
 * pictures, and the agreement, remaining-time and membership-list requests.
 */
import type { ResponseEnvelope } from '@/api/http';
import { httpGet, httpPost } from '@/api/legacy';
import { $PI } from '@/util/format';

/** The operator platform as a seller of memberships. */
export const PLATFORM_SELLER_ID = '0';
export const PLATFORM_SELLER_NAME = 'Tesmar科技+(平台)';
/** A purchase holds the page at most this long. */
export const PURCHASE_SAFETY_MS = 60000;
export const PURCHASE_BUSY_TEXT = '正在处理中，请稍候';
export const NO_PLANS_SUFFIX = '暂不支持充值会员';
export const AGREEMENT_TITLE = '付费协议';
/** `platformInfoType` of the payment agreement. */
export const PAYMENT_AGREEMENT_TYPE = 5;
export const MEASUREMENT_ORDER = 'measurement';

export const VIP_PICTURES = {
  owner: '/static/newPic/vip_owner.png',
  activeIcon: '/static/newPic/vip_active_icon.png',
  icon: '/static/newPic/vip_icon.png',
  dayCard: '/static/newPic/vip_active_card.png',
  minuteCard: '/static/newPic/vip_active_fan_card.png',
  noCard: '/static/newPic/vip_unActive_card.png',
} as const;

export const VIP_RIGHTS: readonly string[] = Object.freeze([
  '对采用非单笔收费模式的矿场运输订单，会员车主可免除平台服务费；',
  '定制化专人VIP客服对接。',
  '免除广告，获得全部车主权益。',
]);

export interface VipPlan {
  title: string;
  des: string;
  price: number;
  btn: string;
}

export interface RemainingView {
  remaining: number;
  inMinutes: boolean;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Minutes left: up to an hour they show as minutes, beyond it as whole days rounded up. */
export function remainingView(minutes: unknown): RemainingView {
  const r = num(minutes);
  if (r > 0 && r <= 60) return { remaining: r, inMinutes: true };
  return { remaining: r > 0 ? Math.ceil(r / 60 / 24) : 0, inMinutes: false };
}

/** The monthly and the yearly plan of a billing model (missing fees count 0). */
export function buildPlans(model: Record<string, unknown> | null | undefined): VipPlan[] {
  const m = num(model?.monthlyFee);
  const y = num(model?.yearFee);
  return [
    { title: '包月', des: '随冲随用', price: m, btn: '标准价格' },
    { title: '包年', des: '￥' + $PI(y / 12) + '元/月', price: y, btn: '立省' + $PI(Math.max(0, 12 * m - y)) + '元' },
  ];
}

export function cardPicture(view: RemainingView): string {
  if (!view.remaining) return VIP_PICTURES.noCard;
  return view.inMinutes ? VIP_PICTURES.minuteCard : VIP_PICTURES.dayCard;
}

/** The URI-encoded agreement as HTML; a text that does not decode is shown as it came. */
export function decodeAgreement(content: unknown): string {
  if (typeof content !== 'string' || !content) return '';
  try {
    return decodeURIComponent(content);
  } catch {
    return content;
  }
}

export async function loadPaymentAgreement(): Promise<string> {
  const reply = await httpGet<ResponseEnvelope<{ content?: string } | null>>({ url: '/platform/detail', data: { platformInfoType: PAYMENT_AGREEMENT_TYPE }, type: 'seller' });
  return decodeAgreement(reply?.data?.content);
}

/** Minutes of membership left at a seller. */
export async function loadRemainingMinutes(driverId: string, sellerId: string): Promise<unknown> {
  const reply = await httpPost<ResponseEnvelope<{ remainingTime?: number } | null>>({ url: '/driver-vip/detail/' + driverId + '/' + sellerId, data: {}, type: 'payment' });
  return reply?.data?.remainingTime;
}
