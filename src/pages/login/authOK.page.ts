/**
 * The older certification-result page: for the signed-in user, the state of
 * the identity (`tp` 1) or vehicle (`tp` 2) certification, its picture and
 * text, the detail rows and the rejection message, read once on load.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { useUserStore } from '@/store';
import { navigateTo } from '@/util/navigation';

type Rec = Record<string, any>;

export type CertificationKind = 1 | 2;

const STATUS_PICTURES: Record<number, string> = {
  1: '/static/pic/weirenzheng.png',
  2: '/static/newPic/auth_ing.png',
  3: '/static/newPic/auth_ok.png',
  4: '/static/newPic/auth_fail.png',
};
const IDENTITY_TEXTS: Record<number, string> = { 1: '未认证', 2: '认证审核中', 3: '认证成功', 4: '审核未通过' };
const VEHICLE_TEXTS: Record<number, string> = { 1: '未认证', 2: '认证审核中', 3: '认证已通过', 4: '审核未通过' };

export interface CertificationRow {
  label: string;
  value: string;
}

export interface CertificationView {
  isVehicle: boolean;
  /** 1 not certified, 2 under review, 3 certified, 4 refused. */
  status: number;
  statusPicture: string | undefined;
  statusText: string;
  background: string;
  rows: CertificationRow[];
  rejection: string;
  /** The page that certifies again. */
  againUrl: string;
}

/** The query's `tp`: 2 is the vehicle, anything else the identity. */
export function certificationKind(tp: unknown): CertificationKind {
  return Number(tp) === 2 ? 2 : 1;
}

/** A field of the user record, else of its `authInfo`; undefined when neither has a value. */
function field(user: Rec, name: string): unknown {
  const own = user[name];
  if (own !== undefined && own !== null && own !== '') return own;
  const fallback = (user.authInfo as Rec | undefined)?.[name];
  return fallback !== undefined && fallback !== null && fallback !== '' ? fallback : undefined;
}

function show(value: unknown, suffix = ''): string {
  return value === undefined ? '-' : String(value) + suffix;
}

export function certificationView(user: Rec, kind: CertificationKind): CertificationView {
  const isVehicle = kind === 2;
  const status = Number(isVehicle ? user.carAuth : user.isRealName) || 1;
  return {
    isVehicle,
    status,
    statusPicture: STATUS_PICTURES[status],
    statusText: isVehicle ? ' 车辆信息' + (VEHICLE_TEXTS[status] ?? '') : ' 实名' + (IDENTITY_TEXTS[status] ?? ''),
    background: isVehicle ? '/static/newPic/auth_car.png' : '/static/newPic/auth_person.png',
    rows: isVehicle
      ? [
          { label: '车号', value: show(field(user, 'carNo')) },
          { label: '车辆型号', value: show(field(user, 'carModel')) },
          { label: '皮重', value: show(field(user, 'tare'), '吨') },
          { label: '净重', value: show(field(user, 'carryingCapacity'), '吨') },
        ]
      : [
          { label: '真实姓名', value: show(field(user, 'realName')) },
          { label: '身份证号码', value: show(user.idCard || undefined) },
        ],
    rejection: (isVehicle ? user.carAuthErrMsg : user.realNameAuthErrMsg) || '无',
    againUrl: isVehicle ? '/pages/login/carAuthAgain' : '/pages/login/identityAuthAgain',
  };
}

export function createAuthOkPage(_scope: PageScope) {
  const state = reactive({ kind: 1 as CertificationKind, user: {} as Rec });
  const view = computed(() => certificationView(state.user, state.kind));
  return {
    state,
    view,
    onLoad(query: Query): void {
      state.kind = certificationKind(query.tp);
      state.user = { ...(useUserStore().userInfo ?? {}) };
    },
    certifyAgain(): void {
      navigateTo({ url: view.value.againUrl });
    },
  };
}
