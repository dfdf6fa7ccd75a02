/**
 * The usage-statistics facility: report (event name, payload record).
 *
 * The browser implementation collects events and POSTs them in batches to the
 * statistics endpoint (a setting): a batch goes out 2000 ms after its first
 * event, at 20 events, or when the page is hidden. Failed sends are dropped:
 * statistics never get in the way of the app.
 */
import { config } from '@/tables/config';

export interface StatsEvent {
  event: string;
  payload: Record<string, unknown>;
  /** Local time in ms when it was reported. */
  time: number;
}

export interface StatsBackend {
  report(event: string, payload: Record<string, unknown>): void;
}

export const STATS_BATCH_DELAY = 2000;
export const STATS_BATCH_SIZE = 20;

/** The batch body the endpoint receives. */
export interface StatsBatchBody {
  spaceId: string;
  appId: string;
  events: StatsEvent[];
}

export function createBrowserStats(send: (url: string, body: string) => void = postBatch): StatsBackend & { flush(): void } {
  let pending: StatsEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let hideHooked = false;

  function flush(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!pending.length) return;
    const body: StatsBatchBody = { spaceId: config.statsSpaceId, appId: config.appId, events: pending };
    pending = [];
    try {
      send(config.statsEndpoint, JSON.stringify(body));
    } catch {
      /* dropped */
    }
  }

  return {
    flush,
    report(event, payload) {
      if (!hideHooked && typeof document !== 'undefined') {
        hideHooked = true;
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') flush();
        });
      }
      pending.push({ event, payload, time: Date.now() });
      if (pending.length >= STATS_BATCH_SIZE) flush();
      else if (timer === undefined) timer = setTimeout(flush, STATS_BATCH_DELAY);
    },
  };
}

function postBatch(url: string, body: string): void {
  if (typeof fetch !== 'function') return;
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body, keepalive: true }).catch(() => {});
}

let backend: StatsBackend | null = null;

export function setStatsBackend(next: StatsBackend | null): StatsBackend | null {
  const prev = backend;
  backend = next;
  return prev;
}

/** Reports one event; throws only when the backend does (callers ignore it). */
export function reportStats(event: string, payload: Record<string, unknown>): void {
  backend ??= createBrowserStats();
  backend.report(event, payload);
}
