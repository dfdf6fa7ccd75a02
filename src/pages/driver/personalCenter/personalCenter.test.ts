/*
 * Checks the ID masking, the certification status page, the picker page and the help web view. The
 * status and picker tests mostly create the page object without drawing it and read its computed
 * values or state; the remaining page tests open a route and look at the DOM. Fake timers let the
 * picker's 1500 ms delay be stepped exactly. The status tests register the detail reply before
 * loading the page, since loading sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, env, openPage } from '@/platform/testing';
import { reLaunch } from '@/platform/runtime';
import { createPageInstance, openPageModule, type PageInstance } from '@/app/page';
import { setStored } from '@/tables/storageKeys';
import { maskIDCard } from '@/util/format';
import { flush } from '@/pages/login/testing';
import { installVehiclePages, topPage } from '@/pages/driver/vehicle/testing';
import { helpPageUrl } from '@/components/helpWebView/helpPage';
import { config } from '@/tables/config';
import { AUTH_STATUS, createSuccessPage, type SuccessPage } from './success.page';
import { PICKER_LOADING_MS, createPickerPage } from './picker.page';

/**
 * Matches any driver id, so the tests that care about the id check the recorded path instead.
 */
const DETAIL = /^\/corvane-driver\/driver\/detail\//;

describe('maskIDCard', () => {
  it.each([
    ['110101198001011234', '110101************1234'],
    ['11010119800101X', '110101************101X'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (value, shown) => {
    expect(maskIDCard(value)).toBe(shown);
    // The result is 6 leading characters, 12 stars and the last 4, which makes 22 for 15- and
    // 18-character numbers alike.
    if (shown) expect(shown).toHaveLength(22);
  });

  // The lengths are 4, 17 and 19; the last two sit on either side of the accepted 18.
  it.each(['1234', '12345678901234567', '1101011980010112345'])('%j is refused', (value) => {
    expect(() => maskIDCard(value)).toThrow('Invalid ID card length');
  });
});

describe('owner certification status page', () => {
  let instance: PageInstance<SuccessPage>;
  let page: SuccessPage;

  // Goes through load and show in the order of a real page opening, then flushes so that the
  // detail has arrived before a test reads the computed values.
  async function open(detail: unknown): Promise<void> {
    env.http.on('GET', DETAIL, FakeHttp.ok(detail));
    instance = createPageInstance(createSuccessPage);
    page = instance.page;
    instance.load({});
    instance.show();
    await flush();
  }

  beforeEach(async () => {
    vi.useFakeTimers();
    installVehiclePages();
    await reLaunch({ url: '/pages/test/start' });
    // The page asks for the detail without naming an id, and the request path is then expected to
    // end in this stored one.
    setStored('driverId', '1001');
  });
  afterEach(() => {
    // Optional because the test that draws the page never assigns `instance`, which is undefined
    // when that test runs alone.
    instance?.dispose();
    vi.useRealTimers();
  });

  // State 9 is outside the table, and a missing state becomes NaN through `Number`; both lookups
  // find nothing and fall back to empty text.
  it.each([
    [1, '未认证'],
    [2, '认证审核中'],
    [3, '认证成功'],
    [4, '审核未通过'],
    [9, ''],
    [undefined, ''],
  ])('state %j reads "车主" + %j', async (authStatus, text) => {
    await open({ authStatus, realName: '张建国', idNumber: '110101198001011234', updateTime: '2026-01-08 09:30:00' });
    expect('车主' + page.statusText.value).toBe('车主' + text);
    expect(page.realName.value).toBe('张建国');
    expect(page.idNumber.value).toBe('110101************1234');
    expect(page.updateTime.value).toBe('2026-01-08 09:30:00');
    expect(env.http.find(DETAIL).map((r) => r.path)).toEqual(['/corvane-driver/driver/detail/1001']);
  });

  // `maskIDCard` throws for these 8 characters, and `shownIdNumber` turns the error into empty
  // text.
  it('an ID number of another length shows no number rather than the unmasked one; missing fields are empty', async () => {
    await open({ authStatus: 3, idNumber: '12345678' });
    expect(page.idNumber.value).toBe('');
    expect(page.realName.value).toBe('');
    expect(page.updateTime.value).toBe('');
  });

  it('nothing after "车主" until the detail came', async () => {
    // A reply that never comes keeps `state.detail` at null, the same condition as before the
    // first answer.
    env.http.on('GET', DETAIL, FakeHttp.hang());
    instance = openPageModule(createSuccessPage);
    page = instance.page;
    expect(page.statusText.value).toBe('');
    expect(AUTH_STATUS[4]).toBe('审核未通过');
  });

  it('"重新认证" opens the identity certification with jump=1', async () => {
    await open({ authStatus: 4 });
    page.recertify();
    await flush();
    expect(topPage()).toBe('/pages/login/identityAuth?jump=1');
  });

  // The masking runs inside a computed value read while drawing, so an error that escaped it would
  // break the whole page and not just the number.
  it('the page draws with a refused ID number', async () => {
    env.http.on('GET', DETAIL, FakeHttp.ok({ authStatus: 3, realName: '张建国', idNumber: '123' }));
    const record = await openPage('/pages/driver/personalCenter/success');
    await flush();
    const root = document.querySelector('[data-test="auth-state"]');
    expect(root?.textContent).toBe('车主认证成功');
    expect(document.querySelector('[data-test="auth-id"]')?.textContent).toBe('');
    expect(record.route).toBe('pages/driver/personalCenter/success');
  });
});

describe('picker page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a change of column 1 loads for 1500 ms, then column 2 follows; column 2 changes nothing', async () => {
    const instance = openPageModule(createPickerPage);
    const page = instance.page;
    const second = () => page.state.columns[1].map((o) => o.text);
    expect(page.state.columns[0].map((o) => o.text)).toEqual(['中国', '美国']);
    expect(second()).toEqual(['深圳', '厦门', '上海', '拉萨']);
    // Column index 1 is ignored by `onChange`, so loading stays off. The next event has index 0
    // and selects entry 1, which starts the delay.
    page.onChange({ columnIndex: 1, selectedIndexes: [0, 2] });
    expect(page.state.loading).toBe(false);
    page.onChange({ columnIndex: 0, selectedIndexes: [1, 0] });
    expect(page.state.loading).toBe(true);
    // At 1499 ms the old cities must still be there; the following millisecond completes the
    // delay, switching the column and ending the loading state.
    await vi.advanceTimersByTimeAsync(PICKER_LOADING_MS - 1);
    expect(second()).toEqual(['深圳', '厦门', '上海', '拉萨']);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.loading).toBe(false);
    expect(second()).toEqual(['得州', '华盛顿', '纽约', '阿拉斯加']);
    // Calls the handler directly with entry 0 to show that the change also works in the other
    // direction.
    page.changeHandler(0);
    await vi.advanceTimersByTimeAsync(PICKER_LOADING_MS);
    expect(second()).toEqual(['深圳', '厦门', '上海', '拉萨']);
    instance.dispose();
  });
});

describe('help web view', () => {
  beforeEach(() => installVehiclePages());

  // The query parameters and the admin route must make no difference: every address leads to the
  // same frame source.
  it.each(['/pages/driver/personalCenter/webView', '/pages/driver/personalCenter/webView?accountType=1&type=4', '/pages/driver/personalCenter/webView?type=9&x=%E4%B8%80', '/pages/adminSide/Help/index'])(
    '%s: "使用帮助" over the web site\'s help page',
    async (url) => {
      await openPage(url);
      await flush();
      const frames = [...document.querySelectorAll('[data-test="help-frame"]')] as HTMLIFrameElement[];
      // Frames from earlier cases may still be in the document, so the last one is read. Trailing
      // slashes are cut from the setting, as one ending in "/" would otherwise give "//app/help".
      expect(frames.at(-1)?.getAttribute('src')).toBe(config.webSiteUrl.replace(/\/+$/, '') + '/app/help');
      expect(document.querySelector('[data-test="help-web-view"]')?.textContent).toContain('使用帮助');
    },
  );

  it('the address is the web site setting and "/app/help"', () => {
    expect(helpPageUrl()).toMatch(/^https?:\/\/[^/]+\/app\/help$/);
  });
});
