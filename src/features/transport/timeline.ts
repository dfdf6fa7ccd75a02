/**
 * The transport event timeline ("运输记录") shared by the purchaser's, the seller's and the
 * driver's record pages: the entries of "/corvane-driver/transport/record/list/<id>" turned into
 * what a row draws, and the page module that loads them for the query `id`, `carNo`, `transportNo`.
 */
import { reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { listTransportRecords } from '@/api/user/index';
import { previewImage } from '@/platform/ui';

/** One element of the timeline reply. */
export interface TransportEventRecord {
  ctime?: string | null;
  eventContent?: string | null;
  /** 0 = the step failed; any other value or none = done. */
  success?: number | string | null;
  /** 1 recognised, 3 scanned, any other value manual; absent = no mark. */
  openType?: number | string | null;
  namePlate?: string | null;
  isWeight?: number | string | null;
  weight?: number | string | null;
  headImg?: string | null;
  tailImg?: string | null;
  identify?: string | null;
  transportCancelName?: string | null;
  transportCancelReason?: string | null;
  [key: string]: unknown;
}

/** What one row of the timeline shows. */
export interface TimelineEntry {
  key: string;
  date: string;
  time: string;
  content: string;
  failed: boolean;
  /** "识别", "扫码", "人工" or '' (no mark). */
  openTag: string;
  namePlate: string;
  /** "/ 32.5 吨" on a weighing step with a weight, else ''. */
  weightText: string;
  /** The plate and the transport number, on the first entry when the query carried a plate. */
  plate: { carNo: string; transportNo: string } | null;
  /** Front and rear pictures of a weighing step (those present). */
  pictures: string[];
  cancel: { identify: string; name: string; reason: string } | null;
}

export interface TimelineQuery {
  id: string;
  carNo: string;
  transportNo: string;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function isSet(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

export function openTypeTag(openType: unknown): string {
  if (!isSet(openType)) return '';
  const n = Number(openType);
  if (n === 1) return '识别';
  if (n === 3) return '扫码';
  return '人工';
}

/** The entries in reply order; anything that is not a list gives none. */
export function timelineEntries(records: unknown, query: Partial<TimelineQuery> = {}): TimelineEntry[] {
  if (!Array.isArray(records)) return [];
  const carNo = text(query.carNo);
  return records
    .filter((r): r is TransportEventRecord => !!r && typeof r === 'object')
    .map((r, i) => {
      const ctime = text(r.ctime);
      const blank = ctime.indexOf(' ');
      const weighing = Number(r.isWeight) === 1;
      const weight = Number(r.weight);
      const pictures = weighing ? [text(r.headImg), text(r.tailImg)].filter(Boolean) : [];
      return {
        key: String(i),
        date: blank < 0 ? ctime : ctime.slice(0, blank),
        time: blank < 0 ? '' : ctime.slice(blank + 1),
        content: text(r.eventContent),
        failed: isSet(r.success) && Number(r.success) === 0,
        openTag: openTypeTag(r.openType),
        namePlate: text(r.namePlate),
        weightText: weighing && isSet(r.weight) && Number.isFinite(weight) && weight !== 0 ? '/ ' + text(r.weight) + ' 吨' : '',
        plate: i === 0 && carNo ? { carNo, transportNo: text(query.transportNo) } : null,
        pictures,
        cancel: isSet(r.transportCancelReason)
          ? { identify: text(r.identify), name: text(r.transportCancelName), reason: text(r.transportCancelReason) }
          : null,
      };
    });
}

export interface TimelineOptions {
  /** The request of the list (default: the transport service's record list). */
  load?: (id: string) => Promise<{ data?: unknown } | null | undefined>;
}

/** The timeline page: loads once on load; a failed or empty load shows the empty state. */
export function createTransportTimelinePage(scope: PageScope, options: TimelineOptions = {}) {
  const load = options.load ?? ((id: string) => listTransportRecords(id));
  const state = reactive({
    query: { id: '', carNo: '', transportNo: '' } as TimelineQuery,
    entries: [] as TimelineEntry[],
    loading: false,
    loaded: false,
  });

  async function fetch(): Promise<void> {
    if (!state.query.id) {
      state.loaded = true;
      return;
    }
    state.loading = true;
    let records: unknown = [];
    try {
      const reply = await load(state.query.id);
      records = reply?.data;
    } catch {
      records = [];
    }
    if (scope.disposed) return;
    state.entries = timelineEntries(records, state.query);
    state.loading = false;
    state.loaded = true;
  }

  return {
    state,
    /** Shows both pictures of the entry, starting at the tapped one. */
    preview(entry: TimelineEntry, index: number): void {
      if (!entry.pictures.length) return;
      previewImage({ urls: [...entry.pictures], current: entry.pictures[index] ?? entry.pictures[0] });
    },
    onLoad(query: Query): void {
      state.query = { id: text(query.id), carNo: text(query.carNo), transportNo: text(query.transportNo) };
      void fetch();
    },
  };
}

export type TransportTimelinePage = ReturnType<typeof createTransportTimelinePage>;
