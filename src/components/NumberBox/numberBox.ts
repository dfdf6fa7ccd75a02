/**
 * The rules of `NumberBox`, the trip count with "-" and "+": what it shows, the
 * steps and the value taken when the field is left.
 */
export interface NumberBoxProps {
  modelValue: string | number;
  min: number;
  max: number;
  isShowEmpty: boolean;
  step: number;
}

function isEmpty(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}

/** The shown text: the value as given, `min` for an empty value with `isShowEmpty`, else empty. */
export function shownValue(p: Pick<NumberBoxProps, 'modelValue' | 'min' | 'isShowEmpty'>): string {
  if (isEmpty(p.modelValue)) return p.isShowEmpty ? String(p.min) : '';
  return String(p.modelValue);
}

function whole(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** "-": `step` less while the value is above `min`; null when greyed. */
export function minus(p: NumberBoxProps): number | null {
  const n = isEmpty(p.modelValue) ? p.min : whole(p.modelValue);
  return n > p.min ? Math.max(p.min, n - p.step) : null;
}

/** "+": `step` more on the whole value while it is below `max`; null when greyed. */
export function plus(p: NumberBoxProps): number | null {
  const n = whole(p.modelValue);
  return n < p.max ? Math.min(p.max, n + p.step) : null;
}

/** Typing keeps digits only, at most as many as `max` has. */
export function typedText(text: string, max: number): string {
  return String(text ?? '').replace(/\D/g, '').slice(0, String(Math.max(0, Math.floor(max))).length);
}

/** Leaving the field: an empty text stays empty, a value above `max` becomes `max`. */
export function leftValue(text: string, max: number): number | '' {
  if (text === '') return '';
  const n = whole(text);
  return n > max ? max : n;
}
