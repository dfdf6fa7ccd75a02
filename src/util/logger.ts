/**
 * The service logger: an object per module, made with its prefix, whose log,
 * info, warn and error write nothing. Modules note their faults through it so
 * that a later build can route them somewhere without touching the callers.
 */
export interface Logger {
  readonly prefix: string;
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export function createLogger(prefix: string): Logger {
  const quiet = () => {};
  return { prefix, log: quiet, info: quiet, warn: quiet, error: quiet };
}
