/*
 * Pins the listing rules as plain functions, without a page or a request: decimal figures, field
 * normalising, the checks before a start or an edit, the reading of server replies, and the
 * helpers for tabs, picks, icons and questions. Two small factories supply a row and a form, and
 * each case overrides just what it is about. The checks write error marks and the rule type onto
 * the objects they are given, so some tests inspect those objects after the call. Messages are
 * compared word for word, so changing a text means changing its case here. The lock is driven by
 * fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRICE_PATTERN, QUOTA_PATTERN, cutText, hundredthsText, roundText, sumHundredths } from './decimal';
import {
  EDIT_RULE_CHECK,
  addListingRefusal,
  blankListing,
  checkRows,
  createActionLock,
  cutField,
  finishQuestion,
  formOf,
  keptTabIndex,
  listingsOfReply,
  normalisePrice,
  normaliseQuota,
  normaliseTotal,
  picksOf,
  rowIcons,
  selectCompanyQuery,
  startStep,
  storeBack,
  withPickedRows,
  type ListingRow,
} from './rules';

/**
 * Quota and price start empty, so a row passes the checks only when a case fills both. The
 * overrides are spread last and therefore win.
 */
const row = (fields: Partial<ListingRow>): ListingRow => ({
  customId: '3001',
  customName: '恒通能源有限公司',
  pendingQutoa: '',
  priceAfterAmount: '',
  isNew: false,
  editing: false,
  quotaError: false,
  priceError: false,
  ...fields,
});

/**
 * The period is filled by default so that a case fails for the reason it names and not for a
 * missing period. The total is unknown because cases pass text, as typed, as well as a loaded 0.
 */
function formWith(total: unknown, period: string[] = ['2027-01-01 00:00:00', '2027-02-01 00:00:00']) {
  const { form } = formOf(blankListing('71003', '动力煤/块煤'), '71003', '动力煤/块煤');
  form.limitQuota = total as number;
  form.limitQuantityTime = period;
  return form;
}

describe('decimal figures on their text', () => {
  // A quota may be 0 and have up to two decimals; a price must be a whole number above 0. Leading
  // zeros, a bare point, a sign and an exponent fail both, even where Number() would accept the
  // text.
  it.each([
    ['0', true, false],
    ['12', true, true],
    ['12.3', true, false],
    ['12.34', true, false],
    ['12.345', false, false],
    ['012', false, false],
    ['12.', false, false],
    ['.5', false, false],
    ['-1', false, false],
    ['1e3', false, false],
    ['', false, false],
  ])('%j: quota pattern %s, price pattern %s', (text, quota, price) => {
    expect([QUOTA_PATTERN.test(text), PRICE_PATTERN.test(text)]).toEqual([quota, price]);
  });

  // These values go wrong in binary arithmetic: 1.005 and 2.675 are held slightly low, so
  // toFixed(2) gives 1.00 and 2.67, and 0.29 * 100 is 28.999999999999996, which would cut to 0.28.
  // Working on the text gives 1.01, 2.68 and 0.29. Trailing zeros are dropped, and text that is no
  // number gives null.
  it.each([
    // value, rounded 2, rounded 0, cut 2
    ['12.345', '12.35', '12', '12.34'],
    ['12.5', '12.5', '13', '12.5'],
    ['0.29', '0.29', '0', '0.29'],
    ['10.567', '10.57', '11', '10.56'],
    ['1.005', '1.01', '1', '1'],
    ['2.675', '2.68', '3', '2.67'],
    [0.1 + 0.2, '0.3', '0', '0.3'],
    ['007.10', '7.1', '7', '7.1'],
    ['1e2', '100', '100', '100'],
    ['abc', null, null, null],
  ])('%j rounds to %j / %j and cuts to %j', (value, round2, round0, cut2) => {
    expect([roundText(value, 2), roundText(value, 0), cutText(value, 2)]).toEqual([round2, round0, cut2]);
  });

  it('sums in hundredths: 0.1 + 0.2 is 0.3, texts that are no number count 0', () => {
    expect(hundredthsText(sumHundredths(['0.1', '0.2']))).toBe('0.3');
    // 3333 + 3333 + 3334 hundredths make exactly 10000, and numbers and texts may be mixed.
    expect(hundredthsText(sumHundredths(['33.33', 33.33, '33.34']))).toBe('100');
    expect(hundredthsText(sumHundredths(['10.56', '20', 'abc', '']))).toBe('30.56');
  });
});

