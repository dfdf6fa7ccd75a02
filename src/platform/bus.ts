import mitt, { type Handler } from 'mitt';

/** The runtime's global event bus ("renderOrder", "on-message", "loginOut", ...). */
type Events = Record<string, unknown>;
const emitter = mitt<Events>();

/** The listener a `once` wrapper stands for, so that `off` with that listener removes it too. */
const onceOf = new WeakMap<Handler<unknown>, (payload?: any) => void>();

export const bus = {
  on(name: string, fn: (payload?: any) => void): void {
    emitter.on(name, fn as Handler<unknown>);
  },
  off(name: string, fn?: (payload?: any) => void): void {
    if (!fn) {
      emitter.all.delete(name);
      return;
    }
    const listeners = (emitter.all.get(name) ?? []) as Handler<unknown>[];
    for (const h of [...listeners]) if (h === fn || onceOf.get(h) === fn) emitter.off(name, h);
  },
  once(name: string, fn: (payload?: any) => void): void {
    const wrapper = (payload: unknown) => {
      emitter.off(name, wrapper);
      fn(payload);
    };
    onceOf.set(wrapper, fn);
    emitter.on(name, wrapper);
  },
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload);
  },
  /** Number of listeners of an event (tests check that components unsubscribe). */
  count(name: string): number {
    return emitter.all.get(name)?.length ?? 0;
  },
  clear(): void {
    emitter.all.clear();
  },
};
