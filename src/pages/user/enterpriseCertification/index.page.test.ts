/*
 * Exercises the certification page with doubles for the OCR service, the camera and HTTP.
 * beforeEach stores an account and a company record whose values differ from the licence's, so the
 * checks can tell stored data from recognised data. openPage loads a page in the wanted mode and
 * waits for its token request. The cases then put in a photo, submit or go back, and compare the
 * form, the request bodies, the toasts and the recorded navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp, deferred } from '@/platform/testing';
import { installOcrDouble, type OcrDouble } from '@/platform/testing/ocrDouble';
import { installMediaDouble, type MediaDouble } from '@/platform/testing/mediaDouble';
import { createPageInstance, type PageInstance } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import * as runtime from '@/platform/runtime';
import { certMode, certTitle } from '@/features/purchaser/enterpriseCert';
import { createEnterpriseCertificationPage } from './index.page';

// Both moves are only recorded, so a page stays usable after back or submit and one case can call
// them several times.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn(), redirectTo: vi.fn() }));
// The way back depends on how many pages are open; the back case sets that number through this
// mock.
vi.mock('@/platform/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof runtime>()), getCurrentPages: vi.fn(() => []) }));

const AUTH = '/corvane-purchaser/purchaser/auth';
const ADD = '/corvane-purchaser/purchaser/add-multi';
const DETAIL = '/corvane-purchaser/purchaser/detail/3001';
const ATTACH = '/corvane-resource/oss/endpoint/put-file-attach';
/**
 * A complete licence result: each field wraps its text in words. The partial replies further down
 * pick single fields from it.
 */
const FULL = { 单位名称: { words: '晋北煤炭运销有限公司' }, 社会信用代码: { words: '91140200MA0K123456' }, 法人: { words: '赵刚' } };

