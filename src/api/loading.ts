/**
 * Loading counters of the request paths: the navigation-bar loading indicator
 * shows while requests that may show it are in flight, and the last request to
 * end also stops the page's pull-down refresh. The main layer shares one counter
 * among all its requests; the older request copy keeps one of its own.
 */
import { hideNavigationBarLoading, showNavigationBarLoading } from '@/platform/ui';
import { stopPullDownRefresh } from '@/platform/runtime';

export class LoadingCounter {
  private count = 0;

  get value(): number {
    return this.count;
  }

  started(hasLoading: boolean): void {
    if (this.count === 0 && hasLoading) showNavigationBarLoading();
    this.count++;
  }

  ended(hasLoading: boolean): void {
    if (this.count <= 0 && !hasLoading) return;
    this.count--;
    if (this.count === 0) {
      hideNavigationBarLoading();
      stopPullDownRefresh();
    }
  }

  /** Back to 0 (tests). */
  reset(): void {
    this.count = 0;
  }
}

/** The main layer's counter. */
const mainCounter = new LoadingCounter();

export function loadingCount(): number {
  return mainCounter.value;
}

export function loadingStarted(hasLoading: boolean): void {
  mainCounter.started(hasLoading);
}

export function loadingEnded(hasLoading: boolean): void {
  mainCounter.ended(hasLoading);
}

/** Back to 0 (tests). */
export function resetLoading(): void {
  mainCounter.reset();
}
