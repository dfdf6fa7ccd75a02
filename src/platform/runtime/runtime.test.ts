/*
 * Drives the page runtime through mounted fixture pages and checks the order of lifecycle hooks,
 * the page stack left behind and the record each call resolves with. The fixtures append a line
 * per hook to one shared log, so a test empties the log just before the step it measures and then
 * compares what was added. Every test calls setup() before it opens a page, because setup()
 * registers the routes, mounts the app and resets the stack rules. pressBack returns nothing, so
 * where the key navigates a test awaits settled() before reading the stack. Two tests run on fake
 * timers and must advance page animations by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, reactive, ref, Teleport } from 'vue';
import {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  pressBack,
  addBackOverlay,
  setQuitHandler,
  setMaxDepth,
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onBackPress,
  appHide,
  appShow,
  onAppHide,
  settled,
  attachBrowser,
  stack,
  onReachBottom,
  onPullDownRefresh,
  startPullDownRefresh,
  stopPullDownRefresh,
  registerRoutes,
  setSingleInstanceRoutes,
  setLonePageBack,
} from './index';
import { mountTestApp, registerTestPage, openPage, pageElement } from '../testing';

/**
 * The fixture hooks close over this one array, so tests empty it with length = 0 and never replace
 * it.
 */
const log: string[] = [];

/**
 * Builds a page whose hooks log "name.hook". The load line also carries the query as JSON, so one
 * comparison such as 'B.load {"x":"1"}' covers both the order and the parameters. The back hook
 * logs before it answers, so a refused back leaves a line too, and e.from tells a navigateBack
 * call from the back key. Without refuseBack the answer is false and the back goes on.
 */
