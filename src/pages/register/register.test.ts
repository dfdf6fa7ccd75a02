import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { installMediaDouble, type MediaDouble } from '@/platform/testing/mediaDouble';
import { installOcrDouble, type OcrDouble } from '@/platform/testing/ocrDouble';
import { setMediaBackend } from '@/platform/media';
import { setOcrBackend } from '@/platform/ocr';
import { createPageInstance, type PageInstance } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { getCurrentPages, reLaunch, settled } from '@/platform/runtime';
import { useUserStore } from '@/store';
import { installHomePages } from '@/pages/login/testing';
import { createRegisterPage, UNREADABLE_TEXT, type RegisterPage } from './index.page';
import { createSmsCodePage, type SmsCodePage } from './smsCode.page';

const LICENCE = {
  单位名称: { words: '晋北煤炭运销有限公司' },
  地址: { words: '大同市御河西路18号' },
  社会信用代码: { words: '91140200MA0K123456' },
  注册资本: { words: '伍仟万元整' },
};

let media: MediaDouble;
let ocr: OcrDouble;

async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  vi.useFakeTimers();
  media = installMediaDouble();
  ocr = installOcrDouble();
  installHomePages();
  await reLaunch({ url: '/pages/test/start' });
  env.http.on('GET', '/file/getSign', FakeHttp.ok({ host: 'http://bucket.local', dir: 'reg/', policy: 'p', accessId: 'AK', signature: 's' }));
  env.http.on('POST', '/', { statusCode: 200, data: '' });
});

afterEach(() => {
  setMediaBackend(null);
  setOcrBackend(null);
  vi.useRealTimers();
});

describe('older registration page', () => {
  let instance: PageInstance<RegisterPage>;
  let page: RegisterPage;
  const open = async (type: string) => {
    instance = createPageInstance(createRegisterPage);
    page = instance.page;
    instance.load({ type });
    await settle();
  };
  afterEach(() => instance.dispose());

  it('reads the licence: the photo is uploaded and its address recognised with the token; the company name is filled', async () => {
    await open('2');
    media.answer([{ type: 'image/jpeg' }]);
    ocr.replies.businessLicense = { words_result: LICENCE };
    await page.readLicence();
    expect(ocr.recognitions).toHaveLength(1);
    expect(ocr.recognitions[0]).toMatchObject({ kind: 'businessLicense', token: 'ocr-token' });
    expect(ocr.recognitions[0].imageUrl).toMatch(/^http:\/\/bucket\.local\/reg\//);
    expect(page.state.companyName).toBe('晋北煤炭运销有限公司');
    expect(page.state.company).toMatchObject({ company: '晋北煤炭运销有限公司', address: '大同市御河西路18号', uniqueCode: '91140200MA0K123456', registeredCapital: '伍仟万元整' });
  });

  it.each([
    ['a refusal of the OCR service', { error_code: 282102, error_msg: 'target detect error' }],
    ['a result without words', { words_result: {} }],
  ])('%s: "无法识别，请手动输入或重新拍照", the name stays', async (_n, reply) => {
    await open('2');
    page.state.companyName = '手填';
    media.answer([{ type: 'image/jpeg' }]);
    ocr.replies.businessLicense = reply;
    await page.readLicence();
    expect(env.ui.toasts).toEqual([UNREADABLE_TEXT]);
    expect(page.state.companyName).toBe('手填');
  });

  it('"下一步": the phone is checked; a company needs its name, is stored and checked at most once per 1000 ms; code 1 goes on', async () => {
    await open('2');
    page.next();
    expect(env.ui.lastToast()).toBe('请输入手机号码！');
    page.state.phone = '1391234567';
    page.next();
    expect(env.ui.lastToast()).toBe('请输入正确的手机号码！');
    page.state.phone = '13912345678';
    page.next();
    expect(env.ui.lastToast()).toBe('请输入企业名称');
    env.http.on('POST', '/user/sys/user/checkCompanyExist', { statusCode: 200, data: { code: 1, msg: '可以注册', data: null } });
    page.state.companyName = ' 晋北煤炭 ';
    page.next();
    page.next();
    await settle();
    expect(env.http.find('/user/sys/user/checkCompanyExist').map((r) => JSON.parse(String(r.data)))).toEqual([{ userType: '5', companyName: '晋北煤炭' }]);
    expect(getStored('companyInfo')).toMatchObject({ company: '晋北煤炭' });
    await settled();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/register/smsCode');
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ phone: '13912345678', type: '2' });
    expect(env.ui.toasts).not.toContain('可以注册');
  });

  it('a company that exists does not go on', async () => {
    await open('2');
    env.http.on('POST', '/user/sys/user/checkCompanyExist', FakeHttp.ok(null, 400, '该企业已注册'));
    page.state.phone = '13912345678';
    page.state.companyName = '恒通能源有限公司';
    page.next();
    await settle(1500);
    await settled();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/test/start');
    expect(env.ui.toasts).toContain('该企业已注册');
  });
});

describe('older SMS-code page', () => {
  let instance: PageInstance<SmsCodePage>;
  let page: SmsCodePage;
  const open = (type: string) => {
    instance = createPageInstance(createSmsCodePage);
    page = instance.page;
    instance.load({ phone: '13912345678', type });
  };
  afterEach(() => instance.dispose());

  it('asks for a code of six; a vehicle owner sends the SMS-code grant as query and form body, stores the session and goes on 500 ms later', async () => {
    open('1');
    expect(page.state.title).toBe('车主注册');
    await page.register();
    expect(env.ui.lastToast()).toBe('请输入验证码');
    page.onCodeInput('12a34');
    expect(page.state.code).toBe('1234');
    await page.register();
    expect(env.ui.lastToast()).toBe('请输入完整验证码');
    env.http.on('POST', '/corvane-auth/oauth/token', { statusCode: 200, data: { access_token: 'tok-new', user_name: '13912345678', args: { driver_id: '1099' } } });
    page.onCodeInput('123456');
    void page.register();
    void page.register();
    await settle();
    const sent = env.http.find('/corvane-auth/oauth/token');
    expect(sent).toHaveLength(1);
    const fields = { phone: '13912345678', id: '', value: '123456', tanantId: '', grant_type: 'sms_code', scope: 'all' };
    expect(sent[0].query).toEqual(fields);
    expect(sent[0].header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(JSON.parse(String(sent[0].data))).toEqual(fields);
    expect(env.ui.toasts).toContain('注册成功');
    expect(useUserStore().Authorization).toBe('tok-new');
    expect([getStored('Authorization'), getStored('driverId'), getStored('phone'), getStored('loginType'), getStored('isLoginVal'), getStored('isHomeVal'), getStored('nums')]).toEqual([
      'tok-new', '1099', '13912345678', 'vehicle', true, true, 0,
    ]);
    await settle(499);
    await settled();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/test/start');
    await settle(1);
    await settled();
    expect(getCurrentPages().at(-1)?.route).toBe('pages/login/identityAuth');
  });

  it('a company posts the registration with the stored company record', async () => {
    setStored('companyInfo', { company: '晋北煤炭' });
    open('2');
    expect(page.state.title).toBe('用户注册');
    env.http.on('POST', '/manager/login/reg', FakeHttp.ok({ access_token: 'tok-c', args: { driver_id: '' } }));
    page.onCodeInput('654321');
    await page.register();
    const body = JSON.parse(String(env.http.find('/manager/login/reg')[0].data));
    expect(body).toEqual({ phone: '13912345678', code: '654321', acctType: 5, customer: { company: '晋北煤炭' } });
    expect(getStored('Authorization')).toBe('tok-c');
  });
});
