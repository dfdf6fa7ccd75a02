/**
 * The driver's follows and fans page `attention`: the two tab titles in the
 * header; each tab's list is built anew (page 1, empty search) whenever its
 * tab is chosen.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import { DRIVER_FANS, DRIVER_FOLLOWS, type SocialListVariant } from './follows';

export const ATTENTION_TABS: readonly { title: string; variant: SocialListVariant }[] = Object.freeze([
  { title: '关注', variant: DRIVER_FOLLOWS },
  { title: '粉丝', variant: DRIVER_FANS },
]);

export function createAttentionPage(_scope: PageScope) {
  const state = reactive({ tab: 0, listKey: 0 });
  return {
    state,
    tabs: ATTENTION_TABS,
    selectTab(n: number): void {
      if (!ATTENTION_TABS[n]) return;
      state.tab = n;
      state.listKey += 1;
    },
  };
}
