/**
 * "订单详情": the shared read-only view of one transport and its steps, for
 * any signed-in role (the driver reaches it by scanning a ticket link).
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { api, type ResponseEnvelope } from '@/api/http';
import type { TransportEventRecord, TransportOrderRecord } from '@/pages/driver/service';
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

/** The mark of how the vehicle was identified at a step: 1 "识别", 3 "扫码", any other "人工"; none when absent. */
export function openTypeTag(openType: unknown): string {
  if (!isSet(openType)) return '';
  const n = Number(openType);
  return n === 1 ? '识别' : n === 3 ? '扫码' : '人工';
}

export interface StepRow {
  date: string;
  time: string;
  content: string;
  failed: boolean;
  tag: string;
  namePlate: string;
  /** "/ 32.5 吨" on a weighing step with a weight. */
  weightText: string;
  pictures: string[];
  cancel: { identify: string; name: string; reason: string } | null;
}

/** What each step shows, in the order of the answer. */
export function stepRows(records: unknown): StepRow[] {
  if (!Array.isArray(records)) return [];
  return records.filter(isRecord).map((raw) => {
    const r = raw as TransportEventRecord;
    const ctime = text(r.ctime);
    const blank = ctime.indexOf(' ');
    const weighing = Number(r.isWeight) === 1;
    return {
      date: blank < 0 ? ctime : ctime.slice(0, blank),
      time: blank < 0 ? '' : ctime.slice(blank + 1),
      content: text(r.eventContent),
      failed: isSet(r.success) && Number(r.success) === 0,
      tag: openTypeTag(r.openType),
      namePlate: text(r.namePlate),
      weightText: weighing && isSet(r.weight) ? '/ ' + $PI(r.weight as number) + ' 吨' : '',
      pictures: weighing ? [text(r.headImg), text(r.tailImg)].filter(Boolean) : [],
      cancel: isSet(r.transportCancelReason) ? { identify: text(r.identify), name: text(r.transportCancelName), reason: text(r.transportCancelReason) } : null,
    };
  });
}

export function createOrderDetailPage(scope: PageScope) {
  const state = reactive({ id: '', transport: {} as TransportOrderRecord, steps: [] as StepRow[] });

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
    if (Array.isArray(data.records)) state.steps = stepRows(data.records);
  }

  return {
    state,
    onLoad(query: Query = {}) {
      state.id = text(query.id);
    },
    onReady: () => load(),
    /** The image preview of a step's two pictures, at the tapped one. */
    preview(step: StepRow, index: number) {
      if (!step.pictures.length) return;
      previewImage({ urls: [...step.pictures], current: index });
    },
  };
}
