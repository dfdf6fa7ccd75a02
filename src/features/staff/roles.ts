/**
 * The three staff roles: staff type, entry key, server role name, name shown,
 * picture and desk route. The session start, role routing, the identity page
 * and the desks all read this one table.
 */
export interface StaffRoleRow {
  staffType: 1 | 2 | 3;
  keyName: 'isSecuritystaff' | 'isCoalloader' | 'isMeasurement';
  serverRole: 'securityGuard' | 'coalLoader' | 'meterReader';
  name: string;
  image: string;
  /** Route without the leading "/". */
  desk: string;
}

export const STAFF_ROLE_TABLE: readonly StaffRoleRow[] = [
  { staffType: 1, keyName: 'isSecuritystaff', serverRole: 'securityGuard', name: '保安', image: '/static/newPic/baoan.png', desk: 'pages/staff/security/securityDesktop' },
  { staffType: 2, keyName: 'isCoalloader', serverRole: 'coalLoader', name: '装煤员', image: '/static/newPic/zhuangmei.png', desk: 'pages/staff/coalloader/coalloaderDesktop' },
  { staffType: 3, keyName: 'isMeasurement', serverRole: 'meterReader', name: '计量员', image: '/static/newPic/jiliang.png', desk: 'pages/staff/measure/meterDesktop' },
];

export const METER_DESK_ROUTE = 'pages/staff/measure/meterDesktop';

export function staffRoleByType(type: unknown): StaffRoleRow | undefined {
  if (type === undefined || type === null || type === '') return undefined;
  return STAFF_ROLE_TABLE.find((r) => String(r.staffType) === String(type));
}

export function staffRoleByKeyName(keyName: unknown): StaffRoleRow | undefined {
  return STAFF_ROLE_TABLE.find((r) => r.keyName === keyName);
}

export function staffRoleByServerRole(name: unknown): StaffRoleRow | undefined {
  return STAFF_ROLE_TABLE.find((r) => r.serverRole === name);
}
