/**
 * The searchable dropdown field's rules: filtering, the open state, the close
 * after a lost focus, entry taps and the icon area. The component draws this
 * state; tests drive it without a DOM.
 */
import { reactive } from 'vue';

export type SelectEntry = Record<string, any>;

export interface ValueType {
  label: string;
  value: string;
}

export interface CusSelectsProps {
  data: SelectEntry[];
  valueType: ValueType;
  maxlength: number;
  value: unknown;
  clearable: boolean;
  filterable: boolean;
  /** 1: the label contains the text; any other value: the label equals it. */
  searchType: number | string;
  placeholder: string;
  noDataText: string;
  arrLeft: number;
  size: number;
  closeSelect: boolean;
}

export const SELECT_DEFAULTS = {
  valueType: () => ({ label: 'label', value: 'value' }),
  maxlength: 9,
  value: '',
  clearable: false,
  filterable: false,
  searchType: 1,
  placeholder: '请选择',
  noDataText: '暂无数据',
  arrLeft: 20,
  size: 240,
  closeSelect: false,
} as const;

/** How long the dropdown stays after the field lost the focus, so that a tap on an entry still lands. */
export const BLUR_CLOSE_MS = 150;

export interface SelectEvents {
  change(text: string): void;
  input(label: string): void;
  open(open: boolean): void;
}

export interface SelectState {
  label: string;
  open: boolean;
  shown: SelectEntry[];
}

export type IconKind = 'arrow-up' | 'arrow-down' | 'clear' | 'none';

function labelOf(entry: SelectEntry, vt: ValueType): string {
  const v = entry?.[vt.label];
  return v === undefined || v === null ? '' : String(v);
}

function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** The entries that match the text: containing it (searchType 1) or equal to it. An empty text keeps all. */
export function filterEntries(data: readonly SelectEntry[], text: string, searchType: number | string, vt: ValueType): SelectEntry[] {
  if (!text) return [...data];
  const contains = Number(searchType) === 1;
  return data.filter((e) => (contains ? labelOf(e, vt).includes(text) : labelOf(e, vt) === text));
}

/** The picture of the icon area at the field's right end. */
export function iconKind(p: Pick<CusSelectsProps, 'clearable' | 'filterable' | 'value'>, open: boolean): IconKind {
  const arrow: IconKind = open ? 'arrow-up' : 'arrow-down';
  if (!p.clearable) return arrow;
  if (!isEmptyValue(p.value)) return 'clear';
  if (!p.filterable) return arrow;
  return 'none';
}

export function isHighlighted(entry: SelectEntry, p: Pick<CusSelectsProps, 'value' | 'valueType'>): boolean {
  return !isEmptyValue(p.value) && entry?.[p.valueType.value] === p.value;
}

export interface SelectController {
  state: SelectState;
  /** A tap on the field: opens (the caller focuses the field) or closes the dropdown. Answers the new state. */
  toggle(): boolean;
  setOpen(open: boolean, announce?: boolean): void;
  onInput(text: string): void;
  onBlur(): void;
  pick(entry: SelectEntry): void;
  clear(): void;
  /** The parent replaced `data`: the whole new list is shown. */
  setData(data: readonly SelectEntry[]): void;
  dispose(): void;
}

export function createSelect(props: Readonly<CusSelectsProps>, events: SelectEvents): SelectController {
  const state = reactive<SelectState>({ label: '', open: Boolean(props.closeSelect), shown: [...(props.data ?? [])] });
  let blurTimer: ReturnType<typeof setTimeout> | null = null;

  function cancelBlur(): void {
    if (blurTimer !== null) clearTimeout(blurTimer);
    blurTimer = null;
  }

  function setOpen(open: boolean, announce = true): void {
    if (state.open === open) return;
    state.open = open;
    if (announce) events.open(open);
  }

  return {
    state,
    toggle() {
      cancelBlur();
      setOpen(!state.open);
      return state.open;
    },
    setOpen,
    onInput(raw: string) {
      const text = String(raw ?? '').slice(0, props.maxlength);
      state.label = text;
      if (text) {
        setOpen(true);
        state.shown = filterEntries(props.data ?? [], text, props.searchType, props.valueType);
      } else {
        state.shown = [...(props.data ?? [])];
      }
      events.change(text);
    },
    onBlur() {
      cancelBlur();
      blurTimer = setTimeout(() => {
        blurTimer = null;
        setOpen(false);
      }, BLUR_CLOSE_MS);
    },
    pick(entry: SelectEntry) {
      cancelBlur();
      const label = labelOf(entry, props.valueType);
      state.label = label;
      setOpen(false);
      events.input(label);
      events.change(label);
    },
    clear() {
      state.label = '';
      state.shown = [];
      if (props.clearable) {
        events.input('');
        events.change('');
      }
    },
    setData(data: readonly SelectEntry[]) {
      state.shown = [...(data ?? [])];
    },
    dispose: cancelBlur,
  };
}
