/**
 * 车主认证: the driver's certification state, the time of its last change, the
 * name and the masked ID number, with "重新认证".
 */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { usePageMixin } from '@/app/mixin';
import { loadDriverDetail, type DriverDetail } from '@/pages/driver/service';
import { maskIDCard } from '@/util/format';

/** Certification states and their texts. */
export const AUTH_STATUS: Readonly<Record<number, string>> = Object.freeze({
  1: '未认证',
  2: '认证审核中',
  3: '认证成功',
  4: '审核未通过',
});

export const RECERTIFY_PAGE = '/pages/login/identityAuth?jump=1';

/** The text after "车主": empty until the detail came, and for a state outside the table. */
export function authStatusText(detail: DriverDetail | null | undefined): string {
  if (!detail) return '';
  return AUTH_STATUS[Number(detail.authStatus)] ?? '';
}

/** The masked number; a number `maskIDCard` refuses is not shown at all (never unmasked). */
export function shownIdNumber(detail: DriverDetail | null | undefined): string {
  try {
    return maskIDCard(detail?.idNumber);
  } catch {
    return '';
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createSuccessPage(scope: PageScope) {
  const state = reactive({ detail: null as DriverDetail | null });
  const mixin = usePageMixin();

  async function init(): Promise<void> {
    try {
      const detail = await loadDriverDetail(undefined, { abortList: scope.abortList });
      if (!scope.disposed) state.detail = detail && typeof detail === 'object' ? { ...detail } : {};
    } catch {
      // the page stays without the record
    }
  }

  return {
    state,
    statusText: computed(() => authStatusText(state.detail)),
    updateTime: computed(() => text(state.detail?.updateTime)),
    realName: computed(() => text(state.detail?.realName)),
    idNumber: computed(() => shownIdNumber(state.detail)),
    init,
    recertify: () => mixin.To(RECERTIFY_PAGE),
    onLoad() {
      void init();
    },
  };
}

export type SuccessPage = ReturnType<typeof createSuccessPage>;
