/**
 * What a slot of the section's swipers needs of its host: the feeds and both
 * overlay players give this, so one slot and one media component draw them all.
 */
import type { ViewerState, FeedActions } from './actions';
import type { MediaElement } from './feed';

export interface SlotDisplay {
  /** The address shown for a cover or picture (the feeds go through the cover cache; the players show it as it is). */
  cover(url: string | undefined): string;
  /** Whether the video of this slot and media entry starts by itself. */
  autoplay(slot: number, media: number): boolean;
  /** A video longer than 1 s shows its seek slider (unless false). */
  readonly seekSlider?: boolean;
  /** A paused video shows its play icon (unless false). */
  readonly playIcon?: boolean;
  /** The author and title block of a titled work. */
  readonly showInfo: boolean;
  readonly showReport: boolean;
  /** An untitled work shows its author picture in the button column. */
  readonly untitledAvatar: boolean;
  /** A single video shows at once with its cover as poster (no cover in its place until it plays). */
  readonly posterAtOnce?: boolean;
  /** A sub-swiper starts at its first entry (else at the work's `currentIndex`). */
  readonly subSwiperAtFirst?: boolean;
  /** Every slot's button column shows the viewer state of the current work (else only the slot in use). */
  readonly viewerInEverySlot?: boolean;
}

export interface SlotHost {
  window: { currentIndex: number; temMask: boolean };
  viewer: ViewerState;
  viewerId: string;
  state: { hideIcons: boolean; live: boolean; registryEpoch?: number };
  actions: FeedActions;
  register(slot: number, index: number, workId: unknown, el: MediaElement | null, kind: number): void;
  unregister(slot: number, index: number, el: MediaElement | null): void;
  seek(slot: number, index: number, seconds: number): void;
  timeUpdate(slot: number, index: number, seconds: number, duration: number): void;
  setPlaying(slot: number, index: number, playing: boolean, several: boolean): void;
  /** A tap on a video (the older follow feed toggles the tapped one; the others ignore the place). */
  togglePlay(slot?: number, index?: number): unknown;
  resetMedia(index?: number, slot?: number): void;
  openAuthor(): void;
  display: SlotDisplay;
}
