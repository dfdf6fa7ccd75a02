/*
 * Drives the role shell page without rendering it, then mounts the tab bar alone, so their shared
 * contract (a tap may be reported twice, with fullscreen ahead of change) is checked from both
 * ends. The page cases create an instance, call `load`, then use `change`, `fullscreen` or bus
 * events, and read the outcome from `page.state` and from mocks standing in for the 服务 tab. `load`
 * itself runs `change`, so a mock may already hold a call before the first tap. The merchant has
 * two tabs instead of three and its own group.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { bus } from '@/tables/events';
import { createPageInstance } from '@/app/page';
import { createRoleShellPage, tabIndexOf, type ServiceTab } from './shell';
import RoleTabBar from './RoleTabBar.vue';

/**
 * A seller page whose 服务 tab exists from the start. The default mocks apply only when the argument
 * is left out; an explicit `null` is passed on and means that the tab does not exist.
 */
function shell(service: ServiceTab | null = { onDeactivated: vi.fn(), setFullScreen: vi.fn() }) {
  const leaveMiddleTab = vi.fn();
  const instance = createPageInstance((scope) => createRoleShellPage('seller', { serviceTab: () => service, leaveMiddleTab }, scope));
  return { instance, page: instance.page, service, leaveMiddleTab };
}

describe('role shell', () => {
  // Only digit strings below the count of 3 are taken, after trimming: ' 2 ' gives 2, while '3' is
  // out of range and '-1' and '1.5' fail the digits-only pattern, so those three fall back to tab
  // 1.
  it.each([
    ['0', 0], ['1', 1], ['2', 2], [undefined, 1], ['', 1], ['3', 1], ['-1', 1], ['1.5', 1], ['x', 1], [' 2 ', 2],
  ])('currIndex %j opens tab %i', (query, tab) => {
    expect(tabIndexOf(query)).toBe(tab);
    const { instance, page } = shell();
    // Without a value the key itself is left out of the query, as when the page is opened with no
    // parameter.
    instance.load(query === undefined ? {} : { currIndex: query });
    expect(page.state.currIndex).toBe(tab);
    expect(page.tabIndex.getIndex()).toBe(tab);
  });

  it('a tap reaches the shell twice with the same result; leaving 服务 pauses it each time', () => {
    const { instance, page, service } = shell();
    instance.load({ currIndex: '1' });
    page.change(0);
    page.change(0);
    expect(page.state).toMatchObject({ currIndex: 0, serviceCreated: true });
    page.change(2);
    page.change(2);
    expect(page.state).toMatchObject({ currIndex: 2, serviceCreated: true });
    expect(service!.onDeactivated).toHaveBeenCalledTimes(3); // at load (tab 1) and on both reports of tab 2
  });

  it('full screen only from 服务 already current with its feed as inner tab', () => {
    const { instance, page, service } = shell();
    instance.load({});
    page.fullscreen(); // the tap that switches from 统计 to 服务
    page.change(0);
    expect(service!.setFullScreen).not.toHaveBeenCalled();
    page.fullscreen();
    expect(service!.setFullScreen).toHaveBeenCalledWith(true);
    // The inner index starts at 0, so the full screen above needed no announcement. Once it is 1
    // the request is dropped although tab 0 is still current.
    bus.emit('on-sellerVideo-index', 1);
    expect(page.state.innerIndex).toBe(1);
    page.fullscreen();
    expect(service!.setFullScreen).toHaveBeenCalledTimes(1);
  });

  it('the purchaser shell refuses 服务 while its section is not built; leaving 采购 unloads the home tab once', () => {
    const leaveMiddleTab = vi.fn();
    const instance = createPageInstance((scope) => createRoleShellPage('purchaser', { serviceTab: () => null, leaveMiddleTab, serviceAvailable: false }, scope));
    const page = instance.page;
    instance.load({ currIndex: '0' });
    // The refused change returns before it touches the state, so the shell keeps its initial tab
    // 1.
    expect(page.state.currIndex).toBe(1);
    expect(page.change(0)).toBe(false);
    expect(page.state).toMatchObject({ currIndex: 1, serviceCreated: false });
    expect(page.change(2)).toBe(true);
    page.change(2);
    // The first move finds tab 1 current and calls the hook; the repeated one finds 2 current, so
    // the bar's echo cannot unload the home tab again.
    expect(leaveMiddleTab).toHaveBeenCalledTimes(1);
    bus.emit('on-purchaseVideo-index', 2);
    expect(page.state.innerIndex).toBe(2);
    expect(page.tabIndexKey).toBe('purchaseTabIndex');
  });

  it('skips the calls while the 服务 tab does not exist or lacks them', () => {
    const { instance, page } = shell(null);
    instance.load({ currIndex: '0' });
    expect(() => page.fullscreen()).not.toThrow();
    // An empty object is a tab that exists but offers no operation, so each operation has to be
    // called optionally, not just the tab.
    const partial = shell({});
    partial.instance.load({ currIndex: '0' });
    expect(() => partial.page.fullscreen()).not.toThrow();
    expect(() => partial.page.change(1)).not.toThrow();
  });

  it('"on-changeSellerTabPage" switches as a tap would; both events are dropped with the page', () => {
    const { instance, page } = shell();
    instance.load({});
    bus.emit('on-changeSellerTabPage', 2);
    expect(page.state.currIndex).toBe(2);
    // An event is stricter than a query: `change(7)` would end on tab 1, so the handler drops 7
    // beforehand. 'x' converts to NaN and is dropped as well.
    bus.emit('on-changeSellerTabPage', 7);
    (bus.emit as (n: string, p: unknown) => void)('on-changeSellerTabPage', 'x');
    expect(page.state.currIndex).toBe(2);
    instance.unload();
    expect(bus.count('on-changeSellerTabPage')).toBe(0);
    expect(bus.count('on-sellerVideo-index')).toBe(0);
  });
});

