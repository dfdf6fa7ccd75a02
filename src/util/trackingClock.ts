/**
 * The statistics' clock offset and the serialiser of raw replies: read by the
 * statistics module and by its first-load front (trackingBasics.ts), so neither
 * imports the other for them.
 */
let timeOffset = 0;

/** Sets `trackingTimeOffset`: server time minus the local clock, in ms. */
export function setTrackingTimeOffset(offsetMs: number): void {
  timeOffset = Number.isFinite(offsetMs) ? Math.trunc(offsetMs) : 0;
}

export function getTrackingTimeOffset(): number {
  return timeOffset;
}

/**
 * A reply or error as JSON text indented by two spaces, keeping at every depth
 * only the keys the value has at its top level; `fallback` when it cannot be serialised.
 */
export function serializeRaw(value: unknown, fallback = '[stringify_fail]'): string {
  try {
    const keys = value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : undefined;
    const text = JSON.stringify(value, keys ?? null, 2);
    return text === undefined ? '' : text;
  } catch {
    return fallback;
  }
}
