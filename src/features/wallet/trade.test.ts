import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import type { ChooseAOption } from '@/components/choose/types';
import * as nav from '@/util/navigation';
import { agentBadge, createTradePage, isSale, recordAmount, recordParty } from './trade';
import { WalletRoleTable, type WalletRole } from './roles';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

const NUM = '/info-video/sale/account/num';
const AGENT = '/info-video/agent/my';
const RECORDS = '/info-video/sale/account/my/record';

function hub(role: WalletRole = 'driver') {
  const picks: ChooseAOption[] = [];
  const instance = createPageInstance((scope) => createTradePage(scope, WalletRoleTable[role], { filterPicker: () => ({ open: (o) => void picks.push(o) }), service: () => null }));
  instance.load({});
  return { instance, page: instance.page, state: instance.page.state, picks };
}

/** The list's first page as PagedList asks it. */
const firstPage = { size: 10, current: 1 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(nav.navigateTo).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the rows and the badge', () => {
  it.each<[unknown, string]>([
    ['', '金牌推荐'],
    [undefined, '金牌推荐'],
    [null, '金牌推荐'],
    ['金牌', '金牌代理'],
  ])('level %j -> %s', (level, text) => expect(agentBadge(level)).toBe(text));

  it.each<[string, string | undefined, string]>([
    ['an eleven-digit account', '13800000004', '路通汽修（138****0004）'],
    ['an account without digits', 'platform', '路通汽修'],
    ['no account', undefined, '路通汽修'],
    ['a short run of digits stays', 'a123', '路通汽修（a123）'],
  ])('%s', (_n, account, text) => expect(recordParty({ userName: '路通汽修', userAccount: account })).toBe(text));

  it('amounts carry no sign; 1 is a sale, anything else a purchase', () => {
    expect(recordAmount({ tradeAmount: 12.5 })).toBe('¥12.50');
    expect(recordAmount({ tradeAmount: '0.999' })).toBe('¥0.99');
    expect([1, '1', 2, undefined].map((s) => isSale({ saleOrPurchase: s }))).toEqual([true, true, false, false]);
  });
});

describe('showing the hub', () => {
  it('asks the count, the agent and the records side by side; the badge and count from the replies', async () => {
    env.http.on('GET', NUM, FakeHttp.ok(5));
    env.http.on('GET', AGENT, FakeHttp.ok({ levelName: '金牌' }));
    env.http.on('GET', RECORDS, FakeHttp.ok({ records: [], current: 1, pages: 1 }));
    const { instance, page, state } = hub();
    void instance.show();
    void page.loadRecords(firstPage);
    expect(env.http.requests.map((r) => r.path)).toEqual([NUM, AGENT, RECORDS]);
    expect(env.http.requests[2].query).toEqual({ size: '10', current: '1', tradeType: '' });
    await vi.advanceTimersByTimeAsync(10);
    expect(state.saleAccountNum).toBe(5);
    expect(page.badge.value).toBe('金牌代理');
  });

  it('failed count and agent leave 0 and "金牌推荐"; an agent reply without data shows "金牌推荐"', async () => {
    env.http.on('GET', NUM, FakeHttp.ok(null, 400, 'x'));
    env.http.on('GET', AGENT, FakeHttp.ok(null));
    const { instance, page, state } = hub();
    void instance.show();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.saleAccountNum).toBe(0);
    expect(page.badge.value).toBe('金牌推荐');
  });

  it.each<[unknown, number]>([
    [0, 0],
    [3, 1],
  ])('"出售账号" with count %j opens the selling page %i times', async (count, times) => {
    env.http.on('GET', NUM, FakeHttp.ok(count));
    env.http.on('GET', AGENT, FakeHttp.ok(null));
    const { instance, page } = hub('merchant');
    void instance.show();
    await vi.advanceTimersByTimeAsync(10);
    page.sell();
    expect(vi.mocked(nav.navigateTo).mock.calls).toEqual(times ? [[{ url: '/pages/merchant/video/selectSellAccount' }]] : []);
  });
});

describe('records and the filter', () => {
  beforeEach(() => {
    env.http.on('GET', NUM, FakeHttp.ok(1));
    env.http.on('GET', AGENT, FakeHttp.ok(null));
  });

  it('page 2 is appended; page 1 after a filter change replaces; a late reply of the former filter is dropped', async () => {
    const late = deferred<unknown>();
    env.http.on('GET', RECORDS, (req) => {
      if (req.query.tradeType === '' && req.query.current === '1') return FakeHttp.ok({ records: [{ userName: 'a1' }], current: 1, pages: 3 });
      if (req.query.tradeType === '' && req.query.current === '2') return late.promise.then(() => FakeHttp.ok({ records: [{ userName: 'a2' }], current: 2, pages: 3 }));
      return FakeHttp.ok({ records: [{ userName: 's' + req.query.current }], current: Number(req.query.current), pages: 2 });
    });
    const { instance, page, state, picks } = hub();
    void instance.show();
    await page.loadRecords(firstPage);
    const pending = page.loadRecords({ size: 10, current: 2 });
    page.onFilterTab();
    expect(picks).toEqual([{ title: '请选择', currentIndex: 0, actions: [{ text: '全部交易', tradeType: '' }, { text: '出售记录', tradeType: '1' }, { text: '购买记录', tradeType: '2' }], textValue: 'text' }]);
    page.onFilterPicked({ data: { text: '出售记录', tradeType: '1' }, index: 1 });
    expect(page.filterText.value).toBe('出售记录');
    await page.loadRecords(firstPage);
    expect(state.records.map((r) => r.userName)).toEqual(['s1']);
    expect(env.http.requests.filter((r) => r.path === RECORDS).at(-1)?.query.tradeType).toBe('1');
    late.resolve(null);
    await pending;
    expect(state.records.map((r) => r.userName)).toEqual(['s1']);
    await page.loadRecords({ size: 10, current: 2 });
    expect(state.records.map((r) => r.userName)).toEqual(['s1', 's2']);
  });

  it('choosing the current filter only closes; every show puts "全部交易" back and rebuilds the list', async () => {
    env.http.on('GET', RECORDS, FakeHttp.ok({ records: [], current: 1, pages: 1 }));
    const { instance, page, state } = hub();
    const built = state.listKey;
    void instance.show();
    expect(state.listKey).toBe(built); // the list built with the page loads itself
    const key = state.listKey;
    page.onFilterPicked({ data: {}, index: 0 });
    expect(state.listKey).toBe(key);
    page.onFilterPicked({ data: {}, index: 2 });
    expect(state.listKey).toBe(key + 1);
    instance.hide();
    void instance.show();
    expect(page.filterText.value).toBe('全部交易');
    expect(state.listKey).toBe(key + 2);
  });

  it('the rule view goes back to the list by the filter tab, without opening the picker', () => {
    const { page, state, picks } = hub();
    page.showRules();
    expect(state.view).toBe('rules');
    page.onFilterTab();
    expect(state.view).toBe('records');
    expect(picks).toEqual([]);
  });
});
