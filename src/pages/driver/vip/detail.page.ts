/**
 * "订单详情": a sample order detail. It asks for the transport with the query's
 * id and draws fixed sample content; nothing of the reply is used.
 */
import type { PageScope, Query } from '@/app/page';
import { httpGet } from '@/api/legacy';

export const SAMPLE_ORDER = Object.freeze({
  transportNo: 'YD202612300001',
  carNo: '晋A12345',
  productName: '动力煤',
  price: '650.00',
  rows: [
    ['卸货地址：', '山西省太原市小店区龙城大街 88 号'],
    ['收货人：', '刘经理（13500000002）'],
    ['运输留言：', '请按时到场'],
    ['取消时间：', '2026-12-30 10:00:00'],
    ['取消司机：', '张建国'],
  ] as const,
  trade: [
    ['采购商：', '恒通能源有限公司'],
    ['联系电话：', '13500000003'],
    ['下单时间：', '2026-12-30 08:00:00'],
  ] as const,
  seller: [
    ['销售商：', '北坡煤矿'],
    ['联系电话：', '13500000004'],
  ] as const,
});

export function createVipDetailPage(_scope: PageScope) {
  return {
    sample: SAMPLE_ORDER,
    onLoad(query: Query): void {
      httpGet({ url: '/transport/detail', data: { id: query?.id ?? '' }, type: 'driver' }).catch(() => undefined);
    },
  };
}
