import { setStatsBackend, type StatsBackend } from '../stats';

/** Records the reported usage events; `failNext` makes the next reports throw. */
export class StatsDouble implements StatsBackend {
  readonly events: { event: string; payload: Record<string, any> }[] = [];
  failNext = 0;

  report(event: string, payload: Record<string, unknown>): void {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('stats:fail');
    }
    this.events.push({ event, payload: payload as Record<string, any> });
  }

  /** The payloads of one event name. */
  of(event: string): Record<string, any>[] {
    return this.events.filter((e) => e.event === event).map((e) => e.payload);
  }

  clear(): void {
    this.events.length = 0;
  }
}

export function installStatsDouble(): StatsDouble {
  const d = new StatsDouble();
  setStatsBackend(d);
  return d;
}
