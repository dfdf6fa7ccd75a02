/** "运输记录": the events of one transport, newest first. */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { callDriverApi } from '@/pages/driver/service';
import type { TransportEventRecord } from '@/features/transport/timeline';

/** The events newest first; a reply that is not a list gives none. */
export function newestFirst(list: unknown): TransportEventRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is TransportEventRecord => typeof r === 'object' && r !== null && !Array.isArray(r)).reverse();
}

export function createOrderTransportRecordPage(scope: PageScope) {
  const state = reactive({ transportId: '', recordList: [] as TransportEventRecord[], loaded: false });

  async function load(): Promise<void> {
    try {
      const res = await callDriverApi<unknown>('/transport/record/list/' + encodeURIComponent(state.transportId), 'get', { transportId: state.transportId }, 'driver', scope.abortList);
      if (!scope.disposed) state.recordList = newestFirst(res.data);
    } catch {
      // the timeline stays empty
    } finally {
      state.loaded = true;
    }
  }

  return {
    state,
    onLoad(query: Query = {}) {
      state.transportId = query.id === undefined || query.id === null ? '' : String(query.id);
      return load();
    },
  };
}
