/**
 * The plain helpers behind the page mixin: text masks and codes, record checks,
 * file data conversions and the coordinate maths of the older map pages.
 * Coordinates are [longitude, latitude] pairs, rings lists of them.
 */
import gcoord from 'gcoord';
import { distance } from '@turf/distance';
import { booleanPointInPolygon } from '@turf/boolean-point-in-polygon';
import { centerOfMass } from '@turf/center-of-mass';
import { pointToLineDistance } from '@turf/point-to-line-distance';
import { lineString, point as turfPoint, polygon } from '@turf/helpers';
import { config } from './config';
import { base64ToBytes, bytesToBase64 } from '@/util/base64';

export type LngLat = [number, number];

// ---------------------------------------------------------------- texts

/** 7 or more characters: all but the last 8, "****", the last 4; exactly 6: 2 + "**" + 2; shorter: unchanged. */
export function resetPhone(phone: string | number | null | undefined): string {
  if (phone === null || phone === undefined) return '';
  const s = String(phone);
  const n = s.length;
  if (n >= 7) return s.slice(0, Math.max(0, n - 8)) + '****' + s.slice(n - 4);
  if (n === 6) return s.slice(0, 2) + '**' + s.slice(4);
  return s;
}

function randomInt(max: number): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) {
    const a = new Uint32Array(1);
    c.getRandomValues(a);
    return a[0] % max;
  }
  return Math.floor(Math.random() * max);
}

/** "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", x a random hex digit, y always 8. */
export function getUUID(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => (c === 'y' ? '8' : randomInt(16).toString(16)));
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

/** A four-character random code (letters and digits, without the look-alikes). */
export function getRandomCode(length = 4): string {
  let s = '';
  for (let i = 0; i < length; i++) s += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return s;
}

/** false when any field is empty (0 and "0" count as filled). */
export function paramValid(record: Record<string, unknown> | null | undefined): boolean {
  if (!record) return false;
  return Object.values(record).every((v) => !!v || v === 0 || v === '0');
}

/** Kept when it starts with "http", else prefixed with the API base URL. */
export function formatImg(path: string): string {
  if (typeof path === 'string' && path.startsWith('http')) return path;
  return config.apiBaseUrl + (path ?? '');
}

/** Path of a packaged icon image. */
export function getIcon(name: string, ext = 'png'): string {
  return `/static/image/${name}.${ext}`;
}

// ---------------------------------------------------------------- file data

/** A data URL ("data:image/png;base64,...") or bare base64 text into a Blob. */
export function base64ToBlob(base64: string, type?: string): Blob {
  let mime = type ?? 'application/octet-stream';
  let body = base64;
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(base64);
  if (m) {
    if (!type && m[1]) mime = m[1];
    if (!m[2]) return new Blob([new TextEncoder().encode(decodeURIComponent(m[3]))], { type: mime });
    body = m[3];
  }
  return new Blob([base64ToBytes(body.replace(/\s/g, ''))], { type: mime });
}

/** A picked file (or any Blob) as a data URL; a data URL is handed back as it is. */
export async function getImageBase64(file: Blob | string): Promise<string> {
  if (typeof file === 'string') {
    if (file.startsWith('data:')) return file;
    throw new TypeError('getImageBase64 needs the picked file');
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  return `data:${file.type || 'application/octet-stream'};base64,${bytesToBase64(bytes)}`;
}

// ---------------------------------------------------------------- coordinates

/** A GCJ-02 point in WGS-84. */
export function gcj02ToWgs84(p: LngLat): LngLat {
  const r = gcoord.transform([Number(p[0]), Number(p[1])], gcoord.GCJ02, gcoord.WGS84);
  return [r[0], r[1]];
}

/** Every point of a GCJ-02 ring in WGS-84. */
export function transformPolygonToWgs84(ring: LngLat[]): LngLat[] {
  return (ring ?? []).map(gcj02ToWgs84);
}

/** Geodesic distance in metres between two GCJ-02 points, measured in WGS-84. */
export function getDistanceWgs84(a: LngLat, b: LngLat): number {
  return distance(turfPoint(gcj02ToWgs84(a)), turfPoint(gcj02ToWgs84(b)), { units: 'meters' });
}

function closed(ring: LngLat[]): LngLat[] {
  const first = ring[0];
  const last = ring[ring.length - 1];
  return first[0] === last[0] && first[1] === last[1] ? ring : [...ring, first];
}

/** Whether a GCJ-02 point lies in a GCJ-02 ring (both converted to WGS-84); fewer than 3 points hold nothing. */
export function computedPointInPolygon(p: LngLat, ring: LngLat[]): boolean {
  const wgs = transformPolygonToWgs84(ring);
  if (wgs.length < 3) return false;
  const r = closed(wgs);
  if (r.length < 4) return false;
  return booleanPointInPolygon(turfPoint(gcj02ToWgs84(p)), polygon([r]));
}

/** The area centroid of a ring (the mean of its points when it has no area). */
export function getPolygonCentroid(ring: LngLat[]): LngLat {
  if (!ring?.length) return [NaN, NaN];
  if (ring.length < 3) {
    const n = ring.length;
    return [ring.reduce((s, p) => s + p[0], 0) / n, ring.reduce((s, p) => s + p[1], 0) / n];
  }
  const c = centerOfMass(polygon([closed(ring)])).geometry.coordinates;
  return [c[0], c[1]];
}

/** The smallest distance in metres from the point to the segments between consecutive ring points. */
export function centroidToPolygonDistance(p: LngLat, ring: LngLat[]): number {
  if (!ring?.length) return Infinity;
  if (ring.length === 1) return distance(turfPoint(p), turfPoint(ring[0]), { units: 'meters' });
  return pointToLineDistance(turfPoint(p), lineString(ring), { units: 'meters' });
}
