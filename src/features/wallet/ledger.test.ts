/*
 * Exercises the ledger page without a rendered view: a page instance is built over a fake HTTP
 * layer and fake dialogs, and the tests call the page's methods and dialog buttons by hand.
 * Replies come from handlers registered on `env.http`, whose request log then shows what was sent
 * and in which order. Time is faked, so the 30 ms delays of the prompt and of page 1 pass only
 * when a test advances the clock. Handlers have to be in place before the call that sends the
 * request; several tests replace one midway to play a change on the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import * as nav from '@/util/navigation';
import { createLedgerPage, headerSlot, type HeaderSlot, type HeaderSlotInput, type LedgerWidgets } from './ledger';
import { yuanText } from './money';
import { WalletRoleTable, type WalletRoleRow } from './roles';
import type { PickerTimeOptions } from './pickerTime';
import { fakeModal } from './testing';

// Only `navigateTo` is replaced; the rest of the module stays real, because the tests read the
// toasts that `toastText` produces from `env.ui.toasts`.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

const BALANCE = '/info-video/follow/my/num';
const REFUSAL = '/info-video/agent/refuse/msg';
const AGENT = '/info-video/agent/my';
const AGENTS = '/info-video/agent/list';
const OFFERS = '/info-video/sale/account/purchase/msg';
const SUM = '/info-video/commission/my';
const RECORDS = '/info-video/commission/record';
const FANS = '/info-video/referrerInfo/fans/list';

/**
 * Builds and loads a page without showing it, so a test that calls `loadListPage` directly sees
 * just that call's requests in the log. The driver row is the default, and `row` is spread last so
 * that a test can override any column, the fixed account included.
 */
function ledger(row: Partial<WalletRoleRow> = {}) {
  const modals = { offer: fakeModal(), refusal: fakeModal(), agent: fakeModal() };
  const service = { showTransportInfoFn: vi.fn() };
  const picks: PickerTimeOptions[] = [];
  // Each getter returns the same fake every time, so `opened` and `closes` add up over the whole
  // test, across repeated shows too.
  const widgets: LedgerWidgets = {
    offerPrompt: () => modals.offer,
    refusalNotice: () => modals.refusal,
    agentConfirm: () => modals.agent,
    service: () => service,
    // The fake picker records its options and never reports a month; tests play the user's choice
    // by calling `onMonthPicked` themselves.
    picker: () => ({ open: (o) => void picks.push(o ?? {}), close: () => undefined }),
  };
  const fullRow: WalletRoleRow = { ...WalletRoleTable.driver, agentAccount: () => '13800000001', ...row };
  const instance = createPageInstance((scope) => createLedgerPage(scope, fullRow, widgets));
  instance.load({});
  return { instance, page: instance.page, state: instance.page.state, modals, service, picks };
}

interface Answers {
  balance?: unknown;
  refusal?: unknown;
  agent?: unknown;
  agents?: unknown;
  offers?: unknown;
}

/**
 * Registers the replies of a quiet account: a balance, no rejection, no agent record, no review
 * and no offers, which puts "申请代理" in the slot. The `in` checks let a test pass an explicit null
 * as the reply's data; with `??` that null would turn back into the default.
 */
function answer(a: Answers = {}): void {
  env.http.on('GET', BALANCE, FakeHttp.ok('balance' in a ? a.balance : { commissionAmount: 12.345 }));
  env.http.on('GET', REFUSAL, FakeHttp.ok('refusal' in a ? a.refusal : null));
  env.http.on('GET', AGENT, FakeHttp.ok('agent' in a ? a.agent : null));
  env.http.on('GET', AGENTS, FakeHttp.ok('agents' in a ? a.agents : { records: [] }));
  env.http.on('GET', OFFERS, FakeHttp.ok('offers' in a ? a.offers : []));
  env.http.on('GET', SUM, FakeHttp.ok({ sumAmount: 42.5 }));
  // Echoes the requested page number into the row's name, so 'r1' and 'r2' show which pages
  // reached the list and in what order.
  env.http.on('GET', RECORDS, (req) => FakeHttp.ok({ records: [{ referrerUserName: 'r' + req.query.current }], current: Number(req.query.current), pages: 3 }));
  env.http.on('GET', FANS, FakeHttp.ok({ records: [{ userName: 'f', accType: 8 }], current: 1, pages: 1 }));
}

