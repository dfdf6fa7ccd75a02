/*
 * Mounts the swiper with three slots in the real document and sends it synthetic pointer gestures,
 * then checks the index it reports through its change event and whether clicks still reach the
 * slot's button. A gesture is a press, a native drag attempt, several moves and a release, all
 * dispatched on an element inside the slot so that they bubble up to the swiper. The mounted
 * wrapper is shared with the cleanup hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import VerticalSwiper from './VerticalSwiper.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  // The component is attached to document.body, so without unmounting it would stay in the page
  // during the next test.
  wrapper?.unmount();
  wrapper = null;
});

/** Three slots, each a picture with a button over it, as the feed draws them. */
function mountSwiper(props: { circular?: boolean; current?: number } = {}) {
  const tapped = vi.fn();
  wrapper = mount(VerticalSwiper, {
    props: { count: 3, ...props },
    slots: { default: ({ index }: { index: number }) => [h('img', { src: '/w' + index + '.jpg', 'data-test': 'picture-' + index }), h('button', { 'data-test': 'button-' + index, onClick: tapped }, 'like')] },
    attachTo: document.body,
  });
  return { w: wrapper, tapped };
}

/** A pointer drag from y0 to y1 over the element, as a mouse or a finger sends it. */
async function drag(target: Element, y0: number, y1: number, pointerType: 'mouse' | 'touch' = 'mouse'): Promise<boolean> {
  // Press, moves and release share one pointerId, so they read as a single gesture; bubbles lets
  // them travel from the picture to the elements around it.
  const init = { bubbles: true, cancelable: true, pointerId: 7, pointerType, button: 0, clientX: 100 };
  target.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientY: y0 }));
  // the browser's own drag of a picture starts here; refused, the pointer goes on
  const native = new Event('dragstart', { bubbles: true, cancelable: true });
  target.dispatchEvent(native);
  // Five equal steps: from 400 to 100 the pointer passes 340, 280, 220, 160 and 100.
  for (let k = 1; k <= 5; k++) target.dispatchEvent(new PointerEvent('pointermove', { ...init, clientY: y0 + ((y1 - y0) * k) / 5 }));
  target.dispatchEvent(new PointerEvent('pointerup', { ...init, clientY: y1 }));
  await nextTick();
  // defaultPrevented is true only if a handler refused the cancelable dragstart, so the caller
  // learns whether the browser's picture drag was stopped.
  return native.defaultPrevented;
}

describe('the feed swiper under a mouse', () => {
  // Dragging up goes to the next slot and dragging down to the previous one; at slot 0 a downward
  // drag gives 2 with wrap-around and no change without it.
  it.each([
    { name: 'a mouse drag up over a picture', from: 0, y: [400, 100], pointer: 'mouse' as const, circular: false, change: [1] },
    { name: 'a touch drag up', from: 0, y: [400, 100], pointer: 'touch' as const, circular: false, change: [1] },
    { name: 'a mouse drag down from the last slot', from: 2, y: [100, 400], pointer: 'mouse' as const, circular: false, change: [1] },
    { name: 'a mouse drag down at the first slot without wrap-around', from: 0, y: [100, 400], pointer: 'mouse' as const, circular: false, change: [] },
    { name: 'a mouse drag down at the first slot with wrap-around', from: 0, y: [100, 400], pointer: 'mouse' as const, circular: true, change: [2] },
  ])('$name', async ({ from, y, pointer, circular, change }) => {
    const { w } = mountSwiper({ circular, current: from });
    const refused = await drag(w.get(`[data-test="picture-${from}"]`).element, y[0], y[1], pointer);
    expect(refused).toBe(true);
    // Without any emission emitted returns undefined, hence the empty fallback; otherwise each
    // entry is an argument list whose first item is the slot.
    expect((w.emitted('change') ?? []).map(([i]) => i)).toEqual(change);
    expect(w.get('[data-test="feed-swiper"]').attributes('data-current')).toBe(String(change[0] ?? from));
  });

  it('a click without a drag reaches the slot; the click that ends a drag does not', async () => {
    const { w, tapped } = mountSwiper();
    const button = w.get('[data-test="button-0"]');
    await button.trigger('click');
    expect(tapped).toHaveBeenCalledTimes(1);
    await drag(button.element, 400, 100);
    // Synthetic pointer events produce no click of their own, so the click that a browser sends
    // after a release is triggered by hand; the count must stay at one.
    await button.trigger('click');
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a right-button drag and a sideways drag do not move it', async () => {
    const { w } = mountSwiper();
    const el = w.get('[data-test="picture-0"]').element;
    // Button 2 is the right mouse button; the path from 400 to 100 is the one that changes the
    // slot with the left button.
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 3, pointerType: 'mouse', button: 2, clientX: 0, clientY: 400 }));
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 3, pointerType: 'mouse', clientX: 0, clientY: 100 }));
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 3, pointerType: 'mouse', clientX: 0, clientY: 100 }));
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 4, pointerType: 'mouse', button: 0, clientX: 0, clientY: 400 }));
    // The pointer moves 300 across but only 20 up, so the gesture is mainly horizontal.
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 4, pointerType: 'mouse', clientX: 300, clientY: 380 }));
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 4, pointerType: 'mouse', clientX: 300, clientY: 380 }));
    await nextTick();
    expect(w.emitted('change')).toBeUndefined();
  });
});
