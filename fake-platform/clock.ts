/**
 * The demo platform's clock. Its records carry wall-clock times ("YYYY-MM-DD HH:mm:ss") and the
 * client compares them with ranges of its own local day, so the demo's wall clock runs in the
 * time zone of the browser that uses it: the machine's own zone unless set (the browser of a demo
 * runs beside the platform; the end-to-end harness sets the zone of each test's browser).
 * A test may also move "now" (POST /__fake/clock {now, zone}; the seeds are dated again).
 */

let zone = localZone();
let shiftMs = 0;

function localZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

const formats = new Map<string, Intl.DateTimeFormat>();
function formatOf(z: string): Intl.DateTimeFormat {
  let f = formats.get(z);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: z, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
    formats.set(z, f);
  }
  return f;
}

/** Sets the demo's zone (an IANA name; absent: the machine's) and its "now" (absent: the real time). */
export function setDemoClock({ zone: z, now }: { zone?: string | null; now?: number | string | null } = {}): void {
  const next = z || localZone();
  formatOf(next); // an unknown zone throws here, before anything changes
  zone = next;
  const at = now === undefined || now === null || now === '' ? NaN : typeof now === 'number' ? now : Date.parse(now);
  shiftMs = Number.isFinite(at) ? at - Date.now() : 0;
}

export function demoZone(): string {
  return zone;
}

/** The demo's "now", a time value. */
export function demoNow(): number {
  return Date.now() + shiftMs;
}

/** A Date whose UTC fields read the demo zone's wall clock at `ms`. */
export function wallClock(ms = demoNow()): Date {
  const parts: Record<string, number> = {};
  for (const p of formatOf(zone).formatToParts(new Date(ms))) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return new Date(Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, ((ms % 1000) + 1000) % 1000));
}

/** "YYYY-MM-DD HH:mm:ss" of the demo zone's wall clock at `ms`. */
export function wallText(ms = demoNow()): string {
  return wallClock(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** The time value at which the demo zone's wall clock reads `wall` (a Date of `wallClock`'s kind). */
export function instantOfWall(wall: number): number {
  const guess = wall - (wallClock(wall).getTime() - wall);
  return wall - (wallClock(guess).getTime() - guess);
}
