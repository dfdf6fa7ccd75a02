/*
 * Exercises the paged list in a simulated document: which page it asks for, when it stops, how
 * filters restart it, how errors are retried and how often rows are drawn, then the helpers that
 * append pages and mark the rows' block. Many tests mount a small host through `mountList`, whose
 * loader takes scripted replies in turn and records the params it gets. They flush promises,
 * scroll with `reachBottom` and compare the recorded calls with the rows shown. The end marker's
 * position is faked before each test, so a further page loads when a test scrolls.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, isReadonly, reactive, readonly, ref, watchEffect } from 'vue';
import PagedList from './index.vue';
import { ROWS_ATTR, markRows, mergePage, type PagedListInstance, type PagedListPage, type PagedListParams } from './types';
import { env, FakeHttp, type FakeReply } from '@/platform/testing';
import { api } from '@/api/http';
import { STALL_GRACE_MS } from '@/app/requestWatch';

/**
 * An Error is thrown by the loader, null is returned as no reply, and a promise lets a test choose
 * when the page arrives.
 */
type Reply = PagedListPage | Error | null | Promise<PagedListPage>;

/** A page host: its loader answers the scripted replies in turn and keeps its own records. */
function mountList(replies: Reply[], props: Record<string, unknown> = {}) {
  const calls: PagedListParams[] = [];
  const items = ref<{ id: number }[]>([]);
  const remoteFunction = vi.fn(async (params: PagedListParams) => {
    // Recorded before the await, so requests that fail or are still pending count too.
    calls.push(params);
    // Each call uses up one reply; once the script is empty the loader answers null, so a request
    // too many shows up in `calls` and does not throw.
    const r = await (replies.shift() ?? null);
    if (r instanceof Error) throw r;
    if (r && Array.isArray(r.records)) items.value = r.current === 1 ? [...r.records] : [...items.value, ...r.records];
    return r;
  });
  const listRef = ref<PagedListInstance>();
  const Host = defineComponent({
    setup: () => () =>
      h(PagedList, { ref: listRef, remoteFunction, ...props }, { default: () => items.value.map((i) => h('div', { class: 'item' }, String(i.id))) }),
  });
  const w = mount(Host);
  return { w, calls, items, list: () => listRef.value!, remoteFunction };
}

/**
 * Ids run on with ten to a page: page 2 with 2 records gives 11 and 12, whatever page 1 held.
 * `total` is the count of this page only.
 */
const page = (current: number, count: number, pages: number): PagedListPage => ({
  records: Array.from({ length: count }, (_v, i) => ({ id: (current - 1) * 10 + i + 1 })),
  total: count,
  current,
  pages,
});

/**
 * happy-dom has no layout: every box is 0 high, so the list would think its end
 * is always in view and load page after page by itself. The list's end marker is
 * placed far below the window instead, and brought into view only by reachBottom.
 */
let atBottom = false;
beforeEach(() => {
  atBottom = false;
  const original = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Other elements keep their real measurement, taken from the saved function, since a call by
    // name would land in this mock again.
    if (!this.classList.contains('van-list__placeholder')) return original.call(this);
    // The box has no height, so its position alone decides. `atBottom` is read at each
    // measurement, so a test can flip it without a new mock.
    const y = atBottom ? 0 : 100000;
    return { top: y, bottom: y, left: 0, right: 0, width: 0, height: 0, x: 0, y, toJSON: () => ({}) } as DOMRect;
  });
});

/** The user scrolls the list to its end: the list checks its end marker as it does on scroll. */
async function reachBottom(w: ReturnType<typeof mount>) {
  atBottom = true;
  (w.findComponent({ name: 'van-list' }).vm as unknown as { check(): void }).check();
  await flushPromises();
  // Put back below the window once the pending work is done, so later draws in the same test do
  // not load further pages by themselves.
  atBottom = false;
}

const endText = (w: ReturnType<typeof mount>) => w.find('.van-list__finished-text');