describe('normalising a field on leaving it', () => {
  // Quotas round to two decimals, prices to whole units, so 12.5 becomes 13. Empty text stays
  // empty, which lets the start check report a missing value instead of reading it as 0. A price
  // of 0 also stays, and is refused later.
  it.each([
    ['quota 12.345', normaliseQuota, '12.345', '12.35'],
    ['quota kept', normaliseQuota, '12.3', '12.3'],
    ['quota empty kept', normaliseQuota, '', ''],
    ['quota not a number', normaliseQuota, 'x', '0'],
    ['price 12.5', normalisePrice, '12.5', '13'],
    ['price 0 stays', normalisePrice, '0', '0'],
    ['price 08', normalisePrice, '08', '8'],
    ['price empty kept', normalisePrice, '', ''],
  ])('%s', (_name, fn, typed, left) => {
    expect(fn(typed)).toBe(left);
  });

  // The toast is present only when the value had to be changed, so a caller can use it as the sign
  // that something was corrected.
  it('a total failing its pattern is rounded with the toast; a good one is left alone', () => {
    expect(normaliseTotal('100.555')).toEqual({ value: '100.56', toast: '请输入正整数或者只带两位小数的值' });
    expect(normaliseTotal('100.5')).toEqual({ value: '100.5' });
  });

  // Rounding would give 10.57 and 13 here. The valid flag judges the text after the cut, so too
  // many decimals alone do not make a field invalid.
  it('the pending-sale listing cuts instead: 10.567 -> 10.56, "abc" stays and is not valid', () => {
    expect(cutField('10.567')).toEqual({ value: '10.56', valid: true });
    expect(cutField('12.999')).toEqual({ value: '12.99', valid: true });
    expect(cutField('abc')).toEqual({ value: 'abc', valid: false });
  });
});

describe('starting a listing', () => {
  // The cases follow the order of the checks: total, rows, then each row's quota and price, and
  // last the sum against the total. The first case has a complete row to show that the missing
  // total is reported first. A sum above the total is refused (60 + 50 = 110 of 100), one below
  // asks (30 + 50 = 80 of 100), and an equal one goes through. A float sum of 0.1 and 0.2 is
  // 0.30000000000000004 and would be refused against 0.3.
  it.each([
    ['no total', '', [row({ pendingQutoa: 10, priceAfterAmount: 5 })], { kind: 'refuse', text: '请输入挂单总额' }],
    ['a loaded 0 total', 0, [], { kind: 'refuse', text: '请输入挂单总额' }],
    ['a bad total', '1.234', [], { kind: 'refuse', text: '挂单总额必须为正整数或者只保留两位小数' }],
    ['no rows', '100', [], { kind: 'refuse', text: '请选择挂单企业' }],
    ['a quota missing', '100', [row({ priceAfterAmount: 5 })], { kind: 'refuse', text: '请输入企业采购量' }],
    ['a bad quota', '100', [row({ pendingQutoa: '1.234', priceAfterAmount: 5 })], { kind: 'refuse', text: '采购量必须为正整数或最多两位小数正整' }],
    ['a price missing', '100', [row({ pendingQutoa: '10' })], { kind: 'refuse', text: '请输入销售价格' }],
    ['a price of 0', '100', [row({ pendingQutoa: '10', priceAfterAmount: '0' })], { kind: 'refuse', text: '售价必须为大于0的正整数' }],
    [
      '30 and 50 of 100 ask',
      '100',
      [row({ pendingQutoa: '30', priceAfterAmount: '5' }), row({ customId: '3002', pendingQutoa: '50', priceAfterAmount: '6' })],
      { kind: 'ask', question: '各企业采购重量合计 80 吨，与挂单总额 100 吨不相等，是否确认提交？' },
    ],
    [
      '60 and 50 of 100 are refused',
      '100',
      [row({ pendingQutoa: '60', priceAfterAmount: '5' }), row({ customId: '3002', pendingQutoa: '50', priceAfterAmount: '6' })],
      { kind: 'refuse', text: '企业采购量不能大于挂单总数' },
    ],
    [
      '33.33 + 33.33 + 33.34 of 100 go silently',
      '100',
      ['33.33', '33.33', '33.34'].map((q, i) => row({ customId: String(3001 + i), pendingQutoa: q, priceAfterAmount: '5' })),
      { kind: 'go' },
    ],
    [
      '0.1 + 0.2 of 0.3 go silently',
      '0.3',
      ['0.1', '0.2'].map((q, i) => row({ customId: String(3001 + i), pendingQutoa: q, priceAfterAmount: '5' })),
      { kind: 'go' },
    ],
    [
      'a question names figures rounded, without trailing zeros',
      '100.5',
      [row({ pendingQutoa: 30.1, priceAfterAmount: 5 })],
      { kind: 'ask', question: '各企业采购重量合计 30.1 吨，与挂单总额 100.5 吨不相等，是否确认提交？' },
    ],
  ])('%s', (_name, total, rows, expected) => {
    // Each case owns its rows, so marks written by the check do not leak into another case.
    expect(startStep(formWith(total), rows)).toEqual(expected);
  });

  it('no period is refused after the total; passing sets ruleType 2; the failing row is marked', () => {
    // The rows are empty as well, so getting the period's text shows that the period is checked
    // before the rows.
    expect(startStep(formWith('100', []), [])).toEqual({ kind: 'refuse', text: '请选择挂单时间' });
    const form = formWith('10');
    const rows = [row({ pendingQutoa: '10', priceAfterAmount: '5' })];
    expect(startStep(form, rows)).toEqual({ kind: 'go' });
    expect(form.ruleType).toBe(2);
    // The second row starts with an outdated quota mark and lacks a price.
    const bad = [row({ pendingQutoa: '10', priceAfterAmount: '5' }), row({ customId: '3002', pendingQutoa: '10', priceAfterAmount: '', quotaError: true })];
    startStep(formWith('20'), bad);
    // The check clears marks that no longer apply as well as setting new ones: the second row's
    // quota mark goes and its price mark appears.
    expect(bad.map((r) => [r.quotaError, r.priceError])).toEqual([[false, false], [false, true]]);
  });

  // originQutoa is the lower bound of an edit. 79.99 against 80 fails, while the text "80" equals
  // the number 80 and passes. The price is still checked once the quota is accepted.
  it('an edited quota below its start is refused, an equal one saved', () => {
    const lower = row({ id: '1', pendingQutoa: '79.99', originQutoa: 80, priceAfterAmount: '600' });
    expect(checkRows([lower], EDIT_RULE_CHECK)).toMatchObject({ field: 'quota', text: '采购量不能小于原来的值' });
    expect(lower.quotaError).toBe(true);
    expect(checkRows([row({ id: '1', pendingQutoa: '80', originQutoa: 80, priceAfterAmount: '1' })], EDIT_RULE_CHECK)).toBeNull();
    expect(checkRows([row({ id: '1', pendingQutoa: '80', originQutoa: 80, priceAfterAmount: '0' })], EDIT_RULE_CHECK)?.text).toBe('售价必须为大于0的正整数');
  });
});

