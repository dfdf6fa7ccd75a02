/**
 * The driver's order records: the page module loading page 1 and appending nine more pages of
 * 20 rows each (10 pages, 200 rows) against the test double of the HTTP transport.
 */
import { bench, describe } from 'vitest';
import { memoryBackend, setStorageBackend, setStorageSync } from '@/platform/storage';
import { createAppStore, useUserStore } from '@/store';
import { installFakeHttp, FakeHttp } from '@/platform/testing/fakeHttp';
import { installUiDouble } from '@/platform/testing/uiDouble';
import { installNetworkDouble } from '@/platform/testing/networkDouble';
import { installStatsDouble } from '@/platform/testing/statsDouble';
import { createPageInstance } from '@/app/page';
import { createOrderRecordsPage } from '@/pages/driver/order/orderRecords.page';

/**
 * Page numbers here start at 0 and ids run on across pages: page 3, row 5 gives id 65 and
 * YD202600065, so no two of the 200 rows share an id.
 */
const rows = (page: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    id: String(page * 20 + i),
    transportNo: 'YD2026' + String(page * 20 + i).padStart(5, '0'),
    workOrderStatus: 4,
    productName: '动力煤',
    sellerName: '北坡煤矿',
    netWeight: 33.4,
    carNo: '晋A12345',
    transportFinishTime: '2026-12-29 10:50:00',
  }));
/**
 * Built once at load, so making the rows is not part of the measured time.
 */
const replies = Array.from({ length: 10 }, (_, p) => FakeHttp.ok({ records: rows(p), pages: 10 }));

// The memory backend goes in before the token and driver id are stored.
setStorageBackend(memoryBackend());
createAppStore();
useUserStore().setAuthorization('demo-token');
setStorageSync('driverId', '1001');
installUiDouble();
installNetworkDouble();
installStatsDouble();
const http = installFakeHttp();
// The request counts pages from 1 and the array from 0: current 1 gets replies[0].
http.on('GET', /\/corvane-driver\/transport\/page\//, (req) => replies[Number((req.data as Record<string, unknown>).current) - 1]);

describe('order records', () => {
  bench('load and append 10 pages of 20', async () => {
    const inst = createPageInstance(createOrderRecordsPage);
    await inst.load({});
    // Nine further pages, each awaited before the next is asked for: 20 + 9 * 20 = 200.
    for (let p = 1; p < 10; p++) await inst.page.onReachBottom();
    // Stops a run that lost or repeated a page from counting as a valid timing.
    if (inst.page.state.orderList.length !== 200) throw new Error('expected 200 rows, got ' + inst.page.state.orderList.length);
    inst.dispose();
    // Emptied in place after each iteration, so the list does not grow over the run.
    http.requests.length = 0;
  });
});
