/*
 * Drives the cooperation page on a fake clock through its three endings, the countdown running
 * out, a header tap and the system back, with navigation spies telling which way it left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageInstance } from '@/app/page';
import * as nav from '@/util/navigation';
import { createCooperatePage } from './cooperate.page';

vi.mock('@/util/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof nav>()), redirectTo: vi.fn(), reLaunchTo: vi.fn() }));

afterEach(() => vi.useRealTimers());

function open() {
  // The fake clock must be in place before load, because onLoad arms the first one-second tick.
  vi.useFakeTimers();
  vi.mocked(nav.redirectTo).mockClear();
  vi.mocked(nav.reLaunchTo).mockClear();
  const instance = createPageInstance(createCooperatePage);
  instance.load({ sellerId: '2005', sellerName: '东岭&煤业' });
  instance.show();
  return instance;
}

describe('cooperation success page', () => {
  it('counts 5, 4, 3, 2, 1 and replaces itself by the cooperating sellers after five seconds', () => {
    const { page } = open();
    const seen = [page.state.seconds];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(page.state.seconds);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(page.state.sellerName).toBe('东岭&煤业');
    expect(nav.redirectTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(vi.mocked(nav.redirectTo).mock.calls).toEqual([[{ url: '/pages/user/cooperativeEnterprise/index?type=1' }]]);
    // At zero the tick redirects instead of arming another, so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a header tap after two seconds opens the shell, and no redirect follows', () => {
    const { page } = open();
    vi.advanceTimersByTime(2000);
    page.openShell();
    // Three seconds were left on the countdown, so five more would show a redirect that stop() had
    // failed to cancel.
    vi.advanceTimersByTime(5000);
    expect(vi.mocked(nav.reLaunchTo).mock.calls).toEqual([[{ url: '/pages/user/video/index' }]]);
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });

  it('the system back stops the countdown', () => {
    const instance = open();
    vi.advanceTimersByTime(1000);
    instance.unload();
    vi.advanceTimersByTime(10000);
    expect(nav.redirectTo).not.toHaveBeenCalled();
  });
});
