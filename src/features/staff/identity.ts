/**
 * Staff identity and the tab bar: the rows of the identity page, the row
 * marked for the current role, the choice of a role, the switch-identity
 * navigation and the tab bar's items.
 */
import { useUserStore } from '@/store';
import { getCurrentPages } from '@/platform/runtime';
import { navigateTo } from '@/util/navigation';
import { moveAppToBackground } from '@/platform/app';
import { ROLES, staffDeskOfKeyName, staffDeskOfType, type StaffDesk } from '@/tables/roles';

export const IDENTITY_ROUTE = ROLES.staff.home;
/** The weighing desk: the desk of anything but the gate and the loading point, and the tab bar's one special page. */
export const METER_DESK_ROUTE = staffDeskOfType(3)!.desk;

/** An entry as the query brings it: one without a known `keyName` is still drawn (no picture, no name). */
export interface StaffRoleEntry {
  keyName?: string;
}

export interface IdentityRow {
  entry: StaffRoleEntry;
  role: StaffDesk | undefined;
  /** The name shown, empty for an unknown entry. */
  name: string;
  /** The picture, empty for an unknown entry. */
  image: string;
}

/** The query's `staffList`: the role array, or none when the text is absent or no JSON array. */
export function parseStaffList(raw: unknown): StaffRoleEntry[] {
  if (Array.isArray(raw)) return raw as StaffRoleEntry[];
  if (typeof raw !== 'string' || !raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.map((e) => (e && typeof e === 'object' ? (e as StaffRoleEntry) : {})) : [];
  } catch {
    return [];
  }
}

export function identityRows(list: readonly StaffRoleEntry[]): IdentityRow[] {
  return list.map((entry) => {
    const role = staffDeskOfKeyName(entry?.keyName);
    return { entry, role, name: role?.name ?? '', image: role?.image ?? '' };
  });
}

/** The row of the caller's current role, or -1 (no `userType`, another value, or no entry with that role). */
export function markedIndex(list: readonly StaffRoleEntry[], userType: unknown): number {
  const role = staffDeskOfType(userType);
  if (!role) return -1;
  return list.findIndex((e) => e?.keyName === role.keyName);
}

/** The desk a chosen entry opens: the gate or loading desk, the weighing desk for anything else. */
export function deskOf(entry: StaffRoleEntry | undefined): { staffType: number | ''; route: string } {
  const role = staffDeskOfKeyName(entry?.keyName);
  if (role && role.staffType !== 3) return { staffType: role.staffType, route: role.desk };
  return { staffType: role?.staffType ?? '', route: METER_DESK_ROUTE };
}

/** "切换身份": the identity page with the role list and the current staff type. */
export function switchStaff(staffType: unknown): void {
  const list = useUserStore().staffList;
  const json = JSON.stringify(Array.isArray(list) ? list : []);
  const type = staffType === undefined || staffType === null ? '' : String(staffType);
  navigateTo({ url: `${IDENTITY_ROUTE}?staffList=${encodeURIComponent(json)}&userType=${encodeURIComponent(type)}` });
}

export interface TabItem {
  key: 'assist' | 'record' | 'my';
  image: string;
  text: string;
  target: string;
}

/** The tab bar's items, left to right, for the staff type read when the bar was made. */
export function tabItems(userType: unknown, isCoal: boolean): TabItem[] {
  const type = Number(userType);
  const items: TabItem[] = [];
  if (type === 3) items.push({ key: 'assist', image: '/static/newPic/jjxz.png', text: '紧急协助', target: '/pages/staff/measure/meterAssist' });
  items.push({
    key: 'record',
    image: '/static/newPic/record.png',
    text: isCoal ? '过磅记录' : type === 2 ? '装煤记录' : '放行记录',
    target: isCoal ? '/pages/staff/meterRecord' : '/pages/staff/record',
  });
  items.push({ key: 'my', image: '/static/newPic/my.png', text: '个人中心', target: '/pages/staff/my' });
  return items;
}

/** A tab tap: on the weighing desk the desk opens the target itself; elsewhere the bar does. */
export function onTabTap(item: TabItem, emitToPage: (target: string) => void): void {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  if (top && '/' + top.route === METER_DESK_ROUTE) {
    emitToPage(item.target);
    return;
  }
  navigateTo({ url: item.target });
}

/** The app quit of the gate and loading desks' back key: the app moves to the background, no page closes. */
export function quitApp(): void {
  moveAppToBackground();
}
