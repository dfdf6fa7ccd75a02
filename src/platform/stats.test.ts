/*
 * Drives the browser statistics collector with a fake clock and a recording `send`, covering both
 * ways a batch leaves, by delay and by size, and a `send` that throws.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { createBrowserStats, STATS_BATCH_DELAY, STATS_BATCH_SIZE } from './stats';
import { config } from '@/tables/config';

afterEach(() => vi.useRealTimers());

describe('browser statistics batches', () => {
  it('sends a batch after the delay, or at once when it is full', () => {
    vi.useFakeTimers();
    const sent: { url: string; body: any }[] = [];
    const stats = createBrowserStats((url, body) => sent.push({ url, body: JSON.parse(body) }));
    stats.report('a', { x: 1 });
    stats.report('b', {});
    vi.advanceTimersByTime(STATS_BATCH_DELAY - 1);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(config.statsEndpoint);
    expect(sent[0].body).toMatchObject({ spaceId: config.statsSpaceId, events: [{ event: 'a', payload: { x: 1 } }, { event: 'b' }] });
    // The clock stands still here, so the twentieth report itself triggers the send. That flush
    // also cancels the timer started by the first of the twenty, which is why another full delay
    // adds no third batch.
    for (let i = 0; i < STATS_BATCH_SIZE; i++) stats.report('c', { i });
    expect(sent).toHaveLength(2);
    expect(sent[1].body.events).toHaveLength(STATS_BATCH_SIZE);
    vi.advanceTimersByTime(STATS_BATCH_DELAY);
    expect(sent).toHaveLength(2);
  });

  it('a failing send is dropped', () => {
    const stats = createBrowserStats(() => {
      throw new Error('offline');
    });
    stats.report('a', {});
    expect(() => stats.flush()).not.toThrow();
  });
});
