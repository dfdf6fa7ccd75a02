/**
 * 临时车辆: passes of vehicles not otherwise admitted (temporary within a range for a number of
 * entries, or long-term), their editor, and the pass records of one vehicle drawn a slice at a time.
 */
import { computed, reactive } from 'vue';
import type { PageScope, Query } from '@/app/page';
import { getStored, setStored } from '@/tables/storageKeys';
import { failureShownByLayer } from '@/api/http';
import { TemporaryVehicleApi, type TemporaryVehicleForm } from '@/api/admin/temporaryVehicleApi';
import type { PagedListParams } from '@/components/PagedList/types';
import { SELLER_FUNCTION_TAB } from '@/features/partners/routes';
import { shown } from '@/features/sellerRecords/figures';
import { navigateTo as openPage } from '@/platform/runtime';
import { hideLoading, showLoading } from '@/platform/ui';
import { navigateTo, toastText } from '@/util/navigation';

/**
 * A server record whose fields are unchecked; readers below turn each value to text through
 * `shown` or String before using it.
 */
type Rec = Record<string, unknown>;

export const PASS_LIST = '/pages/adminSide/temporaryVehicle/index';
export const PASS_EDITOR = '/pages/adminSide/temporaryVehicle/NewTemporaryVehicle';
export const PASS_RECORDS = '/pages/adminSide/temporaryVehicle/record';
/**
 * submit waits this long after the request settles, on success and on a caught failure alike,
 * before it clears `running`.
 */
export const PASS_RELEASE_MS = 300;
/** The records page draws this many rows more each time its list reaches the end. */
export const RECORD_SLICE = 200;
/**
 * The ids are numbers while the form holds text, so choose() stores String(id) and comparisons are
 * made against '0'.
 */
export const RELEASE_TYPES = [
  { leble: '临时', id: 0 },
  { leble: '长期', id: 1 },
] as const;

/**
 * The fields onLoad copies from the stored record as text. `id` is left out because it is copied
 * separately, with its type unchanged.
 */
const FORM_KEYS = ['carNo', 'driverName', 'phone', 'releaseNumber', 'releaseType', 'remark', 'sellerId', 'timeFrom', 'timeTo'] as const;

/**
 * A new pass starts as long-term ('1'), so passCheck asks for neither a range nor an entry count
 * until choose(0) is called.
 */
export function newPassForm(sellerId: string): TemporaryVehicleForm {
  return { carNo: '', driverName: '', phone: '', releaseNumber: '', releaseType: '1', remark: '', sellerId, timeFrom: '', timeTo: '' };
}

/**
 * Builds the display texts of one record. A releaseType of 0 or '0' gives the range and the entry
 * count; any other value, a missing one included, reads as long-term with an empty count. The
 * index serves as key when the id shows as empty text.
 */
export function passRow(r: Rec, i: number) {
  const temporary = String(r.releaseType) === '0';
  return {
    key: shown(r.id) || String(i),
    record: r,
    carNo: shown(r.carNo),
    owner: `认证车主：${shown(r.driverName)}（${shown(r.phone)}）`,
    period: temporary ? `起止时间：${shown(r.timeFrom)} - ${shown(r.timeTo)}` : '起止时间：长期',
    count: temporary ? '时效内出入次数：' + shown(r.releaseNumber) : '',
    remark: shown(r.remark),
  };
}

/** The first failed check's toast, or null; `range` is the chosen pair. */
export function passCheck(form: TemporaryVehicleForm, range: readonly string[]): string | null {
  if (!form.carNo) return '请输入车牌号';
  if (!form.driverName) return '请输入司机名称';
  if (!form.phone) return '请输入联系方式';
  // Range and entry count are required of temporary passes only; a long-term form passes with both
  // empty.
  if (String(form.releaseType) === '0') {
    if (!range[0] || !range[1]) return '请选择限制时间';
    if (!form.releaseNumber) return '请输入进场次数';
  }
  return null;
}

export interface PassListWidgets {
  reload(): void;
}

/**
 * The seller id is read once, when the page is created, and goes with each list request.
 */
