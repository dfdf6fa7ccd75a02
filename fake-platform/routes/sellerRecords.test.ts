// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../server.ts';
import driver from './driver.ts';
import driverPay from './driverPay.ts';
import sellerRecords, { type SellerRecordsData } from './sellerRecords.ts';
import control from './control.ts';
import { setDemoClock } from '../clock.ts';

let platform: FakePlatform;
let base = '';
const SELLER = 'demo-token-seller';

beforeAll(async () => {
  // The driver and driverPay routes are needed as well, because the cancel and detail paths belong
  // to them and they hand a seller's request over. Port 0 lets the system choose a free port, so
  // parallel runs do not collide.
  platform = await createFakePlatform({ routes: [...control, ...sellerRecords, ...driver, ...driverPay], brokerModule: false, log: () => {} });
  base = await platform.listen(0, '127.0.0.1');
});
afterAll(() => {
  setDemoClock();
  return platform.close();
});
// Tests cancel waybills in the shared state, so each one starts from a reset.
beforeEach(() => platform.state.reset());

/**
 * Returns the parsed envelope and does not look at the HTTP status, so expectations are made on
 * `code` and `data`.
 */
const call = async (method: string, path: string, body?: unknown, token = SELLER) =>
  (await fetch(base + path, { method, headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token }, body: body === undefined ? undefined : JSON.stringify(body) })).json();
const get = (path: string) => call('GET', path);
/**
 * Gives the server's own state objects, not copies, because the platform runs in this process. A
 * row picked here therefore shows changes made by a later request.
 */
const data = () => platform.state.area<SellerRecordsData>('sellerRecords');

describe('fake seller record routes', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'dated on the clock of a browser in %s at 21:32 UTC: that browser\'s today holds waybills and listings',
    async (zone) => {
      const set = await call('POST', '/__fake/clock', { now: '2027-01-01T21:32:00Z', zone });
      expect(set.data.zone).toBe(zone);
      // The en-CA format writes dates as year-month-day, the form the stamps begin with. At 21:32
      // UTC on 1 January it is still the 1st in Los Angeles but already the 2nd in Shanghai and
      // Kiritimati, so a date taken from UTC would miss the rows there.
      const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date(set.data.now));
      const range = '&beginTime=' + encodeURIComponent(today + ' 00:00:00') + '&endTime=' + encodeURIComponent(today + ' 23:59:59');
      const day = (await get('/corvane-driver/transport/page?current=1&size=50&workOrderStatus=0' + range)).data;
      // Six of the nine seeded states count as running, so 24 of the 36 waybills are expected when
      // none falls outside the day.
      expect(day.total).toBeGreaterThan(20);
      expect(day.records.every((w: { createTime: string }) => w.createTime.startsWith(today))).toBe(true);
      const listings = (await get('/corvane-seller/pending/record/search?current=1&size=50&pendingBeginTime=' + encodeURIComponent(today + ' 00:00:00') + '&pendingEndTime=' + encodeURIComponent(today + ' 23:59:59'))).data;
      expect(listings.records.length).toBeGreaterThan(0);
    },
  );

  it('pages waybills by chip and plate; the seller cancels a pending one with a reason, a settled one is refused', async () => {
    const running = (await get('/corvane-driver/transport/page?current=1&size=10&workOrderStatus=0&sellerId=2001')).data;
    expect(running.total).toBeGreaterThan(20);
    expect((await get('/corvane-driver/transport/page?current=1&size=10&workOrderStatus=5')).data.records.every((w: { isSettlement: number }) => w.isSettlement === 1)).toBe(true);
    // Seeded plates end in a number that differs per waybill, so searching a full plate has to
    // return one row.
    const plate = running.records[0].carNo;
    expect((await get('/corvane-driver/transport/page?workOrderStatus=0&carNo=' + encodeURIComponent(plate))).data.records.map((w: { carNo: string }) => w.carNo)).toEqual([plate]);
    const pending = data().waybills.find((w) => w.workOrderStatus === 1)!;
    // The refused call must leave the waybill as it was, otherwise the valid cancel after it would
    // fail.
    expect(await call('POST', '/corvane-driver/transport/cancel', { id: pending.id, cancelReason: '', identity: 1 })).toMatchObject({ code: 400 });
    expect(await call('POST', '/corvane-driver/transport/cancel', { id: pending.id, cancelReason: '车辆故障', identity: 1 })).toMatchObject({ code: 200 });
    expect(pending.workOrderStatus).toBe(3);
    const settled = data().waybills.find((w) => w.isSettlement === 1)!;
    expect(await call('POST', '/corvane-driver/transport/cancel', { id: settled.id, cancelReason: 'x', identity: 1 })).toMatchObject({ code: 400 });
    // The cancel event is appended, so it is the last entry of the timeline.
    expect((await get('/corvane-driver/transport/record/list/' + pending.id)).data.at(-1)).toMatchObject({ transportCancelReason: '车辆故障' });
    expect((await get('/corvane-driver/transport/detail/' + pending.id + '/0')).data).toMatchObject({ id: pending.id });
  });

  it('serves statistics by product and by partnership id, the tiles and the three sales lists', async () => {
    expect((await get('/corvane-driver/statistics/product-type?productName=块煤')).data.map((g: { productName: string }) => g.productName)).toEqual(['块煤']);
    // An empty id means no filter, hence the three customer groups.
    expect((await get('/corvane-driver/statistics/purchase?purchaseId=')).data).toHaveLength(3);
    expect((await get('/corvane-driver/statistics/seller/sale?sellerId=2001')).data).toMatchObject({ transportWeight: 2900 });
    // The total of 23 covers all loadings, although page 2 at size 20 holds just the last 3.
    expect((await call('POST', '/corvane-device/tail-transport/search', { current: 2, size: 20 })).data.page).toMatchObject({ total: 23, current: 2 });
    expect((await get('/corvane-seller/pending/detail/9301')).data.ruleList).toHaveLength(2);
  });
});
