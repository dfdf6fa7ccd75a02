/**
 * The purchaser's 功能 tab (`PurchaserFunctionTab`, also the page
 * `pages/user/my/indexNew`): name and phone (read again on every show), the
 * unloading code, the settings, the function grid and the rows below it.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { getPurchaserDisplayName, getPurchaserPhone } from '@/common/utils';
import { navigateTo } from '@/util/navigation';
import {
  FUNCTION_ROWS,
  FUNCTION_TILES,
  PERSONAL_CARD_PAGE,
  SETTINGS_PAGE,
  hasPurchaserRole,
  openGatedPage,
  openTarget,
  tileEnabled,
  unloadCodeText,
  type FunctionRow,
  type FunctionTile,
} from './functionTab';

export interface FunctionTabWidgets {
  /** The customer-service popup. */
  openService(): void;
}

export interface FunctionTabState {
  name: string;
  phone: string;
  /** The unloading code's text while its popup is open, else ''. */
  unloadCode: string;
  /** Read once when the tab is created. */
  roleFlag: boolean;
}

export function createPurchaserFunctionTab(_scope: PageScope, widgets: FunctionTabWidgets) {
  const state = reactive<FunctionTabState>({ name: '', phone: '', unloadCode: '', roleFlag: hasPurchaserRole() });

  function readWho(): void {
    state.name = getPurchaserDisplayName();
    state.phone = getPurchaserPhone();
  }
  readWho();

  return {
    state,
    tiles: FUNCTION_TILES,
    rows: FUNCTION_ROWS,
    enabled: (t: FunctionTile) => tileEnabled(t, state.roleFlag),
    openTile(t: FunctionTile): void {
      if (!tileEnabled(t, state.roleFlag)) return;
      openTarget(t.target, t.gated);
    },
    openRow(row: FunctionRow): void {
      if (row.action.kind === 'service') widgets.openService();
      else openTarget(row.action.target, row.action.gated);
    },
    openPersonalCard: () => openGatedPage(PERSONAL_CARD_PAGE),
    openSettings: () => navigateTo({ url: SETTINGS_PAGE }),
    /** `showUnloadCode`: sets the code's text, which opens the popup. */
    showUnloadCode(): void {
      state.unloadCode = unloadCodeText();
    },
    /** The popup closed ("update:userCodeContent" with nothing). */
    clearUnloadCode(): void {
      state.unloadCode = '';
    },
    onShow: readWho,
  };
}

export type PurchaserFunctionTab = ReturnType<typeof createPurchaserFunctionTab>;
