import mitt, { type Handler } from 'mitt';

/**
 * A global event bus over an event map (event name -> payload type): `emit`,
 * `on`, `off` and `once` take only the map's names, each with its payload type.
 * The bus knows nothing of the app; the app's bus and its map are in
 * src/tables/events.ts. An event without a payload has the payload type `undefined`
 * and is emitted with the name alone.
 */
export type EventMap = object;

export type Listener<P> = (payload: P) => void;

/** The payload argument of `emit`: optional where the event carries none. */
export type EmitArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

export interface Bus<E extends EventMap> {
  on<K extends keyof E & string>(name: K, fn: Listener<E[K]>): void;
  /** Removes `fn` (also when it was added by `once`), or every listener of the event. */
  off<K extends keyof E & string>(name: K, fn?: Listener<E[K]>): void;
  once<K extends keyof E & string>(name: K, fn: Listener<E[K]>): void;
  emit<K extends keyof E & string>(name: K, ...payload: EmitArgs<E[K]>): void;
  /** Number of listeners of an event (tests check that components unsubscribe). */
  count(name: keyof E & string): number;
  clear(): void;
}

export function createBus<E extends EventMap>(): Bus<E> {
  const emitter = mitt<Record<string, unknown>>();
  /** The listener a `once` wrapper stands for, so that `off` with that listener removes it too. */
  const onceOf = new WeakMap<Handler<unknown>, Listener<never>>();
  return {
    on(name, fn) {
      emitter.on(name, fn as Handler<unknown>);
    },
    off(name, fn) {
      if (!fn) {
        emitter.all.delete(name);
        return;
      }
      const listeners = (emitter.all.get(name) ?? []) as Handler<unknown>[];
      for (const h of [...listeners]) if (h === fn || onceOf.get(h) === fn) emitter.off(name, h);
    },
    once(name, fn) {
      const wrapper = (payload: unknown) => {
        emitter.off(name, wrapper);
        (fn as Listener<unknown>)(payload);
      };
      onceOf.set(wrapper, fn as Listener<never>);
      emitter.on(name, wrapper);
    },
    emit(name, ...payload) {
      emitter.emit(name, payload[0]);
    },
    count(name) {
      return emitter.all.get(name)?.length ?? 0;
    },
    clear() {
      emitter.all.clear();
    },
  };
}