/**
 * The log keeps sending order, so comparing whole arrays checks both the order and that nothing
 * else was sent.
 */
const paths = () => env.http.requests.map((r) => r.path);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 15 March 2025. Both tabs therefore start at '2025-03',
  // with a range from 1 to 31 March. It has to run before the page is created, since the month is
  // read once at creation.
  vi.setSystemTime(new Date(2025, 2, 15, 10));
  vi.mocked(nav.navigateTo).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the header slot', () => {
  // A non-agent with nothing pending, which alone gives 'apply'; each case patches just the fields
  // that should change the outcome.
  const base: HeaderSlotInput = { purchaseMsgList: [], refuseInfo: null, agentInfo: null, isAgentReviewStatus: false, agentApplied: false };
  it.each<[string, Partial<HeaderSlotInput>, HeaderSlot]>([
    ['an offer wins over everything', { purchaseMsgList: [{}], refuseInfo: { userId: '1' }, agentInfo: null }, 'offer'],
    ['an offer also for an agent', { purchaseMsgList: [{}], agentInfo: { levelName: 'A' } }, 'offer'],
    ['an unread rejection of a non-agent', { refuseInfo: { userId: '1', refuseReason: '' } }, 'refusal'],
    ['a rejection with an approved agent record shows nothing', { refuseInfo: { userId: '1' }, agentInfo: { levelName: 'A' } }, null],
    ['no agent, no review, no rejection', {}, 'apply'],
    ['a rejection record without userId counts as none', { refuseInfo: { refuseReason: 'x' } }, 'apply'],
    ['under review', { isAgentReviewStatus: true }, null],
    ['applied during this visit', { agentApplied: true }, null],
    ['the agent record not come yet (empty record)', { agentInfo: {} }, null],
    ['an agent', { agentInfo: { levelName: '金牌' } }, null],
  ])('%s', (_name, patch, expected) => expect(headerSlot({ ...base, ...patch })).toBe(expected));
});

describe('amounts', () => {
  // Amounts are cut after two decimals and not rounded: 1999.999 gives ¥1999.99, where rounding
  // would show ¥2000.00. Absent values and an empty string read as zero.
  it.each<[unknown, string]>([
    [12.345, '¥12.34'],
    [0, '¥0.00'],
    [undefined, '¥0.00'],
    [null, '¥0.00'],
    ['', '¥0.00'],
    [5, '¥5.00'],
    ['2500.1', '¥2500.10'],
    [1999.999, '¥1999.99'],
  ])('%j -> %s', (v, text) => expect(yuanText(v)).toBe(text));
});

describe('showing the ledger', () => {
  it('sends the five requests at once, each reply writing its field; nothing shows in the slot before the agent reply', async () => {
    answer({ refusal: { userId: '90001', refuseReason: '<b>资料不全</b>' } });
    // Takes the place of the handler from `answer()`. `agentInfo` stays the initial empty record,
    // which is truthy, so `headerSlot` does not yet treat the user as a non-agent and returns null
    // although the rejection has arrived.
    env.http.on('GET', AGENT, () => new Promise(() => undefined)); // the agent record never answers
    const { instance, state, page } = ledger();
    void instance.show();
    // Checked before any time passes: `onShow` starts the requests one after another without
    // awaiting a reply, so a slow one cannot hold back the others.
    expect(paths()).toEqual([BALANCE, REFUSAL, AGENT, AGENTS, OFFERS]);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.commissionAmount).toBe(12.345);
    expect(state.refuseInfo).toEqual({ userId: '90001', refuseReason: '<b>资料不全</b>' });
    expect(page.slot.value).toBeNull();
    expect(env.http.requests.find((r) => r.path === AGENTS)?.query).toEqual({ account: '13800000001' });
  });

  it('replies without data read as 0, empty and absent: no prompt, "申请代理" shown', async () => {
    // A null agent reply replaces the initial empty record and so means "no agent", while a null
    // agents reply reads as an empty list and so as "not under review". Together they give
    // 'apply'.
    answer({ balance: null, refusal: null, agent: null, agents: null, offers: null });
    const { instance, state, page, modals } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.commissionAmount).toBe(0);
    expect(state.purchaseMsgList).toEqual([]);
    expect(modals.offer.opened).toHaveLength(0);
    expect(page.slot.value).toBe('apply');
  });

  it('a failed agent record request leaves the slot empty', async () => {
    answer();
    // The rejected request is swallowed and `agentInfo` keeps its empty record. Failure thus
    // differs from a null reply: the page does not offer an application while it does not know
    // whether the user is an agent.
    env.http.on('GET', AGENT, FakeHttp.ok(null, 400, '服务异常'));
    const { instance, page } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.slot.value).toBeNull();
  });
});

