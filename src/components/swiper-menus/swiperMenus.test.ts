/*
 * Mounts SwiperMenus with three tabs and a mocked loader, then checks the first loads, the slot
 * rows and the reload that follows a swipe.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import SwiperMenus from './index.vue';

const btns = [
  { name: '收藏车辆', slot: 'tab0', border: true },
  { name: '全部车辆', slot: 'tab1' },
  { name: '选中车辆', slot: 'tab2' },
];

describe('SwiperMenus', () => {
  it('loads every tab from page 1, draws each slot, and reloads a tab it switches to', async () => {
    // The record id is the tab index, so the payload of "downCallback" tells which tab was loaded.
    // With pages set to 1 there is no second page to fetch.
    const loader = vi.fn(async (index: number, params: { current: number }) => ({ records: [{ id: index }], current: params.current, pages: 1 }));
    const w = mount(SwiperMenus, {
      props: { btns, loader },
      slots: { tab0: '<i class="row">a</i>', tab1: '<i class="row">b</i>', tab2: '<i class="row">c</i>' },
    });
    await flushPromises();
    expect(loader.mock.calls.map((c) => [c[0], c[1].current])).toEqual([[0, 1], [1, 1], [2, 1]]);
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['a', 'b', 'c']);
    expect(w.find('[data-test="swiper-tab-0"]').classes()).toContain('swiper-menus__btn--on');
    const swipe = w.findComponent({ name: 'van-swipe' });
    swipe.vm.$emit('change', 2);
    await flushPromises();
    // Mounting has already called the loader three times, so only the last entry of each list
    // belongs to the swipe.
    expect([w.emitted('change')?.at(-1), w.emitted('downCallback')?.at(-1), loader.mock.calls.at(-1)?.[0]]).toEqual([[2], [{ id: 2 }], 2]);
    expect(w.find('[data-test="swiper-tab-2"]').classes()).toContain('swiper-menus__btn--on');
  });
});
