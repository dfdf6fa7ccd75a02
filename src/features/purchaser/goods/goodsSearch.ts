/**
 * `GoodsSearchBar`'s rules: the search options, the current one, the list of
 * the others and the typed text of each field. Choosing an option empties every
 * field, so a search never carries a text typed for another option.
 */
import { reactive } from 'vue';

export interface GoodsSearchOption {
  name: string;
  field: 'companyName' | 'typeName';
  placeholder: string;
  type: number;
}

export const GOODS_SEARCH_OPTIONS: readonly GoodsSearchOption[] = [
  { name: '企业', field: 'companyName', placeholder: '请输入企业名称', type: 2 },
  { name: '商品', field: 'typeName', placeholder: '请输入商品名称', type: 1 },
];

export type GoodsSearchFields = Record<GoodsSearchOption['field'], string>;

export function createGoodsSearch(options: readonly GoodsSearchOption[] = GOODS_SEARCH_OPTIONS) {
  const state = reactive({
    current: { ...options[0] } as GoodsSearchOption,
    open: false,
    fields: { companyName: '', typeName: '' } as GoodsSearchFields,
  });
  return {
    state,
    /** The options offered in the list: every one but the current. */
    others(): GoodsSearchOption[] {
      return options.filter((o) => o.field !== state.current.field);
    },
    toggle(): void {
      state.open = !state.open;
    },
    choose(option: GoodsSearchOption): void {
      state.current = { ...option };
      for (const key of Object.keys(state.fields) as (keyof GoodsSearchFields)[]) state.fields[key] = '';
      state.open = false;
    },
    type(text: string): void {
      state.fields[state.current.field] = String(text ?? '');
    },
    /** What "搜索" hands on: every field. */
    search(): GoodsSearchFields {
      return { ...state.fields };
    },
  };
}
