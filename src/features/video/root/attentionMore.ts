/** The sample page of the role sections' follows popup: fixed text, no request. */
import type { PagedListPage } from '@/components/PagedList/types';

/** How long the sample loader takes to answer. */
export const SAMPLE_ANSWER_MS = 1000;
/** The rows the sample popup shows, whatever its page holds. */
export const SAMPLE_ROWS_SHOWN = 4;

/** The fixed page: current 1, total 100, ten sample records. */
export function samplePage(): PagedListPage {
  return {
    current: 1,
    total: 100,
    pages: 10,
    records: Array.from({ length: 10 }, (_, i) => ({ id: String(i + 1), userName: '车牌号', remark: '车辆黑名单' })),
  };
}