export function createPassListPage(scope: PageScope, widgets: PassListWidgets = { reload: () => {} }) {
  const sellerId = shown(getStored('seller_id'));
  const state = reactive({ list: [] as Rec[], removing: null as Rec | null });
  const removing = scope.busy();
  return {
    state,
    removing,
    rows: computed(() => state.list.filter((r) => !!r && typeof r === 'object').map(passRow)),
    async load(params: PagedListParams) {
      // `size` stands after the spread, so 10 wins over a size given in `params`; the page count
      // computed below divides by the same 10.
      const page = await TemporaryVehicleApi.vehicle_List_page({ ...params, size: 10, sellerId });
      // A reply that comes after the page is gone leaves the state alone and gives null.
      if (scope.disposed) return null;
      const records = Array.isArray(page?.records) ? page.records : [];
      const current = Number(params.current) || 1;
      // Page 1 replaces the list, so a reload drops the old rows; later pages are appended. A
      // missing or non-numeric `current` counts as 1.
      state.list = current > 1 ? [...state.list, ...records] : records;
      // Without a usable `pages` the count comes from the total: 23 records give ceil(23 / 10) =
      // 3, and no total gives 0.
      return { records, current, pages: Number(page?.pages) || Math.ceil((Number(page?.total) || 0) / 10) };
    },
    openRecords: (r: Rec) => navigateTo({ url: PASS_RECORDS, query: { id: shown(r.id), carNo: shown(r.carNo), driverName: shown(r.driverName) }, isTranslation: true }),
    edit(r: Rec): void {
      // The query carries the id alone, so the record travels through storage. It must be written
      // before the navigation because the editor's onLoad reads it there.
      setStored('NewTemporaryVehicle', { ...r });
      navigateTo({ url: PASS_EDITOR, query: { id: shown(r.id) }, isTranslation: true });
    },
    // No id in the query: onLoad returns early and the editor stays in its adding state.
    add: () => navigateTo({ url: PASS_EDITOR }),
    askRemove: (r: Rec) => (state.removing = r),
    closeRemove: () => (state.removing = null),
    removeText: computed(() => (state.removing ? '是否删除 ' + shown(state.removing.carNo) + ' 临时车' : '')),
    confirmRemove: removing.wrap(async () => {
      const r = state.removing;
      if (!r) return;
      try {
        await TemporaryVehicleApi.vehicle_batch_remove([r.id as string]);
      } catch {
        return; // the dialog stays
      }
      if (scope.disposed) return;
      toastText('删除成功');
      widgets.reload();
      // Reached after a successful removal only; a failure returns earlier with `removing` still
      // set, so the same record can be confirmed again.
      state.removing = null;
    }),
    back: () => void openPage({ url: SELLER_FUNCTION_TAB, animationType: 'pop-out' }).catch(() => {}),
  };
}

/**
 * The form and the range pair are two pieces of state: setRange and onLoad write both, passCheck
 * reads the pair, and the request sends the form.
 */
export function createPassEditorPage(scope: PageScope) {
  const state = reactive({
    edit: false,
    form: newPassForm(shown(getStored('seller_id'))),
    range: ['', ''] as string[],
    sheet: false,
    running: false,
  });
  const pause = (ms: number) => new Promise<void>((r) => scope.setTimeout(r, ms));
  // a save the request layer leaves pending (code 500) lets go at the busy bound
  const saving = scope.busy({
    // Undoes what submit has set, since with the request still pending neither its finally block
    // nor its last line has run.
    onExpire: () => {
      hideLoading();
      state.running = false;
    },
  });

  const submit = saving.wrap(async () => {
    // Checked before `running` and the loading mask are set, so a refusal has nothing to undo.
    const refusal = passCheck(state.form, state.range);
    if (refusal) {
      toastText(refusal);
      return;
    }
    state.running = true;
    showLoading({ title: '提交中...', mask: true });
    try {
      if (state.edit) {
        // A copy is sent, so later typing in the form does not change the object handed to the
        // request. In edit mode it also holds the record's id, added by onLoad.
        await TemporaryVehicleApi.vehicle_batch_edit({ ...state.form });
        toastText('修改成功');
      } else {
        await TemporaryVehicleApi.vehicle_List_Add({ ...state.form });
        toastText('提交成功');
      }
      if (!scope.disposed) void openPage({ url: PASS_LIST, animationType: 'pop-out' }).catch(() => {});
    } catch (e) {
      // The toast is for failures the request layer has not shown already; the fallback text
      // covers an error without a usable `msg`.
      if (!failureShownByLayer(e)) toastText(shown((e as { msg?: unknown } | null)?.msg) || '提交失败，请重试');
    } finally {
      hideLoading();
    }
    // Runs after a caught failure too, so `running` clears on both ways out.
    await pause(PASS_RELEASE_MS);
    state.running = false;
  });

  return {
    state,
    saving,
    submit,
    title: computed(() => (state.edit ? '编辑临时车辆' : '新增临时车辆')),
    typeText: computed(() => (String(state.form.releaseType) === '0' ? '临时' : '长期')),
    temporary: computed(() => String(state.form.releaseType) === '0'),
    openSheet: () => (state.sheet = true),
    choose(id: number): void {
      state.form.releaseType = String(id);
      state.sheet = false;
    },
    /** A change of the range pair; an end before its start is not taken. */
    setRange(range: string[]): void {
      const next = [range[0] ?? '', range[1] ?? ''];
      // The ends are compared as text, which follows time order while both use the same
      // zero-padded, year-first format: '2025-01-09' sorts before '2025-01-10'. Equal ends are
      // taken, and so is a half-filled pair, which passCheck refuses for a temporary pass.
      if (next[0] && next[1] && next[1] < next[0]) {
        toastText('结束时间不能早于开始时间');
        return;
      }
      state.range = next;
      state.form.timeFrom = state.range[0];
      state.form.timeTo = state.range[1];
    },
    onLoad(query: Query): void {
      if (!shown(query.id)) return;
      state.edit = true;
      const stored = getStored('NewTemporaryVehicle');
      if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return;
      const r = stored as Rec;
      const form = { ...state.form } as Record<string, unknown>;
      // Null or missing fields keep the defaults of newPassForm, and numbers become text: a stored
      // releaseType of 0 turns into '0'.
      for (const k of FORM_KEYS) if (r[k] !== undefined && r[k] !== null) form[k] = String(r[k]);
      form.id = r.id;
      state.form = form as unknown as TemporaryVehicleForm;
      // Without this, passCheck would find an empty pair and refuse an unchanged temporary pass.
      state.range = [shown(r.timeFrom), shown(r.timeTo)];
    },
    back: () => void openPage({ url: PASS_LIST, animationType: 'pop-out' }).catch(() => {}),
  };
}

