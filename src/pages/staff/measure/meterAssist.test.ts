import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { setStored } from '@/tables/storageKeys';
import { createPageInstance } from '@/app/page';
import { DEFAULT_RATE_LIMIT_MS } from '@/util/timers';
import { createMeterAssistPage } from './meterAssist.page';

const SEARCH = /^\/corvane-driver\/vehicle\/car-no-number\//;
const LOOKUP = /^\/corvane-driver\/driver-transport\/metering\//;
const HITS = [
  { id: 71, carNo: '晋A12345' },
  { id: 72, carNo: '晋B12345' },
  { id: 73, carNo: '晋C12345' },
];
const TASK = {
  transportId: 'T1',
  transportNo: 'YS1',
  carNo: '晋B12345',
  productName: '块煤',
  checkOneWeight: '',
  checkTwoWeight: '',
  weightType: 1,
  isSellerUnload: 1,
  deviceList: [{ id: 's1', deviceName: '一号', channelNumber: 1 }],
};

beforeEach(() => {
  vi.useFakeTimers();
  setStored('employeeId', '5003');
});
afterEach(() => vi.useRealTimers());

function open() {
  const page = createPageInstance(createMeterAssistPage).page;
  page.onLoad();
  return page;
}

describe('emergency weighing', () => {
  it('empties the hits first, sends nothing under 3 characters, waits the limiter default, hits carry the search text', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok(HITS));
    const page = open();
    page.state.selectList = [{ label: 'old', value: 'old', id: 1 }];
    page.onChange('12');
    expect(page.state.selectList).toEqual([]);
    expect(env.http.find(SEARCH)).toHaveLength(0);
    page.onChange('123');
    page.onChange('1234');
    await flushPromises();
    expect(env.http.find(SEARCH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(DEFAULT_RATE_LIMIT_MS - 1);
    expect(env.http.find(SEARCH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(env.http.find(SEARCH).map((r) => r.path)).toEqual(['/corvane-driver/vehicle/car-no-number/1234']);
    expect(page.state.selectList).toEqual(HITS.map((h) => ({ label: h.carNo, value: '1234', id: h.id })));
    expect(page.state.value).toBe('1234');
  });

  it('a reply without data leaves no hits; "/" in the text stays one path segment', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok(null));
    const page = open();
    page.onChange('1/2');
    await flushPromises();
    expect(env.http.last()!.url).toContain('/car-no-number/1%2F2');
    expect(page.state.selectList).toEqual([]);
  });

  it('" 协助计量 " looks up the hit whose plate is the field text, wherever it stands, and opens the popup', async () => {
    env.http.on('GET', SEARCH, FakeHttp.ok(HITS));
    env.http.on('GET', LOOKUP, FakeHttp.ok(TASK));
    const page = open();
    page.onChange('12345');
    await flushPromises();
    // digits that are no whole plate: nothing, silently
    await page.onAssist();
    expect(env.http.find(LOOKUP)).toHaveLength(0);
    expect(env.ui.toasts).toEqual([]);
    page.onChange('晋B12345');
    await page.onAssist();
    await flushPromises();
    expect(env.http.find(LOOKUP).map((r) => r.path)).toEqual(['/corvane-driver/driver-transport/metering/72']);
    expect(page.state.isShow).toBe(true);
    expect(page.state.weighData).toEqual({ carNo: '晋B12345', transportNo: 'YS1', itemName: '块煤', oneWeigh: '', twoWeigh: '', isSellerUnload: 1 });
    expect(page.fetchParams.value).toMatchObject({ transportId: 'T1', weighType: 1 });
    expect(page.state.deviceList).toEqual(TASK.deviceList);
    // a second lookup hands the popup a new record, so its form is set afresh
    const first = page.fetchParams.value;
    page.closePop();
    await page.onAssist();
    expect(page.fetchParams.value).not.toBe(first);
    // the field and the hits stay
    expect(page.state.value).toBe('晋B12345');
    expect(page.state.selectList).toHaveLength(3);
  });

  it('a lookup without data changes nothing', async () => {
    env.http.on('GET', LOOKUP, FakeHttp.ok(null));
    const page = open();
    page.state.selectList = [{ label: '晋A1', value: '晋A1', id: 9 }];
    page.state.value = '晋A1';
    await page.onAssist();
    await flushPromises();
    expect(env.http.find(LOOKUP)).toHaveLength(1);
    expect(page.state.isShow).toBe(false);
    expect(page.fetchParams.value).toEqual({});
  });
});
