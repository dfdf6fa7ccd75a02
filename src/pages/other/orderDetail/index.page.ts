/**
 * "订单详情": the shared read-only view of one transport and its steps, for
 * any signed-in role (the driver reaches it by scanning a ticket link).
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { api, type ResponseEnvelope } from '@/api/http';
import type { TransportOrderRecord } from '@/pages/driver/service';
import { timelineEntries, type TimelineEntry, type TransportEventRecord } from '@/features/transport/timeline';
import { previewImage } from '@/platform/ui';
import { $PI } from '@/util/format';

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * The steps in the order of the answer: the shared timeline entries, the plate
 * on the first one when the card has a plate, and a weighing step's weight
 * formatted like every weight of the page.
 */
export function stepRows(records: unknown, card: Partial<TransportOrderRecord> = {}): TimelineEntry[] {
  const entries = timelineEntries(records, { carNo: text(card.carNo), transportNo: text(card.transportNo) });
  const kept = (Array.isArray(records) ? records : []).filter((r): r is TransportEventRecord => !!r && typeof r === 'object');
  return entries.map((e, i) => {
    const r = kept[i];
    const weighing = Number(r?.isWeight) === 1 && isSet(r?.weight);
    return { ...e, weightText: weighing ? '/ ' + $PI(r.weight as number) + ' 吨' : '' };
  });
}

export function createOrderDetailPage(scope: PageScope) {
  const state = reactive({ id: '', transport: {} as TransportOrderRecord, steps: [] as TimelineEntry[] });

  async function load(): Promise<void> {
    let res: ResponseEnvelope<unknown>;
    try {
      res = await api.get<ResponseEnvelope<unknown>>('/transport/detail/two/' + encodeURIComponent(state.id), {}, 'driver', undefined, scope.abortList);
    } catch {
      return; // the request layer has shown the message
    }
    if (scope.disposed) return;
    const data = isRecord(res?.data) ? res.data : {};
    if (isRecord(data.transport)) state.transport = data.transport as TransportOrderRecord;
    if (Array.isArray(data.records)) state.steps = stepRows(data.records, state.transport);
  }

  return {
    state,
    onLoad(query: Query = {}) {
      state.id = text(query.id);
    },
    onReady: () => load(),
    /** The image preview of a step's two pictures, at the tapped one. */
    preview(step: TimelineEntry, index: number) {
      if (!step.pictures.length) return;
      previewImage({ urls: [...step.pictures], current: index });
    },
  };
}
