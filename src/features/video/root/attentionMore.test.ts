/*
 * Mounts the follows popup with and without the `sample` prop, and checks what it loads and what
 * it puts in the document. The clock is faked, so each case opens the popup, flushes pending
 * promises and moves time forward by hand before it reads the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { env } from '@/platform/testing';
import { FakeHttp } from '@/platform/testing/fakeHttp';
import AttentionMore from './AttentionMore.vue';
import { SAMPLE_ANSWER_MS } from './attentionMore';

interface PopupVm {
  open(): void;
  rows: { list: unknown[] };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the follows popup', () => {
  it('the driver\'s pages through the viewer\'s follows behind the fixed text', async () => {
    env.http.on('GET', '/info-video/follow/my/list', FakeHttp.ok({ records: [{ id: '7001' }], total: 1, current: 1, pages: 1 }));
    const w = mount(AttentionMore, { attachTo: document.body });
    (w.vm as unknown as PopupVm).open();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.http.find('/info-video/follow/my/list')).toHaveLength(1);
    expect((w.vm as unknown as PopupVm).rows.list).toEqual([{ id: '7001' }]);
    expect(document.body.textContent).toContain('0000000000000000');
    // The other case counts rows in the whole document body, so a popup left attached here could
    // add to its numbers.
    w.unmount();
  });

  it('the sample one asks nothing, answers its fixed page 1000 ms later and shows four fixed rows', async () => {
    const w = mount(AttentionMore, { props: { sample: true }, attachTo: document.body });
    const vm = w.vm as unknown as PopupVm;
    vm.open();
    await flushPromises();
    // Still empty at 999 ms and filled by the next millisecond, which pins the delay to exactly
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(SAMPLE_ANSWER_MS - 1);
    expect(vm.rows.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.rows.list).toHaveLength(10);
    expect(env.http.requests).toHaveLength(0);
    expect(document.body.textContent).toContain('我的关注 ');
    // Ten records are held but four rows are drawn.
    expect(document.body.querySelectorAll('.attention-more__sample')).toHaveLength(4);
    expect(document.body.textContent?.match(/车牌号车辆黑名单/g)).toHaveLength(4);
    w.unmount();
  });
});
