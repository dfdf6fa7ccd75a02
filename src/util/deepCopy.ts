/**
 * Deep copy for the navigation hand-over: the copy shares nothing with the
 * original, an object reached twice (also through a cycle) is copied once and
 * shared the same way in the copy, and every copy keeps the kind of what it
 * copies (class instances keep their prototype, a Map stays a Map, a typed
 * array stays the same typed array over a copied buffer).
 *
 * structuredClone is not enough here: it drops prototypes (class instances come
 * back as plain objects), refuses functions and Vue proxies.
 */
import { isRef, ref, toRaw } from 'vue';

type Seen = Map<object, unknown>;

/** Values that cannot or need not be copied: they are handed over as they are. */
function passAsIs(v: object): boolean {
  return (
    typeof v === 'function' ||
    v instanceof Promise ||
    v instanceof WeakMap ||
    v instanceof WeakSet ||
    (typeof WeakRef !== 'undefined' && v instanceof WeakRef) ||
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    (typeof Node !== 'undefined' && v instanceof Node)
  );
}

function copyBuffer(buf: ArrayBuffer, seen: Seen): ArrayBuffer {
  const hit = seen.get(buf);
  if (hit) return hit as ArrayBuffer;
  const c = buf.slice(0);
  seen.set(buf, c);
  return c;
}

function copyProps(src: object, dst: object, seen: Seen, skipIndices: boolean): void {
  for (const key of Reflect.ownKeys(src)) {
    if (skipIndices && key === 'length') continue;
    const d = Object.getOwnPropertyDescriptor(src, key);
    if (!d) continue;
    if ('value' in d) d.value = copy(d.value, seen);
    if (!d.configurable && key in dst) continue;
    Object.defineProperty(dst, key, d);
  }
}

function copy(value: unknown, seen: Seen): unknown {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
  if (typeof value === 'function') return value;
  if (isRef(value)) {
    const hit = seen.get(value);
    if (hit) return hit;
    const r = ref();
    seen.set(value, r);
    r.value = copy(toRaw(value.value), seen);
    return r;
  }
  const src = toRaw(value as object);
  const hit = seen.get(src);
  if (hit !== undefined) return hit;
  if (passAsIs(src)) return src;

  if (src instanceof Date) {
    const d = new (src.constructor as DateConstructor)(src.getTime());
    seen.set(src, d);
    return d;
  }
  if (src instanceof RegExp) {
    const r = new (src.constructor as RegExpConstructor)(src.source, src.flags);
    r.lastIndex = src.lastIndex;
    seen.set(src, r);
    return r;
  }
  if (src instanceof ArrayBuffer) return copyBuffer(src, seen);
  if (ArrayBuffer.isView(src)) {
    const buf = copyBuffer(src.buffer as ArrayBuffer, seen);
    let view: ArrayBufferView;
    if (src instanceof DataView) view = new DataView(buf, src.byteOffset, src.byteLength);
    else {
      const Ctor = src.constructor as new (b: ArrayBuffer, offset: number, length: number) => ArrayBufferView;
      view = new Ctor(buf, src.byteOffset, (src as unknown as { length: number }).length);
    }
    seen.set(src, view);
    return view;
  }
  if (src instanceof Map) {
    const m = new (src.constructor as MapConstructor)();
    seen.set(src, m);
    for (const [k, v] of src) m.set(copy(k, seen), copy(v, seen));
    return m;
  }
  if (src instanceof Set) {
    const s = new (src.constructor as SetConstructor)();
    seen.set(src, s);
    for (const v of src) s.add(copy(v, seen));
    return s;
  }
  if (src instanceof Number || src instanceof String || src instanceof Boolean) {
    const boxed = Object(src.valueOf()) as object;
    seen.set(src, boxed);
    return boxed;
  }
  if (Array.isArray(src)) {
    const a: unknown[] = new Array(src.length);
    Object.setPrototypeOf(a, Object.getPrototypeOf(src));
    seen.set(src, a);
    copyProps(src, a, seen, true);
    return a;
  }
  // plain records, class instances, errors: same prototype, every own property copied
  const o = Object.create(Object.getPrototypeOf(src)) as object;
  seen.set(src, o);
  copyProps(src, o, seen, false);
  return o;
}

export function deepCopy<T>(value: T): T {
  return copy(value, new Map()) as T;
}
