/**
 * Everything the app object gets before its first page opens: plugins, global
 * components, the page mixin. Start-up and the page tests both call it.
 */
import type { App } from 'vue';
import { appStore } from '@/store';

export function installApp(app: App): App {
  app.use(appStore());
  return app;
}
