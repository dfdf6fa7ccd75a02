/**
 * What the vehicle pages share: the owner test of a `type`, the rows of the
 * drivers a vehicle is shared with, and the enable/disable confirmation that
 * the detail page and the shared-driver page both open from a row's switch.
 */
import type { PageScope } from '@/app/page';
import type { BusyGuard } from '@/app/busy';
import type { ShowModalOptions } from '@/components/customModal/types';
import { listShareDrivers, setShareStatus, type Id } from '@/pages/driver/service';
import { toastText } from '@/util/navigation';

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A `type` read as a whole number; non-zero is the vehicle's certified owner (missing or no number: not). */
export function isOwnerType(value: unknown): boolean {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isFinite(n) && n !== 0;
}

/** One driver a vehicle is shared with. */
export interface ShareDriverRow {
  /** The share id. */
  id?: Id;
  nickName?: string;
  phone?: string;
  /** 1: the driver may use the vehicle (enabled); any other value: disabled. */
  status?: number | string;
  /** 2: a pending request; another non-zero value: no actions; zero or missing: an established share. */
  flagDel?: number | string | null;
  /** Added here: `status` is 1. */
  checked: boolean;
  [field: string]: unknown;
}

export const PENDING_FLAG = 2;

/** What a row offers at its right on the owner's detail page. */
export function rowKind(row: ShareDriverRow): 'pending' | 'none' | 'share' {
  const flag = Number(row?.flagDel ?? 0);
  if (flag === PENDING_FLAG) return 'pending';
  return flag !== 0 && !Number.isNaN(flag) ? 'none' : 'share';
}

export function isEnabled(row: { status?: unknown }): boolean {
  return Number(row?.status) === 1;
}

/** The reply rows with `checked`; anything but a list gives no rows. */
export function withChecked(rows: unknown): ShareDriverRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r) => r && typeof r === 'object').map((r) => ({ ...(r as object), checked: isEnabled(r as ShareDriverRow) }) as ShareDriverRow);
}

/** The rows of a vehicle's shared drivers (`search` filters by name or phone). */
export async function loadShareRows(vehicleId: string, search?: string): Promise<ShareDriverRow[]> {
  const query: Record<string, unknown> = { vehicleId };
  if (search !== undefined) query.search = search;
  return withChecked(await listShareDrivers(query));
}

export const SUCCESS_TOAST_DELAY_MS = 1000;

/**
 * The confirmation of a row's switch: "禁用" for an enabled row, else "启用";
 * "确认" sets the share status (-1 / 1) and, on success, reloads the rows and
 * tells "操作成功" 1000 ms later. A failed request keeps the dialog open.
 */
export function switchConfirmation(row: ShareDriverRow, deps: { scope: PageScope; guard: BusyGuard; reload: () => Promise<unknown> }): ShowModalOptions {
  const word = isEnabled(row) ? '禁用' : '启用';
  return {
    title: word + '车辆',
    content: '你确定' + word + '当前车辆',
    confirmCb: () =>
      confirmOnce(deps.guard, async () => {
        const reply = await setShareStatus({ shareId: row.id as Id, status: isEnabled(row) ? -1 : 1 });
        if (reply?.code !== 200) return false;
        void deps.reload().catch(() => undefined);
        deps.scope.setTimeout(() => toastText('操作成功'), SUCCESS_TOAST_DELAY_MS);
        return true;
      }),
  };
}

/**
 * A confirmation's action through the page's busy guard: true when it ran and
 * succeeded (the dialog closes), false when it failed or a tap came while it
 * ran (the dialog stays).
 */
export async function confirmOnce(guard: BusyGuard, action: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await guard.run(action)) === true;
  } catch {
    return false;
  }
}
