import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { lazyComponent, pendingLazyParts } from './lazyParts';

const Inner = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props, { expose }) {
    // The answer contains the label, so the assertion shows that the ref reached this loaded
    // instance with its props.
    expose({ setFullScreen: (on: boolean) => `full ${on} ${props.label}` });
    return () => h('p', { 'data-test': 'inner' }, props.label);
  },
});

describe('parts of a page loaded where first drawn', () => {
  it('draws the part once loaded, its template ref reaching the loaded component, and is no longer pending', async () => {
    let loads = 0;
    const Part = lazyComponent(() => (loads++, Promise.resolve({ default: Inner })));
    // Pending loads keep definition order, so the last one belongs to the part just defined.
    const load = pendingLazyParts().at(-1)!;
    const inner = ref<{ setFullScreen(on: boolean): string } | null>(null);
    const wrapper = mount(defineComponent({ setup: () => () => h(Part, { label: '服务', ref: inner }) }));
    expect(inner.value).toBeNull();
    await flushPromises();
    await nextTick();
    expect(wrapper.find('[data-test="inner"]').text()).toBe('服务');
    expect(inner.value?.setFullScreen(true)).toBe('full true 服务');
    expect(pendingLazyParts()).not.toContain(load);
    // the warm-up's load and a second drawing share the one load
    await load();
    mount(defineComponent({ setup: () => () => h(Part, { label: 'again' }) }));
    await flushPromises();
    expect(loads).toBe(1);
  });

  it('draws nothing when the load failed, stays pending, and loads again the next time it is drawn', async () => {
    // Read at each loader call, so clearing it later lets the same part load.
    let fail = true;
    const Part = lazyComponent(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Inner })));
    const load = pendingLazyParts().at(-1)!;
    const first = mount(defineComponent({ setup: () => () => h('div', [h(Part, { label: 'x' })]) }));
    await flushPromises();
    expect(first.find('[data-test="inner"]').exists()).toBe(false);
    expect(pendingLazyParts()).toContain(load);
    fail = false;
    const second = mount(defineComponent({ setup: () => () => h(Part, { label: 'y' }) }));
    await flushPromises();
    await nextTick();
    expect(second.find('[data-test="inner"]').text()).toBe('y');
  });
});
