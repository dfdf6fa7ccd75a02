/*
 * Tests the partnership form first as rules on plain values, then through its page and the company
 * list that feeds it, with fake HTTP and storage. The pages pass data through storage: the list
 * stores the chosen company under "enterprise", and the form picks it up at load, while an edit
 * starts from "EditEnterprise". A submit first fetches a key and then posts to the add or edit
 * path. Storage must therefore be filled before a page is opened, and replies registered before it
 * submits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import * as runtime from '@/platform/runtime';
import { createPageInstance } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { editCopy, formError, pickedCompany, startingForm, submitBody, type PartnerForm } from './partnerForm';
import { createPartnershipFormPage } from '@/pages/adminSide/cooperativeEnterprise/newlyIncreased.page';
import { createCompanyListPage } from '@/pages/adminSide/cooperativeEnterprise/CompanyList.page';

/**
 * Patterns rather than full addresses; the same constant registers a reply and later finds the
 * requests sent to it.
 */
const KEY = /generateUniqueKey/;
const ADD = /cooperation\/seller\/add/;
const EDIT = /cooperation\/seller\/edit/;
/**
 * The body is the bare key text, expected back as reqId in the add test. A failed key instead
 * answers with an object holding a code, also under status 200.
 */
const keyReply = { statusCode: 200, data: 'K-1' };

// The submit tests switch to fake timers midway; left on, they would hold up timers in the tests
// that follow.
afterEach(() => vi.useRealTimers());

/** The JSON body of the first request to a path. */
const sentBody = (path: RegExp): Record<string, string> => JSON.parse(String(env.http.find(path)[0].data));

/**
 * A form that already has its company, so each row names only the fields it is about. The given
 * fields are spread last and win over the company too, which lets a row empty it.
 */
const form = (fields: Partial<PartnerForm>): PartnerForm => ({ ...startingForm(), purchaseId: '3010', purchaseName: '长治宏达焦化', ...fields });

describe('partnership form rules', () => {
  // Each row gives the first refusal, in the order company, credit, weight, so a form with several
  // gaps shows one text. An amount of 0 is refused like an empty one, as is the text "0" for the
  // weight. The amount is needed only while both credit choices are 1. The last row passes with
  // 'a' and 'b' as its period: both ends must be filled, but they are not checked as dates.
  it.each([
    ['no company', { purchaseId: '' }, '请选择合作企业'],
    ['no company name', { purchaseName: '' }, '请选择合作企业'],
    ['credit line empty', { isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: '' }, '请输入赊销额度'],
    ['credit line 0', { isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: 0 }, '请输入赊销额度'],
    ['credit unlimited', { isLimitCredit: 1, isLimitCreditAmount: 0, creditAmount: '' }, ''],
    ['no period', { isLimitWeight: 1, limitWeight: 5 }, '请选择限制时间'],
    ['a period without start', { isLimitWeight: 1, limitQuantityTime: ['', '2027-01-01 00:00:00'], limitWeight: 5 }, '请选择限制时间'],
    ['weight "0"', { isLimitWeight: 1, limitQuantityTime: ['2027-01-01 00:00:00', '2027-02-01 00:00:00'], limitWeight: '0' }, '请输入限制重量'],
    ['the company before the credit', { purchaseId: '', isLimitCredit: 1, creditAmount: '' }, '请选择合作企业'],
    ['the credit before the weight', { isLimitCredit: 1, creditAmount: '', isLimitWeight: 1 }, '请输入赊销额度'],
    ['all set', { isLimitCredit: 1, creditAmount: 10, isLimitWeight: 1, limitQuantityTime: ['a', 'b'], limitWeight: 2 }, ''],
  ])('%s', (_n, fields, refusal) => {
    expect(formError(form(fields))).toBe(refusal);
  });

  it('sends the period in its fields and empties what a choice switched off', () => {
    expect(submitBody(form({ isLimitCredit: 1, isLimitCreditAmount: 0, creditAmount: '88' })).creditAmount).toBe('88'); // 是 + 不限: as it stood
    expect(submitBody(form({ isLimitCredit: 0, creditAmount: '88' })).creditAmount).toBe('');
    // With the weight limit off, the start and the weight are emptied, but the end still comes
    // from the period: 'B' replaces 'old', and the period itself is sent as well.
    const unlimited = submitBody(form({ isLimitWeight: 0, limitQuantityTime: ['A', 'B'], limitWeight: 7, limitWeightTimeTo: 'old' }));
    expect(unlimited).toMatchObject({ limitWeightTimeFrom: '', limitWeight: '', limitWeightTimeTo: 'B', limitQuantityTime: ['A', 'B'] });
    // Here the period is the empty one of the starting form, so there is no end to take over and
    // the old one stays.
    expect(submitBody(form({ isLimitWeight: 0, limitWeightTimeTo: 'old' }))).toMatchObject({ limitWeightTimeTo: 'old', limitQuantityTime: [] });
    expect(submitBody(form({ isLimitWeight: 1, limitQuantityTime: ['A', 'B'], limitWeight: 7 }))).toMatchObject({ limitWeightTimeFrom: 'A', limitWeightTimeTo: 'B', limitWeight: 7 });
  });

  it('copies the edited partnership: 0 becomes empty, others numbers; an unreadable record changes nothing', () => {
    const copy = editCopy(startingForm(), {
      id: 61002, status: -1, creditAmount: 0, limitWeight: '500', isVip: 1, isDelivery: 0, isLimitCredit: 1, isLimitCreditAmount: 0, isLimitWeight: 1,
      limitWeightTimeFrom: 'F', limitWeightTimeTo: 'T', purchaseId: '3002', purchaseName: '晋北', remainingAmount: 9,
    });
    // Only the amounts turn 0 into an empty field; the choices isDelivery and isLimitCreditAmount
    // keep their 0, which is a real answer there. The text '500' becomes the number 500, and the
    // two stored times become the form's period.
    expect(copy).toMatchObject({ id: 61002, status: -1, creditAmount: '', limitWeight: 500, limitQuantityTime: ['F', 'T'], isDelivery: 0, isLimitCreditAmount: 0, purchaseName: '晋北' });
    // The copy takes the form's own fields, not whatever the record holds, so a balance does not
    // travel back with the edit.
    expect(copy).not.toHaveProperty('remainingAmount');
    // An array is an object to typeof, so it needs its own refusal besides null and text.
    for (const bad of [null, 'text', [1, 2], undefined]) expect(editCopy(startingForm(), bad)).toEqual(startingForm());
  });

  it('takes one company record from "enterprise", never a list', () => {
    expect(pickedCompany({ id: '3010', fullCompanyName: 'A' })).toMatchObject({ id: '3010', fullCompanyName: 'A' });
    // The list is refused even though its one element would be a valid company, and a record
    // without an id is no company either.
    for (const bad of [[{ id: '1', fullCompanyName: 'A' }], '', { fullCompanyName: 'no id' }, null]) expect(pickedCompany(bad)).toBeNull();
  });
});

