/** Developer page: a login flag and the page's state as text. No page opens it. */
import { computed, reactive } from 'vue';
import type { PageScope } from '@/app/page';

export function createTestPage(_scope: PageScope) {
  const state = reactive({ login: false });
  return {
    state,
    stateText: computed(() => JSON.stringify(state, null, 2)),
    modifyLogin(): void {
      state.login = !state.login;
    },
    noop(): void {
      // kept for the developer's own experiments
    },
  };
}
