// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '../routeTesting.ts';
import seller, { type SellerData } from './seller.ts';

const fake = useFakePlatform(seller);

/**
 * The two tokens belong to sellers 2001 and 2002, whose seeded figures differ (38 and 9 vehicles
 * today), so a mix-up between accounts shows.
 */
const SELLER = 'demo-token-seller';
const PENDING = 'demo-token-seller-pending';

const call = async (method: string, path: string, token = SELLER, body?: unknown) =>
  (await fetch(fake.base + path, { method, headers: { 'content-type': 'application/json', 'blade-auth': 'bearer ' + token }, body: body === undefined ? undefined : JSON.stringify(body) })).json();
const get = (path: string, token = SELLER) => call('GET', path, token);

describe('fake seller routes', () => {
  it('answers each seller its own figures and vehicles', async () => {
    expect((await get('/corvane-driver/transport/seller/app/statistics')).data).toMatchObject({ todayCarNum: 38 });
    expect((await get('/corvane-driver/transport/seller/app/statistics', PENDING)).data).toMatchObject({ todayCarNum: 9 });
    // 45 vehicles at 20 a page make 3 pages; the third covers rows 40 to 59, of which 5 exist.
    const mine = (await get('/corvane-driver/transport/into/mine/vehicle?current=3&size=20')).data;
    expect(mine).toMatchObject({ total: 45, pages: 3, current: 3 });
    expect(mine.records).toHaveLength(5);
    const all = (await get('/corvane-driver/transport/into/mine/vehicle?current=1&size=9999')).data.records;
    // The seed leaves every fifth vehicle without a product, 9 of the 45, so clients meet the
    // blank case.
    expect(all.filter((v: { productName: string }) => !v.productName).length).toBeGreaterThan(0);
    // Uses `fetch` directly because `call` always sends a token and drops the HTTP status.
    expect((await fetch(fake.base + '/corvane-driver/transport/seller/app/statistics')).status).toBe(401);
  });

  it('pages products by name, switches sale states and stores an added product', async () => {
    // The filter searches parent and product type names joined together; of seller 2001's products
    // only 71002 contains 焦.
    const page = (await get('/corvane-seller/product/page?current=1&size=10&sellerId=2001&typeName=焦')).data;
    expect(page.records.map((p: { id: string }) => p.id)).toEqual(['71002']);
    expect((await get('/corvane-seller/product/page?current=1&size=10&sellerId=2002')).code).toBe(403);
    expect((await call('POST', '/corvane-seller/product/on-off?productId=72001&saleStatus=2', PENDING)).code).toBe(200);
    expect((await get('/corvane-seller/product/detail/72001', PENDING)).data.saleStatus).toBe(2);
    // Carries neither the parent category nor the attribute name. Both are filled in on storing:
    // type 113 leads to parent 11, and attrId 9001 to its template entry.
    const body = { sellerId: '2001', productTypeId: '113', productTypeName: '块煤', price: '620', attrValueList: [{ attrId: '9001', attrValue: '5800' }] };
    expect((await call('POST', '/corvane-seller/product/add', SELLER, body)).data).toBe(true);
    // New products go to the front of the list, so the added one is record 0.
    const added = (await get('/corvane-seller/product/page?current=1&size=10&sellerId=2001')).data.records[0];
    expect(added).toMatchObject({ parentTypeName: '动力煤', productTypeName: '块煤', price: '620', attrValueList: [{ attrName: '发热量', attrValue: '5800' }] });
    // `saved` keeps the body as sent, without the filled-in names. The sale switch above leaves no
    // entry, hence exactly one.
    expect(fake.platform.state.area<SellerData>('seller').saved).toEqual([{ path: '/corvane-seller/product/add', body }]);
  });

  it('serves the category list, templates and entrances; a scripted refusal answers code 400', async () => {
    const types = (await get('/corvane-seller/product/type/list')).data;
    // Disabled categories are served too, so leaving them out is up to the client.
    expect(types.some((t: { status: number }) => t.status === 0)).toBe(true);
    expect((await get('/corvane-seller/template/attr/list/501')).data.map((a: { attrName: string }) => a.attrName)).toContain('发热量');
    expect((await get('/corvane-device/controller/seller-gate/2001')).data).toHaveLength(2);
    // The refusal is looked up by path before the route's handler runs, so the edit below neither
    // changes product 71001 nor adds to `saved`.
    fake.platform.state.area<SellerData>('seller').refuse['/corvane-seller/product/edit'] = '商品已被锁定';
    expect(await call('POST', '/corvane-seller/product/edit', SELLER, { id: '71001' })).toMatchObject({ code: 400, msg: '商品已被锁定' });
  });
});
