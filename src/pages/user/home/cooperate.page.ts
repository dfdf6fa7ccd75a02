/**
 * The cooperation success page: the company now cooperates with the scanned
 * seller. Five seconds later the page gives way to the cooperating sellers;
 * leaving it earlier (the header, the system back) stops the countdown.
 */
import { reactive } from 'vue';
import { config } from '@/tables/config';
import type { PageScope, Query, TimerId } from '@/app/page';
import { redirectTo, reLaunchTo } from '@/util/navigation';

export const COOPERATE_SECONDS = 5;
export const COOPERATING_SELLERS_AFTER_SCAN = '/pages/user/cooperativeEnterprise/index?type=1';
export const PURCHASER_SHELL = '/pages/user/video/index';

export interface CooperateState {
  sellerId: string;
  sellerName: string;
  seconds: number;
  webUrl: string;
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export function createCooperatePage(scope: PageScope) {
  const state = reactive<CooperateState>({ sellerId: '', sellerName: '', seconds: COOPERATE_SECONDS, webUrl: config.appWebUrl });
  let timer: TimerId | null = null;

  function stop(): void {
    scope.clearTimeout(timer);
    timer = null;
  }

  /** `cooperateCountdown`: one timer at a time, each tick arming the next. */
  function tick(): void {
    timer = scope.setTimeout(() => {
      timer = null;
      state.seconds -= 1;
      if (state.seconds <= 0) redirectTo({ url: COOPERATING_SELLERS_AFTER_SCAN });
      else tick();
    }, 1000);
  }

  return {
    state,
    /** A tap on the header: the shell, on its default tab; no redirect follows. */
    openShell(): void {
      stop();
      reLaunchTo({ url: PURCHASER_SHELL });
    },
    onLoad(query: Query) {
      state.sellerId = text(query?.sellerId);
      state.sellerName = text(query?.sellerName);
      state.seconds = COOPERATE_SECONDS;
      stop();
      tick();
    },
    onUnload: stop,
  };
}

export type CooperatePage = ReturnType<typeof createCooperatePage>;
