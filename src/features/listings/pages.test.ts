/*
 * Runs the listing editor, the company selection, the pending-sale listing and the pricing page
 * through their route factories, with HTTP replies, dialogs and toasts faked by `env`. A test
 * registers its replies, opens the page with `openPage`, plays the user's steps and then checks
 * state, sent bodies, toasts and stored keys. Picks travel between pages under the stored keys
 * "enterprise" and "pricing", which the tests mostly write themselves. `flush` has to follow steps
 * whose promises are still settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import * as nav from '@/util/navigation';
import { createPendingOrderRoutePage } from '@/pages/adminSide/ProductManagement/PendingOrder.page';
import { createSelectCompanyRoutePage } from '@/pages/adminSide/ProductManagement/SelectCompany.page';
import { createPendingSalesOrderRoutePage } from '@/pages/adminSide/ProductManagement/PendingSalesOrder.page';
import { createPricingRoutePage } from '@/pages/adminSide/ProductManagement/pricing.page';

// Replaces the two navigation calls and keeps the rest of the module real, so `toastText` still
// reaches the toasts that the tests read.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn(), navigateBack: vi.fn() }));

// The mocks are shared by the whole module, and the counts checked below ("twice", "not called")
// hold only if earlier calls are cleared.
beforeEach(() => {
  vi.mocked(nav.navigateTo).mockClear();
  vi.mocked(nav.navigateBack).mockClear();
});
// Runs after a failed test as well, so a faked clock does not leak into tests that need real
// timers.
afterEach(() => vi.useRealTimers());

/**
 * Lets pending work settle. Under a fake clock a plain `setTimeout` wait would hang, so the clock
 * is advanced by 0 ms instead: timers already due run, and a 1000 ms lock stays held.
 */
