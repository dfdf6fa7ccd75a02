/*
 * Scripts the system's permission answers for tests: a request that is granted puts the name into
 * the held set, which later checks read. Names are brought to one full spelling before they are
 * stored or looked up, so a short and a full name meet. Installing makes a fresh instance the
 * permission backend.
 */
import { setPermissionBackend, type PermissionBackend, type PermissionRequestResult } from '../permissions';

export type PermissionAnswer = 'granted' | 'refused' | 'refusedForever';

/**
 * Android permission double: each permission has a held state and the answer
 * the system gives when it is requested.
 */
export class PermissionDouble implements PermissionBackend {
  held = new Set<string>();
  answers = new Map<string, PermissionAnswer>();
  requested: string[][] = [];
  settingsOpened = 0;

  /** What the system answers for a permission ("android.permission." may be left out). */
  answer(name: string, a: PermissionAnswer): this {
    this.answers.set(full(name), a);
    return this;
  }
  hold(...names: string[]): this {
    for (const n of names) this.held.add(full(n));
    return this;
  }
  check(name: string): 'granted' | 'denied' {
    return this.held.has(full(name)) ? 'granted' : 'denied';
  }
  request(names: string[]): Promise<PermissionRequestResult> {
    this.requested.push([...names]);
    const r: PermissionRequestResult = { granted: [], deniedPresent: [], deniedAlways: [] };
    for (const n of names) {
      // An unscripted permission is granted. Reading the answer does not use it up, so a repeated
      // request gets the same one.
      const a = this.answers.get(full(n)) ?? 'granted';
      if (a === 'granted') {
        // The result lists keep the caller's own spelling; only the held set uses the full one.
        r.granted.push(n);
        this.held.add(full(n));
      } else if (a === 'refused') r.deniedPresent.push(n);
      else r.deniedAlways.push(n);
    }
    return Promise.resolve(r);
  }
  openAppSettings(): void {
    this.settingsOpened++;
  }
}

function full(n: string): string {
  return n.startsWith('android.permission.') ? n : 'android.permission.' + n;
}

export function installPermissionDouble(): PermissionDouble {
  const d = new PermissionDouble();
  setPermissionBackend(d);
  return d;
}
