/**
 * The sales statistics of a large reply: 200 products × 20 companies × 3 price lines turned into
 * group sums of cut values, the grand totals and the table rows (the bound is 20 ms).
 */
import { bench, describe } from 'vitest';
import { statisticsTable } from '@/features/sellerRecords/statistics';

const reply = Array.from({ length: 200 }, (_, p) => ({
  productName: `煤种${p}`,
  enterpriseList: Array.from({ length: 20 }, (_, e) => ({
    enterpriseName: `采购企业${e}号有限公司`,
    priceList: Array.from({ length: 3 }, (_, l) => ({ weight: 30.29 + l, price: '612.5', amount: String(18552.63 + p + e), carNum: 1 + l })),
  })),
}));

describe('sales statistics', () => {
  bench('sums and rows of 200 products × 20 companies × 3 price lines', () => {
    statisticsTable('product', reply);
  });
});
