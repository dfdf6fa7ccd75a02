/*
 * Checks the owner certification hub through its state, the requests it sends and the dialogs it
 * opens, which are mocks here. A test puts an authentication status into the store, builds and
 * shows the page, then calls the page's handlers as the view would. Requests started by a handler
 * are not awaited by it, so the test lets them finish on the fake clock before looking at the
 * outcome. HTTP answers and scan results are scripted before the action that uses them, and a
 * later answer for the same path replaces the earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { getCurrentPages, reLaunch, settled } from '@/platform/runtime';
import { useBaseStore } from '@/store';
import { encryptJson } from '@/util/AESUtil';
import { installHomePages } from './testing';
import { candidateLabel, createOwnerCertificationPage, referrerOfCard, type OwnerCertificationPage } from './OwnerCertification.page';

const MY_LIST = '/info-video/referrerInfo/my/list';
const ADD = '/info-video/referrerInfo/add';
/**
 * The searched text is the last path segment, so a pattern is needed to catch searches for
 * different texts.
 */
const SEARCH = /^\/corvane-system\/user\/driverMerchantList\//;
const VEHICLES = '/corvane-driver/vehicle/vehicle-list';

/**
 * The card's `user_id` and `realName` become the candidate's `id` and `name`; the expected
 * candidates below rely on this mapping.
 */
const CARD = { accType: 8, account: '13800000004', user_id: '90004', avatar: 'http://x/a.png', realName: '赵强' };

let instance: PageInstance<OwnerCertificationPage>;
let page: OwnerCertificationPage;
const dialogs = { openReferrer: vi.fn(), closeReferrer: vi.fn(), openConfirm: vi.fn() };

/**
 * Even 0 ms is useful: it runs the timers already due and lets promise callbacks finish, which a
 * started but unawaited request needs.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The store is filled first because `onShow` copies `authStatus` from it; set later, the status
 * would not reach the page until the next show.
 */
async function open(authStatus: number): Promise<void> {
  useBaseStore().SET_DRIVER_DETAIL_INFO({ id: '1001', authStatus });
  instance = createPageInstance((scope) => createOwnerCertificationPage(scope, dialogs));
  page = instance.page;
  instance.load({ from: 'my' });
  instance.show();
  await settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The mocks are shared by the whole file, so their call counts must start at zero for each test.
  for (const fn of Object.values(dialogs)) fn.mockReset();
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
  setStored('driverId', '1001');
  env.http.on('GET', VEHICLES, FakeHttp.ok([]));
  env.http.on('GET', MY_LIST, FakeHttp.ok({ records: [] }));
});

afterEach(() => {
  instance?.dispose();
  vi.useRealTimers();
});

