/** The marks of a page's bottom pickers: which row each one opens with, for as long as the page lives. */
import { reactive } from 'vue';
import type { ChooseAOption } from '@/components/choose/types';
import type { PickerModel } from './samples';

export interface PickerMarks<K extends string> {
  /** The row each picker marks when it opens next. */
  readonly marks: Record<K, number>;
  /** What the picker is opened with: title, a copy of its rows, its mark. */
  option(key: K): ChooseAOption;
  /** A row was chosen: it becomes the mark where the picker keeps choices. */
  choose(key: K, index: number): void;
}

export function createPickerMarks<K extends string>(models: Record<K, PickerModel>): PickerMarks<K> {
  const keys = Object.keys(models) as K[];
  const marks = reactive(Object.fromEntries(keys.map((k) => [k, models[k].first]))) as Record<K, number>;
  return {
    marks,
    option: (key) => ({ title: models[key].title, actions: models[key].actions.map((a) => ({ ...a })), currentIndex: marks[key] }),
    choose(key, index) {
      const model = models[key];
      if (model.keepsChoice && Number.isInteger(index) && index >= 0 && index < model.actions.length) marks[key] = index;
    },
  };
}
