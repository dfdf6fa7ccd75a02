/*
 * Checks how a page module lives and ends: the order in which its hooks may run, and what its
 * scope stops when the page goes. The first group drives instances by hand; the second sends
 * broker messages, over the bare bus and then to mounted pages; the last takes one module through
 * the runtime's navigation. The first and last share a probe module whose reactive state logs hook
 * calls, ticks and the request's outcome, and that log stays readable after the page has ended.
 * Timers are faked, so timed work waits until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { env, FakeHttp, HANG, mountTestApp, openPage, pageElement, registerTestPage } from '@/platform/testing';
import { bus } from '@/tables/events';
import { appHide, appShow, getCurrentPages, navigateBack, navigateTo, redirectTo, settled } from '@/platform/runtime';
import { api } from '@/api/http';
import { useUserStore } from '@/store';
import { startAppRoot } from './appRoot';
import { useBrokerMessages } from './broker';
import { createPageInstance, openPageModule, usePageModule, type PageScope } from './page';

beforeEach(() => {
  // Must come before a page is created: the scope calls the global setTimeout and setInterval, and
  // vi.getTimerCount counts only timers made while the fakes are in place.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page module with one of everything the scope owns. */
function createProbePage(scope: PageScope) {
  const state = reactive({ ticks: 0, events: [] as unknown[], flows: [] as string[], messages: [] as unknown[], reply: '' as string, failure: '' });
  return {
    state,
    onLoad(query: Record<string, string>) {
      state.events.push(['load', query]);
      scope.setInterval(() => (state.ticks += 1), 1000);
      scope.on('on-changeHomeTabPage', (p) => state.events.push(['tab', p]));
      // Passing scope.abortList is what ties this request to the page: the end of the scope calls
      // the abort functions in that list, and the rejection then lands in state.failure.
      api.get('/probe', {}, 'none', undefined, scope.abortList).then(
        (r: any) => (state.reply = String(r.data)),
        (e: any) => (state.failure = String(e?.errMsg ?? e)),
      );
    },
    onShow: () => state.events.push('show'),
    onHide: () => state.events.push('hide'),
    onUnload: () => state.events.push('unload'),
  };
}

