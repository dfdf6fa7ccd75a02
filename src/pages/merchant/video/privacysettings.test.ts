/*
 * Runs the merchant certification form without mounting a component: HTTP answers are faked,
 * licence recognition is scripted and the clock is moved by hand. open builds a fresh page for a
 * given query and stored record, and tapSubmit presses submit and lets the answers arrive. Both
 * work on the shared instance and page variables, so open has to come first in a test. Results are
 * read from page state, the recorded requests, the toasts and the navigateBack mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env } from '@/platform/testing';
import { installOcrDouble, type OcrDouble } from '@/platform/testing/ocrDouble';
import { createPageInstance, type PageInstance } from '@/app/page';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import { createMerchantSecondFormPage, type MerchantSecondFormPage } from './privacysettings.page';

// The real navigation module stays in place except for navigateBack, which becomes a counter, so
// going back can be asserted without a page stack.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateBack: vi.fn() }));

const DETAIL = '/info-merchant/merchant/detail/8044';
const ADD = '/info-merchant/merchant/add';
const EDIT = '/info-merchant/merchant/edit';
const WORDS = { 单位名称: { words: '路安汽车服务有限公司' }, 社会信用代码: { words: '91140200MA0K12345X' }, 法人: { words: '无' } };

/**
 * Request data may be JSON text or a plain object; both end up as an object here, so the
 * assertions don't depend on which one was sent.
 */
const body = (data: unknown): Record<string, unknown> => (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;

let ocr: OcrDouble;
let instance: PageInstance<MerchantSecondFormPage>;
let page: MerchantSecondFormPage;
const dialogs = { openRejection: vi.fn() };

async function open(query: Record<string, string>, record: unknown = null): Promise<void> {
  env.http.on('GET', DETAIL, FakeHttp.ok(record));
  instance = createPageInstance((scope) => createMerchantSecondFormPage(scope, dialogs));
  page = instance.page;
  instance.load(query);
  instance.show();
  // Moving the clock by 0 ms lets pending promises and due timers finish while the test's time
  // stands still.
  await vi.advanceTimersByTimeAsync(0);
}

/** A tap on the submit button, and its requests answered (a saved one holds its guard until the page has gone). */
async function tapSubmit(): Promise<void> {
  // Not awaited on purpose: after a successful save the promise stays open until the page leaves,
  // and under fake timers that wait would never end by itself.
  void page.submit();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  dialogs.openRejection.mockReset();
  vi.mocked(nav.navigateBack).mockClear();
  ocr = installOcrDouble();
  ocr.replies.businessLicense = { words_result: WORDS };
  env.http.on('POST', ADD, FakeHttp.ok(null));
  env.http.on('POST', EDIT, FakeHttp.ok(null));
});
afterEach(() => {
  instance?.dispose();
  vi.useRealTimers();
});

describe('merchant certification form, one step', () => {
  it('without merchant_id: no request and no button', async () => {
    await open({});
    expect(env.http.requests).toHaveLength(0);
    expect(page.state.answered).toBe(false);
  });

  it('a new record: "法人" fills the name ("无" kept), the checks in order, then the add with editName 1, "认证成功" and back', async () => {
    await open({ merchant_id: '8044', user_phone: '13800000044' });
    expect(page.state).toMatchObject({ answered: true, recordId: '' });
    await tapSubmit();
    expect(env.ui.toasts).toEqual(['请上传营业执照']);
    await page.setLicence('https://res/licence.jpg');
    expect(page.state.form).toMatchObject({ merchantName: '路安汽车服务有限公司', uniqueCode: '91140200MA0K12345X', legalName: '无' });
    // The code gets a space in the middle, 19 characters in all; the keyup handler must bring it
    // back to 18.
    page.state.form.uniqueCode = '91140200 MA0K12345X';
    page.onCodeKeyup();
    expect(page.state.form.uniqueCode).toBe('91140200MA0K12345X');
    await tapSubmit();
    expect(env.ui.toasts.at(-1)).toBe('请上传法人身份证照片(正面)');
    page.setIdCard('https://res/id.jpg');
    page.state.form.legalName = '';
    await tapSubmit();
    expect(env.ui.toasts.at(-1)).toBe('法人姓名不能为空');
    page.state.form.legalName = '孙立';
    // The detail answer changes before the last submit, so a read after the save finds isAuth 2,
    // the value expected in merchantInfo below.
    env.http.on('GET', DETAIL, FakeHttp.ok({ id: '8044', isAuth: 2 }));
    await tapSubmit();
    expect(body(env.http.find(ADD)[0].data)).toMatchObject({ isAuth: 0, editName: 1, isBackEndAdd: false, idCardFront: 'https://res/id.jpg', phone: '13800000044', merchant_id: '8044', id: '8044' });
    expect(env.ui.toasts.at(-1)).toBe('认证成功');
    expect(useUserStore().merchantInfo).toMatchObject({ isAuth: 2 });
    // taps in the second before the page leaves send nothing more
    await vi.advanceTimersByTimeAsync(500);
    await tapSubmit();
    // 500 ms and 499 ms make 999, and tapSubmit adds nothing, so the page is still there for this
    // tap. The single millisecond further down completes the 1000 at which it goes back.
    await vi.advanceTimersByTimeAsync(499);
    await tapSubmit();
    expect(env.http.find(ADD)).toHaveLength(1);
    expect(env.http.find(EDIT)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a record under review: "重新认证" is inert without a toast', async () => {
    // The record has no idCardFront. If the submit got as far as the form checks it would raise a
    // toast, so the empty toast list shows that it stops earlier.
    await open({ merchant_id: '8044' }, { id: '8044', isAuth: 2, merchantName: '路安', businessLicense: 'https://res/a.jpg' });
    expect(page.state.recordId).toBe('8044');
    expect(page.underReview()).toBe(true);
    await tapSubmit();
    expect(env.ui.toasts).toEqual([]);
    expect(env.http.find(EDIT)).toHaveLength(0);
  });

  it('a rejected record: the dialog, then an edit with the reason cleared and isAuth 2', async () => {
    await open(
      { merchant_id: '8044' },
      { id: '8044', isAuth: 0, phone: '13800000044', merchantName: '路安', uniqueCode: '91140200MA0K12345X', legalName: '孙立', businessLicense: 'https://res/a.jpg', idCardFront: 'https://res/id.jpg', rejectionOpinion: '照片模糊' },
    );
    // The rejection dialog has already opened at this point, from loading alone and before any
    // tap.
    expect(dialogs.openRejection).toHaveBeenCalledTimes(1);
    await tapSubmit();
    const sent = body(env.http.find(EDIT)[0].data);
    expect(sent).toMatchObject({ isAuth: 2, rejectionOpinion: '' });
    // editName belongs to the add request, which sends 1; an edit must leave it out.
    expect(sent.editName).toBeUndefined();
  });
});
