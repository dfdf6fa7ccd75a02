/**
 * The watch limit of the packaged works in the recommend feed: once the viewer
 * has watched `watchNum` packaged works for `watchTime` minutes in all (the
 * furthest position reached in each one counts, so a looping replay adds
 * nothing until it passes that position), the packaged works he has not
 * watched and that are not in the window leave the list. Decided once, on the
 * first page; once finished it stays finished.
 */
import type { WatchVideoConfig } from '@/util/device';

interface Work {
  id?: string | number;
  isLocal?: boolean;
  currentIndex?: number;
  videoUrlList?: { currentTime?: number }[];
  [field: string]: unknown;
}

export function createWatchLimit(config: WatchVideoConfig) {
  const state = {
    enabled: false,
    finished: false,
    watched: new Set<string>(),
    countedMap: new Map<string, number>(),
    totalSeconds: 0,
  };

  /** The first page decides: on when it holds a packaged work and another one. */
  function decide(page: readonly Work[]): void {
    state.enabled = page.some((w) => w.isLocal) && page.some((w) => !w.isLocal);
    if (!state.enabled) return;
    state.finished = false;
    state.watched.clear();
    state.countedMap.clear();
    state.totalSeconds = 0;
  }

  /**
   * A time update of the window entry in slot `slot`. Returns the list to keep
   * when the limit has just been reached (else null).
   */
  function update<W extends Work>(entry: W | undefined, slot: number, list: readonly W[], window: readonly W[]): W[] | null {
    if (!state.enabled || state.finished || !entry || !entry.isLocal) return null;
    const key = entry.id !== undefined && entry.id !== null && entry.id !== '' ? String(entry.id) : 'idx-' + slot;
    const media = entry.videoUrlList?.[Number(entry.currentIndex) || 0];
    const position = Number(media?.currentTime) || 0;
    const counted = state.countedMap.get(key) ?? 0;
    if (position > counted) {
      state.totalSeconds += position - counted;
      state.countedMap.set(key, position);
      state.watched.add(key);
    }
    const num = Number(config.watchNum) || 0;
    const minutes = Number(config.watchTime) || 0;
    if (state.watched.size < num || state.totalSeconds < 60 * minutes) return null;
    state.finished = true;
    const shown = new Set(window.map((w) => String(w.id)));
    return list.filter((w) => !w.isLocal || state.watched.has(String(w.id)) || shown.has(String(w.id)));
  }

  return { state, decide, update };
}

export type WatchLimit = ReturnType<typeof createWatchLimit>;