describe('loading listings', () => {
  const fields = { id: '9', limitQuota: 100, limitTimeFrom: 'a', limitTimeTo: 'b', status: 0, saleModel: 2 };
  const rules = [{ id: 'r1', customId: 3001, customName: 'X', pendingQutoa: 10, priceAfterAmount: 5 }];

  // A reply may be a list, a wrapper object or a single listing, with its fields flat or under
  // pendingOrder and its rules under rules or ruleList. Null or plain text gives an empty list
  // instead of throwing; the expected rule count is then undefined because there is no first
  // listing.
  it.each([
    ['nothing', null, 0, undefined],
    ['a text', 'oops', 0, undefined],
    ['a list of entries with rules', [{ ...fields, rules }], 1, 1],
    ['a list of entries with pendingOrder and ruleList', [{ pendingOrder: fields, ruleList: rules }], 1, 1],
    ['{pendingOrderList}', { pendingOrderList: [{ pendingOrder: fields, ruleList: rules }, { pendingOrder: { ...fields, id: '10' } }] }, 2, 1],
    ['one object', { pendingOrder: fields, rules }, 1, 1],
    ['one bare listing without rules', fields, 1, 0],
  ])('%s', (_name, data, count, firstRules) => {
    const listings = listingsOfReply(data);
    expect(listings).toHaveLength(count);
    expect(listings[0]?.rules.length).toBe(firstRules);
  });

  it('a listing becomes the form with its defaults; rules without quota or price read empty', () => {
    // The cast lets an almost empty listing through the type check, to show which defaults formOf
    // fills in. The numeric customId comes out as text.
    const { form, rows } = formOf({ id: '9', rules: [{ id: 'r', customId: 1, customName: 'A' }] } as never, '71001', 'N');
    expect(form).toMatchObject({ id: '9', limitQuota: '', limitQuantityTime: [], isAppoint: 1, remainingQutoOther: 0, status: 1, ruleType: 1, name: 'N' });
    expect(rows[0]).toMatchObject({ customId: '1', pendingQutoa: '', priceAfterAmount: '', isNew: false, editing: false });
  });

  // An index past the end moves to the last tab (4 of 3 gives 2), and with no listings it is 0,
  // not -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [4, 3, 2],
    [3, 0, 0],
  ])('tab %i of %i listings stays at %i', (index, count, kept) => {
    expect(keptTabIndex(index, count)).toBe(kept);
  });

  // Covers a round trip: the form and rows are written into the listing, then read back from it.
  // If originQutoa were lost on the way, an edit could no longer be held to its lower bound.
  it('storing back carries the picked period and keeps the lower bound of an edit', () => {
    const listing = { ...blankListing('1', 'N'), limitTimeFrom: 'old-a', limitTimeTo: 'old-b' };
    const { form } = formOf(listing, '1', 'N');
    form.limitQuantityTime = ['new-a', 'new-b'];
    const rows = [row({ id: 'r', editing: true, originQutoa: 80, pendingQutoa: '90' })];
    storeBack(listing, form, rows);
    expect([listing.limitTimeFrom, listing.limitTimeTo]).toEqual(['new-a', 'new-b']);
    const back = formOf(listing, '1', 'N').rows[0];
    // The typed text "90" returns as the number 90, so a quota's type can differ before and after
    // storing.
    expect(back).toMatchObject({ editing: true, originQutoa: 80, pendingQutoa: 90 });
    // toBe compares identity: reading back creates new row objects, so changing them leaves the
    // earlier ones alone.
    expect(back).not.toBe(rows[0]);
  });
});

