// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import listings from './listings.ts';
import seller from './seller.ts';

const fake = useFakePlatform([...listings, ...seller]);

/**
 * The two tokens keep the tests on different products: the plain listing runs on 71003 with this
 * one, the priced listing on 72001 with the other.
 */
const SELLER = 'demo-token-seller';
const PENDING = 'demo-token-seller-pending';

/**
 * Resolves to the parsed JSON reply, so the assertions see `code`, `msg` and `data` but not the
 * HTTP status.
 */
const call = async (method: string, path: string, body?: unknown, token = SELLER) =>
  (await fetch(fake.base + path, { method, headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token }, body: body === undefined ? undefined : JSON.stringify(body) })).json();
/**
 * The shape of the data depends on the product: 71001 and 71003 give an object with
 * `pendingOrderList`, 71002 a bare array.
 */
const load = async (id: string) => (await call('GET', '/corvane-seller/pending/detail-by-product-id/' + id)).data;

describe('fake listing routes', () => {
  // The steps on 71003 build on each other, since the ids made by one are read back for the next,
  // and finishing leaves the product as empty as it began.
  it('answers the seeds in their shapes and runs a listing from start to finish', async () => {
    expect((await load('71003')).pendingOrderList).toEqual([]);
    const five = await load('71002');
    expect(five).toHaveLength(5);
    expect(five[0].rules).toHaveLength(1);
    const [one] = (await load('71001')).pendingOrderList;
    // A stopped rule stays in the list with `isStop` 1.
    expect(one.ruleList.map((r: { isStop: number }) => r.isStop)).toEqual([0, 1]);

    // The amounts go in as strings and are expected back as numbers, without the `isNew` marker.
    const rules = [{ customId: '3001', customName: 'A', pendingQutoa: '30', priceAfterAmount: '620', isNew: true }];
    expect((await call('POST', '/corvane-seller/pending/start', { id: '', productId: '71003', limitQuota: '100', rules })).code).toBe(200);
    const [started] = (await load('71003')).pendingOrderList;
    expect(started.pendingOrder).toMatchObject({ status: 0, limitQuota: 100 });
    expect(started.ruleList[0]).toMatchObject({ customId: '3001', pendingQutoa: 30, priceAfterAmount: 620 });
    expect(started.ruleList[0]).not.toHaveProperty('isNew');
    const id = started.pendingOrder.id;
    // 3001 already has a rule, so only 3002 is added; the later check still finds two rules, with
    // 3001 at its quota of 30.
    await call('POST', '/corvane-seller/pending/add/rule', { pendingOrderId: id, rules: [{ customId: '3002', pendingQutoa: 5, priceAfterAmount: 1 }, { customId: '3001' }] });
    // The added rule follows the existing one, hence index 1.
    const ruleId = (await load('71003')).pendingOrderList[0].ruleList[1].id;
    await call('POST', '/corvane-seller/pending/edit/rule', { pendingOrderId: id, pendingOrderRuleId: ruleId, pendingQutoa: '8', priceAfterAmount: '2' });
    await call('POST', `/corvane-seller/pending/stop/rule/${id}/${ruleId}`);
    // The edit turned the quota of 3002 from 5 into 8 and the stop set its flag; 3001 is untouched
    // by both.
    expect((await load('71003')).pendingOrderList[0].ruleList.map((r: Record<string, unknown>) => [r.customId, r.pendingQutoa, r.isStop])).toEqual([['3001', 30, 0], ['3002', 8, 1]]);
    await call('POST', `/corvane-seller/pending/finish/${id}`);
    expect((await load('71003')).pendingOrderList).toEqual([]);
    // 71002 already holds the five listings counted above, so a sixth is refused.
    expect((await call('POST', '/corvane-seller/pending/start', { id: '', productId: '71002', limitQuota: 1, rules: [] })).msg).toBe('最多只能添加5个挂单');
  });

  it('the priced listing puts the product on sale and gives its rules a pricingId; the pricing list is replaced by a set', async () => {
    expect((await call('GET', '/corvane-seller/pricing/pending/detail-by-product-id/72001', undefined, PENDING)).data).toBeNull();
    // Sets the status to 2 first, so that the 1 read at the end can only come from starting the
    // listing.
    await call('POST', '/corvane-seller/product/on-off?productId=72001&saleStatus=2', undefined, PENDING);
    await call('POST', '/corvane-seller/pricing/pending/start', { productId: '72001', limitQuota: 30, newRules: [{ customId: '3001', pendingQutoa: '30', priceAfterAmount: '1.5' }] }, PENDING);
    const priced = (await call('GET', '/corvane-seller/pricing/pending/detail-by-product-id/72001', undefined, PENDING)).data;
    expect(priced.pendingOrder.status).toBe(0);
    expect(priced.ruleList[0].pricingId).toBeTruthy();
    expect((await call('GET', '/corvane-seller/product/detail/72001', undefined, PENDING)).data.saleStatus).toBe(1);

    expect((await call('GET', '/corvane-seller/product/pricing/list/71001')).data).toHaveLength(2);
    await call('POST', '/corvane-seller/product/pricing/set', [{ purchaseId: '3003', productId: '71001', flagDel: 0, date: ['a', 'b'], dateError: '' }]);
    // The two earlier rows are gone, not merged. `purchaseId` comes back as `id`, and the date
    // fields are dropped.
    expect((await call('GET', '/corvane-seller/product/pricing/list/71001')).data).toEqual([{ id: '3003', productId: '71001', flagDel: 0 }]);
  });
});
