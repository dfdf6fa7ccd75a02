/** Page modules of the chat and group settings, the privacy settings and the sample merchant homepage. */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { navigateTo } from '@/util/navigation';
import { createPickerMarks } from './pickers';
import { BLACKLIST_ROUTE, CHAT_VIEWS, CLEAR_PICKERS, PRIVACY_PICKERS, type ChatKind, type MockRole, type PrivacyPickerKey } from './samples';

/** Chat settings ("更多设置") and group information ("公开群信息"): switches that change their look only, the clear picker that clears nothing. */
export function createChatSettingsPage(_scope: PageScope, role: MockRole, kind: ChatKind) {
  const view = CHAT_VIEWS[role][kind];
  const state = reactive({
    switches: view.rows.map((r) => (r.kind === 'switch' ? r.on : false)),
    /** The announcement typed into the text area (kept nowhere). */
    notice: '',
  });
  const pickers = createPickerMarks({ clear: CLEAR_PICKERS[role] });
  return {
    state,
    view,
    pickers,
    toggle(row: number): void {
      if (view.rows[row]?.kind === 'switch') state.switches[row] = !state.switches[row];
    },
    clearOption: () => pickers.option('clear'),
    chooseClear: (index: number): void => pickers.choose('clear', index),
  };
}

/** Privacy settings: each picker keeps its mark while the page is open; "黑名单" opens the blacklist. */
export function createPrivacyPage(_scope: PageScope) {
  const pickers = createPickerMarks(PRIVACY_PICKERS);
  return {
    pickers,
    option: (key: PrivacyPickerKey) => pickers.option(key),
    choose: (key: PrivacyPickerKey, index: number): void => pickers.choose(key, index),
    openBlacklist: (): void => navigateTo({ url: BLACKLIST_ROUTE }),
  };
}

/** The sample merchant homepage: only its two tabs react. */
export function createMerchantHomePage(_scope: PageScope) {
  const state = reactive({ tab: 0 });
  return {
    state,
    selectTab: (i: number): void => void (state.tab = i === 1 ? 1 : 0),
  };
}
