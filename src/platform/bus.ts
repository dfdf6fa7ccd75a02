import mitt, { type Handler } from 'mitt';

/** The runtime's global event bus ("renderOrder", "on-message", "loginOut", ...). */
type Events = Record<string, unknown>;
const emitter = mitt<Events>();

export const bus = {
  on(name: string, fn: (payload?: any) => void): void {
    emitter.on(name, fn as Handler<unknown>);
  },
  off(name: string, fn?: (payload?: any) => void): void {
    if (fn) emitter.off(name, fn as Handler<unknown>);
    else emitter.all.delete(name);
  },
  once(name: string, fn: (payload?: any) => void): void {
    const wrapper = (payload: unknown) => {
      emitter.off(name, wrapper);
      fn(payload);
    };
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