const body = (data: unknown): Record<string, unknown> => (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
const sent = (path: string) => env.http.requests.filter((r) => r.path === path);

let ocr: OcrDouble;
let media: MediaDouble;
let open: PageInstance<ReturnType<typeof createEnterpriseCertificationPage>>[] = [];

beforeEach(() => {
  ocr = installOcrDouble();
  ocr.replies.businessLicense = { words_result: FULL };
  media = installMediaDouble();
  setStored('phone', '13800000033');
  setStored('purchaseId', '3001');
  const user = useUserStore();
  // The nick name starts as the account number, which makes a rename after certification visible.
  user.setUserInfo({ account: '13800000033', nick_name: '13800000033' } as never);
  // The legal person 王芳 and the name 旧名 differ from the licence's 赵刚 and 晋北煤炭运销有限公司, so a body
  // shows where each value came from.
  user.SET_PURCHASE_INFO({ id: '3001', isAuth: 0, isWhite: 1, whiteCode: 'WL-3001', enterpriseLegalPerson: '王芳', idNumber: '140105199001011234', fullCompanyName: '旧名' });
  env.http.on('POST', AUTH, FakeHttp.ok(true));
  env.http.on('POST', ADD, FakeHttp.ok(true));
  env.http.on('GET', DETAIL, FakeHttp.ok({ id: '3001', isAuth: 1, fullCompanyName: '晋北煤炭运销有限公司' }));
  env.http.on('POST', ATTACH, FakeHttp.ok({ link: 'https://res/licence.jpg' }));
  // The navigation mocks outlive a case, so their recorded calls are dropped before the next one
  // counts them.
  vi.mocked(nav.redirectTo).mockClear();
  vi.mocked(nav.navigateBack).mockClear();
});
afterEach(() => {
  for (const p of open) p.unload();
  open = [];
});

async function openPage(query: Record<string, string> = {}) {
  // Taken before opening, because a case may open a second page; the wait is for one further call,
  // not for a fixed total.
  const asked = ocr.calls;
  const instance = createPageInstance(createEnterpriseCertificationPage);
  open.push(instance);
  instance.load(query);
  instance.show();
  await vi.waitFor(() => expect(ocr.calls).toBe(asked + 1));
  // Gives the token's callback a turn, so that state.token is set before a case uses it.
  await Promise.resolve();
  return instance;
}

describe('enterprise certification: mode and form', () => {
  // A missing type and a non-numeric one both fall back to mode 0; the helpers are called
  // directly, without a page.
  it.each([
    [undefined, 0, '企业认证'],
    ['abc', 0, '企业认证'],
    ['1', 1, '企业认证'],
    ['2', 2, '添加新企业'],
  ])('type %s is mode %i titled %s', (type, mode, title) => {
    expect(certMode(type)).toBe(mode);
    expect(certTitle(certMode(type))).toBe(title);
  });

  it('mode 0 sends the stored legal person and ID number with the recognised name and code to "/purchaser/auth", renames the user and opens the shell', async () => {
    const { page } = await openPage();
    await page.onLicencePhoto('https://res/licence.jpg');
    await page.submit();
    // Name and code come from the photo, but the legal person stays the stored 王芳: the page takes
    // only code and name from a licence, so 赵刚 is not sent.
    expect(body(sent(AUTH)[0].data)).toEqual({
      companyUniqueCode: '91140200MA0K123456',
      enterpriseLicensePic: 'https://res/licence.jpg',
      fullCompanyName: '晋北煤炭运销有限公司',
      id: '3001',
      idNumber: '140105199001011234',
      enterpriseLegalPerson: '王芳',
    });
    expect(ocr.recognitions).toEqual([{ kind: 'businessLicense', token: 'ocr-token', imageUrl: 'https://res/licence.jpg' }]);
    expect(useUserStore().userInfo.nick_name).toBe('晋北煤炭运销有限公司');
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/video/index' });
    await vi.waitFor(() => expect(useUserStore().purchaseInfo?.isAuth).toBe(1)); // reloaded by id
  });

  it('mode 2 sends the phone, the white-list fields and the recognised company to "/purchaser/add-multi" once, leaving the nick name', async () => {
    const { page } = await openPage({ type: '2' });
    // The stored record does have a name, 旧名; adding a further company must not start from it.
    expect(page.state.form.fullCompanyName).toBe('');
    media.answer([{ name: 'licence.jpg' }]);
    await page.takePhoto();
    // Holds the first reply back, so the second tap lands while the first submit is still running
    // and the busy guard drops it.
    const reply = deferred<unknown>();
    env.http.once('POST', ADD, () => reply.promise as never);
    const first = page.submit();
    void page.submit(); // a double tap
    reply.resolve(FakeHttp.ok(true));
    await first;
    expect(sent(ADD)).toHaveLength(1);
    // No id and no legal person here, unlike mode 0: the body describes a new company, and only
    // the white-list fields and isAuth come from the stored record.
    expect(body(sent(ADD)[0].data)).toEqual({
      purchaseCode: '13800000033',
      fullCompanyName: '晋北煤炭运销有限公司',
      isAuth: 0,
      isWhite: 1,
      whiteCode: 'WL-3001',
      companyUniqueCode: '91140200MA0K123456',
      enterpriseLicensePic: 'https://res/licence.jpg',
    });
    expect(useUserStore().userInfo.nick_name).toBe('13800000033');
    expect(media.calls[0]).toMatchObject({ count: 1, sourceType: ['camera'] });
  });

  it('an empty company name stops the submit with its toast', async () => {
    // Mode 2 is needed because its name starts empty; mode 1 would start with the stored 旧名.
    const { page } = await openPage({ type: '2' });
    await page.submit();
    expect(env.ui.toasts).toContain('公司名称不能为空！');
    expect(sent(ADD)).toHaveLength(0);
  });

  it('a refused submit keeps the page', async () => {
    env.http.on('POST', AUTH, FakeHttp.ok(null, 400, '企业已认证'));
    const { page } = await openPage({ type: '1' });
    await page.submit();
    // The page catches the refusal, so submit resolves normally and the absent redirect is what
    // shows that the page was kept.
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });
});

describe('enterprise certification: the licence photo', () => {
  // The code decides: the page stops when it is missing, so a name alone changes nothing, while a
  // code alone is written and the old name stays. The picture is set before the reading starts and
  // remains in both rows.
  it.each([
    ['without 单位名称: only the code', { 社会信用代码: FULL.社会信用代码 }, '旧名', '91140200MA0K123456'],
    ['without 社会信用代码: nothing', { 单位名称: FULL.单位名称 }, '旧名', ''],
  ])('a photo put into the field %s', async (_what, words, name, code) => {
    ocr.replies.businessLicense = { words_result: words };
    const { page } = await openPage({ type: '1' });
    await page.onLicencePhoto('https://res/licence.jpg');
    expect(page.state.form.fullCompanyName).toBe(name);
    expect(page.state.form.companyUniqueCode).toBe(code);
    expect(page.state.form.enterpriseLicensePic).toBe('https://res/licence.jpg');
  });

  // Unlike a photo put into the field, the camera path is all or nothing: code, picture and name
  // are written together after a full reading, so a lone code is dropped as well.
  it.each([
    ['a result without 单位名称', { words_result: { 社会信用代码: FULL.社会信用代码 } }],
    ['a result without 社会信用代码', { words_result: { 单位名称: FULL.单位名称 } }],
    ['an unreachable service', null],
  ])('the camera path with %s closes the loading with a toast and leaves the form', async (_what, reply) => {
    ocr.replies.businessLicense = reply;
    const { page } = await openPage({ type: '1' });
    media.answer([{ name: 'licence.jpg' }]);
    await page.takePhoto();
    expect(env.ui.loadingShown).toBe(false);
    expect(env.ui.toasts.length).toBe(1);
    // The picture stays empty too, although the upload before the reading succeeded.
    expect(page.state.form).toMatchObject({ fullCompanyName: '旧名', companyUniqueCode: '', enterpriseLicensePic: '' });
  });

  it('a refused token leaves it empty: the recognition reads nothing, a toast, the form stays', async () => {
    ocr.tokenValue = null;
    ocr.replies.businessLicense = {}; // the service refuses an empty token
    const { page } = await openPage();
    expect(page.state.token).toBe('');
    media.answer([{ name: 'licence.jpg' }]);
    await page.takePhoto();
    // The reading is still attempted with the empty token; the single toast below belongs to it,
    // as opening the page without a token showed none.
    expect(ocr.recognitions[0].token).toBe('');
    expect(env.ui.toasts).toHaveLength(1);
    expect(page.state.form.companyUniqueCode).toBe('');
  });

  it('a refused upload shows the upload\'s message only; a closed camera shows nothing', async () => {
    env.http.on('POST', ATTACH, FakeHttp.ok(null, 400, '文件过大'));
    const { page } = await openPage();
    media.answer([{ name: 'licence.jpg' }]);
    await page.takePhoto();
    expect(env.ui.toasts).toEqual(['文件过大']);
    // The upload comes first, so its refusal ends the path before the OCR service is asked.
    expect(ocr.recognitions).toHaveLength(0);
    media.answer('cancel');
    await page.takePhoto();
    // Still the one entry from the refused upload, so cancelling added nothing.
    expect(env.ui.toasts).toEqual(['文件过大']);
    expect(env.ui.loadingShown).toBe(false);
  });
});

describe('enterprise certification: back', () => {
  it('"fromUrl" once, then mode 0 or the only page goes to login, else back', async () => {
    // Written before the page opens but read on back: the first press goes there and empties it,
    // and the second falls through to the normal rules.
    setStored('fromUrl', '/pages/register/identitySelect');
    const { page } = await openPage({ type: '1' });
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{}, {}] as never);
    page.back();
    expect(nav.redirectTo).toHaveBeenLastCalledWith({ url: '/pages/register/identitySelect' });
    expect(getStored('fromUrl')).toBe('');
    page.back();
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    // Same page, still mode 1, but now the only one open: there is nothing to go back to, so login
    // takes its place.
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{}] as never);
    page.back();
    expect(nav.redirectTo).toHaveBeenLastCalledWith({ url: '/pages/login/index' });
    const zero = await openPage();
    // Two pages again, so only mode 0 can explain the login redirect; the navigateBack count
    // staying at 1 confirms it.
    vi.mocked(runtime.getCurrentPages).mockReturnValue([{}, {}] as never);
    zero.page.back();
    expect(nav.redirectTo).toHaveBeenLastCalledWith({ url: '/pages/login/index' });
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });
});