describe('owner certification hub', () => {
  it('an uncertified driver: both "去添加" do nothing; "去认证" opens the identity certification', async () => {
    // Status 1 is not 3, the one value `certified` accepts, so both guarded handlers return
    // without navigating or opening a dialog.
    await open(1);
    expect(page.state).toMatchObject({ authStatus: 1, vehicleCount: 0, referrers: [] });
    page.openAddCar();
    page.openReferrer();
    expect(dialogs.openReferrer).not.toHaveBeenCalled();
    page.openIdentityAuth();
    await settled();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/login/identityAuth');
  });

  it('reads identity, vehicles and referrer again at every show; a failed vehicle list keeps the earlier one', async () => {
    env.http.on('GET', VEHICLES, FakeHttp.ok([{ id: '7001' }]));
    await open(3);
    expect(page.state.vehicleCount).toBe(1);
    // The refused vehicle list is caught inside `load`, which then still asks for the referrers:
    // the count stays 1 while the referrer row is new.
    env.http.on('GET', VEHICLES, FakeHttp.ok(null, 400, 'x'));
    env.http.on('GET', MY_LIST, FakeHttp.ok({ records: [{ account: '13800000004', userName: '路通汽修' }] }));
    useBaseStore().SET_DRIVER_DETAIL_INFO({ authStatus: 1 });
    instance.hide();
    instance.show();
    await settle(1500);
    expect(page.state).toMatchObject({ authStatus: 1, vehicleCount: 1, referrers: [{ account: '13800000004', userName: '路通汽修' }] });
  });

  it('search: "138" asks nothing, the fourth character asks; a failed search empties the candidates', async () => {
    await open(3);
    env.http.on('GET', SEARCH, FakeHttp.ok([{ id: '90004', account: '13800000004', name: '路通汽修' }]));
    // Blanks around the text are cut first, leaving three characters: the list opens but no
    // request goes out.
    page.onSearchInput(' 138 ');
    await settle();
    expect(env.http.find(SEARCH)).toHaveLength(0);
    expect(page.state).toMatchObject({ searchText: '138', showList: true, candidates: [] });
    page.onSearchInput('1380');
    await settle();
    expect(env.http.find(SEARCH).map((r) => r.path)).toEqual(['/corvane-system/user/driverMerchantList/1380']);
    expect(page.state.candidates).toHaveLength(1);
    expect(page.candidateLabel(page.state.candidates[0])).toBe('1380000****-路通汽修');
    env.http.on('GET', SEARCH, FakeHttp.ok(null, 500100, '查询失败'));
    page.onSearchInput('13800');
    await settle(1500);
    expect(page.state.candidates).toEqual([]);
    page.onSearchInput('');
    expect(page.state.showList).toBe(false);
  });

  // An eleven-digit number loses its last four digits to asterisks, also after a leading "u",
  // unless the search already holds the whole account. The seven-digit account stays readable, and
  // an empty or absent name leaves out the dash.
  it.each([
    [{ account: '13800000004', name: '路通汽修' }, '13800000004', '13800000004-路通汽修'],
    [{ account: '13800000004', name: '' }, '1380', '1380000****'],
    [{ account: 'u13800000004' }, '1380', 'u1380000****'],
    [{ account: '1380000', name: '王' }, '1380', '1380000-王'],
  ])('candidate %j under the search %j reads %j', (c, text, label) => expect(candidateLabel(c, text)).toBe(label));

  it('eleven digits that match nothing give "推荐人不存在，请重新输入"; fewer ask for the phone', async () => {
    await open(3);
    page.onSearchInput('1380');
    expect(page.onReferrerConfirm()).toBe(false);
    expect(env.ui.toasts).toEqual(['请输入推荐人手机号']);
    env.http.on('GET', SEARCH, FakeHttp.ok([]));
    page.onSearchInput('13911112222');
    await settle();
    expect(page.onReferrerConfirm()).toBe(false);
    // The first dialog checks just the length, so eleven digits open the confirmation although the
    // search found nobody; the missing match is noticed in `onConfirmAdd`.
    expect(dialogs.openConfirm).toHaveBeenCalledTimes(1);
    expect(page.onConfirmAdd()).toBe(false);
    expect(env.ui.lastToast()).toBe('推荐人不存在，请重新输入');
    expect(env.http.find(ADD)).toHaveLength(0);
  });

  it('a scanned personal card fills the input and is added without a search; the row then shows the masked referrer', async () => {
    await open(3);
    env.scan.text(encryptJson(JSON.stringify(CARD)));
    expect(page.onReferrerCancel(true)).toBe(false);
    await settle();
    expect(page.state.searchText).toBe('13800000004');
    expect(page.state.candidates).toEqual([{ id: '90004', account: '13800000004', name: '赵强' }]);
    expect(dialogs.closeReferrer).not.toHaveBeenCalled();
    env.http.on('POST', ADD, FakeHttp.ok(null));
    // Scripted before the confirmation because a successful add reads the referrers again before
    // it closes the dialog.
    env.http.on('GET', MY_LIST, FakeHttp.ok({ records: [{ account: '13800000004', userName: '赵强' }] }));
    expect(page.onReferrerConfirm()).toBe(false);
    // True means the add was started, not finished; the request and its effects are checked after
    // the next settle.
    expect(page.onConfirmAdd()).toBe(true);
    await settle();
    expect(JSON.parse(String(env.http.find(ADD)[0].data))).toEqual({ referrerUserId: '90004' });
    expect(env.http.find(SEARCH)).toHaveLength(0);
    expect(dialogs.closeReferrer).toHaveBeenCalledTimes(1);
    expect(env.ui.events.filter((e) => e.type === 'toast').at(-1)).toMatchObject({ options: { title: '添加成功', icon: 'success' } });
    expect(page.state.referrers).toEqual([{ account: '13800000004', userName: '赵强' }]);
  });

  // Each text must leave input, scanned card and candidates untouched, whether it fails as a code,
  // in deciphering, as JSON or for want of the card fields.
  it.each([
    ['a text that is no card', 'https://example.com/x'],
    ['a long text that does not decipher', 'A'.repeat(200)],
    ['a card of JSON without the card fields', encryptJson(JSON.stringify({ account: '13800000004' }))],
    ['a card whose text is no JSON', encryptJson('plain words that are long enough to pass the length test of a card code, surely more than one hundred and fifty characters in all, yes')],
  ])('%s is ignored and the dialog stays', async (_name, text) => {
    await open(3);
    env.scan.text(text);
    page.onReferrerCancel(true);
    await settle();
    expect(page.state).toMatchObject({ searchText: '', scanned: null, candidates: [] });
    expect(dialogs.closeReferrer).not.toHaveBeenCalled();
  });

  it('a scan without text closes the dialog; a cancelled scan leaves it; the close icon closes it', async () => {
    await open(3);
    env.scan.text('');
    page.onReferrerCancel(true);
    await settle();
    expect(dialogs.closeReferrer).toHaveBeenCalledTimes(1);
    env.scan.next({ code: 10 });
    page.onReferrerCancel(true);
    await settle();
    // The count is still the 1 from the scan without text, so the cancelled scan added no call.
    expect(dialogs.closeReferrer).toHaveBeenCalledTimes(1);
    // An event is not the literal `true`, so the strict comparison takes it for the close icon: no
    // scan starts and the answer is true.
    expect(page.onReferrerCancel(new Event('click'))).toBe(true);
  });

  it('a refused addReferrer leaves the dialog as it was', async () => {
    await open(3);
    env.http.on('GET', SEARCH, FakeHttp.ok([{ id: '90004', account: '13800000004', name: '路通汽修' }]));
    page.onSearchInput('13800000004');
    await settle();
    env.http.on('POST', ADD, FakeHttp.ok(null, 400, '已绑定推荐人'));
    // The handler answers true before the server refuses. The refusal then ends `add` in its
    // catch, ahead of both the closing call and the success toast.
    expect(page.onConfirmAdd()).toBe(true);
    await settle(1500);
    expect(dialogs.closeReferrer).not.toHaveBeenCalled();
    expect(env.ui.toasts).toContain('已绑定推荐人');
    expect(env.ui.toasts).not.toContain('添加成功');
  });

  it('referrerOfCard reads the card fields from the JSON text the card pages encipher, not from an enciphered record', () => {
    expect(referrerOfCard(encryptJson(JSON.stringify(CARD)))).toEqual({ id: '90004', account: '13800000004', name: '赵强' });
    // Enciphering the object itself, not its JSON text, gives a code the reader turns down, so the
    // card pages have to stringify first.
    expect(referrerOfCard(encryptJson(CARD))).toBeNull();
    expect(referrerOfCard('short')).toBeNull();
  });
});
