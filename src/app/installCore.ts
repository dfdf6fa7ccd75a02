/** The plugins and global properties the app object gets before the launch page opens. */
import type { App } from 'vue';
import { appStore } from '@/store';
import { navigationPlugin } from '@/util/routing';
import { $showModal, $hide } from './modalLater';

export function installAppCore(app: App): App {
  app.use(appStore());
  app.use(navigationPlugin);
  app.config.globalProperties.$showModal = $showModal;
  app.config.globalProperties.$hide = $hide;
  return app;
}
