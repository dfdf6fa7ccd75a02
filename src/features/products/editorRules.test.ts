/*
 * Checks the editor's rules as plain function calls, with no page and no requests. Attribute text
 * is followed through typing, leaving the field and saving; the category tree, the save's checks
 * and the body sent come next, then the card price and the sale switch. The save cases start from
 * each mode's own newRecord, so a change to those defaults can show up here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  EDITOR_MODES,
  attrMaxLength,
  categoryPath,
  chosenGateIds,
  cleanAttrText,
  leaveAttr,
  preSaleTimeText,
  productCategoryTree,
  saveBody,
  saveCheck,
  typeAttr,
  type AttrRow,
  type EditorMode,
  type SaveContext,
} from './editorRules';
import { cardPrice, saleSwitchStep } from './productModes';

/**
 * The name doubles as the id, which is why attrId reads '发热量' in the expected save body below.
 */
const attr = (attrName: string, value = ''): AttrRow => ({ id: attrName, attrName, attrUnit: '%', value });

describe('attribute fields', () => {
  // '0012.345' loses its leading zeros, then everything past the second decimal, and gives
  // '12.34': cut, not rounded. '00' keeps one zero because a zero goes only when a digit follows
  // it.
  it.each([
    ['0012.345', '12.34'], ['1.2.3', '1.23'], ['a1b', '1'], ['00', '0'], ['0.5', '0.5'], ['.', '.'], ['..5', '.5'], ['', ''], ['7', '7'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(cleanAttrText(typed)).toBe(kept);
  });

  // The limit is inclusive, and it is tested on the cleaned text: '100.001' would first become
  // '100.00' and be taken.
  it('refuses an ordinary value above 100 while typing; 发热量 takes it', () => {
    expect(typeAttr(attr('灰分'), '100.01')).toEqual({ refuse: '灰分不能大于100' });
    expect(typeAttr(attr('灰分'), '100')).toEqual({ take: '100' });
    expect(typeAttr(attr('发热量'), '5500')).toEqual({ take: '5500' });
  });

  // '.' must be let through before the number check, since Number('.') is NaN and would clear a
  // half-typed value. '12.50' becomes '12.5' because the number is turned back into text.
  it.each([
    ['灰分', '', { keep: true }],
    ['灰分', '.', { keep: true }],
    ['灰分', 'abc', { clear: '灰分不能小于0，且须是数值' }],
    ['灰分', '-1', { clear: '灰分不能小于0，且须是数值' }],
    ['灰分', '100.5', { clear: '灰分不能大于100' }],
    ['发热量', '6000', { set: '6000' }],
    ['灰分', '12.50', { set: '12.5' }],
    ['灰分', '0', { set: '0' }],
  ])('leaving %s with %j', (name, value, outcome) => {
    expect(leaveAttr(attr(name, value))).toEqual(outcome);
  });

  // '12.345' is already 6 characters, longer than the mode's 4, so the field grows to 6 and a
  // stored value still fits.
  it.each([
    ['normal', '灰分', '', 4], ['normal', '发热量', '', 5], ['normal', '灰分', '12.345', 6], ['sales', '灰分', '', 2], ['sales', '发热量', '', 5],
  ] as const)('%s mode: %s with %j takes %i characters', (mode, name, value, n) => {
    expect(attrMaxLength(mode, attr(name, value))).toBe(n);
  });
});

describe('categories', () => {
  // Parents '', null and absent all mark a top category. Ids mix numbers and strings, so 31 finds
  // its parent 3 only because both are compared as text. 12 is disabled, 2 has no children and 99
  // has an unknown parent.
  const nodes = [
    { id: 1, parentId: '', typeName: '动力煤' },
    { id: 11, parentId: 1, typeName: '洗精煤', status: 1, templateId: 501 },
    { id: 12, parentId: 1, typeName: '煤泥', status: 0 },
    { id: 2, typeName: '无烟煤' },
    { id: 99, parentId: 77, typeName: '无主', status: 1 },
    { id: 3, parentId: null, typeName: '炼焦煤' },
    { id: 31, parentId: '3', typeName: '主焦煤', status: true, templateId: 502 },
  ];

  it('keeps tops with enabled children, in list order; unknown parents never show', () => {
    expect(productCategoryTree(nodes)).toEqual([
      { text: '动力煤', value: '1', children: [{ text: '洗精煤', value: '11', templateId: 501 }] },
      { text: '炼焦煤', value: '3', children: [{ text: '主焦煤', value: '31', templateId: 502 }] },
    ]);
    expect(productCategoryTree(null)).toEqual([]);
    expect(categoryPath(productCategoryTree(nodes), 31)).toEqual(['3', '31']);
    // 12 has no path although its parent is shown: a disabled child never enters the tree.
    expect(categoryPath(productCategoryTree(nodes), 12)).toBeNull();
  });
});

describe('the save', () => {
  // The defaults pass every check, so a case fails only through what it overrides; `over` is
  // spread last for that reason. Two gates and openIndependentCoal 1 keep the entrance check
  // active, which needs both and an empty coalDeviceList.
  const base = (mode: EditorMode, over: Partial<SaveContext['record']> = {}, rows: AttrRow[] = [], gateCount = 2, openIndependentCoal: unknown = 1): SaveContext => ({
    record: { ...EDITOR_MODES[mode].newRecord('2001'), productTypeId: '11', price: '600', floatingValUp: '1', floatingValDown: '1', testReport: '/r.png', coalDeviceList: '81001', ...over },
    rows,
    gateCount,
    openIndependentCoal,
  });

  it.each([
    ['no category', base('normal', { productTypeId: '' }), '请选择商品种类'],
    ['price 0', base('normal', { price: 0 }), '请填写商品价格'],
    ['price empty', base('normal', { price: '' }), '请填写商品价格'],
    ['up "0"', base('normal', { floatingValUp: '0' }), '请填写上浮动值'],
    ['down missing', base('normal', { floatingValDown: undefined }), '请填写下浮动值'],
    ['no report', base('normal', { testReport: '' }), '请上传凭证'],
    ['no entrance', base('normal', { coalDeviceList: '' }), '请选择装载入口'],
    ['no entrance, not independent', base('normal', { coalDeviceList: '' }, [], 2, 0), null],
    ['no entrance, no gates', base('normal', { coalDeviceList: '' }, [], 0), null],
    ['an empty row', base('normal', {}, [attr('发热量', '5000'), attr('灰分', ' ')]), '请输入灰分'],
    ['a point', base('normal', {}, [attr('灰分', '.')]), '请输入灰分'],
    ['a bad number', base('normal', {}, [attr('灰分', '1.')]), '灰分请输入合法数字'],
    ['above 100', base('normal', {}, [attr('灰分', '101')]), '灰分不能大于100'],
    ['发热量 above 100', base('normal', {}, [attr('发热量', '6000')]), null],
    ['rows in order', base('normal', {}, [attr('灰分', '101'), attr('全硫', '')]), '灰分不能大于100'],
    ['sales: the price is set for it', base('sales', { price: undefined }), '请填写商品价格'],
    ['sales: an empty row', base('sales', {}, [attr('灰分', '')]), '请输入灰分'],
    ['sales: no form check', base('sales', {}, [attr('灰分', '999'), attr('全硫', '0')]), null],
  ])('%s', (_n, ctx, message) => {
    // The mode is read off the record: only the normal newRecord sets saleModel. A normal case
    // that overrides it with undefined would be checked as sales.
    expect(saveCheck(ctx.record.saleModel === undefined ? 'sales' : 'normal', ctx)).toBe(message);
  });

  it('a new normal product sends preSalePrice null and preSaleTime ""; an edit sends its id', () => {
    const rows = [attr('发热量', '5500')];
    // newRecord holds '' for both pre-sale fields; toSend turns only the empty price into null,
    // and the time stays ''.
    const body = saveBody('normal', { ...EDITOR_MODES.normal.newRecord('2001'), price: '620' }, rows);
    expect(body).toMatchObject({ sellerId: '2001', price: '620', saleStatus: 1, saleModel: 1, preSalePrice: null, preSaleTime: '', attrValueList: [{ attrId: '发热量', attrValue: '5500' }] });
    expect(body).not.toHaveProperty('id');
    expect(saveBody('normal', { preSalePrice: 11.5 }, [], '71001')).toMatchObject({ id: '71001', preSalePrice: 11.5 });
  });

  it('a new sales-mode product: price 100000000, off sale, no sale model, empty pre-sale values', () => {
    const body = saveBody('sales', EDITOR_MODES.sales.newRecord('2002'), []);
    // The sales newRecord has no pre-sale fields; toSend adds both as ''.
    expect(body).toMatchObject({ price: 100000000, saleStatus: 2, preSalePrice: '', preSaleTime: '' });
    expect(body).not.toHaveProperty('saleModel');
  });

  it('an edited product takes its detail: numbers as numbers, sale model 1 when absent or 0, its own price and state in sales mode', () => {
    const detail = { id: '1', productTypeId: '11', price: '12.5', floatingValUp: '0.5', floatingValDown: 1, saleStatus: 1, saleModel: 0, preSalePrice: '', preSaleTime: '', introduction: 'x' };
    // The empty preSalePrice has to stay '': converted blindly, Number('') would make it 0.
    expect(EDITOR_MODES.normal.fromDetail(detail)).toMatchObject({ price: 12.5, floatingValUp: 0.5, floatingValDown: 1, saleModel: 1, preSalePrice: '' });
    // The detail is spread over the new record, so 12.5 and state 1 replace 100000000 and 2.
    const sales = saveBody('sales', { ...EDITOR_MODES.sales.newRecord('2002'), ...EDITOR_MODES.sales.fromDetail({ ...detail, saleModel: 2 }) }, [], '1');
    expect(sales).toMatchObject({ price: 12.5, saleStatus: 1, preSaleTime: '', preSalePrice: '' });
    expect(sales).not.toHaveProperty('saleModel');
  });

  it('pre-sale time and entrances', () => {
    expect(preSaleTimeText(['2027', '01', '05'], ['08', '30'])).toBe('2027-01-05 08:30:00');
    const gates = [{ id: 81001 }, { id: 81002 }];
    // '9' matches no gate and is dropped; the result follows the order of the gates, not of the
    // stored list.
    expect(chosenGateIds('81002,9', gates)).toEqual(['81002']);
    expect(chosenGateIds('81001', [{ id: 81001 }])).toEqual([]); // one entrance is never shown chosen
  });
});

describe('product cards', () => {
  // 1.13 and 8.2 guard against float error: 1.13 * 100 is slightly below 113, so multiplying and
  // flooring would show 1.12.
  it.each([[12.345, '12.34'], [12.5, '12.5'], [8.2, '8.2'], [1.13, '1.13'], ['620', '620'], [undefined, '0']])('price %j shows %j', (price, shown) => {
    expect(cardPrice(price)).toBe(shown);
  });

  // `next` is the state to send, the opposite of the present one. An absent saleStatus counts as
  // not on sale, while 2 gets a notice and no question.
  it.each([
    [1, { kind: 'ask', question: '确定要下架该商品吗？', next: 2 }],
    [undefined, { kind: 'ask', question: '确定要上架该商品吗？', next: 1 }],
    [2, { kind: 'toast', text: '当前下架状态，重新挂单即可恢复上架' }],
  ])('the sale switch of saleStatus %j', (saleStatus, step) => {
    expect(saleSwitchStep({ saleStatus })).toEqual(step);
  });
});