describe('the merchant home on the role shell', () => {
  function merchant(service: ServiceTab | null = { onDeactivated: vi.fn(), setFullScreen: vi.fn(), activated: vi.fn(), deactivated: vi.fn() }) {
    // `serviceTab` reads this variable at each call, so `show()` can make the tab appear midway,
    // after the shell has already switched to it.
    let shown: ServiceTab | null = null;
    const instance = createPageInstance((scope) => createRoleShellPage('merchant', { serviceTab: () => shown }, scope));
    return { instance, page: instance.page, service, show: () => (shown = service) };
  }

  it.each([
    [undefined, 1], ['', 1], ['0', 0], ['1', 1], ['2', 1], ['7', 1], ['abc', 1],
  ])('currIndex %j opens tab %i', (query, tab) => {
    const { instance, page } = merchant();
    instance.load(query === undefined ? {} : { currIndex: query });
    expect([page.state.currIndex, page.state.serviceCreated]).toEqual([tab, tab === 0]);
    expect(page.tabIndexKey).toBe('merchantTabIndex');
  });

  it('服务 → 功能 → 服务: paused and hidden on leaving, activated again on coming back; full screen only with 视频 in front', () => {
    const { instance, page, service, show } = merchant();
    instance.load({});
    // The tab is still missing during this first switch, so `activated` is not called; the one
    // call counted below comes from the return.
    page.change(0);
    show();
    page.fullscreen();
    expect(service!.setFullScreen).toHaveBeenCalledWith(true);
    page.change(1);
    // One call each: the load on tab 1 ran before the tab existed, so it adds no `onDeactivated`
    // call here, unlike in the seller case.
    expect([service!.onDeactivated, service!.deactivated].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 1]);
    page.change(0);
    page.change(0); // the bar's echo
    expect(service!.activated).toHaveBeenCalledTimes(1);
    bus.emit('on-merchantVideo-index', 2);
    page.fullscreen();
    expect(service!.setFullScreen).toHaveBeenCalledTimes(1);
  });

  it('"on-changeMerchantTabPage" moves the home; an own-works request before 服务 exists is kept for its first show', () => {
    const { instance, page, show } = merchant();
    instance.load({});
    // Switching marks 服务 as created, yet `serviceTab()` still returns null, so the request that
    // follows is stored instead of being left to the tab.
    bus.emit('on-changeMerchantTabPage', 0);
    bus.emit('on-merchantInnerTabPage', 1);
    expect(page.state).toMatchObject({ currIndex: 0, serviceCreated: true, startInnerTab: 1 });
    show();
    bus.emit('on-merchantInnerTabPage', 2); // the section hears it itself now
    expect(page.state.startInnerTab).toBe(1);
    bus.emit('on-changeMerchantTabPage', 2); // no such tab
    expect(page.state.currIndex).toBe(0);
    instance.unload();
    expect(['on-changeMerchantTabPage', 'on-merchantVideo-index', 'on-merchantInnerTabPage'].map((e) => bus.count(e as never))).toEqual([0, 0, 0]);
  });
});

describe('RoleTabBar', () => {
  it('the merchant bar has 服务 and 功能; value 2 selects neither', async () => {
    const w = mount(RoleTabBar, { props: { role: 'merchant', value: 2 } });
    await nextTick();
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['服务', '功能']);
    expect(w.find('.van-tabbar-item--active').exists()).toBe(false);
    await w.findAll('.van-tabbar-item')[0].trigger('click');
    expect(w.emitted('fullscreen')).toHaveLength(1);
    // A single report, because the test does not feed the new value back into the `value` prop.
    expect(w.emitted('change')).toEqual([[0]]);
  });

  it('a tap emits fullscreen (on 服务) before change, and a new value is emitted as change again', async () => {
    const w = mount(RoleTabBar, { props: { role: 'seller', value: 1 } });
    const items = w.findAll('.van-tabbar-item');
    expect(items.map((i) => i.text())).toEqual(['服务', '统计', '功能']);
    await items[0].trigger('click');
    // An event name enters `emitted()` when it is first emitted, so key order is emission order.
    // With `change` first, 服务 would already be current and the tap that merely switches to it
    // would go full screen.
    const order = Object.keys(w.emitted());
    expect(order.indexOf('fullscreen')).toBeLessThan(order.indexOf('change'));
    expect(w.emitted('change')).toEqual([[0]]);
    await w.setProps({ value: 2 });
    // The new prop value alone causes this second report, the echo that the shell's `change` has
    // to tolerate.
    expect(w.emitted('change')).toEqual([[0], [2]]);
    await nextTick();
    expect(w.find('.van-tabbar-item--active').text()).toBe('功能');
  });

  it('shows the full-screen badge only on the active 服务 item', async () => {
    const w = mount(RoleTabBar, { props: { role: 'seller', value: 0, fullscreenBadge: true } });
    await nextTick();
    expect(w.find('[data-test="fullscreen-badge"]').exists()).toBe(true);
    await w.setProps({ fullscreenBadge: false });
    expect(w.find('[data-test="fullscreen-badge"]').exists()).toBe(false);
    // The badge flag is switched back on together with the tab change, so the missing badge can
    // only come from 服务 being inactive.
    await w.setProps({ fullscreenBadge: true, value: 1 });
    expect(w.find('[data-test="fullscreen-badge"]').exists()).toBe(false);
  });
});
