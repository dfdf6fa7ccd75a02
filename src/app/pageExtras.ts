/**
 * What every page but the launch page gets from the app object: the page mixin
 * (with its service-backed methods) and the app-wide layout components; and the
 * app root's work (foreground tracking, the broker channel, see appRoot.ts). Start-up
 * loads this module in idle time once the launch picture painted, and every page
 * other than the launch page waits for it before it opens (see main.ts), so no
 * page is drawn without them; the page tests install it with the rest
 * (install.ts).
 */
import type { App } from 'vue';
import { pageMixin } from './mixin';
import { Card, NaHeader, NaMain, NaListView } from './layoutComponents';
import './mixinServices';
import { $PI } from '@/util/format';

export { loadMapGeometry } from './mixin';
export { startAppRoot, startNetworkWatcher } from './appRoot';
export { warmUpAfterHome } from './homeWarmUp';
export { installStackRules } from './stackRules';

export function installPageExtras(app: App): App {
  app.mixin(pageMixin);
  // The number format of the pages' templates (the launch page has none).
  app.config.globalProperties.$PI = $PI;
  app.component('NaHeader', NaHeader);
  app.component('NaMain', NaMain);
  app.component('NaListView', NaListView);
  app.component('Card', Card);
  return app;
}
