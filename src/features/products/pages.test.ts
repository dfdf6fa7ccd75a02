/*
 * Drives the product pages, and the upload helper, against a fake server and a recorded UI. A test
 * stores the seller id or mode flag, registers replies, opens a page and acts on it, then reads
 * the requests, toasts and modals left in `env`. Replies have to be registered before a page is
 * opened, because onLoad already sends requests. Tests of the save lock also replace the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { createProductListPage } from '@/pages/adminSide/ProductManagement/index.page';
import { createEditProductPage } from '@/pages/adminSide/ProductManagement/EditProduct.page';
import { createEditSalesProductPage } from '@/pages/adminSide/ProductManagement/EditSalesProduct.page';

// Without this, a test after one with fake timers would run on a clock that moves only when told
// to.
afterEach(() => vi.useRealTimers());

/**
 * The index picks one of several requests to the same path; the request data is a JSON string,
 * hence the parse.
 */
const bodyOf = (path: string | RegExp, i = 0) => JSON.parse(String(env.http.find(path)[i].data)) as Record<string, unknown>;

/**
 * The child's templateId 501 has to match the attribute list path registered in platform(), or
 * choosing the category finds no rows.
 */
const TYPES = [
  { id: '11', parentId: '', typeName: '动力煤' },
  { id: '112', parentId: '11', typeName: '洗精煤', status: 1, templateId: '501' },
];
const ATTRS = [{ id: '9001', attrName: '发热量', attrUnit: 'kcal' }, { id: '9002', attrName: '灰分', attrUnit: '%' }];

/**
 * Two gates by default, since a single one is never shown as chosen, and openIndependentCoal 1 so
 * that the save insists on an entrance. The detail reply is registered only when given, and
 * answers for whatever id is asked.
 */
