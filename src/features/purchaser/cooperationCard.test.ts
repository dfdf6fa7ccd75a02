/*
 * Checks the texts that a cooperation record turns into for its card: the limit lines, the amounts
 * and the fallbacks for an empty record. The limit lines depend on the flags and on the status,
 * not just on the values being present.
 */
import { describe, expect, it } from 'vitest';
import { cooperationCardView } from './cooperationCard';

const limits = { limitWeightTimeFrom: '2026-12-01', limitWeightTimeTo: '2026-12-31' };

describe('enterpriseCard lines', () => {
  it('shows all limits of a normal cooperation, and 不限制 for a credit limit of 0', () => {
    // The weight stays unpadded at 500.5, and a credit amount of 0 reads as unlimited, not as a
    // limit of zero.
    const v = cooperationCardView({ id: 1, sellerName: 'a', status: 1, isLimitWeight: 1, ...limits, limitWeight: 500.5, isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: 0 });
    expect([v.limitTime, v.limitLine]).toEqual(['限购时间：2026-12-01至2026-12-31', '限购重量：500.5吨\u2003\u2003赊销额度：不限制']);
  });

  // The two wide spaces stay even when one half of the line is empty. Credit needs both flags:
  // with the amount flag at 0, the 5 is ignored and the whole line is `null`.
  it.each([
    ['weight only', { isLimitWeight: 1, limitWeight: 80, isLimitCredit: 0 }, '限购重量：80吨\u2003\u2003'],
    ['credit only', { isLimitWeight: 0, isLimitCredit: 1, isLimitCreditAmount: 1, creditAmount: 200000 }, '\u2003\u2003赊销额度：200000.00Mirell'],
    ['credit without its amount flag', { isLimitWeight: 0, isLimitCredit: 1, isLimitCreditAmount: 0, creditAmount: 5 }, null],
  ])('%s', (_name, fields, line) => {
    expect(cooperationCardView({ id: 1, status: 1, ...fields }).limitLine).toBe(line);
  });

  it('a disabled cooperation shows amounts, phone and the badge, and no limit line', () => {
    // The limit flags and dates are set on purpose, so the two `null` lines can only come from the
    // status -1.
    const v = cooperationCardView({ id: 1, status: -1, remainingAmount: 5600.5, frozenAmount: 100, isLimitWeight: 1, ...limits, isLimitCredit: 1, isLimitCreditAmount: 1, sellerPhone: '0351' });
    expect(v).toMatchObject({ balance: '5600.50', frozen: '100.00', phone: '0351', disabled: true, limitTime: null, limitLine: null });
  });

  it('shows a hostile seller name as it came (the card draws text, not HTML)', () => {
    expect(cooperationCardView({ id: 1, sellerName: '<b>红崖</b>' }).sellerName).toBe('<b>红崖</b>');
    // An undefined record still gives a full view, with empty texts and a dash for the balance.
    expect(cooperationCardView(undefined)).toMatchObject({ sellerName: '', createTime: '', balance: '-', frozen: '0.00' });
  });
});
