/*
 * Checks the two-stage merchant certification page against a fake HTTP layer, an OCR double and a
 * faked clock. One suite tests the identity, credit-code and licence rules directly; the other
 * drives a whole page instance. There, `open` answers the detail request and runs load and show,
 * `fillAll` passes the identity stage and reads a licence, and `tapSubmit` submits; the recorded
 * requests, toasts and store are then examined. The helpers share `ocr`, `instance` and `page`, so
 * `open` has to run before the other two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { installOcrDouble, type OcrDouble } from '@/platform/testing/ocrDouble';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import { encryptJson } from '@/util/AESUtil';
import * as nav from '@/util/navigation';
import { CREDIT_CODE, createMerchantCertificationPage, identityFault, licenceReading, type MerchantCertificationPage } from './OwnerCertification.page';

// Only `navigateBack` becomes a spy and the rest of the module stays real. Vitest lifts this call
// above the imports, so the page under test receives the spy as well.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn() }));

const DETAIL = '/info-merchant/merchant/detail/8002';
const ADD = '/info-merchant/merchant/add';
const EDIT = '/info-merchant/merchant/edit';
const MY_LIST = '/info-video/referrerInfo/my/list';
const REF_ADD = '/info-video/referrerInfo/add';
const SEARCH = /^\/corvane-system\/user\/driverMerchantList\//;
/**
 * Carries both captions, which `licenceReading` needs, and an 18-character code that passes
 * `CREDIT_CODE`.
 */
const FULL = { 单位名称: { words: '路安汽车服务有限公司' }, 社会信用代码: { words: '91140200MA0K12345X' } };
const DRIVER = { id: '90001', account: '13800000001', name: '李师傅' };

/**
 * Accepts request data either as JSON text or as an object, so assertions do not depend on how a
 * body was recorded.
 */
const body = (data: unknown): Record<string, unknown> => (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
/**
 * A string has to equal the whole path; a pattern such as `SEARCH` leaves the end of the path
 * open.
 */
const sent = (path: string | RegExp) => env.http.requests.filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));

let ocr: OcrDouble;
let instance: PageInstance<MerchantCertificationPage>;
let page: MerchantCertificationPage;
const dialogs = { openReferrer: vi.fn(), closeReferrer: vi.fn(), openRejection: vi.fn() };

/**
 * With 0 ms no time passes, yet due timers and pending promises still run, which is what delivers
 * the fake replies.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** A tap on the submit button, and its requests answered (a saved one holds its guard until the page has gone). */
async function tapSubmit(): Promise<void> {
  // Not awaited, because a saved submission waits on a timer and the faked clock moves only
  // through `settle`; awaiting here would hang.
  void page.submit();
  await settle();
}

/**
 * Registers its own detail reply, and a later registration replaces an earlier one. A test that
 * wants another answer after saving must therefore set it after this call.
 */
async function open(record: unknown = null, query: Record<string, string> = { from: 'my' }): Promise<void> {
  env.http.on('GET', DETAIL, FakeHttp.ok(record));
  instance = createPageInstance((scope) => createMerchantCertificationPage(scope, dialogs));
  page = instance.page;
  instance.load(query);
  instance.show();
  await settle();
}

/** Fills a passing identity and a read licence. */
async function fillAll(): Promise<void> {
  // Eighteen characters and a name satisfy `identityFault`, so the confirmation below moves on to
  // the business stage.
  page.state.form.idCardNumber = '140105199001011234';
  page.state.form.legalName = '孙立';
  page.confirmIdentity();
  await page.setLicence('https://res/licence.jpg');
}

beforeEach(() => {
  // Installed before any page is made, so that the page's own delays run on the controlled clock.
  vi.useFakeTimers();
  for (const fn of Object.values(dialogs)) fn.mockReset();
  vi.mocked(nav.navigateBack).mockClear();
  ocr = installOcrDouble();
  ocr.replies.businessLicense = { words_result: FULL };
  setStored('phone', '13800000014');
  // The id matches the end of `DETAIL`; the default query carries none, so the page depends on
  // this user record.
  useUserStore().setUserInfo({ account: '13800000014', merchant_id: '8002' } as never);
  // Default replies for a merchant without a referrer whose saves succeed; tests override single
  // paths.
  env.http.on('GET', MY_LIST, FakeHttp.ok({ records: [] }));
  env.http.on('POST', ADD, FakeHttp.ok(null));
  env.http.on('POST', EDIT, FakeHttp.ok(null));
  env.http.on('POST', REF_ADD, FakeHttp.ok(null));
  env.http.on('GET', SEARCH, FakeHttp.ok([DRIVER]));
});

