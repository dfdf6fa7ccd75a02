/*
 * Tests the header bars and layout wrappers inside real pages of the platform runtime, so that
 * going back and opening a url show up in the page stack. openOnTop puts the page under test above
 * a plain one, click taps an element and waits for the runtime to settle, and routes lists the
 * stack from bottom to top. A back step therefore leaves only the lower route, while a handled tap
 * leaves both.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { getCurrentPages, pressBack, settled } from '@/platform/runtime';
import { setStorageSync } from '@/platform/storage';
import { openPage, registerTestPage, pageElement } from '@/platform/testing';
import NaHeader from './NaHeader.vue';
import NaMain from './NaMain.vue';
import NaListView from './NaListView.vue';
import navTop from './navTop.vue';

/** Opens a plain first page, then a page that renders `render` on top of it. */
async function openOnTop(render: () => ReturnType<typeof h>, extra: Record<string, unknown> = {}): Promise<HTMLElement> {
  registerTestPage('pages/test/below', defineComponent({ render: () => h('div', 'below') }));
  registerTestPage('pages/test/layout', defineComponent({ ...extra, render }) as Component);
  await openPage('/pages/test/below');
  // 'navigateTo' stacks this page on the first one; without a page below, the tests could not
  // observe a back step.
  const rec = await openPage('/pages/test/layout', 'navigateTo');
  return pageElement(rec)!;
}

function routes(): string[] {
  return getCurrentPages().map((p) => p.route);
}

/**
 * The truthy check turns a missing element into a clear failure, and settled() lets the navigation
 * a tap starts finish before the stack is read.
 */
async function click(el: Element | null | undefined): Promise<void> {
  expect(el).toBeTruthy();
  (el as HTMLElement).click();
  await settled();
}

describe('NaHeader', () => {
  // The empty string is what a bare attribute in a template passes, and it must count as on.
  // Leaving the prop out also shows the arrow; of these three cases only false hides it.
  it.each([
    ['given as an empty attribute', { isBack: '' }, true],
    ['left out', {}, true],
    ['false', { isBack: false }, false],
  ])('shows the back arrow when isBack is %s: %s', async (_n, props, shown) => {
    const el = await openOnTop(() => h(NaHeader as Component, { lableCenter: '标题', ...props }));
    expect(!!el.querySelector('.na-header__back')).toBe(shown);
    expect(el.querySelector('.na-header__title')?.textContent).toBe('标题');
  });

  // A string cannot be called, so the arrow must fall back to the normal back step and shrink the
  // stack from two pages to one.
  it('goes back one page on the arrow, ignoring a customNavigateBack that is no operation', async () => {
    const el = await openOnTop(() => h(NaHeader, { customNavigateBack: 'nope' }));
    await click(el.querySelector('.na-header__back'));
    expect(routes()).toEqual(['pages/test/below']);
  });

  it('runs customNavigateBack instead of going back', async () => {
    const custom = vi.fn();
    const el = await openOnTop(() => h(NaHeader, { customNavigateBack: custom }));
    await click(el.querySelector('.na-header__back'));
    expect(custom).toHaveBeenCalledTimes(1);
    // Both routes remain: the custom operation takes the place of the back step and is not run in
    // addition to it.
    expect(routes()).toEqual(['pages/test/below', 'pages/test/layout']);
  });

  it('draws the colours, the title class, the bottom line and the right text', async () => {
    const el = await openOnTop(() =>
      h(NaHeader, { backgroundColor: 'rgba(64, 158, 255, 1)', titleColor: 'cf', isBottomLine: false, lableRight: '说明', lableCenter: 't' }),
    );
    const bar = el.querySelector<HTMLElement>('.na-header')!;
    expect(bar.style.backgroundColor).toBe('rgba(64, 158, 255, 1)');
    expect(bar.classList.contains('na-header--line')).toBe(false);
    expect(el.querySelector('.na-header__title')?.classList.contains('cf')).toBe(true);
    expect(el.querySelector('.na-header__text')?.textContent).toBe('说明');
    // The right text alone must not bring up the right button.
    expect(el.querySelector('.na-header__btn')).toBeNull();
  });

  it('the right button opens url with ids = the companies of the stored "dataList"', async () => {
    registerTestPage('pages/test/target', defineComponent({ render: () => h('div') }));
    // The three records cover a name with "&", a number and a record with no company. They join to
    // "A&B,7,", where the trailing comma comes from the empty last entry. The "&" has to survive
    // the trip through the url, or the options would split into a second key.
    setStorageSync('dataList', [{ company: 'A&B' }, { company: 7 }, {}]);
    const el = await openOnTop(() => h(NaHeader, { btnRight: '确定', url: '/pages/test/target' }));
    await click(el.querySelector('.na-header__btn'));
    const top = getCurrentPages().at(-1)!;
    expect([top.route, top.options]).toEqual(['pages/test/target', { ids: 'A&B,7,' }]);
  });

  // Props and slots are given together for the centre and the right button, so the missing title
  // and button prove that the slot wins over the prop. The child selector requires "content" to
  // sit directly in the header block, not inside its row.
  it('slots replace their parts; the default slot replaces the whole row and "content" sits below', async () => {
    const el = await openOnTop(() =>
      h(NaHeader, { lableCenter: 'x', btnRight: 'b' }, { lableCenter: () => h('b', { class: 'mine' }, '自定'), btnRight: () => h('i', { class: 'mybtn' }), content: () => h('p', { class: 'below' }) }),
    );
    expect(el.querySelector('.mine')?.textContent).toBe('自定');
    expect(el.querySelector('.na-header__title')).toBeNull();
    expect(el.querySelector('.na-header__btn')).toBeNull();
    expect(el.querySelector('.mybtn')).not.toBeNull();
    expect(el.querySelector('.na-header > .below')).not.toBeNull();

    const whole = await openOnTop(() => h(NaHeader, null, { default: () => h('div', { class: 'row' }) }));
    expect(whole.querySelector('.na-header__row')).toBeNull();
    expect(whole.querySelector('.row')).not.toBeNull();
  });
});

