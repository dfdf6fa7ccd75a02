/*
 * Mounts the older tab bar with its second tab active and checks the icon and the redirects. Both
 * a tap and a value changed by the parent must replace the page, so one mocked redirectTo collects
 * the two urls in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import * as nav from '@/util/navigation';
import PurchaserOlderTabBar from './PurchaserOlderTabBar.vue';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), redirectTo: vi.fn() }));

describe('older tab bar', () => {
  it('marks its value, replaces the page on a tap and on a new value from outside', async () => {
    const w = mount(PurchaserOlderTabBar, { props: { value: 1 } });
    expect(w.find('[data-test="older-tab-1"] img').attributes('src')).toBe('/static/image/goods-actived.png');
    await w.find('[data-test="older-tab-0"]').trigger('click');
    await w.setProps({ value: 2 });
    expect(vi.mocked(nav.redirectTo).mock.calls.map((c) => c[0].url)).toEqual(['/pages/user/video/index', '/pages/user/my/index']);
  });
});