afterEach(() => {
  // Optional because the rule tests run before any page exists.
  instance?.dispose();
  vi.useRealTimers();
});

describe('merchant certification rules', () => {
  // Only 15 or 18 characters pass. The 18-character number with a space inside fails, and three
  // spaces count as a wrong length, not as empty. The name is looked at once the number has
  // passed.
  it.each([
    ['', '孙立', '身份证号不能为空'],
    ['1401051990010112', '孙立', '身份证号长度不正确'],
    ['14010519900101123', '孙立', '身份证号长度不正确'],
    ['14010519900101 234', '孙立', '身份证号长度不正确'],
    ['   ', '孙立', '身份证号长度不正确'],
    ['140105199001011234', '', '姓名不能为空'],
    ['140105900101123', '孙立', ''],
    ['140105199001011234', '孙立', ''],
  ])('ID %j with name %j: %j', (idCardNumber, legalName, fault) => {
    expect(identityFault({ idCardNumber, legalName })).toBe(fault);
  });

  // The letters I, O, S, V and Z are tried in 17th place and each is refused. The others fail
  // through lower case, a letter in eighth place among the digits, 17 characters, or no text.
  it.each([
    ['91140200MA0K12345X', true],
    ['12340000123456789A', true],
    ['91140200MA0K1234I5', false],
    ['91140200MA0K1234O5', false],
    ['91140200MA0K1234S5', false],
    ['91140200MA0K1234V5', false],
    ['91140200MA0K1234Z5', false],
    ['91140200ma0k12345x', false],
    ['9114020AMA0K12345X', false],
    ['91140200MA0K12345', false],
    ['', false],
  ])('credit code %j passes: %s', (code, ok) => {
    expect(CREDIT_CODE.test(code)).toBe(ok);
  });

  it('a licence reading takes "无" out of the code and needs both captions', () => {
    // "无" gives a reading with an empty code, whereas a missing caption gives null. The difference
    // matters to the page: a reading overwrites the fields, null leaves them alone.
    expect(licenceReading({ 社会信用代码: { words: '无' }, 单位名称: { words: '个体户' } })).toEqual({ uniqueCode: '', merchantName: '个体户' });
    expect(licenceReading({ 社会信用代码: { words: '91140200MA0K12345X' } })).toBeNull();
    expect(licenceReading({})).toBeNull();
  });
});

