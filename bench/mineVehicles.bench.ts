/**
 * The grouped view of the vehicles in the mine: counting 9999 vehicles per product and purchaser
 * and sorting the rows by product name in the Chinese collation.
 */
import { bench, describe } from 'vitest';
import { groupMineVehicles } from '@/features/sellerHome/mineVehicles';

const buyers = Array.from({ length: 60 }, (_, i) => `采购企业${i}号有限公司`);
const products = ['洗精煤', '块煤', '末煤', '主焦煤', '无烟煤', '煤泥', '', '动力煤', '混煤', '中煤'];
const vehicles = Array.from({ length: 9999 }, (_, i) => ({
  carNo: '晋A' + String(i).padStart(5, '0'),
  purchaseName: buyers[(i * 7) % buyers.length],
  productName: products[(i * 3) % products.length],
}));

describe('vehicles in the mine', () => {
  bench('group and sort 9999 vehicles', () => {
    groupMineVehicles(vehicles);
  });
});
