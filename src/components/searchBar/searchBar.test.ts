/*
 * Mounts the search bar with different props and slots and checks what it shows and emits. The
 * text leaves the component in a search event, sent by the button or by setSearchVal, while the
 * option list reports a choice separately through on-select. The active option's label is shown
 * outside the list, so it can be read without opening it.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import SearchBar from './index.vue';
import type { SearchBarInstance } from './types';

const mountBar = (props: Record<string, unknown> = {}) => mount(SearchBar, { props });

describe('SearchBar', () => {
  it('shows inputValue once at creation; later changes do not reach the input', async () => {
    const w = mountBar({ inputValue: '京A' });
    const input = w.find('input');
    expect((input.element as HTMLInputElement).value).toBe('京A');
    expect(input.attributes('placeholder')).toBe('请输入运输号');
    // A parent cannot change the text through this prop after creation; setSearchVal is the way to
    // do that, and it also searches.
    await w.setProps({ inputValue: '沪B' });
    expect((w.find('input').element as HTMLInputElement).value).toBe('京A');
  });

  it('typing alone does not search; "搜索" emits the text; clearing emits "on-clear"', async () => {
    const w = mountBar();
    await w.find('input').setValue('123');
    expect(w.emitted('search')).toBeUndefined();
    await w.find('.search-bar__button').trigger('click');
    expect(w.emitted('search')).toEqual([['123']]);
    await w.find('input').setValue('');
    expect(w.emitted('on-clear')).toHaveLength(1);
  });

  it('setSearchVal puts the text in and searches', async () => {
    const w = mountBar();
    // The event carries the new text, and the input element shows it after the next tick.
    (w.vm as unknown as SearchBarInstance).setSearchVal('T100');
    await w.vm.$nextTick();
    expect((w.find('input').element as HTMLInputElement).value).toBe('T100');
    expect(w.emitted('search')).toEqual([['T100']]);
  });

  it('without the search button the "right" slot takes its place; without the option control the default slot', () => {
    // Two independent switches: showSearchButton trades the button for the "right" slot, and
    // isShowSearchRight trades the option control for the default slot.
    const w = mount(SearchBar, { props: { showSearchButton: false, isShowSearchRight: false }, slots: { right: '<i class="r">R</i>', default: '<i class="d">D</i>' } });
    expect(w.find('.search-bar__button').exists()).toBe(false);
    expect(w.find('.r').exists()).toBe(true);
    expect(w.find('.search-bar__right').exists()).toBe(false);
    expect(w.find('.d').exists()).toBe(true);
  });

  it('option list: "全部" first, default options, a new option selects and closes, the active one does nothing', async () => {
    const w = mountBar();
    expect(w.find('.search-bar__active').text()).toBe('全部');
    await w.find('.search-bar__right').trigger('click');
    // "select" is emitted by the tap that opens the list; "on-select" is the event for a chosen
    // option.
    expect(w.emitted('select')).toHaveLength(1);
    const opts = w.findAll('.search-bar__option');
    expect(opts.map((o) => o.text())).toEqual(['已取消', '已完成', '全部']);
    // "全部" is active at the start although it stands last in the list, at index 2.
    expect(opts[2].classes()).toContain('search-bar__option--active');
    // Tapping the active option neither emits nor closes the list.
    await opts[2].trigger('click');
    expect(w.emitted('on-select')).toBeUndefined();
    expect(w.find('.search-bar__list').exists()).toBe(true);
    await opts[1].trigger('click');
    // The payload is the option's value, 4 for "已完成", not its label or its position.
    expect(w.emitted('on-select')).toEqual([[4]]);
    expect(w.find('.search-bar__list').exists()).toBe(false);
    expect(w.find('.search-bar__active').text()).toBe('已完成');
  });

  it('the mask closes the list; defaultActive shows its label from the start', async () => {
    const w = mountBar({ defaultActive: { label: '已取消', value: 3 } });
    expect(w.find('.search-bar__active').text()).toBe('已取消');
    await w.find('.search-bar__right').trigger('click');
    await w.find('.search-bar__mask').trigger('click');
    expect(w.find('.search-bar__list').exists()).toBe(false);
    // Closing by the mask makes no choice, so the parent hears no on-select.
    expect(w.emitted('on-select')).toBeUndefined();
  });
});
