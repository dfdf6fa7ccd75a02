/*
 * Checks the weighing records page: the printer popup with its print request, and the back arrow.
 * The print tests call open(), then getDev() for a record and doPrint(), and look at the popup
 * state, the request paths and the toasts. The marked printer lives in the page's state, so it
 * carries over from one getDev() to the next. The back arrow depends on the app's page stack
 * instead, which its test builds from stub pages.
 */
import { describe, it, expect } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp, mountTestApp, openPage, registerTestPage } from '@/platform/testing';
import { setStored } from '@/tables/storageKeys';
import { createPageInstance } from '@/app/page';
import { getCurrentPages } from '@/platform/runtime';
import { createMeterRecordPage } from './meterRecord.page';

/**
 * Patterns, because the seller id, or the transport and device numbers, end the path.
 */
const PRINTERS = /^\/corvane-device\/controller\/has-printer\//;
const PRINT = /^\/corvane-driver\/driver-transport\/print-weight-bill-mqtt\//;
const TWO = [
  { deviceName: '过磅室', deviceNo: 'P1' },
  { deviceName: '岗亭', deviceNo: 'P2' },
];

/**
 * The employee id is read in onLoad and the seller id only when the printers are asked. The empty
 * record list answers the first page that onLoad requests.
 */
function open() {
  setStored('sellerId', '2001');
  setStored('employeeId', '5003');
  env.http.on('GET', '/corvane-seller/employee-behavior-record/list', FakeHttp.ok({ records: [] }));
  const page = createPageInstance(createMeterRecordPage).page;
  page.onLoad();
  return page;
}

describe('weight-bill print', () => {
  it('opens at once, asks the printers afresh each time and keeps the marked printer between openings', async () => {
    env.http.on('GET', PRINTERS, FakeHttp.ok(TWO));
    env.http.on('GET', PRINT, FakeHttp.ok(true));
    const page = open();
    // Not awaited at first: getDev() sets showPrint before its first await, so the popup must be
    // open while the printer request is still out.
    const opening = page.getDev({ transportId: 'T1' });
    expect(page.state.showPrint).toBe(true);
    await opening;
    expect(env.http.last()!.path).toBe('/corvane-device/controller/has-printer/2001');
    page.choosePrinter(1);
    page.closePrint();
    // getDev() empties the printer list but leaves markedIndex at 1, so the fresh list gives
    // deviceNo P2 without another tap.
    await page.getDev({ transportId: 'T2' });
    expect(env.http.find(PRINTERS)).toHaveLength(2);
    expect(page.state.markedIndex).toBe(1);
    expect(page.state.deviceNo).toBe('P2');
    await page.doPrint();
    await flushPromises();
    // The path proves that the second record (T2) and the kept printer (P2) are used, not those of
    // the first opening.
    expect(env.http.find(PRINT).map((r) => r.path)).toEqual(['/corvane-driver/driver-transport/print-weight-bill-mqtt/T2/P2']);
    expect(env.ui.toasts).toEqual(['操作成功!']);
    expect(page.state.showPrint).toBe(false);
  });

  it('without printers (or without data) "打印" says "请选择打印机" and sends nothing', async () => {
    // A reply without data is turned into an empty list, so no printer can be chosen and doPrint()
    // returns before the request.
    env.http.on('GET', PRINTERS, FakeHttp.ok(null));
    const page = open();
    await page.getDev({ transportId: 'T1' });
    expect(page.state.printers).toEqual([]);
    await page.doPrint();
    expect(env.ui.toasts).toEqual(['请选择打印机']);
    expect(env.http.find(PRINT)).toHaveLength(0);
    expect(page.state.showPrint).toBe(true);
  });

  it('a refused print keeps the popup', async () => {
    env.http.on('GET', PRINTERS, FakeHttp.ok(TWO));
    env.http.on('GET', PRINT, FakeHttp.ok(null, 400, '打印机离线'));
    const page = open();
    await page.getDev({ transportId: 'T1' });
    await page.doPrint();
    await flushPromises();
    expect(page.state.showPrint).toBe(true);
    // Only the success text is ruled out; a message about the refusal itself may appear.
    expect(env.ui.toasts).not.toContain('操作成功!');
  });
});

describe('weighing records back arrow', () => {
  it('goes back to a weighing desk below; redirects to a new desk otherwise', async () => {
    mountTestApp();
    for (const route of ['pages/test/start', 'pages/staff/measure/meterDesktop', 'pages/staff/meterRecord']) {
      registerTestPage(route, defineComponent({ render: () => h('div', route) }));
    }
    // This instance is separate from the stub pages opened below. leftClick() still works on them,
    // because it looks up the second page from the top of the app's stack.
    const page = open();
    const routes = () => getCurrentPages().map((p) => p.route);
    await openPage('/pages/staff/measure/meterDesktop');
    await openPage('/pages/staff/meterRecord', 'navigateTo');
    expect(routes()).toEqual(['pages/staff/measure/meterDesktop', 'pages/staff/meterRecord']);
    page.leftClick();
    await flushPromises();
    expect(routes()).toEqual(['pages/staff/measure/meterDesktop']);
    // opened from elsewhere: a new desk takes this page's place
    await openPage('/pages/test/start');
    await openPage('/pages/staff/meterRecord', 'navigateTo');
    // The depth tells a redirect from a push: replacing the records page keeps it, while stacking
    // a desk on top would add one.
    const depth = routes().length;
    page.leftClick();
    await flushPromises();
    expect(routes().slice(-2)).toEqual(['pages/test/start', 'pages/staff/measure/meterDesktop']);
    expect(routes()).toHaveLength(depth);
  });
});
