/**
 * The three-tab home of the seller and the purchaser (服务 / the role's own tab /
 * 功能) over one bottom tab bar. One implementation for both, driven by the
 * table below; each home is a thin route page over `createRoleShellPage`.
 *
 * Tab 0 (服务) is the role's copy of the short-video section: created the first
 * time it becomes current and then kept alive, hidden, while another tab shows.
 * Tabs 1 and 2 are created on each visit and destroyed when left. The shell
 * calls the 服务 tab's `onDeactivated()` and `setFullScreen(true)` only when the
 * tab exists and offers them.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import type { AppEventName } from '@/app/events';
import type { RoleKey } from '@/app/roles';

/** The roles whose home is the three-tab shell. */
export type ShellRole = Extract<RoleKey, 'seller' | 'purchaser'>;

type TabEvent = Extract<AppEventName, 'on-sellerVideo-index' | 'on-changeSellerTabPage' | 'on-purchaseVideo-index'>;

export interface RoleShellRow {
  /** What the shell provides to everything inside it: `{ getIndex() }` of the current tab. */
  tabIndexKey: string;
  /** Announces the 服务 tab's inner index (0 feed, 1 works, 2 fans). */
  innerIndexEvent: TabEvent;
  /** Switches the shell to a tab, as a tap on the bar would (none for a role that has no such event). */
  switchTabEvent?: TabEvent;
}

export const ROLE_SHELLS: Readonly<Record<ShellRole, RoleShellRow>> = Object.freeze({
  seller: { tabIndexKey: 'sellerTabIndex', innerIndexEvent: 'on-sellerVideo-index', switchTabEvent: 'on-changeSellerTabPage' },
  purchaser: { tabIndexKey: 'purchaseTabIndex', innerIndexEvent: 'on-purchaseVideo-index' },
});

/** The tab a shell opens on when the query names none (or something else than 0, 1 or 2). */
export const DEFAULT_TAB = 1;
export const TAB_COUNT = 3;
export const SERVICE_TAB = 0;

/** The tab of a `currIndex` query value: "0", "1" or "2"; anything else gives tab 1. */
export function tabIndexOf(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_TAB;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return DEFAULT_TAB;
  const n = Number(text);
  return n < TAB_COUNT ? n : DEFAULT_TAB;
}

/** What the shell may call on its 服务 tab; each operation may be missing. */
export interface ServiceTab {
  onDeactivated?: () => unknown;
  setFullScreen?: (on: boolean) => unknown;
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
}

function indexOfPayload(payload: unknown): number | null {
  const n = typeof payload === 'number' ? payload : typeof payload === 'string' && payload.trim() !== '' ? Number(payload) : NaN;
  return Number.isInteger(n) ? n : null;
}

export function createRoleShellPage(role: ShellRole, widgets: RoleShellWidgets, scope: PageScope) {
  const row = ROLE_SHELLS[role];
  const state = reactive<ShellState>({ currIndex: DEFAULT_TAB, innerIndex: 0, serviceCreated: false });

  /**
   * A tab change; the bar reports a tap twice (once from the tap, once when it takes the new value), so it is idempotent.
   * False when the tab is refused.
   */
  function change(index: number): boolean {
    const t = tabIndexOf(index);
    if (t === SERVICE_TAB && widgets.serviceAvailable === false) return false;
    if (t !== 1 && state.currIndex === 1) widgets.leaveMiddleTab?.();
    state.currIndex = t;
    if (t === SERVICE_TAB) state.serviceCreated = true;
    else widgets.serviceTab()?.onDeactivated?.();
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
    if (n !== null && n >= 0 && n < TAB_COUNT) change(n);
  };
  // Heard from the set-up on; the scope drops both when the page goes.
  scope.on(row.innerIndexEvent, onInnerIndex);
  if (row.switchTabEvent) scope.on(row.switchTabEvent, onSwitchTab);

  return {
    state,
    change,
    fullscreen,
    /** What the shell provides under `row.tabIndexKey`. */
    tabIndex: { getIndex: () => state.currIndex },
    tabIndexKey: row.tabIndexKey,
    onLoad(query: Query) {
      change(tabIndexOf(query.currIndex));
    },
  };
}

export type RoleShellPage = ReturnType<typeof createRoleShellPage>;

