/** The funds page drawing one page of 300 recharges and deductions (the most it ever asks for). */
import { bench, describe } from 'vitest';
import { mount } from '@vue/test-utils';
import FundsRows from '@/features/purchaser/FundsRows.vue';

const rows = Array.from({ length: 300 }, (_, i) => ({
  tradeNo: 'GD2026' + String(i).padStart(5, '0'),
  tradeType: i % 3 === 0 ? 1 : 2,
  companyName: i % 2 ? '北坡煤矿' : '南山洗煤厂',
  phone: i % 2 ? '0351-6688001' : '',
  amount: 1000 + i * 10.5,
  createTime: '2026-12-28 10:00:00',
  remark: i % 10 ? '' : '年度预付款',
}));

describe('funds list', () => {
  bench('draw one page of 300 rows', () => {
    mount(FundsRows, { props: { list: 1, rows } }).unmount();
  });
});
