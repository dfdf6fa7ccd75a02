/**
 * The app's own update check. The device service names the newest version, its
 * force flag and the Android package link; the app compares it with its own
 * version and, when the server's is newer, hands a version record to the
 * upgrade prompts (event "verObj").
 */
import { getLatestAppVersion } from '@/common/utils';
import { endSession } from '@/util/session';
import { clearAppCache } from '@/platform/app';
import { getSystemInfoSync } from '@/platform/system';

/** `data` of GET "/corvane-device/app-version/new". */
export interface AppVersionInfo {
  /** Dotted numbers, e.g. "4.3.1". */
  version: string;
  /** 0 for an optional update (number or text); any other value forces it. */
  forceUpdate: number | string;
  /** The Android package. */
  downloadUrl: string;
}

/** What the prompts receive with "verObj". */
export interface VersionRecord {
  name: string;
  forceUpdate: number | string;
  url: string;
  content: string;
  code: number;
}

export const VERSION_CONTENT = '修复了一些已知问题。';
export const VERSION_RECORD_CODE = 10000;

function versionParts(v: unknown): number[] {
  return String(v ?? '')
    .split('.')
    .map((p) => {
      const n = Number(p);
      return Number.isFinite(n) ? n : 0;
    });
}

/**
 * 1 when a is newer than b, -1 when older, 0 when equal. Parts compare as
 * numbers (4.3.10 is newer than 4.3.9); a part that is no number counts as 0,
 * and so does a missing one (4.3 equals 4.3.0).
 */
export function compareVersions(a: unknown, b: unknown): 1 | -1 | 0 {
  const pa = versionParts(a);
  const pb = versionParts(b);
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** An optional update: `forceUpdate` 0 as a number or as text. */
export function isOptionalUpdate(forceUpdate: unknown): boolean {
  return forceUpdate === 0 || forceUpdate === '0';
}

export function toVersionRecord(info: AppVersionInfo): VersionRecord {
  return {
    name: info.version,
    forceUpdate: info.forceUpdate,
    url: info.downloadUrl,
    content: VERSION_CONTENT,
    code: VERSION_RECORD_CODE,
  };
}

/** The installed app's version text. */
export function installedVersion(): string {
  return getSystemInfoSync().appVersion;
}

/**
 * The server's version info when it is newer than the installed app, else null.
 * A reply without a usable version counts as "not newer".
 */
export function newerVersion(info: AppVersionInfo | null | undefined, installed = installedVersion()): AppVersionInfo | null {
  if (!info || typeof info !== 'object') return null;
  return compareVersions(info.version, installed) === 1 ? info : null;
}

/**
 * The launch-time version check (`$appVersionUpdate`). Resolves with the
 * version record when the server offers a newer version; fails with no value
 * otherwise (also when the request fails or answers no data).
 *
 * With a newer version it asks the runtime to clear its cache (not awaited) and,
 * unless `keepSession`, ends the session silently. `stillWanted` is asked right
 * before those steps: a caller that has given up waiting (the launch page after
 * its deadline) returns false, and then nothing is changed and the check fails.
 */
export async function appVersionUpdate(keepSession = false, stillWanted: () => boolean = () => true): Promise<VersionRecord> {
  let info: AppVersionInfo | null | undefined;
  try {
    info = await getLatestAppVersion();
  } catch {
    throw undefined;
  }
  const newer = newerVersion(info);
  if (!newer || !stillWanted()) throw undefined;
  const record = toVersionRecord(newer);
  void clearAppCache().catch(() => undefined);
  if (!keepSession) endSession(true);
  return record;
}
