/**
 * Everything the app object gets before its first page opens: plugins, global
 * components, the page mixin. Start-up installs the core at once and the page
 * extras (pageExtras.ts) once the launch picture painted; the page tests install
 * both with `installApp`.
 */
import type { App } from 'vue';
import { installAppCore } from './installCore';
import { installPageExtras } from './pageExtras';
import { navTop } from './globalComponents';

export function installApp(app: App): App {
  installAppCore(app);
  // Start-up registers navTop with the other globals already; tests come here alone.
  if (!app.component('navTop')) app.component('navTop', navTop);
  return installPageExtras(app);
}
