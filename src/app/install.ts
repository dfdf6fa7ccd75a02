/**
 * Everything the app object gets before its first page opens: plugins, global
 * components, the page mixin. Start-up and the page tests both call it.
 */
import type { App } from 'vue';
import { appStore } from '@/store';
import { navigationPlugin } from '@/util/navigation';
import { pageMixin } from './mixin';
import { $showModal, $hide } from './modal';
import { navTop, NaHeader, NaMain, NaListView } from './globalComponents';

// The service-backed mixin methods register themselves when their module loads.
import.meta.glob('./mixinServices.ts', { eager: true });

export function installApp(app: App): App {
  app.use(appStore());
  app.use(navigationPlugin);
  app.mixin(pageMixin);
  app.config.globalProperties.$showModal = $showModal;
  app.config.globalProperties.$hide = $hide;
  // Start-up registers navTop with the other globals already; tests come here alone.
  if (!app.component('navTop')) app.component('navTop', navTop);
  app.component('NaHeader', NaHeader);
  app.component('NaMain', NaMain);
  app.component('NaListView', NaListView);
  return app;
}
