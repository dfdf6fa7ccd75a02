/**
 * Harness page of the shared widgets for the end-to-end specs and the
 * screenshots: `/__widgets/?w=<name>` shows one widget on a phone-width page,
 * built from the app's own modules and styles (see widgets.spec.ts);
 * `?page=<route>` opens one page of the route table on the page runtime.
 */
import { createApp, defineComponent, h } from 'vue';
import '@/styles/global.css';
import { installApp } from '@/app/install';
import { routeTable } from '@/app/routes';
import { pageLoaders } from '@/app/pageLoaders';
import { registerBrowserUi } from '@/platform/ui';
import { createVantUi } from '@/platform/uiVant';
import { mountFrame } from '@/platform/frame';
import { PageHost, registerRoutes, reLaunch } from '@/platform/runtime';
import Harness from './Harness.vue';

registerBrowserUi(createVantUi);
mountFrame();
const route = new URLSearchParams(location.search).get('page');
if (route) {
  registerRoutes([...routeTable], pageLoaders);
  const app = createApp(defineComponent({ render: () => h(PageHost) }));
  installApp(app);
  app.mount('#app');
  void reLaunch({ url: '/' + route });
} else {
  const app = createApp(Harness);
  installApp(app);
  app.mount('#app');
}
