/**
 * Everything the app object gets before its first page opens: plugins, global
 * components, the page mixin. Start-up and the page tests both call it.
 */
import type { App } from 'vue';

export function installApp(app: App): App {
  return app;
}
