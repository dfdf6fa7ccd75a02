/**
 * The driver home: 服务 (the video section), 接单 (the order desk) and 我的
 * over the bottom tab bar. The home forwards its page events to the desk and
 * makes a new desk each time 接单 is selected; the desk and the 我的 tab exist
 * only while their tab is selected, the video section for the life of the page.
 */
import { nextTick, reactive, shallowRef } from 'vue';
import { createPageInstance, type PageInstance, type PageScope, type Query } from '@/app/page';
import { getKeepAliveKey } from '@/common/utils';
import { createOrderDesk, type OrderDesk } from './desk';

export const DESK_TAB = 1;
export const SERVICE_TAB = 0;
export const MY_TAB = 2;
export const HOME_TABS = Object.freeze([{ name: '服务' }, { name: '接单' }, { name: '我的' }]);
/** The key under which the home provides `{ getIndex }` of its tab (spelled so). */
export const TAB_INDEX_KEY = 'prrentTabIndex';

/** What the home may call on its video section (absent until that section is built). */
export interface VideoSection {
  onDeactivated?: () => unknown;
  setFullScreen?: (on: boolean) => unknown;
  /** The kept 服务 tab is shown again / hidden (the keep-alive's activation hooks). */
  activated?: () => unknown;
  deactivated?: () => unknown;
}

/** The tab of a `currIndex` query value ("0", "1" or "2"); anything else gives 接单. */
export function homeTabOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return DESK_TAB;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < HOME_TABS.length ? n : DESK_TAB;
}

export function createDriverHomePage(scope: PageScope, widgets: { videoSection?: () => VideoSection | null } = {}) {
  const state = reactive({ currIndex: DESK_TAB, videoTabIndex: 0, keepAliveKey: getKeepAliveKey(), /** Counts the desks, so that each one gets a screen of its own. */ deskKey: 0 });
  /** The desk of the current selection of 接单, or null. */
  const desk = shallowRef<PageInstance<OrderDesk> | null>(null);

  function dropDesk(): void {
    const d = desk.value;
    desk.value = null;
    d?.unload();
  }

  function newDesk(): PageInstance<OrderDesk> {
    dropDesk();
    const d = createPageInstance(createOrderDesk, { order: 'host' }); // the desk shows before it loads
    desk.value = d;
    state.deskKey += 1;
    return d;
  }

  /** The tab bar's change and "on-changeHomeTabPage". */
  function switchHomeTab(index: unknown): void {
    const i = homeTabOf(index);
    if (i === state.currIndex && (i !== DESK_TAB || desk.value)) return;
    const before = state.currIndex;
    state.currIndex = i;
    const section = widgets.videoSection?.();
    if (i !== SERVICE_TAB) {
      section?.onDeactivated?.();
      if (before === SERVICE_TAB) section?.deactivated?.();
    } else if (before !== SERVICE_TAB) section?.activated?.();
    if (i === DESK_TAB) {
      const d = newDesk();
      void nextTick(async () => {
        if (desk.value !== d) return;
        await d.show();
        if (desk.value === d) void d.load({});
      });
    } else dropDesk();
  }

  /** The bar's full-screen request: only on 服务 while it shows its feed or works. */
  function fullscreen(): void {
    if (state.currIndex === SERVICE_TAB && (state.videoTabIndex === 0 || state.videoTabIndex === 1)) widgets.videoSection?.()?.setFullScreen?.(true);
  }

  scope.on('on-changeHomeTabPage', (index) => switchHomeTab(index));
  scope.on('on-video-index', (index) => {
    const n = Number(index);
    if (Number.isInteger(n)) state.videoTabIndex = n;
  });

  return {
    state,
    desk,
    switchHomeTab,
    fullscreen,
    tabIndex: { getIndex: () => state.currIndex },
    onLoad(query: Query) {
      state.currIndex = homeTabOf(query.currIndex);
      if (state.currIndex !== DESK_TAB) return;
      const d = newDesk();
      void nextTick(() => {
        if (desk.value === d) void d.load(query);
      });
    },
    onShow() {
      state.keepAliveKey = getKeepAliveKey();
      if (state.currIndex !== DESK_TAB) return;
      void nextTick(() => {
        const d = desk.value;
        if (d) void d.show();
      });
    },
    onUnload() {
      dropDesk();
    },
    /** The page's component went without an unload (a relaunch): the desk goes with it. */
    dispose() {
      dropDesk();
    },
  };
}

export type DriverHomePage = ReturnType<typeof createDriverHomePage>;
