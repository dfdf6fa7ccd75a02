/*
 * Drives the player and the tab bar of the seller video-service page through a page instance built
 * anew in each test. Fake timers step through the heart's display time, while touch times are
 * passed in as plain numbers. A spy stands in for the redirect, so the requested addresses can be
 * read from its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageInstance } from '@/app/page';
import * as runtime from '@/platform/runtime';
import { createVideoServicePage } from '@/pages/adminSide/videoService/index.page';

// Puts the real clock back so the fake one does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('the seller video-service page', () => {
  it('plays the packaged clips; a tap pauses and resumes; two touches within 300 ms show the heart for 1000 ms', () => {
    vi.useFakeTimers();
    const { player } = createPageInstance(createVideoServicePage).page;
    expect(player.state.clips.map((c) => c.src)).toEqual(['/static/videos/1194275223289552896.mp4', '/static/videos/1194275986367275008.mp4']);
    player.tap();
    expect(player.state.paused).toBe(true);
    // Changing the clip also lifts the pause set by the tap above.
    player.change(1);
    expect(player.state).toMatchObject({ current: 1, paused: false });
    player.touch(1000);
    // 400 ms after the first touch is too late, so this one starts a new pair; the touch at 1650
    // follows it by 250 ms and completes it.
    player.touch(1400);
    expect(player.state.heart).toBe(false);
    player.touch(1650);
    expect(player.state.heart).toBe(true);
    vi.advanceTimersByTime(999);
    expect(player.state.heart).toBe(true);
    vi.advanceTimersByTime(1);
    expect(player.state.heart).toBe(false);
  });

  it('follow and like are local toggles; the like moves the count by one', () => {
    const { player } = createPageInstance(createVideoServicePage).page;
    const likes = player.state.clips[0].likes;
    player.toggleLike(0);
    expect(player.state.clips[0]).toMatchObject({ liked: true, likes: likes + 1 });
    player.toggleLike(0);
    expect(player.state.clips[0]).toMatchObject({ liked: false, likes });
    player.toggleFollow(1);
    expect(player.state.clips[1].followed).toBe(true);
  });

  it('its tab bar redirects to the three older seller pages', () => {
    const redirect = vi.spyOn(runtime, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' } as never);
    const { page } = createPageInstance(createVideoServicePage);
    // Index 5 belongs to no tab: four calls, yet three redirects are expected.
    [0, 1, 2, 5].forEach((i) => page.openTab(i));
    expect(redirect.mock.calls.map((c) => c[0].url)).toEqual(['/pages/adminSide/video/index', '/pages/adminSide/statistics/index', '/pages/adminSide/Utility/index']);
  });
});