describe('PagedList paging', () => {
  it('asks for page 1 when created with defaultParams and current, and ends on pages 1', async () => {
    const { w, calls } = mountList([page(1, 3, 1)]);
    await flushPromises();
    // No `defaultParams` are passed here, so the size of 10 is the list's own default.
    expect(calls).toEqual([{ size: 10, current: 1 }]);
    await reachBottom(w);
    expect(calls).toHaveLength(1);
    expect(w.findAll('.item')).toHaveLength(3);
  });

  // The border is `END_TEXT_MIN_ITEMS`: 4 items show no text, 5 do. Page 1 of 1 ends the paging in
  // each case, so only the count differs.
  it.each([
    [3, false],
    [4, false],
    [5, true],
    [10, true],
  ])('with %i items loaded the end text is shown: %s', async (count, shown) => {
    const { w } = mountList([page(1, count, 1)]);
    await flushPromises();
    expect(endText(w).exists()).toBe(shown);
    if (shown) expect(endText(w).text()).toBe('~~没有更多了~~');
  });

  it('counts items over all pages for the end text', async () => {
    // Neither the 3 items of page 1 nor the 2 of page 2 reach the limit of 5; their sum does, so
    // counting the last page alone would fail.
    const { w, calls } = mountList([page(1, 3, 2), page(2, 2, 2)]);
    await flushPromises();
    expect(endText(w).exists()).toBe(false);
    await reachBottom(w);
    expect(calls.map((c) => c.current)).toEqual([1, 2]);
    expect(endText(w).text()).toBe('~~没有更多了~~');
  });

  it('an empty first page shows the empty picture and no tip', async () => {
    const { w } = mountList([{ records: [], total: 0, current: 1, pages: 0 }]);
    await flushPromises();
    const img = w.find('.van-empty img');
    expect(img.attributes('src')).toBe('/static/image/empty.png');
    expect(w.find('.van-empty__description').exists()).toBe(false);
    expect(endText(w).exists()).toBe(false);
  });

  it.each([
    ['no records field', { total: 3, current: 1, pages: 2 }],
    ['records not a list', { records: 'x', pages: 1 }],
    ['no reply at all', null],
  ])('a reply with %s shows the empty state, ends and throws nothing', async (_n, reply) => {
    const { w, calls } = mountList([reply as PagedListPage]);
    await flushPromises();
    expect(w.find('.van-empty').exists()).toBe(true);
    await reachBottom(w);
    // One repeated request is accepted; what must not happen is a list that keeps asking after a
    // useless reply.
    expect(calls.length).toBeLessThanOrEqual(2);
  });

  it('pages 0 with records ends after the first page', async () => {
    // Here `current` 1 is already past `pages` 0, so an end test that waits for the two to be
    // equal would never stop. Six items are enough for the end text.
    const { w, calls } = mountList([page(1, 6, 0)]);
    await flushPromises();
    await reachBottom(w);
    expect(calls).toHaveLength(1);
    expect(endText(w).exists()).toBe(true);
  });

  it('recovers from a failed page: the error line asks for the same page again', async () => {
    const { w, calls } = mountList([page(1, 10, 3), new Error('request:fail'), page(2, 10, 3)]);
    await flushPromises();
    await reachBottom(w);
    const retry = w.find('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重试');
    await reachBottom(w);
    // The slice cuts the expected list to the calls made so far, so this line checks their order:
    // after a failed page 2 comes page 2 again, not page 3. The exact number is settled by the
    // check after the click.
    expect(calls.map((c) => c.current)).toEqual([1, 2, 2].slice(0, calls.length));
    await retry.trigger('click');
    await flushPromises();
    expect(calls.map((c) => c.current)).toEqual([1, 2, 2]);
    // The 10 rows of page 1 stayed through the failure, and the retry added ids 11 to 20.
    expect(w.findAll('.item')).toHaveLength(20);
    expect(w.find('.van-list__error-text').exists()).toBe(false);
  });

  it.each([
    ['code 500', FakeHttp.ok(null, 500, '系统繁忙'), 0],
    ['HTTP 500 without a body', { statusCode: 500, data: '' }, 1000],
  ] as [string, FakeReply, number][])('a page the request layer leaves pending after %s fails shortly after its message: the error line, then a retry', async (_l, reply, shownAfter) => {
    // The fake clock has to be on before the mount, because the first request goes out as the list
    // is created and the waiting after it runs on timers.
    vi.useFakeTimers();
    try {
      env.http.on('GET', '/corvane-seller/rows', FakeHttp.ok({ records: [{ id: 1 }], current: 1, pages: 1 }));
      // Answers the first request only; the lasting route registered above serves the retry.
      env.http.once('GET', '/corvane-seller/rows', reply);
      const calls: number[] = [];
      const w = mount(PagedList, {
        props: {
          remoteFunction: async (params: PagedListParams) => {
            calls.push(params.current);
            return ((await api.get('/rows', params, 'seller')) as { data: PagedListPage }).data;
          },
        },
      });
      // `shownAfter` is the delay in milliseconds until the message is up, 0 or 1000. The error
      // line has to follow within the grace time although the loader's promise has not settled.
      await vi.advanceTimersByTimeAsync(shownAfter + STALL_GRACE_MS);
      await flushPromises();
      expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重试');
      await w.find('.van-list__error-text').trigger('click');
      // Under fake timers even a delay of 0 does not fire until the clock is advanced, be it by 0.
      await vi.advanceTimersByTimeAsync(0);
      await flushPromises();
      expect(calls).toEqual([1, 1]);
      expect(w.find('.van-list__error-text').exists()).toBe(false);
    } finally {
      // In the finally block, so a failed expectation does not leave the fake clock on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('a failed page asks for nothing more by itself; a pull-down starts again at page 1', async () => {
    const { w, calls, list } = mountList([new Error('x'), page(1, 2, 1)]);
    await flushPromises();
    expect(w.find('.van-list__error-text').exists()).toBe(true);
    // Starts over without a click on the error line; the two recorded calls are the failed page 1
    // and the new one.
    list().downCallback();
    await flushPromises();
    expect(calls.map((c) => c.current)).toEqual([1, 1]);
    expect(w.findAll('.item')).toHaveLength(2);
  });
});

describe('PagedList filters', () => {
  it('a search replaces the list: current 1 with the filter; clearing sends an empty text', async () => {
    // Four replies for four requests: page 1, page 2 after the scroll, the search, and the cleared
    // search.
    const { w, calls, items } = mountList([page(1, 10, 2), page(2, 10, 2), page(1, 1, 1), page(1, 4, 1)], { searchKey: 'carNo' });
    await flushPromises();
    await reachBottom(w);
    expect(items.value).toHaveLength(20);
    await w.find('input').setValue('123');
    await w.find('.search-bar__button').trigger('click');
    await flushPromises();
    // The search started from page 2, so `current` must have gone back to 1. The reply's own
    // `current` of 1 then makes the host swap its 20 rows for the one found.
    expect(calls[2]).toEqual({ size: 10, carNo: '123', current: 1 });
    expect(items.value).toHaveLength(1);
    await w.find('input').setValue('');
    await flushPromises();
    // Emptying the input searches without the button, and the key stays in the params with an
    // empty text instead of being left out.
    expect(calls[3]).toEqual({ size: 10, carNo: '', current: 1 });
  });

  it('a selection goes under selectionKey; other attributes reach the search bar', async () => {
    const { w, calls } = mountList([page(1, 1, 1), page(1, 1, 1)], {
      selectionKey: 'status',
      isShowSearchRight: true,
      options: [{ label: '全部', value: '' }, { label: '运输中', value: 2 }],
      placeholder: '请输入车牌',
    });
    await flushPromises();
    expect(w.find('input').attributes('placeholder')).toBe('请输入车牌');
    await w.find('.search-bar__right').trigger('click');
    // Index 1 is the option with value 2, which must arrive as that number under `status`, not as
    // its label.
    await w.findAll('.search-bar__option')[1].trigger('click');
    await flushPromises();
    expect(calls[1]).toEqual({ size: 10, status: 2, current: 1 });
  });

  it('filters stay for later pages; setSearchVal fills the input and searches', async () => {
    const { w, calls, list } = mountList([page(1, 1, 1), page(1, 10, 2), page(2, 1, 2)], { searchKey: 'kw', inputValue: '初始' });
    await flushPromises();
    expect((w.find('input').element as HTMLInputElement).value).toBe('初始');
    list().setSearchVal('京A');
    await flushPromises();
    expect((w.find('input').element as HTMLInputElement).value).toBe('京A');
    await reachBottom(w);
    // The first call went out before the search and is skipped; the other two must carry the same
    // filter, page 2 included.
    expect(calls.slice(1)).toEqual([
      { size: 10, kw: '京A', current: 1 },
      { size: 10, kw: '京A', current: 2 },
    ]);
  });

  it('paramFunction alone decides what is sent and gets a copy', async () => {
    const paramFunction = vi.fn((p: PagedListParams) => {
      // Writes into its argument: had the list handed over the page's own `defaultParams`, the
      // size checked at the end would be 99 and not 20.
      p.size = 99;
      return { pageNo: p.current };
    });
    const defaultParams = { size: 20, type: 1 };
    const { calls } = mountList([page(1, 1, 1)], { paramFunction, defaultParams });
    await flushPromises();
    // The mock keeps a reference to its argument, so the comparison sees the size of 99 written
    // during the call.
    expect(paramFunction).toHaveBeenCalledWith({ size: 99, type: 1, current: 1 });
    // Just the returned record is sent; neither `size` nor `current` is added to it.
    expect(calls).toEqual([{ pageNo: 1 }]);
    expect(defaultParams.size).toBe(20);
  });

  it('a reply to an earlier run does not move the paging after a refresh', async () => {
    let answerOld: (p: PagedListPage) => void = () => {};
    // The resolver is taken out of the promise, so the test can answer page 2 after the search has
    // begun.
    const old = new Promise<PagedListPage>((r) => (answerOld = r));
    const { w, calls, list } = mountList([page(1, 10, 3), old, page(1, 2, 1)], { searchKey: 'k' });
    await flushPromises();
    // Sends the request for page 2, which stays pending. The search below begins a new run whose
    // page 1 of 1 ends the list before the old reply comes in.
    await reachBottom(w);
    list().onSearch('x');
    await flushPromises();
    // This reply says page 2 of 3. Taken for the current run it would open the paging again, and
    // the scroll below would ask for another page.
    answerOld(page(2, 10, 3));
    await flushPromises();
    await reachBottom(w);
    expect(calls.map((c) => c.current)).toEqual([1, 2, 1]);
  });

  it('without a remoteFunction nothing happens', async () => {
    const w = mount(PagedList);
    await flushPromises();
    (w.vm as unknown as PagedListInstance).downCallback();
    await flushPromises();
    // The empty picture belongs to a reply without rows, and here none was asked for.
    expect(w.find('.van-empty').exists()).toBe(false);
  });

  it('keeps the page\'s class on its own block, not on the search bar', () => {
    const { w } = mountList([page(1, 1, 1)], { class: 'my-list', customClass: 'bar-x' });
    expect(w.find('.paged-list').classes()).toContain('my-list');
    // Other attributes of the page are passed on to the search bar, so `class` has to be kept out
    // of them; `customClass` is the one that styles the bar.
    expect(w.find('.search-bar').classes()).not.toContain('my-list');
    expect(w.find('.search-bar').classes()).toContain('bar-x');
  });

  it('hides the search bar with isSearch false', () => {
    const { w } = mountList([page(1, 1, 1)], { isSearch: false });
    expect(w.find('.search-bar').exists()).toBe(false);
  });
});

describe('PagedList cost of a page', () => {
  it('the rows are drawn again only when the page\'s records change, not for the list\'s own loading, end or error state', async () => {
    const replies: Reply[] = [page(1, 10, 3), page(2, 10, 3), new Error('down'), page(3, 10, 3)];
    const items = ref<{ id: number }[]>([]);
    let draws = 0;
    const remoteFunction = async () => {
      const r = await replies.shift();
      if (r instanceof Error) throw r;
      if (r) items.value = r.current === 1 ? [...r.records] : [...items.value, ...r.records];
      return r;
    };
    const Host = defineComponent({
      setup: () => () =>
        h(PagedList, { remoteFunction }, {
          default: () => {
            // Each run of the slot draws all the rows anew. Were the slot run in a render that
            // also reads the loading or error state, the count would rise with each change of that
            // state.
            draws++;
            return items.value.map((i) => h('div', { class: 'item' }, String(i.id)));
          },
        }),
    });
    const w = mount(Host);
    await flushPromises();
    const afterFirst = draws; // the empty list, then page 1
    await reachBottom(w); // loading on, page 2, loading off
    expect(draws).toBe(afterFirst + 1);
    await reachBottom(w); // a failed page: loading on, the error line, nothing new to draw
    expect(draws).toBe(afterFirst + 1);
    await w.find('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(w.findAll('.item')).toHaveLength(30);
    // Three loads followed page 1: page 2, the failed page 3 and its retry. Only two of them
    // brought records, hence two draws.
    expect(draws).toBe(afterFirst + 2);
  });
});

describe('the rows\' block (each row drawn on its own)', () => {
  /** A list's block as the document holds it: `html` goes into the list's own block. */
  function listOf(html: string): Element {
    const el = document.createElement('div');
    el.className = 'van-list';
    el.innerHTML = html;
    return el;
  }
  // A row has two children of its own, well under `ROWS_MIN`, so no row can be taken for the block
  // that holds the rows.
  const rows = (n: number, cls = 'row') => Array.from({ length: n }, (_v, i) => `<div class="${cls}"><span>${i}</span><i></i></div>`).join('');
  // The elements vant puts beside the slot's content. They count as children of the list's own
  // block, so 12 rows straight in the slot make 14.
  const parts = '<div class="van-list__finished-text">end</div><div class="van-list__placeholder"></div>';

  // The search covers depth 0, the list, to depth 2. In the nested case the list has 3 children,
  // `.body` 2 and `.grid` 20, so `.grid` at depth 2 wins. `.deep` lies at depth 3 and is not
  // looked at, even with 30 rows.
  it.each([
    ['rows straight in the slot: the list\'s own block', rows(12) + parts, '.van-list'],
    ['rows in a wrapper', `<div class="cards">${rows(12)}</div>` + parts, '.cards'],
    ['rows in a wrapper in a wrapper, after a header', `<div class="body"><div class="head"></div><div class="grid">${rows(20)}</div></div>` + parts, '.grid'],
    ['the block with the most children wins over a shorter one', `<div class="a">${rows(10)}</div><div class="b">${rows(15)}</div>`, '.b'],
    ['fewer than a page of rows: nothing', `<div class="cards">${rows(9)}</div>` + parts, null],
    ['a page\'s few sections are not rows', `<div class="home"><div></div><div></div><div></div><div></div><div></div><div></div><div></div></div>` + parts, null],
    ['deeper than two levels: nothing', `<div><div><div class="deep">${rows(30)}</div></div></div>`, null],
  ] as const)('%s', (_name, html, want) => {
    const list = listOf(html);
    const marked = markRows(list);
    // `querySelector` looks only below the list, so the case where the list itself is the block
    // needs `matches`.
    expect(marked).toBe(want === null ? null : list.matches(want) ? list : list.querySelector(want));
    // Goes through the list and all its descendants, so a mark on a second element would fail as
    // well.
    expect([list, ...list.querySelectorAll('*')].filter((e) => e.hasAttribute(ROWS_ATTR))).toEqual(marked ? [marked] : []);
  });

  it('a block marked before keeps its mark while it holds the rows, and gives it up when it is gone or short', () => {
    const list = listOf(`<div class="a">${rows(12)}</div>` + parts);
    const a = markRows(list)!;
    expect(a.className).toBe('a');
    a.insertAdjacentHTML('beforeend', rows(10));
    // This list is not attached to the document, so `isConnected` is false and the block is
    // searched for anew; with 22 children `a` wins again and gets its mark back.
    expect(markRows(list, a)).toBe(a);
    // the page swaps its rows' block for another one (a v-if, a tab)
    a.remove();
    list.insertAdjacentHTML('afterbegin', `<div class="b">${rows(11)}</div>`);
    const b = markRows(list, a)!;
    expect(b.className).toBe('b');
    // The detached block is still an object that could be inserted again, so its mark must go too.
    expect(a.hasAttribute(ROWS_ATTR)).toBe(false);
    // a search leaves fewer rows than a page
    b.replaceChildren(...[...b.children].slice(0, 3));
    // Block `b` is down to 3 children, and the list has 3 as well, `b` and the two parts, so
    // nothing reaches ten.
    expect(markRows(list, b)).toBe(null);
    expect(b.hasAttribute(ROWS_ATTR)).toBe(false);
  });

  it('the mark follows the rows through pages and leaves with a search down to one row', async () => {
    const { w, items, list } = mountList([page(1, 10, 2), page(2, 10, 2), { records: [{ id: 99 }], current: 1, pages: 1 }]);
    const Host = w.findComponent(PagedList);
    await flushPromises();
    // mountList's slot puts the rows straight into the list's block
    expect(Host.find('.van-list').attributes(ROWS_ATTR)).toBe('');
    await reachBottom(w);
    expect(w.findAll('.item')).toHaveLength(20);
    expect(Host.findAll(`[${ROWS_ATTR}]`)).toHaveLength(1);
    expect(Host.find('.van-list').attributes(ROWS_ATTR)).toBe('');
    list().onSearch('99');
    await flushPromises();
    expect(items.value).toHaveLength(1);
    // One row beside the list's own few elements stays under ten, so no block qualifies and the
    // earlier mark is taken off.
    expect(Host.findAll(`[${ROWS_ATTR}]`)).toHaveLength(0);
  });

  it('a page\'s own class and style changes on the rows\' block leave the mark', async () => {
    // The host holds these 12 rows itself while its loader answers an empty page: the mark depends
    // on the elements drawn, not on the reply.
    const items = ref(Array.from({ length: 12 }, (_v, i) => ({ id: i })));
    const tone = ref('a');
    const Host = defineComponent({
      setup: () => () =>
        h(PagedList, { remoteFunction: async () => ({ records: [], current: 1, pages: 1 }) }, {
          default: () => h('div', { class: ['cards', tone.value], style: { color: tone.value === 'a' ? 'red' : 'blue' } }, items.value.map((i) => h('div', { class: 'item', key: i.id }, String(i.id)))),
        }),
    });
    const w = mount(Host);
    await flushPromises();
    expect(w.find('.cards').attributes(ROWS_ATTR)).toBe('');
    tone.value = 'b';
    await flushPromises();
    expect(w.find('.cards').classes()).toContain('b');
    // Vue patches the class and style that changed and leaves alone an attribute the render
    // function never set.
    expect(w.find('.cards').attributes(ROWS_ATTR)).toBe('');
  });
});

describe('mergePage', () => {
  it('appends a later page onto the shown array itself, which a reactive list reports as changed', () => {
    const state = reactive({ list: [] as { id: number }[] });
    let seen = 0;
    // With a sync flush the effect runs during the change itself, so `seen` can be read without
    // waiting for a tick.
    watchEffect(() => (seen = state.list.length), { flush: 'sync' });
    state.list = mergePage(state.list, { current: 1, records: [{ id: 1 }] });
    // Read back through the reactive object, so this is the proxy. `mergePage` pushes onto that
    // proxy, which is how the effect learns of the new rows.
    const shown = state.list;
    state.list = mergePage(state.list, { current: 2, records: [{ id: 2 }, { id: 3 }] });
    expect(state.list).toBe(shown);
    expect(state.list.map((r) => r.id)).toEqual([1, 2, 3]);
    // Assigning the same array back counts as no change in Vue, so the 3 can only come from the
    // push.
    expect(seen).toBe(3);
  });

  // A missing `current` becomes NaN, which is not above 1, so such a reply replaces the rows as
  // page 1 does.
  it.each([
    ['page 1 replaces', [{ id: 9 }], { current: 1, records: [{ id: 1 }] }, [1]],
    ['a reply without current replaces', [{ id: 9 }], { records: [{ id: 1 }] }, [1]],
    ['a reply without records appends nothing', [{ id: 9 }], { current: 2 }, [9]],
    ['a frozen shown array is copied, not changed', Object.freeze([{ id: 9 }]), { current: 2, records: [{ id: 1 }] }, [9, 1]],
    ['a read-only shown array is copied, not changed', readonly([{ id: 9 }]), { current: 2, records: [{ id: 1 }] }, [9, 1]],
  ] as const)('%s', (_name, shown, reply, ids) => {
    const before = JSON.stringify(shown);
    const merged = mergePage(shown as readonly { id: number }[], reply as { current?: number; records?: { id: number }[] });
    expect(merged.map((r) => r.id)).toEqual(ids);
    // A plain array may be appended to in place, so only frozen and read-only ones must stay as
    // they were. Without the copy, a push would throw on the frozen array and be refused by the
    // read-only one.
    if (Object.isFrozen(shown) || isReadonly(shown)) expect(JSON.stringify(shown)).toBe(before);
  });
});
