/*
 * Runs the goods rules on plain records first, then the pages and components built on them against
 * a fake HTTP layer. The three shared products cover a priced item, a listing with its own price
 * and a listing lacking it, and they reappear in the card and shop tests. Navigation is mocked, so
 * a tap is judged by the url and query it passes on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import * as nav from '@/util/navigation';
import { createSellerShopPage } from '@/pages/user/enterpriseDetail/index.page';
import { createGoodsSearch } from './goodsSearch';
import { cardProducts, goodsChoosable, priceLine, regionLabel, shopLines, shopQuery } from './goodsRules';
import { createGoodsListPage } from './goodsList';
import GoodsCard from './GoodsCard.vue';
import GoodsItem from './GoodsItem.vue';

// navigateTo alone is replaced; the spread of the original keeps the module's other exports
// working for the code under test.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), navigateTo: vi.fn() }));

const LIST = '/corvane-seller/product/mall/list';
/**
 * A pending-order listing without priceAfterAmount: its salePrice of 1100 is not used as a
 * substitute, so it prints dashes and cannot be chosen although canPurchase is true.
 */
const listing = { productId: 'p6', productTypeName: '精煤', salePrice: 1100, isPendingOrderSale: 1, canPurchase: true };
const products = [
  { productId: 'p1', productTypeName: '动力煤', salePrice: 820.456, canPurchase: true },
  { productId: 'p3', productTypeName: '块煤', isPendingOrderSale: 1, priceAfterAmount: 905.5, canPurchase: true },
  listing,
];

beforeEach(() => {
  // The list page copies purchaseId into its params when it is created, so the value has to be
  // stored before any page instance is made.
  setStored('purchaseId', '3001');
  // Several tests read calls[0], which must be a call of their own and not one left by an earlier
  // test.
  vi.mocked(nav.navigateTo).mockClear();
});

describe('goods rules', () => {
  it('a card shows two of three products; prices cut and padded, "---.--" for a listing without its price', () => {
    const card = { sellerId: '2001', sellerFlag: '1', mallProductEntityList: products };
    expect(cardProducts(card).map((p) => p.productId)).toEqual(['p1', 'p3']);
    // 820.456 gives 820.45, where rounding would give 820.46; 905.5 gains a zero.
    expect(products.map(priceLine)).toEqual(['820.45Mirell/吨', '905.50Mirell/吨', '---.--Mirell/吨']);
    expect(products.map(goodsChoosable)).toEqual([true, true, false]);
    // A price is not enough: canPurchase is absent here, and absent counts as not allowed.
    expect(goodsChoosable({ productId: 'x', salePrice: 1 })).toBe(false);
    // sellerFlag may be text or a number, since it is compared as text with '1'; a numeric id such
    // as 7 also leaves as text.
    expect([shopQuery(card), shopQuery({ sellerId: 7, sellerFlag: 0 })]).toEqual([{ id: '2001', isPurchase: 'true' }, { id: '7', isPurchase: 'false' }]);
  });

  it.each([
    [{ isLimitWeight: 1, purchaseWeight: 120.456, limitWeight: 500, limitWeightTimeFrom: 'a', limitWeightTimeTo: 'b', remainCreditAmountDesc: '2,000.00', remainCreditAmount: 2000 }, '120.45 / 500吨（已购/总量）', 'a 至 b', '2,000.00Mirell'],
    [{ isLimitWeight: 0, remainCreditAmountDesc: '0.00', remainCreditAmount: 0.4 }, '不限量', '不限时', '0.00'],
  ])('shop lines of %j', (detail, quota, period, credit) => {
    // The unit after the credit depends on the whole part of remainCreditAmount: 2000 adds it,
    // while 0.4 is parsed to 0 and leaves the bare "0.00". The quota and the period both switch on
    // isLimitWeight.
    expect(shopLines({ sellerId: 1, ...detail })).toEqual({ quota, period, credit });
  });

  it('the region label: city, else province, else 全国', () => {
    expect([regionLabel({ cityName: '太原市', provinceName: '山西省' }), regionLabel({ provinceName: '山西省' }), regionLabel(null)]).toEqual(['太原市', '山西省', '全国']);
  });

  it('choosing "商品" after a typed company empties it; the search sends both fields', () => {
    const bar = createGoodsSearch();
    bar.type('北坡');
    expect(bar.others().map((o) => o.name)).toEqual(['商品']);
    bar.toggle();
    // The company option is current at the start, so the single remaining option is the goods one.
    // Choosing it empties both fields and closes the list, and the next typed text lands in
    // typeName.
    bar.choose(bar.others()[0]);
    bar.type('精煤');
    expect([bar.search(), bar.state.open, bar.others().map((o) => o.name)]).toEqual([{ companyName: '', typeName: '精煤' }, false, ['企业']]);
  });
});