describe('the offer prompt', () => {
  const two = [
    { id: 'o1', bizNo: 'B1', saleUserAccount: '13812345678' },
    { id: 'o2', bizNo: 'B2', saleUserAccount: '1381234' },
  ];

  it('prompts about the first of two offers 30 ms after the reply; a refusal reloads without reopening; the next show prompts again', async () => {
    answer({ offers: two });
    let refused = 0;
    env.http.on('POST', /refuse\/purchase\//, () => (refused++, FakeHttp.ok(true)));
    const { instance, state, page, modals } = ledger();
    void instance.show();
    // Advancing by 0 lets the replies be processed, which starts the 30 ms timer but does not fire
    // it.
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.offer.opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(30);
    expect(modals.offer.opened).toHaveLength(1);
    expect(modals.offer.opened[0]).toMatchObject({ title: '收购提示', confirmText: '查看详情', cancelText: '拒绝收购' });
    // The first three and last four digits stay: 13812345678 becomes 138****5678.
    expect(state.promptAccount).toBe('138****5678');

    // The server now knows just the second offer, as it would after B1 was refused; it must be set
    // before the button is pressed, because the refusal reloads the offers.
    env.http.on('GET', OFFERS, FakeHttp.ok([two[1]]));
    // The button has to reach `cancelCb` with exactly `true`; any other value counts as the close
    // icon and refuses nothing.
    await modals.offer.cancelButton();
    await vi.advanceTimersByTimeAsync(100);
    expect(env.http.requests.find((r) => r.method === 'POST')?.path).toBe('/info-video/sale/account/refuse/purchase/B1');
    expect(refused).toBe(1);
    expect(env.ui.toasts).toContain('操作成功');
    expect(state.purchaseMsgList).toEqual([two[1]]);
    // One offer is left, so the notice icon stays. The reload ran with `prompt` false, so even 100
    // ms later, well past the 30 ms delay, no second dialog has opened.
    expect(page.slot.value).toBe('offer');
    expect(modals.offer.opened).toHaveLength(1);

    void instance.hide();
    // `onShow` loads the offers with `prompt` true again, so the remaining offer is prompted
    // about, now as the first in the list.
    void instance.show();
    await vi.advanceTimersByTimeAsync(30);
    expect(modals.offer.opened).toHaveLength(2);
    expect(state.promptAccount).toBe('1381234'); // fewer than eleven digits: unchanged
  });

  it('"查看详情" opens the role\'s buying page and refuses nothing; the close icon sends nothing', async () => {
    answer({ offers: two });
    // The merchant row supplies a different `buyPage`, which shows that the target comes from the
    // role's row and not from the ledger itself.
    const { instance, modals } = ledger({ ...WalletRoleTable.merchant, agentAccount: () => '' });
    void instance.show();
    await vi.advanceTimersByTimeAsync(30);
    await modals.offer.confirm();
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/merchant/video/selectBuyAccount?id=o1' });
    // The icon ends in the same `cancelCb` as the refuse button but without `true`, so no refusal
    // goes out.
    await modals.offer.closeIcon();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a refusal answered falsy reloads the offers without the toast', async () => {
    answer({ offers: two });
    // The request succeeds and its data is false. `refuseOffer` reloads on any reply that arrived
    // and shows the toast only for truthy data; a request that failed would do neither.
    env.http.on('POST', /refuse\/purchase\//, FakeHttp.ok(false));
    const { instance, modals } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(30);
    await modals.offer.cancelButton();
    await vi.advanceTimersByTimeAsync(10);
    // One query comes from the show and one from the reload after the refusal.
    expect(paths().filter((p) => p === OFFERS)).toHaveLength(2);
    expect(env.ui.toasts).not.toContain('操作成功');
  });
});

describe('the rejection notice', () => {
  it('"确定" marks it read and asks again; the icon gives way to "申请代理"; a missing reason shows "-"', async () => {
    answer({ refusal: { userId: '90001', refuseReason: '' } });
    // Stands for the server's read mark: the POST sets it, and from then on the rejection query
    // answers null.
    let read = false;
    env.http.on('POST', '/info-video/agent/read/msg', () => ((read = true), FakeHttp.ok(null)));
    env.http.on('GET', REFUSAL, () => FakeHttp.ok(read ? null : { userId: '90001', refuseReason: '' }));
    const { instance, page, modals } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(50);
    expect(page.slot.value).toBe('refusal');
    expect(page.refuseReason.value).toBe('-');
    // The tap is routed by the current slot value, so the slot must already be 'refusal' for the
    // notice to open.
    page.onHeaderSlot();
    expect(modals.refusal.opened[0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '确定' });
    await modals.refusal.confirm();
    // Lets the chain finish: the read mark is sent first and the rejection is queried after its
    // reply. In the other order the old rejection could come back and the icon would stay.
    await vi.advanceTimersByTimeAsync(10);
    expect(read).toBe(true);
    expect(page.slot.value).toBe('apply');
  });

  it('"联系客服" opens the service popup, closes the notice and leaves it unread', async () => {
    answer({ refusal: { userId: '90001', refuseReason: '证件过期' } });
    const { instance, page, modals, service } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(50);
    page.onHeaderSlot();
    // Opens the service popup and closes the notice through `onClose`, not through its confirm
    // callback, so the rejection is not marked as read.
    page.contactService();
    await vi.advanceTimersByTimeAsync(10);
    expect(service.showTransportInfoFn).toHaveBeenCalledTimes(1);
    expect(modals.refusal.closes).toBe(1);
    expect(env.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(page.refuseReason.value).toBe('证件过期');
  });
});

describe('applying as an agent', () => {
  it('a review begun after the show: "正在审核中" and no dialog', async () => {
    answer();
    const { instance, page, modals } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(50);
    expect(page.slot.value).toBe('apply');
    // Changes the server after the show, when the page still holds "not under review". The tap
    // repeats the query before any dialog opens, and `isAgent` 2 in the first record is the value
    // that counts as under review.
    env.http.on('GET', AGENTS, FakeHttp.ok({ records: [{ isAgent: 2 }] }));
    page.onHeaderSlot();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.ui.toasts).toContain('正在审核中');
    expect(modals.agent.opened).toHaveLength(0);
    // The repeated query also updated the shared state, so the button disappears along with the
    // toast.
    expect(page.slot.value).toBeNull();
  });

  it('"确定" applies, then asks balance, rejection, agent record and offers in that order; "申请代理" goes at once', async () => {
    answer();
    env.http.on('POST', '/info-video/agent/apply', FakeHttp.ok(true));
    const { instance, page, modals, state } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(50);
    page.onHeaderSlot();
    await vi.advanceTimersByTimeAsync(10);
    expect(modals.agent.opened[0]).toMatchObject({ title: '提示', cancelText: '取消', confirmText: '确定' });
    // Drops the requests of the show and of the review query, so the next check sees just what the
    // confirmation sends.
    env.http.requests.length = 0;
    await modals.agent.confirm();
    await vi.advanceTimersByTimeAsync(10);
    expect(paths()).toEqual(['/info-video/agent/apply', BALANCE, REFUSAL, AGENT, OFFERS]);
    expect(state.agentApplied).toBe(true);
    // The agent record still answers null here, so it is `agentApplied` that keeps the button from
    // coming back.
    expect(page.slot.value).toBeNull();
    expect(env.ui.toasts).toContain('申请成功');
    await vi.advanceTimersByTimeAsync(100);
    expect(modals.offer.opened).toHaveLength(0); // no prompt after an application
    void instance.hide();
    void instance.show();
    // No time needs to pass: `onShow` clears the flag before it sends its requests. From then on
    // the review state has to hide the button.
    expect(state.agentApplied).toBe(false);
  });

  it('a failed review query does nothing further; a refused application changes nothing', async () => {
    answer();
    env.http.on('POST', '/info-video/agent/apply', FakeHttp.ok(false));
    const { instance, page, modals, state } = ledger();
    void instance.show();
    await vi.advanceTimersByTimeAsync(50);
    // The review query rejects, and `applyForAgent` returns before it opens the confirmation,
    // since it cannot tell whether an application is already running.
    env.http.on('GET', AGENTS, FakeHttp.ok(null, 400, '查询失败'), 1);
    page.onHeaderSlot();
    await vi.advanceTimersByTimeAsync(10);
    expect(modals.agent.opened).toHaveLength(0);
    page.onHeaderSlot();
    await vi.advanceTimersByTimeAsync(10);
    await modals.agent.confirm();
    await vi.advanceTimersByTimeAsync(10);
    // A reply with false data ends `sendApplication` before it sets the flag, reloads anything or
    // shows the toast, so the user can apply again.
    expect(state.agentApplied).toBe(false);
    expect(env.ui.toasts).not.toContain('申请成功');
  });
});

describe('the tabs and their lists', () => {
  it('a page of tab 0 sends the total, the balance and the records in that order; page 1 is emptied at once and filled 30 ms later', async () => {
    answer();
    const { page, state } = ledger();
    // Puts in an old row, so that the emptying by page 1 can be seen.
    state.commissionData = [{ referrerUserName: 'old' }];
    const done = page.loadListPage({ size: 10, current: 1 });
    // The three requests leave before the first await in `loadListPage`, so their order is fixed
    // and the records query is at index 2.
    expect(paths()).toEqual([SUM, BALANCE, RECORDS]);
    // The caller's size of 10 is overridden by `LIST_PAGE_SIZE`, because `size` is spread last
    // into the request. The total's query below gets the period alone, without paging fields.
    expect(env.http.requests[2].query).toMatchObject({ size: '20', current: '1', beginTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' });
    expect(env.http.requests[0].query).toEqual({ beginTime: '2025-03-01 00:00:00', endTime: '2025-03-31 23:59:59' });
    await expect(done).resolves.toMatchObject({ current: 1, pages: 3 });
    // The loader has already returned its page to the caller, but the rows are still pending: page
    // 1 first clears the list and writes after 30 ms.
    expect(state.commissionData).toEqual([]);
    await vi.advanceTimersByTimeAsync(30);
    expect(state.commissionData).toEqual([{ referrerUserName: 'r1' }]);
    expect(state.commissionTotal).toBe(42.5);
    await page.loadListPage({ size: 10, current: 2 });
    // A later page is appended without a delay, so no time is advanced here.
    expect(state.commissionData).toEqual([{ referrerUserName: 'r1' }, { referrerUserName: 'r2' }]);
  });

  it('a next page answered within the 30 ms of page 1 stays behind page 1', async () => {
    answer();
    const { page, state } = ledger();
    await page.loadListPage({ size: 10, current: 1 });
    // Page 2 arrives while the rows of page 1 are still waiting for their timer. Appending it at
    // once would put it in front of page 1, or lose it when page 1 is written.
    await page.loadListPage({ size: 10, current: 2 });
    await vi.advanceTimersByTimeAsync(30);
    expect(state.commissionData).toEqual([{ referrerUserName: 'r1' }, { referrerUserName: 'r2' }]);
  });

  it('a tab switch rebuilds the list, which loads from page 1 with that tab\'s month and asks only its list', async () => {
    answer();
    const { page, state, picks } = ledger();
    const key = state.listKey;
    page.selectTab(0);
    // Selecting the tab already shown must not raise the key, as that would throw away the loaded
    // rows and start again from page 1.
    expect(state.listKey).toBe(key); // the shown tab: nothing
    page.selectTab(1);
    expect(state.listKey).toBe(key + 1);
    page.openMonthPicker('dateTime1');
    expect(picks).toEqual([{ showDay: false, defaultDate: '2025-03' }]);
    // The text goes to the field last given to `openMonthPicker`, here `dateTime1`. That is the
    // month of the shown tab, so the list is rebuilt.
    page.onMonthPicked('2024-02');
    expect(state.listKey).toBe(key + 2);
    env.http.requests.length = 0;
    await page.loadListPage({ size: 10, current: 1 });
    expect(paths()).toEqual([FANS]);
    // 2024 is a leap year, so the range has to end on 29 February.
    expect(env.http.requests[0].query).toMatchObject({ current: '1', size: '20', beginTime: '2024-02-01 00:00:00', endTime: '2024-02-29 23:59:59' });
    page.selectTab(0);
    env.http.requests.length = 0;
    await page.loadListPage({ size: 10, current: 1 });
    expect(env.http.requests[2].query).toMatchObject({ beginTime: '2025-03-01 00:00:00' }); // tab 0 kept its month
  });

  it('confirming the month already shown reloads nothing', () => {
    answer();
    const { page, state } = ledger();
    const key = state.listKey;
    page.openMonthPicker('dateTime');
    page.onMonthPicked('2025-03');
    // The picked text equals the stored '2025-03', so `onMonthPicked` returns before it raises the
    // key.
    expect(state.listKey).toBe(key);
    expect(env.http.requests).toHaveLength(0);
  });

  it('a slow reply of a month no longer shown writes neither rows nor total', async () => {
    answer();
    let release!: () => void;
    // Holds back the first records reply until `release` is called; later records requests get the
    // usual handler and answer with 'r1'.
    env.http.once('GET', RECORDS, () => new Promise((r) => (release = () => r(FakeHttp.ok({ records: [{ referrerUserName: 'stale' }], current: 1, pages: 1 })))));
    env.http.once('GET', SUM, () => new Promise(() => undefined));
    const { page, state } = ledger();
    // This call remembers the list key at its start. Picking January below raises the key, so by
    // the time the reply comes its `live` check fails.
    const stale = page.loadListPage({ size: 10, current: 1 });
    page.openMonthPicker('dateTime');
    page.onMonthPicked('2025-01');
    // Set after the first list has sent its query, so the total of 1 belongs to the rebuilt list.
    env.http.on('GET', SUM, FakeHttp.ok({ sumAmount: 1 }));
    await page.loadListPage({ size: 10, current: 1 });
    await vi.advanceTimersByTimeAsync(30);
    release();
    await stale;
    // Waits out the 30 ms again, since rows of a page 1 would be written only after that delay and
    // an earlier check could miss them.
    await vi.advanceTimersByTimeAsync(30);
    expect(state.commissionData).toEqual([{ referrerUserName: 'r1' }]);
    expect(state.commissionTotal).toBe(1);
  });

  it('a reply without records or sum: 0 and an empty list', async () => {
    // With null data the loader hands null to its caller, and the total falls back to 0 through
    // `sumAmount ?? 0`.
    env.http.on('GET', SUM, FakeHttp.ok(null));
    env.http.on('GET', BALANCE, FakeHttp.ok(null));
    env.http.on('GET', RECORDS, FakeHttp.ok(null));
    const { page, state } = ledger();
    await expect(page.loadListPage({ size: 10, current: 1 })).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(30);
    expect(state.commissionData).toEqual([]);
    expect(state.commissionTotal).toBe(0);
    expect(yuanText(state.commissionTotal)).toBe('¥0.00');
  });
});
