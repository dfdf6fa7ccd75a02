/**
 * Pairs a shown label with its search value and lists three ready-made choices.
 */
export interface SearchOption {
  label: string;
  value: string | number;
}

export const DEFAULT_SEARCH_OPTIONS: SearchOption[] = [
  { label: '已取消', value: 3 },
  { label: '已完成', value: 4 },
  { label: '全部', value: '' },
];

export interface SearchBarInstance {
  setSearchVal(text: string): void;
}
