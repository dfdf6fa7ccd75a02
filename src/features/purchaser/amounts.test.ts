/*
 * Pins the texts for balances, frozen amounts, prices and load errors as tables of input and
 * expected output. The two balance tables share the same scaling helper but pass different
 * thresholds, so the same amount can read differently in each. Decimals are cut in both, and
 * padding depends on the field.
 */
import { describe, expect, it } from 'vitest';
import { canChooseProduct, cardAmountTexts, homeBalanceTexts, productPriceText } from './amounts';
import { homeLoadErrorText } from './homeLoads';

describe('amounts of the dashboard seller rows (threshold 100000000)', () => {
  // The threshold itself is not scaled; only a larger amount is. 250000000 / 100000000 gives 2.5,
  // padded to 2.50 as a balance but left as 2.5 when frozen.
  it.each([
    [100000000, 100000000, '100000000.00', 'Mirell', '100000000', 'Mirell'],
    [250000000, 250000000, '2.50', '亿Mirell', '2.5', '亿Mirell'],
    [1234.5678, 0, '1234.56', 'Mirell', '0', 'Mirell'],
    [null, null, '0.00', 'Mirell', '0', 'Mirell'],
  ])('%s / frozen %s', (remainingAmount, frozenAmount, balance, balanceUnit, frozen, frozenUnit) => {
    expect(homeBalanceTexts({ remainingAmount, frozenAmount })).toEqual({ balance, balanceUnit, frozen, frozenUnit });
  });
});

describe('amounts of the cooperating-seller card (threshold 10000000000)', () => {
  // One above the threshold gives 100.00000001, cut to 100.00. 250000000 stays in full here, and a
  // zero or absent balance becomes a dash while the frozen amount still reads 0.00.
  it.each([
    [10000000000, 0, '10000000000.00', 'Mirell', '0.00'],
    [10000000001, 12.3456, '100.00', '亿Mirell', '12.34'],
    [0, 0, '-', 'Mirell', '0.00'],
    [undefined, undefined, '-', 'Mirell', '0.00'],
    [250000000, 1, '250000000.00', 'Mirell', '1.00'],
  ])('%s / frozen %s', (remainingAmount, frozenAmount, balance, balanceUnit, frozen) => {
    expect(cardAmountTexts({ remainingAmount, frozenAmount })).toEqual({ balance, balanceUnit, frozen });
  });
});

describe('product price and 选购', () => {
  // A listing product ignores `salePrice`, so 900 never shows. An absent `canPurchase` allows the
  // purchase; only an explicit `false` blocks it, and the price is shown even then.
  it.each([
    ['a plain product', { salePrice: 820.456, isPendingOrderSale: 0, canPurchase: true }, '820.45', true],
    ['a listing product with its price', { salePrice: 1, isPendingOrderSale: 1, priceAfterAmount: 1050.5 }, '1050.50', true],
    ['a listing product without its price', { salePrice: 900, isPendingOrderSale: 1 }, '---.--', false],
    ['a product the company may not buy', { salePrice: 610, canPurchase: false }, '610.00', false],
  ])('%s', (_name, product, price, canChoose) => {
    expect(productPriceText(product)).toBe(price);
    expect(canChooseProduct(product)).toBe(canChoose);
  });
});

describe('homeLoadErrorText', () => {
  // `null` means that there is nothing to show, as for aborts. A refused reply yields the status
  // text and not its nested `msg`, whereas a top-level `msg` is shown as it is.
  it.each([
    ['an abort', { errMsg: 'request:fail abort' }, null],
    ['a manual abort', { _isManualAbort: true, errMsg: 'x' }, null],
    ['no host', { errMsg: 'request:fail Unable to resolve host "a"' }, '网络异常，请检查网络后重试'],
    ['no network', { errMsg: 'request:fail Network is unreachable' }, '网络异常，请检查网络后重试'],
    ['a time-out', { errMsg: 'request:fail timeout' }, '请求超时，请稍后重试'],
    ['a server text', { msg: '企业不存在' }, '企业不存在'],
    ['a refused reply (the layer shows its text)', { statusCode: 200, data: { code: 400, msg: '参数错误' } }, '加载失败，请稍后重试[200]'],
    ['an HTTP status', { statusCode: 502, data: '' }, '加载失败，请稍后重试[502]'],
    ['nothing to say', undefined, null],
  ])('%s', (_name, error, text) => {
    expect(homeLoadErrorText(error)).toBe(text);
  });
});
