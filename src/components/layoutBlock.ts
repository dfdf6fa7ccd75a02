import { defineComponent, h, type PropType } from 'vue';

/**
 * The plain layout wrappers `NaMain`, `NaListView` and `NaFooter`: a block with the
 * component's style class around the page's content. `list` and `current` are
 * accepted and not shown; `changTabs(item, index)` emits "change" with the
 * fields of item plus idx = index.
 */
export function layoutBlock(name: 'NaMain' | 'NaListView' | 'NaFooter') {
  return defineComponent({
    name,
    props: {
      list: { type: Array as PropType<unknown[]>, default: undefined },
      current: { type: [Number, String], default: 0 },
    },
    emits: { change: (_item: Record<string, unknown>) => true },
    setup(_props, { emit, expose, slots }) {
      function changTabs(item: Record<string, unknown>, index: number): void {
        emit('change', { ...item, idx: index });
      }
      expose({ changTabs });
      return () => h('div', { class: name }, slots.default?.());
    },
  });
}
