/*
 * Drives the transfer page against fake HTTP replies, fake timers and mocked dialogs, and checks
 * its state, its view, the toasts and the request bodies it sends. The setup before each test
 * restores the shared mocks, the stored driver id and the default replies. A test then registers
 * its own replies, calls open to load and show the page, acts on it, and uses settle to let
 * pending promises and timers finish before asserting. A reply has to be registered before the
 * action that requests it. The last table needs no page and calls transferView directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { installOcrDouble } from '@/platform/testing/ocrDouble';
import { setOcrBackend } from '@/platform/ocr';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { reLaunch } from '@/platform/runtime';
import { installHomePages } from './testing';
import { createTransferCarPage, transferView, type TransferCarPage } from './transferCar.page';

const PASS = '/corvane-driver/vehicle/transfer/refuse/pass';
const APPLY = '/corvane-driver/vehicle/transfer/apply';
const AGAIN = '/corvane-driver/vehicle/transfer/again/apply';
const VIN = 'LZZ1BLSB3KA123456';

let instance: PageInstance<TransferCarPage>;
let page: TransferCarPage;
/**
 * Handed to each page that open creates, so call counts would add up across tests if beforeEach
 * did not reset them.
 */
const dialogs = { openAgreement: vi.fn(), openFee: vi.fn(), openRevoke: vi.fn() };

/**
 * Even with 0 ms this runs the timers already due and lets resolved promises continue. It works
 * only while the fake timers from beforeEach are installed.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * A null application becomes an empty list, which the page sees as no application; otherwise the
 * list holds just that one. Because this registers the pass reply itself, a test that wants
 * another answer there must register it after open.
 */
async function open(query: Record<string, string> = {}, application: Record<string, unknown> | null = null): Promise<void> {
  env.http.on('GET', PASS, FakeHttp.ok(application ? [application] : []));
  instance = createPageInstance((scope) => createTransferCarPage(scope, dialogs));
  page = instance.page;
  instance.load(query);
  instance.show();
  await settle(10);
}

/**
 * Bodies may be recorded as JSON text or as objects; parsing the text lets one expectation fit
 * both.
 */
function sent(path: string | RegExp): Record<string, unknown>[] {
  return env.http.find(path).map((r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data));
}

/**
 * Gives the page enough to pass its check but leaves accepted alone, so each test decides when the
 * agreement is given. Slot 3 ends up as drivingLicensePic and slot 4 as proofPic. The empty eighth
 * plate cell stands for a seven-character plate and vanishes on joining: 晋A88888.
 */
function fillForm(): void {
  page.onPhotos({ '3': ['http://bucket/licence.jpg'] });
  page.onPhotos({ '4': ['http://bucket/proof.jpg'] });
  page.onPlateChange(['晋', 'A', '8', '8', '8', '8', '8', '']);
  page.onVinInput(VIN);
}

