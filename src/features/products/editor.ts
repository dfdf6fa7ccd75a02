/**
 * The product editor of both sale modes (the rules per mode are in
 * editorRules.ts). Loading runs step by step and stops at the first failure:
 * the category list, the seller's entrances, the seller record, then the
 * product when editing. A save runs the checks in order, sends the record,
 * opens the product list when the server stored it, and lets the next save in
 * 500 ms after the request settled.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored } from '@/tables/storageKeys';
import {
  addProduct,
  editProduct,
  getProductDetail,
  getProductTypeList,
  getSellerDetail,
  getSellerGates,
  getTemplateAttrList,
  type SellerGate,
} from '@/api/admin';
import { navigateTo as openPage } from '@/platform/runtime';
import { showToast } from '@/platform/ui';
import { navigateTo, toastText } from '@/util/navigation';
import { PRODUCT_LIST_PAGE } from './productModes';
import {
  EDITOR_MODES,
  REPORT_DEFAULT_FILE_NAME,
  REPORT_NAME,
  SAVE_LOCK_MS,
  attrMaxLength,
  attrRowsOf,
  categoryPath,
  chosenGateIds,
  leaveAttr,
  preSalePickerValues,
  preSaleTimeText,
  productCategoryTree,
  saveBody,
  saveCheck,
  typeAttr,
  type AttrRow,
  type CategoryOption,
  type EditorMode,
  type EditorRecord,
} from './editorRules';

export interface UploadedReport {
  url: string;
  name?: string;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function createProductEditorPage(mode: EditorMode, scope: PageScope) {
  const row = EDITOR_MODES[mode];
  const sellerId = getStored('seller_id');
  const state = reactive({
    id: '' as string,
    record: row.newRecord(sellerId) as EditorRecord,
    categoryText: '',
    tree: [] as CategoryOption[],
    /** The picker's position: [top id, child id]. */
    categoryValue: [] as string[],
    rows: [] as AttrRow[],
    gates: [] as SellerGate[],
    /** The ticked entrances; "确认" writes them into the record. */
    chosenGates: [] as string[],
    openIndependentCoal: undefined as unknown,
    reportName: '',
    popup: { category: false, saleStatus: false, saleModel: false, gates: false, time: false, report: false },
    picker: { date: [] as string[], time: [] as string[] },
  });
  const editing = computed(() => state.id !== '');
  const saving = scope.busy();

  async function load(query: Query): Promise<void> {
    state.id = query.id === undefined || query.id === null ? '' : String(query.id);
    try {
      const types = await getProductTypeList();
      if (scope.disposed) return;
      state.tree = productCategoryTree(types?.data);
      const gates = await getSellerGates(sellerId);
      if (scope.disposed) return;
      state.gates = Array.isArray(gates?.data) ? gates.data : [];
      const seller = await getSellerDetail(sellerId);
      if (scope.disposed) return;
      state.openIndependentCoal = seller?.data?.openIndependentCoal;
      if (!editing.value) return;
      const detail = (await getProductDetail(state.id))?.data;
      if (scope.disposed || !detail || typeof detail !== 'object') return;
      state.record = { ...state.record, ...row.fromDetail(detail) };
      state.rows = attrRowsOf(detail.attrValueList, true);
      state.categoryText = `${detail.parentTypeName ?? ''}/${detail.productTypeName ?? ''}`;
      state.categoryValue = categoryPath(state.tree, detail.productTypeId) ?? [];
      if (present(detail.testReport)) state.reportName = REPORT_NAME;
      state.chosenGates = chosenGateIds(detail.coalDeviceList, state.gates);
    } catch {
      // a failed step leaves the later parts unloaded; the request layer has shown why
    }
  }

  // ---- rows -----------------------------------------------------------------------

  const showsGates = computed(() => state.gates.length > 0 && Number(state.openIndependentCoal) === 1);
  const gateText = computed(() => {
    const names = state.gates.filter((g) => state.chosenGates.includes(String(g.id))).map((g) => g.deviceName);
    return names.length ? names.join('，') : '请选择';
  });
  /** An existing product of the sales mode keeps everything but its tolerances. */
  const locked = computed(() => editing.value && row.editsOnlyTolerances);

  function openCategory(): void {
    if (editing.value || !state.tree.length) return;
    state.popup.category = true;
  }

  async function confirmCategory(values: readonly unknown[]): Promise<void> {
    const [topId, childId] = values.map((v) => String(v ?? ''));
    const top = state.tree.find((t) => t.value === topId);
    const child = top?.children?.find((c) => c.value === childId);
    state.popup.category = false;
    if (!top || !child) return;
    state.categoryValue = [top.value, child.value];
    state.categoryText = `${top.text}/${child.text}`;
    state.record.productTypeId = child.value;
    state.record.productTypeName = child.text;
    state.rows = [];
    try {
      const attrs = await getTemplateAttrList(child.templateId ?? '');
      if (scope.disposed || state.record.productTypeId !== child.value) return;
      state.rows = attrRowsOf(attrs?.data, false);
    } catch {
      // the request layer has shown why
    }
  }

  function chooseSaleStatus(value: 1 | 2): void {
    state.record.saleStatus = value;
    state.popup.saleStatus = false;
  }

  function chooseSaleModel(value: 1 | 2): void {
    state.record.saleModel = value;
    state.popup.saleModel = false;
  }

  function openGates(): void {
    if (locked.value) return;
    state.popup.gates = true;
  }

  function confirmGates(): void {
    state.record.coalDeviceList = state.gates.map((g) => String(g.id)).filter((id) => state.chosenGates.includes(id)).join(',');
    state.popup.gates = false;
  }

  function openTime(): void {
    state.picker = preSalePickerValues(state.record.preSaleTime);
    state.popup.time = true;
  }

  function confirmTime(): void {
    state.record.preSaleTime = preSaleTimeText(state.picker.date, state.picker.time);
    state.popup.time = false;
  }

  /** The formatter of an attribute field: the text the field keeps after a keystroke. */
  function formatAttr(attr: AttrRow, typed: string): string {
    if (!row.cleansAttrs) return typed.slice(0, attrMaxLength(mode, attr));
    // The field's own length limit applies before this; the cleaning works on what it let through.
    const edit = typeAttr(attr, typed);
    if ('refuse' in edit) {
      toastText(edit.refuse);
      return attr.value;
    }
    return edit.take;
  }

  function leaveAttrField(attr: AttrRow): void {
    if (!row.cleansAttrs) return;
    const out = leaveAttr(attr);
    if ('set' in out) attr.value = out.set;
    else if ('clear' in out) {
      toastText(out.clear);
      attr.value = '';
    }
  }

  function acceptReport(file: UploadedReport): void {
    state.record.testReport = file.url;
    state.reportName = file.name || REPORT_DEFAULT_FILE_NAME;
  }

  function removeReport(): void {
    state.record.testReport = '';
    state.reportName = '';
  }

  // ---- the save ---------------------------------------------------------------------

  const lock = () => new Promise<void>((resolve) => scope.setTimeout(resolve, SAVE_LOCK_MS));

  const send = saving.wrap(async () => {
    const body = saveBody(mode, state.record, state.rows, editing.value ? state.id : undefined);
    try {
      const reply = editing.value ? await editProduct(body) : await addProduct(body);
      if (!scope.disposed && reply?.data) {
        showToast({ title: editing.value ? '修改成功' : '提交成功', icon: 'success' });
        navigateTo({ url: PRODUCT_LIST_PAGE });
      }
    } catch {
      // refused: the request layer has shown the server's message; the form stays
    }
    await lock();
  });

  function save(): void {
    if (saving.busy) return;
    const failure = saveCheck(mode, { record: state.record, rows: state.rows, gateCount: state.gates.length, openIndependentCoal: state.openIndependentCoal });
    if (failure) {
      toastText(failure);
      return;
    }
    void send();
  }

  return {
    state,
    mode,
    row,
    saving,
    editing,
    locked,
    showsGates,
    gateText,
    title: () => (editing.value ? '修改商品' : '新增商品'),
    attrMaxLength: (attr: AttrRow) => attrMaxLength(mode, attr),
    openCategory,
    confirmCategory,
    chooseSaleStatus,
    chooseSaleModel,
    openGates,
    confirmGates,
    openTime,
    confirmTime,
    formatAttr,
    leaveAttrField,
    acceptReport,
    removeReport,
    save,
    back: () => void openPage({ url: PRODUCT_LIST_PAGE, animationType: 'pop-out' }).catch(() => {}),
    onLoad: (query: Query) => load(query),
  };
}

export type ProductEditorPage = ReturnType<typeof createProductEditorPage>;