describe('NaMain and NaListView', () => {
  it.each([
    ['NaMain', NaMain],
    ['NaListView', NaListView],
  ])('%s wraps the content in its style class; changTabs emits "change" with idx', async (name, comp) => {
    const onChange = vi.fn();
    // The ref callback captures the component instance, because changTabs is called from outside
    // and not by a tap.
    let inner: { changTabs: (item: Record<string, unknown>, i: number) => void } | null = null;
    const el = await openOnTop(() =>
      h(comp as Component, { list: [1], current: 2, onChange, ref: (r: unknown) => (inner = r as typeof inner) }, { default: () => h('span', { class: 'body' }) }),
    );
    // The child selector demands that the slot content sits directly in the styled block, with no
    // extra element between.
    expect(el.querySelector(`.${name} > .body`)).not.toBeNull();
    inner!.changTabs({ id: 3 }, 1);
    // The payload is the item's own fields with the index added as idx, here { id: 3 } and 1.
    expect(onChange).toHaveBeenCalledWith({ id: 3, idx: 1 });
  });
});

describe('navTop', () => {
  it('draws the spacer of height rpx, the title and the right text; the left tap goes back', async () => {
    const el = await openOnTop(() => h(navTop, { title: '记录', height: 200, iconRightText: '筛选' }));
    expect(el.querySelector<HTMLElement>('.nav-top__spacer')!.style.height).toContain('200');
    expect(el.querySelector('.nav-top__title')?.textContent).toBe('记录');
    expect(el.querySelector('.nav-top__right-text')?.textContent).toBe('筛选');
    expect(el.querySelector('.nav-top__left .nav-top__icon')).not.toBeNull();
    // This tap must change nothing, so the stack still holds two pages before the left tap takes
    // it to one.
    await click(el.querySelector('.nav-top__right'));
    expect(routes()).toHaveLength(2); // right taps need isIconHandle
    await click(el.querySelector('.nav-top__left'));
    expect(routes()).toEqual(['pages/test/below']);
  });

  // The tap goes to the left area itself, so hiding the arrow does not take away the way back.
  it('with iconLeft false shows no arrow, and a tap on the empty left area still goes back', async () => {
    const el = await openOnTop(() => h(navTop, { iconLeft: false }));
    expect(el.querySelector('.nav-top__left .nav-top__icon')).toBeNull();
    await click(el.querySelector('.nav-top__left'));
    expect(routes()).toEqual(['pages/test/below']);
  });

  // The page's methods come in through the extra options that openOnTop spreads into the page
  // component. The expected list also fixes the order: on each side the event is emitted before
  // the page's method runs.
  it('with isIconHandle emits l-click / r-click and calls the page\'s leftClick / rightClick, staying put', async () => {
    const calls: string[] = [];
    const el = await openOnTop(
      () => h(navTop, { isIconHandle: true, iconRight: 'search', onLClick: () => calls.push('l-click'), onRClick: () => calls.push('r-click') }),
      {
        methods: {
          leftClick: () => calls.push('leftClick'),
          rightClick: () => calls.push('rightClick'),
        },
      },
    );
    await click(el.querySelector('.nav-top__left'));
    await click(el.querySelector('.nav-top__right'));
    expect(calls).toEqual(['l-click', 'leftClick', 'r-click', 'rightClick']);
    expect(routes()).toHaveLength(2);
  });

  it('the reconnect control emits onRefresh', async () => {
    const onRefresh = vi.fn();
    const el = await openOnTop(() => h(navTop, { refresh: true, onOnRefresh: onRefresh }));
    expect(el.querySelector('.nav-top__refresh')?.textContent).toContain(' 连接刷新 ');
    await click(el.querySelector('.nav-top__refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('the back key goes back one page and then calls reLoad of the page on top', async () => {
    const reLoad = vi.fn();
    // The lower page is registered here and not through openOnTop, which would register a plain
    // page without reLoad.
    registerTestPage(
      'pages/test/below',
      defineComponent({
        setup(_p, { expose }) {
          // setup returns a render function, so reLoad can be reached from outside only because it
          // is exposed.
          expose({ reLoad });
          return () => h('div');
        },
      }),
    );
    registerTestPage('pages/test/layout', defineComponent({ render: () => h(navTop, { title: 't' }) }));
    await openPage('/pages/test/below');
    await openPage('/pages/test/layout', 'navigateTo');
    pressBack();
    await settled();
    // Gives timers already queued by the back step a turn before the reLoad calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(routes()).toEqual(['pages/test/below']);
    expect(reLoad).toHaveBeenCalledTimes(1);
  });
});