function platform(gates: unknown[] = [{ id: '81001', deviceName: '1号' }, { id: '81002', deviceName: '2号' }], detail: unknown = null) {
  setStored('seller_id', '2001');
  env.http.on('GET', '/corvane-seller/product/type/list', FakeHttp.ok(TYPES));
  env.http.on('GET', '/corvane-device/controller/seller-gate/2001', FakeHttp.ok(gates));
  env.http.on('GET', '/corvane-seller/seller/detail/2001', FakeHttp.ok({ openIndependentCoal: 1 }));
  env.http.on('GET', '/corvane-seller/template/attr/list/501', FakeHttp.ok(ATTRS));
  if (detail) env.http.on('GET', /\/corvane-seller\/product\/detail\//, FakeHttp.ok(detail));
}

/**
 * Waits for onLoad, so the tree, gates and detail are settled before the test touches the page. An
 * id in the query opens an existing product.
 */
async function opened<P extends { onLoad?: (q: Record<string, string>) => unknown }>(factory: (scope: never) => P, query: Record<string, string> = {}) {
  const instance = createPageInstance(factory as never) as unknown as { page: P };
  await instance.page.onLoad?.(query);
  return instance.page;
}

describe('the product editor page', () => {
  it('a failed step stops the loading: no entrances, no seller record', async () => {
    setStored('seller_id', '2001');
    env.http.on('GET', '/corvane-seller/product/type/list', FakeHttp.ok(TYPES));
    // The category list has already been answered, so the tree is filled; the seller detail comes
    // after the gates and is never asked for.
    env.http.on('GET', '/corvane-device/controller/seller-gate/2001', FakeHttp.ok(null, 400, '设备服务异常'));
    const page = await opened(createEditProductPage);
    expect(page.state.tree).toHaveLength(1);
    expect(env.http.find('/corvane-seller/seller/detail/2001')).toHaveLength(0);
    expect(page.showsGates.value).toBe(false);
  });

  it('a new product: category, template rows, typing cleaned, the save sent, and the 500 ms lock after it settled', async () => {
    // Fake time lets the test stop at exactly 499 ms and 500 ms of the lock.
    vi.useFakeTimers();
    platform();
    env.http.on('POST', '/corvane-seller/product/add', FakeHttp.ok(true));
    const page = await opened(createEditProductPage);
    // Awaited because the rows come from a request for the category's template.
    await page.confirmCategory(['11', '112']);
    expect(page.state.categoryText).toBe('动力煤/洗精煤');
    expect(page.state.rows.map((r) => r.attrName)).toEqual(['发热量', '灰分']);
    const [heat, ash] = page.state.rows;
    expect(page.formatAttr(ash, '0012.345')).toBe('12.34');
    ash.value = '12.34';
    // A refused text gives back the row's present value, which is why ash.value is set first:
    // '100.5' is turned down and '12.34' stays.
    expect(page.formatAttr(ash, '100.5')).toBe('12.34');
    expect(env.ui.toasts.at(-1)).toBe('灰分不能大于100');
    heat.value = page.formatAttr(heat, '5500');
    Object.assign(page.state.record, { price: '620', floatingValUp: '1', floatingValDown: '1' });
    page.acceptReport({ url: 'http://files/r.png', name: '' });
    expect(page.state.reportName).toBe('检验报告.png');
    // Two gates and no entrance chosen, so the check stops this save before anything is sent. It
    // takes no lock either: the save a few lines below goes out with no time passed.
    page.save();
    expect(env.ui.toasts.at(-1)).toBe('请选择装载入口');
    page.state.chosenGates = ['81002'];
    // Picking alone changes only chosenGates; confirming carries the choice into the record, sent
    // as coalDeviceList '81002'.
    page.confirmGates();
    page.save();
    page.save(); // a second tap during the save
    // Advancing by 0 ms lets the pending replies settle without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    const sent = env.http.find('/corvane-seller/product/add');
    expect(sent).toHaveLength(1);
    expect(bodyOf('/corvane-seller/product/add')).toMatchObject({ sellerId: '2001', productTypeId: '112', price: '620', coalDeviceList: '81002', preSalePrice: null, preSaleTime: '', attrValueList: [{ attrId: '9001', attrValue: '5500' }, { attrId: '9002', attrValue: '12.34' }] });
    expect(env.ui.toasts.at(-1)).toBe('提交成功');
    // The lock runs from the settled save, not from the tap: at 499 ms a save is still ignored,
    // and one millisecond later it is sent.
    await vi.advanceTimersByTimeAsync(499);
    page.save();
    expect(env.http.find('/corvane-seller/product/add')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    page.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find('/corvane-seller/product/add')).toHaveLength(2);
  });

  it('a save reply without data stays silent; one entrance is never shown chosen and its stored list is sent', async () => {
    vi.useFakeTimers();
    platform([{ id: '81001', deviceName: '1号' }], {
      id: '71001', productTypeId: '112', productTypeName: '洗精煤', parentTypeName: '动力煤', price: 12.345, floatingValUp: 0.5, floatingValDown: 0.5,
      saleStatus: 1, testReport: '/r.png', coalDeviceList: '81001', preSalePrice: 11.5, preSaleTime: '2027-01-05 08:00:00',
    });
    env.http.on('POST', '/corvane-seller/product/edit', FakeHttp.ok(null));
    const page = await opened(createEditProductPage, { id: '71001' });
    expect(page.state.rows).toEqual([]); // a detail without attrValueList
    // The only gate is stored in the record yet shown as not chosen. The save still passes,
    // because its check reads coalDeviceList and not the picker.
    expect(page.gateText.value).toBe('请选择');
    expect(page.state.reportName).toBe('检验报告');
    expect(page.title()).toBe('修改商品');
    // Emptied so that the final check sees only toasts from the save.
    env.ui.toasts.length = 0;
    page.save();
    await vi.advanceTimersByTimeAsync(600);
    // The price travels as 12.345, not cut to two decimals as on a card, and the missing saleModel
    // has become 1.
    expect(bodyOf('/corvane-seller/product/edit')).toMatchObject({ id: '71001', coalDeviceList: '81001', price: 12.345, saleModel: 1, preSalePrice: 11.5 });
    expect(env.ui.toasts).toEqual([]);
  });

  it('the sales-mode editor: a new product is off sale at 100000000 without a sale model', async () => {
    vi.useFakeTimers();
    platform();
    env.http.on('POST', '/corvane-seller/product/add', FakeHttp.ok(true));
    const page = await opened(createEditSalesProductPage);
    await page.confirmCategory(['11', '112']);
    // 灰分 takes two characters in this mode, so '999' comes back as '99'.
    expect(page.formatAttr(page.state.rows[1], '999')).toBe('99');
    // An empty row would stop the save even here; '0' is enough, as this mode checks only that
    // something is entered.
    page.state.rows.forEach((r) => (r.value = '0'));
    // No price is set: the new record's 100000000 already satisfies the price check.
    Object.assign(page.state.record, { floatingValUp: '1', floatingValDown: '2', testReport: '/r.png', coalDeviceList: '81001' });
    page.save();
    await vi.advanceTimersByTimeAsync(0);
    const body = bodyOf('/corvane-seller/product/add');
    expect(body).toMatchObject({ price: 100000000, saleStatus: 2, preSalePrice: '', preSaleTime: '' });
    expect(body).not.toHaveProperty('saleModel');
  });
});

describe('the product list page', () => {
  it('asks its pages with the seller id; the switch of a product without saleStatus asks 上架 and sends 1, then reloads', async () => {
    setStored('seller_id', '2002');
    setStored('isPendingOrderSale', true);
    env.http.on('GET', '/corvane-seller/product/page', FakeHttp.ok({ records: [{ id: '72002' }], current: 1, pages: 1 }));
    env.http.on('POST', /\/corvane-seller\/product\/on-off/, FakeHttp.ok(true));
    const { page } = createPageInstance(createProductListPage);
    expect(page.mode.showsPrice).toBe(false);
    await page.loadPage({ current: 1, size: 10, typeName: '块' });
    expect(env.http.last()!.data).toMatchObject({ current: 1, size: 10, typeName: '块', sellerId: '2002' });
    // The answer is prepared before the switch, since switchSale waits for the modal.
    env.ui.answerModal(true);
    await page.switchSale(page.state.records[0]);
    expect(env.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要上架该商品吗？' });
    expect(env.http.last()!.url).toContain('/corvane-seller/product/on-off?productId=72002&saleStatus=1');
    // Product id and new state travel in the URL, and the request has no body.
    expect(env.http.last()!.data).toBeUndefined();
    expect(env.ui.toasts.at(-1)).toBe('操作成功');
    expect(page.state.listKey).toBe(1);
    // State 2 ends in a toast, so the count of on-off requests stays at one.
    await page.switchSale({ id: '1', saleStatus: 2 });
    expect(env.ui.toasts.at(-1)).toBe('当前下架状态，重新挂单即可恢复上架');
    expect(env.http.find(/on-off/)).toHaveLength(1);
  });

  it('a cancelled or refused switch sends nothing more and keeps the list', async () => {
    setStored('isPendingOrderSale', true);
    env.http.on('POST', /\/corvane-seller\/product\/on-off/, FakeHttp.ok(null, 400, '商品已锁定'));
    const { page } = createPageInstance(createProductListPage);
    env.ui.answerModal(false);
    await page.switchSale({ id: '1', saleStatus: 1 });
    expect(env.http.find(/on-off/)).toHaveLength(0);
    env.ui.answerModal(true);
    await page.switchSale({ id: '1', saleStatus: 1 });
    expect(env.http.find(/on-off/)).toHaveLength(1);
    expect(env.ui.toasts).not.toContain('操作成功');
    // listKey rises only after a successful switch; neither the cancelled nor the refused one
    // reloads the list.
    expect(page.state.listKey).toBe(0);
  });
});

describe('uploads and reloads', () => {
  it('a refused upload gives no report; a stored one its address and name, with 上传中 around it', async () => {
    const { uploadSingleFile } = await import('@/components/SingleFileUpload/upload');
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', FakeHttp.ok(null, 400, '文件类型不支持'));
    // A refusal resolves to null instead of rejecting, so a caller has to test for null. The
    // loading mask must be gone in this case too.
    await expect(uploadSingleFile(new Blob(['x']), 'a.png')).resolves.toBeNull();
    expect(env.ui.loadingShown).toBe(false);
    env.http.reset();
    env.http.on('POST', '/corvane-resource/oss/endpoint/put-file-attach', FakeHttp.ok({ link: 'http://files/a.png' }));
    // The address is the reply's link, while the name is the one passed in.
    await expect(uploadSingleFile(new Blob(['x']), 'a.png')).resolves.toEqual({ url: 'http://files/a.png', name: 'a.png' });
    expect(env.ui.events).toContainEqual({ type: 'loading', options: { title: '上传中， 请稍后...', mask: true } });
  });

  it('the product list is created afresh on every show after the first', () => {
    const instance = createPageInstance(createProductListPage);
    instance.load({});
    instance.show();
    // The first show leaves the key at 0, as the list was only just created; the show after a hide
    // raises it to 1.
    expect(instance.page.state.listKey).toBe(0);
    instance.hide();
    instance.show();
    expect(instance.page.state.listKey).toBe(1);
  });
});