describe('page instance without a DOM', () => {
  it('drives the hooks; the end stops timers, aborts requests and removes listeners', async () => {
    // A request that never answers is still in flight at unload, so there is something to abort.
    env.http.on('GET', '/probe', HANG);
    const p = openPageModule(createProbePage, { id: '7' });
    const { state } = p.page;
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.ticks).toBe(3);
    bus.emit('on-changeHomeTabPage', 1);
    // The entries are in call order: load is logged before show, and the tab event arrives through
    // the listener that onLoad registered.
    expect(state.events).toEqual([['load', { id: '7' }], 'show', ['tab', 1]]);
    expect(p.scope.abortList).toHaveLength(1);

    p.unload();
    // Serves two checks: three more seconds would take ticks from 3 to 6 if the interval still
    // ran, and the async advance lets the aborted request's rejection handler fill state.failure.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.ticks).toBe(3);
    expect(bus.count('on-changeHomeTabPage')).toBe(0);
    expect(state.failure).toContain('abort');
    expect(env.ui.toasts).toEqual([]);
    // unload calls onUnload first and ends the scope in its finally block, so the hook still runs
    // while the scope is alive.
    expect(state.events.at(-1)).toBe('unload');
    expect(p.scope.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a finished request leaves the abort list; after the end nothing is started and hooks do nothing', async () => {
    env.http.on('GET', '/probe', FakeHttp.ok('hello'));
    const p = openPageModule(createProbePage);
    // Advancing by 0 ms delivers the reply without reaching the first 1000 ms tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.page.state.reply).toBe('hello');
    expect(p.scope.abortList).toHaveLength(0);
    p.dispose();
    // The second call returns at once because the instance is already marked as ended.
    p.dispose();
    const fn = vi.fn();
    // After the end the scope still returns a timer id, but it clears the timer straight away, so
    // fn never fires.
    p.scope.setTimeout(fn, 10);
    p.scope.setInterval(fn, 10);
    p.scope.on('stopInterNum', fn);
    await vi.advanceTimersByTimeAsync(100);
    bus.emit('stopInterNum');
    // The ended check comes before the order check, so a late hook returns undefined instead of
    // throwing.
    p.show();
    expect(fn).not.toHaveBeenCalled();
    expect(p.page.state.events).not.toContain('unload'); // dispose without unload runs no onUnload
  });

  it('whileShown starts on every show and stops on hide and at the end; the module dispose runs once, before the scope ends', () => {
    const log: string[] = [];
    // a host may show twice (a component module following its page); the runtime never does
    const p = createPageInstance((scope) => {
      // Each part remembers its stop function while it runs, and that is why the second show in a
      // row does not start it again.
      scope.whileShown(() => {
        log.push('start');
        return () => log.push('stop');
      });
      return { dispose: () => log.push('dispose') };
    }, { order: 'host' });
    p.load();
    p.show();
    p.show();
    p.hide();
    p.show();
    p.unload();
    p.unload();
    // Traced: the first show starts, the second adds nothing, hide stops, the third show starts
    // again. The first unload runs the module's dispose and then ends the scope, which gives the
    // last stop; the second unload does nothing.
    expect(log).toEqual(['start', 'stop', 'start', 'dispose', 'stop']);
  });

  it('takes the hooks only in the runtime\'s order: load once and first, ready once after the first show, hide while shown', () => {
    // Each case holds a name, the calls to make and the hook named in the error. The comma
    // expressions run left to right, so the calls before the last one set up the state that makes
    // the last one throw.
    const cases: [string, (p: ReturnType<typeof createPageInstance>) => void, string][] = [
      ['show before load', (p) => p.show(), 'show'],
      ['ready before load', (p) => p.ready(), 'ready'],
      ['unload before load', (p) => p.unload(), 'unload'],
      ['back press before load', (p) => p.backPress(), 'backPress'],
      ['a broker code before load', (p) => p.updateFlow('1000', {} as never), 'updateFlow'],
      ['load twice', (p) => (p.load(), p.load()), 'load'],
      ['ready before the first show', (p) => (p.load(), p.ready()), 'ready'],
      ['show while shown', (p) => (p.load(), p.show(), p.show()), 'show'],
      ['hide while hidden', (p) => (p.load(), p.show(), p.hide(), p.hide()), 'hide'],
      ['ready twice', (p) => (p.load(), p.show(), p.ready(), p.ready()), 'ready'],
    ];
    for (const [name, drive, hook] of cases) {
      const p = createPageInstance(() => ({}));
      expect(() => drive(p), name).toThrow(`page hook ${hook} called out of the runtime's order`);
      // dispose has no order check, so it can end an instance in whatever state the refused call
      // left it.
      p.dispose();
    }
    // the runtime's roads: open, hide and show again, back press, unload; after the end every hook does nothing
    const p = createPageInstance(() => ({ onBackPress: () => true }));
    p.load({});
    p.show();
    p.ready();
    p.hide();
    p.show();
    expect(p.backPress()).toBe(true);
    p.unload();
    expect(() => (p.show(), p.load(), p.ready(), p.unload())).not.toThrow();
    // a host drives its module in its own order
    const hosted = createPageInstance(() => ({}), { order: 'host' });
    // Host order skips the checks but keeps the state: show before load, and show while shown,
    // both pass here.
    expect(() => (hosted.show(), hosted.load({}), hosted.show(), hosted.ready())).not.toThrow();
    hosted.dispose();
  });

  it('openPageModule opens as the runtime does: load and show, then what the children do on mounting, then ready', () => {
    const log: string[] = [];
    const factory = () => {
      const state = reactive({ sellerId: '' });
      return {
        state,
        onLoad: (q: Record<string, string>) => void ((state.sellerId = q.sellerId), log.push('load')),
        onShow: () => void log.push('show'),
        onReady: () => void log.push('ready'),
      };
    };
    // The callback runs between show and ready and reads sellerId, which works because onLoad sets
    // it synchronously.
    const p = openPageModule(factory, { sellerId: '2001' }, (page) => log.push('list asks for ' + page.state.sellerId));
    expect(log).toEqual(['load', 'show', 'list asks for 2001', 'ready']);
    p.dispose();
  });

  it('owned timers can be cleared early; a fired timeout is forgotten', async () => {
    const fn = vi.fn();
    const p = createPageInstance(() => ({}));
    const t = p.scope.setTimeout(fn, 100);
    p.scope.clearTimeout(t);
    const i = p.scope.setInterval(fn, 100);
    p.scope.clearInterval(i);
    p.scope.setTimeout(fn, 50);
    await vi.advanceTimersByTimeAsync(200);
    // Without the two clears fn would run four times in these 200 ms: at 50, twice at 100 and once
    // more at 200.
    expect(fn).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it('a scope busy guard ends with the page', () => {
    const p = createPageInstance((scope) => ({ guard: scope.busy() }));
    // The action never settles, so the guard stays busy and the one pending timer is its time
    // bound, started through the scope.
    void p.page.guard.run(() => new Promise(() => undefined));
    expect(p.page.guard.busy).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    p.dispose();
    expect(p.page.guard.busy).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('broker messages reach a page while it is shown', () => {
  function brokerPage(scope: PageScope) {
    const seen: unknown[] = [];
    scope.onBroker({ flow: (code, m) => seen.push(['flow', code, m.transportNo]), message: (m) => seen.push(['message', m.code]) });
    return { seen };
  }

  it('hears "on-updateFlow" and "on-message" only between show and hide; updateFlow hands the code over', () => {
    const p = createPageInstance(brokerPage);
    p.load();
    // Sent after load but before show: the feed starts with the first show, so this message is
    // missed and 1014 appears just once in the result.
    bus.emit('on-message', { code: 1014 });
    p.show();
    bus.emit('on-message', { code: 1014 });
    bus.emit('on-updateFlow', { code: '1000', message: { code: 1000, transportNo: 'T1' } });
    // Goes straight to the flow handlers without passing over the bus, which is why T2 is recorded
    // with no event emitted.
    p.updateFlow('1016_01', { code: 1016, transportNo: 'T2' });
    p.hide();
    bus.emit('on-message', { code: 1010 });
    bus.emit('on-updateFlow', { code: '1001', message: { code: 1001 } });
    expect(p.page.seen).toEqual([
      ['message', 1014],
      ['flow', '1000', 'T1'],
      ['flow', '1016_01', 'T2'],
    ]);
    p.show();
    // Unloads with no hide in between, so the scope's end itself has to stop the running feed.
    p.unload();
    expect(bus.count('on-message')).toBe(0);
    expect(bus.count('on-updateFlow')).toBe(0);
  });

  it('on the runtime: the app root hands a message to the page on top only; app hide stops the feed', async () => {
    mountTestApp();
    const seen: string[] = [];
    const make = (name: string) =>
      defineComponent({
        setup() {
          // The module returns no hooks at all; the broker feed depends on the scope being shown,
          // not on the page having an onShow.
          usePageModule((scope) => {
            scope.onBroker({ flow: (code) => seen.push(name + ':' + code) });
            return {};
          });
          return () => h('div', name);
        },
      });
    registerTestPage('pages/test/lower', make('lower'));
    registerTestPage('pages/test/upper', make('upper'));
    const stop = startAppRoot();
    await openPage('/pages/test/lower');
    await navigateTo({ url: '/pages/test/upper' });
    await settled();
    useUserStore().setMqttList({ code: 1000, driverId: '1' } as never);
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(['upper:1000']);
    // Going back shows the lower page again, which restarts its feed, so the next code is recorded
    // as lower:1003.
    await navigateBack();
    await settled();
    useUserStore().setMqttList({ code: 1003, driverId: '1' } as never);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['upper:1000', 'lower:1003']);
    appHide();
    useUserStore().setMqttList({ code: 1004, driverId: '1' } as never);
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(2);
    appShow();
    stop();
  });

  it('a component inside a shown page hears the feed at once and stops when it unmounts', async () => {
    mountTestApp();
    const seen: unknown[] = [];
    const Child = defineComponent({
      setup() {
        useBrokerMessages({ message: (m) => seen.push(m.code) });
        return () => h('i');
      },
    });
    const show = reactive({ child: false });
    registerTestPage('pages/test/host', defineComponent({ setup: () => () => h('div', show.child ? [h(Child)] : []) }));
    await openPage('/pages/test/host');
    show.child = true;
    // Lets Vue render the change and mount the child. The page is already shown and no further
    // show will follow, so the child has to start listening on mount.
    await vi.advanceTimersByTimeAsync(0);
    bus.emit('on-message', { code: 1014 });
    show.child = false;
    await vi.advanceTimersByTimeAsync(0);
    bus.emit('on-message', { code: 1010 });
    expect(seen).toEqual([1014]);
    expect(bus.count('on-message')).toBe(0);
  });
});

describe('usePageModule on the runtime', () => {
  it('wires the runtime hooks in their order and ends the scope on redirect', async () => {
    env.http.on('GET', '/probe', HANG);
    mountTestApp();
    // Kept outside the component so that the log can be read after the redirect has removed the
    // page.
    let state!: ReturnType<typeof createProbePage>['state'];
    registerTestPage(
      'pages/test/probe',
      defineComponent({
        setup() {
          const page = usePageModule(createProbePage);
          state = page.state;
          return () => h('div', { class: 'probe' }, String(page.state.ticks));
        },
      }),
    );
    registerTestPage('pages/test/next', defineComponent({ setup: () => () => h('div', 'next') }));
    const rec = await openPage('/pages/test/probe?id=3');
    await vi.advanceTimersByTimeAsync(2000);
    expect(pageElement(rec)?.textContent).toBe('2');
    await navigateTo({ url: '/pages/test/next' });
    await settled();
    await navigateBack();
    await settled();
    // navigateTo kept the probe page in the stack and merely hid it; redirectTo replaces it, which
    // unloads it. The log therefore ends in show, unload, with no hide between them.
    await redirectTo({ url: '/pages/test/next' });
    await settled();
    expect(state.events).toEqual([['load', { id: '3' }], 'show', 'hide', 'show', 'unload']);
    expect(state.failure).toContain('abort');
    // Read here instead of being fixed at 2, because hiding does not stop a scope interval and
    // ticks may have grown during the navigation.
    const ticks = state.ticks;
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.ticks).toBe(ticks);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/test/next']);
  });
});