function page(name: string, opts: { refuseBack?: () => boolean } = {}) {
  return defineComponent({
    name,
    setup(_p, { expose }) {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}.show`));
      onReady(() => log.push(`${name}.ready`));
      onHide(() => log.push(`${name}.hide`));
      onUnload(() => log.push(`${name}.unload`));
      onBackPress((e) => {
        log.push(`${name}.backPress ${e.from}`);
        return opts.refuseBack?.() ?? false;
      });
      // Reached from outside through the vm of the page record, which the test with two instances
      // of one route relies on.
      expose({ updateFlow: (code: string) => `${name} got ${code}` });
      return () => h('div', { class: 'fixture' }, name);
    },
  });
}

/**
 * Page B reads this at each back press, not at registration, so a test can change the answer while
 * B is open. setup() does not reset it: a test that sets it to true has to set it back to false.
 */
let refuse = false;
/**
 * Routes are registered before the app mounts, and the stack rules are set last. A test that needs
 * a single-instance route, a lone-page target or another depth must set it after this call, or it
 * is overwritten here.
 */
function setup() {
  log.length = 0;
  registerTestPage('pages/t/a', page('A'));
  registerTestPage('pages/t/b', page('B', { refuseBack: () => refuse }));
  registerTestPage('pages/t/c', page('C'));
  registerTestPage('pages/t/quit', page('Q'), { isQuit: true });
  mountTestApp();
  // the runtime's own behaviour, without the app's stack rules
  setSingleInstanceRoutes([]);
  // With no page named for a back from the only page, navigateBack fails there and the back key
  // goes to the quit handler.
  setLonePageBack(null);
  setMaxDepth(30);
}

describe('page runtime', () => {
  it('runs the lifecycle of navigate, redirect, reLaunch and back in order', async () => {
    setup();
    await openPage('/pages/t/a');
    log.length = 0;
    await navigateTo({ url: '/pages/t/b?x=1' });
    // A is hidden but not unloaded, and its hide comes before anything of B runs.
    expect(log).toEqual(['A.hide', 'B.load {"x":"1"}', 'B.show', 'B.ready']);

    log.length = 0;
    await redirectTo({ url: '/pages/t/c' });
    // The replaced page gets unload without a hide first, and A below it hears nothing.
    expect(log).toEqual(['B.unload', 'C.load {}', 'C.show', 'C.ready']);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a', 'pages/t/c']);

    log.length = 0;
    await navigateBack();
    // C is asked before it closes. A stayed mounted below, so it gets show but neither load nor
    // ready.
    expect(log).toEqual(['C.backPress navigateBack', 'C.unload', 'A.show']);

    await navigateTo({ url: '/pages/t/b' });
    log.length = 0;
    await reLaunch({ url: '/pages/t/c' });
    // Pages unload from the top down, all before the new page loads. A was already hidden and gets
    // no second hide.
    expect(log).toEqual(['B.unload', 'A.unload', 'C.load {}', 'C.show', 'C.ready']);
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('runs onLoad and onShow before the page\'s children mount, so a child reads in onMounted what onLoad set', async () => {
    setup();
    const child = defineComponent({
      props: { sellerId: { type: String, required: true } },
      setup(props) {
        onMounted(() => log.push(`child.mounted ${props.sellerId}`));
        return () => h('span', props.sellerId);
      },
    });
    const parent = defineComponent({
      setup() {
        // The child takes this value as a prop in the parent's render. If the children mounted
        // before onLoad ran, the child's line would lack the id from the query.
        const state = reactive({ sellerId: '' });
        onLoad((q) => {
          state.sellerId = q.sellerId;
          log.push('parent.load');
        });
        onShow(() => log.push('parent.show'));
        onReady(() => log.push('parent.ready'));
        return () => h('div', [h(child, { sellerId: state.sellerId })]);
      },
    });
    registerTestPage('pages/t/parent', parent);
    // a route page that only wraps a shared page component, which registers the hooks
    registerTestPage('pages/t/wrapper', defineComponent({ setup: () => () => h('section', [h(parent)]) }));
    await openPage('/pages/t/a');
    // The opens run in order on one stack: 2001 goes on top of A, 2002 replaces it, 2003 clears
    // everything, 2004 goes on top of 2003 and 2005 replaces 2004. A different id each time shows
    // that the child reads this navigation's query and not an earlier one.
    const opens: [() => Promise<unknown>, string][] = [
      [() => navigateTo({ url: '/pages/t/parent?sellerId=2001' }), '2001'],
      [() => redirectTo({ url: '/pages/t/parent?sellerId=2002' }), '2002'],
      [() => reLaunch({ url: '/pages/t/parent?sellerId=2003' }), '2003'],
      [() => navigateTo({ url: '/pages/t/wrapper?sellerId=2004' }), '2004'],
      [() => redirectTo({ url: '/pages/t/wrapper?sellerId=2005' }), '2005'],
    ];
    for (const [open, sellerId] of opens) {
      log.length = 0;
      await open();
      // The filter drops A's own hide and unload. The parent registers no hide or unload hook, so
      // its closing adds no lines either.
      expect(log.filter((l) => !l.startsWith('A.'))).toEqual(['parent.load', 'parent.show', `child.mounted ${sellerId}`, 'parent.ready']);
    }
    // shown again on back, not loaded again
    await navigateTo({ url: '/pages/t/a' });
    log.length = 0;
    await navigateBack();
    // The parent sits inside the wrapper page and still hears show, because hooks attach to the
    // page entry found by inject and not to the route's own component.
    expect(log).toEqual(['A.backPress navigateBack', 'A.unload', 'parent.show']);
  });

  it('keeps a hidden page mounted and shows it again on back', async () => {
    setup();
    const a = await openPage('/pages/t/a');
    // Kept to compare by identity: a page that was destroyed and rendered again would have a
    // different element.
    const el = pageElement(a);
    await navigateTo({ url: '/pages/t/b' });
    expect(log).not.toContain('A.unload');
    expect(pageElement(a)).toBe(el);
    log.length = 0;
    await navigateBack();
    expect(log.slice(-1)).toEqual(['A.show']);
    expect(pageElement(a)).toBe(el);
  });

  it('lets onBackPress refuse the back key and the back call', async () => {
    setup();
    await openPage('/pages/t/a');
    await navigateTo({ url: '/pages/t/b' });
    refuse = true;
    // A refused back resolves with a fail record; it does not reject.
    const r = await navigateBack();
    expect(r.errMsg).toMatch(/^navigateBack:fail/);
    pressBack();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a', 'pages/t/b']);
    expect(log.filter((l) => l.startsWith('B.backPress'))).toEqual(['B.backPress navigateBack', 'B.backPress backbutton']);
    refuse = false;
    pressBack();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
    // One line comes from the refused press and one from the accepted press. pressBack asks the
    // page itself and then calls navigateBack with from 'backbutton', so a third line would mean
    // the page was asked again there.
    expect(log.filter((l) => l === 'B.backPress backbutton')).toHaveLength(2); // asked once per press
  });

  it('gives the back key to the latest open overlay before the page hears it', async () => {
    setup();
    await openPage('/pages/t/a');
    await navigateTo({ url: '/pages/t/b' });
    const closed: string[] = [];
    // The first call sees 1 > 0, returns false and leaves keep at 0. The next call sees 0 > 0,
    // returns undefined and so closes, since only false keeps an overlay open.
    let keep = 1;
    addBackOverlay(() => {
      closed.push('first');
      if (keep-- > 0) return false; // stays open once, still taking the key
    });
    const unhookSecond = addBackOverlay(() => void closed.push('second'));
    const third = addBackOverlay(() => void closed.push('third'));
    third(); // gone by its own buttons: no longer takes the key
    // The list is now first, second. This press pops second; the next pops first, which returns
    // false and is pushed back; the third pops first for good.
    pressBack();
    // pressBack has already taken this overlay off the list, so the remover finds index -1 and
    // removes nothing.
    unhookSecond(); // an overlay unhooks itself as it closes; a second unhook is harmless
    pressBack();
    pressBack();
    await settled();
    expect(closed).toEqual(['second', 'first', 'first']);
    // The three presses stopped at the overlays. Only the fourth, with the list empty, reaches
    // page B and goes back.
    expect(log.filter((l) => l.startsWith('B.backPress'))).toEqual([]);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a', 'pages/t/b']);
    pressBack();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
  });

  it('hides what a hidden page teleports to the body, and shows it again with the page', async () => {
    vi.useFakeTimers();
    setup();
    const state = ref('open');
    registerTestPage(
      'pages/t/popup',
      defineComponent({
        setup: () => () =>
          h('div', [h(Teleport, { to: 'body' }, [h('div', { class: ['own-popup', state.value] }, 'popup'), h('div', { class: 'own-overlay' })])]),
      }),
    );
    await openPage('/pages/t/popup');
    const popup = () => document.body.querySelector<HTMLElement>('.own-popup')!;
    // Both elements are children of the body, outside the page's own element, so hiding that
    // element would not hide them. The marker attribute has to be on each.
    const hidden = () => [popup(), document.body.querySelector('.own-overlay')!].map((el) => el.hasAttribute('data-cv-page-hidden'));
    expect(hidden()).toEqual([false, false]);
    // Not awaited at once, so that the fake timers can run while the navigation is pending.
    const opened = navigateTo({ url: '/pages/t/a' });
    await vi.runAllTimersAsync();
    await opened;
    expect(hidden()).toEqual([true, true]);
    // Changing the class makes Vue patch the same element while its page is hidden; the marker
    // must survive that patch.
    state.value = 'changed'; // the hidden page redraws its popup
    await nextTick();
    expect(popup().classList.contains('changed')).toBe(true);
    expect(hidden()).toEqual([true, true]);
    const back = navigateBack();
    await vi.runAllTimersAsync();
    await back;
    expect(hidden()).toEqual([false, false]);
    vi.useRealTimers();
  });

  it('leaves the app from an isQuit page and from the last page', async () => {
    setup();
    const quit = vi.fn();
    setQuitHandler(quit);
    await openPage('/pages/t/a');
    await navigateTo({ url: '/pages/t/quit' });
    pressBack();
    await settled();
    expect(quit).toHaveBeenCalledTimes(1);
    // The isQuit route sends the key to the quit handler even with a page below, and the runtime
    // itself closes nothing.
    expect(getCurrentPages()).toHaveLength(2);
    await reLaunch({ url: '/pages/t/a' });
    pressBack();
    // No settled() is needed: on the last page pressBack calls the quit handler directly, before
    // it returns.
    expect(quit).toHaveBeenCalledTimes(2);
  });

  it('refuses unknown, wrong-case and unbuilt routes with a fail record', async () => {
    setup();
    // in the route table, no page built for it (the app's unbuilt routes change as pages are built)
    registerRoutes([{ path: 'pages/t/unbuilt' }], {});
    await openPage('/pages/t/a');
    const fail = vi.fn();
    // The second URL differs from a registered route only in the capital T, so it shows that
    // routes match by exact case.
    for (const url of ['/pages/t/nope', '/pages/T/a', '/pages/t/unbuilt']) {
      const r = await navigateTo({ url, fail });
      expect(r.errMsg).toMatch(/^navigateTo:fail page ".*" is not found$/);
    }
    expect(fail).toHaveBeenCalledTimes(3);
    expect((await redirectTo({ url: '' })).errMsg).toMatch(/^redirectTo:fail/);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
  });

  it('a navigation or redirect to a page already open returns to it: the pages above close and it opens fresh', async () => {
    setup();
    // Given with a leading slash here and without one in the round-trip test; both forms match the
    // route.
    setSingleInstanceRoutes(['/pages/t/a']);
    await openPage('/pages/t/a?tab=0');
    await navigateTo({ url: '/pages/t/b?id=7' });
    await navigateTo({ url: '/pages/t/c' });
    log.length = 0;
    // a route kept once: by its route alone, the query of the new navigation goes to the fresh page
    expect((await navigateTo({ url: '/pages/t/a?tab=1' })).errMsg).toBe('navigateTo:ok');
    // Even the page returned to is unloaded and opened again, so its onLoad receives the new query
    // instead of the old tab=0.
    expect(log).toEqual(['C.unload', 'B.unload', 'A.unload', 'A.load {"tab":"1"}', 'A.show', 'A.ready']);
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/t/a?tab=1']);
    // any other route: the same query returns to it, another query opens a second page
    await navigateTo({ url: '/pages/t/b?id=7' });
    await navigateTo({ url: '/pages/t/c' });
    await navigateTo({ url: '/pages/t/b?id=8' });
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/t/a?tab=1', '/pages/t/b?id=7', '/pages/t/c', '/pages/t/b?id=8']);
    log.length = 0;
    await navigateTo({ url: '/pages/t/b?id=7' });
    // The first B.unload is the page with id=8 and the last is the old page with id=7, which then
    // loads afresh. Unloading runs from the top down to and including the match.
    expect(log).toEqual(['B.unload', 'C.unload', 'B.unload', 'B.load {"id":"7"}', 'B.show', 'B.ready']);
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/t/a?tab=1', '/pages/t/b?id=7']);
    // a redirect the same way: the home below and the pages above it close, one fresh home
    await navigateTo({ url: '/pages/t/c' });
    log.length = 0;
    expect((await redirectTo({ url: '/pages/t/a?tab=2' })).errMsg).toBe('redirectTo:ok');
    expect(log).toEqual(['C.unload', 'B.unload', 'A.unload', 'A.load {"tab":"2"}', 'A.show', 'A.ready']);
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/t/a?tab=2']);
  });

  it('40 round trips through a back arrow that opens the home as a new page keep the stack short and every back working', async () => {
    setup();
    setMaxDepth(30);
    setSingleInstanceRoutes(['pages/t/a']);
    await openPage('/pages/t/a');
    // If opening the home stacked a new page, each round would add two: 1 + 2 × 15 = 31 pages
    // after 15 rounds, over the limit of 30. Forty rounds are enough to run into it.
    for (let i = 0; i < 40; i++) {
      await navigateTo({ url: '/pages/t/b' });
      expect((await navigateTo({ url: '/pages/t/a' })).errMsg).toBe('navigateTo:ok'); // the back arrow of the list
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
      await navigateTo({ url: '/pages/t/b' });
      expect((await navigateBack()).errMsg).toBe('navigateBack:ok'); // and a plain back
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
    }
    // The raw stack can still hold pages that are animating out, which getCurrentPages leaves out,
    // so they are filtered here.
    expect(stack.filter((e) => !e.leaving)).toHaveLength(1);
  });

  it('a navigation on a full stack closes the oldest page above the bottom one and goes on; back leads down to the bottom', async () => {
    setup();
    setMaxDepth(3);
    await openPage('/pages/t/a');
    await navigateTo({ url: '/pages/t/b' });
    await navigateTo({ url: '/pages/t/c' });
    log.length = 0;
    const r = await navigateTo({ url: '/pages/t/b?n=2' });
    expect(r.errMsg).toBe('navigateTo:ok');
    // The stack was a, b, c with room for three. B is closed first to make room, then C is hidden
    // and the new B opens, giving a, c, b?n=2. The bottom page is kept.
    expect(log).toEqual(['B.unload', 'C.hide', 'B.load {"n":"2"}', 'B.show', 'B.ready']);
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/t/a', '/pages/t/c', '/pages/t/b?n=2']);
    await navigateBack();
    await navigateBack();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
    expect((await redirectTo({ url: '/pages/t/c' })).errMsg).toBe('redirectTo:ok');
  });

  it('a back from the only page leads to the page named for it (back call and back key); without one, or on that page, it is refused', async () => {
    setup();
    const quit = vi.fn();
    setQuitHandler(quit);
    await openPage('/pages/t/c?x=1');
    expect((await navigateBack()).errMsg).toMatch(/^navigateBack:fail/);
    const asked: string[] = [];
    // The comma expression records which page was asked about and then returns the URL to open.
    setLonePageBack((p) => (asked.push(p.fullPath), '/pages/t/a?from=back'));
    log.length = 0;
    expect((await navigateBack()).errMsg).toBe('navigateBack:ok');
    expect(log).toEqual(['C.backPress navigateBack', 'C.unload', 'A.load {"from":"back"}', 'A.show', 'A.ready']);
    // One back call asks for the target just once, with the page being left.
    expect(asked).toEqual(['/pages/t/c?x=1']);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
    // on the named page itself the key leaves the app
    pressBack();
    await settled();
    // The target named for A is A itself, so there is nowhere to go back to and the key leaves the
    // app.
    expect(quit).toHaveBeenCalledTimes(1);
    // the back key from another lone page
    await reLaunch({ url: '/pages/t/b' });
    pressBack();
    await settled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
    // Still one: from B the key found a target and navigated, so the quit handler was not called
    // again.
    expect(quit).toHaveBeenCalledTimes(1);
    // a page refusing the back keeps it
    await reLaunch({ url: '/pages/t/b' });
    // The page's refusal is heard before the lone-page target is looked up, so B stays although a
    // target is named.
    refuse = true;
    pressBack();
    await settled();
    refuse = false;
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/b']);
  });

  it('opens two instances of one route, each with its own record and methods', async () => {
    setup();
    await openPage('/pages/t/a?n=1');
    await navigateTo({ url: '/pages/t/a?n=2' });
    const pages = getCurrentPages();
    expect(pages.map((p) => [p.route, p.options.n])).toEqual([
      ['pages/t/a', '1'],
      ['pages/t/a', '2'],
    ]);
    // Route and component are the same for both pages, so the id is what tells the records apart.
    expect(pages[0].id).not.toBe(pages[1].id);
    expect(pages[1].vm?.updateFlow('1002')).toBe('A got 1002');
  });

  it('hands query values to onLoad percent-decoded, keeping malformed escapes', async () => {
    setup();
    // The first value holds an encoded & and ?, which must stay inside it, so the query has to be
    // split before it is decoded. %ZZ is not hexadecimal and %2 is cut short; a value with such an
    // escape is kept whole as written, including its valid %E5.
    await openPage('/pages/t/a?name=%E5%BC%A0%20%26%3F&bad=%E5%ZZ&raw=a%2');
    expect(getCurrentPages()[0].options).toEqual({ name: '张 &?', bad: '%E5%ZZ', raw: 'a%2' });
  });

  it('animates a navigation in with pop-in and a back out with pop-out, keeping the leaving page until it ends', async () => {
    vi.useFakeTimers();
    try {
      setup();
      const a = await openPage('/pages/t/a');
      await navigateTo({ url: '/pages/t/b', animationType: 'pop-in', animationDuration: 500 });
      const b = stack[stack.length - 1];
      expect([b.animation, b.animationDuration]).toEqual(['pop-in', 500]);
      expect(pageElement(a)?.style.display).not.toBe('none'); // still drawn under the incoming page
      await vi.advanceTimersByTimeAsync(500);
      expect(pageElement(a)?.style.display).toBe('none');
      await navigateBack();
      // The back names no animation, so the leaving page takes pop-out in place of the pop-in it
      // arrived with.
      expect([b.leaving, b.animation]).toEqual([true, 'pop-out']);
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
      // During the animation the leaving page is still in the raw stack but no longer among the
      // current pages; it goes once the 300 ms have passed.
      expect(stack).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(300);
      expect(stack).toHaveLength(1);
    } finally {
      // Restores the real clock even when an expectation fails, so that later tests do not wait on
      // timers that never fire.
      vi.useRealTimers();
    }
  });

  it('goes on with the navigation when a hook fails and the app drops errors, and hands the error over', async () => {
    setup();
    const errors: unknown[] = [];
    // Replaces the handler of a newly mounted app with one that only records, so errors are
    // dropped and the navigation can go on.
    mountTestApp().config.errorHandler = (e) => void errors.push(e);
    registerTestPage(
      'pages/t/broken',
      defineComponent({
        setup() {
          onLoad(() => {
            throw new Error('load broke');
          });
          onShow(() => Promise.reject(new Error('show broke')));
          onReady(() => log.push('broken.ready'));
          return () => h('div');
        },
      }),
    );
    await openPage('/pages/t/a');
    const r = await navigateTo({ url: '/pages/t/broken' });
    // The rejected promise of onShow reaches the error handler in a microtask, so the test yields
    // once more before it reads the errors.
    await Promise.resolve();
    expect(r.errMsg).toBe('navigateTo:ok');
    expect(log).toContain('broken.ready');
    expect(errors.map((e) => (e as Error).message)).toEqual(['load broke', 'show broke']);
  });

  it('fails loudly when a hook throws and nothing drops the error', async () => {
    setup(); // the test app rethrows every error
    registerTestPage(
      'pages/t/broken',
      defineComponent({
        setup() {
          onLoad(() => {
            throw new Error('load broke');
          });
          return () => h('div');
        },
      }),
    );
    await openPage('/pages/t/a');
    // Keeps Vue's own warning about the failing hook out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(navigateTo({ url: '/pages/t/broken' })).rejects.toThrow('load broke');
    warn.mockRestore();
  });

  it('takes the browser back button and document visibility through the runtime', async () => {
    setup();
    const detach = attachBrowser(window);
    try {
      await openPage('/pages/t/a');
      await navigateTo({ url: '/pages/t/b' });
      log.length = 0;
      // The event is sent directly, without moving the history. The listener pushes a fresh 'top'
      // entry and then treats the event as a back key.
      window.dispatchEvent(new PopStateEvent('popstate'));
      await settled();
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t/a']);
      expect(log).toEqual(['B.backPress backbutton', 'B.unload', 'A.show']);
      expect(history.state).toEqual({ corvane: 'top' }); // re-armed for the next press

      log.length = 0;
      // visibilityState is read-only, so its getter is mocked; the runtime reads it when the
      // visibilitychange event arrives.
      const vis = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      vis.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      expect(log).toEqual(['A.hide', 'A.show']);
    } finally {
      // The listeners sit on the shared window and document, so they would outlive this test and
      // react to events of later ones.
      detach();
    }
  });

  it('fires reach-bottom at the route\'s distance once per arrival, and runs the page-level pull-down refresh', async () => {
    setup();
    const events: string[] = [];
    registerTestPage(
      'pages/t/list',
      defineComponent({
        setup() {
          onReachBottom(() => events.push('bottom'));
          onPullDownRefresh(() => events.push('pull'));
          return () => h('div');
        },
      }),
      { enablePullDownRefresh: true, onReachBottomDistance: 5 },
    );
    const rec = await openPage('/pages/t/list');
    const scroller = pageElement(rec)!.querySelector<HTMLElement>('.cv-page__scroll')!;
    // The heights are fixed by hand, so the distance to the bottom is 1000 - 400 - scrollTop.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
    Object.defineProperty(scroller, 'clientHeight', { value: 400 });
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    scrollTo(594); // 6 px from the bottom
    expect(events).toEqual([]);
    // At 595 the distance is 5, which equals the route's limit and fires. At 600 it is 0, still
    // within the limit, so nothing fires again. Scrolling to 100 leaves the zone and arms it once
    // more, and 598, with 2 left, fires the second time.
    scrollTo(595);
    scrollTo(600);
    expect(events).toEqual(['bottom']);
    scrollTo(100);
    scrollTo(598);
    expect(events).toEqual(['bottom', 'bottom']);

    startPullDownRefresh();
    startPullDownRefresh(); // already refreshing
    // The second start returns early while pullRefreshing is set; stopPullDownRefresh clears the
    // flag, and the next start calls the hook again.
    expect(events.filter((e) => e === 'pull')).toHaveLength(1);
    stopPullDownRefresh();
    startPullDownRefresh();
    expect(events.filter((e) => e === 'pull')).toHaveLength(2);
  });

  it('reports app hide and show to the app and to the top page', async () => {
    setup();
    const hidden = vi.fn();
    onAppHide(hidden);
    await openPage('/pages/t/a');
    log.length = 0;
    appHide();
    appShow();
    expect(hidden).toHaveBeenCalledTimes(1);
    // appHide and appShow act only when the visible flag changes, so each call reaches the top
    // page once.
    expect(log).toEqual(['A.hide', 'A.show']);
  });
});
