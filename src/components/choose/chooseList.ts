/** The state both bottom pickers (chooseA, chooseB) keep: the list, its shown field, the marked entry. */
import { ref } from 'vue';
import { sanitizeHtml } from '../safeHtml';
import type { ChooseAConfirm, ChooseAOption } from './types';

export function useChooseList() {
  const visible = ref(false);
  const title = ref('');
  const actions = ref<Record<string, any>[]>([]);
  const currentIndex = ref(0);
  const textValue = ref('text');

  function open(option: ChooseAOption = {}): void {
    title.value = option.title ?? '';
    currentIndex.value = option.currentIndex ?? 0;
    actions.value = option.actions ?? [];
    textValue.value = option.textValue ?? 'text';
    visible.value = true;
  }

  /** The entry's field as rich text, sanitised. */
  const label = (a: Record<string, any>): string => sanitizeHtml(String(a?.[textValue.value] ?? ''));

  /** What "confirm" carries for entry i: a deep copy and its index. */
  const payload = (i: number): ChooseAConfirm => ({ data: JSON.parse(JSON.stringify(actions.value[i] ?? null)), index: i });

  return { visible, title, actions, currentIndex, textValue, open, label, payload };
}
