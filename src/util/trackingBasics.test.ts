/*
 * Checks that reports made while the statistics module cannot be loaded are kept and later handed
 * over in order. The mocked module throws while `fail` is true and otherwise records each report's
 * URL in `sent`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiErrorReport } from './tracking';

const report = (url: string): ApiErrorReport => ({
  url,
  method: 'GET',
  code: 500,
  statusCode: 500,
  msg: '',
  errMsg: '',
  raw: '',
  isBizError: false,
  duration: 1,
  timeout: 60000,
});

describe('api_error before the statistics module is there', () => {
  it('keeps the reports in order across a load that failed and hands them over once it loads', async () => {
    vi.resetModules();
    let fail = true;
    const sent: string[] = [];
    vi.doMock('./tracking', () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { trackApiError: (r: ApiErrorReport) => sent.push(r.url) };
    });
    try {
      const basics = await import('./trackingBasics');
      basics.trackApiError(report('/a'));
      await expect(basics.loadTracking()).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
      expect(sent).toEqual([]);
      fail = false;
      // This report starts a new load, and its success handler empties the whole waiting list, so
      // '/a' from the failed attempt goes out ahead of '/b'.
      basics.trackApiError(report('/b'));
      await basics.loadTracking();
      await Promise.resolve();
      expect(sent).toEqual(['/a', '/b']);
      basics.trackApiError(report('/c'));
      expect(sent).toEqual(['/a', '/b', '/c']);
    } finally {
      vi.doUnmock('./tracking');
      vi.resetModules();
    }
  });
});
