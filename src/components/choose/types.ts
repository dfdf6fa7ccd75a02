/** What a page hands to chooseA.open; absent fields become '', 0, [] and "text". */
export interface ChooseAOption {
  title?: string;
  currentIndex?: number;
  actions?: Record<string, any>[];
  /** Name of the action field shown on each row. */
  textValue?: string;
}

export interface ChooseAConfirm {
  /** A copy of the chosen action. */
  data: Record<string, any>;
  index: number;
}