describe('tabs, hand-over and icons', () => {
  // A status of 0 counts as running. A new listing is refused at five, and also while one has not
  // been started yet.
  it.each([
    ['five running', Array(5).fill({ status: 0 }), '最多只能添加5个挂单'],
    ['one not running', [{ status: 0 }, { status: 1 }], '存在还未开始的挂单，请先开始挂单后再添加'],
    ['all running', [{ status: 0 }, { status: 0 }], null],
  ])('添加 with %s', (_name, listings, refusal) => {
    expect(addListingRefusal(listings)).toBe(refusal);
  });

  it('picks add new rows once per company; a non-list value adds none', () => {
    const rows = [row({ id: 'r1', customId: '3001' })];
    // Covers a company that already has a row, one picked twice with its id as number and as text,
    // and one whose empty purchaseId falls back to id.
    const picks = [{ purchaseId: '3001', purchaseName: 'A' }, { purchaseId: 3002, purchaseName: 'B', cooperationIdentity: 0 }, { purchaseId: '3002' }, { id: '3003', purchaseId: '', purchaseName: 'C' }];
    const next = withPickedRows(rows, picks);
    expect(next.map((r) => [r.customId, r.customName, r.isNew])).toEqual([['3001', '恒通能源有限公司', false], ['3002', 'B', true], ['3003', 'C', true]]);
    // Applying the same picks again adds nothing, so a repeated hand-over is harmless to the row
    // count.
    expect(withPickedRows(next, picks)).toHaveLength(3);
    expect(picksOf({ id: '1', fullCompanyName: 'X' })).toEqual([]);
    expect(picksOf('')).toEqual([]);
  });

  it('the selection query: existing ids only for a running listing', () => {
    const rows = [row({ customId: '3001' }), row({ customId: '3002', isNew: true })];
    // Row 3002 is new, so it counts as selected but not as existing.
    expect(selectCompanyQuery('71001', rows, true)).toEqual({ id: '71001', isd: 'PendingOrder', mapOder: '3', existIds: '3001', selectedIds: '3001,3002' });
    expect(selectCompanyQuery('71001', rows, false).existIds).toBe('');
  });

  // On a running listing the icons depend on the row: a stored one can be edited or stopped, a
  // stopped one only reopened, and a new one only removed.
  it.each([
    ['not running', row({}), false, ['bin']],
    ['stored', row({ id: '1' }), true, ['edit', 'stop']],
    ['being edited', row({ id: '1', editing: true }), true, ['save', 'stop']],
    ['stopped', row({ id: '1', isStop: 1 }), true, ['open']],
    ['new', row({ isNew: true }), true, ['bin']],
  ])('icons of a row %s', (_name, r, running, icons) => {
    expect(rowIcons(r, running)).toEqual(icons);
  });

  // Added and edited rows together get one combined question. Null means there is nothing unsaved
  // to ask about.
  it.each([
    [[row({ isNew: true }), row({ editing: true })], '您有添加或编辑的采购商尚未保存，确定要结束挂单吗？'],
    [[row({ isNew: true })], '您添加了新的采购商但尚未保存，确定要结束挂单吗？'],
    [[row({ editing: true })], '您有正在编辑的采购商尚未保存，确定要结束挂单吗？'],
    [[row({})], null],
  ])('finish question %#', (rows, question) => {
    expect(finishQuestion(rows)).toBe(question);
  });
});

describe('the action lock', () => {
  it('is held for 1000 ms after it is taken, whatever the request does; release frees it at once', () => {
    vi.useFakeTimers();
    // Fake timers must be installed first, because this object picks up whichever setTimeout and
    // clearTimeout are in place when it is built.
    const lock = createActionLock({ setTimeout, clearTimeout });
    lock.take();
    vi.advanceTimersByTime(999);
    expect(lock.held).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.held).toBe(false);
    // Taking the lock again shows it can be reused after it ran out; release then frees it without
    // any time passing.
    lock.take();
    lock.release();
    expect(lock.held).toBe(false);
    // Puts the real timers back so that tests running afterwards do not wait on a stopped clock.
    vi.useRealTimers();
  });
});
