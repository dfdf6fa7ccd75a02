/**
 * The one door of the demo and end-to-end build's test hooks: `window.__corvane`.
 * Modules register by name what a test driver (or a reader at the browser
 * console) may reach: scripted device doubles, records of what was asked for,
 * a few entry points. With the `testHooks` setting off, or where there is no
 * window, nothing is exposed.
 */
import { config } from '@/tables/config';

type HookRoot = Record<string, unknown>;

function hookRoot(): HookRoot | null {
  if (!config.testHooks || typeof window === 'undefined') return null;
  const w = window as unknown as { __corvane?: HookRoot };
  return (w.__corvane = w.__corvane ?? {});
}

/** Whether this build exposes test hooks (and there is a window to hang them on). */
export function testHooksEnabled(): boolean {
  return hookRoot() !== null;
}

/** Exposes `value` as `window.__corvane[name]`; false when the build exposes no hooks. */
export function exposeTestHook(name: string, value: unknown): boolean {
  const root = hookRoot();
  if (!root) return false;
  root[name] = value;
  return true;
}

/** The hook registered under `name`, if any. */
export function testHook<T = unknown>(name: string): T | undefined {
  return hookRoot()?.[name] as T | undefined;
}
