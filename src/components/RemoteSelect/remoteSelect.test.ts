/*
 * Drives the mounted select and the bare search under fake timers, so a debounce ends only when a
 * test advances the clock. Typed text waits for the timer, then becomes one request or one
 * `remoteMethod` call, and the reply fills the entries. That is why the steps run in a fixed
 * order: set the reply, type, advance the time, flush the promises, then read the entries. Mounted
 * tests focus the input first, since the entries are drawn in the dropdown.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import RemoteSelect from './index.vue';
import { env, FakeHttp, deferred } from '@/platform/testing';
import { createRemoteSearch, searchPath, EMPTY_TEXT, type RemoteSelectOptions } from './remoteSelect';

const PLATES = '/corvane-driver/vehicle/car-no-number/';
/**
 * The recorded body may be JSON text or an object; both end up as an object to compare.
 */
const body = (data: unknown): Record<string, unknown> => (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;

// The search looks up the global `setTimeout` at each call, so fakes installed after the module
// was imported still take effect.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Sends the growing text, '1', '12' and so on, with 100 ms after each key, the last one included.
 */
async function type(w: ReturnType<typeof mount>, keys: string): Promise<void> {
  const input = w.find('input');
  let text = '';
  for (const k of keys) {
    text += k;
    await input.setValue(text);
    await vi.advanceTimersByTimeAsync(100);
  }
}

describe('RemoteSelect', () => {
  it('typing 1234 sends one plate request 500 ms after the last key; the model stays empty', async () => {
    env.http.on('GET', /car-no-number/, FakeHttp.ok([{ carNo: '晋A12345', id: 'v1' }]));
    const w = mount(RemoteSelect, { props: { modelValue: null } });
    await flushPromises();
    expect(env.http.requests).toHaveLength(0); // not paged: nothing on show
    await type(w, '1234');
    // 100 ms have already passed since the last key, so 399 more make 499, one short of the
    // debounce.
    await vi.advanceTimersByTimeAsync(399);
    expect(env.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(env.http.requests.map((r) => r.path)).toEqual([PLATES + '1234']);
    // Four characters are under `MIN_KEEP_LENGTH`, so typing emits null. With no emit at all the
    // expression is undefined and the check fails.
    expect(w.emitted('update:modelValue')?.every(([v]) => v === null)).toBe(true);
    await w.find('input').trigger('focus');
    expect(w.findAll('.remote-select__item').map((e) => e.text())).toEqual(['晋A12345']);
  });

  it('a choice emits label and id, puts its text in and closes; a short shown text stays chosen', async () => {
    // The entries come inside `records` although the select is not paged; the search accepts a
    // bare array or this form.
    env.http.on('GET', /car-no-number/, FakeHttp.ok({ records: [{ name: '张三', phone: '139', uid: 7 }] }));
    const w = mount(RemoteSelect, {
      props: { modelValue: null, valueKeys: { label: 'name', value: 'uid' }, showLabel: (e: Record<string, unknown>) => `${e.name}` },
    });
    await type(w, '张');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    await w.find('input').trigger('focus');
    await w.find('.remote-select__item').trigger('click');
    // `valueKeys` maps `name` to the label and `uid` to the id. The two characters of 张三 are under
    // the minimum of 7, yet the model stays, because the length rule applies to typing and not to
    // a choice.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([{ label: '张三', id: 7 }]);
    expect((w.find('input').element as HTMLInputElement).value).toBe('张三');
    expect(w.find('.remote-select__dropdown').exists()).toBe(false);
    // typing again clears the model under 7 characters
    await w.find('input').setValue('张三丰');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([null]);
  });

  it('blur closes the dropdown 50 ms later; no entries show the empty text', async () => {
    const w = mount(RemoteSelect);
    // Without paged mode nothing is requested here, so the list is still empty when the dropdown
    // opens.
    await w.find('input').trigger('focus');
    expect(w.find('.remote-select__empty').text()).toBe(EMPTY_TEXT);
    await w.find('input').trigger('blur');
    await vi.advanceTimersByTimeAsync(49);
    expect(w.find('.remote-select__dropdown').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.find('.remote-select__dropdown').exists()).toBe(false);
  });

  it('paged mode asks for the first page with an empty text on show, appends later pages, resets to 1 on input', async () => {
    // The entry is named after the page asked for, so 'd1' and 'd2' show which pages were loaded
    // and in what order.
    env.http.on('POST', /\/driver\/search/, (req) => {
      const current = Number(body(req.data).current);
      return FakeHttp.ok({ records: [{ name: 'd' + current, id: current }], current, pages: 2 });
    });
    const w = mount(RemoteSelect, {
      props: { isLimit: true, queryType: false, requestUrl: '/driver/search', requestType: 'post', postKey: 'keyword', defaultParams: { sellerId: 's1' }, valueKeys: { label: 'name', value: 'id' } },
    });
    await flushPromises();
    // The timers have not been advanced: the first page skips the debounce. An empty text is still
    // sent, because `postKey` is set.
    expect(env.http.requests.map((r) => body(r.data))).toEqual([{ sellerId: 's1', current: 1, size: 10, keyword: '' }]);
    await w.find('input').trigger('focus');
    const dropdown = w.find('.remote-select__dropdown');
    // Page 1 of 2 becomes 2 and the request waits for the debounce; a page other than 1 is
    // appended to the entries.
    await dropdown.trigger('scroll');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(w.findAll('.remote-select__item').map((e) => e.text())).toEqual(['d1', 'd2']);
    await dropdown.trigger('scroll'); // page 2 of 2: nothing more
    await vi.advanceTimersByTimeAsync(500);
    expect(env.http.requests).toHaveLength(2);
    // Typing sets the page back to 1, so the reply replaces 'd1', 'd2' with 'd1' instead of adding
    // to them.
    await w.find('input').setValue('王');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(body(env.http.requests.at(-1)?.data)).toEqual({ sellerId: 's1', current: 1, size: 10, keyword: '王' });
    expect(w.findAll('.remote-select__item').map((e) => e.text())).toEqual(['d1']);
  });

  it('remoteMethod replaces the request; its data list becomes the entries', async () => {
    // The search reads `data` from whatever this resolves to; the added 'X' proves that the typed
    // text was passed on.
    const remoteMethod = vi.fn(async (text: string) => ({ data: [{ carNo: text + 'X', id: 1 }] }));
    const w = mount(RemoteSelect, { props: { remoteMethod } });
    await w.find('input').setValue('晋');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(remoteMethod).toHaveBeenCalledWith('晋');
    expect(env.http.requests).toHaveLength(0);
    await w.find('input').trigger('focus');
    expect(w.find('.remote-select__item').text()).toBe('晋X');
  });
});

describe('remote search', () => {
  const base: RemoteSelectOptions = {
    valueKeys: { label: 'carNo', value: 'id' },
    serviceType: 'driver',
    requestUrl: '/vehicle/car-no-number',
    queryType: true,
    postKey: '',
    defaultParams: {},
    requestType: 'get',
    isLimit: false,
  };

  it('a text with "/" or "?" stays one path segment', () => {
    // Unencoded, the text would split into the path 'a/b' and a query 'c=1'.
    expect(searchPath(base, 'a/b?c=1')).toBe('/vehicle/car-no-number/a%2Fb%3Fc%3D1');
    expect(searchPath({ ...base, queryType: false }, 'x')).toBe('/vehicle/car-no-number');
  });

  it('only the newest search reply is applied; a failure changes nothing', async () => {
    // Held open so that the older search can be answered after the newer one.
    const first = deferred<unknown>();
    env.http.once('GET', PLATES + '1', () => first.promise as never);
    env.http.on('GET', PLATES + '12', FakeHttp.ok([{ carNo: 'new', id: 2 }]));
    env.http.on('GET', PLATES + '123', { fail: 'request:fail timeout' });
    const s = createRemoteSearch(() => base);
    s.input('1');
    await vi.advanceTimersByTimeAsync(500);
    s.input('12');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    // This reply belongs to search 1 while the latest is 2, so it is dropped and 'new' stays.
    first.resolve(FakeHttp.ok([{ carNo: 'old', id: 1 }]));
    await flushPromises();
    expect(s.state.entries.map((e) => e.carNo)).toEqual(['new']);
    // Search 3 is now the newest, but its failure is caught before the entries are touched.
    s.input('123');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(s.state.entries.map((e) => e.carNo)).toEqual(['new']);
    // No component owns this search, so the test ends it itself; this cancels a waiting timer and
    // makes late replies count for nothing.
    s.dispose();
  });
});