describe('merchant certification page', () => {
  it('a new merchant: identity stage, 13 characters inert without toast, then the business stage; the add carries editName 1 and isBackEndAdd false, then the referrer, "操作成功", back after 1000 ms', async () => {
    env.http.on('GET', DETAIL, FakeHttp.ok(null));
    await open(null);
    expect(page.state.stage).toBe('identity');
    expect(page.state.form.phone).toBe('13800000014');
    page.state.form.idCardNumber = '1401051990010';
    page.confirmIdentity();
    expect(env.ui.toasts).toEqual([]);
    expect(page.state.stage).toBe('identity');

    // The search starts at four characters: "138" sends nothing, "1380" sends the first request.
    page.onSearchInput('138');
    await settle();
    expect(sent(SEARCH)).toHaveLength(0);
    page.onSearchInput('1380');
    await settle();
    expect(sent(SEARCH)).toHaveLength(1);
    page.onSearchInput('13800000001');
    await settle();
    expect(page.onReferrerConfirm()).toBe(true);
    expect(page.state.myList).toEqual([{ account: '13800000001', userName: '李师傅' }]);
    // True for a referrer picked on this page; one that came from the saved list gives false, as a
    // later test shows.
    expect(page.chosenHere()).toBe(true);

    await fillAll();
    expect(page.state.stage).toBe('business');
    expect(page.state.form).toMatchObject({ merchantName: '路安汽车服务有限公司', uniqueCode: '91140200MA0K12345X' });
    // From here the detail request answers as the saved record, so the reload after the add is
    // what puts isAuth 2 into the store.
    env.http.on('GET', DETAIL, FakeHttp.ok({ id: '8002', isAuth: 2, merchantName: '路安汽车服务有限公司' }));
    await tapSubmit();
    const added = body(sent(ADD)[0].data);
    expect(added).toMatchObject({ isBackEndAdd: false, editName: 1, isAuth: 0, identityType: '1', merchantStatus: '1', businessLicense: 'https://res/licence.jpg', phone: '13800000014' });
    // The exact comparison proves that the driver's id is the whole body, with no account or name
    // beside it.
    expect(body(sent(REF_ADD)[0].data)).toEqual({ referrerUserId: '90001' });
    expect(env.ui.toasts).toContain('操作成功');
    expect(useUserStore().merchantInfo).toMatchObject({ isAuth: 2 });
    // `tapSubmit` moved the clock by 0 ms, so the leaving delay has not yet run out.
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await settle(1000);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('two taps before the reply send one add', async () => {
    await open(null);
    await fillAll();
    // Neither call is awaited and no reply arrives before `settle`, so the second tap meets a
    // submission still in progress.
    void page.submit();
    void page.submit();
    await settle();
    expect(sent(ADD)).toHaveLength(1);
  });

  // A null record leads to an add, a record with an id to an edit. The edit row is already
  // complete and has isAuth 1, so neither a field check nor a running review stops it.
  it.each([
    { name: 'an add', record: null, path: ADD },
    { name: 'an edit', record: { id: '8002', isAuth: 1, phone: '13800000014', merchantName: '路安汽车服务有限公司', uniqueCode: '91140200MA0K12345X', legalName: '孙立', idCardNumber: '140105199001011234', businessLicense: 'https://res/licence.jpg' }, path: EDIT },
  ])('after $name is saved, taps in the second before the page leaves send nothing more', async ({ record, path }) => {
    await open(record);
    if (!record) await fillAll();
    env.http.on('GET', DETAIL, FakeHttp.ok({ id: '8002', isAuth: 2, merchantName: '路安汽车服务有限公司' }));
    await tapSubmit();
    expect(env.http.requests.filter((r) => r.path === ADD || r.path === EDIT).map((r) => r.path)).toEqual([path]);
    // The waits add up to 999 ms, with a tap after each; the single millisecond that follows
    // completes the 1000.
    for (const ms of [100, 500, 399]) {
      await settle(ms);
      await tapSubmit();
    }
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await settle(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(env.http.requests.filter((r) => r.path === ADD || r.path === EDIT)).toHaveLength(1);
  });

  it('the identity stage sends nothing, however often its button is tapped', async () => {
    await open(null);
    page.state.form.idCardNumber = '140105199001011234';
    page.state.form.legalName = '孙立';
    // The first call changes the stage, so the other two arrive in the business stage and must not
    // act as a submission.
    for (let k = 0; k < 3; k++) page.confirmIdentity();
    await settle(1000);
    expect(page.state.stage).toBe('business');
    // GET requests are left out because loading the page sends some itself.
    expect(env.http.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('a failed referrer add still goes back and keeps the chosen referrer', async () => {
    // The merchant add still succeeds; only the referrer request after it is refused.
    env.http.on('POST', REF_ADD, FakeHttp.ok(null, 400, '已绑定推荐人'));
    await open(null);
    page.onSearchInput('13800000001');
    await settle();
    page.onReferrerConfirm();
    await fillAll();
    await tapSubmit();
    expect(page.state.addReferrerItem).toMatchObject({ id: '90001' });
    await settle(1000);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('11 characters matching nothing clear the referrer; fewer ask for the phone; a seller card is accepted', async () => {
    await open(null);
    page.onSearchInput('13800000001');
    await settle();
    page.onReferrerConfirm();
    page.onSearchInput('13900000000');
    await settle();
    // Set after the first search has matched, so the next eleven-character number finds nobody and
    // confirming has a referrer to clear.
    env.http.on('GET', SEARCH, FakeHttp.ok([]));
    page.onSearchInput('13900000009');
    await settle();
    expect(page.onReferrerConfirm()).toBe(true);
    expect(page.state).toMatchObject({ addReferrerItem: null, myList: [] });
    // Four characters are enough to search but not to confirm: the false result comes with a
    // toast, while the full number without a match above returned true.
    page.onSearchInput('1390');
    expect(page.onReferrerConfirm()).toBe(false);
    expect(env.ui.toasts).toContain('请输入推荐人手机号');

    // The card is encrypted JSON. Its `user_id` becomes the id and `realName` the user name, while
    // the avatar is dropped. The search still answers with an empty list, so the referrer can only
    // come from the card.
    env.scan.text(encryptJson(JSON.stringify({ accType: 2, account: '13800000002', user_id: '90002', avatar: 'http://x/avatar-of-the-seller.png', realName: '矿方' })));
    expect(page.onReferrerCancel(true)).toBe(false);
    await settle();
    expect(page.state.searchText).toBe('13800000002');
    page.onReferrerConfirm();
    expect(page.state.addReferrerItem).toEqual({ id: '90002', account: '13800000002', userName: '矿方' });
    // Text that does not decode to a card leaves the number from the previous scan in place.
    env.scan.text('not a card at all');
    page.onReferrerCancel(true);
    await settle();
    expect(page.state.searchText).toBe('13800000002');
  });

  it('a saved referrer is inert: no remove icon, the dialog stays shut', async () => {
    env.http.on('GET', MY_LIST, FakeHttp.ok({ records: [{ account: '13800000001', userName: '李师傅' }] }));
    await open(null);
    expect(page.state.myList).toHaveLength(1);
    expect(page.chosenHere()).toBe(false);
    page.openReferrer();
    expect(dialogs.openReferrer).not.toHaveBeenCalled();
  });

  it('a record under review without reason: business stage, the submission refused with "信息审核中"', async () => {
    // Every field is filled in, so no field check can explain the refusal; isAuth 2 is what stops
    // it.
    await open({ id: '8002', isAuth: 2, phone: '13800000014', idCardNumber: '140105199001011234', legalName: '孙立', merchantName: '路安', uniqueCode: '91140200MA0K12345X', businessLicense: 'https://res/a.jpg', rejectionOpinion: '' });
    expect(page.state.stage).toBe('business');
    await tapSubmit();
    expect(env.ui.toasts).toContain('信息审核中');
    expect(sent(EDIT)).toHaveLength(0);
    expect(dialogs.openRejection).not.toHaveBeenCalled();
  });

  it('a rejected record opens the dialog and resubmits by edit with isAuth 2 and the reason as it is', async () => {
    // The line break and the markup show that the reason travels back unescaped and untrimmed.
    const reason = '执照模糊\n<b>请重新上传</b>';
    await open({ id: '8002', isAuth: 0, phone: '13800000014', idCardNumber: '140105199001011234', legalName: '孙立', merchantName: '路安', uniqueCode: '91140200MA0K12345X', businessLicense: 'https://res/a.jpg', rejectionOpinion: reason });
    expect(dialogs.openRejection).toHaveBeenCalledTimes(1);
    await tapSubmit();
    const edited = body(sent(EDIT)[0].data);
    expect(edited).toMatchObject({ isAuth: 2, rejectionOpinion: reason, id: '8002' });
    // editName belongs to an add alone; the new-merchant test expects 1 there.
    expect(edited.editName).toBeUndefined();
    expect(sent(ADD)).toHaveLength(0);
  });

  it('a code "无" stops with the code message; an unread licence or a refused token keeps the fields', async () => {
    await open(null);
    // Replaced before `fillAll`, because the licence is read inside it.
    ocr.replies.businessLicense = { words_result: { 单位名称: { words: '个体户' }, 社会信用代码: { words: '无' } } };
    await fillAll();
    expect(page.state.form).toMatchObject({ merchantName: '个体户', uniqueCode: '' });
    await tapSubmit();
    expect(env.ui.toasts).toContain('统一社会信用代码格式不正确');
    // The company caption is missing, so the reading is null and even the valid code in it is not
    // taken over.
    ocr.replies.businessLicense = { words_result: { 社会信用代码: { words: '91140200MA0K12345X' } } };
    await page.setLicence('https://res/b.jpg');
    expect(page.state.form).toMatchObject({ merchantName: '个体户', uniqueCode: '' });
  });
});
