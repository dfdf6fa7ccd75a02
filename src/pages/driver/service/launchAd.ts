/**
 * The launch advertisement request on its own, so that start-up (which asks for
 * it at once) loads this and not the whole driver service. `HomeService.getBanner`
 * is this function.
 */
import { toastText } from '@/util/routing';
import { setTrackingTimeOffset } from '@/util/trackingBasics';
import { bannerFailureText, callDriverApi } from './core';
import type { LaunchAd } from './records';

/**
 * GET "/advertisement/launch" (identity 0) of the driver service: the advertisement,
 * or null. A reply's `currentTime` sets the tracking clock offset. A failure shows
 * its text and rejects.
 */
export async function getLaunchAd(): Promise<LaunchAd | null> {
  try {
    const res = await callDriverApi<LaunchAd | null>('/advertisement/launch', 'get', { identity: 0 });
    const serverTime = Number(res.currentTime);
    if (res.currentTime !== undefined && res.currentTime !== null && Number.isFinite(serverTime)) {
      setTrackingTimeOffset(serverTime - Date.now());
    }
    return res.data ?? null;
  } catch (err) {
    toastText(bannerFailureText(err));
    throw err;
  }
}
