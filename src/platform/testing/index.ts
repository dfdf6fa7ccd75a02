export { env, resetHooks } from './env';
export { FakeHttp, installFakeHttp, HANG, type RecordedRequest, type FakeReply } from './fakeHttp';
export { UiDouble, installUiDouble } from './uiDouble';
export { NetworkDouble, installNetworkDouble } from './networkDouble';
export { PermissionDouble, installPermissionDouble } from './permissionDouble';
export { mountTestApp, unmountTestApp, openPage, registerTestPage, pageElement } from './mountPage';
export { StatsDouble, installStatsDouble } from './statsDouble';
export { ScanDouble, installScanDouble } from './scanDouble';
