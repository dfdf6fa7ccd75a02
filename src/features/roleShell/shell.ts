/**
 * The home of the seller, the purchaser and the merchant (服务 / the role's own
 * tab / 功能; the merchant has 服务 / 功能) over one bottom tab bar. One
 * implementation for all three, driven by the table below (whose keys and
 * events are the video role table's); each home is a thin route page over
 * `createRoleShellPage`.
 *
 * Tab 0 (服务) is the role's copy of the short-video section: created the first
 * time it becomes current and then kept alive, hidden, while another tab shows.
 * The other tabs are created on each visit and destroyed when left. The shell
 * calls the 服务 tab's operations only when the tab exists and offers them.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import type { RoleKey } from '@/tables/roles';
import { VideoRoleTable, type VideoRoleRow } from '@/features/video/roles';

/** The roles whose home is the role shell. */
export type ShellRole = Extract<RoleKey, 'seller' | 'purchaser' | 'merchant'>;

export interface RoleShellRow {
  /** What the shell provides to everything inside it: `{ getIndex() }` of the current tab. */
  tabIndexKey: string;
  /** Announces the 服务 tab's inner index (0 feed, 1 works, 2 fans). */
  innerIndexEvent: VideoRoleRow['tabIndexEvent'];
  /** Switches the shell to a tab, as a tap on the bar would. */
  switchTabEvent: VideoRoleRow['homeTabEvent'];
  /** Asks the 服务 tab for one of its inner tabs (heard here only while 服务 does not exist yet). */
  ownWorksEvent: VideoRoleRow['ownWorksEvent'];
  /** Number of tabs. */
  tabCount: number;
}

function shellRow(role: ShellRole, tabCount: number): RoleShellRow {
  const v = VideoRoleTable[role];
  return { tabIndexKey: v.tabIndexKey, innerIndexEvent: v.tabIndexEvent, switchTabEvent: v.homeTabEvent, ownWorksEvent: v.ownWorksEvent, tabCount };
}

export const ROLE_SHELLS: Readonly<Record<ShellRole, RoleShellRow>> = Object.freeze({
  seller: shellRow('seller', 3),
  purchaser: shellRow('purchaser', 3),
  merchant: shellRow('merchant', 2),
});

/** The tab a shell opens on when the query names none (or none of its tabs). */
export const DEFAULT_TAB = 1;
export const TAB_COUNT = 3;
export const SERVICE_TAB = 0;

/** The tab of a `currIndex` query value: "0", "1" (or "2" with three tabs); anything else gives tab 1. */
export function tabIndexOf(value: unknown, count = TAB_COUNT): number {
  if (value === undefined || value === null) return DEFAULT_TAB;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return DEFAULT_TAB;
  const n = Number(text);
  return n < count ? n : DEFAULT_TAB;
}

/** What the shell may call on its 服务 tab; each operation may be missing. */
export interface ServiceTab {
  onDeactivated?: () => unknown;
  setFullScreen?: (on: boolean) => unknown;
  /** The kept tab is shown again / hidden (what a kept-alive component hears). */
  activated?: () => unknown;
  deactivated?: () => unknown;
}

export interface RoleShellWidgets {
  /** The 服务 tab's exposed operations, or null while it has not been created (or is not built). */
  serviceTab(): ServiceTab | null;
  /** Called before a tab other than 1 replaces it (the purchaser home tab's `onUnload`). */
  leaveMiddleTab?(): void;
  /**
   * False while the role's 服务 section is not built: choosing 服务 is refused,
   * as the runtime refuses an unbuilt route, and the shell stays where it was.
   */
  serviceAvailable?: boolean;
}

export interface ShellState {
  currIndex: number;
  /** The inner tab of 服务 as last announced; 0 until the first announcement. */
  innerIndex: number;
  /** 服务 has been current once: its area is kept from then on. */
  serviceCreated: boolean;
  /**
   * An inner tab asked for while the 服务 tab did not exist yet (the 功能 tab's
   * 视频管理 switches to 服务 and asks for 我的作品 at once): the tab opens on it.
   */
  startInnerTab: number | null;
}

function indexOfPayload(payload: unknown): number | null {
  const n = typeof payload === 'number' ? payload : typeof payload === 'string' && payload.trim() !== '' ? Number(payload) : NaN;
  return Number.isInteger(n) ? n : null;
}

export function createRoleShellPage(role: ShellRole, widgets: RoleShellWidgets, scope: PageScope) {
  const row = ROLE_SHELLS[role];
  const state = reactive<ShellState>({ currIndex: DEFAULT_TAB, innerIndex: 0, serviceCreated: false, startInnerTab: null });
  const count = row.tabCount;

  /**
   * A tab change; the bar reports a tap twice (once from the tap, once when it takes the new value), so it is idempotent.
   * False when the tab is refused.
   */
  function change(index: number): boolean {
    const t = tabIndexOf(index, count);
    if (t === SERVICE_TAB && widgets.serviceAvailable === false) return false;
    if (t !== 1 && state.currIndex === 1) widgets.leaveMiddleTab?.();
    const before = state.currIndex;
    state.currIndex = t;
    const service = widgets.serviceTab();
    if (t === SERVICE_TAB) {
      state.serviceCreated = true;
      if (before !== SERVICE_TAB) service?.activated?.();
    } else {
      service?.onDeactivated?.();
      if (before === SERVICE_TAB) service?.deactivated?.();
    }
    return true;
  }

  /** A tap on the 服务 item, sent before the bar's `change`: full screen only when 服务 was already current and shows its feed. */
  function fullscreen(): void {
    if (state.currIndex !== SERVICE_TAB || state.innerIndex !== 0) return;
    widgets.serviceTab()?.setFullScreen?.(true);
  }

  const onInnerIndex = (payload: unknown) => {
    const n = indexOfPayload(payload);
    if (n !== null) state.innerIndex = n;
  };
  const onSwitchTab = (payload: unknown) => {
    const n = indexOfPayload(payload);
    if (n !== null && n >= 0 && n < count) change(n);
  };
  const onOwnWorks = (payload: unknown) => {
    const n = indexOfPayload(payload);
    // once the 服务 tab exists it hears the event itself
    if (n !== null && !widgets.serviceTab()) state.startInnerTab = n;
  };
  // Heard from the set-up on; the scope drops both when the page goes.
  scope.on(row.innerIndexEvent, onInnerIndex);
  scope.on(row.switchTabEvent, onSwitchTab);
  scope.on(row.ownWorksEvent, onOwnWorks);

  return {
    state,
    change,
    fullscreen,
    /** What the shell provides under `row.tabIndexKey`. */
    tabIndex: { getIndex: () => state.currIndex },
    tabIndexKey: row.tabIndexKey,
    onLoad(query: Query) {
      change(tabIndexOf(query.currIndex, count));
    },
  };
}

export type RoleShellPage = ReturnType<typeof createRoleShellPage>;

