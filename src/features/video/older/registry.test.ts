/*
 * Mounts two FeedMedia components on one real older follow feed and follows their register calls.
 * Slot 1 mounts first, so that slot 0's registration finds an entry already there. The feed's
 * register still runs behind the recording wrapper, so the order of calls and registryEpoch both
 * reflect real behaviour.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { VideoRoleTable } from '../roles';
import { FEED_KINDS, createFeed, type FeedWork } from '../feed/feed';
import FeedMedia from '../feed/FeedMedia.vue';

describe('the older follow feed\'s media registry in the slots', () => {
  it('when slot 0\'s first medium registers, the other mounted media register again with their elements', async () => {
    const feed = createFeed(FEED_KINDS.olderFollow, VideoRoleTable.driver, {
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id) },
      // Runs the callback at once, so the feed waits for no render of its own and the ticks below
      // are the only waiting.
      afterRender: (fn) => fn(),
      openComment: vi.fn(),
      openReport: vi.fn(),
    });
    const calls: [number, number, boolean][] = [];
    // Each call is logged as slot, index and whether an element came with it, then passed on
    // unchanged.
    const host = { ...feed, register: (s: number, i: number, id: unknown, el: unknown, k: number) => (calls.push([s, i, !!el]), feed.register(s, i, id, el as never, k)) };
    const media = (slot: number, id: string) => {
      const work: FeedWork = { id, videoUrlList: [{ type: 0, fileName: '/v/' + id + '.mp4', coverPic: '/c/' + id + '.jpg' }] };
      return mount(FeedMedia, { props: { feed: host, slotIndex: slot, index: 0, work, entry: work.videoUrlList![0], several: false, live: true, autoplay: false } });
    };
    const second = media(1, 'w1');
    await nextTick();
    expect(calls).toEqual([[1, 0, true]]);
    const first = media(0, 'w0');
    await nextTick();
    await nextTick();
    // slot 0 emptied the registry; slot 1 is back in it with its element, and slot 0 did not clear it again
    expect(calls).toEqual([[1, 0, true], [0, 0, true], [1, 0, true]]);
    // Three registrations leave the count at 1, so slot 1's second one did not raise it again.
    expect(feed.state.registryEpoch).toBe(1);
    first.unmount();
    second.unmount();
  });
});
