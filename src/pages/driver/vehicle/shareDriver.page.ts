/**
 * 共享司机: the drivers a vehicle is shared with, searchable by name or phone,
 * each with the enable/disable switch alone.
 */
import { reactive } from 'vue';
import type { PageScope } from '@/app/page';
import type { ShowModalOptions } from '@/components/customModal/types';
import { loadShareRows, switchConfirmation, textOf, type ShareDriverRow } from './vehicleRows';

export interface ShareDriverWidgets {
  modal?: () => { open(options: ShowModalOptions): void } | null | undefined;
}

export function createShareDriverPage(scope: PageScope, widgets: ShareDriverWidgets = {}) {
  const state = reactive({ id: '', search: '', rows: [] as ShareDriverRow[] });
  const acting = scope.busy();

  async function load(): Promise<void> {
    try {
      const rows = await loadShareRows(state.id, state.search);
      if (!scope.disposed) state.rows = rows;
    } catch {
      // the rows stay; the request layer has told the reason
    }
  }

  return {
    state,
    load,
    onSearch(text: string) {
      state.search = text ?? '';
      void load();
    },
    onClear() {
      state.search = '';
      void load();
    },
    confirmSwitch(row: ShareDriverRow) {
      widgets.modal?.()?.open(switchConfirmation(row, { scope, guard: acting, reload: load }));
    },
    onLoad(query: Record<string, string | undefined>) {
      state.id = textOf(query?.id);
      void load();
    },
  };
}

export type ShareDriverPage = ReturnType<typeof createShareDriverPage>;