describe('partnership form page', () => {
  // The load is not awaited and callers read the form at once, so the page has to fill it
  // synchronously from what storage holds at that moment.
  function open(query: Record<string, string>) {
    const instance = createPageInstance(createPartnershipFormPage);
    instance.load(query);
    return instance.page;
  }

  it('starts from the picked company; a list under "enterprise" is ignored', () => {
    setStored('enterprise', { id: '3010', fullCompanyName: '长治宏达焦化' });
    expect(open({ tbnType: 'add' }).state.form).toMatchObject({ purchaseId: '3010', purchaseName: '长治宏达焦化', status: 1, isLimitCreditAmount: 1 });
    // The earlier company is overwritten by a list, and the new page shows the plain starting
    // values, with nothing left from the first one.
    setStored('enterprise', [{ id: '3010', fullCompanyName: 'x' }]);
    expect(open({ tbnType: 'add' }).state.form).toEqual(startingForm());
  });

  it('edit: the stored record, or the starting values when it cannot be read; the company stays', () => {
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    setStored('EditEnterprise', { id: 61001, purchaseId: '3001', purchaseName: '恒通', status: 1, creditAmount: 50000, isLimitCredit: 1, isLimitCreditAmount: 1 });
    const page = open({ tbnType: 'edit' });
    expect(page.state.form).toMatchObject({ id: 61001, creditAmount: 50000 });
    // While editing, the company is fixed: the picker must not open the list, so no navigation is
    // recorded.
    page.pickCompany();
    expect(to).not.toHaveBeenCalled();
    // Written straight to the storage, past setStored, so that the text under the key is not valid
    // JSON.
    env.storage.setItem('EditEnterprise', '{broken');
    expect(open({ tbnType: 'edit' }).state.form).toEqual(startingForm());
  });

  it('submits once with its key, says 提交成功, clears "enterprise" and opens the list; runs 500 ms past the reply', async () => {
    vi.useFakeTimers();
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    env.http.on('POST', KEY, keyReply);
    env.http.on('POST', ADD, FakeHttp.ok(null));
    setStored('enterprise', { id: '3010', fullCompanyName: '长治宏达焦化' });
    const page = open({ tbnType: 'add' });
    // Kept without awaiting, because the submit ends only after a delay that the fake clock must
    // first be moved through. The second call arrives while this one is running and must be
    // dropped.
    const first = page.submit();
    void page.submit();
    // Busy is already set before any promise settles; this is what stops a double tap from posting
    // twice.
    expect(page.submitting.busy).toBe(true);
    // Moving by 0 ms settles the key request and then the add request, both of which answer at
    // once, while the closing delay is still waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find(ADD)).toHaveLength(1);
    // The body joins the fetched key, the picked company and the untouched starting values.
    expect(sentBody(ADD)).toMatchObject({ reqId: 'K-1', purchaseId: '3010', status: 1, isDelivery: 1, cooperationIdentity: 0, limitQuantityTime: [] });
    expect(env.ui.toasts).toContain('提交成功');
    expect(getStored('enterprise')).toBe('');
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/adminSide/cooperativeEnterprise/index' }));
    // Pins the delay from both sides: still busy at 499 ms, free at 500 ms. The page stays locked
    // while the list is opening.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.submitting.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(page.submitting.busy).toBe(false);
  });

  it('edit sends to the edit path with its id; a refused submit keeps the form and opens nothing; a failed key sends nothing', async () => {
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    setStored('EditEnterprise', { id: 61002, purchaseId: '3002', purchaseName: '晋北', isLimitWeight: 1, limitWeight: 500, limitWeightTimeFrom: 'F', limitWeightTimeTo: 'T' });
    env.http.on('POST', KEY, keyReply);
    env.http.on('POST', EDIT, FakeHttp.ok(null, 400, '请勿重复提交'));
    const page = open({ tbnType: 'edit' });
    // 600 ms are enough to pass the 500 ms hold, so the awaited submit can finish.
    vi.useFakeTimers();
    const done = page.submit();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    // 'F' and 'T' make a round trip: the load turns them into the period, and the submit splits
    // the period into the two fields again.
    expect(sentBody(EDIT)).toMatchObject({ id: 61002, limitWeightTimeFrom: 'F', limitWeightTimeTo: 'T', limitWeight: 500 });
    expect(to).not.toHaveBeenCalled();
    expect(page.state.form.purchaseName).toBe('晋北');

    // Replaces the good key reply with a refusal carried in the body, although the HTTP status is
    // 200.
    env.http.on('POST', KEY, { statusCode: 200, data: { code: 500001, msg: '服务繁忙' } });
    const again = page.submit();
    await vi.advanceTimersByTimeAsync(600);
    await again;
    // The one request is that of the first submit. Without a key the second stops before the edit
    // path.
    expect(env.http.find(EDIT)).toHaveLength(1);
  });

  it('the sheet stores the chosen value; the back arrow clears "enterprise"', () => {
    const to = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    setStored('enterprise', { id: '3010', fullCompanyName: 'x' });
    const page = open({ tbnType: 'add' });
    page.openSheet('isLimitCredit');
    expect(page.fault()).toBe(0);
    // The value goes into the field named when the sheet was opened, so openSheet has to come
    // first; committing also closes the sheet.
    page.commitNot(1);
    expect(page.state.form.isLimitCredit).toBe(1);
    expect(page.state.sheet.show).toBe(false);
    // Leaving by the arrow drops the picked company, so the next new form does not start with it.
    page.back();
    expect(getStored('enterprise')).toBe('');
    expect(to).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/adminSide/cooperativeEnterprise/index', animationType: 'pop-out' }));
  });
});

describe('company list', () => {
  // The loaded page supplies the records that "确定" chooses from, so loadPage runs before the
  // choice is made.
  it('pages by fullCompanyName, 20 a page; "确定" stores the chosen company or the empty text', async () => {
    vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' });
    env.http.on('GET', /add\/cooperation\/search/, FakeHttp.ok({ records: [{ id: 3010, fullCompanyName: 'A&B' }], pages: 1, current: 1 }));
    const instance = createPageInstance(createCompanyListPage);
    instance.load({});
    const page = instance.page;
    await page.loadPage({ size: 20, current: 1, fullCompanyName: 'A' });
    expect(env.http.last()?.data).toEqual({ size: 20, current: 1, fullCompanyName: 'A' });
    // Nothing is chosen yet, so the empty text is stored, and the form page would start without a
    // company.
    page.confirm();
    expect(getStored('enterprise')).toBe('');
    // The choice is held as text while the record's id is the number 3010, so the two must match
    // across types. What is stored is the record with its number id, and the "&" in the name stays
    // as it is.
    page.state.chosen = '3010';
    page.confirm();
    expect(getStored('enterprise')).toEqual({ id: 3010, fullCompanyName: 'A&B' });
  });
});
