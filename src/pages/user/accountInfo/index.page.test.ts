/*
 * Runs the company profile page against canned region, save and detail replies and checks the
 * form, the region text and the saved body. beforeEach stores a signed-in phone and a company
 * record, and openPage loads a page and waits until its region lookup has settled. The cases then
 * edit the form or confirm a region and call save. Pages are collected in a shared list and
 * unloaded after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, FakeHttp } from '@/platform/testing';
import { createPageInstance, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { useUserStore } from '@/store';
import * as nav from '@/util/navigation';
import type { RegionNode } from '@/components/RegionPicker/regionTree';
import { createAccountInfoPage } from './index.page';

// Only redirectTo is replaced, so the move after a save is recorded and not carried out; the other
// navigation functions stay real.
vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), redirectTo: vi.fn() }));

const SAVE = '/corvane-purchaser/purchaser/save';
const REGIONS = '/corvane-system/region/select';
const body = (data: unknown): Record<string, unknown> => (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
/**
 * A function, because the request list grows during a case and has to be read at the moment of the
 * check.
 */
const saves = () => env.http.requests.filter((r) => r.path === SAVE);

/**
 * The overrides are spread last and win over the defaults; without a regionLevel the node counts
 * as level 3.
 */
const district = (over: Partial<RegionNode>): RegionNode => ({ code: '', name: '', parentCode: '', regionLevel: 3, children: [], ...over });

let open: PageInstance<ReturnType<typeof createAccountInfoPage>>[] = [];

beforeEach(() => {
  // Differs from the record's contactPhone on purpose, so a case can tell which of the two numbers
  // the form took.
  setStored('phone', '13800000003');
  setStored('purchaseId', '3001');
  useUserStore().SET_PURCHASE_INFO({ id: '3001', contactPhone: '13900000009', province: '14', city: '1401', area: '140105', address: '长风街' });
  // The stored city 1401 gets the district that holds the stored area 140105; any other code gets
  // a different city's district, so a lookup with the wrong code cannot produce the expected text.
  env.http.on('GET', REGIONS, (req) =>
    FakeHttp.ok(
      req.query.code === '1401'
        ? [district({ code: '140105', provinceName: '山西省', cityName: '太原市', districtName: '小店区' })]
        : [district({ code: '110105', provinceName: '北京市', cityName: '北京市', districtName: '朝阳区' })],
    ),
  );
  env.http.on('POST', SAVE, FakeHttp.ok(true));
  env.http.on('GET', '/corvane-purchaser/purchaser/detail/phone', FakeHttp.ok({ id: '3001', companyLogoPic: 'https://res/logo.png' }));
  // The mock is shared by the whole file; without clearing, a redirect of an earlier case would
  // satisfy a later check.
  vi.mocked(nav.redirectTo).mockClear();
});
afterEach(() => {
  for (const p of open) p.unload();
  open = [];
});

async function openPage() {
  const instance = createPageInstance(createAccountInfoPage);
  open.push(instance);
  instance.load({});
  instance.show();
  // onLoad starts the lookup without returning its promise, so the helper first waits for the
  // request and then gives the reply one timer turn to reach regionText.
  await vi.waitFor(() => expect(env.http.requests.some((r) => r.path === REGIONS)).toBe(true));
  await new Promise((r) => setTimeout(r, 0));
  return instance;
}

describe('company profile', () => {
  it('shows the stored region, saves a new logo with the record\'s contact phone, reloads by phone and opens the shell', async () => {
    const { page } = await openPage();
    expect(env.http.requests.find((r) => r.path === REGIONS)?.query).toEqual({ code: '1401' });
    expect(page.state.regionText).toBe('山西省/太原市/小店区');
    page.state.form.companyLogoPic = 'https://res/logo.png';
    await page.save();
    // contactPhone is the record's number while purchaseCode is the signed-in phone. The
    // introduction and the pictures missing from the record go out as empty strings.
    expect(body(saves()[0].data)).toEqual({
      contactPhone: '13900000009',
      address: '长风街',
      province: '14',
      city: '1401',
      area: '140105',
      introduction: '',
      companyLogoPic: 'https://res/logo.png',
      companyPic: '',
      companyStampPic: '',
      id: '3001',
      purchaseCode: '13800000003',
    });
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/video/index' });
    // Polled, since the reloaded record may reach the store after save has resolved.
    await vi.waitFor(() => expect(useUserStore().purchaseInfo?.companyLogoPic).toBe('https://res/logo.png'));
  });

  it('a record without a contact phone starts from the signed-in phone; a stored area not among the city\'s regions leaves the text empty', async () => {
    // Takes the place of the record from beforeEach, so contactPhone is gone; the reply for 1401
    // lists only 140105, and 149999 finds no match.
    useUserStore().SET_PURCHASE_INFO({ id: '3001', city: '1401', area: '149999' });
    const { page } = await openPage();
    expect(page.state.form.contactPhone).toBe('13800000003');
    expect(page.state.regionText).toBe('');
  });

  // One fault per row: the first two pair a bad phone with a complete region, the last two a valid
  // phone with a region that stops at province or city.
  it.each([
    ['an empty phone', '', district({ provinceName: '山西省', provinceCode: '14', cityName: '太原市', cityCode: '1401', districtName: '小店区', districtCode: '140105' }), '请输入手机号码！'],
    ['"12345"', '12345', district({ provinceName: '山西省', provinceCode: '14', cityName: '太原市', cityCode: '1401', districtName: '小店区', districtCode: '140105' }), '请输入正确的手机号码！'],
    ['a province only', '13900000009', district({ regionLevel: 1, provinceName: '山西省', provinceCode: '14' }), '请选择正确的省、市、区信息'],
    ['a city only', '13900000009', district({ regionLevel: 2, provinceName: '山西省', provinceCode: '14', cityName: '太原市', cityCode: '1401' }), '请选择正确的省、市、区信息'],
  ])('%s is refused with its toast', async (_what, phone, region, toast) => {
    const { page } = await openPage();
    page.state.form.contactPhone = phone;
    page.confirmRegion(region);
    await page.save();
    // Compares the whole list, so a second message beside the expected one would fail too.
    expect(env.ui.toasts).toEqual([toast]);
    expect(saves()).toHaveLength(0);
  });

  it('a municipality shows as province/district; a confirm without a selection empties text and codes', async () => {
    const { page } = await openPage();
    // Province and city have the same name, so the text shows it once, while the codes 11, 1101
    // and 140105's counterpart 110105 are all kept for the save.
    page.confirmRegion(district({ provinceName: '北京市', provinceCode: '11', cityName: '北京市', cityCode: '1101', districtName: '朝阳区', districtCode: '110105' }));
    expect(page.state.regionText).toBe('北京市/朝阳区');
    expect(page.state.form).toMatchObject({ province: '11', city: '1101', area: '110105' });
    // All three codes are overwritten along with the text; keeping them would save a region the
    // form no longer shows.
    page.confirmRegion(null);
    expect(page.state.regionText).toBe('');
    expect(page.state.form).toMatchObject({ province: '', city: '', area: '' });
  });
});
