/**
 * A two-column picker, open from the start: a change of the first column shows
 * the loading state and, 1500 ms later, the second column of that entry.
 */
import { reactive } from 'vue';
import type { PageScope, TimerId } from '@/app/page';

export const PICKER_COUNTRIES = Object.freeze(['中国', '美国']);
export const PICKER_CITIES: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['深圳', '厦门', '上海', '拉萨']),
  Object.freeze(['得州', '华盛顿', '纽约', '阿拉斯加']),
]);
export const PICKER_LOADING_MS = 1500;

const option = (text: string) => ({ text, value: text });

export function createPickerPage(scope: PageScope) {
  const state = reactive({
    columns: [PICKER_COUNTRIES.map(option), PICKER_CITIES[0].map(option)],
    loading: false,
  });
  let timer: TimerId | null = null;

  /** Column 1 moved to entry `index`. */
  function changeHandler(index: number): void {
    state.loading = true;
    scope.clearTimeout(timer);
    timer = scope.setTimeout(() => {
      timer = null;
      state.columns = [state.columns[0], (PICKER_CITIES[index] ?? PICKER_CITIES[0]).map(option)];
      state.loading = false;
    }, PICKER_LOADING_MS);
  }

  return {
    state,
    changeHandler,
    /** Vant's change event: only a change of the first column counts. */
    onChange(e: { columnIndex?: number; selectedIndexes?: number[] }) {
      if (e?.columnIndex === 0) changeHandler(e.selectedIndexes?.[0] ?? 0);
    },
    confirm() {},
    cancel() {},
  };
}

export type PickerPage = ReturnType<typeof createPickerPage>;