describe('goods pages', () => {
  it('the list asks with its parameters; a province-only region and a search with "/?%" reload from page 1', async () => {
    // Each reply puts the requested page number into sellerId, so the merged list tells which
    // pages it was built from.
    env.http.on('GET', LIST, (r) => FakeHttp.ok({ records: [{ sellerId: 'r' + r.query.current }], current: Number(r.query.current), pages: 2 }));
    const reload = vi.fn();
    const { page } = createPageInstance((scope) => createGoodsListPage(scope, { list: () => ({ downCallback: reload }) }));
    await page.getList({ current: 1 });
    await page.getList({ current: 2 });
    // The numbers in the params, such as size 10 and isShow 0, are seen as text in the query.
    expect(env.http.requests[0].query).toEqual({ size: '10', purchaseId: '3001', companyName: '', typeName: '', province: '', city: '', area: '', isShow: '0', current: '1' });
    expect(page.state.list.map((c) => c.sellerId)).toEqual(['r1', 'r2']);
    // This node has no city or district code, so those params must become empty text, not
    // undefined.
    page.onRegion({ code: '14', name: '山西省', parentCode: '00', regionLevel: 1, provinceCode: '14', provinceName: '山西省', children: [] });
    // The reload is a mock and fetches nothing itself, which is why the test calls getList again
    // below.
    expect([page.regionText(), page.state.params.province, page.state.params.city, reload.mock.calls.length]).toEqual(['山西省', '14', '', 1]);
    page.onSearch({ companyName: 'a/b?c%', typeName: '' });
    await page.getList({ current: 1 });
    expect(env.http.requests.at(-1)!.query).toMatchObject({ companyName: 'a/b?c%', province: '14', current: '1' });
    // Page 1 replaces the list: r1 and r2 were there before, and r1 alone remains.
    expect(page.state.list.map((c) => c.sellerId)).toEqual(['r1']);
    page.onRegion(null);
    expect([page.regionText(), page.state.params.province]).toEqual(['全国', '']);
  });

  it('a cooperating card offers "选购", greyed ones too, and emits the product; a non-cooperating one has none', async () => {
    const coop = mount(GoodsCard, { props: { mineInfo: { sellerId: '2001', sellerName: '北坡煤矿', sellerFlag: '1', mallProductEntityList: [products[0], listing] } } });
    const buys = coop.findAll('[data-test="goods-card-buy"]');
    expect(buys.map((b) => b.classes().includes('goods-card__buy--off'))).toEqual([false, true]);
    // The greyed button on a card still emits its product; the shop's item, tested below, stays
    // silent instead.
    await buys[1].trigger('click');
    expect(coop.emitted('on-buy')).toEqual([[listing]]);
    await coop.find('[data-test="goods-card-head"]').trigger('click');
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0]).toMatchObject({ url: '/pages/user/enterpriseDetail/index', query: { id: '2001', isPurchase: 'true' } });
    const other = mount(GoodsCard, { props: { mineInfo: { sellerId: '2005', sellerFlag: '0', mallProductEntityList: [] } } });
    expect([other.findAll('[data-test="goods-card-buy"]').length, other.text()]).toEqual([0, expect.stringContaining('暂无商品')]);
  });

  it('on the shop a greyed "选购" does nothing, an active one opens the order page; isPurchase is read from its text', async () => {
    const off = mount(GoodsItem, { props: { productInfo: listing, isPurchase: true } });
    await off.find('[data-test="shop-buy"]').trigger('click');
    expect(nav.navigateTo).not.toHaveBeenCalled();
    const on = mount(GoodsItem, { props: { productInfo: products[0], isPurchase: true } });
    await on.find('[data-test="shop-buy"]').trigger('click');
    expect(vi.mocked(nav.navigateTo).mock.calls[0][0]).toMatchObject({ url: '/pages/user/orderDetail/index', query: { productId: 'p1' } });
    env.http.on('GET', '/corvane-seller/product/mall/seller/detail', () => FakeHttp.ok({ sellerId: '2005', sellerName: '东岭煤业' }));
    const shop = createPageInstance(createSellerShopPage);
    // The route query carries text, and the text 'false' is truthy in JavaScript, so a plain truth
    // test would wrongly yield true here.
    shop.load({ id: '2005', isPurchase: 'false' });
    // load() is not awaited, so the test polls until the detail reply has reached the state.
    await vi.waitFor(() => expect(shop.page.state.detail?.sellerName).toBe('东岭煤业'));
    expect([shop.page.state.isPurchase, env.http.requests.at(-1)!.query]).toEqual([false, { sellerId: '2005', purchaseId: '3001' }]);
  });
});
