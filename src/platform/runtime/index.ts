export * from './types';
export { parseUrl, decodeComponent } from './url';
export {
  registerRoutes,
  clearRoutes,
  getRoute,
  isRouteAvailable,
  setMaxDepth,
  getMaxDepth,
  getCurrentPages,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  settled,
  resetStack,
  stack,
  topEntry,
  onNavigationSettled,
  setSingleInstanceRoutes,
  setLonePageBack,
  type NavigationRecord,
} from './stack';
export {
  onAppShow,
  onAppHide,
  onWindowResize,
  isAppVisible,
  appShow,
  appHide,
  windowResized,
  setQuitHandler,
  setBackKeyInterceptor,
  pressBack,
  addBackOverlay,
  attachBrowser,
  resetAppState,
} from './app';
export { onLoad, onShow, onReady, onHide, onUnload, onBackPress, onPullDownRefresh, onReachBottom, usePage, PAGE_KEY } from './hooks';
export { startPullDownRefresh, stopPullDownRefresh } from './pull';
export { default as PageHost } from './PageHost.vue';