const flush = async () => {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((r) => setTimeout(r, 0));
  // Promise chains take several turns to finish; twenty empty turns let a reply pass through the
  // page's nested awaits.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const bodies = (path: string | RegExp) => env.http.find(path).map((r) => JSON.parse(String(r.data)) as Record<string, any>);
const LOAD = /\/corvane-seller\/pending\/detail-by-product-id\//;
const PERIOD = ['2027-01-01 00:00:00', '2027-01-31 23:59:59'];
const QUERY = { id: '71003', saleModel: '1', parentTypeName: '动力煤', productTypeName: '块煤' };

/**
 * Follows the order of a real visit: load with the query, then show, then a settling pause.
 * Replies must be registered before this call, since loading already sends the first request.
 */
async function openPage<P>(factory: (scope: never) => P, query: Record<string, string>) {
  const instance = createPageInstance(factory as never) as unknown as { page: P; load(q: unknown): unknown; show(): unknown; hide(): unknown };
  await instance.load(query);
  await instance.show();
  await flush();
  /** The user comes back from a page opened above (the company pick): hidden, then shown again. */
  const comeBack = async () => {
    await instance.hide();
    await instance.show();
  };
  return { page: instance.page, comeBack };
}

/**
 * One listing with its rules beside it. `fields` is spread last, so a test can override a default;
 * status 0 is what the editor reads as running.
 */
const running = (id: string, rules: Record<string, unknown>[], fields: Record<string, unknown> = {}) => ({
  pendingOrder: { id, limitQuota: 200, limitTimeFrom: PERIOD[0], limitTimeTo: PERIOD[1], status: 0, isAppoint: 1, saleModel: 1, ...fields },
  ruleList: rules,
});
/**
 * One active and one stopped rule, which should offer different icons. Their quotas add up to 130.
 */
const STORED = [
  { id: 'r1', customId: '3001', customName: '恒通能源有限公司', pendingQutoa: 80, priceAfterAmount: 620, isStop: 0 },
  { id: 'r2', customId: '3002', customName: '晋北电力燃料公司', pendingQutoa: 50, priceAfterAmount: 610, isStop: 1 },
];

describe('the listing editor', () => {
  it('a product without listings: one tab 挂单1 未挂单 with a blank form; a failed start keeps "enterprise" and does not reload', async () => {
    // A null reply stands for a product without listings; the editor then makes its own blank one.
    env.http.on('GET', LOAD, FakeHttp.ok(null));
    env.http.on('POST', '/corvane-seller/pending/start', FakeHttp.ok(null, 400, '挂单时间无效'));
    const { page, comeBack } = await openPage(createPendingOrderRoutePage, QUERY);
    expect(page.tabs.value).toEqual([{ label: '挂单1', status: '未挂单', current: true }]);
    expect(page.state.form).toMatchObject({ id: '', limitQuota: '', status: 1, isAppoint: 1, productId: '71003', name: '动力煤/块煤' });
    expect(page.state.saleModel).toBe(1);

    setStored('enterprise', [{ id: '61001', purchaseId: '3001', purchaseName: '恒通能源有限公司', cooperationIdentity: 0 }, { id: '61002', purchaseId: '3002', purchaseName: '晋北电力燃料公司' }]);
    await comeBack();
    // The second return finds the same picks still stored, so it proves that merging them again
    // does not double the rows.
    await comeBack();
    expect(page.state.rows.map((r) => [r.customId, r.isNew])).toEqual([['3001', true], ['3002', true]]);
    page.state.form.limitQuota = '100';
    page.state.form.limitQuantityTime = [...PERIOD];
    // 30 + 70 equals the total of 100, so `start` asks nothing and goes straight to the request.
    page.typeQuota(page.state.rows[0], '30');
    page.typePrice(page.state.rows[0], '620');
    page.typeQuota(page.state.rows[1], '70');
    page.typePrice(page.state.rows[1], '610');
    await page.start();
    await flush();
    expect(env.http.find('/corvane-seller/pending/start')).toHaveLength(1);
    // The one load is that of opening the page; a successful start would have made it two.
    expect(env.http.find(LOAD)).toHaveLength(1);
    // A removed key reads as '', so anything else means that the picks survived the failure.
    expect(getStored('enterprise')).not.toBe('');
    expect(env.ui.loadingShown).toBe(false);
  });

  it('start: the question for 30 + 50 of 100, 取消 sends nothing, 确认 sends every row with ruleType 2, then reloads', async () => {
    // Fakes just the two timer functions, enough to control the lock while promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    env.http.on('GET', LOAD, FakeHttp.ok([]));
    env.http.on('POST', '/corvane-seller/pending/start', FakeHttp.ok(true));
    const { page } = await openPage(createPendingOrderRoutePage, QUERY);
    setStored('enterprise', [{ purchaseId: '3001', purchaseName: 'A' }, { purchaseId: '3002', purchaseName: 'B' }]);
    page.onShow();
    Object.assign(page.state.form, { limitQuota: '100', limitQuantityTime: [...PERIOD] });
    Object.assign(page.state.rows[0], { pendingQutoa: '30', priceAfterAmount: '620' });
    Object.assign(page.state.rows[1], { pendingQutoa: '50', priceAfterAmount: '610' });
    // The answer is set before the call, because `start` waits for the dialog inside itself.
    env.ui.answerModal(false);
    await page.start();
    expect(env.ui.modals.at(-1)?.content).toBe('各企业采购重量合计 80 吨，与挂单总额 100 吨不相等，是否确认提交？');
    // A declined question leaves the lock free, which is why the next `start` works without moving
    // the clock.
    expect(env.http.find('/corvane-seller/pending/start')).toHaveLength(0);

    env.ui.answerModal(true);
    await page.start();
    await flush();
    const [body] = bodies('/corvane-seller/pending/start');
    expect(body).toMatchObject({ id: '', productId: '71003', name: '动力煤/块煤', limitQuota: '100', ruleType: 2, isAppoint: 1, status: 1, limitTimeFrom: PERIOD[0], limitTimeTo: PERIOD[1], limitQuantityTime: PERIOD });
    expect(body.rules.map((r: any) => [r.customId, r.pendingQutoa, r.priceAfterAmount, r.isNew])).toEqual([['3001', '30', '620', true], ['3002', '50', '610', true]]);
    // Looks in the event log, since the loading mask is already gone by the time the request has
    // settled.
    expect(env.ui.events.some((e) => e.type === 'loading' && e.options.title === '正在提交...' && e.options.mask)).toBe(true);
    expect(env.ui.toasts).toContain('挂单成功！');
    expect(getStored('enterprise')).toBe('');
    // Once on opening and once after the successful start.
    expect(env.http.find(LOAD)).toHaveLength(2);
    expect(page.state.rows).toEqual([]); // rows not stored are gone with the reload

    // the lock: a second start within 1000 ms is ignored without a message, before any question
    Object.assign(page.state.form, { limitQuota: '100', limitQuantityTime: [...PERIOD] });
    // The form is filled but there are no rows, so an unlocked `start` would show a refusal. An
    // unchanged last toast and dialog count therefore prove that the lock stopped it first.
    const modals = env.ui.modals.length;
    await page.start();
    expect(env.ui.modals.length).toBe(modals);
    expect(env.ui.toasts.at(-1)).toBe('挂单成功！');
    // The lock ends exactly at 1000 ms; the refusal for missing companies shows that `start` runs
    // its checks again.
    vi.advanceTimersByTime(1000);
    await page.start();
    expect(env.ui.toasts.at(-1)).toBe('请选择挂单企业');
  });

  it('a running listing: stored rows read-only, a pick added once, a non-list "enterprise" ignored, the rule edit held to its start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Here the listings come wrapped in `pendingOrderList`; other tests reply with an array or a
    // single listing, and the editor has to accept all of these.
    env.http.on('GET', LOAD, FakeHttp.ok({ pendingOrderList: [running('9001', STORED)] }));
    env.http.on('POST', '/corvane-seller/pending/edit/rule', FakeHttp.ok(true));
    const { page } = await openPage(createPendingOrderRoutePage, QUERY);
    expect(page.running.value).toBe(true);
    expect(page.tabs.value[0].status).toBe('已挂单');
    expect(page.state.rows.map((r) => page.icons(r))).toEqual([['edit', 'stop'], ['open']]);
    expect(page.remainingLine.value).toBe('130 / 200');
    // the sum of typed quotas is cut, never rounded row by row
    const quotas = page.state.rows.map((r) => r.pendingQutoa);
    // 10.555 is cut to 10.55 and the emptied quota counts 0.
    page.state.rows[0].pendingQutoa = '10.555';
    page.state.rows[1].pendingQutoa = '';
    page.state.form.limitQuota = '100';
    expect(page.remainingLine.value).toBe('10.55 / 100');
    // 10.555 + 1.005 is exactly 11.56. Rounding by row would give 10.56 + 1.01 = 11.57, and
    // cutting by row 10.55 + 1.00 = 11.55.
    page.state.rows[1].pendingQutoa = '1.005';
    expect(page.remainingLine.value).toBe('11.56 / 100');
    // Puts back 80 and 50, because the edit further down takes its lower bound from the first
    // row's quota.
    page.state.rows.forEach((r, i) => (r.pendingQutoa = quotas[i]));
    page.state.form.limitQuota = '200';
    expect(page.remainingLine.value).toBe('130 / 200');

    // The key may hold a single object instead of a list; it must add no row.
    setStored('enterprise', { id: '1', fullCompanyName: '华鑫焦化集团' });
    page.onShow();
    expect(page.state.rows).toHaveLength(2);
    // 3001 is already a stored row, so of these two picks just 3003 is new, and showing twice
    // still ends with three rows.
    setStored('enterprise', [{ purchaseId: '3001', purchaseName: 'A' }, { purchaseId: '3003', purchaseName: '华鑫焦化集团' }]);
    page.onShow();
    page.onShow();
    expect(page.state.rows.map((r) => [r.customId, page.icons(r)])).toEqual([['3001', ['edit', 'stop']], ['3002', ['open']], ['3003', ['bin']]]);

    page.pickCompanies();
    // `existIds` lists the rows the server already has, `selectedIds` also the unsaved pick, so
    // the selection page can lock the former and tick both.
    expect(vi.mocked(nav.navigateTo).mock.calls.at(-1)?.[0].query).toEqual({ id: '71003', isd: 'PendingOrder', mapOder: '3', existIds: '3001,3002', selectedIds: '3001,3002,3003' });

    const first = page.state.rows[0];
    page.editRow(first);
    expect(page.icons(first)).toEqual(['save', 'stop']);
    // One below the 80 recorded by `editRow`. The check fails before the lock is taken, so the
    // corrected save can follow at once.
    first.pendingQutoa = '79';
    await page.saveRow(first);
    expect(env.ui.toasts.at(-1)).toBe('采购量不能小于原来的值');
    expect(first.quotaError).toBe(true);
    // Exactly the lower bound is allowed; only a smaller quota is refused.
    first.pendingQutoa = '80';
    first.priceAfterAmount = '650';
    await page.saveRow(first);
    await flush();
    expect(bodies('/corvane-seller/pending/edit/rule')).toEqual([{ pendingOrderId: '9001', pendingOrderRuleId: 'r1', priceAfterAmount: '650', pendingQutoa: '80' }]);
    expect(env.ui.toasts).toContain('保存成功！');
  });

  it('stop asks and then locks; within the lock no question comes; finish asks about unsaved rows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply is one bare listing, without a list around it.
    env.http.on('GET', LOAD, FakeHttp.ok(running('9001', STORED)));
    env.http.on('POST', /\/corvane-seller\/pending\/(stop|open)\/rule\//, FakeHttp.ok(true));
    env.http.on('POST', /\/corvane-seller\/pending\/finish\//, FakeHttp.ok(true));
    const { page } = await openPage(createPendingOrderRoutePage, QUERY);
    env.ui.answerModal(true);
    await page.stopRow(page.state.rows[0]);
    await flush();
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要禁用企业「恒通能源有限公司」吗？', confirmText: '确定' });
    expect(env.http.find('/corvane-seller/pending/stop/rule/9001/r1')).toHaveLength(1);
    expect(env.ui.toasts).toContain('禁用成功！');
    // With the lock still held from the stop, `openRow` must return before its question, so the
    // number of dialogs may not grow.
    const asked = env.ui.modals.length;
    await page.openRow(page.state.rows[1]);
    expect(env.ui.modals.length).toBe(asked);
    // Releases the lock so that the same tap now reaches the question and the request.
    vi.advanceTimersByTime(1000);
    env.ui.answerModal(true);
    await page.openRow(page.state.rows[1]);
    await flush();
    expect(env.http.find('/corvane-seller/pending/open/rule/9001/r2')).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    // Leaves two kinds of unsaved work, a new row and one in editing; `finish` has to warn about
    // them.
    setStored('enterprise', [{ purchaseId: '3004', purchaseName: 'D' }]);
    page.onShow();
    page.editRow(page.state.rows[0]);
    env.ui.answerModal(false);
    await page.finish();
    expect(env.ui.modals.at(-1)?.content).toBe('您有添加或编辑的采购商尚未保存，确定要结束挂单吗？');
    // Declining sends nothing and takes no lock, so the second `finish` needs no wait.
    expect(env.http.find(/\/pending\/finish\//)).toHaveLength(0);
    env.ui.answerModal(true);
    await page.finish();
    await flush();
    expect(env.http.find('/corvane-seller/pending/finish/9001')).toHaveLength(1);
    expect(env.ui.events.some((e) => e.type === 'toast' && e.options.title === '结束成功！' && e.options.mask)).toBe(true);
  });

  it('tabs: five listings refuse 添加; a switch keeps the edit and its lower bound; the sale model comes from the first listing', async () => {
    // The listings say sale model 2 while the query says 1, which shows that the listings win.
    // Their rules sit under `rules` instead of `ruleList`.
    const five = Array.from({ length: 5 }, (_, i) => ({ id: String(9100 + i), limitQuota: 50, status: 0, saleModel: 2, rules: [{ id: 'x' + i, customId: '3001', customName: 'A', pendingQutoa: 20, priceAfterAmount: 800 }] }));
    env.http.on('GET', LOAD, FakeHttp.ok(five));
    const { page } = await openPage(createPendingOrderRoutePage, QUERY);
    expect(page.state.saleModel).toBe(2);
    expect(page.tabs.value.map((t) => t.label)).toEqual(['挂单1', '挂单2', '挂单3', '挂单4', '挂单5']);
    // All five listings are running, so the refusal can come from the limit of five alone.
    page.addListing();
    expect(env.ui.toasts.at(-1)).toBe('最多只能添加5个挂单');
    page.editRow(page.state.rows[0]);
    page.state.rows[0].pendingQutoa = '25';
    page.switchTab(3);
    page.switchTab(0);
    // The typed "25" comes back as the number 25, and the bound stays at the 20 from before the
    // edit. Taking it again after the switch would raise it to 25.
    expect(page.state.rows[0]).toMatchObject({ editing: true, originQutoa: 20, pendingQutoa: 25 });
    // 19 lies below the kept bound of 20, so the save is still refused after two switches.
    page.state.rows[0].pendingQutoa = '19';
    await page.saveRow(page.state.rows[0]);
    expect(env.ui.toasts.at(-1)).toBe('采购量不能小于原来的值');
  });

  it('adding a listing when all run: a blank tab; a second one is refused while it is prepared', async () => {
    env.http.on('GET', LOAD, FakeHttp.ok(running('9001', STORED)));
    const { page } = await openPage(createPendingOrderRoutePage, QUERY);
    page.addListing();
    expect(page.tabs.value.map((t) => [t.label, t.status, t.current])).toEqual([['挂单1', '已挂单', false], ['挂单2', '未挂单', true]]);
    expect(page.state.rows).toEqual([]);
    // There are just two listings now, so this refusal is about the blank one that has not
    // started.
    page.addListing();
    expect(env.ui.toasts.at(-1)).toBe('存在还未开始的挂单，请先开始挂单后再添加');
  });
});

describe('the company selection', () => {
  // The third partner has no `purchaseId`; the selection has to fall back on its `id`, 61003.
  const PARTNERS = [
    { id: '61001', purchaseId: '3001', purchaseName: '恒通能源有限公司' },
    { id: '61002', purchaseId: '3002', purchaseName: '晋北电力燃料公司' },
    { id: '61003', purchaseId: '', purchaseName: '华鑫焦化集团' },
  ];

  it('starts from the hand-over key and bare entries, replaces them by the records shown, keeps existing ids ticked', async () => {
    // `mark` is in the stored entry but not in the loaded record, so it shows which of the two
    // objects the page is holding.
    setStored('enterprise', [{ purchaseId: '3002', id: '61002', purchaseName: '晋北电力燃料公司', mark: 'stored' }]);
    env.http.on('GET', '/corvane-purchaser/purchaser/cooperation/seller/search', FakeHttp.ok({ records: PARTNERS, pages: 1 }));
    // The stray commas check that empty ids are dropped. 3009 is in no reply and stays a bare
    // entry.
    const { page } = await openPage(createSelectCompanyRoutePage, { isd: 'PendingOrder', existIds: '3001,', selectedIds: ',3001,3002,3009' });
    expect(page.selection().map((e) => e.purchaseId)).toEqual(['3002', '3001', '3009']);
    await page.loadPage({ current: 1, purchaseName: '' });
    const [request] = env.http.find('/corvane-purchaser/purchaser/cooperation/seller/search');
    // An empty search text is left out of the request instead of being sent as ''.
    expect(request.data).toEqual({ current: 1, size: 500, status: 1 });
    expect(page.state.ticked).toEqual(['3001', '3002']);
    // The loaded records have replaced the stored entry, whose `mark` is gone, while the order
    // stays the one before loading. 3009 is kept although it cannot be shown as ticked.
    expect(page.selection()).toEqual([PARTNERS[1], PARTNERS[0], { purchaseId: '3009', id: '3009', purchaseName: '' }]);
    expect(PARTNERS.map((p) => page.isDisabled(p))).toEqual([true, false, false]);
    // 3001 is an existing id and therefore disabled, so this untick must have no effect; the one
    // for 3002 does.
    page.toggle(PARTNERS[0], false);
    page.toggle(PARTNERS[1], false);
    page.toggle(PARTNERS[2], true);
    expect(page.state.ticked).toEqual(['3001', '61003']);
    page.back();
    // Going back writes nothing: the entry with its `mark` is still there although 3002 was
    // unticked.
    expect(getStored('enterprise')).toEqual([{ purchaseId: '3002', id: '61002', purchaseName: '晋北电力燃料公司', mark: 'stored' }]);
    page.confirm();
    expect(getStored('enterprise')).toEqual([PARTNERS[0], { purchaseId: '3009', id: '3009', purchaseName: '' }, PARTNERS[2]]);
    // Once from `back` and once from `confirm`.
    expect(nav.navigateBack).toHaveBeenCalledTimes(2);
  });

  it('for the pricing page it reads and writes "pricing"; a search sends purchaseName', async () => {
    setStored('pricing', [{ purchaseId: '3001', purchaseName: 'A' }]);
    // The reply leaves out 3001, so its stored entry has to survive `confirm` without having been
    // on the list.
    env.http.on('GET', '/corvane-purchaser/purchaser/cooperation/seller/search', FakeHttp.ok({ records: PARTNERS.slice(1), pages: 1 }));
    const { page } = await openPage(createSelectCompanyRoutePage, { isd: 'pricing', id: '71001', sltl: '1' });
    await page.loadPage({ current: 1, purchaseName: '晋北' });
    expect(env.http.find('/corvane-purchaser/purchaser/cooperation/seller/search').at(-1)?.data).toEqual({ current: 1, size: 500, status: 1, purchaseName: '晋北' });
    page.toggle(PARTNERS[1], true);
    page.confirm();
    expect(getStored('pricing')).toEqual([{ purchaseId: '3001', purchaseName: 'A' }, PARTNERS[1]]);
    // `isd` decides the key, and a choice made for pricing must not turn up in the listing editor.
    expect(getStored('enterprise')).toBe('');
  });
});

describe('the pending-sale listing', () => {
  const PLOAD = /\/corvane-seller\/pricing\/pending\/detail-by-product-id\//;
  const PQUERY = { id: '72001', parentTypeName: '动力煤', productTypeName: '洗精煤', saleStatus: '1' };

  it('cuts values on leaving, sends the sum as total with newRules, the seller and sellerType 1; a blank period is refused', async () => {
    setStored('seller_id', '2002');
    env.http.on('GET', PLOAD, FakeHttp.ok(null));
    env.http.on('POST', '/corvane-seller/pricing/pending/start', FakeHttp.ok(true));
    const { page } = await openPage(createPendingSalesOrderRoutePage, PQUERY);
    expect(page.state.form.status).toBe(1);
    // With neither a period nor companies, the period is the first thing refused.
    await page.start();
    expect(env.ui.toasts.at(-1)).toBe('请选择挂单时间');

    setStored('enterprise', [{ purchaseId: '3001', purchaseName: 'A' }, { purchaseId: '3002', purchaseName: 'B' }]);
    page.onShow();
    // Unlike the listing editor, this page removes the key as soon as it has taken the picks.
    expect(getStored('enterprise')).toBe('');
    // The second hand-over has the same companies in reverse order: the rows follow it without
    // doubling. They are not marked new, as the listing is not running yet.
    setStored('enterprise', [{ purchaseId: '3002', purchaseName: 'B' }, { purchaseId: '3001', purchaseName: 'A' }]);
    page.onShow();
    expect(page.state.rows.map((r) => [r.customId, r.isNew, r.pendingQutoa])).toEqual([['3002', false, ''], ['3001', false, '']]);

    const [b, a] = page.state.rows;
    // typed, not yet left: the sum is exact and only its display is cut
    b.pendingQutoa = '10.555';
    expect(page.totalShown.value).toBe('10.55');
    a.pendingQutoa = '1.005';
    expect(page.totalShown.value).toBe('11.56');
    Object.assign(b, { pendingQutoa: '10.567', priceAfterAmount: '12.999' });
    // A text that is no number is not cut or emptied on leaving, so the check at `start` can still
    // refuse it and mark the field.
    Object.assign(a, { pendingQutoa: '20', priceAfterAmount: 'abc' });
    for (const r of page.state.rows) {
      page.leave(r, 'quota');
      page.leave(r, 'price');
    }
    expect(page.state.rows.map((r) => [r.pendingQutoa, r.priceAfterAmount])).toEqual([['10.56', '12.99'], ['20', 'abc']]);
    // 10.56 + 20, from the values already cut.
    expect(page.totalShown.value).toBe('30.56');
    page.state.form.limitQuantityTime = [...PERIOD];
    await page.start();
    expect(env.ui.toasts.at(-1)).toBe('售价必须为正整数或最多两位小数');
    expect(a.priceError).toBe(true);
    a.priceAfterAmount = '15';
    await page.start();
    await flush();
    const [body] = bodies('/corvane-seller/pricing/pending/start');
    // The total is the sum of the rows, sent as the number 30.56. The rows travel in `newRules`,
    // and the two older lists go out empty.
    expect(body).toMatchObject({ productId: '72001', name: '动力煤/洗精煤', limitQuota: 30.56, ruleType: 2, sellerId: '2002', sellerType: 1, rules: [], ruleList: [], limitTimeFrom: PERIOD[0] });
    expect(body.newRules.map((r: any) => [r.customId, r.pendingQutoa, r.priceAfterAmount])).toEqual([['3002', '10.56', '12.99'], ['3001', '20', '15']]);
    expect(body.newRules[0]).not.toHaveProperty('id');
    expect(env.ui.toasts).toContain('挂单成功！');
  });

  it('a running off-sale listing: a pick is added, the off-sale question comes once, an empty rule list leaves the rows', async () => {
    setStored('seller_id', '2002');
    const listing = { id: '96001', limitQuota: 30, limitTimeFrom: PERIOD[0], limitTimeTo: PERIOD[1], status: 0, isAppoint: 1, ruleType: 2 };
    // The standing reply has no rules and serves the reload; the one registered with `once`
    // answers the first load.
    env.http.on('GET', PLOAD, FakeHttp.ok({ pendingOrder: listing, ruleList: [] }));
    env.http.once('GET', PLOAD, FakeHttp.ok({ pendingOrder: listing, ruleList: [{ customId: '3001', customName: 'A', pendingQutoa: 30.456, priceAfterAmount: 0, pricingId: 'p1' }] }));
    env.http.on('POST', '/corvane-seller/pricing/pending/newStart', FakeHttp.ok(true));
    const { page } = await openPage(createPendingSalesOrderRoutePage, { ...PQUERY, saleStatus: '2' });
    // 30.456 is cut to 30.45, and a price of 0 is shown as an empty field.
    expect(page.state.rows.map((r) => [r.pendingQutoa, r.priceAfterAmount])).toEqual([['30.45', '']]);
    setStored('enterprise', [{ purchaseId: '3001', purchaseName: 'A' }, { purchaseId: '3002', purchaseName: 'B', cooperationIdentity: 0 }]);
    page.onShow();
    // With the listing running, the stored company is locked and just the added one can be edited.
    expect(page.state.rows.map((r) => [r.customId, r.isNew, page.editable(r)])).toEqual([['3001', false, false], ['3002', true, true]]);
    Object.assign(page.state.rows[1], { pendingQutoa: '5', priceAfterAmount: '1.5' });
    env.ui.answerModal(false);
    await page.addCompanies();
    expect(env.ui.modals.at(-1)?.content).toBe('当前商品是下架状态，提交将自动变为上架状态，是否确认提交？');
    expect(env.http.find('/corvane-seller/pricing/pending/newStart')).toHaveLength(0);
    env.ui.answerModal(true);
    await page.addCompanies();
    await flush();
    const [body] = bodies('/corvane-seller/pricing/pending/newStart');
    // 30.45 + 5 = 35.45. `pricingIds` carries the id of the stored row.
    expect(body).toMatchObject({ id: '96001', pendingOrderId: '96001', limitQuota: 35.45, ruleType: 2, sellerType: 1, sellerId: '2002', pricingIds: ['p1'], remainingQutoOther: 0 });
    // Both rows are sent, the stored one as well as the added one.
    expect(body.newRules.map((r: any) => r.customId)).toEqual(['3001', '3002']);
    expect(env.ui.toasts).toContain('添加成功！');
    expect(page.state.rows).toHaveLength(2); // the empty rule list of the reload leaves them
    const asked = env.ui.modals.length;
    // Marks the row as new again to have something to add. The second post without another dialog
    // shows that the confirmed off-sale question is not repeated.
    page.state.rows[1].isNew = true;
    await page.addCompanies();
    await flush();
    expect(env.ui.modals.length).toBe(asked);
    expect(env.http.find('/corvane-seller/pricing/pending/newStart')).toHaveLength(2);
  });
});

describe('the pricing page', () => {
  const PRQUERY = { id: '71001', parentTypeName: '动力煤', productTypeName: '洗精煤', price: '12.34' };
  const LIST = '/corvane-seller/product/pricing/list/71001';

  it('loads rows, follows the picks keeping typed values, checks in order naming the company and posts with the flag', async () => {
    // Figures arrive as text and become numbers, and the two times become the `date` pair.
    // `flagDel` 1 reads as not running.
    env.http.on('GET', LIST, FakeHttp.ok([{ id: '3001', purchaseName: 'A', sellerId: '2001', sellerType: 1, flagDel: 1, priceAfterAmount: '600', productionQuotaLimit: '300', startTime: PERIOD[0], endTime: PERIOD[1] }]));
    env.http.on('POST', '/corvane-seller/product/pricing/set', FakeHttp.ok(true));
    const { page, comeBack } = await openPage(createPricingRoutePage, PRQUERY);
    expect(page.running.value).toBe(false);
    expect(page.state.rows[0]).toMatchObject({ purchaseId: '3001', priceAfterAmount: 600, productionQuotaLimit: 300, date: PERIOD });

    setStored('pricing', [{ purchaseId: '3002', purchaseName: 'B', flagDel: 1 }, { purchaseId: '3001', purchaseName: 'A' }]);
    await comeBack();
    // The rows take the order of the picks. 3001 keeps its loaded quota of 300, while 3002 starts
    // empty and gets the page's product id.
    expect(page.state.rows.map((r) => [r.purchaseId, r.productionQuotaLimit, r.productId])).toEqual([['3002', '', '71001'], ['3001', 300, '71001']]);
    page.state.rows[0].productionQuotaLimit = '50';
    // The key still holds the picks, so this show merges them again and must not overwrite the
    // typed 50.
    await comeBack();
    expect(page.state.rows[0].productionQuotaLimit).toBe('50');

    await page.start();
    // Date and price are both missing, and the date is reported first. The message names the
    // company, so the user can find the row.
    expect(env.ui.toasts.at(-1)).toBe('请选择 B 日期限制');
    page.state.rows[0].date = [...PERIOD];
    await page.start();
    expect(env.ui.toasts.at(-1)).toBe('请输入 B 销售价格');
    page.state.rows[0].priceAfterAmount = '700';
    await page.start();
    await flush();
    const [sent] = bodies('/corvane-seller/product/pricing/set');
    // Both rows go out with `flagDel` 0, although the stored row and the pick came in with 1.
    expect(sent.map((r: any) => [r.purchaseId, r.flagDel, r.startTime, r.endTime])).toEqual([['3002', 0, PERIOD[0], PERIOD[1]], ['3001', 0, PERIOD[0], PERIOD[1]]]);
    expect(env.ui.toasts).toContain('提交成功！');
    expect(getStored('pricing')).toBe('');

    // The fixed reply knows just 3001, so the posted 3002 disappears with the reload.
    expect(page.state.rows.map((r) => r.purchaseId)).toEqual(['3001']); // the reload
    setStored('pricing', [{ purchaseId: '3001' }, { purchaseId: '3002' }]);
    page.removeRow(page.state.rows[0]);
    expect(page.state.rows).toHaveLength(0);
    // Removing a row also takes its company out of the key, or the next show would bring it back.
    expect(getStored('pricing')).toEqual([{ purchaseId: '3002' }]);
    page.back();
    // Leaving the pricing page clears the key, whereas `back` on the selection page keeps it.
    expect(getStored('pricing')).toBe('');
  });

  it('is read-only while the last row runs; no rows refuse with 请添加企业', async () => {
    // `flagDel` 0 on the last row, here the only one, makes the page running and so read-only.
    env.http.on('GET', LIST, FakeHttp.ok([{ id: '3001', purchaseName: 'A', flagDel: 0, startTime: PERIOD[0], endTime: PERIOD[1] }]));
    const { page } = await openPage(createPricingRoutePage, PRQUERY);
    expect(page.running.value).toBe(true);
    page.pickCompanies();
    expect(nav.navigateTo).not.toHaveBeenCalled();
    // Emptying the rows by hand reaches the check for missing companies.
    page.state.rows = [];
    await page.finish();
    expect(env.ui.toasts.at(-1)).toBe('请添加企业');
  });
});