/** The rows of a records reply (anything but a list of records gives none). */
export function passRecordRows(records: unknown): { key: string; area: string; time: string }[] {
  if (!Array.isArray(records)) return [];
  const out: { key: string; area: string; time: string }[] = [];
  for (let i = 0; i < records.length; i++) {
    const r = records[i] as Rec | null;
    if (!r || typeof r !== 'object') continue;
    // The fallback key is the position in the reply, not in `out`, so skipped items do not shift
    // it: [null, {}] gives one row with key '1'. An id of 0 is kept as '0'.
    out.push({ key: (r.id === null || r.id === undefined ? '' : String(r.id)) || String(i), area: shown(r.releaseArea), time: shown(r.releaseTime) });
  }
  return out;
}

/**
 * One request fetches up to 10000 records; `more` then only widens the drawn slice and asks the
 * server nothing.
 */
export function createPassRecordsPage(scope: PageScope) {
  const state = reactive({ id: '', title: '', rows: [] as { key: string; area: string; time: string }[], shown: RECORD_SLICE, refreshing: false, loaded: false });
  // Number of the newest load. An older one compares its own number with it to learn that it has
  // been overtaken.
  let run = 0;

  async function load(): Promise<void> {
    const mine = ++run;
    try {
      const page = await TemporaryVehicleApi.vehicle_temp_record({ tempVehicleId: state.id, current: 1, size: 10000 });
      // If a refresh starts load 2 while load 1 is pending, the late reply of load 1 is dropped
      // here instead of overwriting newer rows.
      if (scope.disposed || mine !== run) return;
      state.rows = passRecordRows(page?.records);
      state.shown = RECORD_SLICE;
    } catch {
      // the request layer showed it; the rows stay
    } finally {
      // An overtaken load must not end the refresh state of the one still running. A failed newest
      // load still counts as loaded.
      if (mine === run) {
        state.refreshing = false;
        state.loaded = true;
      }
    }
  }

  return {
    state,
    visible: computed(() => state.rows.slice(0, state.shown)),
    /** The list reached its end: draw the next slice. */
    more(): void {
      // With 450 rows the limit goes 200, 400, 600 and then stops; slice() accepts a limit past
      // the end.
      if (state.shown < state.rows.length) state.shown += RECORD_SLICE;
    },
    refresh: () => void load(),
    onLoad(query: Query): void {
      // Set before load(), which reads the id from the state.
      state.id = shown(query.id);
      state.title = `${shown(query.carNo)}(${shown(query.driverName)})`;
      void load();
    },
    back: () => void openPage({ url: PASS_LIST, animationType: 'pop-out' }).catch(() => {}),
  };
}