beforeEach(async () => {
  vi.useFakeTimers();
  for (const d of Object.values(dialogs)) d.mockReset();
  installOcrDouble();
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
  // The same id must come back as authDriverId in the apply body.
  setStored('driverId', '1001');
  env.http.on('GET', /^\/corvane-driver\/driver\/detail\//, FakeHttp.ok({ id: '1001', phone: '13800000001', realName: '张建国', idNumber: '110101198001011234' }));
  // The content is URI-encoded here while the first test expects plain markup, so the page has to
  // decode it.
  env.http.on('GET', '/corvane-seller/platform/detail', FakeHttp.ok({ content: encodeURIComponent('<p>协议</p>') }));
});

afterEach(() => {
  // The optional call covers a run in which open was never reached. The variable is not cleared
  // between tests, so dispose must also tolerate being called twice on one instance.
  instance?.dispose();
  setOcrBackend(null);
  vi.useRealTimers();
});

describe('transfer page', () => {
  it('from the add-vehicle refusal: plate, VIN and licence photo prefilled; the driver rows and the agreement text load', async () => {
    // The space and the hyphen in the VIN must be stripped to leave the 17 characters of VIN.
    await open({ carNo: '晋A88888', carVinNo: 'LZZ1 BL-SB3KA123456', drivingLicensePic: 'http://bucket/licence.jpg' });
    expect(page.state.plate.join('')).toBe('晋A88888');
    expect(page.state.form.carVinNo).toBe(VIN);
    expect(page.state.form.drivingLicensePic).toBe('http://bucket/licence.jpg');
    expect([page.state.phone, page.state.realName, page.state.idNumber]).toEqual(['13800000001', '张建国', '110101198001011234']);
    expect(page.state.agreementText).toBe('<p>协议</p>');
    expect(page.view.value).toMatchObject({ notice: 'none', masked: false, button: '提交资料', showAgreement: true });
  });

  // Replaces the default driver reply before the page loads. That the pass path is never requested
  // shows it is asked only after the driver detail succeeds.
  it('a failed driver detail stops the rest of the loading', async () => {
    env.http.on('GET', /^\/corvane-driver\/driver\/detail\//, FakeHttp.ok(null, 400, '司机不存在'));
    await open({ carNo: '晋A88888' });
    expect(env.http.find(PASS)).toHaveLength(0);
    expect(page.state.plate).toEqual([]);
  });

  // Each row gets one step further than the row above, so the messages pin the order of the
  // checks: licence, proof, plate, plate digits, VIN length. The three-character VIN is present in
  // all rows but is reported only in the last.
  it.each([
    [[], '行驶证照片不能为空'],
    [['licence'], '车主指定证明不能为空'],
    [['licence', 'proof'], '车牌号不能为空'],
    [['licence', 'proof', 'plateLetters'], '车牌数字不能为空'],
    [['licence', 'proof', 'plate'], '车辆识别代码位数不正确'],
  ])('with %j the check says %j and nothing is sent', async (given, message) => {
    await open();
    if (given.includes('licence')) page.onPhotos({ '3': ['http://bucket/licence.jpg'] });
    if (given.includes('proof')) page.onPhotos({ '4': ['http://bucket/proof.jpg'] });
    // includes compares whole array entries here, so 'plateLetters' does not also trigger this
    // line.
    if (given.includes('plate')) page.onPlateChange(['晋', 'A', '1']);
    if (given.includes('plateLetters')) page.onPlateChange(['晋', 'A', 'B']);
    page.onVinInput('LZZ');
    page.submit();
    expect(env.ui.lastToast()).toBe(message);
    expect(env.http.find(APPLY)).toHaveLength(0);
  });

  it('without the agreement "提交资料" opens it; accepting it submits at once; the fee dialog, then the payment, then status 1', async () => {
    env.http.on('POST', APPLY, FakeHttp.ok({ applyNo: 'ZY1', id: 't1', paymentAmount: 200 }));
    // The path ends in the applyNo returned by apply, so the payment finds its configuration only
    // if the page carries ZY1 over.
    env.http.on('GET', '/corvane-payment/config/vehicle/transfer/ZY1', FakeHttp.ok({ platformPayConfig: [{ id: 'pc-transfer' }] }));
    env.http.on('POST', '/corvane-payment/payment/fund/vehicle/transfer/pay', FakeHttp.ok({ appid: 'wxapp', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }));
    await open();
    fillForm();
    page.submit();
    expect(dialogs.openAgreement).toHaveBeenCalledTimes(1);
    expect(env.http.find(APPLY)).toHaveLength(0);
    // submit is not called a second time: setting accepted must by itself send the application
    // that was held back.
    page.state.accepted = true;
    await settle();
    expect(sent(APPLY)).toEqual([expect.objectContaining({ authDriverId: '1001', carNo: '晋A88888', carNoNumber: '88888', carVinNo: VIN, tare: 0, drivingLicensePic: 'http://bucket/licence.jpg', proofPic: 'http://bucket/proof.jpg' })]);
    expect(dialogs.openFee).toHaveBeenCalledTimes(1);
    expect(page.state.fee).toBe(200);
    // open registered an empty list for this path; from here on it answers with the application at
    // status 1, ready for a read after the payment.
    env.http.on('GET', PASS, FakeHttp.ok([{ id: 't1', applyNo: 'ZY1', status: 1 }]));
    await page.pay();
    await settle();
    expect(env.payment.payments).toHaveLength(1);
    expect(page.view.value).toMatchObject({ notice: 'submitted', masked: true, showRevoke: true, button: ' 撤销认证转移 ' });
    expect(page.state.application).toMatchObject({ status: 1, id: 't1', applyNo: 'ZY1' });
  });

  it('a closed payment keeps the state and leaves the application unpaid', async () => {
    env.http.on('POST', APPLY, FakeHttp.ok({ applyNo: 'ZY2', id: 't2', paymentAmount: 200 }));
    env.http.on('GET', '/corvane-payment/config/vehicle/transfer/ZY2', FakeHttp.ok({ platformPayConfig: [{ id: 'pc-transfer' }] }));
    env.http.on('POST', '/corvane-payment/payment/fund/vehicle/transfer/pay', FakeHttp.ok({ appid: 'wxapp', partnerid: 'p', prepayid: 'wx2', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }));
    env.payment.closed();
    await open();
    fillForm();
    // Accepted before submitting, so the application goes out without the detour through the
    // agreement dialog.
    page.state.accepted = true;
    page.submit();
    await settle();
    await page.pay();
    await settle();
    expect(page.view.value.button).toBe('提交资料');
    expect(page.state.loading).toBe(false);
  });

  it('a refused application shows its reason and "重新提交", which sends again/apply with its id and no fee', async () => {
    env.http.on('POST', AGAIN, FakeHttp.ok('ZY9'));
    await open({}, { id: 't9', applyNo: 'ZY9', status: 2, refuseMsg: '证明不清晰', carNo: '晋A88888', carVinNo: VIN, drivingLicensePic: 'http://bucket/l.jpg', proofPic: 'http://bucket/p.jpg' });
    expect(page.view.value).toMatchObject({ notice: 'refused', button: '重新提交', showAgreement: false, masked: false });
    expect(page.state.form.proofPic).toBe('http://bucket/p.jpg');
    // accepted is never set in this test, so resending must not wait for the agreement.
    page.submit();
    await settle();
    expect(sent(AGAIN)).toEqual([expect.objectContaining({ id: 't9', carVinNo: VIN })]);
    expect(dialogs.openFee).not.toHaveBeenCalled();
    // The pass path still answers with status 2, so this notice cannot come from reading it again.
    expect(page.view.value.notice).toBe('submitted');
  });

  it('while waiting the form is masked and only revocation acts; "确认撤销" brings the empty form back', async () => {
    env.http.on('GET', '/corvane-driver/vehicle/transfer/edit/status/t3/5', FakeHttp.ok(null));
    await open({}, { id: 't3', applyNo: 'ZY3', status: 3, carNo: '晋A88888', carVinNo: VIN });
    expect(page.view.value).toMatchObject({ notice: 'waiting', masked: true, showRevoke: true });
    // The button that normally submits opens the revocation dialog while masked. The mock answers
    // nothing, so the test confirms by hand.
    page.submit();
    expect(dialogs.openRevoke).toHaveBeenCalledTimes(1);
    await page.confirmRevoke();
    expect(env.ui.lastToast()).toBe('操作成功');
    expect(page.view.value).toMatchObject({ notice: 'none', masked: false, button: '提交资料', showAgreement: true });
    expect(page.state.form.carVinNo).toBe('');
  });

  // Only the listed keys are compared. Status 1 without an id offers no revocation, and status 5
  // differs from no application in hiding the agreement.
  it.each([
    [{}, { notice: 'none', button: '提交资料', showAgreement: true }],
    [{ id: 't', status: 5 }, { notice: 'none', button: '提交资料', showAgreement: false }],
    [{ id: 't', status: 4 }, { notice: 'waiting', masked: true }],
    [{ status: 1 }, { showRevoke: false, showAgreement: false }],
  ])('status %j shows %j', (application, shown) => expect(transferView(application)).toMatchObject(shown));
});
