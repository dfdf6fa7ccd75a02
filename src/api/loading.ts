/**
 * The request layer's loading counter, shared by all its requests: the
 * navigation-bar loading indicator shows while requests that may show it are in
 * flight, and the last request to end also stops the page's pull-down refresh.
 */
import { hideNavigationBarLoading, showNavigationBarLoading } from '@/platform/ui';
import { stopPullDownRefresh } from '@/platform/runtime';

let counter = 0;

export function loadingCount(): number {
  return counter;
}

export function loadingStarted(hasLoading: boolean): void {
  if (counter === 0 && hasLoading) showNavigationBarLoading();
  counter++;
}

export function loadingEnded(hasLoading: boolean): void {
  if (counter <= 0 && !hasLoading) return;
  counter--;
  if (counter === 0) {
    hideNavigationBarLoading();
    stopPullDownRefresh();
  }
}

/** Back to 0 (tests). */
export function resetLoading(): void {
  counter = 0;
}
