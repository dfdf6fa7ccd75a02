/**
 * The region picker's tree (`RegionPicker`): provinces, cities and districts
 * loaded one level at a time from the system service, one entry of any level
 * chosen. Only the last opened province keeps its cities and only the last
 * opened city its districts; two flags show or hide every loaded city and
 * district list at once.
 */
import { reactive } from 'vue';
import { api, type ResponseEnvelope } from '@/api/http';

export interface RegionNode {
  code: string;
  name: string;
  parentCode: string;
  /** 1 province, 2 city, 3 district. */
  regionLevel: number;
  provinceCode?: string;
  provinceName?: string;
  cityCode?: string;
  cityName?: string;
  districtCode?: string;
  districtName?: string;
  /** Added by the picker: the loaded children. */
  children: RegionNode[];
  /** Added by the picker. */
  checked?: boolean;
  [field: string]: unknown;
}

export const ROOT_CODE = '00';
export const NO_SELECTION_TEXT = '暂无~';

/** The children of a code; nothing when the request fails (the tree stays as it was). */
export async function getRegions(query: { code: string }): Promise<ResponseEnvelope<Omit<RegionNode, 'children'>[]> | undefined> {
  try {
    return await api.get<ResponseEnvelope<Omit<RegionNode, 'children'>[]>>('/region/select', { ...query }, 'system');
  } catch {
    return undefined;
  }
}

/**
 * `buildRegionTree`: every entry copied with empty children; in list order an
 * entry whose parent is `root` goes to the result, any other into its parent's
 * children when the parent is in the list (else it is dropped).
 */
export function buildRegionTree(list: readonly Partial<RegionNode>[], root = ROOT_CODE): RegionNode[] {
  const byCode = new Map<string, RegionNode>();
  const copies = list.map((entry) => {
    const copy = { ...entry, children: [] } as RegionNode;
    byCode.set(String(copy.code), copy);
    return copy;
  });
  const result: RegionNode[] = [];
  for (const node of copies) {
    if (node.parentCode === root) result.push(node);
    else byCode.get(String(node.parentCode))?.children.push(node);
  }
  return result;
}

/** Unsets `checked` on every entry, recursively. */
export function clearMarks(tree: RegionNode[]): void {
  for (const node of tree) {
    node.checked = false;
    clearMarks(node.children);
  }
}

/** An entry and its loaded children, fully copied. */
function deepCopy(node: RegionNode): RegionNode {
  return JSON.parse(JSON.stringify(node)) as RegionNode;
}

/** Without children: what a rebuild starts from. */
function bare(node: RegionNode): Partial<RegionNode> {
  const { children: _children, checked: _checked, ...rest } = node;
  return rest;
}

function listOf(reply: ResponseEnvelope<unknown> | undefined): Partial<RegionNode>[] | null {
  return reply && Array.isArray(reply.data) ? (reply.data as Partial<RegionNode>[]) : null;
}

export interface RegionPickerState {
  tree: RegionNode[];
  showCities: boolean;
  showDistricts: boolean;
  selection: RegionNode | null;
}

export function createRegionPicker() {
  const state = reactive<RegionPickerState>({ tree: [], showCities: true, showDistricts: true, selection: null });

  async function loadProvinces(): Promise<void> {
    const list = listOf(await getRegions({ code: ROOT_CODE }));
    if (!list) return;
    state.tree = buildRegionTree([...state.tree.map(bare), ...list]);
    clearMarks(state.tree);
  }

  async function tapName(node: RegionNode): Promise<void> {
    if (node.regionLevel === 1) {
      if (node.children.length) {
        state.showCities = !state.showCities;
        return;
      }
      state.showCities = true;
      state.showDistricts = false;
      const list = listOf(await getRegions({ code: node.code }));
      if (!list) return;
      state.tree = buildRegionTree([...state.tree.map(bare), ...list]);
      clearMarks(state.tree);
    } else if (node.regionLevel === 2) {
      if (node.children.length) {
        state.showDistricts = !state.showDistricts;
        return;
      }
      state.showDistricts = true;
      const list = listOf(await getRegions({ code: node.code }));
      if (!list) return;
      const province = state.tree.find((p) => p.code === node.parentCode);
      const cities = province ? province.children.map(bare) : [];
      state.tree = buildRegionTree([...state.tree.map(bare), ...cities, ...list]);
      clearMarks(state.tree);
    }
  }

  function tapCheck(node: RegionNode): void {
    const wasChecked = Boolean(node.checked);
    clearMarks(state.tree);
    if (wasChecked) {
      state.selection = null;
      return;
    }
    node.checked = true;
    state.selection = deepCopy(node);
  }

  function reset(): void {
    state.selection = null;
    clearMarks(state.tree);
    state.showCities = false;
    state.showDistricts = false;
  }

  /** A row is highlighted when the selection lies in it (so the ancestors of a chosen region are too). */
  function highlighted(node: RegionNode): boolean {
    const s = state.selection;
    if (!s) return false;
    if (node.regionLevel === 1) return !!s.provinceCode && s.provinceCode === node.code;
    if (node.regionLevel === 2) return !!s.cityCode && s.cityCode === node.cityCode;
    return !!s.districtCode && s.districtCode === node.districtCode;
  }

  function selectionText(): string {
    const s = state.selection;
    if (!s?.provinceName) return NO_SELECTION_TEXT;
    return s.provinceName + (s.cityName ? '/' + s.cityName : '') + (s.districtName ? '/' + s.districtName : '');
  }

  /** `defaultInfo`: a non-empty record becomes the selection. */
  function setDefault(info: Partial<RegionNode> | null | undefined): void {
    if (info && typeof info === 'object' && Object.keys(info).length) state.selection = { children: [], ...info } as RegionNode;
  }

  return { state, loadProvinces, tapName, tapCheck, reset, highlighted, selectionText, setDefault };
}

export type RegionPicker = ReturnType<typeof createRegionPicker>;
